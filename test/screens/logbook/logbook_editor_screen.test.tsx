// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { MICROS_PER_MINUTE } from '../../../src/core/date_time';
import { Airfield } from '../../../src/records/airfield';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { FlightWeather } from '../../../src/records/flight_weather';
import type { LogbookEntry } from '../../../src/records/logbook_entry';
import type { LogbookModel } from '../../../src/models/logbook_model';
import { LogbookSettings } from '../../../src/records/logbook_settings';
import { flight, logbookModel, plane, prefs } from '../../support/logbook_fixtures';
import { tap, type } from '../../support/journal_pages';
import { openEditor } from '../../support/logbook_pages';

/** 1 May 2024, 09:00 UTC; Berlin is at +02:00. */
const NOW = Date.UTC(2024, 4, 1, 9);

// Faking Date alone fixes "now" but leaves the real timers running, so awaited renders and
// interactions can still finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => vi.useRealTimers());

/**
 * getByTestId throws when the element is missing, so these helpers also assert that the field is
 * on the page.
 */
const value = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;
const text = (testId: string) => screen.getByTestId(testId).textContent;
const values = (...testIds: string[]) => testIds.map(value);

/** A directory with RA-1 (last reading 1250 after a flight of 30 April) and RA-2 (initial 500). */
function directoryModel(entries: LogbookEntry[] = [], airfields?: AirfieldsModel): LogbookModel {
  // The flight of 30 April stays first in the list, and its arrival has spaces around it on
  // purpose: the editor is expected to offer the trimmed UUBW. Both aircraft carry an initial
  // reading, 1000 and 500, that counts where no earlier flight gives one.
  const m = logbookModel(undefined, airfields);
  m.entries = [flight('prev', '2024-04-30T08:00:00Z', 60, { aircraftId: 'a1', engineHoursAfter: 1250, arrival: ' UUBW ' }), ...entries];
  m.aircraft = [plane('a1', 'RA-1', 'C172', 1000), plane('a2', 'RA-2', 'Yak-52', 500)];
  m.settings = new LogbookSettings({ aircraftId: 'a1', pilot: 'Petrov', copilot: 'Sidorov', role: 'PIC' });
  return m;
}

/**
 * Takes the last entry by position, not by takeoff: a new flight dated January is still found here
 * after the one of 30 April. A test that edits an entry has to put it last in the list for this to
 * return it.
 */
const saved = (m: LogbookModel) => m.entries[m.entries.length - 1];

