import { expect, test, type Page } from '@playwright/test';
import { openApp, swipe } from './support/app';

/** The pages in view with their offset from the pager's left edge, and the pager's own scroll. */
function resting(page: Page): Promise<{ scrollLeft: number; inView: string[] }> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="section-pager"]')!;
    const box = pager.getBoundingClientRect();
    const inView = [...pager.querySelectorAll('[data-testid^="pager-page-"]')]
      .map((p) => ({ id: p.getAttribute('data-testid')!.slice('pager-page-'.length), x: Math.round(p.getBoundingClientRect().x - box.x) }))
      .filter((p) => Math.abs(p.x) < box.width)
      .map((p) => `${p.id}@${p.x}`);
    return { scrollLeft: pager.scrollLeft, inView };
  });
}

const restsOn = (page: Page, id: string) => expect.poll(() => resting(page)).toEqual({ scrollLeft: 0, inView: [`${id}@0`] });

/**
 * Drags the pager leftwards by a share of its width (rightwards for a negative share), holds
 * still, checks `whileHeld`, then lets go.
 */
async function dragAndHold(page: Page, share: number, { focusIncoming = false, whileHeld = async () => {} } = {}): Promise<void> {
  const box = (await page.getByTestId('section-pager').boundingBox())!;
  const y = box.y + box.height * 0.6;
  const from = box.x + box.width * (share < 0 ? 0.1 : 0.9);
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from - (box.width * share * i) / 10, y);
  // A control of the page coming in takes focus (a keyboard or screen reader moving on).
  if (focusIncoming) await page.evaluate(() => (document.querySelector('[data-testid="pager-page-time"] [data-testid="section-home"]') as HTMLElement).focus());
  await page.waitForTimeout(300);
  await whileHeld();
  await page.mouse.up();
}

test('the section pager always comes to rest on a page', async ({ page }) => {
  await openApp(page);
  // Home is the first page: once the carousel runs (it places the pages itself), a drag past
  // home does not stretch the pager.
  await expect.poll(() => page.evaluate(() => (document.querySelector('[data-testid="section-pager"] > div') as HTMLElement).style.transform)).not.toBe('');
  await dragAndHold(page, -0.4, { whileHeld: async () => expect(await resting(page)).toEqual({ scrollLeft: 0, inView: ['home@0'] }) });
  await restsOn(page, 'home');
  // A swipe that ends between pages settles on the nearest.
  await dragAndHold(page, 0.3);
  await restsOn(page, 'home');
  await dragAndHold(page, 0.7);
  await restsOn(page, 'time');
  await page.getByTestId('pager-page-time').getByTestId('section-home').click();
  await restsOn(page, 'home');

  // The browser bringing a focused control into sight does not leave the pages shifted.
  await dragAndHold(page, 0.3, { focusIncoming: true });
  await restsOn(page, 'home');

  for (const [direction, id] of [['left', 'time'], ['left', 'timers'], ['right', 'time'], ['left', 'timers'], ['left', 'airfields']] as const) {
    await swipe(page, direction);
    await restsOn(page, id);
  }
});
