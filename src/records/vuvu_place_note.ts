import type { DateTime } from '../core/date_time';
import { FormatError } from '../core/errors';
import { formatReal, isJsonInt, jint, jreal, type JsonObject, type JsonValue } from '../core/json';
import { trimBlanks } from '../core/text';
import { RecordCodec } from './record_codec';
import { tripDate, tripNumber, writeTime } from './trip_fields';

/** How a place can be reached by motorcycle; each value is also the key of its label. */
export const placeAccessValues = ['unknown', 'paved', 'gravel', 'offroad', 'closed'] as const;
export type PlaceAccess = (typeof placeAccessValues)[number];

export interface VuvuPlaceNoteFields {
  id: string;
  name: string;
  lat: number;
  lon: number;
  visited: DateTime;
  note: string;
  access: PlaceAccess;
  author: string;
  rating: number;
}

/** A text within the limit, counted before trimming; `blank` says whether an empty trimmed text passes. */
function limitedText(value: JsonValue | undefined, max: number, blank: boolean): string {
  if (typeof value !== 'string' || value.length > max) throw new FormatError('Place text');
  const t = trimBlanks(value);
  if (!blank && t === '') throw new FormatError('Place text');
  return t;
}

/** A rider's own note on a place: where, when visited, how to get there, by whom, how good. Immutable. */
export class VuvuPlaceNote {
  readonly id: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  /** In UTC. */
  readonly visited: DateTime;
  readonly note: string;
  readonly access: PlaceAccess;
  readonly author: string;
  /** 0 (not rated) to 5. */
  readonly rating: number;

  constructor(f: VuvuPlaceNoteFields) {
    this.id = f.id;
    this.name = f.name;
    this.lat = f.lat;
    this.lon = f.lon;
    this.visited = f.visited;
    this.note = f.note;
    this.access = f.access;
    this.author = f.author;
    this.rating = f.rating;
  }

  toJson(): JsonObject {
    return noteCodec.write(this);
  }

  /** The compact text of `toJson`, exactly as the JSON encoder writes it, without building the object: lists of 10,000 are written at once. */
  toJsonText(): string {
    const s = JSON.stringify;
    return (
      `{"id":${s(this.id)},"name":${s(this.name)},"lat":${formatReal(this.lat)},"lon":${formatReal(this.lon)},` +
      `"visited":${s(writeTime(this.visited.toUtc()))},"note":${s(this.note)},"access":${s(this.access)},"author":${s(this.author)},"rating":${this.rating}}`
    );
  }

  /** The strict reader, checking in a fixed order so that the first fault names the message. */
  static fromJson(json: JsonObject): VuvuPlaceNote {
    return noteCodec.read(json);
  }
}

const noteCodec = new RecordCodec<VuvuPlaceNote>(
  (n) => ({
    id: n.id,
    name: n.name,
    lat: jreal(n.lat),
    lon: jreal(n.lon),
    visited: writeTime(n.visited.toUtc()),
    note: n.note,
    access: n.access,
    author: n.author,
    rating: jint(n.rating),
  }),
  (j) => {
    const rating = j.rating;
    const access = placeAccessValues.find((a) => a === j.access);
    if (!isJsonInt(rating) || rating.value < 0 || rating.value > 5 || !access) throw new FormatError('Place rating/access');
    const id = limitedText(j.id, 100, false);
    const name = limitedText(j.name, 300, false);
    const lat = tripNumber(j.lat, { min: -90, max: 90 });
    const lon = tripNumber(j.lon, { min: -180, max: 180 });
    const visited = tripDate(j.visited);
    const note = limitedText(j.note, 10_000, true);
    const author = limitedText(j.author, 100, true);
    return new VuvuPlaceNote({ id, name, lat, lon, visited, note, access, author, rating: rating.value });
  },
);
