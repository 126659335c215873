/*
 * Checks the totals, averages and export rows that VuvuReport computes from a journal under a
 * filter. One fixture journal is shared by the table of filters and the export test, and a helper
 * flattens each report into a plain object so that a whole result is compared at once. The month
 * test uses a journal of its own with amounts chosen for it. Expected days and months hold only in
 * the time zone named below, since the report works in local time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { VuvuReport } from '../../src/models/vuvu_report';
import { VuvuReportFilter, type VuvuReportFilterFields } from '../../src/records/vuvu_report_filter';
import { entryJson, fuelJson, journal, real, tripJson, vehicleJson } from '../support/journal_fixtures';

// In the tests' zone (Berlin, UTC+2 in May) 21:59 UTC is 23:59 local, and 22:30 UTC on 1 May is 2 May.
const fill = (id: string, vehicleId: string, date: string, mileage: number, millilitres: number, totalKopecks: number, full = true) =>
  fuelJson({ id, vehicleId, date, mileage, millilitres, totalKopecks, full });

/**
 * Consumption runs from one full fill to the next, and the opening fill's fuel is not counted. For
 * v1, a to b is 15 l over 300 km, and b to d is 5 + 6 = 11 l over 200 km, because c is partial and
 * joins the next full one. For v2, e to f is 10 l over 200 km. Together that is 36 l over 700 km.
 * A work's price is multiplied by its quantity, so m2 costs 100,000.
 */
const data = journal({
  vehicles: [vehicleJson({ id: 'v1', model: 'Alpha', year: 2020, registration: '' }), vehicleJson({ id: 'v2', model: 'Beta', year: 2019 })],
  fuel: [
    // Opens the first interval of v1 before May.
    fill('a', 'v1', '2024-04-28T10:00:00.000Z', 1000, 10_000, 50_000),
    fill('b', 'v1', '2024-05-01T21:59:00.000Z', 1300, 15_000, 90_000),
    fill('c', 'v1', '2024-05-02T00:00:00.000', 1400, 5_000, 30_000, false),
    fill('d', 'v1', '2024-05-01T22:30:00.000Z', 1500, 6_000, 36_000),
    fill('e', 'v2', '2024-05-01T08:00:00.000Z', 500, 8_000, 40_000),
    fill('f', 'v2', '2024-05-10T08:00:00.000Z', 700, 10_000, 60_000),
  ],
  entries: [
    entryJson({ id: 'm1', vehicleId: 'v1', category: 'service', date: '2024-05-01', works: [{ name: 'Oil', price: 250_000 }] }),
    entryJson({ id: 'm2', vehicleId: 'v1', category: 'repair', date: '2024-05-02', works: [{ name: 'Chain', price: 50_000, quantity: real(2) }] }),
    entryJson({ id: 'm3', vehicleId: 'v2', category: 'consumables', date: '2023-12-15', works: [{ name: 'Gloves', price: 20_000 }] }),
  ],
  trips: [
    // Started before 1 May, ended on it.
    tripJson({ id: 't1', vehicleId: 'v1', status: 'complete', start: '2024-04-30T20:00:00.000Z', end: '2024-05-01T08:00:00.000Z', startMileage: 1000, endMileage: 1300, movingSeconds: 3600 }),
    tripJson({ id: 't2', vehicleId: 'v1', status: 'draft', start: '2024-05-01T09:00:00.000Z', end: '2024-05-01T10:00:00.000Z', startMileage: 1300 }),
    tripJson({ id: 't3', vehicleId: 'v2', status: 'complete', start: '2024-05-01T06:00:00.000Z', end: '2024-05-01T07:00:00.000Z', startMileage: 500, endMileage: 600, movingSeconds: 1800 }),
  ],
});

const day = (d: number) => DateTime.local(2024, 5, d);
/**
 * Six decimals hide floating-point noise in the ratios; null passes through, so a missing ratio
 * stays distinct from zero.
 */
const round = (x: number | null) => (x === null ? null : Number(x.toFixed(6)));

