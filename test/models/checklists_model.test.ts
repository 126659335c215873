/*
 * Drives ChecklistsModel on the fake platform and compares three things: the model's fields, the
 * JSON kept under CHECKLISTS_KEY and the photo files. Edits change memory at once and save without
 * being awaited, so a test that reads the store after one awaits settle() first. The photo calls
 * are awaited and have saved by the time they return. Camera results are queued in the fake
 * picker's answers, or in its lost field for a capture that outlived the app. Several tests build
 * a second model on the same store to see what a restart would bring back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../src/l10n/l10n';
import { ChecklistItem, ChecklistRun, ChecklistSection, ChecklistSet } from '../../src/records/checklists_data';
import { CHECKLISTS_KEY, ChecklistsModel } from '../../src/models/checklists_model';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { pickedBytes } from '../../src/platform/image_picker';
import { platform } from '../../src/platform/platform';
import { PreferencesBase } from '../../src/platform/preferences_base';
import type { PreferenceEntry } from '../../src/platform/preferences';
import { failureOf } from '../support/errors';

/**
 * Looks the platform up on every call, so the helpers below follow a store that a test swaps in or
 * a flag it has just changed.
 */
const fake = () => platform() as FakePlatform;
/**
 * Parses the entry as it stands at the moment of the call; before a save has landed this is still
 * the earlier state. Callers need an entry to exist.
 */
const stored = () => JSON.parse(fake().preferences.getString(CHECKLISTS_KEY)!);
const photo = () => pickedBytes('IMG_1.jpg', new Uint8Array([0xff, 0xd8, 1]));
/**
 * Gives full paths, while an item's photos list holds just the part after this directory. Tests
 * therefore put the directory in front of a reference before comparing.
 */
const photoFiles = () => [...fake().files.files.keys()].filter((p) => p.startsWith('/documents/checklist_photos/'));
/** Lets the saves started without waiting finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Some tests freeze Date; without this the frozen clock would carry over into the tests after
// them.
afterEach(() => vi.useRealTimers());

/**
 * Ids are derived from the texts, so they are predictable, but two items with the same text would
 * share one id.
 */
function set(name: string, ...sections: [string, string[]][]): ChecklistSet {
  return new ChecklistSet(name, sections.map(([title, items]) => new ChecklistSection(title, items.map((t) => new ChecklistItem(t, `id-${t}`)))));
}

const texts = (m: ChecklistsModel, s = 0, c = 0) => m.sets[s].sections[c].items.map((i) => i.text);

describe('defaults and retranslation', () => {
  it('starts with one set "Before riding" holding one section of five items, none marked', async () => {
    const m = new ChecklistsModel();
    await m.load();
    expect(m.sets.map((s) => s.name)).toEqual(['Before riding']);
    expect(m.sections.map((s) => s.title)).toEqual(['Before riding']);
    expect(texts(m)).toEqual([
      'Check tires and pressure',
      'Check brakes',
      'Check lights and signals',
      'Check fuel',
      'Check protective equipment and luggage',
    ]);
    expect(m.sections[0].items.some((i) => i.marked)).toBe(false);
    // A Set drops duplicates, so a size of 5 means that the five ids all differ.
    expect(new Set(m.sections[0].items.map((i) => i.id)).size).toBe(5);
    expect(m).toMatchObject({ pristine: true, defaultsLocale: 'en', runNumber: 1, startedAt: null });
  });

  it('rebuilds the untouched defaults in German after a change of language, without storing them', async () => {
    const m = new ChecklistsModel();
    await m.load();
    setCurrentLocalizations(lookupAppLocalizations('de'));
    m.retranslateDefaultsIfPristine();
    expect(m.sets[0].name).toBe('Vor der Fahrt');
    expect(texts(m)[0]).toBe('Reifen und Luftdruck prüfen');
    expect(m).toMatchObject({ pristine: true, defaultsLocale: 'de', currentSetIndex: 0 });
    // Rebuilding the defaults is not an edit: nothing is written, so a later start can again
    // choose the language afresh.
    expect(fake().preferences.containsKey(CHECKLISTS_KEY)).toBe(false);
  });

  // Each act clears pristine by a different path: an edit, a capture that yields nothing, and a
  // load that finds an entry. From then on the sets count as the rider's own and must not be
  // replaced by translated defaults.
  it.each([
    ['one tick', async (m: ChecklistsModel) => m.toggleItem(m.sections[0].items[0])],
    [
      'a cancelled capture',
      async (m: ChecklistsModel) => {
        // A null answer is the picker's cancel. The item stays unmarked, yet the pending id was
        // saved on the way, and that is enough to end the pristine state.
        fake().imagePicker.answers = [null];
        await m.takePhoto(m.sections[0].items[0]);
      },
    ],
    ['a stored state found at load', async (m: ChecklistsModel) => {
      // The stored list is empty, so the sets in memory stay the English defaults; the entry's
      // mere presence clears pristine.
      await fake().preferences.setString(CHECKLISTS_KEY, JSON.stringify({ sets: [] }));
      await m.load();
    }],
  ])('keeps the language of the sets for good after %s', async (_, act) => {
    const m = new ChecklistsModel();
    await m.load();
    await act(m);
    expect(m.pristine).toBe(false);
    setCurrentLocalizations(lookupAppLocalizations('de'));
    m.retranslateDefaultsIfPristine();
    expect(m.sets[0].name).toBe('Before riding');
  });
});

