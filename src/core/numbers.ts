/**
 * Strict number reading. `Number("")` is 0 and `parseFloat("1abc")` is 1; these readers
 * accept a whole decimal literal only, with blanks around it allowed.
 */
const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integer = /^[+-]?\d+$/;

/** A real from text, or null: "1.5", "-2", ".5", "1e3", "Infinity" and "NaN" as a double literal allows. */
export function parseReal(text: string): number | null {
  const t = text.trim();
  if (decimal.test(t)) return Number(t);
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  if (t === 'NaN') return NaN;
  return null;
}

/** A whole number in decimal digits from text, or null. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!integer.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Rounds half away from zero: 2.5 → 3, −2.5 → −3. */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Fixed-point text with the given digits after the point; ties move away from zero. */
export function toFixed(x: number, digits: number): string {
  return x.toFixed(digits);
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/**
 * A coordinate as the rider reads it in fields and previews: at most six decimals with the
 * trailing zeros dropped, a whole number as 55.0; 55.755199999999995 reads 55.7552.
 */
export function coordinateText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const text = x.toFixed(6).replace(/0+$/, '').replace(/\.$/, '.0');
  return text === '-0.0' ? '0.0' : text;
}

/**
 * The number of a coordinate field: the shown value itself while the field still holds its
 * text, so that saving an untouched field keeps every digit; else what `read` makes of it.
 */
export function coordinateFromField(text: string, shown: number | null | undefined, read: (text: string) => number | null): number | null {
  return shown !== null && shown !== undefined && text.trim() === coordinateText(shown) ? shown : read(text);
}
