// Start-up of the production build in headless Chromium against an empty page served the same
// way, in one run: app (cold), empty page and app (warm, from the service worker) alternate, so
// the machine's load of the moment weighs on them alike. The first start from the service worker
// also has the browser keep the app's compiled code, which later starts then take; both are
// measured. Also the size of what the first load fetches, and what a cold start asks for before
// its first paint (which home must not wait for).
import { chromium } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { startStaticServer } from '../e2e/support/static_server.mjs';

const RUNS = 20;
const MARK = 'home-tile-time';

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Gzipped bytes of the scripts index.html loads at once (entry and its preloads). */
export function initialScriptSize(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of new Set(srcs)) {
    const body = readFileSync(join(dist, src.replace(/^\//, '')));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { files: srcs.length, raw, gz };
}

// The moment the element the run waits for is in the document, from the start of navigation;
// and the first contentful paint.
export const seen = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('[data-testid="${MARK}"]')) {
      window.__shownAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntriesByName('first-contentful-paint')) window.__paintedAt = e.startTime;
  }).observe({ type: 'paint', buffered: true });
`;

/** Paths of what the page asked for before its first contentful paint. */
async function requestedBeforePaint(page) {
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 15000 });
  // Entries come once a request ends: wait for those begun before the paint.
  await page.waitForTimeout(500);
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.__paintedAt)
      .map((e) => new URL(e.name).pathname),
  );
}

async function shownAt(context, url, warm, requests) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 15000 });
    if (warm && !(await page.evaluate(() => !!navigator.serviceWorker.controller))) throw new Error('warm start not served by the service worker');
    const at = await page.evaluate(() => window.__shownAt);
    requests?.push(await requestedBeforePaint(page));
    return at;
  } finally {
    await page.close();
  }
}

/**
 * One cold start (adding to `requests` what it asked for before its first paint); or, warm,
 * the first and the next start served by the service worker.
 */
async function timeLoad(browser, url, { warm = false, requests } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: warm ? 'allow' : 'block' });
  try {
    await context.addInitScript(seen);
    if (!warm) return await shownAt(context, url, false, requests);
    // The first visit installs the service worker and precaches the app.
    const install = await context.newPage();
    await install.goto(url);
    await install.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 15000 });
    await install.close();
    const first = await shownAt(context, url, true);
    const later = await shownAt(context, url, true);
    return { first, later };
  } finally {
    await context.close();
  }
}

export async function measureStartup() {
  const emptyRoot = mkdtempSync(join(tmpdir(), 'aerolume-empty-'));
  writeFileSync(join(emptyRoot, 'index.html'), `<!doctype html><html><body><div data-testid="${MARK}">0</div></body></html>`);
  const app = await startStaticServer({ root: 'dist' });
  const empty = await startStaticServer({ root: emptyRoot });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times = { cold: [], empty: [], warm: [], warmLater: [] };
  const requests = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const cold = await timeLoad(browser, app.url, { requests: i === 0 ? undefined : requests });
      const blank = await timeLoad(browser, empty.url);
      const warm = await timeLoad(browser, app.url, { warm: true });
      if (i === 0) continue; // the first round warms the browser itself
      times.cold.push(cold);
      times.empty.push(blank);
      times.warm.push(warm.first);
      times.warmLater.push(warm.later);
    }
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
    rmSync(emptyRoot, { recursive: true, force: true });
  }
  const stats = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs) });
  const beforePaint = { count: stats(requests.map((r) => r.length)), paths: [...new Set(requests.flat())] };
  return { cold: stats(times.cold), empty: stats(times.empty), warm: stats(times.warm), warmLater: stats(times.warmLater), beforePaint };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const size = initialScriptSize();
  const r = await measureStartup();
  const ms = (x) => `${x.median.toFixed(0)} ms (min ${x.min.toFixed(0)}, max ${x.max.toFixed(0)})`;
  console.log(`start-up, median of ${RUNS}, alternating:`);
  console.log(`  app, cold:                        ${ms(r.cold)}`);
  console.log(`  empty page:                       ${ms(r.empty)}`);
  console.log(`  app, warm, first from the worker: ${ms(r.warm)}`);
  console.log(`  app, warm, later starts:          ${ms(r.warmLater)}`);
  console.log(`  ratio app cold / empty page:      ${(r.cold.median / r.empty.median).toFixed(1)}`);
  console.log(`  ratio app warm / app cold:        ${(r.warm.median / r.cold.median).toFixed(2)} first, ${(r.warmLater.median / r.cold.median).toFixed(2)} later`);
  console.log(`initial JavaScript: ${(size.gz / 1024).toFixed(1)} KiB gzipped (${(size.raw / 1024).toFixed(1)} KiB raw, ${size.files} files)`);
  const b = r.beforePaint;
  console.log(`requested before the first paint, cold: ${b.count.median} (min ${b.count.min}, max ${b.count.max}): ${b.paths.join(' ')}`);
}
