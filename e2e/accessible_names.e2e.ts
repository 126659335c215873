/*
 * Checks in Russian and Japanese that what a screen reader is given holds no English. One helper
 * gathers names, descriptions and live texts from the page and returns those with an English word,
 * so an empty list is the pass and a failure shows the offending texts. The first test walks
 * through the pages and takes such a reading on each; the second also moves rows with the keyboard
 * and checks what is announced. A reading is taken once, without retrying, so the tests wait for a
 * screen to show before they read it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openSettings, openSettingsPage, seedPreferences } from './support/app';
import { openGround } from './support/garage';

/** Latin words that are the same in every language: the product's name, the units the catalogue keeps, and SOS. */
const sameEverywhere = new Set(['Aerolume', 'AEROLUME', 'FOR', 'RIZI', 'Rizi', 'GPS', 'GPX', 'UTC', 'km', 'SOS']);

/** Every name a screen reader reads on the page that holds an English word, with the element it names. */
async function englishNames(page: Page): Promise<string[]> {
  // A text tree of the page with one line per element, such as: - button "Save". It gives the
  // computed names, including those that come from an element's own text.
  const snapshot = await page.locator('body').ariaSnapshot();
  // Takes the quoted name after the role. The inner group steps over escaped characters, so a
  // quote within a name doesn't end it early.
  const names = [...snapshot.matchAll(/^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/gm)].map((m) => m[1]);
  // Attributes are read from the DOM as well, since one that loses to another source of the name,
  // such as a title beside an aria-label, may not appear as a name in the snapshot.
  const attributes = await page.evaluate(() => {
    const named = ['aria-label', 'title', 'alt', 'aria-valuetext', 'aria-roledescription'];
    const values = [...document.querySelectorAll(named.map((a) => `[${a}]`).join(', '))].flatMap((e) =>
      named.map((a) => e.getAttribute(a)).filter((v): v is string => !!v),
    );
    // What a control's description and the live regions read out.
    const described = [...document.querySelectorAll('[aria-describedby]')].flatMap((e) =>
      e.getAttribute('aria-describedby')!.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? ''),
    );
    const live = [...document.querySelectorAll('[aria-live]')].map((e) => e.textContent ?? '');
    return [...values, ...described, ...live].map((v) => v.trim()).filter((v) => v !== '');
  });
  // A word is a run of two or more Latin letters: "12 km" passes because km is in the set, "Timers
  // 5" is reported, and a single letter is ignored.
  const english = (name: string) => (name.match(/[A-Za-z]{2,}/g) ?? []).some((w) => !sameEverywhere.has(w));
  return [...names, ...attributes].filter(english);
}

// Rider data is shown as written: the motorcycle's and the route's names have no letters.
const stop = (name: string, lat: number) => ({ name, lat, lon: 37.61, minutes: 0 });
/**
 * The id returns in the test ids below, route-r1 and route-edit-r1. Points are latitude first.
 */
const route = { id: 'r1', name: '700', source: 'osrm', stops: [stop('1', 55.75), stop('2', 55.8)], points: [[55.75, 37.61], [55.8, 37.61]], distance: 5000.0, duration: 600.0, departure: '2024-06-01T08:00:00.000Z', followTrack: false };
const garage = JSON.stringify({ vehicles: [{ id: 'v1', model: '700', year: 2021, registration: '' }], entries: [], routes: [route] });

