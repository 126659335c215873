import { DateTime } from '../core/date_time';
import { JsonNumber, formatReal, jint, jreal, type JsonInput } from '../core/json';
import type { FuelEntry } from '../records/fuel_entry';
import type { MaintenanceData } from '../records/maintenance_data';
import type { MaintenanceEntry } from '../records/maintenance_entry';
import { maintenancePrice } from '../records/maintenance_price';
import type { VuvuReportFilter } from '../records/vuvu_report_filter';
import type { VuvuTrip } from '../records/vuvu_trip';
import type { CsvCell } from '../services/csv_writer';
import { FuelCalculator } from './fuel_calculator';

export const reportCsvHeader: readonly string[] = [
  'record_id',
  'kind',
  'date',
  'motorcycle',
  'odometer_km',
  'end_odometer_km',
  'name',
  'litres',
  'unit_price_RUB',
  'quantity',
  'total_RUB',
  'currency',
  'details_json',
  'photos',
];

function sum<T>(list: readonly T[], of: (item: T) => number): number {
  let s = 0;
  for (const item of list) s += of(item);
  return s;
}

/**
 * The local month ("2024-05") of each of the times, by a search among the starts of the local
 * months they span: reading the local fields of every record takes many times as long.
 */
function monthKeys(times: readonly DateTime[]): (time: DateTime) => string {
  let min = Infinity;
  let max = -Infinity;
  for (const t of times) {
    min = Math.min(min, t.millisecondsSinceEpoch);
    max = Math.max(max, t.millisecondsSinceEpoch);
  }
  const starts: number[] = [];
  const keys: string[] = [];
  if (times.length > 0) {
    const first = DateTime.fromMilliseconds(min).toLocal();
    for (let month = first.month; ; month++) {
      const start = DateTime.local(first.year, month, 1);
      if (start.millisecondsSinceEpoch > max) break;
      starts.push(start.millisecondsSinceEpoch);
      keys.push(`${start.year}-${String(start.month).padStart(2, '0')}`);
    }
  }
  return (time) => {
    const ms = time.millisecondsSinceEpoch;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= ms) lo = mid;
      else hi = mid - 1;
    }
    return keys[lo];
  };
}

/**
 * Compact JSON of a details cell, keys in the order given; strings escaped as `JSON.stringify`
 * escapes them, as the JSON encoder does, and numbers by their kind. Written here because the
 * encoder takes several times as long over the rows of a large journal.
 */
function compactJson(value: JsonInput): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.toString();
  if (Array.isArray(value)) return `[${(value as readonly JsonInput[]).map(compactJson).join(',')}]`;
  let out = '';
  for (const [k, v] of Object.entries(value as { [key: string]: JsonInput })) {
    if (v === undefined) continue;
    out += `${out ? ',' : ''}${JSON.stringify(k)}:${compactJson(v)}`;
  }
  return `{${out}}`;
}

const realOrNull = (x: number | null) => (x === null ? 'null' : formatReal(x));

function fuelDetails(f: FuelEntry): string {
  return `{"full":${f.full},"fuelType":${JSON.stringify(f.fuelType)},"note":${JSON.stringify(f.note)},"lat":${realOrNull(f.latitude)},"lon":${realOrNull(f.longitude)}}`;
}

function tripDetails(t: VuvuTrip): string {
  const end = t.end === null ? 'null' : JSON.stringify(t.end.toIso8601String());
  return `{"end":${end},"gpsKm":${formatReal(t.distanceMeters / 1000)},"movingSeconds":${jint(t.movingSeconds).toString()}}`;
}

function maintenanceDetails(e: MaintenanceEntry): string {
  return compactJson({ works: e.works.map((w) => w.toJson()), workshop: e.workshop, note: e.note });
}

/**
 * The expense figures of a journal under a filter. It holds only the journal and the filter;
 * each figure is worked out the first time it is read.
 */
export class VuvuReport {
  private cache = new Map<string, unknown>();

  constructor(
    readonly data: MaintenanceData,
    readonly filter: VuvuReportFilter,
  ) {}

  private once<T>(key: string, compute: () => T): T {
    if (!this.cache.has(key)) this.cache.set(key, compute());
    return this.cache.get(key) as T;
  }

  private passesVehicle(vehicleId: string): boolean {
    return this.filter.vehicleId === null || this.filter.vehicleId === vehicleId;
  }

  /** Fills of the vehicle, period and category, in journal order. */
  get fuel(): readonly FuelEntry[] {
    return this.once('fuel', () => {
      const { category } = this.filter;
      if (category !== 'all' && category !== 'fuel') return [];
      return this.data.fuel.filter((f) => this.passesVehicle(f.vehicleId) && this.filter.contains(f.date));
    });
  }

  get maintenance(): readonly MaintenanceEntry[] {
    return this.once('maintenance', () => {
      const { category } = this.filter;
      if (category === 'fuel') return [];
      return this.data.entries.filter((e) => this.passesVehicle(e.vehicleId) && (category === 'all' || e.category === category) && this.filter.contains(e.date));
    });
  }

