// Writes a generated journal (bench/three_year_journal.mjs) into the app's journal database as
// today's journal store writes it: every table emptied, then the rows of `journal_records`, the
// state row and, ride by ride, the rows of `journal_track_points` (a run of a ride's points to a
// statement), in batches inside transactions through the store's own `database`, which the
// shell's test hook hands to the page (`journalHook`). The scale benchmark and the browser tests
// of large journals seed with it.

import { readFileSync } from 'node:fs';

/** Rows per transaction. */
const SEED_BATCH = 20_000;
/** Points per statement. */
const POINT_RUN = 4096;

// The rows as today's journal store writes them.
const SQL = {
  record: 'INSERT OR REPLACE INTO journal_records (kind, id, vehicle_id, data) VALUES (?, ?, ?, ?)',
  recordNoVehicle: 'INSERT OR REPLACE INTO journal_records (kind, id, vehicle_id, data) VALUES (?, ?, NULL, ?)',
  // The points' texts stay as given: SQLite keeps the text of each element of the array.
  points: 'INSERT OR REPLACE INTO journal_track_points (trip_id, ordinal, data) SELECT ?, ? + key, value FROM json_each(?)',
  state: 'INSERT OR REPLACE INTO journal_meta (key, value) VALUES (?, ?)',
};

/** In the page: writes the journal at `share`; answers what was written. */
async function seedInPage({ source, share, sql, batchSize, pointRun }) {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const { threeYearJournal } = await import(url);
  URL.revokeObjectURL(url);
  const journal = threeYearJournal(share);
  const db = await window.__journalStore.database;
  const row = (r) => (r.vehicleId === null ? { sql: sql.recordNoVehicle, params: [r.kind, r.id, r.data] } : { sql: sql.record, params: [r.kind, r.id, r.vehicleId, r.data] });
  // Every table emptied: the file then holds exactly what today's store would have written.
  const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  const start = [
    ...tables.map((t) => ({ sql: `DELETE FROM "${t.name}"` })),
    ...['vehicles', 'entries', 'fuel', 'schedules', 'routes'].flatMap((kind) => journal.records[kind].map(row)),
    { sql: sql.state, params: ['state', journal.state] },
  ];
  await db.transaction((tx) => tx.batch(start));
  const tracked = new Set(journal.tracks.map((t) => t.id));
  let batch = [];
  let rows = 0;
  // The next batch is made while the database worker writes the one before.
  let writing = Promise.resolve();
  const flush = async () => {
    const statements = batch;
    batch = [];
    rows = 0;
    await writing;
    writing = statements.length > 0 ? db.transaction((tx) => tx.batch(statements)) : Promise.resolve();
    writing.catch(() => undefined); // awaited at the next flush
  };
  for (const trip of journal.records.trips) {
    batch.push(row(trip));
    rows++;
    const texts = tracked.has(trip.id) ? journal.trackPoints(trip.id) : [];
    for (let from = 0; from < texts.length; from += pointRun) batch.push({ sql: sql.points, params: [trip.id, from, `[${texts.slice(from, from + pointRun).join(',')}]`] });
    rows += texts.length;
    if (rows >= batchSize) await flush();
  }
  await flush();
  await writing;
  return { counts: journal.counts, points: journal.points, tracks: journal.tracks, largestTrip: journal.largestTrip, preferences: journal.preferences };
}

const source = readFileSync(new URL('../../bench/three_year_journal.mjs', import.meta.url), 'utf8');

/**
 * Writes a keen rider's three years at `share` into the journal database of a page that runs
 * the app with the journal hook; answers the generator's counts, points, tracked rides and
 * preference values. The journal's pages show it after the next load.
 */
export async function seedGeneratedJournal(page, share) {
  await page.waitForFunction(() => window.__journalStore != null);
  return page.evaluate(seedInPage, { source, share, sql: SQL, batchSize: SEED_BATCH, pointRun: POINT_RUN });
}