describe('opening the editor', () => {
  it('starts a new flight now, landing 30 minutes later, from the settings, the default aircraft and the last arrival', async () => {
    // Without an entry as second argument the editor starts a new flight; with one it edits that
    // entry.
    await openEditor(directoryModel());
    expect(values('entry-pilot', 'entry-copilot', 'entry-role', 'entry-departure', 'entry-arrival')).toEqual(['Petrov', 'Sidorov', 'PIC', 'UUBW', 'UUBW']);
    // 1250.0 is the reading after the flight of 30 April, not the initial 1000 of RA-1. The
    // reading after the flight starts empty, as it can't be known yet.
    expect(values('entry-cycles', 'engine-hours-before', 'engine-hours-after')).toEqual(['1', '1250.0', '']);
    // The picker's test id ends in the id of the chosen aircraft, so finding it under this name
    // already proves the choice. With no aircraft chosen the id is just "aircraft-picker-".
    expect(value('aircraft-picker-a1')).toBe('a1');
    expect([text('takeoff-text'), text('landing-text'), text('entry-airborne')]).toEqual(['01.05.2024  09:00  UTC', '01.05.2024  09:30  UTC', 'Airborne time: 0:30']);
    expect(screen.queryByTestId('delete-entry')).toBeNull();
    expect(screen.getByTestId('save-entry')).toHaveTextContent('Save');
    await tap('entry-night');
    expect(values('entry-nightTime', 'entry-nightLandings')).toEqual(['0:00', '0']);
  });

  it('opens a kept entry with its values, its night share and no aircraft texts when it has an aircraft', async () => {
    // 90 night minutes in a 90-minute flight and 2 night landings out of 2 make the whole flight a
    // night flight, which is why the all-night box below is checked.
    const e = flight('e', '2024-05-01T06:00:00Z', 90, { aircraftId: 'a2', engineHoursBefore: 125.7, engineHoursAfter: 127, nightMinutes: 90, nightLandings: 2, cycles: 2, remarks: 'Ok' });
    await openEditor(directoryModel([e]), e);
    expect(values('engine-hours-before', 'engine-hours-after', 'entry-cycles', 'entry-remarks')).toEqual(['125.7', '127.0', '2', 'Ok']);
    expect(screen.getByTestId('entry-all-night')).toBeChecked();
    expect(text('entry-night-airborne')).toBe('Night airborne time: 1:30');
    expect(screen.queryByTestId('entry-registration')).toBeNull();
    expect(screen.getByTestId('delete-entry')).toBeEnabled();
  });

  it('shows the type and registration of a kept entry without aircraft, and a draft with its note and confirm button', async () => {
    // 10 night minutes out of 60 switch night on but leave the all-night box clear. With no
    // aircraft id, the type and registration appear as text fields of their own.
    const e = flight('e', '2024-05-01T06:00:00Z', 60, { registration: 'RA-99', draft: true, interrupted: true, nightMinutes: 10 });
    await openEditor(directoryModel([e]), e);
    expect(values('entry-aircraftType', 'entry-registration', 'aircraft-picker-')).toEqual(['C172', 'RA-99', '']);
    expect(screen.getByLabelText('Default aircraft')).toBeInTheDocument();
    expect(screen.getByTestId('entry-draft-note')).toHaveTextContent('GPS draft - review before saving');
    expect(screen.getByTestId('entry-interrupted')).toHaveTextContent('GPS was interrupted. Check times and landing count.');
    expect(screen.getByTestId('save-entry')).toHaveTextContent('Confirm flight');
    expect(screen.getByTestId('entry-night')).toBeChecked();
    expect(screen.getByTestId('entry-all-night')).not.toBeChecked();
  });
});

