/*
 * Checks the strict reader of HTTP dates, which takes three layouts and gives null for anything
 * else. It differs from DateTime.parse in that a day past the month or hour 24 is refused, not
 * rolled over. The current time is passed in, because a two-digit year has no meaning without it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { parseHttpDate } from '../../src/core/http_date';

/**
 * Fixed, so the century rule gives the same result on any day: 54 is 30 years ahead and stays
 * 2054, while 75 would be 51 years ahead and becomes 1975.
 */
const NOW = DateTime.utc(2024, 5, 1);

describe('parseHttpDate', () => {
  // Second 60 is accepted for leap seconds and carries over, here into the new year.
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['Sunday, 06-Nov-94 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['Sun Nov  6 08:49:37 1994', '1994-11-06T08:49:37.000Z'],
    ['Wed, 01 May 2024 13:05:00 GMT', '2024-05-01T13:05:00.000Z'],
    // Two-digit years: within 50 years ahead stay in this century.
    ['Friday, 01-May-54 00:00:00 GMT', '2054-05-01T00:00:00.000Z'],
    ['Thursday, 01-May-75 00:00:00 GMT', '1975-05-01T00:00:00.000Z'],
    ['Sat, 31 Dec 2016 23:59:60 GMT', '2017-01-01T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseHttpDate(text, NOW)?.toIso8601String()).toBe(iso);
  });

  it.each([
    ['a weekday that does not match', 'Mon, 06 Nov 1994 08:49:37 GMT'],
    ['another zone', 'Sun, 06 Nov 1994 08:49:37 UTC'],
    ['an offset', 'Sun, 06 Nov 1994 08:49:37 +0000'],
    ['a day past the month', 'Thu, 31 Apr 2024 10:00:00 GMT'],
    ['hour 24', 'Wed, 01 May 2024 24:00:00 GMT'],
    ['lower-case names', 'sun, 06 nov 1994 08:49:37 GMT'],
    ['one-digit day', 'Sun, 6 Nov 1994 08:49:37 GMT'],
    ['ISO text', '2024-05-01T10:00:00Z'],
    ['seconds', '600'],
    ['blank around', ' Sun, 06 Nov 1994 08:49:37 GMT'],
    ['empty', ''],
  ])('refuses %s', (_name, text) => {
    expect(parseHttpDate(text, NOW)).toBeNull();
  });
});
