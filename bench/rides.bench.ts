// The ride controller: an 8-hour ride at one fix every 5 s through the controller, the journal
// and SQLite in memory (median time per fix over the first and the last 100 fixes; goal 5 ms,
// the last at most 1.5 times the first), and the guidance replay when a 50,000-point ride on a
// 100-stop plan is found in the journal (goal 300 ms).
import { bench, describe, vi } from 'vitest';
import { DateTime, MICROS_PER_DAY, MICROS_PER_SECOND } from '../src/core/date_time';
import { jint, jreal, type JsonObject } from '../src/core/json';
import { LocationModel } from '../src/models/location_model';
import { MaintenanceData } from '../src/records/maintenance_data';
import { MaintenanceModel } from '../src/models/maintenance_model';
import { VuvuTripController } from '../src/models/vuvu_trip_controller';
import { installFakePlatform, type FakePlatform } from '../src/platform/fake_platform';
import { fakeFix } from '../src/platform/fake_position';
import { platform } from '../src/platform/platform';
import { VuvuJournalStore } from '../src/services/vuvu_journal_store';

const START = DateTime.utc(2024, 6, 1, 6);
/**
 * 28,800 seconds at one fix per 5 seconds: 5,760 fixes.
 */
const FIXES = (8 * 3600) / 5;
/**
 * Degrees of latitude between two fixes, about 11 m.
 */
const STEP_DEG = 0.0001;

