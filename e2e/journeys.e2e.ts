/*
 * Takes a ride through its whole life on the journeys pages, then checks the list's motorcycle
 * filter. The first test replaces the position source and the clock, so distances and times come
 * out exact, and it reads the journal hook to know when a fix has been stored. The second seeds
 * finished rides and works through the page alone. Both reload to show that rides and choices were
 * saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { installJournalHook, openApp, openSettingsPage, readPreference, seedPreferences } from './support/app';
import { installPositionFake, pushFix, serveTiles } from './support/map_fixtures';
import { installSpeechFake } from './support/speech_fake';

/**
 * The page clock starts here, which fixes the default ride title, Jun 1, 2024, and the 6/1/24 on
 * its card.
 */
const NOW = new Date('2024-06-01T08:00:00.000Z');
/**
 * Starting point of the ride. Fixes move in latitude alone, so 300 m is 300 / 111195, about 0.0027
 * degrees, and the distance does not depend on longitude.
 */
const P = { latitude: 55.75, longitude: 37.61 };
/** About m metres north of P. */
const north = (m: number) => ({ latitude: P.latitude + m / 111_195, longitude: P.longitude });
const BACKGROUND = 'Recording continues while the app stays open with the screen on, until you pause or finish. If the app is closed, resume the saved ride after reopening.';

const journeys = (page: Page) => page.getByTestId('journeys-screen');
const details = (page: Page) => page.getByTestId('trip-details');
/**
 * Ride ids are not known in advance, so cards are matched by the start and end of their test id,
 * one subtitle to a ride.
 */
const rideCards = (page: Page) => journeys(page).locator('[data-testid^="journey-"][data-testid$="-subtitle"]');

async function openJourneys(page: Page): Promise<void> {
  await page.getByTestId('ground-tile-journeys').click();
  await expect(journeys(page)).toBeVisible();
}

/**
 * Starts and ends on the home screen. The mileage of 12000 entered here is the base of the
 * odometer checks after the ride.
 */
async function addMotorcycle(page: Page): Promise<void> {
  await openSettingsPage(page, 'general');
  await page.getByTestId('motorcycles-row').click();
  await page.getByTestId('add-motorcycle').click();
  const values = { 'motorcycle-model': 'Tenere 700', 'motorcycle-year': '2021', 'motorcycle-mileage': '12000', 'motorcycle-tank': '16', 'motorcycle-reserve': '3' };
  for (const [id, value] of Object.entries(values)) await page.getByTestId(id).fill(value);
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('record-form')).toHaveCount(0);
  // The general page and the settings screen share the id settings-back, so each click is scoped
  // to its own screen to match one button.
  await page.getByTestId('motorcycles-screen').getByTestId('page-back').click();
  await page.getByTestId('general-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Gives 0 when no ride is active. It reads the window hook, so installJournalHook has to run
 * before the app opens.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __journal: { activeTrip: { points: unknown[] } | null } }).__journal.activeTrip?.points.length ?? 0);

/** A fix now, stored before the clock moves on 30 s: 300 m a fix is riding at 36 km/h. */
async function rideTo(page: Page, p: { latitude: number; longitude: number }): Promise<void> {
  const before = await recorded(page);
  await pushFix(page, { ...p, speed: 10, heading: 0 });
  // Waiting for exactly one more point keeps the clock from moving before the fix is stored, and a
  // fix that is dropped makes the test fail here.
  await expect.poll(() => recorded(page)).toBe(before + 1);
  await page.clock.fastForward(30_000);
}

