/** The kinds of value the preference store keeps apart. */
export type PreferenceType = 'string' | 'bool' | 'int' | 'double' | 'stringList';

export type PreferenceEntry =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

/**
 * A typed key-value store that survives restarts. Reads are synchronous once the store is
 * ready; reading a key stored with another type throws a type mismatch. Writes complete when
 * stored and reject with a state error when the store refuses them.
 */
export interface Preferences {
  keys(): string[];
  containsKey(key: string): boolean;
  get(key: string): PreferenceEntry | null;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  set(key: string, entry: PreferenceEntry): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A typed read that takes an entry of another type as missing. */
export function readLenient<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}
