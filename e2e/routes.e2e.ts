/*
 * Follows planned routes through their whole life in the browser: typed in, imported from GPX or a
 * link, shared from another app, edited, forecast and deleted. Tests seed a journal and stub the
 * network before the app opens, then work through the routes screen and check the cards. The road,
 * tile and forecast services are answered or cut off by request handlers, so distances and times
 * are known in advance. The last group runs against a served build with its service worker, which
 * receives the shares.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openApp, seedPreferences } from './support/app';
import { serveForecasts } from './support/forecast_fixtures';
import { serveRoute, serveTiles } from './support/map_fixtures';
import { serveBuildCopy } from './support/build_copy';

/**
 * The forecast test sets the page clock to this moment, and seeded plans depart at it, so the
 * forecast and the departure line up.
 */
const NOW = new Date('2024-06-01T08:00:00.000Z');
const GPX_FIXTURE = 'e2e/fixtures/lakes.gpx';
/**
 * The rtext value holds latitude,longitude pairs parted by a tilde, here the same two places as in
 * the seeded plans.
 */
const YANDEX = 'https://yandex.ru/maps/?rtext=55.75,37.61~55.8,37.5';
const LINK_TEXT = 'The link has no readable coordinates or could not be opened. Use GPX or enter all points manually.';
const SHARED = 'A route was shared with Aerolume for Rizi';

const vehicle = { id: 'v1', model: 'Tenere 700', year: 2021, registration: '', tankLitres: 16, reserveLitres: 3 };
const stop = (name: string, lat: number, lon: number, minutes = 0) => ({ name, lat, lon, minutes });
/**
 * A complete saved route with its road already loaded. Fields in over win because they are spread
 * last. The card adds stops to driving time: 900 s is 15 min, plus 20 min at Lake, shown as 0:35.
 */
const plan = (id: string, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  source: 'osrm',
  stops: [stop('Home', 55.75, 37.61), stop('Lake', 55.8, 37.5, 20)],
  points: [
    [55.75, 37.61],
    [55.8, 37.5],
  ],
  distance: 9000.0,
  duration: 900.0,
  departure: NOW.toISOString(),
  followTrack: false,
  ...over,
});

/**
 * Call it before openApp, so that the app finds the data when it starts. A journal that brings its
 * own vehicles or entries replaces the defaults, and more adds preferences beside the journal.
 */
async function seedJournal(page: Page, journal: Record<string, unknown>, more: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { vuvu_maintenance_v1: JSON.stringify({ vehicles: [vehicle], entries: [], ...journal }), ...more });
}

async function openRoutes(page: Page): Promise<void> {
  await page.getByTestId('ground-tile-journeys').click();
  await page.getByTestId('journeys-routes').click();
  await expect(page.getByTestId('routes-screen')).toBeVisible();
}

/**
 * The pattern also fits the editor's route-name field and its stop names, so the list equals the
 * cards once the editor has gone. The assertions retry, which covers the moment in which it
 * closes.
 */
const cardNames = (page: Page) => page.locator('[data-testid^="route-"][data-testid$="-name"]');
/**
 * Rows inside the editor have -stop- in their ids too, so read this with the editor closed.
 */
const stopLines = (page: Page) => page.locator('[data-testid^="route-"][data-testid*="-stop-"]');
/**
 * Narrower than stopLines: it takes the name of a stop in the editor and leaves out its
 * coordinates and its move buttons.
 */
const editorStops = (page: Page) => page.locator('[data-testid^="route-stop-"][data-testid$="-name"]');

async function importGpx(page: Page, file: string): Promise<void> {
  // The wait for the chooser starts before the click; begun afterwards, it could miss the event
  // and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('routes-import-gpx').click()]);
  await chooser.setFiles(file);
}

