/*
 * Exercises the nearby-places search against a local HTTP server and fake preferences, with the
 * clock frozen at one instant. Before a test runs, a fresh server starts whose answer comes from
 * the shared variable `reply`, which a test sets before it searches; the server's record of
 * requests then tells a network answer from a cached one. Cached searches are planted in the
 * preferences with a fetch time relative to the frozen instant, so age and back-off are tested
 * without waiting. The last two groups need no server answer: they check the validator of the
 * stored cache and the JSON round trip of a single place.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_HOUR, MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../../src/core/date_time';
import { TimeoutError } from '../../src/core/errors';
import { asObject, decodeJson, encodeJson, toJsonValue } from '../../src/core/json';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fake_platform';
import { FakePreferences } from '../../src/platform/fake_preferences';
import type { HttpRequest } from '../../src/platform/http';
import { platform } from '../../src/platform/platform';
import type { PreferenceEntry } from '../../src/platform/preferences';
import { VuvuPlace } from '../../src/records/vuvu_place';
import { MAX_PLACES_BODY, PLACES_CACHE_KEY, VuvuPlacesService } from '../../src/services/vuvu_places';
import { failure, failureOf } from '../support/errors';
import { startTestServer, type TestRequest } from '../support/http_server';
import { node, placeJson, placesAnswer, seedPlacesCache, storedPlacesCache, way } from '../support/places_fixtures';

const NOW = DateTime.utc(2024, 5, 1, 10);
/**
 * Gives the ISO text of an instant before the frozen clock. A negative argument gives an instant
 * in the future, which the cache age tests use.
 */
const ago = (micros: number) => NOW.subtract(micros).toIso8601String();
const MOSCOW = { latitude: 55.7512, longitude: 37.6184 };
/**
 * The cache key of a fuel search around MOSCOW with radius 20: 55.7512 rounds to 55.75 and 37.6184
 * to 37.62. A seeded entry is only found if this text matches the key the service builds.
 */
const KEY = 'fuel:55.75,37.62:20';
/**
 * Looks the platform up on each call instead of keeping it, because a test can install another one
 * midway.
 */
const fake = () => platform() as FakePlatform;

type Reply = (req: TestRequest, res: ServerResponse) => unknown;
/**
 * The farther place comes first and the nearer one, about 0.1 km from MOSCOW against about 1 km,
 * comes second, so only a sort by distance yields Near before Far. Near has just a brand, which
 * also covers the fallback for a missing name.
 */
const FUEL = placesAnswer([node(1, 55.76, 37.62, { name: 'Far', 'fuel:octane_95': 'yes' }), way(2, 55.752, 37.619, { brand: 'Near' })]);
let reply: Reply;
let requests: TestRequest[] = [];
let baseUrl = '';
let closeServer: () => Promise<void> = async () => undefined;
const services: VuvuPlacesService[] = [];

