import { freezeJson, isJsonNum, isJsonObject, jint, type JsonObject, type JsonValue } from '../core/json';
import { FuelEntry } from './fuel_entry';
import { refuse } from './journal_fields';
import { MaintenanceEntry } from './maintenance_entry';
import { validPhotoId } from './record_ids';
import { ServiceSchedule } from './service_schedule';
import { VuvuRoutePlan } from './vuvu_route_plan';
import { VuvuTrip } from './vuvu_trip';
import { VuvuVehicle } from './vuvu_vehicle';

export const JOURNAL_SCHEMA = 2;

export interface MaintenanceLists {
  vehicles?: readonly VuvuVehicle[];
  entries?: readonly MaintenanceEntry[];
  fuel?: readonly FuelEntry[];
  schedules?: readonly ServiceSchedule[];
  trips?: readonly VuvuTrip[];
  routes?: readonly VuvuRoutePlan[];
}

/** What the checks of a whole journal look at of its records. */
export interface JournalReferences {
  readonly vehicles: readonly { readonly id: string }[];
  readonly entries: readonly { readonly id: string; readonly vehicleId: string }[];
  readonly fuel: readonly { readonly id: string; readonly vehicleId: string; readonly photos: readonly string[] }[];
  readonly schedules: readonly { readonly id: string; readonly vehicleId: string }[];
  readonly trips: readonly { readonly id: string; readonly vehicleId: string; readonly routeId: string | null; readonly isOpen: boolean }[];
  readonly routes: readonly { readonly id: string }[];
}

function readRecords<R>(value: JsonValue | undefined, required: boolean, read: (json: JsonObject) => R): R[] {
  if (value == null && !required) return [];
  if (!Array.isArray(value)) return refuse('Invalid maintenance list');
  return value.map((item) => (isJsonObject(item) ? read(item) : refuse('Invalid maintenance object')));
}

function hasDuplicates(ids: readonly string[]): boolean {
  return new Set(ids).size !== ids.length;
}

/**
 * The reader of each list of the journal in the order the journal reader reads them, and
 * whether the list must be there; the schema is checked after the first two.
 */
export const journalLists = [
  { kind: 'vehicles', read: VuvuVehicle.fromJson, required: true },
  { kind: 'entries', read: MaintenanceEntry.fromJson, required: true },
  { kind: 'fuel', read: FuelEntry.fromJson, required: false },
  { kind: 'schedules', read: ServiceSchedule.fromJson, required: false },
  { kind: 'trips', read: VuvuTrip.fromJson, required: false },
  { kind: 'routes', read: VuvuRoutePlan.fromJson, required: false },
] as const;

/** The whole motorcycle journal as one immutable value (journal schema 2). */
export class MaintenanceData {
  readonly vehicles: readonly VuvuVehicle[];
  readonly entries: readonly MaintenanceEntry[];
  readonly fuel: readonly FuelEntry[];
  readonly schedules: readonly ServiceSchedule[];
  readonly trips: readonly VuvuTrip[];
  readonly routes: readonly VuvuRoutePlan[];
  /** The vehicle the pages show; null for all vehicles. */
  readonly selectedVehicle: string | null;
  private json: JsonObject | null = null;
  private photos: ReadonlySet<string> | null = null;

  constructor({ selectedVehicle = null, ...lists }: MaintenanceLists & { selectedVehicle?: string | null } = {}) {
    this.vehicles = Object.freeze([...(lists.vehicles ?? [])]);
    this.entries = Object.freeze([...(lists.entries ?? [])]);
    this.fuel = Object.freeze([...(lists.fuel ?? [])]);
    this.schedules = Object.freeze([...(lists.schedules ?? [])]);
    this.trips = Object.freeze([...(lists.trips ?? [])]);
    this.routes = Object.freeze([...(lists.routes ?? [])]);
    this.selectedVehicle = selectedVehicle;
  }

  static readonly empty = new MaintenanceData();

  /** A new value with the given lists replaced; the other lists and the selected vehicle stay. */
  copyWith(lists: MaintenanceLists): MaintenanceData {
    return new MaintenanceData({ ...this.lists(), ...lists, selectedVehicle: this.selectedVehicle });
  }

