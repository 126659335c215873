import { encodeJson, toJsonValue } from '../../src/core/json';
import { platform } from '../../src/platform/platform';
import { PLACES_CACHE_KEY } from '../../src/services/vuvu_places';

type Tags = Record<string, string>;

/** An Overpass node with its own coordinates. */
export function node(id: number, lat: number, lon: number, tags: Tags = {}): object {
  return { type: 'node', id, lat, lon, tags };
}

/** An Overpass way with the centre the query asks for. */
export function way(id: number, lat: number, lon: number, tags: Tags = {}): object {
  return { type: 'way', id, center: { lat, lon }, nodes: [1, 2], tags };
}

/** An answer body of the interpreter. */
export function placesAnswer(elements: object[], extra: object = {}): string {
  return JSON.stringify({ version: 0.6, generator: 'Overpass API', osm3s: { timestamp_osm_base: '2024-05-01T09:00:00Z' }, elements, ...extra });
}

/** A stored place in its JSON form. */
export function placeJson(id: string, lat: number, lon: number, fields: { name?: string; kind?: string; tags?: Tags } = {}): object {
  return { id, name: fields.name ?? '', kind: fields.kind ?? 'fuel', lat, lon, tags: fields.tags ?? {} };
}

/** Stores the places cache with the given members (in that order). */
export async function seedPlacesCache(members: Record<string, { fetched: string; places: object[] }>): Promise<void> {
  await platform().preferences.setString(PLACES_CACHE_KEY, encodeJson(toJsonValue(members)));
}

export function storedPlacesCache(): Record<string, { fetched: string; places: Record<string, unknown>[] }> | null {
  const text = platform().preferences.getString(PLACES_CACHE_KEY);
  return text === null ? null : JSON.parse(text);
}
