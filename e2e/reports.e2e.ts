/*
 * Seeds one journal of two motorcycles and checks every figure derived from it: the report totals,
 * the stored filter, the CSV file and the budget of a planned route. Money is held in kopecks and
 * fuel in millilitres, while the pages show roubles and litres. The clock is fixed inside February
 * 2024, so that choosing this month gives known dates. The export is tried both without Web Share,
 * where it downloads, and with a fake share whose records are read back from the page.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openApp, readPreference, seedPreferences } from './support/app';

/**
 * Fill f1 below reads as 12 L for 600.00, or 50.00 a litre. `full` matters for consumption, which
 * is measured between full fills.
 */
const fill = (id: string, vehicleId: string, date: string, mileage: number, millilitres: number, totalKopecks: number, full = true) => ({
  id,
  vehicleId,
  date,
  mileage,
  millilitres,
  totalKopecks,
  full,
  station: '',
  note: '',
  fuelType: '',
  photos: [],
});
/**
 * The title doubles as the single work's name, and the price sits on the work: 250_000 is 2500.00.
 * Every entry belongs to v1.
 */
const entry = (id: string, category: string, date: string, title: string, price: number) => ({ id, vehicleId: 'v1', category, date, title, mileage: 4100, works: [{ name: title, price }], photos: [] });

// Two motorcycles, fills in January and February 2024, a service and a repair, a confirmed ride and a route.
const journal = {
  vehicles: [
    { id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123', mileage: 4300, tankLitres: 16, reserveLitres: 3, baseConsumption: 5 },
    { id: 'v2', model: 'XT 660', year: 2008, registration: '' },
  ],
  fuel: [
    fill('f1', 'v1', '2024-01-15T10:00:00.000Z', 4000, 12_000, 60_000),
    fill('f2', 'v1', '2024-02-05T10:00:00.000Z', 4300, 15_000, 90_000),
    fill('f3', 'v2', '2024-02-07T10:00:00.000Z', 800, 8_000, 44_000, false),
  ],
  entries: [entry('m1', 'service', '2024-01-20', 'Oil', 250_000), entry('m2', 'repair', '2024-02-08', 'Chain', 120_000)],
  schedules: [{ id: 's1', vehicleId: 'v1', name: 'Oil change', lastMileage: 4000, lastDate: '2024-01-20T00:00:00.000', intervalKm: 500 }],
  trips: [
    {
      id: 't1',
      vehicleId: 'v1',
      title: 'Morning ride',
      start: '2024-02-03T08:00:00.000Z',
      end: '2024-02-03T12:00:00.000Z',
      status: 'complete',
      startMileage: 4100,
      endMileage: 4250,
      distanceMeters: 148_000.5,
      movingSeconds: 12_600,
      points: [],
    },
  ],
  routes: [
    {
      id: 'r1',
      name: 'Alps',
      source: 'osrm',
      stops: [
        { name: 'Home', lat: 50.1, lon: 8.6, minutes: 0 },
        { name: 'Pass', lat: 46.5, lon: 10.4, minutes: 30 },
      ],
      points: [
        [50.1, 8.6],
        [46.5, 10.4],
      ],
      distance: 600_000,
      duration: 21_600,
      departure: '2024-06-01T06:00:00.000Z',
      followTrack: false,
      budget: { fuelPrice: 5500, food: 100_000 },
    },
  ],
};

const HEADER = 'record_id,kind,date,motorcycle,odometer_km,end_odometer_km,name,litres,unit_price_RUB,quantity,total_RUB,currency,details_json,photos';

async function openReports(page: Page): Promise<void> {
  await page.getByTestId('ground-tile-journeys').click();
  await page.getByTestId('journeys-reports').click();
  await expect(page.getByTestId('report-export')).toBeVisible();
}

const stat = (page: Page, key: string) => page.getByTestId(`report-stat-${key}-value`);

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { vuvu_maintenance_v1: JSON.stringify(journal) });
  // Fixes what the page reads as the current time, while its timers keep running. The filter
  // test's February range depends on it.
  await page.clock.setFixedTime(new Date('2024-02-10T12:00:00+01:00'));
});

