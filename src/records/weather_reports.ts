import { DateTime } from '../core/date_time';
import { FormatError, TypeMismatchError } from '../core/errors';
import { asList, asObject, asString, freezeJson, isJsonNum, type JsonObject, type JsonValue } from '../core/json';
import { parseReal } from '../core/numbers';

// Reports come from the aviation weather service in its own units: knots, feet, statute
// miles, hPa, °C and UTC. A missing or null member takes its default; a member of the wrong
// JSON type fails the whole report.

function text(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  return v == null ? null : asString(v);
}

function real(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v == null) return null;
  if (!isJsonNum(v)) throw new TypeMismatchError();
  return v.value;
}

/** A number member held as an integer: truncated toward zero. */
function integer(obj: JsonObject, key: string): number | null {
  const r = real(obj, key);
  return r === null ? null : Math.trunc(r);
}

function maps(obj: JsonObject, key: string): JsonObject[] {
  const v = obj[key];
  return v == null ? [] : asList(v).map((x) => asObject(x));
}

/** Epoch seconds as an instant in UTC; the epoch when missing. */
function epochTime(obj: JsonObject, key: string): DateTime {
  const s = integer(obj, key) ?? 0;
  try {
    return DateTime.fromMilliseconds(s * 1000, true);
  } catch {
    throw new FormatError('Report time out of range');
  }
}

/**
 * An ISO 8601 text in UTC. The service writes its times in UTC, with or without a zone
 * designator, so a text without one is taken as UTC too, not as device time.
 */
function utcText(value: string): DateTime | null {
  const t = DateTime.tryParse(value);
  if (t === null || t.isUtc) return t;
  const trimmed = value.trim();
  return DateTime.tryParse(/[ T]\d/.test(trimmed) ? `${trimmed}Z` : `${trimmed}T00:00Z`);
}

/**
 * A visibility in statute miles: a number as it is; a text without its "+" signs read as a
 * decimal number ("10+" is 10; "1/2" and "" are none); anything else none.
 */
export function parseVisibility(value: JsonValue | undefined): number | null {
  if (isJsonNum(value)) return value.value;
  if (typeof value !== 'string') return null;
  const x = parseReal(value.replace(/\+/g, ''));
  return x !== null && Number.isFinite(x) ? x : null;
}

/** The four flight categories, in index order. */
export const flightCategories = ['vfr', 'mvfr', 'ifr', 'lifr'] as const;
export type FlightCategory = (typeof flightCategories)[number];

/** LIFR below 500 ft or 1 SM, IFR below 1000 ft or 3 SM, MVFR up to 3000 ft or 5 SM. */
export function flightCategory(ceilingFt: number | null, visibilitySm: number | null): FlightCategory {
  const c = ceilingFt ?? Infinity;
  const v = visibilitySm ?? Infinity;
  if (c < 500 || v < 1) return 'lifr';
  if (c < 1000 || v < 3) return 'ifr';
  if (c <= 3000 || v <= 5) return 'mvfr';
  return 'vfr';
}

/** A METAR wind: the direction it blows from (none when variable), speed and gust in knots. */
export interface MetarWind {
  readonly wdir: number | null;
  readonly wspd: number;
  readonly wgst: number | null;
}

/** A wind: the direction it blows from in degrees (none when variable), speed and gust in knots. */
export class Wind implements MetarWind {
  constructor(
    readonly wdir: number | null,
    readonly wspd: number,
    readonly wgst: number | null,
  ) {}

  /** The wind of a report or period map; none without a speed. */
  static fromJson(obj: JsonObject): Wind | null {
    const speed = integer(obj, 'wspd');
    const gust = integer(obj, 'wgst');
    if (speed === null) return null;
    const dir = obj['wdir'];
    return new Wind(isJsonNum(dir) ? Math.trunc(dir.value) : null, speed, gust);
  }
}

export class CloudLayer {
  constructor(
    readonly cover: string,
    readonly base: number | null,
    readonly type: string | null,
  ) {}

  static fromJson(obj: JsonObject): CloudLayer {
    return new CloudLayer(text(obj, 'cover') ?? '', integer(obj, 'base'), text(obj, 'type'));
  }

  /** Broken, overcast or obscured. */
  get isCeiling(): boolean {
    return this.cover === 'BKN' || this.cover === 'OVC' || this.cover === 'OVX';
  }
}

function ceilingOf(clouds: readonly CloudLayer[], vertVis: number | null): number | null {
  const bases = clouds.filter((c) => c.isCeiling && c.base !== null).map((c) => c.base!);
  if (vertVis !== null) bases.push(vertVis);
  return bases.length === 0 ? null : Math.min(...bases);
}

