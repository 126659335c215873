// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import { StateError } from '../../../src/core/errors';
import { VuvuPlaceNote, type VuvuPlaceNoteFields } from '../../../src/records/vuvu_place_note';
import { PLACE_NOTES_KEY, VuvuPlaceNotes } from '../../../src/records/vuvu_place_notes';
import { pickedFile } from '../../../src/platform/file_picker';
import { VuvuPlaceNotesScreen, placeNoteFromFields } from '../../../src/screens/vuvu/place_notes_screen';
import { failure } from '../../support/errors';
import { fake, renderPage, settle, tap, type } from '../../support/journal_pages';
import { pathMaps } from '../../support/path_map_stub';

// Drives the place notes page from storage to screen and back: listing, editing, deleting, sharing
// and importing, and then the conversion of form texts into a note. Tests put notes or raw text
// into the preferences first, open the page on a navigator, act by test id, and compare the screen
// with what is stored afterwards. Pickers, sharing and preferences are fakes whose answers must be
// queued before the tap that uses them. The map module is replaced by a stub that records what it
// is asked to draw in pathMaps.
vi.mock('../../../src/screens/vuvu/path_map', () => import('../../support/path_map_stub'));

/**
 * Builds a complete valid note, so a test names only the fields it cares about. Notes that don't
 * set their own visit share 2024-05-01 08:00 UTC, which matters wherever the list order is
 * checked.
 */
function note(f: Partial<VuvuPlaceNoteFields> = {}): VuvuPlaceNote {
  return new VuvuPlaceNote({ id: 'a', name: 'Pass café', lat: 46.5, lon: 10.4, visited: DateTime.utc(2024, 5, 1, 8), note: '', access: 'paved', author: '', rating: 4, ...f });
}

/**
 * Older than NEW and unrated, so it shows a dash for the rating. Tests usually store it first,
 * which makes stored order the reverse of the newest-first list.
 */
const OLD = note({ id: 'old', name: 'Old mill', visited: DateTime.utc(2023, 7, 2, 16, 5), rating: 0, access: 'gravel', author: 'Rizi', note: 'Steep' });
const NEW = note({ id: 'new', name: 'Lake view', visited: DateTime.utc(2024, 5, 1, 8), rating: 5, access: 'offroad' });

async function store(notes: VuvuPlaceNote[]) {
  // Has to run before open, because the page reads the stored notes when it appears.
  await VuvuPlaceNotes.save(notes);
}

async function open(initial: VuvuPlaceNote | null = null) {
  const r = renderPage(<div />);
  // The push is not awaited, since it settles only when the page closes and the test would hang
  // here.
  void r.nav.push(() => <VuvuPlaceNotesScreen initial={initial} />);
  await settle();
  return r;
}

/**
 * Ids in screen order. The pattern allows no further hyphen after the prefix, so place-note-old
 * counts but place-note-old-subtitle does not; note ids used in these tests must therefore contain
 * no hyphen.
 */
const listed = () => screen.queryAllByTestId(/^place-note-[^-]+$/).map((e) => e.getAttribute('data-testid')!.slice('place-note-'.length));
/**
 * Ids in stored order, which is independent of the order on screen.
 */
const stored = () => VuvuPlaceNotes.load().then((ns) => ns.map((n) => n.id));
/**
 * Wraps notes in the envelope the import expects; another version number makes a file that is
 * refused.
 */
const exchange = (notes: object[], version = 1) => JSON.stringify({ app: 'AerolumeVuvuPlaces', version, places: notes });
/**
 * Numbers in a note's JSON form may be wrapped in objects carrying isInteger and value. The
 * replacer unwraps them to plain numbers, and parsing the text again gives an ordinary object that
 * can be spread and altered.
 */
const noteJson = (n: VuvuPlaceNote) => JSON.parse(JSON.stringify(n.toJson(), (_k, v) => (v && typeof v === 'object' && 'isInteger' in v ? v.value : v)));

