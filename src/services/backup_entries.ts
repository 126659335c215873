import { FormatError } from '../core/errors';
import { asList, asObject, decodeJson, encodeJson, isJsonInt, isJsonNum, isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import type { PreferenceEntry } from '../platform/preferences';
import { Airfield } from '../records/airfield';
import { ChecklistRun, ChecklistSet } from '../records/checklists_data';
import { ForecastPreferences } from '../records/forecast_preferences';
import { logbookRestoreChecks } from '../records/logbook_restore_checks';
import { MaintenanceData } from '../records/maintenance_data';
import { normalizeStation, validStation } from '../records/station_code';
import { VuvuPlaceNotes } from '../records/vuvu_place_notes';
import { VuvuPlaceSearchPrefs } from '../records/vuvu_place_search_prefs';
import { VuvuReportFilter } from '../records/vuvu_report_filter';
import { VuvuForecastService } from './vuvu_forecast';
import { VuvuPlacesService } from './vuvu_places';

/** A tested value: the entry to write and, for JSON text, what its owner's reader made of it. */
export interface RestoredValue {
  readonly entry: PreferenceEntry;
  readonly read?: unknown;
}

/** Tests a backup's value for one key, or fails with the kind's message. */
type EntryKind = (value: JsonValue, key: string) => RestoredValue;

function refuse(message: string): never {
  throw new FormatError(message);
}

function strings(value: JsonValue): string[] {
  if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) refuse('Invalid preference list');
  return value as string[];
}

const stringList: EntryKind = (v) => ({ entry: { type: 'stringList', value: strings(v) } });

/** Normalised, first occurrences only, every code four letters. */
const stationList: EntryKind = (v) => {
  const codes: string[] = [];
  for (const text of strings(v)) {
    const code = normalizeStation(text);
    if (!validStation(code)) refuse('Invalid ICAO station code');
    if (!codes.includes(code)) codes.push(code);
  }
  return { entry: { type: 'stringList', value: codes } };
};

const real: EntryKind = (v) => {
  if (!isJsonNum(v) || !Number.isFinite(v.value)) refuse('Invalid number');
  return { entry: { type: 'double', value: v.value } };
};

/** A whole number in any notation (2.0, 1e2), within what the store keeps exactly; then the key's range. */
function integer(range?: { min: number; max: number; message: string }): EntryKind {
  return (v) => {
    if (!isJsonNum(v) || !Number.isSafeInteger(v.value)) refuse('Invalid integer');
    if (range && (v.value < range.min || v.value > range.max)) refuse(range.message);
    return { entry: { type: 'int', value: v.value } };
  };
}

/** Only an integer literal counts here: 2.0 is refused. */
const receiverPage: EntryKind = (v, key) => {
  if (!isJsonInt(v) || v.value < 0 || v.value > 2) refuse('Invalid receiver page');
  return integer()(v, key);
};

const boolean: EntryKind = (v) => {
  if (typeof v !== 'boolean') refuse('Invalid boolean');
  return { entry: { type: 'bool', value: v } };
};

const plainString: EntryKind = (v) => {
  if (typeof v !== 'string') refuse('Invalid preference string');
  return { entry: { type: 'string', value: v } };
};

/**
 * How an entry held as JSON text is tested: its owner's reader runs first on the decoded
 * value, then the shape, then the key's own rules, which may give the text to write.
 */
export interface JsonTextCheck {
  /** Its result is handed on with the entry (the journal's is written to the database). */
  readonly reader?: (value: JsonValue) => unknown;
  readonly shape: 'array' | 'object';
  readonly rules?: (value: JsonValue) => string | void;
}

const onObject =
  (read: (json: JsonObject) => unknown) =>
  (value: JsonValue): unknown =>
    read(asObject(value));

/** Each element an object read as a destination, the list meeting the editor's rules. */
function destinationRules(value: JsonValue): void {
  Airfield.checkList(Airfield.listFromJson(value));
}

function recordList(json: JsonObject, key: string, read: (json: JsonObject) => unknown): void {
  const list = json[key];
  if (list != null) for (const e of asList(list)) read(asObject(e));
}

/** Sets and history read by their readers; the photo being taken is not carried over. */
function checklistRules(value: JsonValue): string {
  const json = value as JsonObject;
  recordList(json, 'sets', ChecklistSet.fromJson);
  recordList(json, 'history', ChecklistRun.fromJson);
  const copy = { ...json };
  delete copy.pendingPhotoItemId;
  return encodeJson(copy);
}

/** The checks of every entry held as JSON text, by key; a key without an owner's reader is tested by its shape and rules. */
export const jsonTextChecks: ReadonlyMap<string, JsonTextCheck> = new Map<string, JsonTextCheck>([
  ['destinations_v1', { shape: 'array', rules: destinationRules }],
  ['vuvu_maintenance_v1', { reader: onObject(MaintenanceData.fromJson), shape: 'object' }],
  ['vuvu_forecast_settings_v1', { reader: onObject(ForecastPreferences.fromJson), shape: 'object' }],
  ['vuvu_report_filter_v1', { reader: onObject(VuvuReportFilter.fromJson), shape: 'object' }],
  ['vuvu_place_notes_v1', { reader: (v) => VuvuPlaceNotes.decode(v), shape: 'array' }],
  ['vuvu_place_search_v1', { reader: onObject(VuvuPlaceSearchPrefs.fromJson), shape: 'object' }],
  ['vuvu_forecast_cache_v1', { reader: (v) => VuvuForecastService.validateCache(v), shape: 'object' }],
  ['vuvu_places_cache_v1', { reader: (v) => VuvuPlacesService.validateCache(v), shape: 'object' }],
  ['checklists_v1', { shape: 'object', rules: checklistRules }],
  ['sections_config_v2', { shape: 'object' }],
  ['timers_configured_v1', { shape: 'array' }],
  ['weather_cache_v1', { shape: 'object' }],
  // Never reached in this edition: the logbook's keys are not listed, so a restore skips them first.
  ...Object.entries(logbookRestoreChecks).map(([key, check]): [string, JsonTextCheck] => [key, { shape: 'object', rules: (v) => check(v as JsonObject) }]),
]);

