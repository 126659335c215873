// Route weather: the forecast client's cache with 120 answers of real size (a hit, a fresh
// answer stored, the first read of a changed cache text), and the sampling of a 50,000-point
// plan with 100 stops and a rider's position, checked once against plain scans.
import { afterAll, bench, describe } from 'vitest';
import { DateTime, MICROS_PER_HOUR } from '../src/core/date_time';
import { forecastRoutePoints } from '../src/models/forecast_route_points';
import { RouteStop, VuvuRoutePlan } from '../src/records/vuvu_route_plan';
import type { LatLngPair } from '../src/records/vuvu_trip';
import { installFakePlatform } from '../src/platform/fake_platform';
import { FORECAST_CACHE_KEY, readForecastCells } from '../src/services/forecast_cache';
import { VuvuForecastService } from '../src/services/vuvu_forecast';
import { startTestServer } from '../test/support/http_server';
import { plainRoutePoints } from '../test/support/plain_route_points';
import { windingRoute } from './winding_route.mjs';

const platform = installFakePlatform();
const NOW = DateTime.nowUtc();
/**
 * Whole seconds lose their zero fraction: `12:00:00.000Z` becomes `12:00:00Z`. Other times keep
 * theirs.
 */
const iso = (t: DateTime) => t.toIso8601String().replace('.000Z', 'Z');

/** An answer as the compact product gives it: 60 hourly steps, then 6-hourly ones to 9½ days. */
function metAnswer(seed: number): string {
  const start = DateTime.utc(NOW.year, NOW.month, NOW.day, NOW.hour);
  const steps = [];
  const symbol = (k: number) => ['clearsky_day', 'partlycloudy_night', 'rainshowers_day', 'cloudy', 'lightrain'][k % 5];
  // Hours 0 to 59 one by one, then 60, 66 and so on to 222: 60 + 28 = 88 steps.
  for (let h = 0; h < 228; h += h < 60 ? 1 : 6) {
    // Repeatable figures from 0 to 99.6 that vary with seed, hour and field. Seed 7, hour 0, field
    // 2 gives 219, so 21.9, and a temperature of 21.9 / 4 - 5 = 0.475. The divisors keep each
    // field plausible; the wind direction, for one, stays below 360.
    const v = (k: number) => Number((((seed * 31 + h * 17 + k) % 997) / 10).toFixed(1));
    const data: Record<string, unknown> = {
      instant: {
        details: {
          air_pressure_at_sea_level: 1000 + v(1) / 4,
          air_temperature: v(2) / 4 - 5,
          cloud_area_fraction: v(3),
          relative_humidity: v(4),
          wind_from_direction: v(5) * 3.6,
          wind_speed: v(6) / 8,
        },
      },
      next_12_hours: { summary: { symbol_code: symbol(h) }, details: {} },
      next_6_hours: { summary: { symbol_code: symbol(h + 1) }, details: { precipitation_amount: v(7) / 20 } },
    };
    // Only the hourly steps carry a one-hour forecast; the 6-hourly ones go without.
    if (h < 60) data.next_1_hours = { summary: { symbol_code: symbol(h + 2) }, details: { precipitation_amount: v(8) / 50 } };
    steps.push({ time: iso(start.add(h * MICROS_PER_HOUR)), data });
  }
  return JSON.stringify({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [10.75, 59.91, 12] },
    properties: {
      meta: {
        updated_at: iso(NOW.subtract(MICROS_PER_HOUR)),
        units: { air_pressure_at_sea_level: 'hPa', air_temperature: 'celsius', cloud_area_fraction: '%', precipitation_amount: 'mm', relative_humidity: '%', wind_from_direction: 'degrees', wind_speed: 'm/s' },
      },
      timeseries: steps,
    },
  });
}

const answer = metAnswer(7);
/**
 * A grid of 0.01° with 100 cells to a row, so different indexes give different places: 119 is
 * 40.01, 0.19 and 1000 is 40.10, 0.
 */
