/*
 * Runs the ride controller on a real journal and location model, with the platform, routing and
 * clock replaced. Position fixes are pushed in and go two ways: good ones are stored as trip
 * points, and a tick every 10 seconds uses the latest position to pass stops, ask for a new road
 * route, refresh the forecast and speak alerts. Start, pause, resume and stop change the journal's
 * ride together with the location model's ride recording, and many tests check that a failure
 * leaves the two in agreement. Set-up comes first, then a ride, then fixes, and the tests move
 * time on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { StateError } from '../../src/core/errors';
import { geodesicOffset, type GeoPoint } from '../../src/core/geodesic';
import type { JsonObject } from '../../src/core/json';
import { FORECAST_SETTINGS_KEY, ForecastPreferences } from '../../src/records/forecast_preferences';
import { LocationModel } from '../../src/models/location_model';
import { MaintenanceData } from '../../src/records/maintenance_data';
import { MaintenanceModel } from '../../src/models/maintenance_model';
import type { VuvuRouteWeather } from '../../src/models/vuvu_route_weather';
import { VuvuTripController } from '../../src/models/vuvu_trip_controller';
import { VuvuRoutePlan } from '../../src/records/vuvu_route_plan';
import { VuvuTrip } from '../../src/records/vuvu_trip';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { fakeFix } from '../../src/platform/fake_position';
import { platform } from '../../src/platform/platform';
import type { PositionFix } from '../../src/platform/position';
import { RoadRouteException, type RoadRoute } from '../../src/services/road_routing';
import type { RiskKey } from '../../src/services/vuvu_forecast_hour';
import { VuvuJournalStore } from '../../src/services/vuvu_journal_store';
import { errorText, failureOf } from '../support/errors';
import { journalJson, planJson, real, tripJson, vehicleJson } from '../support/journal_fixtures';
import { ScriptedRouting } from '../support/scripted_routing';
import { StubRouteWeather } from '../support/stub_route_weather';

const fake = () => platform() as FakePlatform;
const S = MICROS_PER_SECOND;
/**
 * Months count from 0 in Date.UTC, so 5 is June. The clock starts at 2024-06-01 08:00 UTC.
 */
const NOW = Date.UTC(2024, 5, 1, 8, 0, 0);
/** Metres per degree of the route line's flat measure. */
const M_PER_DEG = 111194.92664455874;

// Stops along the meridian 8.6° E, about 1.1 km apart, on a line through all of them.
const START: GeoPoint = { latitude: 50, longitude: 8.6 };
const S1: GeoPoint = { latitude: 50.01, longitude: 8.6 };
const S2: GeoPoint = { latitude: 50.02, longitude: 8.6 };
const END: GeoPoint = { latitude: 50.03, longitude: 8.6 };
/**
 * Bearing 0 is due north, so the shifted point stays on the route line and differs in its distance
 * along it.
 */
const north = (p: GeoPoint, m: number) => geodesicOffset(p, m, 0);

/**
 * real marks the coordinates as real numbers, so that a whole value such as 50 is still written as
 * 50.0.
 */
function stopJson(name: string, p: GeoPoint, minutes = 0) {
  return { name, lat: real(p.latitude), lon: real(p.longitude), minutes };
}

function routeJson(over: Record<string, unknown> = {}): JsonObject {
  // The line's points are the stops themselves. It spans 0.03° of latitude, about 3,336 m, and the
  // planned 300 s make roughly 11 m/s, figures on which the forecast tests rely.
  const stops = [stopJson('Home', START), stopJson('Bridge', S1), stopJson('Lake', S2), stopJson('Pass', END)];
  return planJson({
    id: 'r1',
    name: 'Lakes',
    stops,
    points: [START, S1, S2, END].map((p) => [real(p.latitude), real(p.longitude)]),
    distance: real(3336),
    duration: real(300),
    ...over,
  });
}

