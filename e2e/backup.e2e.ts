/*
 * Drives the backup page in a real browser: export to a file, import on the same device or on an
 * empty one, refusal of a foreign file, cancelling, and a tab closed halfway through. The tests
 * seed a journal and settings, go through the pages as a rider would, and then compare stored
 * preferences, visible cards or a digest of the track points. A second device is a second browser
 * context, which shares no storage with the first. The hooks and fakes must be installed before
 * the app opens, because it meets them while starting.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { installJournalHook, journalView, openApp, openSettingsPage, readPreference, seedPreferences } from './support/app';
import { back, fillJson, openGround } from './support/garage';
import { seedGeneratedJournal } from './support/journal_seed.mjs';
import { installPositionFake, serveTiles } from './support/map_fixtures';
import { installSpeechFake } from './support/speech_fake';

const PHOTO = 'e2e/fixtures/photo.png';

/**
 * The mileage is left out here; the test that starts a ride adds it.
 */
const vehicle = { id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123', tankLitres: 16, reserveLitres: 3 };
/**
 * Amounts are whole numbers in small units: 14000 millilitres are 14 litres, and 84000 kopecks are
 * 840 roubles.
 */
const fill = { id: 'f1', vehicleId: 'v1', date: '2024-05-01T10:00:00.000Z', mileage: 12000, millilitres: 14000, totalKopecks: 84000, full: true, station: 'Aral', note: '', fuelType: '', photos: [] };
const destinations = [{ icao: 'HOME', name: 'Home', lat: 50.1, lon: 8.6, weatherStation: 'EDDF' }];

/**
 * The form in which the number is stored. The test of the cancelled restore types it with spaces,
 * brackets and hyphens and expects this back.
 */
const PHONE = '+79161234567';
/**
 * Both ends of the test id are matched, as the prefix alone would also take in the fuel-screen
 * element.
 */
const fillCards = (page: Page) => page.locator('[data-testid^="fuel-"][data-testid$="-card"]');

/** A new context as the tests' own: same address, screen, language and time zone, nothing stored. */
async function freshPage(browser: Browser, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  // The options are copied from the running project so that texts, times and layout match those of
  // the test's own page. The preparation runs before the page is made, so scripts it adds are
  // there at the first load. The caller closes the context.
  const { baseURL, viewport, deviceScaleFactor, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, locale, timezoneId, serviceWorkers: 'block' });
  await prepare?.(context);
  return context.newPage();
}

async function takePhoto(page: Page, camera: string): Promise<void> {
  // The wait for the file chooser starts before the click and is awaited after it: awaited first
  // it would block the click, started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(camera).click();
  await (await chooser).setFiles(PHOTO);
}

async function openBackup(page: Page): Promise<void> {
  await openSettingsPage(page, 'backup');
  await expect(page.getByTestId('backup-settings')).toBeVisible();
}

/**
 * Returns once the file has been handed over, not once it has been read; callers wait for the
 * message or the question themselves.
 */
async function importFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import').click();
  await (await chooser).setFiles(file);
}

/** The question before a restore, once the file has been read. */
function restoreQuestion(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByTestId('restore-question') });
}

