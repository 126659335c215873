import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';

// The time of the first contentful paint, and room for every request of a long run.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(2000);
    new PerformanceObserver((list) => {
      for (const e of list.getEntriesByName('first-contentful-paint')) (window as unknown as { __paintedAt: number }).__paintedAt = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
});

/** Paths of the scripts the page has asked for so far, with the time each request started. */
function scripts(page: Page): Promise<{ path: string; at: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
      .filter((r) => r.path.endsWith('.js')),
  );
}

const chunk = (name: string) => (r: { path: string }) => r.path.startsWith(`/assets/${name}-`);

test('before its first paint the app asks for its entry script alone; the feature models, the toolkit and the carousel follow it', async ({ page }) => {
  await openApp(page);
  const entry = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname);
  await expect.poll(async () => (await scripts(page)).some(chunk('feature_models'))).toBe(true);
  await expect.poll(async () => (await scripts(page)).some(chunk('embla-carousel.esm'))).toBe(true);
  await expect.poll(async () => (await scripts(page)).some(chunk('app_theme_frame'))).toBe(true);
  const paintedAt = await page.evaluate(() => (window as unknown as { __paintedAt?: number }).__paintedAt);
  expect(paintedAt).toBeDefined();
  const all = await scripts(page);
  expect(all.filter((r) => r.at < paintedAt!).map((r) => r.path)).toEqual([entry]);
});
