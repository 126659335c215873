/*
 * Runs the countdown timers and the stopwatch through the real pages. Two tests install
 * Playwright's clock before the app loads and later pause it, so that flashes of a fraction of a
 * second and exact elapsed times can be checked step by step. The banner test leaves the clock
 * alone and lets real time pass. The countdown tests start a timer, go to the home page, where the
 * banner appears, and then return to the timers page, once by the timer's end and once by a tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openSettings, readPreference, seedPreferences } from './support/app';

/** Stops the page's clock; from here on only `runFor` moves time. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The page's clock keeps running between reading it and pausing it, and it can't be paused at a
  // moment already past; the extra second covers that gap. Page time therefore jumps forward by up
  // to a second here.
  await page.clock.pauseAt(now + 1000);
}

test('a countdown set in the settings runs on the timers page, warns, flashes and brings the timers page back', async ({ page }) => {
  // The clock must be installed before the app loads, so that the app's timers are made on it and
  // `runFor` can drive them.
  await page.clock.install();
  await openApp(page);
  await openSettings(page);
  await page.getByTestId('settings-tile-timers').click();
  const settings = page.getByTestId('timers-settings');
  await expect(settings).toContainText('SETTINGS · TIMERS');
  await expect(page.getByTestId('timer-duration-2')).toHaveText('03:00');
  // The step depends on the value: a minute at a time down to 01:00, then straight to 00:10. Ten
  // seconds also keeps the countdown below short.
  for (const shown of ['02:00', '01:00', '00:10']) {
    await page.getByTestId('timer-minus-2').click();
    await expect(page.getByTestId('timer-duration-2')).toHaveText(shown);
  }
  await page.getByTestId('timer-name-2').fill('Fuel');
  // The whole stored text is compared, so key order matters too: timers without a name hold null,
  // and the 10 seconds reached above are stored with the new name.
  await expect.poll(() => readPreference(page, 'timers_configured_v1')).toBe(
    '[{"seconds":2100,"name":null},{"seconds":600,"name":null},{"seconds":10,"name":"Fuel"}]',
  );

  await settings.getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
  await page.getByTestId('home-tile-timers').click();
  const timer = page.getByTestId('timer-2');
  await expect(timer).toContainText('Fuel');
  await expect(timer).toContainText('set to 00:10');
  await timer.click();
  await page.getByTestId('pager-page-timers').getByTestId('section-home').click();
  await expect(page.getByTestId('home-screen')).toBeInViewport();

  const banner = page.getByTestId('timer-banner');
  await expect(banner).toHaveText('Fuel: about to go off — tap to open');

  // Step through the end of the countdown with the clock stopped between steps.
  await pauseClock(page);
  const flash = page.getByTestId('timer-flash');
  // At most 120 steps of 100 ms, 12 seconds in all, which outlasts the 10 second countdown. The
  // loop stops at the first lit flash, so the blink checks start within one step of its beginning.
  for (let i = 0; i < 120 && (await flash.getAttribute('data-on')) !== 'true'; i++) await page.clock.runFor(100);
  // Four blinks, each seen lit and then dark 130 ms later, take 1040 ms of page time.
  for (let k = 0; k < 4; k++) {
    await expect(flash).toHaveAttribute('data-on', 'true');
    // The flash lies over the page but must let taps through to what is below.
    await expect(flash).toHaveCSS('pointer-events', 'none');
    await page.clock.runFor(130);
    await expect(flash).toHaveAttribute('data-on', 'false');
    await page.clock.runFor(130);
  }
  await page.clock.runFor(500);
  await expect(banner).toHaveCount(0);
  // Nothing was tapped since the home page came into view: the end of the countdown alone brought
  // the timers page back.
  await expect(page.getByTestId('timers-screen')).toBeInViewport();
  await expect(page.getByTestId('timer-remaining-2')).toHaveText('00:00');
});

test('a tap on the timer banner dismisses it and opens the timers page', async ({ page }) => {
  // The stored list may mix bare numbers with objects. The bare 25 has no name, so at position 0
  // it is shown as timer 1.
  await seedPreferences(page, { timers_configured_v1: '[25, {"seconds": 60, "name": "Rest"}]' });
  await openApp(page);
  await page.getByTestId('home-tile-timers').click();
  await expect(page.getByTestId('timer-0')).toContainText('TIMER 1');
  await expect(page.getByTestId('timer-1')).toContainText('Rest');
  await page.getByTestId('timer-0').click();
  await page.getByTestId('pager-page-timers').getByTestId('section-home').click();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
  const banner = page.getByTestId('timer-banner');
  await expect(banner).toHaveText('Timer 1: about to go off — tap to open');
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('timers-screen')).toBeInViewport();
});

test('the stopwatch runs and stops with a tap and resets with a long press', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await page.getByTestId('home-tile-timers').click();
  const stopwatch = page.getByTestId('stopwatch');
  const elapsed = page.getByTestId('stopwatch-elapsed');
  await expect(stopwatch).toContainText('STOPWATCH');
  await expect(stopwatch).toContainText('tap — start · 2 s — reset');
  await expect(elapsed).toHaveText('00:00:00');
  // Pausing before the first tap makes the elapsed time depend on `runFor` alone, so exact seconds
  // can be expected.
  await pauseClock(page);

  await stopwatch.click();
  await expect(stopwatch).toContainText('tap — stop · 2 s — reset');
  await page.clock.runFor(3000);
  await expect(elapsed).toHaveText('00:00:03');
  await stopwatch.click();
  // Two more seconds pass while stopped; a stopwatch still counting would show 00:00:05.
  await page.clock.runFor(2000);
  await expect(elapsed).toHaveText('00:00:03');
  await expect(stopwatch).toContainText('tap — start · 2 s — reset');

  await stopwatch.hover();
  // The press is made by hand, because the paused clock has to move between pressing and releasing
  // for the app to see a long press.
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
  await expect(elapsed).toHaveText('00:00:00');
  // The long press did not start it as a tap would.
  await page.clock.runFor(2000);
  await expect(elapsed).toHaveText('00:00:00');
});
