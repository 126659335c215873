import { toFixed } from '../core/numbers';
import { l10n } from '../l10n/l10n';

/** One unit of a converter; its label is looked up at each read, so it follows the language. */
export class UnitSpec {
  constructor(
    readonly key: string,
    private readonly _label: () => string,
    readonly fromBase: (v: number) => number,
    readonly toBase: (u: number) => number,
    readonly decimals: number,
    /** Distance between two wheel positions, in this unit. */
    readonly step: number,
  ) {}

  get label(): string {
    return this._label();
  }

  /** A base value in this unit with exactly `decimals` digits; ties round away from zero. */
  format(base: number): string {
    return toFixed(this.fromBase(base), this.decimals);
  }
}

/** One converter: its base range and its units, the base unit first. */
export class ConverterSpec {
  constructor(
    /** Also the prefix of the converter's preference keys. */
    readonly key: string,
    private readonly _title: () => string,
    readonly min: number,
    readonly max: number,
    readonly units: readonly UnitSpec[],
  ) {}

  get title(): string {
    return this._title();
  }

  /** The unit of that key; the base unit when none has it. */
  unitByKey(key: string): UnitSpec {
    return this.units.find((u) => u.key === key) ?? this.units[0];
  }
}

const same = (v: number) => v;
const t = () => l10n();

// Each conversion is one multiplication or division by the factor as written.
export const speedSpec = new ConverterSpec('conv_speed', () => t().converterSpeed, 0, 2200, [
  new UnitSpec('kmh', () => t().unitKmh, same, same, 0, 1),
  new UnitSpec('mph', () => t().unitMph, (v) => v * 0.621371, (u) => u / 0.621371, 0, 1),
  new UnitSpec('kt', () => t().unitKnots, (v) => v * 0.539957, (u) => u / 0.539957, 0, 1),
]);

export const altitudeSpec = new ConverterSpec('conv_altitude', () => t().converterAltitude, -500, 20000, [
  new UnitSpec('m', () => t().unitMeters, same, same, 0, 10),
  new UnitSpec('ft', () => t().unitFeet, (v) => v * 3.28084, (u) => u / 3.28084, 0, 100),
  new UnitSpec('mi', () => t().unitMiles, (v) => v / 1609.344, (u) => u * 1609.344, 2, 0.01),
]);

export const pressureSpec = new ConverterSpec('conv_pressure', () => t().converterPressure, 870, 1085, [
  new UnitSpec('hpa', () => t().unitHpa, same, same, 0, 1),
  new UnitSpec('mmhg', () => t().unitMmHg, (v) => v * 0.750062, (u) => u / 0.750062, 1, 1),
  new UnitSpec('inhg', () => t().unitInHg, (v) => v * 0.02953, (u) => u / 0.02953, 2, 0.02),
]);
