/*
 * Runs RoadRouteModel against scripted routing answers on a fake clock and checks when it asks for
 * a route, what it keeps after a failure and how it drops answers that come too late. A request
 * stays open until routing.answer() settles it, so tests start such a check or build with void,
 * answer it, and then look at the model. Time moves through later(), which matters because checks
 * are held at least 10 s apart. The last two groups test the distance and fix rules as plain
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { geodesicDistanceM, geodesicOffset, type GeoPoint } from '../../src/core/geodesic';
import { RoadRouteModel, isUsableFix } from '../../src/models/road_route_model';
import { fakeFix } from '../../src/platform/fake_position';
import { RoadRouteException, type RoadRoute } from '../../src/services/road_routing';
import { ScriptedRouting } from '../support/scripted_routing';

/**
 * A and B share a longitude, so the route runs due north for about 5.6 km with MID halfway. A
 * shift east of MID is therefore also the distance from the line.
 */
const A: GeoPoint = { latitude: 55.75, longitude: 37.61 };
const B: GeoPoint = { latitude: 55.8, longitude: 37.61 };
const MID: GeoPoint = { latitude: 55.775, longitude: 37.61 };
const east = (p: GeoPoint, m: number) => geodesicOffset(p, m, 90);
const north = (p: GeoPoint, m: number) => geodesicOffset(p, m, 0);
const line: RoadRoute = { points: [A, B], distance: 5560, duration: 400 };

let routing: ScriptedRouting;
let model: RoadRouteModel;

