// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createAppTheme } from '../../src/theme/app_theme';

describe('the CSS baseline in index.html', () => {
  it('is what the toolkit writes for the app theme', () => {
    render(
      <ThemeProvider theme={createAppTheme()}>
        <CssBaseline />
      </ThemeProvider>,
    );
    // Joined in document order, the style tags Emotion has put in the head give the whole baseline
    // as one text.
    const written = [...document.head.querySelectorAll('style[data-emotion]')].map((s) => s.textContent).join('');
    const page = readFileSync('index.html', 'utf8');
    // The capture ends at the first "<". If the tag is missing the result is undefined, which
    // fails the comparison, and even a difference in whitespace counts.
    const baseline = /<style id="toolkit-baseline">([^<]*)<\/style>/.exec(page)?.[1];
    expect(baseline).toBe(written);
  });
});
