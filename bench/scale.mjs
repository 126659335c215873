// The journal at scale: a keen rider's three years (bench/three_year_journal.mjs) at 0 (empty),
// 10, 50 and 100 % of its size, on the production build in headless Chromium (phone viewport
// 390 × 844, service workers blocked, offline: every outside host is refused, map tiles are
// answered with a blank tile). Run 200 % too with `node bench/scale.mjs --200` or
// `SCALE_BENCH_200=1 npm run bench`. For a quick look, `SCALE_BENCH_SIZES=0,10` runs only the
// sizes given (in %) and `SCALE_BENCH_RUNS=1` one run of each.
//
// Each size gets a fresh browser profile on disk, as a rider's browser keeps its data (a private
// context holds the origin's files in memory, where every read of the database is a message to
// another process: a hundred times slower, and nothing like a phone; `SCALE_BENCH_PRIVATE=1`
// measures that way all the same). The app starts once on an empty journal; the journal
// is then written into its database as today's journal store writes it (every table emptied,
// then the rows of `journal_records`, the state row and, ride by ride, the rows of
// `journal_track_points`, in batches inside transactions through the store's own `database`,
// handed to the page by the shell's test hook), and the preference entries (place notes,
// checklists with their filed runs, weather stations and their cached reports) into the
// preference store's IndexedDB in its stored form. The first load after that is reported on its
// own ("first load after seeding": a store may bring an older journal up to date there); then
// three runs each reload the page and go through the phases, and every figure is the median of
// the three runs.
//
// Figures:
// - journal loaded: from the start of the navigation to the frame that shows the fuel page's
//   list (its first fill, or its empty or no-motorcycle text), the fuel tile being tapped as
//   soon as home is drawn; × empty is its ratio to the empty journal's figure of the same run.
// - longest task: the longest main-thread task (PerformanceObserver "longtask", so 50 ms and
//   more) that started before the fuel list showed.
// - JS heap: the main thread's used heap after a garbage collection, a second after the list
//   showed (CDP HeapProfiler.collectGarbage, Runtime.getHeapUsage); MB of 1,048,576 bytes.
// - first save: the first journal edit of the run, starting a ride (`startTrip` of the journal
//   model, on the first motorcycle); a later fix: `addTripPoint` of eight further fixes 6 s
//   apart, median (and the range over all runs); first fix stored: the ride's first fix is in
//   the model once its edit completed, and after a reload. Each run but the last stops and
//   deletes the ride again, so that every run starts from the same journal; the last run's
//   ride is read back after a final reload. A first save slower than 30 s (a full rewrite of a
//   large journal) is taken once: its ride stays open, the next run's reload reads it back, and
//   the later runs, whose journal then holds that one short open ride, start no ride. A figure
//   taken in fewer runs than the others says so.
// - page opens, from the tap to the frame that shows the page: the journeys page (its list),
//   the reports page (its figures), the details of the ride with the most points (its
//   distance) and that ride's track view (its map's first frame with the track's lines).
//
// - a backup without photos, once per size: from the tap on Export to the file handed over
//   (time, file size, the longest task and the peak heap above the page's before it), and its
//   restore through the backup page of a new, empty device with a profile of its own (from the
//   file picked to the question, plus from the tap on Restore to the count shown, the question's
//   own time left out), with the journal that device then holds compared with this one's.
// - then the same with photos: photos (JPEG) are put on maintenance entries first, the export
//   is the ZIP, and the photos the new device holds are compared too (count and bytes).
//
// More phases join `phases`: each measures on the loaded
// page, adds its figures to the run and leaves the journal as it found it.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { journalHook } from '../e2e/support/journal_hook.mjs';
import { seedGeneratedJournal } from '../e2e/support/journal_seed.mjs';
import { solidPng } from '../e2e/support/map_fixture_data.mjs';
import { PREFERENCES_DATABASE, PREFERENCES_STORE, storedPref } from '../e2e/support/preference_records.mjs';
import { startStaticServer } from '../e2e/support/static_server.mjs';
import { median } from './startup.mjs';

const RUNS = Number(process.env.SCALE_BENCH_RUNS ?? 3);
const LATER_FIXES = 8;
/** A first save slower than this is not repeated (see above). */
const SLOW_SAVE_MS = 30_000;
/** How long a load or a page open may take before the run counts as failed. */
const PATIENCE_MS = 240_000;
/** After the fuel list shows, before the heap is measured: the loads that follow it settle. */
const SETTLE_MS = 1000;
const TILE_HOSTS = new Set(['tile.openstreetmap.org', 'tile.opentopomap.org']);

