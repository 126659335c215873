/*
 * Runs the map screen on a faked position and faked tile and route servers, and judges it by what
 * can be measured from outside: element positions, data attributes, a pixel of the base layer,
 * recorded requests and saved preferences. Before each test a standing fix is installed at one
 * point; tests then push moving fixes to turn the camera or let time pass to make the position
 * old. Tile and route fakes are set up before the map opens, since it starts loading at once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openSettingsPage, readPreference, seedPreferences } from './support/app';
import { installPositionFake, pushFix, serveRoute, serveTiles, type TestFix } from './support/map_fixtures';

/**
 * The starting position for each test; route requests are expected to begin here.
 */
const P = { latitude: 55.75, longitude: 37.61 };
/** About 600 m east of P. */
const EAST = { icao: 'LAKE', name: 'Lake', lat: 55.75, lon: 37.6196 };

/**
 * Fills in the fields a stored destination has beyond code, name and position, and returns a JSON
 * string, the form in which the preference is kept.
 */
function destinationsPref(list: { icao: string; name: string; lat: number; lon: number }[]): string {
  return JSON.stringify(
    list.map((d) => ({ ...d, note: '', frequency: '', callsign: '', runways: [], elevationM: 0, distanceKm: 0, weather: false, weatherStation: null })),
  );
}

/**
 * In page pixels, with y growing downwards. The element must be visible, because there is no box
 * otherwise and the assertion on null would lead to an error.
 */
async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The base layer's colour at the top middle of the map. */
function tileColour(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('.map-base-layer canvas');
    // An empty array while there is no canvas yet lets a polling caller try again instead of
    // failing on an exception.
    if (!c || c.width === 0) return [];
    // One pixel as red, green, blue and alpha from 0 to 255, read 40 canvas pixels below the top
    // edge.
    return [...c.getContext('2d')!.getImageData(Math.floor(c.width / 2), 40, 1, 1).data];
  });
}

/**
 * Counts the fixes made by moving() within one test. Each step adds 0.0001° of latitude, about 11
 * m, so the first fix lies at 55.7501 and the second at 55.7502.
 */
let step = 0;
/** A fix near P, moved north a little each time so the distance filter lets it through. */
const moving = (more: Partial<TestFix>): TestFix => ({ latitude: P.latitude + ++step * 0.0001, longitude: P.longitude, speed: 10, heading: 0, ...more });

/**
 * Waiting for the arrow at the end means that a first position has reached the map before a test
 * goes on. Given preferences are spread last and could override gps_enabled.
 */
async function openMap(page: Page, prefs: Record<string, string | boolean> = {}) {
  await seedPreferences(page, { gps_enabled: true, ...prefs });
  await openApp(page);
  await page.getByTestId('home-tile-map').click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect(page.getByTestId('own-position-arrow')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The counter lives in the module and would otherwise carry over between tests run in the same
  // worker.
  step = 0;
  await installPositionFake(page, { ...P, speed: 0, heading: 0 });
});

test('the map shows tiles and the rider, and the follow camera turns the direction of travel up', async ({ page }) => {
  const tiles = await serveTiles(page);
  await openMap(page, { destinations_v1: destinationsPref([EAST]), vuvu_selected_destination: 'LAKE' });
  await expect.poll(() => tiles.street.length).toBeGreaterThan(0);
  // Street tiles may come from zoom 15 or 16 and no other. The poll before it matters, because
  // every() is true for an empty list.
  expect(tiles.street.every((p) => /^\/1[5-6]\/\d+\/\d+\.png$/.test(p))).toBe(true);
  await expect.poll(() => tileColour(page)).toEqual([255, 255, 255, 255]);
  await expect(page.getByTestId('own-position-arrow')).toHaveAttribute('data-stale', 'false');
  await expect(page.getByTestId('map-destination-card')).toContainText('LAKE · Lake');
  await expect(page.getByTestId('map-stat-0')).toContainText('TO LAKE');

  const marker = page.getByTestId('selected-destination-marker');
  const arrow = page.getByTestId('own-position-arrow');
  // Heading 90 at riding speed: east is at the top, so the destination is straight above the rider.
  await pushFix(page, moving({ heading: 90 }));
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-rotation', '-90');
  let m = await centre(marker);
  let a = await centre(arrow);
  // The arrow's y is larger, so the destination is at least 150 pixels above it; the next check
  // keeps it within 30 pixels of straight up.
  expect(a.y - m.y).toBeGreaterThan(150);
  expect(Math.abs(a.x - m.x)).toBeLessThan(30);

  // Slower than 1.5 m/s the map keeps its turn whatever the heading says.
  await pushFix(page, moving({ heading: 0, speed: 1.4 }));
  // The rotation is already -90, so a check made at once would pass before the fix had been
  // handled. The pause gives a wrong turn time to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-rotation', '-90');

  // moving() supplies 10 m/s here, fast enough for the new heading to count.
  await pushFix(page, moving({ heading: 0 }));
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-rotation', '0');
  m = await centre(marker);
  a = await centre(arrow);
  // With north up again, the destination to the east lies to the right of the arrow at nearly the
  // same height.
  expect(m.x - a.x).toBeGreaterThan(150);
  expect(Math.abs(a.y - m.y)).toBeLessThan(40);
  // 10 m/s × 3.6 = 36 km/h.
  await expect(page.getByTestId('map-stat-1')).toContainText('36 KM/H');
});

