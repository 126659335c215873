import { ChunkedList } from '../core/chunked_list';
import { FormatError, StateError } from '../core/errors';
import { whileProgressing } from '../core/async';
import { asList, asObject, asString, decodeJson, defineListStub, encodeJson, isJsonInt, jint, listMember, listStub, type JsonNumber, type JsonObject, type JsonValue } from '../core/json';
import { platform, preferences } from '../platform/platform';
import { openVersionedDatabase, type SqlDatabase, type SqlExecutor, type SqlRow, type SqlStatement, type SqlValue } from '../platform/sql_database';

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
/** Points a restore writes in one statement: their texts as one JSON array, taken apart by the database. */
const POINTS_PER_INSERT = 768;
const WRITE_INCOMING_POINTS = 'INSERT OR REPLACE INTO journal_track_points_incoming (trip_id, ordinal, data) SELECT ?, ? + key, value FROM json_each(?)';
const WRITE_STATE = 'INSERT OR REPLACE INTO journal_meta (key, value) VALUES (?, ?)';
const READ_STATE = 'SELECT * FROM journal_meta WHERE key = ?';
const READ_KIND = 'SELECT * FROM journal_records WHERE kind = ? ORDER BY rowid';
/** A page of a trip's points, from an ordinal on. */
/** A page of a trip's points from an ordinal on, as one text (their JSON joined by commas): far cheaper to hand over than a row each. */
const READ_POINT_PAGE = `SELECT group_concat(data, ',' ORDER BY ordinal) AS texts, COUNT(*) AS count, MAX(ordinal) AS last
  FROM (SELECT ordinal, data FROM journal_track_points WHERE trip_id = ? AND ordinal >= ? ORDER BY ordinal LIMIT ?)`;
/** Of every trip, how many points the table holds (its last ordinal, through the index), for rows that do not say. */
const READ_TRACK_COUNTS = `SELECT r.id AS id, (SELECT MAX(p.ordinal) FROM journal_track_points p WHERE p.trip_id = r.id) AS last_ordinal
  FROM journal_records r WHERE r.kind = 'trips'`;
const REWRITE_RECORD = 'UPDATE journal_records SET data = ? WHERE kind = ? AND id = ?';
/**
 * Points read per query: a page is decoded between two answers of the database, and its text
 * stays below the size of a large object, which only a full collection frees.
 */
const POINT_PAGE = 768;

const STATE_KEY = 'state';

// A journal that replaces the rider's is written into tables of its own, renamed in one step.
const INCOMING_RECORDS = 'journal_records_incoming';
const INCOMING_POINTS = 'journal_track_points_incoming';
const DROP_INCOMING = [`DROP TABLE IF EXISTS ${INCOMING_RECORDS}`, `DROP TABLE IF EXISTS ${INCOMING_POINTS}`];
const CREATE_INCOMING_RECORDS = CREATE_RECORDS.replace('journal_records', INCOMING_RECORDS);
const CREATE_INCOMING_POINTS = CREATE_TRACK_TABLE.replace('IF NOT EXISTS journal_track_points', INCOMING_POINTS);
const TAKE_INCOMING = [
  'DROP TABLE journal_records',
  'DROP TABLE journal_track_points',
  `ALTER TABLE ${INCOMING_RECORDS} RENAME TO journal_records`,
  `ALTER TABLE ${INCOMING_POINTS} RENAME TO journal_track_points`,
  CREATE_VEHICLE_INDEX,
];
/** Records and points gathered before a replacement writes them in one transaction. */
const REPLACEMENT_BATCH = 4096;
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
  /** How long a read may go without getting on (no answer of the database) before it counts as failed. */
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
  return whileProgressing(() => work, ms, `${what} took longer than ${ms} ms`);
}

