// First opens of five pages after a start of the production build in headless Chromium: the
// time from the tap (for the settings hub, from the end of the hold that opens it) until the
// page's content is in the document. Each open is the first of that page after a fresh start that has
// settled (home drawn, feature models made, the network quiet), and the second open of the same
// page after it, which finds its code loaded. Measured both on a first visit (no service
// worker) and on a start served by the installed service worker, as a rider's later starts are.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { startStaticServer } from '../e2e/support/static_server.mjs';
import { openSettingsHub } from './browser_runs.mjs';
import { median } from './startup.mjs';

const RUNS = 5;
/** How long no request may start before a start counts as settled. */
const QUIET_MS = 1500;

const PAGES = [
  { name: 'checklists', tile: 'ground-tile-checklists', shown: 'checklists-screen' },
  { name: 'maintenance', tile: 'ground-tile-maintenance', shown: 'maintenance-screen' },
  { name: 'fuel', tile: 'ground-tile-fuel', shown: 'fuel-screen' },
  { name: 'journeys', tile: 'ground-tile-journeys', shown: 'journeys-screen' },
  { name: 'settings hub', hub: true, shown: 'settings-screen' },
];

/** How long the title is held to open the settings hub (src/widgets/long_press.ts). */
const HOLD_MS = 500;

// The tap's time (a pointer going down; for the hub, the hold's end) and the time the watched
// page appears; and the time of the last request the page started.
const observe = `
  window.__lastRequestAt = performance.now();
  new PerformanceObserver(() => (window.__lastRequestAt = performance.now())).observe({ type: 'resource' });
  window.__watch = (shown, hub) => {
    window.__tapAt = window.__shownAt = undefined;
    addEventListener('pointerdown', () => (window.__tapAt = performance.now() + (hub ? ${HOLD_MS} : 0)), { capture: true, once: true });
    new MutationObserver((_, obs) => {
      if (document.querySelector('[data-testid="' + shown + '"]')) {
        window.__shownAt = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  };
`;

async function settle(page) {
  await page.getByTestId('home-screen').waitFor();
  await page.waitForFunction((quiet) => performance.now() - window.__lastRequestAt > quiet, QUIET_MS, { timeout: 20000, polling: 100 });
}

async function openOnce(page, p) {
  await page.evaluate(([shown, hub]) => window.__watch(shown, hub), [p.shown, !!p.hub]);
  if (p.hub) await openSettingsHub(page);
  else await page.getByTestId(p.tile).click();
  await page.waitForFunction(() => window.__shownAt !== undefined && window.__tapAt !== undefined, null, { timeout: 15000 });
  return page.evaluate(() => window.__shownAt - window.__tapAt);
}

/** The first and the second open of page `p` in a page just started and settled. */
async function firstAndSecond(context, url, p) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await settle(page);
    const first = await openOnce(page, p);
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    const second = await openOnce(page, p);
    return { first, second };
  } finally {
    await page.close();
  }
}

async function newContext(browser, workers) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: workers ? 'allow' : 'block' });
  await context.addInitScript(observe);
  return context;
}

/** A first visit: a new browser profile for every open. */
async function firstVisit(browser, url, p) {
  const context = await newContext(browser, false);
  try {
    return await firstAndSecond(context, url, p);
  } finally {
    await context.close();
  }
}

/** Starts from the installed service worker, one per page, in one profile. */
async function fromWorker(browser, url) {
  const context = await newContext(browser, true);
  try {
    const install = await context.newPage();
    await install.goto(url);
    await install.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 15000 });
    await install.close();
    const out = [];
    for (const p of PAGES) out.push(await firstAndSecond(context, url, p));
    return out;
  } finally {
    await context.close();
  }
}

export async function measureFirstOpens() {
  const server = await startStaticServer({ root: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times = { visit: PAGES.map(() => ({ first: [], second: [] })), worker: PAGES.map(() => ({ first: [], second: [] })) };
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const visits = [];
      for (const p of PAGES) visits.push(await firstVisit(browser, server.url, p));
      const worker = await fromWorker(browser, server.url);
      if (i === 0) continue; // the first round warms the browser itself
      PAGES.forEach((_, k) => {
        times.visit[k].first.push(visits[k].first);
        times.visit[k].second.push(visits[k].second);
        times.worker[k].first.push(worker[k].first);
        times.worker[k].second.push(worker[k].second);
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return PAGES.map((p, k) => ({
    name: p.name,
    visit: { first: median(times.visit[k].first), second: median(times.visit[k].second) },
    worker: { first: median(times.worker[k].first), second: median(times.worker[k].second) },
  }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = await measureFirstOpens();
  const ms = (x) => `${x.toFixed(0)} ms`.padStart(7);
  console.log(`first open of a page after a start, from the tap, median of ${RUNS} (second open in brackets):`);
  console.log(`  ${'page'.padEnd(14)} ${'first visit'.padEnd(19)} start from the worker`);
  for (const r of rows) {
    console.log(`  ${r.name.padEnd(14)} ${ms(r.visit.first)} (${ms(r.visit.second)})   ${ms(r.worker.first)} (${ms(r.worker.second)})`);
  }
}
