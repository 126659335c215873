// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { JsonObject } from '../../../src/core/json';
import { REPORT_FILTER_KEY } from '../../../src/records/vuvu_report_filter';
import { VuvuReportsScreen } from '../../../src/screens/vuvu/reports_screen';
import { entryJson, fuelJson, journalJson, real, tripJson, vehicleJson } from '../../support/journal_fixtures';
import { fake, journalModel, renderPage, settle, tap, type } from '../../support/journal_pages';

/**
 * The amounts are chosen so the report can be worked out by hand. Fuel is 50_000 + 66_000 + 40_000
 * = 156_000 kopecks, or 1560.00, and the repair adds 1000.00. The trip's mileage span is 200 km
 * while its measured distance is 199 km, so the two cannot be mistaken for each other.
 */
const journal = journalJson({
  vehicles: [vehicleJson({ id: 'v1', model: 'Alpha', year: 2020, registration: '' }), vehicleJson({ id: 'v2', model: 'Beta', year: 2019, registration: 'B 1' })],
  fuel: [
    fuelJson({ id: 'a', date: '2024-01-10T10:00:00.000Z', mileage: 1000, millilitres: 10_000, totalKopecks: 50_000, station: 'Aral' }),
    fuelJson({ id: 'b', date: '2024-02-05T10:00:00.000Z', mileage: 1200, millilitres: 12_000, totalKopecks: 66_000 }),
    fuelJson({ id: 'c', vehicleId: 'v2', date: '2024-02-06T10:00:00.000Z', mileage: 500, millilitres: 8_000, totalKopecks: 40_000 }),
  ],
  entries: [entryJson({ id: 'm', vehicleId: 'v1', category: 'repair', date: '2024-02-07', works: [{ name: 'Chain', price: 100_000 }] })],
  trips: [tripJson({ id: 't', status: 'complete', start: '2024-02-01T08:00:00.000Z', end: '2024-02-01T10:00:00.000Z', startMileage: 1000, endMileage: 1200, movingSeconds: 5400, distanceMeters: real(199_000) })],
});

const stored = () => fake().preferences.getString(REPORT_FILTER_KEY);
const value = (testId: string) => screen.getByTestId(`${testId}-value`).textContent;

/**
 * The filter has to be stored before the page is rendered, because the page reads it on opening.
 * Leaving it out keeps the preference absent, which is a different case from an unreadable one.
 */
async function reportsPage(filter?: string, data: JsonObject = journal) {
  if (filter !== undefined) await fake().preferences.setString(REPORT_FILTER_KEY, filter);
  const model = await journalModel(data);
  const page = renderPage(<VuvuReportsScreen model={model} />);
  await settle();
  return { model, ...page };
}

// Some tests here replace Date, and a fixed clock left in place would carry over into the next
// test.
afterEach(() => vi.useRealTimers());

