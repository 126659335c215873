// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import type { ChecklistsModel } from '../../src/models/checklists_model';
import { ChecklistsScreen } from '../../src/screens/checklists_screen';
import { checklistSet, checklistsOf } from '../support/checklists';
import { fake, nextPick, renderPage, settle, tap, type } from '../support/journal_pages';

// One test freezes the date; without this the frozen clock would carry over into the tests after
// it.
afterEach(() => vi.useRealTimers());

function show(m: ChecklistsModel) {
  return renderPage(<ChecklistsScreen model={m} />);
}

const isOpen = (i: number) => screen.getByTestId(`checklist-section-${i}`).dataset.open === 'true';
/**
 * Reads the first n sections in order. An n above the number of sections shown throws, because
 * getByTestId needs a match.
 */
const openStates = (n: number) => Array.from({ length: n }, (_, i) => isOpen(i));

describe('ChecklistsScreen', () => {
  it('offers "New" only while a run is under way, and files the run with it', async () => {
    // Only Date is replaced. Timers stay real, so waits inside the page can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 5 March. It is local time, which keeps the expected 07:04
    // the same in every time zone.
    vi.setSystemTime(new Date(2026, 2, 5, 7, 4));
    const m = checklistsOf();
    show(m);
    expect(screen.getByTestId('checklist-set-name')).toHaveTextContent('BEFORE RIDING');
    expect(screen.getByTestId('checklist-status')).toHaveTextContent('Nothing checked yet · record #1');
    // With nothing checked there is no run to file, so the button stays disabled until the first
    // tick.
    expect(screen.getByTestId('checklist-new-run')).toBeDisabled();
    await tap('checklist-section-0');
    await tap('checklist-item-0-2');
    expect(screen.getByTestId('checklist-status')).toHaveTextContent('Started today, 07:04 · record #1');
    expect(screen.getByTestId('checklist-section-0-count')).toHaveTextContent('1/5');
    // Filing moves the run into the history, clears its ticks and raises the record number from 1
    // to 2.
    await tap('checklist-new-run');
    expect(m.history).toHaveLength(1);
    expect(screen.getByTestId('checklist-status')).toHaveTextContent('Nothing checked yet · record #2');
    expect(screen.getByTestId('checklist-new-run')).toBeDisabled();
    expect(screen.getByTestId('checklist-item-0-2')).toHaveAttribute('data-done', 'false');
  });

  it('moves on to the next section when a tick completes one, and never on an untick', async () => {
    const m = checklistsOf(checklistSet('Trip', ['One', ['a', 'b']], ['Two', ['c']], ['Three', []]));
    show(m);
    expect(openStates(3)).toEqual([false, false, false]);
    await tap('checklist-section-0');
    await tap('checklist-item-0-0');
    expect(openStates(3)).toEqual([true, false, false]);
    await tap('checklist-item-0-1');
    // The second tick completes "One", which closes it and opens "Two" in the same step.
    expect(openStates(3)).toEqual([false, true, false]);
    expect(screen.getByTestId('checklist-section-0')).toHaveAttribute('data-complete', 'true');
    await tap('checklist-section-0');
    await tap('checklist-item-0-1');
    // "One" was opened by hand while "Two" stayed open, so several sections can be open at once.
    // The untick changes neither.
    expect(openStates(3)).toEqual([true, true, false]);
    await tap('checklist-item-0-1');
    // Completing "One" again closes it. "Two" is already open and must stay so; toggling it here
    // would close it.
    expect(openStates(3)).toEqual([false, true, false]);
    // The last section with items, then one without: completing "Two" opens "Three", which has none.
    await tap('checklist-item-1-0');
    expect(openStates(3)).toEqual([false, false, true]);
    expect(screen.getByTestId('checklist-section-2-count')).toHaveTextContent('0/0');
    // A section without items is not complete, even though its 0 of 0 are equal.
    expect(screen.getByTestId('checklist-section-2')).toHaveAttribute('data-complete', 'false');
  });

  it('closes the last section when its last item is ticked, and opens nothing', async () => {
    const m = checklistsOf(checklistSet('Trip', ['One', ['a']], ['Two', ['b']]));
    show(m);
    await tap('checklist-section-1');
    await tap('checklist-item-1-0');
    // No section follows, so there is nothing to move on to, and "One" stays closed although its
    // item is still open.
    expect(openStates(2)).toEqual([false, false]);
  });

  it('keeps a comment as typed, removes it when emptied, and keeps it on Cancel', async () => {
    const m = checklistsOf(checklistSet('Trip', ['One', ['Tyres']]));
    show(m);
    // The item is held for the whole test; edits made through the dialog must reach this same
    // object.
    const item = m.sections[0].items[0];
    await tap('checklist-section-0');
    await tap('checklist-item-0-0-comment');
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Comment');
    expect(dialog).toHaveTextContent('Tyres');
    await type('prompt-field', '  low front ');
    await tap('prompt-ok');
    expect(item.comment).toBe('  low front ');
    expect(screen.getByTestId('checklist-item-0-0-comment')).toHaveAttribute('data-on', 'true');
    // A comment is enough to start a run, without any tick.
    expect(m.startedAt).not.toBeNull();

    await tap('checklist-item-0-0-comment');
    expect(screen.getByTestId('prompt-field')).toHaveValue('  low front ');
    await type('prompt-field', 'changed');
    await tap('prompt-cancel');
    // Cancel drops the typed text and leaves the stored comment untouched.
    expect(item.comment).toBe('  low front ');

    await tap('checklist-item-0-0-comment');
    await type('prompt-field', '');
    await tap('prompt-ok');
    // Emptied text is stored as null, not as an empty string, while the outer spaces of a real
    // comment are kept.
    expect(item.comment).toBeNull();
    expect(screen.getByTestId('checklist-item-0-0-comment')).toHaveAttribute('data-on', 'false');
    // The comment was the only mark in the run, so removing it also takes back the start time.
    expect(m.startedAt).toBeNull();
  });

  it('disables every camera button while a capture runs, then shows the photo count', async () => {
    const m = checklistsOf(checklistSet('Trip', ['One', ['a', 'b']]));
    show(m);
    await tap('checklist-section-0');
    let release!: () => void;
    const picker = fake().imagePicker;
    // The real method is bound before the spy replaces it. Calling picker.pick inside the mock
    // would call the mock again.
    const pick = picker.pick.bind(picker);
    // The promise stays pending until release is called, which holds the page in the middle of a
    // capture. The real pick runs only at that moment.
    vi.spyOn(picker, 'pick').mockImplementation((...args) => new Promise((r) => (release = () => r(pick(...args)))));
    nextPick();
    await tap('checklist-item-0-1-camera');
    expect(screen.getByTestId('checklist-item-0-0-camera')).toBeDisabled();
    // The lock covers the whole page, not just the item being photographed, so a second capture
    // cannot start beside the first.
    expect(screen.getByTestId('checklist-item-0-1-camera')).toBeDisabled();
    release();
    await settle();
    expect(screen.getByTestId('checklist-item-0-0-camera')).toBeEnabled();
    expect(screen.getByTestId('checklist-item-0-1-camera')).toHaveAttribute('data-on', 'true');
    expect(screen.getByTestId('checklist-item-0-1-photos')).toHaveTextContent('Photos (1)');
    // An item without photos has no counter at all, rather than one showing zero.
    expect(screen.queryByTestId('checklist-item-0-0-photos')).toBeNull();
  });

  it('says so when the camera fails, and leaves the item as it was', async () => {
    const m = checklistsOf(checklistSet('Trip', ['One', ['a']]));
    const { snacks } = show(m);
    await tap('checklist-section-0');
    // An Error among the answers makes the next pick fail.
    fake().imagePicker.answers = [new Error('camera refused')];
    await tap('checklist-item-0-0-camera');
    expect(snacks).toEqual(['Could not process the photo. Check camera access and free storage.']);
    expect(m.sections[0].items[0].marked).toBe(false);
    // The lock has to be lifted after a failure too, or no further photo could be taken.
    expect(screen.getByTestId('checklist-item-0-0-camera')).toBeEnabled();
  });

  it('switches sets in the chooser, which marks the current one; the new set starts closed', async () => {
    const m = checklistsOf(checklistSet('Home', ['A', ['a']]), checklistSet('Trip', ['B', ['b']], ['C', []]));
    show(m);
    // The first section is opened before the switch. Without this the closed states checked
    // further down would prove nothing about a reset.
    await tap('checklist-section-0');
    await tap('checklist-set-name');
    const chooser = screen.getByTestId('checklist-set-chooser');
    expect(chooser).toHaveTextContent('CHECKLIST SET');
    expect(within(chooser).getByTestId('checklist-set-option-0')).toHaveAttribute('data-current', 'true');
    expect(within(chooser).getByTestId('checklist-set-option-1')).toHaveAttribute('data-current', 'false');
    await tap('checklist-set-option-1');
    expect(m.currentSetIndex).toBe(1);
    expect(screen.getByTestId('checklist-set-name')).toHaveTextContent('TRIP');
    // Open states belong to the set being shown: section 0 was open in "Home", yet section 0 of
    // "Trip" starts closed.
    expect(openStates(2)).toEqual([false, false]);
    // Closing the sheet without a choice changes nothing.
    await tap('checklist-set-name');
    fireEvent.keyDown(screen.getByTestId('checklist-set-chooser'), { key: 'Escape' });
    await settle();
    expect(m.currentSetIndex).toBe(1);
  });

  it('shows the empty text for a set without sections', () => {
    show(checklistsOf(checklistSet('Empty')));
    expect(screen.getByTestId('checklist-empty')).toHaveTextContent('The list is empty. Add sections and items in the checklist settings.');
  });
});
