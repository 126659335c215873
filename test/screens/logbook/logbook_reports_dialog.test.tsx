// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import { LogbookExport } from '../../../src/models/logbook_export';
import { type LogbookModel } from '../../../src/models/logbook_model';
import { LOGBOOK_KEY } from '../../../src/records/logbook_keys';
import { LogbookSettings } from '../../../src/records/logbook_settings';
import { WeatherModel } from '../../../src/models/weather_model';
import type { ShareOutcome } from '../../../src/platform/share';
import { LogbookScreen } from '../../../src/screens/logbook/logbook_screen';
import { fake, renderPage, settle, tap, type } from '../../support/journal_pages';
import { flight, logbookWith, refuseKey, storedLogbook } from '../../support/logbook_fixtures';

afterEach(() => vi.useRealTimers());

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The order of these keys is the order of the expected arrays below: flights, time, landings,
 * night flights, night time, night landings.
 */
const stats = () =>
  ['flights', 'duration', 'cycles', 'night-flights', 'night-duration', 'night-landings'].map((k) => text(`logbook-report-${k}`));
/**
 * The query variant returns an empty list where getAllByTestId would throw, so a period without
 * airfields can be compared with [].
 */
const chips = () => screen.queryAllByTestId('logbook-report-airfield').map((c) => c.textContent);
/**
 * These are the disabled flags of CSV, PDF and print, so false means that the export is offered.
 */
const exportButtons = () => ['csv', 'pdf', 'print'].map((k) => (screen.getByTestId(`logbook-export-${k}`) as HTMLButtonElement).disabled);

/** May 2024: three confirmed flights and a draft; one flight in April. */
function mayLogbook(): LogbookModel {
  // The fixture aims at the edges of the totals. Flights a and b last 59 minutes and 59 seconds
  // each, b has a night landing but no night minutes, one airfield is spelled both "Uuee" and
  // "UUEE ", and the long draft would be obvious in any sum that let it in. The last argument sets
  // the clock to 20 May.
  return logbookWith(
    [
      flight('a', '2024-05-02T10:00:30Z', 0, { landing: DateTime.parse('2024-05-02T11:00:29Z'), departure: 'Uuee', arrival: 'b' }),
      flight('b', '2024-05-03T10:00:30Z', 0, { landing: DateTime.parse('2024-05-03T11:00:29Z'), departure: 'A', arrival: 'UUEE ', cycles: 2, nightLandings: 1 }),
      flight('c', '2024-05-04T20:00:00Z', 45, { departure: 'c', arrival: 'c', nightMinutes: 30 }),
      flight('draft', '2024-05-05T10:00:00Z', 600, { draft: true, departure: 'ZZZZ' }),
      flight('april', '2024-04-20T10:00:00Z', 60, { departure: 'APR1', arrival: 'APR2' }),
    ],
    [],
    '2024-05-20T12:00:00Z',
  );
}

/**
 * Goes through the whole logbook screen and its reports button, so settings and period have to be
 * put on the model beforehand. The returned page gives access to the snacks.
 */
async function openReports(m: LogbookModel) {
  const page = renderPage(<LogbookScreen model={m} weather={new WeatherModel()} />);
  await tap('logbook-reports');
  return page;
}