test('the reports show the journal\'s figures, and a motorcycle and this month are stored and kept after a reload', async ({ page }) => {
  await openApp(page);
  await openReports(page);
  await expect(page.getByTestId('report-period-line')).toHaveText('All time');
  // The combined locator yields elements in document order, so this list also fixes the order in
  // which the page shows its figures.
  const figures = ['cost', 'confirmedKm', 'costKm', 'litres', 'consumption', 'averagePrice', 'movingTime'];
  // Fuel is 600 + 900 + 440 = 1940 and the works 3700, together 5640. The ride counts 4250 - 4100
  // = 150 km by odometer, not its 148 km of GPS distance, giving 37.60 a kilometre. Litres are 12
  // + 15 + 8 = 35 at an average of 55.43. Consumption is f2's 15 L over the 300 km since f1, since
  // the partial fill f3 gives none. 12,600 s of movement is 3:30.
  await expect(page.locator(figures.map((k) => `[data-testid="report-stat-${k}-value"]`).join(', '))).toHaveText(['5640.00', '150', '37.60', '35.00', '5.00', '55.43', '3:30']);
  await expect(page.getByTestId('report-category-sum-repair-value')).toHaveText('1200.00 ₽');
  // January holds fill f1 at 600 and the oil service at 2500.
  await expect(page.getByTestId('report-month-sum-2024-01-value')).toHaveText('3100.00 ₽');

  await page.getByTestId('report-vehicle').selectOption('v1');
  await page.getByTestId('report-month').click();
  // An exact string comparison, so the order of the keys counts too. The last day is the 29th
  // because 2024 is a leap year.
  await expect.poll(() => readPreference(page, 'vuvu_report_filter_v1')).toBe('{"vehicleId":"v1","category":"all","from":"2024-02-01T00:00:00.000","through":"2024-02-29T00:00:00.000"}');
  // Fill f2 at 900 and the chain at 1200. The other motorcycle's February fill of 440 is left out.
  await expect(stat(page, 'cost')).toHaveText('2100.00');

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openReports(page);
  await expect(page.getByTestId('report-vehicle')).toHaveValue('v1');
  await expect(page.getByTestId('report-period-line')).toHaveText('Feb 1, 2024 — Feb 29, 2024');
  await expect(stat(page, 'cost')).toHaveText('2100.00');
});

test('Export CSV downloads the file where the browser cannot share it', async ({ page }) => {
  await page.addInitScript(() => {
    // Both methods live on the prototype, so deleting them there makes the browser look as if it
    // had no Web Share. It has to happen before the app loads.
    for (const name of ['share', 'canShare']) delete (Navigator.prototype as unknown as Record<string, unknown>)[name];
  });
  await openApp(page);
  await openReports(page);
  // The wait is registered before the click, since a download that starts at once could otherwise
  // be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('report-export').click()]);
  expect(download.suggestedFilename()).toBe('aerolume-moto-report.csv');
  const bytes = readFileSync((await download.path())!);
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. It is cut off
  // below so that the first header cell compares cleanly.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const rows = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(rows[0]).toBe(HEADER);
  // Fills come first, then entries, then rides, so the order is by kind and not by date. Splitting
  // at commas is enough here because the id precedes any quoted cell. The exact list also shows
  // that no line break follows the last row.
  expect(rows.map((r) => r.split(',')[0])).toEqual(['record_id', 'f1', 'f2', 'f3', 'm1', 'm2', 't1']);
  // The JSON cell holds commas and quotes, so it is quoted and its inner quotes are doubled.
  // 148,000.5 m becomes 148.0005 km, and litres, prices and quantity stay empty for a ride.
  expect(rows[6]).toBe('t1,journey,2024-02-03T08:00:00.000Z,Tenere 700 · 2021 · A 123,4100,4250,Morning ride,,,,,RUB,"{""end"":""2024-02-03T12:00:00.000Z"",""gpsKm"":148.0005,""movingSeconds"":12600}",');
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test.describe('with Web Share', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[]; __dismiss: boolean };
      // The init script runs again on every page load, so both values start afresh then. A test
      // therefore sets `__dismiss` after opening the app.
      w.__shared = [];
      w.__dismiss = false;
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const f = data.files![0];
          // The file's bytes become a plain array, because a File could not be handed back to the
          // test. Recording comes before the possible rejection, so a dismissed share still leaves
          // a trace to wait for.
          w.__shared.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] });
          // Browsers reject with an AbortError when the user closes the share sheet.
          if (w.__dismiss) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
  });

  const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { name: string; type: string; bytes: number[] }[] }).__shared);

  test('Export CSV shares the file', async ({ page }) => {
    await openApp(page);
    await openReports(page);
    await page.getByTestId('report-export').click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [file] = await shared(page);
    expect([file.name, file.type]).toEqual(['aerolume-moto-report.csv', 'text/csv']);
    expect(file.bytes.slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
    expect(Buffer.from(file.bytes.slice(3)).toString('utf8').split('\r\n')[0]).toBe(HEADER);
  });

  test('a dismissed sheet shows nothing and downloads nothing', async ({ page }) => {
    const downloads: string[] = [];
    // Listening starts before the app opens, so an unwanted download at any moment of the test is
    // noticed.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await openApp(page);
    await openReports(page);
    await page.evaluate(() => ((window as unknown as { __dismiss: boolean }).__dismiss = true));
    await page.getByTestId('report-export').click();
    // Waits until the share was really attempted. Without this the checks for absence below could
    // pass before the click had any effect.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await expect(page.getByTestId('reports-screen')).toBeVisible();
    expect(downloads).toEqual([]);
  });
});

