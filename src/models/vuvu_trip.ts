import { ChunkedList } from '../core/chunked_list';
import type { DateTime } from '../core/date_time';
import { geodesicDistanceM } from '../core/geodesic';
import { asList, asObject, defineListMember, jreal, listMember, type JsonObject, type JsonValue } from '../core/json';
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

// ---- tracks: what is known of a list of points, so that a long ride is not re-read at every fix ----

/** Of a list of points the reader accepted one by one: whether they are in order, and their ends. */
interface TrackSummary {
  ordered: boolean;
  first: DateTime | null;
  last: DateTime | null;
  lastSegment: number;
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

function readTrack(j: JsonObject): { track: ChunkedList<TrackPoint>; summary: TrackSummary } {
  const lazy = listMember(j, 'points');
  const known = lazy && tracksByJson.get(lazy);
  if (known) return { track: known, summary: knownTracks.get(known)! };
  const points: TrackPoint[] = [];
  let summary = emptySummary;
  for (const p of lazy ?? asList(j.points)) {
    const point = TrackPoint.fromJson(asObject(p));
    points.push(point);
    summary = extended(summary, point);
  }
  const track = ChunkedList.from(points);
  knownTracks.set(track, summary);
  return { track, summary };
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
}

/** A recorded ride with its track. Times are held in UTC. */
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
  /** The points in chunks: a new fix shares every full chunk with the trip before it. */
  readonly track: ChunkedList<TrackPoint>;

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
    const points = f.points ?? [];
    this.track = points instanceof ChunkedList ? points : ChunkedList.from(points);
  }

  /** The track in time order. */
  get points(): readonly TrackPoint[] {
    return this.track.toArray();
  }

  get isOpen(): boolean {
    return this.status === 'active' || this.status === 'paused';
  }

  private with(changes: Partial<VuvuTripFields>): VuvuTrip {
    return new VuvuTrip({ ...this, points: this.track, ...changes });
  }

  /** A copy with the new status, and `end` and `endMileage` replaced when given. */
  changeStatus(status: VuvuTripStatus, { at, mileage }: { at?: DateTime; mileage?: number } = {}): VuvuTrip {
    return this.with({ status, ...(at ? { end: at } : {}), ...(mileage !== undefined ? { endMileage: mileage } : {}) });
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

  /** The JSON form; frozen and shared, copy it to change it. Its "points" become an array when read. */
  toJson(): JsonObject {
    return tripCodec.write(this);
  }

  static fromJson(json: JsonObject): VuvuTrip {
    return tripCodec.read(json);
  }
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
    defineListMember(json, 'points', writeTrack(t.track));
    return json;
  },
  (j) => {
    const status = vuvuTripStatuses.find((s) => s === j.status);
    const start = tripDate(j.start);
    const end = j.end == null ? null : tripDate(j.end);
    const startMileage = Math.trunc(tripNumber(j.startMileage));
    const endMileage = j.endMileage == null ? null : Math.trunc(tripNumber(j.endMileage));
    const { track, summary } = readTrack(j);
    if (!status || track.length > MAX_TRACK_POINTS) invalid();
    if ((status === 'draft' || status === 'complete') !== (end !== null)) invalid();
    if ((status === 'complete') !== (endMileage !== null)) invalid();
    if (end && end.isBefore(start)) invalid();
    if (endMileage !== null && endMileage < startMileage) invalid();
    if (j.routeId != null && typeof j.routeId !== 'string') invalid();
    const early = summary.first && summary.first.isBefore(start);
    const late = end && summary.last && summary.last.isAfter(end);
    if (!summary.ordered || early || late) invalid('Invalid track order');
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
      points: track,
    });
  },
);
