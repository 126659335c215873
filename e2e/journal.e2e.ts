import { expect, test } from '@playwright/test';
import { installJournalHook, journalEdit, journalView, openApp, seedPreferences } from './support/app';

const vehicle = { id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123' };
const fill = (id: string) => ({
  id,
  vehicleId: 'v1',
  date: '2024-05-01T10:00:00.000Z',
  mileage: 12000,
  millilitres: 14000,
  totalKopecks: 84000,
  full: true,
  station: '',
  note: '',
  fuelType: '',
  photos: [],
});
// A journal kept by an older version of the app in its preference; the first load moves it into the database.
const legacy = JSON.stringify({ vehicles: [vehicle], entries: [], fuel: [fill('f1'), fill('f2')] });

test('the journal written in one page load is read back from the database after a reload', async ({ page }) => {
  await installJournalHook(page);
  await seedPreferences(page, { vuvu_maintenance_v1: legacy });
  await openApp(page);
  expect(await journalView(page)).toEqual({ loaded: true, error: null, vehicles: ['v1'], fuel: ['f1', 'f2'] });

  // Without the legacy entry, what the next load finds can only come from the database.
  await page.evaluate(() => localStorage.removeItem('aerolume.vuvu_maintenance_v1'));
  expect(await journalEdit(page, 'deleteFuel', 'f1')).toBe('ok');
  await page.reload();
  expect(await journalView(page)).toEqual({ loaded: true, error: null, vehicles: ['v1'], fuel: ['f2'] });

  expect(await journalEdit(page, 'selectVehicle', null)).toBe('ok');
  await page.reload();
  expect(await journalView(page)).toEqual({ loaded: true, error: null, vehicles: ['v1'], fuel: ['f2'] });
});

test('a second tab gets the storage error and writes nothing', async ({ context, page }) => {
  await installJournalHook(context);
  await seedPreferences(page, { vuvu_maintenance_v1: legacy });
  await openApp(page);
  expect((await journalView(page)).fuel).toEqual(['f1', 'f2']);

  const second = await context.newPage();
  await openApp(second);
  const view = await journalView(second);
  expect(view.error).toBe('The database is in use by another tab');
  expect(view.fuel).toEqual([]);
  expect(await journalEdit(second, 'deleteFuel', 'f1')).toBe('Maintenance storage is unavailable');
  await second.close();

  // The first tab still holds the journal, and the database was left as it was.
  expect(await journalEdit(page, 'deleteFuel', 'f2')).toBe('ok');
  await page.evaluate(() => localStorage.removeItem('aerolume.vuvu_maintenance_v1'));
  await page.reload();
  expect(await journalView(page)).toEqual({ loaded: true, error: null, vehicles: ['v1'], fuel: ['f1'] });
});
