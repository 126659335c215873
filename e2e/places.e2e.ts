/*
 * Drives the search for nearby places in a real browser: finding stations, measuring the road to
 * one, saving it as a destination, exchanging notes as files and falling back on a saved answer.
 * Map tiles, position, road route and the places service get fixed answers, so distances and texts
 * can be compared exactly. Each test installs its fakes and preferences, then calls `openApp` and
 * `openPlaces`, in that order, because the app has to meet them on its first load. The object
 * returned by `servePlaces` stays shared with the route handler: the test reads the recorded
 * queries from it and switches the service to failing through it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Route } from '@playwright/test';
import { openApp, openSettingsPage, readPreference, seedPreferences } from './support/app';
import { installPositionFake, serveRoute, serveTiles } from './support/map_fixtures';

const HERE = { latitude: 55.7512, longitude: 37.6184 };

/**
 * The longitude equals that of `HERE`, so a station's distance follows from latitude alone:
 * 55.7612 − 55.7512 = 0.01°, about 1.1 km, and 0.004° is about 0.4 km. The stations below are
 * listed farthest first, so the expected card order proves that the app sorts by distance.
 */
const element = (id: number, lat: number, tags: Record<string, string>) => ({ type: 'node', id, lat, lon: 37.6184, tags });
const STATIONS = {
  elements: [
    element(42, 55.7612, { name: 'Lukoil', opening_hours: '24/7', 'fuel:octane_95': 'yes' }),
    element(43, 55.7552, { name: 'Gazprom', 'fuel:octane_95': 'no' }),
  ],
};

/** Answers the places service with the stations, counting the searches; `failing` answers 503 instead. */
async function servePlaces(page: Page): Promise<{ searches: string[]; failing: boolean }> {
  // The handler closes over this very object, so setting `failing` after the route is registered
  // changes the next answer.
  const log = { searches: [] as string[], failing: false };
  await page.route('https://overpass-api.de/**', (route: Route) => {
    // Recorded before the failure check, so a search answered with 503 counts too. The query
    // travels as the `data` field of a form body; a request without one is logged as an empty
    // string.
    log.searches.push(new URLSearchParams(route.request().postData() ?? '').get('data') ?? '');
    // The service is on another origin than the app. Without this header the browser would hide
    // even the 503 from the page and report a plain network error instead.
    const headers = { 'Access-Control-Allow-Origin': '*' };
    if (log.failing) return route.fulfill({ status: 503, headers, body: 'busy' });
    return route.fulfill({ status: 200, contentType: 'application/json', headers, body: JSON.stringify(STATIONS) });
  });
  return log;
}

/**
 * Expects the home screen and goes two pages deep. Waiting for the centre's value keeps callers
 * from pressing search before the form is there.
 */
async function openPlaces(page: Page): Promise<void> {
  await page.getByTestId('ground-tile-journeys').click();
  await page.getByTestId('journeys-places').click();
  await expect(page.getByTestId('places-center')).toHaveValue('0');
}

/**
 * The anchored digits keep out other ids with the same start, such as `place-map` or
 * `place-notes`.
 */
const cards = (page: Page) => page.getByTestId(/^place-\d+$/);

test.beforeEach(async ({ page }) => {
  await serveTiles(page);
  await installPositionFake(page, HERE);
});

