/*
 * Checks the map readouts from the location model to the text on screen. Raw inputs are gathered
 * from a fix and a destination, then a formatter turns one kind of readout into text, with a dash
 * for what is missing. Most value cases bypass the gathering step and lay a few fields over an
 * all-null set, so a case names only the data it depends on. Labels and the vertical rate are
 * tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../src/core/date_time';
import { lookupAppLocalizations } from '../../../src/l10n/l10n';
import { LocationModel } from '../../../src/models/location_model';
import type { MapStat } from '../../../src/models/map_settings_model';
import { noWeather, type WeatherLink } from '../../../src/models/weather_link';
import { fakeFix } from '../../../src/platform/fake_position';
import { Airfield } from '../../../src/records/airfield';
import {
  formatDegrees,
  formatEta,
  statInputs,
  statLabel,
  statValue,
  verticalRate,
  type StatInputs,
} from '../../../src/screens/map/map_stats';

const t = lookupAppLocalizations('en');
const dest = new Airfield({ icao: 'ABC', name: 'Lake', lat: 55.8, lon: 37.6, elevationM: 100 });
const empty: StatInputs = {
  destination: null,
  distanceKm: null,
  speedKmh: null,
  timeToGoS: null,
  altitudeM: null,
  trackDeg: null,
  bearingDeg: null,
  report: null,
};
// 13:59:30 UTC on a summer day: 15:59 in Berlin.
const now = DateTime.utc(2024, 7, 1, 13, 59, 30);
/**
 * The wind wording comes from this stub, so the wind cases check that the right wind reaches
 * windText, not how real wind text is built.
 */
const weather: WeatherLink = { ...noWeather, windText: (w) => (w ? `${w.wdir}° ${w.wspd} KT` : '—') };
const value = (kind: MapStat, x: Partial<StatInputs> = {}, rate: number | null = null) =>
  statValue(kind, { ...empty, ...x }, { now, rate, weather, t });

describe('readout values', () => {
  // The arrival clock adds the time to go to now: 13:59:30 plus 450.4 s is 14:07:00, shown as
  // 14:07Z. Height above the field is 153.2 - 100 = 53.2, shown as 53. The local time case holds
  // only where the test process runs two hours ahead of UTC.
  it.each<[MapStat, Partial<StatInputs>, string]>([
    ['distance', { distanceKm: 12.34 }, '12.3 KM'],
    ['eta', { timeToGoS: 3725.4 }, '01:02:05'],
    ['eta', { timeToGoS: 360_000 }, '100:00:00'],
    ['etaClock', { timeToGoS: 450.4 }, '14:07Z'],
    ['groundSpeed', { speedKmh: 54.4 }, '54 KM/H'],
    ['altitude', { altitudeM: 153.2 }, '153 M'],
    ['heightAboveField', { altitudeM: 153.2, destination: dest }, '53 M'],
    ['track', { trackDeg: 7.4 }, '007°'],
    ['bearing', { bearingDeg: 359.6 }, '360°'],
    ['utcTime', {}, '13:59Z'],
    ['localTime', {}, '15:59'],
    ['destWind', { report: { wind: { wdir: 270, wspd: 10, wgst: null }, altim: null } }, '270° 10 KT'],
    ['destWind', { report: { wind: null, altim: null } }, '—'],
    ['destRunwayWind', { report: { wind: { wdir: 90, wspd: 5, wgst: null }, altim: null }, destination: dest }, '90° 5 KT'],
    ['destQnh', { report: { wind: null, altim: 1013.4 } }, '1013'],
    ['none', {}, ''],
  ])('%s of %j is %s', (kind, x, text) => {
    expect(value(kind, x)).toBe(text);
  });

  it.each<[MapStat, string]>([
    ['distance', '—'],
    ['eta', '—:—:—'],
    ['etaClock', '—'],
    ['groundSpeed', '—'],
    ['altitude', '—'],
    ['heightAboveField', '—'],
    ['verticalSpeed', '—'],
    ['track', '—'],
    ['bearing', '—'],
    ['destWind', '—'],
    ['destRunwayWind', '—'],
    ['destQnh', '—'],
  ])('%s without data is %s', (kind, text) => {
    expect(value(kind)).toBe(text);
  });

  it.each([
    [0.5, '+0.5 M/S'],
    [-1.2, '-1.2 M/S'],
    [0, '+0.0 M/S'],
  ])('vertical speed %f is %s', (rate, text) => {
    expect(value('verticalSpeed', {}, rate)).toBe(text);
  });

  // Seconds are rounded before they are split, so 59.5 becomes 60 and carries into the minute
  // instead of reading 00:00:60.
  it.each([
    [null, '—:—:—'],
    [Infinity, '—:—:—'],
    [NaN, '—:—:—'],
    [59.5, '00:01:00'],
  ])('formatEta(%s) is %s', (s, text) => {
    expect(formatEta(s)).toBe(text);
  });

  it('degrees are whole and zero-filled, never wrapped', () => {
    expect([0, 87, 359.4, 359.6].map(formatDegrees)).toEqual(['000°', '087°', '359°', '360°']);
  });
});

describe('readout labels', () => {
  it.each<[MapStat, Airfield | null, string]>([
    ['distance', null, 'Distance'],
    ['distance', dest, 'To ABC'],
    ['destWind', null, 'Wind'],
    ['destWind', dest, 'ABC Wind'],
    ['destQnh', null, 'QNH'],
    ['destQnh', dest, 'ABC QNH'],
    ['eta', null, 'ETA'],
    ['groundSpeed', null, 'Speed'],
  ])('%s with destination %s', (kind, d, label) => {
    expect(statLabel(kind, d, t)).toBe(label);
  });
});

describe('readout inputs', () => {
  // The limit itself counts as standing still: 0.5 m/s gives neither time to go nor track, while
  // speed and distance stay available.
  it.each([
    [0.5, false],
    [0.51, true],
  ])('at %f m/s the time to go and the track exist: %s', (speed, moving) => {
    const location = new LocationModel();
    location.position = fakeFix(55.7, 37.6, { speed, heading: 12 });
    const x = statInputs(location, dest, noWeather);
    expect([x.timeToGoS !== null, x.trackDeg !== null]).toEqual([moving, moving]);
    expect(x.speedKmh).toBeCloseTo(speed * 3.6);
    // The points lie 0.1° of latitude apart, about 11.13 km.
    expect(x.distanceKm).toBeCloseTo(11.13, 1);
  });

  it('has no values without a fix or a destination', () => {
    const location = new LocationModel();
    expect(statInputs(location, dest, noWeather)).toEqual({ ...empty, destination: dest });
  });

  // A rate needs at least 2.0 s between the first and last sample: 1 m over 2 s is 0.5. The 90 m
  // peak in the level case does not count, since the ends are equal.
  it.each([
    ['two samples 1.9 s apart', [0, 1900], [100, 101], null],
    ['two samples 2.0 s apart rising 1 m', [0, 2000], [100, 101], 0.5],
    ['a level altitude', [0, 1000, 5000], [80, 90, 80], 0],
    ['one sample', [0], [100], null],
  ])('vertical rate from %s', (_name, times, alts, rate) => {
    expect(verticalRate(times.map((atMs, i) => ({ atMs, altitudeM: alts[i] })))).toBe(rate);
  });
});
