import { ChangeNotifier } from '../core/change_notifier';
import { DateTime, MICROS_PER_MILLI, MICROS_PER_SECOND } from '../core/date_time';
import { StateError } from '../core/errors';
import { haversineMeters } from '../core/geo';
import { asList, asObject, asString, decodeJson, encodeJson, type JsonValue } from '../core/json';
import { preferences } from '../platform/platform';
import { readLenient } from '../platform/preferences';
import type { Airfield } from '../records/airfield';
import { normalizeStation, validStation } from '../records/station_code';
import { Metar, Taf, type MetarWind } from '../records/weather_reports';
import { AviationWeatherClient } from '../services/aviation_weather_client';
import type { DestinationReport, WeatherLink } from './weather_link';
import { destinationRunwayWindText, heightIn, metricVisibility, speedIn, windText, type WeatherUnits } from './weather_texts';

const STATIONS_KEY = 'weather_station_codes';
const METRIC_KEY = 'weather_units_metric';
const AUTO_KEY = 'weather_auto_update';
const CACHE_KEY = 'weather_cache_v1';

const STALE_AFTER = 600 * MICROS_PER_SECOND;
const REPORT_INTERVAL = 1800 * MICROS_PER_SECOND;
const NO_RECEIPT_DELAY = 300 * MICROS_PER_SECOND;
const AFTER_RECEIPT = 60 * MICROS_PER_SECOND;
const RETRY = 300 * MICROS_PER_SECOND;
/** The longest delay a browser timer holds; a longer one would fire at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;
const REMOVE_FAILED = 'Unable to remove weather station';

/** The answer of `addStation`. */
export type WeatherStationCheck = 'invalid' | 'duplicate' | 'noReport' | 'failed' | 'added';

/** The weather of one destination: its station's latest observation and forecast. */
export class AirfieldWeather implements DestinationReport {
  constructor(
    readonly metar: Metar,
    readonly taf: Taf | null,
    /** Destination to station, only for another station when both positions are known. */
    readonly distanceKm: number | null,
    /** The station is not the destination's own code. */
    readonly otherStation: boolean,
  ) {}

  get wind(): MetarWind | null {
    return this.metar.wind;
  }

  get altim(): number | null {
    return this.metar.altim;
  }
}

/** Haversine on a sphere of 12,742 km diameter. */
export function stationDistanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return haversineMeters(lat1, lon1, lat2, lon2, 6_371_000) / 1000;
}

/** What a stored weather cache holds; parts after the first unreadable one are empty. */
export interface WeatherCache {
  readonly metars: readonly Metar[];
  readonly tafs: readonly Taf[];
  readonly requestedCodes: readonly string[];
  readonly fetchedAt: DateTime | null;
}

/**
 * Reads the text of `weather_cache_v1` in its member order (metars, tafs, requestedCodes,
 * fetchedAt); the first failure ends the reading and keeps what was read before it. Never throws.
 */
export function readWeatherCache(text: string): WeatherCache {
  const cache: { metars: Metar[]; tafs: Taf[]; requestedCodes: string[]; fetchedAt: DateTime | null } = {
    metars: [],
    tafs: [],
    requestedCodes: [],
    fetchedAt: null,
  };
  try {
    const obj = asObject(decodeJson(text));
    cache.metars = asList(obj['metars']).map((m) => Metar.fromJson(asObject(m)));
    cache.tafs = asList(obj['tafs']).map((t) => Taf.fromJson(asObject(t)));
    const codes = obj['requestedCodes'];
    if (codes != null) cache.requestedCodes = asList(codes).filter((c): c is string => typeof c === 'string');
    const at = obj['fetchedAt'];
    // A value without zone, as older caches wrote it, reads as device time.
    if (at != null) cache.fetchedAt = DateTime.tryParse(asString(at));
  } catch {
    /* the parts read so far stay */
  }
  return cache;
}

/** The text of `weather_cache_v1`: the reports' maps as the service sent them, `fetchedAt` in UTC. */
export function writeWeatherCache(cache: WeatherCache & { fetchedAt: DateTime }): string {
  return encodeJson({
    metars: cache.metars.map((m) => m.raw),
    tafs: cache.tafs.map((t) => t.raw),
    fetchedAt: cache.fetchedAt.toUtc().toIso8601String(),
    requestedCodes: [...cache.requestedCodes],
  });
}

