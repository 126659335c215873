/*
 * Checks the saved filter for reports: reading it from JSON, writing it, testing whether a time
 * falls in its period, and loading it from the preferences. Several expected values hold only when
 * the process runs in the Berlin time zone, because days are taken in local time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { encodeJson } from '../../src/core/json';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { REPORT_FILTER_KEY, VuvuReportFilter, type VuvuReportFilterFields } from '../../src/records/vuvu_report_filter';
import { failure, failureOf } from '../support/errors';
import { json } from '../support/journal_fixtures';

describe('VuvuReportFilter.fromJson', () => {
  // A period of one day, with both bounds equal, is allowed, but a reversed one is refused. The
  // category is required, while the vehicle and the dates may be null or absent.
  it.each<[Record<string, unknown>, string]>([
    // The dates are read first, so their errors come before any other.
    [{ from: 5, category: 'gas' }, 'type: '],
    [{ through: true, category: 'gas' }, 'type: '],
    [{ from: 'soon', category: 'gas', vehicleId: 5 }, 'format: Invalid date format'],
    [{ category: 'gas', vehicleId: 5 }, 'format: Report filter'],
    [{ vehicleId: 'v1' }, 'format: Report filter'],
    [{ category: 'all', vehicleId: 5 }, 'format: Report filter'],
    [{ category: 'all', from: '2024-05-02T00:00:00.000', through: '2024-05-01T00:00:00.000' }, 'format: Report filter'],
    [{ category: 'all', from: '2024-05-01T00:00:00.000', through: '2024-05-01T00:00:00.000' }, 'ok'],
    [{ category: 'consumables', vehicleId: null, from: null }, 'ok'],
  ])('%j: %s', (map, outcome) => {
    expect(failure(() => VuvuReportFilter.fromJson(json(map)))).toBe(outcome);
  });

  it('writes the default and a month of local midnights as the stored text, and reads them back', () => {
    expect(encodeJson(VuvuReportFilter.defaults.toJson())).toBe('{"vehicleId":null,"category":"all","from":null,"through":null}');
    const month = new VuvuReportFilter({ vehicleId: 'v1', category: 'fuel', from: DateTime.local(2024, 2, 1), through: DateTime.local(2024, 2, 29) });
    // Local times are written without a zone mark, so the text names the calendar day itself.
    // Writing them in UTC would turn 1 February in Berlin into 23:00 on 31 January. Unset members
    // are written as null, not left out.
    const text = '{"vehicleId":"v1","category":"fuel","from":"2024-02-01T00:00:00.000","through":"2024-02-29T00:00:00.000"}';
    expect(encodeJson(month.toJson())).toBe(text);
    expect(encodeJson(VuvuReportFilter.fromJson(month.toJson()).toJson())).toBe(text);
  });
});

describe('VuvuReportFilter.contains', () => {
  // Berlin is UTC+2 in May: 22:30 UTC on 1 May is 00:30 on 2 May there.
  const may = (d: number, h = 0, m = 0) => DateTime.local(2024, 5, d, h, m);
  // The time asked about is placed by its local day, but a bound counts by the date it carries.
  // The UTC bound of 1 May 22:30 therefore means 1 May, although it is already 2 May in Berlin:
  // noon on 1 May is inside and 00:30 on 2 May is outside. In the last row the end is the greatest
  // date JavaScript can hold, so stepping one day past it would give no valid time.
  it.each<[string, VuvuReportFilterFields, DateTime, boolean]>([
    ['the last minute of the one day', { from: may(1), through: may(1) }, may(1, 23, 59), true],
    ['midnight of the next day', { from: may(1), through: may(1) }, may(2), false],
    ['a UTC time by its local day', { from: may(2), through: may(2) }, DateTime.utc(2024, 5, 1, 22, 30), true],
    ['a bound held in UTC by its own date', { from: DateTime.utc(2024, 5, 1, 22, 30), through: DateTime.utc(2024, 5, 1, 22, 30) }, may(1, 12), true],
    ['a bound held in UTC, the local day after its date', { from: DateTime.utc(2024, 5, 1, 22, 30), through: DateTime.utc(2024, 5, 1, 22, 30) }, may(2, 0, 30), false],
    ['an open start', { through: may(1) }, DateTime.utc(1900, 1, 1), true],
    ['a period ending on the last day a time can hold', { from: may(1), through: DateTime.utc(275760, 9, 13) }, may(3), true],
  ])('%s', (_, fields, time, inside) => {
    expect(new VuvuReportFilter(fields).contains(time)).toBe(inside);
  });
});

describe('VuvuReportFilter.load', () => {
  const prefs = () => (platform() as FakePlatform).preferences;

  it('gives none without a stored filter and the stored one after store', async () => {
    // Null tells the caller that nothing was stored, which the default filter could not. This
    // check has to run before the `store` below.
    expect(await VuvuReportFilter.load()).toBeNull();
    await new VuvuReportFilter({ category: 'repair' }).store();
    expect((await VuvuReportFilter.load())?.category).toBe('repair');
  });

  it.each([
    ['not JSON', '{', 'format: '],
    ['a list', '[]', 'type: '],
    ['a refused filter', '{"category":"gas"}', 'format: Report filter'],
  ])('fails on %s', async (_, text, outcome) => {
    // The text goes in directly, because `store` writes a filter's own JSON and could not produce
    // these entries.
    await prefs().setString(REPORT_FILTER_KEY, text);
    // The decoder's own message is its library's; only its kind matters here.
    expect((await failureOf(VuvuReportFilter.load())).slice(0, outcome.length)).toBe(outcome);
  });
});