const large = process.argv.includes('--200') || process.env.SCALE_BENCH_200 === '1';
const sizes = process.env.SCALE_BENCH_SIZES ? process.env.SCALE_BENCH_SIZES.split(',').map((p) => Number(p) / 100) : [0, 0.1, 0.5, 1, ...(large ? [2] : [])];

// ---- in the page ----

/** Init script: long tasks, taps, the load (fuel tile tapped once home is drawn, then its list), and a watcher for pages. */
function instrument() {
  const bench = (window.__bench = { longTasks: [], tap: null, shown: null, fuelShown: null, fuelState: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', () => (bench.tap = performance.now()), true);
  const nextFrame = (set) => requestAnimationFrame(() => set(performance.now()));
  /** From now on, `shown` becomes the time of the first frame that holds an element of the selector. */
  bench.watch = (selector) => {
    if (document.querySelector(selector)) throw new Error(`${selector} is shown already`);
    bench.shown = null;
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      seen.disconnect();
      nextFrame((t) => (bench.shown = t));
    });
    seen.observe(document, { childList: true, subtree: true });
  };
  const fuelList = '[data-testid^="fuel-"][data-testid$="-card"], [data-testid="fuel-empty"], [data-testid="fuel-no-vehicles"], [data-testid="fuel-error"]';
  let tapped = false;
  const load = new MutationObserver(() => {
    if (!tapped) {
      const tile = document.querySelector('[data-testid="ground-tile-fuel"]');
      if (!tile) return;
      tapped = true;
      // Once home's first frame is on screen.
      requestAnimationFrame(() => setTimeout(() => tile.click()));
      return;
    }
    const shown = document.querySelector(fuelList);
    if (!shown) return;
    load.disconnect();
    bench.fuelState = shown.dataset.testid.endsWith('-card') ? 'fills' : shown.dataset.testid;
    nextFrame((t) => (bench.fuelShown = t));
  });
  load.observe(document, { childList: true, subtree: true });
}

/** Puts preference records (their stored form) into the preference store's database. */
function writePreferences({ records, name, store }) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(store, 'readwrite');
      for (const r of records) tx.objectStore(store).put(r);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onabort = () => reject(tx.error);
    };
  });
}

/**
 * Starts a ride on the journal's first motorcycle through the journal model, then records fixes
 * 6 s apart; answers the times of the edits and what the model holds of the ride afterwards.
 * The records' classes are taken from the loaded journal.
 */
async function rideOnJournal(fixes) {
  const m = window.__journal;
  const vehicle = m.data.vehicles[0];
  const Trip = m.data.trips[0].constructor;
  const Time = m.data.trips[0].start.constructor;
  const Num = vehicle.toJson().year.constructor;
  const probe = Trip.fromJson({
    id: 'probe',
    vehicleId: vehicle.id,
    title: 'probe',
    start: '2024-01-01T00:00:00.000Z',
    status: 'active',
    startMileage: new Num(0, true),
    distanceMeters: new Num(0, false),
    movingSeconds: new Num(0, true),
    points: [{ lat: new Num(55.75, false), lon: new Num(37.61, false), time: '2024-01-01T00:00:05.000Z' }],
  });
  const Point = probe.points[0].constructor;
  const start = Time.nowUtc();
  const id = `bench${Math.random().toString(16).slice(2)}`;
  const trip = new Trip({ id, vehicleId: vehicle.id, title: 'Bench ride', routeId: null, start, status: 'active', startMileage: m.currentMileage(vehicle), distanceMeters: 0, movingSeconds: 0 });
  let t = performance.now();
  await m.startTrip(trip);
  const firstSave = performance.now() - t;
  const times = [];
  let firstFix = null;
  for (let i = 1; i <= fixes + 1; i++) {
    // About 100 m north each time: 60 km/h.
    const time = Time.fromMicroseconds(start.microsecondsSinceEpoch + i * 6_000_000, true);
    const point = new Point({ lat: 55.75 + (i * 100) / 111_195, lon: 37.61, time, alt: 150, accuracy: 5, segment: 0 });
    firstFix ??= time.toIso8601String();
    t = performance.now();
    await m.addTripPoint(id, point);
    if (i > 1) times.push(performance.now() - t);
  }
  const ride = m.activeTrip;
  const kept = ride?.id === id && ride.points.length === fixes + 1 && ride.points[0].time.toIso8601String() === firstFix;
  return { id, firstSave, fixes: times, firstFix, kept };
}