export interface WeatherModelOptions {
  /** The aviation weather service; its public host by default. */
  baseUrl?: string;
  /** The current instant; the system clock by default. */
  clock?: () => DateTime;
}

/**
 * The rider's weather stations with their latest METARs and TAFs, held in memory and in a
 * cache entry, refreshed on demand or by one timer armed for the next expected report.
 * Every step that resumes after a wait drops its result when the model was disposed or
 * loaded again meanwhile.
 */
export class WeatherModel extends ChangeNotifier implements WeatherLink, WeatherUnits {
  private codes: string[] = [];
  private readonly pendingStations = new Set<string>();
  private editQueue: Promise<void> = Promise.resolve();
  private requestedCodes = new Set<string>();
  private generation = 0;
  private loaded = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly client: AviationWeatherClient;
  private readonly clock: () => DateTime;

  private _autoUpdate = false;
  private _nextUpdate: DateTime | null = null;
  private _metric = true;
  private _refreshing = false;
  private _lastError = false;
  private _fetchedAt: DateTime | null = null;
  private _metars: readonly Metar[] = [];
  private _tafs: readonly Taf[] = [];

  constructor(options: WeatherModelOptions = {}) {
    super();
    this.client = new AviationWeatherClient(options.baseUrl);
    this.clock = options.clock ?? DateTime.nowUtc;
  }

  static normalizeStation(text: string): string {
    return normalizeStation(text);
  }

  static validStation(text: string): boolean {
    return validStation(text);
  }

  stationCodes(): readonly string[] {
    return Object.freeze([...this.codes]);
  }

  get metric(): boolean {
    return this._metric;
  }
  get autoUpdate(): boolean {
    return this._autoUpdate;
  }
  /** When the armed automatic refresh fires. */
  get nextUpdate(): DateTime | null {
    return this._nextUpdate;
  }
  get refreshing(): boolean {
    return this._refreshing;
  }
  /** The last refresh failed. */
  get lastError(): boolean {
    return this._lastError;
  }
  /** When the last successful refresh finished. */
  get fetchedAt(): DateTime | null {
    return this._fetchedAt;
  }
  get metars(): readonly Metar[] {
    return this._metars;
  }
  get tafs(): readonly Taf[] {
    return this._tafs;
  }

  private superseded(generation: number): boolean {
    return this.isDisposed || this.generation !== generation;
  }

  /** Reads units, automatic update, cache and stations; on first run derives the stations from the destinations. */
  async load(destinations: readonly Airfield[]): Promise<void> {
    const g = ++this.generation;
    const prefs = await preferences();
    if (this.superseded(g)) return;
    this._metric = readLenient(() => prefs.getBool(METRIC_KEY)) ?? true;
    this._metars = [];
    this._tafs = [];
    this._fetchedAt = null;
    this._lastError = false;
    this.requestedCodes = new Set();
    this._autoUpdate = readLenient(() => prefs.getBool(AUTO_KEY)) ?? false;
    const cacheText = readLenient(() => prefs.getString(CACHE_KEY));
    if (cacheText !== null) {
      const cache = readWeatherCache(cacheText);
      this._metars = cache.metars;
      this._tafs = cache.tafs;
      this.requestedCodes = new Set(cache.requestedCodes);
      this._fetchedAt = cache.fetchedAt;
    }
    const stored = readLenient(() => prefs.getStringList(STATIONS_KEY));
    const reported = new Set(this._metars.filter((m) => m.rawOb !== '').map((m) => m.icaoId));
    const derived = stored === null;
    const list =
      stored ??
      destinations.filter((a) => a.weather && reported.has(a.icao.trim().toUpperCase())).map((a) => a.icao.trim().toUpperCase());
    this.codes = cleanStations(list);
    if (derived) {
      this.requestedCodes = reported;
      if (this.codes.length > 0) {
        try {
          await prefs.setStringList(STATIONS_KEY, this.codes);
        } catch {
          /* derived again at the next start */
        }
      }
    }
    if (this.superseded(g)) return;
    this.loaded = true;
    this.schedule();
    this.notifyListeners();
  }

