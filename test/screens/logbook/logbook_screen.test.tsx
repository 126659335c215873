// @vitest-environment jsdom
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ShellState } from '../../../src/app_shell';
import { DateTime, MICROS_PER_SECOND } from '../../../src/core/date_time';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { LocationModel } from '../../../src/models/location_model';
import { LogbookModel, calendarDay } from '../../../src/models/logbook_model';
import { LOGBOOK_KEY } from '../../../src/records/logbook_keys';
import { LogbookSettings } from '../../../src/records/logbook_settings';
import { WeatherModel } from '../../../src/models/weather_model';
import { LogbookScreen } from '../../../src/screens/logbook/logbook_screen';
import { flight, logbookModel, logbookWith, prefs, refuseKey, storedLogbook } from '../../support/logbook_fixtures';
import { renderPage, settle, tap, type } from '../../support/journal_pages';

// The midnight cases switch to fake timers. Restoring real ones after each test, even a failed
// one, keeps the frozen clock out of the tests that follow.
afterEach(() => vi.useRealTimers());

const page = (model: LogbookModel) => renderPage(<LogbookScreen model={model} weather={new WeatherModel()} />);
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The pattern allows no hyphen after the prefix, so a card logbook-entry-f matches while its
 * parts, such as logbook-entry-f-title, do not. Flight ids in this suite must therefore be free of
 * hyphens. Matches come in document order, so the returned ids also show how the cards are sorted,
 * and an empty list gives [].
 */
const listed = () => screen.queryAllByTestId(/^logbook-entry-[^-]+$/).map((c) => c.dataset.testid!.slice('logbook-entry-'.length));
const S = MICROS_PER_SECOND;

describe('the flights listed', () => {
  it('puts drafts of any date first, then the period’s confirmed flights, latest first; totals count the confirmed only', async () => {
    // The landing times are picked to expose rounding. The first flight lasts 59 min 59 s and the
    // second 30 min 30 s; each is cut to whole minutes before adding, so 59 + 30 = 89 min reads
    // 1:29. Adding the seconds first would give 1:30. The drafts' 60 and 90 minutes stay out of
    // the total.
    const m = logbookWith(
      [
        flight('early', '2024-05-01T06:00:00Z', 0, { landing: DateTime.parse('2024-05-01T06:59:59Z'), cycles: 2 }),
        flight('oldDraft', '2024-03-01T09:00:00Z', 60, { draft: true }),
        flight('late', '2024-05-01T12:00:00Z', 0, { landing: DateTime.parse('2024-05-01T12:30:30Z'), cycles: 3 }),
        flight('draft', '2024-05-01T10:00:00Z', 90, { draft: true }),
        flight('otherDay', '2024-05-02T09:00:00Z'),
      ],
      [],
      '2024-05-01T15:00:00Z',
    );
    page(m);
    // The March draft is listed although the period is 1 May, and the 10:00 draft stands above the
    // confirmed 12:00 flight: being a draft outranks both the period and the time.
    expect(listed()).toEqual(['draft', 'oldDraft', 'late', 'early']);
    expect(text('logbook-summary')).toBe('Confirmed flights: 2 · Airborne time: 1:29 · Landings: 5');
    expect(text('logbook-today')).toBe('01.05.2024 · UTC');
    // Widening the period to May lets in the confirmed flight of 2 May, which sorts above those of
    // 1 May but still below the drafts.
    await type('logbook-filter', 'month');
    expect(listed()).toEqual(['draft', 'oldDraft', 'otherDay', 'late', 'early']);
  });

  // Both cases list nothing and give the same zero totals; what differs is whether the logbook
  // holds a flight outside the period, here one from 2023.
  it.each<[string, boolean, string]>([
    ['an empty logbook', false, 'No flights yet. Add a flight or enable GPS suggestions in settings.'],
    ['a logbook without flights today', true, 'No flights in this period.'],
  ])('shows for %s its own empty text', (_name, withFlight, expected) => {
    page(logbookWith(withFlight ? [flight('old', '2023-01-01T09:00:00Z')] : [], [], '2024-05-01T15:00:00Z'));
    expect(text('logbook-empty')).toBe(expected);
    expect(text('logbook-summary')).toBe('Confirmed flights: 0 · Airborne time: 0:00 · Landings: 0');
  });

  it.each<[boolean, string, string]>([
    [true, '01.05.2024 · 10:00–11:30 UTC', '1:30'],
    [false, '01.05.2024 · 13:00–12:30 Local time', '1:30'],
  ])('shows a flight under utc %s as %s, each time with its own offset', (utc, line, time) => {
    // Takeoff is 10:00 UTC plus 180 min, so 13:00 local; landing is 11:30 UTC plus 60 min, so
    // 12:30 local. The landing then reads earlier than the takeoff, yet the time stays 1:30
    // because it does not depend on the offsets.
    const m = logbookWith([flight('f', '2024-05-01T10:00:00Z', 90, { takeoffOffsetMinutes: 180, landingOffsetMinutes: 60, registration: 'RA-1', pilot: 'Petrov' })], [], '2024-05-01T15:00:00Z');
    m.settings = new LogbookSettings({ utc });
    page(m);
    expect(text('logbook-entry-f-subtitle')).toBe(`${line}\nRA-1 · Petrov`);
    expect(text('logbook-entry-f-title')).toBe('UUEEUUBW');
    expect(text('logbook-entry-f-time')).toBe(time);
  });

  it('marks a draft card with the GPS note', () => {
    page(logbookWith([flight('d', '2024-05-01T10:00:00Z', 60, { draft: true })], [], '2024-05-01T15:00:00Z'));
    expect(text('logbook-entry-d-subtitle')).toContain('\nGPS draft - review before saving');
  });

  it('opens the editor for a tapped flight and for a new one', async () => {
    const { nav } = page(logbookWith([flight('f', '2024-05-01T10:00:00Z', 60, { remarks: 'kept' })], [], '2024-05-01T15:00:00Z'));
    await tap('logbook-entry-f');
    expect((screen.getByTestId('entry-remarks') as HTMLInputElement).value).toBe('kept');
    // The void makes the callback return undefined whatever pop returns, so act treats it as
    // synchronous and needs no await.
    act(() => void nav.pop());
    await tap('logbook-add');
    expect(screen.getByTestId('logbook-editor')).toBeInTheDocument();
    // The delete button is absent for a new flight, which has no stored entry to remove.
    expect(screen.queryByTestId('delete-entry')).toBeNull();
  });
});

