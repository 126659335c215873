import { FormatError, isFormatLike } from '../core/errors';
import { jreal } from '../core/json';
import { parseInteger, parseReal } from '../core/numbers';
import { RouteStop } from '../records/vuvu_route_plan';
import { tripNumber } from '../records/trip_fields';
import { platform } from '../platform/platform';
import { DGIS_HOSTS, GOOGLE_MAPS_HOSTS, OSMAND_HOSTS, YANDEX_MAPS_HOSTS } from '../product/hosts';

const MAX_TEXT = 32_768;
const MAX_POINTS = 100;
const MAX_REQUESTS = 5;
const REQUEST_TIMEOUT_MS = 12_000;
const REDIRECTS: readonly number[] = [301, 302, 303, 307, 308];

const allowedHosts = new Set([...YANDEX_MAPS_HOSTS, ...GOOGLE_MAPS_HOSTS, ...DGIS_HOSTS, ...OSMAND_HOSTS]);
/** The first link in a text: from its scheme up to white space, an angle bracket or a quote. */
const linkPattern = /(?:https:\/\/|http:\/\/|yandexnavi:\/\/|dgis:\/\/)[^\s<>"']*/;

const unsupported = () => new FormatError('Unsupported route link');
const webLink = (url: URL) => url.protocol === 'https:' || url.protocol === 'http:';

/** The query as form fields: a repeated key keeps its last value. */
function queryValue(query: URLSearchParams, key: string): string | null {
  const all = query.getAll(key);
  return all.length === 0 ? null : all[all.length - 1];
}

function decodedSegments(url: URL): string[] {
  return url.pathname
    .split('/')
    .slice(1)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** The segment after the first one equal to `name`, when there is one. */
function segmentAfter(segments: readonly string[], name: string): string | null {
  const i = segments.indexOf(name);
  return i >= 0 && i + 1 < segments.length ? segments[i + 1] : null;
}

function navigatorPoints(query: URLSearchParams): string[] {
  const viaNames = [...new Set([...query.keys()].filter((k) => k.startsWith('lat_via_')).map((k) => k.slice('lat_'.length)))];
  const order = (name: string) => parseInteger(name.slice('via_'.length)) ?? -1;
  viaNames.sort((a, b) => order(a) - order(b));
  const points: string[] = [];
  for (const name of ['from', ...viaNames, 'to']) {
    const lat = queryValue(query, `lat_${name}`);
    const lon = queryValue(query, `lon_${name}`);
    if (lat !== null || lon !== null) points.push(`${lat ?? ''},${lon ?? ''}`);
  }
  return points;
}

function googlePoints(query: URLSearchParams, segments: readonly string[]): string[] {
  const destination = queryValue(query, 'destination');
  if (destination !== null) {
    const origin = queryValue(query, 'origin');
    const waypoints = queryValue(query, 'waypoints');
    return [...(origin !== null ? [origin] : []), ...(waypoints !== null ? waypoints.split('|') : []), destination];
  }
  const daddr = queryValue(query, 'daddr');
  if (daddr !== null) {
    const saddr = queryValue(query, 'saddr');
    return [...(saddr !== null ? [saddr] : []), daddr];
  }
  const dir = segments.indexOf('dir');
  if (dir < 0) return [];
  const taken: string[] = [];
  for (const s of segments.slice(dir + 1)) {
    if (s.startsWith('@') || s.startsWith('data=')) break;
    taken.push(s);
  }
  if (taken.length > 0 && taken[taken.length - 1] === '') taken.pop();
  return taken;
}

function osmandPoints(query: URLSearchParams): string[] {
  const start = queryValue(query, 'start');
  const via = queryValue(query, 'via');
  const finish = queryValue(query, 'finish');
  return [...(start !== null ? [start] : []), ...(via !== null ? via.split(';') : []), ...(finish !== null ? [finish] : [])];
}

function dgisPoints(segments: readonly string[]): string[] {
  const points = segmentAfter(segments, 'points');
  if (points !== null) return points.split('|').map((p) => p.split(';')[0]);
  const out: string[] = [];
  for (const name of ['from', 'to']) {
    const next = segmentAfter(segments, name);
    if (next !== null) out.push(next.split('\u254E')[0]);
  }
  return out;
}

/** The point texts of the link by its provider's rule; longitude first for 2GIS. */
function pointTexts(url: URL): { texts: string[]; lonFirst: boolean } {
  const query = new URLSearchParams(url.search);
  const host = url.hostname;
  if (url.protocol === 'yandexnavi:') return { texts: navigatorPoints(query), lonFirst: false };
  if (YANDEX_MAPS_HOSTS.includes(host)) return { texts: (queryValue(query, 'rtext') ?? '').split('~'), lonFirst: false };
  if (GOOGLE_MAPS_HOSTS.includes(host)) return { texts: googlePoints(query, decodedSegments(url)), lonFirst: false };
  if (OSMAND_HOSTS.includes(host)) return { texts: osmandPoints(query), lonFirst: false };
  if (DGIS_HOSTS.includes(host)) return { texts: dgisPoints(decodedSegments(url)), lonFirst: true };
  return { texts: [], lonFirst: false };
}

/** The https address of a web link, on the default port. */
function requestAddress(url: URL): string {
  const u = new URL(url.href);
  u.protocol = 'https:';
  u.port = '';
  return u.href;
}

/**
 * The stops written in route links of outside map apps (Yandex Maps and Navigator, Google
 * Maps, 2GIS, OsmAnd): only coordinates in the link count, never addresses or place ids.
 * Short links are followed to the full link one redirect at a time.
 */
export class VuvuRouteLink {
  /** The first link of the text that one of the known map apps makes. */
  static extract(text: string): URL {
    if (text.length > MAX_TEXT) throw new FormatError('Link too long');
    const match = linkPattern.exec(text.trim());
    if (!match) throw unsupported();
    let url: URL;
    try {
      url = new URL(match[0]);
    } catch {
      throw unsupported();
    }
    // The app links' hosts are opaque, kept as written.
    if (!webLink(url)) url.hostname = url.hostname.toLowerCase();
    if (url.username !== '' || url.password !== '' || !['', '443', '80'].includes(url.port)) throw unsupported();
    const host = url.hostname;
    const known = allowedHosts.has(host) && (url.protocol !== 'dgis:' || DGIS_HOSTS.includes(host));
    if (!known && !(url.protocol === 'yandexnavi:' && host === 'build_route_on_map')) throw unsupported();
    return url;
  }

  /** The stops of the link, named "1", "2", … in link order; a blank first point (the current position) is left out. */
  static parse(link: URL): RouteStop[] {
    const url = VuvuRouteLink.extract(link.href);
    const { texts, lonFirst } = pointTexts(url);
    if (texts.length > 0 && texts[0].trim() === '') texts.shift();
    if (texts.length < 1 || texts.length > MAX_POINTS) throw new FormatError('No explicit route coordinates');
    return texts.map((t, i) => VuvuRouteLink._point(t, i, lonFirst));
  }

  static _point(text: string, index: number, lonFirst: boolean): RouteStop {
    const parts = text.split(',');
    if (parts.length !== 2) throw new FormatError('Route contains an address or place ID; use GPX or enter coordinates');
    const [a, b] = parts.map((p) => {
      const x = parseReal(p.trim());
      if (x === null) throw new FormatError('Invalid number in route link');
      return x;
    });
    const [lat, lon] = lonFirst ? [b, a] : [a, b];
    return new RouteStop({
      name: String(index + 1),
      lat: tripNumber(jreal(lat), { min: -90, max: 90 }),
      lon: tripNumber(jreal(lon), { min: -180, max: 180 }),
      minutes: 0,
    });
  }

  /**
   * The stops of the first link in the text. A web link without readable stops is requested
   * over https, without following redirects, and each redirect's target is read in turn, at
   * most five requests in all; every target must be a link of a known map app.
   */
  static async resolve(text: string): Promise<RouteStop[]> {
    let current = VuvuRouteLink.extract(text);
    try {
      return VuvuRouteLink.parse(current);
    } catch (e) {
      if (!isFormatLike(e) || !webLink(current)) throw e;
    }
    const http = platform().httpClient();
    try {
      for (let i = 0; i < MAX_REQUESTS; i++) {
        const requested = requestAddress(current);
        const response = await http.send({ url: requested, followRedirects: false, readBody: false, timeoutMs: REQUEST_TIMEOUT_MS });
        const location = response.header('location');
        if (!REDIRECTS.includes(response.status) || location === null) break;
        let target: URL;
        try {
          target = new URL(location, requested);
        } catch {
          throw new FormatError('Invalid redirect location');
        }
        const next = VuvuRouteLink.extract(target.href);
        try {
          return VuvuRouteLink.parse(next);
        } catch (e) {
          if (!isFormatLike(e)) throw e;
          current = next;
        }
      }
    } finally {
      http.close();
    }
    return VuvuRouteLink.parse(current);
  }
}
