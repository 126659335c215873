/*
 * Plays whole rides on the map with a fake position, a controlled clock and, where needed, served
 * routes, forecasts and speech. Each test installs its fakes and seeds the journal before opening
 * the app, then feeds fixes one at a time and lets the clock jump between them. Progress is read
 * from the page's texts and from the point count of the active trip, exposed through the journal
 * hook. Both tests reload in mid-ride, because an interrupted ride has to survive without silently
 * recording on.
 */
import { expect, test, type Page } from '@playwright/test';
import { installJournalHook, openApp, seedPreferences } from './support/app';
import { serveForecasts } from './support/forecast_fixtures';
import { installPositionFake, pushFix, serveRoute, serveTiles } from './support/map_fixtures';
import { installSpeechFake, spokenTexts } from './support/speech_fake';

const NOW = new Date('2024-06-01T08:00:00.000Z');
/**
 * Counted from the fixed NOW and not from the real clock, so durations such as 0:10 come out the
 * same on each run.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();
const P = { latitude: 55.75, longitude: 37.61 };
/** About m metres north of P (and east of the meridian through it). */
const at = (north: number, east = 0) => ({ latitude: P.latitude + north / 111_195, longitude: P.longitude + east / (111_195 * Math.cos((P.latitude * Math.PI) / 180)) });
const pair = (p: { latitude: number; longitude: number }) => [p.latitude, p.longitude];
const stop = (name: string, p: { latitude: number; longitude: number }) => ({ name, lat: p.latitude, lon: p.longitude, minutes: 0 });

/**
 * The id picks the date: f1 is 20 days old and any other id 2 days old, which keeps the two fills
 * in order.
 */
const fill = (id: string, mileage: number, millilitres: number) => ({ id, vehicleId: 'v1', date: minutesAgo(60 * 24 * (id === 'f1' ? 20 : 2)), mileage, millilitres, totalKopecks: 90_000, full: true, station: '', note: '', fuelType: '', photos: [] });

