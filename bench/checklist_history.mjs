// The checklist history page with 1,000 filed runs of a five-item set, in headless Chromium on
// the production build: the time from the tap on the history row to the first frame that
// shows the run cards.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { startStaticServer } from '../e2e/support/static_server.mjs';
import { openSettingsHub } from './browser_runs.mjs';
import { median } from './startup.mjs';

const RUNS = 7;
const FILED = 1000;

const texts = ['Check tires and pressure', 'Check brakes', 'Check lights and signals', 'Check fuel', 'Check protective equipment and luggage'];
/**
 * Gives each item its own 32-digit id: k stays below 97, so no two pairs of run and item meet. Run
 * 2, item 3 gives 2 * 97 + 3 = 197, which is c5 in hex, padded with zeros.
 */
const hex = (n, k) => (n * 97 + k).toString(16).padStart(32, '0');
const item = (n, k) => ({ id: hex(n, k), text: texts[k], done: k !== 3, comment: k === 1 ? 'Rear pads at 3 mm' : null, photos: [] });
const section = (n) => ({ title: 'Before riding', items: texts.map((_, k) => item(n, k)) });
/**
 * Date.UTC carries days past the end of a month, so n = 31 gives 2024-02-01.
 */
const day = (n) => new Date(Date.UTC(2024, 0, 1 + n, 8, 0)).toISOString().slice(0, 10);
/**
 * The filed runs use n from 0 to FILED - 1 and the open set uses FILED, so their item ids never
 * clash; the open run's number likewise follows the last filed one.
 */
const state = {
  pendingPhotoItemId: null,
  sets: [{ name: 'Before riding', sections: [section(FILED)] }],
  currentSetIndex: 0,
  startedAt: null,
  runNumber: FILED + 1,
  history: Array.from({ length: FILED }, (_, n) => ({ startedAt: `${day(n)}T08:00:00.000`, number: n + 1, setName: 'Before riding', sections: [section(n)] })),
};
/**
 * The state is turned to JSON twice: the stored entry is an object whose `v` is itself JSON text.
 */
const prefs = { 'aerolume.checklists_v1': JSON.stringify({ t: 's', v: JSON.stringify(state) }) };

// The tap's time, and the first frame after the cards are in the page.
const observe = `
  addEventListener('click', (e) => {
    if (e.target.closest?.('[data-testid="checklist-history-row"]')) window.__tapAt = performance.now();
  }, true);
  new MutationObserver((_, obs) => {
    if (window.__tapAt !== undefined && document.querySelector('[data-testid="checklist-history-screen"] [data-testid$="-head"]')) {
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__shownAt = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
  // An init script runs again at each page load. The mark in sessionStorage lets only the first
  // load of the tab seed, so a reload would keep what the app has saved since.
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, prefs);
  await context.addInitScript(observe);
  const page = await context.newPage();
  await page.goto(url);
  await openSettingsHub(page);
  await page.getByTestId('settings-tile-checklists').click();
  // The tap must wait until the row shows the count of filed runs; before that, the stored history
  // may not have been read yet.
  await page.getByTestId('checklist-history-row').filter({ hasText: `${FILED} ` }).waitFor();
  await page.getByTestId('checklist-history-row').click();
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 15000 });
  // Both times come from the page's own clock, so the delay of driving the browser from here is
  // not counted.
  const ms = await page.evaluate(() => window.__shownAt - window.__tapAt);
  const cards = await page.locator('[data-testid="checklist-history-screen"] [data-testid$="-head"]').count();
  await context.close();
  return { ms, cards };
}

const server = await startStaticServer({ root: 'dist' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const times = [];
  let cards = 0;
  // Eight passes for seven times: pass 0 is dropped, while `cards` keeps the count of the last
  // pass.
  for (let i = 0; i < RUNS + 1; i++) {
    const r = await oneRun(browser, server.url);
    if (i > 0) times.push(r.ms); // the first run warms the browser itself
    cards = r.cards;
  }
  console.log(
    `checklist history, ${FILED} filed runs, tap to first frame (median of ${RUNS}): ${median(times).toFixed(1)} ms ` +
      `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}; ${cards} cards built)`,
  );
} finally {
  await browser.close();
  await server.close();
}