test('a rider adds a motorcycle, records a ride with a pause, confirms its odometer, looks at its track and deletes it', async ({ page }) => {
  test.slow();
  // The fakes and the clock are set up before openApp so that the app meets them from its first
  // line on.
  await installPositionFake(page, { ...P, speed: 0, heading: 0 });
  await installSpeechFake(page);
  await installJournalHook(page);
  await serveTiles(page);
  await page.clock.install({ time: NOW });
  await openApp(page);

  await openJourneys(page);
  // A ride needs a motorcycle, and none exists yet.
  await expect(page.getByTestId('journeys-start')).toBeDisabled();
  await expect(page.getByTestId('journeys-empty')).toHaveText('No records yet');
  await page.goBack();
  await addMotorcycle(page);

  await openJourneys(page);
  await page.getByTestId('journeys-start').click();
  await expect(page.getByTestId('record-form')).toContainText('Start ride');
  await expect(page.getByTestId('journal-title')).toHaveValue('Jun 1, 2024');
  await expect(page.getByTestId('record-hint')).toHaveText(`Tenere 700 · 2021\n${BACKGROUND}`);
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('record-form')).toHaveCount(0);

  const progress = journeys(page).getByTestId('trip-progress');
  await expect(journeys(page).getByTestId('trip-state')).toHaveText('Ride in progress');
  await expect(page.getByTestId('journeys-start')).toBeDisabled();
  await rideTo(page, north(0));
  await rideTo(page, north(300));
  // Two fixes 30 s apart give 300 m and half a minute, still 0:00 because the display is in hours
  // and whole minutes. The third fix brings 60 s and 0:01.
  await expect(progress).toHaveText('0.3 km · Moving time: 0:00');
  await rideTo(page, north(600));
  await expect(progress).toHaveText('0.6 km · Moving time: 0:01');

  // The pause ends the first segment: the track resumes in a second one.
  await journeys(page).getByTestId('trip-pause').click();
  await expect(journeys(page).getByTestId('trip-state')).toHaveText('An unfinished ride is saved. Resume recording or finish it.');
  await journeys(page).getByTestId('trip-resume').click();
  await expect(journeys(page).getByTestId('trip-state')).toHaveText('Ride in progress');
  await rideTo(page, north(700));
  await rideTo(page, north(1000));
  // The 100 m between the last fix before the pause and the first after it are left out: 0.6 + 0.3
  // = 0.9 km, and 60 + 30 = 90 s still shows 0:01. Counting the gap would give 1.0 km and 0:02.
  await expect(progress).toHaveText('0.9 km · Moving time: 0:01');
  await journeys(page).getByTestId('trip-finish').click();
  await expect(journeys(page).getByTestId('trip-controls')).toHaveCount(0);
  // A finished ride stays a draft until its odometer reading is confirmed.
  await expect(rideCards(page)).toHaveText(['6/1/24 · 0.9 km\nDraft']);
  await expect(page.getByTestId('journeys-start')).toBeEnabled();

  await journeys(page).locator('[data-testid$="-open"]').click();
  await expect(details(page).getByTestId('trip-details-status')).toHaveText('Draft');
  await expect(details(page).getByTestId('trip-details-km')).toHaveText('0.9 km');
  await details(page).getByTestId('trip-confirm').click();
  // The suggested reading is in whole kilometres: 12000 + 0.9 comes to 12001, where cutting off
  // the fraction would leave 12000.
  await expect(page.getByTestId('journal-mileage')).toHaveValue('12001');
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('record-form')).toHaveCount(0);
  await expect(details(page).getByTestId('trip-details-status')).toHaveText('Completed');
  await expect(details(page).getByTestId('trip-details-odometer')).toHaveText('Odometer, km: 12000 → 12001');
  await expect(details(page).getByTestId('trip-confirm')).toHaveCount(0);
  // Confirming moves the motorcycle's own mileage forward as well as the ride's end reading.
  expect(await page.evaluate(() => (window as unknown as { __journal: { data: { vehicles: { mileage: number }[] } } }).__journal.data.vehicles[0].mileage)).toBe(12001);

  // Its track: two lines, the start in the south and the flag in the north.
  await details(page).getByTestId('trip-map').click();
  await expect(page.getByTestId('path-screen')).toContainText('Jun 1, 2024');
  // One line for each segment, so the pause shows as a break in the track.
  await expect(page.getByTestId('path-map')).toHaveAttribute('data-lines', '2');
  await expect(page.getByTestId('path-start')).toBeVisible();
  await expect(page.getByTestId('path-end')).toBeVisible();
  const [start, end] = [await page.getByTestId('path-start').boundingBox(), await page.getByTestId('path-end').boundingBox()];
  // Screen y grows downwards, so the southern start has the larger value. boundingBox gives null
  // for an element that is not visible, hence the visibility checks first.
  expect(start!.y).toBeGreaterThan(end!.y);
  const style = page.getByTestId('path-view-style');
  await expect(style).toHaveAttribute('data-style', 'standard');
  await style.click();
  await expect(style).toHaveAttribute('data-style', 'night');
  await style.click();
  await expect(style).toHaveAttribute('data-style', 'topographic');
  // The button can change before the preference is written, so this waits for the stored value;
  // the reload below depends on it.
  await expect.poll(() => readPreference(page, 'map_settings_view_style')).toBe('topographic');

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openJourneys(page);
  await expect(rideCards(page)).toHaveText(['6/1/24 · 0.9 km\nCompleted']);
  await journeys(page).locator('[data-testid$="-open"]').click();
  await details(page).getByTestId('trip-map').click();
  await expect(page.getByTestId('path-view-style')).toHaveAttribute('data-style', 'topographic');
  await page.getByTestId('path-screen').getByTestId('page-back').click();

  await details(page).getByTestId('trip-delete').click();
  await expect(page.getByRole('dialog')).toContainText('Delete this record?');
  await page.getByTestId('dialog-confirm').click();
  await expect(details(page)).toHaveCount(0);
  await expect(page.getByTestId('journeys-empty')).toHaveText('No records yet');
});