/**
 * Runs pending promises and timers that are already due without moving the clock, so the ages of
 * fixes stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let routing: ScriptedRouting;
let journal: MaintenanceModel;
let location: LocationModel;
let controller: VuvuTripController;
let routeStarts: number;
let rideSwitches: boolean[];

interface SetUp {
  trips?: JsonObject[];
  routes?: JsonObject[];
  over?: Record<string, unknown>;
  weather?: VuvuRouteWeather;
  onRouteStart?: () => Promise<void>;
}

/** A journal with one motorcycle and the plan (and what else is given), location on, the controller on both. */
async function setUp({ trips = [], routes = [routeJson()], over = {}, weather, onRouteStart }: SetUp = {}) {
  // Reading the JSON into the record first makes a bad fixture fail here and not later, inside the
  // controller.
  const data = MaintenanceData.fromJson(journalJson({ trips, routes, ...over } as Record<string, JsonObject[]>));
  await new VuvuJournalStore().replace(data.toJson());
  journal = new MaintenanceModel({ store: new VuvuJournalStore() });
  location = new LocationModel();
  await location.enable();
  // The original is bound before the spy takes its place. The replacement calls it, so switching
  // still works while each value is noted.
  const setRide = location.setRideRecording.bind(location);
  vi.spyOn(location, 'setRideRecording').mockImplementation((v) => {
    rideSwitches.push(v);
    return setRide(v);
  });
  controller = new VuvuTripController(
    journal,
    location,
    onRouteStart ??
      (async () => {
        routeStarts++;
      }),
    { routing, routeWeather: weather },
  );
  // The journal is loaded after the controller exists, so a ride already in the stored data
  // reaches the controller the way it would after a restart.
  await journal.load();
}

/** A fix at p taken `ageS` seconds before now (negative: ahead of the clock). */
function fixAt(p: GeoPoint, ageS = 0, more: Partial<PositionFix> = {}): PositionFix {
  // Ages are given in seconds and timestamps count microseconds. Rounding keeps the value whole
  // for ages such as 30.001.
  return fakeFix(p.latitude, p.longitude, { timestamp: DateTime.nowUtc().subtract(Math.round(ageS * S)), ...more });
}

async function push(fix: PositionFix) {
  fake().position.pushFix(fix);
  // Lets the controller finish storing this fix. One pushed before that would be dropped.
  await settle();
}

const points = () => journal.activeTrip?.points ?? [];

/** The journal as if the ride had that much moving time; the controller reads it at every use. */
function withMoving(seconds: number) {
  // Sets the value on all trips, which is enough because the tests that use it hold a single ride.
  journal.data = journal.data.copyWith({ trips: journal.data.trips.map((t) => new VuvuTrip({ ...t, points: t.track, movingSeconds: seconds })) });
}
/**
 * Reaches a private index into the plan's stops. Stop 0 is where the ride begins, so guidance
 * starts at 1.
 */
const internals = () => controller as unknown as { _nextStop: number };

/** Starts a ride on the plan (or without one) and lets a minute pass, so older fixes are after its start. */
async function riding(routeId: string | null = 'r1') {
  await controller.start('v1', 'Morning', routeId);
  // This minute also runs six ticks, and the next one is due 10 s later. Tests that need a tick
  // after a fix therefore advance by 10 s.
  await vi.advanceTimersByTimeAsync(60_000);
}

beforeEach(() => {
  // All timers are faked here, since the ticks have to run on the test's clock.
  vi.useFakeTimers({ now: NOW });
  routing = new ScriptedRouting();
  routeStarts = 0;
  rideSwitches = [];
});

afterEach(() => {
  // The controller goes before the two models it works on. The question marks cover a test that
  // fails before its set-up has created them.
  controller?.dispose();
  journal?.dispose();
  location?.dispose();
  vi.useRealTimers();
});