test('a rider builds a route from typed stops and a destination, edits it, and finds it after a reload', async ({ page }) => {
  await seedJournal(page, {}, { destinations_v1: JSON.stringify([{ icao: 'LAKE', name: 'Lake', lat: 55.8, lon: 37.5 }]) });
  // The answer is 8,400 m and 660 s for whatever is asked, and the asked array collects the
  // request addresses for the checks below.
  const asked = await serveRoute(page, [[55.75, 37.61], [55.78, 37.55], [55.8, 37.5]], 8_400, 660);
  await openApp(page);
  await openRoutes(page);

  await page.getByTestId('routes-add').click();
  await page.getByTestId('route-name').fill('Evening loop');
  await page.getByTestId('route-add-stop').click();
  await page.getByTestId('journal-name').fill('Bridge');
  // Coordinates accept a decimal comma as well; the row further down shows 55.75000 and 37.61000.
  await page.getByTestId('journal-lat').fill('55,75');
  await page.getByTestId('journal-lon').fill('37,61');
  await page.getByTestId('journal-minutes').fill('15');
  await page.getByTestId('record-save').click();
  // A saved destination joins the end of the list with no stay, hence 0 min for Lake on the card.
  await page.getByTestId('route-destination-0').click();
  await expect(editorStops(page)).toHaveText(['1. Bridge', '2. Lake']);
  await expect(page.getByTestId('route-stop-0-where')).toHaveText('55.75000, 37.61000 · 15 min');
  await page.getByTestId('route-save').click();

  await expect(page.getByTestId('route-editor')).toHaveCount(0);
  await expect(cardNames(page)).toHaveText(['Evening loop']);
  // 660 s of driving is 11 min; with 15 min at Bridge that gives 0:26.
  await expect(page.locator('[data-testid$="-summary"]')).toHaveText('8.4 km · ≈0:26');
  await expect(stopLines(page)).toHaveText(['Bridge · 15 min', 'Lake · 0 min']);
  // The routing service wants longitude before latitude, the reverse of how stops are stored and
  // shown. The test pins the swap and the six decimals.
  expect(new URL(asked[0]).pathname).toBe('/routed-car/route/v1/driving/37.610000,55.750000;37.500000,55.800000');

  await page.locator('[data-testid^="route-edit-"]').click();
  await expect(page.getByTestId('route-name')).toHaveValue('Evening loop');
  // The first stop has nowhere to go, so its button is disabled; moving the second up swaps the
  // two.
  await expect(page.getByTestId('route-stop-0-up')).toBeDisabled();
  await page.getByTestId('route-stop-1-up').click();
  await expect(editorStops(page)).toHaveText(['1. Lake', '2. Bridge']);
  await page.getByTestId('route-save').click();
  await expect(page.getByTestId('route-editor')).toHaveCount(0);
  await expect(stopLines(page)).toHaveText(['Lake · 0 min', 'Bridge · 15 min']);
  // One request for each save so far: the new order makes the old road useless, so it is fetched
  // again.
  expect(asked).toHaveLength(2);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openRoutes(page);
  await expect(cardNames(page)).toHaveText(['Evening loop']);
  await expect(stopLines(page)).toHaveText(['Lake · 0 min', 'Bridge · 15 min']);
});

