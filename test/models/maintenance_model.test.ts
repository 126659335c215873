/*
 * Drives MaintenanceModel over a fake platform, from loading a journal through edits to the rows
 * that reach the database. A typical test seeds the database or the preferences first, loads a
 * model on a new store, makes edits, then compares the model's data with the journal read back
 * through a separate store or with the logged SQL statements. Seeding has to come before the load,
 * and edits after it, because an edit is refused until a load has succeeded. The fake platform is
 * the state shared by the tests' stores, models and helpers, and the expectations count on it
 * being empty when a test begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { StateError } from '../../src/core/errors';
import { encodeJson, jint, type JsonObject } from '../../src/core/json';
import { CAMERA_DRAFT_KEY, MAINTENANCE_KEY, MaintenanceModel } from '../../src/models/maintenance_model';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { pickedBytes } from '../../src/platform/image_picker';
import { platform } from '../../src/platform/platform';
import { FuelEntry } from '../../src/records/fuel_entry';
import { MaintenanceData } from '../../src/records/maintenance_data';
import { MaintenanceEntry } from '../../src/records/maintenance_entry';
import { VuvuRoutePlan } from '../../src/records/vuvu_route_plan';
import { VuvuTrip } from '../../src/records/vuvu_trip';
import { VuvuVehicle } from '../../src/records/vuvu_vehicle';
import { MaintenancePhotoStore } from '../../src/services/maintenance_photo_store';
import { VuvuGpx } from '../../src/services/vuvu_gpx';
import { JOURNAL_HAS_RECORDS_KEY, VuvuJournalStore } from '../../src/services/vuvu_journal_store';
import { errorText, failureOf } from '../support/errors';
import {
  entryJson,
  fuelJson,
  journalJson,
  photoId,
  planJson,
  point,
  pointJson,
  real,
  scheduleJson,
  tripJson,
  utc,
  vehicleJson,
  wholeJournal,
} from '../support/journal_fixtures';

/**
 * Has to name the file the store itself opens, because the raw statements below damage or inspect
 * the same database that the model loads.
 */
const PATH = '/support/vuvu_journal.sqlite';
/**
 * Looks the platform up at each call instead of holding it, and the cast opens the controls that
 * make SQL statements, preference writes and file operations fail on purpose.
 */
const fake = () => platform() as FakePlatform;
/**
 * Failures are compared as text, the kind of error before the colon and its message after it. An
 * edit gives this text when no load has succeeded; the load itself gives it when a journal that
 * should exist is gone.
 */
const UNAVAILABLE = 'state: Maintenance storage is unavailable';

/**
 * These builders pass fixture JSON through the record's own reader, so an override must be
 * something that reader accepts. Values it should refuse are put into the journal JSON or the
 * database instead.
 */
const vehicle = (over: Record<string, unknown> = {}) => VuvuVehicle.fromJson(vehicleJson(over));
const fuel = (over: Record<string, unknown> = {}) => FuelEntry.fromJson(fuelJson(over));
const entry = (over: Record<string, unknown> = {}) => MaintenanceEntry.fromJson(entryJson(over));
const newTrip = (over: Record<string, unknown> = {}) => VuvuTrip.fromJson(tripJson(over));
const routePlan = (over: Record<string, unknown> = {}) => VuvuRoutePlan.fromJson(planJson(over));

/**
 * Reads through a new store, so the answer comes from the database and not from what a model
 * holds. Passing the map through MaintenanceData gives it the same form as the text of model.data,
 * which lets tests compare the two strings directly. Without a stored journal the result is null.
 */
async function storedJournal(): Promise<string | null> {
  const map = await wholeJournal(new VuvuJournalStore());
  return map && encodeJson(MaintenanceData.fromJson(map).toJson());
}

/** A model on a fresh store, loaded with the given journal (written to the database first). */
async function loadedModel(journal?: JsonObject): Promise<{ model: MaintenanceModel; store: VuvuJournalStore; notified: () => number }> {
  // The journal is written through a store of its own, so the model's store starts without
  // knowledge of earlier writes, as after a restart of the app.
  if (journal) await new VuvuJournalStore().replace(MaintenanceData.fromJson(journal).toJson());
  const store = new VuvuJournalStore();
  const model = new MaintenanceModel({ store });
  let count = 0;
  // The listener is added before the load, so the load's own notice is counted: notified() is 1
  // before the first edit, and two successful edits bring it to 3.
  model.addListener(() => count++);
  await model.load();
  return { model, store, notified: () => count };
}

/**
 * Empties the shared log in place, runs the call and lists the inserts and deletes as verb, first
 * parameter and second parameter. A journal record shows its kind and id, as in "INSERT trips:t1";
 * a track point shows its ride and ordinal, as in "INSERT t1:1". A delete of a whole track has a
 * single parameter, so its second part reads "undefined".
 */
async function writtenDuring(call: () => Promise<unknown>): Promise<string[]> {
  const log = fake().sql.log;
  log.length = 0;
  await call();
  return log.filter((s) => s.sql.startsWith('INSERT') || s.sql.startsWith('DELETE')).map((s) => `${s.sql.split(' ')[0]} ${String(s.params?.[0])}:${String(s.params?.[1])}`);
}

