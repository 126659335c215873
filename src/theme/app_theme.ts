import { createTheme, type Theme } from '@mui/material/styles';
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { SEED_ARGB, palette } from './palette';

/** The frame's dark Material 3 theme, generated from the accent as seed colour. */
export function createAppTheme(): Theme {
  const scheme = themeFromSourceColor(SEED_ARGB).schemes.dark;
  const c = (argb: number) => hexFromArgb(argb);
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: c(scheme.primary), contrastText: c(scheme.onPrimary) },
      secondary: { main: c(scheme.secondary), contrastText: c(scheme.onSecondary) },
      error: { main: c(scheme.error), contrastText: c(scheme.onError) },
      background: { default: palette.page, paper: c(scheme.surface) },
      text: { primary: c(scheme.onSurface), secondary: c(scheme.onSurfaceVariant) },
      divider: c(scheme.outlineVariant),
    },
    shape: { borderRadius: 12 },
    transitions: { duration: { standard: 200 } },
    typography: { fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif' },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: palette.page } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    },
  });
}
