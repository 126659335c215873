import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { LanguageCode } from '../l10n/app_localizations';
import { englishPack, languagePack } from '../l10n/catalogues';
import { useL10n } from '../l10n/l10n_context';
import { createAppTheme } from './app_theme';

const themes = new Map<string, Theme>();

/** The app theme with the toolkit's texts in the language given, made once per language. */
export function appThemeFor(code: string): Theme {
  let theme = themes.get(code);
  if (!theme) {
    theme = createAppTheme((languagePack(code as LanguageCode) ?? englishPack).mui);
    themes.set(code, theme);
  }
  return theme;
}

/** The toolkit's theme, in the language the frame shows, for the views inside. */
export default function AppThemeFrame({ children }: { children: ReactNode }) {
  const { localeName } = useL10n();
  const theme = useMemo(() => appThemeFor(localeName), [localeName]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
