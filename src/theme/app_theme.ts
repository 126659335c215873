import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { palette } from './palette';

/**
 * The dark Material 3 colour scheme generated from the accent 0xFFFFB020 as seed colour. It is
 * written out rather than generated at every start, which would cost the first frame a colour
 * library and its work; a unit test derives it from the seed again.
 */
export const darkScheme = {
  primary: '#FFBA4B',
  onPrimary: '#442B00',
  secondary: '#DDC2A1',
  onSecondary: '#3E2E16',
  error: '#FFB4AB',
  onError: '#690005',
  surface: '#1F1B16',
  onSurface: '#EAE1D9',
  onSurfaceVariant: '#D3C4B4',
  outlineVariant: '#4F4539',
} as const;

/** The frame's dark theme, with the toolkit's built-in texts in the language given. */
export function createAppTheme(locale?: Localization): Theme {
  const c = darkScheme;
  return createTheme(
    {
      palette: {
        mode: 'dark',
        primary: { main: c.primary, contrastText: c.onPrimary },
        secondary: { main: c.secondary, contrastText: c.onSecondary },
        error: { main: c.error, contrastText: c.onError },
        background: { default: palette.page, paper: c.surface },
        text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
        divider: c.outlineVariant,
      },
      shape: { borderRadius: 12 },
      transitions: { duration: { standard: 200 } },
      typography: { fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif' },
      components: {
        MuiCssBaseline: { styleOverrides: { body: { backgroundColor: palette.page } } },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      },
    },
    ...(locale ? [locale] : []),
  );
}
