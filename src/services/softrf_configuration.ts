import { FormatError } from '../core/errors';
import { parseInteger } from '../core/numbers';

const COUNT = 19;

/**
 * The radio device's 19 configuration values (format version, mode, radio protocol, region,
 * transport type, power, outputs, privacy flags), as its PSRFC sentence carries them. Values
 * this app does not edit are carried through unchanged.
 */
export class SoftRfConfiguration {
  readonly values: readonly number[];

  constructor(values: readonly number[]) {
    if (values.length !== COUNT || values[0] !== 1 || !values.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)) {
      throw new FormatError('Unsupported PSRFC configuration');
    }
    this.values = Object.freeze([...values]);
  }

  /** The configuration of one sentence's fields ("PSRFC" and 19 integers), or null. */
  static parse(fields: readonly string[]): SoftRfConfiguration | null {
    if (fields.length !== COUNT + 1 || fields[0] !== 'PSRFC') return null;
    const values: number[] = [];
    for (const f of fields.slice(1)) {
      const v = parseInteger(f);
      if (v === null) return null;
      values.push(v);
    }
    try {
      return new SoftRfConfiguration(values);
    } catch {
      return null;
    }
  }

  at(index: number): number {
    return this.values[index];
  }

  withValue(index: number, value: number): SoftRfConfiguration {
    return new SoftRfConfiguration(this.values.map((v, i) => (i === index ? value : v)));
  }

  /** Transport type 14 (ground transport) under the OGNTP protocol, else 0. */
  forGroundTransport(): SoftRfConfiguration {
    return this.withValue(4, this.values[2] === 1 ? 14 : 0);
  }

  equals(other: SoftRfConfiguration | null | undefined): boolean {
    return !!other && this.values.every((v, i) => v === other.values[i]);
  }

  /** The sentence body; the link frames it. */
  get payload(): string {
    return `PSRFC,${this.values.join(',')}`;
  }
}
