/*
 * Drives the time page end to end through the real interface and reads the stored preferences
 * back. The first test fixes position and clock, picks a countdown and a destination in the
 * settings, then checks that the time page shows both times and the distance. The second hides a
 * slider's marker with a double tap and reloads to show that the choice was stored. Both wait for
 * the stored value as well as the visible one, since the two may not change at the same moment.
 */
import { expect, test } from '@playwright/test';
import { haversineMeters } from '../src/core/geo';
import { openApp, openSettings, readPreference, seedPreferences } from './support/app';

const here = { latitude: 55.75123, longitude: 37.61789 };
const lake = { lat: 55.9, lon: 37.2 };

test('the countdown and destination chosen in the time settings show on the time page with UTC, local time and the distance', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(here);
  // The expected local time below, 12:20:30 for 10:20:30 UTC, needs a browser time zone two hours
  // ahead of UTC on this June date.
  await page.clock.setFixedTime(new Date('2024-06-01T10:20:30Z'));
  await seedPreferences(page, {
    gps_enabled: true,
    destinations_v1: JSON.stringify([
      { icao: 'HOME', name: 'Garage', lat: 55.7, lon: 37.5 },
      { icao: 'LAKE', name: 'Lake shore', lat: lake.lat, lon: lake.lon },
    ]),
  });
  await openApp(page);
  await openSettings(page);
  await page.getByTestId('settings-tile-time').click();
  const settings = page.getByTestId('time-settings');
  await expect(settings).toContainText('SETTINGS · TIME');
  await expect(page.getByTestId('time-timer-none')).toHaveAttribute('data-chosen', 'true');
  // The number in the test id is the position in the seeded list, so 1 is LAKE; the preference
  // checked below holds the code instead of the position.
  await expect(page.getByTestId('time-destination-1')).toHaveText('LAKE · Lake shore');
  await page.getByTestId('time-timer-0').click();
  await page.getByTestId('time-destination-1').click();
  await expect(page.getByTestId('time-timer-0')).toHaveAttribute('data-chosen', 'true');
  await expect(page.getByTestId('time-destination-1')).toHaveAttribute('data-chosen', 'true');
  await expect(page.getByTestId('time-destination-none')).toHaveAttribute('data-chosen', 'false');
  await expect.poll(() => readPreference(page, 'time_display_timer_index')).toBe(0);
  await expect.poll(() => readPreference(page, 'time_display_airfield_icao')).toBe('LAKE');

  await settings.getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').getByTestId('settings-back').click();
  await page.getByTestId('home-tile-time').click();
  const time = page.getByTestId('time-screen');
  // Checks the viewport and not just visibility, because an element scrolled off to the side still
  // counts as visible.
  await expect(time).toBeInViewport();
  await expect(page.getByTestId('time-utc')).toHaveText('10:20:30');
  await expect(page.getByTestId('time-local')).toHaveText('12:20:30');
  await expect(time).toContainText('UTC');
  await expect(time).toContainText('LOCAL');
  // The expected value comes from the app's own distance function, about 31 km here, so this
  // checks which points are used and how the result is written, not the formula itself.
  const km = haversineMeters(here.latitude, here.longitude, lake.lat, lake.lon) / 1000;
  await expect(page.getByTestId('time-nav-code')).toHaveText('LAKE');
  await expect(page.getByTestId('time-nav-distance')).toHaveText(`${km.toFixed(1)} KM`);
  await expect(page.getByTestId('time-nav-panel').getByTestId('nav-arrows')).toBeVisible();
});

test('a double tap hides a marker at the minute tapped, and it stays hidden across a reload', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home-tile-time').click();
  const red = page.getByTestId('red-slider').getByTestId('minute-slider');
  await expect(red).toBeVisible();
  // A click position counts from the element's top left corner, so half the width and height is
  // the centre wherever the slider lies on the page.
  const box = (await red.boundingBox())!;
  // The middle of the track is minute 30.
  await red.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(page.getByTestId('red-slider').getByTestId('minute-slider-knob')).toHaveAttribute('data-visible', 'false');
  await expect.poll(() => readPreference(page, 'clock_marker_red_visible')).toBe(false);
  // Both stored values must have arrived before the reload, or the page could start again from the
  // old ones.
  await expect.poll(() => readPreference(page, 'clock_marker_red_minute')).toBe(30);

  await page.reload();
  await page.getByTestId('home-tile-time').click();
  await expect(page.getByTestId('red-slider').getByTestId('minute-slider-knob')).toHaveAttribute('data-visible', 'false');
  // The blue marker is the control: hiding red must leave it alone.
  await expect(page.getByTestId('blue-slider').getByTestId('minute-slider-knob')).toHaveAttribute('data-visible', 'true');
});
