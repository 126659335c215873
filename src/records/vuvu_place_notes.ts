import { FormatError, StateError, errorMessage } from '../core/errors';
import { JsonNumber, asObject, decodeJson, isJsonNum, isJsonObject, type JsonValue } from '../core/json';
import { preferences } from '../platform/platform';
import { VuvuPlaceNote } from './vuvu_place_note';

export const PLACE_NOTES_KEY = 'vuvu_place_notes_v1';
export const PLACES_FILE_APP = 'AerolumeVuvuPlaces';
export const MAX_PLACE_NOTES = 10_000;
/** Longest exchange text read, in characters. */
export const MAX_PLACES_TEXT = 5_242_880;

/** A rating written as a real (3.0), or any escape that could spell the key another way. */
const realRatingOrEscape = /\\u|"rating"\s*:\s*-?\d+[.eE]/;

/** Parsed numbers as typed JSON numbers, in place; whole values count as integers. */
function typedNumbers(v: unknown): JsonValue {
  if (typeof v === 'number') return new JsonNumber(v, Number.isInteger(v));
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = typedNumbers(v[i]);
  } else if (typeof v === 'object' && v !== null) {
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) o[k] = typedNumbers(o[k]);
  }
  return v as JsonValue;
}

/**
 * The stored list's text decoded. The typed decoder is several times slower than the
 * platform's on megabytes of notes, and only a rating needs a literal's kind: the platform's
 * parser is used unless a rating is written as a real, or an escape could hide one.
 */
function decodeNotesText(text: string): JsonValue {
  if (realRatingOrEscape.test(text)) return decodeJson(text);
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (e) {
    throw new FormatError(errorMessage(e));
  }
  return typedNumbers(v);
}

/** The rider's place notes in one preference entry, and the exchange file that shares some of them. */
export const VuvuPlaceNotes = {
  /** The stored notes in stored order; an unreadable entry fails, nothing is repaired or dropped. */
  async load(): Promise<VuvuPlaceNote[]> {
    const text = (await preferences()).getString(PLACE_NOTES_KEY) ?? '[]';
    return VuvuPlaceNotes.decode(decodeNotesText(text));
  },

  /** Replaces the stored notes by the list, after the whole list has passed the reader. */
  async save(notes: readonly VuvuPlaceNote[]): Promise<void> {
    VuvuPlaceNotes.decode(notes.map((n) => n.toJson()));
    const text = `[${notes.map((n) => n.toJsonText()).join(',')}]`;
    try {
      await (await preferences()).setString(PLACE_NOTES_KEY, text);
    } catch (e) {
      throw new StateError('Place notes not saved', { cause: e });
    }
  },

  /** The strict reader of a list of notes: at most 10,000, each a valid note, no identifier twice. */
  decode(value: JsonValue): VuvuPlaceNote[] {
    if (!Array.isArray(value) || value.length > MAX_PLACE_NOTES) throw new FormatError('Place notes');
    const notes = value.map((v) => VuvuPlaceNote.fromJson(asObject(v)));
    const ids = new Set<string>();
    for (const n of notes) {
      if (ids.has(n.id)) throw new FormatError('Duplicate place note');
      ids.add(n.id);
    }
    return notes;
  },

  /** The exchange file's text for the notes, in the given order. */
  export(notes: readonly VuvuPlaceNote[]): string {
    return `{"app":${JSON.stringify(PLACES_FILE_APP)},"version":1,"places":[${notes.map((n) => n.toJsonText()).join(',')}]}`;
  },

  /** The notes of an exchange file's text. */
  import(text: string): VuvuPlaceNote[] {
    if (text.length > MAX_PLACES_TEXT) throw new FormatError('Places too large');
    const value = decodeNotesText(text);
    if (!isJsonObject(value) || value.app !== PLACES_FILE_APP || !isJsonNum(value.version) || value.version.value !== 1) {
      throw new FormatError('Not a Rizi places file');
    }
    return VuvuPlaceNotes.decode(value.places ?? null);
  },

  /** The existing notes, then the imported ones whose identifier is new; an existing note always wins. */
  merge(existing: readonly VuvuPlaceNote[], imported: readonly VuvuPlaceNote[]): VuvuPlaceNote[] {
    const ids = new Set(existing.map((n) => n.id));
    const out = [...existing];
    for (const n of imported) {
      if (ids.has(n.id)) continue;
      ids.add(n.id);
      out.push(n);
    }
    return out;
  },
};
