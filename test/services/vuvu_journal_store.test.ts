/*
 * Runs the journal store against a real SQL database behind the fake platform and checks both what
 * it returns and which statements it executes. A journal goes in as one JSON object and is split
 * into a state row, a row per record and a row per track point; reading puts it together again but
 * leaves the points of trips as stubs. An incremental write compares the new journal with what the
 * store last read or wrote, so the tests create a new store to stand for a restarted app. The last
 * group covers the guards against losing records and the time limits on opening and reading.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, defineListStub, encodeJson, jint, listStub, type JsonObject } from '../../src/core/json';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import type { SqlDatabase, SqlStatement } from '../../src/platform/sql_database';
import { JOURNAL_HAS_RECORDS_KEY, VuvuJournalStore, type OpenedJournal } from '../../src/services/vuvu_journal_store';
import { failureOf } from '../support/errors';
import { json, real, wholeJournal } from '../support/journal_fixtures';

const PATH = '/support/vuvu_journal.sqlite';
/**
 * Looked up at each call instead of being kept in a constant. The expected lists of opened files
 * hold only if every test begins with an unused platform.
 */
const fake = () => platform() as FakePlatform;

/** What a statement does, in a few words. */
function label({ sql, params = [] }: SqlStatement): string {
  const p = params.map(String);
  if (sql.startsWith('INSERT OR REPLACE INTO journal_records')) return `record ${p[0]}:${p[1]}`;
  if (sql.startsWith('INSERT OR REPLACE INTO journal_track_points')) return `point ${p[0]}#${p[1]}`;
  if (sql.startsWith('INSERT OR REPLACE INTO journal_meta')) return 'state';
  if (sql === 'DELETE FROM journal_records WHERE kind = ? AND id = ?') return `-record ${p[0]}|${p[1]}`;
  if (sql === 'DELETE FROM journal_track_points WHERE trip_id = ? AND ordinal >= ?') return `-points ${p[0]} from ${p[1]}`;
  if (sql === 'DELETE FROM journal_track_points WHERE trip_id = ?') return `-points ${p[0]}`;
  if (sql === 'DELETE FROM journal_records') return '-all records';
  if (sql === 'DELETE FROM journal_track_points') return '-all points';
  return sql;
}

/** The statements a call runs, without the transaction around them. */
async function statements(call: () => Promise<unknown>): Promise<string[]> {
  const log = fake().sql.log;
  log.length = 0;
  await call();
  return log.map(label).filter((l) => l !== 'BEGIN' && l !== 'COMMIT');
}

/**
 * Points made here differ only in their seconds, so another number is enough to make a changed
 * point.
 */
const pt = (s: number) => json({ lat: real(50), lon: real(8), time: `2024-05-01T10:00:${String(s).padStart(2, '0')}.000Z` });

/**
 * Builds a new object at each call, so no test sees another's edits. The data covers awkward
 * cases: a vehicle and an entry share the id 'v1', which is allowed because ids are unique per
 * kind, one fill has a colon in its id, the route has no vehicle, and one list is empty.
 */
function baseMap(): JsonObject {
  return json({
    schema: 2,
    trips: [{ id: 't1', vehicleId: 'v1', title: 'Ride', status: 'active', points: [pt(0), pt(10)] }],
    routes: [{ id: 'r1', name: 'Alps' }],
    fuel: [
      { id: 'f1', vehicleId: 'v1', mileage: 1 },
      { id: 'a:b', vehicleId: 'v1', mileage: 2 },
    ],
    schedules: [],
    vehicles: [{ id: 'v1', model: 'Tenere' }],
    entries: [{ id: 'v1', vehicleId: 'v1' }],
    selectedVehicle: null,
  });
}

/**
 * Encoding and decoding gives a deep copy, so editing a nested list cannot reach the object it was
 * made from.
 */
const copy = (m: JsonObject) => decodeJson(encodeJson(m)) as JsonObject;
/**
 * Returns the list inside the journal and not a copy; the tests edit the journal by pushing to it
 * and popping from it.
 */
const list = (m: JsonObject, k: string) => m[k] as JsonObject[];
const points = (m: JsonObject) => list(m, 'trips')[0].points as JsonObject[];