/** The open ride's first fix after a reload, or null. */
function storedFirstFix(id) {
  const ride = window.__journal.activeTrip;
  return ride?.id === id ? (ride.points[0]?.time.toIso8601String() ?? null) : null;
}

async function endRide(id) {
  const m = window.__journal;
  await m.stopTrip(id, m.activeTrip.start.constructor.nowUtc());
  await m.deleteTrip(id);
}

// ---- the phases of a run ----

async function waitIn(page, fn, arg) {
  await page.waitForFunction(fn, arg, { timeout: PATIENCE_MS, polling: 50 });
}

/** Reloads the page; the load's figures. */
async function load(s) {
  const { page } = s;
  await page.reload({ waitUntil: 'commit' });
  await waitIn(page, () => window.__bench?.fuelShown != null);
  const { shown, state, longest } = await page.evaluate(() => {
    const b = window.__bench;
    return { shown: b.fuelShown, state: b.fuelState, longest: Math.max(0, ...b.longTasks.filter(([start]) => start < b.fuelShown).map(([, d]) => d)) };
  });
  if (state === 'fuel-error') throw new Error(`the journal failed to load after ${time(shown)}: its pages show the storage error`);
  const expected = s.seeded.counts.vehicles > 0 ? 'fills' : 'fuel-no-vehicles';
  if (state !== expected) throw new Error(`the fuel page shows ${state}, not ${expected}`);
  await page.waitForTimeout(SETTLE_MS);
  await s.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await s.cdp.send('Runtime.getHeapUsage');
  return { loaded: shown, longTask: longest, heap: usedSize };
}

/** Goes back one page and waits until the page with that test id is gone. */
async function back(page, gone) {
  await page.goBack();
  await page.getByTestId(gone).waitFor({ state: 'detached', timeout: PATIENCE_MS });
}

/** From the tap on `target` to the first frame that holds `selector`. */
async function opened(page, selector, target) {
  await page.evaluate((sel) => window.__bench.watch(sel), selector);
  await target.click({ timeout: PATIENCE_MS });
  await waitIn(page, () => window.__bench.shown != null);
  return page.evaluate(() => window.__bench.shown - window.__bench.tap);
}

async function pages(s) {
  const { page } = s;
  const figures = {};
  await back(page, 'fuel-screen');
  figures.journeys = await opened(page, '[data-testid="journeys-list"], [data-testid="journeys-empty"]', page.getByTestId('ground-tile-journeys'));
  figures.reports = await opened(page, '[data-testid="report-export"]', page.getByTestId('journeys-reports'));
  await back(page, 'reports-screen');
  const largest = s.seeded.largestTrip;
  if (largest) {
    const card = page.getByTestId(`journey-${largest.id}-open`);
    await card.scrollIntoViewIfNeeded({ timeout: PATIENCE_MS });
    figures.details = await opened(page, '[data-testid="trip-details-km"]', card);
    await page.evaluate(() => performance.clearMarks('path-first-frame'));
    await page.getByTestId('trip-map').click({ timeout: PATIENCE_MS });
    await waitIn(page, () => performance.getEntriesByName('path-first-frame').length > 0);
    const lines = await page.getByTestId('path-map').getAttribute('data-lines');
    if (lines !== String(largest.lines)) throw new Error(`the track view draws ${lines} lines, not ${largest.lines}`);
    figures.track = await page.evaluate(() => performance.getEntriesByName('path-first-frame')[0].startTime - window.__bench.tap);
    await back(page, 'path-screen');
    await back(page, 'trip-details');
  }
  await back(page, 'journeys-screen');
  return figures;
}