describe('saving', () => {
  it('stores a new flight with its texts trimmed, the directory aircraft and the device offsets', async () => {
    const m = directoryModel();
    const { nav } = await openEditor(m);
    await type('entry-pilot', ' Petrov P. ');
    await type('entry-remarks', ' windy ');
    // A decimal comma is accepted like a point: 1250,5 is stored as the number 1250.5.
    await type('engine-hours-before', '1250,5');
    await type('engine-hours-after', '1251.2');
    await tap('save-entry');
    expect(nav.depth).toBe(0);
    const e = saved(m);
    // The offsets are 120 although the logbook runs on UTC: the basis decides how times are read
    // and shown, while the offset records where the device was.
    expect(e.fields).toMatchObject({
      pilot: 'Petrov P.',
      remarks: 'windy',
      aircraftId: 'a1',
      registration: 'RA-1',
      aircraftType: 'C172',
      engineHoursBefore: 1250.5,
      engineHoursAfter: 1251.2,
      takeoffOffsetMinutes: 120,
      landingOffsetMinutes: 120,
      cycles: 1,
      nightMinutes: 0,
      draft: false,
      license: '',
    });
    // The id is built from the clock in microseconds, hence the factor of 1000 on the millisecond
    // value.
    expect(e.id).toBe(`manual-${NOW * 1000}`);
    expect(e.takeoff.toIso8601String()).toBe('2024-05-01T09:00:00.000Z');
  });

  // Each row gives the input typed, the preparing steps and where the refusal must show: as a
  // snack or under a named field. The limits are tried just past their edge: the new flight lasts
  // 30 minutes, so 0:31 of night is one minute too many, and its single landing makes 2 night
  // landings one too many. The first row also types a bad landing count, yet expects "Required",
  // which pins the order of the checks.
  it.each<[string, Record<string, string>, string[], { snack?: string; field?: [string, string] }]>([
    ['an empty hidden registration before anything else', { 'entry-cycles': 'x' }, [], { snack: 'Required' }],
    ['landings that are no whole number, under the field', { 'entry-cycles': '1.5' }, ['a1'], { field: ['entry-cycles', 'Check times (landing after takeoff, at most 7 days) and counts.'] }],
    ['1000 landings', { 'entry-cycles': '1000' }, ['a1'], { field: ['entry-cycles', 'Check times (landing after takeoff, at most 7 days) and counts.'] }],
    ['hours after below before, under the after field', { 'engine-hours-before': '10', 'engine-hours-after': '9.9' }, ['a1'], { field: ['engine-hours-after', 'Enter a non-negative number. The reading after flight must not be lower than before flight.'] }],
    ['no aircraft, under the picker', {}, ['pick-none'], { field: ['aircraft-picker-', 'Select an aircraft from the directory.'] }],
    ['a landing at the takeoff', { 'landing-time': '09:00' }, ['a1'], { snack: 'Check times (landing after takeoff, at most 7 days) and counts.' }],
    ['a landing 7 days and a minute later', { 'landing-date': '2024-05-08', 'landing-time': '09:01' }, ['a1'], { snack: 'Check times (landing after takeoff, at most 7 days) and counts.' }],
    ['a night time of 1:60', { 'entry-nightTime': '1:60' }, ['a1', 'night'], { snack: 'Night time/landings cannot exceed flight totals. Use H:MM.' }],
    ['more night time than the flight', { 'entry-nightTime': '0:31' }, ['a1', 'night'], { snack: 'Night time/landings cannot exceed flight totals. Use H:MM.' }],
    ['more night landings than landings', { 'entry-nightLandings': '2' }, ['a1', 'night'], { snack: 'Night time/landings cannot exceed flight totals. Use H:MM.' }],
  ])('refuses %s and stores nothing', async (_name, typed, steps, expected) => {
    const m = directoryModel();
    // No default aircraft is set, so the picker starts empty. The "pick-none" step picks nothing;
    // it supplies a registration, so that saving gets past the "Required" check and reaches the
    // one for a missing aircraft.
    m.settings = new LogbookSettings({ pilot: 'Petrov', registration: steps.includes('pick-none') ? 'RA-77' : '', aircraftType: 'C172' });
    const { snacks } = await openEditor(m);
    // The aircraft has to be chosen before the hours are typed, because a change of aircraft
    // refills the reading before the flight and clears the one after it.
    if (steps.includes('a1')) await type('aircraft-picker-', 'a1');
    if (steps.includes('night')) await tap('entry-night');
    for (const [k, v] of Object.entries(typed)) await type(k, v);
    await tap('save-entry');
    // A row that expects a field error also expects no snack, so a refusal is reported in one
    // place.
    expect(snacks).toEqual(expected.snack ? [expected.snack] : []);
    // The message is not inside the input itself, so the search climbs to the form control that
    // wraps the input and its helper text.
    if (expected.field) expect(screen.getByTestId(expected.field[0]).closest('.MuiFormControl-root')).toHaveTextContent(expected.field[1]);
    // One entry is the flight of 30 April from the fixture, and the empty list of writes shows
    // that the store was not even tried.
    expect([m.entries.length, prefs().writes]).toEqual([1, []]);
  });

  it('stores a flight of exactly 7 days and all-night shares as the whole flight', async () => {
    const m = directoryModel();
    await openEditor(m);
    // From 09:00 on 1 May to 09:00 on 8 May is exactly 168 hours, or 10,080 minutes. The limit is
    // inclusive; the refused row above is one minute longer.
    await type('landing-date', '2024-05-08');
    await type('landing-time', '09:00');
    await type('entry-cycles', '3');
    await tap('entry-night');
    // All-night takes over the totals, so neither night field is typed here: the stored night
    // minutes equal the flight time and the night landings equal the 3 typed landings.
    await tap('entry-all-night');
    expect(text('entry-night-airborne')).toBe('Night airborne time: 168:00');
    await tap('save-entry');
    expect([saved(m).duration, saved(m).nightMinutes, saved(m).nightLandings]).toEqual([7 * 24 * 60 * MICROS_PER_MINUTE, 10_080, 3]);
  });

  it('builds on the model’s latest copy: a kept aircraft keeps the texts the entry had, a draft takes the directory’s', async () => {
    const kept = flight('e', '2024-05-01T06:00:00Z', 60, { aircraftId: 'a1', registration: 'OLD-1', aircraftType: 'Old type', license: 'L-1' });
    const m = directoryModel([kept]);
    // The editor is handed the old object and keeps it, while the model's list is replaced
    // underneath it.
    await openEditor(m, kept);
    // Meanwhile the stored copy changed its licence.
    m.entries = m.entries.map((e) => (e.id === 'e' ? e.copyWith({ license: 'L-2', automatic: true }) : e));
    await tap('save-entry');
    // Saving looks the entry up again by what the model holds now, so L-2 and the automatic flag
    // survive. The aircraft was not changed, so the texts written at the time of the flight stay,
    // even though the directory now calls a1 RA-1.
    expect([saved(m).license, saved(m).automatic, saved(m).registration, saved(m).aircraftType]).toEqual(['L-2', true, 'OLD-1', 'Old type']);

    // Same aircraft and same old registration, but as a draft: confirming it replaces OLD-1 with
    // the directory's RA-1 and clears the draft flag.
    const draft = flight('d', '2024-05-01T06:00:00Z', 60, { aircraftId: 'a1', registration: 'OLD-1', draft: true });
    m.entries = [...m.entries, draft];
    await openEditor(m, draft);
    await tap('save-entry');
    expect([saved(m).id, saved(m).draft, saved(m).registration]).toEqual(['d', false, 'RA-1']);
  });

  it('keeps the editor open with the input after a failed write, and enables it again', async () => {
    const m = directoryModel();
    const { nav, snacks } = await openEditor(m);
    await type('entry-remarks', 'kept');
    // Set after the editor has opened, so that the save is what fails.
    prefs().failWrites = true;
    await tap('save-entry');
    expect(snacks).toEqual(['Unable to save or export. Please try again.']);
    // A depth of 1 means that the editor page is still on the stack. The input has to survive,
    // since the pilot has no other copy of it.
    expect([nav.depth, value('entry-remarks'), m.storageError]).toEqual([1, 'kept', 'Unable to save logbook']);
    // The button must not stay disabled after the failure, or the pilot could not try again.
    expect(screen.getByTestId('save-entry')).toBeEnabled();
  });
});

