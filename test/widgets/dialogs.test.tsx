// @vitest-environment jsdom
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { showAppDialog, showBottomSheet } from '../../src/widgets/dialogs';
import { renderPage, settle, tap, type } from '../support/journal_pages';

/**
 * Keeps its count in component state, so a remount would start again at 0. That makes it a probe
 * for whether the covered dialog stayed mounted.
 */
function Counter({ testId }: { testId: string }) {
  const [n, setN] = useState(0);
  return (
    <button data-testid={testId} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

describe('a dialog or sheet under a pushed page', () => {
  it.each([
    ['dialog', showAppDialog],
    ['sheet', showBottomSheet],
  ] as const)('the %s hides while the page covers it, lets the page take the focus, and comes back as it was', async (_name, show) => {
    const { nav } = renderPage(<div />);
    // Not awaited, because nothing in this test closes the dialog or sheet.
    void show(nav, () => <Counter testId="counter" />);
    await settle();
    await tap('counter');
    void nav.push(() => <input data-testid="page-input" />);
    await settle();
    // The matcher throws on null, so this needs the counter to be still in the document, only
    // hidden.
    await waitFor(() => expect(screen.queryByTestId('counter')).not.toBeVisible());
    screen.getByTestId('page-input').focus();
    await type('page-input', 'x');
    // A focus trap still active in the covered dialog would have pulled the focus back by now.
    expect(document.activeElement).toBe(screen.getByTestId('page-input'));
    nav.pop();
    await settle();
    await waitFor(() => expect(screen.getByTestId('counter')).toBeVisible());
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
  });
});
