// The stored form of preferences in the browser preference store (src/platform/browser_preferences.ts),
// shared by the browser tests and the benchmarks that seed it.

/** The database of the browser preference store and its one object store (records keyed by `key`). */
export const PREFERENCES_DATABASE = 'aerolume_preferences';
export const PREFERENCES_STORE = 'entries';

/** The stored form of one preference: a string, bool, int, string list or `{ double }`. */
export function storedPref(key, value) {
  if (typeof value === 'string') return { key, type: 'string', value };
  if (typeof value === 'boolean') return { key, type: 'bool', value };
  if (typeof value === 'number') return { key, type: 'int', value };
  if (Array.isArray(value)) return { key, type: 'stringList', value };
  return { key, type: 'double', value: value.double };
}
