/*
 * Checks three small settings models against the fake preferences: what they load, when they
 * notify and what stays after a failed write. They differ on an entry of the wrong type:
 * LocaleModel takes it as no choice, while TimeDisplayModel rejects the load and changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { HomeLayoutModel, homeLayoutModeFromKey } from '../../src/models/home_layout_model';
import { LocaleModel } from '../../src/models/locale_model';
import { TimeDisplayModel } from '../../src/models/time_display_model';
import { platform } from '../../src/platform/platform';
import type { FakePreferences } from '../../src/platform/fake_preferences';

const prefs = () => platform().preferences as FakePreferences;

describe('home layout', () => {
  // Keys must match exactly, including case; an unknown or absent key gives gridFit.
  it.each([
    ['grid', 'grid'],
    ['list', 'list'],
    ['gridFit', 'gridFit'],
    ['List', 'gridFit'],
    [null, 'gridFit'],
  ] as const)('%s → %s', (key, mode) => {
    expect(homeLayoutModeFromKey(key)).toBe(mode);
  });

  it('loads the stored mode and keeps a chosen mode when the write fails', async () => {
    await prefs().setString('home_layout_mode', 'list');
    const m = new HomeLayoutModel();
    await m.load();
    expect(m.mode).toBe('list');
    prefs().failWrites = true;
    // The refused write must not reject this promise, and the choice holds in memory.
    await m.setMode('grid');
    expect(m.mode).toBe('grid');
  });
});

describe('LocaleModel', () => {
  it('reads a wrongly typed entry as no language chosen', async () => {
    await prefs().setInt('app_locale', 5);
    const m = new LocaleModel();
    // Set beforehand, so that null afterwards shows load() cleared it.
    m.languageCode = 'ru';
    await m.load();
    expect(m.languageCode).toBeNull();
    expect(m.locale).toBeNull();
  });

  it('notifies before the write and removes the entry for the system language', async () => {
    const m = new LocaleModel();
    const seen: (string | null)[] = [];
    // Records what the store holds at the moment of the notification: null means the write had not
    // happened yet.
    m.addListener(() => seen.push(prefs().getString('app_locale')));
    await m.setLanguage('ru');
    expect(seen).toEqual([null]);
    expect(prefs().getString('app_locale')).toBe('ru');
    await m.setLanguage(null);
    expect(prefs().containsKey('app_locale')).toBe(false);
  });
});

describe('TimeDisplayModel', () => {
  it('stores and removes its two entries', async () => {
    const m = new TimeDisplayModel();
    await m.setTimerIndex(2);
    await m.setAirfieldIcao('UUEE');
    expect(prefs().getInt('time_display_timer_index')).toBe(2);
    await m.setAirfieldIcao(null);
    expect(prefs().containsKey('time_display_airfield_icao')).toBe(false);
    const again = new TimeDisplayModel();
    await again.load();
    expect([again.timerIndex, again.airfieldIcao]).toEqual([2, null]);
  });

  it('fails the load before assigning anything on a value of another type', async () => {
    await prefs().setString('time_display_timer_index', '2');
    const m = new TimeDisplayModel();
    // No airfield is stored, so assigning the airfield before the timer index was checked would
    // turn KEEP into null.
    m.airfieldIcao = 'KEEP';
    let notes = 0;
    m.addListener(() => notes++);
    await expect(m.load()).rejects.toThrow();
    expect([m.timerIndex, m.airfieldIcao, notes]).toEqual([null, 'KEEP', 0]);
  });
});
