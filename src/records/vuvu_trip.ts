import { ChunkedList } from '../core/chunked_list';
import type { DateTime } from '../core/date_time';
import { geodesicDistanceM } from '../core/geodesic';
import { StateError } from '../core/errors';
import { asList, asObject, defineListMember, defineListStub, formatReal, jreal, listMember, listStub, type JsonObject, type JsonValue, type ListStub } from '../core/json';
import { roundHalfAway } from '../core/numbers';
import { intJson, refuse } from './journal_fields';
import { RecordCodec } from './record_codec';
import { tripDate, tripInteger, tripNumber, tripText, writeTime } from './trip_fields';

/** The state of a ride, written by name; also the key of its text in the journal table. */
export type VuvuTripStatus = 'active' | 'paused' | 'draft' | 'complete';
export const vuvuTripStatuses: readonly VuvuTripStatus[] = ['active', 'paused', 'draft', 'complete'];

export type LatLngPair = readonly [latitude: number, longitude: number];

export const MAX_TRACK_POINTS = 500_000;

export interface TrackPointFields {
  lat: number;
  lon: number;
  time: DateTime;
  alt?: number;
  accuracy?: number;
  segment?: number;
}

/** One accepted GPS fix of a ride. */
export class TrackPoint {
  readonly lat: number;
  readonly lon: number;
  /** In UTC. */
  readonly time: DateTime;
  readonly alt: number;
  readonly accuracy: number;
  readonly segment: number;

  constructor(f: TrackPointFields) {
    this.lat = f.lat;
    this.lon = f.lon;
    this.time = f.time.toUtc();
    this.alt = f.alt ?? 0;
    this.accuracy = f.accuracy ?? 0;
    this.segment = f.segment ?? 0;
  }

  get latLng(): LatLngPair {
    return [this.lat, this.lon];
  }

  /** The JSON form; frozen and shared, copy it to change it. */
  toJson(): JsonObject {
    return pointCodec.write(this);
  }

  static fromJson(json: JsonObject): TrackPoint {
    return pointCodec.read(json);
  }
}

const pointCodec = new RecordCodec<TrackPoint>(
  (p) => ({
    lat: jreal(p.lat),
    lon: jreal(p.lon),
    time: writeTime(p.time.toUtc()),
    alt: jreal(p.alt),
    accuracy: jreal(p.accuracy),
    segment: intJson(p.segment),
  }),
  (j) =>
    new TrackPoint({
      lat: tripNumber(j.lat, { min: -90, max: 90 }),
      lon: tripNumber(j.lon, { min: -180, max: 180 }),
      time: tripDate(j.time),
      alt: j.alt == null ? 0 : tripNumber(j.alt, { min: -1000, max: 12_000 }),
      accuracy: j.accuracy == null ? 0 : tripNumber(j.accuracy, { max: 100_000 }),
      segment: j.segment == null ? 0 : tripInteger(j.segment, 999_999),
    }),
);

/**
 * The text of a point's JSON, built at once rather than through the JSON value: exactly what
 * encoding `toJson` gives (a time's text needs no escapes), for the points a restore writes by
 * the hundred thousand.
 */
export function trackPointText(p: TrackPoint): string {
  return `{"lat":${formatReal(p.lat)},"lon":${formatReal(p.lon)},"time":"${writeTime(p.time)}","alt":${formatReal(p.alt)},"accuracy":${formatReal(p.accuracy)},"segment":${intJson(p.segment).toString()}}`;
}

// ---- tracks: what is known of a list of points, so that a long ride is not re-read at every fix ----

/** Of a list of points the reader accepted one by one: whether they are in order, and their ends. */
interface TrackSummary {
  ordered: boolean;
  first: DateTime | null;
  last: DateTime | null;
  lastSegment: number;
}

/** What a ride knows of its track while its points stay in the journal database: their number, and the ends where known. */
export interface TrackEnds {
  readonly count: number;
  readonly first: TrackPoint | null;
  readonly last: TrackPoint | null;
}

const knownTracks = new WeakMap<ChunkedList<TrackPoint>, TrackSummary>();
const trackJson = new WeakMap<ChunkedList<TrackPoint>, ChunkedList<JsonValue>>();
const tracksByJson = new WeakMap<ChunkedList<JsonValue>, ChunkedList<TrackPoint>>();
const pointChunkJson = new WeakMap<readonly TrackPoint[], readonly JsonValue[]>();

function extended(s: TrackSummary, p: TrackPoint): TrackSummary {
  const inOrder = !s.last || (p.time.isAfter(s.last) && p.segment >= s.lastSegment);
  return { ordered: s.ordered && inOrder, first: s.first ?? p.time, last: p.time, lastSegment: p.segment };
}

