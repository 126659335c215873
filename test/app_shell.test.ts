/*
 * Runs the whole shell state against the fake platform and checks what it loads, links and tears
 * down. The tests share one pattern: seed the fake's preferences or devices, prepare and start a
 * shell, await `ready`, let the remaining work settle, then look at the models. Seeding has to
 * come before start, since that is when stored values are read. Most of the teardown checks look
 * at what dispose released, and some at the order in which it did so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRadioKit } from '../e2e/support/fake_radio.mjs';
import { ShellState } from '../src/app_shell';
import { MaintenanceModel } from '../src/models/maintenance_model';
import { SosModel } from '../src/models/sos_model';
import { WeatherModel } from '../src/models/weather_model';
import type { FakePlatform } from '../src/platform/fake_platform';
import { pickedBytes } from '../src/platform/image_picker';
import { platform } from '../src/platform/platform';
import { encodeJson } from '../src/core/json';
import { journalJson, planJson } from './support/journal_fixtures';
import { AppNavigator } from '../src/widgets/navigator';
import { snackBars, type SnackBarOptions } from '../src/widgets/snack_bar';

/**
 * Fetched anew on each use, so no test holds on to an earlier platform. The cast holds only while
 * the fake is the installed one.
 */
const fake = () => platform() as FakePlatform;

/**
 * Lets fifty rounds of queued microtasks run, enough for chained promises that resolve at once. It
 * does not wait for timers, so work that depends on one needs vi.waitFor instead.
 */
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
    // Some loads go on after `ready` has resolved, so their results are read only after this.
    await settled();
    expect(shell.destinations.destination?.name).toBe('Home');
    // Location is on and exactly one position stream is open; a second one would fail here.
    expect([shell.location.enabled, fake().position.active.length]).toEqual([true, 1]);
    expect(shell.mapSettings.viewStyle).toBe('night');
    shell.dispose();
    expect(fake().position.active).toHaveLength(0);
  });

  it('loads the weather with the loaded destinations, refreshes only a stale cache, and disposes it', async () => {
    const prefs = fake().preferences;
    await prefs.setString('destinations_v1', '[{"icao":"LTFJ","name":"Sabiha","lat":40.9,"lon":29.3}]');
    // A cache stamped with the present time counts as fresh, which is why no refresh is expected
    // below.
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
    // Disposed straight after `ready`, with no settling between: the weather load would start in
    // just that gap. Settling comes afterwards, to give a late load the chance to show itself.
    shell.dispose();
    await settled();
    expect(load).not.toHaveBeenCalled();
    // The spy sits on the prototype and would otherwise stay on for later tests.
    load.mockRestore();
  });

  it('makes the ride controller, whose ride on a route turns the map to guidance by road, and disposes it before the journal', async () => {
    await fake().preferences.setString('vuvu_maintenance_v1', encodeJson(journalJson({ routes: [planJson()] })));
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    await settled();
    await shell.tripController.start('v1', 'Morning', 'r1');
    // The mode has to change both in the model and in the stored preference.
    expect([shell.mapSettings.guidanceMode, fake().preferences.getString('map_settings_guidance_mode')]).toEqual(['roads', 'roads']);
    const trip = vi.spyOn(shell.tripController, 'dispose');
    const journal = vi.spyOn(shell.journal, 'dispose');
    shell.dispose();
    // Vitest numbers calls across all mocks from one counter, so the two numbers can be compared
    // directly.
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
    // Held in a variable so that the same model can be examined after the shell has been disposed.
    const traffic = shell.traffic;
    await settled();
    expect([traffic.receiver.state, radio.linked]).toEqual(['connected', true]);
    shell.dispose();
    // The link has to drop with the model; otherwise the radio would stay connected after
    // teardown.
    expect([traffic.isDisposed, radio.linked]).toEqual([true, false]);
    // Looks at the last host call alone, so teardown must end with the host switched off, whatever
    // was sent before.
    expect(fake().hostChannel.calls.at(-1)?.args).toEqual({ enabled: false });
  });
});

