import { ChangeNotifier } from '../core/change_notifier';
import { DateTime, MICROS_PER_SECOND, monotonicMillis } from '../core/date_time';
import { StateError } from '../core/errors';
import { geodesicDistanceM, isOnGlobe, type GeoPoint } from '../core/geodesic';
import { mj } from '../l10n/feature_texts';
import type { PositionFix } from '../platform/position';
import { Airfield } from '../records/airfield';
import { newChecklistId } from '../records/record_ids';
import { RouteStop, VuvuRoutePlan } from '../records/vuvu_route_plan';
import { TrackPoint, VuvuTrip, type LatLngPair } from '../records/vuvu_trip';
import { RoadRoutingService, type RoadRoute } from '../services/road_routing';
import { VuvuVoice } from '../services/vuvu_voice';
import type { LocationModel } from './location_model';
import type { MaintenanceModel } from './maintenance_model';
import { RoadRouteModel } from './road_route_model';
import { VuvuRouteWeather } from './vuvu_route_weather';

const GUIDE_MS = 10_000;
const MAX_FIX_AGE = 30 * MICROS_PER_SECOND;
const MAX_FIX_AHEAD = 5 * MICROS_PER_SECOND;
const MAX_ACCURACY_M = 30;
const POINT_SPACING = 5 * MICROS_PER_SECOND;
/** The journal keeps altitudes within these bounds; a glitch outside them is stored as 0. */
const MIN_ALTITUDE_M = -1000;
const MAX_ALTITUDE_M = 12_000;
const STOP_REACHED_M = 100;
const OFF_ROUTE_M = 80;
const REROUTE_SPACING_MS = 60_000;
/** Points of the last 90 s give the riding speed of the forecast plan. */
const SPEED_WINDOW_S = 90;
const MIN_SPEED_POINTS = 5;
const MIN_SPEED_SPAN_S = 30;
const MIN_SPEED = 2.8;
const MAX_SPEED = 42;
const FUEL_DUE_KM = 30;

/** Runs after a ride on a route is stored; the shell turns the map's guidance to roads. */
export type RouteStartAction = () => Promise<void>;

/** What the controller asks of a road-routing client. */
export type RideRouting = Pick<RoadRoutingService, 'route' | 'close'>;

/** What the controller otherwise makes itself; tests hand in their own. */
export interface TripControllerParts {
  routing?: RideRouting;
  routeWeather?: VuvuRouteWeather;
}

const toGeo = ([latitude, longitude]: LatLngPair): GeoPoint => ({ latitude, longitude });
const toPair = (p: GeoPoint): LatLngPair => [p.latitude, p.longitude];

/** A fix the ride may use at `now`: accurate to 30 m, at most 30 s old and 5 s ahead. */
function freshAndAccurate(fix: PositionFix, now: DateTime): boolean {
  const age = now.difference(fix.timestamp);
  if (age > MAX_FIX_AGE || -age > MAX_FIX_AHEAD) return false;
  return Number.isFinite(fix.accuracy) && fix.accuracy >= 0 && fix.accuracy <= MAX_ACCURACY_M;
}

/** A ride can start once the journal loaded without error, with a motorcycle and no open ride. */
export function canStartRide(journal: MaintenanceModel): boolean {
  return journal.loaded && journal.error === null && journal.activeTrip === null && journal.data.vehicles.length > 0;
}

/**
 * Records the ride from the position stream into the journal and guides it along its route
 * plan: every 10 s it passes reached stops, reroutes when the rider has left the line, keeps
 * the route forecast of the rest of the way and speaks alerts. The ride itself is the
 * journal's active trip; the controller keeps no copy of it.
 */
export class VuvuTripController extends ChangeNotifier {
  readonly routeWeather: VuvuRouteWeather;
  private readonly _routing: RideRouting;
  private readonly _voice: VuvuVoice;
  private readonly _timer: ReturnType<typeof setInterval>;
  /** The trip's moving seconds when recording last started or resumed. */
  private _restBaseline = 0;
  /** The guidance line: the plan's geometry, then each adopted reroute. */
  roadRoute: RoadRoute | null = null;
  private _activeTripId: string | null = null;
  /** Index of the next intermediate stop not yet reached. */
  private _nextStop = 1;
  private _lastReroute: number | null = null;
  private _rerouting = false;
  recording = false;
  /** A start runs or a fix is being stored; the ride controls wait meanwhile. */
  busy = false;
  /** The last failure to store a fix, or of a resume. */
  error: unknown = null;
  private _segment = 0;

