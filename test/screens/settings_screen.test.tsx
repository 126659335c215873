// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AirfieldsModel } from '../../src/models/airfields_model';
import { ChecklistsModel } from '../../src/models/checklists_model';
import { HomeLayoutModel } from '../../src/models/home_layout_model';
import { LocationModel } from '../../src/models/location_model';
import { MaintenanceModel } from '../../src/models/maintenance_model';
import { MapSettingsModel } from '../../src/models/map_settings_model';
import { ZonesModel } from '../../src/models/zones_model';
import { localeModel } from '../../src/models/locale_model';
import { SectionsConfigModel } from '../../src/models/sections_config_model';
import { TimeDisplayModel } from '../../src/models/time_display_model';
import { TimersModel } from '../../src/models/timers_model';
import { WeatherModel } from '../../src/models/weather_model';
import { TrafficModel } from '../../src/models/traffic_model';
import { VuvuTripController } from '../../src/models/vuvu_trip_controller';
import { SettingsScreen, afterRestore, type SettingsModels } from '../../src/screens/settings_screen';
import { platform } from '../../src/platform/platform';
import type { FakePreferences } from '../../src/platform/fake_preferences';
import { AppNavigator, NavigatorHost } from '../../src/widgets/navigator';
import { CompassSettingsModel } from '../../src/models/compass_settings_model';

/**
 * Exercises the settings hub and the reload step that follows a restore, using real models on top
 * of the fake platform's preferences. Hub tests render the screen inside a navigator host, click a
 * tile and check both the page that appears and the navigator's depth, where 0 means that only the
 * hub is left. Restore tests write preferences straight to the fake store, run `afterRestore` and
 * read the results back from the models. Both kinds take their models from one factory, which also
 * keeps the latest set in a module variable so that the teardown can dispose it.
 */
const prefs = () => platform().preferences as FakePreferences;
let models: SettingsModels;

/**
 * Journal, location and map settings are built ahead of the literal because other models take them
 * as arguments: traffic gets location and map settings, the trip controller gets journal and
 * location. The same instances must also go into the returned set. With separate ones, a test that
 * changes `m.journal` or `m.location` would not be touching what the controller uses.
 */
function makeModels(): SettingsModels {
  const journal = new MaintenanceModel();
  const location = new LocationModel();
  const mapSettings = new MapSettingsModel();
  models = {
    checklists: new ChecklistsModel(),
    destinations: new AirfieldsModel(),
    zones: new ZonesModel(),
    location,
    sections: new SectionsConfigModel(),
    timers: new TimersModel(),
    timeDisplay: new TimeDisplayModel(),
    homeLayout: new HomeLayoutModel(),
    compassSettings: new CompassSettingsModel(),
    weather: new WeatherModel(),
    mapSettings,
    traffic: new TrafficModel(location, mapSettings),
    journal,
    tripController: new VuvuTripController(journal, location, async () => undefined),
  };
  return models;
}

// Unmounts before disposing, so no rendered component is still using a model when it is disposed.
// The trip controller and traffic go before the journal and location they were built with. The
// `?.` covers a teardown that runs before any set was made. Just the latest set is remembered, so
// a test that called `makeModels` twice would leave the first one undisposed.
afterEach(() => {
  cleanup();
  models?.tripController.dispose();
  models?.timers.dispose();
  models?.traffic.dispose();
  models?.journal.dispose();
  models?.location.dispose();
  models?.weather.dispose();
});

