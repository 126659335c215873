/*
 * Checks how MapSettingsModel turns typed preference entries into map settings and writes changes
 * back. Tests store entries first, load a model, and compare its fields with a full set of
 * defaults, so a row shows both the setting it changes and that the others stay as they were.
 * Loading judges each entry by itself: a missing, mistyped or unsuitable value falls back without
 * failing the load. Setters go the other way, changing the field and notifying before the
 * preference is written.
 */
import { describe, expect, it } from 'vitest';
import { MapSettingsModel, mapStatLabel, mapStats, mapViewStyleLabel, selectableStats } from '../../src/models/map_settings_model';
import type { FakePreferences } from '../../src/platform/fake_preferences';
import { platform } from '../../src/platform/platform';
import type { PreferenceEntry } from '../../src/platform/preferences';

const prefs = () => platform().preferences as FakePreferences;

/**
 * Entries are stored with an explicit type, which lets a test put a value of the wrong type under
 * a key. Called without entries it keeps what is already stored, so a second call acts as a
 * restart.
 */
async function loaded(entries: Record<string, PreferenceEntry> = {}): Promise<MapSettingsModel> {
  for (const [k, v] of Object.entries(entries)) await prefs().set(k, v);
  const m = new MapSettingsModel();
  await m.load();
  return m;
}

/**
 * Used with toMatchObject, so the model may have more members than these, but each one listed is
 * compared.
 */
const defaults = {
  showAirfields: true,
  viewStyle: 'standard',
  guidanceMode: 'straight',
  showRunways: false,
  showCircuits: false,
  showWind: true,
  traffic: false,
  trafficAltitude: false,
  trafficBle: false,
  trafficGdl90: false,
  trafficUdpPort: 4000,
  trafficBleId: '',
  trafficBleName: '',
  stats: ['distance', 'groundSpeed', 'eta', 'altitude'],
};

const str = (value: string): PreferenceEntry => ({ type: 'string', value });
const bool = (value: boolean): PreferenceEntry => ({ type: 'bool', value });
const int = (value: number): PreferenceEntry => ({ type: 'int', value });
const list = (...value: string[]): PreferenceEntry => ({ type: 'stringList', value });

describe('loading the map settings', () => {
  it('gives the defaults without entries, as the constructor does, and notifies', async () => {
    expect(new MapSettingsModel()).toMatchObject(defaults);
    const m = new MapSettingsModel();
    let notes = 0;
    m.addListener(() => notes++);
    await m.load();
    expect(m).toMatchObject(defaults);
    // A load gives one notice for all settings together, even when nothing was stored.
    expect(notes).toBe(1);
  });

  // The UDP port is accepted from 1024 to 65535, both included, and becomes 4000 otherwise. A
  // readout list needs exactly four names, or the whole list is replaced by the default; in a list
  // of four, an unknown or hidden name turns into "none" at its own place, so "track", "speed",
  // "destRunwayWind", "bearing" keeps its first and last. The pilots' switches load as off even
  // when stored as true.
  it.each<[string, Record<string, PreferenceEntry>, Partial<typeof defaults>]>([
    ['stored values', {
      map_settings_view_style: str('night'),
      map_settings_guidance_mode: str('roads'),
      map_settings_airfields: bool(false),
      map_settings_wind: bool(false),
      map_settings_traffic_ble: bool(true),
      map_settings_traffic_ble_id: str('AA:BB'),
      map_settings_traffic_ble_name: str('Radio'),
    }, { viewStyle: 'night', guidanceMode: 'roads', showAirfields: false, showWind: false, trafficBle: true, trafficBleId: 'AA:BB', trafficBleName: 'Radio' }],
    ['a style that matches none', { map_settings_view_style: str('satellite') }, { viewStyle: 'standard' }],
    ['a style in other case', { map_settings_view_style: str('Night') }, { viewStyle: 'standard' }],
    ['a mode that matches none', { map_settings_guidance_mode: str('air') }, { guidanceMode: 'straight' }],
    ['port 80', { map_settings_traffic_udp_port: int(80) }, { trafficUdpPort: 4000 }],
    ['port 1023', { map_settings_traffic_udp_port: int(1023) }, { trafficUdpPort: 4000 }],
    ['port 1024', { map_settings_traffic_udp_port: int(1024) }, { trafficUdpPort: 1024 }],
    ['port 65535', { map_settings_traffic_udp_port: int(65535) }, { trafficUdpPort: 65535 }],
    ['port 65536', { map_settings_traffic_udp_port: int(65536) }, { trafficUdpPort: 4000 }],
    ['five stat names', { map_settings_stats: list('track', 'bearing', 'eta', 'utcTime', 'altitude') }, { stats: defaults.stats }],
    ['three stat names', { map_settings_stats: list('track', 'bearing', 'eta') }, { stats: defaults.stats }],
    ['unknown and hidden stats', { map_settings_stats: list('track', 'speed', 'destRunwayWind', 'bearing') }, { stats: ['track', 'none', 'none', 'bearing'] }],
    ['the other hidden stats', { map_settings_stats: list('heightAboveField', 'verticalSpeed', 'destQnh', 'none') }, { stats: ['none', 'none', 'destQnh', 'none'] }],
    ['pilots\u2019 switches on', {
      map_settings_traffic: bool(true),
      map_settings_traffic_altitude: bool(true),
      map_settings_traffic_gdl90: bool(true),
      map_settings_runways: bool(true),
      map_settings_circuits: bool(true),
    }, { traffic: false, trafficAltitude: false, trafficGdl90: false, showRunways: false, showCircuits: false }],
    ['the older runways entry', { weather_map_runways: bool(true) }, { showRunways: false, showCircuits: false }],
    ['entries of another type', {
      map_settings_view_style: int(1),
      map_settings_airfields: str('false'),
      map_settings_traffic_udp_port: str('5000'),
      map_settings_stats: str('track'),
    }, {}],
  ])('%s', async (_name, entries, expected) => {
    const m = await loaded(entries);
    expect(m).toMatchObject({ ...defaults, ...expected });
  });

  it('leaves the stored pilots\u2019 entries as they were', async () => {
    await loaded({ map_settings_traffic: bool(true), weather_map_runways: bool(true) });
    // Loading ignores these switches but does not write its own view back, so the stored choice of
    // true survives.
    expect([prefs().getBool('map_settings_traffic'), prefs().getBool('weather_map_runways')]).toEqual([true, true]);
  });

  it('a reload starts again from the defaults for entries gone meanwhile', async () => {
    const m = await loaded({ map_settings_view_style: str('topographic'), map_settings_stats: list('track', 'none', 'eta', 'bearing') });
    // The model already holds "topographic" and its own readouts, so a load that merely skipped
    // missing entries would leave the old values in place.
    await prefs().remove('map_settings_view_style');
    await prefs().remove('map_settings_stats');
    await m.load();
    expect([m.viewStyle, m.stats]).toEqual(['standard', defaults.stats]);
  });
});

