/*
 * Checks the map page against a fake radio injected into the browser: its two peers have to become
 * markers, and the link has to follow the page's visibility. The hook before each test puts the
 * fake position, the radio, the map tiles and the stored pairing in place, so a test starts by
 * opening the app. Running counters read back from the page tell a fresh link from one that never
 * dropped.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedPreferences } from './support/app';
import { fakeRadioScript } from './support/fake_radio.mjs';
import { installPositionFake, serveTiles } from './support/map_fixtures';

const P = { latitude: 55.75, longitude: 37.61 };
/** A rider about 500 m north, and one in distress about 500 m east. */
const PEERS = [
  { id: 'DDA5BA', name: 'MOTO-2', lat: 55.7545, lon: 37.61, alt: 160, type: 14 },
  { id: 'C0FFEE', name: 'SOS tel+79161234567', lat: 55.75, lon: 37.618, alt: 150, type: 14 },
];

interface RadioView {
  linked: boolean;
  log: { connects: number; disconnects: number };
}
const radio = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __fakeRadio: RadioView }).__fakeRadio;
    return { linked: r.linked, log: { ...r.log } };
  });

/** Hides or shows the page, as switching apps does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // An own property on the document shadows the built-in getter. It has to be configurable
    // because the same test defines it twice, hidden and then visible, and a second definition
    // would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.beforeEach(async ({ page }) => {
  await installPositionFake(page, { ...P, speed: 0, heading: 0 });
  // Init scripts run before the page's own scripts, so the app finds the fake at startup. Its id
  // is the one stored below as the paired radio.
  await page.addInitScript({ content: fakeRadioScript({ id: 'radio-1', position: { lat: P.latitude, lon: P.longitude, alt: 150 }, peers: PEERS }) });
  await serveTiles(page);
  await seedPreferences(page, { gps_enabled: true, map_settings_traffic_ble: true, map_settings_traffic_ble_id: 'radio-1', map_settings_traffic_ble_name: 'SoftRF' });
});

test('the map links the paired radio and shows its peers, the one in distress large, red and pulsing', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home-tile-map').click();
  await expect(page.getByTestId('traffic-status')).toHaveText('Participants: 2 · BLE');

  const sos = page.getByTestId('traffic-marker-softrf2:c0ffee');
  const moto = page.getByTestId('traffic-marker-softrf2:dda5ba');
  await expect(sos).toBeVisible();
  await expect(moto).toBeVisible();
  expect(await sos.evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height])).toEqual([190, 64]);
  expect(await moto.evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height])).toEqual([110, 54]);
  expect(await sos.getByText('SOS tel+79161234567').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 90, 90)');
  expect(await sos.locator('[data-sos-pulse="true"]').evaluate((e) => getComputedStyle(e).animationDuration)).toBe('0.7s');
  // A computed animation name of none means that the ordinary peer's pulse element exists but
  // stays still.
  expect(await moto.locator('[data-sos-pulse]').evaluate((e) => getComputedStyle(e).animationName)).toBe('none');

  await moto.click();
  // 0.0045 degrees of latitude is about 0.5 km. The height is the peer's own 160 m, not its 10 m
  // above the rider.
  await expect(page.getByTestId('traffic-tooltip')).toHaveText('MOTO-2 · 0.5 km · 160 m · Ground transport · SoftRF · BLE');
  expect((await radio(page)).log.connects).toBe(1);
});

test('hiding the page closes the radio link, and showing it links again', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home-tile-map').click();
  await expect(page.getByTestId('traffic-status')).toHaveText('Participants: 2 · BLE');

  await setVisibility(page, 'hidden');
  // The link closes some time after the event, so this polls. The disconnect counter is read once
  // the link is down.
  await expect.poll(async () => (await radio(page)).linked).toBe(false);
  expect((await radio(page)).log.disconnects).toBe(1);

  await setVisibility(page, 'visible');
  // The counter is cumulative: one link from opening the map and one from showing the page again.
  await expect.poll(async () => (await radio(page)).log.connects).toBe(2);
  await expect(page.getByTestId('traffic-status')).toHaveText('Participants: 2 · BLE');
  await expect(page.getByTestId('traffic-marker-softrf2:c0ffee')).toBeVisible();
});