/**
 * Money totals stay in kopecks, while averagePrice and costPerKm come out in roubles: 676,000
 * kopecks over 400 km give 16.9. Months become an object, whose key order toEqual ignores;
 * categories stay a list of pairs, so their order is checked too.
 */
function figures(filter: VuvuReportFilterFields) {
  const r = new VuvuReport(data, new VuvuReportFilter(filter));
  return {
    fuel: r.fuel.map((f) => f.id),
    maintenance: r.maintenance.map((e) => e.id),
    trips: r.trips.map((t) => t.id),
    fuelCost: r.fuelCost,
    serviceCost: r.serviceCost,
    total: r.total,
    litres: round(r.litres),
    averagePrice: round(r.averagePrice),
    consumption: round(r.consumption),
    kilometres: r.kilometres,
    costPerKm: round(r.costPerKm),
    movingSeconds: r.movingSeconds,
    months: Object.fromEntries(r.months),
    categories: [...r.categories],
  };
}

const noCategories = { service: 0, repair: 0, consumables: 0, other: 0 };
/**
 * Later spreads overwrite values but keep each key's first position, so the order stays fuel,
 * service, repair, consumables, other. Categories without cost are expected as zeros, not left
 * out.
 */
const categories = (c: Record<string, number>) => Object.entries({ fuel: 0, ...noCategories, ...c });