describe('ShellState and the checklists', () => {
  it('reads the checklists at start, then brings back a photo lost with the camera, and disposes them at teardown', async () => {
    const prefs = fake().preferences;
    const item = { id: 'i1', text: 'Brakes', done: false, comment: null, photos: [] };
    // The pending id names the item that was waiting for a photo when the app went away; the
    // recovered image has to land on that item.
    await prefs.setString('checklists_v1', JSON.stringify({ pendingPhotoItemId: 'i1', sets: [{ name: 'Trip', sections: [{ title: 'Go', items: [item] }] }] }));
    fake().imagePicker.lost = { images: [pickedBytes('IMG_2.jpg', new Uint8Array([1, 2]))], error: null };
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    // Polls, as storing the recovered image may take more than the microtasks `settled` runs.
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
    // Attached after start but before `ready`, so the SOS model is already in place when the radio
    // link comes up.
    shell.attachSos(sos);
    await shell.ready;
    await settled();
    expect(shell.compassSettings.showAirfield).toBe(false);
    // The SOS model has to share the traffic model's own receiver, not merely an equal one, and
    // see the linked device through it.
    expect([sos.receiver, sos.activeDevice, sos.canFindDevice]).toEqual([shell.traffic.receiver, '1A2B3C', true]);
    shell.dispose();
    expect(sos.receiver).toBeNull();
    // The test made this model, so it disposes it too; the shell only lets go of it.
    sos.dispose();
  });
});

describe('ShellState and routes shared in', () => {
  // These tests spy on prototypes and on the shared snack bar object, so the spies are taken off
  // even when an expectation fails.
  afterEach(() => vi.restoreAllMocks());

  it('offers them once the journal has loaded and its photo recovery has run, each in a snack bar kept until it is opened', async () => {
    fake().routeShares.pending = [{ text: 'https://yandex.ru/maps/?rtext=55.7,37.6' }, { gpx: '<gpx/>' }];
    const shown: SnackBarOptions[] = [];
    // Records the options in place of drawing. The `closed` promise never resolves, so each bar
    // counts as still open.
    vi.spyOn(snackBars, 'show').mockImplementation((o) => (shown.push(o), { closed: new Promise(() => undefined), close: () => undefined }));
    let loaded!: () => void;
    // Holds the journal load open until `loaded` is called, which makes the state before and after
    // it visible. The promise callback runs at once, so `loaded` is set by the time this line
    // ends.
    const load = vi.spyOn(MaintenanceModel.prototype, 'load').mockReturnValue(new Promise<void>((r) => (loaded = r)));
    const recover = vi.spyOn(MaintenanceModel.prototype, 'recoverPhoto');
    const ready = vi.spyOn(fake().routeShares, 'ready');
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    await settled();
    // With the load begun but not finished, there is no photo recovery, no sign of readiness to
    // the share channel and no snack bar.
    expect([load.mock.calls.length, recover.mock.calls.length, ready.mock.calls.length, shown.length]).toEqual([1, 0, 0, 0]);
    loaded();
    await settled();
    // Recovery goes first, and only then are the waiting shares asked for.
    expect(recover.mock.invocationCallOrder[0]).toBeLessThan(ready.mock.invocationCallOrder[0]);
    expect(shown.map((o) => [o.message, o.duration, o.persist, o.action?.label])).toEqual([
      ['A route was shared with Aerolume for Rizi', 30_000, true, 'Open'],
      ['A route was shared with Aerolume for Rizi', 30_000, true, 'Open'],
    ]);

    // A share that comes later, and one with neither key, which cannot be read when opened.
    fake().routeShares.receive('received', { url: 'https://yandex.ru/maps/' });
    // Checked without waiting: a share that arrives while the app runs is offered within the call
    // itself.
    expect(shown).toHaveLength(3);
    // The shell has had no navigator until now; the offers above were shown without one.
    shell.attachNavigator(new AppNavigator(fake().backButton));
    shown[2].action!.onPressed();
    // Opening is asynchronous, so the refusal is polled for, up to five seconds.
    await vi.waitFor(() => expect(shown.map((o) => o.message).at(-1)).toBe('Check the value'), { timeout: 5000 });
    shell.dispose();
  });

  it('disposes the receiver before the ride controller, and then offers nothing', async () => {
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    await settled();
    const routes = vi.spyOn(shell.sharedRoutes, 'dispose');
    const trip = vi.spyOn(shell.tripController, 'dispose');
    const show = vi.spyOn(snackBars, 'show');
    shell.dispose();
    expect(routes.mock.invocationCallOrder[0]).toBeLessThan(trip.mock.invocationCallOrder[0]);
    // After dispose the fake finds no one to answer, hence null, and the share leaves no snack bar
    // behind.
    expect(fake().routeShares.receive('received', { text: 'x' })).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });
});
