// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { DateTime, MICROS_PER_MINUTE } from '../../../src/core/date_time';
import { Airfield } from '../../../src/records/airfield';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { ArchivedWeatherReport, FlightWeather, FlightWeatherPoint } from '../../../src/records/flight_weather';
import { WeatherArchiveResult } from '../../../src/services/flight_weather_service';
import type { LogbookEntry } from '../../../src/records/logbook_entry';
import { LogbookSettings } from '../../../src/records/logbook_settings';
import { WeatherModel } from '../../../src/models/weather_model';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../src/platform/http';
import { platform } from '../../../src/platform/platform';
import { LogbookEditorScreen } from '../../../src/screens/logbook/logbook_editor_screen';
import { FlightWeatherForm, formatWeatherPoint, isStalePoint, mergeWeather, type FlightWeatherDialogInput } from '../../../src/screens/logbook/flight_weather_form';
import { renderPage, settle, tap, type } from '../../support/journal_pages';
import { flight, logbookModel, plane } from '../../support/logbook_fixtures';

const at = (iso: string) => DateTime.parse(iso);
const TAKEOFF = at('2024-05-01T09:30:00Z');
const LANDING = at('2024-05-01T11:00:00Z');
const metar = new ArchivedWeatherReport('UUEE 010930Z 27005MPS CAVOK 15/05 Q1015', 'Iowa Environmental Mesonet', at('2024-05-01T09:30:00Z'));
/**
 * The last two times are the start and end of the validity; the METAR above has none, so its part
 * of the text has no 'Valid' line.
 */
const taf = new ArchivedWeatherReport('TAF UUEE 010500Z 0106/0212 27005MPS 9999', 'Aviation Weather Center', at('2024-05-01T05:00:00Z'), at('2024-05-01T06:00:00Z'), at('2024-05-02T12:00:00Z'));
const newMetar = new ArchivedWeatherReport('UUEE 010930Z NEW', 'Aviation Weather Center', at('2024-05-01T09:30:00Z'));

/**
 * By default this is a point that fits the takeoff exactly, with both reports present. The
 * overrides are spread last, so a test names only what differs, and may pass null to remove a
 * report.
 */
const point = (more: Partial<ConstructorParameters<typeof FlightWeatherPoint>[0]> = {}) =>
  new FlightWeatherPoint({ station: 'UUEE', airfield: 'UUEE', stationName: 'Sheremetyevo', time: TAKEOFF, fetchedAt: at('2024-05-02T08:00:00Z'), metar, taf, ...more });

describe('the weather text of a point', () => {
  it('holds the station and its name, the flight time, and both reports with the TAF validity', () => {
    expect(formatWeatherPoint(point())).toBe(
      [
        'Weather from: UUEE · Sheremetyevo',
        'Flight time: 01.05.2024 09:30 UTC',
        '',
        'METAR / SPECI',
        'Issued / observed: 01.05.2024 09:30 UTC',
        'UUEE 010930Z 27005MPS CAVOK 15/05 Q1015',
        'Iowa Environmental Mesonet',
        '',
        'TAF',
        'Issued / observed: 01.05.2024 05:00 UTC',
        'Valid: 01.05.2024 06:00 UTC — 02.05.2024 12:00 UTC',
        'TAF UUEE 010500Z 0106/0212 27005MPS 9999',
        'Aviation Weather Center',
      ].join('\n'),
    );
  });

  it('names no station twice, says a report is unavailable, and gives nothing for no point', () => {
    // A station name equal to the code would only repeat it, so the name part is left out, as it
    // is for an empty name below. A missing report keeps its heading and gets a line saying so.
    expect(formatWeatherPoint(point({ stationName: 'UUEE', metar: null, taf: null }))).toBe(
      'Weather from: UUEE\nFlight time: 01.05.2024 09:30 UTC\n\nMETAR / SPECI\nArchived report unavailable\n\nTAF\nArchived report unavailable',
    );
    expect(formatWeatherPoint(point({ stationName: '' })).split('\n')[0]).toBe('Weather from: UUEE');
    expect(formatWeatherPoint(null)).toBe('');
  });
});

