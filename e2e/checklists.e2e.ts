/*
 * Takes the checklists through a rider's whole use of them: ticking, commenting, photographing,
 * filing a run, building and reordering a set, and reading it all back after a reload. Two shorter
 * tests cover the untouched defaults under another language and a photo cut off by a reload. Steps
 * act on the screen, while stored() and readPreference look at what the app saved under
 * checklists_v1. The long test is one chain: the run filed early is the one found in the history
 * later, and item positions depend on the order in which they were added.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openSettings, readPreference } from './support/app';

const PHOTO = 'e2e/fixtures/photo.png';

async function openChecklists(page: Page): Promise<void> {
  await page.getByTestId('ground-tile-checklists').click();
  await expect(page.getByTestId('checklists-screen')).toBeVisible();
}

/** The stored checklists, once the app has written them. */
async function stored(page: Page): Promise<{ sets: { name: string; sections: { title: string; items: { text: string }[] }[] }[]; runNumber: number; history: unknown[] }> {
  // Before the first write the preference is null; String makes that 'null', which parses back to
  // null. Reading sets from the result therefore needs a change already saved.
  return JSON.parse(String(await readPreference(page, 'checklists_v1')));
}

/** Presses the handle, moves the finger onto the target in small steps, and lets go. */
async function drag(page: Page, handle: Locator, target: () => Locator, offsetY = 0): Promise<void> {
  // A handle that is not rendered has no box, and the assertion does not guard against that: the
  // next line would throw on null.
  const from = (await handle.boundingBox())!;
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The target is measured once the press has had its effect on the layout.
  const to = (await target().boundingBox())!;
  const toY = to.y + to.height / 2 + offsetY;
  // Only y changes, so the pointer goes straight up or down. From y 300 to toY 180 each step is 10
  // px, and the twelfth lands exactly on toY.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + ((toY - y) * i) / 12);
  await page.mouse.up();
}