async function ride(s, run) {
  if (s.seeded.counts.trips === 0) return {};
  if (s.openRide) {
    // A slow first save's ride, open since the reload of this run.
    s.keptAfterReload ??= (await s.page.evaluate(storedFirstFix, s.openRide.id)) === s.openRide.firstFix;
    return {};
  }
  const r = await s.page.evaluate(rideOnJournal, LATER_FIXES);
  if (run === RUNS - 1 || r.firstSave > SLOW_SAVE_MS) s.openRide = r;
  else await s.page.evaluate(endRide, r.id);
  return { firstSave: r.firstSave, fix: median(r.fixes), fixes: r.fixes, kept: r.kept };
}

/** The ride left open is read back with its first fix after a reload, unless a run did already. */
async function rideAfterReload(s) {
  if (!s.openRide) return {};
  if (s.keptAfterReload === undefined) {
    await s.page.reload({ waitUntil: 'commit' });
    await waitIn(s.page, () => window.__bench?.fuelShown != null);
    s.keptAfterReload = (await s.page.evaluate(storedFirstFix, s.openRide.id)) === s.openRide.firstFix;
  }
  return { keptAfterReload: s.keptAfterReload };
}

/** Samples the page's heap every 100 ms while `work` runs: its time, the peak above the heap before it, and the longest task meanwhile. */
async function measured(s, work) {
  const { page, cdp } = s;
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = base;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  await page.evaluate(() => (window.__bench.longTasks.length = 0));
  const t = performance.now();
  try {
    await work();
  } finally {
    sampling = false;
    await sampler;
  }
  const ms = performance.now() - t;
  const longest = await page.evaluate(() => Math.max(0, ...window.__bench.longTasks.map(([, d]) => d)));
  return { ms, heap: peak - base, longest };
}

async function openBackup(page) {
  await page.getByTestId('settings-hint').hover();
  await page.mouse.down();
  await page.getByTestId('settings-screen').waitFor({ timeout: PATIENCE_MS });
  await page.mouse.up();
  await page.getByTestId('settings-tile-backup').click();
  await page.getByTestId('backup-settings').waitFor({ timeout: PATIENCE_MS });
}

const totals = () => {
  const d = window.__journal.data;
  return { vehicles: d.vehicles.length, fuel: d.fuel.length, trips: d.trips.length, routes: d.routes.length, points: d.trips.reduce((n, t) => n + t.pointCount, 0) };
};

/** Photos a keen rider keeps with the journal at 100 %: one on every fourth maintenance entry. */
const PHOTOS_AT_FULL = 100;

/**
 * In the page: `count` photos (JPEG of noise, about 450 kB each) written into the journal's photo
 * folder and put on as many maintenance entries through the journal model; their total bytes.
 */
async function addPhotos(count) {
  const canvas = new OffscreenCanvas(1200, 900);
  const g = canvas.getContext('2d');
  const root = await navigator.storage.getDirectory();
  let dir = root;
  for (const part of ['documents', 'maintenance_photos']) dir = await dir.getDirectoryHandle(part, { create: true });
  const model = window.__journal;
  let bytes = 0;
  for (let i = 0; i < count; i++) {
    const pixels = g.createImageData(1200, 900);
    let x = 0x9e3779b9 ^ i;
    for (let k = 0; k < pixels.data.length; k += 4) {
      x ^= x << 13; x ^= x >>> 17; x ^= x << 5;
      pixels.data[k] = x & 255; pixels.data[k + 1] = (x >>> 8) & 255; pixels.data[k + 2] = (x >>> 16) & 120; pixels.data[k + 3] = 255;
    }
    g.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.5 });
    const name = `photo_${(i + 1).toString(16).padStart(32, '0')}.jpg`;
    const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await w.write(blob);
    await w.close();
    bytes += blob.size;
    const entry = model.data.entries[(i * 4) % model.data.entries.length];
    await model.saveEntry(new entry.constructor({ ...entry, photos: [...entry.photos, name] }));
  }
  return bytes;
}

/** In the page: the number and total bytes of the journal's photos, as the entries name them. */
async function photoTotals() {
  let dir = await navigator.storage.getDirectory();
  for (const part of ['documents', 'maintenance_photos']) dir = await dir.getDirectoryHandle(part);
  let count = 0;
  let bytes = 0;
  for (const e of window.__journal.data.entries) {
    for (const name of e.photos) {
      count++;
      bytes += (await (await dir.getFileHandle(name)).getFile()).size;
    }
  }
  return { count, bytes };
}

/**
 * Once per size: a backup exported through the backup page (with photos: the ZIP), then restored
 * through the page of a new, empty device (its own profile), the question answered; both
 * measured, and the journal (and its photos) the new device holds then compared with this one's.
 */
