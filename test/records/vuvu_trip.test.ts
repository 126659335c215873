/*
 * Checks trips, their track points and route plans, from single field validators up to a whole
 * ride. Readers are fed JSON fixtures with one or two members changed, and the outcome is compared
 * as a value or a short failure text. The ride tests add points through `withPoint` and watch the
 * distance, moving time and segments it keeps. Each change gives a new trip, so the result has to
 * be carried forward. Expected local dates assume Berlin time.
 */
import LatLonVincenty from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { decodeJson, encodeJson, jint, type JsonObject, type JsonValue } from '../../src/core/json';
import { MaintenanceData } from '../../src/records/maintenance_data';
import { tripDate, tripInteger, tripNumber, tripText } from '../../src/records/trip_fields';
import { VuvuRoutePlan } from '../../src/records/vuvu_route_plan';
import { TrackPoint, trackPointText, VuvuTrip } from '../../src/records/vuvu_trip';
import { failure } from '../support/errors';
import { journalJson, planJson, point, pointJson, real, trip, tripJson, utc } from '../support/journal_fixtures';

describe('field validators', () => {
  // The default range is 0 to 1e9 with both ends allowed, and infinity is refused even when the
  // maximum is infinite. `tripInteger` checks the range before wholeness: 14400.5 of 14400 is an
  // invalid number, while 7.5 is an invalid integer. A date without a zone is read as local, so 1
  // May becomes 22:00 UTC on 30 April.
  it.each<[string, () => unknown, unknown]>([
    ['0 with the defaults', () => tripNumber(jint(0)), 0],
    ['-0.5', () => tripNumber(real(-0.5)), 'format: Invalid trip number'],
    ['1e9', () => tripNumber(jint(1e9)), 1e9],
    ['1e9 + 1', () => tripNumber(jint(1e9 + 1)), 'format: Invalid trip number'],
    ['infinity', () => tripNumber(real(Infinity), { max: Infinity }), 'format: Invalid trip number'],
    ['a text spelling a number', () => tripNumber('5'), 'format: Invalid trip number'],
    ['-90 within ±90', () => tripNumber(jint(-90), { min: -90, max: 90 }), -90],
    ['90.000001 within ±90', () => tripNumber(real(90.000001), { min: -90, max: 90 }), 'format: Invalid trip number'],
    ['14400 of 14400', () => tripInteger(jint(14400), 14400), 14400],
    ['14400.5 of 14400', () => tripInteger(real(14400.5), 14400), 'format: Invalid trip number'],
    ['7.5', () => tripInteger(real(7.5), 14400), 'format: Invalid trip integer'],
    ['2.0', () => tripInteger(real(2), 14400), 2],
    ['-1', () => tripInteger(jint(-1), 14400), 'format: Invalid trip number'],
    ['a padded word', () => tripText('  ride  '), 'ride'],
    ['blanks', () => tripText('   '), 'format: Missing trip text'],
    ['a number as text', () => tripText(jint(5)), 'format: Missing trip text'],
    ['a time in UTC', () => tripDate('2024-05-01T10:00:00Z').toIso8601String(), '2024-05-01T10:00:00.000Z'],
    ['a time with an offset', () => tripDate('2024-05-01T10:00:00+03:00').toIso8601String(), '2024-05-01T07:00:00.000Z'],
    ['a local date', () => tripDate('2024-05-01').toIso8601String(), '2024-04-30T22:00:00.000Z'],
    ['a date after a blank', () => tripDate(' 2024-05-01'), 'format: Invalid date'],
    ['an empty text', () => tripDate(''), 'format: Invalid date'],
    ['a number', () => tripDate(jint(20240501)), 'format: Invalid date'],
  ])('%s', (_name, call, expected) => {
    let value: unknown;
    const f = failure(() => (value = call()));
    // Keeps the returned value apart from the failure text, so one column of the table can hold
    // either.
    expect(f === 'ok' ? value : f).toBe(expected);
  });

  // Covers the year forms that are easily lost in writing: a sign with six digits outside 0 to
  // 9999, the year 0, and a fraction down to the microsecond.
  it.each(['+012345-06-07T08:09:10.000Z', '-000001-01-01T00:00:00.000Z', '0000-01-01T00:00:00.000Z', '9999-12-31T23:59:59.999999Z'])(
    'writes %s so that it reads back',
    (text) => {
      const t = tripDate(text);
      expect(t.toIso8601String()).toBe(text);
      expect(tripDate(t.toIso8601String()).equals(t)).toBe(true);
    },
  );
});