  constructor(
    readonly maintenance: MaintenanceModel,
    readonly location: LocationModel,
    private readonly _onRouteStart: RouteStartAction,
    parts: TripControllerParts = {},
  ) {
    super();
    this._routing = parts.routing ?? new RoadRoutingService();
    this.routeWeather = parts.routeWeather ?? new VuvuRouteWeather();
    this._voice = new VuvuVoice();
    this._timer = setInterval(() => void this._guide(), GUIDE_MS);
    this.routeWeather.addListener(this._weatherChanged);
    maintenance.addListener(this._changed);
    location.addListener(this._position);
  }

  // ---- derived values ----

  get active(): VuvuTrip | null {
    return this.maintenance.activeTrip;
  }

  get plan(): VuvuRoutePlan | null {
    const routeId = this.active?.routeId;
    if (routeId == null) return null;
    return this.maintenance.data.routes.find((r) => r.id === routeId) ?? null;
  }

  /** The end of the plan as a destination the map and compass show; never stored. */
  get destination(): Airfield | null {
    const plan = this.plan;
    if (!plan) return null;
    const end = plan.stops[plan.stops.length - 1];
    return new Airfield({ icao: plan.name, name: end.name, lat: end.lat, lon: end.lon, weather: false });
  }

  get restDue(): boolean {
    if (!this.recording) return false;
    const moving = (this.active?.movingSeconds ?? 0) - this._restBaseline;
    return Math.trunc(moving / 60) >= this.routeWeather.preferences.restMinutes;
  }

  get fuelDue(): boolean {
    if (!this.recording) return false;
    const trip = this.active;
    const vehicle = trip && this.maintenance.data.vehicles.find((v) => v.id === trip.vehicleId);
    if (!vehicle) return false;
    const range = this.maintenance.fuelEstimate(vehicle).rangeKm;
    return range !== null && range <= FUEL_DUE_KM;
  }

  // ---- ride operations ----