describe('VuvuReport', () => {
  // The filter does not touch every figure alike. A category limits fills, maintenance and money,
  // but rides, kilometres and consumption ignore it: repairs alone still show 400 km and divide
  // 1000 roubles by them. Dates place a ride by its end, so t1 counts on 1 May, and an interval by
  // its closing fill, so 2 May gets 11 l over 200 km, or 5.5. The draft t2 never counts. A ratio
  // with nothing to divide by is null, while sums are 0.
  it.each<[string, VuvuReportFilterFields, ReturnType<typeof figures>]>([
    [
      'everything',
      {},
      {
        fuel: ['a', 'b', 'c', 'd', 'e', 'f'],
        maintenance: ['m1', 'm2', 'm3'],
        trips: ['t1', 't3'],
        fuelCost: 306_000,
        serviceCost: 370_000,
        total: 676_000,
        litres: 54,
        averagePrice: round(3060 / 54),
        consumption: round(36_000 / 10 / 700),
        kilometres: 400,
        costPerKm: 16.9,
        movingSeconds: 5400,
        months: { '2023-12': 20_000, '2024-04': 50_000, '2024-05': 606_000 },
        categories: categories({ fuel: 306_000, service: 250_000, repair: 100_000, consumables: 20_000 }),
      },
    ],
    [
      'v1 on 1 May: a fill at 23:59 counts, one at 00:00 of the next day does not',
      { vehicleId: 'v1', from: day(1), through: day(1) },
      {
        fuel: ['b'],
        maintenance: ['m1'],
        trips: ['t1'],
        fuelCost: 90_000,
        serviceCost: 250_000,
        total: 340_000,
        litres: 15,
        averagePrice: 60,
        // The interval opened on 28 April and closed on 1 May counts with all its 300 km.
        consumption: 5,
        kilometres: 300,
        costPerKm: round(3400 / 300),
        movingSeconds: 3600,
        months: { '2024-05': 340_000 },
        categories: categories({ fuel: 90_000, service: 250_000 }),
      },
    ],
    [
      'v1 on 2 May: local midnight and 22:30 UTC of 1 May both fall on it',
      { vehicleId: 'v1', from: day(2), through: day(2) },
      {
        fuel: ['c', 'd'],
        maintenance: ['m2'],
        trips: [],
        fuelCost: 66_000,
        serviceCost: 100_000,
        total: 166_000,
        litres: 11,
        averagePrice: 60,
        consumption: 5.5,
        kilometres: 0,
        costPerKm: null,
        movingSeconds: 0,
        months: { '2024-05': 166_000 },
        categories: categories({ fuel: 66_000, repair: 100_000 }),
      },
    ],
    [
      'v1, fuel only: no maintenance, the rides still count',
      { vehicleId: 'v1', category: 'fuel' },
      {
        fuel: ['a', 'b', 'c', 'd'],
        maintenance: [],
        trips: ['t1'],
        fuelCost: 206_000,
        serviceCost: 0,
        total: 206_000,
        litres: 36,
        averagePrice: round(2060 / 36),
        consumption: 5.2,
        kilometres: 300,
        costPerKm: round(2060 / 300),
        movingSeconds: 3600,
        months: { '2024-04': 50_000, '2024-05': 156_000 },
        categories: categories({ fuel: 206_000 }),
      },
    ],
    [
      'repairs: no fuel, yet a consumption from the fills',
      { category: 'repair' },
      {
        fuel: [],
        maintenance: ['m2'],
        trips: ['t1', 't3'],
        fuelCost: 0,
        serviceCost: 100_000,
        total: 100_000,
        litres: 0,
        averagePrice: null,
        consumption: round(36_000 / 10 / 700),
        kilometres: 400,
        costPerKm: 2.5,
        movingSeconds: 5400,
        months: { '2024-05': 100_000 },
        categories: categories({ repair: 100_000 }),
      },
    ],
    [
      'v2 in June: nothing',
      { vehicleId: 'v2', from: DateTime.local(2024, 6, 1), through: DateTime.local(2024, 6, 30) },
      {
        fuel: [],
        maintenance: [],
        trips: [],
        fuelCost: 0,
        serviceCost: 0,
        total: 0,
        litres: 0,
        averagePrice: null,
        consumption: null,
        kilometres: 0,
        costPerKm: null,
        movingSeconds: 0,
        months: {},
        categories: categories({}),
      },
    ],
  ])('%s', (_, filter, expected) => {
    expect(figures(filter)).toEqual(expected);
  });

  // Local time is two hours ahead of UTC in April and one in December. So a, at 23:59 local, stays
  // in April and b, at midnight, opens May; c is the last millisecond of 2023 and d the first of
  // 2024.
  it('files each amount under its local month, also at the turn of a month and a year', () => {
    // The fills cost 1, 10, 100 and 1000, so the digits of a month's sum show which of them landed
    // there: 10,010 for May is the entry of 10,000 plus fill b.
    const months = journal({
      fuel: [
        fuelJson({ id: 'a', date: '2024-04-30T21:59:00.000Z', totalKopecks: 1 }),
        fuelJson({ id: 'b', date: '2024-04-30T22:00:00.000Z', totalKopecks: 10 }),
        fuelJson({ id: 'c', date: '2023-12-31T22:59:59.999Z', totalKopecks: 100 }),
        fuelJson({ id: 'd', date: '2023-12-31T23:00:00.000Z', totalKopecks: 1000 }),
      ],
      entries: [entryJson({ date: '2024-05-31', works: [{ name: 'Oil', price: 10_000 }] }), entryJson({ id: 'e2', date: '2021-07-01', works: [{ name: 'Oil', price: 20_000 }] })],
    });
    expect(Object.fromEntries(new VuvuReport(months, VuvuReportFilter.defaults).months)).toEqual({
      '2021-07': 20_000,
      '2023-12': 100,
      '2024-01': 1000,
      '2024-04': 1,
      '2024-05': 10_010,
    });
  });

  // The export is stricter than the figures: under the fuel category the ride still adds
  // kilometres to the report, yet gets no row.
  it('lists the rides in the export only for all categories', () => {
    // Only the first two columns, id and kind, are compared. The first row is the header, which is
    // why it appears in both expectations.
    const rows = (category: 'all' | 'fuel') => new VuvuReport(data, new VuvuReportFilter({ vehicleId: 'v1', category })).csvRows.map((r) => `${r[0]}:${r[1]}`);
    // Rows come grouped as fills, then maintenance with its category as the kind, then rides. The
    // draft ride is missing here as well.
    expect(rows('all')).toEqual(['record_id:kind', 'a:fuel', 'b:fuel', 'c:fuel', 'd:fuel', 'm1:service', 'm2:repair', 't1:journey']);
    expect(rows('fuel')).toEqual(['record_id:kind', 'a:fuel', 'b:fuel', 'c:fuel', 'd:fuel']);
  });
});
