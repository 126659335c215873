/*
 * Checks where the app keeps its preferences: a list too large for local storage survives a
 * reload, values from an older local storage profile are moved over, a change in one tab reaches
 * another, and the app still runs when IndexedDB cannot be opened. Old data and hooks are planted
 * with init scripts, so they must be set up before `openApp`. Results are read in two ways that
 * should not be mixed up: `readPreference` for the saved value, and `appReadsBool` for what a
 * running tab's own store object answers.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { AppLocalizationsDe } from '../src/l10n/app_localizations_de';
import { AppLocalizationsRu } from '../src/l10n/app_localizations_ru';
import { installJournalHook, journalView, openApp, openSettingsPage, readPreference, seedPreferences } from './support/app';

/** What Chromium's local storage holds for a whole origin, in characters. */
const LOCAL_STORAGE_LIMIT = 5_242_880;

/** Local storage as the earlier versions of the app wrote it, on the next load only. */
async function seedLocalStorage(page: Page, items: Record<string, { t: string; v: unknown }>): Promise<void> {
  // The old format has a prefixed key and a JSON text holding a tag and the value: `app_locale`
  // becomes `aerolume.app_locale` with `{"t":"s","v":"ru"}`.
  const raw = Object.fromEntries(Object.entries(items).map(([k, v]) => [`aerolume.${k}`, JSON.stringify(v)]));
  await page.addInitScript((entries) => {
    // Init scripts run on every load. Session storage outlasts a reload, so this mark stops the
    // old keys from being planted a second time; otherwise a reload could not show that the new
    // store is enough by itself.
    if (sessionStorage.getItem('__legacy_seeded')) return;
    sessionStorage.setItem('__legacy_seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, raw);
}

/**
 * Counts only keys with the app's prefix, so anything else in local storage does not disturb the
 * comparison.
 */
const appKeysInLocalStorage = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('aerolume.')));

/** Hands the running app's preference store to the test (`window.__preferences`). */
async function installPreferencesHook(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // Spreads the hooks already present, so another init script's hook is kept whichever was
    // installed first here.
    w.__aerolumeTestHooks = { ...((w.__aerolumeTestHooks as object) ?? {}), preferences: (p: unknown) => (w.__preferences = p) };
  });
}

/**
 * Needs `installPreferencesHook` before the page loads; without it `__preferences` is undefined
 * and the call throws. A null answer means the key has no value.
 */
const appReadsBool = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __preferences: { getBool(k: string): boolean | null } }).__preferences.getBool(k), key);

test('a destination list larger than local storage can hold is saved, and is there after a reload', async ({ page }) => {
  // Several megabytes of JSON are read, written and shown.
  test.slow();
  // 60 notes of 90,000 characters make 5,400,000, already above the 5,242,880 limit before names
  // and coordinates are added.
  const note = 'n'.repeat(90_000);
  const many = Array.from({ length: 60 }, (_, i) => ({ icao: `D${i}`, name: `Stop ${i}`, note, lat: 55 + i / 10_000, lon: 37 }));
  await seedPreferences(page, { destinations_v1: JSON.stringify(many) });
  await openApp(page);
  await openSettingsPage(page, 'destinations');
  await page.getByTestId('add-destination').click();
  await page.getByTestId('destination-name').fill('Last fuel');
  await page.getByTestId('destination-code').fill('LAST');
  await page.getByTestId('destination-lat').fill('55.7');
  await page.getByTestId('destination-lon').fill('37.6');
  await page.getByTestId('save-destination').click();
  await expect(page.getByTestId('destination-LAST')).toBeVisible();
  // The 60 seeded destinations and the new one. Polled, because the card can appear before the
  // large text has been written.
  await expect.poll(async () => (JSON.parse(String(await readPreference(page, 'destinations_v1'))) as unknown[]).length).toBe(61);
  // Guards the premise of the test: if the saved text fitted into local storage, the reload would
  // prove nothing.
  expect(String(await readPreference(page, 'destinations_v1')).length).toBeGreaterThan(LOCAL_STORAGE_LIMIT);

  await page.reload();
  await openSettingsPage(page, 'destinations');
  await expect(page.getByTestId('destination-LAST')).toContainText('LAST · Last fuel');
  await expect(page.getByTestId('destination-D0')).toContainText('D0 · Stop 0');
});

