/*
 * Checks what leaves the logbook and what comes into it: report totals, CSV and PDF files, a
 * pasted flight plan and archived weather. Flights are seeded into the running app through a hook,
 * and the outer edges are replaced by fakes: the share sheet and print service record the bytes
 * they get, and the two weather archives are answered by route handlers. Those fakes have to be
 * installed before the app opens. Results are then read from the screen, from the recorded files
 * or from the saved preference, mostly by polling because they arrive asynchronously.
 */
import { expect, test, type Page } from '@playwright/test';
import { readPdf } from '../test/support/pdf_text';
import { installLogbookHook, installSectionHook, openApp, openSectionByHook, readPreference, seedFlights, seedPreferences } from './support/app';

// Three hours east of UTC all year: a day's local midnight is the evening before in UTC.
test.use({ timezoneId: 'Europe/Moscow' });

/**
 * Milliseconds, to be added to Date.getTime() values.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The index signature lets a test attach further stored fields, such as cycles or draft, without
 * naming them here.
 */
interface Flight {
  id: string;
  takeoff: string;
  landing: string;
  [key: string]: unknown;
}

/** A confirmed flight of Ivan Petrov's in RA-67001 from UUEE to UUDD, in the logbook's stored form. */
function flight(id: string, takeoff: Date | string, minutes: number, more: Record<string, unknown> = {}): Flight {
  // Takes a Date or an ISO string and works in UTC. A takeoff at 21:30Z with 90 minutes gives a
  // landing at 23:00Z. The extra fields are spread last, so they can replace a default such as the
  // arrival.
  const t = new Date(takeoff);
  return {
    id,
    takeoff: t.toISOString(),
    landing: new Date(t.getTime() + minutes * MINUTE).toISOString(),
    pilot: 'Ivan Petrov',
    registration: 'RA-67001',
    aircraftType: 'C172',
    departure: 'UUEE',
    arrival: 'UUDD',
    ...more,
  };
}

/**
 * Weather is switched on and each airfield is its own station; the weather test expects requests
 * for exactly these codes.
 */
const destination = (icao: string, name: string) => ({ icao, name, note: '', frequency: '', callsign: '', runways: [], elevationM: 0, distanceKm: 0, lat: 55.9, lon: 37.4, weather: true, weatherStation: icao });

/**
 * Preferences are seeded before the app starts, but flights and settings go into the running app,
 * and the section is opened last so that it shows them.
 */
async function openLogbook(page: Page, flights: Flight[]): Promise<void> {
  await installSectionHook(page);
  await installLogbookHook(page);
  await seedPreferences(page, {
    destinations_v1: JSON.stringify([destination('UUEE', 'Sheremetyevo'), destination('UUDD', 'Domodedovo')]),
    weather_station_codes: ['UUEE', 'UUDD'],
  });
  await openApp(page);
  await seedFlights(page, flights);
  // The callback runs in the browser and cannot see this module's types, so the shape it needs is
  // declared inside. copyWith returns a settings object, which has to be assigned back for the
  // pilot name to take effect.
  await page.evaluate(() => {
    type Settings = { copyWith(c: object): Settings };
    const m = (window as unknown as { __logbook: { settings: Settings } }).__logbook;
    m.settings = m.settings.copyWith({ pilot: 'Ivan Petrov' });
  });
  await openSectionByHook(page, 'logbook');
  await expect(page.getByTestId('logbook-screen')).toBeVisible();
}

/**
 * Each flight carries a case of its own. The first has a mixed-case departure, seconds in its
 * takeoff and a remark that looks like a formula; the second falls on the next local day and has a
 * trailing space in its arrival; the draft would add ten hours if it were counted; the last lies
 * outside May.
 */
