import { FormatError } from '../core/errors';
import { asBool, asInt, asNum, type JsonValue } from '../core/json';

/**
 * Member readers of the logbook records: a member of the wrong kind is a type error, and an
 * integer this runtime cannot hold exactly (beyond ±2^53) refuses the record too.
 */
export function int64(value: JsonValue | undefined): number {
  const n = asInt(value);
  if (!Number.isSafeInteger(n)) throw new FormatError('Integer out of range');
  return n;
}

export function optInt(value: JsonValue | undefined): number | null {
  return value == null ? null : int64(value);
}

/** A number of either kind, held as a real. */
export function optReal(value: JsonValue | undefined): number | null {
  return value == null ? null : asNum(value);
}

export function optBool(value: JsonValue | undefined): boolean | null {
  return value == null ? null : asBool(value);
}