describe('SettingsScreen', () => {
  // Returns the navigator rather than the render result, because the tests need it to read `depth`
  // and to pop pages. The hub is the host's child and not a pushed page, so it doesn't count
  // towards the depth.
  function show(onBack = () => undefined) {
    const nav = new AppNavigator();
    render(
      <NavigatorHost navigator={nav}>
        <SettingsScreen onBack={onBack} models={makeModels()} />
      </NavigatorHost>,
    );
    return nav;
  }

  it('shows the nine tiles in order and goes back with its arrow', () => {
    const onBack = vi.fn();
    show(onBack);
    const hub = screen.getByTestId('settings-screen');
    expect(hub).toHaveTextContent('SETTINGS');
    // The pattern matches on the id prefix and the matches come back in document order, so the
    // comparison below fails on a missing, extra or moved tile as well as on a changed label.
    const tiles = within(hub).getAllByTestId(/^settings-tile-/);
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Checklists',
      'Time',
      'Timers',
      'Destinations',
      'Weather',
      'Map',
      'Compass',
      'General settings',
      'Backup',
    ]);
    // Searched inside the hub because the pages opened from the tiles use the same `settings-back`
    // id for their own arrows.
    fireEvent.click(within(hub).getByTestId('settings-back'));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('opens the timers settings from its tile', () => {
    const nav = show();
    fireEvent.click(screen.getByTestId('settings-tile-timers'));
    expect(nav.depth).toBe(1);
    const page = screen.getByTestId('timers-settings');
    expect(page).toHaveTextContent('SETTINGS · TIMERS');
    expect(within(page).getAllByTestId(/^timer-card-/)).toHaveLength(3);
  });

  it('opens the checklist settings from the first tile, and their back arrow closes them', async () => {
    const nav = show();
    fireEvent.click(screen.getByTestId('settings-tile-checklists'));
    // `findByTestId` keeps retrying until the page turns up, so this also passes when the page
    // appears some time after the click. `getByTestId` would throw at once.
    const page = await screen.findByTestId('checklist-settings');
    expect(page).toHaveTextContent('SETTINGS · CHECKLISTS');
    expect(within(page).getByTestId('checklist-set-0')).toHaveTextContent('Before riding');
    fireEvent.click(within(page).getByTestId('settings-back'));
    expect(nav.depth).toBe(0);
  });

  it('opens the destination list for editing, the map settings and the weather settings', async () => {
    const nav = show();
    fireEvent.click(screen.getByTestId('settings-tile-destinations'));
    expect(screen.getByTestId('destinations-manage')).toBeInTheDocument();
    // Popping through the navigator brings the hub back for the next tile. The last page is closed
    // with its own arrow instead, and a final depth of 0 shows that no earlier page was left on
    // the stack.
    nav.pop();
    fireEvent.click(screen.getByTestId('settings-tile-map'));
    expect(await screen.findByTestId('map-settings-screen')).toBeInTheDocument();
    nav.pop();
    fireEvent.click(screen.getByTestId('settings-tile-weather'));
    const page = await screen.findByTestId('weather-settings');
    expect(page).toHaveTextContent('SETTINGS · WEATHER');
    fireEvent.click(within(page).getByTestId('settings-back'));
    expect(nav.depth).toBe(0);
  });

  // Columns are tile key, page test id and expected header. The title has one placeholder, so it
  // prints just the key.
  it.each([
    ['map', 'map-settings-screen', 'SETTINGS · MAP'],
    ['compass', 'compass-settings-screen', 'SETTINGS · COMPASS'],
  ])('titles the %s settings like the other settings pages, and their back arrow closes them', async (key, pageId, header) => {
    const nav = show();
    fireEvent.click(screen.getByTestId(`settings-tile-${key}`));
    const page = await screen.findByTestId(pageId);
    expect(page).toHaveTextContent(header);
    fireEvent.click(within(page).getByTestId('settings-back'));
    expect(nav.depth).toBe(0);
  });

  // These rows run without any waiting: the page has to be in the document as soon as the click
  // returns. A page that starts to load lazily would fail here and belongs in a test that uses
  // `findByTestId`.
  it.each([
    ['time', 'time-settings', 'SETTINGS · TIME'],
    ['general', 'general-settings', 'GENERAL SETTINGS'],
    ['weather', 'weather-settings', 'SETTINGS · WEATHER'],
  ])('opens the %s settings from its tile, and its back arrow closes them', (key, pageId, header) => {
    const nav = show();
    fireEvent.click(screen.getByTestId(`settings-tile-${key}`));
    const page = screen.getByTestId(pageId);
    expect(page).toHaveTextContent(header);
    fireEvent.click(within(page).getByTestId('settings-back'));
    expect(nav.depth).toBe(0);
  });

  it('opens the backup page from its tile, and its back arrow closes it', async () => {
    const nav = show();
    fireEvent.click(screen.getByTestId('settings-tile-backup'));
    const page = await screen.findByTestId('backup-settings');
    expect(page).toHaveTextContent('SETTINGS · BACKUP');
    fireEvent.click(within(page).getByTestId('settings-back'));
    expect(nav.depth).toBe(0);
  });
});

