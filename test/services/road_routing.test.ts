/*
 * Tests the road routing client against a local HTTP server: the request it sends, how it turns
 * statuses and bodies into failures, its spacing of requests and its size limit. service() starts
 * a server and a client whose clock the test moves by hand, and failureOf() reduces each outcome
 * to one word. Servers and clients are closed after each test through a shared list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GeoPoint } from '../../src/core/geodesic';
import { RoadRouteException, RoadRoutingService } from '../../src/services/road_routing';
import { decodeJson } from '../../src/core/json';
import { startTestServer, type TestHandler } from '../support/http_server';

const A: GeoPoint = { latitude: 55.7558, longitude: 37.6173 };
/**
 * The negative longitude also puts a minus sign through the URL formatting.
 */
const B: GeoPoint = { latitude: 55.8, longitude: -0.5 };
/**
 * Coordinates are in GeoJSON order, longitude first. The second one carries an altitude the parser
 * has to ignore, and "extra" is spread last so a case can replace a field of the route.
 */
const ok = (coords: unknown[] = [[37.6, 55.7], [37.7, 55.8, 150]], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ code: 'Ok', routes: [{ distance: 1234, duration: 99.5, geometry: { type: 'LineString', coordinates: coords }, ...extra }] });

let closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.map((c) => c()));
  closers = [];
});

/**
 * The client reads the clock through a callback, so changing clock.now takes effect at its next
 * call. Each service gets a clock of its own unless one is passed in.
 */
async function service(handler: TestHandler, clock = { now: 0 }) {
  const s = await startTestServer(handler);
  closers.push(s.close);
  const svc = new RoadRoutingService(`${s.baseUrl}/routed-car/route/v1/driving`, () => clock.now);
  closers.push(async () => svc.close());
  return { svc, requests: s.requests, clock, baseUrl: s.baseUrl };
}

