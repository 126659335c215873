import { FormatError } from '../core/errors';
import { asList, asObject, isJsonObject, type JsonObject } from '../core/json';
import { DetectedFlight } from './detected_flight';
import { LogbookAircraft } from './logbook_aircraft';
import { LogbookEntry } from './logbook_entry';
import { LOGBOOK_KEY, LOGBOOK_SETTINGS_KEY } from './logbook_keys';
import { LogbookSettings } from './logbook_settings';

/**
 * A backup's "logbook_v1", already known to be an object: a directory and entries the logbook
 * can load, each entry within the logbook's rules and with an id of its own. Throws the
 * readers' errors or a format error; the value is then restored as the backup holds it.
 */
export function checkLogbookBackup(value: JsonObject): void {
  LogbookAircraft.decodeList(value.aircraft);
  const entries = asList(value.entries).map((e) => LogbookEntry.fromJson(asObject(e)));
  if (entries.some((e) => e.duration < 0 || !e.validNight || !e.validEngineHours || e.cycles < 0)) {
    throw new FormatError('Invalid logbook');
  }
  if (new Set(entries.map((e) => e.id)).size !== entries.length) throw new FormatError('Duplicate flight');
  // The logbook writes null here when no flight is being detected, which is every time in this build.
  if (value.active != null) DetectedFlight.fromJson(asObject(value.active));
  if (value.view !== undefined && !isJsonObject(value.view)) {
    throw new FormatError('Invalid view');
  }
  if (value.reportsAllTime !== undefined && typeof value.reportsAllTime !== 'boolean') throw new FormatError('Invalid reports');
}

/** A backup's "logbook_settings_v1", already known to be an object: settings the logbook can read. */
export function checkLogbookSettingsBackup(value: JsonObject): void {
  LogbookSettings.fromJson(value);
}

/** The checks of the two logbook entries, by key, for the backup's table of JSON-text entries. */
export const logbookRestoreChecks: Readonly<Record<string, (value: JsonObject) => void>> = {
  [LOGBOOK_KEY]: checkLogbookBackup,
  [LOGBOOK_SETTINGS_KEY]: checkLogbookSettingsBackup,
};
