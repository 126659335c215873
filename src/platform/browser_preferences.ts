import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { PreferenceEntry, Preferences } from './preferences';
import { PreferencesBase } from './preferences_base';
import { handToTests } from './test_hooks';

/** The database (and the channel between tabs) of the app's preferences. */
export const PREFERENCES_DATABASE = 'aerolume_preferences';
const STORE = 'entries';
/** Earlier versions kept each entry in local storage under this prefix. */
const LEGACY_PREFIX = 'aerolume.';
/** A store that has not answered by then is taken as unavailable, so the app still starts. */
const OPEN_LIMIT_MS = 10_000;

type StoredRecord = PreferenceEntry & { key: string };

interface PreferencesSchema extends DBSchema {
  entries: { key: string; value: StoredRecord };
}

type Database = IDBPDatabase<PreferencesSchema>;

const ignore = () => undefined;

/**
 * Runs `work` in the transaction and settles once the transaction has completed. A failure of
 * the work aborts the transaction; a failed request fails the transaction, which rejects.
 */
async function settled<Tx extends { done: Promise<void>; abort(): void }, T>(tx: Tx, work: (tx: Tx) => Promise<T>): Promise<T> {
  const done = tx.done;
  try {
    const result = await work(tx);
    await done;
    return result;
  } catch (e) {
    done.catch(ignore);
    try {
      tx.abort();
    } catch {
      /* ended already */
    }
    throw e;
  }
}

/** The entry a stored value holds; null for an unknown kind or shape. */
export function storedEntry(raw: unknown): PreferenceEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { type, value } : null;
    case 'double':
      return typeof value === 'number' ? { type, value } : null;
    case 'stringList':
      return Array.isArray(value) && value.every((x) => typeof x === 'string') ? { type, value: value as string[] } : null;
  }
  return null;
}

const NON_FINITE: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity };

/** An entry as local storage held it (`{"t":"s","v":…}`); null when it cannot be read. */
function legacyEntry(raw: string | null): PreferenceEntry | null {
  if (raw === null) return null;
  let s: { t?: unknown; v?: unknown };
  try {
    s = JSON.parse(raw) as typeof s;
  } catch {
    return null;
  }
  if (typeof s !== 'object' || s === null) return null;
  switch (s.t) {
    case 's':
      return storedEntry({ type: 'string', value: s.v });
    case 'b':
      return storedEntry({ type: 'bool', value: s.v });
    case 'i':
      return storedEntry({ type: 'int', value: s.v });
    case 'd':
      // JSON has no infinities or NaN; they were kept as text.
      return storedEntry({ type: 'double', value: typeof s.v === 'string' ? NON_FINITE[s.v] : s.v });
    case 'l':
      return storedEntry({ type: 'stringList', value: s.v });
  }
  return null;
}

function keepIn(map: Map<string, PreferenceEntry>, key: string, entry: PreferenceEntry | null): void {
  if (entry) map.set(key, entry);
  else map.delete(key);
}