describe('editing the fields', () => {
  it('copies a new flight’s departure into the arrival until the arrival is changed', async () => {
    await openEditor(directoryModel());
    await type('entry-departure', 'UUEE');
    // Both places started as UUBW, so the arrival follows although it was prefilled and not empty.
    expect(value('entry-arrival')).toBe('UUEE');
    // Typing in the arrival ends the link for good: the next departure, UUWW, leaves UUDD alone.
    await type('entry-arrival', 'UUDD');
    await type('entry-departure', 'UUWW');
    expect(values('entry-departure', 'entry-arrival')).toEqual(['UUWW', 'UUDD']);
  });

  it('never copies for a kept entry', async () => {
    // In an existing entry the arrival is a recorded fact, so correcting the departure must not
    // overwrite it.
    const e = flight('e', '2024-05-01T06:00:00Z', 60, { aircraftId: 'a1', departure: 'A', arrival: 'B' });
    await openEditor(directoryModel([e]), e);
    await type('entry-departure', 'C');
    expect(value('entry-arrival')).toBe('B');
  });

  it('offers the destinations in the place menus: a code, or the name without one', async () => {
    const airfields = new AirfieldsModel();
    // The second airfield has no code, which makes its name the text to fill in. For the first one
    // the menu shows code and name, but the field receives the code alone.
    airfields.airfields = [new Airfield({ icao: 'UUEE', name: 'Sheremetyevo' }), new Airfield({ icao: '', name: 'Farm strip' })];
    await openEditor(directoryModel([], airfields));
    await tap('entry-departure-menu');
    expect(screen.getByTestId('entry-departure-menu-0')).toHaveTextContent('UUEE · Sheremetyevo');
    await tap('entry-departure-menu-0');
    await tap('entry-arrival-menu');
    await tap('entry-arrival-menu-1');
    expect(values('entry-departure', 'entry-arrival')).toEqual(['UUEE', 'Farm strip']);
  });

  it('refills the hours on another aircraft and clears the after-flight hours; the same aircraft changes nothing', async () => {
    await openEditor(directoryModel());
    await type('engine-hours-after', '1251');
    // Choosing the aircraft that is already chosen must not count as a change, or the typed 1251
    // would be lost.
    await type('aircraft-picker-a1', 'a1');
    expect(values('engine-hours-before', 'engine-hours-after')).toEqual(['1250.0', '1251']);
    // The id still ends in a1 because it names the selection before this change. RA-2 has no
    // flights, so its initial reading of 500 is filled in, and the reading typed for RA-1 no
    // longer applies.
    await type('aircraft-picker-a1', 'a2');
    expect(values('engine-hours-before', 'engine-hours-after')).toEqual(['500.0', '']);
  });

  it('refills the before-flight hours on a moved takeoff only while they show the last filled value', async () => {
    await openEditor(directoryModel());
    expect(value('engine-hours-before')).toBe('1250.0');
    // 29 April lies before the flight that brought the engine to 1250, so the reading falls back
    // to the initial 1000 of RA-1.
    await type('takeoff-date', '2024-04-29');
    expect(value('engine-hours-before')).toBe('1000.0');
    // 1111 differs from the last filled value, which marks it as the pilot's own. Moving the
    // takeoff back to 1 May would otherwise bring 1250.0 again.
    await type('engine-hours-before', '1111');
    await type('takeoff-date', '2024-05-01');
    expect(value('engine-hours-before')).toBe('1111');
  });

  it('shows no airborne time while the landing is not after the takeoff, and moves one time without the other', async () => {
    await openEditor(directoryModel());
    // The takeoff passes the landing, 10:00 against 09:30. The landing is not dragged along, so
    // the duration turns into a dash until the pilot corrects it.
    await type('takeoff-time', '10:00');
    expect([text('takeoff-text'), text('landing-text'), text('entry-airborne')]).toEqual(['01.05.2024  10:00  UTC', '01.05.2024  09:30  UTC', 'Airborne time: —']);
  });

  it('shows the flight plan and weather buttons with their state', async () => {
    // A route alone is enough for the flight plan mark, and a weather record without any values is
    // enough for the weather mark: what counts is that the record exists.
    const e = flight('e', '2024-05-01T06:00:00Z', 60, { aircraftId: 'a1', route: 'ZZZZ', weather: new FlightWeather() });
    await openEditor(directoryModel([e]), e);
    expect(screen.getByTestId('edit-flight-plan').querySelector('[data-testid="flight-plan-set"]')).not.toBeNull();
    expect(screen.getByTestId('edit-flight-weather').querySelector('[data-testid="flight-weather-set"]')).not.toBeNull();
  });
});

