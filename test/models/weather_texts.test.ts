/*
 * Checks the strings that wind, cloud, visibility, METAR and runway records turn into for display.
 * Tables pass fixed records to the text functions together with one of two shared models, which
 * decides between knots with feet and metres per second with metres. The expected texts also pin
 * down rounding, the dash for missing values and the rule that picks a runway end or a whole
 * runway. The language is module-wide state, so a change to it reaches calls made afterwards.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { asObject, decodeJson } from '../../src/core/json';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../src/l10n/l10n';
import { Airfield } from '../../src/records/airfield';
import { Runway } from '../../src/records/runway';
import { CloudLayer, Metar, Wind } from '../../src/records/weather_reports';
import {
  activeRunwayEnd,
  bestRunway,
  cloudsText,
  destinationRunwayWindText,
  heightUnit,
  metarSummary,
  runwayWindText,
  signedWhole,
  speedUnit,
  visibilityText,
  windText,
  zuluTime,
  type WeatherUnits,
} from '../../src/models/weather_texts';
import { WeatherModel } from '../../src/models/weather_model';

/** A weather model in metric units (the default) or in knots and feet. */
function units(metric: boolean): WeatherUnits {
  const m = new WeatherModel();
  // A new model starts in metric units, so one toggle gives knots and feet. The toggle is relative
  // and would do the opposite on a model that had already been switched.
  if (!metric) m.toggleUnits();
  return m;
}
/**
 * Both models must exist before the describe blocks run, because the tables read them while the
 * tests are being collected.
 */
const kt = units(false);
const si = units(true);
/**
 * Going through JSON text gives fromJson what the decoder produces, not the object literal itself.
 */
const metar = (json: object) => Metar.fromJson(asObject(decodeJson(JSON.stringify(json))));
const layer = (cover: string, base: number | null = null, type: string | null = null) => new CloudLayer(cover, base, type);

describe('units', () => {
  // Speeds are whole numbers: 12 kt is 6.17 m/s and reads 6, while a half rounds up, 0.5 to 1.
  it.each([
    [kt, 0.5, '1'],
    [kt, 12, '12'],
    [si, 12, '6'],
    [si, 0, '0'],
  ])('speed %#', (m, knots, text) => expect(m.speed(knots)).toBe(text));

  // Metres are rounded to tens and feet are left as they are: 1250 ft is 381 m and reads 380, 15
  // ft is 4.6 m and reads 0.
  it.each([
    [si, 1250, '380'],
    [kt, 1250, '1250'],
    [si, 15, '0'],
  ])('height %#', (m, feet, text) => expect(m.height(feet)).toBe(text));

  // Statute miles become metres below one kilometre and kilometres above it: 0.5 SM is 805 m and
  // reads 800, 3 SM is 4.83 km and reads 4.8. The plus flag gives 10+ whatever the number, so 5 SM
  // with it is not 8 km, but a missing value stays a dash even with the flag.
  it.each([
    [6.2, false, '10'],
    [10, false, '10+'],
    [3, false, '4.8'],
    [1, false, '1.6'],
    [0.5, false, '800'],
    [0.25, false, '400'],
    [5, true, '10+'],
    [null, true, '—'],
  ])('visibility of %s SM (plus %s) is %s in both units', (miles, plus, text) => {
    // Visibility stays metric in knots and feet too, so both models must give the same text.
    expect([kt.visibility(miles, plus), si.visibility(miles, plus)]).toEqual([text, text]);
  });

  it('names the units in the active language', () => {
    expect([speedUnit(kt), heightUnit(kt), speedUnit(si), heightUnit(si)]).toEqual(['kt', 'ft', 'm/s', 'm']);
    // The same model now has to answer in another language, so the unit name must be looked up at
    // each call and not stored with the model.
    setCurrentLocalizations(lookupAppLocalizations('ru'));
    expect(speedUnit(si)).toBe(lookupAppLocalizations('ru').unitMps);
  });
});