describe('a stale point', () => {
  // A point goes stale when its time, place or station differs from the current one. Two
  // comparisons are skipped for lack of a value: the place when the point was stored without one,
  // and the station when the end has none now. Even one minute's difference in time counts, and no
  // point at all is never stale.
  it.each<[string, FlightWeatherPoint | null, DateTime, string, string, boolean]>([
    ['the same flight time, place and station', point(), TAKEOFF, 'UUEE', 'UUEE', false],
    ['another flight time', point(), TAKEOFF.add(MICROS_PER_MINUTE), 'UUEE', 'UUEE', true],
    ['another place', point(), TAKEOFF, 'UUDD', 'UUEE', true],
    ['a point asked for no place', point({ airfield: '' }), TAKEOFF, 'UUDD', 'UUEE', false],
    ['another station', point(), TAKEOFF, 'UUEE', 'UUWW', true],
    ['an end without a station now', point(), TAKEOFF, 'UUEE', '', false],
    ['no point', null, TAKEOFF.add(MICROS_PER_MINUTE), 'UUDD', 'UUWW', false],
  ])('%s: %s', (_name, p, time, place, station, stale) => {
    expect(isStalePoint(p, time, place, station)).toBe(stale);
  });
});

describe('merging a result into an end', () => {
  // Both reports are present unless overridden with null. The two flags tell a failed fetch from
  // an archive that simply had nothing, because a null report alone could mean either. The later
  // fetchedAt makes a merged point distinguishable from the old one.
  const result = (more: Partial<ConstructorParameters<typeof FlightWeatherPoint>[0]>, metarFailed = false, tafFailed = false) =>
    new WeatherArchiveResult(point({ fetchedAt: at('2024-06-01T00:00:00Z'), ...more }), metarFailed, tafFailed);
  const error = 'Unable to retrieve all reports. Saved weather has been kept.';

  // A saved report fills in for a failed one only if the old point has the same station and time;
  // otherwise a TAF of another flight would end up beside the new METAR. When no report arrives at
  // all, the old point stays and replaced is false. The message then depends on the flags: an
  // error if a fetch failed, 'No archived weather' if both came back empty.
  it.each<[string, FlightWeatherPoint | null, WeatherArchiveResult, string | null, string | null, boolean, string | null]>([
    ['both found', point(), result({ metar: newMetar }), newMetar.raw, taf.raw, true, null],
    ['a new METAR and a failed TAF, same station and time: the saved TAF stays', point(), result({ metar: newMetar, taf: null }, false, true), newMetar.raw, taf.raw, true, error],
    ['a failed TAF for another time: none', point({ time: TAKEOFF.add(MICROS_PER_MINUTE) }), result({ metar: newMetar, taf: null }, false, true), newMetar.raw, null, true, error],
    ['a failed TAF for another station: none', point({ station: 'UUDD' }), result({ metar: newMetar, taf: null }, false, true), newMetar.raw, null, true, error],
    ['a failed METAR without a saved point', null, result({ metar: null }, true, false), null, taf.raw, true, error],
    ['both failed: unchanged', point(), result({ metar: null, taf: null }, true, true), metar.raw, taf.raw, false, error],
    ['nothing found: unchanged', point(), result({ metar: null, taf: null }), metar.raw, taf.raw, false, 'No archived weather found within the configured radius.'],
  ])('%s', (_name, old, r, metarRaw, tafRaw, replaced, message) => {
    const merged = mergeWeather(old, r);
    expect([merged.point?.metar?.raw ?? null, merged.point?.taf?.raw ?? null, merged.replaced, merged.message]).toEqual([metarRaw, tafRaw, replaced, message]);
    // A replaced point carries the fetch time of the new result, even where one of its reports was
    // kept from the old point.
    if (replaced) expect(merged.point!.fetchedAt.toIso8601String()).toBe('2024-06-01T00:00:00.000Z');
  });
});

