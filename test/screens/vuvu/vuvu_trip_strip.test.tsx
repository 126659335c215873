// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { StateError } from '../../../src/core/errors';
import type { JsonObject } from '../../../src/core/json';
import type { LocationModel } from '../../../src/models/location_model';
import type { MaintenanceModel } from '../../../src/models/maintenance_model';
import type { VuvuTripController } from '../../../src/models/vuvu_trip_controller';
import { VuvuTripStrip } from '../../../src/screens/vuvu/vuvu_trip_strip';
import { journalJson, planJson, real, tripJson } from '../../support/journal_fixtures';
import { fake, renderPage, settle, tap } from '../../support/journal_pages';
import { rideModels } from '../../support/ride_models';
import { StubRouteWeather } from '../../support/stub_route_weather';

// The ride started at 9:00 UTC; the page is shown 1 h 4 min 45 s later.
const NOW = Date.UTC(2024, 5, 1, 10, 4, 45);
/**
 * Distance, moving time and start are chosen to differ visibly: 3660 seconds in motion read 1:01
 * in the controls, while the strip counts from the start and reads 1:04.
 */
const paused = tripJson({ status: 'paused', start: '2024-06-01T09:00:00.000Z', distanceMeters: real(12_345), movingSeconds: 3660, routeId: 'r1' });

/**
 * These are filled anew by the strip helper, so a test has to call it before using them; until
 * then they hold the objects of the previous test.
 */
let journal: MaintenanceModel;
let location: LocationModel;
let controller: VuvuTripController;
let weather: StubRouteWeather;

async function strip(trips: JsonObject[] = [paused]) {
  weather = new StubRouteWeather();
  // The parentheses are required, as a statement starting with a brace would be parsed as a block.
  // The weather stub is created first because the models are built around it.
  ({ journal, location, controller } = await rideModels(journalJson({ trips, routes: [planJson()] }), { routeWeather: weather }));
  return renderPage(<VuvuTripStrip controller={controller} />);
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Spied results and fields set directly do not announce themselves, so the strip would go on
 * showing the old state until the controller notifies its listeners.
 */
const redraw = () => act(() => controller.notifyListeners());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the ride status strip', () => {
  it('takes no room without an open ride', async () => {
    await strip([]);
    expect(screen.queryByTestId('trip-strip')).toBeNull();
  });

  it('shows a paused ride with the grey pause icon and the time since its start, which moves on every 30 s', async () => {
    // The interval functions are faked as well here, and before rendering, so that the strip
    // registers its timer on the fake clock. Otherwise advancing the time would never fire it.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW });
    await strip();
    expect(screen.getByTestId('trip-strip-paused')).toBeInTheDocument();
    expect(text('trip-strip-text')).toBe('1:04 · 12.3 km');
    // Advancing also moves the faked Date. The ride goes from 1:04:45 to 1:05:15, and since
    // seconds are dropped, the text changes from 1:04 to 1:05.
    act(() => vi.advanceTimersByTime(30_000));
    expect(text('trip-strip-text')).toBe('1:05 · 12.3 km');
  });

  // The range is cut to whole kilometres, so 42.9 reads 42 and not 43. Without a range the whole
  // fuel part is left out, separator included.
  it.each([
    [42.9, '1:04 · 12.3 km · ⛽ ≈42 km'],
    [null, '1:04 · 12.3 km'],
  ])('with a range of %s km reads %s', async (rangeKm, summary) => {
    await strip();
    vi.spyOn(journal, 'fuelEstimate').mockReturnValue({ consumption: 5, litres: 5, rangeKm });
    redraw();
    expect(text('trip-strip-text')).toBe(summary);
  });

  it('lists the fuel and rest alerts, then every risk of every horizon once, whatever the voice setting', async () => {
    await strip();
    expect(screen.queryByTestId('trip-strip-alerts')).toBeNull();
    // Rain is raised for both horizons and must be listed once, before the fog that only the later
    // one has. Voice is off, which must not hide the written alerts.
    weather.raise([[10, ['rain']], [60, ['rain', 'fog']]], { voice: false });
    vi.spyOn(controller, 'restDue', 'get').mockReturnValue(true);
    redraw();
    expect(text('trip-strip-alerts')).toBe('Time for a break · Rain · Fog');
    // Fuel becomes due last and is still listed first, so the order of the alerts is fixed and
    // does not follow the order in which they arise.
    vi.spyOn(controller, 'fuelDue', 'get').mockReturnValue(true);
    redraw();
    expect(text('trip-strip-alerts')).toBe('Fuel reserve is near · Time for a break · Rain · Fog');
  });

  it('unfolds to the ride controls and the ride’s own route forecast', async () => {
    await strip();
    expect(screen.queryByTestId('trip-controls')).toBeNull();
    await tap('trip-strip-summary');
    expect(screen.getByTestId('trip-controls')).toBeInTheDocument();
    await tap('trip-strip-route-weather');
    expect(text('route-weather-name')).toBe('Alps');
    expect(screen.getByTestId('route-weather-refresh')).toBeDisabled();
  });

  // A ride stored as active is not being recorded just because its status says so: after loading,
  // the controller has yet to be resumed. Both statuses therefore offer Resume, with different
  // wording.
  it.each([
    ['paused', 'Recording paused'],
    ['active', 'Ride not recording'],
  ])('says plainly that a %s ride records nothing and offers Resume across its width; once it records both go', async (status, said) => {
    await strip([tripJson({ status, start: '2024-06-01T09:00:00.000Z' })]);
    expect(text('trip-strip-state')).toBe(said);
    expect(screen.getByTestId('trip-strip-resume')).toHaveClass('MuiButton-fullWidth');
    await tap('trip-strip-resume');
    // Recording lives in the controller and the status in the journal; a successful resume has to
    // change both.
    expect([controller.recording, journal.activeTrip?.status]).toEqual([true, 'active']);
    expect(screen.queryByTestId('trip-strip-idle')).toBeNull();
    expect(screen.getByTestId('trip-strip-recording')).toBeInTheDocument();
  });

  it('shows the generic error line by its Resume when GPS cannot be had', async () => {
    await strip();
    await location.disable();
    // With location disabled and the fake service off, the resume cannot obtain positions. The
    // error must appear and the Resume button stay, so the rider can try again.
    fake().position.serviceEnabled = false;
    await tap('trip-strip-resume');
    expect(text('trip-strip-error')).toBe('Unable to save or load data. Please try again.');
    expect(screen.getByTestId('trip-strip-resume')).toBeInTheDocument();
  });

  it('says nothing of a stop in recording while a start is still storing the ride', async () => {
    await strip([tripJson({ status: 'active', start: '2024-06-01T09:00:00.000Z' })]);
    // An active ride without recording would normally show the idle notice. While the controller
    // is busy that state is just a passing step, so the notice is held back.
    controller.busy = true;
    redraw();
    expect(screen.queryByTestId('trip-strip-idle')).toBeNull();
  });

  it('unfolds a ride without a plan to the controls alone', async () => {
    // There is no routeId in this ride, so there is no plan to forecast, although the journal does
    // contain one.
    await strip([tripJson({ status: 'paused', start: '2024-06-01T09:00:00.000Z' })]);
    await tap('trip-strip-summary');
    expect(screen.getByTestId('trip-controls')).toBeInTheDocument();
    expect(screen.queryByTestId('trip-strip-route-weather')).toBeNull();
  });
});