/** What the database holds of one record, as far as this run knows. */
interface RecordBaseline {
  /** The caller's frozen JSON of the record, when known: the same object again means unchanged. */
  readonly json: JsonObject | null;
  readonly order: number;
  /** The row's text, where the JSON is not known. */
  readonly text: string | null;
  /** A row read in a form that the next write must rewrite (no "_order" at its place, points inside). */
  readonly stale?: boolean;
}

/** What the database holds of one trip's points. */
interface PointsBaseline {
  readonly count: number;
  /** The list last written or adopted, when its items are the writer's frozen output. */
  readonly json: ChunkedList<JsonValue> | null;
  /** Their texts, where the list is not known. */
  readonly texts: ChunkedList<string> | null;
}

/** What the database holds after the last write or read of this run; what an incremental write compares against. */
interface Baseline {
  readonly records: Map<string, RecordBaseline>;
  readonly points: Map<string, PointsBaseline>;
  readonly state: string;
}

const pointChunkTexts = new WeakMap<readonly JsonValue[], readonly string[]>();

function encodeRecord(kind: JournalKind, record: JsonObject, order: number): string {
  const copy: JsonObject = {};
  // Keys are copied one by one so that a trip's points, which may be built on demand, are not touched.
  for (const key of Object.keys(record)) if (kind !== 'trips' || key !== 'points') copy[key] = record[key];
  copy._order = jint(order);
  if (kind === 'trips') {
    copy._trackTable = true;
    // Their number, so that a read need not count them in the point table.
    copy._points = jint(pointCount(record));
  }
  return encodeJson(copy);
}

/** How many points a trip's record has: held, as a stub, or none. */
function pointCount(trip: JsonObject): number {
  const stub = listStub(trip, 'points');
  if (stub) return stub.length;
  const held = listMember(trip, 'points');
  if (held) return held.length;
  return trip.points == null ? 0 : asList(trip.points).length;
}

/** A trip row's text with the number of its points added, for a row written before it carried it. */
function withPointCount(text: string, count: number): string {
  return `${text.slice(0, -1)},"_points":${count}}`;
}

function encodePoint(point: JsonValue): string {
  return encodeJson(point);
}

function byOrder(records: JsonObject[]): JsonObject[] {
  if (!records.every((r) => isJsonInt(r._order))) return records;
  const order = (r: JsonObject) => (r._order as JsonNumber).value;
  return [...records].sort((a, b) => order(a) - order(b));
}

function recordRow(kind: JournalKind, id: string, vehicleId: string | null, text: string): SqlStatement {
  return vehicleId === null ? { sql: WRITE_RECORD_NO_VEHICLE, params: [kind, id, text] } : { sql: WRITE_RECORD, params: [kind, id, vehicleId, text] };
}

/**
 * The rows that bring a trip's points from what the database holds (`was`; none for a full
 * write) to the list of its record, and what the database then holds. A list left in the
 * database (a stub) writes nothing, and can only stand for the points already there.
 */
function pointWrites(tripId: string, record: JsonObject, was: PointsBaseline | null, full: boolean, out: SqlStatement[]): PointsBaseline {
  const stub = listStub(record, 'points');
  if (stub) {
    if (full || !was || was.count !== stub.length) throw new StateError('The points of a ride were not read');
    return { count: was.count, json: null, texts: null };
  }
  const member = listMember(record, 'points');
  const list = member ?? (record.points == null ? ChunkedList.empty<JsonValue>() : ChunkedList.from(asList(record.points)));
  const old = full ? null : was;
  if (old && list.length < old.count) out.push({ sql: DELETE_TRAILING_POINTS, params: [tripId, list.length] });
  const write = (i: number, text: string) => out.push({ sql: WRITE_POINT, params: [tripId, i, text] });
  // The writer's own lists hold frozen points: the same object at a place is the same point.
  if (member && old?.json) {
    for (const i of list.changedSince(old.json)) write(i, encodePoint(list.get(i)));
    return { count: list.length, json: list, texts: null };
  }
  const texts = list.map(encodePoint, pointChunkTexts);
  for (const i of texts.changedSince(old?.texts ?? ChunkedList.empty())) write(i, texts.get(i));
  return member ? { count: list.length, json: list, texts: null } : { count: list.length, json: null, texts };
}

