import { nextTask, settled } from '../core/async';
import { ChangeNotifier } from '../core/change_notifier';
import type { DateTime } from '../core/date_time';
import { StateError } from '../core/errors';
import { asList, decodeJson, encodeJson, isJsonObject, jint, type JsonObject } from '../core/json';
import { roundHalfAway } from '../core/numbers';
import { preferences } from '../platform/platform';
import type { FuelEntry } from '../records/fuel_entry';
import { MAX_KM, refuse } from '../records/journal_fields';
import { MaintenanceData } from '../records/maintenance_data';
import type { MaintenanceEntry } from '../records/maintenance_entry';
import { ServiceSchedule } from '../records/service_schedule';
import type { VuvuRoutePlan } from '../records/vuvu_route_plan';
import type { TrackPoint, VuvuTrip } from '../records/vuvu_trip';
import { VuvuVehicle } from '../records/vuvu_vehicle';
import { MaintenancePhotoStore } from '../services/maintenance_photo_store';
import { JOURNAL_UNAVAILABLE, vuvuJournalStore, type VuvuJournalStore } from '../services/vuvu_journal_store';
import { FuelCalculator, type FuelEstimate } from './fuel_calculator';

export const MAINTENANCE_KEY = 'vuvu_maintenance_v1';
export const CAMERA_DRAFT_KEY = 'vuvu_maintenance_camera_draft';
/** The refusal of `deleteRoute` for a plan a ride refers to. */
export const ROUTE_IN_USE = 'Route is used by a trip';

type Rule = (data: MaintenanceData) => MaintenanceData;

/** How many rides read for their pages stay held. */
const KEPT_TRACKS = 3;

function replaceOrAppend<R extends { id: string }>(list: readonly R[], record: R): R[] {
  return [...list.filter((r) => r.id !== record.id), record];
}

function without<R extends { id: string }>(list: readonly R[], id: string): R[] {
  return list.filter((r) => r.id !== id);
}

function readObject(text: string): JsonObject {
  const value = decodeJson(text);
  return isJsonObject(value) ? value : refuse('Invalid maintenance object');
}

function budgetless(plan: VuvuRoutePlan): string {
  const { budget: _budget, ...rest } = plan.toJson();
  return encodeJson(rest);
}

export interface MaintenanceModelOptions {
  /** The journal database; the app's one store by default. */
  store?: VuvuJournalStore | null;
  photoStore?: MaintenancePhotoStore;
}

/**
 * The motorcycle journal. Every change is one queued edit: applied to the current journal,
 * validated by writing and reading it back, stored, swapped in and announced; photo files no
 * longer referenced are deleted afterwards. A load takes its place in the same queue.
 */
export class MaintenanceModel extends ChangeNotifier {
  data: MaintenanceData = MaintenanceData.empty;
  loaded = false;
  error: unknown = null;
  cameraDraft: JsonObject | null = null;
  readonly photoStore: MaintenancePhotoStore;
  private pending: Promise<unknown> = Promise.resolve();
  /** Rides whose points were read for a page, the most recent last. */
  private readonly tracks = new Map<string, VuvuTrip>();
  /** Reads of a ride's points under way, shared by every caller that asks meanwhile. */
  private readonly reading = new Map<string, ReturnType<VuvuJournalStore['readTrack']>>();

  constructor(private readonly options: MaintenanceModelOptions = {}) {
    super();
    this.photoStore = options.photoStore ?? new MaintenancePhotoStore();
  }

  private get store(): VuvuJournalStore | null {
    return this.options.store !== undefined ? this.options.store : vuvuJournalStore;
  }

  /** Runs `work` after everything queued before it; a failure reaches only this caller. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.pending.then(work);
    this.pending = settled(run);
    return run;
  }

  // ---- loading ----

  /**
   * Reads the journal (the database, else the legacy preference once) and the camera draft.
   * Never fails: a failure is kept in `error`, which stops every edit until a load succeeds.
   * It waits in the edit queue, so an edit queued meanwhile cannot write an older journal back.
   * The database says "no journal" only for a file it has just created; anything doubtful
   * fails there, so nothing is written over a journal that could not be read.
   */
  load(): Promise<void> {
    return this.enqueue(async () => {
      try {
        const prefs = await preferences();
        const legacy = prefs.getString(MAINTENANCE_KEY);
        const store = this.store;
        const stored = store ? await store.read() : null;
        if (stored && store) {
          // A large journal's read, its records and their first drawing are three tasks, none long.
          await nextTask();
          this.tracks.clear();
          this.reading.clear();
          this.data = await this.withOpenTrack(MaintenanceData.fromJson(stored), store);
          store.adopt(this.data.toJson());
          await nextTask();
        } else {
          this.data = legacy === null ? MaintenanceData.empty : MaintenanceData.fromJson(readObject(legacy));
          if (store) await store.replace(this.data.toJson());
        }
        this.error = null;
        this.cameraDraft = await this.readCameraDraft();
      } catch (e) {
        this.error = e;
      } finally {
        this.loaded = true;
        this.notifyListeners();
      }
    });
  }