describe('the place notes page', () => {
  it('lists the notes newest first with date, rating and access; the share button starts disabled at (0)', async () => {
    await store([OLD, NEW]);
    await open();
    expect(listed()).toEqual(['new', 'old']);
    // The visit at 16:05 UTC shows as 18:05, so the expected texts rely on a local zone two hours
    // ahead of UTC in summer. A rating of 0 means unrated and shows as a dash.
    expect(screen.getByTestId('place-note-old-subtitle')).toHaveTextContent('7/2/2023 18:05 · — · Gravel');
    expect(screen.getByTestId('place-note-new-subtitle')).toHaveTextContent('5/1/2024 10:00 · ★ 5 · Off-road');
    expect(screen.getByTestId('place-note-old-author')).toHaveTextContent('Rizi');
    expect(screen.getByTestId('place-note-old-text')).toHaveTextContent('Steep');
    // A blank author gets no row at all.
    expect(screen.queryByTestId('place-note-new-author')).toBeNull();
    expect(screen.getByTestId('place-notes-share')).toHaveTextContent('Share selected (0)');
    expect(screen.getByTestId('place-notes-share')).toBeDisabled();
    expect(screen.getByTestId('place-notes-add')).toBeEnabled();
  });

  it('opens a found place in the form once the notes have loaded, and stores it under the id it came with', async () => {
    await store([OLD]);
    await open(note({ id: 'given', name: 'Lukoil', lat: 55.7522, lon: 37, rating: 0, access: 'unknown', visited: DateTime.utc(2024, 5, 1, 8) }));
    await waitFor(() => expect(screen.getByTestId('record-form')).toBeInTheDocument());
    // The whole longitude 37 is shown as 37.0, while the rating stays a plain 0.
    expect(['name', 'lat', 'lon', 'rating', 'access', 'author', 'note'].map((k) => (screen.getByTestId(`journal-${k}`) as HTMLInputElement).value)).toEqual(['Lukoil', '55.7522', '37.0', '0', 'unknown', '', '']);
    await type('journal-note', 'Open late');
    await tap('record-save');
    await waitFor(() => expect(screen.queryByTestId('record-form')).toBeNull());
    // Saving adds the note at the end of the stored list under the id it was handed in with, not a
    // new one. On screen it comes first because its 2024 visit is later than the 2023 one.
    expect(await stored()).toEqual(['old', 'given']);
    expect(listed()).toEqual(['given', 'old']);
    expect(screen.getByTestId('place-note-given-text')).toHaveTextContent('Open late');
  });

  it('shows a found place\'s position without float noise, in the form and in an import\'s preview, and keeps the stored value', async () => {
    // These are the neighbours of 55.7552 and 37.6204 that floating-point arithmetic produces; the
    // form must show the short numbers.
    const noisy = { lat: 55.755199999999995, lon: 37.620400000000004 };
    await open(note({ id: 'given', name: 'Kremlin', ...noisy }));
    await waitFor(() => expect(screen.getByTestId('record-form')).toBeInTheDocument());
    expect(['lat', 'lon'].map((k) => (screen.getByTestId(`journal-${k}`) as HTMLInputElement).value)).toEqual(['55.7552', '37.6204']);
    await tap('record-save');
    await waitFor(() => expect(screen.queryByTestId('record-form')).toBeNull());
    const [kept] = await VuvuPlaceNotes.load();
    // The position was not touched, so the full stored values survive; the shortened text must not
    // be read back over them.
    expect([kept.lat, kept.lon]).toEqual([noisy.lat, noisy.lon]);

    await tap('place-note-given-edit');
    await type('journal-lat', '55.7553');
    await tap('record-save');
    await waitFor(() => expect(screen.queryByTestId('record-form')).toBeNull());
    // Each coordinate is handled separately: the edited latitude takes its new value and the
    // untouched longitude keeps its original digits.
    expect((await VuvuPlaceNotes.load()).map((n) => [n.lat, n.lon])).toEqual([[55.7553, noisy.lon]]);

    fake().filePicker.answers.push(pickedFile('p.json', exchange([noteJson(note({ id: 'x1', name: 'Ferry', ...noisy }))])));
    await tap('place-notes-import');
    // Text content joins neighbouring elements without a space, hence the name running into the
    // position.
    await waitFor(() => expect(screen.getByTestId('import-preview')).toHaveTextContent('Ferry55.7552, 37.6204'));
  });

  it('after a failed load reports it, keeps the add button off and does not open the handed note', async () => {
    // Stored text that cannot be loaded as a note. The last check of this test requires the same
    // text to be there still, so a failed load must write nothing.
    await fake().preferences.setString(PLACE_NOTES_KEY, '[{"id":1}]');
    const { snacks } = await open(note({ id: 'given' }));
    expect(snacks).toEqual(['Check the value']);
    expect(screen.queryByTestId('record-form')).toBeNull();
    // Adding from here would save a list that lacks the unreadable entry, so the button stays off.
    expect(screen.getByTestId('place-notes-add')).toBeDisabled();
    expect(fake().preferences.getString(PLACE_NOTES_KEY)).toBe('[{"id":1}]');
  });

  it('adds a note from the form: a comma point, and a refused rating keeps the form open with "Check the value"', async () => {
    const { snacks } = await open();
    await tap('place-notes-add');
    await waitFor(() => expect(screen.getByTestId('record-form')).toBeInTheDocument());
    expect((screen.getByTestId('journal-rating') as HTMLInputElement).value).toBe('0');
    await type('journal-name', ' Ferry ');
    await type('journal-lat', '55,75');
    await type('journal-lon', '37.6');
    // 3.5 is not whole and 6 is above the highest rating of 5. Each attempt adds one message and
    // leaves the form open, so the texts typed before remain for the final save.
    for (const rating of ['3.5', '6']) {
      await type('journal-rating', rating);
      await tap('record-save');
      expect(screen.getByTestId('record-form')).toBeInTheDocument();
    }
    expect(snacks).toEqual(['Check the value', 'Check the value']);
    await type('journal-rating', '3');
    await type('journal-access', 'closed');
    await tap('record-save');
    await waitFor(() => expect(screen.queryByTestId('record-form')).toBeNull());
    const [saved] = await VuvuPlaceNotes.load();
    // The name is trimmed, 55,75 is read as 55.75, and a note added here gets a generated id of 32
    // lower-case hex digits.
    expect([saved.name, saved.lat, saved.lon, saved.rating, saved.access, saved.id]).toEqual(['Ferry', 55.75, 37.6, 3, 'closed', expect.stringMatching(/^[0-9a-f]{32}$/)]);
  });

  it('edits a note under its id, keeping its tick, and moves it by its new date', async () => {
    await store([OLD, NEW]);
    await open();
    // Ticked before the edit, because the tick has to outlive the replacement of the record under
    // the same id.
    await tap('place-note-old-tick');
    expect(screen.getByTestId('place-notes-share')).toHaveTextContent('Share selected (1)');
    await tap('place-note-old-edit');
    await waitFor(() => expect(screen.getByTestId('record-form')).toBeInTheDocument());
    expect((screen.getByTestId('journal-lat') as HTMLInputElement).value).toBe('46.5');
    // Later than the other note's visit of 2024-05-01, so the edited note moves from second place
    // to first.
    await type('record-date', '2025-01-02');
    await type('journal-author', '');
    await tap('record-save');
    await waitFor(() => expect(screen.queryByTestId('record-form')).toBeNull());
    expect(listed()).toEqual(['old', 'new']);
    // The edited note ends up last in storage, although it was stored first; only the screen sorts
    // by date.
    expect(await stored()).toEqual(['new', 'old']);
    expect(screen.getByTestId('place-note-old-tick')).toBeChecked();
    expect(screen.queryByTestId('place-note-old-author')).toBeNull();
  });

  it('shows a note on the map as one point', async () => {
    await store([OLD]);
    await open();
    await tap('place-note-old-map');
    // One segment holding a single latitude and longitude pair. The last recorded map is read
    // because this file does not empty the list between tests.
    await waitFor(() => expect(pathMaps.at(-1)?.segments).toEqual([[[46.5, 10.4]]]));
    expect(screen.getByTestId('path-screen')).toHaveTextContent('Old mill');
  });

  it('deletes only after Delete, drops the tick, and reports a delete that cannot be stored', async () => {
    await store([OLD, NEW]);
    const { snacks } = await open();
    await tap('place-note-old-tick');
    await tap('place-note-old-delete');
    await tap('dialog-cancel');
    // Cancelling leaves storage as it was, in its original order.
    expect(await stored()).toEqual(['old', 'new']);

    // With writes failing, the confirmed delete must leave the note on screen as well; otherwise
    // the list would differ from what the next load brings back.
    fake().preferences.failWrites = true;
    await tap('place-note-new-delete');
    await tap('dialog-confirm');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(listed()).toEqual(['new', 'old']);
    // Writes have to work again for the delete that follows to succeed.
    fake().preferences.failWrites = false;

    await tap('place-note-old-delete');
    await tap('dialog-confirm');
    expect(listed()).toEqual(['new']);
    expect(await stored()).toEqual(['new']);
    // The deleted note was the ticked one, so the count drops from 1 to 0 and no tick is left for
    // a note that no longer exists.
    expect(screen.getByTestId('place-notes-share')).toHaveTextContent('Share selected (0)');
  });
});

