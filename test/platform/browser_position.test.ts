/*
 * Checks the browser position service against a stubbed navigator: permission answers, the prompt,
 * single fixes and the stream. The stubs only record the callbacks they are given, and each test
 * then plays the browser by calling them or by changing the permission state. The stubs are shared
 * variables, renewed before each test and read through getters, so a test may replace one halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError, TimeoutError } from '../../src/core/errors';
import { BrowserPositionService } from '../../src/platform/browser_position';
import type { PositionFix, PositionSettings } from '../../src/platform/position';

type Ok = (p: GeolocationPosition) => void;
type Err = (e: GeolocationPositionError) => void;
interface Call {
  ok: Ok;
  err: Err;
  options: PositionOptions;
}

/** The parts of the Geolocation and Permissions APIs the service uses, answered by the test. */
class StubGeolocation {
  current: Call[] = [];
  watches = new Map<number, Call>();
  private nextId = 1;
  getCurrentPosition(ok: Ok, err: Err, options: PositionOptions) {
    this.current.push({ ok, err, options });
  }
  watchPosition(ok: Ok, err: Err, options: PositionOptions) {
    // The id is stored first and raised on return, so the caller gets the very key under which its
    // watch can be cleared.
    this.watches.set(this.nextId, { ok, err, options });
    return this.nextId++;
  }
  clearWatch(id: number) {
    this.watches.delete(id);
  }
}

class StubStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }
  change(state: PermissionState) {
    // The state is set before the event goes out, so a listener that reads it sees the new value.
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * The extra coordinates are spread last and override the defaults. A NaN heading is what browsers
 * report for a device at rest. Months count from 0, so 5 is June.
 */
const position = (lat: number, lon: number, more: Partial<GeolocationCoordinates> = {}, timestamp = Date.UTC(2024, 5, 1, 12)) =>
  ({
    coords: { latitude: lat, longitude: lon, accuracy: 8, altitude: null, altitudeAccuracy: null, heading: NaN, speed: 0, ...more },
    timestamp,
  }) as unknown as GeolocationPosition;
/**
 * The codes are those of the Geolocation API: 1 permission denied, 2 position unavailable, 3
 * timeout.
 */
const failure = (code: number) => ({ code, message: '' }) as GeolocationPositionError;

let geo: StubGeolocation;
let status: StubStatus;
/**
 * Undefined plays a browser that has no Permissions API.
 */
let permissions: { query: () => Promise<StubStatus> } | undefined;

beforeEach(() => {
  geo = new StubGeolocation();
  status = new StubStatus('prompt');
  permissions = { query: async () => status };
  vi.stubGlobal('navigator', {
    get geolocation() {
      return geo;
    },
    get permissions() {
      return permissions;
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // flush waits on a real timer, so fake timers left on would hang later tests.
  vi.useRealTimers();
});

/**
 * A timer callback runs after the pending promise callbacks, which gives the service time to get
 * its answer from the permission query.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('permission and service state from the browser', () => {
  // A pending prompt reads as denied, because asking can still change it; deniedForever is for a
  // refusal the browser has already stored.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('permission %s reads as %s', async (state, answer) => {
    status.state = state;
    expect(await new BrowserPositionService().checkPermission()).toBe(answer);
  });

  it('cannot tell without the Permissions API, or when it fails', async () => {
    permissions = undefined;
    expect(await new BrowserPositionService().checkPermission()).toBe('unableToDetermine');
    permissions = { query: () => Promise.reject(new TypeError('unsupported')) };
    expect(await new BrowserPositionService().checkPermission()).toBe('unableToDetermine');
  });

  it('reads a missing Geolocation API as the service off', async () => {
    geo = undefined as unknown as StubGeolocation;
    const s = new BrowserPositionService();
    expect(await s.isServiceEnabled()).toBe(false);
    await expect(s.currentPosition({ accuracy: 'high', distanceFilterM: 0, timeLimitMs: 12_000, intervalMs: null })).rejects.toBeInstanceOf(StateError);
  });
});

describe('asking for permission', () => {
  // Any answer other than code 1 shows that the user accepted, so a failed fix still counts as
  // permission. Code 1 alone is ambiguous, and the permission state then separates a dismissed
  // prompt from a blocked site.
  it.each<[string, (c: Call) => void, string]>([
    ['a fix', (c) => c.ok(position(1, 2)), 'whileInUse'],
    ['no position, after the prompt was accepted', (c) => c.err(failure(2)), 'whileInUse'],
    ['a dismissed prompt', (c) => c.err(failure(1)), 'denied'],
    [
      'a blocked site',
      (c) => {
        // The state has to change before the error is delivered, because the answer depends on
        // both.
        status.state = 'denied';
        c.err(failure(1));
      },
      'deniedForever',
    ],
  ])('answers %s as %s', async (_name, answer, expected) => {
    const asked = new BrowserPositionService().requestPermission();
    // The position is requested only after the permission query has answered, so without this wait
    // the list would still be empty.
    await flush();
    expect(geo.current).toHaveLength(1);
    answer(geo.current[0]);
    expect(await asked).toBe(expected);
  });

  it('answers as soon as the permission changes, without waiting for a fix', async () => {
    const asked = new BrowserPositionService().requestPermission();
    await flush();
    // The recorded position request is never answered, so only the change event can settle the
    // promise.
    status.change('granted');
    expect(await asked).toBe('whileInUse');
  });

  it('does not ask again once the browser has decided', async () => {
    status.state = 'denied';
    expect(await new BrowserPositionService().requestPermission()).toBe('deniedForever');
    // A stored refusal is answered from the state alone, without a request for a position.
    expect(geo.current).toHaveLength(0);
  });
});

describe('fixes', () => {
  const oneShot: PositionSettings = { accuracy: 'high', distanceFilterM: 0, timeLimitMs: 12_000, intervalMs: null };

  it('maps a browser position onto a fix, unknown values as none', async () => {
    const s = new BrowserPositionService();
    const got = s.currentPosition(oneShot);
    // There is no wait before this line: a single fix must reach the browser within the call
    // itself. An age of 0 rules out a cached position.
    expect(geo.current[0].options).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 12_000 });
    geo.current[0].ok(position(59.9, 30.3, { altitude: 12, heading: NaN, speed: null }));
    const fix = await got;
    expect(fix).toMatchObject<Partial<PositionFix>>({ latitude: 59.9, longitude: 30.3, accuracy: 8, altitude: 12, heading: null, speed: null, altitudeAccuracy: null });
    // The browser's milliseconds must become a UTC time, not a local one.
    expect([fix.timestamp.isUtc, fix.timestamp.toIso8601String()]).toEqual([true, '2024-06-01T12:00:00.000Z']);
  });

  it.each([
    [1, StateError],
    [2, StateError],
    [3, TimeoutError],
  ])('error code %i fails the one-shot fix with %O', async (code, kind) => {
    const got = new BrowserPositionService().currentPosition(oneShot);
    geo.current[0].err(failure(code));
    await expect(got).rejects.toBeInstanceOf(kind);
  });

  it('times out after the limit even when the browser never answers', async () => {
    vi.useFakeTimers();
    const got = new BrowserPositionService().currentPosition(oneShot);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const seen = expect(got).rejects.toBeInstanceOf(TimeoutError);
    // The stub never answers, so the rejection has to come from a timer of the service's own and
    // not from the timeout option passed to the browser.
    await vi.advanceTimersByTimeAsync(12_000);
    await seen;
  });

  it('streams with high accuracy and the distance filter, reports errors, and stops on cancel', async () => {
    const s = new BrowserPositionService();
    const fixes: number[] = [];
    const errors: unknown[] = [];
    const settings: PositionSettings = { accuracy: 'high', distanceFilterM: 5, timeLimitMs: null, intervalMs: null };
    const sub = s.watchPosition(settings, { onFix: (f) => fixes.push(f.latitude), onError: (e) => errors.push(e) });
    const [[id, call]] = [...geo.watches];
    // Without a time limit the timeout key is left out altogether.
    expect(call.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    expect(s.streamSettings).toBe(settings);
    call.ok(position(0, 0));
    // 0.00001° of latitude is about 1.1 m, below the 5 m filter, so this fix is dropped. The next
    // one is about 11 m from the start and passes.
    call.ok(position(0.00001, 0));
    call.ok(position(0.0001, 0));
    call.err(failure(2));
    expect(fixes).toEqual([0, 0.0001]);
    expect(errors[0]).toBeInstanceOf(StateError);
    await sub.cancel();
    expect([geo.watches.has(id), s.streamSettings]).toEqual([false, null]);
    // A callback that arrives after the cancel must be ignored, even though the watch has already
    // been cleared.
    call.ok(position(1, 0));
    expect(fixes).toHaveLength(2);
  });
});