const may = [
  flight('a', '2024-05-02T10:00:30Z', 60, { departure: 'Uuee', arrival: 'UUBW', cycles: 2, nightLandings: 1, remarks: '=SUM(A1), "x"' }),
  flight('b', '2024-05-20T21:30:00Z', 90, { arrival: 'UUEE ', nightMinutes: 30 }),
  flight('draft', '2024-05-21T10:00:00Z', 600, { draft: true }),
  flight('april', '2024-04-10T10:00:00Z', 45, { departure: 'ULLI', arrival: 'ULLI' }),
];

/**
 * Both dates are given as YYYY-MM-DD, the form a date input takes, and both are set before
 * confirming.
 */
async function pickPeriod(page: Page, first: string, last: string): Promise<void> {
  await page.getByTestId('logbook-report-period').click();
  await page.getByTestId('period-start').fill(first);
  await page.getByTestId('period-end').fill(last);
  await page.getByTestId('period-ok').click();
}

const stat = (page: Page, name: string) => page.getByTestId(`logbook-report-${name}`);

test('reports total a picked period and all time, with the airfields visited', async ({ page }) => {
  await openLogbook(page, may);
  await page.getByTestId('logbook-reports').click();
  // This month holds none of the flights.
  await expect(page.getByTestId('logbook-report-empty')).toHaveText('No confirmed flights in this period.');
  // Nothing to export in an empty period, so the button is off.
  await expect(page.getByTestId('logbook-export-csv')).toBeDisabled();

  // May takes in flights a and b; the draft also falls in May but must not count.
  await pickPeriod(page, '2024-05-01', '2024-05-31');
  await expect(page.getByTestId('logbook-report-period')).toHaveText('01.05.2024 – 31.05.2024');
  await expect(stat(page, 'flights')).toHaveText('2');
  // 60 + 90 = 150 minutes; with the draft it would read 12:30.
  await expect(stat(page, 'duration')).toHaveText('2:30');
  // Flight a has 2 cycles and flight b names none, which counts as 1.
  await expect(stat(page, 'cycles')).toHaveText('3');
  // Either sign of night is enough: flight a has a night landing but no night minutes, flight b
  // has 30 night minutes but no night landing.
  await expect(stat(page, 'night-flights')).toHaveText('2');
  await expect(stat(page, 'night-duration')).toHaveText('0:30');
  await expect(stat(page, 'night-landings')).toHaveText('1');
  // Uuee, UUEE and "UUEE " are one airfield, shown in the spelling of flight a.
  await expect(page.getByTestId('logbook-report-airfield')).toHaveText(['UUBW', 'Uuee']);
  // The start is kept as local midnight without a zone, so the picked day stays the same day.
  await expect.poll(async () => JSON.parse((await readPreference(page, 'logbook_v1')) as string).exportStart).toBe('2024-05-01T00:00:00.000');

  await page.getByTestId('logbook-reports-all-time').click();
  await expect(page.getByTestId('logbook-report-period')).toHaveCount(0);
  await expect(stat(page, 'flights')).toHaveText('3');
  // ULLI is both departure and arrival of the April flight and is counted once.
  await expect(page.getByTestId('logbook-report-visited')).toHaveText('Visited airfields (3)');
  await expect(page.getByTestId('logbook-report-airfield')).toHaveText(['ULLI', 'UUBW', 'Uuee']);
  await expect.poll(async () => JSON.parse((await readPreference(page, 'logbook_v1')) as string).reportsAllTime).toBe(true);

  // The choice is there at the next opening.
  await page.getByTestId('logbook-reports-close').click();
  await page.getByTestId('logbook-reports').click();
  await expect(stat(page, 'flights')).toHaveText('3');
  await page.getByTestId('logbook-reports-all-time').click();
  // Turning all time off brings back the picked period, which was kept in the meantime.
  await expect(page.getByTestId('logbook-report-period')).toHaveText('01.05.2024 – 31.05.2024');
});

/**
 * The bytes are plain number arrays so that they pass from the page to the test as ordinary
 * values.
 */
interface SharedFile {
  name: string;
  type: string;
  bytes: number[];
}
/**
 * A share job has no format; a print job keeps the one it was laid out with.
 */
