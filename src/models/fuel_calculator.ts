import type { DateTime } from '../core/date_time';
import { clamp } from '../core/numbers';
import type { FuelEntry } from '../records/fuel_entry';

/** One stretch between two full fills. */
export interface FuelInterval {
  /** Odometer of the closing fill minus that of the opening one; above 0. */
  readonly km: number;
  /** Fuel put in after the opening fill, up to and including the closing one. */
  readonly millilitres: number;
  readonly date: DateTime;
}

export interface FuelEstimate {
  /** Litres per 100 km. */
  readonly consumption: number;
  /** Litres in the tank at the odometer given. */
  readonly litres: number | null;
  /** Km until the tank is down to the reserve, never below 0. */
  readonly rangeKm: number | null;
}

export interface TankData {
  knownLitres: number | null;
  knownMileage: number | null;
  odometer: number;
  baseConsumption: number;
  reserveLitres: number;
  tankLitres: number;
}

/** Consumption, tank contents and range from a vehicle's fuel records. */
export const FuelCalculator = {
  /** By date, ties by id. */
  ordered(records: readonly FuelEntry[]): FuelEntry[] {
    return [...records].sort((a, b) => a.date.compareTo(b.date) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  },

  intervals(records: readonly FuelEntry[]): FuelInterval[] {
    return intervalsOf(FuelCalculator.ordered(records));
  },

  estimate(records: readonly FuelEntry[], tank: TankData): FuelEstimate {
    const ordered = FuelCalculator.ordered(records);
    const recent = intervalsOf(ordered).slice(-5);
    const km = recent.reduce((s, i) => s + i.km, 0);
    const consumption = km !== 0 ? recent.reduce((s, i) => s + i.millilitres, 0) / 10 / km : tank.baseConsumption;

    const known = tank.knownLitres !== null && tank.knownMileage !== null;
    let litres = known ? tank.knownLitres : null;
    let position = known ? tank.knownMileage : null;
    for (const r of ordered) {
      if (tank.knownMileage !== null && r.mileage <= tank.knownMileage) continue;
      if (position !== null && r.mileage < position) litres = null;
      if (r.full && tank.tankLitres > 0) {
        litres = tank.tankLitres;
      } else if (litres !== null && position !== null) {
        const next = litres - ((r.mileage - position) * consumption) / 100 + r.millilitres / 1000;
        litres = next >= 0 && next <= tank.tankLitres + 0.5 ? next : null;
      }
      position = r.mileage;
    }

    let now: number | null = null;
    if (litres !== null && position !== null && tank.odometer >= position && consumption > 0 && tank.tankLitres > 0) {
      now = clamp(litres - ((tank.odometer - position) * consumption) / 100, 0, tank.tankLitres);
    }
    const rangeKm = now !== null && consumption > 0 ? Math.max(0, ((now - tank.reserveLitres) * 100) / consumption) : null;
    return { consumption, litres: now, rangeKm };
  },
};

/** The intervals of records already in order. */
function intervalsOf(ordered: readonly FuelEntry[]): FuelInterval[] {
  const out: FuelInterval[] = [];
  let previous: FuelEntry | null = null;
  let anchor: FuelEntry | null = null;
  let sum = 0;
  for (const r of ordered) {
    if (previous && r.mileage < previous.mileage) {
      sum = 0;
      anchor = null;
    }
    if (anchor) sum += r.millilitres;
    if (r.full) {
      if (anchor && anchor.mileage < r.mileage) out.push({ km: r.mileage - anchor.mileage, millilitres: sum, date: r.date });
      sum = 0;
      anchor = r;
    }
    previous = r;
  }
  return out;
}
