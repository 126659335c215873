/*
 * Checks backups in both directions on the fake platform: an exported file is read back from the
 * fake file system, and a restore is judged by the preferences and the journal database it leaves.
 * A backup is an envelope with app, version and data, in which the journal travels as JSON text
 * inside a string. Tests that need the journal database install a store, and it is removed again
 * after each test. Some tests swap the platform midway to play a new device. A refused, failed or
 * declined restore must leave the old state in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { decodeJson, encodeJson, jint, type JsonObject } from '../../src/core/json';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../src/l10n/l10n';
import { MaintenanceData } from '../../src/records/maintenance_data';
import { MaintenanceModel } from '../../src/models/maintenance_model';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fake_platform';
import { FakePreferences } from '../../src/platform/fake_preferences';
import { platform } from '../../src/platform/platform';
import type { PreferenceEntry } from '../../src/platform/preferences';
import { backupPreferenceKeys } from '../../src/services/backup_entries';
import { BackupService } from '../../src/services/backup_service';
import { JOURNAL_HAS_RECORDS_KEY, VuvuJournalStore, installVuvuJournalStore, vuvuJournalStore } from '../../src/services/vuvu_journal_store';
import { seedRiderState } from '../support/backup_state';
import { errorText, failureOf } from '../support/errors';
import { fuelJson, journalJson, json, photoId, planJson, pointJson, real, tripJson, vehicleJson, wholeJournal } from '../support/journal_fixtures';
import { readBackupText } from '../../src/services/backup_reader';

/**
 * Resolved on each call, because some tests install a new platform midway; a kept reference would
 * go on reading the old device.
 */
const fake = () => platform() as FakePlatform;
const prefs = () => fake().preferences;
const BACKUP_JSON = '/temporary/aerolume_vuvu_backup.json';

/**
 * A missing file reads as an empty text, since decoding undefined yields one, so the failure shows
 * up in the comparison or the JSON decoding that follows.
 */
function readFile(path: string): string {
  return new TextDecoder().decode(fake().files.files.get(path)!);
}

/**
 * Decodes the envelope alone. Entries that hold JSON, the journal among them, are still strings
 * afterwards and need a second decodeJson.
 */
function exported(): JsonObject {
  return decodeJson(readFile(BACKUP_JSON)) as JsonObject;
}

