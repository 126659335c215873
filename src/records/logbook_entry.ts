import { DateTime, MICROS_PER_MINUTE } from '../core/date_time';
import { asObject, asString, jint, jreal, optString, type JsonObject } from '../core/json';
import { FlightWeather, readInstant, writeInstant } from './flight_weather';
import { optBool, optInt, optReal } from './logbook_fields';

export interface LogbookEntryFields {
  id: string;
  aircraftId?: string | null;
  engineHoursBefore?: number | null;
  engineHoursAfter?: number | null;
  takeoff: DateTime;
  landing: DateTime;
  pilot?: string;
  license?: string;
  aircraftType?: string;
  registration?: string;
  copilot?: string;
  role?: string;
  departure?: string;
  arrival?: string;
  remarks?: string;
  route?: string;
  weather?: FlightWeather | null;
  takeoffOffsetMinutes?: number;
  landingOffsetMinutes?: number;
  cycles?: number;
  nightMinutes?: number;
  nightLandings?: number;
  draft?: boolean;
  automatic?: boolean;
  interrupted?: boolean;
  placesResolved?: boolean;
  departureLat?: number | null;
  departureLon?: number | null;
  arrivalLat?: number | null;
  arrivalLon?: number | null;
}

const position = (v: number | null) => (v === null ? null : jreal(v));

/** Whole minutes of a duration in microseconds, the fraction dropped toward zero. */
export function wholeMinutes(micros: number): number {
  return Math.trunc(micros / MICROS_PER_MINUTE) + 0;
}

/** One flight of the pilot logbook. Immutable; times are held in UTC with the local offsets beside them. */
export class LogbookEntry {
  readonly id: string;
  /** The directory aircraft; null for entries made before the directory. */
  readonly aircraftId: string | null;
  readonly engineHoursBefore: number | null;
  readonly engineHoursAfter: number | null;
  readonly takeoff: DateTime;
  readonly landing: DateTime;
  readonly pilot: string;
  readonly license: string;
  readonly aircraftType: string;
  readonly registration: string;
  readonly copilot: string;
  readonly role: string;
  readonly departure: string;
  readonly arrival: string;
  readonly remarks: string;
  /** The flight-plan text. */
  readonly route: string;
  readonly weather: FlightWeather | null;
  /** Minutes east of UTC at takeoff and at landing. */
  readonly takeoffOffsetMinutes: number;
  readonly landingOffsetMinutes: number;
  /** Landings of the flight. */
  readonly cycles: number;
  readonly nightMinutes: number;
  readonly nightLandings: number;
  /** Not yet confirmed by the pilot. */
  readonly draft: boolean;
  /** A suggestion of the flight detection. */
  readonly automatic: boolean;
  readonly interrupted: boolean;
  readonly placesResolved: boolean;
  readonly departureLat: number | null;
  readonly departureLon: number | null;
  readonly arrivalLat: number | null;
  readonly arrivalLon: number | null;

  constructor(f: LogbookEntryFields) {
    this.id = f.id;
    this.aircraftId = f.aircraftId ?? null;
    this.engineHoursBefore = f.engineHoursBefore ?? null;
    this.engineHoursAfter = f.engineHoursAfter ?? null;
    this.takeoff = f.takeoff.toUtc();
    this.landing = f.landing.toUtc();
    this.pilot = f.pilot ?? '';
    this.license = f.license ?? '';
    this.aircraftType = f.aircraftType ?? '';
    this.registration = f.registration ?? '';
    this.copilot = f.copilot ?? '';
    this.role = f.role ?? 'PIC';
    this.departure = f.departure ?? '';
    this.arrival = f.arrival ?? '';
    this.remarks = f.remarks ?? '';
    this.route = f.route ?? '';
    this.weather = f.weather ?? null;
    this.takeoffOffsetMinutes = f.takeoffOffsetMinutes ?? 0;
    this.landingOffsetMinutes = f.landingOffsetMinutes ?? 0;
    this.cycles = f.cycles ?? 1;
    this.nightMinutes = f.nightMinutes ?? 0;
    this.nightLandings = f.nightLandings ?? 0;
    this.draft = f.draft ?? false;
    this.automatic = f.automatic ?? false;
    this.interrupted = f.interrupted ?? false;
    this.placesResolved = f.placesResolved ?? false;
    this.departureLat = f.departureLat ?? null;
    this.departureLon = f.departureLon ?? null;
    this.arrivalLat = f.arrivalLat ?? null;
    this.arrivalLon = f.arrivalLon ?? null;
  }

  get fields(): LogbookEntryFields {
    return { ...this };
  }

  copyWith(changes: Partial<LogbookEntryFields>): LogbookEntry {
    return new LogbookEntry({ ...this.fields, ...changes });
  }

  /** Landing minus takeoff, in microseconds; negative when the landing is earlier. */
  get duration(): number {
    return this.landing.difference(this.takeoff);
  }

  /** Each reading absent or finite and not negative; after not below before. */
  get validEngineHours(): boolean {
    const ok = (h: number | null) => h === null || (Number.isFinite(h) && h >= 0);
    const { engineHoursBefore: before, engineHoursAfter: after } = this;
    if (!ok(before) || !ok(after)) return false;
    return before === null || after === null || after >= before;
  }