  /** Fetches the METARs, then the TAFs, of every station, merges them and rewrites the cache. Never fails. */
  async refresh(): Promise<void> {
    if (!this.loaded || this.isDisposed || this._refreshing || this.codes.length === 0) return;
    const g = this.generation;
    const codes = [...this.codes];
    const requested = new Set(codes);
    this._refreshing = true;
    this.notifyListeners();
    try {
      const ids = codes.join(',');
      const metars = (await this.client.fetchList('metar', ids)).map(readMetar).filter((m) => requested.has(m.icaoId));
      const tafs = (await this.client.fetchList('taf', ids)).map(readTaf).filter((t) => requested.has(t.icaoId));
      if (!this.superseded(g)) {
        this._metars = [...metars, ...this._metars.filter((m) => !requested.has(m.icaoId))];
        this._tafs = [...tafs, ...this._tafs.filter((t) => !requested.has(t.icaoId))];
        this.requestedCodes = requested;
        const fetchedAt = this.clock().toUtc();
        this._fetchedAt = fetchedAt;
        this._lastError = false;
        const prefs = await preferences();
        if (!this.superseded(g)) {
          await prefs.setString(CACHE_KEY, writeWeatherCache({ metars: this._metars, tafs: this._tafs, fetchedAt, requestedCodes: codes }));
        }
      }
    } catch {
      if (!this.superseded(g)) this._lastError = true;
    }
    this._refreshing = false;
    if (this.isDisposed) return;
    this.schedule();
    this.notifyListeners();
  }

  async refreshIfStale(): Promise<void> {
    if (this.isStale) await this.refresh();
  }

  /** Never fetched, fetched more than 600 s ago, or a station added since the last request. */
  get isStale(): boolean {
    if (this._fetchedAt === null) return true;
    if (this.clock().difference(this._fetchedAt) > STALE_AFTER) return true;
    return this.codes.some((c) => !this.requestedCodes.has(c));
  }

  /** Checks the code against the service and appends it when it has a recent METAR. Never fails. */
  async addStation(text: string): Promise<WeatherStationCheck> {
    const code = WeatherModel.normalizeStation(text);
    if (!WeatherModel.validStation(code)) return 'invalid';
    if (this.codes.includes(code) || this.pendingStations.has(code)) return 'duplicate';
    this.pendingStations.add(code);
    const g = this.generation;
    try {
      const items = await this.client.fetchList('metar', code);
      if (this.superseded(g)) return 'failed';
      let report: Metar | null = null;
      for (const item of items) {
        const m = readMetar(item);
        if (m.icaoId === code && m.rawOb !== '') {
          report = m;
          break;
        }
      }
      if (!report) return 'noReport';
      const found = report;
      return await this.editStations(async (): Promise<WeatherStationCheck> => {
        const prefs = await preferences();
        if (this.superseded(g)) return 'failed';
        const next = [...this.codes, code];
        await prefs.setStringList(STATIONS_KEY, next);
        if (this.superseded(g)) return 'failed';
        this.codes = next;
        this._metars = [...this._metars.filter((m) => m.icaoId !== code), found];
        this.schedule();
        this.notifyListeners();
        return 'added';
      });
    } catch {
      return 'failed';
    } finally {
      this.pendingStations.delete(code);
    }
  }

  /**
   * Removes the station (an exact code from `stationCodes`); its held reports stay but are no
   * longer shown. Fails with a state error when the list could not be stored, also when a
   * load or disposal came first, so that callers never take a kept station for removed.
   */
  removeStation(code: string): Promise<void> {
    return this.editStations(async () => {
      const g = this.generation;
      const prefs = await preferences();
      if (this.superseded(g)) throw new StateError(REMOVE_FAILED);
      const next = this.codes.filter((c) => c !== code);
      try {
        await prefs.setStringList(STATIONS_KEY, next);
      } catch (e) {
        throw new StateError(REMOVE_FAILED, { cause: e });
      }
      if (this.superseded(g)) return;
      this.codes = next;
      this.requestedCodes.delete(code);
      this.schedule();
      this.notifyListeners();
    });
  }