test('a rider works through the first checklist, files it, builds a set of his own and finds it all after a reload', async ({ page }) => {
  // Triples the timeout, as this one test walks through many screens and a reload.
  test.slow();
  await openApp(page);
  await openChecklists(page);
  await expect(page.getByTestId('checklist-set-name')).toHaveText('BEFORE RIDING');
  await expect(page.getByTestId('checklist-status')).toHaveText('Nothing checked yet · record #1');
  await expect(page.getByTestId('checklist-new-run')).toBeDisabled();
  await page.getByTestId('checklist-section-0').click();
  // The id prefix also matches the comment, camera and photos buttons of an item; the checkbox
  // role keeps just the rows themselves.
  const items = page.locator('[data-testid^="checklist-item-0-"][role="checkbox"]');
  await expect(items).toHaveText([
    'Check tires and pressure',
    'Check brakes',
    'Check lights and signals',
    'Check fuel',
    'Check protective equipment and luggage',
  ]);

  // A comment and a photo on the brakes.
  await page.getByTestId('checklist-item-0-1-comment').click();
  await page.getByTestId('prompt-field').fill('Rear pads at 3 mm');
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('checklist-item-0-1-comment')).toHaveAttribute('data-on', 'true');
  // The wait has to start before the click, or the event could fire with nobody listening. It is
  // left unawaited here because the chooser opens only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('checklist-item-0-1-camera').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('checklist-item-0-1-photos')).toHaveText('Photos (1)');
  await page.getByTestId('checklist-item-0-1-photos').click();
  const zoom = page.getByTestId('checklist-photo-0').getByTestId('photo-zoom');
  await expect(zoom.locator('img')).toBeVisible();
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the photo
  // first.
  await zoom.hover();
  await page.mouse.wheel(0, -600);
  // A missing attribute gives Number(null), which is 0, so the poll goes on until a real scale
  // above 1 appears.
  await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(1);
  await page.getByTestId('checklist-photo-0-delete').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('checklist-no-photos')).toHaveText('No photos yet');
  await page.getByTestId('checklist-photos-screen').getByTestId('page-back').click();
  await expect(page.getByTestId('checklist-item-0-1-photos')).toHaveCount(0);

  // Ticking the whole section closes it.
  for (let k = 0; k < 5; k++) await page.getByTestId(`checklist-item-0-${k}`).click();
  await expect(page.getByTestId('checklist-section-0')).toHaveAttribute('data-open', 'false');
  await expect(page.getByTestId('checklist-section-0-count')).toHaveText('5/5');
  await expect(page.getByTestId('checklist-status')).toHaveText(/^Started today, \d\d:\d\d · record #1$/);
  // Starting a new run files the finished one: the number goes from 1 to 2, the ticks reset to
  // 0/5, and record #1 turns up in the history further down.
  await page.getByTestId('checklist-new-run').click();
  await expect(page.getByTestId('checklist-status')).toHaveText('Nothing checked yet · record #2');
  await expect(page.getByTestId('checklist-section-0-count')).toHaveText('0/5');
  await page.goBack();

  // A set of one's own in the hub's checklists.
  await openSettings(page);
  await page.getByTestId('settings-tile-checklists').click();
  await expect(page.getByTestId('checklist-settings')).toContainText('SETTINGS · CHECKLISTS');
  await page.getByTestId('checklist-add-set').click();
  // The spaces around the name are deliberate: the row and the stored set must both hold the
  // trimmed 'Trip'.
  await page.getByTestId('prompt-field').fill(' Trip ');
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('checklist-set-1')).toHaveText('Trip0 sections');
  // Names are stored as typed, though the checklist header shows them in capitals, as with 'Before
  // riding' and 'BEFORE RIDING'.
  await expect.poll(async () => (await stored(page)).sets.map((s) => s.name)).toEqual(['Before riding', 'Trip']);

  await page.getByTestId('checklist-set-1').click();
  const editor = page.getByTestId('checklist-set-editor');
  await expect(editor).toContainText('TRIP');
  for (const title of ['Luggage', 'Bike']) {
    await page.getByTestId('editor-add-section').click();
    await page.getByTestId('prompt-field').fill(title);
    // Enter confirms the prompt here, while the items below use the OK button, so both ways are
    // covered.
    await page.getByTestId('prompt-field').press('Enter');
  }
  for (const text of ['Straps', 'Net', 'Bag']) {
    await page.getByTestId('editor-section-0-add-item').click();
    await page.getByTestId('prompt-field').fill(text);
    await page.getByTestId('prompt-ok').click();
  }
  await page.getByTestId('editor-section-1-add-item').click();
  await page.getByTestId('prompt-field').fill('Oil');
  await page.getByTestId('prompt-ok').click();
  // Matching the end of the id as well leaves out the handles and the other parts of each row.
  const editorItems = editor.locator('[data-testid^="editor-item-0-"][data-testid$="-text"]');
  await expect(editorItems).toHaveText(['Straps', 'Net', 'Bag']);

  // The last item to the top, by its handle.
  await drag(page, page.getByTestId('editor-item-0-2-handle'), () => page.getByTestId('editor-item-0-0'), -4);
  await expect(editorItems).toHaveText(['Bag', 'Straps', 'Net']);
  // Pressing a section handle collapses the sections; the section is dragged at once.
  await drag(page, page.getByTestId('editor-section-1-handle'), () => page.getByTestId('editor-section-0'), -4);
  await expect(page.getByTestId('editor-hint')).toHaveText('sections are collapsed — drag by ≡, then tap “OK”');
  const sectionTitles = editor.locator('[data-testid^="editor-section-"][data-testid$="-title"]');
  // While collapsed, each title carries its item count, which also shows that the items moved
  // along with their section.
  await expect(sectionTitles).toHaveText(['BIKE· 1', 'LUGGAGE· 3']);
  // Right after a drop the drag library swallows a click for a moment; a finger comes back later.
  await expect(async () => {
    // The click and its check are retried together. The 500 ms limit keeps a swallowed click from
    // using up the default wait before the next try.
    await page.getByTestId('editor-reorder-done').click();
    await expect(sectionTitles).toHaveText(['BIKE', 'LUGGAGE'], { timeout: 500 });
  }).toPass();
  await expect
    .poll(async () => (await stored(page)).sets[1].sections.map((s) => [s.title, s.items.map((i) => i.text)]))
    .toEqual([
      ['Bike', ['Oil']],
      ['Luggage', ['Bag', 'Straps', 'Net']],
    ]);
  await editor.getByTestId('settings-back').click();
  await expect(page.getByTestId('checklist-set-1')).toHaveText('Trip2 sections');

  // The filed run with its comment.
  await expect(page.getByTestId('checklist-history-row')).toHaveText('Checklist history1 completed run');
  await page.getByTestId('checklist-history-row').click();
  await expect(page.getByTestId('run-card-0-title')).toHaveText('Before riding · record #1');
  // The date and time depend on when the test runs, so only their shape is checked; the count is
  // exact.
  await expect(page.getByTestId('run-card-0-subtitle')).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d · completed 5\/5$/);
  await page.getByTestId('run-card-0-head').click();
  await expect(page.getByTestId('run-card-0-item-0-1-comment')).toHaveText('«Rear pads at 3 mm»');

  await page.reload();
  await openApp(page);
  await openChecklists(page);
  await expect(page.getByTestId('checklist-status')).toHaveText('Nothing checked yet · record #2');
  await page.getByTestId('checklist-set-name').click();
  await page.getByTestId('checklist-set-option-1').click();
  await expect(page.getByTestId('checklist-set-name')).toHaveText('TRIP');
  // The reordered sections survive the reload: Bike with one item comes first, then Luggage with
  // three.
  await expect(page.locator('[data-testid^="checklist-section-"][data-testid$="-count"]')).toHaveText(['0/1', '0/3']);
  await page.getByTestId('checklist-section-1').click();
  await expect(page.locator('[data-testid^="checklist-item-1-"][role="checkbox"]')).toHaveText(['Bag', 'Straps', 'Net']);
  await page.goBack();
  await openSettings(page);
  await page.getByTestId('settings-tile-checklists').click();
  await page.getByTestId('checklist-history-row').click();
  await expect(page.getByTestId('run-card-0-title')).toHaveText('Before riding · record #1');
});

