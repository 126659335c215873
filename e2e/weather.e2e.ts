/*
 * Checks the weather features against a scripted weather service. `serveWeather` answers requests
 * from the two report tables, logs them and can be switched to fail, while `destinations` and
 * `storedDestinations` write and read the stored destination list. Every test starts at the same
 * fixed time, five minutes after LTFJ's observation, so ages and update times come out as exact
 * texts. The tests add stations, attach one to a destination and follow its weather to the map and
 * through a lost connection, and delete a station that a destination uses.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openSettingsPage, readPreference, seedPreferences } from './support/app';
import { serveTiles } from './support/map_fixtures';

/**
 * Gives Unix time in seconds, where `Date.parse` gives milliseconds: 2025-03-01T14:00:00Z becomes
 * 1740837600.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

/** The service's reports: LTFJ observed 14:00Z and received 14:04:30Z, written without zone as the service does. */
const METARS: Record<string, object> = {
  LTFJ: {
    icaoId: 'LTFJ',
    lat: 40.9,
    lon: 29.31,
    obsTime: at('2025-03-01T14:00:00Z'),
    receiptTime: '2025-03-01 14:04:30',
    rawOb: 'LTFJ 011400Z 27012KT 9999 FEW020 BKN040 08/03 Q1021',
    wdir: 270,
    wspd: 12,
    visib: '6+',
    clouds: [
      { cover: 'FEW', base: 2000 },
      { cover: 'BKN', base: 4000 },
    ],
    cover: 'BKN',
    temp: 8,
    dewp: 3,
    altim: 1021,
  },
  LTBA: { icaoId: 'LTBA', obsTime: at('2025-03-01T13:50:00Z'), rawOb: 'LTBA 011350Z 18004KT CAVOK 09/02 Q1020', wdir: 180, wspd: 4, cover: 'CAVOK' },
};
/**
 * LTBA has no entry, so a forecast request for it gets an empty list. LTFJ's second period is a
 * temporary change inside the first and gives no wind.
 */
const TAFS: Record<string, object> = {
  LTFJ: {
    icaoId: 'LTFJ',
    rawTAF: 'TAF LTFJ 011100Z 0112/0212 27010KT 9999 BKN040 TEMPO 0116/0120 4800 SHRA BKN015',
    fcsts: [
      { timeFrom: at('2025-03-01T12:00:00Z'), timeTo: at('2025-03-02T12:00:00Z'), wdir: 270, wspd: 10, visib: '6+', clouds: [{ cover: 'BKN', base: 4000 }] },
      { timeFrom: at('2025-03-01T16:00:00Z'), timeTo: at('2025-03-01T20:00:00Z'), fcstChange: 'TEMPO', visib: 3, wxString: 'SHRA', clouds: [{ cover: 'BKN', base: 1500 }] },
    ],
  },
};

/** Answers the weather service from the tables; `state.failing` makes every request fail as unreachable. */
async function serveWeather(page: Page): Promise<{ failing: boolean; asked: string[] }> {
  // The same object is returned to the test and read by the handler at each request, so setting
  // `failing` takes effect from the next request without a new route.
  const state = { failing: false, asked: [] as string[] };
  await page.route('https://aviationweather.gov/api/data/**', (route) => {
    const url = new URL(route.request().url());
    // Logged before the failure check, so requests made while `failing` is set are in the list
    // too.
    state.asked.push(`${url.pathname}${url.search}`);
    if (state.failing) return route.abort('internetdisconnected');
    const table = url.pathname.endsWith('/taf') ? TAFS : METARS;
    const ids = (url.searchParams.get('ids') ?? '').split(',');
    // Unknown stations are left out, and the answer is still a 200: asking for LTBX gives `[]`,
    // not an error.
    const body = ids.filter((id) => table[id]).map((id) => table[id]);
    return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) });
  });
  return state;
}

function destinations(list: { icao: string; name: string; lat: number; lon: number; weather: boolean; weatherStation: string | null }[]): string {
  // Fills in the fields that these tests don't care about, so each test states just the place and
  // its weather settings.
  return JSON.stringify(list.map((d) => ({ ...d, note: '', frequency: '', callsign: '', runways: [], elevationM: 0, distanceKm: 0 })));
}

/**
 * The preference holds the list as JSON text; when nothing is stored it reads as an empty list.
 */
const storedDestinations = async (page: Page) =>
  JSON.parse(((await readPreference(page, 'destinations_v1')) as string | null) ?? '[]') as { icao: string; weather: boolean; weatherStation: string | null }[];

test.beforeEach(async ({ page }) => {
  // Only the date is held still; the page's timers keep running. This is 30 seconds after the
  // service received LTFJ's report.
  await page.clock.setFixedTime(new Date('2025-03-01T14:05:00Z'));
});

