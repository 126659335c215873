import { DateTime, MICROS_PER_DAY, MICROS_PER_SECOND } from '../core/date_time';
import { FormatError, HttpError, NetworkError, TypeMismatchError } from '../core/errors';
import { geodesicDistanceM, isOnGlobe, type GeoPoint } from '../core/geodesic';
import { asList, asObject, decodeJson, encodeJson, isJsonInt, isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { ResponseTooLargeError, decodeUtf8Strict, type HttpClient, type HttpResponse } from '../platform/http';
import { platform, preferences } from '../platform/platform';
import { OVERPASS_HOST, PRODUCT_WEB_ADDRESS } from '../product/hosts';
import { tripDate, tripNumber } from '../records/trip_fields';
import { VuvuPlace, type VuvuPlaceKind } from '../records/vuvu_place';
import { JsonMemberStore } from './json_member_store';

export const PLACES_CACHE_KEY = 'vuvu_places_cache_v1';
/** Searches kept; the least recently written go first. */
export const PLACES_CACHE_SEARCHES = 30;
/** The query asks for at most this many elements; a restored cache may hold no more per search. */
export const MAX_PLACES = 300;
export const MAX_PLACES_BODY = 4 * 1024 * 1024;
export const PLACES_TIMEOUT_MS = 30_000;
const USER_AGENT = `AerolumeVuvu/1.1 ${PRODUCT_WEB_ADDRESS}`;
const FRESH = MICROS_PER_DAY;
const BACKOFF = 600 * MICROS_PER_SECOND;
const MAX_KEY_LENGTH = 100;

/** The Overpass tag filter of each kind, as the query writes it. */
const tagFilters: Record<VuvuPlaceKind, string> = {
  fuel: '[amenity=fuel]',
  food: '[amenity~"^(cafe|restaurant|fast_food)$"]',
  stay: '[tourism~"^(hotel|motel|hostel|camp_site|guest_house)$"]',
  repair: '[shop~"^(motorcycle|motorcycle_repair|car_repair)$"]',
  scenic: '[tourism~"^(viewpoint|attraction|picnic_site)$"]',
  parking: '[amenity=parking]',
};

/** One search's answer: places nearest first, when it was fetched, and whether it is an old copy handed back after a failure. */
export class VuvuPlacesResult {
  constructor(
    readonly places: readonly VuvuPlace[],
    readonly fetched: DateTime,
    readonly stale: boolean,
  ) {}
}

const cache = new JsonMemberStore(PLACES_CACHE_KEY, PLACES_CACHE_SEARCHES);

/** A centre's coordinates with two decimals: they name the cache member and centre the query. */
function roundedCentre(centre: GeoPoint): { lat: string; lon: string } {
  return { lat: centre.latitude.toFixed(2), lon: centre.longitude.toFixed(2) };
}

/** The cache member of a search, e.g. fuel:55.75,37.62:20. */
export function placesCacheKey(kind: VuvuPlaceKind, centre: GeoPoint, radiusKm: number): string {
  const { lat, lon } = roundedCentre(centre);
  return `${kind}:${lat},${lon}:${radiusKm}`;
}

/** The Overpass query of a search, centred on the rounded point. */
export function placesQuery(kind: VuvuPlaceKind, centre: GeoPoint, radiusKm: number): string {
  const { lat, lon } = roundedCentre(centre);
  return `[out:json][timeout:20];nwr${tagFilters[kind]}(around:${radiusKm * 1000},${lat},${lon});out center tags 300;`;
}

function throttled(status: number): boolean {
  return status === 429 || status >= 500;
}

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'ibm819', 'cp819', 'csisolatin1']);
const asciiLabels = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii', 'ansi_x3.4-1968', 'iso-ir-6']);

/** Each byte as the character of that code (U+0000–U+00FF); the platform's "latin1" decoder is Windows-1252 instead. */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/** The body as text by its declared charset; without one, UTF-8 for JSON and Latin-1 for other types. */
export function placesBodyText(res: HttpResponse): string {
  const [essence, ...params] = (res.header('content-type') ?? '').split(';');
  let charset: string | null = null;
  for (const p of params) {
    const m = /^\s*charset\s*=\s*"?([^";\s]*)"?\s*$/i.exec(p);
    if (m) charset = m[1].toLowerCase();
  }
  if (charset === null) return essence.trim().toLowerCase() === 'application/json' ? decodeUtf8Strict(res.body) : latin1(res.body);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8Strict(res.body);
  if (latin1Labels.has(charset)) return latin1(res.body);
  if (asciiLabels.has(charset)) {
    if (res.body.some((b) => b > 127)) throw new FormatError('Invalid ASCII');
    return latin1(res.body);
  }
  try {
    return new TextDecoder(charset, { fatal: true }).decode(res.body);
  } catch {
    throw new FormatError(`Unsupported charset ${charset}`);
  }
}

/** A tag value as text; the service sends texts, anything else is written as its JSON. */
function tagText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (v === null || typeof v === 'boolean') return String(v);
  return encodeJson(v);
}

function elementPlace(value: JsonValue, kind: VuvuPlaceKind): VuvuPlace {
  const element = asObject(value);
  const source = element.center == null ? element : asObject(element.center);
  const tags = new Map<string, string>();
  if (element.tags != null) for (const [k, v] of Object.entries(asObject(element.tags))) tags.set(k, tagText(v));
  const latitude = tripNumber(source.lat, { min: -90, max: 90 });
  const longitude = tripNumber(source.lon, { min: -180, max: 180 });
  const type = element.type;
  const id = element.id;
  if (typeof type !== 'string' || !isJsonInt(id)) throw new TypeMismatchError();
  const name = tags.get('name') ?? tags.get('brand') ?? '';
  return new VuvuPlace({ id: `osm-${type}-${id.toString()}`, name, kind, position: { latitude, longitude }, tags });
}

