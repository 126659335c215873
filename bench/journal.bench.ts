// The journal's hot path: one position fix through the whole edit (rule, write-then-read check,
// incremental SQLite write, swap), on a journal of 500 fills and 300 maintenance entries with a
// ride of 500 and of 50,000 points; and a full load of the larger journal. Real SQLite in memory.
import { bench, describe } from 'vitest';
import { DateTime, MICROS_PER_DAY, MICROS_PER_SECOND } from '../src/core/date_time';
import { jint, jreal, type JsonObject } from '../src/core/json';
import { MaintenanceData } from '../src/records/maintenance_data';
import { MaintenanceModel } from '../src/models/maintenance_model';
import { TrackPoint } from '../src/records/vuvu_trip';
import { installFakePlatform } from '../src/platform/fake_platform';
import { VuvuJournalStore } from '../src/services/vuvu_journal_store';
import { timed } from './timed';

// The platform goes in at module level because the awaits further down build journals and models
// while this module is still loading.
installFakePlatform();

const START = DateTime.utc(2024, 5, 1, 8);

function journalMap(points: number): JsonObject {
  // Fill 0 is dated 500 days before START and fill 499 one day before it. Mileage climbs by 300
  // per fill from 1,000 to 150,700, so it stays below the ride's start mileage of 200,000.
  const fuel = Array.from({ length: 500 }, (_, i) => ({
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
    latitude: null,
    longitude: null,
    photos: [],
  }));
  // The date pieces keep to years 2010 to 2023, months 01 to 09 and days 10 to 19, so the text is
  // a valid date for any index: i = 13 gives 2023-05-13.
  const entries = Array.from({ length: 300 }, (_, i) => ({
    id: `e${i}`,
    vehicleId: 'v1',
    title: 'Service',
    date: `20${String(10 + (i % 14)).padStart(2, '0')}-0${1 + (i % 9)}-1${i % 10}`,
    mileage: jint(1000 + i * 500),
    works: [{ name: 'Oil', price: jint(250_000), quantity: jreal(1) }],
    photos: [],
  }));
  // The track runs due north, 0.0002° per point. With 50,000 points it ends just short of latitude
  // 60, still a valid position, and spans about three and a half days at 6 s a point.
  const track = Array.from({ length: points }, (_, i) => ({
    lat: jreal(50 + i * 0.0002),
    lon: jreal(8.6),
    time: START.add(i * 6 * MICROS_PER_SECOND).toIso8601String(),
    alt: jreal(120),
    accuracy: jreal(5),
    segment: jint(0),
  }));
  return {
    vehicles: [{ id: 'v1', model: 'Tenere 700', year: jint(2021), registration: 'A 123', tankLitres: jreal(16) }],
    entries,
    fuel,
    trips: [
      { id: 't1', vehicleId: 'v1', title: 'Long ride', start: START.toIso8601String(), status: 'active', startMileage: jint(200_000), distanceMeters: jreal(0), movingSeconds: jint(0), points: track },
    ],
  };
}

/** A loaded model over a fresh database holding the journal. */
async function loadedModel(points: number): Promise<MaintenanceModel> {
  installFakePlatform();
  // The map passes through the records and back, so the store receives the form the records write.
  // The model below gets a store of its own and so has to read the journal from the database.
  await new VuvuJournalStore().replace(MaintenanceData.fromJson(journalMap(points)).toJson());
  const model = new MaintenanceModel({ store: new VuvuJournalStore() });
  await model.load();
  // A failed load is held in the model's error; throwing it here stops the run before an unloaded
  // journal is timed.
  if (model.error) throw model.error;
  return model;
}

/** Adds the next fix, 6 s and about 22 m after the last one. */
function nextFix(model: MaintenanceModel): () => Promise<void> {
  // The last point is read anew on each call, so fixes chain on in time and place, and the ride
  // grows by one point per call, warm-up included. The track must hold at least one point.
  return async () => {
    const last = model.data.trips[0].track.last()!;
    await model.addTripPoint('t1', new TrackPoint({ lat: last.lat + 0.0002, lon: last.lon, time: last.time.add(6 * MICROS_PER_SECOND), alt: 120, accuracy: 5 }));
  };
}

const small = await loadedModel(500);
/**
 * The larger journal is loaded last because the full-load run below makes a new store without
 * installing a platform, and so reads the database installed most recently.
 */
const large = await loadedModel(50_000);

const [smallRun, smallReport] = timed('addTripPoint, ride of 500 points', nextFix(small));
const [largeRun, largeReport] = timed('addTripPoint, ride of 50,000 points', nextFix(large));
const [loadRun, loadReport] = timed('full load, 50,000 points', async () => {
  const model = new MaintenanceModel({ store: new VuvuJournalStore() });
  await model.load();
  if (model.error) throw model.error;
});

describe('journal', () => {
  bench('addTripPoint, ride of 500 points', smallRun, { time: 2000, warmupIterations: 50, ...smallReport });
  bench('addTripPoint, ride of 50,000 points', largeRun, { time: 2000, warmupIterations: 50, ...largeReport });
  // With a time of 0, the count of five iterations decides how long this runs.
  bench('full load of the journal with 50,000 points', loadRun, { iterations: 5, time: 0, warmupIterations: 1, ...loadReport });
});