describe('load', () => {
  /** A model in a state unlike the defaults, so that what a load leaves alone shows. */
  function prepared(): ChecklistsModel {
    // The fields are assigned directly, so nothing here is saved and the store holds just what the
    // test puts there.
    const m = new ChecklistsModel();
    m.sets = [set('A', ['a', ['x']]), set('B')];
    m.currentSetIndex = 1;
    m.runNumber = 5;
    m.startedAt = DateTime.local(2026, 1, 2, 3, 4);
    m.history = [new ChecklistRun(DateTime.local(2026, 1, 1), 4, 'A', [])];
    m.pendingPhotoItemId = 'before';
    return m;
  }

  // Reduces sets and runs to names and numbers, so that a whole state can be compared with one
  // plain object.
  const view = (m: ChecklistsModel) => ({
    pending: m.pendingPhotoItemId,
    sets: m.sets.map((s) => s.name),
    index: m.currentSetIndex,
    startedAt: m.startedAt?.toIso8601String() ?? null,
    runNumber: m.runNumber,
    history: m.history.map((r) => r.number),
    pristine: m.pristine,
  });
  // prepared() does not touch pristine. The false here comes from load finding an entry, even an
  // unreadable one; with no entry, the last test of this group expects true.
  const before = { pending: 'before', sets: ['A', 'B'], index: 1, startedAt: '2026-01-02T03:04:00.000', runNumber: 5, history: [4], pristine: false };
  const sets2 = '[{"name":"X"},{"name":"Y"}]';

  // Each row lists just the fields that differ from `before`. Load takes pending id, sets, index,
  // start, run number and history in that order and stops at the first value of a wrong kind,
  // leaving the later fields as they were. An index out of range is clamped instead: 7 of two sets
  // gives 1, −3 gives 0. Runs are added one by one, so a bad second run leaves [1]. A number
  // written 2.0 is refused where 2 is accepted, which plain JSON.parse could not tell apart. A
  // "startedAt" text that is no date becomes null and reading goes on, whereas a number there
  // stops it.
  it.each([
    ['"sets" empty', '{"sets":[]}', { pending: null, index: 0, startedAt: null, runNumber: 1, history: [] }],
    ['"sets" missing', '{"pendingPhotoItemId":"p1","currentSetIndex":0,"runNumber":9}', { pending: 'p1' }],
    ['index 7 of two sets', `{"sets":${sets2},"currentSetIndex":7}`, { pending: null, sets: ['X', 'Y'], index: 1, startedAt: null, runNumber: 1, history: [] }],
    ['index −3', `{"sets":${sets2},"currentSetIndex":-3}`, { pending: null, sets: ['X', 'Y'], index: 0, startedAt: null, runNumber: 1, history: [] }],
    ['"photos" holding a number', '{"sets":[{"name":"X","sections":[{"items":[{"photos":[1]}]}]}],"currentSetIndex":0}', { pending: null }],
    ['a run "number" of 2.0', `{"sets":${sets2},"history":[{"number":1},{"number":2.0},{"number":3}]}`, { pending: null, sets: ['X', 'Y'], index: 0, startedAt: null, runNumber: 1, history: [1] }],
    ['a "runNumber" of 1.0', `{"sets":${sets2},"currentSetIndex":1,"runNumber":1.0}`, { pending: null, sets: ['X', 'Y'], startedAt: null }],
    ['an unreadable "startedAt"', `{"sets":${sets2},"startedAt":"yesterday","runNumber":3}`, { pending: null, sets: ['X', 'Y'], index: 0, startedAt: null, runNumber: 3, history: [] }],
    ['a "startedAt" that is no text', `{"sets":${sets2},"startedAt":5,"runNumber":3}`, { pending: null, sets: ['X', 'Y'], index: 0 }],
    ['text that is not JSON', '{"sets":', {}],
    ['a list in place of the object', '[]', {}],
  ])('%s: keeps what it read before the first bad value', async (_, text, changed) => {
    await fake().preferences.setString(CHECKLISTS_KEY, text);
    const m = prepared();
    let notes = 0;
    m.addListener(() => notes++);
    await m.load();
    expect(view(m)).toEqual({ ...before, ...changed });
    // Listeners hear of a load exactly once, also when it stopped early.
    expect(notes).toBe(1);
  });

  it('gives a filed run whose start does not read as a date the time it was read', async () => {
    // Just Date is replaced; timers and promises keep running, so the awaits below still finish.
    // Months count from 0 here, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 7, 4));
    // One run has a start that is no date and the other has none at all; both get the time of
    // reading, and neither stops the load.
    await fake().preferences.setString(CHECKLISTS_KEY, '{"sets":[],"history":[{"startedAt":"soon","number":2},{"number":3}]}');
    const m = new ChecklistsModel();
    await m.load();
    expect(m.history.map((r) => [r.number, r.startedAt.toIso8601String()])).toEqual([
      [2, '2026-03-05T07:04:00.000'],
      [3, '2026-03-05T07:04:00.000'],
    ]);
  });

  it('reads back what it wrote, local times without a zone', async () => {
    const m = new ChecklistsModel();
    await m.load();
    m.sets = [set('Trip', ['Luggage', ['Straps', 'Net']])];
    m.selectSet(0);
    const item = m.sections[0].items[1];
    // Comments keep their outer spaces, unlike names, which are trimmed.
    m.setComment(item, '  two ');
    m.startNewRun();
    // Marking after the new run gives the state a live start as well as a filed run, so both kinds
    // of time go through the store.
    m.toggleItem(m.sections[0].items[0]);
    await settle();
    // The pattern ends after the fraction, so a trailing Z or an offset would fail. Three to six
    // digits allow for milliseconds or microseconds.
    expect(stored().startedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3,6}$/);
    const again = new ChecklistsModel();
    await again.load();
    expect(again.toJson()).toEqual(m.toJson());
    // Comparing the raw text also fixes the order of the keys, which the comparison of objects
    // above ignores.
    expect(fake().preferences.getString(CHECKLISTS_KEY)).toBe(JSON.stringify(m.toJson()));
    expect(again.history[0].sections[0].items[1].comment).toBe('  two ');
  });

  it('goes back to the defaults when the entry is gone, keeping the pending photo id', async () => {
    const m = prepared();
    await m.load();
    expect(view(m)).toEqual({ ...before, sets: ['Before riding'], index: 0, startedAt: null, runNumber: 1, history: [], pristine: true });
  });
});

