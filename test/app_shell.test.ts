import { describe, expect, it, vi } from 'vitest';
import { ShellState } from '../src/app_shell';
import type { FakePlatform } from '../src/platform/fake_platform';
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
    await settled();
    // First run: the destination's code had a report, so it became the station.
    expect(shell.weather.stationCodes()).toEqual(['LTFJ']);
    expect(shell.weather.forAirfield(shell.destinations.airfields[0])?.wind?.wspd).toBe(5);
    expect(shell.weather.refreshing).toBe(false);
    shell.dispose();
    expect(shell.weather.isDisposed).toBe(true);
  });

  it('starts no weather load once the shell has gone', async () => {
    const shell = new ShellState().prepare();
    const load = vi.spyOn(shell.weather, 'load');
    shell.start();
    shell.dispose();
    await settled();
    expect(load).not.toHaveBeenCalled();
  });

  it('makes the ride controller, whose ride on a route turns the map to guidance by road, and disposes it before the journal', async () => {
    await fake().preferences.setString('vuvu_maintenance_v1', encodeJson(journalJson({ routes: [planJson()] })));
    const shell = new ShellState().prepare();
    shell.start();
    await settled();
    await shell.tripController.start('v1', 'Morning', 'r1');
    expect([shell.mapSettings.guidanceMode, fake().preferences.getString('map_settings_guidance_mode')]).toEqual(['roads', 'roads']);
    const trip = vi.spyOn(shell.tripController, 'dispose');
    const journal = vi.spyOn(shell.journal, 'dispose');
    shell.dispose();
    expect(trip.mock.invocationCallOrder[0]).toBeLessThan(journal.mock.invocationCallOrder[0]);
    expect(shell.tripController.isDisposed).toBe(true);
  });
});

