/*
 * Drives the location model against a fake platform whose GPS and preferences the tests set and
 * inspect. Switching on goes through a permission check, a single fix request and then a lasting
 * stream, with a status shown to listeners along the way and the user's wish stored. The main rule
 * is that exactly one stream runs while the model is on and none while it is off or disposed, also
 * when calls overlap. The last group checks the bearing and distance worked out from the latest
 * fix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../../src/core/errors';
import { LocationModel } from '../../src/models/location_model';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fake_platform';
import { fakeFix } from '../../src/platform/fake_position';
import { platform } from '../../src/platform/platform';
import type { LocationPermission } from '../../src/platform/position';

/**
 * Looked up on each use rather than kept, because the overlap tests install a new fake platform
 * many times within one test.
 */
const fake = () => platform() as FakePlatform;
const gps = () => fake().position;
const prefs = () => fake().preferences;

/**
 * Lets pending promise callbacks run without a timer; each round gives them one turn.
 */
async function ticks(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

/** Records (status, enabled) at every notification. */
function watch(m: LocationModel): [string | null, boolean][] {
  const seen: [string | null, boolean][] = [];
  m.addListener(() => seen.push([m.status, m.enabled]));
  return seen;
}

// Done here rather than in the test that fakes the clock, so that a failed expectation cannot
// leave later tests on fake time.
afterEach(() => {
  vi.useRealTimers();
});

describe('switching location on', () => {
  it('checks, searches, takes the one fix, then subscribes to the plain stream', async () => {
    const here = fakeFix(59.9, 30.3);
    gps().currentAnswer = here;
    const m = new LocationModel();
    const seen = watch(m);
    let storedAtSearch: boolean | null = null;
    m.addListener(() => {
      if (m.status === 'Searching for signal…') storedAtSearch = prefs().getBool('gps_enabled');
    });
    await m.enable();
    // The model counts as enabled as soon as the search begins, before any fix has come.
    expect(seen).toEqual([
      ['Checking GPS access…', false],
      ['Searching for signal…', true],
      [null, true],
    ]);
    // Listeners hear of the search before the wish is written, so nothing is stored yet at that
    // moment.
    expect(storedAtSearch).toBeNull();
    expect(prefs().getBool('gps_enabled')).toBe(true);
    expect(m.position).toBe(here);
    // The single request takes any fix and gives up after 12 seconds; the stream waits without
    // limit and reports after moves of 5 metres.
    expect(gps().currentRequests).toEqual([{ accuracy: 'high', distanceFilterM: 0, timeLimitMs: 12_000, intervalMs: null }]);
    expect(gps().active.map((s) => s.settings)).toEqual([{ accuracy: 'high', distanceFilterM: 5, timeLimitMs: null, intervalMs: null }]);
  });

  // The last column counts permission requests: a lasting refusal is not asked again, and only a
  // plain denial leads to a request. The granted rows stay at the search status because no fix is
  // set up for them.
  it.each<[string, Partial<{ service: boolean; permission: LocationPermission; answer: LocationPermission }>, string | null, number]>([
    ['service off', { service: false }, 'Location services are turned off in device settings', 0],
    ['denied for ever: no request', { permission: 'deniedForever' }, 'No location permission', 0],
    ['denied, then refused on request', { permission: 'denied', answer: 'denied' }, 'No location permission', 1],
    ['denied, then refused for ever on request', { permission: 'denied', answer: 'deniedForever' }, 'No location permission', 1],
    ['denied, then granted on request', { permission: 'denied', answer: 'whileInUse' }, 'Searching for signal…', 1],
    ['undeterminable counts as granted', { permission: 'unableToDetermine' }, 'Searching for signal…', 0],
    ['granted always', { permission: 'always' }, 'Searching for signal…', 0],
  ])('%s', async (_name, setup, status, requests) => {
    // Starts from a stored false, so that a write by a granted switch-on shows as true.
    await prefs().setBool('gps_enabled', false);
    gps().serviceEnabled = setup.service ?? true;
    gps().permission = setup.permission ?? 'whileInUse';
    gps().requestAnswer = setup.answer ?? 'whileInUse';
    const m = new LocationModel();
    await m.enable();
    const on = status === 'Searching for signal…';
    expect([m.status, m.enabled, gps().permissionRequests]).toEqual([status, on, requests]);
    expect(gps().active).toHaveLength(on ? 1 : 0);
    // A refusal leaves the stored wish as it was.
    expect(prefs().getBool('gps_enabled')).toBe(on);
  });

  it('a refused switch-on while on ends the running stream', async () => {
    const m = new LocationModel();
    await m.enable();
    gps().permission = 'deniedForever';
    // A second switch-on checks permission afresh, so it must also end the stream the first one
    // started.
    await m.enable();
    expect([m.enabled, m.status, gps().active.length]).toEqual([false, 'No location permission', 0]);
  });

  it('keeps searching past the 12 s limit until the stream delivers', async () => {
    // Must come before the switch-on, so that its 12-second limit runs on the fake clock.
    vi.useFakeTimers();
    gps().currentAnswer = 'hang';
    const m = new LocationModel();
    const done = m.enable();
    await vi.advanceTimersByTimeAsync(11_999);
    // One millisecond before the limit the single request is still open, and the stream must not
    // have started.
    expect(gps().subscriptions).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Running out of time is no failure: the status stays at searching and the stream takes over.
    expect([m.status, m.position, gps().active.length]).toEqual(['Searching for signal…', null, 1]);
    gps().pushFix(fakeFix(1, 2));
    expect([m.status, m.position?.latitude]).toEqual([null, 1]);
  });

  it('a stream error shows its status and keeps the fix and the subscription', async () => {
    const m = new LocationModel();
    await m.enable();
    gps().pushFix(fakeFix(10, 20));
    gps().pushError();
    // The error changes only the status. The subscription lives on, so the next fix can clear the
    // status without a new switch-on.
    expect([m.status, m.enabled, m.position?.latitude, gps().active.length]).toEqual(['Failed to get GPS signal', true, 10, 1]);
    gps().pushFix(fakeFix(11, 20));
    expect([m.status, m.position?.latitude]).toEqual([null, 11]);
  });
});

describe('switching location off and loading', () => {
  it('disable cancels, clears the fix and status, stores false, then notifies once', async () => {
    const m = new LocationModel();
    await m.enable();
    gps().pushFix(fakeFix(10, 20));
    let storedAtNote: boolean | null = null;
    let notes = 0;
    // Reads the stored value at the moment of notification, which shows that false is written
    // before listeners are told.
    m.addListener(() => {
      notes++;
      storedAtNote = prefs().getBool('gps_enabled');
    });
    await m.disable();
    expect([m.enabled, m.position, m.status, gps().active.length]).toEqual([false, null, null, 0]);
    expect([notes, storedAtNote]).toEqual([1, false]);
  });

  it('load switches on from the stored wish without writing it again', async () => {
    await prefs().setBool('gps_enabled', true);
    // Setting up the wish is itself a write, so the log is emptied to leave only what load does.
    prefs().writes = [];
    const m = new LocationModel();
    await m.load();
    expect([m.enabled, gps().active.length, prefs().writes]).toEqual([true, 1, []]);
  });

  it('load without a stored wish stays off and writes nothing', async () => {
    const m = new LocationModel();
    await m.load();
    // A missing wish counts as off: no fix is even requested.
    expect([m.enabled, m.status, gps().currentRequests.length, prefs().writes]).toEqual([false, null, 0, []]);
  });

  it('load switches off when the restored wish is false', async () => {
    const m = new LocationModel();
    await m.enable();
    // Changes the stored wish without telling the model, so load has to stop a stream that is
    // already running.
    await prefs().setBool('gps_enabled', false);
    await m.load();
    expect([m.enabled, gps().active.length]).toEqual([false, 0]);
  });

  it('nothing arrives after dispose', async () => {
    const m = new LocationModel();
    await m.enable();
    let notes = 0;
    m.addListener(() => notes++);
    m.dispose();
    gps().pushFix(fakeFix(1, 1));
    // Dispose clears the fix and ends the stream without a notification.
    expect([notes, gps().active.length, m.position]).toEqual([0, 0, null]);
  });
});

describe('ride recording', () => {
  it('while off only stores the flag; the next switch-on subscribes with the ride settings', async () => {
    const m = new LocationModel();
    let notes = 0;
    m.addListener(() => notes++);
    await m.setRideRecording(true);
    // The flag alone must not start the GPS, so there is no subscription until the switch-on.
    expect([gps().subscriptions.length, notes]).toEqual([0, 0]);
    await m.enable();
    const [sub] = gps().active;
    // Recording adds a 5-second interval and a foreground notification to the usual 5-metre
    // filter.
    expect(sub.settings).toMatchObject({ accuracy: 'high', distanceFilterM: 5, intervalMs: 5_000, forceLocationManager: false, useMslAltitude: false });
    expect(sub.settings.foregroundNotification).toEqual({
      title: 'Aerolume for Rizi',
      text: 'Ride in progress',
      channelName: 'Journeys',
      icon: { name: 'ic_launcher', defType: 'mipmap' },
      color: null,
      ongoing: true,
      enableWakeLock: true,
      enableWifiLock: false,
    });
  });

  it('while on restarts the stream once per change, keeping the fix and status, without notifying', async () => {
    const m = new LocationModel();
    await m.enable();
    gps().pushFix(fakeFix(5, 6));
    let notes = 0;
    m.addListener(() => notes++);
    await m.setRideRecording(true);
    await m.setRideRecording(true);
    // Subscriptions counts every stream ever opened: the first one and one restart. Setting the
    // same flag again must not cost another.
    expect(gps().subscriptions).toHaveLength(2);
    expect(gps().active.map((s) => s.settings.intervalMs)).toEqual([5_000]);
    await m.setRideRecording(false);
    expect(gps().subscriptions).toHaveLength(3);
    // The plain stream carries no notification once recording ends; the fallback treats an unset
    // field and null alike.
    expect(gps().active.map((s) => s.settings.foregroundNotification ?? null)).toEqual([null]);
    expect([notes, m.position?.latitude, m.status]).toEqual([0, 5, null]);
  });
});

describe('overlapping switch-on, switch-off, restarts and dispose', () => {
  type Step = (m: LocationModel) => Promise<void> | void;
  const on: Step = (m) => m.enable();
  const off: Step = (m) => m.disable();
  const ride: Step = (m) => m.setRideRecording(true);
  const load: Step = (m) => m.load();
  const dispose: Step = (m) => m.dispose();
  // Ticks between the calls, ticks a cancellation takes, and whether the one-shot fix comes.
  const spacings = [1, 12, 40].flatMap((c) =>
    [true, false].flatMap((fix) => Array.from({ length: 25 }, (_, gap) => [gap, c, fix] as const)),
  );

  // Each row runs 150 times: 3 cancellation lengths, with and without a fix, at 25 gaps from 0 to
  // 24 ticks. The longest cancellation takes 40 ticks, more than any gap, so the next call can
  // land while the old stream is still closing. The last column is the state wanted after all
  // calls.
  it.each<[string, boolean, Step[], boolean | 'disposed']>([
    ['on, off', false, [on, off], false],
    ['off, on', true, [off, on], true],
    ['on, on', false, [on, on], true],
    ['on, ride', false, [on, ride], true],
    ['ride while on, off', true, [ride, off], false],
    ['on, off, on', false, [on, off, on], true],
    ['off, on, ride, off', true, [off, on, ride, off], false],
    ['load, off', false, [load, off], false],
    ['on, dispose', false, [on, dispose], 'disposed'],
    ['ride while on, dispose', true, [ride, dispose], 'disposed'],
    ['off, on, dispose', true, [off, on, dispose], 'disposed'],
  ])('%s: one subscription exactly while on, at every spacing of the calls', async (_name, startOn, steps, end) => {
    for (const [gap, cancelTicks, fix] of spacings) {
      // A fresh platform for each spacing keeps subscriptions and stored values of one run out of
      // the next.
      installFakePlatform();
      gps().cancelTicks = cancelTicks;
      // Without a stored true, the row that starts with load would never switch on and would have
      // nothing to overlap.
      await prefs().setBool('gps_enabled', true);
      gps().currentAnswer = fix ? fakeFix(1, 1) : new TimeoutError();
      const m = new LocationModel();
      if (startOn) await m.enable();
      const running: (Promise<void> | void)[] = [];
      for (const step of steps) {
        // The promise is kept but not awaited, so the next step starts while this one is under
        // way. Even a gap of 0 gives up one turn, as the wait itself is asynchronous.
        running.push(step(m));
        await ticks(gap);
      }
      await Promise.all(running);
      // Gives work left over after the calls have finished a chance to show, such as a stream
      // opened too late.
      await ticks();
      const label = `gap ${gap}, cancel ${cancelTicks}, fix ${fix}`;
      if (end === 'disposed') {
        expect(gps().active, label).toHaveLength(0);
      } else {
        // The last switch-on or switch-off wins, whatever the earlier calls were still doing.
        expect(m.enabled, label).toBe(end);
        expect(gps().active, label).toHaveLength(end ? 1 : 0);
      }
      // Applies to the row that switches on and then starts recording: the one remaining stream
      // must have the ride interval, even if the flag changed in the middle of the switch-on.
      if (end === true && steps.includes(ride)) expect(gps().active[0].settings.intervalMs, label).toBe(5_000);
    }
  });
});

describe('bearing and distance from the last fix', () => {
  // Bearings run from 0 up to but not including 360, so west is 270. For the longitude -1e-16 the
  // angle is a tiny negative number, and adding 360 to it rounds to exactly 360, which must become
  // 0. The way back is not the bearing plus 180: 148.1156 one way is 330.0211 the other, as each
  // is the heading at its own start.
  it.each([
    [0, 0, 0, 1, 90, 111.3195],
    [0, 0, 0, -1, 270, 111.3195],
    [0, 0, 1, 0, 0, 111.3195],
    [1, 0, 0, 0, 180, 111.3195],
    [0, 0, 1, -1e-16, 0, 111.3195],
    [51.5074, -0.1278, 48.8566, 2.3522, 148.1156, 343.9409],
    [48.8566, 2.3522, 51.5074, -0.1278, 330.0211, 343.9409],
    [55.9726, 37.4146, 59.8003, 30.2625, 318.1818, 599.9603],
  ])('(%s, %s) to (%s, %s): %s°, %s km', async (lat1, lon1, lat2, lon2, bearing, km) => {
    gps().currentAnswer = fakeFix(lat1, lon1);
    const m = new LocationModel();
    await m.enable();
    const b = m.bearingTo(lat2, lon2)!;
    expect(b).toBeCloseTo(bearing, 3);
    // A value such as -1e-16 would pass the closeness check for 0, so the range is checked
    // separately.
    expect(b >= 0 && b < 360).toBe(true);
    expect(m.distanceKmTo(lat2, lon2)).toBeCloseTo(km, 3);
  });

  it('gives none without a fix or a coordinate', async () => {
    const m = new LocationModel();
    expect([m.bearingTo(1, 1), m.distanceKmTo(1, 1)]).toEqual([null, null]);
    // A fix at 0, 0 is a real position, so the nulls below come from the missing coordinate alone.
    gps().currentAnswer = fakeFix(0, 0);
    await m.enable();
    expect([m.bearingTo(null, 1), m.distanceKmTo(1, undefined)]).toEqual([null, null]);
  });
});
