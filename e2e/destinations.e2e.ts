/*
 * Drives the destination list through the browser. The first test takes one entry from the point
 * picker through the form, an edit and a deletion; the second checks that the destination selected
 * in the list is the one the map card shows. Results are checked on screen and, for the list and
 * the selection, in stored preferences as well. Steps build on one another, so the codes and names
 * entered early are the ones later steps look for.
 */
import { expect, test } from '@playwright/test';
import { openApp, openSettingsPage, readPreference } from './support/app';
import { serveTiles } from './support/map_fixtures';

/**
 * A preference that was never written reads as '[]', so a missing list and an emptied one compare
 * equal in the final check after the deletion.
 */
const storedCodes = async (page: import('@playwright/test').Page) =>
  (JSON.parse(((await readPreference(page, 'destinations_v1')) as string | null) ?? '[]') as { icao: string; name: string; lat: number; lon: number }[]);

test('a destination is added with the point picker, edited and deleted', async ({ page }) => {
  await serveTiles(page);
  await openApp(page);
  await openSettingsPage(page, 'destinations');
  await expect(page.getByTestId('destinations-empty')).toContainText('No destinations yet');

  await page.getByTestId('add-destination').click();
  await page.getByTestId('destination-name').fill('Fuel stop');
  await page.getByTestId('destination-code').fill('fs1');
  await page.getByTestId('destination-pick').click();
  const point = page.getByTestId('picker-point');
  await expect(point).toHaveText('55.75580, 37.61730');

  // Moving the map under the pin picks the point now under it: dragging right goes west.
  const map = (await page.getByTestId('picker-map').boundingBox())!;
  // The drag goes 120 px right and 80 px up from the centre. The ground follows the pointer, so
  // land to the west and south slides under the pin and both longitude and latitude must fall.
  await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  await page.mouse.down();
  await page.mouse.move(map.x + map.width / 2 + 120, map.y + map.height / 2 - 80, { steps: 8 });
  await page.mouse.up();
  await expect(point).not.toHaveText('55.75580, 37.61730');
  // innerText reads once without retrying, so the map gets time to come to rest before the point
  // is taken as the expected value.
  await page.waitForTimeout(600);
  const [lat, lon] = (await point.innerText()).split(', ').map(Number);
  expect(lon).toBeLessThan(37.6173);
  expect(lat).toBeLessThan(55.7558);
  await page.getByTestId('picker-select').click();

  // At most six decimals, without trailing zeros.
  await expect(page.getByTestId('destination-lat')).toHaveValue(/^55\.\d{0,5}[1-9]$/);
  // Four digits of closeness allow a difference below 0.00005, because the label is rounded to
  // five decimals while the field may carry six.
  expect(Number(await page.getByTestId('destination-lat').inputValue())).toBeCloseTo(lat, 4);
  expect(Number(await page.getByTestId('destination-lon').inputValue())).toBeCloseTo(lon, 4);
  await page.getByTestId('save-destination').click();
  // The code was typed as fs1; the card, its test id and the stored record all carry it in
  // capitals.
  await expect(page.getByTestId('destination-FS1')).toContainText('FS1 · Fuel stop');
  await expect.poll(async () => (await storedCodes(page)).map((d) => d.icao)).toEqual(['FS1']);

  await page.getByTestId('destination-FS1').getByText('FS1 · Fuel stop').click();
  await expect(page.getByTestId('destination-name')).toHaveValue('Fuel stop');
  await page.getByTestId('destination-name').fill('Fuel and coffee');
  await page.getByTestId('save-destination').click();
  await expect(page.getByTestId('destination-FS1')).toContainText('FS1 · Fuel and coffee');
  await expect.poll(async () => (await storedCodes(page)).map((d) => d.name)).toEqual(['Fuel and coffee']);

  // Cancelling first shows that the question alone removes nothing; only the confirmed second
  // attempt empties the list.
  await page.getByTestId('delete-destination-FS1').click();
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('destination-FS1')).toBeVisible();
  await page.getByTestId('delete-destination-FS1').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('destinations-empty')).toBeVisible();
  await expect.poll(() => storedCodes(page)).toEqual([]);
});

test('the destination section selects the destination the map points to', async ({ page }) => {
  await serveTiles(page);
  await openApp(page);
  await openSettingsPage(page, 'destinations');
  for (const [code, name] of [
    ['AAA', 'First'],
    ['BBB', 'Second'],
  ]) {
    await page.getByTestId('add-destination').click();
    await page.getByTestId('destination-name').fill(name);
    await page.getByTestId('destination-code').fill(code);
    await page.getByTestId('destination-lat').fill('55.7');
    await page.getByTestId('destination-lon').fill(code === 'AAA' ? '37.6' : '37.7');
    await page.getByTestId('save-destination').click();
    await expect(page.getByTestId(`destination-${code}`)).toBeVisible();
  }
  // Two steps back lead out of the destinations page and then out of settings, to the home tiles.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('home-tile-airfields').click();
  await page.getByTestId('destination-BBB').getByText('BBB · Second').click();
  await expect(page.getByTestId('destination-BBB')).toContainText('Selected destination');
  await expect.poll(() => readPreference(page, 'vuvu_selected_destination')).toBe('BBB');

  await page.getByTestId('pager-page-airfields').getByTestId('section-home').click();
  await page.getByTestId('home-tile-map').click();
  const card = page.getByTestId('map-destination-card');
  await expect(card).toContainText('BBB · Second');
  // The card walks through the destinations in list order and wraps.
  await card.click();
  // BBB is the last of the two, so the first tap wraps to AAA and the second returns to BBB.
  await expect(card).toContainText('AAA · First');
  await card.click();
  await expect(card).toContainText('BBB · Second');
});