interface PdfJob {
  kind: 'share' | 'print';
  name: string;
  format?: object;
  bytes: number[];
}

/** The share sheet takes files (and keeps them for the test); the print service records its jobs. */
async function catchFiles(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the fakes
  // from the start. A reload would begin again with empty lists.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __aerolumeTestPlatform?: Record<string, unknown> };
    const shared: unknown[] = [];
    const jobs: unknown[] = [];
    w.__shared = shared;
    w.__pdfJobs = jobs;
    // Answers true just for data that carries files, so a share of plain text would be reported as
    // unsupported.
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // The record is added after the file has been read in full, so an entry in the list already
      // has all its bytes.
      value: async (data: ShareData) => {
        for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] });
      },
    });
    // Hooks placed on this object earlier are copied over, and the print service is set on top of
    // them.
    w.__aerolumeTestPlatform = {
      ...(w.__aerolumeTestPlatform ?? {}),
      print: {
        sharePdf: async (r: { name: string; bytes: Uint8Array }) => {
          jobs.push({ kind: 'share', name: r.name, bytes: [...r.bytes] });
          return 'shared';
        },
        // A print request brings a layout function instead of bytes. The fake has to call it with
        // the requested format to obtain the document, and awaiting covers both a promise and a
        // direct result.
        print: async (r: { name: string; format: object; layout: (f: object) => Promise<Uint8Array> | Uint8Array }) => {
          const bytes = await r.layout(r.format);
          jobs.push({ kind: 'print', name: r.name, format: r.format, bytes: [...bytes] });
          return 'printed';
        },
      },
    };
  });
}

/**
 * Each call returns a fresh copy of the list as it stands, so waiting for a file means calling
 * again.
 */
const sharedFiles = (page: Page) => page.evaluate(() => (window as unknown as { __shared: SharedFile[] }).__shared);
const pdfJobs = (page: Page) => page.evaluate(() => (window as unknown as { __pdfJobs: PdfJob[] }).__pdfJobs);
/**
 * Flattens all pages into one list of lines and collapses runs of white space, so the comparison
 * does not depend on how the PDF spaces its words.
 */
const pdfText = async (bytes: number[]) => (await readPdf(new Uint8Array(bytes))).pages.flatMap((p) => p.lines.map((l) => l.text.replace(/\s+/g, ' ').trim()));

