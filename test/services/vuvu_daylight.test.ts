/*
 * Checks sunset times and the daylight test for a place and moment. sunsetOn works from a UTC day,
 * nextSunset looks for the first sunset after a moment, and isDaylight answers for the moment
 * itself. Where the sun does not set on the day in question, the sunset is null.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { VuvuDaylight } from '../../src/services/vuvu_daylight';

/**
 * Text without a Z is read as local time, which the later rows use to show that the moment counts
 * and not its notation.
 */
const at = (text: string) => DateTime.parse(text);
const iso = (t: DateTime | null) => t?.toIso8601String() ?? null;

describe('VuvuDaylight', () => {
  it.each<[string, number, number, string | null]>([
    ['2024-06-21T00:00:00Z', 55.75, 37.62, '2024-06-21T18:17:49.000Z'],
    ['2024-03-20T00:00:00Z', 0, 0, '2024-03-20T18:11:15.000Z'],
    ['2024-06-21T00:00:00Z', -33.87, 151.21, '2024-06-21T06:53:26.000Z'],
    // Far west the sunset of a UTC day lies after the next UTC midnight.
    ['2024-06-21T00:00:00Z', 40, -150, '2024-06-22T05:31:57.000Z'],
    // Polar day, then polar night.
    ['2024-06-21T00:00:00Z', 70, 20, null],
    ['2024-12-21T00:00:00Z', 70, 20, null],
  ])('sunsetOn %s at %d, %d is %s', (day, lat, lon, sunset) => {
    expect(iso(VuvuDaylight.sunsetOn(at(day), lat, lon))).toBe(sunset);
  });

  it.each<[string, number, number, string | null]>([
    ['2024-06-21T20:00:00Z', 55.75, 37.62, '2024-06-22T18:18:02.000Z'],
    ['2024-06-21T10:00:00Z', 55.75, 37.62, '2024-06-21T18:17:49.000Z'],
    ['2024-06-21T18:17:49Z', 55.75, 37.62, '2024-06-22T18:18:02.000Z'],
    ['2024-12-31T23:00:00Z', 55.75, 37.62, '2025-01-01T13:05:46.000Z'],
    ['2024-06-21T12:00:00Z', 40, -150, '2024-06-22T05:31:57.000Z'],
    ['2024-06-21T12:00:00Z', 70, 20, null],
    // The same moment written in local time.
    ['2024-06-21T12:00:00', 55.75, 37.62, '2024-06-21T18:17:49.000Z'],
  ])('nextSunset after %s at %d, %d is %s', (time, lat, lon, sunset) => {
    // The search is strict: asked at 18:17:49, the very second of a sunset, it gives the one of
    // the next day. It also has to cross the year's end, from 31 December to 1 January.
    expect(iso(VuvuDaylight.nextSunset(at(time), lat, lon))).toBe(sunset);
  });

  it.each<[string, boolean]>([
    ['2024-06-21T18:00:00Z', true],
    ['2024-06-21T18:17:52Z', true],
    ['2024-06-21T18:17:53Z', false],
    ['2024-06-21T19:00:00Z', false],
    // 20:00 in Berlin is 18:00 UTC.
    ['2024-06-21T20:00:00', true],
    ['2024-06-21T21:00:00', false],
  ])('isDaylight at %s at 55.75, 37.62 is %s', (time, daylight) => {
    // Daylight ends between 18:17:52 and 18:17:53, a few seconds after the 18:17:49 that sunsetOn
    // gives for this place, so the two cannot stand in for each other.
    expect(VuvuDaylight.isDaylight(at(time), 55.75, 37.62)).toBe(daylight);
  });
});