beforeEach(() => {
  vi.useFakeTimers();
  routing = new ScriptedRouting();
  model = new RoadRouteModel(routing);
  model.selectDestination('DEST:55.8:37.61');
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

/** Runs one upkeep check with a fix taken `ageS` seconds before now. */
function check(origin: GeoPoint, { accuracy = 5, ageS = 0, dest = B }: { accuracy?: number; ageS?: number; dest?: GeoPoint } = {}) {
  const now = DateTime.now();
  return model.maintain(origin, dest, now.subtract(ageS * MICROS_PER_SECOND), now, accuracy);
}

/** Lets 10 s pass, so the next check is not held back by the spacing. */
const later = (s = 10) => vi.advanceTimersByTimeAsync(s * 1000);

/**
 * Leaves the model holding `line`, with one request counted, its start at `origin` and the 10 s
 * spacing already over, so later call counts go on from 1.
 */
async function withRouteFrom(origin: GeoPoint) {
  void check(origin);
  await routing.answer(line);
  expect(model.route).toBe(line);
  await later();
}

describe('the upkeep check', () => {
  it.each([
    ['a fix 31 s old', { ageS: 31 }],
    ['a fix 6 s ahead of the clock', { ageS: -6 }],
    ['an accuracy of 50.5 m', { accuracy: 50.5 }],
    ['an accuracy that is not a number', { accuracy: NaN }],
  ])('ignores %s without moving the check mark', async (_name, opts) => {
    await check(A, opts);
    expect([routing.calls.length, model.lastCheck]).toEqual([0, null]);
    // Both checks fall on the same instant, so if the ignored fix had moved the mark, the 10 s
    // spacing would hold this one back.
    void check(A);
    expect(routing.calls).toHaveLength(1);
  });

  it('checks at most every 10 s, measured on a clock that the device clock cannot set back', async () => {
    void check(A);
    await routing.answer(line);
    await later(4);
    await check(east(A, 500));
    expect(routing.calls).toHaveLength(1);

    // The rider sets the clock back an hour: the next check still runs 10 s after the last.
    vi.setSystemTime(Date.now() - 3600_000);
    // 4 s and 6 s make up the 10 s. By the device clock the time since the last check would now be
    // 10 - 3600 = -3590 s, and the check would be held back.
    await later(6);
    void check(east(A, 500));
    expect(routing.calls).toHaveLength(2);
  });

  // The cases fit a tolerance of 50 m or twice the accuracy, whichever is larger: at accuracy 20 a
  // rider 60 m away is off the route, at accuracy 40 still on it.
  it.each([
    ['60 m off the line at accuracy 20 (tolerance 50 m) rebuilds', 60, 20, true],
    ['60 m off the line at accuracy 40 (tolerance 80 m) stays', 60, 40, false],
    ['45 m off the line at accuracy 5 stays', 45, 5, false],
  ])('with a route, %s', async (_name, off, accuracy, rebuilds) => {
    await withRouteFrom(north(A, 100));
    void check(east(MID, off), { accuracy });
    expect(routing.calls.length === 2).toBe(rebuilds);
  });

  it('does not rebuild within max(25 m, accuracy) of the last request start unless that request failed', async () => {
    // The positions here lie 100 m off the line, beyond the tolerance, so the distance from the
    // last start decides alone: 20 m is below the 25 m limit, 30 m above it.
    const start = east(MID, 100);
    await withRouteFrom(start);
    await check(north(start, 20), { accuracy: 10 });
    expect(routing.calls).toHaveLength(1);

    await later();
    void check(north(start, 30), { accuracy: 10 });
    await routing.answer(RoadRouteException.noRoute);
    expect([model.route, model.failure]).toEqual([line, 'noRoute']);

    // This covers the 30 s back-off after one failure. The next point is 10 m from the failed
    // start, which would be too close had that request succeeded.
    await later(30);
    void check(north(start, 40), { accuracy: 10 });
    expect(routing.calls).toHaveLength(3);
  });

  it('stops rebuilding within 50 m of the destination, but asks for a first route there', async () => {
    // Road routes end on the nearest road, here 100 m short of the destination.
    const dest = east(B, 100);
    // The rider is 40 m from the destination but 140 m from the end of the line, so without the 50
    // m rule this would count as off the route.
    const rider = east(B, 140);
    await withRouteFrom(east(MID, 300));
    await check(rider, { dest });
    expect(routing.calls).toHaveLength(1);

    model.clear();
    void check(rider, { dest });
    expect(routing.calls).toHaveLength(2);
  });

  it('backs off 30, 60, 90 and at most 120 s after failed requests in a row; a success ends it', async () => {
    void check(A);
    const waits: number[] = [];
    // Here i is the number of requests sent so far. The inner loop checks every 10 s until one
    // more goes out, so waits come in steps of 10 s. The fifth round leaves a sixth request open,
    // which the success below answers.
    for (let i = 1; i <= 5; i++) {
      await routing.answer(RoadRouteException.unavailable);
      let waited = 0;
      do {
        await later();
        waited += 10;
        void check(A);
      } while (routing.calls.length === i);
      waits.push(waited);
    }
    expect(waits).toEqual([30, 60, 90, 120, 120]);
    await routing.answer(line);
    expect([model.failures, model.retryAt]).toEqual([0, null]);
  });
});

describe('building and resetting', () => {
  it('a manual build drops the old line while it runs; an automatic one keeps it through a failure', async () => {
    await withRouteFrom(east(MID, 300));
    void model.build(A, B);
    expect([model.busy, model.route]).toEqual([true, null]);
    await routing.answer(line);

    void check(east(MID, 400));
    expect([model.busy, model.route]).toEqual([true, line]);
    await routing.answer(RoadRouteException.rateLimited);
    expect([model.busy, model.route, model.failure]).toEqual([false, line, 'rateLimited']);
  });

  it('a new destination resets at once and ignores the late answer; the same key changes nothing', async () => {
    void check(A);
    let notes = 0;
    model.addListener(() => notes++);
    model.selectDestination('DEST:55.8:37.61');
    expect([model.busy, notes]).toEqual([true, 0]);
    // The old request is still open. Dropping it makes the model idle, and its answer below
    // neither sets a route nor notifies.
    model.selectDestination('OTHER:1:2');
    expect([model.busy, notes]).toEqual([false, 1]);
    await routing.answer(line);
    expect([model.route, notes]).toEqual([null, 1]);
  });

  it('dispose closes the client and drops the answer in flight without a notification', async () => {
    void model.build(A, B);
    let notes = 0;
    model.addListener(() => notes++);
    model.dispose();
    await routing.answer(line);
    expect([routing.closed, model.route, notes]).toEqual([true, null, 0]);
  });
});

describe('distanceFromRoute', () => {
  // The last case spans 0.2° across longitude 180, so the point lies 0.001° of latitude, about 111
  // m, from the line and not half a world away.
  it.each([
    ['an empty line', A, [], Number.POSITIVE_INFINITY],
    ['a line of one point', A, [B], geodesicDistanceM(A, B)],
    ['a point beside the middle of a segment', east(MID, 120), [A, B], 120],
    ['a point beyond the end of the line', north(B, 200), [A, B], 200],
    ['a line across the antimeridian', { latitude: 0.001, longitude: 180 }, [{ latitude: 0, longitude: 179.9 }, { latitude: 0, longitude: -179.9 }], 111.19],
  ])('%s', (_name, point, points, metres) => {
    const d = RoadRouteModel.distanceFromRoute(point, points);
    // A precision of -0.5 allows a difference of about 1.6 m (10^0.5 / 2).
    if (metres === Number.POSITIVE_INFINITY) expect(d).toBe(metres);
    else expect(d).toBeCloseTo(metres, -0.5);
  });
});

describe('isUsableFix', () => {
  const now = DateTime.now();
  const at = (ageS: number, more = {}) => fakeFix(55, 37, { timestamp: now.subtract(ageS * MICROS_PER_SECOND), ...more });
  // The limits themselves still pass: exactly 30 s old, 5 s ahead and 50 m.
  it.each([
    ['a fresh accurate fix', true, at(0), true],
    ['30 s old', true, at(30), true],
    ['30.5 s old', true, at(30.5), false],
    ['5 s ahead', true, at(-5), true],
    ['accuracy 50', true, at(0, { accuracy: 50 }), true],
    ['accuracy 60', true, at(0, { accuracy: 60 }), false],
    ['latitude 91', true, at(0, { latitude: 91 }), false],
    ['location off', false, at(0), false],
  ])('%s', (_name, enabled, fix, usable) => {
    expect(isUsableFix(enabled, fix, now)).toBe(usable);
  });
});