describe('the reports page', () => {
  it('opens over the whole journal without a stored filter, and shows its figures, sums and fills', async () => {
    await reportsPage();
    expect(screen.getByTestId('report-period-line')).toHaveTextContent('All time');
    expect(screen.getByTestId('report-vehicle')).toHaveValue('');
    expect(screen.getByTestId('report-category')).toHaveValue('all');
    // Cost is 1560 + 1000 = 2560.00 and 2560 / 200 km gives 12.80. Consumption counts only the 12
    // L filled at 1200 km after the fill at 1000 km: 12 / 200 * 100 = 6.00. The average price is
    // 1560 / 30 L = 52.00, and 5400 moving seconds read as 1:30.
    expect(['cost', 'confirmedKm', 'costKm', 'litres', 'consumption', 'averagePrice', 'movingTime'].map((k) => value(`report-stat-${k}`))).toEqual([
      '2560.00',
      '200',
      '12.80',
      '30.00',
      '6.00',
      '52.00',
      '1:30',
    ]);
    expect(value('report-category-sum-fuel')).toBe('1560.00 ₽');
    expect(value('report-category-sum-repair')).toBe('1000.00 ₽');
    expect(value('report-category-sum-other')).toBe('0.00 ₽');
    // The pattern allows exactly two parts after the prefix, year and month, so ids with a further
    // suffix such as -value are not counted as months.
    expect(screen.getAllByTestId(/^report-month-sum-[^-]+-[^-]+$/).map((e) => e.dataset.testid)).toEqual(['report-month-sum-2024-01', 'report-month-sum-2024-02']);
    // Fills are listed newest first: 6 February, 5 February, 10 January.
    expect(screen.getAllByTestId(/^report-fuel-/).map((e) => e.dataset.testid)).toEqual(['report-fuel-c', 'report-fuel-b', 'report-fuel-a']);
    expect(screen.getByTestId('report-fuel-a')).toHaveTextContent('AralJan 10, 2024 · 1000 km 10.00 L · 50.00 ₽/L · 500.00 ₽');
    // This fill names no station in the fixture, so its line starts with the word Fuel instead.
    expect(screen.getByTestId('report-fuel-b')).toHaveTextContent(/^Fuel/);
    expect(stored()).toBeNull();
  });

  it('opens a filter whose motorcycle is gone with all motorcycles, its category and period kept and nothing written', async () => {
    const filter = '{"vehicleId":"gone","category":"fuel","from":"2024-02-01T00:00:00.000","through":"2024-02-29T00:00:00.000"}';
    await reportsPage(filter);
    expect(screen.getByTestId('report-vehicle')).toHaveValue('');
    expect(screen.getByTestId('report-category')).toHaveValue('fuel');
    expect(screen.getByTestId('report-period-line')).toHaveTextContent('Feb 1, 2024 — Feb 29, 2024');
    // With the vehicle dropped, both February fills count: 660.00 + 400.00. The January fill is
    // outside the period and the repair outside the category.
    expect(value('report-stat-cost')).toBe('1060.00');
    expect(stored()).toBe(filter);
  });

  it('reads a period stored in UTC by the dates it holds', async () => {
    // 23:30 UTC on 5 February is already the 6th in Berlin; the fill of the 5th still counts.
    await reportsPage('{"vehicleId":null,"category":"all","from":"2024-02-05T23:30:00.000Z","through":null}');
    expect(screen.getByTestId('report-period-line')).toHaveTextContent('Feb 5, 2024 — …');
    // The fills of 5 and 6 February and the repair of the 7th make 660 + 400 + 1000 = 2060.00.
    // Reading the start as the 6th would lose the 660.00.
    expect(value('report-stat-cost')).toBe('2060.00');
  });

  it('opens a stored filter it cannot read as the default, and keeps it stored until the rider changes the filter', async () => {
    await reportsPage('{"category":"gas"}');
    expect(screen.getByTestId('report-category')).toHaveValue('all');
    expect(stored()).toBe('{"category":"gas"}');
    await type('report-category', 'repair');
    // The first change replaces the unreadable text with a complete filter built on the defaults,
    // not on parts of the old value.
    expect(stored()).toBe('{"vehicleId":null,"category":"repair","from":null,"through":null}');
    expect(value('report-stat-cost')).toBe('1000.00');
  });

  // The stored days carry no Z, so they stay calendar days. Converted to UTC, midnight of 1
  // January in Berlin would read as 23:00 on 31 December and move the period by a day.
  it.each([
    ['31 January', new Date(2024, 0, 31, 23, 30), '{"vehicleId":"v1","category":"all","from":"2024-01-01T00:00:00.000","through":"2024-01-31T00:00:00.000"}'],
    ['February of a leap year', new Date(2024, 1, 10, 12), '{"vehicleId":"v1","category":"all","from":"2024-02-01T00:00:00.000","through":"2024-02-29T00:00:00.000"}'],
  ])('stores "This month" on %s as local midnights', async (_, now, expected) => {
    // Only Date is replaced. Timers stay real, so the awaited helpers can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await reportsPage();
    // The motorcycle is chosen first to show that both period buttons change the period alone and
    // keep the rest of the filter.
    await type('report-vehicle', 'v1');
    await tap('report-month');
    expect(stored()).toBe(expected);
    await tap('report-all-time');
    expect(stored()).toBe('{"vehicleId":"v1","category":"all","from":null,"through":null}');
    expect(screen.getByTestId('report-period-line')).toHaveTextContent('All time');
  });

  it('keeps every one of quick changes: each starts from the filter the one before stored', async () => {
    await reportsPage();
    // The two changes are fired with no wait between them. If the second started from the filter
    // last drawn, it would store the category with a null vehicleId and lose v2.
    fireEvent.change(screen.getByTestId('report-vehicle'), { target: { value: 'v2' } });
    fireEvent.change(screen.getByTestId('report-category'), { target: { value: 'fuel' } });
    await settle();
    expect(stored()).toBe('{"vehicleId":"v2","category":"fuel","from":null,"through":null}');
    expect(value('report-stat-cost')).toBe('400.00');
  });

  it('keeps the shown filter when the preference cannot be written, and says so', async () => {
    const { snacks } = await reportsPage();
    // Writes start failing only after the page has opened, so the error comes from the filter
    // change and not from loading.
    fake().preferences.failWrites = true;
    await type('report-category', 'repair');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(screen.getByTestId('report-category')).toHaveValue('all');
    expect(stored()).toBeNull();
  });

  it('picks a period in the dialog, offering OK only while the end is not before the start; a cancel changes nothing', async () => {
    await reportsPage();
    await tap('report-period');
    await type('period-start', '2024-02-01');
    // The end is one day before the start, which is the smallest step that must disable OK.
    await type('period-end', '2024-01-31');
    expect(screen.getByTestId('period-ok')).toBeDisabled();
    await tap('period-cancel');
    expect(stored()).toBeNull();

    await tap('report-period');
    await type('period-start', '2024-02-01');
    await type('period-end', '2024-02-06');
    await tap('period-ok');
    expect(stored()).toBe('{"vehicleId":null,"category":"all","from":"2024-02-01T00:00:00.000","through":"2024-02-06T00:00:00.000"}');
    expect(screen.getByTestId('report-period-line')).toHaveTextContent('Feb 1, 2024 — Feb 6, 2024');
    // The dialog starts from the filter's period.
    await tap('report-period');
    expect(screen.getByTestId('period-start-text')).toHaveTextContent('Feb 1, 2024');
    expect(screen.getByTestId('period-end-text')).toHaveTextContent('Feb 6, 2024');
  });

  it('exports the report shown to the share sheet as one file in the temporary folder', async () => {
    const { snacks } = await reportsPage();
    await type('report-category', 'fuel');
    fake().share.answers = ['dismissed'];
    await tap('report-export');
    await tap('report-export');
    const shared = fake().share.shared;
    expect(shared.map((s) => [s.name, s.mimeType, s.subject])).toEqual([
      ['aerolume-moto-report.csv', null, null],
      ['aerolume-moto-report.csv', null, null],
    ]);
    // A TextDecoder drops a leading byte order mark by default. ignoreBOM keeps it in the text, so
    // the next check can see that the file starts with one.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(shared[1].bytes);
    expect(text.startsWith('\uFEFFrecord_id,kind,')).toBe(true);
    // Rows run oldest first here, the reverse of the list on the page, and the repair is absent
    // because of the fuel filter. Four entries also show that no line break follows the last row.
    // Splitting on commas is enough because only the first column is read.
    expect(text.split('\r\n').map((row) => row.split(',')[0])).toEqual(['\uFEFFrecord_id', 'a', 'b', 'c']);
    // Both exports use the same path, so the second replaces the first and no files pile up.
    expect([...fake().files.files.keys()]).toEqual(['/temporary/aerolume-moto-report.csv']);
    // A dismissed sheet is no failure.
    expect(snacks).toEqual([]);
  });

  // The last column is 1 when writing is the step that fails. The number of files left is 1 minus
  // it: none after a failed write, one when only the sheet fails.
  it.each([
    ['the file cannot be written', () => (fake().files.failOn = (op) => op === 'write'), 1],
    ['the share sheet fails', () => fake().share.answers.push(new Error('no sheet')), 0],
  ])('shows the journal error when %s', async (_, fail, writes) => {
    const { snacks } = await reportsPage();
    fail();
    await tap('report-export');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(fake().share.shared).toEqual([]);
    expect(fake().files.files.size).toBe(1 - writes);
  });

  it('opens no sheet once the page has closed during the export', async () => {
    const model = await journalModel(journal);
    // The report page is pushed over an empty page so that going back really closes it while the
    // navigator and its messages live on.
    const { nav, snacks } = renderPage(<div />);
    void nav.push(() => <VuvuReportsScreen model={model} />);
    await settle();
    // Does nothing until the page has called write, which is why the test settles before calling
    // it.
    let finish = () => undefined as void;
    const files = fake().files;
    // The real method is taken before the spy goes in; calling files.write from inside the mock
    // would only reach the mock again.
    const write = files.write.bind(files);
    vi.spyOn(files, 'write').mockImplementation((path, bytes) => new Promise((resolve) => (finish = () => resolve(write(path, bytes)))));
    fireEvent.click(screen.getByTestId('report-export'));
    // The page closes while the write is still pending. Once the write succeeds the export
    // continues without a page, and must then show neither a sheet nor a message.
    nav.handleBack();
    await settle();
    finish();
    await settle();
    expect(fake().share.shared).toEqual([]);
    expect(snacks).toEqual([]);
  });
});