/**
 * Queries the file directly, past the store, to show what is really stored. These queries do not
 * count as opens of the store.
 */
async function rows(sql: string): Promise<Record<string, unknown>[]> {
  return (await fake().sql.raw(PATH, sql)) as Record<string, unknown>[];
}

describe('journal database', () => {
  it('is not opened by creating the store; the first read creates every table and finds no journal', async () => {
    const store = new VuvuJournalStore();
    // The constructor must not touch the database; opening is left to the first use.
    expect(fake().sql.opened).toEqual([]);
    expect(await store.read()).toBeNull();
    expect(fake().sql.opened).toEqual([PATH]);
    const schema = await rows("SELECT name FROM sqlite_master WHERE type IN ('table','index') AND name LIKE 'journal%' ORDER BY name");
    expect(schema.map((r) => r.name)).toEqual(['journal_meta', 'journal_records', 'journal_track_points', 'journal_vehicle']);
    expect((await rows('PRAGMA user_version'))[0].user_version).toBe(2);
  });

  it('keeps an empty journal as its state row only, and reads it back with six empty lists', async () => {
    const store = new VuvuJournalStore();
    await store.replace(json({ schema: 2, vehicles: [], entries: [], selectedVehicle: null }));
    // The state row holds whatever is not one of the six record lists. The empty lists leave no
    // trace in it.
    expect(await rows('SELECT * FROM journal_meta')).toEqual([{ key: 'state', value: '{"schema":2,"selectedVehicle":null}' }]);
    expect(await rows('SELECT * FROM journal_records')).toEqual([]);
    // Four of the lists were not in the journal that was written, yet they come back empty: a
    // reader can rely on all six being there.
    expect(encodeJson((await store.read())!)).toBe('{"schema":2,"selectedVehicle":null,"vehicles":[],"entries":[],"fuel":[],"schedules":[],"trips":[],"routes":[]}');
  });

  it('stores one row per record and the track points of trips in their own table', async () => {
    const store = new VuvuJournalStore();
    await store.replace(baseMap());
    const records = await rows('SELECT kind, id, vehicle_id, data FROM journal_records ORDER BY rowid');
    // Rowid order shows the order of writing: the kinds follow the store's own sequence, not that
    // of the keys in the journal. The route has no vehicleId and gets a null in the column.
    expect(records.map((r) => [r.kind, r.id, r.vehicle_id])).toEqual([
      ['vehicles', 'v1', 'v1'],
      ['entries', 'v1', 'v1'],
      ['fuel', 'f1', 'v1'],
      ['fuel', 'a:b', 'v1'],
      ['trips', 't1', 'v1'],
      ['routes', 'r1', null],
    ]);
    // The fields with an underscore belong to the store: the position within the kind, the mark
    // that the points are in their own table, and their number. They are removed again when the
    // journal is read.
    expect(records[4].data).toBe('{"id":"t1","vehicleId":"v1","title":"Ride","status":"active","_order":0,"_trackTable":true,"_points":2}');
    expect(records[3].data).toBe('{"id":"a:b","vehicleId":"v1","mileage":2,"_order":1}');
    const points = await rows('SELECT trip_id, ordinal, data FROM journal_track_points');
    expect(points.map((p) => [p.trip_id, p.ordinal, p.data])).toEqual([
      ['t1', 0, encodeJson(pt(0))],
      ['t1', 1, encodeJson(pt(10))],
    ]);
    const read = (await wholeJournal(store))!;
    // Encoded texts are compared, so key order counts. The expected journal is rebuilt in the
    // order the store returns: state first, then the six kinds.
    const inOrder = json({ schema: 2, selectedVehicle: null });
    for (const kind of ['vehicles', 'entries', 'fuel', 'schedules', 'trips', 'routes']) inOrder[kind] = baseMap()[kind];
    expect(encodeJson(read)).toBe(encodeJson(inOrder));
  });

  // A trip's row carries the number of its points, so adding or removing one rewrites the row (2
  // becomes 3 or 1), while changing a point in place leaves it alone. Swapping two fills rewrites
  // both because each row holds its position. A list left out of the journal counts as empty, so
  // its stored records are deleted.
  it.each<[string, (m: JsonObject) => void, string[]]>([
    ['nothing changed', () => undefined, []],
    ['one fill edited', (m) => (list(m, 'fuel')[0].mileage = jint(5)), ['record fuel:f1']],
    ['a point appended', (m) => points(m).push(pt(20)), ['record trips:t1', 'point t1#2']],
    ['a point changed in place', (m) => (points(m)[0] = pt(1)), ['point t1#0']],
    ['the points shortened', (m) => points(m).pop(), ['record trips:t1', '-points t1 from 1']],
    ['the trip removed', (m) => list(m, 'trips').pop(), ['-record trips|t1', '-points t1']],
    ['a record whose id has a colon removed', (m) => list(m, 'fuel').pop(), ['-record fuel|a:b']],
    ['two fills swapped', (m) => list(m, 'fuel').reverse(), ['record fuel:a:b', 'record fuel:f1']],
    ['the selected vehicle changed', (m) => (m.selectedVehicle = 'v1'), ['state']],
    ['the routes key left out', (m) => delete m.routes, ['-record routes|r1']],
    ['a schedule added', (m) => list(m, 'schedules').push(json({ id: 's1', vehicleId: 'v1' })), ['record schedules:s1']],
  ])('an incremental write after %s writes only that', async (_name, change, expected) => {
    const store = new VuvuJournalStore();
    // The full write gives the store something to compare with; without it the next write could
    // not be incremental.
    await store.replace(baseMap());
    const next = copy(baseMap());
    change(next);
    expect(await statements(() => store.replace(next, { incremental: true }))).toEqual(expected);
    const read = (await wholeJournal(store))!;
    // Reading back shows that the few statements were enough. A missing list is compared as an
    // empty one.
    for (const kind of ['trips', 'fuel', 'routes', 'schedules']) expect(encodeJson(read[kind])).toBe(encodeJson(next[kind] ?? []));
  });

  it('reads a trip with a stub of its points, which stay in the table until read page by page', async () => {
    // Each point carries its index, so a page that is lost, repeated or out of order would show in
    // the comparison.
    const long = copy(baseMap());
    list(long, 'trips')[0].points = Array.from({ length: 5000 }, (_, i) => json({ lat: real(50), lon: real(8), time: `2024-05-01T10:00:00.${String(i).padStart(3, '0')}Z`, n: i }));
    await new VuvuJournalStore().replace(long);
    // A second store has no memory of the write and must take everything from the file.
    const store = new VuvuJournalStore();
    const read = (await store.read())!;
    const trip = list(read, 'trips')[0];
    const stub = listStub(trip, 'points')!;
    // The number of points is on the trip's row; the points themselves are not read.
    expect([stub.length, stub.first, stub.last]).toEqual([5000, null, null]);
    // Encoding fails on a stub instead of writing an empty list, which would look like a trip
    // without points.
    expect(() => encodeJson(read)).toThrow('The items of "points" were not read');
    // A stub handed back unchanged means its points are unchanged: no point is rewritten or
    // deleted, though none was loaded.
    expect(await statements(() => store.replace(read, { incremental: true }))).toEqual([]);
    expect((await store.readTrack('t1')).map(encodeJson)).toEqual(points(long).map(encodeJson));

    // The trip is copied without its points so that a stub of another length can take their place.
    const other = Object.fromEntries(Object.keys(trip).filter((k) => k !== 'points').map((k) => [k, trip[k]])) as JsonObject;
    defineListStub(other, 'points', { ...stub, length: 4999 });
    const shorter = { ...read, trips: [other] };
    // A stub of 4999 does not match the 5000 stored points, and the store cannot tell which one is
    // gone. It refuses in both modes before running a statement; a full write would otherwise
    // delete the points with nothing to put back.
    for (const incremental of [true, false]) {
      expect(await statements(async () => expect(await failureOf(store.replace(shorter, { incremental }))).toBe('state: The points of a ride were not read'))).toEqual([]);
    }
  });

  it('counts the points of a trip row written without their number once, through the table, and gives the row its number', async () => {
    await new VuvuJournalStore().replace(baseMap());
    // As the rows were written before they carried their number of points.
    await fake().sql.raw(PATH, `UPDATE journal_records SET data = replace(data, ',"_points":2', '') WHERE kind = 'trips'`);
    const store = new VuvuJournalStore();
    // The count comes from the track table here, because the row no longer holds it.
    expect(listStub(list((await store.read())!, 'trips')[0], 'points')!.length).toBe(2);
    // Reading has repaired the row, so later reads find the number in place.
    expect((await rows("SELECT data FROM journal_records WHERE kind = 'trips'"))[0].data).toContain('"_trackTable":true,"_points":2}');
    expect(await statements(async () => listStub(list((await new VuvuJournalStore().read())!, 'trips')[0], 'points'))).not.toContain(expect.stringContaining('MAX'));
  });

  it('writes in full at the first write of a run, and whenever incremental is not asked', async () => {
    await new VuvuJournalStore().replace(baseMap());
    const restarted = new VuvuJournalStore();
    // Opening first keeps the statements that prepare the file out of the log. It does not read
    // the journal, so the store still has nothing to compare with.
    await restarted.database;
    const records = ['record vehicles:v1', 'record entries:v1', 'record fuel:f1', 'record fuel:a:b', 'record trips:t1', 'record routes:r1'];
    // Both tables are emptied before anything is inserted, and the state row comes last.
    const full = ['-all records', '-all points', ...records, 'point t1#0', 'point t1#1', 'state'];
    // Incremental is requested but not possible yet, so the write is a full one.
    expect(await statements(() => restarted.replace(baseMap(), { incremental: true }))).toEqual(full);
    expect(await statements(() => restarted.replace(baseMap()))).toEqual(full);
    // The preceding full write now serves as the comparison, and an equal journal needs no
    // statement.
    expect(await statements(() => restarted.replace(baseMap(), { incremental: true }))).toEqual([]);
  });

  it('refuses the same id twice in one kind and writes nothing', async () => {
    const store = new VuvuJournalStore();
    await store.replace(baseMap());
    const twice = copy(baseMap());
    list(twice, 'fuel').push(json({ id: 'f1', vehicleId: 'v1' }));
    // Kept outside the call because the helper returns the statements and drops the result.
    let outcome = '';
    expect(await statements(async () => (outcome = await failureOf(store.replace(twice, { incremental: true }))))).toEqual([]);
    expect(outcome).toBe('format: Duplicate journal id');
    // The refused journal has not become the comparison: the old one still matches the file.
    expect(await statements(() => store.replace(baseMap(), { incremental: true }))).toEqual([]);
  });

  it('rolls a failed write back and repairs every difference at the next write', async () => {
    const store = new VuvuJournalStore();
    await store.replace(baseMap());
    const next = copy(baseMap());
    list(next, 'fuel')[0].mileage = jint(7);
    points(next).push(pt(20));
    // The failure strikes at the track point, after the fuel and trip rows have been written in
    // the same transaction, so there is something to roll back.
    fake().sql.failWhen = (s) => s.sql.startsWith('INSERT OR REPLACE INTO journal_track_points');
    expect(await failureOf(store.replace(next, { incremental: true }))).toMatch(/^state: disk I\/O error/);
    fake().sql.failWhen = null;
    // The fuel row shows its old mileage again although its own statement had succeeded.
    expect(encodeJson((await wholeJournal(store))!.fuel)).toBe(encodeJson(baseMap().fuel));
    // The fuel and trip rows are listed again. Had the store taken them as written before the
    // commit, this write would add just the point and lose the other two changes.
    expect(await statements(() => store.replace(next, { incremental: true }))).toEqual(['record fuel:f1', 'record trips:t1', 'point t1#2']);
  });

  it('keeps a trip without points in the track table form and reads it with no points', async () => {
    const store = new VuvuJournalStore();
    const m = copy(baseMap());
    delete list(m, 'trips')[0].points;
    await store.replace(m);
    expect((await rows("SELECT data FROM journal_records WHERE kind = 'trips'"))[0].data).toContain('"_trackTable":true');
    // The trip went in without a points key and comes back with an empty list, so the round trip
    // is not exact here.
    expect((await wholeJournal(store))!.trips).toEqual([{ ...list(m, 'trips')[0], points: [] }]);
  });

  it('returns records in their "_order", or in rowid order when one lacks an integer "_order"', async () => {
    const store = new VuvuJournalStore();
    // Writes the state row, without which records in the file make a read fail.
    await store.replace(json({ schema: 2, vehicles: [], entries: [] }));
    const put = (kind: string, id: string, data: string) => fake().sql.raw(PATH, 'INSERT INTO journal_records VALUES (?, ?, NULL, ?)', [kind, id, data]);
    await put('fuel', 'b', '{"id":"b","_order":1}');
    await put('fuel', 'a', '{"id":"a","_order":0}');
    await put('schedules', 'b', '{"id":"b","_order":1}');
    // 0.0 is a number but not an integer. One such value makes the whole kind fall back to rowid
    // order, so 'b' comes first here, while the fuel rows above are sorted by their positions.
    await put('schedules', 'a', '{"id":"a","_order":0.0}');
    const read = (await store.read())!;
    expect(encodeJson(read.fuel)).toBe('[{"id":"a"},{"id":"b"}]');
    expect(encodeJson(read.schedules)).toBe('[{"id":"b"},{"id":"a"}]');
  });

  it('upgrades a version 1 file by adding the track table and rewrites its trips at the first write', async () => {
    const sql = fake().sql;
    // Builds the older layout by hand: no track table, and the points inside the trip's own row.
    await sql.raw(PATH, 'CREATE TABLE journal_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    await sql.raw(PATH, 'CREATE TABLE journal_records (kind TEXT NOT NULL, id TEXT NOT NULL, vehicle_id TEXT, data TEXT NOT NULL, PRIMARY KEY(kind,id))');
    await sql.raw(PATH, 'CREATE INDEX journal_vehicle ON journal_records(kind, vehicle_id)');
    await sql.raw(PATH, "INSERT INTO journal_meta VALUES ('state', '{\"schema\":2,\"selectedVehicle\":null}')");
    await sql.raw(PATH, 'INSERT INTO journal_records VALUES (?, ?, ?, ?)', ['trips', 't1', 'v1', `{"id":"t1","points":[${encodeJson(pt(0))}],"_order":0}`]);
    await sql.raw(PATH, 'PRAGMA user_version = 1');

    const store = new VuvuJournalStore();
    const read = (await store.read())!;
    expect((await rows('PRAGMA user_version'))[0].user_version).toBe(2);
    // The upgrade at opening leaves the row's data alone, so the points come back as a plain list
    // and not as a stub.
    expect(encodeJson(read.trips)).toBe(`[{"id":"t1","points":[${encodeJson(pt(0))}]}]`);
    // The journal is unchanged and the write is incremental, yet the trip is written, because its
    // stored form is still the old one.
    await store.replace(read, { incremental: true });
    expect((await rows("SELECT data FROM journal_records WHERE kind = 'trips'"))[0].data).toBe('{"id":"t1","_order":0,"_trackTable":true,"_points":1}');
    expect(await rows('SELECT ordinal FROM journal_track_points')).toEqual([{ ordinal: 0 }]);
  });

  it('refuses a file of a newer version and leaves it as it is; each use tries the open again', async () => {
    await fake().sql.raw(PATH, 'CREATE TABLE journal_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    await fake().sql.raw(PATH, 'PRAGMA user_version = 3');
    const store = new VuvuJournalStore();
    expect(await failureOf(store.read())).toBe('state: Database version 3 is newer than 2');
    expect(await failureOf(store.replace(baseMap()))).toBe('state: Database version 3 is newer than 2');
    expect((await rows('PRAGMA user_version'))[0].user_version).toBe(3);
    // Read and replace each opened the file: a refused open is not remembered as the answer for
    // later calls.
    expect(fake().sql.opened).toEqual([PATH, PATH]);
  });

  it('fails to read a state that is not an object', async () => {
    const store = new VuvuJournalStore();
    await store.replace(json({ vehicles: [], entries: [] }));
    // Valid JSON of the wrong shape: the text decodes, and the check for an object is what fails.
    await fake().sql.raw(PATH, "UPDATE journal_meta SET value = '[1]'");
    expect(await failureOf(store.read())).toBe('type: ');
  });

  it('asks once for persistent storage, at the first write that holds records', async () => {
    const store = new VuvuJournalStore();
    await store.replace(json({ vehicles: [], entries: [] }));
    // An empty journal has nothing worth protecting yet, so the request waits.
    expect(fake().storage.requests).toBe(0);
    await store.replace(baseMap(), { incremental: true });
    await store.replace(baseMap());
    // Two writes with records follow, one incremental and one full, and together they make a
    // single request.
    expect(fake().storage.requests).toBe(1);
  });
});

describe('the journal is never replaced by an empty one', () => {
  const UNAVAILABLE = 'state: Maintenance storage is unavailable';
  const empty = () => json({ schema: 2, vehicles: [], entries: [], selectedVehicle: null });
  // Null means that the mark was not set at all, which the tests tell apart from false.
  const marked = () => fake().preferences.getBool(JOURNAL_HAS_RECORDS_KEY);

  // Opening builds the tables but writes no state row, which is how a file looks when a start ends
  // before its first write.
  const built = () => new VuvuJournalStore().database;
  // A missing state row is harmless only if the file holds no records or track points and the
  // preferences do not say that a journal with records once existed. If either sign is there, the
  // read fails, since reporting no journal would invite a new, empty one.
  it.each<[string, () => Promise<unknown>, string | null]>([
    // A first start cut short after the file was built: nothing in it to lose.
    ['a file of the current version without a state row and without records', built, null],
    [
      'a version 1 file without a state row and without records',
      async () => {
        await fake().sql.raw(PATH, 'CREATE TABLE journal_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
        await fake().sql.raw(PATH, 'CREATE TABLE journal_records (kind TEXT NOT NULL, id TEXT NOT NULL, vehicle_id TEXT, data TEXT NOT NULL, PRIMARY KEY(kind,id))');
        await fake().sql.raw(PATH, 'PRAGMA user_version = 1');
      },
      null,
    ],
    ['a file without a state row that holds a record', async () => (await built(), fake().sql.raw(PATH, "INSERT INTO journal_records VALUES ('fuel', 'f1', NULL, '{}')")), UNAVAILABLE],
    ['a file without a state row that holds track points', async () => (await built(), fake().sql.raw(PATH, "INSERT INTO journal_track_points VALUES ('t1', 0, '{}')")), UNAVAILABLE],
    ['a new file while a journal with records was stored before', () => fake().preferences.setBool(JOURNAL_HAS_RECORDS_KEY, true), UNAVAILABLE],
    ['a file without records while a journal with records was stored before', async () => (await built(), fake().preferences.setBool(JOURNAL_HAS_RECORDS_KEY, true)), UNAVAILABLE],
  ])('finds no journal only where nothing can be lost, and writes nothing: %s', async (_name, prepare, failure) => {
    await prepare();
    const store = new VuvuJournalStore();
    const read = async () => (failure ? expect(await failureOf(store.read())).toBe(failure) : expect(await store.read()).toBeNull());
    // Creating or upgrading tables is allowed during the read, so the list need not be empty; it
    // must just hold no written record, no state and no deletion.
    expect(await statements(read)).not.toContainEqual(expect.stringMatching(/^(record|state|-)/));
    expect(await rows("SELECT * FROM sqlite_master WHERE name = 'journal_meta'")).toHaveLength(1);
  });

  it('marks the preferences once a journal with records is stored, not for an empty one', async () => {
    const store = new VuvuJournalStore();
    expect(await store.read()).toBeNull();
    await store.replace(empty());
    expect(marked()).toBeNull();
    await store.replace(baseMap(), { incremental: true });
    expect(marked()).toBe(true);
    // The mark stays when the rider later deletes every record: the stored journal is there.
    await store.replace(empty(), { incremental: true });
    expect(marked()).toBe(true);
    // The mark does not block this read: a state row exists, so the empty journal is known to be a
    // stored one.
    expect(encodeJson((await new VuvuJournalStore().read())!)).toContain('"vehicles":[]');
  });

  it('refuses a full write without records over records, unless the whole journal is meant to go', async () => {
    const store = new VuvuJournalStore();
    await store.replace(baseMap());
    const restarted = new VuvuJournalStore();
    await restarted.database;
    // The check runs inside the transaction and before the deletions: one query finds a record,
    // and the rollback follows at once.
    expect(await statements(async () => expect(await failureOf(restarted.replace(empty()))).toBe('state: Refused to replace the stored records by an empty journal'))).toEqual([
      'SELECT 1 FROM journal_records LIMIT 1',
      'ROLLBACK',
    ]);
    expect((await restarted.read())!.fuel).toHaveLength(2);
    // An edit that removes the last records is no full write of a new journal.
    await restarted.replace(baseMap(), { incremental: true });
    // Here the store knows the records it is removing, so emptying the journal counts as an edit
    // and needs no permission.
    await restarted.replace(empty(), { incremental: true });
    expect(await rows('SELECT * FROM journal_records')).toEqual([]);
    await store.replace(baseMap());
    // The option permits the full write that was refused above.
    await new VuvuJournalStore().replace(empty(), { allowEmpty: true });
    expect(await rows('SELECT * FROM journal_records')).toEqual([]);
  });

  it('keeps no failed or timed-out open: the next use opens again', async () => {
    // Counts the calls to the opener. Its three answers are a rejection, a promise that does not
    // settle and the real database.
    const opens: string[] = [];
    const answers: (() => Promise<OpenedJournal>)[] = [
      () => Promise.reject(new Error('NoModificationAllowedError')),
      () => new Promise<OpenedJournal>(() => undefined),
      () => VuvuJournalStore.openNative(),
    ];
    const store = new VuvuJournalStore(
      () => {
        opens.push('open');
        return answers.shift()!();
      },
      { openTimeoutMs: 30 },
    );
    expect(await failureOf(store.read())).toBe('other: NoModificationAllowedError');
    expect(await failureOf(store.read())).toBe('timeout: Opening the journal took longer than 30 ms');
    expect(await store.read()).toBeNull();
    await store.replace(baseMap());
    // The write after the successful read uses the same open database. Failed opens are dropped, a
    // successful one is kept.
    expect(opens).toHaveLength(3);
  });

  it('fails a read only when the database stops answering, not because the read is long; the read after it reads', async () => {
    let hang = true;
    // The real database is opened directly so that it can be wrapped; the journal in it is written
    // by a separate store.
    const { db } = await VuvuJournalStore.openNative();
    await new VuvuJournalStore().replace(baseMap());
    // Every answer takes 20 ms: the whole read takes many times the 50 ms allowed without one.
    let answers = 0;
    // Holds each answer back for 20 ms and counts it when it arrives.
    const slowly = <T,>(answer: Promise<T>) => new Promise<T>((resolve) => setTimeout(() => resolve(answer), 20)).finally(() => answers++);
    const slow = {
      ...db,
      // While hanging, the transaction does not even start its action. Afterwards only the queries
      // inside it are slowed, and the rest goes to the real database.
      transaction: (action) => (hang ? new Promise(() => undefined) : db.transaction((tx) => action({ ...tx, query: (sql, params) => slowly(tx.query(sql, params)) }))),
    } as SqlDatabase;
    const store = new VuvuJournalStore(async () => ({ db: slow, created: false }), { readTimeoutMs: 50 });
    // No answer arrives within 50 ms, so the read gives up although its transaction has not
    // settled.
    expect(await failureOf(store.read())).toBe('timeout: Reading the journal took longer than 50 ms');
    hang = false;
    answers = 0;
    // The same store reads after its timeout: the abandoned read must not block the next one.
    expect((await store.read())!.fuel).toHaveLength(2);
    // Proves that the read was long enough to matter: at least 6 answers of 20 ms, more than twice
    // the limit. A limit on the whole read would have stopped it, so the time must start again
    // with each answer.
    expect(answers * 20).toBeGreaterThan(2 * 50);
    expect(await store.readTrack('t1')).toHaveLength(2);
  });
});