describe('sharing and importing place notes', () => {
  it('shares the ticked notes in list order as a fresh vuvu-places file', async () => {
    await store([OLD, NEW, note({ id: 'third', visited: DateTime.utc(2020, 1, 1) })]);
    await open();
    // Ticked in the opposite order to the list, so that the exported order shows which of the two
    // is followed. The third note stays unticked and must not be in the file.
    await tap('place-note-old-tick');
    await tap('place-note-new-tick');
    await tap('place-notes-share');
    await waitFor(() => expect(fake().share.shared).toHaveLength(1));
    const [file] = fake().share.shared;
    // The name carries 32 random-looking hex digits, so only its pattern can be checked.
    expect(file.name).toMatch(/^vuvu-places-[0-9a-f]{32}\.json$/);
    expect([file.mimeType, file.subject, file.origin !== null]).toEqual([null, null, true]);
    // Compares the bytes with the store's own export of the same notes, newest first.
    expect(new TextDecoder().decode(file.bytes)).toBe(VuvuPlaceNotes.export([NEW, OLD]));
    // The ticks survive a share, so the button stays on.
    expect(screen.getByTestId('place-notes-share')).toBeEnabled();
  });

  it('reports a share that fails', async () => {
    await store([OLD]);
    const { snacks } = await open();
    await tap('place-note-old-tick');
    // A queued Error makes the next share fail instead of succeeding.
    fake().share.answers.push(new Error('no sheet'));
    await tap('place-notes-share');
    await waitFor(() => expect(snacks).toEqual(['Unable to save or load data. Please try again.']));
  });

  it('previews a file with one known and two new notes, adds the two on Save and none on Cancel, unticked', async () => {
    await store([OLD]);
    await open();
    // The first note reuses the stored id old with another name and the default paved access. An
    // import must not overwrite it, which the Gravel subtitle confirms at the end.
    const file = exchange([noteJson(note({ id: 'old', name: 'Edited mill' })), noteJson(note({ id: 'x1', name: 'Ferry', lat: 55, lon: 37.5 })), noteJson(note({ id: 'x2' }))]);
    fake().filePicker.answers.push(pickedFile('shared.json', file));
    await tap('place-notes-import');
    // The title counts all three notes in the file, including the one already stored.
    await waitFor(() => expect(screen.getByTestId('import-preview-title')).toHaveTextContent('Import places (3)'));
    expect(screen.getByTestId('import-preview')).toHaveTextContent('Ferry55.0, 37.5');
    // No second import can start while a preview is open.
    expect(screen.getByTestId('place-notes-import')).toBeDisabled();
    await tap('import-cancel');
    expect(await stored()).toEqual(['old']);

    // The upper-case extension shows that the file type check ignores case.
    fake().filePicker.answers.push(pickedFile('shared.JSON', file));
    await tap('place-notes-import');
    await waitFor(() => expect(screen.getByTestId('import-save')).toBeInTheDocument());
    await tap('import-save');
    // Both new notes have the default 2024 visit and so stand above the 2023 one; with equal times
    // they keep the order of the file.
    await waitFor(() => expect(listed()).toEqual(['x1', 'x2', 'old']));
    expect(await stored()).toEqual(['old', 'x1', 'x2']);
    expect(screen.getByTestId('place-note-old-subtitle')).toHaveTextContent('Gravel');
    // Imported notes start unticked, so they are not shared onward by accident.
    expect(screen.getByTestId('place-note-x1-tick')).not.toBeChecked();
    expect(fake().filePicker.calls.at(-1)).toEqual({ extensions: ['json'] });
  });

  // Each case supplies what the picker gives back: null for a cancelled pick, a file, or an error.
  // The large file holds 5,242,881 spaces, one byte over the limit. Bad content and a file that
  // cannot be read lead to different messages, and cancelling is silent.
  it.each<[string, () => ReturnType<typeof pickedFile> | null | Error, string[]]>([
    ['a cancelled pick', () => null, []],
    ['a version-2 file', () => pickedFile('p.json', exchange([], 2)), ['Check the value']],
    ['a file over 5,242,880 bytes', () => pickedFile('p.json', ' '.repeat(5_242_881)), ['Check the value']],
    ['a file of another extension', () => pickedFile('p.txt', exchange([])), ['Check the value']],
    // A wrong kind of value counts as bad input, as everywhere in the journal pages.
    ['a place that is no object', () => pickedFile('p.json', exchange([1 as unknown as object])), ['Check the value']],
    ['a file that cannot be read', () => new StateError('unreadable'), ['Unable to save or load data. Please try again.']],
  ])('imports nothing from %s', async (_name, answer, messages) => {
    await store([OLD]);
    const { snacks } = await open();
    fake().filePicker.answers.push(answer());
    await tap('place-notes-import');
    // There is no visible change to wait for, so pending work is run out before the absence of a
    // preview is checked.
    await settle();
    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(snacks).toEqual(messages);
    expect(await stored()).toEqual(['old']);
    // The button must come back after every outcome, or a single bad file would block further
    // imports.
    expect(screen.getByTestId('place-notes-import')).toBeEnabled();
  });

  // Two ways for a load to fail: readable JSON with a rating of 6, which is out of range, and text
  // that cannot be parsed. Importing would replace the whole entry, so it has to stay off in both
  // cases.
  it.each([
    ['a note the reader refuses', JSON.stringify([{ ...noteJson(OLD), rating: 6 }])],
    ['text that is no JSON', 'not json'],
  ])('refuses to import over stored notes that do not load (%s) and leaves them as stored', async (_name, entry) => {
    await fake().preferences.setString(PLACE_NOTES_KEY, entry);
    const { snacks } = await open();
    expect(snacks).toEqual(['Check the value']);
    expect(screen.getByTestId('place-notes-import')).toBeDisabled();
    // A good file is waiting, so if the tap did reach the picker, a preview could appear and the
    // test would notice.
    fake().filePicker.answers.push(pickedFile('p.json', exchange([noteJson(note({ id: 'x1' }))])));
    await tap('place-notes-import');
    expect(fake().filePicker.calls).toEqual([]);
    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(fake().preferences.getString(PLACE_NOTES_KEY)).toBe(entry);
  });
});