describe('saving', () => {
  it('clears pristine before the write, and stores the whole state', async () => {
    const m = new ChecklistsModel();
    await m.load();
    m.toggleItem(m.sections[0].items[0]);
    expect(m.pristine).toBe(false);
    // No await has happened since the toggle, so the empty list shows that pristine is already
    // false while the store is still untouched.
    expect(fake().preferences.writes).toEqual([]);
    await settle();
    // The order matters: it is the order in which load reads the fields, and so decides what
    // survives a bad value.
    expect(Object.keys(stored())).toEqual(['pendingPhotoItemId', 'sets', 'currentSetIndex', 'startedAt', 'runNumber', 'history']);
    expect(stored().sets[0].sections[0].items[0]).toMatchObject({ done: true, comment: null, photos: [] });
  });

  it('stores the later of two quick edits, also when the store settles its writes late and out of turn', async () => {
    // Each write lands after a delay; the first takes longest.
    class SlowPreferences extends PreferencesBase {
      readonly entries = new Map<string, PreferenceEntry>();
      /**
       * The first write takes 30 ms and the second 1 ms. If both ran at once, the second would
       * land first and the first would then overwrite it with a state of one tick.
       */
      private delays = [30, 1];
      protected readEntry(key: string) {
        return this.entries.get(key) ?? null;
      }
      /**
       * These two stay empty because set() is overridden below and fills the map itself.
       */
      protected writeEntry(): void {}
      protected deleteEntry(): void {}
      keys() {
        return [...this.entries.keys()];
      }
      override async set(key: string, entry: PreferenceEntry): Promise<void> {
        await new Promise((r) => setTimeout(r, this.delays.shift() ?? 0));
        this.entries.set(key, entry);
      }
    }
    const prefs = new SlowPreferences();
    // The store is swapped before the model exists, so its load and both saves meet the slow one.
    fake().preferences = prefs as never;
    const m = new ChecklistsModel();
    await m.load();
    m.toggleItem(m.sections[0].items[0]);
    // The first write is under way with one tick when the second edit comes.
    await settle();
    m.toggleItem(m.sections[0].items[1]);
    // 60 ms covers both delays even when the writes run one after the other, 30 + 1 ms.
    await new Promise((r) => setTimeout(r, 60));
    const items = JSON.parse(prefs.getString(CHECKLISTS_KEY)!).sets[0].sections[0].items;
    expect(items.map((i: { done: boolean }) => i.done)).toEqual([true, true, false, false, false]);
  });

  it('drops a refused write of an edit; the edit stays in memory', async () => {
    const m = new ChecklistsModel();
    await m.load();
    // From here the store rejects writes. The edit is not awaited by anyone, so the model itself
    // has to absorb the failure.
    fake().preferences.failWrites = true;
    m.toggleItem(m.sections[0].items[0]);
    await settle();
    expect(m.sections[0].items[0].done).toBe(true);
    expect(m.pristine).toBe(false);
    // A later write goes through once the store takes writes again.
    fake().preferences.failWrites = false;
    m.toggleItem(m.sections[0].items[1]);
    await settle();
    // Each save carries the whole state, so the tick whose own write was refused reaches the store
    // with the next one.
    expect(stored().sets[0].sections[0].items.map((i: { done: boolean }) => i.done)).toEqual([true, true, false, false, false]);
  });
});

