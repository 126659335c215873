import { asInt, asString, jint, memberOr, type JsonInput, type JsonObject } from '../core/json';

/** A runway of a destination; destinations made in this edition have none. */
export class Runway {
  constructor(
    /** End designators separated by "/", such as 09/27. */
    readonly ends: string = '—',
    readonly surface: string = 'H',
    readonly lengthM: number | null = null,
  ) {}

  static fromJson(json: JsonObject): Runway {
    return new Runway(
      memberOr(json, 'ends', asString, '—'),
      memberOr(json, 'surface', asString, 'H'),
      memberOr<number | null>(json, 'lengthM', asInt, null),
    );
  }

  toJson(): JsonInput {
    return { ends: this.ends, surface: this.surface, lengthM: this.lengthM === null ? null : jint(this.lengthM) };
  }

  private get endTokens(): string[] {
    return this.ends.split('/');
  }

  /** The first end's digits times ten (18L gives 180); 0 without digits. No wrap to 360. */
  get headingDeg(): number {
    const digits = this.endTokens[0].replace(/[^0-9]/g, '');
    return digits === '' ? 0 : parseInt(digits, 10) * 10;
  }
}

/** The runway of a destination without runways. */
export const placeholderRunway = new Runway();
