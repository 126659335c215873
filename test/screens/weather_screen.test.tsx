// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Airfield } from '../../src/records/airfield';
import { AirfieldsModel } from '../../src/models/airfields_model';
import { Runway } from '../../src/records/runway';
import { WeatherModel } from '../../src/models/weather_model';
import type { FakePreferences } from '../../src/platform/fake_preferences';
import { platform } from '../../src/platform/platform';
import { WeatherScreen } from '../../src/screens/weather_screen';
import { AppNavigator, NavigatorHost } from '../../src/widgets/navigator';

/**
 * Looked up on each call and not kept, so it follows whatever platform is installed at that
 * moment.
 */
const prefs = () => platform().preferences as FakePreferences;
/** 2025-03-01T10:00:00Z in epoch seconds. */
const T10 = Date.UTC(2025, 2, 1, 10) / 1000;
const models: WeatherModel[] = [];

// Date alone is faked, so promises and the polling of waitFor still run on real timers. The clock
// stands at 10:06Z: the sample METAR of 09:59Z is 7 minutes old, the default cache of 10:05Z one
// minute.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.UTC(2025, 2, 1, 10, 6)));
});

// The tree is unmounted before the models it renders are disposed. splice(0) empties the shared
// list as it hands them over, so a later test does not dispose them again.
afterEach(() => {
  cleanup();
  models.splice(0).forEach((m) => m.dispose());
  vi.useRealTimers();
});

type Report = Record<string, unknown>;
/**
 * These values exercise conversion and rounding: 12 kt becomes 6 m/s (6.17), the 1200 ft base 370
 * m (365.8 to the nearest ten), and -0.4 must read 0, not -0. The lower FEW layer must not pull
 * the category below MVFR.
 */
const ltfj: Report = {
  icaoId: 'LTFJ',
  lat: 40.9,
  lon: 29.3,
  obsTime: T10 - 60,
  rawOb: 'LTFJ 010959Z 30012KT 9999 -RA BKN012 M00/ Q1013',
  wdir: 300,
  wspd: 12,
  visib: '6+',
  wxString: '-RA',
  clouds: [{ cover: 'FEW', base: 500 }, { cover: 'BKN', base: 1200 }],
  temp: -0.4,
  altim: 1013.4,
};
/**
 * Times hang on T10: the base period runs from 06Z on the 1st to 06Z on the 2nd, TEMPO from 12Z to
 * 18Z, PROB from 12Z to 14Z. The later two lack a wind or a visibility, and the text for it drops
 * out.
 */
const tafLtfj: Report = {
  icaoId: 'LTFJ',
  rawTAF: 'TAF LTFJ 010500Z 0106/0206 30010KT 9999 SCT030 TEMPO 0112/0118 4000 SHRA',
  fcsts: [
    { timeFrom: T10 - 4 * 3600, timeTo: T10 + 20 * 3600, wdir: 300, wspd: 10, visib: '6+', clouds: [{ cover: 'SCT', base: 3000 }] },
    { timeFrom: T10 + 2 * 3600, timeTo: T10 + 8 * 3600, fcstChange: 'TEMPO', visib: 2.49, wxString: 'SHRA', clouds: [] },
    { timeFrom: T10 + 2 * 3600, timeTo: T10 + 4 * 3600, fcstChange: 'PROB', probability: 30, wspd: 0, clouds: [{ cover: 'OVC', base: 400 }] },
  ],
};

interface Setup {
  stations?: string[];
  metars?: Report[];
  tafs?: Report[];
  destinations?: Airfield[];
  fetchedAt?: string | null;
}

/**
 * Preferences are seeded first because load reads them, and the model is loaded before the render,
 * so the first frame already has its cards. A fetchedAt of null stays null; the default replaces
 * undefined alone.
 */
async function shown({ stations = ['LTFJ'], metars = [ltfj], tafs = [tafLtfj], destinations = [new Airfield({ icao: 'LTFJ', name: 'Sabiha', lat: 40.9, lon: 29.3 })], fetchedAt = '2025-03-01T10:05:00.000Z' }: Setup = {}) {
  await prefs().setStringList('weather_station_codes', stations);
  await prefs().setString('weather_cache_v1', JSON.stringify({ metars, tafs, fetchedAt, requestedCodes: stations }));
  const places = new AirfieldsModel();
  places.airfields = destinations;
  // Nothing answers here: a refresh fails as offline.
  const weather = new WeatherModel({ baseUrl: 'http://127.0.0.1:1' });
  // Registered before load, so that afterEach disposes it even when loading throws.
  models.push(weather);
  await weather.load(destinations);
  render(
    <NavigatorHost navigator={new AppNavigator()}>
      <WeatherScreen weather={weather} destinations={places} />
    </NavigatorHost>,
  );
  return weather;
}

