/*
 * Models a planned route and converts it to and from JSON. Both classes are read-only values:
 * their constructors copy what they are given without checking it, while ranges, counts and order
 * are enforced by the read callbacks of the two codecs. Reading a plan reads its stops through the
 * stop codec, then checks the parts against each other before anything is built. Stays are held in
 * minutes and riding time in seconds, and the two meet only in the total, which is in
 * microseconds.
 */
import { MICROS_PER_SECOND, type DateTime } from '../core/date_time';
import { asList, asObject, defineLazyMember, isJsonInt, jreal, type JsonNumber, type JsonObject, type JsonValue } from '../core/json';
import { roundHalfAway } from '../core/numbers';
import { MAX_KOPECKS, intJson, refuse } from './journal_fields';
import { RecordCodec } from './record_codec';
import { tripDate, tripInteger, tripNumber, tripText, writeTime } from './trip_fields';
import type { LatLngPair } from './vuvu_trip';

export interface RouteStopFields {
  name: string;
  lat: number;
  lon: number;
  minutes?: number;
}

/** One stop of a planned route. */
export class RouteStop {
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  /** Planned stay, whole minutes. */
  readonly minutes: number;

  constructor(f: RouteStopFields) {
    this.name = f.name;
    this.lat = f.lat;
    this.lon = f.lon;
    this.minutes = f.minutes ?? 0;
  }

  toJson(): JsonObject {
    return stopCodec.write(this);
  }

  static fromJson(json: JsonObject): RouteStop {
    return stopCodec.read(json);
  }
}

/**
 * Declared after the class that uses it, which works because the methods reach it only when
 * called; a static field of `RouteStop` that read a stop would run before this constant is set and
 * throw. An absent or null stay reads as 0.
 */
const stopCodec = new RecordCodec<RouteStop>(
  (s) => ({ name: s.name, lat: jreal(s.lat), lon: jreal(s.lon), minutes: intJson(s.minutes) }),
  (j) =>
    new RouteStop({
      name: tripText(j.name),
      lat: tripNumber(j.lat, { min: -90, max: 90 }),
      lon: tripNumber(j.lon, { min: -180, max: 180 }),
      minutes: j.minutes == null ? 0 : tripInteger(j.minutes, 14_400),
    }),
);

export type RouteBudgetKey = 'fuelPrice' | 'food' | 'stay' | 'other';
/** Planned amounts in kopecks ("fuelPrice" per litre); each key optional. */
export type RouteBudget = Readonly<Partial<Record<RouteBudgetKey, number>>>;
/**
 * Typed as plain strings so that `includes` accepts any key found in the JSON. The compiler
 * therefore does not tie it to `RouteBudgetKey`: a key added to the type but not here would be
 * written and then refused on reading.
 */
const budgetKeys: readonly string[] = ['fuelPrice', 'food', 'stay', 'other'];

export interface VuvuRoutePlanFields {
  id: string;
  name: string;
  /** "osrm" for a road route, "gpx" for an imported track. */
  source: string;
  stops: readonly RouteStop[];
  points: readonly LatLngPair[];
  distance: number;
  duration: number;
  departure: DateTime;
  followTrack: boolean;
  /**
   * Indices into `points`, each the first point of a new segment; none means one unbroken segment.
   */
  breaks?: readonly number[];
  budget?: RouteBudget;
}

/** A planned route: stops, geometry (cut into segments at `breaks`) and a small budget. */
export class VuvuRoutePlan {
  readonly id: string;
  readonly name: string;
  readonly source: string;
  readonly stops: readonly RouteStop[];
  readonly points: readonly LatLngPair[];
  /** Metres. */
  readonly distance: number;
  /** Riding time without stops, seconds. */
  readonly duration: number;
  /** In UTC. */
  readonly departure: DateTime;
  readonly followTrack: boolean;
  readonly breaks: readonly number[];
  readonly budget: RouteBudget;

  /**
   * Lists, pairs and budget are copied and then frozen, so a caller that later changes its own
   * arrays cannot alter the plan. The stops themselves are shared, not copied.
   */
  constructor(f: VuvuRoutePlanFields) {
    this.id = f.id;
    this.name = f.name;
    this.source = f.source;
    this.stops = Object.freeze([...f.stops]);
    this.points = Object.freeze(f.points.map((p) => Object.freeze([p[0], p[1]] as const)));
    this.distance = f.distance;
    this.duration = f.duration;
    this.departure = f.departure.toUtc();
    this.followTrack = f.followTrack;
    this.breaks = Object.freeze([...(f.breaks ?? [])]);
    this.budget = Object.freeze({ ...(f.budget ?? {}) });
  }

