// What the ride page benchmarks share: a production build of the ride pages alone
// (bench/ride_pages), served to headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { startStaticServer } from '../e2e/support/static_server.mjs';

/**
 * Builds the pages outside the worktree (so that neither git nor the linter sees them), serves
 * them, runs `oneRun(browser, url)` once to warm the browser and then `count` times; answers
 * the measured runs.
 */
export async function ridePageRuns(name, oneRun, count) {
  const out = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  await build({
    root: 'bench/ride_pages',
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  const server = await startStaticServer({ root: out });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const runs = [];
  try {
    await oneRun(browser, server.url);
    for (let i = 0; i < count; i++) runs.push(await oneRun(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
  return runs;
}

/** A phone-sized page of the ride pages, loaded and ready. */
export async function ridePage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
  return { context, page };
}
