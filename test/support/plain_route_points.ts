/*
 * Computes where a traveller will be at a set of minutes ahead, with the time and bearing at each.
 * Distances along the route become arrival times in seconds, stops add waiting, and the current
 * position fixes the starting moment on that timeline. Each requested minute is then mapped back
 * to a leg and a fraction of it.
 */
import { MICROS_PER_MINUTE, type DateTime } from '../../src/core/date_time';
import { geodesicDistanceM, type GeoPoint } from '../../src/core/geodesic';
import { legBearing, wrapLongitude as wrap, type ForecastPlan, type ForecastRoutePoint } from '../../src/models/forecast_route_points';

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * Route sampling with plain scans over every leg and point: the reference the searching
 * version must agree with, written as directly as the steps read.
 */
export function plainRoutePoints(plan: ForecastPlan, departure: DateTime | null, horizons: readonly number[], position: GeoPoint | null): ForecastRoutePoint[] {
  const maxH = horizons.length === 0 ? 180 : clamp(Math.max(...horizons), 5, 360);
  const P = plan.points.map(([latitude, longitude]) => ({ latitude, longitude }));
  const n = P.length;
  if (n < 2) return [];
  const isBreak = (i: number) => plan.breaks.includes(i);
  const start = departure ?? plan.departure;
  const D = [0];
  // A break at i means the leg from i - 1 to i is a gap, which adds no distance and so no travel
  // time.
  for (let i = 1; i < n; i++) D[i] = D[i - 1] + (isBreak(i) ? 0 : geodesicDistanceM(P[i - 1], P[i]));

  let seg = 0;
  let frac = 0;
  if (position) {
    // Scales longitude differences to match latitude degrees; the floor keeps the factor above
    // zero near the poles.
    const k = clamp(Math.abs(Math.cos((position.latitude * Math.PI) / 180)), 0.001, 1);
    let best = Infinity;
    for (let i = 0; i <= n - 2; i++) {
      if (isBreak(i + 1)) continue;
      const A = P[i];
      const B = P[i + 1];
      const dx = wrap(B.longitude - A.longitude) * k;
      const dy = B.latitude - A.latitude;
      const px = wrap(position.longitude - A.longitude) * k;
      const py = position.latitude - A.latitude;
      const t = dx * dx + dy * dy === 0 ? 0 : clamp((px * dx + py * dy) / (dx * dx + dy * dy), 0, 1);
      const foot = { latitude: A.latitude + dy * t, longitude: wrap(A.longitude + wrap(B.longitude - A.longitude) * t) };
      const d = geodesicDistanceM(position, foot);
      if (d < best) {
        best = d;
        seg = i;
        frac = t;
      }
    }
    if (seg === n - 2 && frac >= 1) seg = n - 1;
  }
  if (seg === n - 1) return [{ position: P[n - 1], time: start, bearing: legBearing(P[n - 2], P[n - 1]), minute: 0 }];

  const T = D.map((d) => (D[n - 1] === 0 ? 0 : (d / D[n - 1]) * plan.duration));
  const W = P.map(() => 0);
  let from = 0;
  // The last stop is left out because waiting at the destination delays nothing. Each search
  // begins at the previous match, so stops keep their order along a route that passes the same
  // place twice.
  for (const stop of plan.stops.slice(0, -1)) {
    const at = { latitude: stop.lat, longitude: stop.lon };
    let j = from;
    let best = Infinity;
    for (let m = from; m < n; m++) {
      const d = geodesicDistanceM(at, P[m]);
      if (d < best) {
        best = d;
        j = m;
      }
    }
    from = j;
    W[j] += stop.minutes * 60;
    for (let m = j + 1; m < n; m++) T[m] += stop.minutes * 60;
  }

  // Exactly at a point, its waiting still lies ahead; further along, it is over. With arrival at
  // 600, a wait of 300 and the next arrival at 1500, halfway gives 600 + 300 + 600 * 0.5 = 1200.
  const s = frac === 0 ? T[seg] : T[seg] + W[seg] + (T[seg + 1] - T[seg] - W[seg]) * frac;
  const E = T[n - 1];
  const R = E - s;
  const minutes = [0, ...horizons, maxH];
  for (let e = 15; e < maxH; e += 15) minutes.push(e);
  if (R < maxH * 60) minutes.push(Math.ceil(R / 60));
  const out: ForecastRoutePoint[] = [];
  for (const e of [...new Set(minutes)].sort((a, b) => a - b)) {
    // Allows for the rounded-up arrival minute: with 1000 seconds left, minute 17 (1020) stays and
    // is capped at the end, while 18 (1080) is dropped.
    if (R + 59 < e * 60) continue;
    const target = Math.min(s + e * 60, E);
    let j = seg;
    while (j < n - 2 && target > T[j + 1]) j++;
    const L = T[j] + W[j];
    const l = T[j + 1] - L;
    // While waiting, the target is below L, so the clamp holds the position at the stop; a gap is
    // likewise never interpolated across.
    const f = l <= 0 || isBreak(j + 1) ? 0 : clamp((target - L) / l, 0, 1);
    out.push({
      position: { latitude: P[j].latitude + (P[j + 1].latitude - P[j].latitude) * f, longitude: wrap(P[j].longitude + wrap(P[j + 1].longitude - P[j].longitude) * f) },
      time: start.add(e * MICROS_PER_MINUTE),
      bearing: legBearing(P[j], P[j + 1]),
      minute: e,
    });
  }
  return out;
}
