import { vi } from 'vitest';
import { DateTime, MICROS_PER_MINUTE } from '../../src/core/date_time';
import { StateError } from '../../src/core/errors';
import { decodeJson, fromJsonValue } from '../../src/core/json';
import { AirfieldsModel } from '../../src/models/airfields_model';
import { LogbookAircraft } from '../../src/records/logbook_aircraft';
import { LogbookEntry, type LogbookEntryFields } from '../../src/records/logbook_entry';
import { LogbookModel } from '../../src/models/logbook_model';
import { LOGBOOK_KEY } from '../../src/records/logbook_keys';
import { LocationModel } from '../../src/models/location_model';
import type { FakePreferences } from '../../src/platform/fake_preferences';
import type { PreferenceEntry } from '../../src/platform/preferences';
import { platform } from '../../src/platform/platform';

export const prefs = () => platform().preferences as FakePreferences;

/** A confirmed flight of `minutes` from `takeoff` (UTC text), flown by "Ivanov" in RA-67001 from UUEE to UUBW. */
export function flight(id: string, takeoff: string, minutes = 60, more: Partial<LogbookEntryFields> = {}): LogbookEntry {
  const t = DateTime.parse(takeoff).toUtc();
  return new LogbookEntry({ id, takeoff: t, landing: t.add(minutes * MICROS_PER_MINUTE), pilot: 'Ivanov', registration: 'RA-67001', aircraftType: 'C172', departure: 'UUEE', arrival: 'UUBW', ...more });
}

export function plane(id: string, registration: string, type = 'C172', initialEngineHours: number | null = null): LogbookAircraft {
  return new LogbookAircraft({ id, registration, type, initialEngineHours });
}

/** A logbook on fresh destination and location models; `now` fixes its clock. */
export function logbookModel(now?: string, airfields = new AirfieldsModel()): LogbookModel {
  return new LogbookModel(airfields, new LocationModel(), now ? { clock: () => DateTime.parse(now) } : {});
}

/** A model holding the given entries and aircraft as they are, without the linking of `upsert`. */
export function logbookWith(entries: LogbookEntry[], aircraft: LogbookAircraft[] = [], now?: string): LogbookModel {
  const m = logbookModel(now);
  m.entries = entries;
  m.aircraft = aircraft;
  return m;
}

/** The stored logbook entry as plain data. */
export function storedLogbook(): Record<string, unknown> | null {
  const text = prefs().getString(LOGBOOK_KEY);
  return text === null ? null : (fromJsonValue(decodeJson(text)) as Record<string, unknown>);
}

/** Makes the store refuse writes of one key while `state.refuse` holds. */
export function refuseKey(key: string): { refuse: boolean } {
  const state = { refuse: true };
  const store = prefs();
  const set = store.set.bind(store);
  vi.spyOn(store, 'set').mockImplementation((k: string, e: PreferenceEntry) => (state.refuse && k === key ? Promise.reject(new StateError(`Unable to store ${k}`)) : set(k, e)));
  return state;
}
