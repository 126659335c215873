/*
 * Tests how AirfieldsModel keeps its list in memory, the selected code and two preference entries
 * in step. Helpers build a model by adding destinations one after another, which also fills the
 * fake preferences, so a second model can load what the first one stored. Memory changes first,
 * then listeners are told, then the write follows, and several tests observe the states in
 * between. The tests count on starting with empty preferences and no write failure switched on.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../src/core/errors';
import { decodeJson, fromJsonValue } from '../../src/core/json';
import { AirfieldsModel } from '../../src/models/airfields_model';
import type { FakePreferences } from '../../src/platform/fake_preferences';
import { platform } from '../../src/platform/platform';
import { Airfield } from '../../src/records/airfield';

/**
 * The cast opens up the fake's extra controls, such as failWrites and the writes list.
 */
const prefs = () => platform().preferences as FakePreferences;
/**
 * The extra fields are spread last, so a test can override any of the defaults.
 */
const dest = (icao: string, more: Partial<Airfield> = {}) => new Airfield({ icao, name: icao.toLowerCase(), lat: 1, lon: 2, ...more });
/**
 * Reads the codes from the stored JSON and not from the model, to show what was really written. It
 * needs the entry to exist.
 */
const storedCodes = () => (fromJsonValue(decodeJson(prefs().getString('destinations_v1')!)) as { icao: string }[]).map((a) => a.icao);
const codes = (m: AirfieldsModel) => m.airfields.map((a) => a.icao);

async function modelWith(list: Airfield[], selected?: string): Promise<AirfieldsModel> {
  const m = new AirfieldsModel();
  // Awaited one by one, so the stored list is complete before the next step.
  for (const a of list) await m.add(a);
  // Selection comes after the adds, because choosing a code that no destination has would clear
  // it.
  if (selected !== undefined) await m.selectDestination(selected);
  return m;
}

describe('loading the destination list', () => {
  it('reads the stored list and selection, and drops a selection naming no destination without touching the entry', async () => {
    await modelWith([dest('ABC'), dest('XYZ')], 'XYZ');
    // A fresh model over the same preferences stands in for an app restart.
    const again = new AirfieldsModel();
    await again.load();
    expect([codes(again), again.selectedCode, again.destination?.icao]).toEqual([['ABC', 'XYZ'], 'XYZ', 'XYZ']);

    await prefs().setString('vuvu_selected_destination', 'GONE');
    await again.load();
    expect([again.selectedCode, again.destination]).toEqual([null, null]);
    // Loading ignores the unknown code but leaves the entry as it was; selectDestination with an
    // unknown code, tested further down, removes it.
    expect(prefs().getString('vuvu_selected_destination')).toBe('GONE');
  });

  it('gives an empty list and no selection when nothing is stored', async () => {
    const m = new AirfieldsModel();
    let notes = 0;
    m.addListener(() => notes++);
    await m.load();
    expect([m.airfields, m.selectedCode, notes]).toEqual([[], null, 1]);
  });

  // One bad element is enough to reject the whole entry: in the third row the first element is an
  // object, yet the old list stays.
  it.each([
    ['an object', '{}'],
    ['an element whose name is a number', '[{"icao":"A","name":5}]'],
    ['an element that is not an object', '[{"icao":"A"}, 3]'],
    ['invalid JSON', '[{"icao":'],
  ])('keeps the list it had when the entry holds %s, and still notifies', async (_name, text) => {
    const m = new AirfieldsModel();
    await m.load();
    await prefs().setString('destinations_v1', text);
    await m.load();
    // First round: with nothing loaded before, the list that is kept is the empty one.
    expect(m.airfields).toEqual([]);

    // Second round: a readable list is loaded first, which shows that keeping the old list differs
    // from emptying it. The coordinates may be missing.
    await prefs().setString('destinations_v1', '[{"icao":"KEEP","name":"k"}]');
    await m.load();
    await prefs().setString('destinations_v1', text);
    let notes = 0;
    // Registered after the earlier loads, so the count of 1 belongs to the failing load alone.
    m.addListener(() => notes++);
    await m.load();
    expect([codes(m), notes]).toEqual([['KEEP'], 1]);
  });

  it('takes an entry of another type as unreadable', async () => {
    // An integer under these keys must not make load throw; list and selection end up as if
    // nothing were stored.
    await prefs().setInt('destinations_v1', 3);
    await prefs().setInt('vuvu_selected_destination', 3);
    const m = new AirfieldsModel();
    await m.load();
    expect([m.airfields, m.selectedCode]).toEqual([[], null]);
  });
});

