// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { DateTime, MICROS_PER_HOUR } from '../../../src/core/date_time';
import { encodeJson } from '../../../src/core/json';
import { FORECAST_SETTINGS_KEY, ForecastPreferences } from '../../../src/records/forecast_preferences';
import type { ForecastRoutePoint } from '../../../src/models/forecast_route_points';
import { RouteStop, VuvuRoutePlan } from '../../../src/records/vuvu_route_plan';
import { VuvuRouteWeather, type RouteWeatherRow } from '../../../src/models/vuvu_route_weather';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../src/platform/http';
import { VuvuForecast } from '../../../src/services/vuvu_forecast';
import { VuvuForecastHour } from '../../../src/services/vuvu_forecast_hour';
import { VuvuRouteWeatherScreen } from '../../../src/screens/vuvu/route_weather_screen';
import { VuvuForecastCard } from '../../../src/screens/vuvu/vuvu_forecast_card';
import { cacheEntry, forecastBody, forecastStep, seedForecastCache } from '../../support/forecast_fixtures';
import { fake, renderPage, settle, tap } from '../../support/journal_pages';

/**
 * All times below count from this instant, which is both the clock of each test and the departure
 * of the plan.
 */
const NOW = DateTime.utc(2024, 5, 1, 10);
// Europe/Berlin: 12:00 local.
const DEPARTURE_TEXT = '5/1/2024 12:00';

/**
 * Only two steps differ from the fixture's usual one: strong wind 60 minutes after departure and
 * fog 120 minutes after it. The alert texts expected below come from these two.
 */
const BODY = JSON.stringify(
  forecastBody('2024-05-01T09:30:00Z', [
    forecastStep('2024-05-01T10:00:00Z'),
    forecastStep('2024-05-01T11:00:00Z', { wind: 14, from: 90 }),
    forecastStep('2024-05-01T12:00:00Z', { symbol: 'fog' }),
    forecastStep('2024-05-01T13:00:00Z'),
  ]),
);

/**
 * The stops are about 445 m apart, so at two decimals both fall on 0.00,0.00, the key used for the
 * cached forecast, and one request covers the route. The four-hour duration is what spreads the
 * samples over the forecast steps.
 */
function plan(): VuvuRoutePlan {
  return new VuvuRoutePlan({
    id: 'r1',
    name: 'Alps loop',
    source: 'osrm',
    stops: [new RouteStop({ name: 'A', lat: 0, lon: 0 }), new RouteStop({ name: 'B', lat: 0, lon: 0.004 })],
    points: [
      [0, 0],
      [0, 0.004],
    ],
    distance: 445,
    duration: 4 * 3600,
    departure: NOW,
    followTrack: false,
  });
}

/** HTTP clients that answer every request with the forecast, once `release` is called when held. */
class FakeForecastHttp {
  held = false;
  sent: HttpRequest[] = [];
  closed = 0;
  private waiting: (() => void)[] = [];

  /**
   * An arrow function in a field keeps its this, so it can be handed over as a bare function and
   * still record on this instance.
   */
  client = (): HttpClient => ({
    send: async (r) => {
      // Recorded before any waiting, so a held request already counts as sent.
      this.sent.push(r);
      if (this.held) await new Promise<void>((ok) => this.waiting.push(ok));
      const body = new TextEncoder().encode(BODY);
      return { status: 200, url: r.url, header: () => null, body, text: () => BODY } satisfies HttpResponse;
    },
    close: () => {
      this.closed++;
    },
  });

  /**
   * The hold is lifted first so that later requests pass straight through. splice(0) empties the
   * list while handing over its entries, so no waiting request is resolved twice.
   */
  release(): void {
    this.held = false;
    this.waiting.splice(0).forEach((ok) => ok());
  }
}

let http: FakeForecastHttp;
// The clock is set before anything renders, since whether a forecast counts as stale depends on
// the current time. A new client for each test starts its counts at zero.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toJsDate());
  http = new FakeForecastHttp();
  fake().httpClient = http.client;
});
afterEach(() => vi.useRealTimers());

/**
 * Stores the default settings with forecasts switched on, and members override single entries. It
 * has to run before the screen is rendered. A test that skips it runs with forecasts off, as the
 * defaults have them.
 */