  /** Completed rides of the vehicle that ended in the period; the category does not apply to them. */
  get trips(): readonly VuvuTrip[] {
    return this.once('trips', () =>
      this.data.trips.filter((t) => t.status === 'complete' && this.passesVehicle(t.vehicleId) && this.filter.contains(t.end ?? t.start)),
    );
  }

  get fuelCost(): number {
    return this.once('fuelCost', () => sum(this.fuel, (f) => f.totalKopecks));
  }

  get serviceCost(): number {
    return this.once('serviceCost', () => sum(this.maintenance, (e) => e.total));
  }

  /** Kopecks. */
  get total(): number {
    return this.fuelCost + this.serviceCost;
  }

  get litres(): number {
    return this.once('litres', () => sum(this.fuel, (f) => f.millilitres) / 1000);
  }

  /** Roubles per litre. */
  get averagePrice(): number | null {
    const litres = this.litres;
    return litres > 0 ? this.fuelCost / 100 / litres : null;
  }

  /** Litres per 100 km over the full-tank intervals that closed in the period, of every vehicle reported on. */
  get consumption(): number | null {
    return this.once('consumption', () => {
      let km = 0;
      let millilitres = 0;
      for (const v of this.data.vehicles) {
        if (!this.passesVehicle(v.id)) continue;
        const intervals = FuelCalculator.intervals(this.data.fuel.filter((f) => f.vehicleId === v.id));
        for (const i of intervals) {
          if (!this.filter.contains(i.date)) continue;
          km += i.km;
          millilitres += i.millilitres;
        }
      }
      return km !== 0 ? millilitres / 10 / km : null;
    });
  }

  get kilometres(): number {
    return this.once('kilometres', () => sum(this.trips, (t) => (t.endMileage ?? t.startMileage) - t.startMileage));
  }

  /** Roubles per km of confirmed rides. */
  get costPerKm(): number | null {
    const km = this.kilometres;
    return km >= 1 ? this.total / 100 / km : null;
  }

  get movingSeconds(): number {
    return this.once('movingSeconds', () => sum(this.trips, (t) => t.movingSeconds));
  }

  /** Kopecks per local month ("2024-05"), fuel and maintenance together, by month. */
  get months(): ReadonlyMap<string, number> {
    return this.once('months', () => {
      const out = new Map<string, number>();
      const keyOf = monthKeys([...this.fuel.map((f) => f.date), ...this.maintenance.map((e) => e.date)]);
      const add = (key: string, kopecks: number) => out.set(key, (out.get(key) ?? 0) + kopecks);
      for (const f of this.fuel) add(keyOf(f.date), f.totalKopecks);
      for (const e of this.maintenance) add(keyOf(e.date), e.total);
      return new Map([...out].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    });
  }

  /** Kopecks per category: "fuel" and the four maintenance categories, always all five. */
  get categories(): ReadonlyMap<string, number> {
    return this.once('categories', () => {
      const out = new Map<string, number>([
        ['fuel', this.fuelCost],
        ['service', 0],
        ['repair', 0],
        ['consumables', 0],
        ['other', 0],
      ]);
      for (const e of this.maintenance) out.set(e.category, out.get(e.category)! + e.total);
      return out;
    });
  }

  /** The export table: the header, the fills, the maintenance entries and, for all categories, the rides. */
  get csvRows(): readonly (readonly CsvCell[])[] {
    return this.once('csvRows', () => {
      const labels = new Map<string, string>();
      for (const v of this.data.vehicles) if (!labels.has(v.id)) labels.set(v.id, v.label);
      const motorcycle = (id: string) => labels.get(id) ?? id;
      const rows: CsvCell[][] = [[...reportCsvHeader]];
      for (const f of this.fuel) {
        const litres = f.millilitres / 1000;
        rows.push([
          f.id,
          'fuel',
          f.date.toIso8601String(),
          motorcycle(f.vehicleId),
          jint(f.mileage),
          '',
          f.station,
          jreal(litres),
          jreal(f.totalKopecks / 100 / litres),
          jint(1),
          maintenancePrice(f.totalKopecks),
          'RUB',
          fuelDetails(f),
          jint(f.photos.length),
        ]);
      }
      for (const e of this.maintenance) {
        rows.push([
          e.id,
          e.category,
          e.date.toLocal().toIso8601String(),
          motorcycle(e.vehicleId),
          jint(e.mileage),
          '',
          e.title,
          '',
          '',
          '',
          maintenancePrice(e.total),
          'RUB',
          maintenanceDetails(e),
          jint(e.photos.length),
        ]);
      }
      if (this.filter.category === 'all') {
        for (const t of this.trips) {
          rows.push([
            t.id,
            'journey',
            t.start.toIso8601String(),
            motorcycle(t.vehicleId),
            jint(t.startMileage),
            t.endMileage === null ? '' : jint(t.endMileage),
            t.title,
            '',
            '',
            '',
            '',
            'RUB',
            tripDetails(t),
            '',
          ]);
        }
      }
      return rows;
    });
  }
}