describe('the reports dialog', () => {
  it('totals the confirmed flights of the stored period, this month by default, with their visited airfields', async () => {
    await openReports(mayLogbook());
    // The default period runs from the first of the month to today, not to the end of the month.
    expect(text('logbook-report-period')).toBe('01.05.2024 – 20.05.2024');
    expect(text('logbook-report-basis')).toBe('UTC');
    // Each flight is cut to whole minutes before adding: 59 + 59 + 45 = 163 minutes, or 2:43.
    // Adding the seconds first would give 2:44. Night flights count b for its landing and c for
    // its minutes, hence 2.
    expect(stats()).toEqual(['3', '2:43', '4', '2', '0:30', '1']);
    expect(text('logbook-report-visited')).toBe('Visited airfields (4)');
    // Spellings are compared without case and outer spaces, the first one met is shown, and
    // sorting ignores case too, so "b" comes before "Uuee".
    expect(chips()).toEqual(['A', 'b', 'c', 'Uuee']);
    expect(exportButtons()).toEqual([false, false, false]);
  });

  it('shows all time without the period button, stores the choice, and shows the period kept when switched back', async () => {
    const m = mayLogbook();
    await openReports(m);
    await tap('logbook-reports-all-time');
    expect(screen.queryByTestId('logbook-report-period')).toBeNull();
    // April's flight joins the three of May; the draft is left out here as well.
    expect(stats()[0]).toBe('4');
    expect(chips()).toEqual(['A', 'APR1', 'APR2', 'b', 'c', 'Uuee']);
    expect(storedLogbook()?.reportsAllTime).toBe(true);
    await tap('logbook-reports-all-time');
    // All time hides the period but does not overwrite it, so switching back finds the same dates.
    expect(text('logbook-report-period')).toBe('01.05.2024 – 20.05.2024');
    expect(storedLogbook()?.reportsAllTime).toBe(false);
  });

  it('takes a picked period at once and stores it; a cancelled pick changes and stores nothing', async () => {
    const m = mayLogbook();
    await openReports(m);
    await tap('logbook-report-period');
    await tap('period-cancel');
    // Null means that nothing has been written at all so far: neither opening the dialog nor
    // cancelling the pick stores the default period.
    expect(storedLogbook()).toBeNull();
    await tap('logbook-report-period');
    await type('period-start', '2024-04-01');
    await type('period-end', '2024-04-30');
    await tap('period-ok');
    expect(text('logbook-report-period')).toBe('01.04.2024 – 30.04.2024');
    expect(stats()[0]).toBe('1');
    expect(chips()).toEqual(['APR1', 'APR2']);
    // The days are stored as midnight without a zone, so they name a calendar day and not an
    // instant.
    expect([storedLogbook()?.exportStart, storedLogbook()?.exportEnd]).toEqual(['2024-04-01T00:00:00.000', '2024-04-30T00:00:00.000']);
  });

  it('keeps a choice the store refuses, and says so', async () => {
    const m = mayLogbook();
    const { snacks } = await openReports(m);
    // Refused after the dialog has opened, so the failing write is the one of the switch below.
    refuseKey(LOGBOOK_KEY);
    await tap('logbook-reports-all-time');
    expect(snacks).toEqual(['Unable to save or export. Please try again.']);
    expect(screen.queryByTestId('logbook-report-period')).toBeNull();
    // The choice stays in the model although it was not stored: the dialog goes on showing what
    // the user picked and the snack tells that it was not saved.
    expect(m.reportsAllTime).toBe(true);
  });

  it('offers no export for a period of drafts only', async () => {
    const m = mayLogbook();
    // A single day that holds just the draft. The write is not awaited, and the catch keeps a
    // failed one from surfacing as an unhandled rejection.
    m.setExportPeriod(DateTime.local(2024, 5, 5), DateTime.local(2024, 5, 5)).catch(() => undefined);
    await openReports(m);
    expect(stats()).toEqual(['0', '0:00', '0', '0', '0:00', '0']);
    expect(text('logbook-report-empty')).toBe('No confirmed flights in this period.');
    expect(chips()).toEqual([]);
    // With no confirmed flight there is nothing to write, so the three buttons are disabled rather
    // than producing an empty report.
    expect(exportButtons()).toEqual([true, true, true]);
  });

  it('shows the local time basis of the logbook', async () => {
    const m = mayLogbook();
    m.settings = new LogbookSettings({ utc: false });
    await openReports(m);
    expect(text('logbook-report-basis')).toBe('Local time');
  });
});

