/*
 * Checks how place notes are read, written, stored, exchanged and merged. Plain note objects from
 * `noteObject` go through the JSON readers, while `note` builds records directly for the writers.
 * Outcomes are compared as short texts, "ok" or a kind and message, so a table row can also show
 * which of two broken rules is reported first. The storage tests share the fake platform's
 * preferences under one key, and the file tests use its file store.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { asObject, decodeJson, encodeJson, toJsonValue } from '../../src/core/json';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { pickedFile, type PickedFile } from '../../src/platform/file_picker';
import { platform } from '../../src/platform/platform';
import { VuvuPlaceNote, type VuvuPlaceNoteFields } from '../../src/records/vuvu_place_note';
import { PLACE_NOTES_KEY, VuvuPlaceNotes } from '../../src/records/vuvu_place_notes';
import { readPlaceNotesFile, writePlaceNotesFile } from '../../src/services/place_notes_file';
import { failure, failureOf } from '../support/errors';

/**
 * The cast gives the tests what the fake offers beyond normal use, such as `failWrites` and the
 * map of written files.
 */
const fake = () => platform() as FakePlatform;

/** A note's JSON members as plain data; `over` replaces or (with undefined) removes members. */
function noteObject(over: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    id: 'n1',
    name: 'Pass café',
    lat: 46.5,
    lon: 10.4,
    visited: '2026-05-01T09:30:00.000Z',
    note: 'Good coffee',
    access: 'paved',
    author: 'Rizi',
    rating: 4,
  };
  // The spread copies a member whose value is undefined as a present key, so the loop below
  // deletes it. Without that, a "missing" row would test an undefined value instead of an absent
  // member.
  const out = { ...base, ...over };
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete out[k];
  return out;
}

/**
 * Starts from JavaScript values, where 3 and 3.0 are the same number. Cases that depend on how a
 * number is spelled need `readText`, which starts from JSON text.
 */
const read = (over: Record<string, unknown>) => failure(() => VuvuPlaceNote.fromJson(asObject(toJsonValue(noteObject(over)))));
const readText = (text: string) => failure(() => VuvuPlaceNote.fromJson(asObject(decodeJson(text))));

/**
 * Builds a note without the reader. The save test below relies on the constructor accepting a
 * blank name: the argument is built before `failureOf` can catch anything, so the refusal has to
 * come from `save`.
 */
function note(f: Partial<VuvuPlaceNoteFields> = {}): VuvuPlaceNote {
  return new VuvuPlaceNote({
    id: 'n1',
    name: 'Pass café',
    lat: 46.5,
    lon: 10.4,
    visited: DateTime.utc(2026, 5, 1, 9, 30),
    note: '',
    access: 'unknown',
    author: '',
    rating: 0,
    ...f,
  });
}

/**
 * Identifiers run from n0 to n(n-1), so a long list breaks no duplicate rule and its count alone
 * decides the outcome.
 */
const notesJson = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => noteObject({ id: `n${i}` })));

