// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarDay, dayText } from '../../../src/models/logbook_model';
import { LogbookSettings } from '../../../src/records/logbook_settings';
import { flight, logbookModel, storedLogbook } from '../../support/logbook_fixtures';
import { pilotsLogbook, saveNewFlight } from '../../support/logbook_pages';

// Santiago: UTC-4 in winter, UTC-3 from 8 September 2024, when 00:00 jumps to 01:00.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2024, 8, 1, 15) }));
afterEach(() => vi.useRealTimers());

describe('the clock change in Santiago', () => {
  it('runs in Santiago', () => {
    // The sign is the reverse of the stored offsets: 240 here is -240 in an entry. July lies in
    // the southern winter, before the change.
    expect(new Date(Date.UTC(2024, 6, 1)).getTimezoneOffset()).toBe(240);
  });

  it('gives a new flight under local time the offset of each picked wall time, before and after the change', async () => {
    // Each end is converted with its own offset: 22:00 plus four hours is 02:00Z, and 02:00 plus
    // three hours is 05:00Z. One shared offset would put an end an hour off.
    const stored = await saveNewFlight(pilotsLogbook(false), 'SCEL', { 'takeoff-date': '2024-09-07', 'takeoff-time': '22:00', 'landing-date': '2024-09-08', 'landing-time': '02:00' });
    // Four hours of wall time, three of flight.
    expect(stored).toEqual(['2024-09-08T02:00:00.000Z', -240, '2024-09-08T05:00:00.000Z', -180]);
  });

  it('gives a time picked under UTC the device offset at that instant', async () => {
    // The two times straddle the jump: 03:59Z is 23:59 at -240, and one minute later 04:00Z is
    // 01:00 at -180.
    const stored = await saveNewFlight(pilotsLogbook(true), 'SCEL', { 'takeoff-date': '2024-09-08', 'takeoff-time': '03:59', 'landing-date': '2024-09-08', 'landing-time': '04:00' });
    expect(stored).toEqual(['2024-09-08T03:59:00.000Z', -240, '2024-09-08T04:00:00.000Z', -180]);
  });

  it('stores the day without a local midnight as midnight, and lists its flights under local time', async () => {
    const m = pilotsLogbook(false);
    // Both takeoffs fall on 8 September in UTC. Locally f leaves at 01:30 on the 8th and g at
    // 23:30 on the 7th, so a list holding just f proves that each entry's own offset picks its
    // day.
    m.entries = [flight('f', '2024-09-08T04:30:00Z', 60, { takeoffOffsetMinutes: -180 }), flight('g', '2024-09-08T03:30:00Z', 60, { takeoffOffsetMinutes: -240 })];
    await m.setView('day', calendarDay(2024, 9, 8));
    // The device clock has no 00:00 on this day, so a day built as a local Date would come out as
    // 01:00.
    expect(storedLogbook()!.view).toEqual({ filter: 'day', date: '2024-09-08T00:00:00.000' });
    expect(m.visibleEntries.map((e) => e.id)).toEqual(['f']);
  });

  it('takes today from the local clock under local time', () => {
    const m = logbookModel('2024-09-08T03:30:00Z');
    m.settings = new LogbookSettings({ utc: false });
    expect(dayText(m.today)).toBe('2024-09-07T00:00:00.000');
    // Half an hour after the first clock, 04:00Z is the very instant of the jump, 01:00 local, and
    // today must already be the 8th.
    const later = logbookModel('2024-09-08T04:00:00Z');
    later.settings = new LogbookSettings({ utc: false });
    expect(dayText(later.today)).toBe('2024-09-08T00:00:00.000');
  });
});
