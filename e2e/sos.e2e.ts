/*
 * Exercises the SOS flow against a fake Bluetooth radio and a fake position: arming by four taps,
 * the 5 s hold, cancelling, and recovery when the radio is out of reach. The state lives in two
 * places, the name the radio carries and the sos_pending_device preference, and the tests compare
 * both with the screen. setUp installs the fakes and preferences before the app opens. Tests that
 * arm with a paired radio first wait until it has been queried.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openSettingsPage, readPreference, seedPreferences } from './support/app';
import { fakeRadioScript } from './support/fake_radio.mjs';
import { installPositionFake } from './support/map_fixtures';

const P = { latitude: 55.75, longitude: 37.61 };
const PHONE = '+79161234567';
/**
 * The end of the radio's name, 1A2B3C, is also the value stored as the pending device while an SOS
 * is out.
 */
const paired = { gps_enabled: true, map_settings_traffic_ble: true, map_settings_traffic_ble_id: 'radio-1', map_settings_traffic_ble_name: 'SoftRF-1A2B3C' };

/**
 * The part of the page's fake radio that these tests read; the object itself is made by the
 * injected script.
 */
interface RadioView {
  linked: boolean;
  ownName: string;
  log: { commands: string[] };
}
/**
 * Returns a snapshot, since values from the page are copied over to the test. Call it again to see
 * later changes.
 */
const radio = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __fakeRadio: RadioView }).__fakeRadio;
    return { linked: r.linked, ownName: r.ownName, commands: [...r.log.commands] };
  });

/**
 * Call it before openApp: init scripts take effect at the next page load. The bluetooth options
 * decide what the browser offers, such as no permitted radios.
 */
async function setUp(page: Page, prefs: Record<string, string | boolean>, bluetooth: Record<string, unknown> = {}) {
  await installPositionFake(page, { ...P, speed: 0, heading: 0 });
  await page.addInitScript({ content: fakeRadioScript({ id: 'radio-1', position: { lat: P.latitude, lon: P.longitude, alt: 150 } }, bluetooth) });
  // The radio keeps its name across a reload of the page, as a real one would.
  await page.addInitScript(() => {
    // sessionStorage outlives a reload in the same tab. The entry is missing unless a test has
    // written it, and then the fake keeps its own name.
    const name = sessionStorage.getItem('__radioName');
    if (name) (window as unknown as { __fakeRadio: { ownName: string } }).__fakeRadio.ownName = name;
  });
  await seedPreferences(page, prefs);
}