describe('a point written as text at once', () => {
  // `trackPointText` is a second writer that must agree with the general encoder. The rows use
  // numbers near the switch to exponent form (1e-7, 1e21), negative zero, a time before 1970 and a
  // point whose optional fields are left out.
  it.each([
    { lat: 50.123456789, lon: -8, time: utc('2024-05-01T10:00:00.123456Z'), alt: 1e-7, accuracy: 1e21, segment: 7 },
    { lat: -0, lon: 179.99999999999997, time: utc('1969-12-31T23:59:59.999Z'), alt: -1000, accuracy: 0, segment: 999_999 },
    { lat: 0.1, lon: 0.2, time: utc('2024-01-01T00:00:00Z') },
  ])('is the text of its JSON: %o', (fields) => {
    const p = new TrackPoint(fields);
    expect(trackPointText(p)).toBe(encodeJson(p.toJson()));
  });
});

describe('trip reader', () => {
  const end = '2024-05-01T11:00:00.000Z';
  // An active trip has no end, a draft has an end but no end odometer, and a complete trip has
  // both. Point times must strictly rise and lie between start and end, and segments may not fall.
  // Rows with two faults fix the order of checks: the start date comes before the status, and the
  // track order before the title.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown status', { status: 'parked' }, 'format: Invalid trip'],
    ['the start decides before the status', { status: 'parked', start: 'x' }, 'format: Invalid date'],
    ['a draft without end', { status: 'draft' }, 'format: Invalid trip'],
    ['an active trip with end', { end }, 'format: Invalid trip'],
    ['a complete trip without end odometer', { status: 'complete', end }, 'format: Invalid trip'],
    ['a draft with an end odometer', { status: 'draft', end, endMileage: 12100 }, 'format: Invalid trip'],
    ['an end odometer below the start', { status: 'complete', end, endMileage: 11999 }, 'format: Invalid trip'],
    ['an end before the start', { status: 'draft', end: '2024-05-01T09:00:00Z' }, 'format: Invalid trip'],
    ['a route id that is a number', { routeId: 5 }, 'format: Invalid trip'],
    ['a negative start odometer', { startMileage: -1 }, 'format: Invalid trip number'],
    ['points that are not objects', { points: [1] }, 'type: '],
    ['two points at one time', { points: [pointJson('2024-05-01T10:01:00Z'), pointJson('2024-05-01T10:01:00Z')] }, 'format: Invalid track order'],
    [
      'a falling segment',
      { points: [pointJson('2024-05-01T10:01:00Z', { segment: 1 }), pointJson('2024-05-01T10:02:00Z')] },
      'format: Invalid track order',
    ],
    ['a point after the end', { status: 'draft', end, points: [pointJson('2024-05-01T11:00:01Z')] }, 'format: Invalid track order'],
    ['a point before the start', { points: [pointJson('2024-05-01T09:59:59Z')] }, 'format: Invalid track order'],
    ['the track order decides before the title', { title: ' ', points: [pointJson('2024-05-01T09:00:00Z')] }, 'format: Invalid track order'],
    ['a blank title', { title: ' ' }, 'format: Missing trip text'],
    ['a distance beyond 50,000 km', { distanceMeters: 50_000_001 }, 'format: Invalid trip number'],
    ['a point latitude beyond 90', { points: [pointJson('2024-05-01T10:01:00Z', { lat: real(90.5) })] }, 'format: Invalid trip number'],
    ['a point segment of 1.5', { points: [pointJson('2024-05-01T10:01:00Z', { segment: real(1.5) })] }, 'format: Invalid trip integer'],
    ['a point altitude of 12,001 m', { points: [pointJson('2024-05-01T10:01:00Z', { alt: 12001 })] }, 'format: Invalid trip number'],
  ])('%s', (_name, over, expected) => {
    expect(failure(() => VuvuTrip.fromJson(tripJson(over)))).toBe(expected);
  });

  it('drops the fraction of odometers and moving time, and reads whole reals as integers', () => {
    const t = VuvuTrip.fromJson(tripJson({ startMileage: real(12.7), movingSeconds: real(99.9), points: [pointJson('2024-05-01T10:01:00Z', { segment: real(2) })] }));
    // Fractions are cut, not rounded: 12.7 becomes 12 and 99.9 becomes 99. A segment is stricter
    // and must be whole, so 2.0 is taken while 1.5 is refused in the table above.
    expect([t.startMileage, t.movingSeconds, t.points[0].segment, t.points[0].alt]).toEqual([12, 99, 2, 0]);
    expect(encodeJson(t.toJson())).toContain('"startMileage":12,');
  });
});

