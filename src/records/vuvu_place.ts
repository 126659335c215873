import type { GeoPoint } from '../core/geodesic';
import { asObject, asString, jreal, type JsonObject } from '../core/json';
import { tripNumber, tripText } from './trip_fields';

/** The kinds of place a search looks for, in the order the places page offers them; stored by name. */
export const vuvuPlaceKinds = ['fuel', 'food', 'stay', 'repair', 'scenic', 'parking'] as const;
export type VuvuPlaceKind = (typeof vuvuPlaceKinds)[number];

/** The kind of a stored name; any other text fails as an unknown enumeration value. */
export function placeKindByName(name: string): VuvuPlaceKind {
  const kind = vuvuPlaceKinds.find((k) => k === name);
  if (!kind) throw new RangeError('No enum value with that name');
  return kind;
}

/** A place found around a point: an OpenStreetMap element with its tags. Immutable. */
export class VuvuPlace {
  /** "osm-", the element's type, "-" and its id (osm-node-42). */
  readonly id: string;
  /** The "name" tag, else the "brand" tag, else empty. */
  readonly name: string;
  /** The kind that was searched. */
  readonly kind: VuvuPlaceKind;
  /** A node's own position, a way's or relation's centre. */
  readonly position: GeoPoint;
  readonly tags: ReadonlyMap<string, string>;

  constructor(f: { id: string; name: string; kind: VuvuPlaceKind; position: GeoPoint; tags: ReadonlyMap<string, string> }) {
    this.id = f.id;
    this.name = f.name;
    this.kind = f.kind;
    this.position = f.position;
    this.tags = f.tags;
  }

  tag(key: string): string | null {
    return this.tags.get(key) ?? null;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      kind: this.kind,
      lat: jreal(this.position.latitude),
      lon: jreal(this.position.longitude),
      // Built from entries, so that a tag named like an object member ("__proto__") stays a tag.
      tags: Object.fromEntries(this.tags),
    };
  }

  /** The strict reader: a tag value that is not a text is refused like any wrong kind. */
  static fromJson(json: JsonObject): VuvuPlace {
    const id = tripText(json.id);
    const name = asString(json.name);
    const kind = placeKindByName(asString(json.kind));
    const latitude = tripNumber(json.lat, { min: -90, max: 90 });
    const longitude = tripNumber(json.lon, { min: -180, max: 180 });
    const tags = new Map<string, string>();
    for (const [k, v] of Object.entries(asObject(json.tags))) tags.set(k, asString(v));
    return new VuvuPlace({ id, name, kind, position: { latitude, longitude }, tags });
  }
}
