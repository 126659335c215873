/*
 * Exercises the general settings page and follows its changes to where they take effect: the
 * language across the app, GPS with a simulated browser position, the order and visibility of
 * sections on home and in the pager, and the privacy dialog. Most changes are checked on screen
 * and in the stored preference; the preference is polled after a change because the write may
 * finish later than the redraw. The tests reach the page through openGeneral and leave it by two
 * back buttons, first the page's and then the hub's.
 */
import { expect, test, type Page } from '@playwright/test';
import { AppLocalizationsRu } from '../src/l10n/app_localizations_ru';
import { openApp, openSettings, readPreference } from './support/app';

async function openGeneral(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('settings-tile-general').click();
  await expect(page.getByTestId('general-settings')).toBeVisible();
}

/**
 * The page and the hub share the settings-back id, so each helper searches inside its own screen;
 * an unscoped lookup could match both buttons.
 */
const pageBack = (page: Page) => page.getByTestId('general-settings').getByTestId('settings-back').click();
const hubBack = (page: Page) => page.getByTestId('settings-screen').getByTestId('settings-back').click();

test('the language turns Russian for the whole app at once and goes back to the system default', async ({ page }) => {
  const ru = new AppLocalizationsRu();
  await openApp(page);
  await openGeneral(page);
  await expect(page.getByTestId('language-current')).toHaveText('System default · English');
  await page.getByTestId('language-picker').click();
  await page.getByTestId('language-option-ru').click();
  // The heading is displayed in capitals, hence the upper-casing of the label from the Russian
  // table.
  await expect(page.getByTestId('general-settings')).toContainText(ru.settingsGeneral.toUpperCase());
  await expect(page.getByTestId('language-current')).toHaveText('Русский');
  await expect(page.getByTestId('gps-row')).toContainText(ru.generalUseGps);
  await expect.poll(() => readPreference(page, 'app_locale')).toBe('ru');

  await pageBack(page);
  // The hub and home are checked without a reload, as both must pick up the new language while the
  // app is running.
  await expect(page.getByTestId('settings-tile-general')).toHaveText(ru.settingsGeneral);
  await hubBack(page);
  await expect(page.getByTestId('home-tile-timers')).toHaveText(ru.sectionTimers);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');

  await openGeneral(page);
  await page.getByTestId('language-picker').click();
  await expect(page.getByTestId('language-option-ru')).toHaveAttribute('data-chosen', 'true');
  await page.getByTestId('language-option-system').click();
  await expect(page.getByTestId('language-current')).toHaveText('System default · English');
  await expect(page.getByTestId('general-settings')).toContainText('GENERAL SETTINGS');
  // Following the system is stored as no value at all: the preference reads null, not 'en' or
  // 'system'.
  await expect.poll(() => readPreference(page, 'app_locale')).toBeNull();
  await pageBack(page);
  await hubBack(page);
  await expect(page.getByTestId('home-tile-timers')).toHaveText('Timers');
});

test('GPS comes on with the browser position and stays on across a reload', async ({ page, context }) => {
  // Permission and position are set before the switch is used, so the browser can answer at once
  // with a known place and no prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.75123, longitude: 37.61789 });
  await openApp(page);
  await openGeneral(page);
  await expect(page.getByTestId('gps-status')).toHaveCount(0);
  await page.getByTestId('gps-row-switch').click();
  // The status rounds to four decimals: 55.75123 becomes 55.7512 and 37.61789 becomes 37.6179.
  await expect(page.getByTestId('gps-status')).toHaveText('Signal OK · 55.7512, 37.6179');
  await expect(page.getByTestId('gps-row-switch')).toBeChecked();
  await expect.poll(() => readPreference(page, 'gps_enabled')).toBe(true);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await readPreference(page, 'gps_enabled')).toBe(true);
  await openGeneral(page);
  await expect(page.getByTestId('gps-row-switch')).toBeChecked();
  await expect(page.getByTestId('gps-status')).toHaveText('Signal OK · 55.7512, 37.6179');

  // This time the row's text is clicked and not the switch, which must turn GPS off just the same.
  await page.getByTestId('gps-row').getByText('Use GPS').click();
  await expect(page.getByTestId('gps-row-switch')).not.toBeChecked();
  await expect(page.getByTestId('gps-status')).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'gps_enabled')).toBe(false);
});

