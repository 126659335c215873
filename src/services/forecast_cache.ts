import { decodeJson, isJsonObject, type JsonObject } from '../core/json';
import { readLenient, type Preferences } from '../platform/preferences';

export const FORECAST_CACHE_KEY = 'vuvu_forecast_cache_v1';
/** Cells kept; the least recently written go first. */
export const FORECAST_CACHE_CELLS = 120;

/** One cell of the stored text: its JSON text as stored, decoded when first asked for. */
class CacheMember {
  private decoded: JsonObject | null | undefined;
  constructor(readonly text: string) {}

  /** The entry object, or null when the stored value is no object. */
  get entry(): JsonObject | null {
    if (this.decoded === undefined) {
      let v: unknown = null;
      try {
        if (this.text.charCodeAt(0) === 123) v = decodeJson(this.text);
      } catch {
        // Read as absent, like any entry that does not decode.
      }
      this.decoded = isJsonObject(v) ? v : null;
    }
    return this.decoded;
  }
}

/** The cells of the cache in stored order (least recently written first). */
export type ForecastCells = ReadonlyMap<string, CacheMember>;

// The stored text holds up to 120 whole answers; it is split once and reused while it is unchanged.
let last: { text: string; cells: ForecastCells } | null = null;

/** The cells of the stored cache; a missing, unreadable or non-object text gives none. */
export function readForecastCells(prefs: Preferences): ForecastCells {
  const text = readLenient(() => prefs.getString(FORECAST_CACHE_KEY));
  if (text === null) return new Map();
  if (last?.text === text) return last.cells;
  const cells = splitObject(text) ?? new Map<string, CacheMember>();
  last = { text, cells };
  return cells;
}

/** The entry stored for a cell when it is an object. */
export function cachedEntry(cells: ForecastCells, cell: string): JsonObject | null {
  return cells.get(cell)?.entry ?? null;
}

function withCell(cells: ForecastCells, cell: string, text: string, keep: number): Map<string, CacheMember> {
  const out = new Map(cells);
  out.delete(cell);
  out.set(cell, new CacheMember(text));
  for (const key of out.keys()) {
    if (out.size <= keep) break;
    out.delete(key);
  }
  return out;
}

function encodeCells(cells: ForecastCells): string {
  const parts: string[] = [];
  for (const [key, member] of cells) parts.push(`${JSON.stringify(key)}:${member.text}`);
  return `{${parts.join(',')}}`;
}

/**
 * Writes one cell's entry (its JSON text) as the most recent, dropping the oldest beyond 120.
 * Each attempt reads the stored text and starts the write without a wait in between, so
 * updates of other cells are never lost. A refused write (a full store) is tried again with
 * the older half of the other cells dropped, down to the new cell alone.
 */
export async function storeForecastCell(prefs: Preferences, cell: string, entryText: string): Promise<void> {
  let keep = FORECAST_CACHE_CELLS;
  for (;;) {
    const cells = withCell(readForecastCells(prefs), cell, entryText, keep);
    const text = encodeCells(cells);
    last = { text, cells };
    try {
      await prefs.setString(FORECAST_CACHE_KEY, text);
      return;
    } catch (e) {
      if (cells.size <= 1) throw e;
      keep = 1 + Math.floor((cells.size - 1) / 2);
    }
  }
}

/**
 * The members of a JSON object text, each value kept as its text; null when the text is not
 * valid JSON or not an object. The platform parser checks the text, so the scan can trust it.
 */
function splitObject(text: string): Map<string, CacheMember> | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  } catch {
    return null;
  }
  const out = new Map<string, CacheMember>();
  let i = skipBlanks(text, text.indexOf('{') + 1);
  while (text.charCodeAt(i) === QUOTE) {
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const start = skipBlanks(text, skipBlanks(text, keyEnd) + 1);
    const end = valueEnd(text, start);
    // A repeated key keeps its first place and takes the later value, as the decoder does.
    out.set(key, new CacheMember(text.slice(start, end)));
    i = skipBlanks(text, end);
    if (text.charCodeAt(i) === COMMA) i = skipBlanks(text, i + 1);
  }
  return out;
}

const QUOTE = 34;
const COMMA = 44;
const BACKSLASH = 92;

function skipBlanks(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 9 && c !== 10 && c !== 13) return i;
    i++;
  }
}

/** The index after the string that starts at `i`. */
function stringEnd(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q + 1;
    from = q + 1;
  }
}

/** The index after the value that starts at `i`. */
function valueEnd(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === QUOTE) return stringEnd(text, i);
  if (first === 123 || first === 91) {
    let depth = 0;
    let j = i;
    for (;;) {
      const c = text.charCodeAt(j);
      if (c === QUOTE) {
        j = stringEnd(text, j);
        continue;
      }
      if (c === 123 || c === 91) depth++;
      else if (c === 125 || c === 93) {
        depth--;
        if (depth === 0) return j + 1;
      }
      j++;
    }
  }
  let j = i;
  for (;;) {
    const c = text.charCodeAt(j);
    if (c === COMMA || c === 125 || c === 93 || c === 32 || c === 9 || c === 10 || c === 13 || Number.isNaN(c)) return j;
    j++;
  }
}
