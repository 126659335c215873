import { FormatError } from '../core/errors';
import { isJsonInt, isJsonNum, jint, jreal, type JsonNumber, type JsonValue } from '../core/json';

/** Field readers of the journal records; each refuses with the caller's message. */

export function refuse(message: string): never {
  throw new FormatError(message);
}

/** A JSON integer (never a real, even a whole one) within the bounds. */
export function intIn(value: JsonValue | undefined, min: number, max: number, message: string): number {
  if (isJsonInt(value) && value.value >= min && value.value <= max) return value.value;
  return refuse(message);
}

/** As `intIn`; missing or null gives the default. */
export function intOr<D extends number | null>(value: JsonValue | undefined, dflt: D, min: number, max: number, message: string): number | D {
  return value == null ? dflt : intIn(value, min, max, message);
}

/** Any finite JSON number within the bounds; missing or null gives the default. */
export function realOr<D extends number | null>(value: JsonValue | undefined, dflt: D, min: number, max: number, message: string): number | D {
  if (value == null) return dflt;
  if (isJsonNum(value) && Number.isFinite(value.value) && value.value >= min && value.value <= max) return value.value;
  return refuse(message);
}

/** A text, trimmed, that is not empty. */
export function nonEmptyText(value: JsonValue | undefined, message: string): string {
  const t = typeof value === 'string' ? value.trim() : '';
  return t || refuse(message);
}

/** A text, trimmed, possibly empty; missing or null gives the default when there is one. */
export function trimmedText(value: JsonValue | undefined, message: string, dflt?: string): string {
  if (value == null && dflt !== undefined) return dflt;
  return typeof value === 'string' ? value.trim() : refuse(message);
}

/** A text whose trimmed form is not empty, kept as written. */
export function keptText(value: JsonValue | undefined, message: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : refuse(message);
}

/** An integer field's JSON number; a value that is not whole is written as a real, for the reader to refuse. */
export function intJson(n: number): JsonNumber {
  return Number.isInteger(n) ? jint(n) : jreal(n);
}

/** Odometers and similar counts of the journal, km. */
export const MAX_KM = 999_999_999;
/** Amounts of money, kopecks. */
export const MAX_KOPECKS = 99_999_999_999;

/** A list of photo references: a list, then every element a text not empty after trimming; trimmed. */
export function photoTexts(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) refuse('Invalid maintenance list');
  return value.map((p) => nonEmptyText(p, 'Invalid maintenance text'));
}
