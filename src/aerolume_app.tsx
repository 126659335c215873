import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useListenable } from './core/change_notifier';
import { Locale, canonicalLanguage } from './core/locale';
import { AppShell } from './app_shell';
import { supportedLanguageCodes, type LanguageCode } from './l10n/app_localizations';
import { languagePack, loadLanguage } from './l10n/catalogues';
import { lookupAppLocalizations, setCurrentLocalizations } from './l10n/l10n';
import { L10nContext } from './l10n/l10n_context';
import { localeModel } from './models/locale_model';
import { SosModel } from './models/sos_model';
import { platform } from './platform/platform';
import { afterFirstFrame } from './platform/first_paint';
import { APP_TITLE } from './product/product';
import { portraitFrameCss } from './theme/portrait_frame';
import { AppNavigator, NavigatorHost } from './widgets/navigator';
import { SnackBarHost } from './widgets/snack_bar_host';
import { tapButtonCss } from './widgets/tap_button';
import { loadToolkit } from './widgets/themed';
import { SosHost } from './widgets/sos_host';

export const supportedLocales: readonly Locale[] = supportedLanguageCodes.map((c) => new Locale(c));

/** The supported locale whose language equals the requested one's; English otherwise. */
export function resolveAppLocale(requested: Locale | null, supported: readonly Locale[] = supportedLocales): Locale {
  if (requested) {
    const code = canonicalLanguage(requested.languageCode);
    const match = supported.find((s) => s.languageCode === code);
    if (match) return match;
  }
  return supported.find((s) => s.languageCode === 'en') ?? new Locale('en');
}

/** The device's first preferred language, or null when it names none. */
export function deviceLocale(): Locale | null {
  const first = platform().deviceLocale.preferredLanguages()[0];
  return first ? Locale.parse(first) : null;
}

/** The language the app shows: the rider's choice, else the device's, among the supported ones. */
export function appLanguage(): LanguageCode {
  return resolveAppLocale(localeModel.locale ?? deviceLocale()).languageCode as LanguageCode;
}

/** Wraps every page the frame shows; the one SOS layer lies above the navigator instead. */
export function wrapPage(page: ReactNode): ReactNode {
  return page;
}

/** The root: the frame in the chosen language, rebuilt on every change of language. */
export function AerolumeApp() {
  const [navigator] = useState(() => new AppNavigator(platform().backButton));
  const [sos] = useState(() => new SosModel());
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  useListenable(localeModel);
  useEffect(() => platform().deviceLocale.onChange(rebuild), []);
  useEffect(() => {
    void sos.load().catch(() => undefined);
    return () => sos.dispose();
  }, [sos]);

  const wanted = appLanguage();
  // While the chosen language loads, the frame keeps the language it shows.
  const shownRef = useRef<LanguageCode>(languagePack(wanted) ? wanted : 'en');
  if (languagePack(wanted)) shownRef.current = wanted;
  const shown = shownRef.current;
  useEffect(() => {
    if (!languagePack(wanted)) loadLanguage(wanted).then(rebuild, () => undefined);
  }, [wanted]);

  const catalogue = useMemo(() => lookupAppLocalizations(shown), [shown]);
  // Texts read outside views (models, section titles, snack bars) follow the frame's language.
  setCurrentLocalizations(catalogue);

  useEffect(() => {
    document.documentElement.lang = catalogue.localeName;
    document.title = APP_TITLE;
  }, [catalogue]);

  // The first frame (home) draws without the toolkit; its theme comes with the views that use it.
  useEffect(() => afterFirstFrame(() => void loadToolkit()), []);

  return (
    <>
      {/* The toolkit's CSS baseline stands in index.html: written once, not made at every start. */}
      <style>{portraitFrameCss + tapButtonCss}</style>
      <L10nContext.Provider value={catalogue}>
        <SosHost model={sos} navigator={navigator}>
          <NavigatorHost navigator={navigator} wrap={wrapPage}>
            {wrapPage(<AppShell sos={sos} />)}
          </NavigatorHost>
          <SnackBarHost />
        </SosHost>
      </L10nContext.Provider>
    </>
  );
}