  /**
   * Runs the writes of a backup restore in the edit queue with the journal's reload right
   * behind them, so that no edit made meanwhile writes the journal from before over the
   * restored one. Completes with the writes' result once the journal is read again.
   */
  whileRestoring<T>(writes: () => Promise<T>): Promise<T> {
    const written = this.enqueue(writes);
    const reloaded = this.load();
    return written.then(async (result) => {
      await reloaded;
      return result;
    });
  }

  /** The journal with the points of its open ride read: that ride grows fix by fix in memory. */
  private async withOpenTrack(data: MaintenanceData, store: VuvuJournalStore): Promise<MaintenanceData> {
    const open = data.trips.find((t) => t.isOpen && !t.hasTrack);
    if (!open) return data;
    const loaded = open.withStoredPoints(await store.readTrack(open.id));
    return data.copyWith({ trips: data.trips.map((t) => (t === open ? loaded : t)) });
  }

  /**
   * The ride holding its points: as it is when it holds them (the open ride), else read from
   * the database. The last few rides read are kept, so that going back and forth between a
   * ride's pages reads it once.
   */
  async withTrack(trip: VuvuTrip): Promise<VuvuTrip> {
    if (trip.hasTrack) return trip;
    const kept = this.tracks.get(trip.id);
    const again = kept && trip.withPointsOf(kept);
    if (kept && again) {
      this.tracks.delete(trip.id);
      this.tracks.set(trip.id, kept);
      return again;
    }
    const store = this.store;
    if (!store) throw new StateError(JOURNAL_UNAVAILABLE);
    const loaded = trip.withStoredPoints(await (this.reading.get(trip.id) ?? this.startRead(store, trip.id)));
    this.tracks.set(trip.id, loaded);
    for (const id of this.tracks.keys()) {
      if (this.tracks.size <= KEPT_TRACKS) break;
      this.tracks.delete(id);
    }
    return loaded;
  }

  /** A read of a ride's points that callers asking meanwhile share, forgotten once it ends. */
  private startRead(store: VuvuJournalStore, tripId: string): ReturnType<VuvuJournalStore['readTrack']> {
    const read = store.readTrack(tripId);
    this.reading.set(tripId, read);
    void settled(read).then(() => {
      if (this.reading.get(tripId) === read) this.reading.delete(tripId);
    });
    return read;
  }

  /** The kept draft; one that cannot be read is removed, so it cannot block the journal. */
  private async readCameraDraft(): Promise<JsonObject | null> {
    const prefs = await preferences();
    try {
      const text = prefs.getString(CAMERA_DRAFT_KEY);
      return text === null ? null : readObject(text);
    } catch {
      await prefs.remove(CAMERA_DRAFT_KEY).catch(() => undefined);
      return null;
    }
  }

  // ---- queries ----

  /** The first trip that is active or paused. */
  get activeTrip(): VuvuTrip | null {
    return this.data.trips.find((t) => t.isOpen) ?? null;
  }

  /** The highest odometer the journal knows for the vehicle: its own, its entries' and its fills'. */
  currentMileage(vehicle: VuvuVehicle): number {
    let km = vehicle.mileage;
    for (const r of [...this.data.entries, ...this.data.fuel]) if (r.vehicleId === vehicle.id && r.mileage > km) km = r.mileage;
    return km;
  }

  fuelEstimate(vehicle: VuvuVehicle): FuelEstimate {
    let odometer = this.currentMileage(vehicle);
    const trip = this.activeTrip;
    if (trip && trip.vehicleId === vehicle.id) odometer = Math.max(odometer, trip.startMileage + roundHalfAway(trip.distanceMeters / 1000));
    return FuelCalculator.estimate(
      this.data.fuel.filter((f) => f.vehicleId === vehicle.id),
      {
        knownLitres: vehicle.knownFuelLitres,
        knownMileage: vehicle.knownFuelMileage,
        odometer,
        baseConsumption: vehicle.baseConsumption,
        reserveLitres: vehicle.reserveLitres,
        tankLitres: vehicle.tankLitres,
      },
    );
  }

