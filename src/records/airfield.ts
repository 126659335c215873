import { FormatError } from '../core/errors';
import { isOnGlobe } from '../core/geodesic';
import {
  asBool,
  asInt,
  asList,
  asNum,
  asObject,
  asString,
  jint,
  jreal,
  memberOr,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { Runway, placeholderRunway } from './runway';

export interface AirfieldFields {
  icao?: string;
  name?: string;
  note?: string;
  frequency?: string;
  callsign?: string;
  runways?: readonly Runway[];
  elevationM?: number;
  distanceKm?: number;
  lat?: number | null;
  lon?: number | null;
  weather?: boolean;
  weatherStation?: string | null;
}

const stationCode = /^[A-Z]{4}$/;

const readRunways = (v: JsonValue): Runway[] => asList(v).map((r) => Runway.fromJson(asObject(r)));

/**
 * One destination of the rider's list, identified there by its code (`icao`). Immutable;
 * the name comes from the pilots' edition, where destinations are airfields.
 */
export class Airfield {
  readonly icao: string;
  readonly name: string;
  readonly note: string;
  readonly frequency: string;
  readonly callsign: string;
  readonly runways: readonly Runway[];
  readonly elevationM: number;
  readonly distanceKm: number;
  readonly lat: number | null;
  readonly lon: number | null;
  /** Shows weather from a station; without `weatherStation` the code is the station. */
  readonly weather: boolean;
  readonly weatherStation: string | null;

  constructor(f: AirfieldFields = {}) {
    this.icao = f.icao ?? '';
    this.name = f.name ?? '';
    this.note = f.note ?? '';
    this.frequency = f.frequency ?? '';
    this.callsign = f.callsign ?? '';
    this.runways = f.runways ?? [];
    this.elevationM = f.elevationM ?? 0;
    this.distanceKm = f.distanceKm ?? 0;
    this.lat = f.lat ?? null;
    this.lon = f.lon ?? null;
    this.weather = f.weather ?? true;
    this.weatherStation = f.weatherStation ?? null;
  }

  /** Checks value kinds only and takes defaults for missing or null members. */
  static fromJson(json: JsonObject): Airfield {
    return new Airfield({
      icao: memberOr(json, 'icao', asString, ''),
      name: memberOr(json, 'name', asString, ''),
      note: memberOr(json, 'note', asString, ''),
      frequency: memberOr(json, 'frequency', asString, ''),
      callsign: memberOr(json, 'callsign', asString, ''),
      runways: memberOr(json, 'runways', readRunways, []),
      elevationM: memberOr(json, 'elevationM', asInt, 0),
      distanceKm: memberOr(json, 'distanceKm', asNum, 0),
      lat: memberOr<number | null>(json, 'lat', asNum, null),
      lon: memberOr<number | null>(json, 'lon', asNum, null),
      weather: memberOr(json, 'weather', asBool, true),
      weatherStation: memberOr<string | null>(json, 'weatherStation', asString, null),
    });
  }

  /** A stored destination list: an array of objects, each read by `fromJson`. */
  static listFromJson(value: JsonValue): Airfield[] {
    return asList(value).map((e) => Airfield.fromJson(asObject(e)));
  }

  /**
   * The rules a restored list must meet, which the destination editor always does; the
   * first destination that breaks one fails with "Invalid destination".
   */
  static checkList(list: readonly Airfield[]): void {
    const codes = new Set<string>();
    for (const a of list) {
      const placed =
        a.lat !== null && a.lon !== null && isOnGlobe(a.lat, a.lon);
      const ok =
        a.icao !== '' &&
        a.name.trim() !== '' &&
        !codes.has(a.icao) &&
        placed &&
        a.runways.length === 0 &&
        (!a.weather || (a.weatherStation !== null && stationCode.test(a.weatherStation)));
      if (!ok) throw new FormatError('Invalid destination');
      codes.add(a.icao);
    }
  }

  toJson(): JsonInput {
    return {
      icao: this.icao,
      name: this.name,
      note: this.note,
      frequency: this.frequency,
      callsign: this.callsign,
      runways: this.runways.map((r) => r.toJson()),
      elevationM: jint(this.elevationM),
      distanceKm: jreal(this.distanceKm),
      lat: this.lat === null ? null : jreal(this.lat),
      lon: this.lon === null ? null : jreal(this.lon),
      weather: this.weather,
      weatherStation: this.weatherStation,
    };
  }

  /** The first runway, or a placeholder with ends "—" and surface "H". */
  get primaryRunway(): Runway {
    return this.runways[0] ?? placeholderRunway;
  }

  /** A copy with weather off and no station; the runway list is shared. */
  withWeather(): Airfield {
    return new Airfield({ ...this, weather: false, weatherStation: null });
  }
}