test('nearby fuel by grade, its road distance and map, saved once as a destination', async ({ page }) => {
  await seedPreferences(page, { gps_enabled: true });
  const places = await servePlaces(page);
  // The line ends at Lukoil's coordinates. Its 2345 and 300 come back below as 2.3 km and 0:05, so
  // metres and seconds.
  await serveRoute(page, [[55.7512, 37.6184], [55.758, 37.63], [55.7612, 37.6184]], 2345, 300);
  await openApp(page);
  await openPlaces(page);
  await expect(page.getByTestId('places-center')).toContainText('Map');
  await page.getByTestId('places-search').click();
  await expect(cards(page)).toHaveText(['Gazprom0.4 km · Not enough data', 'Lukoil1.1 km · 24/7']);
  // The query carries the position rounded to two decimals (55.7512 becomes 55.75) and the 20 km
  // radius in metres. The cards still measure from the exact position: from the rounded centre
  // Gazprom would read about 0.6 km, not 0.4.
  expect(places.searches).toEqual(['[out:json][timeout:20];nwr[amenity=fuel](around:20000,55.75,37.62);out center tags 300;']);

  // The list narrows without another press of search. Gazprom is tagged `no` for this grade and
  // drops out.
  await page.getByTestId('places-fuel').selectOption('95');
  await expect(cards(page)).toHaveText(['Lukoil1.1 km · 24/7 · Fuel type: 95']);
  await expect.poll(() => readPreference(page, 'vuvu_place_search_v1')).toBe('{"kind":"fuel","radiusKm":20,"fuel":"95"}');

  await cards(page).first().click();
  await page.getByTestId('place-road-distance').click();
  await expect(page.getByTestId('road-distance-value')).toHaveText('2.3 km · ≈0:05');
  await page.getByTestId('road-distance-map').click();
  await expect(page.getByTestId('path-screen')).toContainText('Lukoil');
  await expect(page.getByTestId('path-map')).toHaveAttribute('data-lines', '1');
  await expect(page.getByTestId('path-start')).toBeVisible();
  await expect(page.getByTestId('path-end')).toBeVisible();
  // A route is zoomed out to fit its line, unlike the fixed 16 of a single place further down. The
  // zoom is polled because it can change after the map appears.
  await expect.poll(async () => Number(await page.getByTestId('path-map').getAttribute('data-zoom'))).toBeLessThan(16);
  // The style chosen here must outlast this map: it is read from the preferences now and expected
  // again on the map opened from the place alone.
  await page.getByTestId('path-view-style').click();
  await expect(page.getByTestId('path-view-style')).toHaveAttribute('data-style', 'night');
  await expect.poll(() => readPreference(page, 'map_settings_view_style')).toBe('night');
  await page.getByTestId('path-screen').getByTestId('page-back').click();
  await page.getByTestId('road-distance-cancel').click();

  // The place alone opens at zoom 16, with both markers on it and no line.
  await cards(page).first().click();
  await page.getByTestId('place-map').click();
  await expect(page.getByTestId('path-map')).toHaveAttribute('data-zoom', '16');
  await expect(page.getByTestId('path-map')).toHaveAttribute('data-lines', '0');
  await expect(page.getByTestId('path-view-style')).toHaveAttribute('data-style', 'night');
  // Both points share one longitude, so their markers must stand on one vertical line. Comparing
  // the centres rather than the left edges allows for markers of different widths; 2 px absorbs
  // rounding.
  const [start, end] = [await page.getByTestId('path-start').boundingBox(), await page.getByTestId('path-end').boundingBox()];
  expect(Math.abs(start!.x + start!.width / 2 - (end!.x + end!.width / 2))).toBeLessThan(2);
  await page.getByTestId('path-screen').getByTestId('page-back').click();
  await page.getByTestId('place-details-close').click();

  // The same place is added twice on purpose. Its code is built from the element's type and id
  // (`OSM-NODE-42`), and the stored list must end up with that code once.
  for (let i = 0; i < 2; i++) {
    await cards(page).first().click();
    await page.getByTestId('place-add-destination').click();
    await expect(page.getByTestId('place-details')).toHaveCount(0);
  }
  // Undoes the two steps of `openPlaces`, so the settings are opened from the home screen.
  await page.goBack();
  await page.goBack();
  await openSettingsPage(page, 'destinations');
  await expect(page.getByTestId('destination-OSM-NODE-42')).toContainText('OSM-NODE-42 · Lukoil');
  await expect.poll(async () => JSON.parse((await readPreference(page, 'destinations_v1')) as string).map((d: { icao: string }) => d.icao)).toEqual(['OSM-NODE-42']);
});