describe('editing the list', () => {
  it('add notifies before its write and stores the new destination last', async () => {
    const m = await modelWith([dest('ABC')]);
    const seen: string[][] = [];
    // Records memory and storage at the moment of the notification. The single pair "ABC,NEW" and
    // "ABC" proves that listeners run while the old list is still stored.
    m.addListener(() => seen.push([codes(m).join(), storedCodes().join()]));
    await m.add(dest('NEW'));
    expect(seen).toEqual([['ABC,NEW', 'ABC']]);
    expect(storedCodes()).toEqual(['ABC', 'NEW']);
  });

  it('a code no destination has clears the selection and removes the entry', async () => {
    const m = await modelWith([dest('ABC')], 'ABC');
    await m.selectDestination('NOPE');
    expect(m.selectedCode).toBeNull();
    expect(prefs().containsKey('vuvu_selected_destination')).toBe(false);
  });

  it('the selection follows a changed code of the selected destination', async () => {
    const m = await modelWith([dest('XYZ'), dest('ABC')], 'ABC');
    // The selection is kept as a code, so renaming ABC to ABD has to move both the field and its
    // entry, or it would point at nothing.
    await m.update(1, dest('ABD'));
    expect([codes(m), m.selectedCode, prefs().getString('vuvu_selected_destination')]).toEqual([['XYZ', 'ABD'], 'ABD', 'ABD']);
    expect(storedCodes()).toEqual(['XYZ', 'ABD']);
    // Changing a destination that is not selected must leave the selection alone.
    await m.update(0, dest('QQQ'));
    expect(m.selectedCode).toBe('ABD');
  });

  // Index 1 is ABC, the selected one, so the selection goes and its entry reads as null; removing
  // XYZ at index 0 keeps ABC selected although its index shifts.
  it.each([
    ['the selected one', 1, null],
    ['another one', 0, 'ABC'],
  ])('removing %s', async (_name, index, selected) => {
    const m = await modelWith([dest('XYZ'), dest('ABC')], 'ABC');
    await m.remove(index);
    expect(m.selectedCode).toBe(selected);
    expect(prefs().getString('vuvu_selected_destination')).toBe(selected);
    expect(storedCodes()).toEqual(codes(m));
    expect(codes(m)).toHaveLength(1);
  });

  it('a failed write fails the operation; the list in memory holds the change', async () => {
    const m = await modelWith([dest('ABC')]);
    prefs().failWrites = true;
    await expect(m.add(dest('NEW'))).rejects.toBeInstanceOf(StateError);
    // There is no rollback: after the rejected write, memory holds NEW while storage does not, so
    // callers must handle the error themselves.
    expect(codes(m)).toEqual(['ABC', 'NEW']);
  });

  it('overlapping edits end with the latest list stored', async () => {
    const m = new AirfieldsModel();
    // The three adds start without waiting for one another. If writes could finish out of order,
    // an early one holding just A might land last and lose B and C.
    await Promise.all([m.add(dest('A')), m.add(dest('B')), m.add(dest('C'))]);
    expect(storedCodes()).toEqual(['A', 'B', 'C']);
  });
});

describe('unassignWeatherStation', () => {
  it('switches weather off for the destinations the station serves', async () => {
    // The leading space and lower case show that station codes are compared trimmed and without
    // regard to case.
    const served = dest('HOME', { weather: true, weatherStation: ' uuee' });
    // Weather is off and no station is named, so there is nothing to change and the very same
    // object must stay in the list.
    const ownCodeOff = dest('UUEE', { weather: false, weatherStation: null });
    // With weather on and no station named, the destination's own code counts as its station.
    const ownCodeOn = dest('uuee', { weather: true, weatherStation: null });
    // A named station is cleared even though weather is already off.
    const namedButOff = dest('CAFE', { weather: false, weatherStation: 'UUEE' });
    const other = dest('FARM', { weather: true, weatherStation: 'ULLI' });
    const m = await modelWith([served, ownCodeOff, ownCodeOn, namedButOff, other]);
    await m.unassignWeatherStation('UUEE');
    expect(m.airfields.map((a) => [a.icao, a.weather, a.weatherStation])).toEqual([
      ['HOME', false, null],
      ['UUEE', false, null],
      ['uuee', false, null],
      ['CAFE', false, null],
      ['FARM', true, 'ULLI'],
    ]);
    // Identity is checked, not equality: untouched destinations are not copied.
    expect(m.airfields[1]).toBe(ownCodeOff);
    expect(m.airfields[4]).toBe(other);
    const stored = fromJsonValue(decodeJson(prefs().getString('destinations_v1')!)) as { weather: boolean }[];
    expect(stored.map((a) => a.weather)).toEqual([false, false, false, false, true]);
  });

  it('changes nothing, notifies nobody and writes nothing when no destination matches', async () => {
    const m = await modelWith([dest('FARM', { weatherStation: 'ULLI' }), dest('UUEE', { weather: false })]);
    // Holds the list object itself, so the comparison below also fails if an equal copy were put
    // in its place.
    const before = m.airfields;
    // Clears the writes made while building the model, so that just those of the call under test
    // are counted.
    prefs().writes = [];
    let notes = 0;
    m.addListener(() => notes++);
    await m.unassignWeatherStation('UUEE');
    expect([m.airfields === before, notes, prefs().writes]).toEqual([true, 0, []]);
  });
});