test('stations are checked with the service and added in the weather settings, and the automatic update is switched on', async ({ page }) => {
  const service = await serveWeather(page);
  await openApp(page);
  await openSettingsPage(page, 'weather');
  await expect(page.getByTestId('weather-settings')).toContainText('SETTINGS · WEATHER');
  await expect(page.getByTestId('weather-stations-empty')).toBeVisible();

  await page.getByTestId('add-weather-station').click();
  const field = page.getByTestId('weather-station-code');
  await expect(field).toBeFocused();
  // The digit makes this code invalid, and it must be refused before any request: the list of
  // requests checked below has no LTF1.
  await field.fill('LTF1');
  await field.press('Enter');
  await expect(page.getByTestId('weather-station-error')).toHaveText('Enter four ICAO letters.');
  await expect(field).toBeEnabled();
  // Well formed but absent from the table, so this one does reach the service and gets an empty
  // answer.
  await field.fill('LTBX');
  await field.press('Enter');
  await expect(page.getByTestId('weather-station-error')).toHaveText('No recent METAR found for this station.');
  // Typed in lower case to show that the code is turned to capitals both in the request and in the
  // stored list.
  await field.fill('ltfj');
  await field.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('weather-station-LTFJ')).toBeVisible();
  await expect.poll(() => readPreference(page, 'weather_station_codes')).toEqual(['LTFJ']);
  expect(service.asked).toEqual(['/api/data/metar?ids=LTBX&format=json', '/api/data/metar?ids=LTFJ&format=json']);

  await expect(page.getByTestId('weather-auto-off')).toHaveAttribute('data-chosen', 'true');
  // Worked out: received at 14:04:30, plus 31 minutes is 14:35:30, shown without its seconds as
  // 14:35Z.
  await page.getByTestId('weather-auto-on').click();
  // 31 minutes after the report reached the service.
  await expect(page.getByTestId('weather-auto-on')).toHaveText('Every 30 minutes · next at 14:35Z');
  await expect.poll(() => readPreference(page, 'weather_auto_update')).toBe(true);
});

test('a destination given a station shows its weather on the weather page and the map, and keeps it offline', async ({ page }) => {
  const service = await serveWeather(page);
  await serveTiles(page);
  // HOME lies 0.1 degrees north of LTFJ on the same longitude, about 11.1 km, which gives the "11
  // km" on its card. The first two map statistics show the selected destination's wind and QNH.
  await seedPreferences(page, {
    weather_station_codes: ['LTFJ'],
    destinations_v1: destinations([{ icao: 'HOME', name: 'Home', lat: 41.0, lon: 29.31, weather: false, weatherStation: null }]),
    vuvu_selected_destination: 'HOME',
    map_settings_stats: ['destWind', 'destQnh', 'none', 'none'],
  });
  await openApp(page);
  await openSettingsPage(page, 'destinations');
  await page.getByTestId('destination-HOME').getByText('HOME · Home').click();
  await page.getByTestId('destination-weather').click();
  await page.getByTestId('destination-station').click();
  await page.getByRole('option', { name: 'LTFJ' }).click();
  await page.getByTestId('save-destination').click();
  await expect(page.getByTestId('destination-HOME')).toContainText('Weather from LTFJ');
  // Two steps back leave the settings, so that the home tiles can be reached.
  await page.goBack();
  await page.goBack();

  await page.getByTestId('home-tile-weather').click();
  const card = page.getByTestId('weather-card-HOME');
  await expect(card.getByTestId('category-pill')).toHaveText('VFR');
  await expect(card.getByTestId('weather-age')).toHaveText('5 min ago');
  await expect(card).toContainText('Home · via LTFJ · 11 km');
  // Metric values are rounded: 12 knots is 6.2 m/s, shown as 6, and 4000 feet is 1219 m, shown as
  // 1220. The summary names the broken layer, not the lower FEW one, which appears only in the
  // details.
  await expect(card.getByTestId('weather-summary')).toHaveText('270° 6 m/s · 10+ km · BKN 1220');
  await card.click();
  const details = card.getByTestId('weather-details');
  await expect(details).toContainText('Wind270° 6 m/s');
  await expect(details).toContainText('Visibility10+ km');
  await expect(details).toContainText('CloudsFEW 610 · BKN 1220 m');
  await expect(details).toContainText('Temp / dew+8 / +3');
  await expect(details).toContainText('QNH1021 hPa');
  await expect(card.getByTestId('weather-raw-metar')).toHaveText('LTFJ 011400Z 27012KT 9999 FEW020 BKN040 08/03 Q1021');
  await expect(details).toContainText('TAF FORECAST');
  // The main period's 10 knots become 5 m/s. In the temporary one, 3 miles become 4.8 km and 1500
  // feet become 460 m; that ceiling and visibility make it MVFR, and with no wind given none is
  // shown.
  await expect(card.getByTestId('taf-period')).toHaveText(['0112–0212VFR270° 5 m/s, 10 km, BKN 1220 m', 'TEMPO 0116–0120MVFR4.8 km, SHRA, BKN 460 m']);
  await expect(card.getByTestId('weather-raw-taf')).toContainText('TAF LTFJ 011100Z');

  const units = page.getByTestId('weather-units');
  await expect(units).toHaveText('m/s · m');
  await units.click();
  await expect(units).toHaveText('kt · ft');
  // In the other units the wind is the reported 12 knots again, without conversion.
  await expect(details).toContainText('Wind270° 12 kt');
  await expect.poll(() => readPreference(page, 'weather_units_metric')).toBe(false);

  service.failing = true;
  // The time of the last good update is checked before the refresh, because the offline notice
  // must go on showing that time and not the time of the failed attempt.
  await expect(page.getByTestId('weather-refresh')).toContainText('14:05Z');
  await page.getByTestId('weather-refresh').click();
  await expect(page.getByTestId('weather-offline')).toHaveText('No connection · data from 14:05Z');
  await expect(card).toBeVisible();

  // Later, the start-up refresh of the stale cache fails too; the saved weather stays.
  await page.clock.setFixedTime(new Date('2025-03-01T14:20:00Z'));
  // The route and its `failing` flag live in the test, not in the page, so the reloaded app still
  // can't reach the service. The age below grows to 20 minutes, counted from the 14:00Z
  // observation.
  await page.reload();
  await page.getByTestId('home-tile-weather').click();
  await expect(page.getByTestId('weather-offline')).toHaveText('No connection · data from 14:05Z');
  await expect(page.getByTestId('weather-card-HOME').getByTestId('weather-age')).toHaveText('20 min ago');
  await expect(page.getByTestId('weather-units')).toHaveText('kt · ft');

  await page.getByTestId('pager-page-weather').getByTestId('section-home').click();
  await page.getByTestId('home-tile-map').click();
  // The map takes its wind from the saved weather, in the knots chosen on the weather page.
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-wind-labels', '270° 12 kt');
  await expect(page.getByTestId('map-stat-0')).toContainText('270° 12 kt');
  await expect(page.getByTestId('map-stat-1')).toContainText('HOME QNH');
  await expect(page.getByTestId('map-stat-1')).toContainText('1021');
});

