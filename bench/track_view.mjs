// The track view of a 500,000-point ride in three segments, in headless Chromium on a
// production build of the page alone: the time from opening the page to its first frame
// with the lines.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { solidPng } from '../e2e/support/map_fixture_data.mjs';
import { startStaticServer } from '../e2e/support/static_server.mjs';
import { median } from './startup.mjs';

const RUNS = 5;
const POINTS = 500_000;
// Built outside the worktree, so that neither git nor the linter sees it.
const OUT = mkdtempSync(join(tmpdir(), 'track-view-bench-'));

await build({
  root: 'bench/track_view',
  configFile: false,
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: OUT, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
});
const tile = solidPng(255, 255, 255);

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
  await context.route('https://tile.openstreetmap.org/**', (r) =>
    r.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: tile }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
  await page.evaluate((n) => window.__openTrack(n), POINTS);
  await page.waitForFunction(() => performance.getEntriesByName('path-first-frame').length > 0, null, { timeout: 30_000 });
  const lines = await page.getByTestId('path-map').getAttribute('data-lines');
  if (lines !== '3') throw new Error(`expected three lines, got ${lines}`);
  const open = await page.evaluate(() => performance.getEntriesByName('path-first-frame')[0].startTime - performance.getEntriesByName('path-open')[0].startTime);

  await context.close();
  return open;
}

const server = await startStaticServer({ root: OUT });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const runs = [];
try {
  await oneRun(browser, server.url); // warms the browser
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.url));
} finally {
  await browser.close();
  await server.close();
  rmSync(OUT, { recursive: true, force: true });
}

console.log(`track view of a ${POINTS.toLocaleString('en')}-point ride in three segments, median of ${RUNS} runs:`);
console.log(`  opened to the first frame with the lines: ${median(runs).toFixed(1)} ms (goal ≤ 1000 ms)`);
