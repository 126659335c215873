// Places and place notes on the UI thread: a note saved into a list of 10,000 and the list
// read back, as the notes page does; and a search answered with 300 places while the cache
// is full (30 searches of 300 places), read, sorted and stored.
import { afterAll, bench, describe } from 'vitest';
import { DateTime, MICROS_PER_DAY, MICROS_PER_MINUTE } from '../src/core/date_time';
import { VuvuPlaceNote } from '../src/records/vuvu_place_note';
import { PLACE_NOTES_KEY, VuvuPlaceNotes } from '../src/records/vuvu_place_notes';
import { installFakePlatform } from '../src/platform/fake_platform';
import { PLACES_CACHE_KEY, VuvuPlacesService } from '../src/services/vuvu_places';
import { startTestServer } from '../test/support/http_server';

const platform = installFakePlatform();
const NOW = DateTime.nowUtc();

/**
 * Every field follows from the index. Visits go back 37 minutes per note, so the list starts out
 * newest first and reaches back about 257 days; ratings cycle through 0 to 5.
 */
function note(i: number): VuvuPlaceNote {
  return new VuvuPlaceNote({
    id: `note-${i}-${'x'.repeat(20)}`,
    name: `Café by the pass road number ${i}`,
    lat: 40 + (i % 1000) / 97,
    lon: 10 + i / 1234,
    visited: NOW.subtract(i * 37 * MICROS_PER_MINUTE),
    note: `Good coffee, parking for motorcycles in the yard, closed on Mondays; visited with the group, ${i}.`,
    access: (['paved', 'gravel', 'unknown', 'offroad', 'closed'] as const)[i % 5],
    author: 'Rizi',
    rating: i % 6,
  });
}

// One note short of 10,000, so that the note added in each run makes the list full size.
await VuvuPlaceNotes.save(Array.from({ length: 9_999 }, (_, i) => note(i)));
const notesText = platform.preferences.getString(PLACE_NOTES_KEY)!;
let shown = await VuvuPlaceNotes.load();
let added = 0;

describe(`place notes: ${shown.length + 1} (${(notesText.length / 1048576).toFixed(1)} MiB)`, () => {
  bench('a new note saved into the list and the list read back', async () => {
    const id = `added-${added++}`;
    // The id comes after the spread so that it replaces the one copied from note 0. Filtering it
    // out of what is read back returns the list to 9,999, so every run saves 10,000 notes; without
    // that the list would grow with each run.
    await VuvuPlaceNotes.save([...shown, new VuvuPlaceNote({ ...note(0), id })]);
    shown = (await VuvuPlaceNotes.load()).filter((n) => n.id !== id);
  });
});

/** One element as the service gives it: a node or a way with a centre, and a dozen tags. */
function element(i: number, lat: number, lon: number): object {
  const tags = {
    amenity: 'fuel',
    name: `Station ${i}`,
    brand: 'Lukoil',
    opening_hours: 'Mo-Su 06:00-23:00',
    'fuel:octane_92': 'yes',
    'fuel:octane_95': i % 3 ? 'yes' : 'no',
    'fuel:diesel': 'yes',
    'addr:street': 'Leningradskoye shosse',
    'addr:housenumber': String(i),
    phone: '+7 495 000 00 00',
    website: 'https://lukoil.example/stations',
    operator: 'Lukoil-Moscow',
  };
  // The remainders scatter elements within 0.2° of the centre, in no order of distance, so sorting
  // has work to do. For i = 1 they are 319 and 329, giving offsets of +0.119° and +0.129°.
  const at = { lat: lat + ((i * 7919) % 400) / 1000 - 0.2, lon: lon + ((i * 104729) % 400) / 1000 - 0.2 };
  return i % 2 ? { type: 'node', id: 1_000_000 + i, ...at, tags } : { type: 'way', id: 2_000_000 + i, center: at, tags };
}

const answer = JSON.stringify({ version: 0.6, generator: 'Overpass API', elements: Array.from({ length: 300 }, (_, i) => element(i, 55.75, 37.62)) });
/**
 * The local server gives the same prepared answer to any request, which keeps the network and the
 * real service out of the figures.
 */
const server = await startTestServer((_q, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(answer));
afterAll(() => server.close());

const searches: Record<string, object> = {};
// The 30 stored searches differ only in latitude, from 50.00 to 52.90; k = 3 gives the key
// fuel:50.30,37.62:20.
for (let k = 0; k < 30; k++) {
  const lat = (50 + k / 10).toFixed(2);
  searches[`fuel:${lat},37.62:20`] = {
    fetched: NOW.subtract(2 * MICROS_PER_DAY).toIso8601String(),
    places: Array.from({ length: 300 }, (_, i) => {
      const e = element(i, Number(lat), 37.62) as { type: string; id: number; lat?: number; lon?: number; center?: { lat: number; lon: number }; tags: Record<string, string> };
      // A way has its position under center and a node on itself, so the stored place takes
      // whichever is there: element 0 becomes osm-way-2000000 and element 1 osm-node-1000001.
      const at = e.center ?? { lat: e.lat!, lon: e.lon! };
      return { id: `osm-${e.type}-${e.id}`, name: e.tags.name, kind: 'fuel', lat: at.lat, lon: at.lon, tags: e.tags };
    }),
  };
}
// The cache is stored before the service is created, so its first search already meets 30 earlier
// ones.
await platform.preferences.setString(PLACES_CACHE_KEY, JSON.stringify(searches));
const cacheSize = platform.preferences.getString(PLACES_CACHE_KEY)!.length;
const service = new VuvuPlacesService({ baseUrl: `${server.baseUrl}/api/interpreter` });
afterAll(() => service.close());
let centre = 0;

describe(`places search with a full cache (30 × 300 places, ${(cacheSize / 1048576).toFixed(1)} MiB)`, () => {
  bench('a 300-place answer read, sorted and stored', async () => {
    // A new centre each time: never a cache hit, and every write drops the oldest search.
    const r = await service.nearby({ latitude: 60 + centre++ / 100, longitude: 37.62 }, 'fuel', 20);
    // A short or stale result stops the benchmark, so only full answers are timed.
    if (r.places.length !== 300 || r.stale) throw new Error('unexpected answer');
  });
});
