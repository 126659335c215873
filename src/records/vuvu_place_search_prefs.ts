import { FormatError } from '../core/errors';
import { asInt, asObject, decodeJson, encodeJson, jint, type JsonObject } from '../core/json';
import { preferences } from '../platform/platform';
import { vuvuPlaceKinds, type VuvuPlace, type VuvuPlaceKind } from './vuvu_place';

export const PLACE_SEARCH_KEY = 'vuvu_place_search_v1';

export const placeSearchRadii: readonly number[] = [5, 10, 20, 50];
/** The fuel grades the filter offers; the empty text means all grades. */
export const fuelGrades: readonly string[] = ['', '92', '95', '98', '100', 'diesel'];

/** The tag that says whether a fuel station sells a grade: fuel:diesel, fuel:octane_95 … */
export function fuelGradeTag(grade: string): string {
  return grade === 'diesel' ? 'fuel:diesel' : `fuel:octane_${grade}`;
}

function refuse(): never {
  throw new FormatError('Place search settings');
}

/** The remembered choice of the places page: kind, radius and fuel grade. Immutable. */
export class VuvuPlaceSearchPrefs {
  static readonly defaults = new VuvuPlaceSearchPrefs('fuel', 20, '');

  constructor(
    readonly kind: VuvuPlaceKind,
    readonly radiusKm: number,
    /** The empty text (all grades) or one of `fuelGrades`. */
    readonly fuel: string,
  ) {}

  /** Whether the grade filter lets the place show: only a fuel place whose tag for the grade is "no" is hidden. */
  accepts(place: VuvuPlace): boolean {
    if (this.fuel === '' || place.kind !== 'fuel') return true;
    return place.tag(fuelGradeTag(this.fuel)) !== 'no';
  }

  toJson(): JsonObject {
    return { kind: this.kind, radiusKm: jint(this.radiusKm), fuel: this.fuel };
  }

  /** The strict reader; a radius written as a real (20.0) is a wrong kind, not a wrong value. */
  static fromJson(json: JsonObject): VuvuPlaceSearchPrefs {
    const kind = vuvuPlaceKinds.find((k) => k === json.kind) ?? refuse();
    const radiusKm = asInt(json.radiusKm);
    if (!placeSearchRadii.includes(radiusKm)) refuse();
    const fuel = json.fuel;
    if (typeof fuel !== 'string' || !fuelGrades.includes(fuel)) refuse();
    return new VuvuPlaceSearchPrefs(kind, radiusKm, fuel);
  }

  /** The stored choice, or the defaults when none is stored; an unreadable entry fails. */
  static async load(): Promise<VuvuPlaceSearchPrefs> {
    const text = (await preferences()).getString(PLACE_SEARCH_KEY);
    if (text === null) return VuvuPlaceSearchPrefs.defaults;
    return VuvuPlaceSearchPrefs.fromJson(asObject(decodeJson(text)));
  }

  async save(): Promise<void> {
    await (await preferences()).setString(PLACE_SEARCH_KEY, encodeJson(this.toJson()));
  }
}
