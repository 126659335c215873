import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { installJournalHook, openApp, openSettingsPage, readPreference, seedPreferences } from './support/app';
import { installPositionFake } from './support/map_fixtures';
import { installSpeechFake } from './support/speech_fake';

const PHOTO = 'e2e/fixtures/photo.png';

const vehicle = { id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123', tankLitres: 16, reserveLitres: 3 };
const fill = { id: 'f1', vehicleId: 'v1', date: '2024-05-01T10:00:00.000Z', mileage: 12000, millilitres: 14000, totalKopecks: 84000, full: true, station: 'Aral', note: '', fuelType: '', photos: [] };
const destinations = [{ icao: 'HOME', name: 'Home', lat: 50.1, lon: 8.6, weatherStation: 'EDDF' }];

/** A new context as the tests' own: same address, screen, language and time zone, nothing stored. */
async function freshPage(browser: Browser): Promise<Page> {
  const { baseURL, viewport, deviceScaleFactor, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, locale, timezoneId, serviceWorkers: 'block' });
  return context.newPage();
}

async function takePhoto(page: Page, camera: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(camera).click();
  await (await chooser).setFiles(PHOTO);
}

async function openBackup(page: Page): Promise<void> {
  await openSettingsPage(page, 'backup');
  await expect(page.getByTestId('backup-settings')).toBeVisible();
}

async function importFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-import').click();
  await (await chooser).setFiles(file);
}

async function expectImage(image: Locator): Promise<void> {
  await expect(image).toBeVisible();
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
  // The restored language takes over at once.
  await expect(other.getByTestId('backup-message')).toHaveText(/^Wiederhergestellte Einträge: \d+\.$/);
  await expect(other.getByTestId('backup-settings')).toContainText('EINSTELLUNGEN · SICHERUNG');
  await expect(other.getByTestId('backup-include-photos-box')).toBeChecked();
  expect(await readPreference(other, 'map_settings_view_style')).toBe('night');
  expect(await readPreference(other, 'weather_station_codes')).toEqual(['EDDF']);
  expect(JSON.parse(String(await readPreference(other, 'destinations_v1')))).toMatchObject(destinations);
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
  await other.context().close();
});

test('a file of another app shows why it was refused and changes nothing', async ({ page }) => {
  await seedPreferences(page, { sos_phone: '112', gps_enabled: false });
  await openApp(page);
  await openBackup(page);
  const foreign = JSON.stringify({ app: 'Other Rides', version: 2, data: { sos_phone: '999', gps_enabled: true } });
  await importFile(page, { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(foreign) });
  await expect(page.getByTestId('backup-message')).toHaveText("Couldn't read the file: This is not an Aerolume backup file");
  expect(await readPreference(page, 'sos_phone')).toBe('112');
  expect(await readPreference(page, 'gps_enabled')).toBe(false);
  await page.reload();
  await openBackup(page);
  await expect(page.getByTestId('backup-message')).toHaveCount(0);
});

test('importing a file during a ride pauses the ride first, even a file that is then refused', async ({ page }) => {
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
  const status = () => page.evaluate(() => (window as unknown as { __journal: { activeTrip: { status: string } | null } }).__journal.activeTrip?.status);
  expect(await status()).toBe('paused');
  await page.getByTestId('backup-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
  await page.getByTestId('ground-tile-journeys').click();
  await expect(journeys.getByTestId('trip-state')).toHaveText('An unfinished ride is saved. Resume recording or finish it.');
});
