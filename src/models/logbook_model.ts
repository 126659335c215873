import { ChangeNotifier } from '../core/change_notifier';
import { DateTime } from '../core/date_time';
import { FormatError, StateError, errorMessage } from '../core/errors';
import { encodeJson } from '../core/json';
import type { LifecycleState } from '../platform/lifecycle';
import { preferences } from '../platform/platform';
import { LogbookAircraft } from '../records/logbook_aircraft';
import { LogbookEntry, wholeMinutes } from '../records/logbook_entry';
import type { LogbookFilter } from '../records/logbook_filter';
import { LOGBOOK_KEY, LOGBOOK_SETTINGS_KEY } from '../records/logbook_keys';
import { LogbookSettings } from '../records/logbook_settings';
import type { AirfieldsModel } from './airfields_model';
import { FlightDetector } from './flight_detector';
import type { LocationModel } from './location_model';
import { WeatherModel } from './weather_model';

const SAVE_FAILED = 'Unable to save logbook';
/** Seven days. */
const MAX_MINUTES = 10_080;
const positionText = /^[+-]?\d+(?:\.\d+)?\s*,\s*[+-]?\d+(?:\.\d+)?$/;
const MILLIS_PER_MINUTE = 60_000;

const normalize = (text: string) => WeatherModel.normalizeStation(text);
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A calendar day: local midnight of the day's year, month and day (only these three count). */
export function calendarDay(year: number, month: number, day: number): DateTime {
  return DateTime.local(year, month, day);
}

/** The day of a time's own calendar fields. */
export function dayOf(time: DateTime): DateTime {
  return calendarDay(time.year, time.month, time.day);
}

/**
 * The stored text of a day, from its calendar fields: a local midnight that a clock change
 * skips (the day then starts at 01:00) is still written as midnight.
 */
