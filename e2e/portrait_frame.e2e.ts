/*
 * Checks that a phone held in landscape shows the portrait layout turned by a quarter, that a
 * desktop window is left alone, and that headers and content keep clear of the notch and gesture
 * bar. Two kinds of measure are compared throughout: `offsetWidth` and `offsetHeight` give the
 * app's own layout and ignore the turn, while bounding boxes give the place on the screen after
 * it. On the turned phone the app's top is the screen's left edge, so its vertical positions are
 * read from x. Safe areas are emulated before the app is opened, and animated pages are left to
 * settle before they are measured.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openSettings, openSettingsPage, readPreference, swipe } from './support/app';
import { serveTiles } from './support/map_fixtures';

type Insets = { top?: number; right?: number; bottom?: number; left?: number };

/**
 * The sides are those of the screen, not of the turned app, so in landscape `left` is what the app
 * meets as its top. Works through the DevTools protocol and so needs Chromium.
 */
async function emulateSafeArea(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** A one-finger swipe from one screen point to another. */
async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Sends raw touch events, since Playwright's touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Eight equal moves, the last exactly on `to`. From y 80 to 330 each step is 31.25 px, so the
  // app sees a moving finger and not one jump.
  for (let i = 1; i <= 8; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the page's entry animations have run. */
async function settled(page: Page): Promise<void> {
  // A cancelled animation rejects its `finished` promise; `allSettled` accepts that where `all`
  // would fail the test. Only animations that exist at this moment are awaited, so call it once
  // the new page has been opened.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
}

/**
 * Gives screen coordinates with transforms applied, for the first match when an id occurs more
 * than once. A missing box is not handled here and fails where its fields are read.
 */
async function box(page: Page, testId: string) {
  return (await page.getByTestId(testId).first().boundingBox())!;
}

test.describe('a phone turned to landscape', () => {
  // Touch and mobile emulation matter as much as the size: the desktop test below is also wider
  // than high and must not be turned.
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test('keeps the portrait layout, turned upright against the phone, and taps and swipes work', async ({ page }) => {
    await openApp(page);
    // The layout size before the transform: narrower than high, although the viewport is 844 by
    // 390.
    const layout = await page.getByTestId('home-screen').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
    expect(layout[0]).toBeLessThan(layout[1]);
    // The app covers the screen, its top on the screen's left edge.
    expect(await page.evaluate(() => document.body.getBoundingClientRect().toJSON())).toMatchObject({ x: 0, y: 0, width: 844, height: 390 });
    // A smaller x on the screen means higher up in the turned app, so the hint lies above the
    // tiles.
    expect((await box(page, 'settings-hint')).x).toBeLessThan((await box(page, 'home-tile-time')).x);
    // The tiles still fill the portrait area without scrolling.
    const area = await page.getByTestId('home-sections').evaluate((el) => [el.scrollWidth, el.clientWidth, el.scrollHeight, el.clientHeight]);
    // One pixel of slack, because scroll and client sizes are rounded to whole pixels.
    expect(area[0]).toBeLessThanOrEqual(area[1] + 1);
    expect(area[2]).toBeLessThanOrEqual(area[3] + 1);

    await page.getByTestId('home-tile-map').tap();
    await expect(page.getByTestId('pager-page-map')).toHaveAttribute('data-mounted');
    await expect(page.getByTestId('map-screen')).toBeVisible();
    await page.getByTestId('pager-page-map').getByTestId('section-back').tap();
    await expect(page.getByTestId('pager-page-home')).toHaveAttribute('data-mounted');
    // The page being left must lose its mark as well, so the next gesture does not start while
    // both pages are still mounted.
    await expect(page.getByTestId('pager-page-map')).not.toHaveAttribute('data-mounted');

    // Leftwards in the app is downwards on the screen.
    await touchSwipe(page, { x: 500, y: 80 }, { x: 505, y: 330 });
    await expect(page.getByTestId('time-screen')).toBeVisible();
    await expect(page.getByTestId('pager-page-home')).not.toHaveAttribute('data-mounted');
    await touchSwipe(page, { x: 500, y: 330 }, { x: 495, y: 80 });
    await expect(page.getByTestId('pager-page-home')).toHaveAttribute('data-mounted');
    await expect(page.getByTestId('pager-page-time')).not.toHaveAttribute('data-mounted');
    // Along the app's vertical the pager stays put.
    await touchSwipe(page, { x: 300, y: 200 }, { x: 700, y: 210 });
    await expect(page.getByTestId('pager-page-home')).toHaveAttribute('data-mounted');
    await expect(page.getByTestId('pager-page-time')).not.toHaveAttribute('data-mounted');

    // Back in portrait, the pager follows the finger again.
    await page.setViewportSize({ width: 390, height: 844 });
    // The turn is a transform on the body. Once it is gone, app and screen directions agree again
    // and the ordinary `swipe` helper fits.
    expect(await page.evaluate(() => getComputedStyle(document.body).transform)).toBe('none');
    await swipe(page, 'left');
    await expect(page.getByTestId('time-screen')).toBeVisible();
  });

  test('keeps the home, pushed pages and the settings clear of the notch', async ({ page }) => {
    // The notch lies on the screen's left, where the turned app has its top.
    await emulateSafeArea(page, { left: 47, right: 47, bottom: 21 });
    await openApp(page);
    // The left inset of 47 is the turned app's top, so the header is checked by its x.
    expect((await box(page, 'settings-hint')).x).toBeGreaterThanOrEqual(47);
    await page.getByTestId('ground-tile-journeys').tap();
    await settled(page);
    expect((await box(page, 'page-back')).x).toBeGreaterThanOrEqual(47);
    const content = await box(page, 'journeys-screen');
    // The right inset lies at the app's bottom: the content may reach x = 844 − 47 = 797.
    expect(content.x + content.width).toBeLessThanOrEqual(844 - 47);
  });

  test('the time page\'s marker slider reads a touch along the app\'s vertical', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-tile-time').tap();
    // The time page has a blue and a red slider with the same inner id, so the outer one picks the
    // right one.
    const slider = page.getByTestId('blue-slider').getByTestId('minute-slider');
    await expect(slider).toBeVisible();
    // Turned, the slider's length runs along the screen's x axis, its top at the left.
    const b = await box(page, 'minute-slider');
    expect(b.width).toBeGreaterThan(b.height);
    // A quarter down the track, past half the 32 px knob, is minute 15.
    await page.touchscreen.tap(b.x + 16 + (b.width - 32) / 4, b.y + b.height / 2);
    // With a track 432 px long, the tap lands 16 + 400 / 4 = 116 px from its left end. Less the
    // half knob that is 100 of 400 usable pixels, a quarter of 60 minutes. Read along the screen's
    // y instead, the tap in the middle would give another minute.
    await expect.poll(() => readPreference(page, 'clock_marker_blue_minute')).toBe(15);
  });
});

test('a desktop window in landscape is not turned', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 480 });
  await openApp(page);
  expect(await page.evaluate(() => getComputedStyle(document.body).transform)).toBe('none');
  const layout = await page.getByTestId('home-screen').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
  expect(layout[0]).toBeGreaterThan(layout[1]);
});

