/*
 * Checks which language the interface shows, comparing its texts with the app's own translation
 * tables. One test changes the device languages while the page is open and never reloads, so the
 * texts have to follow at once. The other sets a stored choice against a different device
 * language.
 */
import { expect, test } from '@playwright/test';
import { AppLocalizationsDe } from '../src/l10n/app_localizations_de';
import { AppLocalizationsJa } from '../src/l10n/app_localizations_ja';
import { AppLocalizationsRu } from '../src/l10n/app_localizations_ru';
import { mjRu } from '../src/l10n/feature_tables_ru';
import { installDeviceLanguages, openApp, seedPreferences } from './support/app';

/**
 * Works only after installDeviceLanguages and a page load, which put the function on the window.
 */
const setDevice = (page: import('@playwright/test').Page, langs: string[]) =>
  page.evaluate((l) => (window as unknown as { __setDeviceLanguages(l: string[]): void }).__setDeviceLanguages(l), langs);

test('home and section titles change language at once, without a restart', async ({ page }) => {
  await installDeviceLanguages(page, ['en-US']);
  await openApp(page);
  await expect(page.getByTestId('home-tile-time')).toHaveText('Time');
  for (const [tag, cat] of [
    ['ru-RU', new AppLocalizationsRu()],
    ['ja-JP', new AppLocalizationsJa()],
    ['de-AT', new AppLocalizationsDe()],
  ] as const) {
    // The tag de-AT carries a region other than Germany and still has to give the German texts.
    await setDevice(page, [tag]);
    await expect(page.getByTestId('home-tile-time')).toHaveText(cat.sectionTime);
    await expect(page.getByTestId('home-tile-map')).toHaveText(cat.sectionMap);
    await expect(page.getByTestId('settings-hint')).toContainText(cat.homeHoldForSettings);
    // The product name stays the same in each language, as does the page title below.
    await expect(page.getByTestId('settings-hint')).toContainText('AEROLUME FOR RIZI');
  }
  await expect(page).toHaveTitle('Aerolume for Rizi');
});

test('a chosen language in the preference wins over the device language', async ({ page }) => {
  await installDeviceLanguages(page, ['de-DE']);
  await seedPreferences(page, { app_locale: 'ru' });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  // This label and the next come from separate tables, and both must follow the preference.
  await expect(page.getByTestId('ground-tile-fuel')).toHaveText(mjRu.fuel);
  await expect(page.getByTestId('home-tile-timers')).toHaveText(new AppLocalizationsRu().sectionTimers);
});
