/*
 * Turns a store of tagged entries into typed reads and writes, leaving storage itself to the
 * subclass hooks. Typed getters share one check of the stored tag against the requested one; typed
 * setters tag their value and go through `set`. Reads answer synchronously, while writes settle
 * after the hook's own promise. Lists are copied both ways, so callers never share an array with
 * the store.
 */
import { StateError, TypeMismatchError } from '../core/errors';
import type { PreferenceEntry, PreferenceType, Preferences } from './preferences';

/** Shared typed access over a map of entries; implementations decide how entries persist. */
export abstract class PreferencesBase implements Preferences {
  protected abstract readEntry(key: string): PreferenceEntry | null;
  /** Called at once by `set`, in call order; a store that writes asynchronously returns its promise. */
  protected abstract writeEntry(key: string, entry: PreferenceEntry): void | Promise<void>;
  protected abstract deleteEntry(key: string): void | Promise<void>;
  abstract keys(): string[];

  containsKey(key: string): boolean {
    // Tests the entry and not its value, so a stored false, 0 or empty string still counts as
    // present.
    return this.readEntry(key) !== null;
  }

  get(key: string): PreferenceEntry | null {
    const e = this.readEntry(key);
    if (!e) return null;
    return e.type === 'stringList' ? { type: e.type, value: [...e.value] } : e;
  }

  private typed<T>(key: string, type: PreferenceType): T | null {
    const e = this.readEntry(key);
    if (!e) return null;
    // Tags must match exactly: 5 stored by `setInt` is an int entry, so `getDouble` throws on it.
    if (e.type !== type) throw new TypeMismatchError(`Preference ${key} holds ${e.type}, not ${type}`);
    return (e.type === 'stringList' ? [...e.value] : e.value) as T;
  }

  getString(key: string): string | null {
    return this.typed<string>(key, 'string');
  }
  getBool(key: string): boolean | null {
    return this.typed<boolean>(key, 'bool');
  }
  getInt(key: string): number | null {
    return this.typed<number>(key, 'int');
  }
  getDouble(key: string): number | null {
    return this.typed<number>(key, 'double');
  }
  getStringList(key: string): string[] | null {
    return this.typed<string[]>(key, 'stringList');
  }

  async set(key: string, entry: PreferenceEntry): Promise<void> {
    // Stands outside the try, so 1.5 or 2 ** 53 rejects with the mismatch error itself, not
    // wrapped in a StateError.
    if (entry.type === 'int' && !Number.isSafeInteger(entry.value)) throw new TypeMismatchError(`Not an integer: ${entry.value}`);
    const copy: PreferenceEntry = entry.type === 'stringList' ? { type: entry.type, value: [...entry.value] } : entry;
    try {
      // No await precedes this call, so the hook has already run when `set` returns its promise.
      await this.writeEntry(key, copy);
    } catch (e) {
      throw new StateError(`Unable to store ${key}`, { cause: e });
    }
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { type: 'string', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { type: 'bool', value });
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'double', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, { type: 'stringList', value: [...value] });
  }

  async remove(key: string): Promise<void> {
    try {
      // Awaited inside the try so that a rejected promise is wrapped just like a synchronous
      // throw.
      await this.deleteEntry(key);
    } catch (e) {
      throw new StateError(`Unable to remove ${key}`, { cause: e });
    }
  }
}
