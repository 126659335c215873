/*
 * These tests run BrowserPreferences on an in-memory IndexedDB and check what it stores, how it
 * recovers from failed writes and how it moves entries over from local storage. A restart is
 * imitated by opening another store on the same database name, so what the new store reads had to
 * reach the database first. The IndexedDB factory is replaced before each test, and stores made by
 * `openStore` are closed after it. Failures are injected by spies on the object store prototype,
 * which have to be set up just before the write they should hit.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBOpenDBRequest as FakeOpenRequest } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError, TypeMismatchError } from '../../src/core/errors';
import { BrowserPreferences } from '../../src/platform/browser_preferences';
import type { PreferenceEntry } from '../../src/platform/preferences';

const DB = 'prefs_test';

/** Local storage as earlier versions of the app left it. */
class MemoryStorage implements Storage {
  /**
   * Public, so a test can compare the keys left behind without going through the Storage methods.
   */
  readonly items = new Map<string, string>();
  /**
   * While true, `removeItem` throws before it deletes anything, which leaves a move with its
   * copies written and local storage still full.
   */
  failRemove = false;
  constructor(items: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(items)) this.items.set(k, v);
  }
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    // The index follows insertion order and shifts down after a removal: with keys a, b, c,
    // removing a makes index 0 answer b. An index past the end gives null.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    if (this.failRemove) throw new Error('the tab was closed');
    this.items.delete(k);
  }
  clear(): void {
    this.items.clear();
  }
}

/**
 * Stores made by `openStore`, kept so that `afterEach` can close them even when a test fails
 * halfway.
 */
const opened: BrowserPreferences[] = [];

async function openStore(legacy: Storage | null = null): Promise<BrowserPreferences> {
  const p = new BrowserPreferences({ name: DB, legacyStorage: () => legacy });
  // Registered before `open` is awaited, so a failed expectation on the next line still leaves the
  // store to be closed.
  opened.push(p);
  // `open` answers false when the store falls back to memory. Insisting on true keeps the
  // persistence tests from passing without a database.
  expect(await p.open()).toBe(true);
  return p;
}

/** Writes records straight into the database, as another version or a broken write might have. */
async function putRaw(records: object[]): Promise<void> {
  // The name, version 1 and the store keyed by `key` have to agree with what BrowserPreferences
  // opens. The upgrade callback runs just when the database does not exist yet, so callers use
  // this before their first `openStore`.
  const db = await openDB(DB, 1, { upgrade: (d) => void d.createObjectStore('entries', { keyPath: 'key' }) });
  for (const r of records) await db.put('entries', r);
  db.close();
}

/** Makes the next `put` or `delete` of a transaction fail as a full disk does: the transaction aborts. */
function failNext(method: 'put' | 'delete'): void {
  // Taken before the spy replaces the method, so the mocked call can still issue the real request
  // and hand it back.
  const original = IDBObjectStore.prototype[method] as (...a: unknown[]) => IDBRequest;
  // One call is affected and later ones reach the real method. The spy sits on the prototype, so
  // it hits whichever store writes next; call this directly before the write that should fail.
  vi.spyOn(IDBObjectStore.prototype, method).mockImplementationOnce(function (this: IDBObjectStore, ...args: unknown[]) {
    const request = original.apply(this, args);
    // The request exists before the abort, so the caller sees it fail asynchronously instead of
    // catching a throw. Aborting also undoes the other writes of the same transaction.
    this.transaction.abort();
    return request;
  });
}

