import { DateTime } from '../core/date_time';
import { asNum, asObject, asString, jreal, optString, type JsonObject, type JsonValue } from '../core/json';

/** An instant from ISO text, in UTC; a text without zone is device time. Unreadable text is a format error. */
export function readInstant(value: JsonValue | undefined): DateTime {
  return DateTime.parse(asString(value)).toUtc();
}

/** The one text form of stored logbook instants: UTC with milliseconds and "Z". */
export function writeInstant(time: DateTime): string {
  return time.toUtc().toIso8601String();
}

function optObject(value: JsonValue | undefined): JsonObject | null {
  return value == null ? null : asObject(value);
}

/** One report as an archive gave it. */
export class ArchivedWeatherReport {
  constructor(
    readonly raw: string,
    readonly source: string,
    /** Observation of a METAR or SPECI, issue of a TAF; UTC. */
    readonly issued: DateTime,
    /** A TAF's validity; always null for a METAR. */
    readonly validFrom: DateTime | null = null,
    readonly validTo: DateTime | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      raw: this.raw,
      source: this.source,
      issued: writeInstant(this.issued),
      validFrom: this.validFrom && writeInstant(this.validFrom),
      validTo: this.validTo && writeInstant(this.validTo),
    };
  }

  /** An unreadable validity reads as none; an unreadable issue time refuses the report. */
  static fromJson(json: JsonObject): ArchivedWeatherReport {
    const validity = (v: JsonValue | undefined) => {
      const text = optString(v);
      return text === null ? null : (DateTime.tryParse(text)?.toUtc() ?? null);
    };
    return new ArchivedWeatherReport(
      asString(json.raw),
      asString(json.source),
      readInstant(json.issued),
      validity(json.validFrom),
      validity(json.validTo),
    );
  }
}

export interface FlightWeatherPointFields {
  station: string;
  airfield?: string;
  stationName?: string;
  distanceKm?: number | null;
  time: DateTime;
  fetchedAt: DateTime;
  metar?: ArchivedWeatherReport | null;
  taf?: ArchivedWeatherReport | null;
}

/** The archived weather at one end of a flight. */
export class FlightWeatherPoint {
  readonly station: string;
  /** The place text of the flight end the weather was asked for; may be empty. */
  readonly airfield: string;
  readonly stationName: string;
  /** Carried through storage only. */
  readonly distanceKm: number | null;
  /** The flight time asked for (takeoff or landing), UTC. */
  readonly time: DateTime;
  readonly fetchedAt: DateTime;
  readonly metar: ArchivedWeatherReport | null;
  readonly taf: ArchivedWeatherReport | null;

  constructor(f: FlightWeatherPointFields) {
    this.station = f.station;
    this.airfield = f.airfield ?? '';
    this.stationName = f.stationName ?? '';
    this.distanceKm = f.distanceKm ?? null;
    this.time = f.time.toUtc();
    this.fetchedAt = f.fetchedAt.toUtc();
    this.metar = f.metar ?? null;
    this.taf = f.taf ?? null;
  }

  toJson(): JsonObject {
    return {
      station: this.station,
      airfield: this.airfield,
      stationName: this.stationName,
      distanceKm: this.distanceKm === null ? null : jreal(this.distanceKm),
      time: writeInstant(this.time),
      fetchedAt: writeInstant(this.fetchedAt),
      metar: this.metar?.toJson() ?? null,
      taf: this.taf?.toJson() ?? null,
    };
  }

  static fromJson(json: JsonObject): FlightWeatherPoint {
    const report = (v: JsonValue | undefined) => {
      const o = optObject(v);
      return o && ArchivedWeatherReport.fromJson(o);
    };
    return new FlightWeatherPoint({
      station: asString(json.station),
      airfield: optString(json.airfield) ?? '',
      stationName: optString(json.stationName) ?? '',
      distanceKm: json.distanceKm == null ? null : asNum(json.distanceKm),
      time: readInstant(json.time),
      fetchedAt: readInstant(json.fetchedAt),
      metar: report(json.metar),
      taf: report(json.taf),
    });
  }
}

/** The archived weather of one flight, and the two texts the pilot may have edited. */
export class FlightWeather {
  constructor(
    readonly departure: FlightWeatherPoint | null = null,
    readonly arrival: FlightWeatherPoint | null = null,
    /** Null: not edited, the text made from the point applies. */
    readonly departureText: string | null = null,
    readonly arrivalText: string | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      departure: this.departure?.toJson() ?? null,
      departureText: this.departureText,
      arrivalText: this.arrivalText,
      arrival: this.arrival?.toJson() ?? null,
    };
  }

  static fromJson(json: JsonObject): FlightWeather {
    const point = (v: JsonValue | undefined) => {
      const o = optObject(v);
      return o && FlightWeatherPoint.fromJson(o);
    };
    return new FlightWeather(point(json.departure), point(json.arrival), optString(json.departureText), optString(json.arrivalText));
  }
}