/** Four quick taps on one spot of the element. */
async function fourTaps(page: Page, target: Locator) {
  // The box is measured once, so the four clicks land on the same spot even if the first ones
  // change the page.
  const b = (await target.boundingBox())!;
  for (let i = 0; i < 4; i++) await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

async function linked(page: Page) {
  // The query among the commands shows that the app is talking to the radio. Arming needs a radio
  // that can take an SOS, so tapping earlier could do nothing.
  await expect.poll(async () => (await radio(page)).commands).toContain('PSRFC,?');
}

test('four taps on a page arm the SOS screen above everything; a 5 s hold sends the SOS, which survives a reload until cancelled', async ({ page }) => {
  await setUp(page, { ...paired, sos_phone: PHONE });
  await openApp(page);
  await openSettingsPage(page, 'general');
  await linked(page);
  const screen = page.getByTestId('sos-screen');
  const title = page.getByTestId('sos-title');

  // Taps inside a dialog count too, and the screen lies above it.
  await page.getByTestId('privacy-row').click();
  await fourTaps(page, page.getByTestId('privacy-dialog'));
  await expect(title).toHaveText('Hold SOS for 5 seconds');
  await expect(page.getByTestId('sos-screen-phone')).toHaveText(PHONE);
  const box = (await page.getByTestId('privacy-dialog').boundingBox())!;
  // Asks the browser which element is on top 10 px inside the dialog's corner. Visibility alone
  // would not show that the SOS screen covers the dialog.
  expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="sos-screen"]'), [box.x + 10, box.y + 10])).toBe(true);

  // Back closes the armed screen; the dialog is still there.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);

  await fourTaps(page, page.getByTestId('general-settings').getByText('GENERAL SETTINGS'));
  await expect(title).toHaveText('Hold SOS for 5 seconds');
  const hold = (await page.getByTestId('sos-hold').boundingBox())!;
  await page.mouse.move(hold.x + hold.width / 2, hold.y + hold.height / 2);
  await page.mouse.down();
  // Slightly more than the required 5 s, so that a small delay in the timers does not cut the hold
  // short.
  await page.waitForTimeout(5_300);
  await page.mouse.up();
  await expect(title).toHaveText('SOS mode is active on the device');
  // The SOS travels in the radio's name, with the phone number after the word tel. This checks the
  // radio itself, not just the title on the screen.
  expect((await radio(page)).ownName).toBe(`SOS tel${PHONE}`);
  expect(await readPreference(page, 'sos_pending_device')).toBe('1A2B3C');

  // Neither Back nor a tap on the page behind does anything.
  await page.goBack();
  const motorcycles = (await page.getByTestId('motorcycles-row').boundingBox())!;
  // The click goes to raw coordinates over the row. A click on the element itself would wait for
  // the SOS screen to stop covering it.
  await page.mouse.click(motorcycles.x + 20, motorcycles.y + motorcycles.height / 2);
  await expect(title).toHaveText('SOS mode is active on the device');
  await expect(page.getByTestId('motorcycles-screen')).toHaveCount(0);

  // The reload builds a new fake radio, so its SOS name is saved here and put back by the init
  // script from setUp.
  await page.evaluate(() => sessionStorage.setItem('__radioName', (window as unknown as { __fakeRadio: RadioView }).__fakeRadio.ownName));
  await page.reload();
  await expect(screen).toBeVisible();
  await expect(title).toHaveText('SOS mode is active on the device');
  await expect(page.getByTestId('sos-screen-phone')).toHaveText(PHONE);

  await page.getByTestId('sos-cancel').click();
  await expect(screen).toHaveCount(0);
  // Cancelling gives the radio its usual name back, which is what ends the SOS for others; the
  // pending mark is cleared after that.
  expect((await radio(page)).ownName).toBe('MOTO-1');
  await expect.poll(() => readPreference(page, 'sos_pending_device')).toBeNull();
  // Navigation works again.
  await openSettingsPage(page, 'general');
  await expect(page.getByTestId('general-settings')).toBeVisible();
});

test.describe('by finger, on pages that may be pinch-zoomed', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('four quick finger taps on home arm the SOS screen', async ({ page }) => {
    await setUp(page, { ...paired, sos_phone: PHONE });
    await openApp(page);
    await linked(page);
    const b = (await page.getByTestId('settings-hint').boundingBox())!;
    for (let i = 0; i < 4; i++) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await expect(page.getByTestId('sos-title')).toHaveText('Hold SOS for 5 seconds');
    // Quick taps on one spot can also be taken as a double tap to zoom. A scale of 1 shows that
    // they armed the SOS without zooming the page.
    expect(await page.evaluate(() => visualViewport!.scale)).toBe(1);
  });
});

test('an SOS left on a radio the browser cannot reach shows at once; "Find device" links it again', async ({ page }) => {
  // A pending SOS is stored, but the browser has no permitted radio, so the app cannot link on its
  // own.
  await setUp(page, { ...paired, sos_pending_device: '1A2B3C' }, { permitted: [] });
  await openApp(page);
  await expect(page.getByTestId('sos-title')).toHaveText('Waiting for device confirmation');
  await page.getByTestId('sos-cancel').click();
  // Cancelling needs the radio that carries the SOS; without it the screen stays and explains why.
  await expect(page.getByTestId('sos-message')).toHaveText('Connect to the same device to cancel SOS.');
  // The radio no longer carries the SOS: its first identity report ends it here too.
  await page.getByTestId('sos-find-device').click();
  await expect(page.getByTestId('sos-screen')).toHaveCount(0);
  expect((await radio(page)).linked).toBe(true);
  await expect.poll(() => readPreference(page, 'sos_pending_device')).toBeNull();
});