/** Exports the backup without photos through the page; the path of the saved file. */
async function exportBackup(page: Page): Promise<string> {
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-export').click();
  const file = await download;
  // The message is expected in English, so this helper suits only tests that run in English; the
  // one with a German device exports by its own steps.
  await expect(page.getByTestId('backup-message')).toHaveText('Done — choose where to save it or who to send it to.');
  // The output path belongs to the running test, so files of the same name from other tests don't
  // overwrite each other.
  const path = test.info().outputPath(file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

/** From the backup page back to home. */
async function leaveBackup(page: Page): Promise<void> {
  // Both pages carry a button with the same test id, so each is looked up within its own page.
  await page.getByTestId('backup-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function expectImage(image: Locator): Promise<void> {
  await expect(image).toBeVisible();
  // The natural width stays 0 while an image is loading and when it can't be decoded, so a visible
  // but broken image fails here.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** Opens the photo in the viewer, sees it drawn, and closes the viewer. */
async function expectPhotoShown(page: Page, photo: Locator): Promise<void> {
  await photo.click();
  await expectImage(page.getByTestId('photo-viewer').locator('img'));
  await page.getByTestId('photo-viewer-close').click();
}

test('a backup with photos made on one device brings everything back on another', async ({ page, browser }) => {
  test.slow();
  // The values are chosen to be recognised on the second device, which starts empty and in
  // English: German texts, the night map style, one station and one destination.
  await seedPreferences(page, {
    vuvu_maintenance_v1: JSON.stringify({ vehicles: [vehicle], entries: [], fuel: [fill] }),
    destinations_v1: JSON.stringify(destinations),
    vuvu_selected_destination: 'HOME',
    weather_station_codes: ['EDDF'],
    app_locale: 'de',
    map_settings_view_style: 'night',
  });
  await openApp(page);

  // A maintenance entry with two photos.
  await page.getByTestId('ground-tile-maintenance').click();
  await page.getByTestId('add-maintenance').click();
  await page.getByTestId('maintenance-mileage').fill('12100');
  await page.getByTestId('maintenance-title').fill('Chain');
  await page.getByTestId('work-name-0').fill('Chain kit');
  await page.getByTestId('work-price-0').fill('180');
  await takePhoto(page, 'maintenance-camera');
  await expect(page.getByTestId('maintenance-photo-0')).toBeVisible();
  await takePhoto(page, 'maintenance-camera');
  await expect(page.getByTestId('maintenance-photo-1')).toBeVisible();
  await page.getByTestId('save-maintenance').click();
  // The editor closing shows that the entry was taken; stepping back earlier could leave the form
  // instead of the list.
  await expect(page.getByTestId('maintenance-editor')).toHaveCount(0);
  await page.goBack();

  // A photo on a checklist item.
  await page.getByTestId('ground-tile-checklists').click();
  await page.getByTestId('checklist-section-0').click();
  await takePhoto(page, 'checklist-item-0-1-camera');
  await expect(page.getByTestId('checklist-item-0-1-photos')).toHaveText(/\(1\)/);
  await page.goBack();

  await openBackup(page);
  await page.getByTestId('backup-include-photos-box').check();
  // Waits until the choice is stored, since the second device is expected to show the box checked
  // after the restore.
  await expect.poll(() => readPreference(page, 'backup_include_photos')).toBe(true);
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-export').click();
  const zip = await download;
  expect(zip.suggestedFilename()).toBe('aerolume_vuvu_backup.zip');
  await expect(page.getByTestId('backup-message')).toHaveText('Fertig — wählen Sie, wo die Datei gespeichert oder an wen sie gesendet wird.');
  const path = test.info().outputPath('aerolume_vuvu_backup.zip');
  await zip.saveAs(path);

  // Another device: nothing stored, English.
  const other = await freshPage(browser);
  await openApp(other);
  await openBackup(other);
  await importFile(other, path);
  await restoreQuestion(other).getByTestId('dialog-confirm').click();
  // The restored language takes over at once.
  await expect(other.getByTestId('backup-message')).toHaveText(/^Wiederhergestellte Einträge: \d+\.$/);
  // A German heading on a device that was opened in English: the page has redrawn without a
  // reload.
  await expect(other.getByTestId('backup-settings')).toContainText('EINSTELLUNGEN · SICHERUNG');
  await expect(other.getByTestId('backup-include-photos-box')).toBeChecked();
  expect(await readPreference(other, 'map_settings_view_style')).toBe('night');
  expect(await readPreference(other, 'weather_station_codes')).toEqual(['EDDF']);
  expect(JSON.parse(String(await readPreference(other, 'destinations_v1')))).toMatchObject(destinations);
  // The seed passed the journal in through this preference, but a restore leaves nothing there.
  // That the records did arrive is shown by the pages after the restart.
  expect(await readPreference(other, 'vuvu_maintenance_v1')).toBeNull();

  // Everything shows again after a restart, photos in the viewer.
  await other.reload();
  await expect(other.getByTestId('home-screen')).toBeVisible();
  await other.getByTestId('ground-tile-fuel').click();
  await expect(other.locator('[data-testid^="fuel-"][data-testid$="-card"]')).toContainText('Aral');
  await other.goBack();
  await other.getByTestId('ground-tile-maintenance').click();
  const entry = other.locator('[data-testid^="maintenance-entry-"]');
  await expect(entry).toContainText('Chain');
  await entry.locator('button').click();
  const photos = other.getByTestId('maintenance-details').locator('[data-testid^="photo-photo_"]');
  await expect(photos).toHaveCount(2);
  await expectPhotoShown(other, photos.first());
  await expectPhotoShown(other, photos.nth(1));
  await other.getByTestId('maintenance-details').getByTestId('page-back').click();
  await other.goBack();
  await other.getByTestId('ground-tile-checklists').click();
  await other.getByTestId('checklist-section-0').click();
  await other.getByTestId('checklist-item-0-1-photos').click();
  await expectImage(other.getByTestId('checklist-photo-0').locator('img'));
  // The page fixture closes its own context only; this one was made by hand.
  await other.context().close();
});

test('a file of another app shows why it was refused and changes nothing', async ({ page }) => {
  await seedPreferences(page, { sos_phone: '112', gps_enabled: false });
  await openApp(page);
  await openBackup(page);
  // The keys are ones the app knows and the values differ from the seeded ones, so if the file
  // were accepted despite its app name, the phone would read 999 and GPS would be on.
  const foreign = JSON.stringify({ app: 'Other Rides', version: 2, data: { sos_phone: '999', gps_enabled: true } });
  await importFile(page, { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(foreign) });
  await expect(page.getByTestId('backup-message')).toHaveText("Couldn't read the file: This is not an Aerolume backup file");
  expect(await readPreference(page, 'sos_phone')).toBe('112');
  expect(await readPreference(page, 'gps_enabled')).toBe(false);
  // The refusal is a message of the moment: after a restart the backup page shows none.
  await page.reload();
  await openBackup(page);
  await expect(page.getByTestId('backup-message')).toHaveCount(0);
});

test('importing a file during a ride pauses the ride first, even a file that is then refused', async ({ page }) => {
  // A standing position, installed before the app opens, lets a ride start without a real location
  // source.
  await installPositionFake(page, { latitude: 55.75, longitude: 37.61, speed: 0, heading: 0 });
  await installSpeechFake(page);
  await installJournalHook(page);
  await seedPreferences(page, { vuvu_maintenance_v1: JSON.stringify({ vehicles: [{ ...vehicle, mileage: 12000 }], entries: [] }) });
  await openApp(page);
  const journeys = page.getByTestId('journeys-screen');
  await page.getByTestId('ground-tile-journeys').click();
  await page.getByTestId('journeys-start').click();
  await page.getByTestId('record-save').click();
  await expect(journeys.getByTestId('trip-state')).toHaveText('Ride in progress');
  await page.goBack();

  await openBackup(page);
  await importFile(page, { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from('{"app":"Other Rides","data":{}}') });
  await expect(page.getByTestId('backup-message')).toHaveText("Couldn't read the file: This is not an Aerolume backup file");
  // Reads the status from the journal model in the page. With no active ride the result is
  // undefined, so the check for "paused" also shows that the ride still exists.
  const status = () => page.evaluate(() => (window as unknown as { __journal: { activeTrip: { status: string } | null } }).__journal.activeTrip?.status);
  // Read once, without polling: by the time the refusal is shown the ride must already be paused.
  expect(await status()).toBe('paused');
  await page.getByTestId('backup-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
  await page.getByTestId('ground-tile-journeys').click();
  await expect(journeys.getByTestId('trip-state')).toHaveText('An unfinished ride is saved. Resume recording or finish it.');
});

test('a restore cancelled at its question changes nothing: a fill added since the backup and the SOS phone stay', async ({ page }) => {
  await seedPreferences(page, { vuvu_maintenance_v1: JSON.stringify({ vehicles: [vehicle], entries: [], fuel: [fill] }) });
  await openApp(page);
  await openBackup(page);
  const path = await exportBackup(page);
  await leaveBackup(page);

  // After the backup: a second fill and the SOS phone.
  await openGround(page, 'fuel');
  await page.getByTestId('add-fuel').click();
  for (const [id, value] of Object.entries({ 'journal-mileage': '12400', 'journal-litres': '12', 'journal-total': '720' })) await page.getByTestId(id).fill(value);
  await page.getByTestId('record-save').click();
  await expect(fillCards(page)).toHaveCount(2);
  await back(page, 'fuel-screen');
  await openSettingsPage(page, 'general');
  await page.getByTestId('sos-phone').fill('+7 (916) 123-45-67');
  await page.getByTestId('sos-phone-save').click();
  // Polled because storing follows the click with a delay; the next steps leave the page.
  await expect.poll(() => readPreference(page, 'sos_phone')).toBe(PHONE);
  await page.getByTestId('general-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();

  await openBackup(page);
  await importFile(page, path);
  const question = restoreQuestion(page);
  await expect(question).toContainText('Restore this backup?');
  // The export time as the journal shows times: the file's local time, to the minute.
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(JSON.parse(readFileSync(path, 'utf8')).exportedAt)!;
  // The rows must match in full and in this order. An export at 2026-03-05T07:04 reads 3/5/2026
  // 07:04: month and day lose their leading zero, the hour keeps it. One fuel fill is expected
  // although the device now holds two, as the summary describes the file.
  await expect(question.locator('[data-testid^="restore-summary-"]')).toHaveText([
    `Exported: ${Number(mo)}/${Number(d)}/${y} ${h}:${mi}`,
    'Motorcycles: 1',
    'Fuel fills: 1',
    'Rides: 0',
    'Photos: 0',
    'Restoring replaces the motorcycles, records and settings on this phone with those in the file.',
  ]);
  await question.getByTestId('dialog-cancel').click();
  await expect(question).toHaveCount(0);
  // Cancelling must also bring the page back to rest: no progress, no message, and a button ready
  // for another import.
  await expect(page.getByTestId('backup-progress')).toHaveCount(0);
  await expect(page.getByTestId('backup-import')).toBeEnabled();
  await expect(page.getByTestId('backup-message')).toHaveCount(0);
  expect(await readPreference(page, 'sos_phone')).toBe(PHONE);

  // After a reload the pages draw from what is stored, so a change that had reached storage but
  // not the screen would show up here.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openGround(page, 'fuel');
  await expect(fillCards(page)).toHaveCount(2);
  await back(page, 'fuel-screen');
  await openSettingsPage(page, 'general');
  await expect(page.getByTestId('sos-phone')).toHaveValue(PHONE);
});

/**
 * The part of the journal model that the digest uses. The points are taken from what withTrack
 * resolves to, not from the trips in the data.
 */
type HookedJournal = {
  data: { trips: { id: string }[] };
  withTrack(trip: unknown): Promise<{ points: { lat: number; lon: number; time: { microsecondsSinceEpoch: number }; segment: number }[] }>;
};

/** Every ride's points as the journal model reads them: how many, and a digest of them all. */
function trackDigest(page: Page): Promise<{ rides: number; points: number; digest: number }> {
  // The work is done inside the page, so that only three numbers cross over to the test instead of
  // every point.
  return page.evaluate(async () => {
    const m = (window as unknown as { __journal: HookedJournal }).__journal;
    let points = 0;
    // A 32-bit FNV-1a hash over the characters of all points in turn, so the order of rides and
    // points counts too.
    let digest = 0x811c9dc5;
    for (const trip of m.data.trips) {
      for (const p of (await m.withTrack(trip)).points) {
        // The ride's id and the segment are part of the text, so a point that lands in another
        // ride or segment changes the digest even if its place and time are right.
        const text = `${trip.id} ${p.lat} ${p.lon} ${p.time.microsecondsSinceEpoch} ${p.segment}`;
        // Math.imul keeps the low 32 bits of the product; ordinary multiplication would round them
        // away once it passes 2^53.
        for (let i = 0; i < text.length; i++) digest = Math.imul(digest ^ text.charCodeAt(i), 0x01000193);
        points++;
      }
    }
    // Bitwise results are signed in JavaScript; the shift by zero makes the digest unsigned, so -1
    // would become 4294967295.
    return { rides: m.data.trips.length, points, digest: digest >>> 0 };
  });
}

/** The journeys list, then one ride's details and its track view: what they show. */
async function readThroughPages(page: Page, ride: { id: string; lines: number }, rides: number): Promise<{ cards: number; km: string }> {
  await page.getByTestId('ground-tile-journeys').click();
  const list = page.getByTestId('journeys-list');
  await expect(list).toBeVisible();
  // A long list draws its first screenful at once and the rest frame by frame.
  const open = list.locator('[data-testid^="journey-"][data-testid$="-open"]');
  // Retries until the last card has been drawn; the count taken after it is then final.
  await expect(open).toHaveCount(rides);
  const cards = await open.count();
  const card = page.getByTestId(`journey-${ride.id}-open`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const km = (await page.getByTestId('trip-details-km').textContent())!;
  await page.getByTestId('trip-map').click();
  await expect(page.getByTestId('path-map')).toHaveAttribute('data-lines', String(ride.lines));
  // The way back undoes the way in: track view, ride details, journeys list, home.
  await page.getByTestId('path-screen').getByTestId('page-back').click();
  await page.getByTestId('trip-details').getByTestId('page-back').click();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return { cards, km };
}

test('a journal above 20 MiB exports, restores on an empty device and reads back whole through the pages', async ({ page, browser }) => {
  test.slow();
  await installJournalHook(page);
  await serveTiles(page);
  await openApp(page);
  // About 190,000 track points in 45 rides.
  const seeded = await seedGeneratedJournal(page, 0.15);
  // The journal was seeded into a running app; the reload makes it start again with that data.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const ride = seeded.largestTrip!;
  const shown = await readThroughPages(page, ride, seeded.counts.trips);
  expect(shown.cards).toBe(seeded.counts.trips);
  // Guards the later comparison: two devices that both showed 0.0 km would be equal as well.
  expect(shown.km).not.toBe('0.0 km');
  const tracks = await trackDigest(page);
  // Compared with the seed before the export, so that a difference found on the second device
  // comes from the backup and not from the seeding.
  expect([tracks.rides, tracks.points]).toEqual([seeded.counts.trips, seeded.points]);

  await openBackup(page);
  const path = await exportBackup(page);
  expect(readFileSync(path).length).toBeGreaterThan(20 * 1024 * 1024);

  // The second device needs the journal hook too, because the digest is read through it.
  const other = await freshPage(browser, installJournalHook);
  await serveTiles(other);
  await openApp(other);
  await openBackup(other);
  await importFile(other, path);
  // Once the whole file has been read and its journal written beside the empty one.
  const question = restoreQuestion(other);
  await expect(question).toBeVisible({ timeout: 90_000 });
  await expect(question.getByTestId('restore-summary-rides')).toHaveText(`Rides: ${seeded.counts.trips}`);
  await expect(question.getByTestId('restore-summary-fuel')).toHaveText(`Fuel fills: ${seeded.counts.fuel}`);
  await question.getByTestId('dialog-confirm').click();
  await expect(other.getByTestId('backup-message')).toHaveText(/^Records restored: \d+\.$/, { timeout: 60_000 });
  await leaveBackup(other);
  // The same ride is opened by its id, so this also requires ids, line count and distance to
  // survive the restore; the digest then covers the points the pages don't show.
  expect(await readThroughPages(other, ride, seeded.counts.trips)).toEqual(shown);
  expect(await trackDigest(other)).toEqual(tracks);
  await other.context().close();
});

/** Holds the reading of a picked file once the given number of MiB have been read, while `__holdReadAfter` is set. */
async function installReadHold(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, so the app's reads already go through the
  // replaced method.
  await context.addInitScript(() => {
    const w = window as unknown as { __holdReadAfter?: number };
    const read = Blob.prototype.arrayBuffer;
    let bytes = 0;
    Blob.prototype.arrayBuffer = function (this: Blob) {
      // With 4 set, the limit is 4,194,304 bytes. The read that would take the total past it gets
      // a promise that doesn't settle, and so do those after it, which freezes the import in
      // place. While nothing is set the first condition fails and the size isn't counted.
      if (w.__holdReadAfter !== undefined && (bytes += this.size) > w.__holdReadAfter * 1024 * 1024) return new Promise<ArrayBuffer>(() => undefined);
      return read.call(this);
    };
  });
}

/** A backup whose journal holds `rides` rides of `points` points each, 5 s and about 30 m apart. */
function bigBackup(rides: number, points: number): Buffer {
  // Month 4 is May, so the first ride starts at 08:00 UTC on 1 May 2024. Each next one starts a
  // day later; with 4000 points, 5 s apart, a ride lasts about five and a half hours, so the rides
  // don't overlap.
  const start = Date.UTC(2024, 4, 1, 8);
  const at = (ms: number) => new Date(ms).toISOString();
  const trips = Array.from({ length: rides }, (_, r) => {
    const t0 = start + r * 86_400_000;
    return {
      id: `t${r}`,
      vehicleId: 'v1',
      title: `Ride ${r}`,
      start: at(t0),
      end: at(t0 + points * 5000),
      status: 'complete',
      startMileage: 12_000,
      endMileage: 12_100,
      distanceMeters: 100_000.5,
      movingSeconds: points * 5,
      points: Array.from({ length: points }, (_, i) => ({ lat: 55.75 + i * 0.0003, lon: 37.61, time: at(t0 + i * 5000), alt: 150.5, accuracy: 5.5, segment: 0 })),
    };
  });
  const journal = { vehicles: [vehicle], entries: [], fuel: [], trips };
  // The journal is a string within the JSON, as the preference holds text, and is therefore
  // encoded twice. The SOS phone differs from the seeded one, so settings applied too early would
  // be noticed.
  return Buffer.from(JSON.stringify({ app: 'Aerolume for Rizi', version: 2, exportedAt: '2026-03-05T07:04:09.120', data: { sos_phone: '+15550001', vuvu_maintenance_v1: JSON.stringify(journal) } }));
}

/** The tables of a journal being written beside the rider's, and the points they hold. */
const incoming = (page: Page) =>
  page.evaluate(async () => {
    const db = await (window as unknown as { __journalStore: { database: Promise<{ query(sql: string): Promise<Record<string, unknown>[]> }> } }).__journalStore.database;
    // Sorted by name, because the test compares the list in a fixed order.
    const tables = (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%incoming%' ORDER BY name")).map((r) => String(r.name));
    // The points are counted only if their table exists, since a query on a missing table fails;
    // without it the answer is 0.
    const points = tables.includes('journal_track_points_incoming') ? Number((await db.query('SELECT count(*) AS n FROM journal_track_points_incoming'))[0].n) : 0;
    return { tables, points };
  });

test('a tab closed in the middle of a restore: after the next start the old journal is whole', async ({ page, context }) => {
  test.slow();
  // Installed on the context and not on the page, so that the page opened after the closing has
  // the journal hook as well.
  await installJournalHook(context);
  await installReadHold(context);
  await seedPreferences(page, { sos_phone: PHONE, vuvu_maintenance_v1: JSON.stringify({ vehicles: [vehicle], entries: [], fuel: [fillJson('f1', 12000), fillJson('f2', 12300), fillJson('f3', 12600)] }) });
  await openApp(page);
  await openGround(page, 'fuel');
  await expect(fillCards(page)).toHaveCount(3);
  await back(page, 'fuel-screen');

  await openBackup(page);
  // Set on this page's window once the app is running, so earlier reads don't count. The page
  // opened later has no such value and reads without a hold.
  await page.evaluate(() => ((window as unknown as { __holdReadAfter: number }).__holdReadAfter = 4));
  const file = bigBackup(20, 4000);
  // The file must be clearly larger than the 4 MiB limit, or the import could finish before it is
  // held.
  expect(file.length).toBeGreaterThan(6 * 1024 * 1024);
  await importFile(page, { name: 'aerolume_vuvu_backup.json', mimeType: 'application/json', buffer: file });
  // Four of the file's megabytes read, and part of its journal written beside the old one.
  const bar = page.getByRole('progressbar', { name: 'Reading the backup' });
  // Matches 1 to 99: reading has begun and isn't complete.
  await expect(bar).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
  // Without points already written the closing would prove little, as there would be nothing half
  // done to clear away.
  await expect.poll(async () => (await incoming(page)).points).toBeGreaterThan(0);
  expect((await incoming(page)).tables).toEqual(['journal_records_incoming', 'journal_track_points_incoming']);
  // Only the page goes; the context keeps its storage, so the next page is the same device after a
  // restart.
  await page.close();

  const again = await context.newPage();
  await openApp(again);
  const journal = await journalView(again);
  // The old journal must load without an error and with its own three fills, and none of the
  // file's rides may have replaced it.
  expect([journal.error, journal.vehicles, journal.fuel]).toEqual([null, ['v1'], ['f1', 'f2', 'f3']]);
  // The half-written tables are gone after the start, not merely emptied.
  expect(await incoming(again)).toEqual({ tables: [], points: 0 });
  expect(await readPreference(again, 'sos_phone')).toBe(PHONE);
  await openGround(again, 'fuel');
  await expect(fillCards(again)).toHaveCount(3);
});