/** Drags a section row by its handle onto the place of another row. */
async function dragSection(page: Page, id: string, onto: string): Promise<void> {
  // Scrolling comes before measuring, because bounding boxes are relative to the viewport and a
  // later scroll would make them stale. Both the handle and the target row must fit on screen
  // together.
  await page.getByTestId(`section-row-${onto}`).scrollIntoViewIfNeeded();
  const handle = (await page.getByTestId(`section-handle-${id}`).boundingBox())!;
  const target = (await page.getByTestId(`section-row-${onto}`).boundingBox())!;
  const x = handle.x + handle.width / 2;
  const from = handle.y + handle.height / 2;
  const to = target.y + target.height / 2;
  await page.mouse.move(x, from);
  await page.mouse.down();
  // Twelve equal steps give the list a series of moves to follow, as a hand would. From 100 to 220
  // the pointer advances 10 px at a time, and the last step lands exactly on the target's centre.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, from + ((to - from) * i) / 12);
  await page.mouse.up();
}

test('a hidden section leaves home and the pager, and a dragged one moves in both', async ({ page }) => {
  await openApp(page);
  await openGeneral(page);
  await page.getByTestId('section-switch-weather').click();
  await expect(page.getByTestId('section-row-weather')).toHaveAttribute('data-enabled', 'false');
  await dragSection(page, 'compass', 'time');
  const rows = page.getByTestId('section-list').locator('[data-testid^="section-row-"]');
  // Compass takes the place of Time, which moves down one. Weather stays listed although it is
  // switched off, and the id airfields is labelled Destinations.
  await expect(rows).toHaveText(['Checklists', 'Maintenance', 'Fuel', 'Journeys', 'Compass', 'Time', 'Timers', 'Destinations', 'Weather', 'Map']);
  // The order still holds weather; hiding it only adds it to the disabled list, so its place is
  // kept.
  await expect
    .poll(async () => JSON.parse(String(await readPreference(page, 'sections_config_v2'))))
    .toEqual({ order: ['checklists', 'maintenance', 'fuel', 'journeys', 'compass', 'time', 'timers', 'airfields', 'weather', 'map'], disabled: ['weather'] });

  await pageBack(page);
  await hubBack(page);
  // Strips the prefix from each test id, so home-tile-map gives map. It reads the elements once
  // without retrying, which is why the tile count is awaited first.
  const ids = (locator: ReturnType<Page['locator']>, prefix: string) =>
    locator.evaluateAll((els, p) => els.map((e) => e.getAttribute('data-testid')!.slice(p.length)), prefix);
  const tiles = page.getByTestId('home-sections').locator('[data-testid^="home-tile-"]');
  // Five tiles are left of the ten sections: four open from the ground tiles instead, and weather
  // is hidden.
  await expect(tiles).toHaveCount(5);
  expect(await ids(tiles, 'home-tile-')).toEqual(['compass', 'time', 'timers', 'airfields', 'map']);
  // The pager starts with home and then follows the same order as the tiles.
  expect(await ids(page.locator('[data-testid^="pager-page-"]'), 'pager-page-')).toEqual(['home', 'compass', 'time', 'timers', 'airfields', 'map']);
  await page.getByTestId('home-tile-time').click();
  await expect(page.getByTestId('time-screen')).toBeInViewport();
});

test('the privacy policy opens in a dialog that Back closes', async ({ page }) => {
  await openApp(page);
  await openGeneral(page);
  await page.getByTestId('privacy-row').scrollIntoViewIfNeeded();
  await page.getByTestId('privacy-row').click();
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  // One step back must close only the dialog, leaving the settings page beneath it open.
  await page.goBack();
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  await expect(page.getByTestId('general-settings')).toBeVisible();
});