describe('picking times', () => {
  it('reads a picked time as UTC under the UTC basis, with the device offset of that instant', async () => {
    const m = directoryModel();
    await openEditor(m);
    // After this step the landing is still on 1 May, far beyond the 7-day limit. That is allowed
    // while editing, as the times are checked on saving.
    await type('takeoff-date', '2024-01-15');
    await type('takeoff-time', '10:00');
    await type('landing-date', '2024-01-15');
    await type('landing-time', '11:00');
    await tap('save-entry');
    const e = saved(m);
    // Berlin is at +01:00 in January.
    expect([e.takeoff.toIso8601String(), e.takeoffOffsetMinutes, e.landingOffsetMinutes]).toEqual(['2024-01-15T10:00:00.000Z', 60, 60]);
  });

  it('keeps a kept entry’s offset under local time wherever the device is', async () => {
    // +180 differs from Berlin's +120 on that date, so the test can tell the entry's offset from
    // the device's.
    const e = flight('e', '2024-05-01T06:00:00Z', 60, { aircraftId: 'a1', takeoffOffsetMinutes: 180, landingOffsetMinutes: 180 });
    const m = directoryModel([e]);
    m.settings = m.settings.copyWith({ utc: false });
    await openEditor(m, e);
    // 06:00Z plus the entry's three hours is 09:00; with the device offset it would read 08:00.
    expect(text('takeoff-text')).toBe('01.05.2024  09:00  UTC+03:00');
    await type('takeoff-time', '13:00');
    await type('landing-time', '14:00');
    await tap('save-entry');
    // 13:00 less 180 minutes is 10:00Z. Had the device offset been used, the takeoff would have
    // moved to 11:00Z.
    expect([saved(m).takeoff.toIso8601String(), saved(m).takeoffOffsetMinutes, saved(m).duration]).toEqual(['2024-05-01T10:00:00.000Z', 180, 60 * MICROS_PER_MINUTE]);
  });

  it('gives a new flight under local time the device offset at the picked wall time, across the clock change', async () => {
    const m = directoryModel();
    m.settings = m.settings.copyWith({ utc: false });
    await openEditor(m);
    expect(text('takeoff-text')).toBe('01.05.2024  11:00  UTC+02:00');
    // Takeoff and landing lie on either side of the change: 01:30 at +60 is 00:30Z, and 03:30 at
    // +120 is 01:30Z. Two hours on the clock are one hour of flight, so each end needs an offset
    // looked up for its own wall time and not the +120 the editor opened with.
    await type('takeoff-date', '2024-03-31');
    await type('takeoff-time', '01:30');
    await type('landing-date', '2024-03-31');
    await type('landing-time', '03:30');
    await tap('save-entry');
    const e = saved(m);
    // Berlin goes from +01:00 to +02:00 at 02:00 on 31 March.
    expect([e.takeoff.toIso8601String(), e.takeoffOffsetMinutes, e.landing.toIso8601String(), e.landingOffsetMinutes]).toEqual(['2024-03-31T00:30:00.000Z', 60, '2024-03-31T01:30:00.000Z', 120]);
    expect(e.duration).toBe(60 * MICROS_PER_MINUTE);
  });
});

