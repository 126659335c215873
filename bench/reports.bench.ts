// The expense report over a large journal: one redraw's figures (10,000 fills, 2,000
// maintenance entries, 500 confirmed rides; goal under 16 ms), and its CSV export beside
// papaparse's unparse of the same rows (goal: at most 1.5 times its time).
import { bench, describe } from 'vitest';
import Papa from 'papaparse';
import { DateTime, MICROS_PER_HOUR } from '../src/core/date_time';
import { JsonNumber, jint, jreal } from '../src/core/json';
import { FuelCalculator } from '../src/models/fuel_calculator';
import { MaintenanceData } from '../src/records/maintenance_data';
import { VuvuReport } from '../src/models/vuvu_report';
import { VuvuReportExport } from '../src/models/vuvu_report_export';
import { VuvuReportFilter } from '../src/records/vuvu_report_filter';
import { installFakePlatform } from '../src/platform/fake_platform';

installFakePlatform();

/**
 * The three kinds of record start here and cover the same nine years: 10,000 fills 8 hours apart,
 * 2,000 entries 40 hours apart and 500 rides 160 hours apart each make 80,000 hours, so the last
 * fill falls in February 2024.
 */
const START = DateTime.utc(2015, 1, 1, 8);
const vehicles = ['v1', 'v2', 'v3', 'v4'];
const categories = ['service', 'repair', 'consumables', 'other'];

/**
 * Records go round the four vehicles by `i % 4`, so each gets 2,500 fills, one every 32 hours and
 * 250 km. Every fifth fill is partial, and since 5 and 4 share no factor, each vehicle has some.
 * The station `=Shell, "Nord"` holds a leading equals sign, a comma and quotes, which the export
 * has to guard and quote.
 */
const data = MaintenanceData.fromJson({
  vehicles: vehicles.map((id, i) => ({ id, model: `Bike ${i}`, year: jint(2010 + i), registration: `A ${i}`, tankLitres: jreal(18), reserveLitres: jreal(3) })),
  fuel: Array.from({ length: 10_000 }, (_, i) => ({
    id: `f${i}`,
    vehicleId: vehicles[i % 4],
    date: START.add(i * 8 * MICROS_PER_HOUR).toIso8601String(),
    mileage: jint(1000 + Math.floor(i / 4) * 250),
    millilitres: jint(12_000 + (i % 7) * 500),
    totalKopecks: jint(66_000 + (i % 13) * 1_000),
    full: i % 5 !== 0,
    station: i % 3 === 0 ? '=Shell, "Nord"' : 'Aral',
    note: i % 2 ? 'rain, wind' : '',
    fuelType: '95',
    latitude: i % 2 ? jreal(50.1) : null,
    longitude: i % 2 ? jreal(8.6) : null,
    photos: [],
  })),
  entries: Array.from({ length: 2_000 }, (_, i) => {
    // The entry keeps only a calendar day, taken in local time: entry 1 is at midnight UTC on 3
    // January 2015, which west of Greenwich is still 2 January.
    const d = START.add(i * 40 * MICROS_PER_HOUR).toLocal();
    return {
      id: `e${i}`,
      vehicleId: vehicles[i % 4],
      title: 'Service',
      category: categories[i % 4],
      date: `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`,
      mileage: jint(1000 + i * 300),
      works: [
        { name: 'Oil', price: jint(250_000), quantity: jreal(1) },
        { name: 'Filter', price: jint(80_000), quantity: jreal(2) },
      ],
      workshop: 'Moto "Max"',
      note: '',
      photos: [],
    };
  }),
  trips: Array.from({ length: 500 }, (_, i) => ({
    id: `t${i}`,
    vehicleId: vehicles[i % 4],
    title: `Ride ${i}`,
    start: START.add(i * 160 * MICROS_PER_HOUR).toIso8601String(),
    end: START.add((i * 160 + 3) * MICROS_PER_HOUR).toIso8601String(),
    status: 'complete',
    startMileage: jint(1000 + i * 200),
    endMileage: jint(1150 + i * 200),
    distanceMeters: jreal(149_876.5),
    movingSeconds: jint(9_000),
    points: [],
  })),
});

const everything = VuvuReportFilter.defaults;
/**
 * Leaves roughly 23 of the 2,500 fills of `v2`, so nearly all the work here is the filtering.
 */
const oneMonth = new VuvuReportFilter({ vehicleId: 'v2', from: DateTime.local(2020, 3, 1), through: DateTime.local(2020, 3, 31) });

/** What the reports page computes for one redraw: its figures, sums and the fills' order. */
function redraw(filter: VuvuReportFilter): number {
  // A new report per call, so that no figure is carried over from the call before. Figures that
  // can be null count as 0 and keep the sum a number.
  const r = new VuvuReport(data, filter);
  let n = r.total + r.kilometres + (r.costPerKm ?? 0) + r.litres + (r.consumption ?? 0) + (r.averagePrice ?? 0) + r.movingSeconds;
  for (const v of r.categories.values()) n += v;
  for (const v of r.months.values()) n += v;
  return n + FuelCalculator.ordered(r.fuel).reverse().length;
}

describe('reports page redraw', () => {
  bench('all time, all motorcycles', () => {
    redraw(everything);
  });
  bench('one motorcycle, one month', () => {
    redraw(oneMonth);
  });
});

const shown = new VuvuReport(data, everything);
const rows = shown.csvRows;
/**
 * Numbers become text here, outside the measured time, so papaparse is timed on plain cells.
 */
const papaRows = rows.map((row) => row.map((cell) => (cell instanceof JsonNumber ? cell.toString() : cell)));

// Long runs: one export takes tens of milliseconds and the collector's pauses spread the samples.
const long = { time: 4000 };

// One less than the rows, because the first is the header.
describe(`CSV of ${rows.length - 1} records`, () => {
  bench('VuvuReportExport.csv of a new report (rows, guard, text, UTF-8)', () => {
    VuvuReportExport.csv(new VuvuReport(data, everything));
  }, long);
  bench('VuvuReportExport.csv of the shown report (guard, text, UTF-8)', () => {
    VuvuReportExport.csv(shown);
  }, long);
  bench('Papa.unparse of the same rows', () => {
    Papa.unparse(papaRows, { newline: '\r\n' });
  }, long);
});
