/*
 * Checks how a report filter is read from JSON, written back and kept in the preferences. fromJson
 * is the gate: it refuses wrong types, unknown categories and reversed date ranges, and load lets
 * the same errors through to its caller. Errors are compared as text with a kind in front, "type:
 * " or "format: ", so the tables also fix which of several faults is reported first.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { encodeJson } from '../../src/core/json';
import { REPORT_FILTER_KEY, VuvuReportFilter } from '../../src/models/vuvu_report_filter';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { failure, failureOf } from '../support/errors';
import { json } from '../support/journal_fixtures';

describe('VuvuReportFilter.fromJson', () => {
  // Several rows hold two faults on purpose, and the outcome shows which check wins. A missing
  // category is refused, while a null vehicle or date is accepted. Equal dates pass, so a range
  // may cover a single day.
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
    // The helper returns the text "ok" when nothing is thrown, so accepted and refused maps share
    // one table.
    expect(failure(() => VuvuReportFilter.fromJson(json(map)))).toBe(outcome);
  });

  it('writes the default and a month of local midnights as the stored text, and reads them back', () => {
    expect(encodeJson(VuvuReportFilter.defaults.toJson())).toBe('{"vehicleId":null,"category":"all","from":null,"through":null}');
    // 2024 is a leap year, so February ends on the 29th. Local dates are written without a
    // trailing Z, as the expected text shows.
    const month = new VuvuReportFilter({ vehicleId: 'v1', category: 'fuel', from: DateTime.local(2024, 2, 1), through: DateTime.local(2024, 2, 29) });
    const text = '{"vehicleId":"v1","category":"fuel","from":"2024-02-01T00:00:00.000","through":"2024-02-29T00:00:00.000"}';
    expect(encodeJson(month.toJson())).toBe(text);
    expect(encodeJson(VuvuReportFilter.fromJson(month.toJson()).toJson())).toBe(text);
  });
});

describe('VuvuReportFilter.load', () => {
  // A function, so the fake platform is looked up when a test runs and not while the suite is
  // being collected.
  const prefs = () => (platform() as FakePlatform).preferences;

  it('gives none without a stored filter and the stored one after store', async () => {
    expect(await VuvuReportFilter.load()).toBeNull();
    await new VuvuReportFilter({ category: 'repair' }).store();
    expect((await VuvuReportFilter.load())?.category).toBe('repair');
  });

  it.each([
    ['not JSON', '{', 'format: '],
    ['a list', '[]', 'type: '],
    ['a refused filter', '{"category":"gas"}', 'format: Report filter'],
  ])('fails on %s', async (_, text, outcome) => {
    // Writes the text straight under the key, because store() could not produce any of these three
    // entries.
    await prefs().setString(REPORT_FILTER_KEY, text);
    // The decoder's own message is its library's; only its kind matters here.
    expect((await failureOf(VuvuReportFilter.load())).slice(0, outcome.length)).toBe(outcome);
  });
});