describe('accepting fixes', () => {
  // The limits themselves are accepted: 30 s of age, 5 s ahead of the clock and 30 m of accuracy.
  // A negative accuracy means no valid reading, so it is refused although it is below 30.
  it.each([
    ['30.000 s old', 30, {}, true],
    ['30.001 s old', 30.001, {}, false],
    ['5.000 s ahead of the clock', -5, {}, true],
    ['5.001 s ahead of the clock', -5.001, {}, false],
    ['accurate to 30 m', 0, { accuracy: 30 }, true],
    ['accurate to 30.1 m', 0, { accuracy: 30.1 }, false],
    ['with accuracy -1', 0, { accuracy: -1 }, false],
    ['with accuracy NaN', 0, { accuracy: NaN }, false],
    ['at latitude 90.5', 0, { latitude: 90.5 }, false],
    ['at longitude NaN', 0, { longitude: NaN }, false],
  ])('a fix %s is stored: %s', async (_name, ageS, more, stored) => {
    await setUp();
    await riding();
    await push(fixAt(S1, ageS as number, more as Partial<PositionFix>));
    expect(points()).toHaveLength(stored ? 1 : 0);
  });

  it.each([
    [4.9, 1],
    [5.0, 2],
  ])('a fix %s s after the last point makes %s points', async (gap, count) => {
    await setUp();
    await riding();
    await push(fixAt(S1, 10));
    // The clock does not move between the two pushes, so the gap comes from the fixes' own
    // timestamps: ages of 10 s and 5 s lie exactly 5 s apart and make two points.
    await push(fixAt(S1, 10 - gap));
    expect(points()).toHaveLength(count);
  });

  // An unusable altitude costs the height but not the point: it is stored with 0. Both limits are
  // valid values and are kept.
  it.each([
    [NaN, 0],
    [null, 0],
    [Infinity, 0],
    // The journal refuses altitudes outside −1000..12,000 m: a glitch must not stop the ride.
    [15_000, 0],
    [-1000.5, 0],
    [12_000, 12_000],
    [-1000, -1000],
    [512.5, 512.5],
  ])('an altitude of %s m is stored as %s', async (alt, stored) => {
    await setUp();
    await riding();
    await push(fixAt(S1, 0, { altitude: alt }));
    expect(points().map((p) => p.alt)).toEqual([stored]);
    expect(controller.recording).toBe(true);
  });

  it('drops a fix that comes while the previous one is stored, and records nothing while paused', async () => {
    await setUp();
    await riding();
    fake().position.pushFix(fixAt(S1, 10));
    // Taken 10 s after the first fix, so the 5 s rule would let it in. It is lost because the
    // first one is still being stored.
    fake().position.pushFix(fixAt(S1, 0));
    await settle();
    expect(points()).toHaveLength(1);

    await controller.pause();
    // Two seconds ahead of the clock and 12 s after the stored point, so neither time rule refuses
    // it and the pause is the reason.
    await push(fixAt(S2, -2));
    expect(points()).toHaveLength(1);
  });

  it('keeps a failure to store a fix in error, stops recording and leaves the ride active', async () => {
    await setUp();
    await riding();
    // Fails a single time, so the fix pushed after the resume is stored by the real method.
    vi.spyOn(journal, 'addTripPoint').mockRejectedValueOnce(new StateError('Maintenance storage is unavailable'));
    await push(fixAt(S1));
    expect([errorText(controller.error), controller.recording, location.rideRecording]).toEqual([
      'state: Maintenance storage is unavailable',
      false,
      false,
    ]);
    expect(journal.activeTrip?.status).toBe('active');

    // Resuming clears the kept error and switches recording back on. The ride itself was never
    // paused in the journal.
    await controller.resume();
    await push(fixAt(S1));
    expect([controller.error, points().length]).toEqual([null, 1]);
  });

  it('numbers segments: 0 on a new ride, the last point’s plus 1 after each resume', async () => {
    await setUp();
    await riding(null);
    // The three fixes are 20, 10 and 0 s old, far enough apart for the 5 s rule, so that all are
    // stored and their segments can be compared.
    await push(fixAt(S1, 20));
    await controller.pause();
    await controller.resume();
    await push(fixAt(S1, 10));
    await controller.pause();
    await controller.resume();
    await push(fixAt(S1, 0));
    expect(points().map((p) => p.segment)).toEqual([0, 1, 2]);

    await controller.stop();
    await riding(null);
    await push(fixAt(S1));
    expect(points().map((p) => p.segment)).toEqual([0]);
  });
});