describe('the period', () => {
  it('stores a picked day and shows its flights', async () => {
    const m = logbookWith([flight('f', '2024-04-20T10:00:00Z')], [], '2024-05-01T15:00:00Z');
    page(m);
    await type('logbook-filter', 'day');
    expect(text('logbook-period-label')).toBe('01.05.2024');
    await type('logbook-period-picker', '2024-04-20');
    expect([text('logbook-period-label'), listed()]).toEqual(['20.04.2024', ['f']]);
    // The day is stored as midnight without a zone suffix: it names a calendar day, not an instant
    // in UTC.
    expect(storedLogbook()!.view).toEqual({ filter: 'day', date: '2024-04-20T00:00:00.000' });
  });

  it('stores the first day of a month chosen in the month dialog, and a cancel changes nothing', async () => {
    const m = logbookWith([], [], '2024-05-01T15:00:00Z');
    page(m);
    await type('logbook-filter', 'month');
    expect(text('logbook-period-label')).toBe('May 2024');
    await tap('logbook-period-picker');
    await type('logbook-month', '3');
    await type('logbook-year', '2025');
    // Switching the filter has already written to the preferences. Emptying the list here means
    // the check after the cancel sees only writes caused by the dialog.
    prefs().writes = [];
    await tap('logbook-month-cancel');
    expect([text('logbook-period-label'), prefs().writes]).toEqual(['May 2024', []]);
    await tap('logbook-period-picker');
    // The reopened dialog starts from the current period again, so the March 2025 choice dropped
    // by the cancel has left no trace.
    expect([screen.getByTestId('logbook-month'), screen.getByTestId('logbook-year')].map((s) => (s as HTMLSelectElement).value)).toEqual(['5', '2024']);
    await type('logbook-month', '3');
    await type('logbook-year', '2025');
    await tap('logbook-month-save');
    expect(text('logbook-period-label')).toBe('March 2025');
    expect(storedLogbook()!.view).toEqual({ filter: 'month', date: '2025-03-01T00:00:00.000' });
  });

  it('shows the error snack bar when a filter change is not stored, keeping the new filter', async () => {
    const m = logbookModel('2024-05-01T15:00:00Z');
    // Writes start failing only after the model exists, so the filter change is the step that
    // meets the failure. The choice stays in memory and one message is shown.
    prefs().failWrites = true;
    const { snacks } = page(m);
    await type('logbook-filter', 'month');
    expect([m.filter, snacks]).toEqual(['month', ['Unable to save or export. Please try again.']]);
  });

  it.each<['today' | 'day', boolean]>([
    ['today', true],
    ['day', false],
  ])('with the filter %s moves to the new day within a minute after midnight: %s', async (filter, rebuilds) => {
    // Fake timers must be in place before the page renders, or its timer would run on the real
    // clock and the advance below would not reach it.
    vi.useFakeTimers();
    let now = DateTime.parse('2024-05-01T23:59:30Z');
    const m = new LogbookModel(new AirfieldsModel(), new LocationModel(), { clock: () => now });
    m.entries = [flight('f', '2024-05-02T00:00:10Z')];
    m.filter = filter;
    m.date = calendarDay(2024, 5, 1);
    // The Profiler calls onRender for each commit inside it, so this counter tells whether the
    // page rendered again without looking at what it shows.
    let renders = 0;
    renderPage(
      <Profiler id="logbook" onRender={() => renders++}>
        <LogbookScreen model={m} weather={new WeatherModel()} />
      </Profiler>,
    );
    const before = renders;
    // The model's clock and the fake timers are separate, so both have to move. The clock goes
    // from 23:59:30 to 00:00:30 on 2 May, past the flight at 00:00:10; advancing the timers then
    // gives the page its chance to notice.
    now = now.add(60 * S);
    act(() => void vi.advanceTimersByTime(60_000));
    // A fixed day does not change at midnight, so the 'day' case must cause no render at all.
    expect(renders > before).toBe(rebuilds);
    if (rebuilds) expect([text('logbook-today'), listed()]).toEqual(['02.05.2024 · UTC', ['f']]);
  });
});

