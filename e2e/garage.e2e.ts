/*
 * Plays out a rider's bookkeeping: a motorcycle, fuel fills, service intervals, maintenance
 * entries and photos go in through forms and are read back as cards and computed figures. The long
 * first test starts with no data and carries its records forward, so changing one mileage or
 * volume shifts the figures expected further down, even after the reload. The other tests seed a
 * motorcycle through preferences; they cover a fill interrupted while a photo is being picked, and
 * the form's error messages in two languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openSettingsPage, seedPreferences } from './support/app';
import { maintenanceTextJa } from '../src/l10n/feature_tables_ja';
import { maintenanceTextRu } from '../src/l10n/feature_tables_ru';
import { back, openGround } from './support/garage';

const PHOTO = 'e2e/fixtures/photo.png';

/**
 * Keys are test ids and are filled in the order written, each value replacing what the field held.
 * Values are typed text, which is how decimal commas such as '6,5' reach the form.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await page.getByTestId(id).fill(value);
}

/** Saves the record form and waits until it has closed. */
async function save(page: Page): Promise<void> {
  await page.getByTestId('record-save').click();
  // A form that rejects its input stays open, so a refused save fails here and not at some later
  // figure.
  await expect(page.getByTestId('record-form')).toHaveCount(0);
}

/**
 * Expects the fuel screen to be open with adding enabled, and leaves it with the form closed.
 * Without options the fill counts as a full tank and has no photo.
 */
async function addFill(page: Page, values: Record<string, string>, options: { partial?: boolean; photo?: boolean } = {}): Promise<void> {
  await page.getByTestId('add-fuel').click();
  await expect(page.getByTestId('record-form')).toBeVisible();
  await fill(page, values);
  // The toggle is on in a new form and means a full tank, so only a partial fill has to touch it.
  if (options.partial) await page.getByTestId('record-toggle').uncheck();
  if (options.photo) {
    // The wait starts before the click and is awaited after it; starting it later could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('record-camera').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId('record-photo-0').locator('img')).toBeVisible();
  }
  await save(page);
}

const figures = (page: Page) => page.getByTestId('fuel-estimate-figures');
/**
 * Both ends of the id are needed: the prefix alone would also match fuel-consumption or
 * fuel-estimate-figures. The locator looks the cards up anew at each use, so first() means
 * whichever card is on top at that moment.
 */
const fillCards = (page: Page) => page.locator('[data-testid^="fuel-"][data-testid$="-card"]');