describe('starting a ride', () => {
  it('stores the ride with the vehicle’s odometer, runs the route start once and records', async () => {
    await setUp({ over: { vehicles: [vehicleJson({ mileage: 12_345 })] } });
    await controller.start('v1', 'Morning', 'r1');
    const trip = journal.activeTrip!;
    expect([trip.vehicleId, trip.title, trip.routeId, trip.status, trip.startMileage, trip.start.toIso8601String()]).toEqual([
      'v1',
      'Morning',
      'r1',
      'active',
      12_345,
      '2024-06-01T08:00:00.000Z',
    ]);
    expect(trip.id).toMatch(/^[0-9a-f]{32}$/);
    // The route start has run once by now, and ride recording in the location model is on along
    // with the controller's own flag.
    expect([routeStarts, controller.recording, controller.busy, location.rideRecording]).toEqual([1, true, false, true]);
    expect(controller.plan?.id).toBe('r1');
    expect(controller.roadRoute?.points).toHaveLength(4);

    await controller.stop();
    // A ride without a route does not run the route start, so the count stays at 1.
    await controller.start('v1', 'Evening');
    expect(routeStarts).toBe(1);
  });

  it('with an unknown vehicle stores nothing, leaves ride recording off and the error as it was', async () => {
    await setUp();
    const before = new Error('earlier');
    // A failed start reports to its caller by throwing. The error kept from earlier is another
    // channel and must not be wiped or replaced.
    controller.error = before;
    expect(await failureOf(controller.start('nope', 'Morning'))).toMatch(/^state: /);
    expect(journal.data.trips).toHaveLength(0);
    expect([rideSwitches.at(-1), location.rideRecording, controller.busy, controller.recording, controller.error]).toEqual([false, false, false, false, before]);
  });

  it('failing after the trip is stored leaves it active, with recording and ride recording off', async () => {
    await setUp({ onRouteStart: () => Promise.reject(new StateError('Unable to save map settings')) });
    expect(await failureOf(controller.start('v1', 'Morning', 'r1'))).toBe('state: Unable to save map settings');
    expect(journal.activeTrip?.status).toBe('active');
    // Ride recording is switched on early in the start, so a later failure has to take it back.
    // The stored trip is not undone and can be resumed.
    expect(rideSwitches).toEqual([true, false]);
    expect([controller.recording, controller.busy]).toEqual([false, false]);
  });

  it('refused by the journal while a ride is open, it switches ride recording off again', async () => {
    await setUp({ trips: [tripJson({ status: 'paused' })] });
    expect(await failureOf(controller.start('v1', 'Morning'))).toBe('state: Trip already active');
    // The same pair of switches as for a failing route start: the journal's refusal also comes
    // after ride recording was switched on.
    expect(rideSwitches).toEqual([true, false]);
  });

  it('does nothing when called again while it runs', async () => {
    await setUp();
    const first = controller.start('v1', 'One');
    // The second call resolves without an error and without a trip of its own. The first is
    // deliberately not awaited, so that the two overlap.
    expect(await failureOf(controller.start('v1', 'Two'))).toBe('ok');
    await first;
    expect(journal.data.trips.map((t) => t.title)).toEqual(['One']);
  });
});

describe('unreadable stored forecast settings', () => {
  it.each(['start', 'resume'] as const)('do not stop a %s: the ride records with the settings in use', async (how) => {
    // Cut off in the middle of a value, so the text does not parse as JSON at all.
    await fake().preferences.setString(FORECAST_SETTINGS_KEY, '{"enabled":');
    await setUp({ trips: how === 'resume' ? [tripJson({ status: 'paused', start: '2024-06-01T07:00:00.000Z' })] : [] });
    await (how === 'start' ? controller.start('v1', 'Morning') : controller.resume());
    expect([controller.recording, location.rideRecording, controller.error]).toEqual([true, true, null]);
    // Identity, not equality: the preferences were not replaced by another object with the same
    // values.
    expect(controller.routeWeather.preferences).toBe(ForecastPreferences.defaults);
  });
});