/** The places of a decoded answer, in answer order; a note that the service stopped early fails it. */
export function placesOfAnswer(value: JsonValue, kind: VuvuPlaceKind): VuvuPlace[] {
  const answer = asObject(value);
  if (answer.remark != null) throw new FormatError('Incomplete places response');
  return asList(answer.elements).map((e) => elementPlace(e, kind));
}

/** Nearest first by whole Vincenty metres; a distance that cannot be measured goes last. */
function byDistance(places: VuvuPlace[], centre: GeoPoint): VuvuPlace[] {
  const measured = places.map((p) => {
    const d = geodesicDistanceM(centre, p.position);
    return { p, d: Number.isNaN(d) ? Infinity : d };
  });
  measured.sort((a, b) => a.d - b.d);
  return measured.map((m) => m.p);
}

function cachedResult(entry: JsonObject | null): VuvuPlacesResult | null {
  if (!entry) return null;
  try {
    const places = asList(entry.places).map((p) => VuvuPlace.fromJson(asObject(p)));
    return new VuvuPlacesResult(places, tripDate(entry.fetched), false);
  } catch {
    return null;
  }
}

/**
 * Places of one kind around a point from the public Overpass service, with the answers of
 * the last 30 searches kept in one preference entry shared by every instance: an answer
 * younger than a day is used without asking, an older one is handed back marked stale when
 * a new request fails. Each opening of the places page makes one and closes it when it goes,
 * so its back-off after throttling lasts no longer than the page.
 */
export class VuvuPlacesService {
  readonly client: HttpClient;
  readonly baseUrl: string;
  private _backoffUntil: DateTime | null = null;

  constructor({ client = platform().httpClient(), baseUrl = `https://${OVERPASS_HOST}/api/interpreter` }: { client?: HttpClient; baseUrl?: string } = {}) {
    this.client = client;
    this.baseUrl = baseUrl;
  }

  /** Before this (UTC) no request is made. */
  get backoffUntil(): DateTime | null {
    return this._backoffUntil;
  }

  async nearby(centre: GeoPoint, kind: VuvuPlaceKind, radiusKm: number): Promise<VuvuPlacesResult> {
    if (!Number.isInteger(radiusKm) || radiusKm < 1 || radiusKm > 50) throw new FormatError('Search radius');
    if (!isOnGlobe(centre.latitude, centre.longitude)) throw new FormatError('Invalid trip number');
    const key = placesCacheKey(kind, centre, radiusKm);
    const prefs = await preferences();
    const cached = cachedResult(cache.members(prefs).get(key)?.entry ?? null);
    const now = DateTime.nowUtc();
    // A copy fetched "later" than now (a clock set back, a restored backup) is not taken as fresh.
    if (cached && !cached.fetched.isAfter(now) && now.difference(cached.fetched) < FRESH) return cached;
    try {
      if (this._backoffUntil && now.isBefore(this._backoffUntil)) throw new NetworkError('Offline');
      const places = byDistance(placesOfAnswer(decodeJson(placesBodyText(await this.fetch(kind, centre, radiusKm, now))), kind), centre);
      try {
        await cache.store(prefs, key, encodeJson({ fetched: now.toIso8601String(), places: places.map((p) => p.toJson()) }));
      } catch {
        // The answer is good; only the copy for later is lost.
      }
      return new VuvuPlacesResult(places, now, false);
    } catch (e) {
      if (cached) return new VuvuPlacesResult(cached.places, cached.fetched, true);
      throw e;
    }
  }

  private async fetch(kind: VuvuPlaceKind, centre: GeoPoint, radiusKm: number, now: DateTime): Promise<HttpResponse> {
    let res: HttpResponse;
    try {
      res = await this.client.send({
        method: 'POST',
        url: this.baseUrl,
        headers: { 'User-Agent': USER_AGENT, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams({ data: placesQuery(kind, centre, radiusKm) }).toString(),
        timeoutMs: PLACES_TIMEOUT_MS,
        maxBodyBytes: MAX_PLACES_BODY,
      });
    } catch (e) {
      if (!(e instanceof ResponseTooLargeError)) throw e;
      // Refused while reading: the status still counts first.
      this.checkStatus(e.status, now);
      throw new FormatError('Places too large');
    }
    this.checkStatus(res.status, now);
    if (res.body.length > MAX_PLACES_BODY) throw new FormatError('Places too large');
    return res;
  }

  private checkStatus(status: number, now: DateTime): void {
    if (throttled(status)) this._backoffUntil = now.add(BACKOFF);
    if (status !== 200) throw new HttpError(`Places HTTP ${status}`, status);
  }

  close(): void {
    this.client.close();
  }

  /** Checks a places cache's decoded value before it is restored; fails with the first fault found. */
  static validateCache(value: JsonValue): void {
    if (!isJsonObject(value) || Object.keys(value).length > PLACES_CACHE_SEARCHES) throw new FormatError('Places cache');
    for (const [key, member] of Object.entries(value)) {
      if (key.length > MAX_KEY_LENGTH) throw new FormatError('Places cache key');
      const entry = asObject(member);
      tripDate(entry.fetched);
      const places = asList(entry.places);
      if (places.length > MAX_PLACES) throw new FormatError('Places cache size');
      for (const p of places) VuvuPlace.fromJson(asObject(p));
    }
  }
}
