/*
 * Fills the fake platform with a rider's complete data, for tests that need every stored entry to
 * be present. Photos are saved first because the checklists and the journal store the references
 * that saving returns. Most settings then go through their own models, so that the stored form is
 * the one the app writes, and the rest go straight into the preferences. Some model calls are not
 * awaited, so the function lets pending work run before it returns the references, bytes and
 * journal for comparison.
 */
import { DateTime } from '../../src/core/date_time';
import type { JsonObject } from '../../src/core/json';
import { Airfield } from '../../src/records/airfield';
import { AirfieldsModel } from '../../src/models/airfields_model';
import { ChecklistRun } from '../../src/records/checklists_data';
import { ClockMarkerPrefs } from '../../src/models/clock_marker_prefs';
import { CompassSettingsModel } from '../../src/models/compass_settings_model';
import { ConverterUnitsPrefs, ConverterValuePrefs } from '../../src/models/converter_prefs';
import { altitudeSpec, pressureSpec, speedSpec } from '../../src/models/converter_units';
import { ConvertersLayoutPrefs } from '../../src/models/converters_layout_prefs';
import { ForecastPreferences } from '../../src/records/forecast_preferences';
import { HomeLayoutModel } from '../../src/models/home_layout_model';
import { localeModel } from '../../src/models/locale_model';
import { MapSettingsModel } from '../../src/models/map_settings_model';
import { SectionsConfigModel } from '../../src/models/sections_config_model';
import { SosModel } from '../../src/models/sos_model';
import { TimeDisplayModel } from '../../src/models/time_display_model';
import { TimersModel } from '../../src/models/timers_model';
import { VuvuPlaceNote } from '../../src/records/vuvu_place_note';
import { VuvuPlaceNotes } from '../../src/records/vuvu_place_notes';
import { VuvuPlaceSearchPrefs } from '../../src/records/vuvu_place_search_prefs';
import { VuvuReportFilter } from '../../src/records/vuvu_report_filter';
import { writeWeatherCache } from '../../src/models/weather_model';
import { pickedBytes } from '../../src/platform/image_picker';
import { platform } from '../../src/platform/platform';
import { CHECKLISTS_KEY } from '../../src/models/checklists_model';
import { ChecklistPhotoStore } from '../../src/services/checklist_photo_store';
import { MaintenancePhotoStore } from '../../src/services/maintenance_photo_store';
import { vuvuJournalStore } from '../../src/services/vuvu_journal_store';
import { checklistSet, checklistsOf } from './checklists';
import { cacheEntry, forecastBody, hourlySteps } from './forecast_fixtures';
import { placeJson, seedPlacesCache } from './places_fixtures';
import { entryJson, fuelJson, json, planJson, pointJson, real, scheduleJson, tripJson, vehicleJson } from './journal_fixtures';

/** Bytes that tell photos apart. */
export function photoBytes(seed: number, length = 64): Uint8Array {
  // Seed 1 gives 31, 38, 45 and so on; seed 10 starts at 310 & 255 = 54. As 31 is odd, seeds that
  // differ by less than 256 never share a first byte. The pattern repeats after 256 bytes.
  return Uint8Array.from({ length }, (_, i) => (seed * 31 + i * 7) & 0xff);
}

/** What `seedRiderState` made: the photo references and the bytes behind each. */
export interface RiderState {
  checklistPhoto: string;
  /**
   * In the order of saving: bike, receipt, pump. The journal below picks them by index.
   */
  journalPhotos: string[];
  /**
   * Keyed by folder and reference, "photos/…" for the checklist photo and "maintenance_photos/…"
   * for the three of the journal.
   */
  bytes: Map<string, Uint8Array>;
  /**
   * The same object that was passed to the journal store, not one read back from it.
   */
  journal: JsonObject;
}

/**
 * Waits for one real timer turn, which lets queued microtasks finish. Under fake timers it would
 * hang until someone advances them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A rider's device with every one of the 56 backed-up entries written by its owner (those
 * that nothing reads or writes, and the pilots' map switches, directly): destinations with stations,
 * a checklist photo shared by a set and a history run, a journal with trips, fills and
 * photos on a vehicle, an entry and a fill, in the journal database.
 */