/**
 * The journal in one SQLite database: one row per record, the track points of trips in a table
 * of their own. What a read found or a write left is the baseline of the next incremental
 * write, which then writes only the rows that changed.
 */
export class VuvuJournalStore {
  private pendingOpen: Promise<OpenedJournal> | null = null;
  private baseline: Baseline | null = null;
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
    try {
      // This page is the file's one user (a lock keeps other tabs out): holding it between
      // transactions, with the rollback journal truncated rather than deleted, halves what a
      // commit costs; the file stays as any reader of it expects.
      await db.query('PRAGMA locking_mode=EXCLUSIVE');
      await db.query('PRAGMA journal_mode=TRUNCATE');
      // A journal left half written beside the rider's (a page closed during a restore) is dropped.
      await db.transaction(async (tx) => {
        for (const sql of DROP_INCOMING) await tx.execute(sql);
      });
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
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
   * Writes the journal map in one transaction; `incremental` writes only what changed since
   * the last read or write. A trip whose points were left in the database (a stub) keeps them.
   * A full write that would leave a database holding records without any is refused unless
   * `allowEmpty` says that is meant.
   */
  async replace(map: JsonObject, { incremental = false, allowEmpty = false }: ReplaceOptions = {}): Promise<void> {
    const { db } = await this.opened();
    const last = incremental ? this.baseline : null;
    const full = last === null;
    const records = new Map<string, RecordBaseline>();
    const points = new Map<string, PointsBaseline>();
    const writes: SqlStatement[] = [];
    const pointRows: SqlStatement[] = [];
    for (const kind of journalKinds) {
      const list = map[kind] == null ? [] : asList(map[kind]);
      list.forEach((item, order) => {
        const record = asObject(item);
        const id = asString(record.id);
        const key = `${kind}:${id}`;
        if (records.has(key)) throw new FormatError('Duplicate journal id');
        const was = last?.records.get(key);
        const frozen = Object.isFrozen(record) ? record : null;
        if (was && !was.stale && was.order === order && frozen && was.json === frozen) {
          records.set(key, was);
        } else {
          const text = encodeRecord(kind, record, order);
          if (!(was && !was.stale && was.text === text)) {
            const vehicleId = kind === 'vehicles' ? id : typeof record.vehicleId === 'string' ? record.vehicleId : null;
            writes.push(recordRow(kind, id, vehicleId, text));
          }
          records.set(key, { json: frozen, order, text: frozen ? null : text });
        }
        if (kind === 'trips') points.set(id, pointWrites(id, record, last?.points.get(id) ?? null, full, pointRows));
      });
    }
    const stateMap: JsonObject = {};
    for (const key of Object.keys(map)) if (!(journalKinds as readonly string[]).includes(key)) stateMap[key] = map[key];
    const state = encodeJson(stateMap);

    const batch: SqlStatement[] = [];
    if (last) {
      for (const key of last.records.keys()) {
        if (records.has(key)) continue;
        const colon = key.indexOf(':');
        batch.push({ sql: DELETE_RECORD, params: [key.slice(0, colon), key.slice(colon + 1)] });
      }
      for (const tripId of last.points.keys()) if (!points.has(tripId)) batch.push({ sql: DELETE_TRIP_POINTS, params: [tripId] });
    } else {
      batch.push({ sql: DELETE_ALL_RECORDS }, { sql: DELETE_ALL_POINTS });
    }
    batch.push(...writes, ...pointRows);
    if (!last || state !== last.state) batch.push({ sql: WRITE_STATE, params: [STATE_KEY, state] });

    // The last guard against a journal that looked new wiping the rider's records.
    const guardEmpty = !incremental && records.size === 0 && !allowEmpty;
    await db.transaction(async (tx) => {
      if (guardEmpty && (await tx.query(ANY_RECORD)).length > 0) throw new StateError('Refused to replace the stored records by an empty journal');
      await tx.batch(batch);
    });
    this.baseline = { records, points, state };
    if (records.size > 0) {
      this.askPersistence();
      await this.markRecords();
    }
  }

  /**
   * Takes `map`, which the caller built from what `read` returned and has not changed since, as
   * what the database holds: its frozen records, met again in a later write, are known unchanged
   * without being encoded, and so are the held points of a trip of the same number.
   */
  adopt(map: JsonObject): void {
    const base = this.baseline;
    if (!base) return;
    for (const kind of journalKinds) {
      const list = map[kind] == null ? [] : asList(map[kind]);
      list.forEach((item, order) => {
        const record = asObject(item);
        if (!Object.isFrozen(record)) return;
        const key = `${kind}:${asString(record.id)}`;
        const was = base.records.get(key);
        if (!was || was.stale || was.order !== order) return;
        base.records.set(key, { json: record, order, text: null });
        if (kind !== 'trips') return;
        const held = listMember(record, 'points');
        const stored = base.points.get(asString(record.id));
        if (held && stored && held.length === stored.count) base.points.set(asString(record.id), { count: stored.count, json: held, texts: null });
      });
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
   * rider's records.
   *
   * The points of each trip stay in the database: its "points" are a stub with their number and
   * their first and last point (`listStub`), read on demand with `readTrack`. What was read is
   * the baseline of the next incremental write.
   */
  async read(): Promise<JsonObject | null> {
    const { db, created } = await this.opened();
    const found = await whileProgressing((progress) => this.readJournal(db, progress), this.readTimeoutMs, this.readTimeoutText());
    if (found !== null) {
      this.baseline = found.baseline;
      return found.map;
    }
    if (!created && (await this.holdsRows(db))) throw new StateError(JOURNAL_UNAVAILABLE);
    const prefs = await preferences();
    if (prefs.containsKey(JOURNAL_HAS_RECORDS_KEY)) throw new StateError(JOURNAL_UNAVAILABLE);
    return null;
  }

  /**
   * Writes the journal as the JSON text of its map with every trip's points, the text that
   * `read` and `readTrack` of every trip would give, in pieces handed to `write` one at a time
   * (each waited for); the text is never held whole. Records are read in one transaction, then
   * the points trip by trip, page by page. Answers false, writing nothing, without a journal.
   */
  async exportJournal(write: (piece: string) => Promise<void>, { onRecord, onProgress }: JournalExportOptions = {}): Promise<boolean> {
    const { db } = await this.opened();
    const found = await whileProgressing((progress) => this.exportRows(db, progress), this.readTimeoutMs, this.readTimeoutText());
    if (!found) return false;
    const total = found.kinds.reduce((n, k) => n + k.rows.length + k.rows.reduce((m, r) => m + (r.points ?? 0), 0), 0);
    let done = 0;
    const out = new TextPieces(write);
    let members = found.state.length > 2;
    await out.add(found.state.slice(0, -1));
    for (const { kind, rows } of found.kinds) {
      await out.add(`${members ? ',' : ''}${JSON.stringify(kind)}:[`);
      members = true;
      for (const [i, row] of rows.entries()) {
        if (onRecord && PHOTO_KINDS.has(kind)) onRecord(kind, asObject(decodeJson(row.text)));
        done++;
        if (row.points === null) {
          await out.add(`${i ? ',' : ''}${row.text}`);
          continue;
        }
        await out.add(`${i ? ',' : ''}${row.text.slice(0, -1)}${row.text.length > 2 ? ',' : ''}"points":[`);
        let first = true;
        await whileProgressing(
          (progress) =>
            this.pointPages(db, row.id, progress, async (texts, count) => {
              await out.add(`${first ? '' : ','}${texts}`);
              first = false;
              done += count;
              onProgress?.(done, total);
            }),
          this.readTimeoutMs,
          this.readTimeoutText(),
        );
        await out.add(']}');
      }
      await out.add(']');
      onProgress?.(done, total);
    }
    await out.add('}');
    await out.flush();
    return true;
  }

  /**
   * For an export, in one transaction: the state text and each kind's record texts in their
   * order, as a read would give them (the store's own keys taken off), and of each trip in the
   * point table how many points it has. The texts are kept as they are, not decoded.
   */
  private exportRows(db: SqlDatabase, progress: () => void): Promise<{ state: string; kinds: { kind: JournalKind; rows: ExportRow[] }[] } | null> {
    return db.transaction(async (tx) => {
      const query = answering(tx, progress);
      const stateRows = await query(READ_STATE, [STATE_KEY]);
      if (stateRows.length === 0) return null;
      const state = encodeJson(asObject(decodeJson(String(stateRows[0].value))));
      const kinds: { kind: JournalKind; rows: ExportRow[] }[] = [];
      for (const kind of journalKinds) {
        const found = (await query(READ_KIND, [kind])).map((row) => exportRow(String(row.id), String(row.data)));
        const rows = found.every((r) => r.order !== null) ? [...found].sort((a, b) => a.order! - b.order!) : found;
        if (kind === 'trips' && rows.some((r) => r.points === undefined)) {
          const last = new Map((await query(READ_TRACK_COUNTS)).map((r) => [String(r.id), r.last_ordinal === null ? 0 : Number(r.last_ordinal) + 1]));
          for (const r of rows) if (r.points === undefined) r.points = last.get(r.id) ?? 0;
        }
        kinds.push({ kind, rows });
      }
      return { state, kinds };
    });
  }

  /**
   * Starts a journal beside the rider's, filled record by record and point by point, that takes
   * its place in one step at `commit`. Until then the rider's journal stays as it is, and one left
   * unfinished (a page closed meanwhile) is dropped at the next open.
   */
  async beginReplacement(): Promise<JournalReplacement> {
    const { db } = await this.opened();
    await db.transaction(async (tx) => {
      for (const sql of DROP_INCOMING) await tx.execute(sql);
      await tx.execute(CREATE_INCOMING_RECORDS);
      await tx.execute(CREATE_INCOMING_POINTS);
    });
    return new JournalReplacement(db, (records) => this.replaced(records));
  }

  /** After a replacement took its place: the next write compares against nothing it remembers. */
  private async replaced(records: number): Promise<void> {
    this.baseline = null;
    if (records > 0) {
      this.askPersistence();
      await this.markRecords();
    }
  }

  /** One trip's points as stored, in order; read page by page, so the page decoded meanwhile stays small. */
  async readTrack(tripId: string): Promise<JsonValue[]> {
    const { db } = await this.opened();
    return whileProgressing(
      (progress) =>
        db.transaction(async (tx) => {
          const out: JsonValue[] = [];
          await this.pointPages(tx, tripId, progress, async (texts) => void out.push(...asList(decodeJson(`[${texts}]`))));
          return out;
        }),
      this.readTimeoutMs,
      this.readTimeoutText(),
    );
  }

  private readTimeoutText(): string {
    return `Reading the journal took longer than ${this.readTimeoutMs} ms`;
  }

  /** A trip's point texts in order, a page per call of `take`. */
  /** A trip's points in order, a page per call of `take`: their JSON texts joined by commas. */
  private async pointPages(db: SqlExecutor, tripId: string, progress: () => void, take: (texts: string, count: number) => Promise<void>): Promise<void> {
    for (let from = 0; ; ) {
      const [page] = await db.query(READ_POINT_PAGE, [tripId, from, POINT_PAGE]);
      progress();
      const count = Number(page?.count ?? 0);
      if (count === 0) return;
      await take(String(page.texts), count);
      if (count < POINT_PAGE) return;
      from = Number(page.last) + 1;
    }
  }

  private holdsRows(db: SqlDatabase): Promise<boolean> {
    return db.transaction(async (tx) => (await tx.query(ANY_RECORD)).length > 0 || (await tx.query(ANY_POINT)).length > 0);
  }

  private async readJournal(db: SqlDatabase, progress: () => void): Promise<{ map: JsonObject; baseline: Baseline } | null> {
    const found = await db.transaction(async (tx) => {
      const query = answering(tx, progress);
      const stateRows = await query(READ_STATE, [STATE_KEY]);
      if (stateRows.length === 0) return null;
      const stateText = String(stateRows[0].value);
      const result = asObject(decodeJson(stateText));
      const records = new Map<string, RecordBaseline>();
      const points = new Map<string, PointsBaseline>();
      const rewrites: { key: string; id: string; text: string }[] = [];
      // Asked all at once: the database reads the next kind while this one is decoded.
      const asked = journalKinds.map((kind) => query(READ_KIND, [kind]));
      for (const answer of asked) answer.catch(() => undefined);
      for (const [k, kind] of journalKinds.entries()) {
        const rows = await asked[k];
        const rowOf = new Map<JsonObject, SqlRow>();
        const list = byOrder(
          rows.map((row) => {
            const record = asObject(decodeJson(String(row.data)));
            rowOf.set(record, row);
            return record;
          }),
        );
        const uncounted: { id: string; record: JsonObject; key: string }[] = [];
        for (const [order, record] of list.entries()) {
          const row = rowOf.get(record)!;
          const id = String(row.id);
          const placed = isJsonInt(record._order) && record._order.value === order;
          delete record._order;
          let inTable = true;
          if (kind === 'trips') {
            inTable = record._trackTable === true;
            delete record._trackTable;
            // Written before the track table existed: the points are inside, and none in the table.
            const stored = record._points;
            delete record._points;
            const count = !inTable ? 0 : isJsonInt(stored) && stored.value >= 0 ? stored.value : null;
            if (count === null) uncounted.push({ id, record, key: `${kind}:${id}` });
            else if (inTable) defineListStub(record, 'points', { length: count, first: null, last: null });
            points.set(id, { count: count ?? 0, json: null, texts: null });
          }
          records.set(`${kind}:${id}`, { json: null, order, text: String(row.data), stale: !placed || !inTable });
        }
        // Rows written before they carried their number of points are counted once, through the
        // index, and given it in place.
        if (uncounted.length > 0) {
          const last = new Map((await query(READ_TRACK_COUNTS)).map((r) => [String(r.id), r.last_ordinal === null ? 0 : Number(r.last_ordinal) + 1]));
          for (const { id, record, key } of uncounted) {
            const count = last.get(id) ?? 0;
            defineListStub(record, 'points', { length: count, first: null, last: null });
            points.set(id, { count, json: null, texts: null });
            rewrites.push({ key, id, text: withPointCount(records.get(key)!.text!, count) });
          }
        }
        result[kind] = list;
      }
      return { map: result, baseline: { records, points, state: stateText }, rewrites };
    });
    if (!found || found.rewrites.length === 0) return found;
    // A failed write leaves the rows as they were: the next read counts them again.
    try {
      await db.transaction(async (tx) => {
        for (const r of found.rewrites) await tx.execute(REWRITE_RECORD, [r.text, 'trips', r.id]);
      });
      for (const r of found.rewrites) found.baseline.records.set(r.key, { ...found.baseline.records.get(r.key)!, text: r.text });
    } catch {
      /* counted again next time */
    }
    return found;
  }

}


export interface JournalExportOptions {
  /** Each record as it is written, a trip without its points: for the photos a backup carries. */
  readonly onRecord?: (kind: JournalKind, record: JsonObject) => void;
  /** Records and points written so far, of all. */
  readonly onProgress?: (done: number, total: number) => void;
}

/** Queries of a transaction, each answer counted as progress. */
function answering(tx: SqlExecutor, progress: () => void): (sql: string, params?: readonly SqlValue[]) => Promise<SqlRow[]> {
  return async (sql, params) => {
    const rows = await tx.query(sql, params);
    progress();
    return rows;
  };
}

/** A record of an export: its text without the store's own keys, and for a trip in the point table how many points it has (undefined while not known), else null. */
interface ExportRow {
  readonly id: string;
  readonly text: string;
  readonly order: number | null;
  points: number | null | undefined;
}

/** The kinds whose records carry photos, which an export with photos takes. */
const PHOTO_KINDS = new Set<JournalKind>(['entries', 'vehicles', 'fuel']);

/** The keys this store adds at the end of a record's text, as its encoder writes them. */
const STORE_KEYS = /,"_order":(\d+)(,"_trackTable":true(?:,"_points":(\d+))?)?\}$/;

/**
 * A record row as an export writes it. The store's keys stand last in the text its encoder
 * wrote, so they are cut off the text as it is; a text in any other form is decoded, cleared of
 * them and encoded again, as a read would give it.
 */
function exportRow(id: string, data: string): ExportRow {
  const m = STORE_KEYS.exec(data);
  if (m) {
    return { id, text: `${data.slice(0, m.index)}}`, order: Number(m[1]), points: m[2] ? (m[3] === undefined ? undefined : Number(m[3])) : null };
  }
  const record = asObject(decodeJson(data));
  const order = isJsonInt(record._order) ? record._order.value : null;
  const inTable = record._trackTable === true;
  const count = isJsonInt(record._points) ? record._points.value : undefined;
  delete record._order;
  delete record._trackTable;
  delete record._points;
  return { id, text: encodeJson(record), order, points: inTable ? count : null };
}

/** Gathers small pieces of text into larger ones for the writer. */
class TextPieces {
  private parts: string[] = [];
  private size = 0;
  constructor(
    private readonly write: (piece: string) => Promise<void>,
    private readonly limit = 64 * 1024,
  ) {}

  async add(piece: string): Promise<void> {
    this.parts.push(piece);
    this.size += piece.length;
    if (this.size >= this.limit) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.size === 0) return;
    const text = this.parts.join('');
    this.parts = [];
    this.size = 0;
    await this.write(text);
  }
}

/**
 * A journal written beside the rider's: records in the writer's form with their place in their
 * list, and the points of trips, gathered and written in batches; `commit` puts it in the place
 * of the rider's in one transaction, `abort` drops it.
 */
export class JournalReplacement {
  private batch: SqlStatement[] = [];
  /** Points not yet in the batch, in runs of one trip and following ordinals. */
  private points: { tripId: string; from: number; texts: string[] }[] = [];
  /** Rows gathered and not yet written: records and points, the points counted one by one even once grouped into a statement. */
  private rows = 0;
  /** The write under way, which the next one waits for. */
  private writing: Promise<void> = Promise.resolve();
  private finished = false;

