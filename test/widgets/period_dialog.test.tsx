// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { DateTime } from '../../src/core/date_time';
import { showPeriodDialog, type Period } from '../../src/widgets/period_dialog';
import { renderPage, settle, tap, type } from '../support/journal_pages';

/**
 * The result starts as 'open' to tell a dialog still showing from one that gave null. It is
 * returned as a function because it changes later; a plain property would keep 'open' for good.
 */
async function open(initial: Period | null) {
  const { nav } = renderPage(<div />);
  let result: Period | null | 'open' = 'open';
  void showPeriodDialog(nav, { title: 'Period', first: '1950-01-01', last: '2100-01-01', initial }).then((p) => (result = p));
  await settle();
  return { nav, result: () => result };
}

/**
 * Passes null and 'open' through unchanged, so a wrong state shows up in the comparison.
 */
const day = (p: Period | null | 'open') => (p && p !== 'open' ? [p.start.toIso8601String(), p.end.toIso8601String()] : p);

describe('the period dialog', () => {
  it('keeps a period within its bounds and ignores a day outside them', async () => {
    // Both ends lie outside the bounds and are pulled in: 1920 to the first day, 2150 to the last.
    const { result } = await open({ start: DateTime.local(1920, 5, 1), end: DateTime.local(2150, 1, 1) });
    expect(screen.getByTestId('period-start-text')).toHaveTextContent('Jan 1, 1950');
    expect(screen.getByTestId('period-end-text')).toHaveTextContent('Jan 1, 2100');
    // One day before the first allowed day, so the start stays at January 1, 1950, as the result
    // shows.
    await type('period-start', '1949-12-31');
    await type('period-end', '2024-02-29');
    await tap('period-ok');
    expect(day(result())).toEqual(['1950-01-01T00:00:00.000', '2024-02-29T00:00:00.000']);
  });

  it('gives a one-day period, and nothing when cancelled or dismissed', async () => {
    const first = await open({ start: DateTime.local(2024, 5, 1), end: DateTime.local(2024, 5, 1) });
    await tap('period-ok');
    expect(day(first.result())).toEqual(['2024-05-01T00:00:00.000', '2024-05-01T00:00:00.000']);

    const cancelled = await open(null);
    await tap('period-cancel');
    expect(cancelled.result()).toBeNull();

    const dismissed = await open(null);
    // Leaving by Back has to give null like the cancel button, not undefined.
    dismissed.nav.handleBack();
    await settle();
    expect(dismissed.result()).toBeNull();
  });
});