  /** The geometry cut at the breaks; consecutive segments share no point. */
  get segments(): LatLngPair[][] {
    // Each bound is paired with the one before it: 5 points with breaks [2] give bounds [0, 2, 5],
    // hence points 0–1 and 2–4.
    const bounds = [0, ...this.breaks, this.points.length];
    return bounds.slice(1).map((end, i) => this.points.slice(bounds[i], end));
  }

  /** Riding time plus every stop's stay, in microseconds. */
  get totalDuration(): number {
    const stayMinutes = this.stops.reduce((sum, s) => sum + s.minutes, 0);
    // Riding time is rounded to whole seconds before the stays are added: 90.4 s with stays of 10
    // and 5 minutes gives 90 + 900 = 990 s.
    return (roundHalfAway(this.duration) + 60 * stayMinutes) * MICROS_PER_SECOND;
  }

  toJson(): JsonObject {
    return planCodec.write(this);
  }

  static fromJson(json: JsonObject): VuvuRoutePlan {
    return planCodec.read(json);
  }
}

/**
 * An absent budget reads as empty, but a single unknown key, non-integer or amount outside 0 to
 * `MAX_KOPECKS` refuses the whole budget rather than being dropped.
 */
function readBudget(value: JsonValue | undefined): RouteBudget {
  if (value == null) return {};
  const out: Partial<Record<RouteBudgetKey, number>> = {};
  for (const [key, v] of Object.entries(asObject(value))) {
    if (!budgetKeys.includes(key) || !isJsonInt(v) || v.value < 0 || v.value > MAX_KOPECKS) refuse('Route budget');
    out[key as RouteBudgetKey] = v.value;
  }
  return out;
}

const planCodec = new RecordCodec<VuvuRoutePlan>(
  (p) => {
    // Built in steps, not as one literal, so that the points can be added as a lazy member. Since
    // the plan's points are frozen, building them later gives the same pairs as building them now.
    const json: JsonObject = { id: p.id, name: p.name, source: p.source, stops: p.stops.map((s) => s.toJson()) };
    // The geometry, up to 50,000 pairs, is built only when something reads it: a journal's many
    // plans are written and checked at every edit without it.
    defineLazyMember(json, 'points', () => p.points.map(([lat, lon]) => [jreal(lat), jreal(lon)]));
    json.distance = jreal(p.distance);
    json.duration = jreal(p.duration);
    json.departure = writeTime(p.departure);
    json.followTrack = p.followTrack;
    json.breaks = p.breaks.map(intJson);
    json.budget = Object.fromEntries(Object.entries(p.budget).map(([k, v]) => [k, intJson(v)]));
    return json;
  },
  (j) => {
    // Read ahead of the breaks, whose upper limit is the number of points.
    const points = asList(j.points).map((v): LatLngPair => {
      const pair = asList(v);
      return [tripNumber(pair[0], { min: -90, max: 90 }), tripNumber(pair[1], { min: -180, max: 180 })];
    });
    const breaks = j.breaks == null ? [] : asList(j.breaks);
    // Breaks must rise strictly and lie from 1 to the last index, so that no segment is empty.
    // With 5 points, [2, 4] passes, while [0], [5] and [3, 3] are refused. The cast of the
    // previous break holds because it passed the integer check one turn earlier.
    breaks.forEach((b, i) => {
      if (!isJsonInt(b) || b.value <= 0 || b.value >= points.length) refuse('Invalid track segment');
      if (i > 0 && b.value <= (breaks[i - 1] as JsonNumber).value) refuse('Invalid segment order');
    });
    const stops = asList(j.stops).map((s) => RouteStop.fromJson(asObject(s)));
    // Counts are tested after the elements are read, so a bad point or stop is reported by its own
    // error before a wrong count is.
    const sized = points.length >= 2 && points.length <= 50_000 && stops.length >= 2 && stops.length <= 100;
    if (!sized || typeof j.followTrack !== 'boolean') refuse('Invalid route');
    const budget = readBudget(j.budget);
    return new VuvuRoutePlan({
      id: tripText(j.id),
      name: tripText(j.name),
      source: tripText(j.source),
      stops,
      points,
      distance: tripNumber(j.distance, { max: 50_000_000 }),
      duration: tripNumber(j.duration, { max: 31_536_000 }),
      departure: tripDate(j.departure),
      followTrack: j.followTrack,
      breaks: breaks.map((b) => (b as JsonNumber).value),
      budget,
    });
  },
);