describe('VuvuPlaceNote reader', () => {
  // Rows with two faults fix the order of the checks: rating and access, then the texts, then the
  // coordinates, then the date. Length is measured before trimming, so one blank plus 100
  // characters counts as 101 and is refused. Blanks include U+0085, which JavaScript's own `trim`
  // leaves in place.
  it.each<[string, Record<string, unknown>, string]>([
    ['a valid note', {}, 'ok'],
    ['rating 0 and 5', { rating: 5 }, 'ok'],
    ['rating 6', { rating: 6 }, 'format: Place rating/access'],
    ['rating -1', { rating: -1 }, 'format: Place rating/access'],
    ['a missing rating', { rating: undefined }, 'format: Place rating/access'],
    ['an unknown access', { access: 'tarmac' }, 'format: Place rating/access'],
    ['a bad rating before an empty name', { rating: 9, name: '' }, 'format: Place rating/access'],
    ['an id of 100 characters', { id: 'i'.repeat(100) }, 'ok'],
    ['an id of 100 characters after a blank', { id: ` ${'i'.repeat(100)}` }, 'format: Place text'],
    ['a blank id', { id: ' \t\uFEFF' }, 'format: Place text'],
    ['a name of only next-line and no-break blanks', { name: '\u0085\u00A0\u3000' }, 'format: Place text'],
    ['an id that is no text', { id: 7 }, 'format: Place text'],
    ['a name of 300 characters', { name: 'n'.repeat(300) }, 'ok'],
    ['a name of 301 characters', { name: 'n'.repeat(301) }, 'format: Place text'],
    ['an empty name before a bad latitude', { name: '', lat: 91 }, 'format: Place text'],
    ['latitude 90', { lat: 90 }, 'ok'],
    ['latitude 90.5', { lat: 90.5 }, 'format: Invalid trip number'],
    ['a latitude as text', { lat: '46.5' }, 'format: Invalid trip number'],
    ['longitude -180', { lon: -180 }, 'ok'],
    ['longitude 180.5 before a bad date', { lon: 180.5, visited: 'x' }, 'format: Invalid trip number'],
    ['a visit that is no date', { visited: 'May 1' }, 'format: Invalid date'],
    ['a missing visit', { visited: undefined }, 'format: Invalid date'],
    ['an empty note and author', { note: '', author: '' }, 'ok'],
    ['a note of 10,000 characters', { note: 'x'.repeat(10_000) }, 'ok'],
    ['a note of 10,001 characters', { note: 'x'.repeat(10_001) }, 'format: Place text'],
    ['no author', { author: undefined }, 'format: Place text'],
    ['an author of 101 characters', { author: 'a'.repeat(101) }, 'format: Place text'],
    ['members it does not know', { colour: 'red' }, 'ok'],
  ])('%s: %s', (_name, over, want) => {
    expect(read(over)).toBe(want);
  });

  it('refuses a rating written as a real, before the empty name', () => {
    // `JSON.stringify` writes the rating as 4, so the real has to be put into the text. The value
    // 3 is within range, which leaves its spelling as the reason for refusal. The empty name would
    // give "Place text" if the rating passed.
    expect(readText(JSON.stringify(noteObject({ name: '' })).replace('"rating":4', '"rating":3.0'))).toBe('format: Place rating/access');
  });

  it('trims the texts, widens whole coordinates and takes the visit to UTC', () => {
    // 12:30 at +03:00 is 09:30 UTC. The note text ends in U+0085, so this also shows that the
    // wider set of blanks is cut from the stored value and not just used to detect an empty one.
    const n = VuvuPlaceNote.fromJson(asObject(toJsonValue(noteObject({ id: ' n1 ', name: ' Pass ', note: '\n x\u0085', author: ' R ', lat: 46, visited: '2026-05-01T12:30:00+03:00' }))));
    expect([n.id, n.name, n.note, n.author, n.lat, n.visited.isUtc, n.visited.toIso8601String()]).toEqual(['n1', 'Pass', 'x', 'R', 46, true, '2026-05-01T09:30:00.000Z']);
  });

  it('writes its text as the JSON encoder writes its object, whatever the texts hold', () => {
    // `toJsonText` has to match the general encoder character for character. The samples cover
    // quotes, control characters, a lone surrogate and U+2028, while -0 and 1e-7 cover numbers
    // whose spelling is easy to get wrong.
    for (const text of ['', 'a "b" \\ c', 'tab\tnew\nline\u0001\u007f', 'Рыжий 雪 🏍', 'lone \ud800 half', '</script>\u2028']) {
      const n = note({ id: `i${text}`, name: `n${text}`, note: text, author: text, lat: -0, lon: 1e-7, rating: 5 });
      expect(n.toJsonText()).toBe(encodeJson(n.toJson()));
    }
  });

  it('writes one note as the exchange file holds it', () => {
    const n = note({ lat: 55, lon: -0.5, note: 'a "b"\n', author: 'Рыжий', rating: 3, access: 'gravel', visited: DateTime.utc(2026, 5, 1, 9, 30, 0, 0, 250) });
    // The exact text fixes the member order and the number forms: a whole latitude keeps its
    // fraction as 55.0, and the rating stays a plain 3. The 250 microseconds appear as .000250, so
    // the time is not cut to milliseconds.
    expect(VuvuPlaceNotes.export([n])).toBe(
      '{"app":"AerolumeVuvuPlaces","version":1,"places":[{"id":"n1","name":"Pass café","lat":55.0,"lon":-0.5,"visited":"2026-05-01T09:30:00.000250Z","note":"a \\"b\\"\\n","access":"gravel","author":"Рыжий","rating":3}]}',
    );
  });
});