async function backupRoundTrip(s, withPhotos) {
  if (s.seeded.counts.trips === 0) return {};
  const { page } = s;
  let photoBytes = 0;
  if (withPhotos) photoBytes = await page.evaluate(addPhotos, Math.max(1, Math.round(PHOTOS_AT_FULL * s.share)));
  await page.reload({ waitUntil: 'commit' });
  // The load taps the fuel tile: back to home from there.
  await waitIn(page, () => window.__bench?.fuelShown != null);
  await back(page, 'fuel-screen');
  await openBackup(page);
  const box = page.getByTestId('backup-include-photos-box');
  if ((await box.isChecked()) !== withPhotos) await box.setChecked(withPhotos);
  let file = null;
  const exported = await measured(s, async () => {
    const download = page.waitForEvent('download', { timeout: PATIENCE_MS });
    await page.getByTestId('backup-export').click();
    file = await download;
    await page.getByTestId('backup-message').waitFor({ timeout: PATIENCE_MS });
  });
  const path = join(mkdtempSync(join(tmpdir(), 'scale-backup-')), withPhotos ? 'backup.zip' : 'backup.json');
  await file.saveAs(path);
  const size = statSync(path).size;
  const held = await page.evaluate(totals);
  const heldPhotos = withPhotos ? await page.evaluate(photoTotals) : null;

  const other = await freshContext(s.browser);
  try {
    await offline(other.context, s.url);
    await other.context.addInitScript(journalHook);
    await other.context.addInitScript(instrument);
    const device = await other.context.newPage();
    const d = { page: device, cdp: await other.context.newCDPSession(device) };
    await device.goto(s.url);
    await waitIn(device, () => window.__bench?.fuelShown != null);
    await back(device, 'fuel-screen');
    await openBackup(device);
    const read = await measured(d, async () => {
      const chooser = device.waitForEvent('filechooser', { timeout: PATIENCE_MS });
      await device.getByTestId('backup-import').click();
      await (await chooser).setFiles(path);
      await device.getByTestId('restore-question').waitFor({ timeout: PATIENCE_MS });
    });
    const written = await measured(d, async () => {
      await device.getByRole('dialog').getByTestId('dialog-confirm').click();
      await waitIn(device, () => /\d+\.$/.test(document.querySelector('[data-testid="backup-message"]')?.textContent ?? ''));
    });
    const message = await device.getByTestId('backup-message').textContent();
    if (!/^Records restored/.test(message ?? '')) throw new Error(`the restore ends with: ${message}`);
    const restored = await device.evaluate(totals);
    const restoredPhotos = withPhotos ? await device.evaluate(photoTotals) : null;
    const key = withPhotos ? 'photos' : 'plain';
    return {
      [key]: {
        photos: heldPhotos?.count ?? 0,
        photoBytes,
        exportMs: exported.ms,
        exportTask: exported.longest,
        exportHeap: exported.heap,
        size,
        restoreMs: read.ms + written.ms,
        restoreTask: Math.max(read.longest, written.longest),
        restoreReadHeap: read.heap,
        restoreWriteHeap: written.heap,
        equal: JSON.stringify(restored) === JSON.stringify(held) && JSON.stringify(restoredPhotos) === JSON.stringify(heldPhotos),
      },
    };
  } finally {
    await other.context.close();
    other.done();
    rmSync(dirname(path), { recursive: true, force: true });
  }
}

const phases = [
  { name: 'load', run: load },
  { name: 'page opens', run: pages },
  { name: 'ride', run: ride, finish: rideAfterReload },
  { name: 'backup', run: async () => ({}), finish: (s) => backupRoundTrip(s, false) },
  // Last: it adds photos to the journal.
  { name: 'backup with photos', run: async () => ({}), finish: (s) => backupRoundTrip(s, true) },
];

// ---- one size ----

async function offline(context, origin) {
  const tile = solidPng(255, 255, 255);
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      if (!TILE_HOSTS.has(new URL(route.request().url()).host)) return route.abort('internetdisconnected');
      return route.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: tile });
    },
  );
}

const CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block', locale: 'en-US', timezoneId: 'Europe/Berlin' };
const inPrivate = process.env.SCALE_BENCH_PRIVATE === '1';