beforeEach(() => {
  // A new factory holds no databases, so the shared name `DB` starts empty in each test.
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents. Some tests have closed their
  // store already, so `close` has to bear a second call.
  opened.splice(0).forEach((p) => p.close());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BrowserPreferences', () => {
  it('keeps every kind of value across a restart', async () => {
    // The values sit on edges where a shortcut would lose them: false, the empty string and the
    // empty list fail a truthiness check, and NaN and the infinities become null in JSON.
    const values: [string, PreferenceEntry][] = [
      ['text', { type: 'string', value: 'Привет · 🏍' }],
      ['empty_text', { type: 'string', value: '' }],
      ['on', { type: 'bool', value: false }],
      ['count', { type: 'int', value: -Number.MAX_SAFE_INTEGER }],
      ['real', { type: 'double', value: 2.5 }],
      ['nan', { type: 'double', value: NaN }],
      ['plus_inf', { type: 'double', value: Infinity }],
      ['minus_inf', { type: 'double', value: -Infinity }],
      ['no_items', { type: 'stringList', value: [] }],
      ['items', { type: 'stringList', value: ['a', '', 'b'] }],
      // 20 MB, four times what local storage holds for a whole origin.
      ['big', { type: 'stringList', value: Array.from({ length: 20 }, (_, i) => String(i % 10).repeat(1 << 20)) }],
    ];
    const first = await openStore();
    // The writes start together, none waiting for another. The key order is left open, which is
    // why both sides are sorted below.
    await Promise.all(values.map(([k, e]) => first.set(k, e)));
    first.close();

    const again = await openStore();
    expect(again.keys().sort()).toEqual(values.map(([k]) => k).sort());
    for (const [k, e] of values) expect(again.get(k)).toEqual(e);
    expect(again.getDouble('nan')).toBeNaN();
    // Item 19 is the last of the twenty, 1,048,576 characters long, so the big list was not cut
    // short.
    expect(again.getStringList('big')![19]).toHaveLength(1 << 20);
    // A readable value of another kind throws, while an absent key gives null, so callers can tell
    // the two apart.
    expect(() => again.getInt('real')).toThrow(TypeMismatchError);
    expect(() => again.getString('items')).toThrow(TypeMismatchError);
  });

  it('reads a stored value of an unknown kind or shape as absent', async () => {
    // Each of the first four records breaks one rule: an unknown type, a number inside a string
    // list, a fraction in an int, and no type at all. Just `ok` is readable.
    await putRaw([
      { key: 'kind', type: 'date', value: '2024-01-01' },
      { key: 'shape', type: 'stringList', value: ['a', 1] },
      { key: 'fraction', type: 'int', value: 1.5 },
      { key: 'bare', value: 'x' },
      { key: 'ok', type: 'bool', value: true },
    ]);
    const p = await openStore();
    expect(p.keys()).toEqual(['ok']);
    expect(p.get('kind')).toBeNull();
    // The record does claim to be a string list, but its bad item makes it absent: the getter
    // gives null and does not throw.
    expect(p.getStringList('shape')).toBeNull();
    expect(p.containsKey('fraction')).toBe(false);
    // A write over such a record replaces it.
    await p.setString('kind', 'fine');
    expect((await openStore()).getString('kind')).toBe('fine');
  });

  // Each row holds a name, a step that prepares the failure and the write that meets it. The
  // middle row needs no preparation: a function cannot be structured-cloned, so `put` itself
  // throws, whereas the other two fail through an aborted transaction.
  it.each([
    ['the transaction aborts', () => failNext('put'), (p: BrowserPreferences) => p.setString('k', 'new')],
    ['IndexedDB refuses the value', () => undefined, (p: BrowserPreferences) => p.set('k', { type: 'string', value: (() => 'x') as unknown as string })],
    ['a removal aborts', () => failNext('delete'), (p: BrowserPreferences) => p.remove('k')],
  ])('rejects with a state error and reads the stored value again when %s', async (_, arrange, write) => {
    const p = await openStore();
    await p.setString('k', 'old');
    // Runs after `old` is stored; earlier, the injected failure would hit that write instead.
    arrange();
    const pending = write(p);
    await expect(pending).rejects.toBeInstanceOf(StateError);
    // By the time the rejection is seen, the copy that reads are answered from must hold `old`
    // again, also after a failed removal. The next line checks the database itself through a new
    // store.
    expect(p.getString('k')).toBe('old');
    expect((await openStore()).getString('k')).toBe('old');
  });

  it('rejects every write once the database is gone, keeping the copy as stored', async () => {
    const p = await openStore();
    await p.setInt('n', 1);
    p.close();
    await expect(p.setInt('n', 2)).rejects.toBeInstanceOf(StateError);
    // The refused 2 must not linger in memory, or the session would show a value that is gone at
    // the next start.
    expect(p.getInt('n')).toBe(1);
  });

  it('keeps a later write of the key when an earlier one fails', async () => {
    const p = await openStore();
    await p.setString('k', 'old');
    failNext('put');
    const first = p.setString('k', 'lost');
    // Made without waiting for the first write, so both are under way when the first one fails.
    // Restoring the stored value after that failure must not wipe out `kept`.
    const second = p.setString('k', 'kept');
    await expect(first).rejects.toBeInstanceOf(StateError);
    await second;
    expect(p.getString('k')).toBe('kept');
    expect((await openStore()).getString('k')).toBe('kept');
  });

  it('settles writes of one key in the order they were made, whatever their size', async () => {
    const p = await openStore();
    const settled: number[] = [];
    const writes = Array.from({ length: 30 }, (_, i) => {
      // Three kinds of write take turns: 0 is a string of 2,097,152 characters, 1 is `small 1`, 2
      // is a removal, 3 is large again. If a quick write could overtake a slow one, `settled`
      // would come out of order.
      const w = i % 3 === 2 ? p.remove('k') : p.setString('k', i % 3 === 0 ? 'x'.repeat(2 << 20) : `small ${i}`);
      return w.then(() => settled.push(i));
    });
    writes.push(p.setString('k', 'last').then(() => settled.push(30)));
    await Promise.all(writes);
    expect(settled).toEqual(Array.from({ length: 31 }, (_, i) => i));
    expect(p.getString('k')).toBe('last');
    expect((await openStore()).getString('k')).toBe('last');
  });

  it('shows a write to a second store on the same database through the channel', async () => {
    const a = await openStore();
    const b = await openStore();
    await a.setStringList('list', ['x', 'y']);
    // The second store hears of the write some time after the first store's promise resolves, so
    // the expectation is polled.
    await vi.waitFor(() => expect(b.getStringList('list')).toEqual(['x', 'y']));
    await a.remove('list');
    await vi.waitFor(() => expect(b.containsKey('list')).toBe(false));

    // The second store writes the key while it reads it again for the first store's write:
    // its own, newer value stays.
    const get = IDBObjectStore.prototype.get;
    let written: Promise<void> | undefined;
    vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementationOnce(function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, key);
      // The read request is already issued, so its answer will be `from a`, older than this write.
      // Taking that answer into the copy would undo the store's own value.
      written = b.setString('k', 'from b');
      return request;
    });
    await a.setString('k', 'from a');
    // `written` is set just inside the mocked `get`, so this waits until the read after the first
    // store's message has really happened.
    await vi.waitFor(() => expect(written).toBeDefined());
    await written;
    expect(b.getString('k')).toBe('from b');
    await vi.waitFor(() => expect(a.getString('k')).toBe('from b'));
  });

  it.each([
    [
      'refuses to open',
      () => {
        throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
      },
    ],
    // A request that never answers, as a stuck database does.
    ['never answers', () => new FakeOpenRequest()],
  ])('runs on memory for the session when IndexedDB %s', async (_, open) => {
    // Just the timeouts are faked, so that a long wait passes at once while other scheduling keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(indexedDB, 'open').mockImplementation(open);
    const legacy = new MemoryStorage({ 'aerolume.app_locale': '{"t":"s","v":"ru"}' });
    const p = new BrowserPreferences({ name: DB, legacyStorage: () => legacy });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not awaited yet: with a request that never answers, `open` settles only after the faked time
    // below has moved on.
    const opening = p.open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await opening).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(p.getString('app_locale')).toBe('ru');
    await p.setBool('gps_enabled', true);
    expect(p.getBool('gps_enabled')).toBe(true);
    // What local storage holds is left for a start that can move it.
    expect([...legacy.items.keys()]).toEqual(['aerolume.app_locale']);
  });
});

