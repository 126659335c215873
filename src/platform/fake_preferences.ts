/*
 * Keeps preference entries in a map behind the storage hooks of `PreferencesBase`, and logs the
 * key of every successful write or removal in order.
 */
import type { PreferenceEntry } from './preferences';
import { PreferencesBase } from './preferences_base';

/** In-memory preferences for tests; `failWrites` makes every write and removal fail. */
export class FakePreferences extends PreferencesBase {
  readonly entries = new Map<string, PreferenceEntry>();
  failWrites = false;
  writes: string[] = [];

  constructor(initial: Record<string, PreferenceEntry> = {}) {
    super();
    // Fills the map directly, so initial entries don't show up in `writes`.
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  protected readEntry(key: string): PreferenceEntry | null {
    return this.entries.get(key) ?? null;
  }

  protected writeEntry(key: string, entry: PreferenceEntry): void {
    // Thrown before anything changes, so a refused write leaves both the log and the old entry
    // intact.
    if (this.failWrites) throw new Error('write refused');
    this.writes.push(key);
    this.entries.set(key, entry);
  }

  protected deleteEntry(key: string): void {
    if (this.failWrites) throw new Error('write refused');
    this.writes.push(key);
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