const emptySummary: TrackSummary = { ordered: true, first: null, last: null, lastSegment: 0 };

function writeTrack(track: ChunkedList<TrackPoint>): ChunkedList<JsonValue> {
  let json = trackJson.get(track);
  if (!json) {
    json = track.map((p) => p.toJson(), pointChunkJson);
    trackJson.set(track, json);
    if (knownTracks.has(track)) tracksByJson.set(json, track);
  }
  return json;
}

/** Reads points one by one, noting their order and ends. */
function readPoints(items: Iterable<JsonValue>): { track: ChunkedList<TrackPoint>; summary: TrackSummary } {
  const points: TrackPoint[] = [];
  let summary = emptySummary;
  for (const p of items) {
    // Read once and let go: a track read for a page is not checked again at every edit.
    const point = pointCodec.readOnce(asObject(p));
    points.push(point);
    summary = extended(summary, point);
  }
  const track = ChunkedList.from(points);
  knownTracks.set(track, summary);
  return { track, summary };
}

/** What a `TrackStream` learnt of the points behind a stub it made. */
const streamedStubs = new WeakMap<ListStub, { ordered: boolean; fault: unknown }>();

/**
 * Reads a ride's points one at a time as they arrive (a backup being restored), keeping only
 * their number, ends and order and the first failure of the point reader; its stub then stands
 * for the points in the trip reader, which fails as it would have on the points themselves.
 */
export class TrackStream {
  private summary = emptySummary;
  private count = 0;
  private first: TrackPoint | null = null;
  private last: TrackPoint | null = null;
  private fault: unknown = null;

  /** The text of the point read, as the writer writes it; null once one was refused. */
  add(item: JsonValue): string | null {
    if (this.fault !== null) return null;
    try {
      const point = pointCodec.readOnce(asObject(item));
      this.summary = extended(this.summary, point);
      this.first ??= point;
      this.last = point;
      this.count++;
      return trackPointText(point);
    } catch (e) {
      this.fault = e;
      return null;
    }
  }

  get failed(): boolean {
    return this.fault !== null;
  }

  stub(): ListStub {
    const stub: ListStub = { length: this.count, first: this.first?.toJson() ?? null, last: this.last?.toJson() ?? null };
    streamedStubs.set(stub, { ordered: this.summary.ordered, fault: this.fault });
    return stub;
  }
}

type ReadTrack = { track: ChunkedList<TrackPoint>; stored: null; summary: TrackSummary } | { track: null; stored: TrackEnds; summary: TrackSummary };

function readTrack(j: JsonObject): ReadTrack {
  const stub = listStub(j, 'points');
  if (stub) {
    const streamed = streamedStubs.get(stub);
    if (streamed && streamed.fault !== null) throw streamed.fault;
    const first = stub.first == null ? null : TrackPoint.fromJson(asObject(stub.first));
    const last = stub.last == null ? null : TrackPoint.fromJson(asObject(stub.last));
    // The ends are known of a track read as it streamed in; of one left in the database, its number only.
    if (!Number.isSafeInteger(stub.length) || stub.length < 0 || (first === null) !== (last === null) || (first !== null && stub.length === 0)) invalid();
    // The points in between were checked when they were stored, and are checked again when read.
    const ordered = streamed ? streamed.ordered : !first || !last || stub.length === 1 || (last.time.isAfter(first.time) && last.segment >= first.segment);
    const summary = { ordered, first: first?.time ?? null, last: last?.time ?? null, lastSegment: last?.segment ?? 0 };
    return { track: null, stored: { count: stub.length, first, last }, summary };
  }
  const lazy = listMember(j, 'points');
  const known = lazy && tracksByJson.get(lazy);
  if (known) return { track: known, stored: null, summary: knownTracks.get(known)! };
  return { ...readPoints(lazy ?? asList(j.points)), stored: null };
}

/** "Invalid trip" for too many points; "Invalid track order" for points out of order or outside the trip's times. */
function checkTrack(summary: TrackSummary, count: number, start: DateTime, end: DateTime | null): void {
  if (count > MAX_TRACK_POINTS) invalid();
  const early = summary.first && summary.first.isBefore(start);
  const late = end && summary.last && summary.last.isAfter(end);
  if (!summary.ordered || early || late) invalid('Invalid track order');
}

/** The point as the reader gives it back, or as it is when the reader refuses it (the journal check will). */
function asRead(p: TrackPoint): { point: TrackPoint; read: boolean } {
  try {
    return { point: TrackPoint.fromJson(p.toJson()), read: true };
  } catch {
    return { point: p, read: false };
  }
}

/** Whole metres between two points; NaN (no step is counted) where the distance cannot be had. */
function stepMetres(a: TrackPoint, b: TrackPoint): number {
  return geodesicDistanceM({ latitude: a.lat, longitude: a.lon }, { latitude: b.lat, longitude: b.lon });
}

