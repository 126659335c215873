import { expect, test, type Page } from '@playwright/test';
import { openApp, openSettings, seedPreferences } from './support/app';
import { openGround } from './support/garage';

/** Latin words that are the same in every language: the product's name and the units the catalogue keeps. */
const sameEverywhere = new Set(['Aerolume', 'AEROLUME', 'FOR', 'RIZI', 'Rizi', 'GPS', 'GPX', 'UTC', 'km']);

/** Every name a screen reader reads on the page that holds an English word, with the element it names. */
async function englishNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const names = [...snapshot.matchAll(/^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/gm)].map((m) => m[1]);
  const attributes = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label], [title], [alt], [aria-valuetext]')].flatMap((e) =>
      ['aria-label', 'title', 'alt', 'aria-valuetext'].map((a) => e.getAttribute(a)).filter((v): v is string => !!v),
    ),
  );
  const english = (name: string) => (name.match(/[A-Za-z]{2,}/g) ?? []).some((w) => !sameEverywhere.has(w));
  return [...names, ...attributes].filter(english);
}

// Rider data is shown as written: the motorcycle's and the route's names have no letters.
const stop = (name: string, lat: number) => ({ name, lat, lon: 37.61, minutes: 0 });
const route = { id: 'r1', name: '700', source: 'osrm', stops: [stop('1', 55.75), stop('2', 55.8)], points: [[55.75, 37.61], [55.8, 37.61]], distance: 5000.0, duration: 600.0, departure: '2024-06-01T08:00:00.000Z', followTrack: false };
const garage = JSON.stringify({ vehicles: [{ id: 'v1', model: '700', year: 2021, registration: '' }], entries: [], routes: [route] });

for (const code of ['ru', 'ja']) {
  test(`no English accessible name on home, a section page, a form and the settings hub in ${code}`, async ({ page }) => {
    await seedPreferences(page, { app_locale: code, vuvu_maintenance_v1: garage });
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    expect(await englishNames(page), 'home').toEqual([]);

    await page.getByTestId('home-tile-timers').click();
    await expect(page.getByTestId('timers-screen')).toBeInViewport();
    expect(await englishNames(page), 'timers page').toEqual([]);
    await page.getByTestId('pager-page-timers').getByTestId('section-home').click();

    await openGround(page, 'fuel');
    expect(await englishNames(page), 'fuel page').toEqual([]);
    await page.getByTestId('add-fuel').click();
    await expect(page.getByTestId('record-form')).toBeVisible();
    expect(await englishNames(page), 'fill form').toEqual([]);
    await page.goBack();
    await page.goBack();

    await page.getByTestId('ground-tile-journeys').click();
    await page.getByTestId('journeys-routes').click();
    await expect(page.getByTestId('route-r1')).toBeVisible();
    expect(await englishNames(page), 'saved routes').toEqual([]);
    await page.getByTestId('route-edit-r1').click();
    await expect(page.getByTestId('route-stop-1-up')).toBeVisible();
    expect(await englishNames(page), 'route editor').toEqual([]);
    for (const shown of ['routes-screen', 'journeys-screen', 'home-screen']) {
      await page.goBack();
      await expect(page.getByTestId(shown)).toBeVisible();
    }

    await openSettings(page);
    await page.mouse.up();
    expect(await englishNames(page), 'settings hub').toEqual([]);
    await page.getByTestId('settings-tile-timers').click();
    await expect(page.getByTestId('timers-settings')).toBeVisible();
    expect(await englishNames(page), 'timers settings').toEqual([]);
  });
}