export async function seedRiderState(): Promise<RiderState> {
  const prefs = platform().preferences;
  const bytes = new Map<string, Uint8Array>();

  // The codes "HOME" and "PASS" come back further down, as the airfield of the time display and as
  // the expanded destination, so they have to be changed together.
  const destinations = new AirfieldsModel();
  await destinations.add(new Airfield({ icao: 'HOME', name: 'Home', lat: 50.1, lon: 8.6, weatherStation: 'EDDF' }));
  await destinations.add(new Airfield({ icao: 'PASS', name: 'Stelvio', note: 'Hairpins', lat: 46.53, lon: 10.45, weather: false }));
  await destinations.selectDestination('HOME');
  await prefs.setStringList('weather_station_codes', ['EDDF', 'LOWI']);
  await prefs.setBool('weather_units_metric', true);
  await prefs.setBool('weather_auto_update', true);
  await prefs.setString('weather_cache_v1', writeWeatherCache({ metars: [], tafs: [], requestedCodes: ['EDDF', 'LOWI'], fetchedAt: DateTime.utc(2024, 5, 1, 9) }));

  const checklistStore = new ChecklistPhotoStore();
  const checklistPhoto = await checklistStore.save(pickedBytes('IMG_1.jpg', photoBytes(1)));
  bytes.set(`photos/${checklistPhoto}`, photoBytes(1));
  const checklists = checklistsOf(checklistSet('Before riding', ['Tyres', ['Pressure', 'Tread']]), checklistSet('Trip', ['Luggage', ['Straps']]));
  // Photo and tick are set before the history run copies this section, so the run holds the same
  // reference and one file has two users.
  checklists.sets[0].sections[0].items[0].photos = [checklistPhoto];
  checklists.sets[0].sections[0].items[0].done = true;
  checklists.history = [new ChecklistRun(DateTime.local(2024, 5, 1, 8), 1, 'Before riding', [checklists.sets[0].sections[0].copy()])];
  // Points at the "Luggage" item of the second set, so the id belongs to an item in the encoded
  // data.
  checklists.pendingPhotoItemId = checklists.sets[1].sections[0].items[0].id;
  // Encoding comes after the last change, since later changes to the object would not reach the
  // stored text.
  await prefs.setString(CHECKLISTS_KEY, checklists.encode());
  checklists.dispose();

  const journalStore = new MaintenancePhotoStore();
  const journalPhotos: string[] = [];
  for (const [i, name] of ['bike.png', 'receipt.jpg', 'pump.webp'].entries()) {
    // Seeds 10 to 12 and lengths 100 to 102 make the files differ in content and in size, so a
    // mix-up between them shows.
    const ref = await journalStore.save(pickedBytes(name, photoBytes(10 + i, 100 + i)));
    journalPhotos.push(ref);
    bytes.set(`maintenance_photos/${ref}`, photoBytes(10 + i, 100 + i));
  }
  // Five points ten seconds apart, from :00 to :40. The padding turns the first "0" into "00",
  // which the time format needs.
  const points = Array.from({ length: 5 }, (_, i) => pointJson(`2024-05-01T10:00:${String(i * 10).padStart(2, '0')}.000Z`, { speed: real(12.5), accuracy: real(4) }));
  // The first photo hangs on both the vehicle and the entry, so removing it from one must leave it
  // for the other. The third belongs to the first fill alone.
  const journal = json({
    schema: 2,
    trips: [tripJson({ status: 'complete', end: '2024-05-01T11:00:00.000Z', endMileage: 12040, points, routeId: 'r1' })],
    routes: [planJson()],
    fuel: [fuelJson({ photos: [journalPhotos[2]] }), fuelJson({ id: 'f2', mileage: 12400, full: false })],
    schedules: [scheduleJson()],
    vehicles: [vehicleJson({ photos: [journalPhotos[0]] })],
    entries: [entryJson({ photos: [journalPhotos[1], journalPhotos[0]] })],
    selectedVehicle: 'v1',
  });
  // The "!" is not checked at run time: without a journal store this call would throw.
  await vuvuJournalStore!.replace(journal);

  // Starts from the defaults and changes two values, so the stored entry differs from a fresh one.
  await new ForecastPreferences({ ...ForecastPreferences.defaults, enabled: true, rain: 2.5 }).save();
  await new VuvuReportFilter({ vehicleId: 'v1', category: 'fuel', from: DateTime.local(2024, 1, 1) }).store();
  await VuvuPlaceNotes.save([
    new VuvuPlaceNote({ id: 'n1', name: 'Café Stelvio', lat: 46.5, lon: 10.4, visited: DateTime.utc(2024, 5, 1, 12), note: 'Good coffee', access: 'paved', author: 'Rizi', rating: 4 }),
  ]);
  await new VuvuPlaceSearchPrefs('fuel', 20, '95').save();
  // The key is the position of "HOME", 50.1 and 8.6, written with two decimals. The entry expires
  // an hour after it was fetched.
  await prefs.setString(
    'vuvu_forecast_cache_v1',
    JSON.stringify({ '50.10,8.60': cacheEntry({ body: forecastBody('2024-05-01T09:00:00Z', hourlySteps('2024-05-01T10:00:00Z', 3)), fetched: '2024-05-01T09:05:00Z', expires: '2024-05-01T10:05:00Z' }) }),
  );
  // "fuel" and 20 in the key are the values of the search preferences saved above.
  await seedPlacesCache({ 'fuel|50.10|8.60|20': { fetched: '2024-05-01T09:00:00.000Z', places: [placeJson('node/1', 50.11, 8.61, { name: 'Aral' })] } });
  const sos = new SosModel();
  await sos.savePhone('+491701234567');
  sos.dispose();
  await prefs.setBool('backup_include_photos', true);

  const sections = new SectionsConfigModel();
  // Loaded before it is changed, so that the changes build on the loaded state and are not
  // overwritten by it.
  await sections.load();
  sections.toggle('compass');
  sections.reorder(0, 3);
  const timers = new TimersModel();
  await timers.load();
  timers.setName(0, 'Tank stop');
  timers.dispose();
  const markers = await ClockMarkerPrefs.open();
  await markers.setMinute('blue', 15.5);
  await markers.setMinute('red', 40);
  await markers.setVisible('blue', true);
  await markers.setVisible('red', false);
  await ConvertersLayoutPrefs.saveTab(2);
  await prefs.setBool('converters_all_at_once', true);
  for (const [i, converter] of [pressureSpec, altitudeSpec, speedSpec].entries()) {
    // The keys are spread into a new array because `reverse` works in place; the spec's own units
    // keep their order.
    await ConverterUnitsPrefs.save(converter, [...converter.units.map((u) => u.key)].reverse());
    // The values lie 0.25, 1.25 and 2.25 above each converter's minimum, in the order pressure,
    // altitude, speed.
    await ConverterValuePrefs.save(converter, converter.min + i + 0.25);
  }

  const map = new MapSettingsModel();
  // The plain setters here and on the compass are not awaited, so any writes they start may still
  // be pending at this point.
  map.setShowAirfields(false);
  map.setShowWind(false);
  map.setTrafficBle(true);
  map.setStat(1, 'altitude');
  await map.setGuidanceMode('roads');
  await map.cycleViewStyle();
  await map.setTrafficDevice('AA:BB:CC', 'T-Echo');
  for (const key of ['map_settings_runways', 'map_settings_circuits', 'map_settings_traffic', 'map_settings_traffic_altitude', 'map_settings_traffic_gdl90']) {
    await prefs.setBool(key, false);
  }
  await prefs.setInt('map_settings_traffic_udp_port', 4000);
  await prefs.setBool('weather_map_runways', false);

  const compass = new CompassSettingsModel();
  compass.setShowAirfield(false);
  compass.setReceiverPage(1);
  compass.setReceiverExpanded(true);
  await prefs.setBool('compass_show_zone', false);

  const timeDisplay = new TimeDisplayModel();
  await timeDisplay.setTimerIndex(1);
  await timeDisplay.setAirfieldIcao('HOME');
  await new HomeLayoutModel().setMode('list');
  await localeModel.setLanguage('de');
  await prefs.setBool('gps_enabled', true);
  await prefs.setBool('airfields_nav_mode', true);
  await prefs.setString('airfields_expanded_icao', 'PASS');
  // Without this turn a caller could read the preferences before the writes of the calls not
  // awaited above have landed. It covers work that finishes in microtasks, not work that waits for
  // later timers.
  await settle();
  return { checklistPhoto, journalPhotos, bytes, journal };
}