/** A context with a profile of its own: on disk (a rider's browser), or private when asked. */
async function freshContext(browser) {
  if (inPrivate) return { context: await browser.newContext(CONTEXT), done: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'scale-bench-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: chromiumArgs, ...CONTEXT });
  return { context, done: () => rmSync(dir, { recursive: true, force: true }) };
}

async function measureSize(browser, url, share) {
  const { context, done } = await freshContext(browser);
  const result = { share, runs: [], first: null, final: {}, failure: null, stage: 'the start' };
  try {
    await offline(context, url);
    await context.addInitScript(journalHook);
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const s = { page, cdp: await context.newCDPSession(page), seeded: null, openRide: null, browser, url, share };
    await page.goto(url);
    await waitIn(page, () => window.__journal?.loaded === true && window.__journalStore != null);

    result.stage = 'seeding';
    const t = performance.now();
    s.seeded = await seedGeneratedJournal(page, share);
    const records = Object.entries(s.seeded.preferences).map(([key, value]) => storedPref(key, value));
    await page.evaluate(writePreferences, { records, name: PREFERENCES_DATABASE, store: PREFERENCES_STORE });
    result.seeded = { ...s.seeded, ms: performance.now() - t };
    delete result.seeded.preferences;
    delete result.seeded.tracks;

    result.stage = 'the first load after seeding';
    result.first = await load(s);
    const held = await page.evaluate(() => ({ trips: window.__journal.data.trips.length, fuel: window.__journal.data.fuel.length, routes: window.__journal.data.routes.length }));
    const { counts } = s.seeded;
    if (held.trips !== counts.trips || held.fuel !== counts.fuel || held.routes !== counts.routes) throw new Error(`the journal holds ${JSON.stringify(held)}, not what was seeded`);

    for (let run = 0; run < RUNS; run++) {
      result.stage = `run ${run + 1} of ${RUNS}`;
      const figures = {};
      result.runs.push(figures);
      for (const phase of phases) Object.assign(figures, await phase.run(s, run));
    }
    result.stage = 'the end of the runs';
    for (const phase of phases) if (phase.finish) Object.assign(result.final, await phase.finish(s));
  } catch (e) {
    result.failure = String(e?.message ?? e).split('\n')[0];
  } finally {
    await context.close();
    done();
  }
  return result;
}

// ---- the tables ----

const time = (ms) => (ms == null ? '–' : ms < 1000 ? `${ms.toFixed(0)} ms` : `${(ms / 1000).toFixed(2)} s`);
const taskTime = (ms) => (ms == null ? '–' : ms < 50 ? '< 50 ms' : time(ms));
const mb = (bytes) => (bytes == null ? '–' : `${(bytes / 1_048_576).toFixed(0)} MB`);
const yesNo = (v) => (v == null ? '–' : v ? 'yes' : 'no');

/** The values of a figure in the runs that have it. */
const taken = (result, key) => result.runs.map((r) => r[key]).filter((x) => typeof x === 'number');

function med(result, key) {
  const xs = taken(result, key);
  return xs.length ? median(xs) : null;
}

/** A median as text, saying when fewer runs than all gave it. */
function figure(result, key, format) {
  const n = taken(result, key).length;
  return `${format(med(result, key))}${n > 0 && n < RUNS ? ` (${n} run${n > 1 ? 's' : ''})` : ''}`;
}

function sizeLabel(r) {
  if (r.share === 0) return 'empty';
  const points = r.seeded ? ` (${(r.seeded.points / 1000).toFixed(0)} k points)` : '';
  return `${(r.share * 100).toFixed(0)} %${points}`;
}

function table(title, columns, results) {
  console.log(`\n${title}`);
  console.log(`| data | ${columns.map((c) => c[0]).join(' | ')} |`);
  console.log(`|---|${columns.map(() => '---|').join('')}`);
  for (const r of results) console.log(`| ${sizeLabel(r)} | ${columns.map((c) => c[1](r)).join(' | ')} |`);
}

function report(results) {
  const empty = results.find((r) => r.share === 0);
  const emptyLoad = empty && med(empty, 'loaded');
  const fixRange = (r) => {
    const all = r.runs.flatMap((x) => x.fixes ?? []);
    return all.length ? `${figure(r, 'fix', time)}, ${Math.min(...all).toFixed(0)}–${Math.max(...all).toFixed(0)} ms` : '–';
  };
  const allKept = (r) => (r.runs.some((x) => 'kept' in x) ? r.runs.every((x) => x.kept !== false) : null);
  table(`The journal at scale, median of ${RUNS} runs (this machine, production build, headless Chromium):`, [
    ['journal loaded (fuel list shows)', (r) => figure(r, 'loaded', time)],
    ['× empty', (r) => (emptyLoad && med(r, 'loaded') ? (med(r, 'loaded') / emptyLoad).toFixed(1) : '–')],
    ['longest frozen task at load', (r) => figure(r, 'longTask', taskTime)],
    ['JS heap after load', (r) => figure(r, 'heap', mb)],
    ['first save of a run (Start ride)', (r) => figure(r, 'firstSave', time)],
    ['a later fix', fixRange],
    ['first fix stored (model / after reload)', (r) => `${yesNo(allKept(r))} / ${yesNo(r.final.keptAfterReload)}`],
  ], results);
  table('First load after seeding (once per size):', [
    ['journal loaded', (r) => time(r.first?.loaded)],
    ['longest task', (r) => taskTime(r.first?.longTask)],
    ['JS heap after load', (r) => mb(r.first?.heap)],
  ], results);
  table(`Page opens, tap to first frame, median of ${RUNS} runs:`, [
    ["largest ride's details", (r) => figure(r, 'details', time)],
    ['its track view', (r) => figure(r, 'track', time)],
    ['journeys page', (r) => figure(r, 'journeys', time)],
    ['reports page', (r) => figure(r, 'reports', time)],
  ], results);
  for (const [key, title] of [
    ['plain', 'A backup without photos through the backup page, exported and restored into a new device (once per size):'],
    ['photos', `A backup with photos (${PHOTOS_AT_FULL} at 100 %, JPEG) through the backup page, the same way (once per size):`],
  ]) {
    const f = (r) => r.final[key] ?? {};
    table(title, [
      ...(key === 'photos' ? [['photos', (r) => (f(r).photos ? `${f(r).photos} (${mb(f(r).photoBytes)})` : '–')]] : []),
      ['export', (r) => time(f(r).exportMs)],
      ['file', (r) => mb(f(r).size)],
      ['longest task', (r) => taskTime(f(r).exportTask)],
      ['peak heap above the page', (r) => mb(f(r).exportHeap)],
      ['restore (read, question, write)', (r) => time(f(r).restoreMs)],
      ['longest task', (r) => taskTime(f(r).restoreTask)],
      ['peak heap above the page (reading / restoring and reading the new journal)', (r) => `${mb(f(r).restoreReadHeap)} / ${mb(f(r).restoreWriteHeap)}`],
      ['restored journal equal', (r) => yesNo(f(r).equal)],
    ], results);
  }
  console.log('\nSeeded:');
  for (const r of results) {
    if (!r.seeded) continue;
    const c = r.seeded.counts;
    const largest = r.seeded.largestTrip ? `, largest ride ${r.seeded.largestTrip.points} points` : '';
    console.log(
      `  ${sizeLabel(r)}: ${c.vehicles} motorcycles, ${c.fuel} fills, ${c.entries} entries, ${c.schedules} schedules, ${c.trips} rides (${c.trackedTrips} tracked${largest}), ` +
        `${c.routes} routes, ${c.placeNotes} place notes, ${c.checklistRuns} checklist runs, ${c.weatherStations} stations; written in ${time(r.seeded.ms)}`,
    );
  }
  for (const r of results) if (r.failure) console.log(`  ${sizeLabel(r)}: stopped in ${r.stage}: ${r.failure}`);
}

const load1 = () => loadavg()[0].toFixed(1);

const server = await startStaticServer({ root: 'dist' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const results = [];
const started = performance.now();
const loadAtStart = load1();
try {
  for (const share of sizes) {
    const r = await measureSize(browser, server.url, share);
    results.push(r);
    console.log(`scale: ${sizeLabel(r)} done after ${time(performance.now() - started)}${r.failure ? ` (${r.failure})` : ''}`);
  }
} finally {
  await browser.close();
  await server.close();
}
report(results);
console.log(`\nMachine load (1 min average, ${availableParallelism()} cores): ${loadAtStart} at the start, ${load1()} at the end; whole run ${time(performance.now() - started)}.`);