describe('VuvuPlaceNotes list', () => {
  const decode = (text: string) => failure(() => VuvuPlaceNotes.decode(decodeJson(text)));

  // The two notes of the last row differ in name but share the identifier n1, so the identifier
  // alone makes a duplicate. An element of the wrong type fails as a type error, not a format
  // error.
  it.each([
    ['10,000 notes', notesJson(10_000), 'ok'],
    ['10,001 notes', notesJson(10_001), 'format: Place notes'],
    ['an object', '{}', 'format: Place notes'],
    ['an element that is no object', '[1]', 'type: '],
    ['two notes of one identifier', `[${JSON.stringify(noteObject())},${JSON.stringify(noteObject({ name: 'Other' }))}]`, 'format: Duplicate place note'],
  ])('decodes %s: %s', (_name, text, want) => {
    expect(decode(text)).toBe(want);
  });

  it('refuses 10,001 elements before reading any of them', () => {
    // An empty object has no rating and would fail with "Place rating/access" if it were read.
    // Getting the count error instead proves that the length is checked first.
    expect(decode(`[${Array(10_001).fill('{}').join(',')}]`)).toBe('format: Place notes');
  });

  // The identifiers b and a are stored out of alphabetical order, so a sort during loading would
  // show up here.
  it.each([
    ['absent', null, []],
    ['an empty list', '[]', []],
    ['two notes', `[${JSON.stringify(noteObject({ id: 'b' }))},${JSON.stringify(noteObject({ id: 'a' }))}]`, ['b', 'a']],
  ])('loads %s', async (_name, stored, ids) => {
    if (stored !== null) await fake().preferences.setString(PLACE_NOTES_KEY, stored);
    expect((await VuvuPlaceNotes.load()).map((n) => n.id)).toEqual(ids);
  });

  // The real rating is hidden behind extra spaces and then behind a key whose letter a is written
  // as an escape, so a plain search for `"rating":` would miss both. The last row is the opposite
  // case: the same characters inside a note's text must not cause a refusal.
  it.each([
    ['no JSON', '[{', /^format: /],
    ['a rating written as a real', `[${JSON.stringify(noteObject())}]`.replace('"rating":4', '"rating" : 4.0'), /^format: Place rating\/access$/],
    ['a rating as a real under an escaped key', `[${JSON.stringify(noteObject())}]`.replace('"rating":4', '"r\\u0061ting":4e0'), /^format: Place rating\/access$/],
    ['a real rating inside a note text only', `[${JSON.stringify(noteObject({ note: 'x"rating":3.0' }))}]`, /^ok$/],
  ])('loads an entry of %s as the strict reader says', async (_name, text, want) => {
    // Writing straight to the preferences bypasses the checks in `save`, which would not let such
    // an entry through.
    await fake().preferences.setString(PLACE_NOTES_KEY, text);
    expect(await failureOf(VuvuPlaceNotes.load())).toMatch(want);
  });

  it('stores compact JSON in list order, and stores nothing of a list that breaks a rule or that the store refuses', async () => {
    await VuvuPlaceNotes.save([note({ id: 'b', lat: 1 }), note({ id: 'a' })]);
    const stored = fake().preferences.getString(PLACE_NOTES_KEY);
    expect(stored).toBe(
      '[{"id":"b","name":"Pass café","lat":1.0,"lon":10.4,"visited":"2026-05-01T09:30:00.000Z","note":"","access":"unknown","author":"","rating":0},' +
        '{"id":"a","name":"Pass café","lat":46.5,"lon":10.4,"visited":"2026-05-01T09:30:00.000Z","note":"","access":"unknown","author":"","rating":0}]',
    );
    // Both notes carry the default identifier n1. The rules have to be applied before the write,
    // or the list stored above would be lost.
    expect(await failureOf(VuvuPlaceNotes.save([note(), note({ name: 'Other' })]))).toBe('format: Duplicate place note');
    expect(await failureOf(VuvuPlaceNotes.save([note({ name: ' ' })]))).toBe('format: Place text');
    // Set after the two rule failures, so that those are seen with a store that still accepts
    // writes.
    fake().preferences.failWrites = true;
    expect(await failureOf(VuvuPlaceNotes.save([note()]))).toBe('state: Place notes not saved');
    // One comparison covers all three failed saves: the entry is still the first list, unchanged.
    expect(fake().preferences.getString(PLACE_NOTES_KEY)).toBe(stored);
  });
});