/** One observation at a station. Built only from the service's map, which it keeps as `raw`. */
export class Metar {
  readonly icaoId: string;
  readonly lat: number | null;
  readonly lon: number | null;
  readonly obsTime: DateTime;
  /** When the service received the report. */
  readonly receiptTime: DateTime | null;
  readonly rawOb: string;
  readonly wind: Wind | null;
  readonly visib: number | null;
  /** The visibility was given as "N+", N miles or more. */
  readonly visibPlus: boolean;
  readonly clouds: readonly CloudLayer[];
  readonly cover: string | null;
  readonly temp: number | null;
  readonly dewp: number | null;
  /** QNH in hPa. */
  readonly altim: number | null;
  readonly wxString: string | null;
  /** The map as the service sent it. */
  readonly raw: JsonObject;

  private constructor(raw: JsonObject) {
    this.icaoId = text(raw, 'icaoId') ?? '';
    // The station's name is checked for its type, not kept.
    text(raw, 'name');
    this.lat = real(raw, 'lat');
    this.lon = real(raw, 'lon');
    this.obsTime = epochTime(raw, 'obsTime');
    const receipt = text(raw, 'receiptTime');
    this.receiptTime = receipt === null ? null : utcText(receipt);
    this.rawOb = text(raw, 'rawOb') ?? '';
    this.wind = Wind.fromJson(raw);
    this.visib = parseVisibility(raw['visib']);
    const visib = raw['visib'];
    this.visibPlus = typeof visib === 'string' && visib.includes('+');
    this.clouds = Object.freeze(maps(raw, 'clouds').map(CloudLayer.fromJson));
    this.cover = text(raw, 'cover');
    this.temp = real(raw, 'temp');
    this.dewp = real(raw, 'dewp');
    this.altim = real(raw, 'altim');
    this.wxString = text(raw, 'wxString');
    this.raw = freezeJson(raw);
  }

  static fromJson(map: JsonObject): Metar {
    return new Metar(map);
  }

  /** The lowest broken or overcast base, or the vertical visibility when lower. */
  get ceilingFt(): number | null {
    const vv = this.raw['vertVis'];
    return ceilingOf(this.clouds, isJsonNum(vv) ? Math.trunc(vv.value) : null);
  }

  get category(): FlightCategory {
    return flightCategory(this.ceilingFt, this.cover === 'CAVOK' ? null : this.visib);
  }
}

/** One period of a forecast. */
export class TafPeriod {
  readonly timeFrom: DateTime;
  readonly timeTo: DateTime;
  /** FM, BECMG, TEMPO or PROB; none for the base period. */
  readonly fcstChange: string | null;
  readonly probability: number | null;
  readonly wind: Wind | null;
  readonly visib: number | null;
  readonly clouds: readonly CloudLayer[];
  readonly wxString: string | null;
  readonly vertVis: number | null;

  private constructor(obj: JsonObject) {
    this.timeFrom = epochTime(obj, 'timeFrom');
    this.timeTo = epochTime(obj, 'timeTo');
    this.fcstChange = text(obj, 'fcstChange');
    this.probability = integer(obj, 'probability');
    this.wind = Wind.fromJson(obj);
    this.visib = parseVisibility(obj['visib']);
    this.clouds = Object.freeze(maps(obj, 'clouds').map(CloudLayer.fromJson));
    this.wxString = text(obj, 'wxString');
    this.vertVis = integer(obj, 'vertVis');
  }

  static fromJson(map: JsonObject): TafPeriod {
    return new TafPeriod(map);
  }

  get ceilingFt(): number | null {
    return ceilingOf(this.clouds, this.vertVis);
  }

  /** As for an observation, without the CAVOK rule. */
  get category(): FlightCategory {
    return flightCategory(this.ceilingFt, this.visib);
  }
}

/** One terminal forecast of a station. Built only from the service's map, kept as `raw`. */
export class Taf {
  readonly icaoId: string;
  readonly rawTAF: string;
  readonly fcsts: readonly TafPeriod[];
  readonly raw: JsonObject;

  private constructor(raw: JsonObject) {
    this.icaoId = text(raw, 'icaoId') ?? '';
    this.rawTAF = text(raw, 'rawTAF') ?? '';
    this.fcsts = Object.freeze(maps(raw, 'fcsts').map(TafPeriod.fromJson));
    this.raw = freezeJson(raw);
  }

  static fromJson(map: JsonObject): Taf {
    return new Taf(map);
  }
}
