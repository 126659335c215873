// The km/h wheel of the converters page (2,201 positions) in headless Chromium on the production
// build: main-thread time of each frame while the wheel runs from its first position to its last
// and back in the browser's own animated scroll, and while a finger flicks it again and again.
import { browserRuns, frameFigures } from './browser_runs.mjs';
import { median } from './startup.mjs';

const RUNS = 3;
const FLICKS = 12;
const WHEEL = '[data-testid="converter-wheel-kmh"]';

// A frame's time runs from the start of its animation-frame callbacks to the end of the tasks
// they queued (the page's own re-render among them), which follow its style, layout and paint.
const observe = `
  window.__aerolumeTestHooks = { openSection: (open) => (window.__openSection = open) };
  window.__startFrames = () => {
    const times = (window.__frames = []);
    const tick = () => {
      if (window.__frames !== times) return;
      const start = performance.now();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.onmessage = () => times.push(performance.now() - start);
        ch.port2.postMessage(0);
      };
      ch.port2.postMessage(0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__stopFrames = () => {
    const times = window.__frames;
    window.__frames = null;
    return times;
  };
`;

/** Runs the wheel end to end in one smooth scroll, resolving with the frames and the end position. */
function endToEnd(page, toEnd) {
  return page.evaluate(
    ([selector, last]) =>
      new Promise((resolve) => {
        const el = document.querySelector(selector);
        window.__startFrames();
        el.addEventListener('scrollend', () => resolve({ frames: window.__stopFrames(), offset: el.scrollTop }), { once: true });
        el.scrollTo({ top: last ? el.scrollHeight : 0, behavior: 'smooth' });
      }),
    [WHEEL, toEnd],
  );
}

/** One quick flick of a finger up the wheel, released while moving. */
async function flick(cdp, x, y) {
  let t = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t });
  for (let i = 1; i <= 8; i++) {
    t += 0.006;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 50 }], timestamp: t });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t });
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block', hasTouch: true });
  await context.addInitScript(observe);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__openSection === 'function');
  await page.evaluate(() => window.__openSection('converters'));
  await page.getByTestId('converters-tab-2').click();
  const wheel = page.locator(WHEEL);
  await wheel.waitFor();
  await wheel.evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(300);

  const down = await endToEnd(page, true);
  const up = await endToEnd(page, false);
  const last = await page.evaluate((s) => document.querySelector(s).scrollHeight - document.querySelector(s).clientHeight, WHEEL);
  if (down.offset !== last || up.offset !== 0) throw new Error(`the wheel stopped at ${down.offset} and ${up.offset}, not at its ends`);

  const box = await wheel.boundingBox();
  const cdp = await context.newCDPSession(page);
  await page.evaluate(() => window.__startFrames());
  for (let i = 0; i < FLICKS; i++) {
    await flick(cdp, box.x + box.width / 2, box.y + box.height * 0.85);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(600);
  const flicks = await page.evaluate(() => window.__stopFrames());
  const positions = await wheel.evaluate((el) => el.scrollTop / 60);
  await context.close();
  return { endToEnd: [...down.frames, ...up.frames], flicks, positions };
}

const runs = await browserRuns(oneRun, RUNS);
const frames = (key) => frameFigures(runs.flatMap((r) => r[key]));
console.log(`converter wheel, km/h (2,201 positions), ${RUNS} runs:`);
console.log(`  frame while it runs end to end and back: ${frames('endToEnd')}`);
console.log(`  frame while ${FLICKS} flicks in a row move it (to position ${Math.round(median(runs.map((r) => r.positions)))}): ${frames('flicks')}`);