// A motorcycle with two full fills (5 L/100 km, full tank of 16 L, reserve 3: 260 km to the
// reserve), a plan 1.1 km north along a meridian, and a ride on it left unfinished 10 minutes ago.
const journal = {
  vehicles: [{ id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123', mileage: 10_000, tankLitres: 16, reserveLitres: 3, baseConsumption: 5 }],
  fuel: [fill('f1', 10_000, 14_000), fill('f2', 10_300, 15_000)],
  entries: [],
  routes: [
    {
      id: 'r1',
      name: 'Lakes',
      source: 'osrm',
      stops: [stop('Home', at(0)), stop('Bridge', at(550)), stop('Lake', at(1100))],
      points: [at(0), at(300), at(800), at(1100)].map(pair),
      distance: 1100,
      duration: 120,
      departure: minutesAgo(10),
      followTrack: false,
    },
  ],
  trips: [
    {
      id: 't1',
      vehicleId: 'v1',
      title: 'Lakes',
      routeId: 'r1',
      start: minutesAgo(10),
      status: 'active',
      startMileage: 10_300,
      distanceMeters: 0,
      movingSeconds: 0,
      points: [{ lat: P.latitude, lon: P.longitude, time: minutesAgo(9), alt: 120, accuracy: 5, segment: 0 }],
    },
  ],
};

/**
 * The alerts depend on these values: the served rain of 2.5 exceeds the limit of 0.5, the first
 * horizon of 10 minutes appears in the expected texts, and `voice` lets them be spoken.
 */
const forecastSettings = '{"enabled":true,"voice":true,"horizons":[10,60,180],"horizonMinutes":[10,60,180],"rain":0.5,"wind":12.0,"crosswind":8.0,"cold":5.0,"heat":30.0,"restMinutes":120}';

const strip = (page: Page) => page.getByTestId('trip-strip');
const stripText = (page: Page) => page.getByTestId('trip-strip-text');

/**
 * Gives 0 when no trip is active. It needs installJournalHook to have run before the app loaded.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __journal: { activeTrip: { points: unknown[] } | null } }).__journal.activeTrip?.points.length ?? 0);

/**
 * A fix now at riding speed, recorded before the clock moves on 6 s (the stream's spacing and
 * the ride's): on a phone fixes come seconds apart, and one that comes while the last is being
 * stored is dropped.
 */
async function rideTo(page: Page, p: { latitude: number; longitude: number }) {
  // The count is taken before the fix is sent, otherwise a quickly stored point would already be
  // included and the wait for one more would fail.
  const before = await recorded(page);
  await pushFix(page, { ...p, speed: 15, heading: 0 });
  await expect.poll(() => recorded(page)).toBe(before + 1);
  await page.clock.fastForward(6_000);
}

async function openMap(page: Page) {
  await page.getByTestId('home-tile-map').click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
}

test('a ride left unfinished on a plan is resumed from the map strip, guided, rerouted, announced and finished', async ({ page }) => {
  await installPositionFake(page, { ...P, speed: 0, heading: 0 });
  await installSpeechFake(page);
  await installJournalHook(page);
  await serveTiles(page);
  await serveForecasts(page, NOW, { rain: 2.5, symbol: 'fog' });
  // Returns the list of requested addresses, which fills as the app asks. The three points served
  // differ in number from the plan's four, so the line drawn tells which route is in use.
  const reroutes = await serveRoute(page, [pair(at(200, 100)), pair(at(550)), pair(at(1100))] as [number, number][], 1000, 90);
  // Has to precede opening the app, so that the timers it starts belong to the controlled clock.
  await page.clock.install({ time: NOW });
  await seedPreferences(page, { gps_enabled: true, vuvu_maintenance_v1: JSON.stringify(journal), vuvu_forecast_settings_v1: forecastSettings });
  await openApp(page);
  await openMap(page);

  // The plan's line, its end as the destination, and the interrupted ride in the strip.
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-route-lines', '4');
  await expect(page.getByTestId('map-destination-card')).toContainText('Lakes · Lake');
  await expect(page.getByTestId('trip-strip-paused')).toBeVisible();
  // The ride began ten minutes before NOW, hence 0:10. It starts at the odometer reading of the
  // last full fill, so the whole 260 km are still available.
  await expect(stripText(page)).toHaveText('0:10 · 0.0 km · ⛽ ≈260 km');

  await page.getByTestId('trip-strip-summary').click();
  await expect(page.getByTestId('trip-state')).toHaveText('An unfinished ride is saved. Resume recording or finish it.');
  await page.getByTestId('trip-resume').click();
  await expect(page.getByTestId('trip-strip-recording')).toBeVisible();
  await expect(page.getByTestId('trip-state')).toHaveText('Ride in progress');

  await rideTo(page, at(0, 2));
  await rideTo(page, at(100));
  await rideTo(page, at(200));
  await expect(stripText(page)).toContainText('0.2 km');
  // The three fixes span about 12 s of riding, which still shows as 0:00 in hours and minutes.
  await expect(page.getByTestId('trip-progress')).toHaveText(/^0\.2 km · Moving time: 0:00$/);

  // The tick's route forecast raises the fixture's risks, shown and spoken.
  await expect(page.getByTestId('trip-strip-alerts')).toHaveText('Rain · Fog');
  // Comparing the whole list also shows that the warning was spoken once, not again with each fix.
  await expect.poll(() => spokenTexts(page)).toEqual(['Look ahead, min 10. Rain, Fog']);

  // 100 m off the line: one request for a road route, whose line the map then draws.
  await rideTo(page, at(200, 100));
  await page.clock.fastForward(10_000);
  // Three points is the served route, where the plan had four.
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-route-lines', '3');
  await rideTo(page, at(300, 100));
  // 200 m north, 100 m sideways to leave the line and 100 m north again make 0.4 km.
  await expect(stripText(page)).toContainText('0.4 km');
  await page.clock.fastForward(20_000);
  // The rider is now on the new line. The 20 s jump gives a repeated request time to appear before
  // the count is checked.
  expect(reroutes).toHaveLength(1);
  // From the fix to the last stop, via the stop not reached yet.
  const path = [at(200, 100), at(550), at(1100)].map((p) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`).join(';');
  // The routing service takes longitude before latitude, the reverse of the pairs in the journal.
  // Home is not in the path, as it lies behind the rider.
  expect(new URL(reroutes[0]).pathname).toBe(`/routed-car/route/v1/driving/${path}`);

  // The ride's own forecast, which only the ride refreshes.
  await page.getByTestId('trip-strip-route-weather').click();
  await expect(page.getByTestId('route-weather-name')).toHaveText('Lakes');
  await expect(page.getByTestId('route-weather-alert-10')).toHaveText('Look ahead, min 10: Rain, Fog');
  await expect(page.getByTestId('route-weather-refresh')).toBeDisabled();
  await page.getByTestId('page-back').click();

  await page.getByTestId('trip-pause').click();
  await expect(page.getByTestId('trip-strip-paused')).toBeVisible();
  await page.getByTestId('trip-resume').click();
  await expect(page.getByTestId('trip-strip-recording')).toBeVisible();

  // Closed mid-ride: the ride is kept and offered to resume.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openMap(page);
  await expect(page.getByTestId('trip-strip-paused')).toBeVisible();
  // The distance was stored during the ride, so it is back before anything is resumed.
  await expect(stripText(page)).toContainText('0.4 km');
  await page.getByTestId('trip-strip-summary').click();
  await expect(page.getByTestId('trip-resume')).toBeVisible();
  await page.getByTestId('trip-finish').click();
  await expect(strip(page)).toHaveCount(0);
  // An empty value means that no route is drawn: finishing the ride also takes its line off the
  // map.
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-route-lines', '');
});

test('a ride reopened after a reload says it is not recording on its card, the map strip and home, until Resume records again', async ({ page }) => {
  await installPositionFake(page, { ...P, speed: 0, heading: 0 });
  await installSpeechFake(page);
  await installJournalHook(page);
  await serveTiles(page);
  await page.clock.install({ time: NOW });
  // Keeps the motorcycle, fills and plan but no trip, so the ride below is started through the
  // form.
  await seedPreferences(page, { gps_enabled: true, vuvu_maintenance_v1: JSON.stringify({ ...journal, trips: [] }) });
  await openApp(page);
  await expect(page.getByTestId('home-ride-notice')).toHaveCount(0);

  await page.getByTestId('ground-tile-journeys').click();
  await page.getByTestId('journeys-start').click();
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('trip-state')).toHaveText('Ride in progress');
  await rideTo(page, at(0));
  await rideTo(page, at(100));
  // The app makes up the new ride's id, so the card is matched by the beginning and end of its
  // test id. A locator is looked up anew at each use and so still works after the reload.
  const card = page.getByTestId('journeys-screen').locator('[data-testid^="journey-"][data-testid$="-subtitle"]');
  await expect(card).toHaveText('6/1/24 · 0.1 km\nRide in progress');

  await page.reload();
  // Home says so first, with Resume.
  await expect(page.getByTestId('home-ride-state')).toHaveText('Ride not recording · 0.1 km');
  await expect(page.getByTestId('home-ride-resume')).toHaveText('Resume');
  await page.getByTestId('ground-tile-journeys').click();
  await expect(card).toHaveText('6/1/24 · 0.1 km\nRide not recording');
  await page.goBack();

  await openMap(page);
  await expect(page.getByTestId('trip-strip-state')).toHaveText('Ride not recording');
  const resume = page.getByTestId('trip-strip-resume');
  const [button, around] = [(await resume.boundingBox())!, (await strip(page).boundingBox())!];
  expect(button.height).toBeGreaterThanOrEqual(48);
  // The button has to fill the strip's width but for 24 pixels in total.
  expect(button.width).toBeGreaterThanOrEqual(around.width - 24);
  // Nothing is recorded meanwhile.
  await pushFix(page, { ...at(200), speed: 15, heading: 0 });
  await page.clock.fastForward(6_000);
  // Still the two points from before the reload. The fix was sent with pushFix because rideTo
  // waits for a stored point and would fail here.
  expect(await recorded(page)).toBe(2);

  await resume.click();
  await expect(page.getByTestId('trip-strip-recording')).toBeVisible();
  await expect(page.getByTestId('trip-strip-idle')).toHaveCount(0);
  // A new segment: the way ridden unrecorded counts for nothing.
  await rideTo(page, at(300));
  await rideTo(page, at(400));
  // 100 m before the reload and 100 m from 300 to 400 after it. Bridging the gap from 100 to 300
  // would have shown 0.4 km.
  await expect(stripText(page)).toContainText('0.2 km');
  await page.getByTestId('pager-page-map').getByTestId('section-home').click();
  // The notice belongs to a ride that is not recording, so it is gone although the ride is still
  // active.
  await expect(page.getByTestId('home-ride-notice')).toHaveCount(0);
  await page.getByTestId('ground-tile-journeys').click();
  await expect(card).toHaveText('6/1/24 · 0.2 km\nRide in progress');
});