test('an SOS left on a radio that is gone can be forgotten on this phone', async ({ page }) => {
  // Here choosing a radio yields nothing either, so forgetting the SOS is the one way out.
  await setUp(page, { ...paired, sos_pending_device: '1A2B3C' }, { permitted: [], choose: null });
  await openApp(page);
  await page.getByTestId('sos-forget').click();
  // Forgetting clears the phone's record and cannot reach the radio, so the user is warned and has
  // to confirm.
  await expect(page.getByTestId('sos-forget-confirm')).toContainText('The device may still be sending this SOS.');
  await page.getByTestId('sos-forget-yes').click();
  await expect(page.getByTestId('sos-screen')).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'sos_pending_device')).toBeNull();
  // The screen stays away after a reload, so the SOS was dropped from storage and not merely
  // hidden.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('sos-screen')).toHaveCount(0);
});

test('the SOS phone is stored from the general settings', async ({ page }) => {
  await setUp(page, { gps_enabled: true });
  await openApp(page);
  await openSettingsPage(page, 'general');
  const field = page.getByTestId('sos-phone');
  // Without the leading + the number is refused, and the hint says what is expected.
  await field.fill('7 916');
  await field.press('Enter');
  await expect(page.getByTestId('sos-settings')).toContainText('Enter +, country code and phone number');
  // Spaces, brackets and hyphens are dropped: +7 (916) 123-45-67 is stored as +79161234567.
  await field.fill('+7 (916) 123-45-67');
  await page.getByTestId('sos-phone-save').click();
  await expect(field).toHaveValue(PHONE);
  await expect.poll(() => readPreference(page, 'sos_phone')).toBe(PHONE);
  // Without a radio that can take an SOS, four taps do nothing.
  await fourTaps(page, page.getByTestId('sos-help'));
  await page.waitForTimeout(300);
  await expect(page.getByTestId('sos-screen')).toHaveCount(0);
});

test('without a stored phone the armed screen says so at once, the hold sends nothing, and its button leads to the phone setting', async ({ page }) => {
  await setUp(page, paired);
  await openApp(page);
  await linked(page);
  await fourTaps(page, page.getByTestId('settings-hint'));
  await expect(page.getByTestId('sos-title')).toHaveText('Hold SOS for 5 seconds');
  await expect(page.getByTestId('sos-message')).toHaveText('Enter +, country code and phone number');

  const hold = (await page.getByTestId('sos-hold').boundingBox())!;
  await page.mouse.move(hold.x + hold.width / 2, hold.y + hold.height / 2);
  await page.mouse.down();
  // The same full hold as in the sending test, so the missing phone is what stops the SOS and not
  // a short press.
  await page.waitForTimeout(5_300);
  await page.mouse.up();
  await expect(page.getByTestId('sos-title')).toHaveText('Hold SOS for 5 seconds');
  const after = await radio(page);
  // The name is unchanged and no command starting with PALCF,1 was sent, so the radio was not
  // touched at all.
  expect([after.ownName, after.commands.filter((c) => c.startsWith('PALCF,1'))]).toEqual(['MOTO-1', []]);

  await page.getByTestId('sos-open-phone').click();
  await expect(page.getByTestId('sos-screen')).toHaveCount(0);
  const field = page.getByTestId('sos-phone');
  // The button must bring the user to the field itself, focused and scrolled into view, not just
  // to the settings page.
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport();
  await field.fill(PHONE);
  await field.press('Enter');
  await expect.poll(() => readPreference(page, 'sos_phone')).toBe(PHONE);

  // Armed again, the phone is there and nothing stands in the hold's way.
  await fourTaps(page, page.getByTestId('general-settings').getByText('GENERAL SETTINGS'));
  await expect(page.getByTestId('sos-screen-phone')).toHaveText(PHONE);
  await expect(page.getByTestId('sos-message')).toHaveCount(0);
  await expect(page.getByTestId('sos-open-phone')).toHaveCount(0);
  // The first Back closes the armed screen and the second leaves the settings for home.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
