// The preference store in headless Chromium on the production build: the cold start with an
// empty store and with a store holding 5 MB, and one durable write of a 1 MB entry.
//   node bench/preferences.mjs [other-dist]
// With the folder of another build (the one before a change, say), its cold start is measured
// too, in runs taken in turn with this build's so that both see the same load on the machine.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { startStaticServer } from '../e2e/support/static_server.mjs';
import { median, seen as homeSeen } from './startup.mjs';

const RUNS = Number(process.env.RUNS ?? 15);
const WRITES = 10;
const MB = 1 << 20;

const handStore = `
  window.__aerolumeTestHooks = { preferences: (p) => (window.__preferences = p) };
`;

/** Writes string entries of `bytes` in all into the store, from a page of the origin that is not the app. */
async function fillStore(page, url, bytes) {
  await page.goto(`${url}/icon.svg`);
  await page.evaluate(
    (total) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('aerolume_preferences', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('entries', { keyPath: 'key' });
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('entries', 'readwrite');
          const size = 100 * 1024;
          for (let i = 0; i * size < total; i++) tx.objectStore('entries').put({ key: `bench_${i}`, type: 'string', value: String(i % 10).repeat(Math.min(size, total - i * size)) });
          tx.oncomplete = () => (db.close(), resolve());
          tx.onabort = () => reject(tx.error);
        };
      }),
    bytes,
  );
}

/** Milliseconds from navigation to the home page in a new browser context. */
async function coldStart(browser, url, { storeBytes = 0 } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (storeBytes) await fillStore(page, url, storeBytes);
    await page.addInitScript(homeSeen);
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 15000 });
    return await page.evaluate(() => window.__shownAt);
  } finally {
    await context.close();
  }
}

async function writeTimes(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(handStore);
    await page.goto(url);
    await page.getByTestId('home-screen').waitFor();
    return await page.evaluate(
      async ({ writes, size }) => {
        const times = [];
        for (let i = 0; i <= writes; i++) {
          const value = String(i % 10).repeat(size);
          const t = performance.now();
          await window.__preferences.setString('bench_1mb', value);
          if (i > 0) times.push(performance.now() - t); // the first write warms the database
        }
        return times;
      },
      { writes: WRITES, size: MB },
    );
  } finally {
    await context.close();
  }
}

const figure = (xs) => `${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)})`;

const other = process.argv[2];
const servers = [await startStaticServer({ root: 'dist' })];
if (other) servers.push(await startStaticServer({ root: other }));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const empty = [];
  const full = [];
  const before = [];
  for (let i = 0; i <= RUNS; i++) {
    const a = await coldStart(browser, servers[0].url);
    const b = other ? await coldStart(browser, servers[1].url) : 0;
    const c = await coldStart(browser, servers[0].url, { storeBytes: 5 * MB });
    if (i === 0) continue; // the first runs warm the browser itself
    empty.push(a);
    before.push(b);
    full.push(c);
  }
  console.log(`preferences: cold start, empty store (median of ${RUNS}): ${figure(empty)}`);
  if (other) {
    console.log(`preferences: cold start of ${other} (median of ${RUNS}): ${figure(before)}`);
    console.log(`preferences: cold start grew by ${(median(empty) - median(before)).toFixed(1)} ms`);
  }
  console.log(`preferences: cold start, store holding 5 MB (median of ${RUNS}): ${figure(full)}; the read adds ${(median(full) - median(empty)).toFixed(1)} ms`);
  console.log(`preferences: one durable write of a 1 MB entry (median of ${WRITES}): ${figure(await writeTimes(browser, servers[0].url))}`);
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