async function forecastsOn(members: Record<string, unknown> = {}) {
  const base = JSON.parse(encodeJson(ForecastPreferences.defaults.toJson())) as Record<string, unknown>;
  await fake().preferences.setString(FORECAST_SETTINGS_KEY, JSON.stringify({ ...base, enabled: true, ...members }));
}

const refreshButton = () => screen.getByTestId('route-weather-refresh');
/**
 * The query form returns an empty list when no alert is shown, where the get form would throw.
 */
const alertLines = () => screen.queryAllByTestId(/^route-weather-alert-/).map((e) => e.textContent);

describe('VuvuRouteWeatherScreen with its own model', () => {
  it('refreshes on opening with a progress bar and the button disabled, then shows alerts and cards', async () => {
    await forecastsOn();
    // Holding the answer keeps the screen in its loading state long enough to be examined.
    http.held = true;
    renderPage(<VuvuRouteWeatherScreen plan={plan()} />);
    await settle();
    expect(screen.getByTestId('route-weather')).toHaveTextContent('Route forecast');
    expect(screen.getByTestId('route-weather-name')).toHaveTextContent('Alps loop');
    expect(screen.getByTestId('route-weather-departure')).toHaveTextContent(`Departure: ${DEPARTURE_TEXT}`);
    expect(screen.getByTestId('route-weather-progress')).toBeInTheDocument();
    expect(refreshButton()).toBeDisabled();
    expect(refreshButton()).toHaveAccessibleName('Tap ⟳ to load weather');
    // While loading, nothing is known about risks yet, so the all-clear line must not appear.
    expect(screen.queryByTestId('route-weather-no-risks')).toBeNull();

    http.release();
    await settle();
    expect(screen.queryByTestId('route-weather-progress')).toBeNull();
    expect(refreshButton()).toBeEnabled();
    // The fog step lies 120 minutes after departure yet is named in the line for minute 180,
    // together with the wind from minute 60.
    expect(alertLines()).toEqual(['Look ahead, min 60: Wind / gusts', 'Look ahead, min 180: Wind / gusts, Fog']);
    expect(screen.getAllByTestId(/^forecast-card-\d+$/)).toHaveLength(14);
    // The sample is 60 minutes after a departure at 12:00 local time, hence 13:00.
    expect(screen.getByTestId('forecast-card-60-when')).toHaveTextContent('+60 min · 13:00');
    expect(http.sent).toHaveLength(1);

    // A second refresh right after the first is answered from the forecast already loaded, so the
    // request count stays at one.
    await tap('route-weather-refresh');
    expect(http.sent).toHaveLength(1);
  });

  it('shows only the name, departure, note and the forecasts-off notice while forecasts are off', async () => {
    renderPage(<VuvuRouteWeatherScreen plan={plan()} />);
    await settle();
    expect(screen.getByTestId('route-weather-off')).toHaveTextContent('Route weather assistance');
    expect(screen.queryAllByTestId(/^forecast-card-/)).toHaveLength(0);
    expect(screen.queryByTestId('route-weather-no-risks')).toBeNull();
    expect(http.sent).toHaveLength(0);
  });

  it('says no thresholds are exceeded when the rows raise none, also with no horizon selected', async () => {
    // With no horizon there can be no alert line, even though the forecast still contains wind and
    // fog.
    await forecastsOn({ horizons: [] });
    renderPage(<VuvuRouteWeatherScreen plan={plan()} />);
    await settle();
    expect(alertLines()).toEqual([]);
    expect(screen.getByTestId('route-weather-no-risks')).toHaveTextContent('No selected thresholds exceeded');
  });

  it('with stale forecasts only shows their risks on the cards but no alert line', async () => {
    await forecastsOn();
    // The saved forecast expired at 08:00 UTC, two hours before the test's clock, but still covers
    // the ride. The paused app sends no request, so this stale copy is what the cards show.
    await seedForecastCache({ '0.00,0.00': cacheEntry({ body: JSON.parse(BODY), fetched: '2024-05-01T05:00:00.000Z', expires: '2024-05-01T08:00:00.000Z' }) });
    fake().lifecycle.set('paused');
    renderPage(<VuvuRouteWeatherScreen plan={plan()} />);
    await settle();
    expect(screen.getByTestId('forecast-card-60-risks')).toHaveTextContent('Wind / gusts');
    expect(screen.getByTestId('forecast-card-60-stale')).toBeInTheDocument();
    expect(alertLines()).toEqual([]);
    expect(screen.getByTestId('route-weather-no-risks')).toBeInTheDocument();
    expect(http.sent).toHaveLength(0);
  });

  it('disposes its model when it closes, closing the forecast client', async () => {
    await forecastsOn();
    // An empty page lies underneath, so the screen can be popped and its cleanup observed.
    const { nav } = renderPage(null);
    void nav.push(() => <VuvuRouteWeatherScreen plan={plan()} />);
    await settle();
    expect(http.closed).toBe(0);
    nav.pop();
    await settle();
    expect(http.closed).toBe(1);
  });

  // Forecasts are off here, which shows that the source and licence links do not depend on them.
  it('opens the forecast service and the licence in an outside application', async () => {
    renderPage(<VuvuRouteWeatherScreen plan={plan()} />);
    await settle();
    expect(screen.getByTestId('route-weather-source')).toHaveTextContent('MET Norway · CC BY 4.0 · Route estimates by Aerolume');
    await tap('route-weather-source');
    await tap('route-weather-licence');
    expect(fake().urlLauncher.opened).toEqual(['https://api.met.no/', 'https://creativecommons.org/licenses/by/4.0/']);
  });
});