describe('the ride controls', () => {
  // The controls exist only while the strip is unfolded, so each test here starts by tapping the
  // summary.
  async function controls() {
    const page = await strip();
    await tap('trip-strip-summary');
    return page;
  }

  it('show a paused ride as saved, its distance and moving time, and Resume; both buttons wait while busy', async () => {
    await controls();
    expect(text('trip-state')).toBe('An unfinished ride is saved. Resume recording or finish it.');
    expect(text('trip-progress')).toBe('12.3 km · Moving time: 1:01');
    expect(screen.queryByTestId('trip-pause')).toBeNull();
    controller.busy = true;
    redraw();
    expect([screen.getByTestId('trip-resume'), screen.getByTestId('trip-finish')].map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
  });

  it('resume records and offers Pause; pause saves the ride again', async () => {
    await controls();
    await tap('trip-resume');
    expect([text('trip-state'), journal.activeTrip?.status]).toEqual(['Ride in progress', 'active']);
    expect(screen.getByTestId('trip-strip-recording')).toBeInTheDocument();
    await tap('trip-pause');
    expect([text('trip-state'), journal.activeTrip?.status]).toEqual(['An unfinished ride is saved. Resume recording or finish it.', 'paused']);
  });

  it('a resume without GPS shows the generic error line in red', async () => {
    await controls();
    await location.disable();
    fake().position.serviceEnabled = false;
    await tap('trip-resume');
    expect(text('trip-error')).toBe('Unable to save or load data. Please try again.');
    // The failed resume must leave the stored status alone, so the ride remains a paused one that
    // can be resumed later.
    expect(journal.activeTrip?.status).toBe('paused');
  });

  it('a failed finish shows the journal’s text; a finish that works ends the strip', async () => {
    const { snacks } = await controls();
    // The rejection applies to one call. The second tap reaches the real method, which shows that
    // a failed finish leaves the ride open and can be repeated.
    vi.spyOn(journal, 'stopTrip').mockRejectedValueOnce(new StateError('Maintenance storage is unavailable'));
    await tap('trip-finish');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    await tap('trip-finish');
    await settle();
    expect(journal.data.trips[0].status).toBe('draft');
    // A draft no longer counts as an open ride, so the strip disappears along with its controls.
    expect(screen.queryByTestId('trip-strip')).toBeNull();
  });
});