function localStorageOrNull(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export interface BrowserPreferencesOptions {
  /** The database name; tests open several. */
  name?: string;
  /** Where earlier versions kept the entries; reaching it may throw where storage is switched off. */
  legacyStorage?: () => Storage | null;
}

/**
 * Preferences in IndexedDB, one record per key with its type. The whole store is read once at
 * `open` into a copy that every read is served from. A write changes the copy at once and
 * settles when its transaction has completed durably; when it fails, the copy goes back to what
 * is stored and the write rejects. Other tabs learn of each write over a `BroadcastChannel`
 * and read the key again from the store.
 */
export class BrowserPreferences extends PreferencesBase {
  private readonly name: string;
  private readonly legacyStorage: () => Storage | null;
  /** What reads see. */
  private readonly entries = new Map<string, PreferenceEntry>();
  /** What the database is known to hold. */
  private readonly stored = new Map<string, PreferenceEntry>();
  /** Local changes per key, so an older answer never overwrites a newer change. */
  private readonly changes = new Map<string, number>();
  /** Null before `open`; 'memory' when the database could not be opened. */
  private db: Database | 'memory' | null = null;
  private channel: BroadcastChannel | null = null;
  private opening: Promise<boolean> | null = null;

  constructor(options: BrowserPreferencesOptions = {}) {
    super();
    this.name = options.name ?? PREFERENCES_DATABASE;
    this.legacyStorage = options.legacyStorage ?? localStorageOrNull;
  }

  /**
   * Reads the whole store, first moving in what local storage still holds. Resolves false when
   * IndexedDB cannot be used: the store then keeps its values in memory for this session only.
   */
  open(): Promise<boolean> {
    return (this.opening ??= this.openOnce());
  }

  private async openOnce(): Promise<boolean> {
    const legacy = this.readLegacy();
    const reading = this.openAndRead(legacy);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), OPEN_LIMIT_MS)));
    let result: { db: Database; records: Map<string, PreferenceEntry> } | null;
    try {
      result = await Promise.race([reading, late]);
      if (!result) {
        console.error('Preferences: IndexedDB did not answer in time');
        reading.then((r) => r.db.close(), ignore);
      }
    } catch (e) {
      console.error('Preferences: IndexedDB is unavailable', e);
      result = null;
    } finally {
      clearTimeout(timer);
    }
    // Entries local storage still holds stay readable whatever happened to the database.
    for (const [k, e] of legacy.entries) {
      this.entries.set(k, e);
      this.stored.set(k, e);
    }
    if (result) {
      for (const [k, e] of result.records) {
        this.entries.set(k, e);
        this.stored.set(k, e);
      }
      this.db = result.db;
      this.listen();
    } else {
      this.db = 'memory';
    }
    handToTests('preferences', this);
    return this.db !== 'memory';
  }

  /** Closes the database and the channel; later writes fail. */
  close(): void {
    this.channel?.close();
    this.channel = null;
    if (this.db && this.db !== 'memory') this.db.close();
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  protected readEntry(key: string): PreferenceEntry | null {
    return this.entries.get(key) ?? null;
  }

  protected writeEntry(key: string, entry: PreferenceEntry): Promise<void> {
    return this.commit(key, entry);
  }

  protected deleteEntry(key: string): Promise<void> {
    return this.commit(key, null);
  }

  private readLegacy(): { storage: Storage | null; keys: string[]; entries: Map<string, PreferenceEntry> } {
    const entries = new Map<string, PreferenceEntry>();
    const keys: string[] = [];
    let storage: Storage | null = null;
    try {
      storage = this.legacyStorage();
      if (!storage) return { storage, keys, entries };
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(LEGACY_PREFIX)) keys.push(k);
      }
      for (const k of keys) {
        const e = legacyEntry(storage.getItem(k));
        if (e) entries.set(k.slice(LEGACY_PREFIX.length), e);
        else console.warn(`Preferences: the local storage entry ${k} cannot be read and stays where it is`);
      }
    } catch (e) {
      console.warn('Preferences: local storage cannot be read', e);
    }
    return { storage, keys: keys.filter((k) => entries.has(k.slice(LEGACY_PREFIX.length))), entries };
  }

  /**
   * Opens the database and reads every record. Entries from local storage that the database
   * lacks are written in the same transaction and leave local storage once it has completed;
   * an entry the database holds already is newer and stays.
   */
  private async openAndRead(legacy: ReturnType<BrowserPreferences['readLegacy']>): Promise<{ db: Database; records: Map<string, PreferenceEntry> }> {
    let created = false;
    const db = await openDB<PreferencesSchema>(this.name, 1, {
      // index.html may have made it already while the app's code loaded, with this same store.
      upgrade(d, oldVersion) {
        d.createObjectStore(STORE, { keyPath: 'key' });
        created = oldVersion === 0;
      },
      // A newer version of the app in another tab needs the database: let it have it.
      blocking() {
        db.close();
      },
    });
    const records = new Map<string, PreferenceEntry>();
    const take = (all: StoredRecord[]) => {
      for (const r of all) {
        const e = storedEntry(r);
        if (e) records.set(r.key, e);
      }
    };
    try {
      if (legacy.entries.size === 0) {
        // A database made just now holds nothing to read.
        if (!created) take(await db.getAll(STORE));
        return { db, records };
      }
      try {
        await settled(db.transaction(STORE, 'readwrite', { durability: 'strict' }), async (tx) => {
          take(await tx.store.getAll());
          for (const [key, e] of legacy.entries) if (!records.has(key)) tx.store.put({ key, ...e }).catch(ignore);
        });
      } catch (e) {
        // Local storage keeps them; the move is tried again at the next start.
        console.error('Preferences: moving the local storage entries failed', e);
        records.clear();
        take(await db.getAll(STORE));
        return { db, records };
      }
      for (const [key, e] of legacy.entries) if (!records.has(key)) records.set(key, e);
      for (const k of legacy.keys) {
        try {
          legacy.storage?.removeItem(k);
        } catch {
          /* removed at a later start */
        }
      }
      legacy.entries.clear();
      return { db, records };
    } catch (e) {
      db.close();
      throw e;
    }
  }

  private commit(key: string, entry: PreferenceEntry | null): Promise<void> {
    const db = this.db;
    if (!db) return Promise.reject(new Error('Preferences are not open'));
    const change = (this.changes.get(key) ?? 0) + 1;
    this.changes.set(key, change);
    keepIn(this.entries, key, entry);
    if (db === 'memory') return Promise.resolve();
    let done: Promise<unknown>;
    try {
      // Transactions on one store run in the order they were created: writes of a key keep theirs.
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      done = settled(tx, async (t) => void (entry ? t.store.put({ key, ...entry }) : t.store.delete(key)).catch(ignore));
    } catch (e) {
      done = Promise.reject(e);
    }
    return done.then(
      () => {
        keepIn(this.stored, key, entry);
        this.channel?.postMessage({ keys: [key] });
      },
      (e: unknown) => {
        if (this.changes.get(key) === change) keepIn(this.entries, key, this.stored.get(key) ?? null);
        throw e;
      },
    );
  }

  private listen(): void {
    if (typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(this.name);
    this.channel.onmessage = (ev: MessageEvent) => {
      const keys = (ev.data as { keys?: unknown } | null)?.keys;
      if (Array.isArray(keys) && keys.every((k) => typeof k === 'string')) void this.readAgain(keys);
    };
  }

  /** Another tab wrote these keys: the copy takes what the store holds now. */
  private async readAgain(keys: string[]): Promise<void> {
    const db = this.db;
    if (!db || db === 'memory') return;
    const changes = keys.map((k) => this.changes.get(k));
    try {
      const records = await settled(db.transaction(STORE, 'readonly'), (tx) => Promise.all(keys.map((k) => tx.store.get(k))));
      keys.forEach((k, i) => {
        const e = storedEntry(records[i]);
        keepIn(this.stored, k, e);
        if (this.changes.get(k) === changes[i]) keepIn(this.entries, k, e);
      });
    } catch {
      /* the copy keeps what it has */
    }
  }
}

let shared: BrowserPreferences | null = null;

/** The app's one preference store in this browser tab. */
export function browserPreferences(): BrowserPreferences {
  return (shared ??= new BrowserPreferences());
}

/** Reads the app's preference store before the first page; false when it lasts only this session. */
export function openPreferences(prefs: Preferences): Promise<boolean> {
  return prefs instanceof BrowserPreferences ? prefs.open() : Promise.resolve(true);
}
