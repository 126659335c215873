/*
 * Checks which scripts the app downloads and at what moment, using the browser's own resource
 * timing. A script injected ahead of the app records the first contentful paint on window, and the
 * test helpers read request start times from the same page clock, so the two can be compared
 * directly. The first test splits the requests around that paint. The second holds back the
 * database engine to show that the page code waits for it, then opens the pages and expects no
 * further script.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdRequests, openApp, openSettings } from './support/app';

// The time of the first contentful paint, and room for every request of a long run.
test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own, so the larger buffer is in place from the first
  // request. Entries beyond a full buffer are dropped, which would make late scripts look as if
  // they were never requested.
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

/**
 * The trailing hyphen ends the chunk's name: chunk('map') does not match /assets/map_screen-x.js,
 * while chunk('map_screen') does.
 */
const chunk = (name: string) => (r: { path: string }) => r.path.startsWith(`/assets/${name}-`);

test('before its first paint the app asks for its entry script alone; the feature models, the toolkit and the carousel follow it', async ({ page }) => {
  await openApp(page);
  const entry = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname);
  // Waiting for these late chunks first gives the comparison below something to tell apart from
  // the entry script.
  await expect.poll(async () => (await scripts(page)).some(chunk('feature_models'))).toBe(true);
  await expect.poll(async () => (await scripts(page)).some(chunk('embla-carousel.esm'))).toBe(true);
  await expect.poll(async () => (await scripts(page)).some(chunk('app_theme_frame'))).toBe(true);
  const paintedAt = await page.evaluate(() => (window as unknown as { __paintedAt?: number }).__paintedAt);
  expect(paintedAt).toBeDefined();
  const all = await scripts(page);
  expect(all.filter((r) => r.at < paintedAt!).map((r) => r.path)).toEqual([entry]);
});

/**
 * The name doubles as the chunk prefix, so fuel stands for /assets/fuel_screen-, and it labels a
 * failed expectation.
 */
const pages = [
  { name: 'checklists', open: (page: Page) => page.getByTestId('ground-tile-checklists').click(), shown: 'checklists-screen' },
  { name: 'maintenance', open: (page: Page) => page.getByTestId('ground-tile-maintenance').click(), shown: 'maintenance-screen' },
  { name: 'fuel', open: (page: Page) => page.getByTestId('ground-tile-fuel').click(), shown: 'fuel-screen' },
  { name: 'journeys', open: (page: Page) => page.getByTestId('ground-tile-journeys').click(), shown: 'journeys-screen' },
  { name: 'settings', open: openSettings, shown: 'settings-screen' },
];

test('the code of the pages home opens comes while idle once the journal is read, once each, and they then open from a tap without asking for more', async ({ page }) => {
  // The journal's database engine arrives only when the test lets it.
  const release = await holdRequests(page, '**/assets/browser_sql-*.js');
  await openApp(page);
  await expect.poll(async () => (await scripts(page)).some(chunk('feature_models'))).toBe(true);
  // Absence cannot be polled for, so a fixed second gives a premature download the chance to show
  // up.
  await page.waitForTimeout(1000);
  expect((await scripts(page)).filter((r) => pages.some((p) => chunk(`${p.name}_screen`)(r)))).toEqual([]);

  release();
  await expect
    .poll(async () => {
      // Returning the names still missing, rather than a boolean, lets a timeout say which pages
      // never came.
      const all = await scripts(page);
      return pages.filter((p) => !all.some(chunk(`${p.name}_screen`))).map((p) => p.name);
    }, { timeout: 15_000 })
    .toEqual([]);
  // The pager's pages come too, the map's with its library.
  await expect.poll(async () => (await scripts(page)).some(chunk('map_screen')), { timeout: 15_000 }).toBe(true);

  for (const p of pages) {
    // Taken from the page's clock, which shares its zero with the entries' start times; the test
    // process's clock would not compare.
    const tappedAt = await page.evaluate(() => performance.now());
    await p.open(page);
    await expect(page.getByTestId(p.shown)).toBeVisible();
    expect((await scripts(page)).filter((r) => r.at >= tappedAt).map((r) => r.path), p.name).toEqual([]);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
  const paths = (await scripts(page)).map((r) => r.path);
  // Keeps a path whose first position is not its own, so [a, b, a] yields [a] and an empty result
  // means no script was fetched twice.
  expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
});
