/*
 * Drives the logbook through its screen in a browser and then reads the saved preference, so that
 * what is shown and what is stored are checked together. Both tests start from an empty logbook
 * with two seeded destinations and go through the aircraft directory, because a new flight takes
 * its registration and starting engine hours from there. The first test follows one flight through
 * adding, editing, filtering and deleting. The second refuses writes after the aircraft has been
 * added and checks that the flight survives in memory until a retry succeeds.
 */
import { expect, test, type Page } from '@playwright/test';
import { installPreferenceGate, installSectionHook, openApp, openSectionByHook, readPreference, refusePreferenceWrites, seedPreferences } from './support/app';

// Offsets of new flights come from the device zone: three hours east of UTC all year.
test.use({ timezoneId: 'Europe/Moscow' });

/**
 * The departure and arrival menus are expected to show these records as code and name, for
 * instance "UUEE · Sheremetyevo".
 */
const destination = (icao: string, name: string) => ({ icao, name, note: '', frequency: '', callsign: '', runways: [], elevationM: 0, distanceKm: 0, lat: 55.9, lon: 37.4, weather: false, weatherStation: null });

/**
 * A cast view of the stored JSON; nothing checks it at run time, so a field missing from the store
 * reads as undefined and shows up only in an assertion.
 */
interface StoredEntry {
  id: string;
  aircraftId: string | null;
  takeoff: string;
  landing: string;
  departure: string;
  arrival: string;
  remarks: string;
  pilot: string;
  registration: string;
  engineHoursBefore: number | null;
  takeoffOffsetMinutes: number;
  nightMinutes: number;
  nightLandings: number;
}

/**
 * Null means the preference was never written, while an empty array means a logbook was written
 * without flights. Callers poll this, since a write may land after the screen has changed.
 */
async function storedEntries(page: Page): Promise<StoredEntry[] | null> {
  const text = (await readPreference(page, 'logbook_v1')) as string | null;
  return text === null ? null : (JSON.parse(text) as { entries: StoredEntry[] }).entries;
}

async function openLogbook(page: Page): Promise<void> {
  await installSectionHook(page);
  // The preference holds a JSON string rather than an array, hence the stringify. Seeding comes
  // before openApp so the destinations are there when the app starts.
  await seedPreferences(page, { destinations_v1: JSON.stringify([destination('UUEE', 'Sheremetyevo'), destination('UUDD', 'Domodedovo')]) });
  await openApp(page);
  await openSectionByHook(page, 'logbook');
  await expect(page.getByTestId('logbook-screen')).toBeVisible();
}

/** From the editor: the directory, its first aircraft added, and back; the picker then holds it. */
async function addFirstAircraft(page: Page): Promise<void> {
  await page.getByTestId('aircraft-directory').click();
  const directory = page.getByTestId('aircraft-directory-screen');
  await expect(directory.getByTestId('aircraft-empty')).toHaveText('No aircraft yet. Add an aircraft to select it in the logbook.');
  await directory.getByTestId('aircraft-add').click();
  // The spaces and lower case are deliberate: the directory must list this as RA-67001.
  await page.getByTestId('aircraft-registration').fill(' ra-67001 ');
  await page.getByTestId('aircraft-type').fill('Cessna 172');
  // A decimal comma is accepted as well, and 1200,5 is shown back as 1200.5.
  await page.getByTestId('aircraft-hours').fill('1200,5');
  await page.getByTestId('aircraft-save').click();
  await expect(page.getByTestId('aircraft-dialog')).toHaveCount(0);
  await expect(directory.getByRole('button', { name: /RA-67001 · Cessna 172/ })).toContainText('Current engine hours: 1200.5');
  await directory.getByTestId('page-back').click();
  // The id after the prefix is generated, so the match is by prefix. A single expected string also
  // makes the check fail if the picker holds more than one aircraft.
  await expect(page.locator('[data-testid^="aircraft-picker-aircraft-"]')).toHaveText('RA-67001 · Cessna 172');
}

