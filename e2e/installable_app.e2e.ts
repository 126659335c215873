/*
 * Tests the app as an installed one: it must start and open its sections with the server stopped,
 * take an update only at its next start, and declare itself properly in its manifest and page
 * head. The first two tests run a served build with the service worker on and wait until the
 * worker controls the page before stopping the server or changing the worker. The last reads the
 * manifest and icons over HTTP, compares the declared sizes with the image bytes, and finally asks
 * Chromium whether the app can be installed.
 */
import { expect, test, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { openSettings, swipe } from './support/app';
import { serveBuildCopy } from './support/build_copy';

/**
 * The order matters: the test swipes from one page to the next, so this must match the pager's
 * sequence after home.
 */
const pagerIds = ['time', 'timers', 'airfields', 'weather', 'map', 'compass'];
const groundIds = ['checklists', 'maintenance', 'fuel', 'journeys'];

/** Width and height from a PNG's header; null when the bytes are no PNG. */
function pngSize(body: Buffer): { width: number; height: number } | null {
  // A PNG has its name in bytes 1 to 3 and the IHDR chunk type at 12, followed by width and height
  // as big-endian 32-bit numbers at 16 and 20. That takes 24 bytes, and a shorter buffer would
  // make the reads throw.
  if (body.length < 24 || body.toString('latin1', 1, 4) !== 'PNG' || body.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

async function waitUntilControlled(page: Page): Promise<void> {
  // An installed worker does not necessarily serve the page yet. Only a non-null controller means
  // that this page's requests pass through it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
}

test.describe('with the service worker', () => {
  // Both tests in this group depend on the worker, so it is allowed here whatever the general
  // configuration says.
  test.use({ serviceWorkers: 'allow' });

  const build = serveBuildCopy();

  test('after one visit the app starts and every section opens with no network', async ({ page }) => {
    const origin = build.url();
    await page.goto(origin);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The first worker takes the page it was installed from, without a reload.
    await waitUntilControlled(page);
    await build.stop();

    const missed: string[] = [];
    // Listening starts before the reload, so failures during the offline start count as well.
    // Requests to other hosts are left out, since they may fail without a network and are not part
    // of the app's own files.
    page.on('requestfailed', (r) => {
      if (r.url().startsWith(origin)) missed.push(r.url());
    });
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page).toHaveTitle('Aerolume for Rizi');

    let shown = 'home';
    for (const id of pagerIds) {
      if (shown === 'map') {
        // Drags on the map pan the map, so the page after it is reached from home.
        await page.getByTestId('pager-page-map').getByTestId('section-home').click();
        await page.getByTestId(`home-tile-${id}`).click();
      } else {
        await swipe(page, 'left');
      }
      // Without a value, the check asks only whether the attribute is present.
      await expect(page.getByTestId(`pager-page-${id}`)).toHaveAttribute('data-mounted');
      // A ratio of 0.99 means the swipe has come to rest on the page, not merely brought its edge
      // into view.
      await expect(page.getByTestId(`pager-page-${id}`)).toBeInViewport({ ratio: 0.99 });
      // Settled: the page swiped away is let go.
      await expect(page.getByTestId(`pager-page-${shown}`)).not.toHaveAttribute('data-mounted');
      shown = id;
    }
    await page.getByTestId('pager-page-compass').getByTestId('section-home').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();

    for (const id of groundIds) {
      await page.getByTestId(`ground-tile-${id}`).click();
      // Exactly one route lies over home while a ground page is open, and going back must remove
      // it before the next tile is tapped.
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await expect(page.getByTestId('home-screen')).toBeHidden();
      await page.goBack();
      await expect(page.locator('[data-route]')).toHaveCount(0);
      await expect(page.getByTestId('home-screen')).toBeVisible();
    }

    await openSettings(page);

    // A fresh start in a new tab, and at an address of the app other than its start.
    const next = await page.context().newPage();
    // The server is still stopped, so the worker must answer this address too, query string
    // included. The new tab shares the context and with it the worker and its caches.
    await next.goto(`${origin}/?from=launcher`);
    await expect(next.getByTestId('home-screen')).toBeVisible();
    expect(missed).toEqual([]);
  });

  test('an update waits for the next start and never reloads the running app', async ({ page, context }) => {
    const origin = build.url();
    await page.goto(origin);
    await waitUntilControlled(page);
    // A reload would replace window and lose this mark, so finding it later proves that the same
    // document is still running.
    await page.evaluate(() => ((window as unknown as { __running: boolean }).__running = true));

    // The next version: a changed worker that answers which version it is.
    appendFileSync(
      join(build.root(), 'sw.js'),
      "\nself.addEventListener('message', (e) => { if (e.data === 'version?') e.source.postMessage('next'); });\n",
    );
    // The browser fetches sw.js again and, because its bytes differ, installs it as a new worker
    // beside the active one.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed');

    // The running app is not reloaded and keeps its version while the update waits.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { __running?: boolean }).__running)).toBe(true);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);

    // The next start of the app runs the new version.
    await page.close();
    // Opened only after the old page has closed: a waiting worker takes over once no page is using
    // the previous one, so an overlap would keep the old version active.
    const next = await context.newPage();
    await next.goto(origin);
    await expect(next.getByTestId('home-screen')).toBeVisible();
    await waitUntilControlled(next);
    const version = await next.evaluate(
      () =>
        new Promise<string | null>((resolve) => {
          // The listener is added before the question is sent. The timeout turns silence into
          // null, so a worker that does not know the question fails the comparison instead of
          // hanging the test.
          navigator.serviceWorker.addEventListener('message', (e) => resolve(String(e.data)));
          navigator.serviceWorker.controller!.postMessage('version?');
          setTimeout(() => resolve(null), 3000);
        }),
    );
    expect(await next.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(false);
    expect(version).toBe('next');
  });
});

test('the page declares an installable portrait app with its icons', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url()).href;
  const manifest = await (await request.get(manifestUrl)).json();
  // Extra manifest fields are allowed at the top level; the listed ones must match.
  expect(manifest).toMatchObject({
    name: 'Aerolume for Rizi',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#0B0E10',
    theme_color: '#0B0E10',
    share_target: { action: 'share-route', method: 'POST', enctype: 'multipart/form-data', params: { text: 'text', url: 'url', files: [{ name: 'gpx' }] } },
  });
  // Addresses inside a manifest resolve against the manifest's own URL and not the page's; the
  // icons below are resolved in the same way.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('/', page.url()).href);

  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
  for (const purpose of ['any', 'maskable'])
    for (const size of [192, 512]) {
      // An icon without a purpose counts as 'any', and one declared 'any maskable' satisfies both
      // rounds.
      const icon = icons.find((i) => i.sizes === `${size}x${size}` && (i.purpose ?? 'any').split(' ').includes(purpose));
      expect(icon, `${purpose} ${size}`).toBeDefined();
      const body = await (await request.get(new URL(icon!.src, manifestUrl).href)).body();
      expect(pngSize(body)).toEqual({ width: size, height: size });
    }

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize(await (await request.get(new URL(touchIcon!, page.url()).href)).body())).toEqual({ width: 180, height: 180 });
  const favicon = await (await request.get(new URL('/favicon.ico', page.url()).href)).body();
  // An ICO file opens with three little-endian 16-bit numbers: a reserved zero, type 1 for icons,
  // and the number of images, here three.
  expect([favicon.readUInt16LE(0), favicon.readUInt16LE(2), favicon.readUInt16LE(4)]).toEqual([0, 1, 3]);

  const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
  // Riders may pinch-zoom: nothing in the viewport forbids it.
  expect(await meta('viewport')).not.toMatch(/user-scalable|maximum-scale/);
  expect(await meta('viewport')).toContain('viewport-fit=cover');
  expect(await meta('description')).toBe(manifest.description);
  const robots = await request.get(new URL('/robots.txt', page.url()).href);
  expect([robots.status(), robots.headers()['content-type'], await robots.text()]).toEqual([200, 'text/plain; charset=utf-8', 'User-agent: *\nAllow: /\n']);
  expect(await meta('theme-color')).toBe('#0B0E10');
  expect(await meta('apple-mobile-web-app-capable')).toBe('yes');

  // Chromium's own verdict on the manifest.
  const cdp = await page.context().newCDPSession(page);
  // Playwright offers these protocol sessions only for Chromium-based browsers, so this part ties
  // the test to that engine.
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are private windows, which never install.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});
