/*
 * Feeds the compass page with a made-up position, radio and orientation sensor, then checks what
 * it draws from them. The position and radio fakes, the event filter and the preferences are all
 * installed before the app opens; after that heading() turns the phone. Distances, sides and shown
 * values follow from the fixed point P and from north(), which places peers and destinations on
 * its meridian.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, readPreference, seedPreferences } from './support/app';
import { fakeRadioScript } from './support/fake_radio.mjs';
import { installPositionFake } from './support/map_fixtures';

const P = { latitude: 55.75, longitude: 37.61 };
/** Degrees of latitude for a distance north. */
const north = (km: number) => P.latitude + (km / 6378.137) * (180 / Math.PI);
/**
 * All peers lie due north, so one heading decides the side they appear on. At 2, 4 and 12 km, two
 * fall inside the 10 km limit and one outside. For 2 km the latitude grows by about 0.018 degrees,
 * to 55.768.
 */
const PEERS = [
  { id: 'DDA5BA', name: 'MOTO-2', lat: north(2), lon: P.longitude },
  { id: 'C0FFEE', name: 'SOS tel+79161234567', lat: north(4), lon: P.longitude },
  { id: 'FA0001', name: 'FAR-1', lat: north(12), lon: P.longitude },
];

function destinations(list: { icao: string; name: string; lat: number; lon: number }[]): string {
  return JSON.stringify(list.map((d) => ({ ...d, note: '', frequency: '', callsign: '', runways: [], elevationM: 0, distanceKm: 0, weather: false, weatherStation: null })));
}

/** An absolute orientation event, as a phone's compass sends it; alpha turns the other way round. */
async function heading(page: Page, degrees: number, accuracy?: number) {
  await page.evaluate(
    ([deg, acc]) => {
      // A plain Event has none of the orientation fields, so they can simply be assigned to it.
      const e = new Event('deviceorientationabsolute');
      // Heading 90 gives alpha 270. The remainder turns 360 back into 0, so heading 0 stays in
      // range. An accuracy left out is sent as -1.
      Object.assign(e, { alpha: (360 - deg) % 360, beta: 0, gamma: 0, absolute: true, webkitCompassAccuracy: acc });
      window.dispatchEvent(e);
    },
    [degrees, accuracy ?? -1] as const,
  );
}

test('the compass follows the phone, lays the radio group within 10 km around the rose, and steps through the destinations', async ({ page }) => {
  await installPositionFake(page, { ...P, speed: 12.5, heading: 271, altitude: 151 });
  await page.addInitScript({ content: fakeRadioScript({ id: 'radio-1', position: { lat: P.latitude, lon: P.longitude, alt: 150 }, peers: PEERS }) });
  // The test is the phone's compass: the browser's own events (empty ones on a desktop) are held back.
  await page.addInitScript(() => {
    // Browsers without this event lack the property, so it is added for code that looks for it on
    // window.
    if (!('ondeviceorientationabsolute' in window)) Object.defineProperty(window, 'ondeviceorientationabsolute', { value: null, writable: true });
    // Events made by the browser are trusted and those dispatched by heading() are not, so only
    // the former are stopped. The init script runs before the page's own scripts, so this listener
    // comes first and can stop later ones on window.
    window.addEventListener('deviceorientationabsolute', (e) => e.isTrusted && e.stopImmediatePropagation(), { capture: true });
  });
  await seedPreferences(page, {
    gps_enabled: true,
    map_settings_traffic_ble: true,
    map_settings_traffic_ble_id: 'radio-1',
    map_settings_traffic_ble_name: 'SoftRF-1A2B3C',
    destinations_v1: destinations([
      { icao: 'HOME', name: 'Home', lat: north(3), lon: P.longitude },
      { icao: 'PASS', name: 'Pass', lat: north(-5), lon: P.longitude },
    ]),
    vuvu_selected_destination: 'HOME',
  });
  await openApp(page);
  await page.getByTestId('home-tile-compass').click();
  const compass = page.getByTestId('compass-screen');
  await expect(compass).toBeVisible();
  // No orientation event has been sent yet, so the page must show a dash and not a heading of 0.
  await expect(compass.getByTestId('compass-heading')).toHaveText('—');
  await expect(compass.getByTestId('compass-no-data')).toHaveText('no compass data');

  await heading(page, 90, 4);
  await expect(compass.getByTestId('compass-heading')).toHaveText('090°');
  await expect(compass.getByTestId('compass-cardinal')).toHaveText('E');
  await expect(compass.getByTestId('compass-rose')).toHaveAttribute('data-heading', '90');
  // E stands at the top of the card, N at its left (measured in one frame: the page may still slide in).
  const [rose, e, n] = await page.evaluate(() =>
    ['compass-rose', 'compass-label-E', 'compass-label-N'].map((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, left: r.left, top: r.top };
    }),
  );
  expect(Math.abs(e.x - rose.x)).toBeLessThan(1);
  expect(e.top - rose.top).toBeLessThan(40);
  expect(n.left - rose.left).toBeLessThan(40);
  expect(Math.abs(n.y - rose.y)).toBeLessThan(1);
  await expect(compass.getByTestId('compass-accuracy')).toHaveText('accuracy ±4°');
  // The course comes from the faked position (271) and stays apart from the compass heading (90).
  await expect(compass.getByTestId('compass-course-value')).toHaveText('271°');
  // The position gives metres per second: 12.5 × 3.6 = 45 km/h.
  await expect(compass.getByTestId('compass-speed-value')).toHaveText('45 KM/H');

  // Targets at 2 and 4 km show; the one at 12 km does not. Facing east, north lies to the left.
  const moto = compass.getByTestId('compass-traffic-softrf2:dda5ba');
  await expect(moto).toHaveAccessibleName('MOTO-2, 2.0 km');
  await expect(compass.getByTestId('compass-traffic-softrf2:c0ffee')).toBeVisible();
  await expect(compass.getByTestId('compass-traffic-softrf2:fa0001')).toHaveCount(0);
  await expect(compass.getByTestId('traffic-status')).toHaveText('Participants: 2 · BLE');
  const [dial, mark] = await page.evaluate(() =>
    ['compass-dial', 'compass-traffic-softrf2:dda5ba'].map((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return r.x + r.width / 2;
    }),
  );
  // Bearing 0 minus heading 90 is -90, a quarter turn to the left, so the mark must stand more
  // than 40 px left of the middle.
  expect(mark).toBeLessThan(dial - 40);
  await compass.getByTestId('compass-traffic-softrf2:c0ffee').click();
  await expect(compass.getByTestId('compass-traffic-details')).toContainText('SOS+79161234567');
  await compass.getByTestId('compass-traffic-details').click();
  await expect(compass.getByTestId('compass-traffic-details')).toHaveCount(0);

  await expect(compass.getByTestId('receiver-summary')).toHaveText('GPS 8 · RX 120 · TX 45');
  // The radio count includes the peer at 12 km, while the status above counts only the two drawn.
  await expect(compass.getByTestId('radio-peers-count')).toHaveText('3');

  await expect(compass.getByTestId('compass-destination-code')).toHaveText('HOME');
  await expect(compass.getByTestId('compass-destination-distance')).toHaveText('3.0 KM');
  // Each tap moves on to the next destination, and the choice is stored as well as shown.
  await compass.getByTestId('compass-destination').click();
  await expect(compass.getByTestId('compass-destination-code')).toHaveText('PASS');
  await expect.poll(() => readPreference(page, 'vuvu_selected_destination')).toBe('PASS');
});
