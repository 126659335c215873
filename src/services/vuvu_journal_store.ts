import { ChunkedList } from '../core/chunked_list';
import { FormatError, StateError, TimeoutError } from '../core/errors';
import { asList, asObject, asString, decodeJson, encodeJson, isJsonInt, jint, listMember, type JsonNumber, type JsonObject, type JsonValue } from '../core/json';
import { platform, preferences } from '../platform/platform';
import { openVersionedDatabase, type SqlDatabase, type SqlExecutor, type SqlStatement } from '../platform/sql_database';

/** The record lists of the journal map, in the order they are always handled. */
export const journalKinds = ['vehicles', 'entries', 'fuel', 'schedules', 'trips', 'routes'] as const;
export type JournalKind = (typeof journalKinds)[number];

export const JOURNAL_FILE = 'vuvu_journal.sqlite';
export const JOURNAL_DB_VERSION = 2;

const CREATE_META = 'CREATE TABLE journal_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)';
const CREATE_RECORDS = 'CREATE TABLE journal_records (kind TEXT NOT NULL, id TEXT NOT NULL, vehicle_id TEXT, data TEXT NOT NULL, PRIMARY KEY(kind,id))';
const CREATE_VEHICLE_INDEX = 'CREATE INDEX journal_vehicle ON journal_records(kind, vehicle_id)';
const CREATE_TRACK_TABLE =
  'CREATE TABLE IF NOT EXISTS journal_track_points (trip_id TEXT NOT NULL, ordinal INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY(trip_id,ordinal))';

const DELETE_ALL_RECORDS = 'DELETE FROM journal_records';
const DELETE_ALL_POINTS = 'DELETE FROM journal_track_points';
const DELETE_RECORD = 'DELETE FROM journal_records WHERE kind = ? AND id = ?';
const DELETE_TRIP_POINTS = 'DELETE FROM journal_track_points WHERE trip_id = ?';
const DELETE_TRAILING_POINTS = 'DELETE FROM journal_track_points WHERE trip_id = ? AND ordinal >= ?';
const WRITE_RECORD = 'INSERT OR REPLACE INTO journal_records (kind, id, vehicle_id, data) VALUES (?, ?, ?, ?)';
const WRITE_RECORD_NO_VEHICLE = 'INSERT OR REPLACE INTO journal_records (kind, id, vehicle_id, data) VALUES (?, ?, NULL, ?)';
const WRITE_POINT = 'INSERT OR REPLACE INTO journal_track_points (trip_id, ordinal, data) VALUES (?, ?, ?)';
const WRITE_STATE = 'INSERT OR REPLACE INTO journal_meta (key, value) VALUES (?, ?)';
const READ_STATE = 'SELECT * FROM journal_meta WHERE key = ?';
const READ_KIND = 'SELECT * FROM journal_records WHERE kind = ? ORDER BY rowid';
const READ_POINTS = 'SELECT * FROM journal_track_points WHERE trip_id = ? ORDER BY ordinal';

const STATE_KEY = 'state';
const ANY_RECORD = 'SELECT 1 FROM journal_records LIMIT 1';
const ANY_POINT = 'SELECT 1 FROM journal_track_points LIMIT 1';

/** Set once a journal holding records was stored: from then on a missing journal is a fault, not a first start. */
export const JOURNAL_HAS_RECORDS_KEY = 'vuvu_journal_has_records';

/** What the journal pages show as their error state; every edit is refused meanwhile. */
export const JOURNAL_UNAVAILABLE = 'Maintenance storage is unavailable';

/** An open database, and whether this open found it empty and built its schema. */
export interface OpenedJournal {
  db: SqlDatabase;
  created: boolean;
}

export interface JournalStoreOptions {
  /** How long an open may take (a second tab's lock, files still held by a closing page) before it counts as failed. */
  openTimeoutMs?: number;
  /** How long a read may take before it counts as failed. */
  readTimeoutMs?: number;
}

export interface ReplaceOptions {
  /** Write only what changed since the last write of this run. */
  incremental?: boolean;
  /**
   * A full write of a journal without records over a database that holds records is refused
   * unless this is set. Only a deliberate replace of the whole journal (a backup restore) sets it.
   */
  allowEmpty?: boolean;
}

