import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { maintenanceTextEn } from '../src/l10n/feature_tables_en';
import { installJournalHook, journalEdit, openApp, openSettings, seedPreferences } from './support/app';
import { back, fillJson as fill, openGround } from './support/garage';
import { installPositionFake, pushFix } from './support/map_fixtures';

const schedule = (id: string, name: string) => ({ id, vehicleId: 'v1', name, lastMileage: 1000, lastDate: '2024-05-01T00:00:00.000', intervalKm: 5000, intervalDays: null });
// A journal of an older version of the app: the first start moves it into the database. A fourth
// fill is then added through the pages, so a journal read back with three came from this text again.
const legacy = JSON.stringify({
  vehicles: [{ id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123' }],
  entries: [{ id: 'e1', vehicleId: 'v1', title: 'Oil change', category: 'service', date: '2024-05-02', mileage: 1200, works: [{ name: 'Oil', price: 90000, quantity: 1.0 }], photos: [] }],
  fuel: [fill('f1', 1000), fill('f2', 1300), fill('f3', 1600)],
  schedules: [schedule('s1', 'Oil'), schedule('s2', 'Chain')],
});

const fillCards = (page: Page) => page.locator('[data-testid^="fuel-"][data-testid$="-card"]');

/** The whole journal, read back through its pages: four fills, the maintenance entry and both schedules. */
async function expectIntact(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openGround(page, 'fuel');
  await expect(fillCards(page)).toHaveCount(4);
  await back(page, 'fuel-screen');
  await openGround(page, 'maintenance');
  await expect(page.getByTestId('maintenance-entry-e1')).toContainText('Oil change');
  await page.getByTestId('open-schedules').click();
  await expect(page.locator('[data-testid^="schedule-"][data-testid$="-card"]')).toHaveCount(2);
  await back(page, 'schedules-screen');
  await back(page, 'maintenance-screen');
}

/** Seeds the legacy journal, starts the app and adds the fourth fill through the fuel page. */
async function startWithJournal(page: Page): Promise<void> {
  await installJournalHook(page.context());
  await seedPreferences(page, { vuvu_maintenance_v1: legacy });
  await openApp(page);
  await openGround(page, 'fuel');
  await page.getByTestId('add-fuel').click();
  for (const [id, value] of Object.entries({ 'journal-mileage': '1900', 'journal-litres': '12', 'journal-total': '720' })) await page.getByTestId(id).fill(value);
  await page.getByTestId('record-save').click();
  await expect(fillCards(page)).toHaveCount(4);
  await back(page, 'fuel-screen');
}

async function pickLanguage(page: Page, code: string): Promise<void> {
  await openSettings(page);
  await page.getByTestId('settings-tile-general').click();
  await page.getByTestId('language-picker').click();
  await page.getByTestId(`language-option-${code}`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await page.getByTestId('general-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
}

test('the journal stays whole through reloads mid-write, quick reloads, language changes and a second tab', async ({ page, context }) => {
  test.slow();
  await startWithJournal(page);
  await expectIntact(page);

  // Reload while edits are still being written.
  await page.evaluate(() => {
    const m = (window as unknown as { __journal: { data: { fuel: object[] }; saveFuel(f: object): Promise<void>; selectVehicle(id: string | null): Promise<void> } }).__journal;
    for (let i = 0; i < 40; i++) {
      void m.saveFuel(m.data.fuel[i % 4]).catch(() => undefined);
      void m.selectVehicle(i % 2 ? 'v1' : null).catch(() => undefined);
    }
  });
  await page.reload();
  await expectIntact(page);

  // Two reloads, the second before the first has finished.
  await page.reload({ waitUntil: 'commit' });
  await page.reload();
  await expectIntact(page);

  for (const code of ['ru', 'ja', 'en']) await pickLanguage(page, code);
  await page.reload();
  await expectIntact(page);

  // A second tab cannot have the journal and writes nothing; the first one, reloaded, still has it all.
  const second = await context.newPage();
  await openApp(second);
  await openGround(second, 'fuel');
  await expect(second.getByTestId('fuel-error')).toHaveText(maintenanceTextEn.error);
  expect(await journalEdit(second, 'selectVehicle', null)).toBe('Maintenance storage is unavailable');
  await page.reload();
  await expectIntact(page);
  await second.close();
  await page.reload();
  await expectIntact(page);
});

// A worker of the test that takes the app's database lock and every file of its SQLite pool, and
// on request lets the lock go while it keeps the files a little longer, as a closing page's worker does.
const standInWorker = `
  let release = null;
  let handles = [];
  onmessage = async ({ data }) => {
    if (data.hold) {
      await new Promise((taken) => navigator.locks.request('aerolume-sqlite', () => (taken(), new Promise((r) => (release = r)))));
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      for await (const h of dir.values()) if (h.kind === 'file') handles.push(await h.createSyncAccessHandle());
      postMessage({ holding: handles.length });
    } else if (data.letGoAfter !== undefined) {
      release();
      setTimeout(() => {
        handles.forEach((h) => h.close());
        handles = [];
        postMessage({ closed: true });
      }, data.letGoAfter);
    }
  };
`;

/** A blank page of the app's origin that runs the stand-in worker. */
async function standIn(context: BrowserContext, page: Page): Promise<void> {
  await context.route('**/stand-in', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title>' }));
  await page.goto('/stand-in');
  await page.evaluate((code) => {
    const w = window as unknown as Record<string, unknown>;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    worker.onmessage = (e) => w.__standIn && (w.__standIn as { replies: unknown[] }).replies.push(e.data);
    w.__standIn = { worker, replies: [] };
  }, standInWorker);
}

/** Asks the stand-in to do something and waits for its answer with the given key. */
async function ask(page: Page, message: object, answer: string): Promise<unknown> {
  await page.evaluate((m) => (window as unknown as { __standIn: { worker: Worker } }).__standIn.worker.postMessage(m), message);
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __standIn: { replies: Record<string, unknown>[] } }).__standIn.replies.find((r) => key in r)?.[key],
    answer,
    { timeout: 15000 },
  );
  await page.evaluate((key) => {
    const s = (window as unknown as { __standIn: { replies: Record<string, unknown>[] } }).__standIn;
    s.replies = s.replies.filter((r) => !(key in r));
  }, answer);
  return handle.jsonValue();
}

/** Opens the app in a new tab while the stand-in holds everything, then lets the lock go once the app waits for it. */
async function startWhileHeld(context: BrowserContext, helper: Page, holdFilesMs: number): Promise<Page> {
  expect(await ask(helper, { hold: true }, 'holding')).toBeGreaterThan(0);
  const app = await context.newPage();
  await openApp(app);
  await expect
    .poll(() => helper.evaluate(async () => ((await navigator.locks.query()).pending ?? []).some((l) => l.name === 'aerolume-sqlite')))
    .toBe(true);
  await helper.evaluate((ms) => (window as unknown as { __standIn: { worker: Worker } }).__standIn.worker.postMessage({ letGoAfter: ms }), holdFilesMs);
  return app;
}

const poolFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });

test('a start waits for pool files a closing page still holds, and one that cannot open the pool deletes nothing', async ({ page, context }) => {
  test.slow();
  await startWithJournal(page);
  await standIn(context, page);
  const files = await poolFiles(page);

  // The files stay held for a while after the lock is let go: the app waits for them.
  let app = await startWhileHeld(context, page, 600);
  await expectIntact(app);
  await app.close();
  expect(await ask(page, {}, 'closed')).toBe(true);

  // Held for longer than the app waits: the journal is unavailable, and nothing is written or deleted.
  app = await startWhileHeld(context, page, 6000);
  await openGround(app, 'fuel');
  await expect(app.getByTestId('fuel-error')).toHaveText(maintenanceTextEn.error);
  await expect(app.getByTestId('add-fuel')).toBeDisabled();
  expect(await ask(page, {}, 'closed')).toBe(true);
  expect(await poolFiles(page)).toEqual(files);
  await app.reload();
  await expectIntact(app);
});

test('a ride on a journal of thousands of points keeps every fix through a reload mid-ride, and every track stays whole', async ({ page }) => {
  const NOW = new Date('2024-06-01T08:00:00.000Z');
  const P = { latitude: 55.75, longitude: 37.61 };
  const north = (m: number) => ({ latitude: P.latitude + m / 111_195, longitude: P.longitude });
  const ago = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();
  // Three finished rides of 1,500 points, 10 s and about 100 m apart.
  const ride = (n: number) => ({
    id: `t${n}`,
    vehicleId: 'v1',
    title: `Ride ${n}`,
    start: ago(86_400 * (n + 1)),
    end: ago(86_400 * (n + 1) - 15_000),
    status: 'complete',
    startMileage: 10_000,
    endMileage: 10_150,
    distanceMeters: 150_000,
    movingSeconds: 15_000,
    points: Array.from({ length: 1500 }, (_, i) => ({ lat: P.latitude + i / 1112, lon: P.longitude, time: ago(86_400 * (n + 1) - 10 * i), alt: 120, accuracy: 5, segment: 0 })),
  });
  const journal = {
    vehicles: [{ id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123', mileage: 10_000, tankLitres: 16, reserveLitres: 3 }],
    entries: [],
    fuel: [fill('f1', 10_000)],
    trips: [ride(1), ride(2), ride(3)],
  };
  type Journal = { activeTrip: { pointCount: number } | null; data: { trips: { id: string; pointCount: number }[] }; withTrack(t: unknown): Promise<{ points: unknown[] }> };
  const recorded = () => page.evaluate(() => (window as unknown as { __journal: Journal }).__journal.activeTrip?.pointCount ?? 0);
  const rideTo = async (p: { latitude: number; longitude: number }) => {
    const before = await recorded();
    await pushFix(page, { ...p, speed: 10, heading: 0 });
    await expect.poll(recorded).toBe(before + 1);
    await page.clock.fastForward(30_000);
  };
  const journeys = page.getByTestId('journeys-screen');
  const openJourneys = async () => {
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('ground-tile-journeys').click();
    await expect(journeys).toBeVisible();
  };

  await installPositionFake(page, { ...P, speed: 0, heading: 0 });
  await installJournalHook(page);
  await page.clock.install({ time: NOW });
  await seedPreferences(page, { gps_enabled: true, vuvu_maintenance_v1: JSON.stringify(journal) });
  await openApp(page);
  await openJourneys();
  await page.getByTestId('journeys-start').click();
  await page.getByTestId('record-save').click();
  await expect(journeys.getByTestId('trip-state')).toHaveText('Ride in progress');
  await rideTo(north(0));
  await rideTo(north(300));
  await rideTo(north(600));

  await page.reload();
  await openJourneys();
  await expect(journeys.getByTestId('trip-state')).toHaveText('An unfinished ride is saved. Resume recording or finish it.');
  await journeys.getByTestId('trip-resume').click();
  await expect(journeys.getByTestId('trip-state')).toHaveText('Ride in progress');
  await rideTo(north(900));
  await rideTo(north(1200));

  await page.reload();
  await openJourneys();
  const counts = await page.evaluate(async () => {
    const m = (window as unknown as { __journal: Journal }).__journal;
    return Promise.all(m.data.trips.map(async (t) => [t.id, t.pointCount, (await m.withTrack(t)).points.length]));
  });
  expect(counts.slice(0, 3)).toEqual([1, 2, 3].map((n) => [`t${n}`, 1500, 1500]));
  expect(counts[3].slice(1)).toEqual([5, 5]);
  await expect(journeys.locator('[data-testid^="journey-"][data-testid$="-subtitle"]')).toHaveCount(4);
});