  constructor(
    private readonly db: SqlDatabase,
    private readonly onCommitted: (records: number) => Promise<void>,
  ) {}

  /** Rows gathered and not yet written; `flush` writes them. */
  get pending(): number {
    return this.rows;
  }

  record(kind: JournalKind, record: JsonObject, order: number): void {
    const id = asString(record.id);
    const vehicleId = kind === 'vehicles' ? id : typeof record.vehicleId === 'string' ? record.vehicleId : null;
    const row = recordRow(kind, id, vehicleId, encodeRecord(kind, record, order));
    this.push({ ...row, sql: row.sql.replace('journal_records', INCOMING_RECORDS) });
  }

  /** A point by the text of its JSON. */
  point(tripId: string, ordinal: number, text: string): void {
    const run = this.points[this.points.length - 1];
    if (run && run.tripId === tripId && run.from + run.texts.length === ordinal && run.texts.length < POINTS_PER_INSERT) run.texts.push(text);
    else this.points.push({ tripId, from: ordinal, texts: [text] });
    this.rows++;
  }

  /** The points gathered, as inserts of a run each, in their place among the other statements. */
  private pointRows(): void {
    for (const run of this.points) this.batch.push({ sql: WRITE_INCOMING_POINTS, params: [run.tripId, run.from, `[${run.texts.join(',')}]`] });
    this.points = [];
  }

