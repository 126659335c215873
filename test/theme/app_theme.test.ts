/*
 * Compares the app's dark scheme with the one the colour library derives from the seed colour. It
 * also checks that a theme made for a locale keeps that scheme's primary colour and takes over the
 * locale's component texts.
 */
import { describe, expect, it } from 'vitest';
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { ruRU } from '@mui/material/locale';
import { createAppTheme, darkScheme } from '../../src/theme/app_theme';
import { SEED_ARGB } from '../../src/theme/palette';

describe('the app theme', () => {
  it('holds the dark scheme that the seed colour generates', () => {
    const generated = themeFromSourceColor(SEED_ARGB).schemes.dark;
    // Only roles present in darkScheme are compared; hexFromArgb writes lower-case digits, hence
    // the upper-casing.
    for (const [role, hex] of Object.entries(darkScheme)) expect(hex, role).toBe(hexFromArgb(generated[role as keyof typeof darkScheme]).toUpperCase());
  });

  it('carries the toolkit texts of the language it is made for', () => {
    const theme = createAppTheme(ruRU);
    expect(theme.palette.primary.main).toBe(darkScheme.primary);
    expect(theme.components?.MuiAlert?.defaultProps?.closeText).toBe(ruRU.components?.MuiAlert?.defaultProps?.closeText);
    expect(theme.components?.MuiCssBaseline?.styleOverrides).toBeDefined();
  });
});