test('the CSV, the PDF and the print reach the share sheet and the print service as pilot-logbook files', async ({ page }) => {
  // Has to come before openLogbook, because an init script does not affect a page that is already
  // loaded.
  await catchFiles(page);
  await openLogbook(page, may);
  await page.getByTestId('logbook-reports').click();
  await pickPeriod(page, '2024-05-01', '2024-05-31');

  await page.getByTestId('logbook-export-csv').click();
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [csv] = await sharedFiles(page);
  expect([csv.name, csv.type]).toEqual(['pilot-logbook-2024-05-01-2024-05-31.csv', 'text/csv']);
  // The file opens with the UTF-8 byte order mark, which is cut off before decoding.
  expect(csv.bytes.slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
  const lines = new TextDecoder().decode(new Uint8Array(csv.bytes.slice(3))).split('\r\n');
  // A header and two flights. A line break after the last row would give a fourth, empty element.
  expect(lines).toHaveLength(3);
  // The leading apostrophe keeps a spreadsheet from running the remark as a formula. The field is
  // quoted because it holds a comma, and its inner quotes are doubled.
  expect(lines[1]).toContain(`,Ivan Petrov,C172,RA-67001,,PIC,Uuee,UUBW,60,1:00,2,0,0:00,1,true,,,"'=SUM(A1), ""x""",`);
  await expect(page.getByTestId('logbook-export-csv')).toBeEnabled();

  await page.getByTestId('logbook-export-pdf').click();
  await expect.poll(async () => (await pdfJobs(page)).length, { timeout: 15_000 }).toBe(1);
  // The first export must be finished before the print button is pressed; this also fixes the
  // order of the two jobs read below.
  await expect(page.getByTestId('logbook-export-busy')).toHaveCount(0);
  await page.getByTestId('logbook-export-print').click();
  await expect.poll(async () => (await pdfJobs(page)).length, { timeout: 15_000 }).toBe(2);
  const [shared, printed] = await pdfJobs(page);
  expect([shared.kind, shared.name]).toEqual(['share', 'pilot-logbook-2024-05-01-2024-05-31.pdf']);
  // The print job's name has no extension, whereas the shared file's name ends in .pdf.
  expect([printed.kind, printed.name, printed.format]).toEqual(['print', 'pilot-logbook-2024-05-01-2024-05-31', { width: 595.28, height: 419.53, margin: 56.69 }]);
  for (const job of [shared, printed]) {
    const text = await pdfText(job.bytes);
    // Both documents must hold the same lines; others may be present and the order is free.
    // Landings are 2 + 1 = 3, as in the reports.
    expect(text).toEqual(expect.arrayContaining(['Log Book', 'Ivan Petrov', '01.05.2024 - 31.05.2024', 'Total: 2 | Airborne time: 2:30 | Landings: 3', 'N 0:00', '1 / 1']));
  }
});

test('a pasted flight plan marks PLAN done and is stored with the flight', async ({ page, context }) => {
  // The test writes to the clipboard and the app reads from it, and Chromium asks for a permission
  // for each.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLogbook(page, [flight('p', '2024-05-02T10:00:00Z', 60)]);
  await page.getByTestId('logbook-filter').selectOption('day');
  await page.getByTestId('logbook-period-picker').fill('2024-05-02');
  await page.getByTestId('logbook-entry-p').click();
  const plan = '(FPL-RA67001-VG\n-C172/L-SDFGY/S\n-UUEE1000\n-N0100VFR DCT\n-UUDD0100)';
  // The plan is passed as an argument because the callback runs in the page and cannot reach the
  // test's variables.
  await page.evaluate((text) => navigator.clipboard.writeText(text), plan);

  await page.getByTestId('edit-flight-plan').click();
  // Text already in the field shows that pasting replaces it and does not append.
  await page.getByTestId('flight-plan-text').fill('typed');
  await page.getByTestId('paste-flight-plan').click();
  await expect(page.getByTestId('flight-plan-text')).toHaveValue(plan);
  await page.getByTestId('save-flight-plan').click();
  await expect(page.getByTestId('edit-flight-plan').getByTestId('flight-plan-set')).toBeVisible();
  await page.getByTestId('save-entry').click();
  await expect(page.getByTestId('logbook-editor')).toHaveCount(0);
  // The plan is stored under route, with its line breaks unchanged.
  await expect.poll(async () => JSON.parse((await readPreference(page, 'logbook_v1')) as string).entries[0].route).toBe(plan);
});

const two = (n: number) => String(n).padStart(2, '0');
/**
 * UTC in the form 2024-05-02 09:50. getUTCMonth counts from 0, hence the added 1.
 */
const csvTime = (d: Date) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
/**
 * Day and hour as used in weather reports: 2 May at 10:00Z gives 0210.
 */
const group = (d: Date) => `${two(d.getUTCDate())}${two(d.getUTCHours())}`;

/**
 * Both archives, answering for the station and instant asked: a METAR ten minutes before it and
 * a TAF issued five hours before it, valid from four hours before to twenty hours after.
 * `state.failing` answers 500 from both.
 */
async function serveArchives(page: Page): Promise<{ failing: boolean; asked: string[] }> {
  // The handlers read this object at every request, so a test can switch failing on or off midway
  // and see the effect at the next fetch.
  const state = { failing: false, asked: [] as string[] };
  // The archives are on another origin, so without this header the browser would withhold the
  // answer. The failing answers carry it too, so that the app sees a status 500 and not a network
  // error.
  const cors = { 'Access-Control-Allow-Origin': '*' };
  await page.route('https://aviationweather.gov/api/data/**', (route) => {
    const url = new URL(route.request().url());
    const date = url.searchParams.get('date');
    // The weather page's own requests carry no date.
    if (!date) return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: '[]' });
    // Noted before the failure check, so refused requests are listed as well.
    state.asked.push(`awc ${url.pathname.split('/').pop()} ${url.searchParams.get('ids')}`);
    if (state.failing) return route.fulfill({ status: 500, headers: cors, body: '' });
    const id = url.searchParams.get('ids')!;
    const t = new Date(date);
    // The observation and validity times are in epoch seconds, hence the division by 1000, while
    // the issue time is an ISO string.
    const body = url.pathname.endsWith('/metar')
      ? [{ icaoId: id, obsTime: (t.getTime() - 10 * MINUTE) / 1000, rawOb: `${id} ${group(t)}00Z 27005MPS CAVOK 15/05 Q1015` }]
      : [{ icaoId: id, issueTime: new Date(t.getTime() - 5 * 60 * MINUTE).toISOString(), validTimeFrom: (t.getTime() - 4 * 60 * MINUTE) / 1000, validTimeTo: (t.getTime() + 20 * 60 * MINUTE) / 1000, rawTAF: `TAF ${id} 9999 SCT030` }];
    return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: JSON.stringify(body) });
  });
  await page.route('https://mesonet.agron.iastate.edu/cgi-bin/request/**', (route) => {
    const url = new URL(route.request().url());
    const metar = url.pathname.endsWith('asos.py');
    const id = url.searchParams.get('station')!;
    state.asked.push(`iem ${metar ? 'metar' : 'taf'} ${id}`);
    if (state.failing) return route.fulfill({ status: 500, headers: cors, body: '' });
    // The window's end is taken to lie one minute after the instant asked, so a minute is taken
    // off. With an end of 10:01 the instant is 10:00, the METAR is from 09:50, and the TAF is
    // issued at 05:00 and valid from 06:00 to 06:00 the next day.
    const t = new Date(new Date(url.searchParams.get('ets')!).getTime() - MINUTE);
    const body = metar
      ? `station,valid,metar\n${id},${csvTime(new Date(t.getTime() - 10 * MINUTE))},${id} ARCHIVED METAR\n`
      : `station,valid,raw\n${id},${csvTime(new Date(t.getTime() - 5 * 60 * MINUTE))},TAF ${id} ${group(new Date(t.getTime() - 4 * 60 * MINUTE))}/${group(new Date(t.getTime() + 20 * 60 * MINUTE))} ARCHIVED\n`;
    return route.fulfill({ status: 200, headers: cors, contentType: 'text/plain', body });
  });
  return state;
}