// ---- trips ----

export interface VuvuTripFields {
  id: string;
  vehicleId: string;
  title: string;
  routeId?: string | null;
  start: DateTime;
  end?: DateTime | null;
  status: VuvuTripStatus;
  startMileage: number;
  endMileage?: number | null;
  distanceMeters: number;
  movingSeconds: number;
  points?: readonly TrackPoint[] | ChunkedList<TrackPoint>;
  /** Instead of `points`: the track stays in the journal database, of which these are the ends. */
  stored?: TrackEnds;
}

/**
 * A recorded ride with its track. Times are held in UTC. A ride read from the journal database
 * holds its points only when they were asked for (`withStoredPoints`); otherwise it knows their
 * number and ends, which is all the lists and sums need.
 */
export class VuvuTrip {
  readonly id: string;
  readonly vehicleId: string;
  readonly title: string;
  readonly routeId: string | null;
  readonly start: DateTime;
  readonly end: DateTime | null;
  readonly status: VuvuTripStatus;
  readonly startMileage: number;
  readonly endMileage: number | null;
  readonly distanceMeters: number;
  readonly movingSeconds: number;
  /** The points in chunks, when held: a new fix shares every full chunk with the trip before it. */
  private readonly held: ChunkedList<TrackPoint> | null;
  readonly ends: TrackEnds;

  constructor(f: VuvuTripFields) {
    this.id = f.id;
    this.vehicleId = f.vehicleId;
    this.title = f.title;
    this.routeId = f.routeId ?? null;
    this.start = f.start.toUtc();
    this.end = f.end ? f.end.toUtc() : null;
    this.status = f.status;
    this.startMileage = f.startMileage;
    this.endMileage = f.endMileage ?? null;
    this.distanceMeters = f.distanceMeters;
    this.movingSeconds = f.movingSeconds;
    if (f.stored && !f.points) {
      this.held = null;
      this.ends = f.stored;
    } else {
      const points = f.points ?? [];
      this.held = points instanceof ChunkedList ? points : ChunkedList.from(points);
      this.ends = { count: this.held.length, first: this.held.length ? this.held.get(0) : null, last: this.held.last() ?? null };
    }
  }

  /** Whether the points are held; a ride read from the database gets them by `withStoredPoints`. */
  get hasTrack(): boolean {
    return this.held !== null;
  }

  /** The held points in time order; fails for a ride whose points were not read. */
  get track(): ChunkedList<TrackPoint> {
    if (!this.held) throw new StateError('The points of this ride were not read');
    return this.held;
  }

  /** The track in time order. */
  get points(): readonly TrackPoint[] {
    return this.track.toArray();
  }

  get pointCount(): number {
    return this.ends.count;
  }

  get lastPoint(): TrackPoint | null {
    return this.ends.last;
  }

  get isOpen(): boolean {
    return this.status === 'active' || this.status === 'paused';
  }

  private with(changes: Partial<VuvuTripFields>): VuvuTrip {
    const track: Partial<VuvuTripFields> = this.held ? { points: this.held } : { stored: this.ends };
    return new VuvuTrip({ ...this.fields(), ...track, ...changes });
  }

  private fields(): VuvuTripFields {
    const { id, vehicleId, title, routeId, start, end, status, startMileage, endMileage, distanceMeters, movingSeconds } = this;
    return { id, vehicleId, title, routeId, start, end, status, startMileage, endMileage, distanceMeters, movingSeconds };
  }

  /** A copy with the new status, and `end` and `endMileage` replaced when given. */
  changeStatus(status: VuvuTripStatus, { at, mileage }: { at?: DateTime; mileage?: number } = {}): VuvuTrip {
    return this.with({ status, ...(at ? { end: at } : {}), ...(mileage !== undefined ? { endMileage: mileage } : {}) });
  }

  /**
   * This ride holding its points, read from their stored JSON one by one. Fails as the reader
   * would for a point it refuses or a track out of order, and with "Invalid trip" when the
   * points are not the ones this ride knows the ends of.
   */
  withStoredPoints(items: Iterable<JsonValue>): VuvuTrip {
    if (this.held) return this;
    const { track, summary } = readPoints(items);
    const ends = { count: track.length, first: track.length ? track.get(0) : null, last: track.last() ?? null };
    if (!sameEnds(ends, this.ends)) invalid();
    checkTrack(summary, track.length, this.start, this.end);
    return tripCodec.vouchFor(this.with({ points: track }));
  }

  /** This ride holding the points that `other`, a copy of it, holds; null when they are not this ride's points. */
  withPointsOf(other: VuvuTrip): VuvuTrip | null {
    if (this.held) return this;
    if (!other.held || !sameEnds(other.ends, this.ends)) return null;
    return tripCodec.vouchFor(this.with({ points: other.held }));
  }