test('a note for a found place, shared as a file and imported back with new ones', async ({ page }) => {
  // Without the Web Share functions the app hands the notes over as a download, which the test can
  // catch and read. They have to be gone before the app's own scripts run.
  await page.addInitScript(() => {
    for (const name of ['share', 'canShare']) delete (Navigator.prototype as unknown as Record<string, unknown>)[name];
  });
  await seedPreferences(page, { gps_enabled: true });
  await servePlaces(page);
  await openApp(page);
  await openPlaces(page);
  await page.getByTestId('places-search').click();
  await cards(page).last().click();
  await page.getByTestId('place-notes').click();
  await expect(page.getByTestId('journal-name')).toHaveValue('Lukoil');
  await page.getByTestId('journal-rating').fill('4');
  await page.getByTestId('journal-note').fill('Coffee inside');
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('record-form')).toHaveCount(0);
  // Matches only an id of 32 hex digits, as the app gives its own notes. After the import it
  // therefore still finds this one card and not `shared1` or `shared2`.
  const noteCard = page.getByTestId(/^place-note-[0-9a-f]{32}$/);
  await expect(noteCard).toContainText('Lukoil');
  await expect(noteCard).toContainText('★ 4 · Not enough data');

  await noteCard.getByRole('checkbox').check();
  await expect(page.getByTestId('place-notes-share')).toHaveText('Share selected (1)');
  // The wait starts together with the click; begun afterwards, it could miss the download event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('place-notes-share').click()]);
  expect(download.suggestedFilename()).toMatch(/^vuvu-places-[0-9a-f]{32}\.json$/);
  const file = JSON.parse(readFileSync((await download.path())!, 'utf8'));
  expect([file.app, file.version, file.places.length]).toEqual(['AerolumeVuvuPlaces', 1, 1]);
  const mine = file.places[0];
  expect(mine).toMatchObject({ name: 'Lukoil', lat: 55.7612, lon: 37.6184, note: 'Coffee inside', access: 'unknown', author: '', rating: 4 });
  expect(mine.visited).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  // The first entry reuses the exported note's id under another name, the other two are new.
  // Importing must give three notes, not four, and leave the existing one named Lukoil.
  const fixture = {
    app: 'AerolumeVuvuPlaces',
    version: 1,
    places: [
      { ...mine, name: 'Edited elsewhere' },
      { id: 'shared1', name: 'Lake view', lat: 46.5, lon: 10.4, visited: '2024-05-01T09:30:00.000Z', note: '', access: 'gravel', author: 'Anna', rating: 5 },
      { id: 'shared2', name: 'Old mill', lat: 47.0, lon: 11.0, visited: '2023-07-02T16:05:00.000Z', note: 'Steep', access: 'paved', author: '', rating: 0 },
    ],
  };
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('place-notes-import').click()]);
  await chooser.setFiles({ name: 'shared.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(fixture)) });
  // The preview counts the entries of the file, including the one already present.
  await expect(page.getByTestId('import-preview-title')).toHaveText('Import places (3)');
  await page.getByTestId('import-save').click();
  await expect(page.getByTestId(/^place-note-[^-]+$/)).toHaveCount(3);
  await expect(noteCard).toContainText('Lukoil');
  await expect(page.getByTestId('place-note-shared1')).toContainText('Lake view');
  await expect.poll(async () => JSON.parse((await readPreference(page, 'vuvu_place_notes_v1')) as string).map((n: { name: string }) => n.name)).toEqual(['Lukoil', 'Lake view', 'Old mill']);

  const [again] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('place-notes-import').click()]);
  // The same content under version 2 must be refused as a whole: a message, no preview, and still
  // three notes.
  await again.setFiles({ name: 'new.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ ...fixture, version: 2 })) });
  await expect(page.getByTestId('snack-bar')).toHaveText('Check the value');
  await expect(page.getByTestId('import-preview-title')).toHaveCount(0);
  await expect(page.getByTestId(/^place-note-[^-]+$/)).toHaveCount(3);
});

test('a day later with the service failing, the search shows the saved answer as offline', async ({ page }) => {
  // The clock is installed before the app loads, so the saved answer gets this time. The label
  // below reads 12:00 for 10:00 UTC, so it holds only in a time zone two hours ahead on that day.
  await page.clock.install({ time: new Date('2024-05-01T10:00:00Z') });
  await seedPreferences(page, { gps_enabled: true });
  const places = await servePlaces(page);
  await openApp(page);
  await openPlaces(page);
  await page.getByTestId('places-search').click();
  await expect(page.getByTestId('places-saved')).toHaveText('Saved data: 5/1/2024 12:00');
  await expect(cards(page)).toHaveCount(2);

  // Moves the time on by 25 hours. The reload then drops whatever the page held in memory, so the
  // answer shown as offline has to come from storage.
  await page.clock.setSystemTime(new Date('2024-05-02T11:00:00Z'));
  places.failing = true;
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openPlaces(page);
  await page.getByTestId('places-search').click();
  await expect(page.getByTestId('places-offline')).toHaveText('Offline');
  await expect(page.getByTestId('places-saved')).toHaveText('Saved data: 5/1/2024 12:00');
  await expect(cards(page)).toHaveCount(2);
  // The second entry is the failed attempt: the app did ask the service again before falling back
  // on its saved answer.
  expect(places.searches).toHaveLength(2);
});