describe('the request of the dialog', () => {
  // The arrival is given as a name while its station is a code, and the listed airfield's code has
  // blanks and lower case. The departure has no listed airfield, so it is asked with an empty
  // station name.
  const input = (more: Partial<FlightWeatherDialogInput> = {}): FlightWeatherDialogInput => ({
    departure: 'UUEE',
    arrival: 'Domodedovo',
    departureStation: 'UUEE',
    arrivalStation: 'UUDD',
    takeoff: TAKEOFF,
    landing: LANDING,
    airfields: [new Airfield({ icao: ' uudd ', name: 'Domodedovo' })],
    weather: null,
    ...more,
  });
  // Echoes the time, place and station it was asked for, so the resulting points match their ends
  // and isStale can be expected to be false for both.
  const found = (time: DateTime, airfield: string, station: string, stationName: string) =>
    Promise.resolve(new WeatherArchiveResult(point({ station, airfield, stationName, time }), false, false));

  it('asks the departure, then the arrival with its destination’s name, and makes their texts', async () => {
    const form = new FlightWeatherForm(input());
    const asked: string[] = [];
    const seen: (string | null)[] = [];
    // The first argument fetches one end, the second tells whether the dialog is still open, and
    // the third is called at each change. The comma expression logs the call and then returns the
    // found result.
    await form.request((...a) => (asked.push(a.map(String).join(' | ')), found(...a)), () => true, () => seen.push(form.requesting));
    expect(asked).toEqual(['2024-05-01T09:30:00.000Z | UUEE | UUEE | ', '2024-05-01T11:00:00.000Z | Domodedovo | UUDD | Domodedovo']);
    // The ends are asked one after the other: the first notice comes before any station is set,
    // each station is seen twice, and the last notice comes with requesting back at null.
    expect(seen).toEqual([null, 'UUEE', 'UUEE', 'UUDD', 'UUDD', null]);
    expect(form.texts[1].split('\n')[0]).toBe('Weather from: UUDD · Domodedovo');
    expect([form.loading, form.errors, form.isStale(0), form.isStale(1)]).toEqual([false, [null, null], false, false]);
  });

  it('says which end has no station, and keeps an end whose fetch fails', async () => {
    // The departure has a stored point together with a text of the user's own. A failed fetch must
    // leave both alone and not rebuild the text from the point.
    const stored = new FlightWeather(point(), null, 'my notes', null);
    const form = new FlightWeatherForm(input({ arrivalStation: '', weather: stored }));
    // Every fetch rejects, yet the arrival reports its missing station and not a retrieval error,
    // since an end without a station is settled before any fetch.
    await form.request(() => Promise.reject(new Error('Future time')), () => true, () => undefined);
    expect(form.errors).toEqual(['Unable to retrieve all reports. Saved weather has been kept.', 'Assign a verified weather station in the airfield settings.']);
    expect([form.points[0], form.texts[0]]).toEqual([stored.departure, 'my notes']);
  });

  it('stops touching anything once the dialog has gone', async () => {
    const form = new FlightWeatherForm(input());
    let open = true;
    const asked: string[] = [];
    // The dialog counts as closed as soon as the first fetch is called, so the departure's answer
    // arrives too late. It must be dropped, the arrival must not be asked, and loading stays true
    // because nothing is touched any more, not even to reset it.
    await form.request((time, airfield, station, name) => ((open = false), asked.push(station), found(time, airfield, station, name)), () => open, () => undefined);
    expect(asked).toEqual(['UUEE']);
    expect([form.points, form.texts, form.loading]).toEqual([[null, null], ['', ''], true]);
  });
});