  // ---- edits ----

  private edit(rule: Rule): Promise<void> {
    return this.enqueue(async () => {
      if (!this.loaded || this.error !== null) throw new StateError(JOURNAL_UNAVAILABLE);
      const next = MaintenanceData.fromJson(rule(this.data).toJson());
      await this.save(next);
      const before = this.data.photoIds;
      this.data = next;
      this.notifyListeners();
      for (const id of before) {
        if (next.photoIds.has(id)) continue;
        await this.photoStore.delete(id).catch(() => undefined);
      }
    });
  }

  private async save(next: MaintenanceData): Promise<void> {
    const store = this.store;
    if (store) return store.replace(next.toJson(), { incremental: true });
    try {
      await (await preferences()).setString(MAINTENANCE_KEY, encodeJson(next.toJson()));
    } catch (e) {
      throw new StateError('Unable to save maintenance', { cause: e });
    }
  }

  saveVehicle(vehicle: VuvuVehicle): Promise<void> {
    return this.edit(
      (d) =>
        new MaintenanceData({
          ...d.lists(),
          vehicles: replaceOrAppend(d.vehicles, vehicle),
          selectedVehicle: d.selectedVehicle ?? vehicle.id,
        }),
    );
  }

  deleteVehicle(id: string): Promise<void> {
    return this.edit((d) => {
      const used = [d.entries, d.fuel, d.schedules, d.trips].some((list: readonly { vehicleId: string }[]) => list.some((r) => r.vehicleId === id));
      if (used) throw new StateError('Vehicle has maintenance history');
      return new MaintenanceData({ ...d.lists(), vehicles: without(d.vehicles, id), selectedVehicle: d.selectedVehicle === id ? null : d.selectedVehicle });
    });
  }

  /** Saves the entry; with a schedule id, that schedule restarts from the entry's odometer and day. */
  saveEntry(entry: MaintenanceEntry, scheduleId: string | null = null): Promise<void> {
    return this.edit((d) => {
      let schedules = d.schedules;
      if (scheduleId !== null) {
        const schedule = d.schedules.find((s) => s.id === scheduleId);
        if (!schedule) throw new StateError('Unknown schedule');
        if (schedule.vehicleId !== entry.vehicleId) throw new StateError('Schedule belongs to another motorcycle');
        const restarted = new ServiceSchedule({ ...schedule, lastMileage: entry.mileage, lastDate: entry.date });
        schedules = d.schedules.map((s) => (s === schedule ? restarted : s));
      }
      return d.copyWith({ schedules, entries: replaceOrAppend(d.entries, entry) });
    });
  }

  deleteEntry(id: string): Promise<void> {
    return this.edit((d) => d.copyWith({ entries: without(d.entries, id) }));
  }

  saveFuel(fuel: FuelEntry): Promise<void> {
    return this.edit((d) => d.copyWith({ fuel: replaceOrAppend(d.fuel, fuel) }));
  }

  deleteFuel(id: string): Promise<void> {
    return this.edit((d) => d.copyWith({ fuel: without(d.fuel, id) }));
  }

  saveSchedule(schedule: ServiceSchedule): Promise<void> {
    return this.edit((d) => d.copyWith({ schedules: replaceOrAppend(d.schedules, schedule) }));
  }

  deleteSchedule(id: string): Promise<void> {
    return this.edit((d) => d.copyWith({ schedules: without(d.schedules, id) }));
  }

  /** The vehicle the journal pages show; null for all. */
  selectVehicle(id: string | null): Promise<void> {
    return this.edit((d) => new MaintenanceData({ ...d.lists(), selectedVehicle: id }));
  }

  startTrip(trip: VuvuTrip): Promise<void> {
    return this.edit((d) => {
      if (d.trips.some((t) => t.isOpen || t.id === trip.id) || !trip.isOpen) throw new StateError('Trip already active');
      return d.copyWith({ trips: [...d.trips, trip] });
    });
  }

