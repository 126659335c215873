/*
 * Checks the frame around the sections: the home screen, the swipeable pager, pages pushed over
 * it, the settings gesture, the stored layout and the device language. Preferences, languages and
 * held requests are set up before openApp, because they have to be in place when the app starts.
 * The last two tests hold back a script file, act while it is missing, then release it and check
 * that the app catches up.
 */
import { expect, test } from '@playwright/test';
import { holdRequests, installDeviceLanguages, openApp, readPreference, seedPreferences, swipe } from './support/app';
import { serveTiles } from './support/map_fixtures';

// The map section asks the tile services; they are answered here, never on the network.
test.beforeEach(async ({ page }) => {
  await serveTiles(page);
});

test('home shows the title, the ground tiles and the section tiles', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Aerolume for Rizi');
  await expect(page.getByTestId('settings-hint')).toContainText('AEROLUME FOR RIZI');
  await expect(page.getByTestId('settings-hint')).toContainText('(settings · press and hold)');
  for (const id of ['checklists', 'maintenance', 'fuel', 'journeys']) await expect(page.getByTestId(`ground-tile-${id}`)).toBeVisible();
  for (const id of ['time', 'timers', 'airfields', 'weather', 'map', 'compass']) await expect(page.getByTestId(`home-tile-${id}`)).toBeVisible();
  await expect(page.getByTestId('home-sections')).toHaveAttribute('data-layout', 'gridFit');
  // gridFit fills the area without scrolling.
  const area = await page.getByTestId('home-sections').evaluate((el) => [el.scrollHeight, el.clientHeight]);
  // Both heights are rounded to whole pixels, so a difference of one pixel is not counted as
  // scrolling.
  expect(area[0]).toBeLessThanOrEqual(area[1] + 1);
});

