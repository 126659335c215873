// The compass page in headless Chromium on the production build, under a 60 Hz stream of
// compass headings with 8 radio targets around the rose (the simulated radio talking once a
// second meanwhile): the time from each heading event to the page updated for it (render,
// commit and the rose's repaint). Goal: 95th percentile under 8 ms.
import { fakeRadioScript } from '../e2e/support/fake_radio.mjs';
import { geolocationFake } from '../e2e/support/map_fixture_data.mjs';
import { browserRuns, ms, openSettingsHub } from './browser_runs.mjs';
import { median } from './startup.mjs';

const RUNS = 3;
const EVENTS = 600;
const HZ = 60;
const P = { latitude: 55.75, longitude: 37.61 };
const north = (km) => P.latitude + (km / 6378.137) * (180 / Math.PI);
// Eight riders between 1 and 8 km in all directions.
const peers = Array.from({ length: 8 }, (_, i) => {
  const km = 1 + i;
  const a = (i * 45 * Math.PI) / 180;
  return { id: `B0000${i}`, name: `MOTO-${i}`, lat: north(km * Math.cos(a)), lon: P.longitude + (km * Math.sin(a)) / (111.32 * Math.cos((P.latitude * Math.PI) / 180)) };
});

// The test is the compass: the browser's own (empty) orientation events are held back.
const compassStub = `
  if (!('ondeviceorientationabsolute' in window)) Object.defineProperty(window, 'ondeviceorientationabsolute', { value: null, writable: true });
  window.addEventListener('deviceorientationabsolute', (e) => e.isTrusted && e.stopImmediatePropagation(), { capture: true });
  window.__headingStream = (count, hz) => new Promise((resolve) => {
    const el = document.querySelector('[data-testid="compass-heading"]');
    const times = [];
    let sent = 0;
    const timer = setInterval(() => {
      if (sent === count) {
        clearInterval(timer);
        setTimeout(() => resolve(times), 200);
        return;
      }
      const heading = (sent * 3.7) % 360;
      const expected = String(Math.round(heading)).padStart(3, '0') + '°';
      sent++;
      const start = performance.now();
      const e = new Event('deviceorientationabsolute');
      Object.assign(e, { alpha: (360 - heading) % 360, absolute: true, webkitCompassAccuracy: 5 });
      window.dispatchEvent(e);
      // Measured once the page shows the new heading, at the end of the task that updated it.
      const ch = new MessageChannel();
      let hops = 0;
      ch.port1.onmessage = () => {
        if (el.textContent !== expected && ++hops < 20) return ch.port2.postMessage(0);
        times.push(performance.now() - start);
      };
      ch.port2.postMessage(0);
    }, 1000 / hz);
  });
`;

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
  await context.grantPermissions(['geolocation']);
  await context.addInitScript(geolocationFake, { ...P, speed: 10, heading: 30, altitude: 150 });
  await context.addInitScript({ content: fakeRadioScript({ id: 'radio-1', position: { lat: P.latitude, lon: P.longitude, alt: 150 }, peers }) });
  await context.addInitScript(compassStub);
  const page = await context.newPage();
  await page.goto(url);
  // GPS on and the radio paired as a rider would, so the run needs no stored settings.
  await openSettingsHub(page);
  await page.getByTestId('settings-tile-general').click();
  await page.getByTestId('gps-row').click();
  await page.getByTestId('participants-row').click();
  await page.getByTestId('receiver-ble').click();
  await page.getByTestId('receiver-find').click();
  await page.getByTestId('receiver-state').filter({ hasText: 'Receiving data' }).waitFor();
  await page.getByTestId('traffic-receivers-screen').getByTestId('settings-back').click();
  await page.getByTestId('general-settings').getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
  await page.getByTestId('home-tile-compass').click();
  await page.locator('[data-testid^="compass-traffic-softrf"]').nth(7).waitFor();
  await page.waitForTimeout(500);
  const times = await page.evaluate(([n, hz]) => window.__headingStream(n, hz), [EVENTS, HZ]);
  const targets = await page.locator('[data-testid^="compass-traffic-softrf"]').count();
  await context.close();
  if (times.length !== EVENTS) throw new Error(`${EVENTS - times.length} heading events were not shown`);
  return { times, targets };
}

const runs = await browserRuns(oneRun, RUNS);
const times = runs.flatMap((r) => r.times);
const sorted = [...times].sort((a, b) => a - b);
const p95 = sorted[Math.floor(sorted.length * 0.95)];
console.log(`compass, ${HZ} Hz headings with ${Math.min(...runs.map((r) => r.targets))} targets, ${RUNS} runs of ${EVENTS} events:`);
console.log(`  per-event update: median ${ms(median(times))}, 95th percentile ${ms(p95)}, worst ${ms(sorted[sorted.length - 1])} (goal: 95th percentile under 8 ms)`);