// As only Date is faked, waitFor and the timers of the requests keep running in real time while
// the flight still looks nine days old.
describe('the flight weather dialog in the editor', () => {
  // Nine days after the flight: the aviation weather service is asked first.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2024, 4, 10, 12) }));
  afterEach(() => vi.useRealTimers());

  // The station codes are in the preferences and the airfields are built before the weather model
  // loads, so both are available to it. The editor is pushed over an empty page, which gives it
  // something to return to when it closes.
  async function editor(entry: LogbookEntry) {
    await platform().preferences.setStringList('weather_station_codes', ['UUEE', 'UUDD']);
    const airfields = new AirfieldsModel();
    airfields.airfields = [new Airfield({ icao: 'UUEE', name: 'Sheremetyevo', lat: 55.97, lon: 37.41 }), new Airfield({ icao: 'UUDD', name: 'Domodedovo', lat: 55.41, lon: 37.9 })];
    const weather = new WeatherModel();
    await weather.load(airfields.airfields);
    const m = logbookModel(undefined, airfields);
    m.aircraft = [plane('a1', 'RA-1')];
    m.settings = new LogbookSettings({ aircraftId: 'a1', pilot: 'Petrov' });
    m.entries = [entry];
    const page = renderPage(<div />);
    act(() => void page.nav.push(() => <LogbookEditorScreen model={m} weather={weather} entry={entry} />));
    await settle();
    return m;
  }
  const field = (i: number) => (screen.getByTestId(`flight-weather-text-${i}`) as HTMLTextAreaElement).value;
  // As with the flight plan, the icon counts as done only while the button contains the marker
  // element.
  const weatherIcon = () => (screen.getByTestId('edit-flight-weather').querySelector('[data-testid="flight-weather-set"]') ? 'done' : 'plain');
  // The 90 minutes after 09:30 put the landing at 11:00, the time the arrival hint shows. The
  // arrival is a name, so its station UUDD has to be found through the airfields.
  const entry = (weather: FlightWeather | null) => flight('e', '2024-05-01T09:30:00Z', 90, { aircraftId: 'a1', departure: 'UUEE', arrival: 'Domodedovo', weather });

  it('opens with two empty texts and no messages without stored weather; closing keeps the entry as it was', async () => {
    const m = await editor(entry(null));
    await tap('edit-flight-weather');
    expect([field(0), field(1)]).toEqual(['', '']);
    expect(screen.queryByTestId('flight-weather-message-0')).toBeNull();
    expect(screen.getByTestId('flight-weather-hint-1')).toHaveTextContent('Domodedovo · 01.05.2024 11:00 UTC');
    await tap('close-flight-weather');
    expect(weatherIcon()).toBe('plain');
    await tap('save-entry');
    expect(m.entries[0].weather).toBeNull();
  });

  it('fills a text from its stored point, saves both texts as shown, and says the weather is stale once the takeoff moved', async () => {
    // The departure has a point but no text, the arrival a text but no point. The first field is
    // therefore filled from formatWeatherPoint, while the second shows the notes unchanged.
    const m = await editor(entry(new FlightWeather(point(), null, null, 'arrival notes')));
    await tap('edit-flight-weather');
    expect([field(0), field(1)]).toEqual([formatWeatherPoint(point()), 'arrival notes']);
    expect(screen.queryByTestId('flight-weather-message-0')).toBeNull();
    await tap('save-flight-weather');
    expect(weatherIcon()).toBe('done');
    // The stored point still belongs to 09:30, so moving the takeoff by ten minutes makes it
    // stale. The arrival has no point that could go stale and gets no message.
    await type('takeoff-time', '09:40');
    await tap('edit-flight-weather');
    expect(screen.getByTestId('flight-weather-message-0')).toHaveTextContent('The airfield or flight time changed. Request weather again.');
    expect(screen.queryByTestId('flight-weather-message-1')).toBeNull();
    await tap('close-flight-weather');
    await tap('save-entry');
    const w = m.entries[0].weather!;
    // The weather saved in the dialog before the takeoff moved is what the entry keeps: closing
    // the second dialog neither refreshes nor removes the stale point. The departure text,
    // generated at first, is now stored as it was shown.
    expect([w.departure, w.departureText, w.arrivalText]).toEqual([point(), formatWeatherPoint(point()), 'arrival notes']);
  });

  it('requests both ends from the archives, shows the station being asked, and closes its HTTP client when it goes', async () => {
    const asked: string[] = [];
    let closed = false;
    const client: HttpClient = {
      async send(req: HttpRequest): Promise<HttpResponse> {
        const url = new URL(req.url);
        asked.push(`${url.host}${url.pathname}?ids=${url.searchParams.get('ids')}`);
        const station = url.searchParams.get('ids')!;
        // Only METAR requests find something; any other path gets an empty list, so each end must
        // manage with one report. The observation time is given in seconds, hence the division by
        // 1000.
        const body = url.pathname.endsWith('/metar')
          ? JSON.stringify([{ icaoId: station, obsTime: TAKEOFF.millisecondsSinceEpoch / 1000, rawOb: `${station} 010930Z FOUND` }])
          : '[]';
        const bytes = new TextEncoder().encode(body);
        return { status: 200, url: req.url, header: () => null, body: bytes, text: () => body };
      },
      close: () => void (closed = true),
    };
    // The client is replaced before the editor is rendered, so whatever asks the platform for one
    // from here on receives this one.
    vi.spyOn(platform(), 'httpClient').mockReturnValue(client);
    await editor(entry(null));
    await tap('edit-flight-weather');
    await tap('fetch-flight-weather');
    // Checked straight after the tap, while the departure is still being asked; saving has to wait
    // until the request is over.
    expect(screen.getByTestId('flight-weather-requesting')).toHaveTextContent('Requesting: UUEE');
    expect(screen.getByTestId('save-flight-weather')).toBeDisabled();
    // The two ends are fetched in turn and in real time, so this allows far more than waitFor's
    // usual second.
    await waitFor(() => expect(screen.queryByTestId('flight-weather-loading')).toBeNull(), { timeout: 6000 });
    expect(field(0)).toContain('UUEE 010930Z FOUND');
    expect(field(1)).toContain('Weather from: UUDD · Domodedovo');
    // The log also holds requests to other paths, so it is narrowed to METAR calls, which must
    // come once for each end with the departure first.
    expect(asked.filter((a) => a.startsWith('aviationweather.gov/api/data/metar'))).toEqual(['aviationweather.gov/api/data/metar?ids=UUEE', 'aviationweather.gov/api/data/metar?ids=UUDD']);
    await tap('save-flight-weather');
    expect(weatherIcon()).toBe('done');
    // The client must be closed once the dialog has gone, or its connections could outlive the
    // screen that opened them.
    expect(closed).toBe(true);
  });
});