test('the pager swipes through the sections and only the shown page is mounted', async ({ page }) => {
  await openApp(page);
  await swipe(page, 'left');
  await expect(page.getByTestId('time-screen')).toBeVisible();
  // The attribute is on the pager's frame for a page, which stays in place while its content is
  // unmounted.
  await expect(page.getByTestId('pager-page-home')).not.toHaveAttribute('data-mounted');
  await swipe(page, 'left');
  await expect(page.getByTestId('timers-screen')).toBeVisible();
  await expect(page.getByTestId('time-screen')).toHaveCount(0);
  await page.getByTestId('pager-page-timers').getByTestId('section-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A swipe that starts on the title does not turn the pager.
  const hint = (await page.getByTestId('settings-hint').boundingBox())!;
  // The drag runs from 80% of the title's width to 10 px from its left edge. Made elsewhere, a
  // leftward drag like this would turn to the time page.
  await page.mouse.move(hint.x + hint.width * 0.8, hint.y + hint.height / 2);
  await page.mouse.down();
  await page.mouse.move(hint.x + 10, hint.y + hint.height / 2, { steps: 8 });
  await page.mouse.up();
  // The check that follows is for something that must not happen and would pass at once, so a
  // wrong page turn is first given time to show.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('pager-page-time')).not.toHaveAttribute('data-mounted');
});

test('a section tile opens its page, and a ground section is pushed and left with Back', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home-tile-map').click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.getByTestId('pager-page-map').getByTestId('section-back').click();
  // Being visible is not enough here: a pager page beside the shown one can count as visible while
  // off screen.
  await expect(page.getByTestId('home-screen')).toBeInViewport();

  await page.getByTestId('ground-tile-journeys').click();
  await expect(page.getByTestId('journeys-screen')).toBeVisible();
  // This is the browser's own Back, so a pushed page has to have its entry in the history.
  await page.goBack();
  await expect(page.getByTestId('journeys-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a long press on the title opens the settings and Back closes them', async ({ page }) => {
  await openApp(page);
  const hint = page.getByTestId('settings-hint');
  // A 50 ms press is a plain click and must not open the settings.
  await hint.click({ delay: 50 });
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await hint.hover();
  // The button is still held while the settings are awaited, so they open from the length of the
  // press and not on release.
  await page.mouse.down();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.mouse.up();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the layout and the section order persist across a reload', async ({ page }) => {
  await seedPreferences(page, {
    home_layout_mode: 'list',
    sections_config_v2: JSON.stringify({ order: ['map', 'compass', 'time', 'timers', 'airfields', 'weather', 'fuel', 'checklists', 'maintenance', 'journeys'], disabled: ['weather', 'journeys'] }),
  });
  await openApp(page);
  await expect(page.getByTestId('home-sections')).toHaveAttribute('data-layout', 'list');
  const tiles = page.getByTestId('home-sections').locator('[data-testid^="home-tile-"]');
  // Waiting for the count comes first, because evaluateAll reads whatever is there at that moment
  // without retrying.
  await expect(tiles).toHaveCount(5);
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
    ['map', 'compass', 'time', 'timers', 'airfields'].map((id) => `home-tile-${id}`),
  );
  const ground = page.getByTestId('home-ground').locator('[data-testid^="ground-tile-"]');
  expect(await ground.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
    ['fuel', 'checklists', 'maintenance'].map((id) => `ground-tile-${id}`),
  );
  // The first swipe from home leads to the map, so the stored order governs the pager and not just
  // the tiles.
  await swipe(page, 'left');
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-sections')).toHaveAttribute('data-layout', 'list');
  await expect(tiles).toHaveCount(5);
  expect(await readPreference(page, 'home_layout_mode')).toBe('list');
});

test('the app follows a change of the device language without a restart', async ({ page }) => {
  await installDeviceLanguages(page, ['en-GB']);
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The setter comes from installDeviceLanguages and is unknown to the Window type, hence the
  // cast.
  await page.evaluate(() => (window as unknown as { __setDeviceLanguages(l: string[]): void }).__setDeviceLanguages(['de-DE']));
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.getByTestId('home-tile-time')).toBeVisible();
  // Polish is not among the app's languages, so it falls back to English instead of staying on
  // German.
  await page.evaluate(() => (window as unknown as { __setDeviceLanguages(l: string[]): void }).__setDeviceLanguages(['pl-PL']));
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a page opened before the feature models exist waits for them, then shows what they read', async ({ page }) => {
  const item = { id: 'i1', text: 'Chain tension', done: false, comment: null, photos: [] };
  await seedPreferences(page, {
    checklists_v1: JSON.stringify({ sets: [{ name: 'Alpine pass', sections: [{ title: 'Before', items: [item] }] }] }),
    destinations_v1: '[{"icao":"HOME","name":"Home garage","lat":55,"lon":37}]',
  });
  // The module that makes the feature models arrives only when the test lets it.
  const release = await holdRequests(page, '**/assets/feature_models-*.js');
  // Errors are gathered from the start, so one thrown while the models are missing fails the test
  // at the end even if the page recovers.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);

  // A pager section: its frame is there, its page waits.
  await page.getByTestId('home-tile-airfields').click();
  const section = page.getByTestId('pager-page-airfields');
  await expect(section.getByTestId('section-back')).toBeInViewport();
  await section.getByTestId('section-home').click();
  await expect(page.getByTestId('home-screen')).toBeInViewport();
  // A pushed ground page waits the same way.
  await page.getByTestId('ground-tile-checklists').click();
  // The pager's sections have back buttons of their own; the last one in the document belongs to
  // the pushed page.
  await expect(page.getByTestId('section-back').last()).toBeVisible();
  // The pause gives a page that wrongly renders too early, or fails, time to appear before its
  // absence is checked.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('checklists-screen')).toHaveCount(0);
  await expect(page.getByTestId('destinations-screen')).toHaveCount(0);
  await expect(page.getByTestId('page-error')).toHaveCount(0);

  release();
  // The match ignores case, so it does not depend on how the page capitalises the heading.
  await expect(page.getByTestId('checklist-set-name')).toHaveText(/alpine pass/i);
  await expect(page.getByTestId('checklist-section-0')).toContainText(/before/i);
  await expect(page.getByTestId('checklist-section-0-count')).toHaveText('0/1');
  await page.goBack();
  // The airfields page was opened in vain before the release; it must now show the stored
  // destination without a reload.
  await page.getByTestId('home-tile-airfields').click();
  await expect(page.getByTestId('destination-HOME')).toContainText('Home garage');
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a swipe before the carousel has loaded turns the page all the same, and the carousel goes on from there', async ({ page }) => {
  // With the carousel's script held back, the first swipe has to be handled without it.
  const release = await holdRequests(page, '**/assets/embla-carousel*.js');
  await openApp(page);
  await swipe(page, 'left');
  await expect(page.getByTestId('time-screen')).toBeInViewport();
  release();
  // The carousel has taken the pages over once it moves them by pixels.
  await expect(page.getByTestId('section-pager').locator('> div')).toHaveAttribute('style', /translate3d\(-\d+(\.\d+)?px/);
  await swipe(page, 'left');
  await expect(page.getByTestId('timers-screen')).toBeInViewport();
  // The second swipe moved on by one page from time, and the page left behind is unmounted.
  await expect(page.getByTestId('time-screen')).toHaveCount(0);
});