test('a touch stops following; the camera comes back 15 s after the last touch, and an old fix greys the arrow', async ({ page }) => {
  // The clock is replaced before the app loads, so that its timers and time readings follow
  // fastForward.
  await page.clock.install();
  await serveTiles(page);
  await openMap(page);
  await pushFix(page, moving({ heading: 90 }));
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-rotation', '-90');

  const map = page.getByTestId('map-view');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moved in several steps so that the map receives a real drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 + 60, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('map-not-following')).toBeVisible();
  // While the map is not following, the fixed arrow gives way to a marker at the real position on
  // the map.
  await expect(page.getByTestId('own-position-arrow')).toHaveCount(0);
  await expect(page.getByTestId('own-position-marker')).toBeVisible();

  // A second touch 10 s later restarts the wait.
  await page.clock.fastForward(10_000);
  await page.mouse.click(box.x + 40, box.y + 300);
  // Now 20 s after the drag but 10 s after the click; without the restart the camera would already
  // be back.
  await page.clock.fastForward(10_000);
  await expect(page.getByTestId('map-not-following')).toBeVisible();
  // Brings the wait since the click to 15.5 s, just past the limit.
  await page.clock.fastForward(5_500);
  await expect(page.getByTestId('map-not-following')).toHaveCount(0);
  // About 25.5 s have passed since the last fix, which is still within the 30 s.
  await expect(page.getByTestId('own-position-arrow')).toHaveAttribute('data-stale', 'false');
  await expect(page.getByTestId('own-position-marker')).toBeHidden();

  // No new fix for more than 30 s: the fixed arrow is no longer a live position.
  await page.clock.fastForward(10_000);
  // The fix is now about 35.5 s old.
  await expect(page.getByTestId('own-position-arrow')).toHaveAttribute('data-stale', 'true');
});

test('the view button cycles standard, night and topographic tiles', async ({ page }) => {
  const tiles = await serveTiles(page);
  await openMap(page);
  const button = page.getByTestId('map-view-style');
  await expect(button).toHaveText('Standard');
  await expect.poll(() => tileColour(page)).toEqual([255, 255, 255, 255]);
  // Taken once the tiles are drawn, to show that night view requests no further ones.
  const streetTiles = tiles.street.length;

  await button.click();
  await expect(button).toHaveText('Night');
  // The street tiles stay loaded; only the night matrix comes: white land turns (6, 11, 21).
  await expect.poll(() => tileColour(page)).toEqual([6, 11, 21, 255]);
  expect(tiles.street.length).toBe(streetTiles);
  await expect(page.getByTestId('attribution-topo')).toHaveCount(0);

  await button.click();
  await expect(button).toHaveText('Topographic');
  await expect.poll(() => tileColour(page)).toEqual([40, 160, 60, 255]);
  expect(tiles.topo.length).toBeGreaterThan(0);
  await expect(page.getByTestId('attribution-topo')).toHaveText('SRTM · © OpenTopoMap · CC-BY-SA');
  // Each credit opens its page outside the app.
  await page.context().route('https://opentopomap.org/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: 'about' }));
  // The wait for the new page starts together with the click, since a page opened before anyone
  // listens would be missed. The route is set on the context because a handler on this page would
  // not cover the new one.
  const [about] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId('attribution-topo').click()]);
  // A new page can start out blank, so its address is polled.
  await expect.poll(() => about.url()).toBe('https://opentopomap.org/about');
  await about.close();

  await button.click();
  await expect(button).toHaveText('Standard');
  await expect.poll(() => tileColour(page)).toEqual([255, 255, 255, 255]);
  await expect.poll(() => readPreference(page, 'map_settings_view_style')).toBe('standard');
});