/** A point `metres` east of `from`, `seconds` after it. */
function east(from: TrackPoint, metres: number, seconds: number, over: Partial<ConstructorParameters<typeof TrackPoint>[0]> = {}): TrackPoint {
  // Goes along the ellipsoid at bearing 90, so the requested metres are what a distance measured
  // on the same ellipsoid gives back.
  const p = new LatLonVincenty(from.lat, from.lon).destinationPoint(metres, 90);
  // Time is added in microseconds: 4.9 seconds is 4,900,000. The segment is inherited from `from`,
  // so a higher one in the result of `withPoint` was set there. `over` comes last and replaces any
  // of these.
  return new TrackPoint({ lat: p.lat, lon: p.lon, time: from.time.add(seconds * 1e6), accuracy: 5, segment: from.segment, ...over });
}

describe('ride odometer', () => {
  const first = point('2024-05-01T10:00:00Z');
  // A function, so each row starts from a trip of its own with a single point.
  const started = () => trip().withPoint(first);

  // Two metres are too little to count, yet the point is kept. At 10 m in 20 s, or 0.5 m/s,
  // distance grows but moving time does not; at 2 m/s both do. A jump of 100 m/s or a gap of 61 s
  // opens a new segment, and the stretch leading to it adds nothing.
  it.each<[string, number, number, number, number, number]>([
    // name, metres, seconds, distance added, moving seconds added, segment of the new point
    ['2 m in 10 s', 2, 10, 0, 0, 0],
    ['10 m in 20 s', 10, 20, 10, 0, 0],
    ['100 m in 10 s', 100, 10, 100, 10, 0],
    ['1000 m in 10 s', 1000, 10, 0, 0, 1],
    ['10 m after 61 s', 10, 61, 0, 0, 1],
    ['10 m after 5 s', 10, 5, 10, 5, 0],
  ])('%s', (_name, metres, seconds, distance, moving, segment) => {
    const t = started().withPoint(east(first, metres, seconds));
    expect(t.points).toHaveLength(2);
    expect([t.distanceMeters, t.movingSeconds, t.points[1].segment]).toEqual([distance, moving, segment]);
  });

  // The limits are 5 seconds since the last point and 30 metres of accuracy. The base is a
  // function that the test calls, and `trip` itself serves for the row that needs no earlier
  // point.
  it.each<[string, () => VuvuTrip, TrackPoint]>([
    ['a point 4.9 s after the last', started, east(first, 50, 4.9)],
    ['a point at the time of the last', started, east(first, 50, 0)],
    ['a point 30.5 m inaccurate', started, east(first, 50, 10, { accuracy: 30.5 })],
    ['a point before the start', trip, point('2024-05-01T09:59:59Z')],
    ['a point of a paused trip', () => started().changeStatus('paused'), east(first, 50, 10)],
    ['a point of a draft', () => started().changeStatus('draft', { at: utc('2024-05-01T11:00:00Z') }), east(first, 50, 10)],
  ])('ignores %s', (_name, base, p) => {
    const t = base();
    // `toBe` asks for the very same object, so a caller can tell by identity that the point was
    // ignored. An equal copy would fail here.
    expect(t.withPoint(p)).toBe(t);
  });

  it('appends the first point as given and one exactly 5 s later', () => {
    const t = started();
    expect([t.points.length, t.distanceMeters, t.points[0].time.isUtc]).toEqual([1, 0, true]);
    expect(t.withPoint(east(first, 50, 5)).points).toHaveLength(2);
  });

  it('records a point 30 m inaccurate and keeps a higher segment of its own', () => {
    const t = started().withPoint(east(first, 50, 10, { accuracy: 30, segment: 3 }));
    // An accuracy of exactly 30 is still accepted. The point's own segment 3 is above the last
    // one, 0, so it stays, and the 50 metres between the two segments are not counted.
    expect([t.points.length, t.points[1].segment, t.distanceMeters]).toEqual([2, 3, 0]);
  });
});