describe('loading the journal', () => {
  it('refuses edits before the first load and changes nothing', async () => {
    const model = new MaintenanceModel({ store: new VuvuJournalStore() });
    expect(await failureOf(model.saveVehicle(vehicle()))).toBe(UNAVAILABLE);
    // No database has been opened at this point, so the refusal does not depend on storage and an
    // early edit cannot cause a file to be created.
    expect([model.loaded, model.data.vehicles.length, fake().sql.opened.length]).toEqual([false, 0, 0]);
  });

  it('imports the legacy journal once with a full write and keeps the legacy entry', async () => {
    // The spaces around the model name are there to be trimmed: finding "Africa Twin" without them
    // in the database shows that the import stores what the reader made of the text, not the raw
    // text.
    await fake().preferences.setString(MAINTENANCE_KEY, encodeJson(journalJson({ vehicles: [vehicleJson({ model: ' Africa Twin ' })] })));
    const { model } = await loadedModel();
    expect([model.loaded, model.error, model.data.vehicles[0].model]).toEqual([true, null, 'Africa Twin']);
    expect(await storedJournal()).toContain('"model":"Africa Twin"');
    expect(fake().preferences.getString(MAINTENANCE_KEY)).toContain('Africa Twin');
    // The legacy entry still exists during this second load, yet nothing is inserted or deleted,
    // because a journal in the database takes precedence over it.
    expect(await writtenDuring(() => model.load())).toEqual([]);
  });

  it('stores an empty journal when there is neither a database journal nor a legacy one', async () => {
    const { model } = await loadedModel();
    expect(model.data.vehicles).toEqual([]);
    // The exact text also pins the order of the keys and the schema number that toJson gives for a
    // journal without records.
    expect(await storedJournal()).toBe('{"schema":2,"trips":[],"routes":[],"fuel":[],"schedules":[],"vehicles":[],"entries":[],"selectedVehicle":null}');
  });

  // The first three rows fail while importing the legacy entry, the last while reading the
  // database. That last one can be prepared because replace stores a selection of "v9" without
  // checking that such a vehicle exists; the check happens in the reader.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a legacy text that is not an object', () => fake().preferences.setString(MAINTENANCE_KEY, '[1]'), 'format: Invalid maintenance object'],
    ['a legacy journal the reader refuses', () => fake().preferences.setString(MAINTENANCE_KEY, '{"vehicles":[]}'), 'format: Invalid maintenance list'],
    ['a legacy entry of another type', () => fake().preferences.setInt(MAINTENANCE_KEY, 1), 'type: Preference vuvu_maintenance_v1 holds int, not string'],
    ['a database journal the reader refuses', () => new VuvuJournalStore().replace(journalJson({ selectedVehicle: 'v9' })), 'format: Invalid vehicle reference'],
  ])('keeps the failure of %s, notifies, and refuses every edit', async (_name, prepare, expected) => {
    await prepare();
    const { model, notified } = await loadedModel();
    // loaded means that the attempt has ended, not that it went well, so a caller has to look at
    // error as well. A failed load still notifies once, which lets a page show the error.
    expect([model.loaded, errorText(model.error), notified()]).toEqual([true, expected, 1]);
    expect(await failureOf(model.saveVehicle(vehicle()))).toBe(UNAVAILABLE);
  });

  it('refuses a database of a newer version: shows the error, writes nothing and leaves the version', async () => {
    // Setting the version on an otherwise empty file is enough to make it look newer. The legacy
    // journal stored next would be available for import, so the zero vehicles and the missing
    // tables below show that the load stopped before importing or creating anything.
    await fake().sql.raw(PATH, 'PRAGMA user_version = 3');
    await fake().preferences.setString(MAINTENANCE_KEY, encodeJson(journalJson()));
    const { model } = await loadedModel();
    expect([model.loaded, (model.error as Error).message, model.data.vehicles.length]).toEqual([true, 'Database version 3 is newer than 2', 0]);
    expect(await failureOf(model.saveVehicle(vehicle()))).toBe(UNAVAILABLE);
    expect(await fake().sql.raw(PATH, 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await fake().sql.raw(PATH, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('discards a camera draft it cannot read instead of blocking the journal', async () => {
    await fake().preferences.setString(CAMERA_DRAFT_KEY, 'not json');
    const { model } = await loadedModel(journalJson());
    // The unreadable draft is removed from the preferences too, so the next load does not meet it
    // again, and error stays null, which keeps edits such as the one below allowed.
    expect([model.error, model.cameraDraft, fake().preferences.containsKey(CAMERA_DRAFT_KEY)]).toEqual([null, null, false]);
    await model.saveFuel(fuel());
    expect(model.data.fuel).toHaveLength(1);
  });

  it('reads a stored camera draft', async () => {
    await fake().preferences.setString(CAMERA_DRAFT_KEY, '{"kind":"fuel","pending":true,"photos":[],"newPhotos":[]}');
    const { model } = await loadedModel();
    expect(encodeJson(model.cameraDraft!)).toBe('{"kind":"fuel","pending":true,"photos":[],"newPhotos":[]}');
  });

  it('lets a reload after a restore win over an edit queued while it runs', async () => {
    const { model, store } = await loadedModel(journalJson({ fuel: [fuelJson({ id: 'old' })] }));
    // A restore replaces the database, then reloads the journal; a position fix arrives meanwhile.
    await store.replace(MaintenanceData.fromJson(journalJson({ vehicles: [vehicleJson({ id: 'v2' })] })).toJson());
    // Neither call is awaited here, so the edit is queued while the reload is still running.
    // Vehicle "v2" exists only in the restored journal: had the edit run on the old data, its
    // reference would have been refused, and had the reload finished last, the new fuel entry
    // would be lost.
    const reload = model.load();
    const edit = model.saveFuel(fuel({ id: 'new', vehicleId: 'v2' }));
    await Promise.all([reload, edit]);
    expect(model.data.fuel.map((f) => f.id)).toEqual(['new']);
    expect(model.data.vehicles.map((v) => v.id)).toEqual(['v2']);
    expect(await storedJournal()).toBe(encodeJson(model.data.toJson()));
  });
});

describe('a journal that cannot be read is never written over', () => {
  /** The stored records; none while the file has no tables yet. */
  const storedRecords = () => fake().sql.raw(PATH, 'SELECT kind, id FROM journal_records').catch(() => []);

  it.each<[string, () => Promise<unknown>]>([
    // The pool was set up anew (its files lost or not yet given back) after records were kept.
    ['a new database after a journal with records was stored', () => fake().preferences.setBool(JOURNAL_HAS_RECORDS_KEY, true)],
    // The file is there, but its state row is not: it is not this run's new file.
    [
      'a database with records but no state row',
      async () => {
        await new VuvuJournalStore().replace(MaintenanceData.fromJson(journalJson({ fuel: [fuelJson()] })).toJson());
        await fake().sql.raw(PATH, 'DELETE FROM journal_meta');
      },
    ],
  ])('%s: the load fails, imports nothing and writes nothing', async (_name, prepare) => {
    await prepare();
    // A readable legacy journal is offered on purpose. Importing it would hide the loss of the
    // newer records, so the load has to fail although this text could be read.
    await fake().preferences.setString(MAINTENANCE_KEY, encodeJson(journalJson()));
    const before = await storedRecords();
    const { model } = await loadedModel();
    expect([model.loaded, errorText(model.error), model.data.vehicles.length]).toEqual([true, UNAVAILABLE, 0]);
    expect(await writtenDuring(() => failureOf(model.saveVehicle(vehicle())))).toEqual([]);
    expect(await storedRecords()).toEqual(before);
    // The query succeeds and returns no row, so the table is there but the failed load has not
    // written a state row. Such a row would make the next load take the database for a valid,
    // empty journal.
    expect(await fake().sql.raw(PATH, 'SELECT * FROM journal_meta')).toEqual([]);
  });

  it('keeps a failed open as the load error, and the next load opens again', async () => {
    await new VuvuJournalStore().replace(MaintenanceData.fromJson(journalJson({ fuel: [fuelJson()] })).toJson());
    let refuse = true;
    // The store calls this opener again after a failure, so flipping the flag is enough for the
    // second load to succeed. If the rejected open were kept, one busy moment would block the
    // journal for the whole run.
    const store = new VuvuJournalStore(() => (refuse ? Promise.reject(new StateError('The database is in use by another tab')) : VuvuJournalStore.openNative()));
    const model = new MaintenanceModel({ store });
    await model.load();
    expect([errorText(model.error), model.data.fuel.length]).toEqual(['state: The database is in use by another tab', 0]);
    expect(await failureOf(model.saveFuel(fuel({ id: 'x' })))).toBe(UNAVAILABLE);
    refuse = false;
    await model.load();
    expect([model.error, model.data.fuel.length]).toEqual([null, 1]);
  });
});

describe('the edit queue', () => {
  it('applies edits in call order, each on the result of the one before, and runs on after a failure', async () => {
    const { model } = await loadedModel(journalJson());
    // All four edits are started before the first one ends. The second names an unknown vehicle
    // and fails only its own promise; the delete finds "a" because it works on the result of the
    // earlier edits, which leaves "c" alone.
    const first = model.saveFuel(fuel({ id: 'a' }));
    const failing = model.saveFuel(fuel({ id: 'b', vehicleId: 'v9' }));
    const third = model.saveFuel(fuel({ id: 'c' }));
    const fourth = model.deleteFuel('a');
    expect(await Promise.all([first, failureOf(failing), third, fourth])).toEqual([undefined, 'format: Invalid journal references', undefined, undefined]);
    expect(model.data.fuel.map((f) => f.id)).toEqual(['c']);
    expect(await storedJournal()).toBe(encodeJson(model.data.toJson()));
  });

  it('leaves the journal, the database and the listeners alone when an edit fails', async () => {
    const { model, notified } = await loadedModel(journalJson());
    const before = model.data;
    const stored = await storedJournal();
    // Makes the inserts fail inside the database, while the later selectVehicle fails on the
    // reference check with the database working again. Both ways must leave the same data, the
    // same stored text and the single notice from the load.
    fake().sql.failWhen = (s) => s.sql.startsWith('INSERT');
    expect(await failureOf(model.saveFuel(fuel()))).toMatch(/^state: disk I\/O error/);
    fake().sql.failWhen = null;
    expect(await failureOf(model.selectVehicle('v9'))).toBe('format: Invalid vehicle reference');
    expect([model.data, notified(), await storedJournal()]).toEqual([before, 1, stored]);
  });

  it('writes only the trip row and the new point for a position fix', async () => {
    const { model } = await loadedModel(journalJson({ trips: [tripJson()] }));
    // The first fix is added outside the measured call, so the second one gets ordinal 1. Ordinals
    // start at 0, and earlier points are not written again, which keeps the cost of a fix
    // independent of the length of the ride.
    await model.addTripPoint('t1', point('2024-05-01T10:00:00Z'));
    expect(await writtenDuring(() => model.addTripPoint('t1', point('2024-05-01T10:00:10Z', { lat: 50.101 })))).toEqual([
      'INSERT trips:t1',
      'INSERT t1:1',
    ]);
    // The ride moved 0.001 degree of latitude, which is about 111 m.
    expect(model.data.trips[0].distanceMeters).toBe(111);
    expect(await storedJournal()).toBe(encodeJson(model.data.toJson()));
  });

  it('stores and announces an edit that changes nothing', async () => {
    const { model, notified } = await loadedModel(journalJson());
    await model.deleteFuel('missing');
    await model.addTripPoint('missing', point('2024-05-01T10:00:00Z'));
    // One notice from the load and one from each of the two edits, although neither id exists. An
    // unknown id is not an error for these two methods, unlike for confirmTrip.
    expect(notified()).toBe(3);
  });

  it('falls back to the legacy entry without a database, and reports a refused write', async () => {
    // With a null store the whole journal is kept as one text under the legacy preference key.
    const model = new MaintenanceModel({ store: null });
    await model.load();
    await model.saveVehicle(vehicle());
    expect(fake().preferences.getString(MAINTENANCE_KEY)).toContain('"model":"Tenere 700"');
    fake().preferences.failWrites = true;
    expect(await failureOf(model.deleteVehicle('v1'))).toBe('state: Unable to save maintenance');
    // The vehicle is still in memory after the refused write, so the model takes over an edit's
    // result only once it has been stored.
    expect(model.data.vehicles).toHaveLength(1);
  });
});

describe('track points stay in the database until a page reads them', () => {
  // Turns seconds after 10:00 into a UTC time, so at(100) is 10:01:40. The minute has one digit
  // after a fixed zero, which limits s to 599.
  const at = (s: number) => `2024-05-01T10:0${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}.000Z`;
  // Makes n points 10 seconds and 0.001 degree of latitude apart, two to a segment: five points
  // get the segments 0, 0, 1, 1, 2 and the times at(0) to at(40).
  const track = (n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => pointJson(at(i * 10), { lat: real(50 + i / 1000), segment: i >> 1, ...over }));
  // The end at(100) lies well after the last point at(40), so a test can move a point past the end
  // by storing at(150).
  const finished = tripJson({ id: 't1', status: 'complete', end: at(100), endMileage: 12010, distanceMeters: real(300), points: track(5) });
  const paused = tripJson({ id: 't2', status: 'paused', start: at(200), points: [pointJson(at(200)), pointJson(at(210))] });
  const threeYears = () => journalJson({ trips: [finished, paused], routes: [planJson()], fuel: [fuelJson(), fuelJson({ id: 'f2', mileage: 12200 })] });

  it('holds the points of the open ride only; a finished ride reads the same points, GPX and backup text on demand', async () => {
    const { model, store } = await loadedModel(threeYears());
    const [ride, open] = model.data.trips;
    // A finished ride knows its count of 5 without holding the points. The paused ride keeps both
    // of its points, since the next fix has to be joined to the last one.
    expect([ride.hasTrack, ride.pointCount, open.hasTrack, open.pointCount, open.lastPoint?.time.toIso8601String()]).toEqual([false, 5, true, 2, at(210)]);
    const held = await model.withTrack(ride);
    const original = VuvuTrip.fromJson(finished);
    expect(held.points.map((p) => encodeJson(p.toJson()))).toEqual(original.points.map((p) => encodeJson(p.toJson())));
    expect(VuvuGpx.exportBytes(held)).toEqual(VuvuGpx.exportBytes(original));
    // withTrack hands out a separate ride and leaves the one in the journal without its points, so
    // reading a track does not make the loaded journal grow.
    expect(await model.withTrack(ride)).not.toBe(ride);
    // Whole journals are compared twice: the store used by the model against a new one, then
    // against the journal that was put in. Leaving the points out of memory must not leave them
    // out of a backup.
    expect(encodeJson((await wholeJournal(store))!)).toBe(encodeJson((await wholeJournal(new VuvuJournalStore()))!));
    expect(encodeJson(MaintenanceData.fromJson((await wholeJournal(store))!).toJson())).toBe(encodeJson(MaintenanceData.fromJson(threeYears()).toJson()));
  });

  it('reads a ride again after a failed read, and once for the callers that ask meanwhile', async () => {
    const { model, store } = await loadedModel(threeYears());
    const ride = model.data.trips[0];
    // Rejects the first read alone; later calls reach the real method.
    const reads = vi.spyOn(store, 'readTrack').mockRejectedValueOnce(new Error('disk'));
    expect(await failureOf(model.withTrack(ride))).toBe('other: disk');
    const [a, b] = await Promise.all([model.withTrack(ride), model.withTrack(ride)]);
    // Two reads in total: the failed one, and one shared by the two callers that asked together.
    // Three would mean the callers did not share, and one would mean the failure had been kept.
    expect([reads.mock.calls.length, a.points.length, b.points.length]).toEqual([2, 5, 5]);
  });

  it('writes at the first save of a run only what changed: a fill one row, a resume the ride, a fix one point', async () => {
    const { model } = await loadedModel(threeYears());
    // The load must leave the store knowing what the database already holds, otherwise this first
    // save would write all the records again.
    expect(await writtenDuring(() => model.saveFuel(fuel({ id: 'f9', mileage: 12300 })))).toEqual(['INSERT fuel:f9']);
    // Passing false resumes the ride. Its row changes but its points do not, so no point row
    // appears.
    expect(await writtenDuring(() => model.pauseTrip('t2', false))).toEqual(['INSERT trips:t2']);
    // The ride already has the ordinals 0 and 1 from at(200) and at(210), so the new point is
    // stored as 2.
    expect(await writtenDuring(() => model.addTripPoint('t2', point(at(230), { lat: 50.2 })))).toEqual(['INSERT trips:t2', 'INSERT t2:2']);
    // The open ride moves up to the first place of the list.
    expect(await writtenDuring(() => model.deleteTrip('t1'))).toEqual(['DELETE trips:t1', 'DELETE t1:undefined', 'INSERT trips:t2']);
    // A second model reads the result back, which shows that the small writes add up to a complete
    // journal: two points plus the new one, and the fuel entries still in their order.
    const again = await loadedModel();
    expect(again.model.data.trips.map((t) => [t.id, t.pointCount])).toEqual([['t2', 3]]);
    expect(again.model.data.fuel.map((f) => f.id)).toEqual(['f1', 'f2', 'f9']);
  });

  it('rewrites a ride stored with its points inside its row, and keeps every point', async () => {
    await new VuvuJournalStore().replace(MaintenanceData.fromJson(journalJson()).toJson());
    // Builds a row that carries its points in its own JSON, together with the place in the list.
    // It is inserted by raw SQL because the store's own writes put the points in a table apart.
    const inside = encodeJson({ ...finished, _order: jint(0) });
    await fake().sql.raw(PATH, "INSERT INTO journal_records VALUES ('trips', 't1', 'v1', ?)", [inside]);
    const { model } = await loadedModel();
    // The ride is finished, yet it holds its track, because its points arrived with the row and
    // are not in the point table yet.
    expect(model.data.trips[0].hasTrack).toBe(true);
    // Saving an unrelated fuel entry is enough to move the points: the row is written again with
    // the _trackTable mark, and the last lines read all five points from the table.
    await model.saveFuel(fuel());
    const stored = await fake().sql.raw(PATH, "SELECT data FROM journal_records WHERE kind = 'trips'");
    expect(stored).toEqual([{ data: expect.stringContaining('"_trackTable":true') }]);
    const again = await loadedModel();
    expect((await again.model.withTrack(again.model.data.trips[0])).points).toHaveLength(5);
  });

  // Each row damages ordinal 2 of the five points. Removing it leaves four rows where the ride
  // counts five; at(5) comes after the at(10) of ordinal 1 and so runs backwards; and 95 is beyond
  // the 90 degrees a latitude can have.
  it.each<[string, string, string]>([
    ['a point row gone from the middle', "DELETE FROM journal_track_points WHERE trip_id = 't1' AND ordinal = 2", 'format: Invalid trip'],
    ['a point out of order', `UPDATE journal_track_points SET data = '${encodeJson(pointJson(at(5)))}' WHERE trip_id = 't1' AND ordinal = 2`, 'format: Invalid track order'],
    ['a point the reader refuses', `UPDATE journal_track_points SET data = '{"lat":95.0}' WHERE trip_id = 't1' AND ordinal = 2`, 'format: Invalid trip number'],
  ])('refuses the track of a ride with %s when it is read, and the journal stays usable', async (_name, change, expected) => {
    await new VuvuJournalStore().replace(MaintenanceData.fromJson(threeYears()).toJson());
    await fake().sql.raw(PATH, change);
    const { model } = await loadedModel();
    // The load does not read the points of a finished ride, so the damage shows up in withTrack
    // alone, and the save at the end still succeeds.
    expect(model.error).toBeNull();
    expect(await failureOf(model.withTrack(model.data.trips[0]))).toBe(expected);
    await model.saveFuel(fuel({ id: 'f9' }));
  });

  it('refuses the track of a stored ride whose last point lies after its end when it is read', async () => {
    await new VuvuJournalStore().replace(MaintenanceData.fromJson(threeYears()).toJson());
    // Ordinal 4 is the last point. Its new time at(150) still follows the at(30) before it, and
    // segment 9 does not go back either, so the one rule broken is that no point may lie after the
    // ride's end at(100).
    await fake().sql.raw(PATH, `UPDATE journal_track_points SET data = '${encodeJson(pointJson(at(150), { segment: 9 }))}' WHERE trip_id = 't1' AND ordinal = 4`);
    const { model } = await loadedModel();
    expect(model.error).toBeNull();
    expect(await failureOf(model.withTrack(model.data.trips[0]))).toBe('format: Invalid track order');
  });
});

describe('rules of the edits', () => {
  it('selects the first vehicle saved and moves a saved vehicle to the end', async () => {
    const { model } = await loadedModel(journalJson({ vehicles: [] }));
    await model.saveVehicle(vehicle({ id: 'a' }));
    await model.saveVehicle(vehicle({ id: 'b' }));
    await model.saveVehicle(vehicle({ id: 'a', model: 'Renamed' }));
    // Saving a known id takes the old record out and appends the new one, hence "b" before "a".
    // The selection stays on "a", as it is set by the first save and refers to the id, not to a
    // position.
    expect([model.data.selectedVehicle, model.data.vehicles.map((v) => v.id + v.model)]).toEqual(['a', ['bTenere 700', 'aRenamed']]);
  });

  it('deletes only a vehicle without history, whatever routes exist, and clears its selection', async () => {
    const { model } = await loadedModel(journalJson({ vehicles: [vehicleJson(), vehicleJson({ id: 'v2' })], fuel: [fuelJson()], routes: [planJson()], selectedVehicle: 'v2' }));
    expect(await failureOf(model.deleteVehicle('v1'))).toBe('state: Vehicle has maintenance history');
    await model.deleteVehicle('v2');
    // The selection becomes null and does not move to the remaining vehicle, so callers must cope
    // with a journal that has vehicles but none selected.
    expect([model.data.vehicles.map((v) => v.id), model.data.selectedVehicle]).toEqual([['v1'], null]);
  });

  it('restarts the chosen schedule from the entry, only for the same motorcycle', async () => {
    const { model } = await loadedModel(
      journalJson({ vehicles: [vehicleJson(), vehicleJson({ id: 'v2' })], schedules: [scheduleJson(), scheduleJson({ id: 's2', vehicleId: 'v2' }), scheduleJson({ id: 's3' })] }),
    );
    // The entry belongs to v1 and the schedule to v2. Both refusals leave the entries empty, so an
    // entry is not stored without the schedule change that was asked for with it.
    expect(await failureOf(model.saveEntry(entry(), 's2'))).toBe('state: Schedule belongs to another motorcycle');
    expect(await failureOf(model.saveEntry(entry(), 'nope'))).toBe('state: Unknown schedule');
    expect(model.data.entries).toHaveLength(0);
    await model.saveEntry(entry({ mileage: 15000, date: '2024-06-02' }), 's1');
    const s = model.data.schedules;
    expect(s.map((x) => x.id)).toEqual(['s1', 's2', 's3']);
    // Only s1 takes over the mileage and date of the entry. Its interval of 5000 stays, and s3
    // keeps 10000 although it belongs to the same vehicle. The date is compared as local midnight,
    // not as UTC.
    expect([s[0].lastMileage, s[0].lastDate.equals(DateTime.local(2024, 6, 2)), s[0].intervalKm, s[2].lastMileage]).toEqual([15000, true, 5000, 10000]);
  });

  it('starts one open trip at a time', async () => {
    const { model } = await loadedModel(journalJson({ trips: [tripJson({ status: 'paused' })] }));
    // A paused ride counts as open. The second case has the id of that open ride, so startTrip
    // cannot be used to overwrite it with a draft either.
    for (const t of [newTrip({ id: 't2' }), newTrip({ id: 't1', status: 'draft', end: '2024-05-01T11:00:00Z' })]) {
      expect(await failureOf(model.startTrip(t))).toBe('state: Trip already active');
    }
    await model.stopTrip('t1', utc('2024-05-01T11:00:00Z'));
    // No ride is open any more, as t1 is now a draft, but the ride passed in is a draft itself and
    // is refused with the same message. The active one below is accepted, so an unconfirmed draft
    // does not block the next ride.
    expect(await failureOf(model.startTrip(newTrip({ id: 't2', status: 'draft', end: '2024-05-01T11:00:00Z' })))).toBe('state: Trip already active');
    await model.startTrip(newTrip({ id: 't2' }));
    expect(model.activeTrip?.id).toBe('t2');
  });

  // The end is the latest of the time given, the last point and the start. A stop at 10:00:00 with
  // a point at 10:00:03 ends at 10:00:03, and a stop at 09:00 for a ride begun at 10:00 ends at
  // 10:00. Without this a ride could get points after its end.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['at the later last point', { points: [{ lat: real(50), lon: real(8), time: '2024-05-01T10:00:03Z' }] }, '2024-05-01T10:00:00Z', '2024-05-01T10:00:03.000Z'],
    ['at the time given', {}, '2024-05-01T12:00:00+02:00', '2024-05-01T10:00:00.000Z'],
    ['at its start when the time is before it and it has no points', {}, '2024-05-01T09:00:00Z', '2024-05-01T10:00:00.000Z'],
  ])('stops a ride %s', async (_name, over, at, end) => {
    const { model } = await loadedModel(journalJson({ trips: [tripJson(over)] }));
    await model.stopTrip('t1', DateTime.parse(at));
    expect([model.data.trips[0].status, model.data.trips[0].end?.toIso8601String()]).toEqual(['draft', end]);
  });

  it('confirms a draft with its end odometer and raises the vehicle to it', async () => {
    const draft = { status: 'draft', end: '2024-05-01T11:00:00Z' };
    const { model } = await loadedModel(
      journalJson({ vehicles: [vehicleJson({ mileage: 12000 })], trips: [tripJson({ ...draft, id: 'd1' }), tripJson({ ...draft, id: 'd2' }), tripJson({ id: 'a1' })] }),
    );
    // The reading may equal the ride's start mileage but not lie below it: 11999 fails where 12000
    // is accepted further down. The ride that is still active gives the same message, since
    // confirming needs a draft.
    expect(await failureOf(model.confirmTrip('d1', 11999))).toBe('state: Invalid trip odometer');
    expect(await failureOf(model.confirmTrip('d1', 1_000_000_000))).toBe('state: Invalid trip odometer');
    expect(await failureOf(model.confirmTrip('a1', 12500))).toBe('state: Invalid trip odometer');
    expect(await failureOf(model.confirmTrip('zz', 12500))).toBe('state: Unknown trip');
    await model.confirmTrip('d1', 12000);
    await model.confirmTrip('d2', 12400);
    // Confirming a ride that is already complete neither fails nor changes it, so a repeated tap
    // keeps 12400 for the ride and for the vehicle.
    await model.confirmTrip('d2', 13000);
    expect(model.data.trips.map((t) => [t.status, t.endMileage])).toEqual([
      ['complete', 12000],
      ['complete', 12400],
      ['active', null],
    ]);
    expect(model.data.vehicles[0].mileage).toBe(12400);
  });

  it('keeps a vehicle odometer already above the confirmed one', async () => {
    const { model } = await loadedModel(journalJson({ vehicles: [vehicleJson({ mileage: 20000 })], trips: [tripJson({ status: 'draft', end: '2024-05-01T11:00:00Z' })] }));
    await model.confirmTrip('t1', 12500);
    // The vehicle takes the higher of the two readings, here 20000 over 12500, so confirming an
    // old draft late cannot turn its odometer back. The confirmation is still accepted, as its
    // lower limit comes from the ride and not from the vehicle.
    expect(model.data.vehicles[0].mileage).toBe(20000);
  });

  it('keeps open trips and routes in use', async () => {
    const { model } = await loadedModel(
      journalJson({
        routes: [planJson(), planJson({ id: 'r2' })],
        trips: [tripJson({ status: 'paused' }), tripJson({ id: 't2', routeId: 'r2', status: 'complete', end: '2024-05-01T11:00:00Z', endMileage: 12100 })],
      }),
    );
    expect(await failureOf(model.deleteTrip('t1'))).toBe('state: Trip still active');
    // Route r2 is used by a completed ride, so history protects a route as much as an open ride
    // does.
    expect(await failureOf(model.deleteRoute('r2'))).toBe('state: Route is used by a trip');
    await model.deleteRoute('r1');
    await model.deleteTrip('t2');
    expect([model.data.routes.map((r) => r.id), model.data.trips.map((t) => t.id)]).toEqual([['r2'], ['t1']]);
  });

  it('lets only the budget of a route being ridden change', async () => {
    const { model } = await loadedModel(journalJson({ routes: [planJson(), planJson({ id: 'r2' })], trips: [tripJson({ routeId: 'r1' })] }));
    // Accepted although an open ride uses r1, because nothing but the budget differs. The next
    // attempt changes the stops and is refused, while r2, which no ride uses, can be renamed
    // freely.
    await model.saveRoute(routePlan({ budget: { food: 1500 } }));
    const moved = routePlan({ stops: [{ name: 'Home', lat: real(50.2), lon: real(8.6) }, { name: 'Pass', lat: real(46.5), lon: real(10.4), minutes: 30 }] });
    expect(await failureOf(model.saveRoute(moved))).toBe('state: Active route cannot change');
    await model.saveRoute(routePlan({ id: 'r2', name: 'Elsewhere' }));
    expect(model.data.routes.map((r) => [r.id, r.name, r.budget.food ?? null])).toEqual([
      ['r1', 'Alps', 1500],
      ['r2', 'Elsewhere', null],
    ]);
  });

  it('estimates the tank with the distance of the open ride of the vehicle', async () => {
    const { model } = await loadedModel(
      journalJson({
        vehicles: [vehicleJson({ tankLitres: 16, baseConsumption: 4, mileage: 11000 })],
        fuel: [fuelJson({ mileage: 12000 })],
        trips: [tripJson({ status: 'paused', startMileage: 12000, distanceMeters: real(151_600) })],
      }),
    );
    const v = model.data.vehicles[0];
    // The records raise the odometer above the vehicle's own 11000, but the distance of the open
    // ride is not added here; it counts in the fuel estimate alone. That estimate uses whole
    // kilometres, so 151.6 km count as 152. Unrounded they would use 6.064 L, which is too far
    // from 6.08 for toBeCloseTo and its two decimals.
    expect(model.currentMileage(v)).toBe(12000);
    // 152 km at 4 L/100 km from a full tank of 16 L.
    expect(model.fuelEstimate(v).litres).toBeCloseTo(16 - 6.08);
  });
});

describe('photos and the camera draft', () => {
  /** Notes what the database holds whenever a photo is deleted. */
  class WatchedPhotos extends MaintenancePhotoStore {
    readonly storedAtDelete: (string | null)[] = [];
    override async delete(reference: string): Promise<void> {
      // The journal is read before the real deletion starts, so the note shows whether the edit
      // had already been stored at that moment.
      this.storedAtDelete.push(await storedJournal());
      return super.delete(reference);
    }
  }

  // Sets up two photo files: the first is used by the entry alone, the second by the entry and the
  // vehicle. Dropping the entry's photos must therefore remove one file and keep the other.
  async function withPhotos() {
    const saved = [photoId(1), photoId(2)];
    await fake().files.createFolder('/documents/maintenance_photos');
    for (const id of saved) await fake().files.write(`/documents/maintenance_photos/${id}`, new Uint8Array([1]));
    await new VuvuJournalStore().replace(journalJson({ vehicles: [vehicleJson({ photos: [photoId(2)] })], entries: [entryJson({ photos: saved })] }));
    const photoStore = new WatchedPhotos();
    const model = new MaintenanceModel({ store: new VuvuJournalStore(), photoStore });
    await model.load();
    return { model, photoStore };
  }
  const photoFiles = () => [...fake().files.files.keys()].map((k) => k.split('/').pop());

  it('deletes the files an edit stopped referencing, after the journal is stored; a photo still used stays', async () => {
    const { model, photoStore } = await withPhotos();
    await model.saveEntry(entry({ photos: [] }));
    expect(photoFiles()).toEqual([photoId(2)]);
    expect(photoStore.storedAtDelete).toHaveLength(1);
    // The entry is already stored without photos when the file is deleted. Should the app stop
    // between the two steps, a file is left over, which does less harm than a journal that points
    // to a missing photo.
    expect(photoStore.storedAtDelete[0]).toContain('"entries":[{"id":"e1","vehicleId":"v1","title":"Oil change","category":"service","workshop":"","note":"","date":"2024-05-01","mileage":12000,"works":[{"name":"Oil","price":250000,"quantity":1.0}],"photos":[]}]');
  });

  it('ignores a deletion that fails', async () => {
    const { model } = await withPhotos();
    // By the time a file is deleted the edit is already stored, so a failure here must not be
    // reported as a failed edit.
    fake().files.failOn = (op) => op === 'delete';
    await model.deleteEntry('e1');
    expect(model.data.entries).toEqual([]);
  });

  it('keeps and clears the draft, and reports a refused write', async () => {
    const { model, notified } = await loadedModel();
    await model.keepCameraDraft({ kind: 'fuel' });
    // The count of 2 is the load and this draft. It is still 2 after the refused writes below,
    // which also leave the old draft in memory, so memory and preferences stay in step.
    expect([fake().preferences.getString(CAMERA_DRAFT_KEY), notified()]).toEqual(['{"kind":"fuel"}', 2]);
    fake().preferences.failWrites = true;
    expect(await failureOf(model.keepCameraDraft({ kind: 'x' }))).toBe('state: Unable to save camera draft');
    expect(await failureOf(model.clearCameraDraft())).toBe('state: Unable to clear camera draft');
    expect([encodeJson(model.cameraDraft!), notified()]).toEqual(['{"kind":"fuel"}', 2]);
    fake().preferences.failWrites = false;
    await model.clearCameraDraft();
    expect([model.cameraDraft, fake().preferences.containsKey(CAMERA_DRAFT_KEY)]).toEqual([null, false]);
  });

  it('adds the photos of a lost capture to a pending draft', async () => {
    await fake().preferences.setString(CAMERA_DRAFT_KEY, `{"pending":true,"photos":["${photoId(1)}"],"newPhotos":[]}`);
    const { model } = await loadedModel();
    // Stands for a picture the picker still holds after the app was closed during a capture.
    fake().imagePicker.lost = { images: [pickedBytes('x.png', new Uint8Array([1]))], error: null };
    await model.recoverPhoto();
    const draft = JSON.parse(fake().preferences.getString(CAMERA_DRAFT_KEY)!);
    // The recovered photo is appended after the existing one and gets a generated name with 32 hex
    // digits. It is listed in newPhotos as well, which tells it apart from the photo the draft
    // already had, and pending is cleared because no capture is awaited any more.
    expect(draft.pending).toBe(false);
    expect(draft.photos[0]).toBe(photoId(1));
    expect(draft.photos[1]).toMatch(/^photo_[0-9a-f]{32}\.png$/);
    expect(draft.newPhotos).toEqual([draft.photos[1]]);
  });

  it('leaves the draft as it was when the recovery fails', async () => {
    await fake().preferences.setString(CAMERA_DRAFT_KEY, '{"pending":true,"photos":[]}');
    const { model } = await loadedModel();
    fake().imagePicker.lost = { images: [pickedBytes('x.png', new Uint8Array([1]))], error: null };
    // The recovery fails without throwing. The stored text stays the same to the letter, with
    // pending still true, so a half-made change does not reach the preferences.
    await model.recoverPhoto(); // no "newPhotos" list
    expect(fake().preferences.getString(CAMERA_DRAFT_KEY)).toBe('{"pending":true,"photos":[]}');
  });
});
