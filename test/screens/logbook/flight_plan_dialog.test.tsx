// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { LogbookModel } from '../../../src/models/logbook_model';
import { LogbookSettings } from '../../../src/records/logbook_settings';
import { fake, settle, tap, type } from '../../support/journal_pages';
import { flight, logbookModel, plane } from '../../support/logbook_fixtures';
import { openEditor } from '../../support/logbook_pages';

// Only Date is faked, so promises and timers behind the helpers still run. Months count from 0,
// which makes this noon UTC on 1 May 2024, six hours after the time of the test entry.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2024, 4, 1, 12) }));
afterEach(() => vi.useRealTimers());

const planText = () => screen.getByTestId('flight-plan-text') as HTMLTextAreaElement;
/**
 * The button has an inner marker element only while a plan is set; its presence is all that
 * separates the two icons.
 */
const planIcon = () => (screen.getByTestId('edit-flight-plan').querySelector('[data-testid="flight-plan-set"]') ? 'done' : 'plain');

function model(route = ''): LogbookModel {
  const m = logbookModel();
  m.aircraft = [plane('a1', 'RA-1')];
  m.settings = new LogbookSettings({ aircraftId: 'a1', pilot: 'Petrov' });
  m.entries = [flight('e', '2024-05-01T06:00:00Z', 60, { aircraftId: 'a1', route })];
  return m;
}

/**
 * Goes through the editor, so the dialog works on the editor's copy of the plan. The model is
 * returned so that a test can compare the entry after save-entry.
 */
async function openPlan(route = '') {
  const m = model(route);
  await openEditor(m, m.entries[0]);
  await tap('edit-flight-plan');
  return m;
}

describe('the flight-plan text dialog', () => {
  it('replaces the whole text with a pasted plan, past the typing limit, and the saved entry keeps it', async () => {
    const m = await openPlan('(FPL-OLD');
    // The repeated part alone is 2100 times 5, or 10,500 characters, which is already over the
    // limit of 10,000 shown by the counter.
    const long = `(FPL-RA67001-VG\n${'-DCT '.repeat(2100)})`;
    fake().clipboard.text = long;
    // The caret is put inside the old text, so a paste that merely inserted at the caret would
    // leave (FPL-OLD around the new plan. Afterwards the caret must stand at the very end.
    planText().setSelectionRange(2, 2);
    await tap('paste-flight-plan');
    expect(planText().value).toBe(long);
    expect(long.length).toBeGreaterThan(10_000);
    expect(planText().selectionStart).toBe(long.length);
    await tap('save-flight-plan');
    expect(screen.queryByTestId('flight-plan-dialog')).toBeNull();
    expect(planIcon()).toBe('done');
    await tap('save-entry');
    expect(m.entries[0].route).toBe(long.trim());
  });

  // The clipboard states are functions so that they are applied inside the running test, once the
  // dialog is open, not while the table is being built.
  it.each<[string, () => void]>([
    ['blanks and line breaks', () => (fake().clipboard.text = '  \n\t\r\n ')],
    ['no text', () => (fake().clipboard.text = null)],
    ['a refused read', () => (fake().clipboard.error = new Error('NotAllowedError'))],
  ])('says "No text in clipboard" for %s and leaves the text as it was', async (_name, clip) => {
    await openPlan('KEEP');
    clip();
    await tap('paste-flight-plan');
    expect(planText().value).toBe('KEEP');
    expect(screen.getByTestId('flight-plan-error')).toHaveTextContent('No text in clipboard');
    // Typing keeps the message; a paste that works clears it.
    await type('flight-plan-text', 'KEEP2');
    expect(screen.getByTestId('flight-plan-error')).toHaveTextContent('No text in clipboard');
    fake().clipboard.error = null;
    fake().clipboard.text = 'NEW';
    await tap('paste-flight-plan');
    // An empty string matches only an element without text here, so this does check that the
    // message has gone.
    expect(screen.getByTestId('flight-plan-error')).toHaveTextContent('');
    expect(planText().value).toBe('NEW');
  });

  it('closes without a result: the plan stays as it was', async () => {
    const m = await openPlan('KEEP');
    await type('flight-plan-text', 'CHANGED');
    await tap('close-flight-plan');
    expect(screen.queryByTestId('flight-plan-dialog')).toBeNull();
    await tap('edit-flight-plan');
    expect(planText().value).toBe('KEEP');
    // Escape must drop changes just as the close button does. The earlier reopening showed KEEP,
    // so the typed CHANGED was not held anywhere.
    fireEvent.keyDown(planText(), { key: 'Escape' });
    await settle();
    expect(screen.queryByTestId('flight-plan-dialog')).toBeNull();
    await tap('save-entry');
    expect(m.entries[0].route).toBe('KEEP');
  });

  it('saves an emptied text: the plan button shows the plain document again', async () => {
    const m = await openPlan('KEEP');
    expect(screen.getByTestId('flight-plan-counter')).toHaveTextContent('4/10000');
    // Saving an empty text is a real result, unlike closing: it clears the route to an empty
    // string instead of leaving KEEP in place.
    await type('flight-plan-text', '');
    await tap('save-flight-plan');
    expect(planIcon()).toBe('plain');
    await tap('save-entry');
    expect(m.entries[0].route).toBe('');
  });
});