describe('the exports', () => {
  it('writes the CSV of the period to the temporary folder and shares it as text/csv, every control off meanwhile', async () => {
    let answer: (o: ShareOutcome) => void = () => undefined;
    // The share stays pending until answer is called, which holds the export in the middle so that
    // the busy state can be looked at.
    const share = vi.spyOn(fake().share, 'share').mockImplementation(() => new Promise((r) => (answer = r)));
    await openReports(mayLogbook());
    await tap('logbook-export-csv');
    expect(exportButtons()).toEqual([true, true, true]);
    expect(screen.getByTestId('logbook-export-busy')).toBeInTheDocument();
    // Switching the period while an export runs would leave the dialog showing other dates than
    // the file, so these controls are off as well.
    expect(screen.getByTestId('logbook-reports-all-time')).toBeDisabled();
    expect(screen.getByTestId('logbook-report-period')).toBeDisabled();
    const request = share.mock.calls[0][0];
    expect([request.name, request.mimeType, request.content]).toEqual(['pilot-logbook-2024-05-01-2024-05-20.csv', 'text/csv', { path: '/temporary/pilot-logbook-2024-05-01-2024-05-20.csv' }]);
    // jsdom does no layout and measures elements as zero-sized, so the width and height of 1 show
    // that the origin is not passed on empty.
    expect(request.origin).toEqual({ left: 0, top: 0, width: 1, height: 1 });
    const written = fake().files.files.get('/temporary/pilot-logbook-2024-05-01-2024-05-20.csv')!;
    // Compared with the CSV built from a fresh fixture over the same dates, so the period in the
    // file name and the flights in the file must agree.
    expect(written).toEqual(LogbookExport.csv(mayLogbook().inPeriod(DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 20)), true));
    // A dismissed share also ends the export and has to free the controls again.
    answer('dismissed');
    await settle();
    expect(exportButtons()).toEqual([false, false, false]);
    expect(screen.queryByTestId('logbook-export-busy')).toBeNull();
  });

  it('shares the PDF through the print service and prints it with the A5 format, named for all time', async () => {
    // Fixed bytes stand in for the built document, so the test can follow the same bytes into both
    // the share and the printer.
    const pdf = vi.spyOn(LogbookExport, 'pdf').mockResolvedValue(new Uint8Array([37, 80, 68, 70]));
    const m = mayLogbook();
    m.reportsAllTime = true;
    await openReports(m);
    await tap('logbook-export-pdf');
    await tap('logbook-export-print');
    const [entries, settings, start, end, allTime] = pdf.mock.calls[0];
    // April's flight is last in the fixture but first here: the report gets its flights in order
    // of takeoff, and without the draft.
    expect(entries.map((e) => e.id)).toEqual(['april', 'a', 'b', 'c']);
    // For all time the range comes from the flights themselves, from the first takeoff to the last
    // one. The end is 20:00, when c takes off, not 20:45, when it lands.
    expect([settings, start.toIso8601String(), end.toIso8601String(), allTime]).toEqual([m.settings, '2024-04-20T10:00:00.000Z', '2024-05-04T20:00:00.000Z', true]);
    const print = fake().print;
    expect(print.shared.map((s) => [s.name, [...s.bytes]])).toEqual([['pilot-logbook-all-time.pdf', [37, 80, 68, 70]]]);
    // The shared file carries the .pdf ending and the print job does not. The format is A5 on its
    // side in points, the long edge of 210 mm being 595.28.
    expect(print.printed.map((p) => [p.name, p.format, [...p.bytes]])).toEqual([['pilot-logbook-all-time', { width: 595.28, height: 419.53, margin: 56.69 }, [37, 80, 68, 70]]]);
  });

  // The rows break one export at different stages: writing the file, sharing it, building the PDF
  // and printing it. The user sees the same message each time, and the second column picks the
  // button to tap.
  it.each<[string, 'csv' | 'print', () => void]>([
    ['a file that cannot be written', 'csv', () => (fake().files.failOn = (op) => op === 'write')],
    ['a share that fails', 'csv', () => fake().share.answers.push(new Error('refused'))],
    ['a PDF that cannot be built', 'print', () => vi.spyOn(LogbookExport, 'pdf').mockRejectedValue(new Error('no fonts'))],
    ['a print that fails', 'print', () => (vi.spyOn(LogbookExport, 'pdf').mockResolvedValue(new Uint8Array(4)), fake().print.answers.push(new Error('no printer')))],
  ])('shows the logbook error for %s and offers the exports again', async (_name, kind, fail) => {
    // Has to run before the tap, as the fakes are consulted during the export.
    fail();
    const { snacks } = await openReports(mayLogbook());
    await tap(`logbook-export-${kind}`);
    expect(snacks).toEqual(['Unable to save or export. Please try again.']);
    expect(exportButtons()).toEqual([false, false, false]);
  });

  it('closes with its button, also while an export runs, which then finishes without a word', async () => {
    let fail: (e: Error) => void = () => undefined;
    // Keeps the reject function, so that the failure can be made to arrive after the dialog is
    // gone.
    vi.spyOn(fake().share, 'share').mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    const { snacks } = await openReports(mayLogbook());
    await tap('logbook-export-csv');
    await tap('logbook-reports-close');
    expect(screen.queryByTestId('logbook-reports-dialog')).toBeNull();
    fail(new Error('late'));
    // Gives the late rejection time to reach its handler; without the wait, the empty list of
    // snacks would prove nothing.
    await settle();
    expect(snacks).toEqual([]);
  });
});