/** A backup file holding this data, with "version" 2 unless told otherwise. */
function backupFile(data: Record<string, unknown> | string, envelope: Record<string, unknown> = { version: 2 }): Blob {
  // Data given as a string is pasted in verbatim. That is the way to write numbers such as 2.0 or
  // 1e400, which JSON.stringify would turn into 2 and null.
  const dataText = typeof data === 'string' ? data : JSON.stringify(data);
  // An envelope member set to undefined is left out, which is how a file without "app" is made. A
  // string beginning with "#" is written without quotes: "#2.5" becomes the number 2.5 and "#2.0"
  // keeps its fraction, while "2" stays a string.
  const head = Object.entries({ app: 'Aerolume for Rizi', ...envelope })
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${typeof v === 'string' && v.startsWith('#') ? v.slice(1) : JSON.stringify(v)}`);
  return new Blob([`{${[...head, `"data":${dataText}`].join(',')}}`]);
}

const restore = (file: Blob, options = {}) => BackupService.importFromFile(file, options);
/**
 * Sorted by key, so that two snapshots compare equal whatever the order in which entries were
 * written.
 */
const snapshot = () => [...prefs().entries].sort(([a], [b]) => a.localeCompare(b));

/** Stores the typed entries as a rider's device holds them. */
async function seed(entries: Record<string, PreferenceEntry>): Promise<void> {
  // One entry after the other, so the store receives them in the order of the literal.
  for (const [k, v] of Object.entries(entries)) await prefs().set(k, v);
}

/**
 * The tag carries what a JavaScript number cannot: i(40) and d(40) hold the same value, yet an
 * export writes 40 for the first and 40.0 for the second.
 */
const s = (value: string): PreferenceEntry => ({ type: 'string', value });
const b = (value: boolean): PreferenceEntry => ({ type: 'bool', value });
const i = (value: number): PreferenceEntry => ({ type: 'int', value });
const d = (value: number): PreferenceEntry => ({ type: 'double', value });
const l = (...value: string[]): PreferenceEntry => ({ type: 'stringList', value });

// The installed store is global state. Without this reset a test that relies on the journal
// preference would find the database of an earlier one.
afterEach(() => {
  installVuvuJournalStore(null);
  vi.useRealTimers();
});

describe('export', () => {
  it('writes an empty envelope for a fresh install, compactly, with the local time of the export', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, so the expected 07:04:09.120 holds in whatever time zone the tests
    // run. The month counts from 0, hence 2 for March.
    vi.setSystemTime(new Date(2026, 2, 5, 7, 4, 9, 120));
    expect(await BackupService.exportToFile(false)).toBe(BACKUP_JSON);
    expect(readFile(BACKUP_JSON)).toBe('{"app":"Aerolume for Rizi","version":2,"exportedAt":"2026-03-05T07:04:09.120","data":{}}');
  });

  it('carries every listed entry typed as stored, JSON texts as strings, in the order of the list', async () => {
    // Seeded in another order than the expected one, to show that the export follows its own list.
    // The camera draft and logbook_v1 are not on that list and must be missing from the file.
    await seed({
      gps_enabled: b(false),
      map_settings_traffic_udp_port: i(4000),
      clock_marker_red_minute: d(40),
      map_settings_stats: l('distance', 'groundSpeed', 'eta', 'altitude'),
      destinations_v1: s('[{"icao":"HOME","name":"Home"}]'),
      sos_phone: s('+49 170'),
      vuvu_maintenance_camera_draft: s('{}'),
      logbook_v1: s('{}'),
    });
    await BackupService.exportToFile(false);
    const text = readFile(BACKUP_JSON);
    // The real 40 is written as 40.0 and the integer 4000 without a fraction. The destinations
    // keep their inner quotes escaped, as they go out as a string and not as a nested array.
    expect(text).toContain(
      '"data":{"sos_phone":"+49 170","destinations_v1":"[{\\"icao\\":\\"HOME\\",\\"name\\":\\"Home\\"}]","clock_marker_red_minute":40.0,' +
        '"map_settings_traffic_udp_port":4000,"map_settings_stats":["distance","groundSpeed","eta","altitude"],"gps_enabled":false}}',
    );
  });

  it('drops the photo being taken from the checklists and leaves their other members as they are', async () => {
    await seed({ checklists_v1: s('{"pendingPhotoItemId":"i1","sets":[{"name":"A"}],"runNumber":3,"x":2.0}') });
    await BackupService.exportToFile(false);
    // The text is compared, not the decoded value: 2.0 must not shrink to 2 and the remaining
    // members must keep their order.
    expect((exported().data as JsonObject).checklists_v1).toBe('{"sets":[{"name":"A"}],"runNumber":3,"x":2.0}');
  });

  it.each([
    ['at its place when the preference exists', true, ['sos_phone', 'vuvu_maintenance_v1', 'gps_enabled']],
    ['after every other member when it does not', false, ['sos_phone', 'gps_enabled', 'vuvu_maintenance_v1']],
  ])('carries the journal database instead of an older preference, %s', async (_, legacy, order) => {
    installVuvuJournalStore(new VuvuJournalStore());
    await vuvuJournalStore!.replace(journalJson({ fuel: [fuelJson()] }));
    // The older preference holds an empty journal while the database holds the fuel record f1.
    // Finding f1 in the export therefore proves that the database was the source, even where the
    // preference lent its place in the order.
    await seed({ sos_phone: s('1'), gps_enabled: b(true), ...(legacy ? { vuvu_maintenance_v1: s('{"vehicles":[],"entries":[]}') } : {}) });
    await BackupService.exportToFile(false);
    const data = exported().data as JsonObject;
    expect(Object.keys(data)).toEqual(order);
    expect(MaintenanceData.fromJson(decodeJson(data.vuvu_maintenance_v1 as string) as JsonObject).fuel.map((f) => f.id)).toEqual(['f1']);
  });

  it('keeps the preference journal while the database holds none, and replaces the file of an earlier export', async () => {
    // Installed but never filled, so it has no journal to offer and the preference is used.
    installVuvuJournalStore(new VuvuJournalStore());
    await seed({ vuvu_maintenance_v1: s('{"vehicles":[],"entries":[]}') });
    await fake().files.folder('temporary');
    // The old file is far longer than the new export. Were it overwritten without being cut, the
    // trailing x characters would make the JSON unreadable.
    await fake().files.write(BACKUP_JSON, new TextEncoder().encode('x'.repeat(5000)));
    await BackupService.exportToFile(false);
    expect((exported().data as JsonObject).vuvu_maintenance_v1).toBe('{"vehicles":[],"entries":[]}');
  });

  it('writes a journal with rides, routes and photos byte for byte as the whole-text export did, the journal as its text in a string', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 7, 4, 9, 120));
    installVuvuJournalStore(new VuvuJournalStore());
    // Makes a finished ride with n points, one per second of the minute at most 60 apart in label;
    // n = 0 gives a ride with an empty point list, a case the piecewise writer has to close
    // correctly as well.
    const ride = (id: string, n: number) =>
      tripJson({ id, status: 'complete', end: '2024-05-01T11:00:00.000Z', endMileage: 12100, points: Array.from({ length: n }, (_, k) => pointJson(`2024-05-01T10:${String(k % 60).padStart(2, '0')}:00.000Z`, { alt: real(120), accuracy: real(4.5), lat: real(50.1 + k / 1e4) })) });
    // Passed through MaintenanceData first, so that the stored map has the form the app itself
    // would write. The note holds quotes, a backslash, an emoji and a line break, which are
    // escaped once in the journal text and again in the string around it.
    const map = MaintenanceData.fromJson(
      journalJson({
        vehicles: [vehicleJson({ photos: [photoId(1)] })],
        fuel: [fuelJson({ note: 'Cafe "Alm" \\ 😀\n', photos: [photoId(2)] })],
        trips: [ride('t1', 60), ride('t2', 0)],
        routes: [planJson()],
        selectedVehicle: 'v1',
      }),
    ).toJson();
    await vuvuJournalStore!.replace(map);
    await seed({ sos_phone: s('1'), gps_enabled: b(true) });
    await BackupService.exportToFile(false);
    // As the store used to read it: the state row's keys, then the lists, each ride's points last.
    const asRead: JsonObject = { schema: map.schema, selectedVehicle: map.selectedVehicle };
    // The order of this list is the order in which the lists must appear in the file; another
    // order would hold the same data and still fail the comparison.
    for (const kind of ['vehicles', 'entries', 'fuel', 'schedules', 'trips', 'routes']) asRead[kind] = map[kind];
    const data = { sos_phone: '1', gps_enabled: true, vuvu_maintenance_v1: encodeJson(asRead) };
    // Both sides are whole texts, so this also pins the spacing, the member order and the form of
    // numbers. jint(2) makes the version come out as 2.
    expect(readFile(BACKUP_JSON)).toBe(encodeJson({ app: 'Aerolume for Rizi', version: jint(2), exportedAt: '2026-03-05T07:04:09.120', data }));
  });

  it('writes a journal of more than 20 MiB without holding it, and hears its progress to the end', async () => {
    installVuvuJournalStore(new VuvuJournalStore());
    // 200,000 points at 6 s steps. At more than 105 bytes each they pass the 20 MiB that is
    // checked below.
    const points = Array.from({ length: 200_000 }, (_, k) => pointJson(DateTime.utc(2024, 5, 1, 10).add(k * 6 * MICROS_PER_SECOND).toIso8601String(), { lat: real(50 + k / 1e6) }));
    await vuvuJournalStore!.replace(MaintenanceData.fromJson(journalJson({ trips: [tripJson({ points })] })).toJson());
    const shares: number[] = [];
    await BackupService.exportToFile(false, (share) => shares.push(share));
    expect(fake().files.files.get(BACKUP_JSON)!.length).toBeGreaterThan(20 * 1024 * 1024);
    // Two decodings: the envelope first, then the journal text it holds as a string.
    const journal = decodeJson((exported().data as JsonObject).vuvu_maintenance_v1 as string) as JsonObject;
    expect(((journal.trips as JsonObject[])[0].points as JsonObject[]).length).toBe(200_000);
    // Progress may pause but not go back. For the first share there is no predecessor, so it is
    // compared with 0.
    expect(shares.every((x, k) => x >= (shares[k - 1] ?? 0))).toBe(true);
    expect(shares.at(-1)).toBe(1);
  });

  // The export has to parse the checklists to take out the pending photo, so a broken text fails
  // here where other stored strings would be copied as they are.
  it.each([
    ['checklists that are not JSON', { checklists_v1: s('{') }, /^format: /],
    ['checklists that are a list', { checklists_v1: s('[]') }, /^type: /],
  ])('fails with %s and changes nothing', async (_, entries, message) => {
    await seed(entries);
    const before = snapshot();
    expect(await failureOf(BackupService.exportToFile(false))).toMatch(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('restore round trip', () => {
  beforeEach(() => installVuvuJournalStore(new VuvuJournalStore()));

  // Both runs compare the same entries and journal; the flag decides whether picture files travel
  // along.
  it.each([false, true])('brings a whole device back into an empty install (photos: %s)', async (photos) => {
    const state = await seedRiderState();
    // Taken before the platform is replaced further down, as prefs() would then read the new,
    // empty device.
    const before = new Map(backupPreferenceKeys.map((k) => [k, prefs().get(k)] as const).filter(([, v]) => v !== null));
    expect(before.size).toBe(56 - 1); // the journal lives in its database
    const path = await BackupService.exportToFile(photos);
    const file = new Blob([fake().files.files.get(path)! as Uint8Array<ArrayBuffer>]);

    installFakePlatform();
    platform().secureRandom(5); // the new install draws other identifiers than the old one did
    installVuvuJournalStore(new VuvuJournalStore());
    // One more than the preferences counted above: the journal is counted although it goes into
    // the database.
    expect(await restore(file)).toBe(56);

    const photoFiles = [...fake().files.files.keys()].filter((p) => p.startsWith('/documents/'));
    const renamed = new Map<string, string>();
    // Lists photo names in order of appearance. Restored photos get new names, so the nth old name
    // is paired with the nth new one.
    const names = (text: string) => [...text.matchAll(/photo_[a-f0-9]{32}\.\w+/g)].map((m) => m[0]);
    for (const [key, value] of before) {
      const now = prefs().get(key);
      // Checklists are the one preference a round trip may change, because they name photos and
      // may hold a pending one. The others must return with the same value and the same type tag.
      if (key !== 'checklists_v1') {
        expect([key, now]).toEqual([key, value]);
        continue;
      }
      const restoredText = now!.value as string;
      const expectedText = value!.value as string;
      names(expectedText).forEach((old, n) => renamed.set(`photos/${old}`, names(restoredText)[n]));
      // With each photo name replaced by P and the pending item cut from the old text, what
      // remains must be identical.
      expect(restoredText.replace(/photo_[a-f0-9]{32}/g, 'P')).toBe(expectedText.replace(/"pendingPhotoItemId":"[^"]*",/, '').replace(/photo_[a-f0-9]{32}/g, 'P'));
    }
    expect(prefs().containsKey('vuvu_maintenance_v1')).toBe(false);

    // Both journals go through MaintenanceData before they are encoded, so a difference in text is
    // a difference in content and not in member order.
    const journalText = encodeJson(MaintenanceData.fromJson((await wholeJournal(vuvuJournalStore!))!).toJson());
    names(encodeJson(state.journal)).forEach((old, n) => renamed.set(`maintenance_photos/${old}`, names(journalText)[n]));
    expect(journalText.replace(/photo_[a-f0-9]{32}/g, 'P')).toBe(encodeJson(MaintenanceData.fromJson(state.journal).toJson()).replace(/photo_[a-f0-9]{32}/g, 'P'));

    // Without photos the texts above still had to match, but no picture file may turn up on the
    // new device.
    if (!photos) {
      expect(photoFiles).toEqual([]);
      return;
    }
    // One shared checklist photo and three journal photos, each under a new name.
    expect(photoFiles).toHaveLength(4);
    for (const [zipName, bytes] of state.bytes) {
      // The archive path of a picture, such as photos/<name>, leads to its new name. The bytes
      // must lie under that name in the documents folder belonging to the archive folder.
      const name = renamed.get(zipName)!;
      expect(name).not.toBe(zipName.split('/')[1]);
      const folder = zipName.startsWith('photos/') ? 'checklist_photos' : 'maintenance_photos';
      expect(fake().files.files.get(`/documents/${folder}/${name}`)).toEqual(bytes);
    }
  });
});

describe('restore checks', () => {
  // Valid as it stands. The rows below change one member each, or repeat the whole destination, so
  // the refusal comes from that one change.
  const destination = { icao: 'HOME', name: 'Home', lat: 50.1, lon: 8.6, weatherStation: 'EDDF' };
  const destinations = (...list: object[]) => JSON.stringify(list);
  const stations = ['EDDF'];
  // A single valid note; listing it twice in a backup leaves the repeated id as the fault.
  const placeNote = '{"id":"n1","name":"Café","lat":46.5,"lon":10.4,"visited":"2024-05-01T12:00:00.000Z","note":"","access":"paved","author":"","rating":4}';

  // Rows whose data is a string need the exact number in the file: 9007199254740993 is 2^53 + 1
  // and would be rounded to 2^53 as a JavaScript literal. Members set to undefined, such as a
  // missing longitude, vanish in JSON.stringify. The two "data order" rows hold the same two
  // faults swapped, and the first one in the file decides the message.
  it.each<[string, Blob, string]>([
    ['a list', new Blob(['[]']), 'format: This is not an Aerolume backup file'],
    ['another app', backupFile({}, { app: 'Aerolume', version: 2 }), 'format: This is not an Aerolume backup file'],
    ['no app', backupFile({}, { app: undefined }), 'format: This is not an Aerolume backup file'],
    ['data that is a list', backupFile('[]'), 'format: This is not an Aerolume backup file'],
    ['version 1', backupFile({}, { version: 1 }), 'format: This is not an Aerolume backup file'],
    ['version 3', backupFile({}, { version: 3 }), 'format: This is not an Aerolume backup file'],
    ['version "2"', backupFile({}, { version: '2' }), 'format: This is not an Aerolume backup file'],
    ['version 2.5', backupFile({}, { version: '#2.5' }), 'format: This is not an Aerolume backup file'],
    ['a string list holding a number', backupFile({ conv_speed_units: ['kmh', 1] }), 'format: Invalid preference list'],
    ['a string list that is a string', backupFile({ map_settings_stats: 'distance' }), 'format: Invalid preference list'],
    ['a station with a digit', backupFile({ weather_station_codes: ['ED1F'] }), 'format: Invalid ICAO station code'],
    ['a real given as text', backupFile({ clock_marker_red_minute: '40' }), 'format: Invalid number'],
    ['a real beyond the largest number', backupFile('{"conv_speed_last_value":1e400}'), 'format: Invalid number'],
    ['a receiver page of 2.0', backupFile('{"compass_receiver_page":2.0}'), 'format: Invalid receiver page'],
    ['a receiver page of 3', backupFile({ compass_receiver_page: 3 }), 'format: Invalid receiver page'],
    ['an integer with a fraction', backupFile({ time_display_timer_index: 1.5 }), 'format: Invalid integer'],
    ['an integer beyond 2^53', backupFile('{"time_display_timer_index":9007199254740993}'), 'format: Invalid integer'],
    ['an integer below -2^53', backupFile('{"time_display_timer_index":-9007199254740993}'), 'format: Invalid integer'],
    ['a converter tab of 3', backupFile({ converters_hub_tab: 3 }), 'format: Invalid converter tab'],
    ['a UDP port of 1023', backupFile({ map_settings_traffic_udp_port: 1023 }), 'format: Invalid UDP port'],
    ['a UDP port of 65536', backupFile({ map_settings_traffic_udp_port: 65536 }), 'format: Invalid UDP port'],
    ['a boolean given as 0', backupFile({ gps_enabled: 0 }), 'format: Invalid boolean'],
    ['a string given as a number', backupFile({ sos_phone: 112 }), 'format: Invalid preference string'],
    ['a JSON entry that is an array, not its text', backupFile({ destinations_v1: [] }), 'format: Invalid preference string'],
    ['timers that are an object', backupFile({ timers_configured_v1: '{}' }), 'format: Invalid saved list'],
    ['place notes that are an object', backupFile({ vuvu_place_notes_v1: '{}' }), 'format: Place notes'],
    ['a place note twice', backupFile({ vuvu_place_notes_v1: `[${placeNote},${placeNote}]` }), 'format: Duplicate place note'],
    ['a place search of a radius of 20.0', backupFile({ vuvu_place_search_v1: '{"kind":"fuel","radiusKm":20.0,"fuel":"95"}' }), 'type: '],
    ['a place search of 7 km', backupFile({ vuvu_place_search_v1: '{"kind":"fuel","radiusKm":7,"fuel":"95"}' }), 'format: Place search settings'],
    ['a places cache of a list', backupFile({ vuvu_places_cache_v1: '[]' }), 'format: Places cache'],
    ['sections that are a list', backupFile({ sections_config_v2: '[]' }), 'format: Invalid saved object'],
    ['a weather cache that is a string', backupFile({ weather_cache_v1: '"x"' }), 'format: Invalid saved object'],
    ['a JSON entry that is not JSON', backupFile({ sections_config_v2: '{"order":' }), "format: Object value expected after ':' at position 9"],
    ['a journal of another version', backupFile({ vuvu_maintenance_v1: '{"schema":3,"vehicles":[],"entries":[]}' }), 'format: Unsupported journal version'],
    ['a journal that is a list', backupFile({ vuvu_maintenance_v1: '[]' }), 'type: '],
    ['forecast settings without their switches', backupFile({ vuvu_forecast_settings_v1: '{}' }), 'format: Invalid forecast settings'],
    ['a report filter of no category', backupFile({ vuvu_report_filter_v1: '{"category":"tyres"}' }), 'format: Report filter'],
    ['a forecast cache of a list', backupFile({ vuvu_forecast_cache_v1: '[]' }), 'format: Forecast cache'],
    ['checklist sets that are an object', backupFile({ checklists_v1: '{"sets":{}}' }), 'type: '],
    ['a checklist run of the wrong type', backupFile({ checklists_v1: '{"history":[{"number":"1"}]}' }), 'type: '],
    ['a destination that is a list', backupFile({ destinations_v1: '[[]]' }), 'type: '],
    ['a destination code that is a number', backupFile({ destinations_v1: '[{"icao":1}]' }), 'type: '],
    ['two destinations with one code', backupFile({ destinations_v1: destinations(destination, destination), weather_station_codes: stations }), 'format: Invalid destination'],
    ['a destination with runways', backupFile({ destinations_v1: destinations({ ...destination, runways: [{ ends: '09/27' }] }) }), 'format: Invalid destination'],
    ['a destination with a blank name', backupFile({ destinations_v1: destinations({ ...destination, name: ' \t' }) }), 'format: Invalid destination'],
    ['a latitude of 90.5', backupFile({ destinations_v1: destinations({ ...destination, lat: 90.5 }) }), 'format: Invalid destination'],
    ['a missing longitude', backupFile({ destinations_v1: destinations({ ...destination, lon: undefined }) }), 'format: Invalid destination'],
    ['weather on without a station', backupFile({ destinations_v1: destinations({ ...destination, weatherStation: undefined }) }), 'format: Invalid destination'],
    ['a station in lower case', backupFile({ destinations_v1: destinations({ ...destination, weatherStation: 'eddf' }) }), 'format: Invalid destination'],
    ['a selection without destinations', backupFile({ vuvu_selected_destination: 'HOME' }), 'format: Unknown destination or weather station'],
    ['a selection of an unknown code', backupFile({ destinations_v1: destinations(destination), weather_station_codes: stations, vuvu_selected_destination: 'home' }), 'format: Unknown destination or weather station'],
    ['a station the list lacks', backupFile({ destinations_v1: destinations(destination), weather_station_codes: ['LOWI'] }), 'format: Unknown destination or weather station'],
    ['the first failure in data order', backupFile({ gps_enabled: 1, sos_phone: 2 }), 'format: Invalid boolean'],
    ['the first failure in data order, swapped', backupFile({ sos_phone: 2, gps_enabled: 1 }), 'format: Invalid preference string'],
    ['bytes that are not UTF-8', new Blob([new Uint8Array([0x7b, 0xff, 0x7d])]), 'format: Invalid UTF-8'],
    ['a file beginning with "PK", read as a ZIP whatever it holds', new Blob(['PK{"app":"Aerolume for Rizi","data":{}}']), 'format: Invalid ZIP file'],
  ])('refuses %s and changes nothing', async (_, file, message) => {
    // The device holds preferences and a journal beforehand, so a restore that wrote something
    // before it refused would show.
    installVuvuJournalStore(new VuvuJournalStore());
    await vuvuJournalStore!.replace(journalJson());
    await seed({ sos_phone: s('1'), gps_enabled: b(true), destinations_v1: s('[]') });
    const before = snapshot();
    const result = await failureOf(restore(file));
    // Compared by its beginning: a row may give just the kind, such as "type: ", or leave out
    // details that follow.
    expect(result.startsWith(message)).toBe(true);
    expect(snapshot()).toEqual(before);
    expect((await vuvuJournalStore!.read())!.vehicles).toHaveLength(1);
  });

  it('refuses a null value of every kind with the message of its kind', async () => {
    const messages: Record<string, string> = {};
    // The hub tab reports "Invalid integer" here though a tab of 3 reports "Invalid converter
    // tab": its type is checked before its range. The receiver page has one message for both.
    for (const key of ['conv_speed_units', 'clock_marker_red_minute', 'converters_hub_tab', 'compass_receiver_page', 'gps_enabled', 'sos_phone', 'checklists_v1']) {
      messages[key] = await failureOf(restore(backupFile({ [key]: null })));
    }
    expect(messages).toEqual({
      conv_speed_units: 'format: Invalid preference list',
      clock_marker_red_minute: 'format: Invalid number',
      converters_hub_tab: 'format: Invalid integer',
      compass_receiver_page: 'format: Invalid receiver page',
      gps_enabled: 'format: Invalid boolean',
      sos_phone: 'format: Invalid preference string',
      checklists_v1: 'format: Invalid preference string',
    });
  });

  it('says "not a backup" in the language in use', async () => {
    // Set before the restore, since the message is taken from the localizations in use when the
    // restore fails.
    setCurrentLocalizations(lookupAppLocalizations('de'));
    expect(await failureOf(restore(new Blob(['{}'])))).toBe(`format: ${lookupAppLocalizations('de').backupNotABackupFile}`);
  });
});

describe('restore writes', () => {
  it('converts each value to the type its owner reads and counts only listed keys', async () => {
    // 2.0 and 1e2 are whole and become the integers 2 and 100, while 40 is stored as a real.
    // Stations are trimmed, put in upper case and freed of duplicates, so three texts give two
    // codes. The pending photo is dropped, but "sets":null stays.
    const file = backupFile(
      '{"converters_hub_tab":2.0,"clock_marker_red_minute":40,"time_display_timer_index":1e2,' +
        '"weather_station_codes":[" eddf","EDDF","lowi"],"checklists_v1":"{\\"pendingPhotoItemId\\":\\"i1\\",\\"sets\\":null,\\"runNumber\\":2}",' +
        '"logbook_v1":"{}","zones_v1":"[]","vuvu_maintenance_camera_draft":"{}","__proto__":{"gps_enabled":true},"toString":1,"gps_enabled":false}',
    );
    // Six listed entries are counted. The others in the file, among them names such as __proto__
    // and toString that every object inherits, are neither stored nor counted.
    expect(await restore(file)).toBe(6);
    expect(Object.fromEntries(snapshot())).toEqual({
      converters_hub_tab: i(2),
      clock_marker_red_minute: d(40),
      time_display_timer_index: i(100),
      weather_station_codes: l('EDDF', 'LOWI'),
      checklists_v1: s('{"sets":null,"runNumber":2}'),
      gps_enabled: b(false),
    });
    // Had the __proto__ member been assigned as an ordinary property, its gps_enabled could show
    // up through the prototype; a new object must not have it.
    expect(({} as Record<string, unknown>).gps_enabled).toBeUndefined();
  });

  // 2 and 2.0 are the same version. The result counts the entry restored and not the two removed,
  // and unlisted entries survive because a backup could not have carried them.
  it.each(['2', '2.0'])('removes the listed entries a backup of version %s does not carry, and only those', async (version) => {
    await seed({ sos_phone: s('1'), gps_enabled: b(true), logbook_v1: s('{}'), vuvu_maintenance_camera_draft: s('{}') });
    expect(await restore(backupFile({ app_locale: 'fr' }, { version: `#${version}` }))).toBe(1);
    expect(Object.fromEntries(snapshot())).toEqual({ app_locale: s('fr'), logbook_v1: s('{}'), vuvu_maintenance_camera_draft: s('{}') });
  });

  // Without a version a missing entry says nothing about the old device, so this restore adds and
  // overwrites but removes nothing.
  it('leaves what a backup without version does not carry', async () => {
    await seed({ sos_phone: s('1'), gps_enabled: b(true) });
    expect(await restore(backupFile({ app_locale: 'fr' }, {}))).toBe(1);
    expect(Object.fromEntries(snapshot())).toEqual({ sos_phone: s('1'), gps_enabled: b(true), app_locale: s('fr') });
  });

  describe('with the journal database', () => {
    beforeEach(async () => {
      installVuvuJournalStore(new VuvuJournalStore());
      await vuvuJournalStore!.replace(journalJson({ fuel: [fuelJson()] }));
    });
    // Differs from the stored journal in its vehicle and has no fuel record, so a merge of the two
    // could be told from a replacement.
    const journalText = encodeJson(journalJson({ vehicles: [vehicleJson({ id: 'v2' })], selectedVehicle: 'v2' }));

    it.each([
      ['versioned', { version: 2 }],
      ['without version', {}],
    ])('puts a carried journal only into the database (%s) and still counts it', async (_, envelope) => {
      // A journal left in the preferences from earlier; it must be gone afterwards, or two
      // journals would exist side by side.
      await seed({ vuvu_maintenance_v1: s('{"vehicles":[],"entries":[]}') });
      expect(await restore(backupFile({ vuvu_maintenance_v1: journalText }, envelope))).toBe(1);
      const stored = (await vuvuJournalStore!.read())!;
      expect([(stored.vehicles as JsonObject[]).map((v) => v.id), stored.fuel, stored.selectedVehicle]).toEqual([['v2'], [], 'v2']);
      expect(prefs().containsKey('vuvu_maintenance_v1')).toBe(false);
    });

    it('empties the journal for a versioned backup without one: the one replacement of records by none allowed', async () => {
      // A direct replacement by an empty journal is refused while records are stored. The restore
      // below reaches the same end state, so it has to use a way past that guard.
      expect(await failureOf(vuvuJournalStore!.replace(MaintenanceData.empty.toJson()))).toBe('state: Refused to replace the stored records by an empty journal');
      expect(await restore(backupFile({}))).toBe(0);
      const stored = (await vuvuJournalStore!.read())!;
      expect([stored.vehicles, stored.entries, stored.fuel]).toEqual([[], [], []]);
    });

    it('leaves the journal as it is for a backup without version and without journal', async () => {
      await seed({ sos_phone: s('1') });
      expect(await restore(backupFile({}, {}))).toBe(0);
      expect((await vuvuJournalStore!.read())!.fuel).toHaveLength(1);
      // Filtered to the listed keys, because the journal store keeps a preference of its own to
      // note that it holds records.
      expect(snapshot().filter(([k]) => backupPreferenceKeys.includes(k))).toEqual([['sos_phone', s('1')]]);
    });

    it('lets no journal edit made during the restore write the old journal over the restored one', async () => {
      const model = new MaintenanceModel();
      await model.load();
      // Both resolvers are assigned while their promises are constructed, so they are set before
      // anything can call them.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let queued!: () => void;
      const inQueue = new Promise<void>((r) => (queued = r));
      // The hook stands between the checks and the writes of a restore. Here it places the writes
      // in the model's queue and holds them there until release() is called; queued() tells the
      // test that they have their place.
      const restoring = restore(backupFile({ vuvu_maintenance_v1: journalText }), {
        exclusive: <T,>(writes: () => Promise<T>) => {
          const done = model.whileRestoring(async () => {
            await held;
            return writes();
          });
          queued();
          return done;
        },
      });
      // Waiting for this fixes the order: the restore is in the queue first and the edit below
      // comes second. Without it the edit might run on the old journal and prove nothing.
      await inQueue;
      // Queued while the restore waits to write: it must apply to the restored journal.
      const edit = model.selectVehicle(null);
      release();
      expect(await restoring).toBe(1);
      await edit;
      expect(model.data.vehicles.map((v) => v.id)).toEqual(['v2']);
      const stored = (await vuvuJournalStore!.read())!;
      // v2 without fuel shows that the restored journal stands. The backup selected v2, so a
      // selection of null shows that the edit was applied on top and not lost.
      expect([(stored.vehicles as JsonObject[]).map((v) => v.id), stored.fuel, stored.selectedVehicle]).toEqual([['v2'], [], null]);
      model.dispose();
    });
  });
});

