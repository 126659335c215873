import { describe, expect, it } from 'vitest';
import { fakeRadioKit } from '../e2e/support/fake_radio.mjs';
import { ShellState } from '../src/app_shell';
import type { FakePlatform } from '../src/platform/fake_platform';
import { platform } from '../src/platform/platform';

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
    await settled();
    expect(shell.destinations.destination?.name).toBe('Home');
    expect([shell.location.enabled, fake().position.active.length]).toEqual([true, 1]);
    expect(shell.mapSettings.viewStyle).toBe('night');
    shell.dispose();
    expect(fake().position.active).toHaveLength(0);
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
    const traffic = shell.traffic;
    await settled();
    expect([traffic.receiver.state, radio.linked]).toEqual(['connected', true]);
    shell.dispose();
    expect([traffic.isDisposed, radio.linked]).toEqual([true, false]);
    expect(fake().hostChannel.calls.at(-1)?.args).toEqual({ enabled: false });
  });
});