  /** Runs station edits one at a time, in call order, whatever the earlier ones ended with. */
  private editStations<T>(action: () => Promise<T>): Promise<T> {
    const run = this.editQueue.then(action);
    this.editQueue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  setAutoUpdate(on: boolean): void {
    this._autoUpdate = on;
    void preferences()
      .then((p) => p.setBool(AUTO_KEY, on))
      .catch(() => undefined);
    this.schedule();
    this.notifyListeners();
  }

  toggleUnits(): void {
    this._metric = !this._metric;
    this.notifyListeners();
    void preferences()
      .then((p) => p.setBool(METRIC_KEY, this._metric))
      .catch(() => undefined);
  }

  /** The configured station serving the destination: its named station, else its own code. */
  stationFor(destination: Airfield): string | null {
    if (!destination.weather) return null;
    const code = WeatherModel.normalizeStation(destination.weatherStation ?? destination.icao);
    return this.codes.includes(code) ? code : null;
  }

  /** The destination's weather; none without a station or without a held METAR of it. */
  forAirfield(destination: Airfield): AirfieldWeather | null {
    const station = this.stationFor(destination);
    if (station === null) return null;
    const metar = this._metars.find((m) => m.icaoId === station);
    if (!metar) return null;
    const taf = this._tafs.find((t) => t.icaoId === station) ?? null;
    const otherStation = station !== WeatherModel.normalizeStation(destination.icao);
    const { lat, lon } = destination;
    const distanceKm =
      otherStation && lat !== null && lon !== null && metar.lat !== null && metar.lon !== null
        ? stationDistanceKm(lat, lon, metar.lat, metar.lon)
        : null;
    return new AirfieldWeather(metar, taf, distanceKm, otherStation);
  }

  speed(knots: number): string {
    return speedIn(this._metric, knots);
  }

  height(feet: number): string {
    return heightIn(this._metric, feet);
  }

  visibility(miles: number | null, plus: boolean): string {
    return metricVisibility(miles, plus);
  }

  windText(wind: MetarWind | null): string {
    return windText(this, wind);
  }

  /** The compact wind on the destination's best runway; none without runways, so the map shows the plain wind. */
  runwayWindText(destination: Airfield, wind: MetarWind): string | null {
    return destinationRunwayWindText(this, destination, wind, { compact: true });
  }

  /** Arms the one timer of the automatic update, or none. */
  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this._nextUpdate = null;
    if (!this._autoUpdate || this.codes.length === 0 || this.isDisposed) return;
    const next = this.nextAutoUpdate();
    this._nextUpdate = next;
    const ms = Math.min(MAX_TIMER_MS, Math.max(0, next.difference(this.clock()) / MICROS_PER_MILLI));
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.refresh();
    }, ms);
  }

  /**
   * A minute after the expected arrival of the next report of the newest configured
   * observation (30 min after it, plus its delay at the service), or in 300 s when that
   * time is at most a minute away; in 1,800 s without such an observation.
   */
  private nextAutoUpdate(): DateTime {
    const now = this.clock().toUtc();
    const configured = new Set(this.codes);
    let newest: Metar | null = null;
    for (const m of this._metars) {
      if (configured.has(m.icaoId) && (newest === null || m.obsTime.compareTo(newest.obsTime) >= 0)) newest = m;
    }
    if (newest === null) return now.add(REPORT_INTERVAL);
    const delay = newest.receiptTime ? newest.receiptTime.difference(newest.obsTime) : NO_RECEIPT_DELAY;
    const next = newest.obsTime.add(REPORT_INTERVAL + delay + AFTER_RECEIPT).toUtc();
    return next.isAfter(now.add(AFTER_RECEIPT)) ? next : now.add(RETRY);
  }

  override dispose(): void {
    super.dispose();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.client.close();
  }
}

function readMetar(item: JsonValue): Metar {
  return Metar.fromJson(asObject(item));
}

function readTaf(item: JsonValue): Taf {
  return Taf.fromJson(asObject(item));
}

/** Normalised, valid and without repeats; the first occurrence keeps its place. */
function cleanStations(list: readonly string[]): string[] {
  const out: string[] = [];
  for (const entry of list) {
    const code = WeatherModel.normalizeStation(entry);
    if (WeatherModel.validStation(code) && !out.includes(code)) out.push(code);
  }
  return out;
}
