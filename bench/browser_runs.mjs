// What the browser benchmarks share: runs on the production build, and frame-time figures.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { startStaticServer } from '../e2e/support/static_server.mjs';
import { median } from './startup.mjs';

/** Serves dist/, runs `oneRun(browser, url)` once to warm the browser, then `count` times; the measured runs. */
export async function browserRuns(oneRun, count) {
  const server = await startStaticServer({ root: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const runs = [];
  try {
    await oneRun(browser, server.url); // warms the browser
    for (let i = 0; i < count; i++) runs.push(await oneRun(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
  return runs;
}

export const ms = (x) => `${x.toFixed(1)} ms`;

/** Median and 95th percentile of frame times. */
export function frameFigures(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${ms(median(times))}, 95th percentile ${ms(sorted[Math.floor(sorted.length * 0.95)])} (${times.length} frames)`;
}

/** Opens the settings hub with a long press on the home page's title, as a rider does. */
export async function openSettingsHub(page) {
  await page.getByTestId('settings-hint').hover();
  await page.mouse.down();
  await page.getByTestId('settings-screen').waitFor();
  await page.mouse.up();
}
