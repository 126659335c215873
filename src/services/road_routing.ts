/*
 * Asks an OSRM server for a driving route through a start, optional via points and an end, and
 * turns the JSON answer into a checked RoadRoute. route() validates the points, enforces the
 * spacing between requests, sends one request and hands a 200 body to the static parse(), which
 * uses no instance state. Failures while sending or decoding leave route() as one of the shared
 * RoadRouteException values, so callers handle a kind of failure and not network or JSON errors.
 */
import { isFormatLike } from '../core/errors';
import { decodeJson, isJsonNum, isJsonObject, type JsonValue } from '../core/json';
import { monotonicMillis } from '../core/date_time';
import { ResponseTooLargeError, type HttpClient } from '../platform/http';
import { platform } from '../platform/platform';
import { PRODUCT_WEB_ADDRESS, ROAD_ROUTING_HOST } from '../product/hosts';
import { isOnGlobe, type GeoPoint } from '../core/geodesic';

/** A road route: the line in travel order, its length in metres and travel time in seconds. */
export interface RoadRoute {
  readonly points: readonly GeoPoint[];
  readonly distance: number;
  readonly duration: number;
}

export type RoadRouteFailure = 'rateLimited' | 'noRoute' | 'unavailable' | 'invalidResponse';

export class RoadRouteException extends Error {
  private constructor(readonly failure: RoadRouteFailure) {
    super(`Road route failed: ${failure}`);
    this.name = 'RoadRouteException';
  }
  /**
   * The private constructor keeps these four as the only instances, so callers can compare by
   * identity or read failure.
   */
  static readonly rateLimited = new RoadRouteException('rateLimited');
  static readonly noRoute = new RoadRouteException('noRoute');
  static readonly unavailable = new RoadRouteException('unavailable');
  static readonly invalidResponse = new RoadRouteException('invalidResponse');
}

const MIN_INTERVAL_MS = 2000;
const TIMEOUT_MS = 20_000;
const MAX_BODY = 8 * 1024 * 1024;
/**
 * With start and end added, 98 via points make 100 coordinates in one request.
 */
const MAX_VIA = 98;
const MAX_POINTS = 100_000;

function validPoint(p: GeoPoint): boolean {
  return isOnGlobe(p.latitude, p.longitude);
}

function isNoRouteCode(v: JsonValue): boolean {
  return isJsonObject(v) && (v['code'] === 'NoRoute' || v['code'] === 'NoSegment');
}

/**
 * Road routes (car profile) from the public OSRM service. Each user owns an instance; requests
 * of one instance are at least 2 s apart, measured on a clock that never goes back.
 */
export class RoadRoutingService {
  private readonly http: HttpClient;
  private lastRequestAt: number | null = null;

  constructor(
    readonly baseUrl = `https://${ROAD_ROUTING_HOST}/routed-car/route/v1/driving`,
    private readonly clock: () => number = monotonicMillis,
  ) {
    this.http = platform().httpClient();
  }

  async route(start: GeoPoint, end: GeoPoint, opts: { via?: readonly GeoPoint[] } = {}): Promise<RoadRoute> {
    const via = opts.via ?? [];
    // Runs before the clock is read, so refused input does not use up the interval.
    if (!validPoint(start) || !validPoint(end) || via.length > MAX_VIA || !via.every(validPoint)) throw RoadRouteException.invalidResponse;
    const now = this.clock();
    if (this.lastRequestAt !== null && now - this.lastRequestAt < MIN_INTERVAL_MS) throw RoadRouteException.rateLimited;
    // Set before the first await, so an overlapping call already sees it, and kept even when the
    // request fails. A refused call does not move it: after a request at 0 ms, one at 1500 is
    // refused and one at 2000 goes out.
    this.lastRequestAt = now;

    const points = [start, ...via, end];
    // OSRM takes longitude first: latitude 47.5 and longitude 8.25 become "8.250000,47.500000".
    const path = points.map((p) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`).join(';');
    // OSRM wants one radius per coordinate, so that list is built from points. parse() depends on
    // the geojson setting.
    const query = new URLSearchParams([
      ['overview', 'full'],
      ['geometries', 'geojson'],
      ['steps', 'false'],
      ['alternatives', 'false'],
      ['generate_hints', 'false'],
      ['radiuses', points.map(() => '1000').join(';')],
    ]);
    // A query on baseUrl is cut off first, otherwise the path would land inside it.
    const url = `${this.baseUrl.replace(/\?.*$/, '')}/${path}?${query}`;
    try {
      const res = await this.http.send({
        url,
        headers: { 'User-Agent': `AerolumeVuvu/1.0 (+${PRODUCT_WEB_ADDRESS})`, Accept: 'application/json' },
        timeoutMs: TIMEOUT_MS,
        maxBodyBytes: MAX_BODY,
      });
      if (res.status === 429) throw RoadRouteException.rateLimited;
      if (res.status === 400 && isNoRouteCode(decodeJson(res.text()))) throw RoadRouteException.noRoute;
      if (res.status !== 200) throw RoadRouteException.unavailable;
      return RoadRoutingService.parse(decodeJson(res.text()));
    } catch (e) {
      // Keeps the kind of failures thrown inside the try; the last line would turn them into
      // unavailable.
      if (e instanceof RoadRouteException) throw e;
      // The size limit is for routes; a large refusal is still a refusal.
      if (e instanceof ResponseTooLargeError && e.status === 429) throw RoadRouteException.rateLimited;
      // An oversized 200 or 400 is not settled here but goes on to the checks below.
      if (e instanceof ResponseTooLargeError && e.status !== 200 && e.status !== 400) throw RoadRouteException.unavailable;
      if (isFormatLike(e)) throw RoadRouteException.invalidResponse;
      throw RoadRouteException.unavailable;
    }
  }

  /** The route of a decoded answer; any unexpected shape is `invalidResponse`. */
  static parse(value: JsonValue): RoadRoute {
    const bad = RoadRouteException.invalidResponse;
    if (!isJsonObject(value)) throw bad;
    // Must precede the test for Ok, which would report a no-route answer as invalidResponse.
    if (isNoRouteCode(value)) throw RoadRouteException.noRoute;
    if (value['code'] !== 'Ok') throw bad;
    const routes = value['routes'];
    if (!Array.isArray(routes) || routes.length === 0 || !isJsonObject(routes[0])) throw bad;
    const route = routes[0];
    const metric = (v: JsonValue | undefined) => {
      if (!isJsonNum(v) || !Number.isFinite(v.value) || v.value < 0) throw bad;
      return v.value;
    };
    const distance = metric(route['distance']);
    const duration = metric(route['duration']);
    const geometry = route['geometry'];
    if (!isJsonObject(geometry) || geometry['type'] !== 'LineString') throw bad;
    const coords = geometry['coordinates'];
    if (!Array.isArray(coords) || coords.length < 2 || coords.length > MAX_POINTS) throw bad;
    const points: GeoPoint[] = new Array(coords.length);
    for (let i = 0; i < coords.length; i++) {
      const c = coords[i];
      if (!Array.isArray(c) || c.length < 2) throw bad;
      // GeoJSON also puts longitude first; further elements, such as an elevation, are ignored.
      // One bad point rejects the whole route.
      const [lon, lat] = c;
      if (!isJsonNum(lon) || !isJsonNum(lat)) throw bad;
      const p = { latitude: lat.value, longitude: lon.value };
      if (!validPoint(p)) throw bad;
      points[i] = p;
    }
    return { points: Object.freeze(points), distance, duration };
  }

  close(): void {
    this.http.close();
  }
}