describe('restore of a journal as it streams in', () => {
  beforeEach(() => installVuvuJournalStore(new VuvuJournalStore()));
  // Time of the kth step, 6 seconds apart from 10:00Z: at(10) is 10:01:00.
  const at = (k: number) => DateTime.utc(2024, 5, 1, 10).add(k * 6 * MICROS_PER_SECOND).toIso8601String();
  // The ride ends one step after the point that would follow its last one, so all points lie
  // within it. "from" shifts the start, which keeps several rides apart in time.
  const ride = (id: string, n: number, from = 0) =>
    tripJson({ id, status: 'complete', start: at(from), end: at(from + n + 1), endMileage: 12100, points: Array.from({ length: n }, (_, k) => pointJson(at(from + k), { lat: real(50 + k / 1e6) })) });
  const journalOf = (over: Record<string, unknown>) => encodeJson(json(over));
  const oldJournal = () => journalJson({ fuel: [fuelJson({ id: 'kept' })] });

  it('restores a journal of more than 20 MiB, every point, without it ever taking the place of the old one before the end', async () => {
    // 190,000 points in two rides; the second starts at step 200,000, well after the 140,000 steps
    // of the first.
    const journal = MaintenanceData.fromJson(journalJson({ trips: [ride('t1', 140_000), ride('t2', 50_000, 200_000)], fuel: [fuelJson()] })).toJson();
    await vuvuJournalStore!.replace(journal);
    const exported = new Blob([fake().files.files.get(await BackupService.exportToFile(false))! as Uint8Array<ArrayBuffer>]);
    expect(exported.size).toBeGreaterThan(20 * 1024 * 1024);
    const text = (decodeJson(await exported.text()) as JsonObject).data as JsonObject;

    installFakePlatform();
    installVuvuJournalStore(new VuvuJournalStore());
    await vuvuJournalStore!.replace(oldJournal());
    const shares: number[] = [];
    let asked: unknown = null;
    // The confirm callback stores the summary and then, through the comma expression, answers
    // true, so the restore goes on. The count is 1, for the journal as the single entry.
    expect(await restore(exported, { onProgress: (x: number) => shares.push(x), confirm: async (summary: unknown) => ((asked = summary), true) })).toBe(1);
    expect(asked).toMatchObject({ vehicles: 1, fuel: 1, rides: 2, photos: 0 });
    // Compared as text with the journal in the file, so each point, its order and the form of its
    // numbers must have survived.
    expect(encodeJson((await wholeJournal(vuvuJournalStore!))!)).toBe(text.vuvu_maintenance_v1);
    expect(shares.at(-1)).toBe(1);
  }, 60_000);

  it('reads the same backup, whatever pieces its bytes come in, down to characters cut in two', async () => {
    const text = encodeJson(
      json({
        app: 'Aerolume for Rizi',
        version: 2,
        data: { sos_phone: '+49 170 😀', vuvu_maintenance_v1: journalOf({ ...journalJson({ fuel: [fuelJson({ note: 'Café "Alm" 😀' })] }), trips: [ride('t1', 3)] }) },
      }),
    );
    const bytes = new TextEncoder().encode(text);
    // Reads the text in pieces cut at the given offsets and returns the members and the journal
    // outcome as one string. The replacement is aborted each time, so nothing is committed and the
    // next reading begins anew.
    const checkedWith = async (cuts: number[]) => {
      const target = await vuvuJournalStore!.beginReplacement();
      const pieces = async (take: (b: Uint8Array) => Promise<void>) => {
        let from = 0;
        // The total length closes the list of cuts. Near the end a cut may lie beyond it; subarray
        // clamps its bounds, so that gives empty pieces, which the reader must bear too.
        for (const c of [...cuts, bytes.length]) {
          await take(bytes.subarray(from, c));
          from = c;
        }
      };
      const read = await readBackupText(pieces, target, null);
      const outcome = read.envelope.data!.journal!.outcome();
      await target.abort();
      return JSON.stringify([[...read.envelope.data!.members], outcome]);
    };
    const whole = await checkedWith([]);
    // Makes sure that the reference is a success; otherwise equal failures would pass the
    // comparison below.
    expect(whole).toContain('"ok":true');
    // Each round isolates a piece of one byte and one of two. An emoji takes four bytes in UTF-8
    // and é two, so these cuts fall inside characters as well as inside escapes and numbers.
    for (let c = 1; c < bytes.length; c += 7) expect(await checkedWith([c, c + 1, c + 3])).toBe(whole);
  });

  // Faults that appear at different moments of streaming: in a record, in a ride's points, across
  // records, or at the end of the text. In the first row the bad fuel record comes earlier in the
  // file, yet the vehicle's message is reported. The ride with its id last names the vehicle v9,
  // which the journal lacks. The broken text has 13 characters, hence position 13.
  it.each<[string, string, string]>([
    ['a fuel record first and a vehicle later, both bad: the vehicle is read first', journalOf({ fuel: [{ id: 'f' }], vehicles: [{ id: 'v' }], entries: [] }), 'format: Invalid maintenance number'],
    ['a bad point in the middle of a ride', journalOf({ ...journalJson(), trips: [{ ...ride('t1', 3), points: [pointJson(at(0)), { lat: real(95) }, pointJson(at(2))] }] }), 'format: Invalid trip number'],
    ['points out of order', journalOf({ ...journalJson(), trips: [{ ...ride('t1', 3), points: [pointJson(at(1)), pointJson(at(0))] }] }), 'format: Invalid track order'],
    ['a ride with its id after its points', `{"vehicles":${encodeJson([vehicleJson()])},"entries":[],"trips":[{"points":[${encodeJson(pointJson(at(0)))}],"id":"t1","vehicleId":"v9","title":"R","start":"${at(0)}","status":"active","startMileage":1,"distanceMeters":0.0,"movingSeconds":0}]}`, 'format: Invalid trips'],
    ['a journal text that is not JSON', '{"vehicles":[', "format: Array item or end of array ']' expected but reached end of input at position 13"],
    ['a journal nested too deeply', `{"vehicles":${'['.repeat(2000)}`, 'format: JSON nested too deeply'],
    ['a schema of 3 after good lists', journalOf({ ...journalJson(), schema: 3 }), 'format: Unsupported journal version'],
  ])('refuses a journal with %s, and the old journal stays', async (_, journalText, message) => {
    await vuvuJournalStore!.replace(oldJournal());
    // The message is escaped before it becomes a pattern, because brackets and dots in it would
    // otherwise act as syntax; ^ ties it to the beginning.
    expect(await failureOf(restore(backupFile({ sos_phone: '1', vuvu_maintenance_v1: journalText })))).toMatch(new RegExp(`^${message.replace(/[[\]().*+?^$|{}]/g, '\\$&')}`));
    expect(((await vuvuJournalStore!.read())!.fuel as JsonObject[]).map((f) => f.id)).toEqual(['kept']);
    // The phone number was valid and came before the journal in the file, but a restore is all or
    // nothing.
    expect(prefs().containsKey('sos_phone')).toBe(false);
  });

  it('writes the rides into the new journal in batches as it reads them, however many points each has', async () => {
    // 40 rides of 1,000 points: each ride's points go in one statement, far fewer statements than a batch has rows.
    const text = encodeJson(json({ app: 'Aerolume for Rizi', version: 2, data: { vuvu_maintenance_v1: journalOf({ ...journalJson(), trips: Array.from({ length: 40 }, (_, k) => ride(`t${k}`, 1000, k * 2000)) }) } }));
    const bytes = new TextEncoder().encode(text);
    const target = await vuvuJournalStore!.beginReplacement();
    // Fed in pieces of 64 KiB, as a file would stream in; handing over all bytes at once would not
    // show that batches are written during reading.
    await readBackupText(
      async (take) => {
        for (let at = 0; at < bytes.length; at += 64 * 1024) await take(bytes.subarray(at, at + 64 * 1024));
      },
      target,
      null,
    );
    // Looks past the store into the table that collects the incoming points, as the store itself
    // shows the committed journal.
    const written = async () => (await fake().sql.raw('/support/vuvu_journal.sqlite', 'SELECT count(*) AS n FROM journal_track_points_incoming'))[0] as { n: number };
    // Read and not yet committed: batches lie in the database already, not all held for the commit.
    await vi.waitFor(async () => expect((await written()).n).toBeGreaterThanOrEqual(16_384));
    await target.abort();
  });

  it('refuses a file nested too deeply without going down the stack', async () => {
    // A million open brackets would overflow the stack of a recursive reader. The expected format
    // error shows that a depth limit stops it first.
    expect(await failureOf(restore(new Blob(['['.repeat(1_000_000)])))).toMatch(/^format: JSON nested too deeply/);
  });

  it('writes nothing when the rider keeps what the phone holds at the question', async () => {
    await vuvuJournalStore!.replace(oldJournal());
    await seed({ sos_phone: s('112') });
    const before = snapshot();
    const file = backupFile({ sos_phone: '1', vuvu_maintenance_v1: journalOf({ ...journalJson(), trips: [ride('t1', 5)] }), exportedAt: undefined }, { version: 2, exportedAt: '2026-03-05T07:04:09.120' });
    let asked: unknown = null;
    // null stands for a declined restore and is distinct from 0, which means that the restore ran
    // and had no entry to write.
    expect(await restore(file, { confirm: async (summary: unknown) => ((asked = summary), false) })).toBeNull();
    expect(asked).toEqual({ exportedAt: '2026-03-05T07:04:09.120', vehicles: 1, fuel: 0, rides: 1, photos: 0 });
    expect(snapshot()).toEqual(before);
    expect(((await vuvuJournalStore!.read())!.fuel as JsonObject[]).map((f) => f.id)).toEqual(['kept']);
    // The rides were read into separate incoming tables before the question was asked; declining
    // must drop those as well.
    expect(await fake().sql.raw('/support/vuvu_journal.sqlite', "SELECT name FROM sqlite_master WHERE name LIKE '%incoming%'")).toEqual([]);
  });

  it('says so before anything is written when the phone has too little room for the backup', async () => {
    await vuvuJournalStore!.replace(oldJournal());
    // Far less than even this small backup needs, so the check of free space must stop the restore
    // before its first write.
    fake().storage.free = 10;
    expect(await failureOf(restore(backupFile({ sos_phone: '1' })))).toBe('state: There is not enough free storage on this phone to restore this backup');
    expect(prefs().containsKey('sos_phone')).toBe(false);
  });

  it('keeps the old journal whole when the page goes away in the middle of a restore', async () => {
    await vuvuJournalStore!.replace(oldJournal());
    // Begun and flushed but neither committed nor aborted, which is the state that a page closed
    // midway leaves in the database file.
    const target = await vuvuJournalStore!.beginReplacement();
    target.record('fuel', fuelJson({ id: 'new' }), 0);
    await target.flush();
    // The next start opens the same file anew.
    const store = new VuvuJournalStore();
    expect(((await store.read())!.fuel as JsonObject[]).map((f) => f.id)).toEqual(['kept']);
    // The new store has also cleared away the leftover incoming tables; otherwise a later
    // replacement could start on top of old rows.
    expect(await fake().sql.raw('/support/vuvu_journal.sqlite', "SELECT name FROM sqlite_master WHERE name LIKE '%incoming%'")).toEqual([]);
  });
});