test('deleting a station after the question turns weather off for the destinations it served', async ({ page }) => {
  await serveWeather(page);
  await seedPreferences(page, {
    weather_station_codes: ['LTFJ', 'LTBA'],
    destinations_v1: destinations([
      { icao: 'HOME', name: 'Home', lat: 41.0, lon: 29.31, weather: true, weatherStation: 'LTFJ' },
      { icao: 'LAKE', name: 'Lake', lat: 41.2, lon: 28.8, weather: true, weatherStation: 'LTBA' },
    ]),
  });
  await openApp(page);
  await page.getByTestId('home-tile-weather').click();
  await expect(page.getByTestId('weather-card-HOME').getByTestId('category-pill')).toHaveText('VFR');
  // LTBA reports CAVOK with no visibility or cloud fields, so that word stands in their place; its
  // 4 knots round to 2 m/s.
  await expect(page.getByTestId('weather-card-LAKE').getByTestId('weather-summary')).toHaveText('180° 2 m/s · CAVOK');
  await page.getByTestId('pager-page-weather').getByTestId('section-home').click();

  await openSettingsPage(page, 'weather');
  await page.getByTestId('weather-station-delete-LTFJ').click();
  await expect(page.getByRole('dialog')).toContainText('Delete LTFJ?');
  // Cancelling comes first, to show that the station goes only after the confirmation.
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('weather-station-LTFJ')).toBeVisible();
  await page.getByTestId('weather-station-delete-LTFJ').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('weather-station-LTFJ')).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'weather_station_codes')).toEqual(['LTBA']);
  // HOME loses both its weather switch and its station, while LAKE, served by LTBA, must stay as
  // it was.
  await expect
    .poll(async () => (await storedDestinations(page)).map((d) => `${d.icao}:${d.weather}:${d.weatherStation}`))
    .toEqual(['HOME:false:null', 'LAKE:true:LTBA']);

  await page.goBack();
  await page.goBack();
  await page.getByTestId('home-tile-weather').click();
  await expect(page.getByTestId('weather-card-LAKE')).toBeVisible();
  // LAKE's card was awaited first, so the page is already filled when HOME's absence is checked.
  await expect(page.getByTestId('weather-card-HOME')).toHaveCount(0);
});
