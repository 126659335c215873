/*
 * Exercises the logbook model against a preference store kept by the fixtures: storing and
 * deleting entries, linking them to aircraft, filtering by day, saving, and looking up engine
 * hours and defaults. A change goes into memory first and is then written under two keys, the
 * logbook before the settings, with writes queued in call order. Most tests act on a model from
 * logbookModel or logbookWith, then compare its state with the store's list of writes and the text
 * that failureOf gives, which is ok on success. Day tests depend on the process running in Berlin
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../../src/core/date_time';
import { encodeJson } from '../../src/core/json';
import { calendarDay, dayText } from '../../src/models/logbook_model';
import type { PreferenceEntry } from '../../src/platform/preferences';
import type { LogbookEntry } from '../../src/records/logbook_entry';
import { LOGBOOK_KEY, LOGBOOK_SETTINGS_KEY } from '../../src/records/logbook_keys';
import { LogbookSettings } from '../../src/records/logbook_settings';
import { failureOf } from '../support/errors';
import { flight, logbookModel, logbookWith, plane, prefs, refuseKey, storedLogbook } from '../support/logbook_fixtures';

// The write order test spies on the store's set method; restoring it here keeps that stall out of
// the tests that follow.
afterEach(() => vi.restoreAllMocks());

const ids = (list: readonly LogbookEntry[]) => list.map((e) => e.id);
const takeoff = '2024-05-01T09:00:00Z';

describe('storing an entry', () => {
  // A change is either a set of fields or a function, which is needed where the landing is worked
  // out from the takeoff. The limit is 10,080 whole minutes, or seven days: 59 seconds more still
  // pass, one more minute does not. 999 landings is the highest count and zero is allowed. Two
  // night landings fail because the base flight has one landing.
  it.each<[string, Partial<LogbookEntry> | ((e: LogbookEntry) => LogbookEntry), string]>([
    ['exactly 10,080 minutes', (e) => e.copyWith({ landing: e.takeoff.add(10_080 * MICROS_PER_MINUTE + 59 * MICROS_PER_SECOND) }), 'ok'],
    ['10,081 minutes', (e) => e.copyWith({ landing: e.takeoff.add(10_081 * MICROS_PER_MINUTE) }), 'format: Invalid flight entry'],
    ['a landing equal to the takeoff', (e) => e.copyWith({ landing: e.takeoff }), 'format: Invalid flight entry'],
    ['a landing before the takeoff', (e) => e.copyWith({ landing: e.takeoff.subtract(MICROS_PER_MINUTE) }), 'format: Invalid flight entry'],
    ['999 landings', { cycles: 999 }, 'ok'],
    ['1000 landings', { cycles: 1000 }, 'format: Invalid flight entry'],
    ['no landings', { cycles: 0 }, 'ok'],
    ['a pilot of spaces', { pilot: '   ' }, 'format: Invalid flight entry'],
    ['more night minutes than the flight', { nightMinutes: 61 }, 'format: Invalid flight entry'],
    ['more night landings than landings', { nightLandings: 2 }, 'format: Invalid flight entry'],
    ['hours after below before', { engineHoursBefore: 10, engineHoursAfter: 9.9 }, 'format: Invalid flight entry'],
  ])('%s: %s', async (_name, change, expected) => {
    const m = logbookModel();
    const base = flight('e1', takeoff);
    const entry = typeof change === 'function' ? change(base) : base.copyWith(change);
    expect(await failureOf(m.upsert(entry))).toBe(expected);
    // A refused entry must leave no trace: it is checked before the list changes and before
    // anything is written. An accepted one costs two writes, one for each key.
    expect(ids(m.entries)).toEqual(expected === 'ok' ? ['e1'] : []);
    expect(prefs().writes).toEqual(expected === 'ok' ? [LOGBOOK_KEY, LOGBOOK_SETTINGS_KEY] : []);
  });

  it('replaces an entry of the same id and moves it to the end; a delete writes even when nothing goes', async () => {
    const m = logbookModel();
    for (const id of ['a', 'b', 'c']) await m.upsert(flight(id, takeoff));
    // Storing an id again removes the old entry and appends the new one, so a, b, c becomes b, c,
    // a with the 90 minute flight last.
    await m.upsert(flight('a', takeoff, 90));
    expect(ids(m.entries)).toEqual(['b', 'c', 'a']);
    expect(m.entries[2].duration).toBe(90 * MICROS_PER_MINUTE);
    let notes = 0;
    m.addListener(() => notes++);
    // Clears the writes of the four upserts, so the count below covers the deletes alone.
    prefs().writes = [];
    await m.delete('gone');
    await m.delete('b');
    expect(ids(m.entries)).toEqual(['c', 'a']);
    // Two deletes at two keys each make four writes, so the delete of the unknown id saved as
    // well.
    expect(prefs().writes).toHaveLength(4);
    expect(notes).toBeGreaterThan(0);
    expect((storedLogbook()!.entries as { id: string }[]).map((e) => e.id)).toEqual(['c', 'a']);
  });

  it('keeps a change whose write failed in memory, fails the call and sets the storage error', async () => {
    const m = logbookModel();
    prefs().failWrites = true;
    expect(await failureOf(m.upsert(flight('a', takeoff)))).toBe('state: Unable to save logbook');
    // The flight stays in the list although nothing was stored, so a failed save does not lose
    // what the user entered. A failed saveAircraft does the opposite and puts the old state back.
    expect([ids(m.entries), m.storageError]).toEqual([['a'], 'Unable to save logbook']);
  });
});

describe('linking flights to the aircraft directory', () => {
  it('makes the settings aircraft from their registration and type, and links later flights of that registration', async () => {
    const m = logbookModel();
    // The registration is trimmed and put in upper case before use: ' ra-67001 ' becomes RA-67001,
    // and the id is that text after legacy-.
    m.settings = new LogbookSettings({ registration: ' ra-67001 ', aircraftType: 'Cessna 172' });
    await m.upsert(flight('a', takeoff, 60, { registration: '', aircraftType: '' }));
    expect(m.aircraft.map((a) => [a.id, a.registration, a.type, a.initialEngineHours])).toEqual([['legacy-RA-67001', 'RA-67001', 'Cessna 172', null]]);
    expect(m.settings.aircraftId).toBe('legacy-RA-67001');
    // The flight that set off the linking has a blank registration, so it stays unlinked; the
    // settings aircraft is not assumed for it.
    expect(m.entries[0].aircraftId).toBeNull();
    // The lower-case registration matches the aircraft just made, so the flight is linked and no
    // second aircraft appears.
    await m.upsert(flight('b', takeoff, 60, { registration: 'ra-67001' }));
    expect(m.entries.map((e) => e.aircraftId)).toEqual([null, 'legacy-RA-67001']);
    expect(m.aircraft).toHaveLength(1);
  });

  // Storing one flight links the older unlinked ones too. Both RA 1234 flights differ only in case
  // and share one aircraft, typed Yak-52 after the later takeoff. Its plain id is held by the
  // renamed aircraft, so it gets -1 at the end. In legacy-%C3%96-1 the -1 belongs to the
  // registration Ö-1 instead.
  it('encodes the registration as a URI component, finds a free id, and takes the type of the latest flight', async () => {
    const m = logbookWith(
      [
        flight('old', '2024-04-01T09:00:00Z', 60, { registration: 'RA 1234', aircraftType: 'Yak-18' }),
        flight('new', '2024-05-01T09:00:00Z', 60, { registration: 'ra 1234', aircraftType: 'Yak-52' }),
        flight('linked', takeoff, 60, { registration: 'RA-9', aircraftId: 'gone' }),
      ],
      // Renamed since it was made from an older flight.
      [plane('legacy-RA%201234', 'RA-5555')],
    );
    await m.upsert(flight('ü', takeoff, 60, { registration: 'Ö-1', aircraftType: 'Bü 131' }));
    expect(m.aircraft.map((a) => `${a.id} ${a.registration} ${a.type}`)).toEqual([
      'legacy-RA%201234 RA-5555 C172',
      'legacy-RA%201234-1 RA 1234 Yak-52',
      'legacy-%C3%96-1 Ö-1 Bü 131',
    ]);
    // A flight that already has an aircraft id keeps it, even when the directory has no such
    // aircraft, and no aircraft is made from its registration RA-9.
    expect(m.entries.map((e) => e.aircraftId)).toEqual(['legacy-RA%201234-1', 'legacy-RA%201234-1', 'gone', 'legacy-%C3%96-1']);
  });

  // Both texts are needed to make an aircraft: the first flight has a blank registration, the
  // second an empty type.
  it('leaves flights without registration or type unlinked and makes no aircraft for them', async () => {
    const m = logbookModel();
    await m.upsert(flight('a', takeoff, 60, { registration: ' ', aircraftType: 'C172' }));
    await m.upsert(flight('b', takeoff, 60, { registration: 'RA-1', aircraftType: '' }));
    expect([m.aircraft.length, m.settings.aircraftId, m.entries.map((e) => e.aircraftId)]).toEqual([0, null, [null, null]]);
  });
});

describe('saving an aircraft', () => {
  it('refuses an invalid aircraft or a registration another aircraft has in any case', async () => {
    const m = logbookWith([], [plane('a1', 'RA-1')]);
    expect(await failureOf(m.saveAircraft(plane('a2', ' ra-1 ')))).toBe('format: Invalid or duplicate aircraft');
    expect(await failureOf(m.saveAircraft(plane('a2', 'RA-2', ' ')))).toBe('format: Invalid or duplicate aircraft');
    // The aircraft's own registration does not count as a duplicate: a1 may change RA-1 to ra-1
    // because the clash is sought among the other ids.
    expect(await failureOf(m.saveAircraft(plane('a1', 'ra-1', 'C152')))).toBe('ok');
    expect(m.aircraft.map((a) => a.type)).toEqual(['C152']);
  });

  it('copies a new registration and type of the default aircraft into the settings', async () => {
    const m = logbookWith([], [plane('a1', 'RA-1'), plane('a2', 'RA-2')]);
    // The settings name no aircraft id here, so a1 is the default through its registration alone.
    // The default has to be found before the save changes RA-1 to RA-11, or the match would be
    // lost; afterwards the settings hold the id too.
    m.settings = new LogbookSettings({ registration: 'ra-1', aircraftType: 'C172' });
    await m.saveAircraft(plane('a1', 'RA-11', 'C182'));
    expect([m.settings.aircraftId, m.settings.registration, m.settings.aircraftType]).toEqual(['a1', 'RA-11', 'C182']);
    expect(m.aircraft.map((a) => a.id)).toEqual(['a2', 'a1']);
    // Saving an aircraft that is not the default leaves the settings as they were.
    await m.saveAircraft(plane('a2', 'RA-22'));
    expect(m.settings.registration).toBe('RA-11');
  });

  // The two refused saves cover both ways the directory can change: replacing a1, which is also
  // the default and so touches the settings, and adding a3.
  it('puts the directory and settings back when the write fails, and tells its listeners', async () => {
    const m = logbookWith([], [plane('a1', 'RA-1')]);
    m.settings = new LogbookSettings({ aircraftId: 'a1', registration: 'RA-1', aircraftType: 'C172' });
    const listener = vi.fn();
    m.addListener(listener);
    const before = [m.aircraft, m.settings];
    prefs().failWrites = true;
    expect(await failureOf(m.saveAircraft(plane('a1', 'RA-2', 'C182')))).toBe('state: Unable to save logbook');
    expect(await failureOf(m.saveAircraft(plane('a3', 'RA-3')))).toBe('state: Unable to save logbook');
    expect([m.aircraft, m.settings]).toEqual(before);
    expect(m.storageError).toBe('Unable to save logbook');
    expect(listener).toHaveBeenCalled();
  });
});

describe('days and periods', () => {
  const at = (id: string, t: string, more: Partial<LogbookEntry> = {}) => flight(id, t, 30, more);

  // The flights are stored out of order and shown by takeoff. The month takes in its first instant
  // and the last second of the 29th, while midnight of 1 March falls outside.
  it('shows the month of 15 February 2024 from the 1st to the 29th, drafts included', async () => {
    const m = logbookWith([
      at('jan31', '2024-01-31T23:59:00Z'),
      at('feb29', '2024-02-29T23:59:59Z'),
      at('feb1', '2024-02-01T00:00:00Z', { draft: true }),
      at('mar1', '2024-03-01T00:00:00Z'),
    ]);
    await m.setView('month', calendarDay(2024, 2, 15));
    expect(ids(m.visibleEntries)).toEqual(['feb1', 'feb29']);
    await m.setView('day', calendarDay(2024, 2, 29));
    expect(ids(m.visibleEntries)).toEqual(['feb29']);
    // Unlike the visible list, inPeriod leaves drafts out: feb1 lies within these two days but is
    // missing from the result.
    expect(ids(m.inPeriod(calendarDay(2024, 1, 31), calendarDay(2024, 2, 1)))).toEqual(['jan31']);
  });

  // Under UTC, late and cut fall on the 1st and west on the 2nd. Under local time late moves to
  // 01:30 on the 2nd and west back to 22:00 on the 1st. Within a day the order follows the
  // instants: cut precedes west although its UTC clock time is the later of the two. The .999 in
  // cut shows that a day runs to its last fraction of a second.
  it('groups by the local wall-clock day of each takeoff under local time', () => {
    const m = logbookWith([
      at('late', '2024-05-01T22:30:00Z', { takeoffOffsetMinutes: 180 }),
      at('west', '2024-05-02T02:00:00Z', { takeoffOffsetMinutes: -240 }),
      at('cut', '2024-05-01T23:59:59.999Z'),
    ]);
    const may = (d: number) => ids(m.inPeriod(calendarDay(2024, 5, d), calendarDay(2024, 5, d)));
    expect([may(1), may(2)]).toEqual([['late', 'cut'], ['west']]);
    m.settings = new LogbookSettings({ utc: false });
    expect([may(1), may(2)]).toEqual([['cut', 'west'], ['late']]);
  });

  // Without UTC the day comes from the device's zone. Berlin is two hours ahead in May, so 23:30
  // UTC is already 01:30 on 1 June, and the default period is that single day. In December it is
  // one hour ahead, so 22:59 UTC is 23:59 and still the 31st.
  it.each<[boolean, string, string]>([
    [true, '2024-05-31T23:30:00Z', '2024-05-31'],
    [false, '2024-05-31T23:30:00Z', '2024-06-01'],
    [false, '2024-12-31T22:59:00Z', '2024-12-31'],
  ])('today with utc %s at %s is %s; the default period runs from the 1st to today', (utc, now, day) => {
    const m = logbookModel(now);
    m.settings = new LogbookSettings({ utc });
    const text = (d: DateTime) => dayText(d).slice(0, 10);
    expect([text(m.today), text(m.filterDate), text(m.exportStart), text(m.exportEnd)]).toEqual([day, day, `${day.slice(0, 8)}01`, day]);
  });

  it('keeps the filter day apart from today, and the chosen period', async () => {
    const m = logbookModel('2024-05-10T10:00:00Z');
    // While the filter is today, filterDate gives the current day, but the date passed in is
    // remembered. Switching to day without a date brings 3 March back.
    await m.setView('today', calendarDay(2024, 3, 3));
    expect(dayText(m.filterDate)).toBe('2024-05-10T00:00:00.000');
    await m.setView('day');
    expect(dayText(m.filterDate)).toBe('2024-03-03T00:00:00.000');
    // The period keeps days only, so 15:30 is cut to midnight. Choosing all time afterwards does
    // not erase the chosen days.
    await m.setExportPeriod(DateTime.local(2024, 1, 2, 15, 30), calendarDay(2024, 2, 3));
    await m.setReportsAllTime(true);
    expect([dayText(m.exportStart), dayText(m.exportEnd), m.reportsAllTime]).toEqual(['2024-01-02T00:00:00.000', '2024-02-03T00:00:00.000', true]);
  });
});

describe('the stored logbook', () => {
  it('writes the logbook entry in its key order with days as zoneless midnights, then the settings', async () => {
    const m = logbookWith([flight('a', takeoff)], [plane('a1', 'RA-1', 'C172', 12)]);
    await m.setView('month', DateTime.local(2024, 5, 1, 13, 45));
    expect(Object.keys(storedLogbook()!)).toEqual(['draftNoticeId', 'aircraft', 'entries', 'active', 'view', 'reportsAllTime', 'exportStart', 'exportEnd']);
    // Compared as text because parsing would hide the key order and the 12.0 written for a whole
    // number of hours. The export days are null until someone chooses them: the defaults are
    // worked out on reading and not stored.
    expect(prefs().getString(LOGBOOK_KEY)).toBe(
      `{"draftNoticeId":null,"aircraft":[{"id":"a1","registration":"RA-1","type":"C172","initialEngineHours":12.0}],"entries":[${encodeJson(m.entries[0].toJson())}],"active":null,"view":{"filter":"month","date":"2024-05-01T00:00:00.000"},"reportsAllTime":false,"exportStart":null,"exportEnd":null}`,
    );
    expect(prefs().getString(LOGBOOK_SETTINGS_KEY)).toBe(encodeJson(m.settings.toJson()));
    expect(prefs().writes).toEqual([LOGBOOK_KEY, LOGBOOK_SETTINGS_KEY]);
  });

  it('reads nothing at load: a stored logbook stays unread and the model starts empty with the defaults', async () => {
    await prefs().setString(LOGBOOK_KEY, '{"entries":[{"id":"x"}]}');
    const m = logbookModel();
    await m.load();
    expect([m.entries, m.aircraft, m.filter, m.settings]).toEqual([[], [], 'today', new LogbookSettings()]);
  });

  it('writes quick view changes one after another in call order, each with the state of its call', async () => {
    const m = logbookModel();
    const store = prefs();
    // Bound before the spy replaces the method; the replacement calls it to do the real write, and
    // looking it up later would make the spy call itself.
    const set = store.set.bind(store);
    const stored: string[] = [];
    let release!: () => void;
    // The promise runs its callback at once, so release is set before it is used. Until it is
    // called, the first write hangs.
    const first = new Promise<void>((r) => (release = r));
    let calls = 0;
    vi.spyOn(store, 'set').mockImplementation(async (k: string, e: PreferenceEntry) => {
      // The first write stalls: the next may not overtake it.
      if (calls++ === 0) await first;
      // Notes the view part of the logbook text after the stall, so the array shows the order in
      // which writes got through. The pattern stops at the first closing brace, which works
      // because the view holds no nested object.
      if (k === LOGBOOK_KEY) stored.push(String(e.value).match(/"view":(\{[^}]*\})/)![1]);
      return set(k, e);
    });
    const a = m.setView('day', calendarDay(2024, 5, 1));
    const b = m.setView('month', calendarDay(2024, 6, 1));
    // Gives the second write time to run ahead if it were not queued; the empty array then shows
    // that it waited.
    await new Promise((r) => setTimeout(r, 5));
    expect(stored).toEqual([]);
    release();
    await Promise.all([a, b]);
    // The first write still says day and 1 May although the model had moved on to June before it
    // got through: the state is captured at the call, not when its turn comes.
    expect(stored).toEqual(['{"filter":"day","date":"2024-05-01T00:00:00.000"}', '{"filter":"month","date":"2024-06-01T00:00:00.000"}']);
    expect(store.writes).toEqual([LOGBOOK_KEY, LOGBOOK_SETTINGS_KEY, LOGBOOK_KEY, LOGBOOK_SETTINGS_KEY]);
  });

  it('sets the storage error on a failed write without blocking the next, which clears it', async () => {
    const m = logbookModel();
    const refused = refuseKey(LOGBOOK_KEY);
    const errors: (string | null)[] = [];
    m.addListener(() => errors.push(m.storageError));
    const failed = m.setView('day', calendarDay(2024, 5, 1));
    const next = m.setView('month');
    expect(await failureOf(failed)).toBe('state: Unable to save logbook');
    expect(await failureOf(next)).toBe('state: Unable to save logbook');
    // The settings are never written after the logbook was refused.
    expect(prefs().writes).toEqual([]);
    refused.refuse = false;
    await m.persist();
    // Listeners hear once per write, after its outcome is known: two failures, then the null of
    // the write that worked. A failed write must not break the queue, or the last one would not
    // run.
    expect([m.storageError, errors]).toEqual([null, ['Unable to save logbook', 'Unable to save logbook', null]]);
    expect(prefs().writes).toEqual([LOGBOOK_KEY, LOGBOOK_SETTINGS_KEY]);
  });

  it('fails when only the settings are refused', async () => {
    const m = logbookModel();
    refuseKey(LOGBOOK_SETTINGS_KEY);
    expect(await failureOf(m.persist())).toBe('state: Unable to save logbook');
    // The two keys are not written as one unit: the logbook is already stored when the settings
    // are refused, yet the call as a whole fails.
    expect([prefs().writes, m.storageError]).toEqual([[LOGBOOK_KEY], 'Unable to save logbook']);
  });

  it('notifies nobody after dispose, and follows the app into the background', async () => {
    const m = logbookModel();
    const listener = vi.fn();
    m.addListener(listener);
    m.didChangeAppLifecycleState('paused');
    expect([m.foreground, listener.mock.calls.length]).toEqual([false, 1]);
    m.didChangeAppLifecycleState('resumed');
    const write = m.persist();
    // Disposed while the write is under way. The write still completes, but its notice is dropped,
    // leaving the two from the lifecycle changes.
    m.dispose();
    await write;
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('aircraft queries', () => {
  const a1 = plane('a1', 'RA-1', 'C172', 100);

  it('finds the engine hours of the latest confirmed reading, skipping drafts, the excluded entry and later landings', () => {
    const m = logbookWith(
      [
        flight('f1', '2024-05-01T09:00:00Z', 60, { aircraftId: 'a1', engineHoursAfter: 101 }),
        flight('f2', '2024-05-02T09:00:00Z', 60, { aircraftId: 'a1', engineHoursAfter: 102 }),
        flight('draft', '2024-05-03T09:00:00Z', 60, { aircraftId: 'a1', engineHoursAfter: 103, draft: true }),
        flight('none', '2024-05-04T09:00:00Z', 60, { aircraftId: 'a1' }),
        flight('other', '2024-05-05T09:00:00Z', 60, { aircraftId: 'a2', engineHoursAfter: 999 }),
        // Unlinked, found by its registration.
        flight('byReg', '2024-05-06T09:00:00Z', 60, { registration: ' ra-1', engineHoursAfter: 106 }),
      ],
      [a1, plane('a2', 'RA-2')],
    );
    // With no time given the latest landing wins, here the flight matched by registration.
    // Excluding it gives 102: the draft's 103, the flight without a reading and the 999 of a2 are
    // passed over.
    expect(m.engineHoursFor('a1')).toBe(106);
    expect(m.engineHoursFor('a1', null, 'byReg')).toBe(102);
    // A landing at the very time asked about counts: f2 lands at 10:00:00 and gives 102, while one
    // second earlier the answer falls back to 101 from f1.
    expect(m.engineHoursFor('a1', DateTime.parse('2024-05-02T10:00:00Z'), 'byReg')).toBe(102);
    expect(m.engineHoursFor('a1', DateTime.parse('2024-05-02T09:59:59Z'))).toBe(101);
    // Before the first landing the aircraft's initial hours answer, 100 for a1. Aircraft a2 has
    // none, so the result is null, as it is for an unknown or null id.
    expect(m.engineHoursFor('a1', DateTime.parse('2024-05-01T00:00:00Z'))).toBe(100);
    expect(m.engineHoursFor('a2', DateTime.parse('2024-05-01T00:00:00Z'))).toBeNull();
    expect(m.engineHoursFor('gone')).toBeNull();
    expect(m.engineHoursFor(null)).toBeNull();
  });

  // The tie is settled by id so that the result does not depend on the order of the list, which
  // changes when an entry is stored again.
  it('takes the greater id of two flights landing at the same instant, in either order', () => {
    const both = [flight('b', takeoff, 60, { aircraftId: 'a1', engineHoursAfter: 2 }), flight('a', takeoff, 60, { aircraftId: 'a1', engineHoursAfter: 1 })];
    expect(logbookWith(both, [a1]).engineHoursFor('a1')).toBe(2);
    expect(logbookWith([...both].reverse(), [a1]).engineHoursFor('a1')).toBe(2);
  });

  it('looks an entry up by its id without fall-back, and the default aircraft by id, then registration', () => {
    const m = logbookWith([], [a1, plane('a2', 'RA-2')]);
    // An entry with an id is looked up by that id alone, so a stale id gives null although RA-1
    // exists. The registration serves entries without an id. The default aircraft differs: a stale
    // id there does fall back.
    expect(m.aircraftFor(flight('x', takeoff, 60, { aircraftId: 'gone', registration: 'RA-1' }))).toBeNull();
    expect(m.aircraftFor(flight('x', takeoff, 60, { registration: 'ra-2 ' }))?.id).toBe('a2');
    m.settings = new LogbookSettings({ aircraftId: 'gone', registration: 'ra-2' });
    expect(m.defaultAircraft?.id).toBe('a2');
    m.settings = new LogbookSettings({ aircraftId: 'a1', registration: 'ra-2' });
    expect(m.defaultAircraft?.id).toBe('a1');
  });

  // The arrival of the latest confirmed flight is trimmed and offered as the next departure,
  // unless the whole text is a pair of signed numbers, which are coordinates and not an airfield
  // name. The trailing N makes the last one ordinary text, so it is kept.
  it.each<[string, string]>([
    [' UUEE ', 'UUEE'],
    ['55.75,37.61', ''],
    ['-33.9 , 151.2', ''],
    ['+55 ,-37', ''],
    ['55.75, 37.61 N', '55.75, 37.61 N'],
  ])('suggests the departure %j as %j', (arrival, suggestion) => {
    const m = logbookWith([
      flight('early', '2024-05-01T09:00:00Z', 60, { arrival: 'EARLY' }),
      flight('latest', '2024-05-02T09:00:00Z', 60, { arrival }),
      flight('draft', '2024-05-03T09:00:00Z', 60, { arrival: 'DRAFT', draft: true }),
    ]);
    expect(m.defaultDeparture).toBe(suggestion);
  });

  it('suggests the later one in the list of two equal landings, and nothing without confirmed flights', () => {
    // Here a tie goes to the later place in the list, while engineHoursFor settles it by id.
    expect(logbookWith([flight('a', takeoff, 60, { arrival: 'A' }), flight('b', takeoff, 60, { arrival: 'B' })]).defaultDeparture).toBe('B');
    expect(logbookWith([flight('d', takeoff, 60, { arrival: 'D', draft: true })]).defaultDeparture).toBe('');
  });
});