test('the route budget shows the sunset, arrival, fuel, refills and a due service, and saves an edited budget', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('ground-tile-journeys').click();
  await page.getByTestId('journeys-routes').click();
  await expect(page.getByTestId('route-r1')).toContainText('Alps');
  await expect(page.getByTestId('route-r1')).toContainText('600.0 km');
  await page.getByTestId('route-budget-r1').click();

  const value = (key: string) => page.getByTestId(`budget-stat-${key}-value`);
  // Leaving at 06:00 UTC, six hours of riding and the 30 minute stop put the arrival at 12:30 UTC,
  // well ahead of sunset.
  await expect(value('sunset')).toHaveText('6/1/2024 21:02');
  await expect(page.getByTestId('budget-arrival')).toHaveText('Arrival in daylight');
  // 600 km at 5 L per 100 km is 30 L, and at 55.00 a litre that costs 1650.00.
  await expect(value('fuelNeeded')).toHaveText('30.0');
  await expect(value('fuelBudget')).toHaveText('1650.00');
  // 16 L less the reserve of 3 leaves 13 usable litres a tank. 30 L takes three such tankfuls,
  // hence two refills. Counting the full 16 L would give one.
  await expect(value('refills')).toHaveText('2');
  // The fuel's 1650 plus 1000 for food.
  await expect(value('cost')).toHaveText('2650.00');
  // The oil change falls due at 4000 + 500 = 4500 km. The motorcycle stands at 4300 and the route
  // takes it to 4900.
  await expect(page.getByTestId('budget-due')).toContainText('• Oil change');

  await page.getByTestId('budget-edit').click();
  // A third decimal is finer than a kopeck, so the value is refused and the form stays open for
  // the next attempt.
  await page.getByTestId('journal-food').fill('12.345');
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Check the value');

  await page.getByTestId('journal-food').fill('1500');
  // Emptied rather than set to zero, which brings in the price of a fill. The expected 1800.00 is
  // 30 L at f2's price; the later f3 cost 55 a litre but belongs to the other motorcycle.
  await page.getByTestId('journal-fuelPrice').fill('');
  await page.getByTestId('record-save').click();
  await expect(page.getByTestId('record-form')).toHaveCount(0);
  // Without its own price the fuel is priced from the latest fill: 60 ₽ a litre.
  await expect(value('fuelBudget')).toHaveText('1800.00');
  await expect(value('food')).toHaveText('1500.00 ₽');
  await expect(value('cost')).toHaveText('3300.00');

  // Reloading drops what the page held in memory, so the figures below have to come from storage.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('ground-tile-journeys').click();
  await page.getByTestId('journeys-routes').click();
  await page.getByTestId('route-budget-r1').click();
  await expect(value('fuelBudget')).toHaveText('1800.00');
  await expect(value('food')).toHaveText('1500.00 ₽');
});