const card = (code: string) => screen.getByTestId(`weather-card-${code}`);

describe('WeatherScreen', () => {
  // In the second case a station is configured, but the default destination uses LTFJ, so no card
  // is served and the hint points to the destination instead.
  it.each([
    [[], 'No stations configured. Add an ICAO code in Weather settings.'],
    [['LTBA'], 'Select a verified weather station in destination settings.'],
  ])('with stations %j and no destination served shows its hint', async (stations, text) => {
    const weather = await shown({ stations, metars: [] });
    expect(screen.getByTestId('weather-empty')).toHaveTextContent(text);
    // Without a station the refresh chip does nothing.
    fireEvent.click(screen.getByTestId('weather-refresh'));
    // Read right after the click, while the request is still pending; awaiting first could let it
    // fail and the flag drop again.
    expect(weather.refreshing).toBe(stations.length > 0);
  });

  it('shows a closed card with code, category, age, name and summary, and the fetch time', async () => {
    await shown();
    const c = card('LTFJ');
    expect(within(c).getByTestId('category-pill')).toHaveTextContent('MVFR');
    expect(within(c).getByTestId('weather-age')).toHaveTextContent('7 min ago');
    expect(within(c).getByTestId('weather-age')).toHaveAttribute('data-late', 'false');
    expect(c).toHaveTextContent('Sabiha');
    expect(within(c).getByTestId('weather-summary')).toHaveTextContent('300° 6 m/s · 10+ km · BKN 370');
    expect(screen.getByTestId('weather-refresh')).toHaveTextContent('10:05Z');
    expect(screen.queryByTestId('weather-offline')).toBeNull();
  });

  it.each([
    [60, 'false'],
    [61, 'true'],
  ])('shows an age of %i minutes in the accent colour only from 61', async (minutes, late) => {
    // T10 + 360 is the faked now, 10:06Z. 60 minutes gives an observation at 09:06Z, still on
    // time; 61 gives 09:05Z, the first late one.
    await shown({ metars: [{ ...ltfj, obsTime: T10 + 360 - minutes * 60 }] });
    const age = within(card('LTFJ')).getByTestId('weather-age');
    expect(age).toHaveTextContent(`${minutes} min ago`);
    expect(age).toHaveAttribute('data-late', late);
    expect(age.style.color).toBe(late === 'true' ? 'rgb(255, 176, 32)' : 'rgb(138, 148, 154)');
  });

  it('opens a card to its rows, the raw report and the forecast periods, and closes it again', async () => {
    // With wind from 300° the 27 end is 30° off: 6.17 · cos 30° = 5.3 head and 6.17 · sin 30° =
    // 3.1 cross from the right. The 24 end is 60° off with a head part of 3.1, so 27 is the end
    // shown.
    await shown({ destinations: [new Airfield({ icao: 'LTFJ', name: 'Sabiha', runways: [new Runway('06/24'), new Runway('09/27')] })] });
    fireEvent.click(card('LTFJ'));
    const details = within(card('LTFJ')).getByTestId('weather-details');
    const rows = [...details.children].slice(0, 7).map((r) => r.textContent);
    expect(rows).toEqual([
      'Wind300° 6 m/s',
      '27 · head 5 · cross 3R m/s',
      'Visibility10+ km',
      '-RA',
      'CloudsFEW 150 · BKN 370 m',
      'Temp / dew0 / —',
      'QNH1013 hPa',
    ]);
    expect(within(details).getByTestId('weather-raw-metar')).toHaveTextContent(ltfj.rawOb as string);
    expect(details).toHaveTextContent('TAF FORECAST');
    const periods = within(details).getAllByTestId('taf-period');
    // 2.49 miles is 4.0 km and under 3 miles, hence IFR; overcast at 400 ft is 120 m and LIFR. The
    // scattered layer is no ceiling, which leaves the base period VFR.
    expect(periods.map((p) => p.textContent)).toEqual([
      '0106–0206VFR300° 5 m/s, 10 km, SCT 910 m',
      'TEMPO\n0112–0118IFR4.0 km, SHRA',
      'PROB30\n0112–0114LIFRCalm, OVC 120 m',
    ]);
    expect(within(details).getByTestId('weather-raw-taf')).toHaveTextContent('TAF LTFJ 010500Z');
    expect(card('LTFJ')).toHaveAttribute('data-open', 'true');
    fireEvent.click(card('LTFJ'));
    expect(card('LTFJ')).toHaveAttribute('data-open', 'false');
    expect(within(card('LTFJ')).getByTestId('weather-summary')).toBeInTheDocument();
  });

  it('leaves out the visibility under CAVOK and the runway wind without runways or with a calm wind', async () => {
    // In the first report null removes the weather, temperature and pressure rows. The second has
    // a runway but a variable wind, with no direction to split into head and cross parts.
    await shown({
      metars: [{ ...ltfj, cover: 'CAVOK', clouds: [], wxString: null, temp: null, altim: null }, { ...ltfj, icaoId: 'LTBA', wdir: 'VRB' }],
      stations: ['LTFJ', 'LTBA'],
      tafs: [],
      destinations: [new Airfield({ icao: 'LTFJ', name: 'A' }), new Airfield({ icao: 'LTBA', name: 'B', runways: [new Runway('09/27')] })],
    });
    // Anchored at the end, since a plain string would also match if more text followed.
    expect(within(card('LTFJ')).getByTestId('weather-summary')).toHaveTextContent(/· CAVOK$/);
    fireEvent.click(card('LTFJ'));
    fireEvent.click(card('LTBA'));
    const rowsOf = (code: string) => [...within(card(code)).getByTestId('weather-details').children].map((r) => r.textContent);
    expect(rowsOf('LTFJ')).toEqual(['Wind300° 6 m/s', 'CloudsCAVOK', ltfj.rawOb]);
    expect(rowsOf('LTBA').slice(0, 2)).toEqual(['WindVRB 6 m/s', 'Visibility10+ km']);
  });

  it('shows a served destination without a METAR as a card that does not open', async () => {
    await shown({ metars: [], destinations: [new Airfield({ icao: 'HOME', name: 'Home', weatherStation: 'LTFJ' })] });
    const c = card('HOME');
    expect(c).toHaveTextContent('Home · LTFJ · No recent METAR found for this station.');
    expect(within(c).queryByTestId('category-pill')).toBeNull();
    fireEvent.click(c);
    expect(within(c).queryByTestId('weather-details')).toBeNull();
  });

  it('names another station with its distance, or without one when a position is missing', async () => {
    // HOME lies one degree of latitude north of the position in the METAR, about 111 km. Its
    // station is in lower case and must still find the LTFJ report. CAMP has no position to
    // measure from.
    await shown({
      destinations: [
        new Airfield({ icao: 'HOME', name: 'Home', lat: 41.9, lon: 29.3, weatherStation: 'ltfj' }),
        new Airfield({ icao: 'CAMP', name: 'Camp', weatherStation: 'LTFJ' }),
      ],
    });
    expect(card('HOME')).toHaveTextContent('Home · via LTFJ · 111 km');
    expect(card('CAMP')).toHaveTextContent('Camp · Weather from LTFJ');
  });

  it('switches the units with its chip', async () => {
    const weather = await shown();
    const chip = screen.getByTestId('weather-units');
    expect(chip).toHaveTextContent('m/s · m');
    fireEvent.click(chip);
    expect(chip).toHaveTextContent('kt · ft');
    // Knots and feet are the units of the report, so 12 and 1200 appear unrounded; visibility
    // stays in kilometres under both settings.
    expect(within(card('LTFJ')).getByTestId('weather-summary')).toHaveTextContent('300° 12 kt · 10+ km · BKN 1200');
    expect(weather.metric).toBe(false);
  });

  // A cache of 09:50Z is 16 minutes old at the faked 10:06Z, and null gives no age at all; both
  // make the screen refresh on opening. Without a fetch time the message has none to name.
  it.each([
    ['2025-03-01T09:50:00.000Z', 'No connection · data from 09:50Z'],
    [null, 'Unable to retrieve all reports. Saved weather has been kept.'],
  ])('refreshes a stale model when it opens; fetched at %s, a failure shows %s and keeps the cards', async (fetchedAt, text) => {
    await shown({ fetchedAt });
    await act(() => vi.waitFor(() => expect(screen.getByTestId('weather-offline')).toHaveTextContent(text)));
    expect(card('LTFJ')).toBeInTheDocument();
  });

  it('colours the pills by category', async () => {
    await shown();
    expect(within(card('LTFJ')).getByTestId('category-pill').style.background).toBe('rgb(79, 166, 255)');
  });
});
