// @vitest-environment jsdom
import type { ServerResponse } from 'node:http';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Airfield } from '../../../src/records/airfield';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { WeatherModel } from '../../../src/models/weather_model';
import type { FakePreferences } from '../../../src/platform/fake_preferences';
import { platform } from '../../../src/platform/platform';
import { WeatherSettingsScreen } from '../../../src/screens/settings/weather_settings_screen';
import { AppNavigator, NavigatorHost } from '../../../src/widgets/navigator';
import { snackBars } from '../../../src/widgets/snack_bar';
import { SnackBarHost } from '../../../src/widgets/snack_bar_host';
import { startTestServer } from '../../support/http_server';

/**
 * Runs the weather settings page against a local HTTP server in place of the METAR service. The
 * helper shown starts the server, stores the station codes, loads a model pointed at that server,
 * adds the destinations and mounts the page inside a navigator with a snack bar host. Tests then
 * add or delete stations through the dialogs and compare rows, destinations and requests. The
 * navigator's depth tells whether the add dialog is open. Servers and models are collected in
 * shared arrays and released after each test.
 */
const prefs = () => platform().preferences as FakePreferences;
const closers: (() => Promise<void>)[] = [];
const made: WeatherModel[] = [];

// The page is unmounted before the models it uses are disposed. snackBars is shared by the whole
// module, so a message left in it could show up in the next test. Real timers are restored here
// because one case fakes the date.
afterEach(async () => {
  cleanup();
  snackBars.clear();
  made.splice(0).forEach((m) => m.dispose());
  await Promise.all(closers.splice(0).map((c) => c()));
  vi.useRealTimers();
});

/** The page on a local weather service; `answer` gives the METAR list of a request's ids. */
async function shown(stations: string[], destinations: Airfield[] = [], answer: (ids: string, res: ServerResponse) => unknown = (ids, res) => res.end(JSON.stringify([{ icaoId: ids, rawOb: `${ids} 011000Z 27005KT CAVOK` }]))) {
  // A request's url is only a path, and URL needs a base to parse it; the host is a dummy. A
  // request without ids is answered as if the list were empty.
  const server = await startTestServer((r, res) => answer(new URL(r.url, 'http://x').searchParams.get('ids') ?? '', res));
  closers.push(server.close);
  // Stored before load, which takes the codes from there.
  await prefs().setStringList('weather_station_codes', stations);
  const weather = new WeatherModel({ baseUrl: server.baseUrl });
  made.push(weather);
  // An empty list causes no request, so a test that adds a station finds its own check as
  // requests[0].
  await weather.load([]);
  const places = new AirfieldsModel();
  // Added one at a time, so the list keeps the order given.
  for (const a of destinations) await places.add(a);
  const nav = new AppNavigator();
  render(
    <NavigatorHost navigator={nav}>
      <WeatherSettingsScreen weather={weather} destinations={places} />
      <SnackBarHost />
    </NavigatorHost>,
  );
  return { weather, places, nav, requests: server.requests };
}

/**
 * The pattern ends after four capitals, which keeps out the code field and the delete buttons.
 * queryAll gives an empty list when no station is left.
 */
const rows = () => screen.queryAllByTestId(/^weather-station-[A-Z]{4}$/).map((r) => r.textContent);
const type = (value: string) => fireEvent.change(screen.getByTestId('weather-station-code'), { target: { value } });
/**
 * The async act also flushes promises that the key press starts.
 */
const submit = () => act(async () => fireEvent.keyDown(screen.getByTestId('weather-station-code'), { key: 'Enter' }));