  get validNight(): boolean {
    return (
      this.nightMinutes >= 0 &&
      this.nightMinutes <= wholeMinutes(this.duration) &&
      this.nightLandings >= 0 &&
      this.nightLandings <= this.cycles
    );
  }

  /** The takeoff as shown: UTC, or the local wall time of the takeoff (still flagged UTC). */
  displayTakeoff(utc: boolean): DateTime {
    return utc ? this.takeoff : this.takeoff.add(this.takeoffOffsetMinutes * MICROS_PER_MINUTE);
  }

  /** The landing as shown, as `displayTakeoff` with the landing's own offset. */
  displayLanding(utc: boolean): DateTime {
    return utc ? this.landing : this.landing.add(this.landingOffsetMinutes * MICROS_PER_MINUTE);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      aircraftId: this.aircraftId,
      engineHoursBefore: this.engineHoursBefore === null ? null : jreal(this.engineHoursBefore),
      engineHoursAfter: this.engineHoursAfter === null ? null : jreal(this.engineHoursAfter),
      takeoff: writeInstant(this.takeoff),
      landing: writeInstant(this.landing),
      pilot: this.pilot,
      license: this.license,
      aircraftType: this.aircraftType,
      registration: this.registration,
      copilot: this.copilot,
      role: this.role,
      departure: this.departure,
      arrival: this.arrival,
      remarks: this.remarks,
      route: this.route,
      weather: this.weather?.toJson() ?? null,
      takeoffOffsetMinutes: jint(this.takeoffOffsetMinutes),
      landingOffsetMinutes: jint(this.landingOffsetMinutes),
      cycles: jint(this.cycles),
      nightMinutes: jint(this.nightMinutes),
      nightLandings: jint(this.nightLandings),
      draft: this.draft,
      automatic: this.automatic,
      interrupted: this.interrupted,
      placesResolved: this.placesResolved,
      departureLat: position(this.departureLat),
      departureLon: position(this.departureLon),
      arrivalLat: position(this.arrivalLat),
      arrivalLon: position(this.arrivalLon),
    };
  }

  /** Reads an entry without judging it; older entries' "takeoffs", "landings" and "nightTakeoffs" count. */
  static fromJson(json: JsonObject): LogbookEntry {
    const text = (key: string) => optString(json[key]) ?? '';
    const weather = json.weather == null ? null : FlightWeather.fromJson(asObject(json.weather));
    return new LogbookEntry({
      id: asString(json.id),
      aircraftId: optString(json.aircraftId),
      engineHoursBefore: optReal(json.engineHoursBefore),
      engineHoursAfter: optReal(json.engineHoursAfter),
      takeoff: readInstant(json.takeoff),
      landing: readInstant(json.landing),
      pilot: text('pilot'),
      license: text('license'),
      aircraftType: text('aircraftType'),
      registration: text('registration'),
      copilot: text('copilot'),
      role: optString(json.role) ?? 'PIC',
      departure: text('departure'),
      arrival: text('arrival'),
      remarks: text('remarks'),
      route: text('route'),
      weather,
      takeoffOffsetMinutes: optInt(json.takeoffOffsetMinutes) ?? 0,
      landingOffsetMinutes: optInt(json.landingOffsetMinutes) ?? 0,
      cycles: optInt(json.cycles) ?? olderCycles(json),
      nightMinutes: optInt(json.nightMinutes) ?? 0,
      nightLandings: optInt(json.nightLandings) ?? optInt(json.nightTakeoffs) ?? 0,
      draft: optBool(json.draft) ?? false,
      automatic: optBool(json.automatic) ?? false,
      interrupted: optBool(json.interrupted) ?? false,
      placesResolved: optBool(json.placesResolved) ?? false,
      departureLat: optReal(json.departureLat),
      departureLon: optReal(json.departureLon),
      arrivalLat: optReal(json.arrivalLat),
      arrivalLon: optReal(json.arrivalLon),
    });
  }

  /** H:MM of 1 to 3 hour digits and minutes 00–59, after trimming; null otherwise. */
  static parseTime(text: string): number | null {
    const m = /^(\d{1,3}):([0-5]\d)$/.exec(text.trim());
    return m ? Number(m[1]) * 60 + Number(m[2]) : null;
  }

  /**
   * H:MM of a duration in microseconds: whole hours unpadded, minutes in two digits. A negative
   * duration is its size with a minus in front (−61 min is -1:01), unless the size is under a minute.
   */
  static formatDuration(micros: number): string {
    const minutes = wholeMinutes(Math.abs(micros));
    const text = `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
    return micros < 0 && minutes > 0 ? `-${text}` : text;
  }
}

/** Landings of an entry written before "cycles": the larger of "takeoffs" and "landings", else 1. */
function olderCycles(json: JsonObject): number {
  const takeoffs = optInt(json.takeoffs);
  const landings = optInt(json.landings);
  if (takeoffs !== null && landings !== null) return Math.max(takeoffs, landings);
  return takeoffs ?? landings ?? 1;
}