describe('exchange file', () => {
  // `JSON.stringify` leaves out members that are undefined, so `places: undefined` gives a file
  // without that member.
  const file = (over: Record<string, unknown>) => JSON.stringify({ app: 'AerolumeVuvuPlaces', version: 1, places: [noteObject()], ...over });
  const imported = (text: string) => failure(() => VuvuPlaceNotes.import(text));

  // Spaces after the closing brace are valid JSON, so padding changes the length and nothing else:
  // 5,242,880 characters pass and one more is refused. The version may be spelled 1.0, unlike a
  // rating, but not given as text.
  it.each([
    ['version 1', file({}), 'ok'],
    ['version 1.0', file({}).replace('"version":1', '"version":1.0'), 'ok'],
    ['version 2', file({ version: 2 }), 'format: Not a Rizi places file'],
    ['version "1"', file({ version: '1' }), 'format: Not a Rizi places file'],
    ['another app tag', file({ app: 'OtherPlaces' }), 'format: Not a Rizi places file'],
    ['a list', '[]', 'format: Not a Rizi places file'],
    ['no "places"', file({ places: undefined }), 'format: Place notes'],
    ['a bad note', file({ places: [noteObject({ rating: 7 })] }), 'format: Place rating/access'],
    ['5,242,881 characters', file({}) + ' '.repeat(5_242_881 - file({}).length), 'format: Places too large'],
    ['5,242,880 characters', file({}) + ' '.repeat(5_242_880 - file({}).length), 'ok'],
  ])('imports %s: %s', (_name, text, want) => {
    expect(imported(text)).toBe(want);
  });

  it('reads back what it exports, in order', () => {
    const notes = [note({ id: 'x', rating: 5 }), note({ id: 'y', visited: DateTime.utc(2020, 1, 1) })];
    // Compares the JSON members of the notes, so a field changed by the round trip shows up, as
    // does a change in order.
    expect(VuvuPlaceNotes.import(VuvuPlaceNotes.export(notes)).map((n) => n.toJson())).toEqual(notes.map((n) => n.toJson()));
  });

  it('merges by identifier: existing notes stay as they are and first, new ones follow once each', () => {
    const existing = [note({ id: 'a', name: 'Mine' }), note({ id: 'b' })];
    // Identifier a already exists, so "Edited" is dropped. Identifier c comes twice and its first
    // copy wins, so "Again" does not appear in the result.
    const incoming = [note({ id: 'c' }), note({ id: 'a', name: 'Edited' }), note({ id: 'd' }), note({ id: 'c', name: 'Again' })];
    const once = VuvuPlaceNotes.merge(existing, incoming);
    expect(once.map((n) => [n.id, n.name])).toEqual([
      ['a', 'Mine'],
      ['b', 'Pass café'],
      ['c', 'Pass café'],
      ['d', 'Pass café'],
    ]);
    // Merging the same notes again must change nothing, so importing one file twice adds no
    // copies.
    expect(VuvuPlaceNotes.merge(once, incoming)).toEqual(once);
  });

  it('refuses a picked file over 5,242,880 bytes before reading it, and reads a smaller one as UTF-8', async () => {
    // The blob rejects as soon as it is read. A size check placed after the read would therefore
    // end in the "read" error and not in "format: Size".
    const unread: PickedFile = { name: 'big.json', size: 5_242_881, blob: { arrayBuffer: () => Promise.reject(new Error('read')) } as unknown as Blob };
    expect(await failureOf(readPlaceNotesFile(unread))).toBe('format: Size');
    // The é takes two bytes in UTF-8, so the name comes back intact only if the bytes are decoded
    // as that.
    expect((await readPlaceNotesFile(pickedFile('p.json', file({}))))[0].name).toBe('Pass café');
  });

  it('writes the exchange file of the notes into the temporary folder under a fresh name', async () => {
    const { path, name } = await writePlaceNotesFile([note()]);
    expect(name).toMatch(/^vuvu-places-[0-9a-f]{32}\.json$/);
    expect(path).toBe(`/temporary/${name}`);
    // The file holds the same text as `export`, encoded as UTF-8, so `import` can read it back.
    expect(new TextDecoder().decode(fake().files.files.get(path))).toBe(VuvuPlaceNotes.export([note()]));
    // An empty list is written too, and the second name must differ so that one export does not
    // overwrite another.
    expect((await writePlaceNotesFile([])).name).not.toBe(name);
  });
});