describe('deleting', () => {
  it('changes nothing when the question is cancelled, and closes the editor once deleted', async () => {
    const e = flight('e', '2024-05-01T06:00:00Z', 60, { aircraftId: 'a1' });
    const m = directoryModel([e]);
    const { nav } = await openEditor(m, e);
    await tap('delete-entry');
    expect(screen.getByText('Delete entry?')).toBeInTheDocument();
    expect(screen.getByTestId('dialog-confirm')).toHaveClass('MuiButton-contained');
    await tap('dialog-cancel');
    // Cancelling leaves both entries, the open editor and an untouched store.
    expect([m.entries.length, nav.depth, prefs().writes]).toEqual([2, 1, []]);
    await tap('delete-entry');
    await tap('dialog-confirm');
    // Once deleted, the entry is gone from the model and the editor has closed itself, as there is
    // nothing left to edit.
    expect([m.entries.map((x) => x.id), nav.depth]).toEqual([['prev'], 0]);
  });
});

describe('place texts of a GPS entry', () => {
  it('takes places resolved later unless the rider typed over them', async () => {
    // The places start as coordinates, which the model may replace with airfield codes while the
    // editor is open.
    const e = flight('gps', '2024-05-01T06:00:00Z', 60, { aircraftId: 'a1', automatic: true, draft: true, departure: '55.7,37.6', arrival: '55.9,37.4' });
    const m = directoryModel([e]);
    await openEditor(m, e);
    // This has to happen before the model's update: it marks the arrival as typed, so the later
    // UUDD must not replace it, while the untouched departure takes UUEE.
    await type('entry-arrival', 'Home');
    // The change comes from the model and not from a user action, so act is needed to let React
    // finish the re-render before the fields are read.
    await act(async () => {
      m.entries = m.entries.map((x) => (x.id === 'gps' ? x.copyWith({ departure: 'UUEE', arrival: 'UUDD' }) : x));
      m.notifyListeners();
    });
    expect(values('entry-departure', 'entry-arrival')).toEqual(['UUEE', 'Home']);
  });
});