describe('VuvuRouteWeatherScreen with the ride model', () => {
  it('neither refreshes nor disposes it, keeps the button disabled, and shows the time of its last refresh', async () => {
    await forecastsOn();
    // This model belongs to the test, as it would to a ride. The screen may only display it, so
    // refreshing and disposing stay with the owner.
    const ride = new VuvuRouteWeather();
    const refresh = vi.spyOn(ride, 'refresh');
    const { nav } = renderPage(null);
    void nav.push(() => <VuvuRouteWeatherScreen plan={plan()} weather={ride} />);
    await settle();
    expect(refresh).not.toHaveBeenCalled();
    expect(refreshButton()).toBeDisabled();
    expect(screen.getByTestId('route-weather-departure')).toHaveTextContent(`Departure: ${DEPARTURE_TEXT}`);

    // The spy has done its work of proving that opening starts no refresh; from here the test
    // calls the method itself.
    refresh.mockRestore();
    // The departure is two hours after the plan's, 12:00 UTC or 14:00 local. Seeing 14:00 on the
    // screen proves that the model's time replaces the plan's.
    await ride.refresh(plan(), { departure: NOW.add(2 * MICROS_PER_HOUR), position: { latitude: 0, longitude: 0.001 } });
    await settle();
    expect(screen.getByTestId('route-weather-departure')).toHaveTextContent('Departure: 5/1/2024 14:00');
    expect(screen.getAllByTestId(/^forecast-card-\d+$/).length).toBeGreaterThan(0);
    expect(refreshButton()).toBeDisabled();
    nav.pop();
    await settle();
    // Closing the screen leaves the model usable and its client open, in contrast to the screen
    // that made its own.
    expect([ride.isDisposed, http.closed]).toEqual([false, 0]);
    ride.dispose();
  });
});