  private changeTrip(id: string, change: (trip: VuvuTrip) => VuvuTrip): Rule {
    return (d) => {
      const trips = d.trips.map((t) => (t.id === id ? change(t) : t));
      return trips.every((t, i) => t === d.trips[i]) ? d : d.copyWith({ trips });
    };
  }

  pauseTrip(id: string, paused: boolean): Promise<void> {
    return this.edit(this.changeTrip(id, (t) => (t.isOpen ? t.changeStatus(paused ? 'paused' : 'active') : t)));
  }

  /**
   * Ends the ride at `time`, or at its last point when that is later. A time before the start
   * of a ride without points ends it at its start, so that the ride can still be stopped.
   */
  stopTrip(id: string, time: DateTime): Promise<void> {
    return this.edit(
      this.changeTrip(id, (t) => {
        if (!t.isOpen) return t;
        const floor = t.lastPoint?.time ?? t.start;
        const at = time.toUtc();
        return t.changeStatus('draft', { at: at.isBefore(floor) ? floor : at });
      }),
    );
  }

  /** Completes a finished ride with its end odometer, which the vehicle's odometer then reaches. */
  confirmTrip(id: string, endMileage: number): Promise<void> {
    return this.edit((d) => {
      const trip = d.trips.find((t) => t.id === id);
      if (!trip) throw new StateError('Unknown trip');
      if (trip.status === 'complete') return d;
      if (trip.status !== 'draft' || !Number.isInteger(endMileage) || endMileage < trip.startMileage || endMileage > MAX_KM) {
        throw new StateError('Invalid trip odometer');
      }
      const vehicles = d.vehicles.map((v) =>
        v.id === trip.vehicleId && v.mileage < endMileage ? VuvuVehicle.fromJson({ ...v.toJson(), mileage: jint(endMileage) }) : v,
      );
      return d.copyWith({ vehicles, trips: d.trips.map((t) => (t === trip ? t.changeStatus('complete', { mileage: endMileage }) : t)) });
    });
  }

  deleteTrip(id: string): Promise<void> {
    return this.edit((d) => {
      if (d.trips.some((t) => t.id === id && t.isOpen)) throw new StateError('Trip still active');
      return d.copyWith({ trips: without(d.trips, id) });
    });
  }

  /** Records a position fix on the ride; the ride odometer decides whether it counts. */
  addTripPoint(id: string, point: TrackPoint): Promise<void> {
    return this.edit(this.changeTrip(id, (t) => t.withPoint(point)));
  }

  /** Saves a plan; of a plan being ridden only the budget may change. */
  saveRoute(plan: VuvuRoutePlan): Promise<void> {
    return this.edit((d) => {
      const stored = d.routes.find((r) => r.id === plan.id);
      const ridden = stored && d.trips.some((t) => t.isOpen && t.routeId === plan.id);
      if (ridden && budgetless(stored) !== budgetless(plan)) throw new StateError('Active route cannot change');
      return d.copyWith({ routes: replaceOrAppend(d.routes, plan) });
    });
  }

  deleteRoute(id: string): Promise<void> {
    return this.edit((d) => {
      if (d.trips.some((t) => t.routeId === id)) throw new StateError(ROUTE_IN_USE);
      return d.copyWith({ routes: without(d.routes, id) });
    });
  }

  // ---- the camera draft: an unsaved record whose photos are being taken ----

  async keepCameraDraft(draft: JsonObject): Promise<void> {
    try {
      await (await preferences()).setString(CAMERA_DRAFT_KEY, encodeJson(draft));
    } catch (e) {
      throw new StateError('Unable to save camera draft', { cause: e });
    }
    this.cameraDraft = draft;
    this.notifyListeners();
  }

  async clearCameraDraft(): Promise<void> {
    try {
      await (await preferences()).remove(CAMERA_DRAFT_KEY);
    } catch (e) {
      throw new StateError('Unable to clear camera draft', { cause: e });
    }
    this.cameraDraft = null;
    this.notifyListeners();
  }

  /** After start: adds to the draft the photos of a capture lost while the app was stopped. Never fails. */
  async recoverPhoto(): Promise<void> {
    const draft = this.cameraDraft;
    if (!draft || draft.pending !== true || this.error !== null) return;
    try {
      const ids = await this.photoStore.recover();
      await this.keepCameraDraft({
        ...draft,
        pending: false,
        photos: [...asList(draft.photos), ...ids],
        newPhotos: [...asList(draft.newPhotos), ...ids],
      });
    } catch {
      /* the draft stays as it was */
    }
  }
}
