/*
 * Runs the app on stored data that pushes dates to their limits, in two phases of one test. First
 * a schedule with an unreachable due day has to show its card like a normal one. Then a flag in
 * the page makes date formatting throw, the fuel page has to show an error in its place, and
 * clearing the flag has to bring it back. The formatter patch and the journal must be in place
 * before the app opens.
 */
import { expect, test } from '@playwright/test';
import { maintenanceTextEn } from '../src/l10n/feature_tables_en';
import { openApp, seedPreferences } from './support/app';
import { back, fillJson, openGround } from './support/garage';

// A schedule the reader accepts whose due day lies past the end of the date range.
const journal = JSON.stringify({
  vehicles: [{ id: 'v1', model: 'Tenere 700', year: 2021, registration: '' }],
  entries: [],
  fuel: [fillJson('f1')],
  schedules: [{ id: 'far', vehicleId: 'v1', name: 'Valves', lastMileage: 1000, lastDate: '+275000-01-01T00:00:00', intervalKm: null, intervalDays: 999999 }],
});

test('a record past the date range draws, and a page that throws shows the error in its own frame with Back working', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  // A fault to switch on from the test: every date formatted for a page throws.
  await page.addInitScript(() => {
    const w = window as unknown as { __failDates?: boolean };
    const proto = Intl.DateTimeFormat.prototype;
    // The format property is an accessor returning a function bound to its formatter, so the
    // native getter is kept and called with the same this. The wrapper reads the flag on each
    // call, so formatters made before the switch throw too.
    const get = Object.getOwnPropertyDescriptor(proto, 'format')!.get!;
    Object.defineProperty(proto, 'format', {
      get() {
        const format = get.call(this) as (d?: Date | number) => string;
        return (d?: Date | number) => {
          if (w.__failDates) throw new RangeError('Time out of range');
          return format(d);
        };
      },
    });
  });
  // The last service in year 275000 plus 999999 days, about 2738 years, lands near year 277738,
  // while a Date ends in 275760.
  await seedPreferences(page, { vuvu_maintenance_v1: journal });
  await openApp(page);

  await openGround(page, 'maintenance');
  await page.getByTestId('open-schedules').click();
  await expect(page.getByTestId('schedule-far-card')).toContainText('Valves');
  await expect(page.getByTestId('schedule-icon-far')).toHaveAttribute('data-due', 'false');
  await back(page, 'schedules-screen');
  await back(page, 'maintenance-screen');

  await page.evaluate(() => ((window as unknown as { __failDates: boolean }).__failDates = true));
  await page.getByTestId('ground-tile-fuel').click();
  await expect(page.getByTestId('page-error-text')).toHaveText(maintenanceTextEn.error);
  expect(errors.join('\n')).toContain('Time out of range');
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The first visit was left by the browser's Back; this one is left by the button inside the
  // error.
  await page.getByTestId('ground-tile-fuel').click();
  await page.getByTestId('page-error-back').click();
  await expect(page.getByTestId('page-error')).toHaveCount(0);

  // The rest of the app keeps running, and the page draws again once the fault is gone.
  await page.getByTestId('home-tile-timers').click();
  await expect(page.getByTestId('timers-screen')).toBeInViewport();
  await page.getByTestId('pager-page-timers').getByTestId('section-home').click();
  await page.evaluate(() => ((window as unknown as { __failDates: boolean }).__failDates = false));
  await openGround(page, 'fuel');
  await expect(page.getByTestId('fuel-f1-card')).toBeVisible();
});
