import { DateTime, MICROS_PER_HOUR, MICROS_PER_SECOND } from '../core/date_time';
import { FormatError, HttpError, NetworkError } from '../core/errors';
import type { GeoPoint } from '../core/geodesic';
import { parseHttpDate } from '../core/http_date';
import { asList, asObject, decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { parseReal } from '../core/numbers';
import { ResponseTooLargeError, type HttpClient, type HttpResponse } from '../platform/http';
import { platform, preferences } from '../platform/platform';
import { MET_FORECAST_HOST, PRODUCT_WEB_ADDRESS } from '../product/hosts';
import { FORECAST_CACHE_CELLS, cachedEntry, readForecastCells, storeForecastCell } from './forecast_cache';
import { VuvuForecastHour, forecastInstant } from './vuvu_forecast_hour';

export const FORECAST_TIMEOUT_MS = 20_000;
export const MAX_FORECAST_BODY = 2 * 1024 * 1024;
export const FORECAST_USER_AGENT = `AerolumeVuvu/1.1 ${PRODUCT_WEB_ADDRESS}`;
/** A restored cache may hold at most this many steps per cell. */
export const MAX_CACHED_STEPS = 1000;

/** How long an answer is used without asking again, at least. */
const MIN_FRESH = 3 * MICROS_PER_HOUR;
/** After this, a forecast counts as stale, and a cached copy is asked for again whatever its expiry. */
const MAX_AGE = 12 * MICROS_PER_HOUR;
const LAST_STEP = MICROS_PER_HOUR;
const MIN_BACKOFF_SECONDS = 600;
/** Keeps a huge Retry-After within the range of a date. */
const MAX_BACKOFF_SECONDS = 1e9;

/** One cell's decoded answer. */
export class VuvuForecast {
  constructor(
    /** When the service issued the forecast. */
    readonly updatedAt: DateTime,
    /** Until when the cached copy is used without asking. */
    readonly expires: DateTime,
    /** In the answer's (ascending) order. */
    readonly timeseries: readonly VuvuForecastHour[],
    /** A cached copy handed out because no fresh answer could be had. */
    readonly offline: boolean,
  ) {}

  /** The step in force at a time: each step lasts until the next one, the last one an hour. */
  at(time: DateTime): VuvuForecastHour | null {
    const steps = this.timeseries;
    for (let i = 0; i < steps.length; i++) {
      const end = i + 1 < steps.length ? steps[i + 1].time : steps[i].time.add(LAST_STEP);
      if (time.compareTo(steps[i].time) >= 0 && time.isBefore(end)) return steps[i];
    }
    return null;
  }

  stale(now: DateTime): boolean {
    return this.offline || now.isAfter(this.expires) || now.difference(this.updatedAt) > MAX_AGE;
  }

  withOffline(): VuvuForecast {
    return new VuvuForecast(this.updatedAt, this.expires, this.timeseries, true);
  }
}

/** A cache entry that decoded, with the start time of the request that fetched it. */
interface Cached {
  readonly entry: JsonObject;
  readonly forecast: VuvuForecast;
  readonly fetched: DateTime;
}

/** The cell a position falls in: both coordinates with two decimals, e.g. "59.91,10.75". */
function cellOf(position: GeoPoint): string {
  return `${position.latitude.toFixed(2)},${position.longitude.toFixed(2)}`;
}

function coordinate(part: string, limit: number): number {
  const x = parseReal(part);
  if (x === null) throw new FormatError('Invalid number');
  if (!Number.isFinite(x) || x < -limit || x > limit) throw new FormatError('Invalid trip number');
  return x;
}

function throttled(status: number): boolean {
  return status === 429 || status >= 500;
}

/**
 * Point forecasts of MET Norway's Locationforecast (compact) for cells of 0.01°, with a
 * cache of the last 120 answers shared by every instance, and a back-off of its own after
 * throttling or a server failure. Each owner makes one and closes it when it goes.
 */
export class VuvuForecastService {
  private readonly client: HttpClient;
  private readonly inFlight = new Map<string, Promise<VuvuForecast>>();
  private _backoffUntil: DateTime | null = null;

  constructor(readonly baseUrl = `https://${MET_FORECAST_HOST}/weatherapi/locationforecast/2.0/compact`) {
    this.client = platform().httpClient();
  }

  /** Before this (UTC) no request is made; it only ever moves forward. */
  get backoffUntil(): DateTime | null {
    return this._backoffUntil;
  }

  cell(position: GeoPoint): string {
    return cellOf(position);
  }

  /** The forecast of the position's cell; requests for one cell share the one running. */
  get(position: GeoPoint, networkAllowed: boolean): Promise<VuvuForecast> {
    const cell = cellOf(position);
    const running = this.inFlight.get(cell);
    if (running) return running;
    const request = this._get(cell, networkAllowed);
    this.inFlight.set(cell, request);
    const done = () => {
      this.inFlight.delete(cell);
    };
    request.then(done, done);
    return request;
  }

  /** The cached copy while fresh, else a new answer, else the cached copy marked offline. */
  async _get(cell: string, networkAllowed: boolean): Promise<VuvuForecast> {
    const prefs = await preferences();
    const cached = decodeCached(cachedEntry(readForecastCells(prefs), cell));
    const now = DateTime.nowUtc();
    if (cached && isFresh(cached, now)) return cached.forecast;
    if (!networkAllowed || (this._backoffUntil && now.isBefore(this._backoffUntil))) {
      if (cached) return cached.forecast.withOffline();
      throw new NetworkError('Forecast unavailable');
    }
    try {
      return await this.fetch(cell, cached, now);
    } catch (e) {
      if (cached) return cached.forecast.withOffline();
      throw e;
    }
  }

  private async fetch(cell: string, cached: Cached | null, now: DateTime): Promise<VuvuForecast> {
    const [lat, lon] = cell.split(',');
    const headers: Record<string, string> = { 'User-Agent': FORECAST_USER_AGENT };
    const modified = cached?.entry.modified;
    if (typeof modified === 'string') headers['If-Modified-Since'] = modified;
    let res: HttpResponse;
    try {
      res = await this.client.send({ url: `${this.baseUrl}?lat=${lat}&lon=${lon}`, headers, timeoutMs: FORECAST_TIMEOUT_MS, maxBodyBytes: MAX_FORECAST_BODY, revalidate: true });
    } catch (e) {
      if (!(e instanceof ResponseTooLargeError)) throw e;
      // Refused while reading: the status still counts, the headers are gone.
      if (throttled(e.status)) this.backOff(now, null);
      if (accepted(e.status, cached)) throw new FormatError('Forecast too large');
      throw new HttpError(`Forecast HTTP ${e.status}`, e.status);
    }
    const status = res.status;
    if (throttled(status)) this.backOff(now, res.header('retry-after'));
    if (!accepted(status, cached)) throw new HttpError(`Forecast HTTP ${status}`, status);
    if (res.body.length > MAX_FORECAST_BODY) throw new FormatError('Forecast too large');

    let expires = now.add(MIN_FRESH);
    const header = res.header('expires');
    const stated = header === null ? null : parseHttpDate(header, now);
    if (stated && stated.isAfter(expires)) expires = stated;
    const previous = cached?.entry;
    const entry: JsonObject = {
      body: status === 304 ? previous!.body : decodeJson(res.text()),
      fetched: now.toIso8601String(),
      expires: expires.toIso8601String(),
      modified: res.header('last-modified') ?? (typeof previous?.modified === 'string' ? previous.modified : null),
      deprecated: status === 203 || (status === 304 && previous?.deprecated === true),
    };
    const forecast = this._decode(entry);
    try {
      await storeForecastCell(await preferences(), cell, encodeJson(entry));
    } catch {
      // The answer is good; only the copy for later is lost.
    }
    return forecast;
  }

  private backOff(now: DateTime, retryAfter: string | null): void {
    const stated = retryAfter !== null && /^\s*\d+\s*$/.test(retryAfter) ? Number(retryAfter) : 0;
    const seconds = Math.min(Math.max(stated, MIN_BACKOFF_SECONDS), MAX_BACKOFF_SECONDS);
    const until = now.add(seconds * MICROS_PER_SECOND);
    if (!this._backoffUntil || until.isAfter(this._backoffUntil)) this._backoffUntil = until;
  }

  close(): void {
    this.client.close();
  }

  /** A cache entry as a forecast; a wrong type or an unreadable date fails. */
  _decode(entry: JsonObject, { offline = false }: { offline?: boolean } = {}): VuvuForecast {
    return decodeEntry(entry, offline);
  }

  /** Checks a cache text's decoded value before it is restored; fails with the first fault found. */
  static validateCache(value: JsonValue): void {
    if (!isJsonObject(value) || Object.keys(value).length > FORECAST_CACHE_CELLS) throw new FormatError('Forecast cache');
    for (const [key, member] of Object.entries(value)) {
      const parts = key.split(',');
      if (parts.length !== 2) throw new FormatError('Forecast cache coordinates');
      coordinate(parts[0], 90);
      coordinate(parts[1], 180);
      const entry = asObject(member);
      forecastInstant(entry.fetched);
      forecastInstant(entry.expires);
      const properties = asObject(asObject(entry.body).properties);
      forecastInstant(asObject(properties.meta).updated_at);
      const steps = asList(properties.timeseries);
      if (steps.length > MAX_CACHED_STEPS) throw new FormatError('Forecast cache size');
      for (const step of steps) VuvuForecastHour.parse(asObject(step));
    }
  }
}

function decodeEntry(entry: JsonObject, offline: boolean): VuvuForecast {
  const properties = asObject(asObject(entry.body).properties);
  const meta = asObject(properties.meta);
  const updatedAt = forecastInstant(meta.updated_at);
  forecastInstant(entry.fetched);
  const expires = forecastInstant(entry.expires);
  const timeseries = asList(properties.timeseries).map((e) => VuvuForecastHour.parse(e));
  return new VuvuForecast(updatedAt, expires, Object.freeze(timeseries), offline);
}

function accepted(status: number, cached: Cached | null): boolean {
  return status === 200 || status === 203 || (status === 304 && cached !== null);
}

function decodeCached(entry: JsonObject | null): Cached | null {
  if (!entry) return null;
  try {
    return { entry, forecast: decodeEntry(entry, false), fetched: forecastInstant(entry.fetched) };
  } catch {
    return null;
  }
}

/**
 * Fresh while fetched <= now < the earlier of its expiry and 12 h after the fetch: a far-off
 * Expires, a restored entry or a clock set back never keeps a cell from being asked again.
 */
function isFresh(cached: Cached, now: DateTime): boolean {
  const limit = cached.fetched.add(MAX_AGE);
  const end = cached.forecast.expires.isBefore(limit) ? cached.forecast.expires : limit;
  return cached.fetched.compareTo(now) <= 0 && now.isBefore(end);
}