describe('a long ride through the journal check', () => {
  /** The journal's write-then-read check, and the same from the text a database would hold. */
  function checked(data: MaintenanceData): { fast: MaintenanceData; text: string; full: MaintenanceData } {
    // `fast` reads the object that `toJson` gives without passing through text, while `full` reads
    // the decoded text. The two must describe the same journal, or a ride would change after being
    // stored and loaded.
    const fast = MaintenanceData.fromJson(data.toJson());
    const text = encodeJson(fast.toJson());
    return { fast, text, full: MaintenanceData.fromJson(decodeJson(text) as JsonObject) };
  }

  it('gives what reading the written text gives, across chunk boundaries', () => {
    let data = MaintenanceData.fromJson(journalJson({ trips: [tripJson()] }));
    let last = point('2024-05-01T10:00:00Z');
    for (let i = 0; i < 600; i++) {
      const next = i === 0 ? last : east(last, 20, 6);
      // Each round continues from the trip that came out of the check, not the one that went in,
      // so a small loss in a single pass would build up over 600 rounds.
      data = checked(data.copyWith({ trips: [data.trips[0].withPoint(next)] })).fast;
      // Takes the last point as the trip recorded it, so the next one is measured from the stored
      // position.
      last = data.trips[0].points[data.trips[0].points.length - 1];
    }
    const { fast, text, full } = checked(data);
    expect(fast.trips[0].points).toHaveLength(600);
    expect(encodeJson(full.toJson())).toBe(text);
    // The first point adds nothing and the other 599 add 20 metres each, 11,980 in all. The
    // comparison is exact, so a rounding error that grew with the ride would fail.
    expect(fast.trips[0].distanceMeters).toBe(599 * 20);
  });

  // Each change breaks a rule on a trip whose points were accepted before. The start and end rows
  // leave the points as they are, so earlier acceptance must not stop them being compared with the
  // new limits: the last point is at 10:00:10, five seconds after the end set here.
  it.each<[string, (t: VuvuTrip) => JsonObject, string]>([
    ['a recorded point out of range', (t) => t.withPoint(east(t.points[1], 50, 10, { lat: 95 })).toJson(), 'format: Invalid trip number'],
    ['a start moved after the points', (t) => ({ ...t.toJson(), start: '2024-05-01T10:30:00.000Z' }), 'format: Invalid track order'],
    ['an end set before the last point', (t) => t.changeStatus('draft', { at: utc('2024-05-01T10:00:05Z') }).toJson(), 'format: Invalid track order'],
  ])('still refuses %s', (_name, change, expected) => {
    const t = MaintenanceData.fromJson(journalJson({ trips: [tripJson()] })).trips[0];
    // The trip is read, written and read again, so the changes below start from points that have
    // already been through the check twice.
    const rode = MaintenanceData.fromJson(
      MaintenanceData.fromJson(journalJson({ trips: [t.withPoint(point('2024-05-01T10:00:00Z')).withPoint(point('2024-05-01T10:00:10Z', { lat: 50.11 })).toJson()] })).toJson(),
    ).trips[0];
    expect(failure(() => VuvuTrip.fromJson(change(rode)))).toBe(expected);
  });
});