describe('pause, resume and stop', () => {
  const paused = () => setUp({ trips: [tripJson({ status: 'paused', start: '2024-06-01T07:00:00.000Z', routeId: 'r1' })] });

  it('pause without a ride switches recording off and notifies, storing nothing', async () => {
    await setUp();
    let notified = 0;
    controller.addListener(() => notified++);
    // Keeps the journal's data from before the pause, to compare with it afterwards.
    const written = journal.data;
    await controller.pause();
    expect([controller.recording, location.rideRecording, notified, journal.data]).toEqual([false, false, 1, written]);
  });

  it('resume without GPS sets the error "GPS disabled" and leaves the ride paused', async () => {
    await paused();
    await location.disable();
    // With the service off, the resume cannot switch location back on. This failure lands in the
    // controller's error field and the call still resolves, unlike a refusal by the journal, which
    // is thrown.
    fake().position.serviceEnabled = false;
    await controller.resume();
    expect([errorText(controller.error), journal.activeTrip?.status, controller.recording, location.rideRecording]).toEqual([
      'state: GPS disabled',
      'paused',
      false,
      false,
    ]);
  });

  it('resume switches location on when it can, and records', async () => {
    await paused();
    await location.disable();
    await controller.resume();
    // The test disabled location, and the resume enabled it again on its own, as the platform
    // still allows it.
    expect([location.enabled, journal.activeTrip?.status, controller.recording, location.rideRecording]).toEqual([true, 'active', true, true]);
  });

  it('a resume the journal refuses switches ride recording off again', async () => {
    await paused();
    // Resuming goes through pauseTrip as well, so rejecting that method makes the resume fail
    // after ride recording is on.
    vi.spyOn(journal, 'pauseTrip').mockRejectedValueOnce(new StateError('Maintenance storage is unavailable'));
    expect(await failureOf(controller.resume())).toBe('state: Maintenance storage is unavailable');
    expect(rideSwitches).toEqual([true, false]);
    expect([controller.recording, journal.activeTrip?.status]).toEqual([false, 'paused']);
  });

  it('stop makes a draft and resets the guidance: no line, the first stop next, the forecast cleared', async () => {
    await setUp();
    await riding();
    await push(fixAt(S1, 5));
    await vi.advanceTimersByTimeAsync(10_000);
    // The fix lies on the first intermediate stop, so the tick moves guidance from stop 1 to stop
    // 2. This gives the reset below something to undo.
    expect(internals()._nextStop).toBe(2);
    const clear = vi.spyOn(controller.routeWeather, 'clear');
    await controller.stop();
    expect(journal.data.trips[0].status).toBe('draft');
    expect([controller.roadRoute, internals()._nextStop, clear.mock.calls.length, controller.plan]).toEqual([null, 1, 1, null]);
    expect([controller.recording, location.rideRecording]).toEqual([false, false]);
  });

  it('a ride found at load resumes guidance at the stop its points reached, without recording', async () => {
    const at = (p: GeoPoint, t: string) => ({ lat: real(p.latitude), lon: real(p.longitude), time: t });
    await setUp({
      trips: [tripJson({ routeId: 'r1', start: '2024-06-01T07:00:00.000Z', points: [at(START, '2024-06-01T07:01:00.000Z'), at(north(S1, 40), '2024-06-01T07:05:00.000Z'), at(S2, '2024-06-01T07:09:00.000Z')] })],
    });
    // The stored points pass the stops in order. The one 40 m beyond the bridge is near enough to
    // count for stop 1, the last one lies on stop 2, and so stop 3 is next.
    expect(internals()._nextStop).toBe(3);
    // The line is built from the plan itself, with its own distance and duration. No routing
    // request is needed to resume.
    expect(controller.roadRoute).toEqual({ points: [START, S1, S2, END], distance: 3336, duration: 300 });
    // The destination is the last stop's place, with the plan's name in the icao field.
    expect(controller.destination).toMatchObject({ icao: 'Lakes', name: 'Pass', lat: END.latitude, lon: END.longitude, weather: false, runways: [] });
    expect(controller.recording).toBe(false);
  });
});

describe('passing stops', () => {
  // The two middle stops are 30 m apart, so one fix at the first of them is within 100 m of both.
  const twoAtOnce = [stopJson('Home', START), stopJson('A', S2), stopJson('B', north(S2, 30)), stopJson('Pass', END)];
  // The distance is rounded to whole metres and must then be below 100: 99.4 becomes 99 and
  // passes, 99.6 becomes 100 and does not. The final stop is exempt, so the index stays inside the
  // list and a destination remains.
  it.each([
    ['99.4 m from the next stop (99 m rounded) passes it', undefined, north(S1, 99.4), 2],
    ['99.6 m from the next stop (100 m rounded) does not', undefined, north(S1, 99.6), 1],
    ['near two stops passes both in one tick', twoAtOnce, S2, 3],
    ['at the last stop never passes it', [stopJson('Home', START), stopJson('Pass', END)], END, 1],
  ])('a fix %s', async (_name, stops, fix, next) => {
    await setUp({ routes: [stops ? routeJson({ stops }) : routeJson()] });
    await riding();
    await push(fixAt(fix));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(internals()._nextStop).toBe(next);
  });
});

