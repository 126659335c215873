/*
 * Checks that pinch zoom works on the app's pages while the map and the section pager keep their
 * own gestures. Touches go through a Chromium DevTools session, which produces real browser
 * gestures rather than synthetic DOM events. Each check opens the app, sends a gesture to an
 * element found by test id, then reads the visual viewport's scale.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { serveTiles } from './support/map_fixtures';

test.use({ hasTouch: true, isMobile: true });

test.beforeEach(async ({ page }) => {
  await serveTiles(page);
});

/**
 * Pinch zoom changes this value and leaves the layout alone: 1 is unzoomed, and 2 shows the page
 * at double size.
 */
const scale = (page: Page) => page.evaluate(() => visualViewport!.scale);

/** Two fingers spreading apart around the middle of the element, as a rider zooms in. */
async function pinchOut(page: Page, testId: string): Promise<void> {
  const b = (await page.getByTestId(testId).boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The ids tie each point to the same finger from one event to the next. The gap is twice d: it
  // grows from 40 px at the start to 240 px at the last move, well beyond the 1.5 the tests ask
  // for.
  const fingers = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(20 + i * 10) });
  // The protocol wants an empty list here: all fingers are lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger swipe across the pager from right to left. */
async function fingerSwipeLeft(page: Page): Promise<void> {
  const b = (await page.getByTestId('section-pager').boundingBox())!;
  const y = b.y + b.height * 0.6;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: b.x + b.width * 0.75, y }] });
  // Eight even steps take the finger from 75 % to 10 % of the width, so on a 390 px wide pager
  // from 292.5 to 39 px.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: b.x + b.width * (0.75 - (0.65 * i) / 8), y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pinch zooms home, a pager page and a pushed page; on the map it stays the map\'s', async ({ page }) => {
  await openApp(page);
  await pinchOut(page, 'home-screen');
  await expect.poll(() => scale(page)).toBeGreaterThan(1.5);

  // A new visit starts unzoomed (a reload would keep the scale).
  await openApp(page);
  await page.getByTestId('home-tile-timers').tap();
  await expect(page.getByTestId('timers-screen')).toBeInViewport();
  // Proves the start is unzoomed, so the scale polled below can come only from this pinch.
  expect(await scale(page)).toBe(1);
  await pinchOut(page, 'timers-screen');
  await expect.poll(() => scale(page)).toBeGreaterThan(1.5);

  await openApp(page);
  await page.getByTestId('ground-tile-checklists').tap();
  await expect(page.getByTestId('checklists-screen')).toBeVisible();
  await pinchOut(page, 'checklists-screen');
  await expect.poll(() => scale(page)).toBeGreaterThan(1.5);

  await openApp(page);
  await page.getByTestId('home-tile-map').tap();
  await expect(page.getByTestId('map-view')).toBeVisible();
  await pinchOut(page, 'map-view');
  // The map took the pinch: it stopped following the rider, and the page kept its scale.
  await expect(page.getByTestId('map-not-following')).toBeVisible();
  // One read is enough: the visible mark above shows that the map has already handled the gesture.
  expect(await scale(page)).toBe(1);
});

test('with zoom allowed, a finger swipe still turns the pager', async ({ page }) => {
  await openApp(page);
  await fingerSwipeLeft(page);
  await expect(page.getByTestId('time-screen')).toBeInViewport();
  await fingerSwipeLeft(page);
  await expect(page.getByTestId('timers-screen')).toBeInViewport();
  expect(await scale(page)).toBe(1);
});