const cellAt = (i: number) => ({ latitude: 40 + Math.floor(i / 100) / 100, longitude: (i % 100) / 100 });
/**
 * One cache entry as text, under the key the service itself makes for the place. The answer goes
 * in as an object, not a quoted string, and expires three hours from now, so it stays fresh
 * throughout the run.
 */
const fresh = (i: number) =>
  `"${new VuvuForecastService('http://127.0.0.1:1').cell(cellAt(i))}":{"body":${metAnswer(i)},"fetched":"${NOW.toIso8601String()}","expires":"${NOW.add(3 * MICROS_PER_HOUR).toIso8601String()}","modified":null,"deprecated":false}`;
const fullCache = `{${Array.from({ length: 120 }, (_, i) => fresh(i)).join(',')}}`;
// Stored before the service is created and before the first benchmark asks for a cell.
await platform.preferences.setString(FORECAST_CACHE_KEY, fullCache);

const server = await startTestServer((_q, res) => res.end(answer));
const service = new VuvuForecastService(`${server.baseUrl}/compact`);
afterAll(async () => {
  service.close();
  await server.close();
});
console.log(`cache text ${(fullCache.length / 1e6).toFixed(2)} MB, one answer ${(answer.length / 1e3).toFixed(1)} kB`);

let hit = 0;
/**
 * Starts well past the 120 filled cells and only grows, so each request is for a place not yet in
 * the cache.
 */
let miss = 1000;
let variant = 0;
describe('forecast cache of 120 answers of real size', () => {
  bench('a hit (goal ≤ 5 ms)', async () => {
    // Goes round the last 20 cells of the text, 119 down to 100.
    await service._get(service.cell(cellAt(119 - (hit++ % 20))), true);
  });
  bench('a fresh answer fetched from a local server and stored, the oldest cell dropped (goal ≤ 100 ms)', async () => {
    await service._get(service.cell(cellAt(miss++)), true);
  });
  bench('first read of a changed cache text', async () => {
    // Two texts that differ only in a trailing blank: every read meets a text it has not split.
    await platform.preferences.setString(FORECAST_CACHE_KEY, variant++ % 2 ? fullCache : `${fullCache} `);
    readForecastCells(platform.preferences);
  });
});

const coords = windingRoute(50_000);
/**
 * The winding route gives longitude first, the plan wants latitude first.
 */
const points: LatLngPair[] = coords.map(([lon, lat]: number[]) => [lat, lon]);
const stops = Array.from({ length: 100 }, (_, i) => {
  // Every 505th point; the last stop takes point 49,995, and the limit would hold the index inside
  // the array if the route were shorter.
  const [lat, lon] = points[Math.min(points.length - 1, i * 505)];
  // About 33 m north of its route point, so the nearest point has to be searched for and is not an
  // exact match.
  return new RouteStop({ name: `S${i}`, lat: lat + 0.0003, lon, minutes: 10 });
});
const plan = new VuvuRoutePlan({ id: 'r', name: 'Long', source: 'osrm', stops, points, distance: 500_000, duration: 8 * 3600, departure: NOW, followTrack: false, breaks: [25_000] });
/**
 * Some 45 m from point 20,000, well inside the route and not at one of its ends.
 */
const rider = { latitude: points[20_000][0] + 0.0004, longitude: points[20_000][1] - 0.0002 };
/**
 * Compared as JSON text, so the order of the points counts as well as their values.
 */
const same = JSON.stringify(forecastRoutePoints(plan, NOW, [10, 60, 180], rider)) === JSON.stringify(plainRoutePoints(plan, NOW, [10, 60, 180], rider));
console.log(`forecastRoutePoints on 50,000 points, 100 stops and a position: same results as the plain search: ${same ? 'yes' : 'NO'}`);
// Stops before the benchmark, since the speed of a wrong answer would mean nothing.
if (!same) throw new Error('forecastRoutePoints differs from the plain search');

describe('route sampling', () => {
  bench('forecastRoutePoints, 50,000 points, 100 stops, a position (goal ≤ 200 ms)', () => {
    forecastRoutePoints(plan, NOW, [10, 60, 180], rider);
  });
});