describe('texts', () => {
  // Directions are padded to three digits and a missing one reads VRB. Speed and gust are
  // converted separately, 22 kt being 11.3 m/s. A speed of zero reads Calm even when a direction
  // and a gust are given.
  it.each([
    [kt, new Wind(270, 12, 22), '270° 12, gust 22 kt'],
    [si, new Wind(270, 12, 22), '270° 6, gust 11 m/s'],
    [kt, new Wind(50, 5, null), '050° 5 kt'],
    [kt, new Wind(null, 3, 15), 'VRB 3, gust 15 kt'],
    [kt, new Wind(120, 0, 10), 'Calm'],
    [kt, null, '—'],
  ])('windText %#', (m, wind, text) => expect(windText(m, wind)).toBe(text));

  // The cover is used only when there are no layers, and then without a unit. With layers the unit
  // is written once at the end, and a cloud type follows its base without a space.
  it.each([
    [[layer('FEW')], undefined, 'FEW ft'],
    [[], 'CAVOK', 'CAVOK'],
    [[], null, '—'],
    [[layer('FEW', 1200), layer('BKN', 2500, 'CB')], null, 'FEW 1200 · BKN 2500CB ft'],
  ])('cloudsText %#', (layers, cover, text) => expect(cloudsText(kt, layers, { cover })).toBe(text));

  // 1200 ft is 365.8 m, which rounds to 370.
  it('cloudsText in metres', () => expect(cloudsText(si, [layer('BKN', 1200, 'CB')])).toBe('BKN 370CB m'));

  // The unit follows the text, not the miles: 0.5 SM alone is in metres, but with the plus flag it
  // reads 10+ and takes km.
  it.each([
    [0.5, false, '800 m'],
    [3, false, '4.8 km'],
    [0.5, true, '10+ km'],
    [null, false, '—'],
  ])('visibilityText of %s SM (plus %s)', (miles, plus, text) => expect(visibilityText(kt, miles, { plus })).toBe(text));

  // With several layers the summary shows the broken one at 1200 and passes over the lower FEW at
  // 500. CAVOK replaces the visibility as well as the clouds, so the 0.5 SM in that row is not
  // shown. 6 SM is 9.66 km and reads 10, without the decimal that 4.8 keeps.
  it.each([
    [{ wdir: 270, wspd: 12, visib: '10+', clouds: [{ cover: 'FEW', base: 500 }, { cover: 'BKN', base: 1200 }] }, '270° 12 kt · 10+ km · BKN 1200'],
    [{ wdir: 270, wspd: 12, visib: 0.5, cover: 'CAVOK', clouds: [] }, '270° 12 kt · CAVOK'],
    [{ wdir: 270, wspd: 12, visib: '10+' }, '270° 12 kt · 10+ km ·'],
    [{ wdir: 270, wspd: 12, visib: 6, cover: 'SKC' }, '270° 12 kt · 10 km · SKC'],
    [{ visib: 3, clouds: [{ cover: 'SCT' }] }, '— · 4.8 km · SCT'],
  ])('metarSummary %#', (json, text) => expect(metarSummary(kt, metar(json))).toBe(text));

  // Halves round away from zero on both sides, whereas Math.round(-2.5) would give -2. A negative
  // value that rounds to zero loses its sign, while zero itself keeps a plus.
  it.each([
    [-0.4, '0'],
    [-0.6, '-1'],
    [-2.5, '-3'],
    [0, '+0'],
    [2.5, '+3'],
  ])('signedWhole(%s) is %s', (x, text) => expect(signedWhole(x)).toBe(text));

  it('writes a time in UTC with Z', () => {
    // Seconds are cut off, not rounded: 14:05:59 stays 14:05.
    expect(zuluTime(DateTime.utc(2025, 3, 1, 14, 5, 59))).toBe('14:05Z');
    // A local time must be turned back to UTC first, so the result does not depend on the time
    // zone of the machine.
    expect(zuluTime(DateTime.utc(2025, 3, 1, 4, 5).toLocal())).toBe('04:05Z');
  });
});