/** Preferences whose writes and removals, counted from 0, fail at the given positions. */
class FailingPreferences extends FakePreferences {
  /**
   * One counter for writes and removals together, and it keeps running through the rollback, so a
   * position can also name a rollback step.
   */
  count = 0;
  constructor(private readonly failing: readonly number[]) {
    super();
  }
  private tick(): void {
    // Counted before the check, so a refused operation uses up its number: after a failure at 5
    // the first rollback write is number 6.
    const n = this.count++;
    if (this.failing.includes(n)) throw new Error(`store refused write ${n}`);
  }
  protected override writeEntry(key: string, entry: PreferenceEntry): void {
    // The count comes before the actual write, so a refused write leaves the entry untouched.
    this.tick();
    super.writeEntry(key, entry);
  }
  protected override deleteEntry(key: string): void {
    this.tick();
    super.deleteEntry(key);
  }
}

/** The messages of an error and of its causes, outermost first. */
function causes(error: unknown): string[] {
  const out: string[] = [];
  for (let e = error; e instanceof Error; e = e.cause) out.push(e.message);
  return out;
}

describe('rollback', () => {
  // Covers the cases a rollback must undo: entries that the backup changes, two that it lacks and
  // would remove, and a journal preference that gives way to the database. The added app_locale
  // has no prior value and must vanish again.
  const before: Record<string, PreferenceEntry> = {
    sos_phone: s('old'),
    gps_enabled: b(true),
    home_layout_mode: s('grid'),
    weather_auto_update: b(false),
    vuvu_maintenance_v1: s('{"vehicles":[],"entries":[]}'),
  };
  const file = () => backupFile({ gps_enabled: false, app_locale: 'fr', sos_phone: 'new', vuvu_maintenance_v1: encodeJson(journalJson({ vehicles: [vehicleJson({ id: 'v9' })] })) });
  const journalVehicles = async () => ((await vuvuJournalStore!.read())!.vehicles as JsonObject[]).map((v) => v.id);

  // Prepares the device with writes failing at the given positions; without arguments nothing
  // fails.
  async function device(...failing: number[]): Promise<FailingPreferences> {
    const store = new FailingPreferences(failing);
    // Put straight into the map, past writeEntry, so that the setup is neither counted nor
    // refused.
    for (const [k, v] of Object.entries(before)) store.entries.set(k, v);
    // Installed before the journal store is filled, because filling it writes a note into these
    // preferences.
    installFakePlatform({ preferences: store });
    installVuvuJournalStore(new VuvuJournalStore());
    await vuvuJournalStore!.replace(journalJson());
    // The journal store notes once that it holds records; the count starts after that.
    store.entries.delete(JOURNAL_HAS_RECORDS_KEY);
    store.count = 0;
    store.writes = [];
    return store;
  }

  it('takes six writes when nothing fails: three removals in list order, then three writes in backup order', async () => {
    const store = await device();
    // Four entries are counted for three preference writes, as the journal goes into the database.
    expect(await restore(file())).toBe(4);
    expect(store.writes).toEqual(['vuvu_maintenance_v1', 'weather_auto_update', 'home_layout_mode', 'gps_enabled', 'app_locale', 'sos_phone']);
  });

  // Positions 0 to 2 hit the removals and 3 to 5 the writes. The rollback begins at a later
  // number, so its own writes succeed.
  it.each([0, 1, 2, 3, 4, 5])('returns every entry to its prior value when write %i fails, and reports that failure', async (n) => {
    const store = await device(n);
    const error = await restore(file()).catch((e: unknown) => e);
    expect(errorText(error)).toBe('state: Unable to restore preferences');
    // Three levels: the restore, the entry that could not be stored or removed, and the store's
    // own error with its number, which proves that the reported failure is the one provoked.
    expect(causes(error)).toEqual(['Unable to restore preferences', expect.stringMatching(/^Unable to (store|remove) /), `store refused write ${n}`]);
    expect(Object.fromEntries(store.entries)).toEqual(before);
    expect(await journalVehicles()).toEqual(['v1']);
  });

  it('returns every entry when the journal replacement fails, and reports the database failure', async () => {
    const store = await device();
    // Lets the preferences work and fails the database instead, at the statement that inserts
    // journal records.
    fake().sql.failWhen = (st) => st.sql.startsWith('INSERT OR REPLACE INTO journal_records');
    expect(await failureOf(restore(file()))).toMatch(/^state: disk I\/O error/);
    // Switched off before the state is read back, so the checks do not run under the provoked
    // failure.
    fake().sql.failWhen = null;
    expect(Object.fromEntries(store.entries)).toEqual(before);
    expect(await journalVehicles()).toEqual(['v1']);
  });

  it('tries every key when a rollback write fails too, and reports the first failure with the rollback failure as its cause', async () => {
    // The last write (sos_phone "new") fails, then the rollback's first one (sos_phone back) as well.
    const store = await device(5, 6);
    const error = await restore(file()).catch((e: unknown) => e);
    // The chain ends at write 6, the rollback's failure, beneath a second "Unable to restore
    // preferences".
    expect(causes(error)).toEqual(['Unable to restore preferences', 'Unable to restore preferences', 'Unable to store sos_phone', 'store refused write 6']);
    // sos_phone is left out because putting it back was the very write refused. The other entries
    // must have returned, so the rollback went on after its first failure.
    const { sos_phone: _, ...others } = before;
    expect(Object.fromEntries([...store.entries].filter(([k]) => k !== 'sos_phone'))).toEqual(others);
  });
});