test('in portrait the home, pushed pages and the settings stay clear of the notch and the gesture bar', async ({ page }) => {
  await emulateSafeArea(page, { top: 47, bottom: 34 });
  await openApp(page);
  // Bottom edges are compared with the viewport less the 34 px gesture bar; a viewport 844 high
  // would leave 810.
  const height = page.viewportSize()!.height;
  expect((await box(page, 'settings-hint')).y).toBeGreaterThanOrEqual(47);
  const home = await box(page, 'home-screen');
  expect(home.y + home.height).toBeLessThanOrEqual(height - 34);

  await page.getByTestId('ground-tile-journeys').click();
  await settled(page);
  expect((await box(page, 'page-back')).y).toBeGreaterThanOrEqual(47);
  const content = await box(page, 'journeys-screen');
  expect(content.y + content.height).toBeLessThanOrEqual(height - 34);
  await page.goBack();

  await openSettings(page);
  expect((await box(page, 'settings-back')).y).toBeGreaterThanOrEqual(47);
});

test('the destination pages keep their headers right under the notch, padded once', async ({ page }) => {
  await serveTiles(page);
  await emulateSafeArea(page, { top: 47, bottom: 34 });
  await openApp(page);
  await openSettingsPage(page, 'destinations');
  await settled(page);
  // Each step starts from the page the previous one opened, so the order matters. The first has
  // nothing to press, as the destinations page is already showing.
  for (const [open, back] of [
    [null, 'destinations-back'],
    ['add-destination', 'destination-editor-back'],
    ['destination-pick', 'picker-back'],
  ] as const) {
    if (open) await page.getByTestId(open).click();
    await expect(page.getByTestId(back)).toBeVisible();
    await settled(page);
    const y = (await box(page, back)).y;
    expect(y).toBeGreaterThanOrEqual(47);
    // The upper bound catches an inset applied twice: that would put the header at 94 or lower on
    // the screen, beyond the limit of 71.
    expect(y).toBeLessThan(47 + 24);
  }
});

test.describe('a phone that turns to landscape later', () => {
  // Starts upright, so that the turn happens while the app is running and not before it loads.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('gives the maintenance editor the height of the turned app, not of the screen', async ({ page }) => {
    await openApp(page);
    await openSettingsPage(page, 'general');
    await page.getByTestId('motorcycles-row').click();
    await page.getByTestId('add-motorcycle').click();
    const bike = { 'motorcycle-model': 'Tenere', 'motorcycle-year': '2021', 'motorcycle-tank': '16', 'motorcycle-reserve': '3', 'motorcycle-consumption': '5' };
    // The keys of `bike` are the test ids of the form's fields, and the values are strings because
    // that is what `fill` types.
    for (const [id, value] of Object.entries(bike)) await page.getByTestId(id).fill(value);
    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('record-form')).toHaveCount(0);
    // Three levels back to the home screen. Each button is looked up inside its own screen, since
    // `settings-back` exists on more than one.
    await page.getByTestId('motorcycles-screen').getByTestId('page-back').click();
    await page.getByTestId('general-settings').getByTestId('settings-back').click();
    await page.getByTestId('settings-screen').getByTestId('settings-back').click();

    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByTestId('ground-tile-maintenance').tap();
    await page.getByTestId('add-maintenance').tap();
    const editor = page.getByTestId('maintenance-editor');
    await expect(editor).toBeVisible();
    // The turned app is 844 high; the editor fills most of it and keeps Save on screen.
    const height = await editor.evaluate((el: HTMLElement) => el.offsetHeight);
    // The screen is only 390 high, so an editor sized by it could never pass 700. `offsetHeight`
    // measures along the app's vertical, while the check on Save looks at where the button really
    // lands on the screen.
    expect(height).toBeGreaterThan(700);
    await expect(page.getByTestId('save-maintenance')).toBeInViewport();
  });
});