function timed<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`${what} took longer than ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

interface PreparedRecord {
  kind: JournalKind;
  id: string;
  vehicleId: string | null;
  text: string;
}

// Writer output is frozen, so its text can be kept with it: an unchanged record is not encoded again.
const recordTexts = new WeakMap<JsonObject, { kind: JournalKind; order: number; text: string }>();
const pointTextCache = new WeakMap<object, string>();
const pointChunkTexts = new WeakMap<readonly JsonValue[], readonly string[]>();

function encodeRecord(kind: JournalKind, record: JsonObject, order: number): string {
  const frozen = Object.isFrozen(record);
  const known = frozen ? recordTexts.get(record) : undefined;
  if (known && known.kind === kind && known.order === order) return known.text;
  const copy: JsonObject = {};
  // Keys are copied one by one so that a trip's points, which may be built on demand, are not touched.
  for (const key of Object.keys(record)) if (kind !== 'trips' || key !== 'points') copy[key] = record[key];
  copy._order = jint(order);
  if (kind === 'trips') copy._trackTable = true;
  const text = encodeJson(copy);
  if (frozen) recordTexts.set(record, { kind, order, text });
  return text;
}

function encodePoint(point: JsonValue): string {
  const cacheable = typeof point === 'object' && point !== null && Object.isFrozen(point);
  let text = cacheable ? pointTextCache.get(point) : undefined;
  if (text === undefined) {
    text = encodeJson(point);
    if (cacheable) pointTextCache.set(point, text);
  }
  return text;
}

function pointTexts(trip: JsonObject): ChunkedList<string> {
  const points = listMember(trip, 'points') ?? (trip.points == null ? ChunkedList.empty<JsonValue>() : ChunkedList.from(asList(trip.points)));
  return points.map(encodePoint, pointChunkTexts);
}

function byOrder(records: JsonObject[]): JsonObject[] {
  if (!records.every((r) => isJsonInt(r._order))) return records;
  const order = (r: JsonObject) => (r._order as JsonNumber).value;
  return [...records].sort((a, b) => order(a) - order(b));
}

/**
 * The journal in one SQLite database: one row per record, the track points of trips in a table
 * of their own. After the first write of a run it writes only the rows that changed since the
 * last write it committed.
 */
export class VuvuJournalStore {
  private pendingOpen: Promise<OpenedJournal> | null = null;
  private lastRecords: Map<string, string> | null = null;
  private lastPoints = new Map<string, ChunkedList<string>>();
  private lastState: string | null = null;
  private persistenceAsked = false;
  private recordsMarked = false;
  private readonly openTimeoutMs: number;
  private readonly readTimeoutMs: number;

  constructor(
    private readonly opener: () => Promise<OpenedJournal> = VuvuJournalStore.openNative,
    options: JournalStoreOptions = {},
  ) {
    this.openTimeoutMs = options.openTimeoutMs ?? 20_000;
    this.readTimeoutMs = options.readTimeoutMs ?? 60_000;
  }

  /**
   * Opened at the first use and kept for the run. A failed or timed-out open is not kept: the
   * next use tries again, since what made it fail (files held by a closing page) may be over.
   */
  private opened(): Promise<OpenedJournal> {
    if (!this.pendingOpen) {
      const opening = this.opener();
      const open = timed(opening, this.openTimeoutMs, 'Opening the journal');
      this.pendingOpen = open;
      open.catch(() => {
        if (this.pendingOpen === open) this.pendingOpen = null;
        // An open that answers after its time-out is closed, not left beside the next one.
        opening.then((o) => o.db.close()).catch(() => undefined);
      });
    }
    return this.pendingOpen;
  }

  get database(): Promise<SqlDatabase> {
    return this.opened().then((o) => o.db);
  }

  static async openNative(): Promise<OpenedJournal> {
    const { files, sql } = platform();
    const path = `${await files.folder('support')}/${JOURNAL_FILE}`;
    let created = false;
    const db = await openVersionedDatabase(sql, path, {
      version: JOURNAL_DB_VERSION,
      onCreate: async (tx, version) => {
        await VuvuJournalStore.createSchema(tx, version);
        created = true;
      },
      onUpgrade: async (tx, oldVersion) => {
        if (oldVersion < 2) await VuvuJournalStore.createTrackTable(tx);
      },
    });
    return { db, created };
  }

  static async createSchema(db: SqlExecutor, _version: number): Promise<void> {
    for (const sql of [CREATE_META, CREATE_RECORDS, CREATE_VEHICLE_INDEX]) await db.execute(sql);
    await VuvuJournalStore.createTrackTable(db);
  }

  static createTrackTable(db: SqlExecutor): Promise<void> {
    return db.execute(CREATE_TRACK_TABLE);
  }

  /**
   * Writes the journal map in one transaction; `incremental` writes only what changed since the
   * last write. A full write that would leave a database holding records without any is refused
   * unless `allowEmpty` says that is meant.
   */
  async replace(map: JsonObject, { incremental = false, allowEmpty = false }: ReplaceOptions = {}): Promise<void> {
    const { db } = await this.opened();
    const records = new Map<string, PreparedRecord>();
    const points = new Map<string, ChunkedList<string>>();
    for (const kind of journalKinds) {
      const list = map[kind] == null ? [] : asList(map[kind]);
      list.forEach((item, order) => {
        const record = asObject(item);
        const id = asString(record.id);
        const key = `${kind}:${id}`;
        if (records.has(key)) throw new FormatError('Duplicate journal id');
        const vehicleId = kind === 'vehicles' ? id : typeof record.vehicleId === 'string' ? record.vehicleId : null;
        if (kind === 'trips') points.set(id, pointTexts(record));
        records.set(key, { kind, id, vehicleId, text: encodeRecord(kind, record, order) });
      });
    }
    const stateMap: JsonObject = {};
    for (const key of Object.keys(map)) if (!(journalKinds as readonly string[]).includes(key)) stateMap[key] = map[key];
    const state = encodeJson(stateMap);

    const last = incremental ? this.lastRecords : null;
    const batch: SqlStatement[] = [];
    if (last) {
      for (const key of last.keys()) {
        if (records.has(key)) continue;
        const colon = key.indexOf(':');
        batch.push({ sql: DELETE_RECORD, params: [key.slice(0, colon), key.slice(colon + 1)] });
      }
      for (const tripId of this.lastPoints.keys()) if (!points.has(tripId)) batch.push({ sql: DELETE_TRIP_POINTS, params: [tripId] });
    } else {
      batch.push({ sql: DELETE_ALL_RECORDS }, { sql: DELETE_ALL_POINTS });
    }
    for (const [key, r] of records) {
      if (last?.get(key) === r.text) continue;
      batch.push(
        r.vehicleId === null
          ? { sql: WRITE_RECORD_NO_VEHICLE, params: [r.kind, r.id, r.text] }
          : { sql: WRITE_RECORD, params: [r.kind, r.id, r.vehicleId, r.text] },
      );
    }
    for (const [tripId, texts] of points) {
      const old = (last && this.lastPoints.get(tripId)) || ChunkedList.empty<string>();
      if (texts.length < old.length) batch.push({ sql: DELETE_TRAILING_POINTS, params: [tripId, texts.length] });
      for (const i of texts.changedSince(old)) batch.push({ sql: WRITE_POINT, params: [tripId, i, texts.get(i)] });
    }
    if (!last || state !== this.lastState) batch.push({ sql: WRITE_STATE, params: [STATE_KEY, state] });

    // The last guard against a journal that looked new wiping the rider's records.
    const guardEmpty = !incremental && records.size === 0 && !allowEmpty;
    await db.transaction(async (tx) => {
      if (guardEmpty && (await tx.query(ANY_RECORD)).length > 0) throw new StateError('Refused to replace the stored records by an empty journal');
      await tx.batch(batch);
    });
    this.lastRecords = new Map([...records].map(([key, r]) => [key, r.text]));
    this.lastPoints = points;
    this.lastState = state;
    if (records.size > 0) {
      this.askPersistence();
      await this.markRecords();
    }
  }

  /** At the first write that holds records: ask the browser never to evict the journal and its photos. */
  private askPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    void platform().storage.persist();
  }

  /** Notes that records were stored; a failure is tried again at the next write. */
  private async markRecords(): Promise<void> {
    if (this.recordsMarked) return;
    try {
      const prefs = await preferences();
      if (!prefs.containsKey(JOURNAL_HAS_RECORDS_KEY)) await prefs.setBool(JOURNAL_HAS_RECORDS_KEY, true);
      this.recordsMarked = true;
    } catch {
      /* the journal itself is stored */
    }
  }

  /**
   * The journal map, or null when there is none yet: only for a file that holds no record (one
   * this store built itself, or one left without a journal by a first start cut short), and only
   * while no journal with records was ever stored. A file without a journal that holds records,
   * or a journal that went missing, fails: writing a new empty journal over it could lose the
   * rider's records. Remembers nothing.
   */
  async read(): Promise<JsonObject | null> {
    const { db, created } = await this.opened();
    const result = await timed(this.readJournal(db), this.readTimeoutMs, 'Reading the journal');
    if (result !== null) return result;
    if (!created && (await this.holdsRows(db))) throw new StateError(JOURNAL_UNAVAILABLE);
    const prefs = await preferences();
    if (prefs.containsKey(JOURNAL_HAS_RECORDS_KEY)) throw new StateError(JOURNAL_UNAVAILABLE);
    return null;
  }

  private holdsRows(db: SqlDatabase): Promise<boolean> {
    return db.transaction(async (tx) => (await tx.query(ANY_RECORD)).length > 0 || (await tx.query(ANY_POINT)).length > 0);
  }

  private readJournal(db: SqlDatabase): Promise<JsonObject | null> {
    return db.transaction(async (tx) => {
      const stateRows = await tx.query(READ_STATE, [STATE_KEY]);
      if (stateRows.length === 0) return null;
      const result = asObject(decodeJson(String(stateRows[0].value)));
      for (const kind of journalKinds) {
        const rows = await tx.query(READ_KIND, [kind]);
        const rowIds = new Map<JsonObject, string>();
        const list = byOrder(
          rows.map((row) => {
            const record = asObject(decodeJson(String(row.data)));
            rowIds.set(record, String(row.id));
            return record;
          }),
        );
        for (const record of list) {
          delete record._order;
          if (kind !== 'trips') continue;
          const inTable = record._trackTable;
          delete record._trackTable;
          if (inTable !== true) continue; // written before the track table existed: points inside
          const pointRows = await tx.query(READ_POINTS, [rowIds.get(record)!]);
          record.points = pointRows.map((p) => decodeJson(String(p.data)));
        }
        result[kind] = list;
      }
      return result;
    });
  }
}

/** The one journal store of the app, set at start-up; null only where no database exists. */
export let vuvuJournalStore: VuvuJournalStore | null = null;

export function installVuvuJournalStore(store: VuvuJournalStore | null): void {
  vuvuJournalStore = store;
}