beforeEach(async () => {
  // Only Date is faked. Timers stay real, because the server and client do real socket work that
  // could hang if timers stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toJsDate());
  reply = (_q, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(FUEL);
  // The arrow reads `reply` when a request arrives, so a test can change the answer after the
  // server has started. Passing `reply` itself would fix the answer to the default one.
  const s = await startTestServer((q, res) => reply(q, res));
  requests = s.requests;
  baseUrl = `${s.baseUrl}/api/interpreter`;
  closeServer = s.close;
});

afterEach(async () => {
  // Emptying the list while closing keeps a service from being closed again after the next test.
  // The clients go before the server they are connected to.
  services.splice(0).forEach((s) => s.close());
  vi.useRealTimers();
  await closeServer();
});

/**
 * Registers the new service for closing after the test. Two calls in one test give two instances
 * that share the stored cache but not their back-off.
 */
function service(): VuvuPlacesService {
  const s = new VuvuPlacesService({ baseUrl });
  services.push(s);
  return s;
}

const names = (r: { places: readonly VuvuPlace[] }) => r.places.map((p) => p.name);
/**
 * The body defaults to a valid answer, so when a test sets an error status with no body of its
 * own, the status alone must cause the failure.
 */
const withStatus = (status: number, body = FUEL, type = 'application/json'): Reply => (_q, res) => res.writeHead(status, { 'content-type': type }).end(body);

/** One cached search of the Moscow centre, fetched the given time before now. */
async function seedMoscow(agoMicros: number) {
  // The name Cached appears in no server answer, so the names in a result show whether it came
  // from the cache or from the network.
  await seedPlacesCache({ [KEY]: { fetched: ago(agoMicros), places: [placeJson('osm-node-7', 55.75, 37.62, { name: 'Cached' })] } });
}

describe('VuvuPlacesService search', () => {
  it('posts the query of the rounded centre as the form field "data", with its product token', async () => {
    // An empty list of places is a valid answer, so this search succeeds and only the request
    // matters.
    reply = withStatus(200, placesAnswer([]));
    await service().nearby({ latitude: -33.8688, longitude: 151.2093 }, 'food', 5);
    expect(requests).toHaveLength(1);
    const [q] = requests;
    expect([q.method, q.url, q.headers['content-type'], q.headers['user-agent']]).toEqual([
      'POST',
      '/api/interpreter',
      'application/x-www-form-urlencoded; charset=UTF-8',
      'AerolumeVuvu/1.1 https://aerolume.app',
    ]);
    // Comparing the complete list of decoded form fields also rules out extra ones. The centre is
    // rounded to two decimals, -33.8688 to -33.87 and 151.2093 to 151.21, and 5 km is sent as 5000
    // metres.
    expect([...new URLSearchParams(q.body)]).toEqual([
      ['data', '[out:json][timeout:20];nwr[amenity~"^(cafe|restaurant|fast_food)$"](around:5000,-33.87,151.21);out center tags 300;'],
    ]);
  });

  it('sorts by the distance from the exact centre and stores the answer under the rounded one', async () => {
    const r = await service().nearby(MOSCOW, 'fuel', 20);
    expect(names(r)).toEqual(['Near', 'Far']);
    expect([r.fetched.toIso8601String(), r.stale]).toEqual(['2024-05-01T10:00:00.000Z', false]);
    expect(r.places[0].id).toBe('osm-way-2');
    // The stored text is compared as a whole, which pins the order of the members too. The places
    // are stored already sorted, and the brand has been copied into the name while staying among
    // the tags.
    expect(fake().preferences.getString(PLACES_CACHE_KEY)).toBe(
      '{"fuel:55.75,37.62:20":{"fetched":"2024-05-01T10:00:00.000Z","places":[' +
        '{"id":"osm-way-2","name":"Near","kind":"fuel","lat":55.752,"lon":37.619,"tags":{"brand":"Near"}},' +
        '{"id":"osm-node-1","name":"Far","kind":"fuel","lat":55.76,"lon":37.62,"tags":{"name":"Far","fuel:octane_95":"yes"}}]}}',
    );
  });

  // Whole kilometres from 1 to 50 are accepted: 0 and 51 lie just outside, and 2.5 is inside but
  // not whole.
  it.each([
    [0, 'format: Search radius'],
    [51, 'format: Search radius'],
    [2.5, 'format: Search radius'],
  ])('refuses the radius %s before anything is read or sent', async (radius, message) => {
    await seedMoscow(MICROS_PER_HOUR);
    // Seeding itself writes to the preferences, so the log is cleared to leave only what the
    // search writes.
    fake().preferences.writes = [];
    expect(await failureOf(service().nearby(MOSCOW, 'fuel', radius))).toBe(message);
    expect([requests.length, fake().preferences.writes]).toEqual([0, []]);
  });

  it.each([
    [1, 'around:1000,'],
    [50, 'around:50000,'],
  ])('searches the radius %s km', async (radius, part) => {
    await service().nearby(MOSCOW, 'parking', radius);
    expect(new URLSearchParams(requests[0].body).get('data')).toContain(`nwr[amenity=parking](${part}55.75,37.62);`);
  });

  // The second centre, 55.7549 and 37.6201, also rounds to 55.75 and 37.62, so both searches share
  // one key. The unchanged fetch time shows that the entry was not renewed.
  it('answers a second centre of the same rounded point from the cache, in the order of the first fetch', async () => {
    const first = await service().nearby(MOSCOW, 'fuel', 20);
    // Seen from here the far place is the nearer one, but the cached order stays.
    const second = await service().nearby({ latitude: 55.7549, longitude: 37.6201 }, 'fuel', 20);
    expect(requests).toHaveLength(1);
    expect(names(second)).toEqual(names(first));
    expect(second.fetched.equals(first.fetched)).toBe(true);
  });

  // An entry is fresh while its age is below 24 hours; at exactly 24 hours it has expired. A fetch
  // time ahead of the clock counts as not fresh, or a clock once set wrong could keep an entry
  // alive far too long.
  it.each<[string, number, 'cache' | 'network']>([
    ['23 h 59 min old', 23 * MICROS_PER_HOUR + 59 * MICROS_PER_MINUTE, 'cache'],
    ['24 h old', 24 * MICROS_PER_HOUR, 'network'],
    ['fetched a minute in the future', -MICROS_PER_MINUTE, 'network'],
  ])('takes a cached answer %s from the %s', async (_name, agoMicros, from) => {
    await seedMoscow(agoMicros);
    fake().preferences.writes = [];
    const r = await service().nearby(MOSCOW, 'fuel', 20);
    expect([names(r), r.stale, requests.length]).toEqual(from === 'cache' ? [['Cached'], false, 0] : [['Near', 'Far'], false, 1]);
    // A fresh hit rewrites nothing.
    expect(fake().preferences.writes).toEqual(from === 'cache' ? [] : [PLACES_CACHE_KEY]);
  });

  it.each([
    ['a day old', 24 * MICROS_PER_HOUR],
    ['from the future', -MICROS_PER_HOUR],
  ])('hands back a cached answer %s marked stale when its refresh fails, and leaves the cache as it was', async (_name, agoMicros) => {
    await seedMoscow(agoMicros);
    // The text is captured before the failing refresh so that the entry can be compared unchanged,
    // fetch time included. A later search therefore still sees it as expired.
    const before = fake().preferences.getString(PLACES_CACHE_KEY);
    reply = withStatus(502);
    const r = await service().nearby(MOSCOW, 'fuel', 20);
    expect([names(r), r.stale, r.fetched.toIso8601String()]).toEqual([['Cached'], true, ago(agoMicros)]);
    expect(fake().preferences.getString(PLACES_CACHE_KEY)).toBe(before);
  });

  it.each([
    ['an unknown kind', { ...placeJson('osm-node-7', 55.75, 37.62), kind: 'bar' }],
    ['a tag that is not a text', placeJson('osm-node-7', 55.75, 37.62, { tags: { fee: 2 as unknown as string } })],
  ])('takes a cached member with %s as no cached copy', async (_name, place) => {
    // At one hour old this entry would be a fresh hit if it were valid, so names from the network
    // prove that its content was rejected. The search does not fail because of it.
    await seedPlacesCache({ [KEY]: { fetched: ago(MICROS_PER_HOUR), places: [place] } });
    expect(names(await service().nearby(MOSCOW, 'fuel', 20))).toEqual(['Near', 'Far']);
  });
});

describe('VuvuPlacesService failures', () => {
  it.each([
    [429, 'http: Places HTTP 429'],
    [503, 'http: Places HTTP 503'],
  ])('backs off 600 s after status %s: the next search fails "Offline" without a request', async (status, message) => {
    reply = withStatus(status);
    const s = service();
    expect(await failureOf(s.nearby(MOSCOW, 'fuel', 20))).toBe(message);
    // The back-off runs from the frozen clock: 10:00:00 plus 600 s is 10:10:00.
    expect(s.backoffUntil?.toIso8601String()).toBe('2024-05-01T10:10:00.000Z');
    // From here the server would answer normally, so the Offline failure one second before the end
    // can only come from the back-off. The other kind shows that the back-off covers the whole
    // instance, not one search.
    reply = withStatus(200);
    vi.setSystemTime(NOW.add(599 * MICROS_PER_SECOND).toJsDate());
    expect(await failureOf(s.nearby(MOSCOW, 'food', 20))).toBe('network: Offline');
    expect(requests).toHaveLength(1);
    // A back-off belongs to its instance, and ends after 600 s.
    expect(names(await service().nearby(MOSCOW, 'food', 20))).toEqual(['Near', 'Far']);
    vi.setSystemTime(NOW.add(600 * MICROS_PER_SECOND).toJsDate());
    // Another centre is needed here. The second instance has just stored the Moscow food search in
    // the shared cache, and a hit on it would send no third request.
    await s.nearby({ latitude: 10, longitude: 10 }, 'food', 20);
    expect(requests).toHaveLength(3);
  });

  it('hands back the stale copy during a back-off', async () => {
    await seedMoscow(2 * 24 * MICROS_PER_HOUR);
    reply = withStatus(429);
    const s = service();
    // This search of an uncached centre exists only to trigger the back-off, so its failure is
    // swallowed. It accounts for the single request counted below; the Moscow search adds none.
    await s.nearby({ latitude: 1, longitude: 1 }, 'fuel', 20).catch(() => undefined);
    const r = await s.nearby(MOSCOW, 'fuel', 20);
    expect([names(r), r.stale, requests.length]).toEqual([['Cached'], true, 1]);
  });

  // The last column says whether the failure starts a back-off. An oversized body with status 503
  // reports the status, so the status is judged before the size and the back-off still begins. One
  // bad element fails the whole answer, even beside a valid one.
  it.each<[string, Reply, string | RegExp, boolean]>([
    ['status 404', withStatus(404), 'http: Places HTTP 404', false],
    ['a body of 4 MiB + 1', withStatus(200, ' '.repeat(MAX_PLACES_BODY + 1)), 'format: Places too large', false],
    ['a body of 4 MiB + 1 with status 503', withStatus(503, ' '.repeat(MAX_PLACES_BODY + 1)), 'http: Places HTTP 503', true],
    ['a remark, even with elements', withStatus(200, placesAnswer([node(1, 55.75, 37.62)], { remark: 'runtime error: Query timed out' })), 'format: Incomplete places response', false],
    ['an element without centre or latitude', withStatus(200, placesAnswer([node(1, 55.75, 37.62), { type: 'way', id: 2, tags: {} }])), 'format: Invalid trip number', false],
    ['a latitude out of range', withStatus(200, placesAnswer([way(2, 90.5, 37.62)])), 'format: Invalid trip number', false],
    ['an answer that is no object', withStatus(200, '[]'), 'type: ', false],
    ['an answer that is no JSON', withStatus(200, '<html>'), /^format: /, false],
  ])('fails on %s, without a stale copy to hand back', async (_name, answer, message, backedOff) => {
    reply = answer;
    const s = service();
    // A string is escaped and anchored, so it must equal the complete message; the pattern given
    // for the non-JSON answer checks only the prefix. Nothing from a failed answer may reach the
    // cache, hence the null.
    expect(await failureOf(s.nearby(MOSCOW, 'fuel', 20))).toMatch(typeof message === 'string' ? new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : message);
    expect([s.backoffUntil !== null, storedPlacesCache()]).toEqual([backedOff, null]);
  });

  it('gives up after 30 s, with the time-out error or the stale copy', async () => {
    const sent: HttpRequest[] = [];
    // This client rejects at once, so no test waits 30 s. The limit is checked on the recorded
    // requests instead, as is the body limit of 4 × 1024 × 1024 = 4,194,304 bytes.
    const timingOut = () => ({
      send: async (r: HttpRequest) => {
        sent.push(r);
        throw new TimeoutError();
      },
      close: () => undefined,
    });
    expect(await failureOf(new VuvuPlacesService({ client: timingOut() }).nearby(MOSCOW, 'fuel', 20))).toBe('timeout: Timed out');
    // An entry 25 hours old has expired, so the service still tries the network and a second
    // request is recorded before it falls back to the stale copy.
    await seedMoscow(25 * MICROS_PER_HOUR);
    expect((await new VuvuPlacesService({ client: timingOut() }).nearby(MOSCOW, 'fuel', 20)).stale).toBe(true);
    expect(sent).toEqual([expect.objectContaining({ timeoutMs: 30_000, maxBodyBytes: 4_194_304 }), expect.objectContaining({ timeoutMs: 30_000 })]);
  });
});

describe('VuvuPlacesService answer texts', () => {
  // Splices raw bytes into the JSON text as the name. Going through a string would re-encode them
  // as UTF-8, and malformed or Latin-1 input could not be sent.
  const named = (bytes: number[]) => Buffer.concat([Buffer.from('{"elements":[{"type":"node","id":1,"lat":1,"lon":1,"tags":{"name":"'), Buffer.from(bytes), Buffer.from('"}}]}')]);
  const bytesReply = (type: string | null, body: Buffer): Reply => (_q, res) => res.writeHead(200, type === null ? {} : { 'content-type': type }).end(body);

  // Latin-1 here means that a byte becomes the code point of the same number, so 0x80 gives
  // U+0080. A standard TextDecoder would not do: it treats the label ISO-8859-1 as windows-1252
  // and turns 0x80 into the euro sign.
  it.each<[string, string | null, number[], string]>([
    ['text/plain as Latin-1', 'text/plain', [0xe9, 0x80], 'é\u0080'],
    ['no type as Latin-1', null, [0xe9, 0x80], 'é\u0080'],
    ['a declared ISO-8859-1 byte for byte', 'application/json; charset=ISO-8859-1', [0x80, 0x9f], '\u0080\u009f'],
    ['application/json as UTF-8', 'application/json', [0xc3, 0xa9], 'é'],
    ['a declared UTF-8', 'text/plain; charset="utf-8"', [0xe2, 0x82, 0xac], '€'],
  ])('decodes %s', async (_name, type, bytes, name) => {
    reply = bytesReply(type, named(bytes));
    expect(names(await service().nearby({ latitude: 1, longitude: 1 }, 'fuel', 5))).toEqual([name]);
  });

  it('refuses malformed UTF-8 in a JSON answer', async () => {
    // 0xe9 opens a three-byte UTF-8 sequence, but the closing quote follows it. The answer must be
    // refused, not repaired with a replacement character.
    reply = bytesReply('application/json', named([0xe9]));
    expect(await failureOf(service().nearby({ latitude: 1, longitude: 1 }, 'fuel', 5))).toBe('format: Invalid UTF-8');
  });

  it('takes the name, else the brand, turns every tag into text and keeps every element', async () => {
    reply = withStatus(
      200,
      JSON.stringify({
        elements: [
          { type: 'node', id: 1, lat: 1, lon: 1, tags: { brand: 'B', capacity: 12, fee: true, level: 1.50 } },
          { type: 'relation', id: 9, center: { lat: 1, lon: 1 } },
          { type: 'node', id: 1, lat: 1, lon: 1, tags: { name: 'N', brand: 'B' } },
        ],
      }).replace('1.5}', '1.50}'),
    );
    // All elements lie on the searched centre, so their distances are equal and the order of the
    // answer must survive the sort. The repeated node id is kept twice, and the relation without
    // tags gets an empty name and an empty tag map.
    const r = await service().nearby({ latitude: 1, longitude: 1 }, 'stay', 5);
    expect(r.places.map((p) => [p.id, p.name, p.kind, Object.fromEntries(p.tags)])).toEqual([
      ['osm-node-1', 'B', 'stay', { brand: 'B', capacity: '12', fee: 'true', level: '1.5' }],
      ['osm-relation-9', '', 'stay', {}],
      ['osm-node-1', 'N', 'stay', { name: 'N', brand: 'B' }],
    ]);
  });
});

describe('VuvuPlacesService cache', () => {
  const member = (fetched: string) => ({ fetched, places: [] });

  it('keeps 30 searches: the 31st drops the one written longest ago, a search stored again moves last', async () => {
    const members: Record<string, { fetched: string; places: object[] }> = {};
    // All seeded entries share one fetch time, so only their order in the object can decide which
    // is oldest. At two days old, they are expired and a search for one of them goes to the
    // network.
    for (let i = 0; i < 30; i++) members[`fuel:${i}.00,0.00:20`] = member(ago(2 * 24 * MICROS_PER_HOUR));
    await seedPlacesCache(members);
    // Refreshes an entry from the middle: the count stays at 30 and its key moves from sixth place
    // to last. The Moscow search then adds a 31st key, which pushes out 0.00 and leaves 5.00
    // second to last.
    await service().nearby({ latitude: 5, longitude: 0 }, 'fuel', 20);
    let keys = Object.keys(storedPlacesCache()!);
    expect([keys.length, keys[0], keys[29]]).toEqual([30, 'fuel:0.00,0.00:20', 'fuel:5.00,0.00:20']);
    await service().nearby(MOSCOW, 'fuel', 20);
    keys = Object.keys(storedPlacesCache()!);
    expect([keys.length, keys[0], keys[28], keys[29]]).toEqual([30, 'fuel:1.00,0.00:20', 'fuel:5.00,0.00:20', KEY]);
  });

  it('replaces a stored cache text that does not decode', async () => {
    await fake().preferences.setString(PLACES_CACHE_KEY, '{"fuel:55.75,37.62:20":');
    await service().nearby(MOSCOW, 'fuel', 20);
    expect(Object.keys(storedPlacesCache()!)).toEqual([KEY]);
  });

  /** Preferences that refuse any text longer than the limit, as a full store does. */
  class SmallPreferences extends FakePreferences {
    /**
     * Starts unlimited so that the seed can be written; the test lowers it afterwards to make the
     * service's own write fail.
     */
    limit = Infinity;
    protected override writeEntry(key: string, entry: PreferenceEntry): void {
      if (entry.type === 'string' && entry.value.length > this.limit) throw new Error('QuotaExceededError');
      super.writeEntry(key, entry);
    }
  }

  it('drops the oldest searches when the store refuses the cache, and still answers when even the new one alone is refused', async () => {
    // The name of 100 characters makes an entry long enough that six of them plus the new search
    // exceed the limit of 1000.
    const old = (i: number) => ({ fetched: ago(MICROS_PER_HOUR), places: [placeJson(`osm-node-${i}`, 1, 1, { name: 'x'.repeat(100) })] });
    const seeded = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`food:${i}.00,0.00:5`, old(i)]));
    const prefs = new SmallPreferences();
    installFakePlatform({ preferences: prefs });
    await prefs.setString(PLACES_CACHE_KEY, JSON.stringify(seeded));
    prefs.limit = 1000;
    const r = await service().nearby(MOSCOW, 'fuel', 20);
    expect(names(r)).toEqual(['Near', 'Far']);
    const kept = Object.keys(JSON.parse(prefs.getString(PLACES_CACHE_KEY)!));
    expect(kept.at(-1)).toBe(KEY);
    expect(kept.length).toBeLessThan(7);
    // The survivors must be the most recently written of the seeded searches, in their old order.
    // If four keys are kept, three are old ones, and slice(6 - 3) expects food:3, food:4 and
    // food:5.
    expect(kept.slice(0, -1)).toEqual(Object.keys(seeded).slice(6 - (kept.length - 1)));

    const tiny = new SmallPreferences();
    // No cache with a search in it fits in 10 characters, so every attempt to write is refused.
    // The search must still return its places, and nothing is left in the store.
    tiny.limit = 10;
    installFakePlatform({ preferences: tiny });
    expect(names(await service().nearby(MOSCOW, 'fuel', 20))).toEqual(['Near', 'Far']);
    expect(tiny.getString(PLACES_CACHE_KEY)).toBeNull();
  });
});