test('with two motorcycles the filter shows each one\'s rides and keeps the choice after a reload', async ({ page }) => {
  const bike = (id: string, model: string) => ({ id, model, year: 2021, registration: '', tankLitres: 16, reserveLitres: 3 });
  // The day goes straight into an ISO date, so it must have two digits.
  const ride = (id: string, vehicleId: string, title: string, day: number) => ({
    id,
    vehicleId,
    title,
    start: `2024-05-${day}T08:00:00.000Z`,
    end: `2024-05-${day}T10:00:00.000Z`,
    status: 'draft',
    startMileage: 1000,
    distanceMeters: 42_000.0,
    movingSeconds: 5400,
    points: [],
  });
  // Rides are listed oldest first here, while the page is expected to show the newest first: days
  // 14, 12, 10.
  const journal = {
    vehicles: [bike('v1', 'Tenere 700'), bike('v2', 'Africa Twin')],
    entries: [],
    trips: [ride('a', 'v1', 'Lakes', 10), ride('b', 'v2', 'Coast', 12), ride('c', 'v1', 'Pass', 14)],
  };
  await seedPreferences(page, { vuvu_maintenance_v1: JSON.stringify(journal) });
  await openApp(page);
  await openJourneys(page);
  const titles = journeys(page).locator('[data-testid^="journey-"][data-testid$="-title"]');
  await expect(titles).toHaveText(['Pass', 'Coast', 'Lakes']);

  const filter = page.getByTestId('journeys-vehicle');
  await filter.selectOption({ label: 'Africa Twin · 2021' });
  await expect(titles).toHaveText(['Coast']);
  await filter.selectOption({ label: 'Tenere 700 · 2021' });
  await expect(titles).toHaveText(['Pass', 'Lakes']);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openJourneys(page);
  // The option's value is the vehicle id, and the choice is back without being picked again.
  await expect(filter).toHaveValue('v1');
  await expect(titles).toHaveText(['Pass', 'Lakes']);
  await filter.selectOption({ label: 'All motorcycles' });
  await expect(titles).toHaveText(['Pass', 'Coast', 'Lakes']);
});