describe('runway wind', () => {
  const rw = (ends: string) => new Runway(ends);
  // Called without arguments, this gives an airfield that has no runways.
  const field = (...ends: string[]) => new Airfield({ icao: 'LTFJ', runways: ends.map(rw) });

  // Wind from 300° at 12 kt is 30° to the right of runway 27: 12·cos 30° is 10.4 along it and
  // 12·sin 30° is 6 across, hence +10/6R. From 60° it is 30° to the left of 09, hence L. The L or
  // R in a runway's own name is dropped, so that it cannot be mistaken for the side of the wind.
  it.each([
    ['09/27', new Wind(300, 12, null), false, '27 +10/6R'],
    ['09/27', new Wind(300, 12, null), true, '27 +5/3R'],
    ['09L/27R', new Wind(300, 12, null), false, '27 +10/6R'],
    ['09L/27R', new Wind(60, 12, null), false, '09 +10/6L'],
    ['09', new Wind(270, 10, null), false, '09 +10/0R'],
  ])('compact text of %s with %j (metric %s) is %s', (ends, wind, metric, text) => {
    expect(runwayWindText(units(metric), rw(ends), wind, { compact: true })).toBe(text);
  });

  it('gives a destination the wind on its best runway, and none without runways', () => {
    const wind = new Wind(300, 12, null);
    // 09/27 wins although it is listed second: it has 10.4 kt in line, and 18/36 only 6.
    expect(destinationRunwayWindText(kt, field('18/36', '09/27'), wind, { compact: true })).toBe('27 +10/6R');
    expect(destinationRunwayWindText(si, field('18/36', '09/27'), wind)).toBe('27 · head 5 · cross 3R m/s');
    // The placeholder runway of a destination without runways is no runway to land on.
    expect(destinationRunwayWindText(kt, field(), wind, { compact: true })).toBeNull();
    expect(destinationRunwayWindText(si, field(), wind)).toBeNull();
  });

  it.each([
    [kt, '27 · head 10 · cross 6R kt'],
    [si, '27 · head 5 · cross 3R m/s'],
  ])('full text %#', (m, text) => expect(runwayWindText(m, rw('09/27'), new Wind(300, 12, null))).toBe(text));

  // Without a direction, a speed or a wind there is no favoured end, and both functions must agree
  // on null.
  it.each([
    [new Wind(null, 12, null)],
    [new Wind(270, 0, null)],
    [null],
  ])('gives no runway wind for %j', (wind) => {
    expect(runwayWindText(kt, rw('09/27'), wind)).toBeNull();
    expect(activeRunwayEnd(rw('09/27'), wind)).toBeNull();
  });

  // The end is the position in the runway's name, 0 for 09 and 1 for 27, and the heading is that
  // end's direction in degrees.
  it.each([
    // Exactly across the runway the sign of a double decides: cos(90°) > 0, cos(270°) < 0.
    [180, { end: 0, heading: 90 }],
    [360, { end: 1, heading: 270 }],
    [300, { end: 1, heading: 270 }],
    [100, { end: 0, heading: 90 }],
  ])('activeRunwayEnd of 09/27 with a wind from %s°', (dir, end) => {
    expect(activeRunwayEnd(rw('09/27'), new Wind(dir, 10, null))).toEqual(end);
  });

  it('turns a heading past north into 0 to 359', () => {
    // The second end is the first heading plus 180: 360 + 180 is 540 and wraps to 180, and below
    // 180 + 180 must give 0, not 360.
    expect(activeRunwayEnd(rw('36/18'), new Wind(180, 10, null))).toEqual({ end: 1, heading: 180 });
    expect(activeRunwayEnd(rw('18/36'), new Wind(360, 10, null))).toEqual({ end: 1, heading: 0 });
  });

  // The runway with the largest wind component in line wins, whichever end it favours: from 100°
  // at 12 kt, 09/27 has 11.8 and 18/36 has 2.1. With no usable wind the first runway stays, and an
  // airfield without runways yields a placeholder named with a dash.
  it.each([
    [field('09/27', '18/36'), new Wind(100, 12, null), '09/27'],
    [field('18/36', '09/27'), new Wind(100, 12, null), '09/27'],
    // Both are 8.49 kt in line: the earlier one stays.
    [field('09/27', '18/36'), new Wind(135, 12, null), '09/27'],
    [field('18/36', '09/27'), new Wind(135, 12, null), '18/36'],
    [field('18/36', '09/27'), new Wind(null, 12, null), '18/36'],
    [field('18/36', '09/27'), null, '18/36'],
    [field(), new Wind(100, 12, null), '—'],
  ])('bestRunway %#', (a, wind, ends) => expect(bestRunway(a, wind).ends).toBe(ends));
});