describe('route plan', () => {
  // Latitudes rise by 0.01 from 50.00 to 50.09, so each point's index can be worked out from its
  // position.
  const tenPoints = Array.from({ length: 10 }, (_, i) => [real(50 + i / 100), real(8)]);
  // Turns latitudes back into indexes: 50.07 gives 7. Rounding removes the small error that the
  // subtraction leaves.
  const points = (plan: VuvuRoutePlan) => plan.segments.map((s) => s.map(([lat]) => Math.round((lat - 50) * 100)));

  // A break is the index of the first point of a new segment, so 4 and 7 divide ten points into 0
  // to 3, 4 to 6 and 7 to 9.
  it('cuts its geometry at the breaks', () => {
    expect(points(VuvuRoutePlan.fromJson(planJson({ points: tenPoints, breaks: [4, 7] })))).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
    expect(points(VuvuRoutePlan.fromJson(planJson({ points: tenPoints })))).toEqual([[0, 1, 2, 3, 4, 5, 6, 7, 8, 9]]);
  });

  // A break must be above 0 and below the number of points, since either end would leave an empty
  // segment, and the breaks must strictly rise. They must also be written as integers: 5.0 is
  // refused here, although a track point's segment may be 2.0. Points are read before breaks, so a
  // bad latitude is reported first.
  it.each<[string, Record<string, unknown>, string]>([
    ['a break 0', { points: tenPoints, breaks: [0] }, 'format: Invalid track segment'],
    ['a break at the point count', { points: tenPoints, breaks: [10] }, 'format: Invalid track segment'],
    ['a break as a real', { points: tenPoints, breaks: [real(5)] }, 'format: Invalid track segment'],
    ['breaks 5 and 5', { points: tenPoints, breaks: [5, 5] }, 'format: Invalid segment order'],
    ['one stop', { stops: [{ name: 'Home', lat: 50, lon: 8 }] }, 'format: Invalid route'],
    ['one point', { points: [[50, 8]] }, 'format: Invalid route'],
    ['no followTrack', { followTrack: undefined }, 'format: Invalid route'],
    ['a point latitude beyond 90', { points: [[91, 8], [50, 8]] }, 'format: Invalid trip number'],
    ['a point of one value', { points: [[50], [50, 8]] }, 'format: Invalid trip number'],
    ['a point that is not a list', { points: [{}, [50, 8]] }, 'type: '],
    ['points decide before breaks', { points: [[91, 8], [50, 8]], breaks: [0] }, 'format: Invalid trip number'],
    ['a budget key of its own', { budget: { tolls: 100 } }, 'format: Route budget'],
    ['a budget of 100.5 kopecks', { budget: { food: real(100.5) } }, 'format: Route budget'],
    ['a stop of 14,401 minutes', { stops: [{ name: 'A', lat: 50, lon: 8 }, { name: 'B', lat: 50, lon: 8, minutes: 14401 }] }, 'format: Invalid trip number'],
    ['a blank source', { source: ' ' }, 'format: Missing trip text'],
    ['a departure that is no date', { departure: 'soon' }, 'format: Invalid date'],
  ])('refuses %s', (_name, over, expected) => {
    const j = planJson(over);
    // The reader has to meet an absent member, so the key itself is removed and not left with an
    // undefined value.
    if ('followTrack' in over && over.followTrack === undefined) delete j.followTrack;
    expect(failure(() => VuvuRoutePlan.fromJson(j))).toBe(expected);
  });

  it('adds the stops to the rounded riding time', () => {
    const plan = VuvuRoutePlan.fromJson(
      planJson({ duration: real(3599.5), stops: [{ name: 'A', lat: 50, lon: 8, minutes: 10 }, { name: 'B', lat: 50, lon: 8, minutes: 20 }] }),
    );
    // 3599.5 seconds round up to 3600, and stops of 10 and 20 minutes add 1800, which gives 5400
    // seconds, held as microseconds. Without the rounding the sum would be 5399.5.
    expect(plan.totalDuration).toBe(5400 * 1e6);
  });

  it('writes the budget as integers and reads back the same plan', () => {
    const plan = VuvuRoutePlan.fromJson(planJson({ name: ' Alps ', budget: { fuelPrice: 6000, stay: 0 } }));
    const text = encodeJson(plan.toJson());
    expect(text).toContain('"name":"Alps"');
    // An amount of 0 stays in the budget, so a cost entered as zero remains different from one not
    // given.
    expect(text).toContain('"budget":{"fuelPrice":6000,"stay":0}');
    expect(encodeJson(VuvuRoutePlan.fromJson(decodeJson(text) as JsonObject).toJson())).toBe(text);
  });
});

describe('a trip through its status changes', () => {
  it('keeps every other field', () => {
    const t = trip({ routeId: 'r1', points: [point('2024-05-01T10:00:00Z')] });
    // The end is given at +02:00 and kept as 11:00 UTC. The order matters: the draft step sets the
    // end, which completing needs, and the second step adds only the odometer.
    const done = t.changeStatus('draft', { at: DateTime.parse('2024-05-01T13:00:00+02:00') }).changeStatus('complete', { mileage: 12100 });
    expect([done.status, done.end!.toIso8601String(), done.endMileage, done.routeId, done.points.length]).toEqual(['complete', '2024-05-01T11:00:00.000Z', 12100, 'r1', 1]);
    const values: JsonValue[] = Object.values(done.toJson());
    // Counts the written members, so a field lost from the JSON of a finished trip is noticed even
    // if no check above names it.
    expect(values).toHaveLength(12);
  });
});
