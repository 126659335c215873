// The logbook's exports in headless Chromium on the production build: a CSV of 10,000 flights
// and an A5 PDF of 1,000 flights, each from the tap on its button in the reports dialog to the
// file reaching the share sheet or the print service; the PDF's page count, and the longest
// task the page's own thread ran meanwhile (the PDF is laid out in a worker).
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { browserRuns, ms } from './browser_runs.mjs';
import { median } from './startup.mjs';

const RUNS = 3;
const MINUTE = 60_000;

/** Flights a day apart from 1 January 2000, of 40 to 219 minutes, some with night flying and remarks. */
function flights(n) {
  const places = ['UUEE', 'UUDD', 'UUWW', 'ULLI', 'URSS', 'Kubinka'];
  return Array.from({ length: n }, (_, i) => {
    const takeoff = Date.UTC(2000, 0, 1, 8) + i * 24 * 60 * MINUTE;
    const minutes = 40 + (i % 180);
    return JSON.stringify({
      id: `manual-${i}`,
      takeoff: new Date(takeoff).toISOString(),
      landing: new Date(takeoff + minutes * MINUTE).toISOString(),
      pilot: 'Ivan Petrov',
      registration: `RA-${67000 + (i % 7)}`,
      aircraftType: i % 2 ? 'C172' : 'Yak-52',
      copilot: i % 5 === 0 ? 'Sidorov' : '',
      role: 'PIC',
      departure: places[i % places.length],
      arrival: places[(i + 1) % places.length],
      remarks: i % 3 === 0 ? `Circuits, crosswind ${i % 15} kt, "gusty"` : '',
      cycles: 1 + (i % 4),
      nightMinutes: i % 6 === 0 ? Math.min(30, minutes) : 0,
      nightLandings: i % 6 === 0 ? 1 : 0,
    });
  });
}

// Long tasks of the page's thread, and the files that leave through the share sheet and the print service.
const capture = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__files = [];
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (d) => (d.files?.length ?? 0) > 0 });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (d) => {
      for (const f of d.files) window.__files.push({ at: performance.now(), name: f.name, size: f.size });
    },
  });
  window.__aerolumeTestPlatform = {
    print: {
      sharePdf: async (r) => {
        window.__files.push({ at: performance.now(), name: r.name, size: r.bytes.length, bytes: Array.from(r.bytes) });
        return 'shared';
      },
      print: async () => 'printed',
    },
  };
  window.__aerolumeTestHooks = {
    logbook: (m) => (window.__logbook = m),
    logbookEntry: (read) => (window.__logbookEntry = read),
    openSection: (open) => (window.__openSection = open),
  };
`;

async function exportRun(browser, url, kind, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
  await context.addInitScript(capture);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor();
  await page.waitForFunction(() => window.__logbook && window.__logbookEntry && window.__openSection);
  // Straight into the model: a store per flight would only measure the preference store.
  await page.evaluate((texts) => {
    window.__logbook.entries = texts.map((t) => window.__logbookEntry(t));
    window.__logbook.reportsAllTime = true;
  }, flights(count));
  await page.evaluate(() => window.__openSection('logbook'));
  await page.getByTestId('logbook-reports').click();
  await page.getByTestId('logbook-report-flights').filter({ hasText: String(count) }).waitFor();
  const button = page.getByTestId(`logbook-export-${kind}`);
  await button.waitFor();
  await page.evaluate(() => {
    window.__files.length = 0;
    addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true });
  });
  await button.click();
  await page.waitForFunction(() => window.__files.length > 0, null, { timeout: 120_000 });
  const r = await page.evaluate(() => {
    const file = window.__files[0];
    const tasks = window.__longTasks.filter((t) => t.start + t.duration >= window.__tapAt && t.start <= file.at);
    return { ms: file.at - window.__tapAt, name: file.name, size: file.size, bytes: file.bytes, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  });
  await context.close();
  if (r.bytes) {
    const doc = await getDocument({ data: new Uint8Array(r.bytes), isEvalSupported: false }).promise;
    r.pages = doc.numPages;
    await doc.destroy();
    delete r.bytes;
  }
  return r;
}

function report(label, runs) {
  const times = runs.map((r) => r.ms);
  const longest = runs.map((r) => r.longest);
  const last = runs[runs.length - 1];
  const pages = last.pages === undefined ? '' : `, ${last.pages} pages`;
  console.log(
    `${label}: tap to file (median of ${runs.length}) ${ms(median(times))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}); ` +
      `${last.name}, ${(last.size / 1024).toFixed(0)} KiB${pages}; longest main-thread task ${longest.some((x) => x > 0) ? ms(Math.max(...longest)) : 'none over 50 ms'}`,
  );
}

report('logbook CSV, 10,000 flights', await browserRuns((browser, url) => exportRun(browser, url, 'csv', 10_000), RUNS));
report('logbook A5 PDF, 1,000 flights', await browserRuns((browser, url) => exportRun(browser, url, 'pdf', 1_000), RUNS));