  private push(statement: SqlStatement): void {
    if (this.points.length) this.pointRows();
    this.batch.push(statement);
    this.rows++;
  }

  /** Forgets every record of a kind, and with trips their points: a list given again replaces the first. */
  clearKind(kind: JournalKind): void {
    this.push({ sql: `DELETE FROM ${INCOMING_RECORDS} WHERE kind = ?`, params: [kind] });
    if (kind === 'trips') this.push({ sql: `DELETE FROM ${INCOMING_POINTS}` });
  }

  /** Forgets everything written so far: a journal given again replaces the first. */
  clearAll(): void {
    this.points = [];
    this.batch = [{ sql: `DELETE FROM ${INCOMING_RECORDS}` }, { sql: `DELETE FROM ${INCOMING_POINTS}` }];
    this.rows = this.batch.length;
  }

  /** Forgets the points written for a trip: its points given again replace the first. */
  clearTrack(tripId: string): void {
    this.push({ sql: `DELETE FROM ${INCOMING_POINTS} WHERE trip_id = ?`, params: [tripId] });
  }

  /** Points written under a provisional name go to their trip. */
  moveTrack(from: string, to: string): void {
    this.push({ sql: `UPDATE ${INCOMING_POINTS} SET trip_id = ? WHERE trip_id = ?`, params: [to, from] });
  }