  /** Starts a ride; completes when it records, fails with the failure of the step that failed. */
  async start(vehicleId: string, title: string, routeId: string | null = null): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this._notify();
    try {
      const vehicle = this.maintenance.data.vehicles.find((v) => v.id === vehicleId);
      if (!vehicle) throw new StateError('Unknown vehicle');
      await this.location.setRideRecording(true);
      const trip = new VuvuTrip({
        id: newChecklistId(),
        vehicleId,
        title,
        routeId,
        start: DateTime.nowUtc(),
        status: 'active',
        startMileage: this.maintenance.currentMileage(vehicle),
        distanceMeters: 0,
        movingSeconds: 0,
      });
      await this.maintenance.startTrip(trip);
      if (routeId !== null) await this._onRouteStart();
      this._segment = 0;
      await this._reloadSettings();
      this._restBaseline = this.active?.movingSeconds ?? 0;
      this.recording = true;
      this.error = null;
    } catch (e) {
      // A ride already stored stays active with recording off, as after a restart.
      await this._rideRecordingOff();
      throw e;
    } finally {
      this.busy = false;
      this._notify();
    }
  }

  async pause(): Promise<void> {
    await this._halt((id) => this.maintenance.pauseTrip(id, true));
  }

  /** Records again; without location it sets `error` ("GPS disabled") and leaves the ride as it is. */
  async resume(): Promise<void> {
    const trip = this.active;
    if (!trip) return;
    try {
      if (!this.location.enabled) await this.location.enable();
      if (!this.location.enabled) {
        this.error = new StateError('GPS disabled');
        return;
      }
      try {
        await this._reloadSettings();
        await this.location.setRideRecording(true);
        const now = this.active;
        this._restBaseline = now?.movingSeconds ?? 0;
        const last = now?.lastPoint;
        this._segment = last ? last.segment + 1 : 1;
        await this.maintenance.pauseTrip(trip.id, false);
        this.recording = true;
        this.error = null;
      } catch (e) {
        await this._rideRecordingOff();
        throw e;
      }
    } finally {
      this._notify();
    }
  }

  /** Ends the ride as a draft that waits for its final odometer. */
  async stop(): Promise<void> {
    await this._halt((id) => this.maintenance.stopTrip(id, DateTime.nowUtc()));
  }

  /** Recording, speech and ride recording off before the journal is touched; then the ride's change. */
  private async _halt(change: (tripId: string) => Promise<void>): Promise<void> {
    this.recording = false;
    try {
      await this._voice.stop();
      await this.location.setRideRecording(false);
      const trip = this.active;
      if (trip) await change(trip.id);
    } finally {
      this._notify();
    }
  }

  override dispose(): void {
    super.dispose();
    clearInterval(this._timer);
    this._routing.close();
    this.routeWeather.removeListener(this._weatherChanged);
    this.routeWeather.dispose();
    this._voice.dispose();
    this.maintenance.removeListener(this._changed);
    this.location.removeListener(this._position);
  }

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Unreadable stored settings keep the ones in use, so the ride records all the same. */
  private async _reloadSettings(): Promise<void> {
    try {
      await this.routeWeather.loadPreferences();
    } catch {
      /* the current settings stay */
    }
  }

  /** Ride recording off without hiding the failure that led here. */
  private async _rideRecordingOff(): Promise<void> {
    try {
      await this.location.setRideRecording(false);
    } catch {
      /* the position stream keeps its settings */
    }
  }

  // ---- fixes ----

  private readonly _position = (): void => {
    if (!this.recording || this.busy) return;
    const trip = this.active;
    const fix = this.location.position;
    if (!trip || trip.status !== 'active' || !fix || !this.location.enabled) return;
    const now = DateTime.nowUtc();
    const time = fix.timestamp.toUtc();
    const age = now.difference(time);
    if (age > MAX_FIX_AGE || -age > MAX_FIX_AHEAD) return;
    if (!isOnGlobe(fix.latitude, fix.longitude)) return;
    if (!(Number.isFinite(fix.accuracy) && fix.accuracy >= 0 && fix.accuracy <= MAX_ACCURACY_M)) return;
    const last = trip.lastPoint;
    if (last && time.difference(last.time) < POINT_SPACING) return;
    void this._store(trip.id, fix, time, last);
  };

  private async _store(tripId: string, fix: PositionFix, time: DateTime, last: TrackPoint | null): Promise<void> {
    this.busy = true;
    const alt = fix.altitude;
    const usable = alt !== null && Number.isFinite(alt) && alt >= MIN_ALTITUDE_M && alt <= MAX_ALTITUDE_M;
    const point = new TrackPoint({
      lat: fix.latitude,
      lon: fix.longitude,
      time,
      alt: usable ? alt : 0,
      accuracy: fix.accuracy,
      segment: last ? Math.max(this._segment, last.segment) : this._segment,
    });
    try {
      await this.maintenance.addTripPoint(tripId, point);
      this.error = null;
    } catch (e) {
      // The ride stays active in the journal, to be resumed or finished.
      this.error = e;
      this.recording = false;
      await this._rideRecordingOff();
    } finally {
      this.busy = false;
      this._notify();
    }
  }

  // ---- journal changes ----

  private readonly _changed = (): void => {
    const plan = this.plan;
    const trip = this.active;
    const id = trip?.id ?? null;
    if (id !== this._activeTripId) {
      this._activeTripId = id;
      this.routeWeather.clear();
      this._nextStop = 1;
      this.roadRoute = plan ? { points: plan.points.map(toGeo), distance: plan.distance, duration: plan.duration } : null;
      // A ride found after a restart picks up guidance at the stop it had reached.
      if (plan && trip?.hasTrack) for (const p of trip.track) this._advance({ latitude: p.lat, longitude: p.lon }, plan);
    }
    this._notify();
  };

  // ---- guidance ----

  /** The 10 s tick; never fails. */
  private async _guide(): Promise<void> {
    const fix = this.location.position;
    const plan = this.plan;
    const trip = this.active;
    const now = DateTime.nowUtc();
    try {
      this._announce();
      if (this.recording && plan && fix && this.location.enabled && now.difference(fix.timestamp) < MAX_FIX_AGE) {
        const position = { latitude: fix.latitude, longitude: fix.longitude };
        this.routeWeather.refresh(this._forecastPlan(plan), { position, departure: DateTime.now() }).catch(() => undefined);
      }
      const route = this.roadRoute;
      if (!this.recording || !trip || !plan || plan.followTrack || !route || !fix || !this.location.enabled || this._rerouting) return;
      if (!freshAndAccurate(fix, now)) return;
      const here = { latitude: fix.latitude, longitude: fix.longitude };
      this._advance(here, plan);
      // A distance that cannot be had counts as off the route.
      if (RoadRouteModel.distanceFromRoute(here, route.points) <= OFF_ROUTE_M) return;
      // On a clock that setting the device clock back cannot hold up.
      const mono = monotonicMillis();
      if (this._lastReroute !== null && mono - this._lastReroute < REROUTE_SPACING_MS) return;
      this._rerouting = true;
      this._lastReroute = mono;
      try {
        const stops = plan.stops;
        const via = stops.slice(this._nextStop, stops.length - 1).map((s) => ({ latitude: s.lat, longitude: s.lon }));
        const end = stops[stops.length - 1];
        const answer = await this._routing.route(here, { latitude: end.lat, longitude: end.lon }, { via });
        // A late answer for a ride that has ended or changed is dropped.
        if (this.isDisposed || this.active?.id !== trip.id) return;
        this.roadRoute = answer;
        this._notify();
      } catch {
        this._notify();
      } finally {
        this._rerouting = false;
      }
    } catch {
      /* the next tick tries again */
    }
  }

  /** Passes every intermediate stop within 100 m of the position; never the last one. */
  private _advance(p: GeoPoint, plan: VuvuRoutePlan): void {
    const stops = plan.stops;
    while (this._nextStop < stops.length - 1) {
      const stop = stops[this._nextStop];
      const d = geodesicDistanceM(p, { latitude: stop.lat, longitude: stop.lon });
      if (!(d < STOP_REACHED_M)) return;
      this._nextStop++;
    }
  }

  /** The rest of the route from the current line, timed by the recent riding speed where it is usable. */
  private _forecastPlan(plan: VuvuRoutePlan): VuvuRoutePlan {
    const route = this.roadRoute;
    const points = route ? route.points.map(toPair) : plan.points;
    const distance = route ? route.distance : plan.distance;
    let duration = route ? route.duration : plan.duration;
    const speed = this._recentSpeed();
    if (speed >= MIN_SPEED && speed <= MAX_SPEED) duration = distance / speed;
    const first = points[0];
    const stops = [new RouteStop({ name: plan.stops[0].name, lat: first[0], lon: first[1], minutes: 0 }), ...plan.stops.slice(this._nextStop)];
    return new VuvuRoutePlan({
      id: plan.id,
      name: plan.name,
      source: plan.source,
      stops,
      points,
      distance,
      duration,
      departure: plan.departure,
      followTrack: plan.followTrack,
      breaks: plan.followTrack ? plan.breaks : [],
      budget: {},
    });
  }

  /** Metres per second over the points of the last 90 s of one segment; 0 when they cannot tell. */
  private _recentSpeed(): number {
    const trip = this.active;
    if (!trip?.hasTrack) return 0;
    const track = trip.track;
    const now = DateTime.nowUtc();
    const ageS = (p: TrackPoint) => Math.trunc(now.difference(p.time) / MICROS_PER_SECOND);
    // The track is in time order: the recent points are at its end.
    let from = track.length;
    while (from > 0 && ageS(track.get(from - 1)) <= SPEED_WINDOW_S) from--;
    if (track.length - from < MIN_SPEED_POINTS) return 0;
    const first = track.get(from);
    const last = track.get(track.length - 1);
    if (first.segment !== last.segment) return 0;
    const span = Math.trunc(last.time.difference(first.time) / MICROS_PER_SECOND);
    if (span < MIN_SPEED_SPAN_S) return 0;
    let metres = 0;
    for (let i = from + 1; i < track.length; i++) {
      const a = track.get(i - 1);
      const b = track.get(i);
      metres += geodesicDistanceM({ latitude: a.lat, longitude: a.lon }, { latitude: b.lat, longitude: b.lon });
    }
    return metres / span;
  }

  // ---- alerts ----

  private readonly _weatherChanged = (): void => {
    if (this.isDisposed) return;
    this._announce();
    this.notifyListeners();
  };

  /** Speaks the nearest horizon with risks, then the fuel and rest alerts, as one combination. */
  private _announce(): void {
    const weather = this.routeWeather;
    const prefs = weather.preferences;
    if (!this.recording || !prefs.voice) return;
    const parts: string[] = [];
    if (prefs.enabled && weather.rows.length > 0) {
      for (const [minutes, risks] of weather.alerts) {
        if (risks.length === 0) continue;
        parts.push(`${mj('horizon')} ${minutes}. ${risks.map((k) => mj(k)).join(', ')}`);
        break;
      }
    }
    if (this.fuelDue) parts.push(mj('fuelDue'));
    if (this.restDue) parts.push(mj('restDue'));
    if (parts.length > 0) void this._voice.say(parts.join('|'), parts.join('. '));
  }
}