describe('runs', () => {
  it('starts a run at the first mark and ends it when the last mark goes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 7, 4));
    const m = new ChecklistsModel();
    await m.load();
    const [a, b] = m.sections[0].items;
    m.toggleItem(a);
    expect(m.startedAt?.toIso8601String()).toBe('2026-03-05T07:04:00.000');
    // Moves the clock on by 26 minutes, so that a start wrongly set again at the second mark would
    // show as 07:30.
    vi.setSystemTime(new Date(2026, 2, 5, 7, 30));
    // An empty comment marks the item too; the start stays.
    m.setComment(b, '');
    expect(m.startedAt?.toIso8601String()).toBe('2026-03-05T07:04:00.000');
    // toBe compares identity: the snapshot of the running run shares the live sections and copies
    // nothing, so later edits show through it.
    expect(m.currentRunSnapshot?.sections).toBe(m.sections);
    // Item b still has its empty comment, which counts as a mark, so the run goes on. Just null
    // takes a comment away.
    m.toggleItem(a);
    expect(m.startedAt).not.toBeNull();
    m.setComment(b, null);
    expect(m.startedAt).toBeNull();
    expect(m.currentRunSnapshot).toBeNull();
  });

  it('files run N with its marks and photos, clears the live marks, and numbers the next run N + 1', async () => {
    const m = new ChecklistsModel();
    await m.load();
    m.runNumber = 4;
    const [a, b, c] = m.sections[0].items;
    m.toggleItem(a);
    m.setComment(b, 'worn');
    fake().imagePicker.answers = [photo()];
    await m.takePhoto(c);
    // Read before the run is filed, because startNewRun empties the live item's photos.
    const ref = c.photos[0];
    m.startNewRun();
    const run = m.history[0];
    expect(run).toMatchObject({ number: 4, setName: 'Before riding' });
    // The filed run holds unmarked items too, so it shows what was left out as well as what was
    // done.
    expect(run.items().map((i) => [i.id, i.done, i.comment, i.photos])).toEqual([
      [a.id, true, null, []],
      [b.id, false, 'worn', []],
      [c.id, false, null, [ref]],
      [m.sections[0].items[3].id, false, null, []],
      [m.sections[0].items[4].id, false, null, []],
    ]);
    // The run holds copies; with shared items, clearing the live marks would wipe the filed ones.
    expect(run.sections[0].items[0]).not.toBe(a);
    expect(m.sections[0].items.some((i) => i.marked)).toBe(false);
    expect(m).toMatchObject({ runNumber: 5, startedAt: null });
    // The file stays although no live item lists it any more, since the filed run still does.
    expect(photoFiles()).toEqual([`/documents/checklist_photos/${ref}`]);
    await settle();
    expect(stored()).toMatchObject({ runNumber: 5, startedAt: null, history: [{ number: 4 }] });
  });

  it('files nothing while the current set is empty', async () => {
    const m = new ChecklistsModel();
    await m.load();
    // "Empty" means without marks: the set has its five items, yet no run is filed and no number
    // is used up.
    m.startNewRun();
    expect(m.history).toEqual([]);
    expect(m.runNumber).toBe(1);
  });

  it('derives the start for the set that becomes current, and counts runs across sets', async () => {
    const m = new ChecklistsModel();
    m.sets = [set('A', ['a', ['x']]), set('B', ['b', ['y']])];
    // Set A is current at this point, so this mark starts its run.
    m.toggleItem(m.sets[0].sections[0].items[0]);
    expect(m.startedAt).not.toBeNull();
    m.selectSet(1);
    expect(m.startedAt).toBeNull();
    m.toggleItem(m.sets[1].sections[0].items[0]);
    m.startNewRun();
    // A kept its mark while B was current, so returning to it gives a start again.
    m.selectSet(0);
    expect(m.startedAt).not.toBeNull();
    m.startNewRun();
    // The number belongs to the model and not to a set: B is filed first as 1, so A gets 2.
    expect(m.history.map((r) => [r.setName, r.number])).toEqual([
      ['B', 1],
      ['A', 2],
    ]);
  });
});

