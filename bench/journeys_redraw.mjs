// The journeys page over 1,000 finished rides and one in progress, in headless Chromium on a
// production build of the ride pages: for each fix stored on the ride, the time from the
// journal's notification to the end of the layout after the page's redraw (paint excluded).
import { frameFigures } from './browser_runs.mjs';
import { ridePage, ridePageRuns } from './ride_pages.mjs';

const RUNS = 3;
const RIDES = 1000;
const FIXES = 40;

async function oneRun(browser, url) {
  const { context, page } = await ridePage(browser, url);
  await page.evaluate((n) => window.__openJourneys(n), RIDES);
  await page.getByTestId(`journey-t${RIDES - 1}`).waitFor();
  const times = [];
  for (let i = 0; i < FIXES; i++) times.push(await page.evaluate(() => window.__storeFix()));
  const progress = await page.getByTestId('trip-progress').textContent();
  if (!progress.startsWith(`${(FIXES / 10).toFixed(1)} km`)) throw new Error(`the page did not follow the ride: ${progress}`);
  const cards = await page.locator('[data-testid^="journey-"][data-testid$="-subtitle"]').count();
  if (cards !== RIDES + 1) throw new Error(`expected ${RIDES + 1} cards, got ${cards}`);
  await context.close();
  return times;
}

const runs = await ridePageRuns('journeys-redraw', oneRun, RUNS);
console.log(`journeys page with ${RIDES.toLocaleString('en')} rides, redraw on a stored fix (goal ≤ 16 ms):`);
console.log(`  ${frameFigures(runs.flat())}`);
