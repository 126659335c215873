/*
 * Takes a fake radio through pairing, configuration and renaming on the settings pages, then
 * checks what the map and the compass settings show of it. The set-up helper prepares position,
 * radio and preferences without opening anything, so the app has to be opened after it. Results
 * are checked from two sides: the text on the page, and the state kept by the fake radio or the
 * stored preferences.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openSettingsPage, readPreference, seedPreferences } from './support/app';
import { fakeRadioScript, type FakeRadioOptions } from './support/fake_radio.mjs';
import { installPositionFake, serveTiles } from './support/map_fixtures';

const P = { latitude: 55.75, longitude: 37.61 };
/** A rider about 500 m north. */
const PEER = { id: 'DDA5BA', name: 'MOTO-2', lat: 55.7545, lon: 37.61, rssi: -64, type: 14 };
/** A Legacy radio that comes back half a second after taking a configuration. */
const LEGACY = [1, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

interface RadioView {
  ownName: string;
  configuration: number[];
  log: { connects: number; commands: string[] };
}
const radio = (page: Page) =>
  page.evaluate(() => {
    // The arrays are copied and the fields picked by hand because the result has to be serialised
    // on its way from the browser to the test.
    const r = (window as unknown as { __fakeRadio: RadioView }).__fakeRadio;
    return { ownName: r.ownName, configuration: [...r.configuration], commands: [...r.log.commands], connects: r.log.connects };
  });

async function setUp(page: Page, options: FakeRadioOptions = {}, prefs: Record<string, string | boolean> = {}) {
  await installPositionFake(page, { ...P, speed: 0, heading: 0 });
  // The caller's options are spread last and so replace a default of the same name. The peer list
  // is replaced whole, not merged.
  await page.addInitScript({ content: fakeRadioScript({ id: 'radio-1', name: 'SoftRF-1A2B3C', position: { lat: P.latitude, lon: P.longitude, alt: 150 }, peers: [PEER], ...options }) });
  // Without prefs no radio is stored, which is the starting point of the pairing test. Passing
  // `paired` starts with a known radio instead.
  await seedPreferences(page, { gps_enabled: true, ...prefs });
}

async function openParticipants(page: Page) {
  await openApp(page);
  await openSettingsPage(page, 'general');
  await page.getByTestId('participants-row').click();
  await expect(page.getByTestId('traffic-receivers-screen')).toBeVisible();
}

test('a radio found from the participants page is paired at once and receives data', async ({ page }) => {
  await setUp(page);
  await openParticipants(page);
  // The find button is absent until the radio source is switched on by the click below.
  await expect(page.getByTestId('receiver-find')).toHaveCount(0);
  await page.getByTestId('receiver-ble').click();
  await expect(page.getByTestId('receiver-state')).toHaveText('Select a device');
  await page.getByTestId('receiver-find').click();
  await expect(page.getByTestId('receiver-paired')).toHaveText('SoftRF-1A2B3C');
  await expect(page.getByTestId('receiver-state')).toHaveText('Receiving data');
  await expect(page.getByTestId('receiver-packets')).toContainText('messages ·');
  await expect(page.locator('[data-testid^="receiver-result-"]')).toHaveCount(0);
  // Polled because the write to storage may land after the page has already changed.
  await expect.poll(() => readPreference(page, 'map_settings_traffic_ble_id')).toBe('radio-1');
  expect(await readPreference(page, 'map_settings_traffic_ble')).toBe(true);
});

test('a chooser closed without a pick changes nothing', async ({ page }) => {
  await installPositionFake(page, { ...P });
  // Calls the fake directly because the chooser's answer goes in a second argument, which setUp
  // does not pass on. Null stands for closing the chooser without a pick.
  await page.addInitScript({ content: fakeRadioScript({ id: 'radio-1' }, { choose: null }) });
  await seedPreferences(page, { gps_enabled: true, map_settings_traffic_ble: true });
  await openParticipants(page);
  await page.getByTestId('receiver-find').click();
  // The button is back to its resting label, so a later attempt is possible.
  await expect(page.getByTestId('receiver-find')).toHaveText('Find device');
  await expect(page.getByTestId('receiver-state')).toHaveText('Select a device');
  await expect(page.getByTestId('receiver-paired')).toHaveCount(0);
});

/**
 * The id equals the fake's id in setUp, and the name equals its default name there.
 */
const paired = { map_settings_traffic_ble: true, map_settings_traffic_ble_id: 'radio-1', map_settings_traffic_ble_name: 'SoftRF-1A2B3C' };

test('the device page reads the radio, saves OGNTP and verifies it after the restart, and renames the radio', async ({ page }) => {
  await setUp(page, { configuration: LEGACY, restartMs: 500 }, paired);
  await openParticipants(page);
  await expect(page.getByTestId('receiver-state')).toHaveText('Receiving data');
  await page.getByTestId('receiver-device-settings').click();
  const screen = page.getByTestId('softrf-device-screen');
  await expect(screen.getByTestId('diag-gps-status')).toHaveText('GPS fix available');
  await expect(screen.getByTestId('device-choice-2')).toHaveText('Legacy');

  await screen.getByTestId('device-read').click();
  // The button being enabled again marks the end of the read. The choices are checked after that,
  // so that they reflect what the radio answered.
  await expect(screen.getByTestId('device-read')).toBeEnabled();
  await expect(screen.getByTestId('device-choice-4')).toHaveText('Other');
  await screen.getByTestId('device-choice-2').click();
  await page.getByTestId('device-option-2-1').click();
  await expect(screen).toContainText('Saving with OGNTP transmits ground type 14.');
  await screen.getByTestId('device-save').click();
  // This text exists while the save is running, so it has to be looked for before the final
  // message.
  await expect(screen.getByTestId('device-busy')).toContainText('Saving and verifying…');
  // The longer timeout leaves room for the fake's 500 ms restart, the new link and the reading
  // back that verifies the save.
  await expect(screen.getByTestId('device-message')).toHaveText('Settings saved and verified', { timeout: 20_000 });
  const after = await radio(page);
  // These five places are 0 in LEGACY, so the untouched configuration cannot pass. Index 2 becomes
  // 1, as picked with device-option-2-1, and index 4 becomes the 14 announced before saving.
  expect([after.configuration[2], after.configuration[4], after.configuration[9], after.configuration[11], after.configuration[13]]).toEqual([1, 14, 1, 1, 5]);
  // One link before the restart and at least one after it. The lower bound tolerates further
  // attempts while the radio is away.
  expect(after.connects).toBeGreaterThanOrEqual(2);

  await expect(screen.getByTestId('device-name')).toHaveValue('MOTO-1');
  // Lower case and without a separator, which shows that the check ignores case and looks at the
  // beginning of the name alone.
  await screen.getByTestId('device-name').fill('sosmoto');
  await screen.getByTestId('device-name-save').click();
  await expect(screen.getByTestId('device-message')).toHaveText('A name must not begin with SOS.');
  await screen.getByTestId('device-name').fill(' moto-7 ');
  await screen.getByTestId('device-name-save').click();
  // The refusal replaced the earlier success text, so this match cannot be left over from saving
  // the configuration.
  await expect(screen.getByTestId('device-message')).toHaveText('Settings saved and verified');
  // The spaces are trimmed and the letters raised: ` moto-7 ` reaches the radio as MOTO-7, both in
  // its state and in the command it received.
  expect((await radio(page)).ownName).toBe('MOTO-7');
  expect((await radio(page)).commands).toContain('PALCF,1,MOTO-7');
});

test('the map\u2019s peers strip opens the sheet of the radio group', async ({ page }) => {
  await setUp(page, {}, paired);
  // This test opens the map itself, so it needs tiles served.
  await serveTiles(page);
  await openApp(page);
  await page.getByTestId('home-tile-map').click();
  const strip = page.getByTestId('radio-peers-open');
  await expect(strip).toContainText('MOTO-2');
  await expect(strip).toContainText('Ground transport · -64 dBm');
  await expect(page.getByTestId('radio-peers-count')).toHaveText('1');
  await strip.click();
  const sheet = page.getByTestId('radio-peers-sheet');
  await expect(sheet).toContainText('Participants (1)');
  // 0.0045 degrees of latitude at about 111.32 km a degree is 500.9 m, shown as 501. At 111.195 km
  // a degree it would be 500, so the figure depends on the earth radius used.
  await expect(sheet.getByTestId('radio-distance-softrf2:dda5ba')).toHaveText('501 m');
  await sheet.getByTestId('radio-peers-close').click();
  // A count of zero demands that the sheet leaves the document, not merely that it is hidden.
  await expect(sheet).toHaveCount(0);
});

test('the map settings and the compass settings hold the radio device block', async ({ page }) => {
  await setUp(page, {}, paired);
  await openApp(page);
  await openSettingsPage(page, 'map');
  await expect(page.getByTestId('map-settings-screen').getByTestId('receiver-state')).toHaveText('Receiving data');
  await page.getByTestId('map-settings-screen').getByTestId('settings-back').click();
  await page.getByTestId('settings-tile-compass').click();
  const compass = page.getByTestId('compass-settings-screen');
  await expect(compass).toContainText('SETTINGS · COMPASS');
  await compass.getByTestId('compass-show-destination').click();
  // The stored key differs from the control's name. Nothing was seeded for it, so one click giving
  // false also shows that the option starts switched on.
  await expect.poll(() => readPreference(page, 'compass_show_airfield')).toBe(false);
  await expect(compass.getByTestId('receiver-paired')).toHaveText('SoftRF-1A2B3C');
});