describe('editing', () => {
  // A lone set is never removed. Otherwise the index keeps its number and is just capped at the
  // last set: of A, B, C with index 1, removing A leaves index 1, which is now C; with index 2 it
  // drops to 1.
  it.each([
    // sets, current, removed, sets after, current after
    [['A'], 0, 0, ['A'], 0],
    [['A', 'B', 'C'], 2, 0, ['B', 'C'], 1],
    [['A', 'B', 'C'], 1, 0, ['B', 'C'], 1],
    [['A', 'B', 'C'], 2, 2, ['A', 'B'], 1],
    [['A', 'B', 'C'], 0, 1, ['A', 'C'], 0],
  ])('removeSet of %j with %i current, removing %i, gives %j with %i current', (names, current, removed, after, currentAfter) => {
    const m = new ChecklistsModel();
    m.sets = names.map((n) => set(n));
    m.currentSetIndex = current;
    m.removeSet(removed);
    expect(m.sets.map((s) => s.name)).toEqual(after);
    expect(m.currentSetIndex).toBe(currentAfter);
  });

  // The target is a gap counted before the item is taken out, so moving down lands one place
  // earlier: a from 0 to 3 is inserted at 2 and gives b, c, a. For the same reason 1 to 2 changes
  // nothing.
  it.each([
    [['a', 'b', 'c'], 0, 3, ['b', 'c', 'a']],
    [['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
    [['a', 'b', 'c'], 1, 1, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 1, 2, ['a', 'b', 'c']],
  ])('reorderItem of %j from %i to %i gives %j', (items, from, to, after) => {
    const m = new ChecklistsModel();
    m.sets = [set('S', ['s', items])];
    m.reorderItem(0, 0, from, to);
    expect(texts(m)).toEqual(after);
  });

  // Sections follow the same counting as items. Moving up needs no correction: D from 3 to 1 lands
  // at 1. Moving down does: A from 0 to 3 of four lands at 2.
  it.each([
    [['A', 'B', 'C', 'D'], 3, 1, ['A', 'D', 'B', 'C']],
    [['A', 'B', 'C', 'D'], 0, 3, ['B', 'C', 'A', 'D']],
    // Dropped below the add-section row, the page passes the number of sections.
    [['A', 'B', 'C'], 0, 3, ['B', 'C', 'A']],
  ])('reorderSection of %j from %i to %i gives %j', (titles, from, to, after) => {
    const m = new ChecklistsModel();
    m.sets = [set('S', ...titles.map((t): [string, string[]] => [t, []]))];
    m.reorderSection(0, from, to);
    expect(m.sets[0].sections.map((s) => s.title)).toEqual(after);
  });

  it('trims names, ignores blank ones, and refuses positions outside their lists', async () => {
    const m = new ChecklistsModel();
    let notes = 0;
    m.addListener(() => notes++);
    m.addSet('  ');
    m.renameSet(0, ' \t');
    m.addSection(0, '');
    m.renameSection(0, 0, '   ');
    m.addItem(0, 0, ' ');
    m.renameItem(0, 0, 0, '');
    // A blank name makes the call do nothing, without telling the listeners.
    expect(notes).toBe(0);
    m.addSet(' Trip ');
    m.addSection(1, ' Luggage ');
    m.addItem(1, 0, ' Straps ');
    m.renameSection(0, 0, ' Start ');
    expect(m.sets.map((s) => s.name)).toEqual(['Before riding', 'Trip']);
    expect(m.sets[1].sections[0].title).toBe('Luggage');
    expect(texts(m, 1)).toEqual(['Straps']);
    expect(m.sets[0].sections[0].title).toBe('Start');
    // Adding a set does not select it.
    expect(m.currentSetIndex).toBe(0);
    // One notification for each of the four edits with a real name.
    expect(notes).toBe(4);
    // Each position is just past its limit or below zero: item 5 of five, gap 6 where 5 is the
    // end, section 1 of one, set 2 of two, and set −1.
    for (const call of [() => m.removeItem(0, 0, 5), () => m.reorderItem(0, 0, 0, 6), () => m.removeSection(0, 1), () => m.renameSet(2, 'x'), () => m.removeSet(-1)]) {
      expect(call).toThrow(RangeError);
    }
    await settle();
    expect(stored().sets[1]).toEqual({ name: 'Trip', sections: [{ title: 'Luggage', items: [{ id: expect.any(String), text: 'Straps', done: false, comment: null, photos: [] }] }] });
  });

  it('appends the standard sets with new ids, also when equal ones are there', () => {
    const m = new ChecklistsModel();
    m.addDefaultSets();
    expect(m.sets.map((s) => s.name)).toEqual(['Before riding', 'Before riding']);
    // The ids must differ because a recovered photo finds its item by id; a copied id would fit
    // two items.
    expect(m.sets[1].sections[0].items[0].id).not.toBe(m.sets[0].sections[0].items[0].id);
  });
});

describe('photos', () => {
  async function loaded(): Promise<ChecklistsModel> {
    const m = new ChecklistsModel();
    await m.load();
    return m;
  }

  it('stores the pending item before the camera opens, then attaches the photo and clears the capture state', async () => {
    const m = await loaded();
    const item = m.sections[0].items[2];
    const seen: unknown[] = [];
    const picker = fake().imagePicker;
    // Bound before the spy replaces the method; calling picker.pick inside the mock would call the
    // mock again.
    const pick = picker.pick.bind(picker);
    vi.spyOn(picker, 'pick').mockImplementation((...args) => {
      // Taken at the moment the camera opens. The id must already be in the store then, because
      // the system may end the app during the capture and recovery depends on it.
      seen.push([m.busy, stored().pendingPhotoItemId]);
      return pick(...args);
    });
    picker.answers = [photo()];
    await m.takePhoto(item);
    expect(seen).toEqual([[true, item.id]]);
    expect(picker.calls[0]).toEqual({ source: 'camera', options: { maxWidth: 2048, maxHeight: 2048, quality: 85, preferRearCamera: true } });
    expect(item.photos).toHaveLength(1);
    expect(photoFiles()).toEqual([`/documents/checklist_photos/${item.photos[0]}`]);
    expect(m).toMatchObject({ busy: false, pendingPhotoItemId: null });
    expect(m.startedAt).not.toBeNull();
    // Read without settle(): takePhoto resolves after its last save.
    expect(stored().pendingPhotoItemId).toBeNull();
    expect(stored().sets[0].sections[0].items[2].photos).toEqual(item.photos);
  });

  it('changes nothing but the capture state when the rider cancels, and clears pristine', async () => {
    const m = await loaded();
    const item = m.sections[0].items[0];
    fake().imagePicker.answers = [null];
    await m.takePhoto(item);
    expect(item.marked).toBe(false);
    // startedAt stays null because a cancelled capture marks nothing, while pristine is gone
    // through the save of the pending id.
    expect(m).toMatchObject({ busy: false, pendingPhotoItemId: null, pristine: false, startedAt: null });
  });

  it('deletes the new file when the item was removed while the camera was open', async () => {
    const m = await loaded();
    const item = m.sections[0].items[0];
    const picker = fake().imagePicker;
    vi.spyOn(picker, 'pick').mockImplementation(async () => {
      // Removes the item during the capture. The test still holds the object, but it is in no set,
      // so a photo attached to it would leave a file that nothing lists.
      m.removeItem(0, 0, 0);
      return photo();
    });
    await m.takePhoto(item);
    expect(item.photos).toEqual([]);
    expect(photoFiles()).toEqual([]);
    expect(m.busy).toBe(false);
  });

  it('raises a picker error after the capture state is cleared and saved', async () => {
    const m = await loaded();
    const item = m.sections[0].items[0];
    fake().imagePicker.answers = [new Error('camera refused')];
    // The error reaches the caller, but the cleanup comes first; otherwise busy would stay true
    // and block later captures.
    expect(await failureOf(m.takePhoto(item))).toBe('other: camera refused');
    expect(m).toMatchObject({ busy: false, pendingPhotoItemId: null });
    expect(stored().pendingPhotoItemId).toBeNull();
    expect(item.photos).toEqual([]);
  });

  it('starts no second capture while one runs, nor one for an item that is not live', async () => {
    const m = await loaded();
    let release!: (v: null) => void;
    // Keeps the capture open until the test calls release, which is assigned when the mock runs.
    vi.spyOn(fake().imagePicker, 'pick').mockImplementation(() => new Promise((r) => (release = r)));
    const first = m.takePhoto(m.sections[0].items[0]);
    // Lets the first capture get past its save and reach the picker; until then release is not
    // set.
    await settle();
    await m.takePhoto(m.sections[0].items[1]);
    await m.takePhoto(new ChecklistItem('elsewhere'));
    expect(fake().imagePicker.pick).toHaveBeenCalledTimes(1);
    release(null);
    await first;
  });

  it('keeps a file that a filed run still lists, and deletes it with the last reference', async () => {
    const m = await loaded();
    const item = m.sections[0].items[0];
    fake().imagePicker.answers = [photo()];
    await m.takePhoto(item);
    const ref = item.photos[0];
    m.startNewRun();
    // removePhoto also takes an item of a filed run, so this copy is what drops the last reference
    // below.
    const filed = m.history[0].sections[0].items[0];
    // A restore can leave the same reference on a live item too.
    item.photos.push(ref);
    await m.removePhoto(item, ref);
    expect(item.photos).toEqual([]);
    // The live reference is gone but the filed one remains, so the file has to stay.
    expect(photoFiles()).toHaveLength(1);
    await m.removePhoto(filed, ref);
    expect(filed.photos).toEqual([]);
    expect(photoFiles()).toEqual([]);
    expect(stored().history[0].sections[0].items[0].photos).toEqual([]);
  });

  it('reports a refused save of a photo removal and keeps the file', async () => {
    const m = await loaded();
    const item = m.sections[0].items[0];
    fake().imagePicker.answers = [photo()];
    await m.takePhoto(item);
    let notes = 0;
    m.addListener(() => notes++);
    fake().preferences.failWrites = true;
    // Unlike an ordinary edit, a removal passes the refused save on. The file is deleted after a
    // successful save, so the stored state never lists a photo that is already gone.
    expect(await failureOf(m.removePhoto(item, item.photos[0]))).toBe('state: Unable to store checklists_v1');
    // The listeners were told of the change in memory although the save failed.
    expect(notes).toBe(1);
    expect(photoFiles()).toHaveLength(1);
  });

  describe('recovery of a capture the system ended', () => {
    async function pendingFor(id: string): Promise<ChecklistsModel> {
      const m = new ChecklistsModel();
      await m.load();
      // Imitates an app that ended with the camera open: a normal state in the store, with a
      // pending id beside it. The second model then loads it as a restart would.
      const state = { ...m.toJson(), pendingPhotoItemId: id };
      await fake().preferences.setString(CHECKLISTS_KEY, JSON.stringify(state));
      const again = new ChecklistsModel();
      await again.load();
      return again;
    }

    it('attaches the kept photo to the pending item', async () => {
      const first = new ChecklistsModel();
      // Ids are made anew for each model, so the id is taken from the state that is stored; m
      // finds it by loading that state.
      const id = first.sets[0].sections[0].items[1].id;
      await fake().preferences.setString(CHECKLISTS_KEY, JSON.stringify({ ...first.toJson(), pendingPhotoItemId: id }));
      const m = new ChecklistsModel();
      await m.load();
      fake().imagePicker.lost = { images: [photo()], error: null };
      await m.recoverPhoto();
      const item = m.sections[0].items[1];
      expect(item.id).toBe(id);
      expect(item.photos).toHaveLength(1);
      expect(photoFiles()).toEqual([`/documents/checklist_photos/${item.photos[0]}`]);
      // A recovered photo marks its item like a fresh one, so it starts the run.
      expect(m.startedAt).not.toBeNull();
      expect(stored().pendingPhotoItemId).toBeNull();
    });

    it('deletes the kept photos when the item is gone', async () => {
      // No item has this id, which stands for one deleted before the restart.
      const m = await pendingFor('gone');
      fake().imagePicker.lost = { images: [photo(), photo()], error: null };
      await m.recoverPhoto();
      expect(photoFiles()).toEqual([]);
      expect(m.pendingPhotoItemId).toBeNull();
      expect(stored().pendingPhotoItemId).toBeNull();
    });

    it('clears the pending id when nothing was kept, as in the browser', async () => {
      const m = await pendingFor('gone');
      // No lost data is set here, so there is nothing to attach; the id still has to go, or each
      // later start would look for it again.
      await m.recoverPhoto();
      expect(stored().pendingPhotoItemId).toBeNull();
    });

    it('leaves the pending id for the next start after an error', async () => {
      const m = await pendingFor('p1');
      fake().imagePicker.lost = { images: [], error: new Error('lost data unreadable') };
      // The error is not raised. Keeping the id in memory and in the store leaves a later start
      // able to try again.
      await m.recoverPhoto();
      expect(m.pendingPhotoItemId).toBe('p1');
      expect(stored().pendingPhotoItemId).toBe('p1');
    });
  });
});
