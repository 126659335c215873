/*
 * Checks where and when the forecast is sampled along a planned route. Each case builds a small
 * plan, mostly on the equator so that longitude grows evenly with time, and compares the minutes,
 * longitudes or bearings of the samples. Later cases add stops, gaps between segments and a
 * rider's position. The last group compares the result with a plain scan of the whole route on
 * generated loops.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { forecastRoutePoints, legBearing, type ForecastRoutePoint } from '../../src/models/forecast_route_points';
import { RouteStop, VuvuRoutePlan } from '../../src/records/vuvu_route_plan';
import type { LatLngPair } from '../../src/records/vuvu_trip';
import { plainRoutePoints } from '../support/plain_route_points';

const DEPARTURE = DateTime.utc(2024, 5, 1, 8);
const HOUR = 3600;

/**
 * Without given stops, the first and last points become stops of 0 minutes, and an empty route
 * gets none. The numbers in breaks are indexes of points that start a new segment, so the leg
 * leading to such a point is a gap.
 */
function plan(points: LatLngPair[], duration: number, opts: { breaks?: number[]; stops?: [number, number, number][] } = {}): VuvuRoutePlan {
  const ends = points.length ? [points[0], points[points.length - 1]] : [];
  const stops = opts.stops ?? ends.map(([lat, lon]): [number, number, number] => [lat, lon, 0]);
  return new VuvuRoutePlan({
    id: 'r1',
    name: 'Ride',
    source: 'osrm',
    stops: stops.map(([lat, lon, minutes], i) => new RouteStop({ name: `S${i}`, lat, lon, minutes })),
    points,
    distance: 0,
    duration,
    departure: DEPARTURE,
    followTrack: false,
    breaks: opts.breaks,
  });
}

const minutes = (samples: ForecastRoutePoint[]) => samples.map((s) => s.minute);
/** Longitudes of the samples by minute, to 4 decimals. */
const lons = (samples: ForecastRoutePoint[]) => Object.fromEntries(samples.map((s) => [s.minute, Number(s.position.longitude.toFixed(4))]));
const equator = (...lons: number[]): LatLngPair[] => lons.map((lon) => [0, lon]);
/**
 * Includes the upper end when the step reaches it: range(15, 180) gives floor(165 / 15) + 1 = 12
 * values, from 15 to 180.
 */
const range = (from: number, to: number, step = 15) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('forecastRoutePoints minutes', () => {
  // Samples fall on 0, on each horizon and on each quarter hour up to the largest horizon, or up
  // to 180 when none is chosen. A shorter route ends them with its arrival in whole minutes,
  // rounded up: 100 minutes drops 105 and adds 100, and 5401 seconds arrives at minute 91.
  it.each([
    ['a 4-hour route with the default horizons', 4 * HOUR, [10, 60, 180], [0, 10, ...range(15, 180)]],
    ['a 100-minute route: the arrival, and nothing more than 59 s after it', 100 * 60, [10, 60, 180], [0, 10, 15, 30, 45, 60, 75, 90, 100]],
    ['no horizon selected: every 15 minutes to 180', 4 * HOUR, [], range(0, 180)],
    ['the largest horizon sets the end', 4 * HOUR, [5, 20, 45], [0, 5, 15, 20, 30, 45]],
    ['a 59-second overrun still counts', 90 * 60 + 1, [10, 60, 180], [0, 10, 15, 30, 45, 60, 75, 90, 91]],
  ])('%s', (_name, duration, horizons, want) => {
    expect(minutes(forecastRoutePoints(plan(equator(0, 2), duration), null, horizons, null))).toEqual(want);
  });

  it('samples times from the given departure, or the plan', () => {
    const p = plan(equator(0, 2), 4 * HOUR);
    // Index 1 is minute 15, so the plan's 08:00 departure gives 08:15.
    expect(forecastRoutePoints(p, null, [60], null)[1].time.toIso8601String()).toBe('2024-05-01T08:15:00.000Z');
    const now = DateTime.utc(2024, 5, 2, 17, 3);
    // A given departure replaces the plan's: 17:03 plus 60 minutes is 18:03.
    expect(forecastRoutePoints(p, now, [60], null).map((s) => s.time.toIso8601String()).slice(-1)).toEqual(['2024-05-02T18:03:00.000Z']);
  });

  it('gives no samples for a plan of fewer than two points', () => {
    expect(forecastRoutePoints(plan(equator(1), HOUR), null, [10], { latitude: 0, longitude: 1 })).toEqual([]);
    expect(forecastRoutePoints(plan([], HOUR), null, [10], null)).toEqual([]);
  });
});

