/*
 * Supplies journal records for tests in two forms: JSON objects with working defaults, and model
 * objects read from that JSON or constructed directly. The ids agree across the builders (vehicle
 * v1 is the one that entries, fuel, schedules and trips refer to), so their results can be
 * combined into one journal. Overrides replace whole top-level members and are not merged into
 * nested ones.
 */
import { DateTime } from '../../src/core/date_time';
import { decodeJson, jreal, toJsonValue, type JsonObject, type JsonValue } from '../../src/core/json';
import { MaintenanceData } from '../../src/records/maintenance_data';
import { TrackPoint, VuvuTrip } from '../../src/records/vuvu_trip';
import { VuvuRoutePlan } from '../../src/records/vuvu_route_plan';
import type { VuvuJournalStore } from '../../src/services/vuvu_journal_store';

/** Plain data to JSON (whole numbers become integers); `undefined` members are left out. */
export function json(value: Record<string, unknown>): JsonObject {
  return toJsonValue(value) as JsonObject;
}

/**
 * Wrap a whole number in this where the JSON should hold a real, as the trip's distance of 0 does;
 * json would otherwise make it an integer.
 */
export const real = jreal;

/**
 * The number is written as 32 hex digits, so 255 gives 30 zeros followed by ff, and different
 * small numbers give different references.
 */
export function photoId(n: number, ext = 'jpg'): string {
  return `photo_${n.toString(16).padStart(32, '0')}.${ext}`;
}

/**
 * Overrides are spread last, so they win over the defaults, and an override of undefined removes
 * the member, which is how to build a record with a field absent.
 */
export function vehicleJson(over: Record<string, unknown> = {}): JsonObject {
  return json({ id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123', tankLitres: 16, reserveLitres: 3, ...over });
}

export function entryJson(over: Record<string, unknown> = {}): JsonObject {
  return json({ id: 'e1', vehicleId: 'v1', title: 'Oil change', date: '2024-05-01', mileage: 12000, works: [{ name: 'Oil', price: 250000 }], photos: [], ...over });
}

export function fuelJson(over: Record<string, unknown> = {}): JsonObject {
  return json({
    id: 'f1',
    vehicleId: 'v1',
    date: '2024-05-01T10:00:00.000Z',
    mileage: 12100,
    millilitres: 14000,
    totalKopecks: 84000,
    full: true,
    station: '',
    note: '',
    fuelType: '',
    photos: [],
    ...over,
  });
}

export function scheduleJson(over: Record<string, unknown> = {}): JsonObject {
  return json({ id: 's1', vehicleId: 'v1', name: 'Oil', lastMileage: 10000, lastDate: '2024-03-01T00:00:00.000', intervalKm: 5000, ...over });
}

export function pointJson(time: string, over: Record<string, unknown> = {}): JsonObject {
  return json({ lat: real(50.1), lon: real(8.6), time, ...over });
}

export function tripJson(over: Record<string, unknown> = {}): JsonObject {
  return json({
    id: 't1',
    vehicleId: 'v1',
    title: 'Morning ride',
    start: '2024-05-01T10:00:00.000Z',
    status: 'active',
    startMileage: 12000,
    distanceMeters: real(0),
    movingSeconds: 0,
    points: [],
    ...over,
  });
}

/**
 * Stops are objects with named coordinates, while points are [lat, lon] pairs. The two stops lie
 * exactly on the two points, so a test that overrides one list may need to override the other to
 * keep them matching.
 */
export function planJson(over: Record<string, unknown> = {}): JsonObject {
  return json({
    id: 'r1',
    name: 'Alps',
    source: 'osrm',
    stops: [
      { name: 'Home', lat: real(50.1), lon: real(8.6) },
      { name: 'Pass', lat: real(46.5), lon: real(10.4), minutes: 30 },
    ],
    points: [
      [real(50.1), real(8.6)],
      [real(46.5), real(10.4)],
    ],
    distance: real(600000),
    duration: real(21600),
    departure: '2024-06-01T06:00:00.000Z',
    followTrack: false,
    ...over,
  });
}

export function journalJson(over: Record<string, JsonValue | undefined> = {}): JsonObject {
  const base: JsonObject = { vehicles: [vehicleJson()], entries: [] };
  // Unlike the record builders, an undefined override here keeps the default: passing vehicles as
  // undefined still leaves the one vehicle.
  for (const [k, v] of Object.entries(over)) if (v !== undefined) base[k] = v;
  return base;
}

export const utc = (text: string) => DateTime.parse(text).toUtc();

export function point(time: string, over: Partial<ConstructorParameters<typeof TrackPoint>[0]> = {}): TrackPoint {
  return new TrackPoint({ lat: 50.1, lon: 8.6, time: utc(time), accuracy: 5, ...over });
}

export function trip(over: Partial<ConstructorParameters<typeof VuvuTrip>[0]> = {}): VuvuTrip {
  const t = VuvuTrip.fromJson(tripJson());
  // The spread copies the parsed trip's own fields; the points are passed separately from its
  // track, and overrides come last so they can replace either.
  return new VuvuTrip({ ...t, points: t.track, ...over });
}

export function plan(over: Record<string, unknown> = {}): VuvuRoutePlan {
  return VuvuRoutePlan.fromJson(planJson(over));
}

/** A journal with one vehicle (and whatever else is given), as the reader returns it. */
export function journal(over: Record<string, JsonValue | undefined> = {}): MaintenanceData {
  return MaintenanceData.fromJson(journalJson(over));
}

/** The whole journal the store holds, every trip with its points, as its export writes it; null without one. */
export async function wholeJournal(store: VuvuJournalStore): Promise<JsonObject | null> {
  const pieces: string[] = [];
  // A piece need not be valid JSON by itself, so decoding waits until all are joined.
  return (await store.exportJournal(async (piece) => void pieces.push(piece))) ? (decodeJson(pieces.join('')) as JsonObject) : null;
}
