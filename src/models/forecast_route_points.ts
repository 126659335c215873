import { MICROS_PER_MINUTE, type DateTime } from '../core/date_time';
import { geodesicDistanceM, type GeoPoint } from '../core/geodesic';
import { clamp } from '../core/numbers';
import type { VuvuRoutePlan } from '../records/vuvu_route_plan';
import { PointIndex, nearestFoot, type LegFoot } from './route_search';

/** One forecast sample along a route. */
export interface ForecastRoutePoint {
  /** Where the rider is expected. */
  readonly position: GeoPoint;
  /** The start plus `minute` minutes. */
  readonly time: DateTime;
  /** Initial bearing of the leg that holds the sample, -180..180 (0 north, 90 east). */
  readonly bearing: number;
  /** Minutes after the start. */
  readonly minute: number;
}

export type ForecastPlan = Pick<VuvuRoutePlan, 'points' | 'breaks' | 'duration' | 'stops' | 'departure'>;

const RAD = Math.PI / 180;
const SAMPLE_STEP_MINUTES = 15;
const DEFAULT_LOOK_AHEAD = 180;

/** A longitude difference or sum into -180..180. */
export function wrapLongitude(x: number): number {
  return ((((x + 540) % 360) + 360) % 360) - 180;
}

/** Initial bearing from a to b in degrees, -180..180. */
export function legBearing(a: GeoPoint, b: GeoPoint): number {
  const pa = a.latitude * RAD;
  const pb = b.latitude * RAD;
  const dl = (b.longitude - a.longitude) * RAD;
  return Math.atan2(Math.sin(dl), Math.cos(pa) * Math.tan(pb) - Math.sin(pa) * Math.cos(dl)) / RAD;
}

function at(points: VuvuRoutePlan['points'], i: number): GeoPoint {
  return { latitude: points[i][0], longitude: points[i][1] };
}

/** Where along the route a position lies: the leg and the fraction of it. */
function startOnRoute(P: readonly GeoPoint[], gap: (endIndex: number) => boolean, position: GeoPoint): { seg: number; frac: number } {
  const k = clamp(Math.abs(Math.cos(position.latitude * RAD)), 0.001, 1);
  const feet: LegFoot[] = [];
  for (let i = 0; i + 1 < P.length; i++) {
    if (gap(i + 1)) continue;
    const a = P[i];
    const b = P[i + 1];
    const dLon = wrapLongitude(b.longitude - a.longitude);
    const dx = dLon * k;
    const dy = b.latitude - a.latitude;
    const px = wrapLongitude(position.longitude - a.longitude) * k;
    const py = position.latitude - a.latitude;
    const len = dx * dx + dy * dy;
    const t = len === 0 ? 0 : clamp((px * dx + py * dy) / len, 0, 1);
    feet.push({ leg: i, t, foot: { latitude: a.latitude + dy * t, longitude: wrapLongitude(a.longitude + dLon * t) } });
  }
  // A plan of gaps only has no leg to be on: it starts at its first point.
  const nearest = nearestFoot(position, feet);
  return nearest ? { seg: nearest.leg, frac: nearest.t } : { seg: 0, frac: 0 };
}

/**
 * Forecast samples along a plan, from its departure or, during a ride, from the rider's
 * position at `departure`: the start, every selected horizon, every 15 minutes up to the
 * largest horizon, and the arrival when it comes sooner. Stops (but the last) hold the
 * samples that fall within their minutes at the route point nearest to them; legs that
 * start a new segment are gaps, neither ridden nor timed.
 */
export function forecastRoutePoints(plan: ForecastPlan, departure: DateTime | null, horizons: readonly number[], position: GeoPoint | null): ForecastRoutePoint[] {
  const maxH = horizons.length === 0 ? DEFAULT_LOOK_AHEAD : clamp(Math.max(...horizons), 5, 360);
  const n = plan.points.length;
  if (n < 2) return [];
  const P = plan.points.map((_, i) => at(plan.points, i));
  const breaks = new Set(plan.breaks);
  const gap = (endIndex: number) => breaks.has(endIndex);
  const start = departure ?? plan.departure;

  const D = new Float64Array(n);
  for (let i = 1; i < n; i++) D[i] = D[i - 1] + (gap(i) ? 0 : geodesicDistanceM(P[i - 1], P[i]));

  const onRoute = position ? startOnRoute(P, gap, position) : { seg: 0, frac: 0 };
  const frac = onRoute.frac;
  // Projected onto the end of the last leg: past the route's end.
  const seg = onRoute.seg === n - 2 && frac >= 1 ? n - 1 : onRoute.seg;
  if (seg === n - 1) return [{ position: P[n - 1], time: start, bearing: legBearing(P[n - 2], P[n - 1]), minute: 0 }];

  const T = new Float64Array(n);
  const W = new Float64Array(n);
  if (D[n - 1] !== 0) for (let i = 0; i < n; i++) T[i] = (D[i] / D[n - 1]) * plan.duration;
  const index = new PointIndex(P);
  let from = 0;
  for (const stop of plan.stops.slice(0, -1)) {
    const j = index.nearest({ latitude: stop.lat, longitude: stop.lon }, from);
    from = j;
    const wait = stop.minutes * 60;
    W[j] += wait;
    for (let m = j + 1; m < n; m++) T[m] += wait;
  }

  const s = frac === 0 ? T[seg] : T[seg] + W[seg] + (T[seg + 1] - T[seg] - W[seg]) * frac;
  const E = T[n - 1];
  const R = E - s;

  const minutes = new Set<number>([0, ...horizons, maxH]);
  for (let e = SAMPLE_STEP_MINUTES; e < maxH; e += SAMPLE_STEP_MINUTES) minutes.add(e);
  if (R < maxH * 60) minutes.add(Math.max(0, Math.ceil(R / 60)));

  const out: ForecastRoutePoint[] = [];
  let j = seg;
  for (const e of [...minutes].sort((a, b) => a - b)) {
    if (R + 59 < e * 60) continue;
    const target = Math.min(s + e * 60, E);
    // Targets only grow, so the leg search goes on from the last sample's leg.
    while (j < n - 2 && target > T[j + 1]) j++;
    const legStart = T[j] + W[j];
    const legTime = T[j + 1] - legStart;
    const f = legTime <= 0 || gap(j + 1) ? 0 : clamp((target - legStart) / legTime, 0, 1);
    const a = P[j];
    const b = P[j + 1];
    out.push({
      position: { latitude: a.latitude + (b.latitude - a.latitude) * f, longitude: wrapLongitude(a.longitude + wrapLongitude(b.longitude - a.longitude) * f) },
      time: start.add(e * MICROS_PER_MINUTE),
      bearing: legBearing(a, b),
      minute: e,
    });
  }
  return out;
}