describe('rerouting', () => {
  /** A fix that many metres east of the line, as the line's flat measure counts them. */
  const east = (m: number): GeoPoint => ({ latitude: S1.latitude, longitude: S1.longitude + m / (M_PER_DEG * Math.cos((S1.latitude * Math.PI) / 180)) });
  // Begins near the fixes that the tests push, 120 m east of the old line, and differs from the
  // plan in distance and duration.
  const answer: RoadRoute = { points: [east(120), END], distance: 2000, duration: 200 };

  async function tickAt(p: GeoPoint) {
    await push(fixAt(p));
    await vi.advanceTimersByTimeAsync(10_000);
  }

  // The two rows bracket the limit of about 80 m. Both fixes stand level with the first
  // intermediate stop, so their offset from the line is also their distance from that stop.
  it.each([
    [79.95, 0],
    [81.06, 1],
  ])('a fix %s m from the line asks for %s routes', async (m, requests) => {
    await setUp();
    await riding();
    await tickAt(east(m));
    expect(routing.calls).toHaveLength(requests);
  });

  it('asks from the fix to the last stop via the stops not yet reached, and follows the answer', async () => {
    await setUp();
    await riding();
    let notified = 0;
    controller.addListener(() => notified++);
    await tickAt(east(150));
    const call = routing.calls[0];
    // At 150 m the fix is too far from the first intermediate stop to pass it, so both stops in
    // between are still sent as via points.
    expect([call.start, call.end, call.via]).toEqual([east(150), END, [S1, S2]]);
    const before = notified;
    await routing.answer(answer);
    // The answer is used as the very object that routing returned. Listeners hear of it, so that a
    // drawn line can follow.
    expect(controller.roadRoute).toBe(answer);
    expect(notified).toBeGreaterThan(before);
  });

  it('waits 60 s from a failed request, on a clock that setting the device clock back cannot hold up', async () => {
    await setUp();
    await riding();
    await tickAt(east(150));
    await routing.answer(RoadRouteException.unavailable);
    expect(controller.roadRoute?.points).toHaveLength(4);
    // Five ticks cover the first 50 s after the failure, all within the waiting time, so no second
    // request goes out.
    for (let i = 0; i < 5; i++) await tickAt(east(150));
    expect(routing.calls).toHaveLength(1);
    // Moves the date back an hour but leaves the timers alone. The next tick comes 60 s after the
    // failure by elapsed time. Measured by the date, the wait would last another hour.
    vi.setSystemTime(Date.now() - 3_600_000);
    await tickAt(east(150));
    expect(routing.calls).toHaveLength(2);
  });

  it('keeps one request in flight, and drops an answer that comes after the ride ended', async () => {
    await setUp();
    await riding();
    await tickAt(east(150));
    // A full minute passes with the request unanswered. The count stays at one because a request
    // is still open, not because of the wait after a failure.
    await vi.advanceTimersByTimeAsync(60_000);
    await tickAt(east(150));
    expect(routing.calls).toHaveLength(1);
    await controller.stop();
    // Arrives after the stop has removed the line. Accepting it would leave a route on screen
    // without a ride.
    await routing.answer(answer);
    expect(controller.roadRoute).toBeNull();
  });

  it('never reroutes a plan that follows its track, nor passes its stops during the ride', async () => {
    await setUp({ routes: [routeJson({ followTrack: true, source: 'gpx' })] });
    await riding();
    await tickAt(S1);
    // Far beyond the rerouting limit, and the fix before it lay exactly on a stop, so both kinds
    // of guidance had their chance to react.
    await tickAt(east(500));
    expect([routing.calls.length, internals()._nextStop]).toEqual([0, 1]);
  });

  it('closes its routing client when disposed', async () => {
    await setUp();
    controller.dispose();
    expect(routing.closed).toBe(true);
  });
});

