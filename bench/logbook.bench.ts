// The logbook page's list and totals, computed on every build, over 5,000 flights: all of them in
// the chosen month (each one listed), and one day of them with 100 drafts kept on top.
import { bench, describe } from 'vitest';
import { DateTime, MICROS_PER_MINUTE } from '../src/core/date_time';
import { AirfieldsModel } from '../src/models/airfields_model';
import { LocationModel } from '../src/models/location_model';
import { LogbookEntry } from '../src/records/logbook_entry';
import { LogbookModel, calendarDay } from '../src/models/logbook_model';
import { LogbookSettings } from '../src/records/logbook_settings';
import { installFakePlatform } from '../src/platform/fake_platform';
import { logbookListing } from '../src/screens/logbook/logbook_listing';
import { timed } from './timed';

installFakePlatform();

const START = DateTime.utc(2024, 5, 1, 0, 5);

/** 5,000 flights of 40 to 99 minutes, `spacing` minutes apart from 1 May 2024; the first `drafts` unconfirmed. */
function logbook(spacing: number, drafts: number, utc: boolean): LogbookModel {
  // The clock is fixed at noon on 20 May 2024, so the listing does not depend on the day the
  // benchmark runs.
  const m = new LogbookModel(new AirfieldsModel(), new LocationModel(), { clock: () => DateTime.utc(2024, 5, 20, 12) });
  m.entries = Array.from({ length: 5000 }, (_, i) => {
    const takeoff = START.add(i * spacing * MICROS_PER_MINUTE);
    return new LogbookEntry({
      id: `manual-${i}`,
      takeoff,
      landing: takeoff.add((40 + (i % 60)) * MICROS_PER_MINUTE),
      pilot: 'Petrov',
      registration: 'RA-67001',
      departure: 'UUEE',
      arrival: 'UUDD',
      cycles: 1 + (i % 3),
      takeoffOffsetMinutes: 180,
      landingOffsetMinutes: 180,
      draft: i < drafts,
    });
  });
  m.settings = new LogbookSettings({ utc });
  return m;
}

/**
 * At 8 minutes apart, the last of the 5,000 flights takes off 39,992 minutes after the first, on
 * 28 May at 18:37 UTC, so the whole logbook falls in May.
 */
const month = logbook(8, 0, true);
month.filter = 'month';
month.date = calendarDay(2024, 5, 1);
/**
 * The same flights with UTC off. The offset of 180 minutes moves the last takeoff to 21:37 on 28
 * May, so the month still lists all 5,000.
 */
const monthLocal = logbook(8, 0, false);
monthLocal.filter = 'month';
monthLocal.date = calendarDay(2024, 5, 1);
/**
 * At 105 minutes apart the flights span about a year. Flights 261 to 274 take off on 20 May, which
 * makes 14. The 100 drafts are the earliest flights, all before 9 May, so none is counted twice
 * and the list holds 100 + 14 = 114.
 */
const day = logbook(105, 100, true);
day.filter = 'day';
day.date = calendarDay(2024, 5, 20);

/**
 * The count is checked on every run, so a change to the filter or the data fails the benchmark
 * instead of timing a shorter list. The resolved promise gives the synchronous listing the shape
 * of an asynchronous run.
 */
const check = (m: LogbookModel, listed: number) => () => {
  const l = logbookListing(m);
  if (l.entries.length !== listed) throw new Error(`listed ${l.entries.length}`);
  return Promise.resolve();
};

const [monthRun, monthReport] = timed('list and totals, 5,000 flights in the month', check(month, 5000));
const [localRun, localReport] = timed('list and totals, 5,000 flights in the month, local time', check(monthLocal, 5000));
const [dayRun, dayReport] = timed('list and totals, one day of 5,000 flights with 100 drafts', check(day, 114));

describe('logbook page', () => {
  bench('list and totals, 5,000 flights in the month', monthRun, { time: 2000, warmupIterations: 20, ...monthReport });
  bench('list and totals, 5,000 flights in the month, local time', localRun, { time: 2000, warmupIterations: 20, ...localReport });
  bench('list and totals, one day of 5,000 flights with 100 drafts', dayRun, { time: 2000, warmupIterations: 20, ...dayReport });
});