test('by road, the map builds a road route to the selected destination and shows its summary', async ({ page }) => {
  await serveTiles(page);
  // The last two values are metres and seconds: 12,345 m is shown as 12.3 km, and 1000 s, or 16.7
  // minutes, as 00:17.
  const asked = await serveRoute(page, [[P.latitude, P.longitude], [55.7505, 37.615], [EAST.lat, EAST.lon]], 12_345, 1000);
  await openMap(page, { destinations_v1: destinationsPref([EAST]), vuvu_selected_destination: 'LAKE' });

  await page.getByTestId('map-guidance').click();
  await page.getByTestId('map-guidance-roads').click();
  await expect(page.getByTestId('road-route-summary')).toHaveText('Planned route: 12.3 km · ≈00:17');
  expect(asked).toHaveLength(1);
  // The service takes longitude before latitude, with six decimals, and start and end parted by a
  // semicolon. The start is the standing fix.
  expect(new URL(asked[0]).pathname).toBe('/routed-car/route/v1/driving/37.610000,55.750000;37.619600,55.750000');
  await expect.poll(() => readPreference(page, 'map_settings_guidance_mode')).toBe('roads');

  // Clearing the route goes back to the straight line.
  await page.getByTestId('road-route-clear').click();
  await expect(page.getByTestId('road-route-panel')).toHaveCount(0);
  // Clearing changes the saved mode as well, so the map does not return to roads at the next
  // opening.
  await expect.poll(() => readPreference(page, 'map_settings_guidance_mode')).toBe('straight');
});

test('by road without a selected destination, the panel asks for one and building is off', async ({ page }) => {
  await serveTiles(page);
  // The mode is seeded, so the road panel is there without going through the guidance menu.
  await openMap(page, { map_settings_guidance_mode: 'roads' });
  await expect(page.getByTestId('road-route-status')).toHaveText('Select a destination first');
  await expect(page.getByTestId('road-route-build')).toBeDisabled();
});

test('the map settings page switches the flags and picks what each readout shows', async ({ page }) => {
  await serveTiles(page);
  // openMap is not used here, because the settings have to be changed before the map is first
  // shown.
  await seedPreferences(page, { gps_enabled: true });
  await openApp(page);
  await openSettingsPage(page, 'map');
  await expect(page.getByTestId('map-settings-screen')).toContainText('SETTINGS · MAP');
  const points = page.getByTestId('map-settings-points');
  await expect(points).toHaveAttribute('data-checked', 'true');
  await points.click();
  await expect(points).toHaveAttribute('data-checked', 'false');
  await expect.poll(() => readPreference(page, 'map_settings_airfields')).toBe(false);

  await page.getByTestId('map-settings-slot-0').click();
  const choices = page.locator('[data-testid^="map-stat-choice-"]');
  await expect(choices).toHaveCount(12);
  // This readout is left out of the 12 choices on offer.
  await expect(page.getByTestId('map-stat-choice-heightAboveField')).toHaveCount(0);
  await page.getByTestId('map-stat-choice-track').click();
  await expect(page.getByTestId('map-settings-slot-0')).toContainText('Track');
  // Choosing for slot 0 replaces the first name and leaves the other three in their places.
  await expect.poll(() => readPreference(page, 'map_settings_stats')).toEqual(['track', 'groundSpeed', 'eta', 'altitude']);

  // Two steps back through the history, from the map settings to the home screen with its map
  // tile.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('home-tile-map').click();
  await expect(page.getByTestId('map-stat-0')).toContainText('TRACK');
});
