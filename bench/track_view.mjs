// The track view of a 500,000-point ride in three segments, in headless Chromium on a
// production build of the ride pages: the time from the tap on "Map" of the ride's details
// (the lines are cut from the track, the map's code loads, the map is made and fitted) to its
// first frame with the lines.
import { solidPng } from '../e2e/support/map_fixture_data.mjs';
import { ridePage, ridePageRuns } from './ride_pages.mjs';
import { median } from './startup.mjs';

const RUNS = 5;
const POINTS = 500_000;
const tile = solidPng(255, 255, 255);

// The tap's time, taken before the page handles it.
const tapMark = () =>
  addEventListener('click', (e) => e.target.closest?.('[data-testid="trip-map"]') && performance.mark('path-open'), true);

async function oneRun(browser, url) {
  const { context, page } = await ridePage(browser, url);
  await context.route('https://tile.openstreetmap.org/**', (r) =>
    r.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: tile }),
  );
  await page.evaluate(tapMark);
  await page.evaluate((n) => window.__openTrack(n), POINTS);
  await page.getByTestId('trip-map').click();
  await page.waitForFunction(() => performance.getEntriesByName('path-first-frame').length > 0, null, { timeout: 30_000 });
  const lines = await page.getByTestId('path-map').getAttribute('data-lines');
  if (lines !== '3') throw new Error(`expected three lines, got ${lines}`);
  const open = await page.evaluate(() => performance.getEntriesByName('path-first-frame')[0].startTime - performance.getEntriesByName('path-open')[0].startTime);
  await context.close();
  return open;
}

const runs = await ridePageRuns('track-view', oneRun, RUNS);
console.log(`track view of a ${POINTS.toLocaleString('en')}-point ride in three segments, median of ${RUNS} runs:`);
console.log(`  tap on the ride's Map to the first frame with the lines: ${median(runs).toFixed(1)} ms (goal ≤ 1000 ms)`);
