/*
 * Checks how SectionsConfigModel repairs a stored section order on load, splits it into pager and
 * pushed-page lists, and writes edits back. The loaded() helper puts raw text into the
 * preferences, adds a listener and then loads, so its count covers that one load. The edit tests
 * wait for a timer turn before reading the store, because the writes finish after the call
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { SectionsConfigModel, knownSectionIds } from '../../src/models/sections_config_model';
import { platform } from '../../src/platform/platform';
import type { FakePreferences } from '../../src/platform/fake_preferences';

const prefs = () => platform().preferences as FakePreferences;

async function loaded(stored: string | null): Promise<{ m: SectionsConfigModel; notes: number }> {
  // Null writes nothing, so the 'no entry' case needs a store that starts without this key.
  if (stored !== null) await prefs().setString('sections_config_v2', stored);
  const m = new SectionsConfigModel();
  let notes = 0;
  m.addListener(() => notes++);
  await m.load();
  return { m, notes };
}

const cfg = (order: string[], disabled: string[] = []) => JSON.stringify({ order, disabled });

describe('SectionsConfigModel load and repair', () => {
  // Known ids missing from the stored order go after the id that precedes them by default: compass
  // after map, timers after time. checklists heads the default order, so it has no predecessor and
  // goes to the end with its followers. Repeated ids keep their first place, and unknown ones
  // leave the order although the hidden list keeps them, as with zones. The ids pressure, altitude
  // and speed leave the order too; hiding all three hides converters, hiding one does not.
  it.each([
    ['no entry', null, [...knownSectionIds], []],
    ['missing ids follow their predecessor', cfg(['map', 'time']), ['map', 'compass', 'time', 'timers', 'airfields', 'weather', 'checklists', 'maintenance', 'fuel', 'journeys'], []],
    ['all ten reversed', cfg([...knownSectionIds].reverse()), [...knownSectionIds].reverse(), []],
    [
      'legacy ids all hidden',
      cfg(['time', 'pressure', 'altitude', 'speed', 'map'], ['pressure', 'altitude', 'speed']),
      ['time', 'timers', 'airfields', 'weather', 'map', 'compass', 'checklists', 'maintenance', 'fuel', 'journeys'],
      ['converters'],
    ],
    ['one legacy id hidden', cfg(['time', 'pressure', 'altitude', 'speed', 'map'], ['pressure']), ['time', 'timers', 'airfields', 'weather', 'map', 'compass', 'checklists', 'maintenance', 'fuel', 'journeys'], []],
    [
      'repeats and unknown ids',
      cfg(['map', 'map', 'time', 'logbook', 'zones'], ['map', 'zones']),
      ['map', 'compass', 'time', 'timers', 'airfields', 'weather', 'checklists', 'maintenance', 'fuel', 'journeys'],
      ['map', 'zones'],
    ],
    ['empty order', cfg([]), [...knownSectionIds], []],
  ])('%s', async (_name, stored, order, disabled) => {
    const { m, notes } = await loaded(stored);
    expect(m.order).toEqual(order);
    expect([...m.disabled]).toEqual(disabled);
    expect(notes).toBe(1);
  });

  it('keeps the previous state on a malformed entry, still notifying once, and writes nothing', async () => {
    for (const bad of ['[]', 'not json', '{"order":[1],"disabled":[]}', '{"order":["map"]}']) {
      const { m, notes } = await loaded(bad);
      expect(m.order).toEqual([...knownSectionIds]);
      expect(notes).toBe(1);
      // The bad text stays in the store: load() does not write the defaults over it.
      expect(prefs().getString('sections_config_v2')).toBe(bad);
    }
  });

  it('keeps the previous state on an entry of another type, still notifying once', async () => {
    await prefs().setInt('sections_config_v2', 3);
    const m = new SectionsConfigModel();
    // Set directly and not through toggle(), so the store still holds the number and no
    // notification comes before load().
    m.disabled.add('map');
    let notes = 0;
    m.addListener(() => notes++);
    await m.load();
    expect([m.order, [...m.disabled], notes]).toEqual([[...knownSectionIds], ['map'], 1]);
  });

  it('hides "map" from the enabled order and the pager', async () => {
    const { m } = await loaded(cfg(['map', 'map', 'time', 'logbook', 'zones'], ['map', 'zones']));
    expect(m.enabledOrder()).not.toContain('map');
    expect(m.pagerOrder()).toEqual(['compass', 'time', 'timers', 'airfields', 'weather']);
    expect(m.groundOrder()).toEqual(['checklists', 'maintenance', 'fuel', 'journeys']);
  });

  it('gives the enabled pushed-page sections in their stored order', async () => {
    const { m } = await loaded(cfg(['journeys', 'time', 'fuel', 'checklists', 'maintenance'], ['fuel']));
    expect(m.groundOrder()).toEqual(['journeys', 'checklists', 'maintenance']);
  });
});

describe('SectionsConfigModel edits', () => {
  // The new index is counted before the item is taken out: moving 0 to 3 puts checklists in front
  // of journeys, at index 2. Moving up needs no such shift.
  it.each([
    [0, 3, ['maintenance', 'fuel', 'checklists', 'journeys']],
    [3, 0, ['journeys', 'checklists', 'maintenance', 'fuel']],
  ])('reorder %i → %i', async (o, n, head) => {
    const m = new SectionsConfigModel();
    m.reorder(o, n);
    expect(m.order.slice(0, 4)).toEqual(head);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(prefs().getString('sections_config_v2')!).order.slice(0, 4)).toEqual(head);
  });

  it('stores the latest state after quick successive toggles, notifying each time', async () => {
    const m = new SectionsConfigModel();
    let notes = 0;
    m.addListener(() => notes++);
    m.toggle('map');
    m.toggle('time');
    m.toggle('map');
    expect(notes).toBe(3);
    await new Promise((r) => setTimeout(r, 0));
    // map was hidden and shown again, so the stored state must end with time alone, whatever the
    // earlier writes held.
    expect(JSON.parse(prefs().getString('sections_config_v2')!)).toEqual({ order: [...knownSectionIds], disabled: ['time'] });
  });

  it('hiding every section leaves empty enabled and pager orders', () => {
    const m = new SectionsConfigModel();
    knownSectionIds.forEach((id) => m.toggle(id));
    expect(m.enabledOrder()).toEqual([]);
    expect(m.pagerOrder()).toEqual([]);
    expect(m.groundOrder()).toEqual([]);
  });
});
