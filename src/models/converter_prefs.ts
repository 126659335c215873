import { preferences } from '../platform/platform';
import { readLenient } from '../platform/preferences';
import type { ConverterSpec } from './converter_units';

const valueKey = (converter: ConverterSpec) => `${converter.key}_last_value`;
const unitsKey = (converter: ConverterSpec) => `${converter.key}_units`;

/** Runs a write whose failure nobody is told of. */
async function quietly(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    /* dropped: the page keeps working with what it shows */
  }
}

/** The last value of a converter, in its base unit. */
export class ConverterValuePrefs {
  /** The stored value when it is a finite real within the converter's range, else null. */
  static async load(converter: ConverterSpec): Promise<number | null> {
    const prefs = await preferences();
    const v = readLenient(() => prefs.getDouble(valueKey(converter)));
    return v !== null && Number.isFinite(v) && v >= converter.min && v <= converter.max ? v : null;
  }

  /** Stores the value; never fails. */
  static save(converter: ConverterSpec, value: number): Promise<void> {
    return quietly(async () => (await preferences()).setDouble(valueKey(converter), value));
  }
}

/** The order of a converter's units, the primary unit first. */
export class ConverterUnitsPrefs {
  /**
   * The stored order with unknown keys and repeats dropped, when more than one unit is left;
   * else the converter's own order.
   */
  static async load(converter: ConverterSpec): Promise<string[]> {
    const prefs = await preferences();
    const stored = readLenient(() => prefs.getStringList(unitsKey(converter)));
    if (stored !== null && stored.length > 1) {
      const known = new Set(converter.units.map((u) => u.key));
      const kept = [...new Set(stored.filter((k) => known.has(k)))];
      if (kept.length > 1) return kept;
    }
    return converter.units.map((u) => u.key);
  }

  /** Stores a copy of the order; never fails. */
  static save(converter: ConverterSpec, order: readonly string[]): Promise<void> {
    const copy = [...order];
    return quietly(async () => (await preferences()).setStringList(unitsKey(converter), copy));
  }
}
