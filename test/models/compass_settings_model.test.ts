/*
 * Checks how CompassSettingsModel loads, clamps and stores its three settings. The setters change
 * memory and notify at once and store in the background, so tests await settled() before they read
 * the store.
 */
import { describe, expect, it } from 'vitest';
import { COMPASS_KEYS, CompassSettingsModel } from '../../src/models/compass_settings_model';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';

const prefs = () => (platform() as FakePlatform).preferences;
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('CompassSettingsModel', () => {
  it('shows the destination, page 0 and a collapsed panel without stored keys', async () => {
    const m = new CompassSettingsModel();
    await m.load();
    expect([m.showAirfield, m.receiverPage, m.receiverExpanded]).toEqual([true, 0, false]);
  });

  // Pages run from 0 to 2, and a stored value outside that is moved to the nearer end: 7 gives 2,
  // −3 gives 0.
  it.each([
    [7, 2],
    [-3, 0],
    [1, 1],
  ])('loads a stored page %i as %i', async (stored, page) => {
    await prefs().setInt(COMPASS_KEYS.receiverPage, stored);
    const m = new CompassSettingsModel();
    await m.load();
    expect(m.receiverPage).toBe(page);
  });

  it('notifies before storing, clamps a page and reads back what it stored', async () => {
    const m = new CompassSettingsModel();
    const seen: number[] = [];
    m.addListener(() => seen.push(m.receiverPage));
    m.setReceiverPage(3);
    m.setShowAirfield(false);
    m.setReceiverExpanded(true);
    // Three calls, three notifications; the page is already clamped from 3 to 2 in the first.
    expect(seen).toEqual([2, 2, 2]);
    await settled();
    expect([prefs().getInt(COMPASS_KEYS.receiverPage), prefs().getBool(COMPASS_KEYS.showAirfield), prefs().getBool(COMPASS_KEYS.receiverExpanded)]).toEqual([2, false, true]);
  });

  it('keeps a value in memory when the store refuses it', async () => {
    prefs().failWrites = true;
    const m = new CompassSettingsModel();
    m.setShowAirfield(false);
    // Gives the refused write time to fail before the value is checked.
    await settled();
    expect(m.showAirfield).toBe(false);
  });
});
