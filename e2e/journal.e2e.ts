/*
 * Checks that journal data outlives the page that wrote it, and that a single tab at a time can
 * use it. Each test puts the legacy text in the preference before opening the app, then edits
 * through the hook on the window instead of the forms. A reload followed by a fresh view or file
 * listing is the proof that a change was stored and not just held in memory.
 */
import { expect, test } from '@playwright/test';
import { installJournalHook, journalEdit, journalView, openApp, removePreference, seedPreferences } from './support/app';
import { fillJson as fill } from './support/garage';

const vehicle = { id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123' };
// A journal kept by an older version of the app in its preference; the first load moves it into the database.
const legacy = JSON.stringify({ vehicles: [vehicle], entries: [], fuel: [fill('f1'), fill('f2')] });

test('the journal written in one page load is read back from the database after a reload', async ({ page }) => {
  await installJournalHook(page);
  await seedPreferences(page, { vuvu_maintenance_v1: legacy });
  await openApp(page);
  expect(await journalView(page)).toEqual({ loaded: true, error: null, vehicles: ['v1'], fuel: ['f1', 'f2'] });

  // Without the legacy entry, what the next load finds can only come from the database.
  await removePreference(page, 'vuvu_maintenance_v1');
  // Deleting f1 makes the database differ from the legacy text: importing that text again would
  // show f1 and f2, a read from the database just f2.
  expect(await journalEdit(page, 'deleteFuel', 'f1')).toBe('ok');
  await page.reload();
  expect(await journalView(page)).toEqual({ loaded: true, error: null, vehicles: ['v1'], fuel: ['f2'] });

  expect(await journalEdit(page, 'selectVehicle', null)).toBe('ok');
  await page.reload();
  expect(await journalView(page)).toEqual({ loaded: true, error: null, vehicles: ['v1'], fuel: ['f2'] });
});

test('a second tab gets the storage error and writes nothing', async ({ context, page }) => {
  // The hook goes on the context, not the page, so the second tab opened below has it too.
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
  // With the legacy text gone, the last view has to come from the database. It holds f1, so the
  // second tab's delete was not stored, and lacks f2, so the first tab's was.
  await removePreference(page, 'vuvu_maintenance_v1');
  await page.reload();
  expect(await journalView(page)).toEqual({ loaded: true, error: null, vehicles: ['v1'], fuel: ['f1'] });
});

test('journal photos are kept in the origin private file system and removed when no record uses them', async ({ page }) => {
  await installJournalHook(page);
  await seedPreferences(page, { vuvu_maintenance_v1: legacy });
  await openApp(page);
  await journalView(page);
  // Neither directory is opened with the create option, so this rejects until a photo has been
  // saved. The empty list at the end therefore also needs the directory to remain.
  const photoFiles = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle('documents');
      const dir = await docs.getDirectoryHandle('maintenance_photos');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });

  // Save a photo as the record form does and attach it to the motorcycle.
  const ref = await page.evaluate(async () => {
    type Vehicle = { photos: string[]; constructor: new (fields: object) => Vehicle };
    const m = (window as unknown as { __journal: { photoStore: { save(p: object): Promise<string> }; data: { vehicles: Vehicle[] }; saveVehicle(v: Vehicle): Promise<void> } }).__journal;
    const reference = await m.photoStore.save({ path: 'IMG_1.PNG', read: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    const v = m.data.vehicles[0];
    // The class is reached through the loaded instance, since page code cannot import it. The
    // spread copies the other fields and replaces the photos alone.
    await m.saveVehicle(new v.constructor({ ...v, photos: [reference] }));
    return reference;
  });
  expect(ref).toMatch(/^photo_[0-9a-f]{32}\.png$/);
  expect(await photoFiles()).toEqual([ref]);

  await page.reload();
  expect(await journalView(page)).toMatchObject({ error: null, vehicles: ['v1'] });
  expect(await photoFiles()).toEqual([ref]);
  await page.evaluate(async () => {
    type Vehicle = { constructor: new (fields: object) => Vehicle };
    const m = (window as unknown as { __journal: { data: { vehicles: Vehicle[] }; saveVehicle(v: Vehicle): Promise<void> } }).__journal;
    const v = m.data.vehicles[0];
    await m.saveVehicle(new v.constructor({ ...v, photos: [] }));
  });
  // There is no polling here, so the file has to be gone by the time saveVehicle resolves.
  expect(await photoFiles()).toEqual([]);
});
