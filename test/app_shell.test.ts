import { describe, expect, it, vi } from 'vitest';
import { fakeRadioKit } from '../e2e/support/fake_radio.mjs';
import { ShellState } from '../src/app_shell';
import { SosModel } from '../src/models/sos_model';
import { WeatherModel } from '../src/models/weather_model';
import type { FakePlatform } from '../src/platform/fake_platform';
import { pickedBytes } from '../src/platform/image_picker';
import { platform } from '../src/platform/platform';
import { encodeJson } from '../src/core/json';
import { journalJson, planJson } from './support/journal_fixtures';

const fake = () => platform() as FakePlatform;

async function settled(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

describe('ShellState', () => {
  it('loads destinations, location and map settings at start, and ends the position stream at teardown', async () => {
    const prefs = fake().preferences;
    await prefs.setString('destinations_v1', '[{"icao":"HOME","name":"Home","lat":55,"lon":37}]');
    await prefs.setString('vuvu_selected_destination', 'HOME');
    await prefs.setBool('gps_enabled', true);
    await prefs.setString('map_settings_view_style', 'night');
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    await settled();
    expect(shell.destinations.destination?.name).toBe('Home');
    expect([shell.location.enabled, fake().position.active.length]).toEqual([true, 1]);
    expect(shell.mapSettings.viewStyle).toBe('night');
    shell.dispose();
    expect(fake().position.active).toHaveLength(0);
  });

  it('loads the weather with the loaded destinations, refreshes only a stale cache, and disposes it', async () => {
    const prefs = fake().preferences;
    await prefs.setString('destinations_v1', '[{"icao":"LTFJ","name":"Sabiha","lat":40.9,"lon":29.3}]');
    const now = new Date().toISOString();
    await prefs.setString('weather_cache_v1', JSON.stringify({ metars: [{ icaoId: 'LTFJ', rawOb: 'LTFJ …', wspd: 5 }], tafs: [], fetchedAt: now }));
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    await settled();
    // First run: the destination's code had a report, so it became the station.
    expect(shell.weather.stationCodes()).toEqual(['LTFJ']);
    expect(shell.weather.forAirfield(shell.destinations.airfields[0])?.wind?.wspd).toBe(5);
    expect(shell.weather.refreshing).toBe(false);
    shell.dispose();
    expect(shell.weather.isDisposed).toBe(true);
  });

  it('starts no weather load once the shell has gone', async () => {
    const load = vi.spyOn(WeatherModel.prototype, 'load');
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    shell.dispose();
    await settled();
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
  });

  it('makes the ride controller, whose ride on a route turns the map to guidance by road, and disposes it before the journal', async () => {
    await fake().preferences.setString('vuvu_maintenance_v1', encodeJson(journalJson({ routes: [planJson()] })));
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    await settled();
    await shell.tripController.start('v1', 'Morning', 'r1');
    expect([shell.mapSettings.guidanceMode, fake().preferences.getString('map_settings_guidance_mode')]).toEqual(['roads', 'roads']);
    const trip = vi.spyOn(shell.tripController, 'dispose');
    const journal = vi.spyOn(shell.journal, 'dispose');
    shell.dispose();
    expect(trip.mock.invocationCallOrder[0]).toBeLessThan(journal.mock.invocationCallOrder[0]);
    expect(shell.tripController.isDisposed).toBe(true);
  });

  it('makes the traffic model at start, which links the paired radio once the map settings are read, and disposes it at teardown', async () => {
    const prefs = fake().preferences;
    await prefs.setBool('gps_enabled', true);
    await prefs.setBool('map_settings_traffic_ble', true);
    await prefs.setString('map_settings_traffic_ble_id', 'radio-1');
    const radio = new (fakeRadioKit().FakeRadio)({ periodMs: 0 });
    fake().bluetooth.add(radio);
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    const traffic = shell.traffic;
    await settled();
    expect([traffic.receiver.state, radio.linked]).toEqual(['connected', true]);
    shell.dispose();
    expect([traffic.isDisposed, radio.linked]).toEqual([true, false]);
    expect(fake().hostChannel.calls.at(-1)?.args).toEqual({ enabled: false });
  });
});

describe('ShellState and the checklists', () => {
  it('reads the checklists at start, then brings back a photo lost with the camera, and disposes them at teardown', async () => {
    const prefs = fake().preferences;
    const item = { id: 'i1', text: 'Brakes', done: false, comment: null, photos: [] };
    await prefs.setString('checklists_v1', JSON.stringify({ pendingPhotoItemId: 'i1', sets: [{ name: 'Trip', sections: [{ title: 'Go', items: [item] }] }] }));
    fake().imagePicker.lost = { images: [pickedBytes('IMG_2.jpg', new Uint8Array([1, 2]))], error: null };
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    await vi.waitFor(() => expect(shell.checklists.sections[0]?.items[0].photos).toHaveLength(1));
    expect(shell.checklists.sets[0].name).toBe('Trip');
    expect(shell.checklists.pendingPhotoItemId).toBeNull();
    shell.dispose();
    expect(shell.checklists.isDisposed).toBe(true);
  });
});

describe('ShellState, the SOS model and the compass settings', () => {
  it('loads the compass settings at start, lets the SOS model watch the radio link, and detaches it before the traffic goes', async () => {
    const prefs = fake().preferences;
    await prefs.setBool('compass_show_airfield', false);
    await prefs.setBool('map_settings_traffic_ble', true);
    await prefs.setString('map_settings_traffic_ble_id', 'radio-1');
    fake().bluetooth.add(new (fakeRadioKit().FakeRadio)({ periodMs: 0, ownName: 'SOS tel+79161234567' }));
    const sos = new SosModel();
    const shell = new ShellState().prepare();
    shell.start();
    shell.attachSos(sos);
    await shell.ready;
    await settled();
    expect(shell.compassSettings.showAirfield).toBe(false);
    expect([sos.receiver, sos.activeDevice, sos.canFindDevice]).toEqual([shell.traffic.receiver, '1A2B3C', true]);
    shell.dispose();
    expect(sos.receiver).toBeNull();
    sos.dispose();
  });
});
