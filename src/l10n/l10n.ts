import { Locale, canonicalLanguage } from '../core/locale';
import type { AppLocalizations } from './app_localizations';
import { supportedLanguageCodes } from './app_localizations';
import { englishPack, languagePack } from './catalogues';

/** Creates the catalogue of the locale's language; a language outside the ten is an error. */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  const loc = typeof locale === 'string' ? Locale.parse(locale) : locale;
  const code = canonicalLanguage(loc.languageCode);
  const match = supportedLanguageCodes.find((c) => c === code);
  if (!match) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${loc.toString()}". This is likely an issue with the localizations generation tool.`,
    );
  }
  // A language whose pack is still loading reads English meanwhile.
  return (languagePack(match) ?? englishPack).catalogue(match);
}

let current: AppLocalizations | null = null;

/** The catalogue the app root last built with; null before the first build. */
export function currentLocalizations(): AppLocalizations | null {
  return current;
}
/** Built once: models and services read texts often, also before the root has built. */
let english: AppLocalizations | null = null;

export function setCurrentLocalizations(value: AppLocalizations | null): void {
  current = value;
}

/** The texts of the language in use; English before the app root has built. */
export function l10n(): AppLocalizations {
  return current ?? (english ??= englishPack.catalogue('en'));
}