describe('forecastRoutePoints along the route', () => {
  it('moves along the legs by time, heading along each', () => {
    // Two legs of one degree share the two hours, so the corner is reached at minute 60. The
    // sample on the corner still has the heading of the leg that ends there, 90, and the turn
    // north shows from minute 75.
    const samples = forecastRoutePoints(plan([[0, 0], [0, 1], [1, 1]], 2 * HOUR), null, [120], null);
    expect(samples.map((s) => [s.minute, Math.round(s.bearing), s.position.latitude === 0 || s.position.longitude === 1])).toEqual([
      ...range(0, 60).map((m) => [m, 90, true]),
      ...range(75, 120).map((m) => [m, 0, true]),
    ]);
    expect(samples.slice(-1)[0].position).toEqual({ latitude: 1, longitude: 1 });
    expect(lons(forecastRoutePoints(plan(equator(0, 1), 2 * HOUR), null, [60], null))).toEqual({ 0: 0, 15: 0.125, 30: 0.25, 45: 0.375, 60: 0.5 });
  });

  // One degree in 120 minutes reaches 0.5 at minute 60. The 30-minute stop holds the samples there
  // until 90, and 105 gives 0.625. The stop lies slightly off the line and is matched to the
  // route. Arrival is at 150, since the 45 minutes of the last stop are not added.
  it('holds the samples within a 30-minute stop at its nearest point and shifts the later ones; the last stop adds nothing', () => {
    const stops: [number, number, number][] = [
      [0, 0, 0],
      [0.001, 0.5, 30],
      [0, 1, 45],
    ];
    const samples = forecastRoutePoints(plan(equator(0, 0.5, 1), 2 * HOUR, { stops }), null, [10, 60, 180], null);
    expect(lons(samples)).toEqual({ 0: 0, 10: 0.0833, 15: 0.125, 30: 0.25, 45: 0.375, 60: 0.5, 75: 0.5, 90: 0.5, 105: 0.625, 120: 0.75, 135: 0.875, 150: 1 });
  });

  it('rides no gap: a leg that starts a new segment adds neither distance nor time', () => {
    // The ridden legs add up to one degree in 60 minutes, or 0.25 per quarter hour. Minute 30 ends
    // the first segment at 0.5, and minute 45 is already 0.25 into the second, at 2.25.
    const samples = forecastRoutePoints(plan(equator(0, 0.5, 2, 2.5), HOUR, { breaks: [2] }), null, [60], null);
    expect(lons(samples)).toEqual({ 0: 0, 15: 0.25, 30: 0.5, 45: 2.25, 60: 2.5 });
  });

  it('starts a rider on a point (fraction 0) at its arrival, before the stop there', () => {
    const stops: [number, number, number][] = [
      [0, 0, 0],
      [0, 2, 30],
      [0, 2.5, 0],
    ];
    // The rider stands on the first point of the second segment. The 30 minutes of the stop there
    // are still ahead, so 2 is held through minute 30 and the last half degree takes until 60.
    const samples = forecastRoutePoints(plan(equator(0, 0.5, 2, 2.5), HOUR, { breaks: [2], stops }), null, [60], { latitude: 0, longitude: 2 });
    expect(lons(samples)).toEqual({ 0: 2, 15: 2, 30: 2, 45: 2.25, 60: 2.5 });
  });

  it('starts a plan of gaps only at its first point', () => {
    // The only leg is a gap, so there is nothing to project the rider onto and no time to pass.
    const samples = forecastRoutePoints(plan(equator(0, 1), HOUR, { breaks: [1] }), null, [60], { latitude: 0, longitude: 0.5 });
    expect(samples.map((s) => [s.minute, s.position])).toEqual([[0, { latitude: 0, longitude: 0 }]]);
  });

  it('gives a rider past the end one sample at the last point', () => {
    // The position is clamped to the last point and the heading is that of the last leg, north.
    // The sample's time is the given departure, not the planned arrival.
    const samples = forecastRoutePoints(plan([[0, 0], [0, 1], [1, 1]], HOUR), DateTime.utc(2024, 5, 1, 12), [60], { latitude: 1.5, longitude: 1 });
    expect(samples).toEqual([{ position: { latitude: 1, longitude: 1 }, time: DateTime.utc(2024, 5, 1, 12), bearing: 0, minute: 0 }]);
  });

  it('starts a rider where the position projects, with the route remaining from there', () => {
    // The position projects to longitude 1.5, which leaves a quarter of the four hours. The
    // samples therefore end at minute 60, although the largest horizon is 180.
    const samples = forecastRoutePoints(plan(equator(0, 2), 4 * HOUR), null, [10, 60, 180], { latitude: 0.05, longitude: 1.5 });
    expect(lons(samples)).toEqual({ 0: 1.5, 10: 1.5833, 15: 1.625, 30: 1.75, 45: 1.875, 60: 2 });
  });

  it('crosses the antimeridian the short way, for the samples and the rider', () => {
    const route = plan([[0, 179.5], [0, -179.5]], HOUR);
    const samples = forecastRoutePoints(route, null, [60], null);
    // The middle of the leg lies on the antimeridian and comes out as -180, not 180, so longitudes
    // wrap into a range that starts at -180.
    expect(lons(samples)).toEqual({ 0: 179.5, 15: 179.75, 30: -180, 45: -179.75, 60: -179.5 });
    expect(Math.round(samples[0].bearing)).toBe(90);
    expect(lons(forecastRoutePoints(route, null, [60], { latitude: 0, longitude: -179.9 }))[0]).toBe(-179.9);
  });

  // Bearings are signed here: west is -90, not 270. Crossing the antimeridian eastwards must still
  // give 90, not the long way round.
  it.each([
    ['north', [0, 0], [1, 0], 0],
    ['east', [0, 0], [0, 1], 90],
    ['south', [1, 0], [0, 0], 180],
    ['west', [0, 1], [0, 0], -90],
    ['east over the antimeridian', [0, 179.5], [0, -179.5], 90],
  ] as const)('bearing %s', (_name, a, b, deg) => {
    expect(legBearing({ latitude: a[0], longitude: a[1] }, { latitude: b[0], longitude: b[1] })).toBeCloseTo(deg, 9);
  });
});