describe('map settings setters', () => {
  // Each row gives the call, the key it writes and the value expected there. Changing one readout
  // stores the whole list: index 2 replaces "eta" and the other three names are written along with
  // it.
  it.each<[string, (m: MapSettingsModel) => unknown, string, unknown]>([
    ['setShowAirfields', (m) => m.setShowAirfields(false), 'map_settings_airfields', false],
    ['setShowWind', (m) => m.setShowWind(false), 'map_settings_wind', false],
    ['setTrafficBle', (m) => m.setTrafficBle(true), 'map_settings_traffic_ble', true],
    ['setStat', (m) => m.setStat(2, 'track'), 'map_settings_stats', ['distance', 'groundSpeed', 'track', 'altitude']],
    ['setGuidanceMode', (m) => m.setGuidanceMode('roads'), 'map_settings_guidance_mode', 'roads'],
    ['cycleViewStyle', (m) => m.cycleViewStyle(), 'map_settings_view_style', 'night'],
  ])('%s notifies before it writes', async (_name, set, key, stored) => {
    const m = await loaded();
    const seenStored: unknown[] = [];
    // Records what is stored at the moment of the notice. A single null proves two things:
    // listeners were told before the write, and they were told once.
    m.addListener(() => seenStored.push(prefs().get(key)));
    await set(m);
    // Some setters return nothing, so awaiting them does not wait for their write. These two extra
    // turns of the microtask queue let it finish before the stored value is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(seenStored).toEqual([null]);
    expect(prefs().get(key)?.value).toEqual(stored);
  });

  it('boolean and readout setters return at once and swallow a failed write', async () => {
    const m = await loaded();
    prefs().failWrites = true;
    expect(m.setShowWind(false)).toBeUndefined();
    expect(m.setStat(0, 'bearing')).toBeUndefined();
    // Waits a full timer turn so that the failed writes have been settled; a rejection nobody
    // caught would come up here. The new values stay in memory although they were not stored.
    await new Promise((r) => setTimeout(r, 0));
    expect([m.showWind, m.stats[0]]).toEqual([false, 'bearing']);
  });

  it('cycles standard, night, topographic, standard, storing each step', async () => {
    const m = await loaded();
    const stored: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      // Each step is awaited and read back at once, so the promise must not resolve before the
      // style is stored. The third step returns to the first style.
      await m.cycleViewStyle();
      stored.push(prefs().getString('map_settings_view_style'));
    }
    expect(stored).toEqual(['night', 'topographic', 'standard']);
    expect(m.viewStyle).toBe('standard');
  });

  it('pairs and forgets the radio device, storing both texts', async () => {
    const m = await loaded();
    await m.setTrafficDevice('AA:BB', 'Radio');
    expect([prefs().getString('map_settings_traffic_ble_id'), prefs().getString('map_settings_traffic_ble_name')]).toEqual(['AA:BB', 'Radio']);
    await m.setTrafficDevice('', '');
    // A new model reads the preferences again, which shows that both texts of the last call were
    // stored and neither was left over from the earlier pairing.
    const again = await loaded();
    expect([again.trafficBleId, again.trafficBleName]).toEqual(['', '']);
  });
});

describe('labels', () => {
  it('offers twelve of the fifteen readouts, each with its English label', () => {
    // The three readouts missing here are heightAboveField, verticalSpeed and destRunwayWind, the
    // same ones that loading turns into "none". They keep their labels in the full list below,
    // whose order follows mapStats.
    expect(selectableStats).toEqual(['none', 'distance', 'eta', 'etaClock', 'groundSpeed', 'altitude', 'track', 'bearing', 'utcTime', 'localTime', 'destWind', 'destQnh']);
    expect(mapStats.map(mapStatLabel)).toEqual([
      'Empty', 'Distance', 'Time to go', 'Arrival UTC', 'Ground speed', 'GPS altitude', 'Above airfield', 'Vertical speed',
      'Track', 'Bearing', 'UTC', 'Local time', 'Wind at airfield', 'Runway wind', 'Airfield QNH',
    ]);
    expect((['standard', 'night', 'topographic'] as const).map(mapViewStyleLabel)).toEqual(['Standard', 'Night', 'Topographic']);
  });
});