test('the untouched first checklist follows a change of language', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await page.getByTestId('settings-tile-general').click();
  await page.getByTestId('language-picker').click();
  await page.getByTestId('language-option-de').click();
  // Both settings pages have a button with this id, so each click is scoped to its own page.
  await page.getByTestId('general-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
  await openChecklists(page);
  await expect(page.getByTestId('checklist-set-name')).toHaveText('VOR DER FAHRT');
  await page.getByTestId('checklist-section-0').click();
  await expect(page.getByTestId('checklist-item-0-0')).toHaveText('Reifen und Luftdruck prüfen');
  // Nothing was stored: the defaults stay free to follow the language.
  expect(await readPreference(page, 'checklists_v1')).toBeNull();
});

test('a photo being taken when the page went away is not brought back, and the item stays as it was', async ({ page }) => {
  await openApp(page);
  await openChecklists(page);
  await page.getByTestId('checklist-section-0').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('checklist-item-0-0-camera').click();
  // The chooser is awaited but given no file, which leaves the photo unfinished when the page
  // reloads.
  await chooser;
  // Gives undefined while nothing is stored and null once the field is cleared. The later toBeNull
  // accepts only null, so a vanished record would not pass for a cleared one.
  const pending = async () => (JSON.parse(String(await readPreference(page, 'checklists_v1'))) as { pendingPhotoItemId?: string | null } | null)?.pendingPhotoItemId;
  await expect.poll(pending).toMatch(/^[0-9a-f]{32}$/);
  await page.reload();
  await openApp(page);
  // The id was written before the reload, so it is the newly started app that has to clear it.
  await expect.poll(pending).toBeNull();
  await openChecklists(page);
  await page.getByTestId('checklist-section-0').click();
  await expect(page.getByTestId('checklist-item-0-0-camera')).toHaveAttribute('data-on', 'false');
  await expect(page.getByTestId('checklist-item-0-0-camera')).toBeEnabled();
});
