// Start-up of the production build in headless Chromium, and the size of what the first load fetches.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { startStaticServer } from '../e2e/support/static_server.mjs';

const RUNS = 10;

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

export const seen = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('[data-testid="home-tile-time"]')) {
      window.__homeVisibleAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

export async function measureStartup({ warm = false } = {}) {
  const server = await startStaticServer({ root: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: warm ? 'allow' : 'block' });
      await context.addInitScript(seen);
      const page = await context.newPage();
      if (warm) {
        // First visit installs the service worker and precaches the app; the measured load is the next start.
        await page.goto(server.url);
        await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 15000 });
        await page.close();
      }
      const p = warm ? await context.newPage() : page;
      await p.goto(server.url);
      await p.waitForFunction(() => window.__homeVisibleAt !== undefined, null, { timeout: 15000 });
      const t = await p.evaluate(() => window.__homeVisibleAt);
      if (warm && !(await p.evaluate(() => !!navigator.serviceWorker.controller))) throw new Error('warm start not served by the service worker');
      if (i > 0) times.push(t); // the first run warms the browser itself
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { median: median(times), min: Math.min(...times), max: Math.max(...times) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const size = initialScriptSize();
  const cold = await measureStartup();
  const warm = await measureStartup({ warm: true });
  const line = (label, r) => `start-up, ${label} (median of ${RUNS}): ${r.median.toFixed(0)} ms (min ${r.min.toFixed(0)}, max ${r.max.toFixed(0)})`;
  console.log(line('cold', cold));
  console.log(line('warm, from the service worker', warm));
  console.log(`initial JavaScript: ${(size.gz / 1024).toFixed(1)} KiB gzipped (${(size.raw / 1024).toFixed(1)} KiB raw, ${size.files} files)`);
}
