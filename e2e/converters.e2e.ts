/*
 * Turns the converter wheels by touch and by mouse wheel and checks three things against each
 * other: the resting scroll offset, the values on the page, and the stored preference. The helpers
 * are used in that order: drag() or a wheel turn sets a wheel moving, restingOffset() waits for it
 * to settle, and shown() reads the page. Reading before the wheel rests would catch values in
 * passing. The last tests add unit swapping, tab switches and a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { installSectionHook, openApp, openSectionByHook, readPreference } from './support/app';

/**
 * Scroll pixels per wheel position. Offset 10800 is position 180, which the km/h wheel reads as
 * 180; the hPa wheel starts at 870, so its position 143 is 1013.
 */
const EXTENT = 60;

async function openConverters(page: Page): Promise<void> {
  await installSectionHook(page);
  await openApp(page);
  await openSectionByHook(page, 'converters');
  await expect(page.getByTestId('converters-hub')).toBeVisible();
}

/** Waits until the wheel has stood still for a few frames; its scroll offset then. */
async function restingOffset(wheel: Locator): Promise<number> {
  // Runs inside the page to compare the offset frame by frame. Ten unchanged frames in a row count
  // as rest, and any movement starts the count again. Starting from -1 keeps the first look from
  // counting as still at offset 0.
  return wheel.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = -1;
        let still = 0;
        const look = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 10) resolve(last);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** What a converter page shows: the centred wheel value and the readouts above and below. */
async function shown(page: Page, pageIndex: number): Promise<string[]> {
  const root = page.getByTestId(`converters-page-${pageIndex}`);
  // The centred value comes last, after the readouts in page order, and the expected arrays below
  // rely on this.
  return [
    ...(await root.getByTestId('converter-readout-value').allTextContents()),
    (await root.locator('[data-centre]').textContent()) ?? '',
  ];
}

/**
 * One finger moved by (dx, dy) on the screen from a point of the element, taking `seconds`;
 * a quick one is released while still moving, so the wheel runs on.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, seconds: number): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Event times of a real finger, however slowly the events get through.
  let t = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: t });
  for (let i = 1; i <= 8; i++) {
    // The time moves on by an eighth of the gesture per step. A fling of 0.048 s has 6 ms between
    // moves, so -400 px means 50 px per move, a high speed at release.
    t += seconds / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / 8, y: from.y + (dy * i) / 8 }], timestamp: t });
  }
  // The finger lifts at the time of the last move. A later time would look like a pause before
  // release and could take away the run-on.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t });
  await cdp.detach();
}

/** A quick upward flick over the lower part of the element. */
async function fling(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  // Starts low in the element to leave room for the upward move.
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.85 }, 0, dy, 0.048);
}

/**
 * Miles per hour, knots, then the wheel's own value, in the order shown() returns them: 180 gives
 * 112, 97 and 180.
 */
const kmhReadouts = (kmh: number) => [String(Math.round(kmh * 0.621371)), String(Math.round(kmh * 0.539957)), String(kmh)];

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a fling and a mouse-wheel turn end on whole positions, and the readouts and the stored value follow', async ({ page }) => {
    await openConverters(page);
    await page.getByTestId('converters-tab-2').click();
    const wheel = page.getByTestId('converter-wheel-kmh');
    await expect(wheel).toBeVisible();
    expect(await shown(page, 2)).toEqual(kmhReadouts(180));

    await fling(page, wheel, -400);
    const flung = await restingOffset(wheel);
    // The finger moved 400 px; the wheel ran on past that and stopped on a position.
    expect(flung % EXTENT).toBe(0);
    // Starting at 180 × 60 = 10800, the finger alone would reach 11200; anything beyond that is
    // run-on.
    expect(flung).toBeGreaterThan(180 * EXTENT + 400);
    const kmh = flung / EXTENT;
    expect(await shown(page, 2)).toEqual(kmhReadouts(kmh));
    await expect.poll(() => readPreference(page, 'conv_speed_last_value')).toBe(kmh);

    const box = (await wheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 130 px is a little over two positions, so the raw turn would stop between two and the wheel
    // has to settle on one.
    await page.mouse.wheel(0, -130);
    const turned = await restingOffset(wheel);
    expect(turned % EXTENT).toBe(0);
    expect(turned).toBeLessThan(flung);
    expect(await shown(page, 2)).toEqual(kmhReadouts(turned / EXTENT));
    await expect.poll(() => readPreference(page, 'conv_speed_last_value')).toBe(turned / EXTENT);
  });
});