describe('VuvuForecastCard', () => {
  // The coordinates have more digits than the card shows, so rounding is visible: 46.12345 becomes
  // 46.123 and -7.98765 becomes -7.988.
  const point: ForecastRoutePoint = { position: { latitude: 46.12345, longitude: -7.98765 }, time: NOW.add(MICROS_PER_HOUR), bearing: 0, minute: 60 };
  // Issued at 09:30 UTC, shown as 11:30 local, and expiring at 13:00 UTC. The step list can stay
  // empty because the card takes its hour from the row.
  const forecast = (offline = false) => new VuvuForecast(DateTime.utc(2024, 5, 1, 9, 30), NOW.add(3 * MICROS_PER_HOUR), [], offline);
  const row = (over: Partial<RouteWeatherRow>): RouteWeatherRow => ({ point, forecast: forecast(), hour: null, risks: [], ...over });
  const card = (r: RouteWeatherRow) => {
    render(<VuvuForecastCard row={r} />);
    return screen.getByTestId('forecast-card-60');
  };

  it('shows the sample, the values with "—" for missing ones, the period, the risks and the issue time', () => {
    // Temperature and gust are left out on purpose, and the 3 mm of rain belong to a period of six
    // hours, which the card must name.
    const hour = new VuvuForecastHour({ time: NOW, windSpeed: 3, precipitationAmount: 3, hours: 6 });
    const c = card(row({ hour, risks: ['rain', 'ice'] }));
    expect(within(c).getByTestId('forecast-card-60-when')).toHaveTextContent('+60 min · 13:00');
    expect(c).toHaveTextContent('46.123, -7.988');
    expect(within(c).getByTestId('forecast-card-60-values')).toHaveTextContent(/^— °C · Wind \/ gusts 3\.0 \/ — m\/s$/);
    expect(within(c).getByTestId('forecast-card-60-rain')).toHaveTextContent(/^Rain: 3\.0 mm \/ 6 h$/);
    expect(within(c).getByTestId('forecast-card-60-risks')).toHaveTextContent(/^Rain · Possible ice \/ snow$/);
    expect(within(c).getByTestId('forecast-card-60-issued')).toHaveTextContent('Forecast issued: 5/1/2024 11:30');
    expect(within(c).queryByTestId('forecast-card-60-stale')).toBeNull();
  });

  // Temperatures lose their decimals, while wind, gust and rain keep one: 4.46 gives 4.5 and 0.04
  // gives 0.0. A null prints a dash but a zero prints 0.0, so a missing value never looks like
  // calm or dry weather. Without hours, the period reads as 1 h.
  it.each([
    [12.4, 4.46, 9, 0.04, '12 °C · Wind / gusts 4.5 / 9.0 m/s', 'Rain: 0.0 mm / 1 h'],
    [-0.4, 0, null, null, '0 °C · Wind / gusts 0.0 / — m/s', 'Rain: — mm / 1 h'],
  ])('writes %f °C as its whole degrees', (t, wind, gust, rain, values, rainText) => {
    const c = card(row({ hour: new VuvuForecastHour({ time: NOW, airTemperature: t, windSpeed: wind, windSpeedOfGust: gust, precipitationAmount: rain }) }));
    expect(within(c).getByTestId('forecast-card-60-values')).toHaveTextContent(values);
    expect(within(c).getByTestId('forecast-card-60-rain')).toHaveTextContent(rainText);
  });

  it('shows "Not enough data" without a step, with the issue line only when there is a forecast', () => {
    const c = card(row({}));
    expect(c).toHaveTextContent('Not enough data');
    expect(within(c).getByTestId('forecast-card-60-issued')).toBeInTheDocument();
    // The first card is still in the document, so this one takes minute 75 to get test ids of its
    // own.
    render(<VuvuForecastCard row={{ ...row({ forecast: null }), point: { ...point, minute: 75 } }} />);
    const without = screen.getByTestId('forecast-card-75');
    expect(without).toHaveTextContent('Not enough data');
    expect(within(without).queryByTestId('forecast-card-75-issued')).toBeNull();
  });

  it('marks a stale forecast when drawn: offline at once, an expired one once redrawn after its expiry', () => {
    const { rerender } = render(<VuvuForecastCard row={row({ forecast: forecast(true) })} />);
    expect(screen.getByTestId('forecast-card-60-stale')).toHaveTextContent('Saved / stale forecast');
    rerender(<VuvuForecastCard row={row({})} />);
    expect(screen.queryByTestId('forecast-card-60-stale')).toBeNull();
    // MICROS_PER_HOUR counts microseconds, so the extra 1000 puts the clock one millisecond past
    // the expiry.
    vi.setSystemTime(NOW.add(3 * MICROS_PER_HOUR + 1000).toJsDate());
    // The passing of time alone redraws nothing; the mark appears only when the card is next
    // rendered and compares the expiry with the clock.
    expect(screen.queryByTestId('forecast-card-60-stale')).toBeNull();
    rerender(<VuvuForecastCard row={{ ...row({}) }} />);
    expect(screen.getByTestId('forecast-card-60-stale')).toBeInTheDocument();
  });
});