test('a profile kept in local storage starts with all of it in place and local storage emptied', async ({ page }) => {
  const vehicle = { id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123' };
  // `disabled` takes sections out without touching `order`, so weather is missing from the tiles
  // expected below. Fuel, checklists and maintenance are enabled but are not among the tiles of
  // `home-sections`.
  const sections = { order: ['map', 'time', 'timers', 'airfields', 'weather', 'compass', 'fuel', 'checklists', 'maintenance', 'journeys'], disabled: ['weather', 'journeys'] };
  const destinations = [{ icao: 'LAKE', name: 'Lake shore', lat: 55.9, lon: 37.2 }];
  await installJournalHook(page);
  await seedLocalStorage(page, {
    app_locale: { t: 's', v: 'ru' },
    sections_config_v2: { t: 's', v: JSON.stringify(sections) },
    destinations_v1: { t: 's', v: JSON.stringify(destinations) },
    vuvu_selected_destination: { t: 's', v: 'LAKE' },
    vuvu_maintenance_v1: { t: 's', v: JSON.stringify({ vehicles: [vehicle], entries: [] }) },
    clock_marker_blue_minute: { t: 'd', v: 12.5 },
    // Not readable: stays where it is.
    broken: { t: 's', v: 42 },
  });
  // The expected texts come from the app's own translations, so a changed wording does not break
  // the test.
  const ru = new AppLocalizationsRu();
  await openApp(page);

  await expect(page.getByTestId('home-tile-map')).toContainText(ru.sectionMap);
  const tiles = page.getByTestId('home-sections').locator('[data-testid^="home-tile-"]');
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
    ['map', 'time', 'timers', 'airfields', 'compass'].map((id) => `home-tile-${id}`),
  );
  expect((await journalView(page)).vehicles).toEqual(['v1']);
  await page.getByTestId('home-tile-airfields').click();
  await expect(page.getByTestId('destination-LAKE')).toContainText('LAKE · Lake shore');
  await expect(page.getByTestId('destination-LAKE')).toHaveAttribute('data-selected', 'true');

  // Each value that could be read has been moved and its old key removed. The one left has the tag
  // of the text values but holds a number.
  expect(await appKeysInLocalStorage(page)).toEqual(['aerolume.broken']);
  expect(await readPreference(page, 'app_locale')).toBe('ru');
  // Still the number 12.5: the move neither rounds it nor turns it into text.
  expect(await readPreference(page, 'clock_marker_blue_minute')).toBe(12.5);

  // The next start reads it all from the new store alone.
  await page.reload();
  await expect(page.getByTestId('home-tile-map')).toContainText(ru.sectionMap);
  expect((await journalView(page)).vehicles).toEqual(['v1']);
});

test('a setting changed in one tab reaches the preferences of a second tab', async ({ context }) => {
  // Installed on the context, so both tabs get the hook. Pages of one context also share their
  // storage, which the test depends on.
  await installPreferencesHook(context);
  const first = await context.newPage();
  const second = await context.newPage();
  await openApp(first);
  await openApp(second);
  // Nothing is stored yet, so a later `false` in this tab can only come from the change made in
  // the first.
  expect(await appReadsBool(second, 'clock_marker_red_visible')).toBeNull();

  await first.getByTestId('home-tile-time').click();
  const red = first.getByTestId('red-slider').getByTestId('minute-slider');
  const box = (await red.boundingBox())!;
  await red.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect.poll(() => readPreference(first, 'clock_marker_red_visible')).toBe(false);

  // The second tab is not reloaded: its running store has to learn of the change, and the time
  // page opened afterwards must draw from it.
  await expect.poll(() => appReadsBool(second, 'clock_marker_red_visible')).toBe(false);
  await second.getByTestId('home-tile-time').click();
  await expect(second.getByTestId('red-slider').getByTestId('minute-slider-knob')).toHaveAttribute('data-visible', 'false');
});

test('without IndexedDB the app says so at start and runs on what local storage held', async ({ page }) => {
  await page.addInitScript(() => {
    // Throws straight from the call instead of reporting through the request's error event, so the
    // app must cope with an exception while opening its store.
    IDBFactory.prototype.open = () => {
      throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
    };
  });
  await seedLocalStorage(page, { app_locale: { t: 's', v: 'de' } });
  const de = new AppLocalizationsDe();
  await openApp(page);
  const notice = page.getByTestId('snack-bar');
  // The notice is expected in German, which shows that the locale in local storage was read
  // although the database failed.
  await expect(notice).toContainText(de.preferencesUnavailable);
  await expect(page.getByTestId('home-tile-map')).toContainText(de.sectionMap);
  await notice.getByTestId('snack-bar-action').click();
  await expect(notice).toHaveCount(0);
  // Nothing was moved, so a later start with IndexedDB still finds it.
  expect(await appKeysInLocalStorage(page)).toEqual(['aerolume.app_locale']);
});
