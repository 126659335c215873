// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarDay, dayText } from '../../../src/models/logbook_model';
import { LogbookSettings } from '../../../src/records/logbook_settings';
import { logbookModel } from '../../support/logbook_fixtures';
import { pilotsLogbook, saveNewFlight } from '../../support/logbook_pages';

// Moscow: UTC+3 all year.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2024, 4, 1, 9) }));
afterEach(() => vi.useRealTimers());

describe('a new flight on a device at UTC+3', () => {
  it('runs in Moscow', () => {
    // getTimezoneOffset counts from local time to UTC, so UTC+3 reads -180 while the stored
    // offsets below read +180. In another zone the expectations that follow would not hold, so
    // this case shows a wrong zone first.
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-180);
  });

  it.each<[boolean, (string | number)[]]>([
    [false, ['2024-05-01T10:00:00.000Z', 180, '2024-05-01T11:00:00.000Z', 180]],
    [true, ['2024-05-01T13:00:00.000Z', 180, '2024-05-01T14:00:00.000Z', 180]],
  ])('picking 13:00 to 14:00 under utc %s stores %j', async (utc, expected) => {
    // Under local time 13:00 loses 180 minutes and becomes 10:00Z; under UTC it stays 13:00Z. The
    // offset is 180 in both rows, because it comes from the device and not from the basis.
    expect(await saveNewFlight(pilotsLogbook(utc), 'UUEE', { 'takeoff-time': '13:00', 'landing-time': '14:00' })).toEqual(expected);
  });

  it('keeps a takeoff at 00:30 local with +180 on its local day, the UTC day before', async () => {
    const m = pilotsLogbook(false);
    const stored = await saveNewFlight(m, 'UUEE', { 'takeoff-date': '2024-05-02', 'takeoff-time': '00:30', 'landing-date': '2024-05-02', 'landing-time': '01:00' });
    expect(stored).toEqual(['2024-05-01T21:30:00.000Z', 180, '2024-05-01T22:00:00.000Z', 180]);
    const day = (d: number) => m.inPeriod(calendarDay(2024, 5, d), calendarDay(2024, 5, d)).length;
    expect([day(1), day(2)]).toEqual([0, 1]);
    // Swapping the settings moves the flight to the other day without touching the stored entry:
    // 21:30Z is 1 May in UTC and 00:30 on 2 May at +180.
    m.settings = m.settings.copyWith({ utc: true });
    expect([day(1), day(2)]).toEqual([1, 0]);
  });

  it('takes today from the local clock under local time, from UTC otherwise', () => {
    // 21:30Z is already 00:30 on 2 May in Moscow, so the two bases disagree about today.
    const m = logbookModel('2024-05-01T21:30:00Z');
    expect(dayText(m.today)).toBe('2024-05-01T00:00:00.000');
    m.settings = new LogbookSettings({ utc: false });
    expect(dayText(m.today)).toBe('2024-05-02T00:00:00.000');
  });
});
