import { FormatError } from './errors';

export const MICROS_PER_MILLI = 1000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/** The range a JS Date (and so this value) can hold, in milliseconds either side of the epoch. */
const MAX_MILLIS = 8.64e15;
const MILLIS_PER_DAY = 86_400_000;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/**
 * An instant with microsecond resolution, held either in UTC or in the device's local zone.
 * Immutable; the zone flag only changes how calendar fields are read and written.
 */
export class DateTime {
  /** Whole milliseconds since the epoch, and the microseconds within that millisecond (0..999). */
  private constructor(
    private readonly ms: number,
    private readonly us: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MILLIS) throw new RangeError(`Time out of range: ${ms}`);
  }

  private static of(ms: number, micro: number, isUtc: boolean): DateTime {
    const carry = floorDiv(micro, 1000);
    return new DateTime(ms + carry, micro - carry * 1000, isUtc);
  }

  /** Microseconds since the epoch; exact within about 285 years of 1970. */
  get microsecondsSinceEpoch(): number {
    return this.ms * 1000 + this.us;
  }

  static fromMicroseconds(us: number, isUtc = false): DateTime {
    const t = Math.trunc(us);
    return DateTime.of(floorDiv(t, 1000), mod(t, 1000), isUtc);
  }

  static fromMilliseconds(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(ms), 0, isUtc);
  }

  static fromJsDate(d: Date, isUtc = false): DateTime {
    return DateTime.fromMilliseconds(d.getTime(), isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return DateTime.fromMilliseconds(Date.now(), false);
  }

  static nowUtc(): DateTime {
    return DateTime.fromMilliseconds(Date.now(), true);
  }

  /** Fields beyond their range carry over (month 13 is January of the next year). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return DateTime.checked(d.getTime(), microsecond, true);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return DateTime.checked(d.getTime(), microsecond, false);
  }

  /** As `local`, but null where the day lies past the end of the range a time can hold. */
  static tryLocal(year: number, month = 1, day = 1): DateTime | null {
    try {
      return DateTime.local(year, month, day);
    } catch {
      return null;
    }
  }

  private static checked(ms: number, micro: number, isUtc: boolean): DateTime {
    if (Number.isNaN(ms)) throw new RangeError('Time out of range');
    return DateTime.of(ms, micro, isUtc);
  }

  /**
   * Reads an ISO 8601 date-time leniently: 2024-05-01, 20240501, 2024-05-01T10:00,
   * 2024-05-01 10:00:00.123456Z, 2024-05-01T10:00:00+03:00 … A text without zone is local.
   */
  static parse(text: string): DateTime {
    const quick = utcMillisOf(text);
    if (quick !== null) return DateTime.checked(quick, 0, true);
    const m = ISO.exec(text);
    if (!m) throw new FormatError('Invalid date format');
    const year = parseInt(m[1], 10);
    const month = parseInt(m[2], 10);
    const day = parseInt(m[3], 10);
    const hour = m[4] ? parseInt(m[4], 10) : 0;
    const minute = m[5] ? parseInt(m[5], 10) : 0;
    const second = m[6] ? parseInt(m[6], 10) : 0;
    let milli = 0;
    let micro = 0;
    if (m[7]) {
      const digits = (m[7].slice(0, 6) + '000000').slice(0, 6);
      milli = parseInt(digits.slice(0, 3), 10);
      micro = parseInt(digits.slice(3), 10);
    }
    try {
      if (m[8] === undefined) return DateTime.local(year, month, day, hour, minute, second, milli, micro);
      let offsetMinutes = 0;
      if (m[9]) {
        offsetMinutes = parseInt(m[10], 10) * 60 + (m[11] ? parseInt(m[11], 10) : 0);
        if (m[9] === '-') offsetMinutes = -offsetMinutes;
      }
      return DateTime.utc(year, month, day, hour, minute - offsetMinutes, second, milli, micro);
    } catch {
      throw new FormatError('Invalid date format');
    }
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  toJsDate(): Date {
    return new Date(this.ms);
  }

  private get js(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.js.getUTCFullYear() : this.js.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.js.getUTCMonth() : this.js.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.js.getUTCDate() : this.js.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.js.getUTCHours() : this.js.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.js.getUTCMinutes() : this.js.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.js.getUTCSeconds() : this.js.getSeconds();
  }
  get millisecond(): number {
    return mod(this.ms, 1000);
  }
  get microsecond(): number {
    return this.us;
  }
  /** Monday = 1 … Sunday = 7. */
  get weekday(): number {
    const d = this.isUtc ? this.js.getUTCDay() : this.js.getDay();
    return d === 0 ? 7 : d;
  }
  /** Offset of the zone from UTC at this instant, in minutes (0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.js.getTimezoneOffset();
  }

  add(micros: number): DateTime {
    const m = Math.trunc(micros);
    const whole = Math.trunc(m / 1000);
    return DateTime.of(this.ms + whole, this.us + (m - whole * 1000), this.isUtc);
  }

  subtract(micros: number): DateTime {
    return this.add(-micros);
  }

  /** This instant minus the other, in microseconds. */
  difference(other: DateTime): number {
    return (this.ms - other.ms) * 1000 + (this.us - other.us);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.ms === other.ms && this.us === other.us;
  }
  compareTo(other: DateTime): number {
    return this.ms !== other.ms ? Math.sign(this.ms - other.ms) : Math.sign(this.us - other.us);
  }
  /** Same instant and same zone flag. */
  equals(other: DateTime | null | undefined): boolean {
    return !!other && this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /**
   * The one text form records write: 2024-05-01T10:00:00.000Z, with three more digits for
   * microseconds when present, no suffix for local times. Years outside 0–9999 carry a sign
   * and six digits so that the reader takes them back.
   */
  toIso8601String(): string {
    let year: number, month: number, day: number, hour: number, minute: number, second: number;
    if (this.isUtc) {
      // By arithmetic: several times faster than reading a Date, and journals write many times.
      const days = Math.floor(this.ms / MILLIS_PER_DAY);
      const t = this.ms - days * MILLIS_PER_DAY;
      [year, month, day] = civilFromDays(days);
      hour = Math.floor(t / 3_600_000);
      minute = Math.floor(t / 60_000) % 60;
      second = Math.floor(t / 1000) % 60;
    } else {
      const d = this.js;
      year = d.getFullYear();
      month = d.getMonth() + 1;
      day = d.getDate();
      hour = d.getHours();
      minute = d.getMinutes();
      second = d.getSeconds();
    }
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const micro = this.microsecond;
    return (
      `${y}-${pad2(month)}-${pad2(day)}T${pad2(hour)}:${pad2(minute)}:${pad2(second)}` +
      `.${pad(this.millisecond, 3)}${micro ? pad(micro, 3) : ''}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}

/** Year, month and day of a count of days since 1970-01-01 in the proleptic Gregorian calendar. */
function civilFromDays(days: number): [number, number, number] {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, doy - Math.floor((153 * mp + 2) / 5) + 1];
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * The milliseconds of the one form records write in UTC, "2024-05-01T10:00:00.000Z", read
 * without the general pattern; null for any other text.
 */
function utcMillisOf(text: string): number | null {
  if (text.length !== 24 || text.charCodeAt(23) !== 90) return null;
  let n = 0;
  const fields = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 0, f = 0; i < 23; i++) {
    const c = text.charCodeAt(i);
    if (i === 4 || i === 7 || i === 10 || i === 13 || i === 16 || i === 19) {
      if (c !== UTC_FORM.charCodeAt(i)) return null;
      fields[f++] = n;
      n = 0;
      continue;
    }
    if (c < 48 || c > 57) return null;
    n = n * 10 + (c - 48);
    if (i === 22) fields[f] = n;
  }
  const [year, month, day, hour, minute, second, milli] = fields;
  // Below the year 100 a time is built by calendar fields, which this shortcut leaves alone.
  if (year < 100) return null;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second, milli);
  return Number.isNaN(ms) ? null : ms;
}

const UTC_FORM = '0000-00-00T00:00:00.000Z';

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** "yyyy-MM-dd" of the local calendar day of a time. */
export function localDateText(time: DateTime): string {
  const d = time.toLocal();
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** Milliseconds of a clock that never goes back, for spacing and time-outs. */
export function monotonicMillis(): number {
  return performance.now();
}