for (const code of ['ru', 'ja']) {
  test(`no English accessible name on home, a section page, a form and the settings hub in ${code}`, async ({ page }) => {
    await seedPreferences(page, { app_locale: code, vuvu_maintenance_v1: garage });
    await openApp(page);
    // The language must have taken effect before the first reading, which would otherwise catch
    // the page in another one.
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    expect(await englishNames(page), 'home').toEqual([]);

    await page.getByTestId('home-tile-timers').click();
    // Being in the viewport is asked for because an element scrolled out of sight still counts as
    // visible to Playwright.
    await expect(page.getByTestId('timers-screen')).toBeInViewport();
    expect(await englishNames(page), 'timers page').toEqual([]);
    // Looked up within the timers page, so that a button with the same test id on another page of
    // the pager can't be hit.
    await page.getByTestId('pager-page-timers').getByTestId('section-home').click();

    await openGround(page, 'fuel');
    expect(await englishNames(page), 'fuel page').toEqual([]);
    await page.getByTestId('add-fuel').click();
    await expect(page.getByTestId('record-form')).toBeVisible();
    expect(await englishNames(page), 'fill form').toEqual([]);
    // The first step back leaves the form, the second the fuel page.
    await page.goBack();
    await page.goBack();

    await page.getByTestId('ground-tile-journeys').click();
    await page.getByTestId('journeys-routes').click();
    await expect(page.getByTestId('route-r1')).toBeVisible();
    expect(await englishNames(page), 'saved routes').toEqual([]);
    await page.getByTestId('route-edit-r1').click();
    await expect(page.getByTestId('route-stop-1-up')).toBeVisible();
    expect(await englishNames(page), 'route editor').toEqual([]);
    // Each step back waits for its screen, from the editor over the routes and the journeys to
    // home, so that no step is taken before the last one has landed.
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

/** What the drag library's live regions say now. */
const announced = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[id^="DndLiveRegion"]')].map((e) => e.textContent ?? '').filter((v) => v !== ''));

/** Picks the handle up with the keyboard, moves it one row down and drops it, noting each announcement. */
async function keyboardMove(page: Page, handle: Locator): Promise<string[]> {
  const said: string[] = [];
  await handle.focus();
  for (const key of ['Space', 'ArrowDown', 'Space']) {
    await page.keyboard.press(key);
    // Waits until the announcement differs from the previous one, or from silence at the first
    // key. Without this the old text could be read again and noted as the answer to the new key.
    await expect.poll(() => announced(page)).not.toEqual(said.length === 0 ? [] : [said[said.length - 1]]);
    said.push((await announced(page))[0]);
  }
  return said;
}

/**
 * The position a row moves to is left open, but the total of 10 sections is fixed: adding or
 * removing a section means changing both patterns.
 */
const speech = {
  ru: { map: 'Карта', moved: /^Элемент «Карта» перемещён на позицию \d+ из 10\.$/, handle: 'Переместить: Карта', instructions: /^Чтобы взять элемент/ },
  ja: { map: '地図', moved: /^「地図」を 10 件中 \d+ 番目に動かしました。$/, handle: '「地図」を移動', instructions: /^項目を持ち上げるには/ },
} as const;

for (const code of ['ru', 'ja'] as const) {
  test(`the drag handles of the section order and of the checklist editor speak ${code} only, and name their sections`, async ({ page }) => {
    const said = speech[code];
    await seedPreferences(page, { app_locale: code });
    await openApp(page);
    await openSettingsPage(page, 'general');
    await expect(page.getByTestId('section-list')).toBeVisible();
    expect(await englishNames(page), 'general settings').toEqual([]);

    const handle = page.getByTestId('section-handle-map');
    await expect(handle).toHaveAccessibleName(said.handle);
    await expect(page.getByTestId('section-switch-map')).toHaveAccessibleName(said.map);
    await expect(handle).toHaveAccessibleDescription(said.instructions);
    // Every handle and switch is named by its section.
    const rows = page.locator('[data-testid^="section-row-"]');
    // all() takes the rows present at that moment without waiting, which is why the list is
    // expected to be visible earlier in the test.
    for (const row of await rows.all()) {
      const title = (await row.textContent())!.trim();
      await expect(row.locator('[data-testid^="section-handle-"]')).toHaveAccessibleName(code === 'ru' ? `Переместить: ${title}` : `「${title}」を移動`);
      await expect(row.locator('[data-testid^="section-switch-"]')).toHaveAccessibleName(title);
    }

    const spoken = await keyboardMove(page, handle);
    expect(spoken).toHaveLength(3);
    // Index 1 is the answer to the arrow key; 0 belongs to picking up and 2 to dropping.
    expect(spoken[1]).toMatch(said.moved);
    // Stricter than englishNames: here even the words allowed in every language would fail.
    expect(spoken.join(' ')).not.toMatch(/[A-Za-z]{2,}/);
    expect(await englishNames(page), 'after a move').toEqual([]);

    await page.getByTestId('general-settings').getByTestId('settings-back').click();
    await page.getByTestId('settings-tile-checklists').click();
    await page.getByTestId('checklist-set-0').click();
    const item = page.getByTestId('editor-item-0-0-handle');
    await expect(item).toBeVisible();
    expect(await englishNames(page), 'checklist editor').toEqual([]);
    const itemSaid = await keyboardMove(page, item);
    expect(itemSaid).toHaveLength(3);
    expect(itemSaid.join(' ')).not.toMatch(/[A-Za-z]{2,}/);
    expect(await englishNames(page), 'after an item move').toEqual([]);
  });
}