test('a first flight: its aircraft from the directory, its places from the destinations, times and night time; then edited and deleted', async ({ page }) => {
  await openLogbook(page);
  await expect(page.getByTestId('logbook-empty')).toHaveText('No flights yet. Add a flight or enable GPS suggestions in settings.');

  await page.getByTestId('logbook-add').click();
  const editor = page.getByTestId('logbook-editor');
  await editor.getByTestId('entry-pilot').fill('Petrov');
  await addFirstAircraft(page);
  await expect(editor.getByTestId('engine-hours-before')).toHaveValue('1200.5');

  await editor.getByTestId('entry-departure-menu').click();
  await page.getByRole('menuitem', { name: 'UUEE · Sheremetyevo' }).click();
  // Choosing a departure also fills the untouched arrival, so the arrival has to be picked
  // separately afterwards.
  await expect(editor.getByTestId('entry-arrival')).toHaveValue('UUEE');
  await editor.getByTestId('entry-arrival-menu').click();
  await page.getByRole('menuitem', { name: 'UUDD · Domodedovo' }).click();

  await editor.getByTestId('takeoff-date').fill('2024-05-01');
  await editor.getByTestId('takeoff-time').fill('10:00');
  await editor.getByTestId('landing-date').fill('2024-05-01');
  await editor.getByTestId('landing-time').fill('11:30');
  // The typed time is taken as UTC even though the browser runs three hours ahead; a local reading
  // of 10:00 would have been stored as 07:00Z.
  await expect(editor.getByTestId('takeoff-text')).toHaveText('01.05.2024  10:00  UTC');
  await expect(editor.getByTestId('entry-airborne')).toHaveText('Airborne time: 1:30');
  await editor.getByTestId('entry-night').click();
  await editor.getByTestId('entry-nightTime').fill('0:20');
  await editor.getByTestId('entry-nightLandings').fill('1');
  await editor.getByTestId('engine-hours-after').fill('1202');
  await editor.getByTestId('save-entry').click();
  await expect(editor).toHaveCount(0);

  // Listed under its day, not today.
  await expect(page.getByTestId('logbook-empty')).toHaveText('No flights in this period.');
  await page.getByTestId('logbook-filter').selectOption('day');
  await page.getByTestId('logbook-period-picker').fill('2024-05-01');
  await expect(page.getByTestId('logbook-period-label')).toHaveText('01.05.2024');
  // The locator is evaluated anew at each use, so the same constant serves after the edit and
  // after the filter changes.
  const card = page.locator('button[data-testid^="logbook-entry-manual-"]');
  await expect(card).toContainText('UUEE');
  await expect(card).toContainText('UUDD');
  await expect(card).toContainText('01.05.2024 · 10:00–11:30 UTC');
  await expect(card).toContainText('RA-67001 · Petrov');
  await expect(card).toContainText('1:30');
  await expect(page.getByTestId('logbook-summary')).toHaveText('Confirmed flights: 1 · Airborne time: 1:30 · Landings: 1');
  // The night time 0:20 is stored as 20 minutes and the zone offset as 3 × 60 = 180.
  // objectContaining leaves other stored fields free, but the outer array still demands exactly
  // one entry.
  await expect.poll(() => storedEntries(page)).toEqual([
    expect.objectContaining({
      takeoff: '2024-05-01T10:00:00.000Z',
      landing: '2024-05-01T11:30:00.000Z',
      takeoffOffsetMinutes: 180,
      departure: 'UUEE',
      arrival: 'UUDD',
      registration: 'RA-67001',
      aircraftId: expect.stringMatching(/^aircraft-\d+$/),
      engineHoursBefore: 1200.5,
      nightMinutes: 20,
      nightLandings: 1,
    }),
  ]);

  await card.click();
  await editor.getByTestId('landing-time').fill('12:00');
  await editor.getByTestId('entry-remarks').fill('Gusty');
  await editor.getByTestId('save-entry').click();
  await expect(card).toContainText('10:00–12:00 UTC');
  await expect(page.getByTestId('logbook-summary')).toHaveText('Confirmed flights: 1 · Airborne time: 2:00 · Landings: 1');
  // One pair in the result shows that saving an edit replaces the entry instead of adding a second
  // one.
  await expect.poll(async () => (await storedEntries(page))?.map((e) => [e.landing, e.remarks])).toEqual([['2024-05-01T12:00:00.000Z', 'Gusty']]);

  // A month without it, then its month.
  await page.getByTestId('logbook-filter').selectOption('month');
  // Switching the filter keeps the date picked for the day, so May 2024 appears and not the
  // current month.
  await expect(page.getByTestId('logbook-period-label')).toHaveText('May 2024');
  await page.getByTestId('logbook-period-picker').click();
  // Month values count from 1, so 4 is April.
  await page.getByTestId('logbook-month').selectOption('4');
  await page.getByTestId('logbook-month-save').click();
  await expect(page.getByTestId('logbook-period-label')).toHaveText('April 2024');
  await expect(page.getByTestId('logbook-empty')).toHaveText('No flights in this period.');
  await page.getByTestId('logbook-period-picker').click();
  await page.getByTestId('logbook-month').selectOption('5');
  await page.getByTestId('logbook-year').selectOption('2024');
  await page.getByTestId('logbook-month-save').click();
  await expect(card).toBeVisible();
  // The view is saved as the first of the month in local time with no zone suffix, unlike the
  // flight times, which end in Z.
  await expect.poll(async () => JSON.parse((await readPreference(page, 'logbook_v1')) as string).view).toEqual({ filter: 'month', date: '2024-05-01T00:00:00.000' });

  await card.click();
  await editor.getByTestId('delete-entry').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(editor).toHaveCount(0);
  // With no flights left at all, the message is the one for an empty logbook, although a month
  // filter is still set.
  await expect(page.getByTestId('logbook-empty')).toHaveText('No flights yet. Add a flight or enable GPS suggestions in settings.');
  await expect.poll(() => storedEntries(page)).toEqual([]);
});