function median(xs: readonly number[]): number {
  // Sorts a copy, as the caller's array is in time order, and compares as numbers, because the
  // default sort would put 10 before 9. For 100 values the result is the mean of the sorted items
  // 49 and 50; an empty array gives NaN.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The garage around the ride: a motorcycle with 500 fills and 300 maintenance entries. */
function garage(): JsonObject {
  // All history lies before the ride: fills end the day before START at 150,700 km, and entry
  // dates run from 2010 to 2023. Entry 13, for example, gets 2023-05-13.
  return {
    vehicles: [{ id: 'v1', model: 'Tenere 700', year: jint(2021), registration: 'A 123', tankLitres: jreal(16), reserveLitres: jreal(3) }],
    fuel: Array.from({ length: 500 }, (_, i) => ({
      id: `f${i}`,
      vehicleId: 'v1',
      date: START.subtract((500 - i) * MICROS_PER_DAY).toIso8601String(),
      mileage: jint(1000 + i * 300),
      millilitres: jint(14_000),
      totalKopecks: jint(84_000),
      full: true,
      station: 'Aral',
      note: '',
      fuelType: '95',
      photos: [],
    })),
    entries: Array.from({ length: 300 }, (_, i) => ({
      id: `e${i}`,
      vehicleId: 'v1',
      title: 'Service',
      date: `20${String(10 + (i % 14)).padStart(2, '0')}-0${1 + (i % 9)}-1${i % 10}`,
      mileage: jint(1000 + i * 500),
      works: [{ name: 'Oil', price: jint(250_000) }],
      photos: [],
    })),
  };
}

async function loaded(journal: JsonObject): Promise<{ journal: MaintenanceModel; location: LocationModel }> {
  // A new platform for each call, so a ride does not start on the journal the previous one
  // recorded. It has to come before the stores and models are made.
  installFakePlatform();
  await new VuvuJournalStore().replace(MaintenanceData.fromJson(journal).toJson());
  // The journal is read back through a second store, so the model starts from what was written and
  // not from objects in memory.
  const model = new MaintenanceModel({ store: new VuvuJournalStore() });
  await model.load();
  // A failed load is left in `error`, and without this line the benchmark would go on to time a
  // journal that was not loaded.
  if (model.error) throw model.error;
  const location = new LocationModel();
  await location.enable();
  return { journal: model, location };
}

/** Every fix of the ride, from the position stream until the controller has stored it. */
async function ride(): Promise<number[]> {
  const { journal, location } = await loaded(garage());
  const controller = new VuvuTripController(journal, location, async () => undefined);
  // Only Date is faked: `performance.now()` must keep running for the measurement, and timers and
  // promises must go on as usual for the storing to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START.toJsDate());
  await controller.start('v1', 'Eight hours');
  // Taken after `loaded`, which has just replaced the platform; an earlier reference would push
  // fixes to the old one.
  const fake = platform() as FakePlatform;
  const times: number[] = [];
  for (let i = 1; i <= FIXES; i++) {
    vi.setSystemTime(START.add(i * 5 * MICROS_PER_SECOND).toJsDate());
    // The listener is in place before the fix is pushed, so a notification sent during the push is
    // not missed.
    const stored = new Promise<void>((resolve) => {
      const done = () => {
        // The controller may notify while it is still storing; only a notification with `busy` off
        // ends the wait.
        if (controller.busy) return;
        controller.removeListener(done);
        resolve();
      };
      controller.addListener(done);
    });
    const t0 = performance.now();
    fake.position.pushFix(fakeFix(50 + i * STEP_DEG, 8.6, { accuracy: 5, altitude: 300 }));
    await stored;
    times.push(performance.now() - t0);
  }
  // A dropped fix would make the times look better than they are, so the ride counts only if all
  // 5,760 were recorded.
  if (journal.activeTrip?.track.length !== FIXES) throw new Error(`recorded ${journal.activeTrip?.track.length} of ${FIXES} fixes`);
  vi.useRealTimers();
  controller.dispose();
  location.dispose();
  journal.dispose();
  return times;
}

/** A 50,000-point ride along a line through 100 stops, all of them reached. */
function riddenPlan(): JsonObject {
  const points = 50_000;
  // Takes fractions too, so ride, stops and route share one line. The last index, 49,999, is about
  // 2.5° north of the first, which is the 278 km given as the route's distance.
  const lat = (i: number) => 50 + i * 0.00005;
  // Stops are spread from the first point to the last and sit exactly on ridden points: stop 1 is
  // at index 505, stop 99 at 49,999.
  const stops = Array.from({ length: 100 }, (_, k) => ({ name: `Stop ${k}`, lat: jreal(lat(Math.round((k * (points - 1)) / 99))), lon: jreal(8.6), minutes: jint(0) }));
  // The ride is `active` and names the route, so a controller finds it as a ride under way with a
  // plan to follow.
  return {
    ...garage(),
    routes: [
      {
        id: 'r1',
        name: 'Hundred stops',
        source: 'osrm',
        stops,
        points: Array.from({ length: 2_000 }, (_, i) => [jreal(lat((i * (points - 1)) / 1999)), jreal(8.6)]),
        distance: jreal(278_000),
        duration: jreal(14_400),
        departure: START.toIso8601String(),
        followTrack: false,
      },
    ],
    trips: [
      {
        id: 't1',
        vehicleId: 'v1',
        title: 'Long ride',
        routeId: 'r1',
        start: START.toIso8601String(),
        status: 'active',
        startMileage: jint(200_000),
        distanceMeters: jreal(0),
        movingSeconds: jint(0),
        points: Array.from({ length: points }, (_, i) => ({
          lat: jreal(lat(i)),
          lon: jreal(8.6),
          time: START.add(i * 5 * MICROS_PER_SECOND).toIso8601String(),
          alt: jreal(120),
          accuracy: jreal(5),
          segment: jint(0),
        })),
      },
    ],
  };
}

const firsts: number[] = [];
const lasts: number[] = [];
const replays: number[] = [];
/**
 * Loaded once, outside the measured time, and shared by all replay runs.
 */
const replayModels = await loaded(riddenPlan());

describe('ride controller', () => {
  bench(
    '8-hour ride, one fix every 5 s',
    async () => {
      const times = await ride();
      // Each ride adds one median for its start and one for its end; growth between them shows a
      // cost that rises with the length of the track.
      firsts.push(median(times.slice(0, 100)));
      lasts.push(median(times.slice(-100)));
    },
    {
      iterations: 3,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
      teardown: (_task, mode) => {
        if (mode !== 'run') return;
        const rides = firsts.map((f, i) => `${f.toFixed(2)} / ${lasts[i].toFixed(2)} ms`).join(', ');
        const first = median(firsts);
        const last = median(lasts);
        console.log(`median per fix, first / last 100 of each ride: ${rides}; over the rides ${first.toFixed(2)} / ${last.toFixed(2)} ms, ratio ${(last / first).toFixed(2)}`);
        firsts.length = 0;
        lasts.length = 0;
      },
    },
  );

  bench(
    'replay of a 50,000-point ride on a 100-stop plan',
    () => {
      // A new controller each time, since one that had already replayed the ride would know its
      // progress.
      const controller = new VuvuTripController(replayModels.journal, replayModels.location, async () => undefined);
      const t0 = performance.now();
      replayModels.journal.notifyListeners();
      replays.push(performance.now() - t0);
      // Read straight after the notification with no wait, so the replay must finish inside
      // `notifyListeners`. 99 is the index of the last of the 100 stops.
      const next = (controller as unknown as { _nextStop: number })._nextStop;
      // Comes before the check can throw, because the journal outlives this controller.
      controller.dispose();
      if (next !== 99) throw new Error(`replay reached stop ${next}`);
    },
    {
      iterations: 10,
      time: 0,
      warmupIterations: 2,
      warmupTime: 0,
      teardown: (_task, mode) => {
        if (mode === 'run') console.log(`median replay: ${median(replays).toFixed(1)} ms (${replays.length} runs)`);
        // Emptied after the warm-up as well, so its two runs stay out of the printed median.
        replays.length = 0;
      },
    },
  );
});