/**
 * An unexpected error comes back as "other …", so a failed comparison shows what was thrown
 * instead of only that something was.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'route', (e) => (e instanceof RoadRouteException ? e.failure : `other ${e}`));

describe('RoadRoutingService.route', () => {
  it('sends the exact request and reads the route in application order', async () => {
    const { svc, requests } = await service((_r, res) => res.end(ok()));
    const r = await svc.route(A, B);
    // Longitude comes before latitude with six decimals, and there is one radius for each point,
    // joined by an encoded semicolon.
    expect(requests[0].url).toBe(
      '/routed-car/route/v1/driving/37.617300,55.755800;-0.500000,55.800000?overview=full&geometries=geojson&steps=false&alternatives=false&generate_hints=false&radiuses=1000%3B1000',
    );
    expect(requests[0].headers['user-agent']).toBe('AerolumeVuvu/1.0 (+https://aerolume.app)');
    expect(requests[0].headers['accept']).toBe('application/json');
    // The pairs are swapped into latitude and longitude, and the altitude of 150 is gone.
    expect(r.points).toEqual([{ latitude: 55.7, longitude: 37.6 }, { latitude: 55.8, longitude: 37.7 }]);
    expect([r.distance, r.duration]).toEqual([1234, 99.5]);
  });

  // With status 400 the code in the body decides: NoSegment means no route, another code means
  // unavailable, and a body that isn't JSON is an invalid response. 429 and 503 need no body.
  it.each([
    [429, '', 'rateLimited'],
    [400, '{"code":"NoSegment","message":"…"}', 'noRoute'],
    [400, '{"code":"InvalidQuery"}', 'unavailable'],
    [400, '<html>', 'invalidResponse'],
    [503, '', 'unavailable'],
    [200, '{"code":"NoRoute"}', 'noRoute'],
    [200, '{"code":"Ok","routes":[]}', 'invalidResponse'],
    [200, 'not json', 'invalidResponse'],
  ])('status %i %s → %s', async (status, body, failure) => {
    const { svc } = await service((_r, res) => res.writeHead(status).end(body));
    expect(await failureOf(svc.route(A, B))).toBe(failure);
  });

  it('refuses bad points and too many via points without sending', async () => {
    const { svc, requests } = await service((_r, res) => res.end(ok()));
    const via = (n: number) => Array.from({ length: n }, () => A);
    // The first latitude is just past the pole. In the last row 99 via points with start and end
    // make 101, one above the limit of 100.
    for (const [start, v] of [
      [{ latitude: 90.000001, longitude: 0 }, 0],
      [{ latitude: Infinity, longitude: 0 }, 0],
      [{ latitude: NaN, longitude: 0 }, 0],
      [A, 99],
    ] as const) {
      expect(await failureOf(svc.route(start, B, { via: via(v) }))).toBe('invalidResponse');
    }
    expect(requests).toHaveLength(0);
    // The extreme coordinates 90 and -180 are still allowed, and 98 via points make exactly 100.
    // The request goes out at once because the refusals above didn't start the 2 s spacing.
    expect(await failureOf(svc.route({ latitude: 90, longitude: -180 }, B, { via: via(98) }))).toBe('route');
    expect(requests[0].url.split('radiuses=')[1].split('%3B')).toHaveLength(100);
  });

  it('spaces requests 2 s apart; refusals do not move the mark, failures do', async () => {
    const { svc, requests, clock } = await service((_r, res) => res.end(ok()));
    await svc.route(A, B);
    clock.now = 1900;
    expect(await failureOf(svc.route(A, B))).toBe('rateLimited');
    // 2 s after the first request. Had the refusal at 1,900 ms moved the mark, this call would be
    // refused until 3,900 ms.
    clock.now = 2000;
    expect(await failureOf(svc.route(A, B))).toBe('route');
    expect(requests).toHaveLength(2);

    // Nothing listens at this address, so the connection itself fails.
    const dead = new RoadRoutingService('http://127.0.0.1:1/x', () => clock.now);
    clock.now = 10_000;
    expect(await failureOf(dead.route(A, B))).toBe('unavailable');
    clock.now = 11_000;
    // The failed attempt at 10,000 ms set the mark, so 1 s later the client refuses without
    // trying. This keeps a dead server from being asked in quick succession.
    expect(await failureOf(dead.route(A, B))).toBe('rateLimited');
    dead.close();
  });

  it('parses a body of exactly 8 MiB and refuses one byte more', async () => {
    const route = ok();
    // Puts the spaces before the closing brace, so the body stays valid JSON and has exactly n
    // bytes. Only its size can then cause a refusal.
    const pad = (n: number) => route.slice(0, -1) + ' '.repeat(n - route.length) + '}';
    const { svc, clock } = await service((_r, res) => res.end(pad(8 * 1024 * 1024)));
    expect(await failureOf(svc.route(A, B))).toBe('route');
    const big = await service((_r, res) => res.end(pad(8 * 1024 * 1024 + 1)));
    clock.now = 5000;
    expect(await failureOf(big.svc.route(A, B))).toBe('invalidResponse');
    // The status is judged before the size: an oversized body doesn't turn 503 or 429 into an
    // invalid response.
    for (const [status, failure] of [
      [503, 'unavailable'],
      [429, 'rateLimited'],
    ] as const) {
      const refused = await service((_r, res) => res.writeHead(status).end(' '.repeat(8 * 1024 * 1024 + 1)));
      expect(await failureOf(refused.svc.route(A, B)), String(status)).toBe(failure);
    }
  });
});

describe('RoadRoutingService.parse', () => {
  // A line needs at least two points, so one coordinate is refused. For the negative duration,
  // undefined keeps the default coordinates and only the duration is replaced.
  it.each([
    ['one coordinate', ok([[37.6, 55.7]])],
    ['longitude 200', ok([[200, 10], [1, 1]])],
    ['text coordinate', ok([['37.6', 55.7], [1, 1]])],
    ['negative duration', ok(undefined, { duration: -1 })],
    ['not an object', '[]'],
  ])('refuses %s', (_n, text) => {
    expect(() => RoadRoutingService.parse(decodeJson(text))).toThrow(RoadRouteException.invalidResponse);
  });
});
