/*
 * Checks fuel use computed from fill records. Consumption comes from the distance and fuel between
 * full fills, and the tank level from walking the records up to the odometer. The estimate joins
 * the two: consumption drives the walk, and the litres left give the range. Volumes are
 * millilitres in the records and litres in the tank data.
 */
import { describe, expect, it } from 'vitest';
import { FuelCalculator, type TankData } from '../../src/models/fuel_calculator';
import { FuelEntry } from '../../src/records/fuel_entry';
import { fuelJson } from '../support/journal_fixtures';

/**
 * Shared by all tests and never reset, so undated fills keep rising in date in the order they are
 * built; a test should depend on that order, not on the dates.
 */
let day = 0;
/** A fill at `km` with `ml` millilitres, each one a day after the one before unless dated. */
function fill(km: number, ml: number, full = true, date?: string, id?: string): FuelEntry {
  day++;
  return FuelEntry.fromJson(fuelJson({ id: id ?? `f${day}`, mileage: km, millilitres: ml, full, date: date ?? new Date(Date.UTC(2024, 0, day)).toISOString() }));
}

const tank = (over: Partial<TankData> = {}): TankData => ({
  knownLitres: null,
  knownMileage: null,
  odometer: 0,
  baseConsumption: 4,
  reserveLitres: 3,
  tankLitres: 16,
  ...over,
});

describe('fuel intervals', () => {
  it('counts partial fills and the closing fill, never the opening one', () => {
    // The opening fill only brings the tank to a known full level, so its 10,000 ml do not count:
    // 6000 + 9000 = 15,000 ml over 300 km.
    expect(FuelCalculator.intervals([fill(1000, 10_000), fill(1100, 6000, false), fill(1300, 9000)])).toMatchObject([{ km: 300, millilitres: 15_000 }]);
  });

  // When the odometer falls from 1300 to 900, the fill at 900 closes nothing but opens the next
  // interval, so 1100 gives 200.
  it.each<[string, FuelEntry[], number[]]>([
    ['two full fills at one odometer: the second anchors', [fill(1000, 5000), fill(1000, 5000), fill(1200, 8000)], [200]],
    ['no interval across a falling odometer', [fill(1000, 5000), fill(1300, 9000), fill(900, 5000), fill(1100, 7000)], [300, 200]],
    ['a partial fill without an anchor adds nothing', [fill(900, 3000, false), fill(1000, 5000), fill(1100, 4000)], [100]],
  ])('%s', (_name, records, kms) => {
    expect(FuelCalculator.intervals(records).map((i) => i.km)).toEqual(kms);
  });

  // The tie matters: if the full fill b came before the partial fill a, the interval would close
  // without a's 6000 ml.
  it('orders by date, equal dates by id', () => {
    const same = '2024-05-01T10:00:00Z';
    const records = [fill(1300, 9000, true, same, 'b'), fill(1000, 10_000, true, '2024-04-01T10:00:00Z', 'z'), fill(1100, 6000, false, same, 'a')];
    expect(FuelCalculator.ordered(records).map((r) => r.id)).toEqual(['z', 'a', 'b']);
    expect(FuelCalculator.intervals(records)).toMatchObject([{ km: 300, millilitres: 15_000 }]);
  });
});

describe('fuel estimate', () => {
  it('falls back to the base consumption and knows nothing of the tank without records', () => {
    expect(FuelCalculator.estimate([], tank())).toEqual({ consumption: 4, litres: null, rangeKm: null });
  });

  it('uses the last five intervals only', () => {
    // Six intervals of 100 km: the oldest uses 20 L, the others 5 L.
    const records = [fill(0, 1000), fill(100, 20_000), ...[200, 300, 400, 500, 600].map((km) => fill(km, 5000))];
    // Five intervals hold 25 L over 500 km, which is 5 L/100 km. With the oldest it would be 45 L
    // over 600 km, or 7.5.
    expect(FuelCalculator.estimate(records, tank({ odometer: 600 })).consumption).toBe(5);
  });

  it('walks the tank from one full fill to the odometer, clamped at zero', () => {
    const one = [fill(1000, 10_000)];
    // A full fill sets the level to the 16 L tank. 100 km at 4 L/100 km leaves 12, and the range
    // leaves out the 3 L reserve: (12 - 3) / 4 * 100 = 225.
    expect(FuelCalculator.estimate(one, tank({ odometer: 1100 }))).toEqual({ consumption: 4, litres: 12, rangeKm: 225 });
    // 500 km would need 20 L, so the level stops at 0 instead of going negative.
    expect(FuelCalculator.estimate(one, tank({ odometer: 1500 }))).toEqual({ consumption: 4, litres: 0, rangeKm: 0 });
    // An odometer below the last record gives no level at all.
    expect(FuelCalculator.estimate(one, tank({ odometer: 999 })).litres).toBeNull();
  });

  it('starts from a known reading and ignores records at or below it', () => {
    // One interval of 500 km and 25 L: 5 L/100 km. The walk from 10 L at 5,000 km: 10 − 5 + 3.
    const records = [fill(4000, 5000), fill(4500, 25_000), fill(5100, 3000, false)];
    // The two fills below 5000 km still give the consumption; only the walk skips them.
    const e = FuelCalculator.estimate(records, tank({ tankLitres: 30, knownLitres: 10, knownMileage: 5000, odometer: 5100 }));
    expect(e.consumption).toBe(5);
    expect(e.litres).toBeCloseTo(8);
  });

  // With no closing full fill the base 4 L/100 km applies. 500 km takes 20 of 16 L, which is below
  // empty. After 1 km the level is 15.96: adding 1 L gives 16.96, over the 16.5 limit, while
  // adding 0.5 L gives 16.46, which is kept and clamped to 16.
  it.each<[string, FuelEntry[], number | null]>([
    ['a step below empty loses the litres', [fill(1000, 10_000), fill(1500, 1000, false)], null],
    ['a step above the tank and a half loses them', [fill(1000, 10_000), fill(1001, 1000, false)], null],
    ['a step within half a litre above the tank keeps them, clamped at the end', [fill(1000, 10_000), fill(1001, 500, false)], 16],
    ['the next full fill restores them', [fill(1000, 10_000), fill(1500, 1000, false), fill(1600, 5000)], 16],
    ['a falling odometer loses them', [fill(1000, 10_000), fill(1200, 4000, false), fill(900, 1000, false)], null],
  ])('%s', (_name, records, litres) => {
    // The odometer stands at the last record, so no distance after it is taken off.
    const last = records[records.length - 1].mileage;
    expect(FuelCalculator.estimate(records, tank({ baseConsumption: 4, odometer: last })).litres).toBe(litres);
  });

  it('gives no litres for a tank of 0 but still the consumption', () => {
    const e = FuelCalculator.estimate([fill(1000, 5000), fill(1100, 5000)], tank({ tankLitres: 0, reserveLitres: 0, odometer: 1100 }));
    expect(e).toEqual({ consumption: 5, litres: null, rangeKm: null });
  });

  it('does not depend on the order the records are given in', () => {
    const records = [fill(1000, 10_000), fill(1100, 6000, false), fill(1300, 9000), fill(1400, 4000, false)];
    const a = FuelCalculator.estimate(records, tank({ odometer: 1450 }));
    // Reverse works in place, so a copy is turned round and the original list stays as built.
    expect(FuelCalculator.estimate([...records].reverse(), tank({ odometer: 1450 }))).toEqual(a);
  });
});
