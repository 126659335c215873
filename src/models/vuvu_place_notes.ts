import { FormatError, StateError } from '../core/errors';
import { asObject, decodeJson, encodeJson, isJsonNum, isJsonObject, jint, type JsonValue } from '../core/json';
import { preferences } from '../platform/platform';
import { VuvuPlaceNote } from './vuvu_place_note';

export const PLACE_NOTES_KEY = 'vuvu_place_notes_v1';
export const PLACES_FILE_APP = 'AerolumeVuvuPlaces';
export const MAX_PLACE_NOTES = 10_000;
/** Longest exchange text read, in characters. */
export const MAX_PLACES_TEXT = 5_242_880;

/** The rider's place notes in one preference entry, and the exchange file that shares some of them. */
export const VuvuPlaceNotes = {
  /** The stored notes in stored order; an unreadable entry fails, nothing is repaired or dropped. */
  async load(): Promise<VuvuPlaceNote[]> {
    const text = (await preferences()).getString(PLACE_NOTES_KEY) ?? '[]';
    return VuvuPlaceNotes.decode(decodeJson(text));
  },

  /** Replaces the stored notes by the list, after the whole list has passed the reader. */
  async save(notes: readonly VuvuPlaceNote[]): Promise<void> {
    const json = notes.map((n) => n.toJson());
    VuvuPlaceNotes.decode(json);
    const text = encodeJson(json);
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
    return encodeJson({ app: PLACES_FILE_APP, version: jint(1), places: notes.map((n) => n.toJson()) });
  },

  /** The notes of an exchange file's text. */
  import(text: string): VuvuPlaceNote[] {
    if (text.length > MAX_PLACES_TEXT) throw new FormatError('Places too large');
    const value = decodeJson(text);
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