describe('a note from the form texts', () => {
  const texts = { name: 'Ferry', lat: '55.75', lon: '37.6', rating: '3', access: 'paved', author: '', note: '' };
  // Turns the outcome into text: ok when a note is made, or the kind of error followed by its
  // message.
  const from = (over: Record<string, string>) => failure(() => placeNoteFromFields({ ...texts, ...over }, 'id1', DateTime.utc(2024, 5, 1)));

  // A rating must be a whole number written without a fraction: +3 passes, while 3.0 is refused
  // although its value is whole. Coordinates accept a decimal comma but must be finite and in
  // range, so Infinity and a latitude of 90.5 are refused with the same message as plain words.
  it.each([
    [{}, 'ok'],
    [{ lat: '55,75' }, 'ok'],
    [{ rating: '+3' }, 'ok'],
    [{ rating: '3.0' }, 'format: Place rating/access'],
    [{ rating: '3.5' }, 'format: Place rating/access'],
    [{ rating: '6' }, 'format: Place rating/access'],
    [{ rating: '' }, 'format: Place rating/access'],
    [{ lat: 'north' }, 'format: Invalid trip number'],
    [{ lon: 'Infinity' }, 'format: Invalid trip number'],
    [{ lat: '90.5' }, 'format: Invalid trip number'],
    [{ name: '' }, 'format: Place text'],
  ])('%j: %s', (over, want) => {
    expect(from(over)).toBe(want);
  });

  it('writes the given time as the visit, in UTC', () => {
    // The time is given as local 12:30 and stored as 10:30 UTC, which again relies on a zone two
    // hours ahead in May.
    const n = placeNoteFromFields(texts, 'id1', DateTime.local(2024, 5, 1, 12, 30));
    expect([n.id, n.visited.toIso8601String()]).toEqual(['id1', '2024-05-01T10:30:00.000Z']);
  });
});