describe('WeatherSettingsScreen', () => {
  it('lists the stations in order under their heading, or says there are none', async () => {
    await shown(['LTFJ', 'LTBA']);
    const page = screen.getByTestId('weather-settings');
    expect(page).toHaveTextContent('SETTINGS · WEATHER');
    expect(page).toHaveTextContent('WEATHER STATIONS');
    expect(page).toHaveTextContent('Add ICAO weather stations here, then select one for each destination.');
    // The stored order is kept; sorting would put LTBA first.
    expect(rows()).toEqual(['LTFJ', 'LTBA']);
    expect(screen.queryByTestId('weather-stations-empty')).toBeNull();
    // Clears the first page so the second one is queried alone.
    cleanup();
    await shown([]);
    expect(screen.getByTestId('weather-stations-empty')).toHaveTextContent('No stations configured. Add an ICAO code in Weather settings.');
  });

  it('adds a typed code on the keyboard action and closes the dialog', async () => {
    const { nav, requests } = await shown(['LTBA']);
    fireEvent.click(screen.getByTestId('add-weather-station'));
    expect(screen.getByTestId('weather-station-code')).toHaveFocus();
    type('ltfj');
    await submit();
    // The dialog closes only after the server has answered, so the depth has to be waited for.
    await vi.waitFor(() => expect(nav.depth).toBe(0));
    // The code typed in small letters is sent in capitals.
    expect(requests[0].url).toBe('/api/data/metar?ids=LTFJ&format=json');
    expect(rows()).toEqual(['LTBA', 'LTFJ']);
  });

  it.each([
    ['LTF1', 'Enter four ICAO letters.'],
    [' ltba', 'This station is already in the list.'],
    ['LTBC', 'No recent METAR found for this station.'],
    ['LTBD', 'Could not verify or save the station. Try again.'],
  ])('keeps the dialog open with the field enabled for %j: %s', async (code, message) => {
    // LTBC gets an empty list and other codes a 500, which give two different messages. The first
    // two rows are refused before the server's answer counts: " ltba", trimmed and in capitals, is
    // already listed, and a 500 would have produced the last message instead.
    const { nav } = await shown(['LTBA'], [], (ids, res) => (ids === 'LTBC' ? res.end('[]') : res.writeHead(500).end()));
    fireEvent.click(screen.getByTestId('add-weather-station'));
    type(code);
    fireEvent.click(screen.getByTestId('weather-station-check'));
    expect(await screen.findByTestId('weather-station-error')).toHaveTextContent(message);
    expect(screen.getByTestId('weather-station-code')).toBeEnabled();
    // The field keeps the text as typed, leading blank included.
    expect(screen.getByTestId('weather-station-code')).toHaveValue(code);
    expect(nav.depth).toBe(1);
    fireEvent.click(screen.getByTestId('weather-station-cancel'));
    expect(nav.depth).toBe(0);
  });

  it('cannot be closed while the check runs', async () => {
    // The promise's executor runs at once, so release is assigned before it is called; the "!"
    // tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { nav } = await shown([], [], async (ids, res) => {
      // Holds the answer back, which keeps the check running for as long as the test needs.
      await gate;
      res.end(JSON.stringify([{ icaoId: ids, rawOb: `${ids} 011000Z 27005KT CAVOK` }]));
    });
    fireEvent.click(screen.getByTestId('add-weather-station'));
    type('LTFJ');
    fireEvent.click(screen.getByTestId('weather-station-check'));
    expect(screen.getByTestId('weather-station-code')).toBeDisabled();
    expect(screen.getByTestId('weather-station-cancel')).toBeDisabled();
    expect(screen.getByTestId('weather-station-check')).toBeDisabled();
    // Back, Escape and a tap outside are tried in turn, and none may close the dialog while the
    // answer is pending.
    act(() => nav.handleBack());
    fireEvent.keyDown(screen.getByTestId('weather-station-code'), { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(nav.depth).toBe(1);
    release();
    await vi.waitFor(() => expect(nav.depth).toBe(0));
    expect(rows()).toEqual(['LTFJ']);
  });

  it('closes on Back and on Cancel when not checking, but never on a tap outside', async () => {
    const { nav } = await shown([]);
    fireEvent.click(screen.getByTestId('add-weather-station'));
    // A tap outside is ignored even when no check runs, whereas Back closes the dialog.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(nav.depth).toBe(1);
    act(() => nav.handleBack());
    expect(nav.depth).toBe(0);
  });

  it('deletes a station after the question and turns weather off for the destinations it served', async () => {
    // The first destination names no station and is served through its own code; " ltfj" must
    // match despite the blank and the small letters. LAKE uses the other station and must stay
    // untouched.
    const served = [
      new Airfield({ icao: 'LTFJ', name: 'Sabiha' }),
      new Airfield({ icao: 'HOME', name: 'Home', weatherStation: ' ltfj' }),
      new Airfield({ icao: 'CAMP', name: 'Camp', weatherStation: 'LTFJ' }),
      new Airfield({ icao: 'LAKE', name: 'Lake', weatherStation: 'LTBA' }),
    ];
    const { weather, places } = await shown(['LTFJ', 'LTBA'], served);
    fireEvent.click(screen.getByTestId('weather-station-delete-LTFJ'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Delete LTFJ?');
    expect(screen.getByRole('dialog')).toHaveTextContent('Weather will be disabled for destinations using this station.');
    // Cancel and, below, a tap outside both count as a no. This dialog can be dismissed by such a
    // tap, unlike the one for adding.
    fireEvent.click(within(screen.getByRole('dialog')).getByTestId('dialog-cancel'));
    fireEvent.click(screen.getByTestId('weather-station-delete-LTFJ'));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // Gives a removal started by mistake the chance to run before the rows are compared.
    await act(async () => undefined);
    expect(rows()).toEqual(['LTFJ', 'LTBA']);

    fireEvent.click(screen.getByTestId('weather-station-delete-LTFJ'));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByTestId('dialog-confirm')));
    await vi.waitFor(() => expect(rows()).toEqual(['LTBA']));
    // The three served destinations lose both the weather flag and the station, so nothing refers
    // to the deleted code.
    expect(places.airfields.map((a) => `${a.icao}:${a.weather}:${a.weatherStation}`)).toEqual(['LTFJ:false:null', 'HOME:false:null', 'CAMP:false:null', 'LAKE:true:LTBA']);
    expect(weather.stationCodes()).toEqual(['LTBA']);
  });

  it('says so when the removal cannot be stored, and leaves the destinations as they were', async () => {
    const { places } = await shown(['LTFJ'], [new Airfield({ icao: 'LTFJ', name: 'Sabiha' })]);
    // Set only now, because shown writes to the same store while preparing the page.
    prefs().failWrites = true;
    fireEvent.click(screen.getByTestId('weather-station-delete-LTFJ'));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByTestId('dialog-confirm')));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Could not verify or save the station. Try again.');
    expect(rows()).toEqual(['LTFJ']);
    // The destinations are changed only if the removal was stored; otherwise the station would
    // remain with its weather switched off.
    expect(places.airfields[0].weather).toBe(true);
  });

  it('switches between manual and automatic update and shows the next update in UTC', async () => {
    // Only Date is faked. The server and the waiting helpers need timers that really run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. From 14:06 UTC, 30 minutes lead to the 14:36Z
    // expected below.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 1, 14, 6)));
    const { weather } = await shown(['LTFJ']);
    expect(screen.getByTestId('weather-settings')).toHaveTextContent('AUTO-UPDATE');
    expect(screen.getByTestId('weather-auto-off')).toHaveAttribute('data-chosen', 'true');
    // The pattern is anchored because a plain string also matches part of a text, and would pass
    // with the next update time still behind it.
    expect(screen.getByTestId('weather-auto-on')).toHaveTextContent(/^Every 30 minutes$/);
    fireEvent.click(screen.getByTestId('weather-auto-on'));
    expect(screen.getByTestId('weather-auto-on')).toHaveAttribute('data-chosen', 'true');
    // No report held: 30 minutes from now.
    expect(screen.getByTestId('weather-auto-on')).toHaveTextContent('Every 30 minutes · next at 14:36Z');
    expect(weather.autoUpdate).toBe(true);
    fireEvent.click(screen.getByTestId('weather-auto-off'));
    expect(screen.getByTestId('weather-auto-on')).toHaveTextContent(/^Every 30 minutes$/);
  });
});