describe('VuvuPlacesService.validateCache', () => {
  const place = placeJson('osm-node-1', 1, 1);
  const valid = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`fuel:${i}.00,0.00:20`, { fetched: '2024-05-01T10:00:00.000Z', places: [place] }]));
  // Turns the validator's outcome into text: ok when it accepts the value, otherwise the kind of
  // error and its message.
  const check = (v: unknown) => failure(() => VuvuPlacesService.validateCache(toJsonValue(v)));

  // The limits are inclusive: 30 searches, 100 characters in a key and 300 places in a search
  // pass, one more fails. Filling a list with one place repeats its id 300 times, so duplicate ids
  // are accepted. An empty list of places is valid, but a missing one or a missing fetch time is
  // not.
  it.each<[string, unknown, string]>([
    ['an empty object', {}, 'ok'],
    ['30 searches', valid(30), 'ok'],
    ['31 searches', valid(31), 'format: Places cache'],
    ['a list', [], 'format: Places cache'],
    ['a key of 100 characters', { ['k'.repeat(100)]: { fetched: '2024-05-01T10:00:00Z', places: [] } }, 'ok'],
    ['a key of 101 characters', { ['k'.repeat(101)]: { fetched: '2024-05-01T10:00:00Z', places: [] } }, 'format: Places cache key'],
    ['a member that is no object', { k: 'text' }, 'type: '],
    ['no fetch time', { k: { places: [] } }, 'format: Invalid date'],
    ['a fetch time that is no date', { k: { fetched: 'yesterday', places: [] } }, 'format: Invalid date'],
    ['300 places', { k: { fetched: '2024-05-01T10:00:00Z', places: Array(300).fill(place) } }, 'ok'],
    ['301 places', { k: { fetched: '2024-05-01T10:00:00Z', places: Array(301).fill(place) } }, 'format: Places cache size'],
    ['places that are no list', { k: { fetched: '2024-05-01T10:00:00Z', places: {} } }, 'type: '],
    ['a place that is no object', { k: { fetched: '2024-05-01T10:00:00Z', places: [1] } }, 'type: '],
    ['a place with a blank id', { k: { fetched: '2024-05-01T10:00:00Z', places: [{ ...place, id: ' ' }] } }, 'format: Missing trip text'],
    ['a place at longitude 180.5', { k: { fetched: '2024-05-01T10:00:00Z', places: [{ ...place, lon: 180.5 }] } }, 'format: Invalid trip number'],
    ['a place of an unknown kind', { k: { fetched: '2024-05-01T10:00:00Z', places: [{ ...place, kind: 'bar' }] } }, 'other: No enum value with that name'],
    ['a place whose tags are a list', { k: { fetched: '2024-05-01T10:00:00Z', places: [{ ...place, tags: [] }] } }, 'type: '],
  ])('%s', (_name, value, want) => {
    expect(check(value)).toBe(want);
  });
});

describe('VuvuPlace', () => {
  it('reads back what it writes: a trimmed id, reals for whole coordinates, any tag name', () => {
    // The input is decoded from text because `__proto__` in an object literal would set the
    // prototype instead of creating a member. Here it must arrive as an ordinary tag.
    const p = VuvuPlace.fromJson(asObject(decodeJson('{"id":" osm-node-1 ","name":"","kind":"scenic","lat":55,"lon":-37.5,"tags":{"__proto__":"x","tourism":"viewpoint"}}')));
    expect([p.id, p.kind, p.position, p.tag('__proto__')]).toEqual(['osm-node-1', 'scenic', { latitude: 55, longitude: -37.5 }, 'x']);
    const text = encodeJson(p.toJson());
    // The whole latitude 55 is written as 55.0, while -37.5 stays as it is, and the id has lost
    // its leading space.
    expect(text).toBe('{"id":"osm-node-1","name":"","kind":"scenic","lat":55.0,"lon":-37.5,"tags":{"__proto__":"x","tourism":"viewpoint"}}');
    // A second pass must reproduce the text exactly, so reading and rewriting a stored place does
    // not change it.
    expect(encodeJson(VuvuPlace.fromJson(asObject(decodeJson(text))).toJson())).toBe(text);
  });
});