  lists(): Required<MaintenanceLists> {
    const { vehicles, entries, fuel, schedules, trips, routes } = this;
    return { vehicles, entries, fuel, schedules, trips, routes };
  }

  /** Photo ids of the vehicles, then the maintenance entries, then the fuel records. */
  get photoIds(): ReadonlySet<string> {
    this.photos ??= new Set([...this.vehicles, ...this.entries, ...this.fuel].flatMap((r) => r.photos));
    return this.photos;
  }

  /** The JSON form; frozen and shared, copy it to change it. */
  toJson(): JsonObject {
    this.json ??= freezeJson({
      schema: jint(JOURNAL_SCHEMA),
      trips: this.trips.map((t) => t.toJson()),
      routes: this.routes.map((r) => r.toJson()),
      fuel: this.fuel.map((f) => f.toJson()),
      schedules: this.schedules.map((s) => s.toJson()),
      vehicles: this.vehicles.map((v) => v.toJson()),
      entries: this.entries.map((e) => e.toJson()),
      selectedVehicle: this.selectedVehicle,
    });
    return this.json;
  }

  /** The strict reader of a whole journal: one bad record refuses it all. */
  static fromJson(json: JsonObject): MaintenanceData {
    const vehicles = readRecords(json.vehicles, true, VuvuVehicle.fromJson);
    const entries = readRecords(json.entries, true, MaintenanceEntry.fromJson);
    MaintenanceData.checkSchema(json.schema);
    const fuel = readRecords(json.fuel, false, FuelEntry.fromJson);
    const schedules = readRecords(json.schedules, false, ServiceSchedule.fromJson);
    const trips = readRecords(json.trips, false, VuvuTrip.fromJson);
    const routes = readRecords(json.routes, false, VuvuRoutePlan.fromJson);
    return MaintenanceData.checked({ vehicles, entries, fuel, schedules, trips, routes }, json.selectedVehicle);
  }

  /** "Unsupported journal version" unless the schema is missing, null or the number 2. */
  static checkSchema(schema: JsonValue | undefined): void {
    if (schema != null && !(isJsonNum(schema) && schema.value === JOURNAL_SCHEMA)) refuse('Unsupported journal version');
  }

  /** The journal of lists whose every record was read, once their references hold; the reader's last steps. */
  static checked(lists: Required<MaintenanceLists>, selected: JsonValue | undefined): MaintenanceData {
    MaintenanceData.checkReferences(lists, selected);
    const { vehicles, entries, fuel, schedules, trips, routes } = lists;
    return new MaintenanceData({ vehicles, entries, fuel, schedules, trips, routes, selectedVehicle: (selected as string | null | undefined) ?? null });
  }

  /** The reader's checks of the references between the records, on what of them the checks look at. */
  static checkReferences(lists: JournalReferences, selected: JsonValue | undefined): void {
    const { vehicles, entries, fuel, schedules, trips, routes } = lists;
    const vehicleIds = new Set(vehicles.map((v) => v.id));
    const routeIds = new Set(routes.map((r) => r.id));
    if (
      trips.some((t) => !vehicleIds.has(t.vehicleId) || (t.routeId !== null && !routeIds.has(t.routeId))) ||
      trips.filter((t) => t.isOpen).length > 1 ||
      hasDuplicates(trips.map((t) => t.id)) ||
      routeIds.size !== routes.length
    ) {
      refuse('Invalid trips');
    }
    if (
      fuel.some((f) => !vehicleIds.has(f.vehicleId) || !f.photos.every(validPhotoId)) ||
      schedules.some((s) => !vehicleIds.has(s.vehicleId)) ||
      hasDuplicates(fuel.map((f) => f.id)) ||
      hasDuplicates(schedules.map((s) => s.id))
    ) {
      refuse('Invalid journal references');
    }
    if (
      vehicleIds.size !== vehicles.length ||
      hasDuplicates(entries.map((e) => e.id)) ||
      entries.some((e) => !vehicleIds.has(e.vehicleId)) ||
      (selected != null && (typeof selected !== 'string' || !vehicleIds.has(selected)))
    ) {
      refuse('Invalid vehicle reference');
    }
  }
}
