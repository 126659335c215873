/*
 * Checks the cost estimate of a planned ride: litres, fuel cost, refills, other costs and the
 * maintenance that falls due on the way. A test states a journal and a route, the helper stores
 * the journal, loads it into a model and passes the first vehicle to the calculation. Amounts are
 * in kopecks and distances in metres. A null means that the value cannot be known from the data,
 * which differs from 0.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../src/core/json';
import { MAINTENANCE_KEY, MaintenanceModel } from '../../src/models/maintenance_model';
import { VuvuRouteBudget } from '../../src/models/vuvu_route_budget';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { fuelJson, journalJson, plan, real, scheduleJson, vehicleJson } from '../support/journal_fixtures';

async function budget(journal: Record<string, unknown>, route: Record<string, unknown>) {
  // The journal goes into the preferences before the model loads, since a model without a store
  // takes its data from there.
  await (platform() as FakePlatform).preferences.setString(MAINTENANCE_KEY, encodeJson(journalJson(journal as never)));
  const model = new MaintenanceModel({ store: null });
  await model.load();
  const b = VuvuRouteBudget.calculate(model, model.data.vehicles[0], plan(route));
  // Copies plain values out and reduces the schedules to their names, so that one toEqual covers
  // the whole result.
  return { litres: b.litres, fuelCost: b.fuelCost, refills: b.refills, otherCost: b.otherCost, due: b.dueSchedules.map((s) => s.name) };
}

// Six litres per 100 km and nothing known of the tank.
const bare = vehicleJson({ baseConsumption: real(6), tankLitres: real(16), reserveLitres: real(3) });
// Eight litres on board at the odometer, reserve 3 of 18, ten litres per 100 km.
const known = vehicleJson({ mileage: 5000, baseConsumption: real(10), tankLitres: real(18), reserveLitres: real(3), knownFuelLitres: real(8), knownFuelMileage: 5000 });
/**
 * Both fills share one odometer reading and neither is full, so they give a price but no measured
 * consumption: the litres still follow from the base consumption.
 */
const partial = (id: string, date: string, millilitres: number, totalKopecks: number) => fuelJson({ id, date, mileage: 100, millilitres, totalKopecks, full: false });

describe('VuvuRouteBudget.calculate', () => {
  // For the bare motorcycle, 200 km at 6 L per 100 km make 12 L, and 12 times 5,500 kopecks make
  // 66,000. Its refills are null because the fuel on board is unknown. The known one holds 8 L
  // with 3 in reserve: 400 km need 40 L, 35 remain after the 5 usable ones, and 35 / 15 rounds up
  // to 3 refills. The last row takes its distance from the fixture.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Awaited<ReturnType<typeof budget>>]>([
    ['no fills and no budget price: no cost, no refills', { vehicles: [bare] }, { distance: real(200_000) }, { litres: 12, fuelCost: null, refills: null, otherCost: 0, due: [] }],
    ['the budget price of a litre', { vehicles: [bare] }, { distance: real(200_000), budget: { fuelPrice: 5500 } }, { litres: 12, fuelCost: 66_000, refills: null, otherCost: 0, due: [] }],
    [
      // 1111.11 ₽ for 20 L is 55.5555 ₽/L: 5,556 kopecks, and the older fill's price plays no part.
      'the price of the latest fill, rounded',
      { vehicles: [bare], fuel: [partial('late', '2024-05-02T10:00:00.000Z', 20_000, 111_111), partial('early', '2024-05-01T10:00:00.000Z', 10_000, 40_000)] },
      { distance: real(200_000) },
      { litres: 12, fuelCost: 12 * 5556, refills: null, otherCost: 0, due: [] },
    ],
    ['35 L beyond the 5 usable on board, 15 L a fill', { vehicles: [known] }, { distance: real(400_000) }, { litres: 40, fuelCost: null, refills: 3, otherCost: 0, due: [] }],
    ['enough on board', { vehicles: [known] }, { distance: real(40_000) }, { litres: 4, fuelCost: null, refills: 0, otherCost: 0, due: [] }],
    ['no consumption at all', { vehicles: [vehicleJson()] }, { distance: real(40_000), budget: { fuelPrice: 5500 } }, { litres: null, fuelCost: null, refills: null, otherCost: 0, due: [] }],
    ['the other amounts, a missing one as 0', { vehicles: [bare] }, { budget: { food: 150_000, other: 5_000 } }, { litres: 36, fuelCost: null, refills: null, otherCost: 155_000, due: [] }],
  ])('%s', async (_, journal, route, expected) => {
    expect(await budget(journal, route)).toEqual(expected);
  });

  // From 5,000 km the ride ends at 5,350. The first schedule falls due at 5,300 and is listed, the
  // second at 5,400 and is not. Thirty days after 2 May is 1 June, the day of arrival; after 3 May
  // it is 2 June, one day late.
  it('lists the schedules of the vehicle that fall due on the ride', async () => {
    // The ride leaves at 06:00 UTC on 1 June and arrives at 12:30 UTC (six hours and a 30 minute stop).
    const schedules = [
      scheduleJson({ id: 's1', name: 'In 300 km', lastMileage: 4800, intervalKm: 500 }),
      scheduleJson({ id: 's2', name: 'In 400 km', lastMileage: 4900, intervalKm: 500 }),
      scheduleJson({ id: 's3', name: 'On arrival day', lastDate: '2024-05-02T00:00:00.000', intervalKm: null, intervalDays: 30 }),
      scheduleJson({ id: 's4', name: 'The day after', lastDate: '2024-05-03T00:00:00.000', intervalKm: null, intervalDays: 30 }),
      scheduleJson({ id: 's5', vehicleId: 'v2', name: 'Other bike', lastMileage: 0, intervalKm: 1 }),
    ];
    // The second motorcycle is in the journal too, so its long overdue schedule has a real owner
    // and is left out for belonging to another vehicle.
    const other = vehicleJson({ id: 'v2' });
    expect((await budget({ vehicles: [known, other], schedules }, { distance: real(350_000) })).due).toEqual(['In 300 km', 'On arrival day']);
  });
});