describe('afterRestore', () => {
  it('reloads map and compass settings, home layout, time display, weather and language, then clears the draft', async () => {
    // The models are built before the preferences are written, so the values expected below can't
    // stem from construction. They have to arrive through the reloads that `afterRestore` runs.
    const m = makeModels();
    await prefs().setInt('compass_receiver_page', 2);
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await prefs().setString('home_layout_mode', 'list');
    await prefs().setInt('time_display_timer_index', 2);
    await prefs().setString('app_locale', 'de');
    await prefs().setString('map_settings_view_style', 'night');
    // Stored first so that its absence afterwards proves a removal; without this line the
    // `containsKey` check would pass even if nothing had been cleared.
    await prefs().setString('vuvu_maintenance_camera_draft', '{}');
    await afterRestore(m);
    expect(m.mapSettings.viewStyle).toBe('night');
    expect(m.compassSettings.receiverPage).toBe(2);
    expect(prefs().containsKey('vuvu_maintenance_camera_draft')).toBe(false);
    expect(m.homeLayout.mode).toBe('list');
    expect(m.timeDisplay.timerIndex).toBe(2);
    // `localeModel` is a shared module instance and not a member of `m`, so `afterRestore` has to
    // reach it by itself. The language set here also isn't undone by this file's teardown.
    expect(localeModel.languageCode).toBe('de');
    expect(m.weather.stationCodes()).toEqual(['LTFJ']);
  });

  it('fails with the failure of a reload after the others have finished', async () => {
    const m = makeModels();
    await prefs().setString('home_layout_mode', 'grid');
    // The previous test stores this key as an int. A string in its place makes the time display's
    // reload fail on real data, without a mock, while the home layout beside it is still expected
    // to take its new mode.
    await prefs().setString('time_display_timer_index', 'x');
    await expect(afterRestore(m)).rejects.toThrow();
    expect(m.homeLayout.mode).toBe('grid');
  });

  it('runs every reload when one fails, then fails with the first failure', async () => {
    const m = makeModels();
    await prefs().setString('home_layout_mode', 'list');
    await prefs().setBool('gps_enabled', false);
    // Two steps fail here with different messages, so the assertion can tell which one is passed
    // on. The expected error is the time display's; the draft's failure is dropped, although the
    // clearing must still have been attempted once.
    const draft = vi.spyOn(m.journal, 'clearCameraDraft').mockRejectedValue(new Error('Unable to clear camera draft'));
    // A spy without a replacement: the real `load` still runs and the call is merely counted.
    const location = vi.spyOn(m.location, 'load');
    vi.spyOn(m.timeDisplay, 'load').mockRejectedValue(new Error('Time display unreadable'));
    await expect(afterRestore(m)).rejects.toThrow('Time display unreadable');
    expect(m.homeLayout.mode).toBe('list');
    expect(draft).toHaveBeenCalledOnce();
    expect(location).toHaveBeenCalledOnce();
  });

  it("reports the journal's failure to read what was restored", async () => {
    const m = makeModels();
    // Nothing is made to reject here. The journal keeps its failure in a field, so `afterRestore`
    // has to look at that field and turn it into a rejection; awaiting the reloads alone would
    // miss it.
    m.journal.error = new Error('Maintenance storage is unavailable');
    await expect(afterRestore(m)).rejects.toThrow('Maintenance storage is unavailable');
  });
});
