/*
 * Checks reading, writing and the round trip of date texts with microsecond precision. A text with
 * a zone becomes a UTC time and one without is taken as local, so the local cases depend on the
 * zone the tests run in. The writer is compared with the platform's Date, and its output is then
 * fed back to the reader.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { FormatError } from '../../src/core/errors';

// Tests run with TZ=Europe/Berlin (see vitest config), which has daylight saving.
describe('DateTime reader', () => {
  // An offset is subtracted: 10:00 at -01:30 is 11:30 UTC. Fields past their range roll over, so
  // 30 February 2023 becomes 2 March and 24:00 the next midnight. Digits after the sixth decimal
  // are cut, not rounded.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00+03:00', '2024-05-01T07:00:00.000Z'],
    ['2024-05-01T10:00:00-0130', '2024-05-01T11:30:00.000Z'],
    ['20240501T1000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01 10:00:00.123456z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T10:00:00,5Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01T10:00:00.123456Z'],
    ['2023-02-30T00:00:00Z', '2023-03-02T00:00:00.000Z'],
    ['2024-05-01T24:00:00Z', '2024-05-02T00:00:00.000Z'],
    ['2024-05-01T10:00:00 Z', '2024-05-01T10:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(true);
    expect(t.toIso8601String()).toBe(iso);
  });

  it('reads a text without zone as local time', () => {
    const t = DateTime.parse('2024-05-01');
    expect(t.isUtc).toBe(false);
    // Berlin is two hours ahead of UTC in May, so local midnight falls on the evening before. In
    // January it is one hour ahead, so 08:30 gives 07:30.
    expect(t.toUtc().toIso8601String()).toBe('2024-04-30T22:00:00.000Z');
    expect(DateTime.parse('2024-01-15T08:30').toUtc().toIso8601String()).toBe('2024-01-15T07:30:00.000Z');
  });

  // Surrounding blanks, short fields and a zone without a time are errors, unlike out-of-range
  // days, which roll over.
  it.each([' 2024-05-01', '2024-05-01 ', '', '2024-5-01', '2024-05-01T1', '24-05-01', '2024-05-01Z'])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });
});

describe('DateTime writer', () => {
  // Microseconds appear only when they are not zero, and a local time carries no Z. Years outside
  // 0 to 9999 get a sign and six digits.
  it.each([
    [DateTime.utc(2024, 5, 1, 10, 0, 0, 7), '2024-05-01T10:00:00.007Z'],
    [DateTime.utc(2024, 5, 1, 10, 0, 0, 7, 42), '2024-05-01T10:00:00.007042Z'],
    [DateTime.local(2024, 3, 31, 3, 30), '2024-03-31T03:30:00.000'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
    [DateTime.utc(5, 6, 7), '0005-06-07T00:00:00.000Z'],
    [DateTime.utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
    [DateTime.utc(9999, 12, 31, 23, 59, 59, 999), '9999-12-31T23:59:59.999Z'],
    [DateTime.utc(9999, 12, 31, 23, 59, 59, 999, 1), '9999-12-31T23:59:59.999001Z'],
  ])('writes %s', (t, text) => {
    expect(t.toIso8601String()).toBe(text);
  });

  it('writes a UTC time as the platform writes it, across the whole range', () => {
    // The last step would land just past the largest time a Date can hold. The remainder brings it
    // back into range.
    for (let i = 0; i <= 2000; i++) {
      // Spread over ±8.64e15 ms, with a day's odd milliseconds so that every field moves.
      const ms = Math.round(-8.64e15 + i * 8.64e12 + i * 37_345_679) % 8.64e15;
      expect(DateTime.fromMilliseconds(ms, true).toIso8601String()).toBe(new Date(ms).toISOString());
    }
  });

  it('reads back every text it writes, local and UTC, across a daylight-saving change', () => {
    // Four hours before the clocks go forward in Berlin. That change skips an hour and repeats
    // none, so no local text here stands for two moments.
    const start = DateTime.local(2024, 3, 30, 22).microsecondsSinceEpoch;
    for (let i = 0; i < 200; i++) {
      // Steps of about 16.6 minutes, 55 hours in total, with odd microseconds so that the fraction
      // changes too.
      const us = start + i * 997_003_001;
      // Besides UTC and local times, the years 12345 and -42 send the signed six-digit form
      // through the reader.
      for (const t of [DateTime.fromMicroseconds(us, true), DateTime.fromMicroseconds(us, false), DateTime.utc(12345, 1, 1).add(us), DateTime.utc(-42, 1, 1).add(i)]) {
        const back = DateTime.parse(t.toIso8601String());
        expect(back.isAtSameMomentAs(t)).toBe(true);
        expect(back.isUtc).toBe(t.isUtc);
      }
    }
  });
});