describe('forecastRoutePoints search', () => {
  /** A small random generator, so that failures repeat. */
  function random(seed: number): () => number {
    let s = seed;
    // The shift by zero keeps the state an unsigned 32-bit number, so the quotient stays from 0 up
    // to but not including 1, which the index arithmetic below relies on.
    return () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 2 ** 32);
  }

  it.each([1, 2, 3, 4, 5, 6])('agrees with plain scans on a winding loop with stops, breaks and a rider (seed %i)', (seed) => {
    const r = random(seed);
    const n = 300 + Math.floor(r() * 400);
    // A loop that passes its start again, so that near points repeat far apart on the route.
    const points: LatLngPair[] = Array.from({ length: n }, (_, i) => {
      const a = (i / n) * 4 * Math.PI;
      return [55 + 0.3 * Math.sin(a) + r() * 0.002, 37 + 0.5 * Math.cos(a) + r() * 0.002];
    });
    // Makes two far apart points exactly equal, so that a stop near them is equally close to both
    // and the tie must be settled as in the plain scan.
    points[n - 1] = points[Math.floor(n / 2)];
    // Indexes run from 1 to n - 1, because no leg leads to point 0. The set drops repeated draws
    // and the sort puts them in route order.
    const breaks = [...new Set(Array.from({ length: 5 }, () => 1 + Math.floor(r() * (n - 1))))].sort((a, b) => a - b);
    const stops: [number, number, number][] = Array.from({ length: 8 }, () => {
      const p = points[Math.floor(r() * n)];
      return [p[0] + r() * 0.01, p[1], Math.floor(r() * 40)];
    });
    const p = plan(points, 3 * HOUR + r() * HOUR, { breaks, stops });
    const rider = { latitude: 55 + r() * 0.3, longitude: 37 + r() * 0.5 };
    // No rider, a rider off the route, and one exactly on point 7, where a leg ends and the next
    // begins.
    for (const position of [null, rider, { latitude: points[7][0], longitude: points[7][1] }]) {
      // Compared without tolerance, so a faster search must also do its arithmetic as the plain
      // scan does, down to the last bit.
      expect(forecastRoutePoints(p, DEPARTURE, [10, 60, 180], position)).toEqual(plainRoutePoints(p, DEPARTURE, [10, 60, 180], position));
    }
  });
});