test('a flight the store does not take shows the storage banner; Retry clears it once the store takes it', async ({ page }) => {
  // The gate goes in before the app opens but refuses nothing yet, so the aircraft can be added
  // normally.
  await installPreferenceGate(page);
  await openLogbook(page);
  await page.getByTestId('logbook-add').click();
  const editor = page.getByTestId('logbook-editor');
  await editor.getByTestId('entry-pilot').fill('Petrov');
  await addFirstAircraft(page);
  await editor.getByTestId('entry-departure').fill('UUEE');

  // Refusal is by key: from here on just the logbook's own preference fails to save.
  await refusePreferenceWrites(page, 'logbook_v1');
  await editor.getByTestId('save-entry').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Unable to save or export. Please try again.');
  // A failed save leaves the editor open, so the test has to go back by hand to reach the banner.
  await expect(editor).toBeVisible();
  await editor.getByTestId('page-back').click();

  const banner = page.getByTestId('logbook-storage-banner');
  await expect(banner).toContainText('Logbook storage error. Data was not confirmed saved.');
  // Kept in memory: today's flight is listed.
  await expect(page.locator('button[data-testid^="logbook-entry-manual-"]')).toHaveCount(1);
  // This retry runs while writes are still refused, so the banner has to stay.
  await banner.getByTestId('logbook-retry').click();
  await expect(banner).toBeVisible();

  await refusePreferenceWrites(page, null);
  await banner.getByTestId('logbook-retry').click();
  await expect(banner).toHaveCount(0);
  // Nothing was typed again, so the stored entry can come only from the flight kept in memory. One
  // row shows that the failed attempts left no duplicates.
  await expect.poll(async () => (await storedEntries(page))?.map((e) => [e.pilot, e.departure, e.takeoffOffsetMinutes])).toEqual([['Petrov', 'UUEE', 180]]);
});