const jsonText: EntryKind = (v, key) => {
  if (typeof v !== 'string') refuse('Invalid preference string');
  const check = jsonTextChecks.get(key)!;
  const decoded = decodeJson(v);
  const read = check.reader?.(decoded);
  if (check.shape === 'array' ? !Array.isArray(decoded) : !isJsonObject(decoded)) {
    refuse(check.shape === 'array' ? 'Invalid saved list' : 'Invalid saved object');
  }
  return { entry: { type: 'string', value: check.rules?.(decoded) ?? v }, read };
};

/**
 * The preference entries a backup carries, in the order of export, of the prior-value copy
 * and of the rollback, each with the one test its value must pass on restore.
 */
const entries: readonly (readonly [string, EntryKind])[] = [
  ['sos_phone', plainString],
  ['destinations_v1', jsonText],
  ['vuvu_selected_destination', plainString],
  ['vuvu_maintenance_v1', jsonText],
  ['vuvu_forecast_settings_v1', jsonText],
  ['vuvu_report_filter_v1', jsonText],
  ['vuvu_place_notes_v1', jsonText],
  ['vuvu_place_search_v1', jsonText],
  ['vuvu_forecast_cache_v1', jsonText],
  ['vuvu_places_cache_v1', jsonText],
  ['checklists_v1', jsonText],
  ['backup_include_photos', boolean],
  ['sections_config_v2', jsonText],
  ['timers_configured_v1', jsonText],
  ['clock_marker_blue_minute', real],
  ['clock_marker_red_minute', real],
  ['clock_marker_blue_visible', boolean],
  ['clock_marker_red_visible', boolean],
  ['converters_all_at_once', boolean],
  ['converters_hub_tab', integer({ min: 0, max: 2, message: 'Invalid converter tab' })],
  ['conv_pressure_units', stringList],
  ['conv_altitude_units', stringList],
  ['conv_speed_units', stringList],
  ['conv_pressure_last_value', real],
  ['conv_altitude_last_value', real],
  ['conv_speed_last_value', real],
  ['map_settings_airfields', boolean],
  ['map_settings_runways', boolean],
  ['map_settings_circuits', boolean],
  ['map_settings_wind', boolean],
  ['map_settings_traffic', boolean],
  ['map_settings_traffic_altitude', boolean],
  ['map_settings_traffic_ble', boolean],
  ['map_settings_traffic_gdl90', boolean],
  ['map_settings_traffic_udp_port', integer({ min: 1024, max: 65535, message: 'Invalid UDP port' })],
  ['map_settings_traffic_ble_id', plainString],
  ['map_settings_traffic_ble_name', plainString],
  ['map_settings_stats', stringList],
  ['map_settings_view_style', plainString],
  ['map_settings_guidance_mode', plainString],
  ['compass_show_airfield', boolean],
  // Read and written by nothing in this edition; it only travels in backups.
  ['compass_show_zone', boolean],
  ['compass_receiver_page', receiverPage],
  ['compass_receiver_expanded', boolean],
  ['weather_units_metric', boolean],
  ['weather_station_codes', stationList],
  ['weather_auto_update', boolean],
  ['weather_cache_v1', jsonText],
  ['weather_map_runways', boolean],
  ['time_display_timer_index', integer()],
  ['time_display_airfield_icao', plainString],
  ['home_layout_mode', plainString],
  ['app_locale', plainString],
  ['gps_enabled', boolean],
  // Read and written by nothing in this edition; they only travel in backups.
  ['airfields_nav_mode', boolean],
  ['airfields_expanded_icao', plainString],
];

const kinds: ReadonlyMap<string, EntryKind> = new Map(entries);

/** The 56 preference keys a backup carries; no other entry ever enters or leaves one. */
export const backupPreferenceKeys: readonly string[] = Object.freeze(entries.map(([key]) => key));

/** Whether a key is one of the listed ones; a member named like an object's own property is none. */
export function isBackupKey(key: string): boolean {
  return kinds.has(key);
}

/** The entry to write for a listed key's value, or the first rule it breaks. */
export function restoredEntry(key: string, value: JsonValue): RestoredValue {
  const kind = kinds.get(key);
  if (!kind) throw new TypeError(`Not a backed-up key: ${key}`);
  return kind(value, key);
}

/**
 * The restored selection must name a restored destination, and every destination with
 * weather must use a restored station; only the backup's own entries are looked at.
 */
export function crossCheckDestinations(restored: ReadonlyMap<string, PreferenceEntry>): void {
  const text = restored.get('destinations_v1');
  const destinations = text ? Airfield.listFromJson(decodeJson(text.value as string)) : [];
  const selected = restored.get('vuvu_selected_destination')?.value as string | undefined;
  const stations = new Set((restored.get('weather_station_codes')?.value as string[] | undefined) ?? []);
  const unknownSelection = selected !== undefined && !destinations.some((d) => d.icao === selected);
  const unknownStation = destinations.some((d) => d.weather && !stations.has(d.weatherStation ?? ''));
  if (unknownSelection || unknownStation) refuse('Unknown destination or weather station');
}
