import { parseInteger, parseReal } from '../core/numbers';

/** A field that reads as a finite real number, else null ("" is none). */
export function finiteField(text: string | undefined): number | null {
  if (text === undefined) return null;
  const v = parseReal(text);
  return v !== null && Number.isFinite(v) ? v : null;
}

export function intField(text: string | undefined): number | null {
  return text === undefined ? null : parseInteger(text);
}

/**
 * Degrees of an NMEA coordinate dddmm.mmmm with its hemisphere (N/S for a latitude, E/W for
 * a longitude; S and W are negative), or null when any part is out of form or range.
 */
export function nmeaCoordinate(text: string | undefined, hemisphere: string | undefined, latitude: boolean): number | null {
  const v = finiteField(text);
  if (v === null || v < 0) return null;
  const degrees = Math.trunc(v / 100);
  const minutes = v - degrees * 100;
  if (minutes >= 60) return null;
  const value = degrees + minutes / 60;
  if (value > (latitude ? 90 : 180)) return null;
  const [plus, minus] = latitude ? ['N', 'S'] : ['E', 'W'];
  if (hemisphere === plus) return value;
  if (hemisphere === minus) return -value;
  return null;
}

const hex6 = /^[0-9A-Fa-f]{6}$/;

export function isHex6(text: string | undefined): text is string {
  return text !== undefined && hex6.test(text);
}