describe('the storage banner', () => {
  it('shows while the last write failed; a retry that fails keeps it, one that succeeds clears it', async () => {
    const m = logbookModel('2024-05-01T15:00:00Z');
    page(m);
    const refused = refuseKey(LOGBOOK_KEY);
    // The upsert rejects when its write is refused. The rejection is swallowed here because the
    // banner, not the promise, is what the test reads.
    await act(async () => void (await m.upsert(flight('f', '2024-05-01T10:00:00Z')).catch(() => undefined)));
    expect(text('logbook-storage-banner')).toBe('Logbook storage error. Data was not confirmed saved.Retry saving');
    await tap('logbook-retry');
    expect(screen.getByTestId('logbook-storage-banner')).toBeInTheDocument();
    refused.refuse = false;
    await tap('logbook-retry');
    expect(screen.queryByTestId('logbook-storage-banner')).toBeNull();
    // The flight whose first write was refused is in the stored text, so the model kept it in
    // memory through both failures and the retry wrote it.
    expect(prefs().getString(LOGBOOK_KEY)).toContain('"id":"f"');
  });
});

describe('the logbook section', () => {
  it('builds the logbook page on the shell’s logbook, and is no section a rider reaches', async () => {
    const shell = new ShellState().prepare();
    shell.start();
    await shell.ready;
    await settle();
    // Identity, not equality, is checked: the logbook must share the shell's own airfields and
    // location models, or changes made elsewhere in the shell would not reach it.
    expect(shell.logbook.airfields).toBe(shell.destinations);
    expect(shell.logbook.location).toBe(shell.location);
    expect([...shell.order(), ...shell.groundOrder()]).not.toContain('logbook');
    // The section is in neither order, so the test fetches its builder from the full section map
    // and renders the result directly.
    renderPage(<>{shell.allSections.get('logbook')!.builder()}</>);
    expect(await screen.findByTestId('logbook-screen')).toHaveTextContent('Log Book');
    shell.dispose();
    expect(shell.logbook.isDisposed).toBe(true);
  });
});