  async flush(): Promise<void> {
    this.start();
    await this.writing;
  }

  /** Starts writing what is gathered once the write before it is done; a failure reaches the next wait. */
  private start(): void {
    if (this.points.length) this.pointRows();
    if (this.batch.length === 0) return;
    const batch = this.batch;
    this.batch = [];
    this.rows = 0;
    this.writing = this.writing.then(() => this.db.transaction((tx) => tx.batch(batch)));
  }

  /** Writes what is gathered, then takes the rider's journal's place with this state row, in one transaction. */
  async commit(state: JsonObject): Promise<void> {
    await this.flush();
    const records = await this.db.transaction(async (tx) => {
      const any = (await tx.query(`SELECT 1 FROM ${INCOMING_RECORDS} LIMIT 1`)).length;
      for (const sql of TAKE_INCOMING) await tx.execute(sql);
      await tx.execute(WRITE_STATE, [STATE_KEY, encodeJson(state)]);
      return any;
    });
    this.finished = true;
    await this.onCommitted(records);
  }

  /** Drops what was written; the rider's journal was never touched. */
  async abort(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    this.batch = [];
    this.points = [];
    this.rows = 0;
    await this.writing.catch(() => undefined);
    await this.db.transaction(async (tx) => {
      for (const sql of DROP_INCOMING) await tx.execute(sql);
    });
  }

  /**
   * Once many statements are gathered, writes them while the caller goes on reading; waits only
   * for the write before, so that at most two batches are held.
   */
  async flushWhenFull(): Promise<void> {
    if (this.pending < REPLACEMENT_BATCH) return;
    const before = this.writing;
    this.start();
    await before;
  }
}

/** The one journal store of the app, set at start-up; null only where no database exists. */
export let vuvuJournalStore: VuvuJournalStore | null = null;

export function installVuvuJournalStore(store: VuvuJournalStore | null): void {
  vuvuJournalStore = store;
}