describe('BrowserPreferences moving local storage in', () => {
  // A key loses its `aerolume.` prefix on the move, and `t` gives the kind: s string, b bool, i
  // int, d double, l string list. NaN and the infinities are spelled as strings because JSON has
  // no numbers for them.
  const legacyItems = {
    'aerolume.app_locale': '{"t":"s","v":"ru"}',
    'aerolume.gps_enabled': '{"t":"b","v":true}',
    'aerolume.time_display_timer_index': '{"t":"i","v":2}',
    'aerolume.clock_marker_blue_minute': '{"t":"d","v":12.5}',
    'aerolume.real_nan': '{"t":"d","v":"NaN"}',
    'aerolume.real_inf': '{"t":"d","v":"Infinity"}',
    'aerolume.real_minus_inf': '{"t":"d","v":"-Infinity"}',
    'aerolume.map_settings_stats': '{"t":"l","v":["track","eta"]}',
    'aerolume.no_items': '{"t":"l","v":[]}',
  };
  // One fault in each: JSON cut off, a kind that is not known, a fraction in an int, a word that
  // is no number, and a number in a list.
  const unreadable = {
    'aerolume.broken_json': '{"t":"s","v":',
    'aerolume.unknown_kind': '{"t":"x","v":1}',
    'aerolume.fraction': '{"t":"i","v":1.5}',
    'aerolume.bad_real': '{"t":"d","v":"many"}',
    'aerolume.bad_list': '{"t":"l","v":["a",1]}',
  };
  const expected: Record<string, PreferenceEntry> = {
    app_locale: { type: 'string', value: 'ru' },
    gps_enabled: { type: 'bool', value: true },
    time_display_timer_index: { type: 'int', value: 2 },
    clock_marker_blue_minute: { type: 'double', value: 12.5 },
    real_nan: { type: 'double', value: NaN },
    real_inf: { type: 'double', value: Infinity },
    real_minus_inf: { type: 'double', value: -Infinity },
    map_settings_stats: { type: 'stringList', value: ['track', 'eta'] },
    no_items: { type: 'stringList', value: [] },
  };

  // Built from `keys()`, so comparing it with `expected` also catches a missing or surplus key.
  function readAll(p: BrowserPreferences): Record<string, PreferenceEntry | null> {
    return Object.fromEntries(p.keys().map((k) => [k, p.get(k)]));
  }

  it('copies every readable entry, then empties local storage of them and leaves the rest', async () => {
    const legacy = new MemoryStorage({ ...legacyItems, ...unreadable, 'other.app': 'kept' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readAll(await openStore(legacy))).toEqual(expected);
    expect([...legacy.items.keys()].sort()).toEqual([...Object.keys(unreadable), 'other.app'].sort());
    // Five warnings, one for each unreadable entry. `other.app` lacks the prefix and is passed
    // over without one.
    expect(warn).toHaveBeenCalledTimes(Object.keys(unreadable).length);
    expect(warn.mock.calls.map((c) => String(c[0])).join()).toContain('aerolume.broken_json');
    // The copies live in the database now.
    expect(readAll(await openStore())).toEqual(expected);
  });

  it('keeps the database entry where both hold a key', async () => {
    await putRaw([{ key: 'app_locale', type: 'string', value: 'de' }]);
    const legacy = new MemoryStorage(legacyItems);
    const p = await openStore(legacy);
    expect(p.getString('app_locale')).toBe('de');
    expect(p.getBool('gps_enabled')).toBe(true);
    // The outvoted `ru` entry is removed as well; left behind, it would be considered again at
    // each start.
    expect(legacy.length).toBe(0);
  });

  it('repeats a move cut off before local storage was emptied, keeping what was written since', async () => {
    const legacy = new MemoryStorage(legacyItems);
    legacy.failRemove = true;
    const first = await openStore(legacy);
    expect(legacy.length).toBe(Object.keys(legacyItems).length);
    // The database now says `fr` while local storage still says `ru`. The repeated move below must
    // treat the database as newer.
    await first.setString('app_locale', 'fr');
    first.close();

    legacy.failRemove = false;
    const second = await openStore(legacy);
    expect(readAll(second)).toEqual({ ...expected, app_locale: { type: 'string', value: 'fr' } });
    expect(legacy.length).toBe(0);
  });

  it('leaves local storage as it was when the copy fails, reads its entries, and moves them at the next start', async () => {
    const legacy = new MemoryStorage(legacyItems);
    failNext('put');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = await openStore(legacy);
    expect(readAll(first)).toEqual(expected);
    expect(legacy.length).toBe(Object.keys(legacyItems).length);
    first.close();
    // Opened without local storage, so this shows the database alone. One failed `put` left none
    // of the nine entries, so the copy goes in whole or not at all.
    expect((await openStore()).keys()).toEqual([]);

    const second = await openStore(legacy);
    expect(readAll(second)).toEqual(expected);
    expect(legacy.length).toBe(0);
    expect(readAll(await openStore())).toEqual(expected);
  });
});
