// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ChecklistSetEditorScreen, sectionDropTarget } from '../../../src/screens/settings/checklist_set_editor_screen';
import { ChecklistsModel } from '../../../src/models/checklists_model';
import { checklistSet, checklistsOf } from '../../support/checklists';
import { renderPage, settle, tap, type } from '../../support/journal_pages';

/**
 * Both helpers read the model, not the page, so they show what was really stored, in its original
 * letter case.
 */
const titles = (m: ChecklistsModel, s = 0) => m.sets[s].sections.map((c) => c.title);
const items = (m: ChecklistsModel, c = 0) => m.sets[0].sections[c].items.map((i) => i.text);

function show(m: ChecklistsModel, setIndex = 0) {
  return renderPage(<ChecklistSetEditorScreen model={m} setIndex={setIndex} />);
}

/** Answers the open prompt with a text and OK. */
async function answer(text: string): Promise<void> {
  await type('prompt-field', text);
  await tap('prompt-ok');
}

describe('ChecklistSetEditorScreen', () => {
  it('collapses every section as soon as a section handle is pressed, and "OK" restores the view', async () => {
    const m = checklistsOf(checklistSet('Trip', ['Luggage', ['Straps', 'Net']], ['Bike', ['Oil']]));
    show(m);
    expect(screen.getByTestId('editor-hint')).toHaveTextContent('drag by ≡ on the right to reorder');
    expect(screen.getByTestId('editor-item-0-1')).toHaveTextContent('Net');
    expect(screen.getByTestId('editor-add-section')).toHaveTextContent('+ add section');
    // The press alone must collapse the sections, before any movement, so no pointer move is sent.
    // The fields describe an ordinary press of the primary pointer with the main button.
    fireEvent.pointerDown(screen.getByTestId('editor-section-1-handle'), { pointerId: 1, isPrimary: true, button: 0 });
    // Let go without a move (jsdom lays nothing out, so the press ends as a cancelled drag).
    fireEvent.keyDown(document, { key: 'Escape', code: 'Escape' });
    // The drag library swallows clicks for 50 ms after a drag; a finger comes back later.
    await new Promise((r) => setTimeout(r, 60));
    await settle();
    // The collapsed view outlasts the drag: the handle has been let go, yet the hint still asks
    // for "OK". Item rows, add buttons and bins are gone until then.
    expect(screen.getByTestId('editor-hint')).toHaveTextContent('sections are collapsed — drag by ≡, then tap “OK”');
    expect(screen.queryByTestId('editor-item-0-0')).toBeNull();
    expect(screen.queryByTestId('editor-section-0-add-item')).toBeNull();
    expect(screen.queryByTestId('editor-section-0-delete')).toBeNull();
    expect(screen.queryByTestId('editor-add-section')).toBeNull();
    // With the items hidden, the title carries their count. The capitals belong to the page only;
    // the model keeps "Luggage", as the last check shows.
    expect(screen.getByTestId('editor-section-0-title')).toHaveTextContent('LUGGAGE· 2');
    expect(screen.getByTestId('editor-section-1-title')).toHaveTextContent('BIKE· 1');
    // The titles take no tap meanwhile; the set name still does.
    await tap('editor-section-0-title');
    expect(screen.queryByRole('dialog')).toBeNull();
    await tap('editor-reorder-done');
    expect(screen.queryByTestId('editor-reorder-done')).toBeNull();
    expect(screen.getByTestId('editor-item-0-0')).toHaveTextContent('Straps');
    // A cancelled drag must leave the stored order as it was.
    expect(titles(m)).toEqual(['Luggage', 'Bike']);
  });

  it('renames the set, sections and items with trimmed names, and ignores blank ones', async () => {
    const m = checklistsOf(checklistSet('Trip', ['Luggage', ['Straps']]));
    show(m);
    await tap('settings-title');
    expect(screen.getByRole('dialog')).toHaveTextContent('Set name');
    expect(screen.getByTestId('prompt-field')).toHaveValue('Trip');
    // A blank answer still goes through OK, so this covers the refusal of an empty name, not the
    // cancelling of the prompt.
    await answer('  ');
    await tap('editor-section-0-title');
    expect(screen.getByRole('dialog')).toHaveTextContent('Section name');
    await answer(' Bags ');
    await tap('editor-item-0-0-text');
    expect(screen.getByRole('dialog')).toHaveTextContent('Item text');
    await answer('   ');
    // The model is checked once all three prompts are answered: the set and item names survive
    // their blank answers, and only the section changes, with the spaces around "Bags" removed.
    expect(m.sets[0].name).toBe('Trip');
    expect(titles(m)).toEqual(['Bags']);
    expect(items(m)).toEqual(['Straps']);
    expect(screen.getByTestId('checklist-set-editor')).toHaveTextContent('TRIP');
  });

  it('adds sections and items by name, and adds nothing for a blank or cancelled prompt', async () => {
    // The set starts with no sections, so the add button has to be there without any section above
    // it.
    const m = checklistsOf(checklistSet('Trip'));
    show(m);
    expect(screen.getByTestId('editor-add-section')).toBeInTheDocument();
    await tap('editor-add-section');
    expect(screen.getByRole('dialog')).toHaveTextContent('New section name');
    await answer(' Luggage ');
    await tap('editor-section-0-add-item');
    expect(screen.getByRole('dialog')).toHaveTextContent('New item');
    await answer('  ');
    // Here a valid name is typed and then cancelled, so "Net" missing from the items shows that
    // Cancel discards the text; the prompt before it was confirmed with blanks.
    await tap('editor-section-0-add-item');
    await type('prompt-field', 'Net');
    await tap('prompt-cancel');
    await tap('editor-section-0-add-item');
    await answer('Straps');
    // The same text is given a second time on purpose: items may repeat, and both copies are kept.
    await tap('editor-section-0-add-item');
    await answer('Straps');
    expect(titles(m)).toEqual(['Luggage']);
    expect(items(m)).toEqual(['Straps', 'Straps']);
    expect(screen.getByTestId('editor-section-0-add-item')).toHaveTextContent('+ add item');
  });

  it('deletes a section with its items, and an item, at the first tap', async () => {
    const m = checklistsOf(checklistSet('Trip', ['Luggage', ['Straps', 'Net']], ['Bike', ['Oil']]));
    show(m);
    // Test ids follow positions, so they shift after a deletion. Once "Straps" goes, "Net" is item
    // 0; once "Luggage" goes, "Bike" is section 0. No dialog is answered in between, which shows
    // that one tap is enough.
    await tap('editor-item-0-0-delete');
    expect(items(m)).toEqual(['Net']);
    await tap('editor-section-0-delete');
    expect(titles(m)).toEqual(['Bike']);
    expect(screen.getByTestId('editor-section-0-title')).toHaveTextContent('BIKE');
  });

  it('shows an empty body once its set is gone', () => {
    const m = checklistsOf(checklistSet('Home'), checklistSet('Trip', ['Luggage', []]));
    show(m, 1);
    expect(screen.getByTestId('editor-section-0-title')).toHaveTextContent('LUGGAGE');
    // The editor was opened on index 1, and the removal leaves one set, so that index now points
    // past the end. The screen stays mounted and must cope with the missing set by dropping its
    // body, hint included.
    act(() => m.removeSet(1));
    expect(screen.getByTestId('checklist-set-editor')).toBeInTheDocument();
    expect(screen.queryByTestId('editor-hint')).toBeNull();
  });

  // Moves in both directions are covered, with the last position reachable in two ways: for three
  // sections, dropping A at index 2 or at index 3, which the last row holds, puts it at the end.
  // Moving D from 3 to 1 in a list of four puts it before B.
  it.each([
    // sections, dragged row, final index in the list (the last row is at the number of sections), result
    [['A', 'B', 'C'], 0, 3, ['B', 'C', 'A']],
    [['A', 'B', 'C'], 0, 2, ['B', 'C', 'A']],
    [['A', 'B', 'C'], 2, 0, ['C', 'A', 'B']],
    [['A', 'B', 'C'], 1, 3, ['A', 'C', 'B']],
    [['A', 'B', 'C', 'D'], 3, 1, ['A', 'D', 'B', 'C']],
  ])('a section of %j dragged from %i to list index %i gives %j', (names, from, to, after) => {
    // The return type makes each name a pair of title and items; without it TypeScript would infer
    // a plain array, not the pair. The sections are empty because only their order matters.
    const m = checklistsOf(checklistSet('S', ...names.map((n): [string, string[]] => [n, []])));
    // The list index goes through sectionDropTarget before the model sees it, so each row checks
    // the conversion and the model's move together, against the order the user would see.
    m.reorderSection(0, from, sectionDropTarget(from, to, names.length));
    expect(titles(m)).toEqual(after);
  });
});