test('offline, a saved route is renamed with its road kept; a new order of its stops says the road could not be loaded', async ({ page }) => {
  await seedJournal(page, { routes: [plan('r1', 'Alps')] });
  const asked: string[] = [];
  // The handler notes each request and then fails it as a lost connection, so the test can tell
  // not asking from asking in vain.
  await page.route('https://routing.openstreetmap.de/**', (route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  await openRoutes(page);

  await page.getByTestId('route-edit-r1').click();
  await page.getByTestId('route-name').fill('Alps offline');
  await page.getByTestId('route-save').click();
  await expect(page.getByTestId('route-editor')).toHaveCount(0);
  await expect(cardNames(page)).toHaveText(['Alps offline']);
  await expect(page.locator('[data-testid$="-summary"]')).toHaveText('9.0 km · ≈0:35');
  // A new name leaves the stops alone, so the stored road is reused and no request goes out. That
  // is what makes renaming work offline, with 9.0 km and 0:35 unchanged.
  expect(asked).toEqual([]);

  await page.getByTestId('route-edit-r1').click();
  // Changing the order does need a new road, and the save fails without one.
  await page.getByTestId('route-stop-1-up').click();
  await page.getByTestId('route-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Could not load route. Check your internet connection and try again.');
  // The editor stays open after the failure, so the rider's changes are still there to be saved
  // again.
  await expect(page.getByTestId('route-editor')).toBeVisible();
  expect(asked).toHaveLength(1);
});

test('a GPX file is previewed with its map and saved as a track that is never edited', async ({ page }) => {
  await serveTiles(page);
  await seedJournal(page, { routes: [plan('r1', 'Alps')] });
  await openApp(page);
  await openRoutes(page);

  await importGpx(page, GPX_FIXTURE);
  await expect(page.getByTestId('gpx-preview-title')).toHaveText('Lakes track');
  await expect(page.getByTestId('gpx-preview-summary')).toHaveText('4.5 km · ≈0:04');
  await page.getByTestId('gpx-preview-map').click();
  await expect(page.getByTestId('path-map')).toHaveAttribute('data-lines', '2');
  // The back button is looked up inside the map page because the lookup must match one element,
  // and a page beneath may have its own.
  await page.getByTestId('path-screen').getByTestId('page-back').click();
  await expect(page.getByTestId('gpx-preview')).toBeVisible();
  await page.getByTestId('gpx-preview-save').click();

  await expect(cardNames(page)).toHaveText(['Alps', 'Lakes track']);
  // Two cards but one edit button: the imported track has none, and the button that exists belongs
  // to the seeded plan.
  await expect(page.locator('[data-testid^="route-edit-"]')).toHaveCount(1);
  await expect(page.getByTestId('route-edit-r1')).toBeVisible();
});

test('a recorded ride is exported as a GPX file and imported again as a route', async ({ page }) => {
  // The segment number marks where recording was interrupted; points with different numbers must
  // not be joined by a line.
  const point = (lat: number, minute: number, segment: number) => ({ lat, lon: 37.61, time: `2024-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`, alt: 120.0, accuracy: 5.0, segment });
  // The title carries a double space and XML special characters on purpose. Two points lie in
  // segment 0 and two in segment 1, with a gap from minute 2 to minute 30.
  const ride = {
    id: 't1',
    vehicleId: 'v1',
    title: 'Morning  <ride> & coffee',
    start: '2024-05-01T10:00:00.000Z',
    end: '2024-05-01T11:00:00.000Z',
    status: 'complete',
    startMileage: 1000,
    endMileage: 1004,
    distanceMeters: 4000.0,
    movingSeconds: 1800,
    points: [point(55.75, 1, 0), point(55.76, 2, 0), point(55.8, 30, 1), point(55.81, 31, 1)],
  };
  await seedJournal(page, { trips: [ride] });
  await openApp(page);
  await page.getByTestId('ground-tile-journeys').click();
  await page.getByTestId('journey-t1-open').click();
  // As with the file chooser, the wait for the download has to be in place before the click that
  // causes it.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('trip-export-gpx').click()]);
  expect(download.suggestedFilename()).toMatch(/^vuvu-track-[0-9a-f]{32}\.gpx$/);
  // The download is saved under its suggested name in a fresh temporary directory, so that the
  // import below gets a real file with a .gpx ending.
  const file = join(mkdtempSync(join(tmpdir(), 'aerolume-gpx-')), download.suggestedFilename());
  await download.saveAs(file);
  const text = readFileSync(file, 'utf8');
  // The double space has become one, and < and & are escaped. A bare > is legal in XML text, so it
  // may stay.
  expect(text).toContain('<name>Morning &lt;ride> &amp; coffee</name>');
  // One trkseg for each recorded segment keeps the gap in the ride from turning into a straight
  // line.
  expect(text.match(/<trkseg>/g)).toHaveLength(2);

  await page.getByTestId('trip-details').getByTestId('page-back').click();
  await page.getByTestId('journeys-routes').click();
  await importGpx(page, file);
  await expect(page.getByTestId('gpx-preview-title')).toHaveText('Morning <ride> & coffee');
  await page.getByTestId('gpx-preview-save').click();
  await expect(cardNames(page)).toHaveText(['Morning <ride> & coffee']);
  // A track brings no named stops here, so its two ends become A and B without a stay.
  await expect(stopLines(page)).toHaveText(['A · 0 min', 'B · 0 min']);
  rmSync(file);
});

test('a pasted map-app link opens the editor with its stops; a short link the browser cannot follow says so', async ({ page }) => {
  await seedJournal(page, {});
  // The redirect leads to a link that does hold coordinates. The refusal below therefore comes
  // from the browser being unable to follow the short link, not from an empty route.
  await page.route('https://maps.app.goo.gl/**', (route) => route.fulfill({ status: 302, headers: { location: 'https://www.google.com/maps/dir/55.75,37.61/55.8,37.5' } }));
  await serveRoute(page, [[55.75, 37.61], [55.8, 37.5]], 9_000, 900);
  await openApp(page);
  await openRoutes(page);

  await page.getByTestId('routes-import-link').click();
  await expect(page.getByRole('dialog')).toContainText('Import route link');
  // The link sits inside a sentence, as people paste it from a chat, and has to be picked out of
  // the text.
  await page.getByTestId('route-link-field').fill(`Meet here: ${YANDEX}`);
  await page.getByTestId('route-link-open').click();
  await expect(page.getByTestId('route-link-hint')).toBeVisible();
  await expect(page.getByTestId('route-name')).toHaveValue('Routes');
  // The first number is the position and the second is the stop's name: points from a link have no
  // names, so they are numbered.
  await expect(editorStops(page)).toHaveText(['1. 1', '2. 2']);
  await page.getByTestId('route-save').click();
  await expect(cardNames(page)).toHaveText(['Routes']);

  await page.getByTestId('routes-import-link').click();
  await page.getByTestId('route-link-field').fill('https://maps.app.goo.gl/Xy12');
  await page.getByTestId('route-link-open').click();
  await expect(page.getByTestId('snack-bar')).toHaveText(LINK_TEXT);
  // A link that cannot be read must not leave an empty editor behind.
  await expect(page.getByTestId('route-editor')).toHaveCount(0);
});

test('a route\'s forecast opens from its card, and shows the saved forecast as stale once it expired with the service down', async ({ page }) => {
  // The clock is installed before the app starts, so the app's notion of now matches the forecasts
  // served for NOW.
  await page.clock.install({ time: NOW });
  await serveForecasts(page, NOW, { rain: 0, symbol: 'cloudy' });
  const forecastSettings = '{"enabled":true,"voice":false,"horizons":[10,60,180],"horizonMinutes":[10,60,180],"rain":0.5,"wind":12.0,"crosswind":8.0,"cold":5.0,"heat":30.0,"restMinutes":120}';
  await seedJournal(page, { routes: [plan('r1', 'Alps')] }, { vuvu_forecast_settings_v1: forecastSettings });
  await openApp(page);
  await openRoutes(page);

  await page.getByTestId('route-forecast-r1').click();
  await expect(page.getByTestId('route-weather-name')).toHaveText('Alps');
  // A locator is looked up anew at each use, so this one also serves after the page has been
  // closed and opened again.
  const card = page.locator('[data-testid^="forecast-card-"][data-testid$="-values"]').first();
  await expect(card).toHaveText('13 °C · Wind / gusts 3.5 / — m/s');
  await expect(page.locator('[data-testid$="-stale"]')).toHaveCount(0);
  await page.getByTestId('route-weather').getByTestId('page-back').click();

  // The working handler is removed and replaced by one that fails, so from here the forecast can
  // come from storage alone.
  await page.unroute('https://api.met.no/**');
  await page.route('https://api.met.no/**', (route) => route.abort('internetdisconnected'));
  // Three hours and one minute, 10,860,000 ms, takes the saved forecast past its expiry without a
  // real wait.
  await page.clock.fastForward(3 * 3_600_000 + 60_000);
  await page.getByTestId('route-forecast-r1').click();
  await expect(page.locator('[data-testid$="-stale"]').first()).toHaveText('Saved / stale forecast');
  // The same values as before, now under the stale label: an expired forecast is shown with a
  // warning rather than dropped when no newer one can be had.
  await expect(card).toHaveText('13 °C · Wind / gusts 3.5 / — m/s');
});

test('a route a ride refers to is kept when deleted; another goes', async ({ page }) => {
  // The routeId is what ties the ride to r1; the equal title plays no part in the link being
  // tested.
  const ride = { id: 't1', vehicleId: 'v1', title: 'Alps', routeId: 'r1', start: '2024-05-01T10:00:00.000Z', end: '2024-05-01T11:00:00.000Z', status: 'complete', startMileage: 1000, endMileage: 1100, distanceMeters: 0.0, movingSeconds: 0, points: [] };
  await seedJournal(page, { routes: [plan('r1', 'Alps'), plan('r2', 'Coast')], trips: [ride] });
  await openApp(page);
  await openRoutes(page);

  await page.getByTestId('route-delete-r1').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('This route is linked to a ride');
  await page.getByTestId('route-delete-r2').click();
  await page.getByTestId('dialog-confirm').click();
  // Coast has no ride and is removed. Alps is still listed although its deletion was confirmed
  // too, because the link is checked at that point.
  await expect(cardNames(page)).toHaveText(['Alps']);
});

test.describe('with the installed app', () => {
  // Shares are received by the service worker, so it has to be allowed to register for this group.
  test.use({ serviceWorkers: 'allow' });

  const build = serveBuildCopy();

  /** A share as the system posts it to the manifest's share target, opening the app. */
  async function shareFileFromSystem(page: Page, name: string, text: string): Promise<void> {
    // The function runs in the page and cannot see the test's variables, so name and text are
    // handed over as an argument.
    await page.evaluate(
      ({ name, text }) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.enctype = 'multipart/form-data';
        form.action = 'share-route';
        const input = document.createElement('input');
        input.type = 'file';
        input.name = 'gpx';
        // A file input accepts a FileList and nothing else, and a DataTransfer is the way for a
        // script to make one.
        const files = new DataTransfer();
        files.items.add(new File([text], name, { type: 'application/gpx+xml' }));
        input.files = files.files;
        form.append(input);
        document.body.append(form);
        // Submitting a form navigates the page, as a share from the system does; a fetch would
        // leave the page where it is.
        form.submit();
      },
      { name, text },
    );
  }

  /** A share posted while the app is open; the worker tells the page. */
  async function shareWhileOpen(page: Page, fields: Record<string, string>, file?: { name: string; size: number }): Promise<number> {
    return page.evaluate(
      async ({ fields, file }) => {
        const form = new FormData();
        for (const [k, v] of Object.entries(fields)) form.append(k, v);
        // The content is one < padded with spaces. These are single-byte characters, so the file
        // is exactly size bytes long.
        if (file) form.append('gpx', new File(['<'.padEnd(file.size, ' ')], file.name));
        return (await fetch('share-route', { method: 'POST', body: form })).status;
      },
      { fields, file },
    );
  }

  test('a GPX file and a link shared from other apps are offered, then previewed or opened in the link dialog', async ({ page }) => {
    await page.goto(build.url());
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Until the worker controls the page, a post to share-route would go past it to the server and
    // the share would be lost.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });

    await shareFileFromSystem(page, 'lakes.gpx', readFileSync(GPX_FIXTURE, 'utf8'));
    // The post must end on the app's own address, not on share-route, where a reload would send
    // the form again.
    await page.waitForURL(`${build.url()}/`);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('snack-bar')).toContainText(SHARED);
    await page.getByTestId('snack-bar-action').click();
    await expect(page.getByTestId('gpx-preview-title')).toHaveText('Lakes track');
    await page.getByTestId('gpx-preview-save').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // 204 means the worker took the share and there is nothing to navigate to; the open page
    // learns of it by message and shows the offer.
    expect(await shareWhileOpen(page, { text: 'Ride with us', url: YANDEX })).toBe(204);
    await expect(page.getByTestId('snack-bar')).toContainText(SHARED);
    await page.getByTestId('snack-bar-action').click();
    // The text and the url of the share are joined by a space, and the link dialog finds the link
    // within.
    await expect(page.getByTestId('route-link-field')).toHaveValue(`Ride with us ${YANDEX}`);
    await page.getByTestId('route-link-open').click();
    await expect(editorStops(page)).toHaveText(['1. 1', '2. 2']);
    // The editor is left without saving, which is why the list at the end holds the GPX track
    // alone.
    await page.getByTestId('route-editor').getByTestId('page-back').click();

    // A file over 10 MiB is never read: the share holds no route.
    expect(await shareWhileOpen(page, {}, { name: 'huge.gpx', size: 10_485_761 })).toBe(204);
    await expect(page.getByTestId('snack-bar')).toContainText(SHARED);
    await page.getByTestId('snack-bar-action').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Check the value');

    await page.getByTestId('ground-tile-journeys').click();
    await page.getByTestId('journeys-routes').click();
    await expect(cardNames(page)).toHaveText(['Lakes track']);
  });
});
