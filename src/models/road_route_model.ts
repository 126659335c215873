import { ChangeNotifier } from '../core/change_notifier';
import { DateTime, MICROS_PER_SECOND, monotonicMillis } from '../core/date_time';
import { geodesicDistanceM, isOnGlobe, type GeoPoint } from '../core/geodesic';
import type { PositionFix } from '../platform/position';
import type { Airfield } from '../records/airfield';
import { RoadRouteException, RoadRoutingService, type RoadRoute, type RoadRouteFailure } from '../services/road_routing';

const CHECK_SPACING_MS = 10_000;
const MAX_FIX_AGE_S = 30;
const MAX_FIX_AHEAD_S = 5;
const MAX_ACCURACY_M = 50;
const ON_ROUTE_M = 50;
const MOVED_M = 25;
const ARRIVED_M = 50;
const BACKOFF_STEP_S = 30;
const BACKOFF_MAX_S = 120;

/** Metres per degree on a sphere of radius 6,371,000 m. */
const METRES_PER_DEGREE = 111194.92664455874;

/** At most 30 s old and 5 s ahead of `now`, accurate to 50 m. */
function freshAndAccurate(fixTime: DateTime, now: DateTime, accuracy: number): boolean {
  const age = now.difference(fixTime) / MICROS_PER_SECOND;
  if (!(age >= -MAX_FIX_AHEAD_S && age <= MAX_FIX_AGE_S)) return false;
  return Number.isFinite(accuracy) && accuracy >= 0 && accuracy <= MAX_ACCURACY_M;
}

/**
 * A fix the map may steer by: location on, at most 30 s old and 5 s ahead of the clock,
 * accurate to 50 m, with a position on the globe.
 */
export function isUsableFix(enabled: boolean, fix: PositionFix | null, now: DateTime = DateTime.now()): fix is PositionFix {
  if (!enabled || !fix || !freshAndAccurate(fix.timestamp, now, fix.accuracy)) return false;
  return isOnGlobe(fix.latitude, fix.longitude);
}

/** Identifies the destination a route belongs to: a new code or position makes a new key. */
export function routeDestinationKey(destination: Airfield | null): string | null {
  if (!destination) return null;
  return `${destination.icao}:${destination.lat}:${destination.lon}`;
}

/**
 * The map's road route to the selected destination and its upkeep: checks at most every
 * 10 s with a fresh, accurate fix, asks again only when the rider has left the line (or
 * there is none yet), and backs off after failed requests. Spacing and back-off run on a
 * clock that never goes back, so setting the device clock back never blocks routing.
 */
export class RoadRouteModel extends ChangeNotifier {
  route: RoadRoute | null = null;
  failure: RoadRouteFailure | null = null;
  busy = false;
  disposed = false;
  destinationKey: string | null = null;
  generation = 0;
  /** Monotonic milliseconds of the last check that passed the fix tests. */
  lastCheck: number | null = null;
  /** No automatic request before this monotonic time. */
  retryAt: number | null = null;
  failures = 0;
  lastOrigin: GeoPoint | null = null;

  constructor(
    private readonly routing: Pick<RoadRoutingService, 'route' | 'close'> = new RoadRoutingService(),
    private readonly clock: () => number = monotonicMillis,
  ) {
    super();
  }

  /** The automatic check; callers do not wait for it. */
  async maintain(origin: GeoPoint, destination: GeoPoint, fixTime: DateTime, now: DateTime, accuracy: number): Promise<void> {
    if (this.disposed || this.busy || this.destinationKey === null) return;
    if (!freshAndAccurate(fixTime, now, accuracy)) return;
    const mono = this.clock();
    if (this.lastCheck !== null && mono - this.lastCheck < CHECK_SPACING_MS) return;
    this.lastCheck = mono;
    if (this.retryAt !== null && mono < this.retryAt) return;

    const route = this.route;
    if (route) {
      if (RoadRouteModel.distanceFromRoute(origin, route.points) <= Math.max(ON_ROUTE_M, 2 * accuracy)) return;
      if (this.failure === null && this.lastOrigin !== null && geodesicDistanceM(origin, this.lastOrigin) < Math.max(MOVED_M, accuracy)) return;
      if (geodesicDistanceM(origin, destination) <= ARRIVED_M) return;
    }

    const generation = this.generation;
    await this.build(origin, destination, { keepRoute: true });
    if (this.disposed || this.destinationKey === null || this.generation !== generation + 1) return;
    if (this.failure === null) {
      this.failures = 0;
      this.retryAt = null;
    } else {
      this.failures++;
      this.retryAt = mono + Math.min(BACKOFF_STEP_S * this.failures, BACKOFF_MAX_S) * 1000;
    }
  }

  /** Requests a route now; the old line stays while it runs only with `keepRoute`. */
  async build(origin: GeoPoint, destination: GeoPoint, { keepRoute = false }: { keepRoute?: boolean } = {}): Promise<void> {
    if (this.disposed || this.busy || this.destinationKey === null) return;
    const generation = ++this.generation;
    this.lastOrigin = origin;
    this.busy = true;
    this.failure = null;
    if (!keepRoute) this.route = null;
    this.notifyListeners();
    const current = () => !this.disposed && this.generation === generation;
    try {
      const route = await this.routing.route(origin, destination);
      if (!current()) return;
      this.route = route;
      this.busy = false;
      this.notifyListeners();
    } catch (e) {
      if (!current()) {
        if (e instanceof RoadRouteException) return;
        throw e;
      }
      this.busy = false;
      if (e instanceof RoadRouteException) this.failure = e.failure;
      this.notifyListeners();
      if (!(e instanceof RoadRouteException)) throw e;
    }
  }

  /** A new destination key resets the route; the same key changes nothing. */
  selectDestination(key: string | null): void {
    if (key === this.destinationKey) return;
    this.destinationKey = key;
    this.clear();
  }

  /** Drops the route, the failure and every counter; a request in flight finishes unseen. */
  clear(): void {
    this.generation++;
    this.route = null;
    this.failure = null;
    this.retryAt = null;
    this.lastCheck = null;
    this.lastOrigin = null;
    this.busy = false;
    this.failures = 0;
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.generation++;
    this.routing.close();
    super.dispose();
  }

  /**
   * Metres from a point to the nearest point of a line, in a flat frame centred on the point
   * (longitude differences folded into −180..180, so lines across the antimeridian work).
   */
  static distanceFromRoute(point: GeoPoint, line: readonly GeoPoint[]): number {
    if (line.length === 0) return Number.POSITIVE_INFINITY;
    if (line.length === 1) return geodesicDistanceM(point, line[0]);
    const kx = METRES_PER_DEGREE * Math.cos((point.latitude * Math.PI) / 180);
    const project = (v: GeoPoint): [number, number] => [
      ((((v.longitude - point.longitude + 540) % 360) + 360) % 360 - 180) * kx,
      (v.latitude - point.latitude) * METRES_PER_DEGREE,
    ];
    let best = Number.POSITIVE_INFINITY;
    let [ax, ay] = project(line[0]);
    for (let i = 1; i < line.length; i++) {
      const [bx, by] = project(line[i]);
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy;
      const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len2));
      const cx = ax + t * dx;
      const cy = ay + t * dy;
      best = Math.min(best, cx * cx + cy * cy);
      ax = bx;
      ay = by;
    }
    return Math.sqrt(best);
  }
}
