/*
 * Drives the weather settings page in a real browser and checks both what it shows and the exact
 * JSON it stores under KEY. The test goes from the controls to the stored preference, then reloads
 * and goes back from the preference to the controls. The order of steps matters, because the chip
 * switched off early on is expected to stay off after its horizon gets a new value.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openSettingsPage, readPreference } from './support/app';

const KEY = 'vuvu_forecast_settings_v1';

async function openWeatherSettings(page: Page): Promise<void> {
  await openSettingsPage(page, 'weather');
  await expect(page.getByTestId('weather-settings')).toContainText('SETTINGS · WEATHER');
}

const chip = (page: Page, i: number) => page.getByTestId(`forecast-horizon-${i}`);

test('route weather settings: forecasts on, a chip, new horizons and thresholds with a decimal comma survive a reload', async ({ page }) => {
  await openApp(page);
  await openWeatherSettings(page);
  await expect(page.getByTestId('forecast-settings')).toContainText('Route coordinates are sent to MET Norway.');
  // No chips exist while forecasts are off, so the switch has to be clicked before a chip can be
  // looked up.
  await expect(chip(page, 0)).toHaveCount(0);

  await page.getByTestId('forecast-enabled').click();
  await expect(chip(page, 0)).toHaveText('10');
  await chip(page, 0).click();
  await expect(chip(page, 0)).toHaveAttribute('aria-pressed', 'false');

  await page.getByTestId('forecast-horizons-edit').click();
  await expect(page.getByTestId('record-form')).toContainText('Look ahead, min');
  await page.getByTestId('journal-0').fill('15');
  await page.getByTestId('journal-1').fill('45');
  await page.getByTestId('journal-2').fill('120');
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('record-form')).toHaveCount(0);
  await expect(chip(page, 1)).toHaveText('45');

  await page.getByTestId('forecast-limits').click();
  await expect(page.getByTestId('journal-rain')).toHaveValue('0.5');
  // The comma is read as a decimal point: 1,5 is stored as 1.5 and shown with a point after the
  // reload.
  await page.getByTestId('journal-rain').fill('1,5');
  // Rest time takes whole minutes, so 90.5 is refused. The form stays open with the rain value
  // kept, and correcting this one field is enough to save.
  await page.getByTestId('journal-restMinutes').fill('90.5');
  await page.getByTestId('record-save').click();
  await expect(page.getByText('Check the value')).toBeVisible();
  await page.getByTestId('journal-restMinutes').fill('90');
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('record-form')).toHaveCount(0);

  // The comparison is on text, so key order and number format count: 12.0 keeps its decimal, 90
  // has none. Chip 0 is off, so horizons lists 45 and 120 while horizonMinutes keeps 15 as well.
  const text = '{"enabled":true,"voice":false,"horizons":[45,120],"horizonMinutes":[15,45,120],"rain":1.5,"wind":12.0,"crosswind":8.0,"cold":5.0,"heat":30.0,"restMinutes":90}';
  await expect.poll(() => readPreference(page, KEY)).toBe(text);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openWeatherSettings(page);
  await expect(page.getByTestId('forecast-enabled')).toBeChecked();
  await expect(chip(page, 0)).toHaveText('15');
  await expect(chip(page, 0)).toHaveAttribute('aria-pressed', 'false');
  await expect(chip(page, 1)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 2)).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('forecast-limits').click();
  await expect(page.getByTestId('journal-rain')).toHaveValue('1.5');
  await expect(page.getByTestId('journal-restMinutes')).toHaveValue('90');
  // A single read is enough here: loading the settings and opening the form must leave the stored
  // text as it was.
  expect(await readPreference(page, KEY)).toBe(text);
});