describe('the forecast plan', () => {
  /** Points a minute and a half at most before the tick (10 s after set-up), their legs in metres. */
  function recent(legs: readonly number[], spanS: number, { segments }: { segments?: number[] } = {}) {
    let p = START;
    const out = [];
    const tick = NOW + 10_000;
    // n legs make n + 1 points, spread evenly over the span, with the newest 20 s before the tick.
    // For a span of 60 s they run from 80 to 20 s before it.
    for (let i = 0; i <= legs.length; i++) {
      if (i > 0) p = north(p, legs[i - 1]);
      const ms = tick - 20_000 - spanS * 1000 + Math.round((spanS * 1000 * i) / legs.length);
      out.push({ lat: real(p.latitude), lon: real(p.longitude), time: new Date(ms).toISOString(), segment: segments?.[i] ?? 0 });
    }
    return out;
  }
  // Nine legs that add up to 600 m, so ten points. Over 60 s that is 10 m/s.
  const sixHundred = [66, 67, 67, 66, 67, 67, 66, 67, 67];

  async function planAtTick(points: object[], route: JsonObject = routeJson()): Promise<VuvuRoutePlan> {
    await setUp({ routes: [route], trips: [tripJson({ routeId: 'r1', status: 'paused', start: '2024-06-01T07:00:00.000Z', points })] });
    // The refresh is replaced, so no forecast is fetched and the plan handed to it can be read
    // from the call.
    const refresh = vi.spyOn(controller.routeWeather, 'refresh').mockResolvedValue();
    await controller.resume();
    // Too coarse to record, fresh enough for the forecast.
    fake().position.pushFix(fixAt(START, 0, { accuracy: 31 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    const [plan, opts] = refresh.mock.calls[0];
    expect(opts).toMatchObject({ position: { latitude: START.latitude, longitude: START.longitude } });
    return plan as VuvuRoutePlan;
  }

  // With enough recent points the duration follows the measured speed: 3,336 m at 10 m/s take
  // 333.6 s. The other rows each miss one condition, namely speed, number of points, time span or
  // a shared segment, and fall back to the plan's own 300 s. In the fourth row the legs are halved
  // along with the span, so the speed stays near 10 m/s.
  it.each([
    ['ten points over 60 s and 600 m (10 m/s)', 333.6, recent(sixHundred, 60)],
    ['2.7 m/s', 300, recent(sixHundred.map((m) => (m * 2.7) / 10), 60)],
    ['only four points', 300, recent([200, 200, 200], 60)],
    ['29 s from the first to the last', 300, recent(sixHundred.map((m) => m / 2), 29)],
    ['first and last in other segments', 300, recent(sixHundred, 60, { segments: [0, 0, 0, 0, 0, 1, 1, 1, 1, 1] })],
  ])('with %s the duration is %s s', async (_name, duration, points) => {
    const plan = await planAtTick(points);
    expect(plan.duration).toBeCloseTo(duration, 6);
  });

  it('starts at the line’s first point with the first stop’s name, then the stops not yet reached', async () => {
    // The one point at the first intermediate stop has passed it.
    const plan = await planAtTick([{ lat: real(S1.latitude), lon: real(S1.longitude), time: '2024-06-01T07:30:00.000Z' }], routeJson({ breaks: [2] }));
    expect(plan.stops.map((s) => [s.name, s.lat, s.minutes])).toEqual([
      ['Home', START.latitude, 0],
      ['Lake', S2.latitude, 0],
      ['Pass', END.latitude, 0],
    ]);
    // The break at 2 is gone from the rebuilt plan. Identity, name and length are those of the
    // stored plan.
    expect([plan.id, plan.name, plan.distance, plan.breaks, plan.budget]).toEqual(['r1', 'Lakes', 3336, [], {}]);
  });

  it('keeps the breaks of a plan that follows its track', async () => {
    // The same break as in the test above, but here the plan follows its track and the break
    // survives.
    const plan = await planAtTick([], routeJson({ followTrack: true, breaks: [2] }));
    expect(plan.breaks).toEqual([2]);
  });

  it('is not asked for without a fresh fix, and a failing refresh never reaches the tick', async () => {
    await setUp();
    // Rejects on each call. If the failure escaped the tick, it would surface as an unhandled
    // rejection and fail the run.
    const refresh = vi.spyOn(controller.routeWeather, 'refresh').mockRejectedValue(new Error('settings'));
    await riding();
    // The next tick comes 10 s after each push: the first fix is 30.1 s old then, the second 29.9 s.
    await push(fixAt(S1, 20.1));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).not.toHaveBeenCalled();
    await push(fixAt(S2, 19.9));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    await push(fixAt(S2));
    await vi.advanceTimersByTimeAsync(10_000);
    // The second request proves that the failed one before it did not stop the ticking.
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('derived values', () => {
  // The time counts from the moving seconds at the resume, not from the start of the ride: 8,200 −
  // 1,000 = 7,200 s, or 120 minutes. One second less is not enough.
  it.each([
    [8199, false],
    [8200, true],
  ])('rest is due at %s moving seconds after resuming at 1,000: %s', async (seconds, due) => {
    await setUp({ trips: [tripJson({ status: 'paused', movingSeconds: 1000, start: '2024-06-01T07:00:00.000Z' })] });
    expect(controller.restDue).toBe(false);
    await controller.resume();
    withMoving(seconds);
    expect(controller.restDue).toBe(due);
    // Pausing ends the warning although the moving time has not changed, since a paused rider is
    // already resting.
    await controller.pause();
    expect(controller.restDue).toBe(false);
  });

  // The limit of 30 km is included. An unknown range gives no warning.
  it.each([
    [30, true],
    [30.1, false],
    [null, false],
  ])('fuel is due at a range of %s km: %s', async (rangeKm, due) => {
    await setUp();
    vi.spyOn(journal, 'fuelEstimate').mockReturnValue({ consumption: 5, litres: 4, rangeKm });
    // The low range is already in place here, but without a ride there is nothing to warn about.
    expect(controller.fuelDue).toBe(false);
    await controller.start('v1', 'Morning');
    expect(controller.fuelDue).toBe(due);
  });
});

describe('spoken alerts', () => {
  let weather: StubRouteWeather;
  const spoken = () => fake().speech.spoken.map((s) => s.text);

  async function announcing(p: Partial<ConstructorParameters<typeof ForecastPreferences>[0]>, alerts: [number, RiskKey[]][] = []) {
    // Sets alerts and preferences on the stub directly, so no forecast has to be fetched and no
    // settings stored.
    weather = new StubRouteWeather().raise(alerts, p);
    await setUp({ weather });
    await controller.start('v1', 'Morning');
  }

  // A range of 10 km lies well below the 30 km limit, so the fuel warning is on.
  const fuelDue = () => vi.spyOn(journal, 'fuelEstimate').mockReturnValue({ consumption: 5, litres: 4, rangeKm: 10 });

  // Only one horizon is spoken. In the first row the 10 minute one is empty, so the 60 minute one
  // is read out and the fog at 180 is left for later. Turning forecasts off silences the weather
  // but not the fuel, while turning the voice off silences both.
  it.each([
    [
      'the nearest horizon with risks and the fuel reserve',
      {},
      [[10, []], [60, ['rain', 'crosswind']], [180, ['fog']]],
      true,
      ['Look ahead, min 60. Rain, Crosswind. Fuel reserve is near'],
    ],
    ['nothing with voice off, not even the fuel reserve', { voice: false }, [[10, ['rain']]], true, []],
    ['the fuel reserve with forecasts off', { enabled: false }, [[10, ['rain']]], true, ['Fuel reserve is near']],
    ['nothing when nothing is due', {}, [[10, []]], false, []],
  ] as const)('speak %s', async (_name, prefs, alerts, fuel, texts) => {
    await announcing(prefs, alerts as unknown as [number, RiskKey[]][]);
    if (fuel) fuelDue();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(spoken()).toEqual(texts);
  });

  it('speaks the same combination once in 900 s, a changed one at once, and nothing after a pause', async () => {
    await announcing({ restMinutes: 5 }, [[10, ['rain']]]);
    await vi.advanceTimersByTimeAsync(10_000);
    // A change in the weather model triggers a check outside the tick. The text was spoken a
    // moment ago, so it stays silent.
    weather.notifyListeners();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(spoken()).toEqual(['Look ahead, min 10. Rain']);

    // 300 s equal the 5 rest minutes set above. The break joins the text, and as a new combination
    // it is spoken without waiting.
    withMoving(300);
    weather.notifyListeners();
    await settle();
    expect(spoken()).toEqual(['Look ahead, min 10. Rain', 'Look ahead, min 10. Rain. Time for a break']);

    // Back to the first combination, spoken at 10 s. The clock stands at 70 s and now moves to 900
    // s, 890 s after that text, so it is still held back although another was spoken in between.
    // The tick at 910 s completes the 900 s and speaks it again.
    withMoving(0);
    await vi.advanceTimersByTimeAsync(900_000 - 70_000);
    expect(spoken()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(spoken()).toHaveLength(3);

    await controller.pause();
    // 1,000 s are more than the repeat time, so the silence is due to the pause.
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(spoken()).toHaveLength(3);
  });

  it('stops speech on pause and stop', async () => {
    await announcing({}, [[10, ['rain']]]);
    await vi.advanceTimersByTimeAsync(10_000);
    await controller.pause();
    await controller.resume();
    await controller.stop();
    // One stop for the pause and one for the end of the ride. The resume in between adds none.
    expect(fake().speech.stops).toBe(2);
  });
});