export function dayText(day: DateTime): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T00:00:00.000`;
}

/** Minutes since the epoch of midnight UTC of a day's calendar fields. */
function utcMinuteOf(day: DateTime, addDays = 0): number {
  return Date.UTC(day.year, day.month - 1, day.day + addDays) / MILLIS_PER_MINUTE;
}

/** UTF-8 percent-encoding as a URI component; a lone surrogate counts as the replacement character. */
function uriComponent(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

export interface LogbookModelOptions {
  /** The current time; the system clock by default. */
  clock?: () => DateTime;
}

/**
 * The pilot logbook: settings, flights, the aircraft directory, the list's choice of days and the
 * reports period, written to two preference entries one write after another. This build never
 * reads them back: the logbook starts empty at every start.
 */
export class LogbookModel extends ChangeNotifier {
  readonly clock: () => DateTime;
  readonly detector = new FlightDetector();
  /** Stays null in this build; stored as null. */
  readonly draftNoticeId: string | null = null;
  settings = new LogbookSettings();
  /** In order of last change: an added or replaced entry goes to the end. */
  entries: readonly LogbookEntry[] = [];
  /** In order of last change. */
  aircraft: readonly LogbookAircraft[] = [];
  filter: LogbookFilter = 'today';
  /** The day of the day and month filters. */
  date: DateTime | null = null;
  reportsAllTime = false;
  private _exportStart: DateTime | null = null;
  private _exportEnd: DateTime | null = null;
  /** The text of the last failed write, until a write succeeds. */
  storageError: string | null = null;
  foreground = true;
  private saveChain: Promise<void> = Promise.resolve();

  constructor(
    readonly airfields: AirfieldsModel,
    readonly location: LocationModel,
    options: LogbookModelOptions = {},
  ) {
    super();
    this.clock = options.clock ?? DateTime.now;
  }

  /** The stored logbook is not read in this build. */
  async load(): Promise<void> {}

  // ---- changes ----

  /** Validates and stores one entry, replacing the one with its id; the entry goes to the end. */
  async upsert(entry: LogbookEntry): Promise<void> {
    const minutes = wholeMinutes(entry.duration);
    if (
      !entry.validEngineHours ||
      !entry.validNight ||
      entry.cycles < 0 ||
      entry.cycles > 999 ||
      entry.duration <= 0 ||
      minutes > MAX_MINUTES ||
      entry.pilot.trim() === ''
    ) {
      throw new FormatError('Invalid flight entry');
    }
    this.entries = [...this.entries.filter((e) => e.id !== entry.id), entry];
    this.linkAircraft();
    await this.persist();
    this.notifyListeners();
  }

  async delete(id: string): Promise<void> {
    this.entries = this.entries.filter((e) => e.id !== id);
    await this.persist();
    this.notifyListeners();
  }

  /** Adds or replaces an aircraft by id; a failed write puts the directory and settings back. */
  async saveAircraft(aircraft: LogbookAircraft): Promise<void> {
    const registration = normalize(aircraft.registration);
    if (!aircraft.valid || this.aircraft.some((a) => a.id !== aircraft.id && normalize(a.registration) === registration)) {
      throw new FormatError('Invalid or duplicate aircraft');
    }
    const oldAircraft = this.aircraft;
    const oldSettings = this.settings;
    const isDefault = this.defaultAircraft?.id === aircraft.id;
    this.aircraft = [...this.aircraft.filter((a) => a.id !== aircraft.id), aircraft];
    if (isDefault) {
      this.settings = this.settings.copyWith({ aircraftId: aircraft.id, registration: aircraft.registration, aircraftType: aircraft.type });
    }
    try {
      await this.persist();
    } catch (e) {
      this.aircraft = oldAircraft;
      this.settings = oldSettings;
      this.notifyListeners();
      throw e;
    }
  }

  /** Sets the list's filter and, when given, its day. The write's outcome notifies. */
  async setView(filter: LogbookFilter, date?: DateTime): Promise<void> {
    this.filter = filter;
    if (date) this.date = dayOf(date);
    await this.persist();
  }

  async setReportsAllTime(value: boolean): Promise<void> {
    this.reportsAllTime = value;
    await this.persist();
  }

  async setExportPeriod(start: DateTime, end: DateTime): Promise<void> {
    this._exportStart = dayOf(start);
    this._exportEnd = dayOf(end);
    await this.persist();
  }

  /**
   * Writes the whole logbook as it is now, after every earlier write has finished (whether it
   * succeeded or not): the logbook entry, then, when that was stored, the settings.
   */
  persist(): Promise<void> {
    const logbook = this.storedLogbook();
    const settings = encodeJson(this.settings.toJson());
    const write = this.saveChain.then(async () => {
      const prefs = await preferences();
      try {
        await prefs.setString(LOGBOOK_KEY, logbook);
        await prefs.setString(LOGBOOK_SETTINGS_KEY, settings);
      } catch (e) {
        throw new StateError(SAVE_FAILED, { cause: e });
      }
    });
    this.saveChain = write.catch(() => undefined);
    return write.then(
      () => {
        this.storageError = null;
        this.notifyListeners();
      },
      (e: unknown) => {
        this.storageError = errorMessage(e);
        this.notifyListeners();
        throw e;
      },
    );
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.foreground = state === 'resumed';
    if (!this.foreground) this.detector.paused();
    this.notifyListeners();
  }

  override dispose(): void {
    // Nothing registered for location or lifecycle changes in this build.
    this.location.removeListener(this.onLocation);
    super.dispose();
  }

  private readonly onLocation = (): void => undefined;

  private storedLogbook(): string {
    const day = (d: DateTime | null) => (d === null ? null : dayText(d));
    return encodeJson({
      draftNoticeId: this.draftNoticeId,
      aircraft: this.aircraft.map((a) => a.toJson()),
      entries: this.entries.map((e) => e.toJson()),
      active: null,
      view: { filter: this.filter, date: day(this.date) },
      reportsAllTime: this.reportsAllTime,
      exportStart: day(this._exportStart),
      exportEnd: day(this._exportEnd),
    });
  }

  /** Gives entries and settings made before the directory an aircraft of it, by registration. */
  private linkAircraft(): void {
    const list = [...this.aircraft];
    const byRegistration = (text: string) => {
      const r = normalize(text);
      return list.find((a) => normalize(a.registration) === r) ?? null;
    };
    const add = (registration: string, type: string) => {
      const r = normalize(registration);
      const t = type.trim();
      if (r === '' || t === '' || byRegistration(r)) return;
      const base = `legacy-${uriComponent(r)}`;
      let id = base;
      for (let n = 1; list.some((a) => a.id === id); n++) id = `${base}-${n}`;
      list.push(new LogbookAircraft({ id, registration: r, type: t }));
    };
    if (this.settings.aircraftId === null) {
      add(this.settings.registration, this.settings.aircraftType);
      const found = byRegistration(this.settings.registration);
      if (found) this.settings = this.settings.copyWith({ aircraftId: found.id });
    }
    // The latest flight of a registration gives its type.
    const unlinked = this.entries.filter((e) => e.aircraftId === null).sort((a, b) => b.landing.compareTo(a.landing));
    for (const e of unlinked) add(e.registration, e.aircraftType);
    this.aircraft = list;
    this.entries = this.entries.map((e) => {
      if (e.aircraftId !== null) return e;
      const found = byRegistration(e.registration);
      return found ? e.copyWith({ aircraftId: found.id }) : e;
    });
  }

  // ---- days ----

  /** The current calendar day, in UTC or in local time as the settings say. */
  get today(): DateTime {
    const now = this.clock();
    return dayOf(this.settings.utc ? now.toUtc() : now.toLocal());
  }

  get filterDate(): DateTime {
    return this.filter !== 'today' && this.date !== null ? this.date : this.today;
  }

  /** The reports period's first day; by default the first day of this month. */
  get exportStart(): DateTime {
    if (this._exportStart) return this._exportStart;
    const t = this.today;
    return calendarDay(t.year, t.month, 1);
  }

  get exportEnd(): DateTime {
    return this._exportEnd ?? this.today;
  }

  /**
   * Entries whose shown takeoff, cut to the minute, falls on one of the days from `from` to `to`;
   * confirmed ones only unless `drafts`. Earliest takeoff first.
   */
  inPeriod(from: DateTime, to: DateTime, drafts = false): LogbookEntry[] {
    const lower = utcMinuteOf(from);
    const upper = utcMinuteOf(to, 1);
    const utc = this.settings.utc;
    return this.entries
      .filter((e) => {
        if (!drafts && e.draft) return false;
        const minute = Math.floor(e.takeoff.millisecondsSinceEpoch / MILLIS_PER_MINUTE) + (utc ? 0 : e.takeoffOffsetMinutes);
        return minute >= lower && minute < upper;
      })
      .sort((a, b) => a.takeoff.compareTo(b.takeoff));
  }

  /** The entries of the filter's day or month, drafts included. */
  get visibleEntries(): LogbookEntry[] {
    const d = this.filterDate;
    if (this.filter === 'month') return this.inPeriod(calendarDay(d.year, d.month, 1), calendarDay(d.year, d.month + 1, 0), true);
    return this.inPeriod(d, d, true);
  }

  // ---- aircraft ----

  aircraftById(id: string | null | undefined): LogbookAircraft | null {
    if (id == null) return null;
    return this.aircraft.find((a) => a.id === id) ?? null;
  }

  aircraftByRegistration(text: string): LogbookAircraft | null {
    const r = normalize(text);
    return this.aircraft.find((a) => normalize(a.registration) === r) ?? null;
  }

  /** By the entry's aircraft id when it has one (no fall-back when that is gone), else by registration. */
  aircraftFor(entry: LogbookEntry): LogbookAircraft | null {
    return entry.aircraftId !== null ? this.aircraftById(entry.aircraftId) : this.aircraftByRegistration(entry.registration);
  }

  get defaultAircraft(): LogbookAircraft | null {
    return this.aircraftById(this.settings.aircraftId) ?? this.aircraftByRegistration(this.settings.registration);
  }

  /**
   * The reading after flight of the aircraft's latest confirmed flight that has one (landing not
   * after `before`, not the entry `excluding`), else its initial hours; null for an unknown id.
   */
  engineHoursFor(aircraftId: string | null, before?: DateTime | null, excluding?: string | null): number | null {
    const aircraft = this.aircraftById(aircraftId);
    if (!aircraft) return null;
    let best: LogbookEntry | null = null;
    for (const e of this.entries) {
      if (e.draft || e.id === excluding || e.engineHoursAfter === null) continue;
      if (before && e.landing.isAfter(before)) continue;
      if (this.aircraftFor(e)?.id !== aircraft.id) continue;
      const order = best === null ? 1 : e.landing.compareTo(best.landing) || (e.id > best.id ? 1 : e.id < best.id ? -1 : 0);
      if (order > 0) best = e;
    }
    return best ? best.engineHoursAfter : aircraft.initialEngineHours;
  }

  /** The arrival of the latest confirmed landing, unless it is a position; empty without one. */
  get defaultDeparture(): string {
    let latest: LogbookEntry | null = null;
    for (const e of this.entries) {
      if (!e.draft && (latest === null || !e.landing.isBefore(latest.landing))) latest = e;
    }
    const arrival = latest?.arrival.trim() ?? '';
    return positionText.test(arrival) ? '' : arrival;
  }
}
