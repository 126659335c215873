/**
 * Types the .mjs helper that tags each preference with its stored type; `{ double }` marks
 * fractional numbers.
 */
export type Pref = string | boolean | number | string[] | { double: number };
export interface StoredPref {
  key: string;
  type: string;
  value: unknown;
}
export const PREFERENCES_DATABASE: string;
export const PREFERENCES_STORE: string;
export function storedPref(key: string, value: Pref): StoredPref;
