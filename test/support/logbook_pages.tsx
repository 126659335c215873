import { act } from '@testing-library/react';
import type { LogbookModel } from '../../src/models/logbook_model';
import { WeatherModel } from '../../src/models/weather_model';
import type { LogbookEntry } from '../../src/records/logbook_entry';
import { LogbookSettings } from '../../src/records/logbook_settings';
import { LogbookEditorScreen } from '../../src/screens/logbook/logbook_editor_screen';
import { renderPage, settle, tap, type } from './journal_pages';
import { logbookModel, plane } from './logbook_fixtures';

/** The editor on a pushed page, for a new flight or for `entry`. */
export async function openEditor(model: LogbookModel, entry?: LogbookEntry): Promise<ReturnType<typeof renderPage>> {
  const page = renderPage(<div />);
  act(() => void page.nav.push(() => <LogbookEditorScreen model={model} weather={new WeatherModel()} entry={entry} />));
  await settle();
  return page;
}

/** A logbook of Petrov's with the default aircraft RA-1, times in UTC or local time. */
export function pilotsLogbook(utc: boolean): LogbookModel {
  const m = logbookModel();
  m.aircraft = [plane('a1', 'RA-1')];
  m.settings = new LogbookSettings({ utc, aircraftId: 'a1', pilot: 'Petrov' });
  return m;
}

/** Saves a new flight from `departure` with the inputs typed; the stored takeoff and landing with their offsets. */
export async function saveNewFlight(m: LogbookModel, departure: string, inputs: Record<string, string>): Promise<(string | number)[]> {
  await openEditor(m);
  await type('entry-departure', departure);
  for (const [k, v] of Object.entries(inputs)) await type(k, v);
  await tap('save-entry');
  const e = m.entries[m.entries.length - 1];
  return [e.takeoff.toIso8601String(), e.takeoffOffsetMinutes, e.landing.toIso8601String(), e.landingOffsetMinutes];
}
