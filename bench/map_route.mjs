// The map page with a road route of 100,000 points, in headless Chromium on the production
// build: the time from the routing answer to the route on the map, and the drawing time of
// map frames while the rider pans over it (street and night styles).
import { geolocationFake, solidPng } from '../e2e/support/map_fixture_data.mjs';
import { browserRuns, frameFigures, ms } from './browser_runs.mjs';
import { median } from './startup.mjs';
import { ROUTE_START as START, routeAnswer, windingRoute } from './winding_route.mjs';

const RUNS = 5;
const POINTS = 100_000;

/**
 * Each coordinate is a longitude and latitude pair, in that order, which is why the destination
 * below takes its lat from end[1] and its lon from end[0].
 */
const coords = windingRoute(POINTS);
const end = coords[coords.length - 1];
const routeBody = routeAnswer(coords);
const tile = solidPng(255, 255, 255);

/**
 * A stored preference is JSON with a type letter and a value. The destinations list is itself JSON
 * text held as a string preference, so it is encoded twice.
 */
const pref = (t, v) => JSON.stringify({ t, v });
/**
 * Road guidance with a destination already selected, placed at the route's last point, lets the
 * run get its route just by opening the map.
 */
const prefs = {
  'aerolume.gps_enabled': pref('b', true),
  'aerolume.map_settings_guidance_mode': pref('s', 'roads'),
  'aerolume.destinations_v1': pref(
    's',
    JSON.stringify([{ icao: 'END', name: 'End', note: '', frequency: '', callsign: '', runways: [], elevationM: 0, distanceKm: 0, lat: end[1], lon: end[0], weather: false, weatherStation: null }]),
  ),
  'aerolume.vuvu_selected_destination': pref('s', 'END'),
};

/**
 * The app's own performance entries are collected here. The callback looks up window.__frames each
 * time it runs, so the array can be replaced between pans.
 */
const observe = `
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'map-frame') window.__frames.push({ start: e.startTime, duration: e.duration });
      if (e.name === 'map-route-set') window.__routeSet = e.startTime;
    }
  }).observe({ entryTypes: ['mark', 'measure'] });
`;

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
  await context.grantPermissions(['geolocation']);
  await context.addInitScript((entries) => {
    // Init scripts run again on every document load. The session flag limits seeding to the first
    // one, so a reload keeps what the app has stored since.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, prefs);
  await context.addInitScript(geolocationFake, { ...START, speed: 12, heading: 45 });
  await context.addInitScript(observe);
  // Tiles and the route come from memory, so no outside server adds to the times. The CORS header
  // is needed because the page has another origin than these services.
  await context.route('https://tile.openstreetmap.org/**', (r) =>
    r.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: tile }),
  );
  await context.route('https://routing.openstreetmap.de/**', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: routeBody }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('home-tile-map').click();
  await page.getByTestId('road-route-summary').filter({ hasText: 'Planned' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const drawn = await page.evaluate(() => {
    // All these times are on the page's own performance clock. If the answer ends at 1,000 ms, the
    // route is set at 1,080 and the next frame starts at 1,085 and takes 12, then parse is 80,
    // frame 12 and total 97.
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/routed-car/'));
    const first = window.__frames.find((f) => f.start >= window.__routeSet);
    return { parse: window.__routeSet - answer.responseEnd, frame: first.duration, total: first.start + first.duration - answer.responseEnd };
  });

  const pan = async () => {
    // Emptying the list first leaves out frames drawn before the pan, such as those of the style
    // change.
    await page.evaluate(() => (window.__frames = []));
    const box = await page.getByTestId('map-view').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer moves down 4 px a step, 160 px in all, while swinging up to 120 px to either
    // side of the centre.
    for (let i = 1; i <= 40; i++) await page.mouse.move(x + Math.sin(i / 6) * 120, y + i * 4);
    await page.mouse.up();
    await page.waitForTimeout(400);
    return page.evaluate(() => window.__frames.map((f) => f.duration));
  };
  const street = await pan();
  await page.getByTestId('map-view-style').click();
  await page.waitForTimeout(300);
  const night = await pan();
  await context.close();
  return { ...drawn, street, night };
}

const runs = await browserRuns(oneRun, RUNS);
/**
 * Frames of all runs are pooled before the figures are taken, unlike the medians of one value per
 * run below.
 */
const frames = (key) => frameFigures(runs.flatMap((r) => r[key]));
console.log(`road route of ${POINTS.toLocaleString('en')} points (${(routeBody.length / 1048576).toFixed(1)} MiB), median of ${RUNS} runs:`);
console.log(`  answer read, parsed and put on the map: ${ms(median(runs.map((r) => r.parse)))}`);
console.log(`  first frame with the route: ${ms(median(runs.map((r) => r.frame)))}`);
console.log(`  answer to drawn route, in all: ${ms(median(runs.map((r) => r.total)))}`);
console.log(`  map frame while panning over it, street: ${frames('street')}`);
console.log(`  map frame while panning over it, night: ${frames('night')}`);
