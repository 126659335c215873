/*
 * Recolours a subtree with the logbook palette while keeping the rest of the theme around it. The
 * wrapper reads the outer theme during render, looks up the theme derived from it, builds one only
 * on a miss, and hands the result to its children through the toolkit's provider. The derived
 * themes live at module level, so separate subtrees under the same outer theme object share one
 * result.
 */
import type { ReactNode } from 'react';
import { ThemeProvider, createTheme, useTheme, type Theme } from '@mui/material/styles';
import { palette } from './palette';

/**
 * Keys are held weakly, so an entry can be collected together with its outer theme once nothing
 * else refers to that theme.
 */
const cache = new WeakMap<Theme, Theme>();

/**
 * The lookup goes by object identity: an equal but newly created outer theme is a new key and
 * costs another build.
 */
function logbookTheme(outer: Theme): Theme {
  let t = cache.get(outer);
  if (!t) {
    t = buildLogbookTheme(outer);
    // Without this, each render would hand the provider a new theme object, and the views reading
    // the theme would update for no change.
    cache.set(outer, t);
  }
  return t;
}

function buildLogbookTheme(outer: Theme): Theme {
  // The second argument is merged over the finished outer theme, so the font family and other
  // values not named here carry over. In dark mode the toolkit lays a light gradient on raised
  // paper; `backgroundImage: 'none'` removes it so that cards show exactly `palette.card`. The
  // hover and focus entries repeat the resting values because the toolkit would otherwise change
  // the fill or thicken the outline to 2 pixels.
  return createTheme(outer, {
    palette: {
      mode: 'dark',
      primary: { main: palette.accent, contrastText: palette.onAccent },
      secondary: { main: palette.accent, contrastText: palette.onAccent },
      error: { main: palette.error, contrastText: '#000000' },
      background: { default: palette.page, paper: palette.card },
      text: { primary: palette.text, secondary: palette.muted },
      divider: palette.outline,
    },
    components: {
      MuiAppBar: { styleOverrides: { root: { backgroundColor: palette.page, color: palette.text, backgroundImage: 'none' } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: palette.card, backgroundImage: 'none' } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: palette.card, backgroundImage: 'none' } } },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: palette.card } } },
      MuiDivider: { styleOverrides: { root: { borderColor: palette.outline } } },
      MuiListItemIcon: { styleOverrides: { root: { color: palette.muted } } },
      MuiListItemText: { styleOverrides: { primary: { color: palette.text } } },
      MuiInputLabel: { styleOverrides: { root: { color: palette.muted } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.surface,
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.outline, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: palette.outline },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: palette.accent, borderWidth: 1 },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          // Button texts as written, not in capitals.
          root: { textTransform: 'none' },
          contained: {
            backgroundColor: palette.card,
            color: palette.accent,
            border: `1px solid ${palette.accent}`,
            padding: '14px 16px',
            boxShadow: 'none',
            '&:hover': { backgroundColor: palette.card, boxShadow: 'none' },
          },
          outlined: {
            color: palette.accent,
            backgroundColor: palette.surface,
            border: `1px solid ${palette.outline}`,
            padding: 14,
          },
        },
      },
      MuiFab: { styleOverrides: { root: { color: palette.accent, backgroundColor: palette.card, '&:hover': { backgroundColor: palette.card } } } },
    },
  });
}

/** Re-themes a subtree for the journal, ride, route and place pages. */
export function LogbookTheme({ children }: { children: ReactNode }) {
  // The surrounding theme, or the toolkit's default where a view is shown on its own.
  const outer = useTheme();
  return <ThemeProvider theme={logbookTheme(outer)}>{children}</ThemeProvider>;
}
