// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ChecklistSettingsScreen } from '../../../src/screens/settings/checklist_settings_screen';
import { checklistSet, checklistsOf } from '../../support/checklists';
import { renderPage, settle, tap, type } from '../../support/journal_pages';

/**
 * The pattern ends at the digits, so the bins, whose ids go on with "-delete", are not counted as
 * rows. The name and the section count run together in textContent, hence "Home1 section".
 */
const rows = () => screen.queryAllByTestId(/^checklist-set-\d+$/).map((r) => r.textContent);
const bins = () => screen.queryAllByTestId(/^checklist-set-\d+-delete$/);

describe('ChecklistSettingsScreen', () => {
  it('lists the sets with their sections, and offers bins only while there are two or more', async () => {
    const m = checklistsOf(checklistSet('Home', ['A', []]), checklistSet('Trip'));
    renderPage(<ChecklistSettingsScreen model={m} />);
    const page = screen.getByTestId('checklist-settings');
    expect(page).toHaveTextContent('SETTINGS · CHECKLISTS');
    expect(page).toHaveTextContent('CHECKLIST SETS');
    expect(rows()).toEqual(['Home1 section', 'Trip0 sections']);
    expect(bins()).toHaveLength(2);
    // Deleting one of two sets takes the bin off the remaining row too, so this page gives no way
    // to delete the last set.
    await tap('checklist-set-0-delete');
    expect(rows()).toEqual(['Trip0 sections']);
    expect(bins()).toHaveLength(0);
  });

  // Each answer runs once the prompt is open. The comma expression waits for the typing to finish
  // and then returns the closing step, so the caller awaits both. Two of the cases type a valid
  // name, so only the way of closing can keep it out.
  it.each([
    ['spaces only', async () => (await type('prompt-field', '   '), tap('prompt-ok'))],
    ['Cancel', async () => (await type('prompt-field', 'Trip'), tap('prompt-cancel'))],
    ['the system back', async () => (await type('prompt-field', 'Trip'), fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), settle())],
  ])('adds no set for a prompt answered with %s', async (_, answer) => {
    const m = checklistsOf();
    renderPage(<ChecklistSettingsScreen model={m} />);
    await tap('checklist-add-set');
    expect(screen.getByRole('dialog')).toHaveTextContent('New set name (e.g. “Cessna 172 — Krestsy”)');
    await answer();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The model starts with one set, so a length of 1 means that nothing was added.
    expect(m.sets).toHaveLength(1);
  });

  it('adds a set by name, trimmed, as the last row; the submit key answers like OK', async () => {
    const m = checklistsOf();
    renderPage(<ChecklistSettingsScreen model={m} />);
    await tap('checklist-add-set');
    await type('prompt-field', ' Trip ');
    // Unlike tap, fireEvent waits for nothing, so the settle below is needed before the rows are
    // read.
    fireEvent.keyDown(screen.getByTestId('prompt-field'), { key: 'Enter' });
    await settle();
    expect(rows()).toEqual(['Before riding1 section', 'Trip0 sections']);
  });

  it('appends the standard set at each press and says so each time', async () => {
    const m = checklistsOf();
    const { snacks } = renderPage(<ChecklistSettingsScreen model={m} />);
    await tap('checklist-add-defaults');
    await tap('checklist-add-defaults');
    // Two presses on top of the starting set make three equal rows: a set that is already there is
    // neither replaced nor merged.
    expect(rows()).toEqual(['Before riding1 section', 'Before riding1 section', 'Before riding1 section']);
    expect(snacks).toEqual(['Standard checklist added', 'Standard checklist added']);
  });

  it('counts the stored runs only, and opens the history', async () => {
    const m = checklistsOf();
    renderPage(<ChecklistSettingsScreen model={m} />);
    expect(screen.getByTestId('checklist-history-row')).toHaveTextContent('Checklist history0 completed runs');
    // A mark begins a run but files nothing, so the count must stay at 0 until startNewRun stores
    // it. The word also changes from "runs" to "run" at 1.
    act(() => m.toggleItem(m.sections[0].items[0]));
    expect(screen.getByTestId('checklist-history-row')).toHaveTextContent('0 completed runs');
    act(() => m.startNewRun());
    expect(screen.getByTestId('checklist-history-row')).toHaveTextContent('1 completed run');
    await tap('checklist-history-row');
    // The pushed screen appears asynchronously, so it is awaited with findBy rather than read at
    // once.
    expect(await screen.findByTestId('checklist-history-screen')).toBeInTheDocument();
  });

  it('opens the editor of exactly the tapped set, also after a set above it went', async () => {
    const m = checklistsOf(checklistSet('Home'), checklistSet('Trip'), checklistSet('Track'));
    renderPage(<ChecklistSettingsScreen model={m} />);
    // Removing "Home" moves "Track" from index 2 to index 1, where "Trip" used to be. A row that
    // kept its old index would open the wrong set.
    await tap('checklist-set-0-delete');
    await tap('checklist-set-1');
    expect(await screen.findByTestId('checklist-set-editor')).toHaveTextContent('TRACK');
  });
});
