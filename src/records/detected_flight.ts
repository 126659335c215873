/*
 * Holds the state of a flight being detected as read-only values and turns it to and from JSON. A
 * flight carries two fixes, its departure and its latest, and leaves their conversion to the fix
 * itself; instants are stored as UTC text.
 */
import type { DateTime } from '../core/date_time';
import { asBool, asNum, asObject, jint, jreal, type JsonObject } from '../core/json';
import { readInstant, writeInstant } from './flight_weather';
import { int64 } from './logbook_fields';

export interface FlightFixFields {
  time: DateTime;
  lat: number;
  lon: number;
  altitude: number;
  speed: number;
  offset?: number;
}

/** One position of a detected flight. */
export class FlightFix {
  readonly time: DateTime;
  readonly lat: number;
  readonly lon: number;
  readonly altitude: number;
  readonly speed: number;
  /** Minutes east of UTC. */
  readonly offset: number;

  constructor(f: FlightFixFields) {
    // Kept in UTC whatever zone came in, so local time needs the offset: 10:00 UTC with offset 120
    // is 12:00 local.
    this.time = f.time.toUtc();
    this.lat = f.lat;
    this.lon = f.lon;
    this.altitude = f.altitude;
    this.speed = f.speed;
    this.offset = f.offset ?? 0;
  }

  toJson(): JsonObject {
    return {
      time: writeInstant(this.time),
      lat: jreal(this.lat),
      lon: jreal(this.lon),
      altitude: jreal(this.altitude),
      speed: jreal(this.speed),
      offset: jint(this.offset),
    };
  }

  static fromJson(json: JsonObject): FlightFix {
    // Only the offset has a default here: missing or null reads as 0, as in the constructor.
    return new FlightFix({
      time: readInstant(json.time),
      lat: asNum(json.lat),
      lon: asNum(json.lon),
      altitude: asNum(json.altitude),
      speed: asNum(json.speed),
      offset: json.offset == null ? 0 : int64(json.offset),
    });
  }
}

/** A flight in progress of the detection. */
export class DetectedFlight {
  constructor(
    readonly departure: FlightFix,
    readonly ground: number,
    readonly peak: number,
    readonly last: FlightFix,
    readonly interrupted = false,
  ) {}

  toJson(): JsonObject {
    return {
      departure: this.departure.toJson(),
      ground: jreal(this.ground),
      last: this.last.toJson(),
      peak: jreal(this.peak),
      interrupted: this.interrupted,
    };
  }

  static fromJson(json: JsonObject): DetectedFlight {
    // Arguments follow the constructor's order, not that of the stored members. Ground and peak
    // are both plain numbers, so swapping them would still compile.
    return new DetectedFlight(
      FlightFix.fromJson(asObject(json.departure)),
      asNum(json.ground),
      asNum(json.peak),
      FlightFix.fromJson(asObject(json.last)),
      json.interrupted == null ? false : asBool(json.interrupted),
    );
  }
}
