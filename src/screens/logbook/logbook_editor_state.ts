import { DateTime, MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../../core/date_time';
import { parseInteger } from '../../core/numbers';
import { l10n } from '../../l10n/l10n';
import { lb } from '../../l10n/logbook_strings';
import type { LogbookModel } from '../../models/logbook_model';
import type { FlightWeather } from '../../records/flight_weather';
import { LogbookAircraft } from '../../records/logbook_aircraft';
import { LogbookEntry, wholeMinutes } from '../../records/logbook_entry';
import { aircraftPickerError } from './logbook_aircraft_picker';

export type EditorField =
  | 'pilot'
  | 'aircraftType'
  | 'registration'
  | 'engineHoursBefore'
  | 'engineHoursAfter'
  | 'copilot'
  | 'role'
  | 'departure'
  | 'arrival'
  | 'remarks'
  | 'route'
  | 'cycles'
  | 'nightTime'
  | 'nightLandings';

/** The message under a field, or under the aircraft picker ("aircraft"). */
export type EditorErrors = Partial<Record<EditorField | 'aircraft', string>>;

/** What a save's checks found: a snack-bar message, messages under the fields, or nothing. */
export type EditorCheck = { snack: string } | { fields: EditorErrors } | null;

const SEVEN_DAYS = 604_800 * MICROS_PER_SECOND;

/** The device zone's offset from UTC at an instant, in whole minutes east. */
export function deviceOffsetAt(instant: DateTime): number {
  return Math.trunc(instant.toLocal().timeZoneOffsetMinutes) + 0;
}

function count(text: string): number | null {
  const n = parseInteger(text);
  return n !== null && n >= 0 && n <= 999 ? n : null;
}

/**
 * The entry editor's content and its steps: the fourteen texts, the two times with their
 * offsets, the aircraft choice and the checks of a save, in the order the rider meets them.
 */
export class LogbookEditorState {
  readonly fields: Record<EditorField, string>;
  takeoff: DateTime;
  landing: DateTime;
  /** Times shown and entered in UTC (true) or in the flight's local wall time. */
  readonly utc: boolean;
  startOffset: number;
  endOffset: number;
  readonly id: string;
  aircraftId: string | null;
  weather: FlightWeather | null;
  /** The text the last fill put into the before-flight hours. */
  autoEngineHours: string | null = null;
  saving = false;
  night = false;
  allNight = false;
  /** A new flight's arrival copies its departure until the arrival is edited. */
  arrivalFollowsDeparture: boolean;
  draftDeparture: string;
  draftArrival: string;
  errors: EditorErrors = {};

  constructor(
    readonly model: LogbookModel,
    readonly entry: LogbookEntry | null,
    now: DateTime = DateTime.nowUtc(),
  ) {
    const settings = model.settings;
    const e = entry;
    const defaultAircraft = model.defaultAircraft;
    this.aircraftId = e ? (model.aircraftFor(e)?.id ?? null) : (defaultAircraft?.id ?? null);
    this.weather = e?.weather ?? null;
    this.utc = settings.utc;
    this.takeoff = e?.takeoff ?? now.toUtc();
    this.landing = e?.landing ?? this.takeoff.add(1800 * MICROS_PER_SECOND);
    const present = deviceOffsetAt(now);
    this.startOffset = e?.takeoffOffsetMinutes ?? present;
    this.endOffset = e?.landingOffsetMinutes ?? present;
    this.id = e?.id ?? `manual-${now.microsecondsSinceEpoch}`;
    const departure = e ? e.departure : model.defaultDeparture;
    this.fields = {
      pilot: e ? e.pilot : settings.pilot,
      aircraftType: e ? e.aircraftType : (defaultAircraft?.type ?? settings.aircraftType),
      registration: e ? e.registration : (defaultAircraft?.registration ?? settings.registration),
      engineHoursBefore: LogbookAircraft.hoursLabel(e?.engineHoursBefore ?? null),
      engineHoursAfter: LogbookAircraft.hoursLabel(e?.engineHoursAfter ?? null),
      copilot: e ? e.copilot : settings.copilot,
      role: e ? e.role : settings.role,
      departure,
      arrival: e ? e.arrival : departure,
      remarks: e?.remarks ?? '',
      route: e?.route ?? '',
      cycles: String(e?.cycles ?? 1),
      nightTime: LogbookEntry.formatDuration((e?.nightMinutes ?? 0) * MICROS_PER_MINUTE),
      nightLandings: String(e?.nightLandings ?? 0),
    };
    if (!e || (e.draft && e.engineHoursBefore === null)) this.fillEngineHours();
    this.arrivalFollowsDeparture = !e;
    this.draftDeparture = this.fields.departure;
    this.draftArrival = this.fields.arrival;
    if (e) {
      this.night = e.nightMinutes >= 1 || e.nightLandings >= 1;
      this.allNight = this.night && e.nightMinutes === wholeMinutes(e.duration) && e.nightLandings === e.cycles;
    }
  }

  get isNew(): boolean {
    return this.entry === null;
  }

  /** The picker offers "no default aircraft" only for a kept entry that has no aircraft. */
  get allowNone(): boolean {
    return !this.isNew && this.aircraftId === null;
  }

  /** The type and registration fields show only for a kept entry without an aircraft. */
  get showsAircraftTexts(): boolean {
    return this.aircraftId === null && !this.isNew;
  }

  setField(key: EditorField, value: string): void {
    this.fields[key] = value;
    if (key === 'departure' && this.arrivalFollowsDeparture) this.fields.arrival = value;
    if (key === 'arrival') this.arrivalFollowsDeparture = false;
  }

  /** A time as shown: UTC, or UTC plus its offset read as wall time (still flagged UTC). */
  display(instant: DateTime, offset: number): DateTime {
    return this.utc ? instant : instant.add(offset * MICROS_PER_MINUTE);
  }

  shown(isTakeoff: boolean): DateTime {
    return isTakeoff ? this.display(this.takeoff, this.startOffset) : this.display(this.landing, this.endOffset);
  }

  offsetOf(isTakeoff: boolean): number {
    return isTakeoff ? this.startOffset : this.endOffset;
  }

  /** A day picked for the takeoff or landing; the shown time of day stays. */
  pickDate(isTakeoff: boolean, day: DateTime): void {
    const s = this.shown(isTakeoff);
    this.pick(isTakeoff, day.year, day.month, day.day, s.hour, s.minute);
  }

  /** A time of day picked; the shown day stays. */
  pickTime(isTakeoff: boolean, hour: number, minute: number): void {
    const s = this.shown(isTakeoff);
    this.pick(isTakeoff, s.year, s.month, s.day, hour, minute);
  }

  /** A wall time chosen under the editor's basis becomes the instant and its offset; the other time stays. */
  pick(isTakeoff: boolean, year: number, month: number, day: number, hour: number, minute: number): void {
    const wall = DateTime.utc(year, month, day, hour, minute);
    let instant: DateTime;
    let offset: number;
    if (this.utc) {
      instant = wall;
      offset = deviceOffsetAt(wall);
    } else {
      // A kept entry keeps its offsets wherever the device is; a new flight takes the device's at that wall time.
      offset = this.isNew ? deviceOffsetAt(DateTime.local(year, month, day, hour, minute)) : this.offsetOf(isTakeoff);
      instant = wall.subtract(offset * MICROS_PER_MINUTE);
    }
    if (isTakeoff) {
      this.takeoff = instant;
      this.startOffset = offset;
      if (this.autoEngineHours !== null && this.fields.engineHoursBefore === this.autoEngineHours) this.fillEngineHours();
    } else {
      this.landing = instant;
      this.endOffset = offset;
    }
  }

  /** Puts the chosen aircraft's hours at the takeoff into the before-flight field. */
  fillEngineHours(): void {
    const hours = this.aircraftId === null ? null : this.model.engineHoursFor(this.aircraftId, this.takeoff, this.id);
    this.autoEngineHours = LogbookAircraft.hoursLabel(hours);
    this.fields.engineHoursBefore = this.autoEngineHours;
  }

  /** The picker's choice: its type, registration and hours replace the ones shown. False when nothing changed. */
  selectAircraft(id: string | null): boolean {
    if (id === this.aircraftId) return false;
    const aircraft = this.model.aircraftById(id);
    this.aircraftId = id;
    this.fields.aircraftType = aircraft?.type ?? '';
    this.fields.registration = aircraft?.registration ?? '';
    this.fillEngineHours();
    this.fields.engineHoursAfter = '';
    return true;
  }

  get minutes(): number {
    return wholeMinutes(this.landing.difference(this.takeoff));
  }

  /** The messages of the form's own field checks. */
  fieldErrors(): EditorErrors {
    const t = l10n();
    const e: EditorErrors = {};
    const required: EditorField[] = ['pilot', 'departure', 'arrival'];
    if (this.showsAircraftTexts) required.push('aircraftType', 'registration');
    for (const k of required) if (this.fields[k].trim() === '') e[k] = lb.required;
    if (count(this.fields.cycles) === null) e.cycles = lb.invalid;
    if (this.night && !this.allNight && count(this.fields.nightLandings) === null) e.nightLandings = lb.invalid;
    const before = this.fields.engineHoursBefore.trim();
    const after = this.fields.engineHoursAfter.trim();
    const beforeHours = LogbookAircraft.parseHours(before);
    const afterHours = LogbookAircraft.parseHours(after);
    if (before !== '' && beforeHours === null) e.engineHoursBefore = t.aircraftHoursInvalid;
    if ((after !== '' && afterHours === null) || (beforeHours !== null && afterHours !== null && afterHours < beforeHours)) {
      e.engineHoursAfter = t.aircraftHoursInvalid;
    }
    const picker = aircraftPickerError(this.model, this.aircraftId, this.allowNone);
    if (picker) e.aircraft = picker;
    return e;
  }

  /** The checks of a save in their order; the first that fails answers. */
  check(): EditorCheck {
    const t = l10n();
    const f = this.fields;
    if ([f.pilot, f.aircraftType, f.registration, f.departure, f.arrival].some((x) => x.trim() === '')) return { snack: lb.required };
    this.errors = this.fieldErrors();
    if (Object.keys(this.errors).length) return { fields: this.errors };
    if (this.aircraftId === null && this.isNew) return { snack: t.aircraftRequired };
    const before = f.engineHoursBefore.trim();
    const after = f.engineHoursAfter.trim();
    const b = LogbookAircraft.parseHours(before);
    const a = LogbookAircraft.parseHours(after);
    if ((before !== '' && b === null) || (after !== '' && a === null) || (b !== null && a !== null && b > a)) return { snack: t.aircraftHoursInvalid };
    const duration = this.landing.difference(this.takeoff);
    if (duration <= 0 || duration > SEVEN_DAYS) return { snack: lb.invalid };
    const night = this.nightValues();
    if (night.minutes === null || night.minutes > this.minutes || night.landings === null || night.landings > count(f.cycles)!) return { snack: lb.invalidNight };
    return null;
  }

  private nightValues(): { minutes: number | null; landings: number | null } {
    if (!this.night) return { minutes: 0, landings: 0 };
    if (this.allNight) return { minutes: this.minutes, landings: count(this.fields.cycles) };
    return { minutes: LogbookEntry.parseTime(this.fields.nightTime), landings: parseInteger(this.fields.nightLandings) };
  }

  /** The entry to store, built on the model's latest copy of it. Call after `check` passed. */
  buildEntry(): LogbookEntry {
    const f = this.fields;
    const base = this.model.entries.find((e) => e.id === this.id) ?? this.entry;
    const fromDirectory = base === null || base.draft || (this.model.aircraftFor(base)?.id ?? null) !== this.aircraftId;
    const aircraft = fromDirectory ? this.model.aircraftById(this.aircraftId) : null;
    const night = this.nightValues();
    return new LogbookEntry({
      id: this.id,
      aircraftId: this.aircraftId ?? base?.aircraftId ?? null,
      engineHoursBefore: LogbookAircraft.parseHours(f.engineHoursBefore),
      engineHoursAfter: LogbookAircraft.parseHours(f.engineHoursAfter),
      takeoff: this.takeoff,
      landing: this.landing,
      takeoffOffsetMinutes: this.startOffset,
      landingOffsetMinutes: this.endOffset,
      pilot: f.pilot.trim(),
      license: base?.license ?? '',
      aircraftType: aircraft ? aircraft.type : f.aircraftType.trim(),
      registration: aircraft ? aircraft.registration : f.registration.trim(),
      copilot: f.copilot.trim(),
      role: f.role.trim(),
      departure: f.departure.trim(),
      arrival: f.arrival.trim(),
      remarks: f.remarks.trim(),
      route: f.route.trim(),
      weather: this.weather,
      cycles: count(f.cycles)!,
      nightMinutes: night.minutes!,
      nightLandings: night.landings!,
      draft: false,
      automatic: base?.automatic ?? false,
      interrupted: base?.interrupted ?? false,
      placesResolved: base?.placesResolved ?? false,
      departureLat: base?.departureLat ?? null,
      departureLon: base?.departureLon ?? null,
      arrivalLat: base?.arrivalLat ?? null,
      arrivalLon: base?.arrivalLon ?? null,
    });
  }

  /**
   * Places resolved later for a GPS entry reach the open editor; a place the rider typed is
   * never overwritten. True when a field changed.
   */
  syncDraftPlaces(): boolean {
    if (!this.entry?.automatic) return false;
    const current = this.model.entries.find((e) => e.id === this.id);
    if (!current) return false;
    let changed = false;
    if (current.departure !== this.draftDeparture && this.fields.departure === this.draftDeparture) {
      this.fields.departure = current.departure;
      changed = true;
    }
    if (current.arrival !== this.draftArrival && this.fields.arrival === this.draftArrival) {
      this.fields.arrival = current.arrival;
      changed = true;
    }
    this.draftDeparture = current.departure;
    this.draftArrival = current.arrival;
    return changed;
  }
}
