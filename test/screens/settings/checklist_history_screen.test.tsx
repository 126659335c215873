// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import { ChecklistRun } from '../../../src/records/checklists_data';
import { ChecklistHistoryScreen, runStartText } from '../../../src/screens/settings/checklist_history_screen';
import { checklistSet, checklistsOf } from '../../support/checklists';
import { renderPage, tap } from '../../support/journal_pages';

// The long-history test replaces two getters on HTMLElement.prototype, which every element shares,
// so they must be put back or a later test would measure pages with the faked heights.
afterEach(() => vi.restoreAllMocks());

/**
 * Matches in document order, so comparing this list checks the order of the cards as well as their
 * titles. The pattern takes in both the numbered cards and the "now" card.
 */
const titles = () => screen.queryAllByTestId(/^run-card-.*-title$/).map((e) => e.textContent);

/** A filed run of one section of four items, the first two done. */
function run(number: number, started = DateTime.local(2026, 3, 5, 7, 4)): ChecklistRun {
  const sections = checklistSet('Trip', ['Go', ['a', 'b', 'c', 'd']]).sections;
  // Two marks out of four give the "2/4" read later, and the comment sits on the second item alone
  // so that a test can tell an item with a comment from one without.
  sections[0].items[0].done = true;
  sections[0].items[1].done = true;
  sections[0].items[1].comment = 'tight';
  return new ChecklistRun(started, number, 'Trip', sections);
}

describe('ChecklistHistoryScreen', () => {
  it('shows only the empty text with no stored run and nothing marked', () => {
    renderPage(<ChecklistHistoryScreen model={checklistsOf()} />);
    expect(screen.getByTestId('checklist-history-screen')).toHaveTextContent('CHECKLIST HISTORY');
    expect(screen.getByTestId('checklist-history-empty')).toHaveTextContent('Nothing yet. Records will appear as soon as you check the first item.');
  });

  it('lists the run in progress unfolded, then stored runs 3, 2, 1 folded, and follows the marks', () => {
    const m = checklistsOf(checklistSet('Home', ['Start', ['x', 'y']]));
    // The history is held oldest first and shown newest first. The number in a card's test id is
    // the index in this array, not the run number or the place on screen: run #3 is run-card-2.
    m.history = [run(1), run(2), run(3)];
    // The history is assigned directly, so the number of the run in progress has to be moved past
    // the stored ones by hand; the "now" card then reads #4.
    m.runNumber = 4;
    renderPage(<ChecklistHistoryScreen model={m} />);
    expect(titles()).toEqual(['Trip · record #3', 'Trip · record #2', 'Trip · record #1']);
    // The first mark brings up the card of the run in progress. Marking one of the two items of
    // "Start" gives the 1/2 in its subtitle.
    act(() => m.toggleItem(m.sections[0].items[1]));
    expect(titles()).toEqual(['Home · now (#4)', 'Trip · record #3', 'Trip · record #2', 'Trip · record #1']);
    expect(screen.getByTestId('run-card-now')).toHaveAttribute('data-open', 'true');
    expect(screen.getByTestId('run-card-now-subtitle')).toHaveTextContent(/ · not finished yet · 1\/2$/);
    expect(screen.getByTestId('run-card-2')).toHaveAttribute('data-open', 'false');
    // Filing the run makes it the newest stored card, folded.
    act(() => m.startNewRun());
    expect(titles()).toEqual(['Home · record #4', 'Trip · record #3', 'Trip · record #2', 'Trip · record #1']);
    expect(screen.getByTestId('run-card-3')).toHaveAttribute('data-open', 'false');
    // One item is marked and unmarked again. With no mark left the run has nothing to show, so its
    // card must go rather than stay at 0/2.
    act(() => m.toggleItem(m.sections[0].items[0]));
    act(() => m.toggleItem(m.sections[0].items[0]));
    expect(screen.queryByTestId('run-card-now')).toBeNull();
  });

  it('reads a stored run of four items, two done, with its start, and unfolds it on a tap', async () => {
    const m = checklistsOf();
    m.history = [run(7)];
    // The photo goes on the third item, which is neither done nor commented, so its photo line
    // cannot depend on a mark or a comment.
    m.history[0].sections[0].items[2].photos.push(`photo_${'1'.repeat(32)}.jpg`);
    renderPage(<ChecklistHistoryScreen model={m} />);
    expect(screen.getByTestId('run-card-0-subtitle')).toHaveTextContent('05.03.2026 07:04 · completed 2/4');
    // A folded card leaves its items out of the document altogether, so their absence here and
    // presence after the tap prove the unfolding.
    expect(screen.queryByTestId('run-card-0-item-0-0')).toBeNull();
    await tap('run-card-0-head');
    expect(screen.getByTestId('run-card-0-item-0-1-comment')).toHaveTextContent('«tight»');
    expect(screen.queryByTestId('run-card-0-item-0-0-comment')).toBeNull();
    expect(screen.getByTestId('run-card-0-item-0-2-photos')).toHaveTextContent('Photos (1)');
    expect(screen.queryByTestId('run-card-0-item-0-1-photos')).toBeNull();
    expect(screen.getAllByTestId('run-item-done')).toHaveLength(2);
  });

  it.each([
    [DateTime.local(2026, 3, 5, 7, 4), '05.03.2026 07:04'],
    [DateTime.local(987, 12, 31, 23, 59), '31.12.987 23:59'],
    // A time held in UTC reads in UTC, not in the device's zone.
    [DateTime.utc(2026, 1, 9, 0, 5), '09.01.2026 00:05'],
  ])('writes the start %s as %s', (time, text) => {
    expect(runStartText(time)).toBe(text);
  });

  it('builds the cards of a long history as they are scrolled to', () => {
    // A page 800 px high over a list of cards 60 px high each.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // The height follows the number of card heads inside the element, so it grows as cards are
    // built. It needs a plain function because an arrow function would not receive the measured
    // element as this.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return 60 * this.querySelectorAll('[data-testid$="-head"]').length;
    });
    const m = checklistsOf();
    m.history = Array.from({ length: 1000 }, (_, i) => run(i + 1));
    renderPage(<ChecklistHistoryScreen model={m} />);
    const first = titles().length;
    // The first batch must cover the 800 px page and 600 px beyond it: 1400 / 60 means at least 24
    // cards. The upper bound of 60 shows that the other runs of the thousand are not built yet.
    expect(first * 60).toBeGreaterThanOrEqual(800 + 600);
    expect(first).toBeLessThan(60);
    expect(titles()[0]).toBe('Trip · record #1000');
    // Run #1000 sits at index 999, so this is the top card, and its parent is the element that
    // scrolls.
    const list = screen.getByTestId('run-card-999').parentElement!;
    // This offset is the end of what is built: with 24 cards, 24 * 60 - 800 = 640. Setting
    // scrollTop in jsdom sends no event, hence the explicit scroll.
    list.scrollTop = first * 60 - 800;
    fireEvent.scroll(list);
    expect(titles().length).toBeGreaterThan(first);
    // The cards must run on without a gap: if 40 are built, the last one is 1000 - 40 + 1 = #961.
    expect(titles().at(-1)).toBe(`Trip · record #${1000 - titles().length + 1}`);
  });
});