/** Opens the editor of a flight through the day filter of its UTC day. */
async function openFlight(page: Page, f: Flight): Promise<void> {
  await page.getByTestId('logbook-filter').selectOption('day');
  // The first ten characters of the ISO takeoff are its UTC date.
  await page.getByTestId('logbook-period-picker').fill(f.takeoff.slice(0, 10));
  await page.getByTestId(`logbook-entry-${f.id}`).click();
  await expect(page.getByTestId('logbook-editor')).toBeVisible();
}

test('flight weather from both archives: filled texts, a marked button, the stale line, and the saved weather kept when both fail', async ({ page }) => {
  // Cut to the whole minute, because the editor's time field is filled with hours and minutes
  // alone.
  const minute = Math.floor(Date.now() / MINUTE) * MINUTE;
  const lastWeek = flight('week', new Date(minute - 7 * DAY), 60);
  const longAgo = flight('old', new Date(minute - 60 * DAY), 60);
  const archives = await serveArchives(page);
  await openLogbook(page, [lastWeek, longAgo]);
  // Index 0 is the departure, 1 the arrival.
  const text = (i: number) => page.getByTestId(`flight-weather-text-${i}`);

  await openFlight(page, lastWeek);
  await page.getByTestId('edit-flight-weather').click();
  await page.getByTestId('fetch-flight-weather').click();
  await expect(page.getByTestId('flight-weather-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(text(0)).toHaveValue(/^Weather from: UUEE · Sheremetyevo\n/);
  await expect(text(0)).toHaveValue(/UUEE \d{4}00Z 27005MPS CAVOK 15\/05 Q1015\nAviation Weather Center/);
  await expect(text(1)).toHaveValue(/^Weather from: UUDD · Domodedovo\n/);
  await expect(text(1)).toHaveValue(/TAF UUDD 9999 SCT030/);
  // Departure comes before arrival and METAR before TAF. No iem entry appears, so the second
  // archive is not asked when the first has answered.
  expect(archives.asked).toEqual(['awc metar UUEE', 'awc taf UUEE', 'awc metar UUDD', 'awc taf UUDD']);
  await page.getByTestId('save-flight-weather').click();
  await expect(page.getByTestId('edit-flight-weather').getByTestId('flight-weather-set')).toBeVisible();
  await page.getByTestId('save-entry').click();
  await expect(page.getByTestId('logbook-editor')).toHaveCount(0);
  await expect
    .poll(async () => JSON.parse((await readPreference(page, 'logbook_v1')) as string).entries.find((e: Flight) => e.id === 'week').weather?.departure?.station)
    .toBe('UUEE');

  // A moved takeoff makes the departure weather stale; both archives failing then keep it.
  await page.getByTestId(`logbook-entry-${lastWeek.id}`).click();
  // Seven minutes is enough to make the saved departure weather stale.
  const moved = new Date(Date.parse(lastWeek.takeoff) + 7 * MINUTE);
  await page.getByTestId('takeoff-time').fill(`${two(moved.getUTCHours())}:${two(moved.getUTCMinutes())}`);
  await page.getByTestId('edit-flight-weather').click();
  await expect(page.getByTestId('flight-weather-message-0')).toHaveText('The airfield or flight time changed. Request weather again.');
  // The landing was not touched, so the arrival weather still fits its time.
  await expect(page.getByTestId('flight-weather-message-1')).toHaveCount(0);
  // Read before the failing fetch, to compare with the field afterwards.
  const saved = await text(0).inputValue();
  archives.failing = true;
  await page.getByTestId('fetch-flight-weather').click();
  await expect(page.getByTestId('flight-weather-loading')).toHaveCount(0, { timeout: 15_000 });
  // Both fetches fail, so the arrival shows the message too, though its weather was not stale.
  for (const i of [0, 1]) await expect(page.getByTestId(`flight-weather-message-${i}`)).toHaveText('Unable to retrieve all reports. Saved weather has been kept.');
  await expect(text(0)).toHaveValue(saved);
  await page.getByTestId('close-flight-weather').click();
  await page.getByTestId('logbook-editor').getByTestId('page-back').click();

  // Two months back only the Mesonet archive holds the reports.
  archives.failing = false;
  // Emptied so that the last check sees just the requests for the older flight.
  archives.asked.length = 0;
  await openFlight(page, longAgo);
  await page.getByTestId('edit-flight-weather').click();
  await page.getByTestId('fetch-flight-weather').click();
  await expect(page.getByTestId('flight-weather-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(text(0)).toHaveValue(/UUEE ARCHIVED METAR\nIowa Environmental Mesonet/);
  await expect(text(1)).toHaveValue(/Valid: .* — .*\nTAF UUDD \d{4}\/\d{4} ARCHIVED\nIowa Environmental Mesonet/);
  // For a flight 60 days back the first archive is not even tried.
  expect(archives.asked).toEqual(['iem metar UUEE', 'iem taf UUEE', 'iem metar UUDD', 'iem taf UUDD']);
});
