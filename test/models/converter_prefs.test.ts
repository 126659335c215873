/*
 * Checks the stored converter settings: last value, unit order, hub tab and side-by-side flag.
 * Loading never trusts the entry: a wrong type or an unusable value gives null or the default.
 * Saving differs by class: values and unit orders drop a refused write, while a tab reports it.
 */
import { describe, expect, it } from 'vitest';
import { ConverterUnitsPrefs, ConverterValuePrefs } from '../../src/models/converter_prefs';
import { altitudeSpec, pressureSpec, speedSpec } from '../../src/models/converter_units';
import { ConvertersLayoutPrefs } from '../../src/models/converters_layout_prefs';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import type { PreferenceEntry } from '../../src/platform/preferences';
import { failureOf } from '../support/errors';

const prefs = () => (platform() as FakePlatform).preferences;
/**
 * Puts an entry straight into the store's map, past the typed setters, so a key can hold a type
 * its reader does not expect.
 */
const seed = (key: string, entry: PreferenceEntry) => prefs().entries.set(key, entry);

describe('ConverterValuePrefs', () => {
  // Both ends of the range, −500 and 20000, are valid. A value outside is dropped, not clamped,
  // and an integer entry counts as absent even when its number would fit.
  it.each<[string, PreferenceEntry | null, number | null]>([
    ['the highest altitude', { type: 'double', value: 20000 }, 20000],
    ['the lowest altitude', { type: 'double', value: -500 }, -500],
    ['above the range', { type: 'double', value: 20000.5 }, null],
    ['below the range', { type: 'double', value: -501 }, null],
    ['infinity', { type: 'double', value: Infinity }, null],
    ['not a number', { type: 'double', value: NaN }, null],
    ['an integer entry', { type: 'int', value: 600 }, null],
    ['nothing', null, null],
  ])('a stored last altitude of %s loads as %s', async (_, entry, loaded) => {
    if (entry) seed('conv_altitude_last_value', entry);
    expect(await ConverterValuePrefs.load(altitudeSpec)).toBe(loaded);
  });

  it('stores the value as a real under the converter’s key, and drops a refused write', async () => {
    await ConverterValuePrefs.save(speedSpec, 180);
    expect(prefs().get('conv_speed_last_value')).toEqual({ type: 'double', value: 180 });
    prefs().failWrites = true;
    await expect(ConverterValuePrefs.save(speedSpec, 200)).resolves.toBeUndefined();
    // The refused 200 leaves the earlier 180 in place.
    expect(prefs().getDouble('conv_speed_last_value')).toBe(180);
  });
});

describe('ConverterUnitsPrefs', () => {
  // Repeats and unknown keys are removed first, and at least two units must remain. So kt, kt, mph
  // loads as kt, mph, while kt, x leaves one unit and falls back to the full default order.
  it.each<[string, PreferenceEntry | null, string[]]>([
    ['a full order', { type: 'stringList', value: ['kt', 'kmh', 'mph'] }, ['kt', 'kmh', 'mph']],
    ['a repeat', { type: 'stringList', value: ['kt', 'kt', 'mph'] }, ['kt', 'mph']],
    ['two units', { type: 'stringList', value: ['mph', 'kmh'] }, ['mph', 'kmh']],
    ['an unknown key beside one unit', { type: 'stringList', value: ['kt', 'x'] }, ['kmh', 'mph', 'kt']],
    ['one unit', { type: 'stringList', value: ['kt'] }, ['kmh', 'mph', 'kt']],
    ['an empty list', { type: 'stringList', value: [] }, ['kmh', 'mph', 'kt']],
    ['a text entry', { type: 'string', value: 'kt,kmh' }, ['kmh', 'mph', 'kt']],
    ['nothing', null, ['kmh', 'mph', 'kt']],
  ])('a stored speed order of %s loads as %j', async (_, entry, order) => {
    if (entry) seed('conv_speed_units', entry);
    expect(await ConverterUnitsPrefs.load(speedSpec)).toEqual(order);
  });

  it('stores a copy of the order, and drops a refused write', async () => {
    const order = ['mmhg', 'hpa', 'inhg'];
    const saved = ConverterUnitsPrefs.save(pressureSpec, order);
    // Reversed while the save may still be under way; without a copy the store would receive the
    // reversed list.
    order.reverse();
    await saved;
    expect(prefs().getStringList('conv_pressure_units')).toEqual(['mmhg', 'hpa', 'inhg']);
    prefs().failWrites = true;
    await expect(ConverterUnitsPrefs.save(pressureSpec, ['hpa', 'mmhg'])).resolves.toBeUndefined();
  });
});

describe('ConvertersLayoutPrefs', () => {
  // Just the integers 0 to 2 are tabs. Anything else opens tab 0 and is not clamped: 3 gives 0,
  // not 2.
  it.each<[PreferenceEntry | null, number]>([
    [null, 0],
    [{ type: 'int', value: 1 }, 1],
    [{ type: 'int', value: 2 }, 2],
    [{ type: 'int', value: 3 }, 0],
    [{ type: 'int', value: -1 }, 0],
    [{ type: 'double', value: 1 }, 0],
  ])('a stored tab of %j loads as %i', async (entry, tab) => {
    if (entry) seed('converters_hub_tab', entry);
    expect(await ConvertersLayoutPrefs.loadTab()).toBe(tab);
  });

  it('stores a tab as an integer', async () => {
    await ConvertersLayoutPrefs.saveTab(2);
    expect(prefs().get('converters_hub_tab')).toEqual({ type: 'int', value: 2 });
  });

  it.each([3, -1, 1.5])('refuses tab %d with a range error before anything is written', async (tab) => {
    await expect(ConvertersLayoutPrefs.saveTab(tab)).rejects.toBeInstanceOf(RangeError);
    // The check comes before the write, so a bad tab leaves no trace in the store.
    expect(prefs().writes).toEqual([]);
  });

  it('reports a refused write as a state error', async () => {
    prefs().failWrites = true;
    expect(await failureOf(ConvertersLayoutPrefs.saveTab(1))).toBe('state: Unable to save converter tab');
  });

  // Just a real boolean entry counts; the text "true" reads as false.
  it.each<[PreferenceEntry | null, boolean]>([
    [null, false],
    [{ type: 'bool', value: true }, true],
    [{ type: 'string', value: 'true' }, false],
  ])('reads the side-by-side flag %j as %s', async (entry, flag) => {
    if (entry) seed('converters_all_at_once', entry);
    expect(await ConvertersLayoutPrefs.loadAllAtOnce()).toBe(flag);
  });
});