test.describe('a phone turned to landscape', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test('turns the wheel with a drag along the app’s vertical, and it ends on a whole position', async ({ page }) => {
    await openConverters(page);
    const wheel = page.getByTestId('converter-wheel-hpa');
    const start = await restingOffset(wheel);
    const box = (await wheel.boundingBox())!;
    // The app's top lies on the screen's left: a drag to the left moves up the app.
    await drag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, -170, 0, 0.4);
    const end = await restingOffset(wheel);
    expect(end % EXTENT).toBe(0);
    expect(end).toBeGreaterThan(start);
    // Only the centred value is checked, so the array may hold the other readouts too.
    expect(await shown(page, 0)).toEqual(expect.arrayContaining([String(end / EXTENT + 870)]));
  });
});

test('the ft wheel turned to its first position stores its lowest value in metres', async ({ page }) => {
  await openConverters(page);
  await page.getByTestId('converters-tab-1').click();
  const altitude = page.getByTestId('converters-page-1');
  // The page opens at 600 m: 600 / 0.3048 rounds to 1969 ft, and 600 / 1609.344 to 0.37 miles.
  expect(await shown(page, 1)).toEqual(['1969', '0.37', '600']);
  // Tapping a readout gives its unit the wheel; the stored order then has ft first and m among the
  // readouts.
  await altitude.getByTestId('converter-readout-ft').click();
  await expect.poll(() => readPreference(page, 'conv_altitude_units')).toEqual(['ft', 'm', 'mi']);
  const wheel = altitude.getByTestId('converter-wheel-ft');
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far more than the wheel's length, so the scroll is clamped at 0, the first position.
  await page.mouse.wheel(0, -50_000);
  expect(await restingOffset(wheel)).toBe(0);
  expect(await shown(page, 1)).toEqual(['-488', '-0.30', '-1600']);
  // The value is kept in metres whatever unit is on the wheel: -1600 × 0.3048 = -487.68. The
  // readout rounds it to -488, but the stored number must not be rounded.
  await expect.poll(() => readPreference(page, 'conv_altitude_last_value')).toBeCloseTo(-487.68, 2);
});

test('each converter keeps its value across tab switches, and a reload opens the stored tab and value', async ({ page }) => {
  await openConverters(page);
  // Turns the wheel of the open tab and returns what the page shows once it rests.
  const turn = async (pageIndex: number, key: string, dy: number) => {
    const wheel = page.getByTestId(`converter-wheel-${key}`);
    const box = (await wheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, dy);
    await restingOffset(wheel);
    return shown(page, pageIndex);
  };

  const pressure = await turn(0, 'hpa', 300);
  // Had the wheel not moved, the later comparisons would pass on the default values alone.
  expect(pressure).not.toEqual(['759.8', '29.91', '1013']);
  await page.getByTestId('converters-tab-1').click();
  await expect(page.getByTestId('converters-page-1')).toBeVisible();
  await expect(page.getByTestId('converters-page-0')).toBeHidden();
  const altitude = await turn(1, 'm', -200);
  expect(altitude).not.toEqual(['1969', '0.37', '600']);
  await page.getByTestId('converters-tab-0').click();
  await expect(page.getByTestId('converters-page-0')).toBeVisible();
  expect(await shown(page, 0)).toEqual(pressure);
  await page.getByTestId('converters-tab-1').click();
  await expect(page.getByTestId('converters-page-1')).toBeVisible();
  expect(await shown(page, 1)).toEqual(altitude);
  await expect.poll(() => readPreference(page, 'converters_hub_tab')).toBe(1);
  // The third entry is the centred value, here in metres, the unit that is stored.
  await expect.poll(() => readPreference(page, 'conv_altitude_last_value')).toBe(Number(altitude[2]));

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openSectionByHook(page, 'converters');
  await expect(page.getByTestId('converters-page-1')).toBeVisible();
  await expect(page.getByTestId('converters-tab-1')).toHaveAttribute('aria-selected', 'true');
  // Polled because the page can be visible before the stored value has reached the wheel.
  await expect.poll(() => shown(page, 1)).toEqual(altitude);
  // The pressure page is read while the altitude tab is open; text content can be read from a
  // hidden element too.
  expect(await shown(page, 0)).toEqual(pressure);
});
