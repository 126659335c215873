/*
 * Pins down how a base value is converted, rounded and worded for pressure, speed and altitude,
 * and how a unit is picked by its key. Base values are in hPa, km/h and metres, the first unit of
 * each list. The number cases come first; the language case switches the current localizations,
 * which the shared specs read.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLocalizations, lookupAppLocalizations } from '../../src/l10n/l10n';
import { altitudeSpec, pressureSpec, speedSpec, type ConverterSpec } from '../../src/models/converter_units';

/** The converter's value in each of its units, in list order. */
const shownIn = (converter: ConverterSpec, base: number) => converter.units.map((u) => u.format(base));

describe('UnitSpec.format', () => {
  it.each([
    ['1013 hPa', pressureSpec, 1013, ['1013', '759.8', '29.91']],
    ['180 km/h', speedSpec, 180, ['180', '112', '97']],
    ['600 m', altitudeSpec, 600, ['600', '1969', '0.37']],
  ])('%s reads as tabled in every unit', (_, converter, base, texts) => {
    expect(shownIn(converter, base)).toEqual(texts);
  });

  // Math.round would turn -2.5 into -2, so negative halves need their own care: the sign is kept
  // and the size rounds up, giving -3.
  it.each([
    ['m', -2.5, '-3'],
    ['kmh', 2.5, '3'],
    ['kmh', 0.5, '1'],
    ['kmh', -0.5, '-1'],
  ])('rounds a half away from zero: %s %d', (unit, base, text) => {
    const converter = unit === 'm' ? altitudeSpec : speedSpec;
    expect(converter.unitByKey(unit).format(base)).toBe(text);
  });

  it('converts out and back with one multiplication or division per way', () => {
    const [, mph] = speedSpec.units;
    // Compared exactly, so an extra step, such as going through a second factor, could change the
    // last bit and fail.
    expect(mph.fromBase(100)).toBe(100 * 0.621371);
    expect(mph.toBase(62.1371)).toBe(62.1371 / 0.621371);
    const mi = altitudeSpec.unitByKey('mi');
    expect([mi.fromBase(1609.344), mi.toBase(1)]).toEqual([1, 1609.344]);
  });
});

describe('ConverterSpec', () => {
  it.each([
    ['kmh', 'kmh'],
    ['mph', 'mph'],
    ['kt', 'kt'],
    // Not a speed unit, or none at all: the base unit.
    ['ft', 'kmh'],
    ['', 'kmh'],
  ])('unitByKey(%j) on speed gives %s', (key, unit) => {
    expect(speedSpec.unitByKey(key).key).toBe(unit);
  });

  it('reads titles and labels in the language in use', () => {
    expect([pressureSpec.title, pressureSpec.units[0].label, speedSpec.unitByKey('kt').label]).toEqual(['Pressure', 'hPa', 'kt']);
    // The specs are not rebuilt after the switch, so title and label must be looked up on each
    // read.
    setCurrentLocalizations(lookupAppLocalizations('de'));
    expect([pressureSpec.title, speedSpec.unitByKey('kt').label]).toEqual(['Luftdruck', 'kn']);
  });
});
