import { DateTime } from '../core/date_time';
import { FormatError } from '../core/errors';
import { isJsonNum, type JsonValue } from '../core/json';

/** A point in time from a date-time text, in UTC; "Invalid date" otherwise. */
export function tripDate(value: JsonValue | undefined): DateTime {
  if (typeof value === 'string') {
    const t = DateTime.tryParse(value);
    if (t) return t.toUtc();
  }
  throw new FormatError('Invalid date');
}

/** A finite JSON number (integer or real) within the bounds, as a real; "Invalid trip number" otherwise. */
export function tripNumber(value: JsonValue | undefined, { min = 0, max = 1_000_000_000 }: { min?: number; max?: number } = {}): number {
  if (isJsonNum(value) && Number.isFinite(value.value) && value.value >= min && value.value <= max) return value.value;
  throw new FormatError('Invalid trip number');
}

/** A text not empty after trimming, trimmed; "Missing trip text" otherwise. */
export function tripText(value: JsonValue | undefined): string {
  if (typeof value === 'string') {
    const t = value.trim();
    if (t) return t;
  }
  throw new FormatError('Missing trip text');
}

/** A whole number from 0 to `max`; a whole real such as 2.0 counts. */
export function tripInteger(value: JsonValue | undefined, max: number): number {
  const x = tripNumber(value, { min: 0, max });
  if (x !== Math.round(x)) throw new FormatError('Invalid trip integer');
  return x;
}

/** The one text form in which journal records write a point in time. */
export function writeTime(time: DateTime): string {
  return time.toIso8601String();
}