  /** The ride odometer: the trip with the fix recorded, or this trip when the fix does not count. */
  withPoint(point: TrackPoint): VuvuTrip {
    if (this.status !== 'active' || point.accuracy > 30 || point.time.isBefore(this.start)) return this;
    const last = this.track.last();
    let segment = point.segment;
    let distance = this.distanceMeters;
    let moving = this.movingSeconds;
    if (last) {
      if (!point.time.isAfter(last.time)) return this;
      const gap = Math.trunc(point.time.difference(last.time) / 1000) / 1000;
      if (gap < 5) return this;
      const step = stepMetres(last, point);
      if (gap <= 60 && point.segment === last.segment && step / gap <= 80) {
        if (step >= Math.max(3, (last.accuracy + point.accuracy) / 2)) {
          distance += step;
          if (step / gap >= 1) moving += roundHalfAway(gap);
        }
      } else {
        segment = Math.max(last.segment + 1, point.segment);
      }
    }
    const { point: recorded, read } = asRead(new TrackPoint({ ...point, segment }));
    const track = this.track.append(recorded);
    const summary = knownTracks.get(this.track);
    if (summary && read) knownTracks.set(track, extended(summary, recorded));
    return this.with({ points: track, distanceMeters: distance, movingSeconds: moving });
  }

  /**
   * The JSON form; frozen and shared, copy it to change it. Its "points" become an array when
   * read; for a ride whose points stay in the database they are a stub that cannot be encoded.
   */
  toJson(): JsonObject {
    return tripCodec.write(this);
  }

  static fromJson(json: JsonObject): VuvuTrip {
    return tripCodec.read(json);
  }
}

function samePoint(a: TrackPoint | null, b: TrackPoint | null): boolean {
  if (!a || !b) return !a && !b;
  return a.time.isAtSameMomentAs(b.time) && a.lat === b.lat && a.lon === b.lon && a.segment === b.segment;
}

/** Whether a track's ends are those known of it; ends not known (a ride's count alone) match any. */
function sameEnds(actual: TrackEnds, known: TrackEnds): boolean {
  if (actual.count !== known.count) return false;
  if (known.first === null && known.last === null) return true;
  return samePoint(actual.first, known.first) && samePoint(actual.last, known.last);
}

function invalid(message = 'Invalid trip'): never {
  return refuse(message);
}

const tripCodec = new RecordCodec<VuvuTrip>(
  (t) => {
    const json: JsonObject = {
      id: t.id,
      vehicleId: t.vehicleId,
      title: t.title,
      routeId: t.routeId,
      start: writeTime(t.start),
      end: t.end && writeTime(t.end),
      status: t.status,
      startMileage: intJson(t.startMileage),
      endMileage: t.endMileage === null ? null : intJson(t.endMileage),
      distanceMeters: jreal(t.distanceMeters),
      movingSeconds: intJson(t.movingSeconds),
    };
    if (t.hasTrack) {
      defineListMember(json, 'points', writeTrack(t.track));
    } else {
      const { count, first, last } = t.ends;
      defineListStub(json, 'points', { length: count, first: first?.toJson() ?? null, last: last?.toJson() ?? null });
    }
    return json;
  },
  (j) => {
    const status = vuvuTripStatuses.find((s) => s === j.status);
    const start = tripDate(j.start);
    const end = j.end == null ? null : tripDate(j.end);
    const startMileage = Math.trunc(tripNumber(j.startMileage));
    const endMileage = j.endMileage == null ? null : Math.trunc(tripNumber(j.endMileage));
    const { track, stored, summary } = readTrack(j);
    const count = track ? track.length : stored.count;
    if (!status || count > MAX_TRACK_POINTS) invalid();
    if ((status === 'draft' || status === 'complete') !== (end !== null)) invalid();
    if ((status === 'complete') !== (endMileage !== null)) invalid();
    if (end && end.isBefore(start)) invalid();
    if (endMileage !== null && endMileage < startMileage) invalid();
    if (j.routeId != null && typeof j.routeId !== 'string') invalid();
    checkTrack(summary, count, start, end);
    return new VuvuTrip({
      id: tripText(j.id),
      vehicleId: tripText(j.vehicleId),
      title: tripText(j.title),
      routeId: (j.routeId as string | null | undefined) ?? null,
      start,
      end,
      status,
      startMileage,
      endMileage,
      distanceMeters: tripNumber(j.distanceMeters, { max: 50_000_000 }),
      movingSeconds: Math.trunc(tripNumber(j.movingSeconds, { max: 31_536_000 })),
      ...(track ? { points: track } : { stored }),
    });
  },
);