test('a new rider keeps a motorcycle, its fuel and its maintenance, and finds them again after a reload', async ({ page }) => {
  // Triples the test's timeout, since this one walks through many screens and a reload.
  test.slow();
  await openApp(page);
  await openGround(page, 'fuel');
  await expect(page.getByTestId('fuel-no-vehicles')).toHaveText('Add a motorcycle in Settings → General → Motorcycles');
  await expect(page.getByTestId('add-fuel')).toBeDisabled();
  await page.goBack();

  await openSettingsPage(page, 'general');
  await page.getByTestId('motorcycles-row').click();
  await expect(page.getByTestId('motorcycles-empty')).toHaveText('Add motorcycle');
  await page.getByTestId('add-motorcycle').click();
  // The 16 L tank and 3 L reserve feed the range figures below. The 5.5 entered here gives way to
  // measured consumption once two full fills exist.
  await fill(page, { 'motorcycle-model': 'Tenere 700', 'motorcycle-year': '2021', 'motorcycle-tank': '16', 'motorcycle-reserve': '3', 'motorcycle-consumption': '5,5' });
  await save(page);
  await expect(page.locator('[data-testid$="-subtitle"]')).toHaveText('2021');
  await back(page, 'motorcycles-screen');
  await page.getByTestId('general-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await openGround(page, 'fuel');
  // Only the unit price is given, so the total is derived: 10 L at 60 makes the 600.00 expected on
  // the third card. The next two fills give the total instead.
  await addFill(page, { 'journal-mileage': '1000', 'journal-litres': '10', 'journal-unitPrice': '60' });
  await addFill(page, { 'journal-mileage': '1300', 'journal-litres': '15', 'journal-total': '900', 'journal-station': 'Shell' }, { photo: true });
  await addFill(page, { 'journal-mileage': '1500', 'journal-litres': '6,5', 'journal-total': '390' }, { partial: true });
  await expect(fillCards(page)).toHaveCount(3);
  // The latest fill is on top, and the 6,5 typed with a comma is shown as 6.50.
  await expect(fillCards(page).first()).toContainText('6.50 L · 390.00 ₽');
  await expect(fillCards(page).first()).toContainText('Partial fill');
  await expect(fillCards(page).nth(2)).toContainText('10.00 L · 600.00 ₽');
  // 15 L over the 300 km between the full fills; 16 L after the second, less 200 km at 5 L/100 km, plus 6.5 L.
  await expect(page.getByTestId('fuel-consumption')).toHaveText('Consumption, L/100 km: 5.00');
  // The range leaves the reserve out: (12.5 - 3) L at 5 L/100 km is 190 km.
  await expect(figures(page)).toHaveText('≈12.5 L · ≈190 km');

  // Edit the partial fill.
  await fillCards(page).first().locator('[data-testid$="-open"]').click();
  // A saved number comes back into the form with a point, although it was typed with a comma.
  await expect(page.getByTestId('journal-litres')).toHaveValue('6.5');
  await page.getByTestId('journal-litres').fill('8');
  await save(page);
  // 16 - 10 + 8 = 14 L, and (14 - 3) / 5 × 100 = 220 km. Consumption does not change, as the
  // partial fill is not part of the measured stretch.
  await expect(figures(page)).toHaveText('≈14.0 L · ≈220 km');

  // Delete it, after backing out of the question once.
  const partial = fillCards(page).first();
  await partial.locator('[data-testid$="-delete"]').click();
  await expect(page.getByText('Delete this record?')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  await expect(fillCards(page)).toHaveCount(3);
  await partial.locator('[data-testid$="-delete"]').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(fillCards(page)).toHaveCount(2);
  // With the partial fill gone, the latest record is the full one at 1300 km: the tank counts as
  // full at 16 L, and 13 L above the reserve give 260 km.
  await expect(figures(page)).toHaveText('≈16.0 L · ≈260 km');
  await back(page, 'fuel-screen');

  // A service interval, then a maintenance entry that resets it.
  await openGround(page, 'maintenance');
  await expect(page.getByTestId('maintenance-empty')).toHaveText('No maintenance records yet');
  await page.getByTestId('open-schedules').click();
  await page.getByTestId('add-schedule').click();
  await fill(page, { 'journal-name': 'Oil', 'journal-lastMileage': '200', 'journal-intervalKm': '1000' });
  await save(page);
  const oil = page.locator('[data-testid^="schedule-"][data-testid$="-subtitle"]');
  // Service falls due at 200 + 1000 = 1200 km, and the highest mileage left in the fuel records is
  // 1300, hence -100.
  await expect(oil).toHaveText('Service due\nDistance until service, km: -100');
  await back(page, 'schedules-screen');

  await page.getByTestId('add-maintenance').click();
  await fill(page, { 'maintenance-mileage': '1300', 'maintenance-title': 'Oil change', 'work-name-0': 'Oil', 'work-quantity-0': '2', 'work-price-0': '450,50' });
  await page.getByTestId('add-work').click();
  // The quantity of the second work is left as the form gives it and counts as one: 2 × 450.50 +
  // 300 = 1201.00.
  await fill(page, { 'work-name-1': 'Filter', 'work-price-1': '300' });
  // The total's id is also used on the details page, so the lookup is narrowed to the editor.
  await expect(page.getByTestId('maintenance-editor').getByTestId('maintenance-total')).toHaveText('1201.00 ₽');
  // Ties the entry to the Oil interval; this link is what moves the interval's starting point to
  // the entry's mileage.
  await page.locator('[data-testid^="schedule-"]').first().selectOption({ label: 'Oil' });
  await page.getByTestId('save-maintenance').click();
  await expect(page.getByTestId('maintenance-editor')).toHaveCount(0);
  const entry = page.locator('[data-testid^="maintenance-entry-"]');
  await expect(entry).toContainText('Oil change');
  await expect(entry).toContainText('1201.00 ₽');
  await page.getByTestId('open-schedules').click();
  // Counted from the entry at 1300 km, the next service is at 2300, which leaves the full 1000 km.
  await expect(oil).toHaveText('Distance until service, km: 1000');
  await back(page, 'schedules-screen');

  // From here on the figures can come only from what was stored. The locators made earlier stay
  // usable, because they search the new document when used.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openGround(page, 'maintenance');
  await expect(entry).toContainText('Odometer, km: 1300');
  await entry.locator('button').click();
  // The name and the amount are separate pieces of the row, so their texts join without a space;
  // 901.00 is 2 × 450.50.
  await expect(page.getByTestId('maintenance-work-0')).toHaveText('Oil901.00 ₽');
  await expect(page.getByTestId('maintenance-details').getByTestId('maintenance-total')).toHaveText('1201.00 ₽');
  await back(page, 'maintenance-details');
  await page.getByTestId('open-schedules').click();
  await expect(oil).toHaveText('Distance until service, km: 1000');
  await back(page, 'schedules-screen');
  await back(page, 'maintenance-screen');

  await openGround(page, 'fuel');
  await expect(fillCards(page)).toHaveCount(2);
  await expect(figures(page)).toHaveText('≈16.0 L · ≈260 km');
  // The top card is now the fill at 1300 km, the one saved with a station and a photo, so both are
  // checked for having outlived the reload.
  await fillCards(page).first().locator('[data-testid$="-open"]').click();
  await expect(page.getByTestId('journal-station')).toHaveValue('Shell');
  await expect(page.getByTestId('record-photo-0').locator('img')).toBeVisible();
  await page.getByTestId('record-photo-0').locator('img').click();
  await expect(page.getByTestId('photo-viewer').locator('img')).toBeVisible();
  await page.getByTestId('photo-viewer-close').click();
  await page.getByTestId('page-close').click();
  await expect(page.getByTestId('record-form')).toHaveCount(0);
});

test('a fill whose photo was being picked when the page went away is resumed from the banner', async ({ page }) => {
  await seedPreferences(page, {
    vuvu_maintenance_v1: JSON.stringify({ vehicles: [{ id: 'v1', model: 'Tenere 700', year: 2021, registration: '', tankLitres: 16.0, reserveLitres: 3.0 }], entries: [] }),
  });
  await openApp(page);
  await openGround(page, 'fuel');
  await page.getByTestId('add-fuel').click();
  await fill(page, { 'journal-mileage': '2000', 'journal-litres': '7,5', 'journal-total': '450' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('record-gallery').click();
  // The chooser is left unanswered, so the reload falls in the middle of picking. Whatever the
  // banner offers afterwards must have been stored before the page went away.
  await chooser;
  await page.reload();

  await openGround(page, 'fuel');
  // No new fill can be started while an unfinished one is waiting.
  await expect(page.getByTestId('add-fuel')).toBeDisabled();
  await expect(page.getByTestId('draft-banner')).toContainText('An unfinished record with photos is available');
  await page.getByTestId('draft-banner-open').click();
  await expect(page.getByTestId('record-form')).toContainText('Add record');
  // The draft keeps the text as typed, comma included, unlike a saved record, which reopens with a
  // point.
  await expect(page.getByTestId('journal-litres')).toHaveValue('7,5');
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('record-gallery').click();
  await (await again).setFiles(PHOTO);
  await expect(page.getByTestId('record-photo-0').locator('img')).toBeVisible();
  // Back asks before a resumed draft is dropped; Cancel keeps it.
  await page.goBack();
  await page.getByTestId('dialog-cancel').click();
  await save(page);

  // Saving uses the draft up: the banner goes, adding is enabled again and there is one card, not
  // a second copy.
  await expect(page.getByTestId('draft-banner')).toHaveCount(0);
  await expect(page.getByTestId('add-fuel')).toBeEnabled();
  await expect(fillCards(page)).toHaveCount(1);
  await expect(fillCards(page)).toContainText('7.50 L · 450.00 ₽');
});

// The expected messages come from the app's own text tables, so rewording one does not break the
// test. The const assertion keeps the pairs as tuples, so that code and texts each have their own
// type.
for (const [code, texts] of [
  ['ru', maintenanceTextRu],
  ['ja', maintenanceTextJa],
] as const) {
  test(`the fuel form in ${code} marks the litres at fault and the blank total as required`, async ({ page }) => {
    await seedPreferences(page, { app_locale: code, vuvu_maintenance_v1: JSON.stringify({ vehicles: [{ id: 'v1', model: 'Tenere 700', year: 2021, registration: '' }], entries: [] }) });
    await openApp(page);
    await openGround(page, 'fuel');
    await page.getByTestId('add-fuel').click();
    await page.getByTestId('journal-litres').fill('abc');
    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('journal-litres-message')).toHaveText(texts.invalid);
    await expect(page.getByTestId('journal-total-message')).toHaveText(texts.required);
    // Mileage was left blank too and draws no message, so a fill can do without it.
    await expect(page.getByTestId('journal-mileage-message')).toHaveCount(0);

    // With the total corrected, a second save must clear that field's message while the litres
    // still hold the form open.
    await page.getByTestId('journal-total').fill('700');
    await page.getByTestId('record-save').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(texts.invalid);
    await expect(page.getByTestId('journal-litres-message')).toHaveText(texts.invalid);
    await expect(page.getByTestId('journal-total-message')).toHaveCount(0);
    await expect(page.getByTestId('record-form')).toBeVisible();
  });
}
