/*
 * Runs the forecast service against a local HTTP server with a fixed clock and a fake preference
 * store, so a test can choose the cached text, the reply and the time. A get rounds the position
 * to a cell, returns a cached entry that is still good, and otherwise asks the server and stores
 * the answer. When that fails, an older copy comes back marked offline, or the error does if there
 * is none. The later groups take the forecast value, the entry decoder and the cache check by
 * themselves.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_HOUR, MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../../src/core/date_time';
import { StateError, TimeoutError } from '../../src/core/errors';
import { decodeJson, type JsonObject } from '../../src/core/json';
import type { FakePlatform } from '../../src/platform/fake_platform';
import type { HttpRequest } from '../../src/platform/http';
import { platform } from '../../src/platform/platform';
import { FakePreferences } from '../../src/platform/fake_preferences';
import { FORECAST_CACHE_KEY } from '../../src/services/forecast_cache';
import { MAX_FORECAST_BODY, VuvuForecast, VuvuForecastService } from '../../src/services/vuvu_forecast';
import { VuvuForecastHour } from '../../src/services/vuvu_forecast_hour';
import { errorText, failure, failureOf } from '../support/errors';
import { cacheEntry, forecastBody, hourlySteps, seedForecastCache, storedForecastCache } from '../support/forecast_fixtures';
import { startTestServer, type TestRequest } from '../support/http_server';

const NOW = DateTime.utc(2024, 5, 1, 10);
const iso = (t: DateTime) => t.toIso8601String();
const at = (micros: number) => iso(NOW.add(micros));
const OSLO = { latitude: 59.9139, longitude: 10.7522 };
/**
 * The cell of OSLO: 59.9139 and 10.7522 to two decimals.
 */
const CELL = '59.91,10.75';
const BODY = forecastBody('2024-05-01T09:30:00Z', hourlySteps('2024-05-01T10:00:00Z', 3));
/**
 * Issued at 03:30 where BODY is issued at 09:30, so updatedAt tells whether the cached or the
 * fetched forecast came back.
 */
const OLD_BODY = forecastBody('2024-05-01T03:30:00Z', hourlySteps('2024-05-01T04:00:00Z', 2));
const fake = () => platform() as FakePlatform;

type Reply = (req: TestRequest, res: ServerResponse) => unknown;
let reply: Reply = (_q, res) => res.end(JSON.stringify(BODY));
let requests: TestRequest[] = [];
let baseUrl = '';
let closeServer: () => Promise<void> = async () => undefined;
/**
 * Collected so that afterEach can close them even when a test fails halfway.
 */
const services: VuvuForecastService[] = [];

beforeEach(async () => {
  // Only Date is replaced. Timers stay real, because the server's traffic and vi.waitFor would
  // hang without them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toJsDate());
  reply = (_q, res) => res.end(JSON.stringify(BODY));
  // The arrow looks up reply at the time of the request. Passing reply itself would fix the
  // default and ignore what a test assigns later.
  const s = await startTestServer((q, res) => reply(q, res));
  requests = s.requests;
  baseUrl = `${s.baseUrl}/weatherapi/locationforecast/2.0/compact`;
  closeServer = s.close;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no service is closed twice.
  services.splice(0).forEach((s) => s.close());
  vi.useRealTimers();
  await closeServer();
});

/**
 * Gives a new instance on every call. Tests that depend on state inside the service, such as its
 * back-off, must hold on to one.
 */
function service(): VuvuForecastService {
  const s = new VuvuForecastService(baseUrl);
  services.push(s);
  return s;
}

/** A cached cell fetched `agoMicros` before now, expiring `expiresInMicros` after now. */
async function seedCell(fields: { agoMicros?: number; expiresInMicros?: number; modified?: string | null; deprecated?: boolean; body?: object } = {}) {
  // By default the entry was fetched 4 h ago and expired 1 h ago, so an online get has to ask the
  // server.
  const { agoMicros = 4 * MICROS_PER_HOUR, expiresInMicros = -MICROS_PER_HOUR, modified = null, deprecated = false, body = OLD_BODY } = fields;
  await seedForecastCache({
    [CELL]: cacheEntry({ body, fetched: at(-agoMicros), expires: at(expiresInMicros), modified, deprecated }),
  });
}

const storedCell = (cell = CELL) => storedForecastCache()?.[cell];
const withHeaders = (status: number, headers: Record<string, string>, body: string = JSON.stringify(BODY)): Reply => (_q, res) => res.writeHead(status, headers).end(body);

describe('VuvuForecastService fetching', () => {
  it('asks for the two-decimal cell with its product token and stores the entry in member order', async () => {
    // Written as text because JSON.stringify would turn 3.0 into 3, and the check on number forms
    // below would have nothing to find.
    reply = (_q, res) => res.writeHead(200, { 'last-modified': 'Wed, 01 May 2024 09:30:00 GMT' }).end('{"properties":{"meta":{"updated_at":"2024-05-01T09:30:00Z"},"timeseries":[{"time":"2024-05-01T10:00:00Z","data":{"instant":{"details":{"wind_speed":3.0,"air_temperature":12}}}}]}}');
    const f = await service().get(OSLO, true);
    expect(requests[0].url).toBe('/weatherapi/locationforecast/2.0/compact?lat=59.91&lon=10.75');
    expect(requests[0].headers['user-agent']).toBe('AerolumeVuvu/1.1 https://aerolume.app');
    expect(requests[0].headers['if-modified-since']).toBeUndefined();
    // The reply has no Expires header, so the expiry is 3 h after the fixed 10:00.
    expect([iso(f.updatedAt), iso(f.expires), f.offline, f.timeseries.length]).toEqual(['2024-05-01T09:30:00.000Z', '2024-05-01T13:00:00.000Z', false, 1]);
    // The body keeps its number forms: 3.0 stays a real, 12 an integer.
    expect(fake().preferences.getString(FORECAST_CACHE_KEY)).toBe(
      '{"59.91,10.75":{"body":{"properties":{"meta":{"updated_at":"2024-05-01T09:30:00Z"},"timeseries":[{"time":"2024-05-01T10:00:00Z","data":{"instant":{"details":{"wind_speed":3.0,"air_temperature":12}}}}]}},' +
        '"fetched":"2024-05-01T10:00:00.000Z","expires":"2024-05-01T13:00:00.000Z","modified":"Wed, 01 May 2024 09:30:00 GMT","deprecated":false}}',
    );
  });

  it.each([
    ['no Expires', null, 3 * MICROS_PER_HOUR],
    ['Expires 30 min ahead', 'Wed, 01 May 2024 10:30:00 GMT', 3 * MICROS_PER_HOUR],
    ['Expires 5 h ahead', 'Wed, 01 May 2024 15:00:00 GMT', 5 * MICROS_PER_HOUR],
    ['Expires that is no HTTP date', '0', 3 * MICROS_PER_HOUR],
    ['Expires as ISO text', '2024-05-01T15:00:00Z', 3 * MICROS_PER_HOUR],
  ])('%s', async (_name, expires, after) => {
    reply = withHeaders(200, expires === null ? {} : { expires });
    const f = await service().get(OSLO, true);
    // Three hours is the least lifetime: 30 min ahead becomes 13:00, 5 h ahead stays 15:00, and a
    // header that is no HTTP date counts as missing.
    expect(iso(f.expires)).toBe(at(after));
    expect(storedCell()?.expires).toBe(at(after));
  });

  it.each([
    ['200 over an entry', 200, true, { 'last-modified': 'Wed, 01 May 2024 09:00:00 GMT' }, { body: BODY, modified: 'Wed, 01 May 2024 09:00:00 GMT', deprecated: false }],
    ['200 without Last-Modified keeps the old one', 200, true, {}, { body: BODY, modified: 'Tue, 30 Apr 2024 22:00:00 GMT', deprecated: false }],
    ['203', 203, false, {}, { body: BODY, modified: null, deprecated: true }],
    ['304 with an entry', 304, true, {}, { body: OLD_BODY, modified: 'Tue, 30 Apr 2024 22:00:00 GMT', deprecated: true }],
  ])('%s', async (_name, status, cached, headers, want) => {
    // The entry starts out deprecated, so a 200 must be seen to clear the mark and a 304 to leave
    // it.
    if (cached) await seedCell({ modified: 'Tue, 30 Apr 2024 22:00:00 GMT', deprecated: true });
    // A 304 answer carries no body in HTTP, so the stored one has to be used again.
    reply = withHeaders(status, headers, status === 304 ? '' : JSON.stringify(BODY));
    const f = await service().get(OSLO, true);
    expect(f.offline).toBe(false);
    if (cached) expect(requests[0].headers['if-modified-since']).toBe('Tue, 30 Apr 2024 22:00:00 GMT');
    // The fetch time and expiry are renewed after a 304 too. Otherwise the confirmed copy would
    // still be expired and the next get would ask again.
    expect(storedCell()).toEqual({ ...want, fetched: iso(NOW), expires: at(3 * MICROS_PER_HOUR) });
  });

  it.each([
    ['304 without an entry', 304, 'http: Forecast HTTP 304'],
    ['404', 404, 'http: Forecast HTTP 404'],
    ['500', 500, 'http: Forecast HTTP 500'],
  ])('%s fails and stores nothing', async (_name, status, error) => {
    reply = withHeaders(status, {}, '');
    // With nothing cached there is no copy to fall back on, so the status reaches the caller. A
    // 304 fails as well, having no entry to confirm.
    expect(await failureOf(service().get(OSLO, true))).toBe(error);
    expect(storedForecastCache()).toBeNull();
  });

  it.each([
    ['a body that is no JSON', 'not json'],
    ['an answer without meta', '{"properties":{"timeseries":[]}}'],
    ['a step with a text time', '{"properties":{"meta":{"updated_at":"2024-05-01T09:30:00Z"},"timeseries":[{"time":5,"data":{"instant":{"details":{}}}}]}}'],
  ])('%s is refused: the old copy comes back offline and stays stored', async (_name, text) => {
    await seedCell();
    // Kept as text, so that even a rewrite with equal content but another fetch time would show.
    const before = fake().preferences.getString(FORECAST_CACHE_KEY);
    reply = (_q, res) => res.end(text);
    const f = await service().get(OSLO, true);
    expect([f.offline, iso(f.updatedAt)]).toEqual([true, '2024-05-01T03:30:00.000Z']);
    expect(fake().preferences.getString(FORECAST_CACHE_KEY)).toBe(before);
  });

  it.each([
    [MAX_FORECAST_BODY, 'ok'],
    [MAX_FORECAST_BODY + 1, 'format: Forecast too large'],
  ])('a body of %i bytes: %s', async (size, outcome) => {
    const text = JSON.stringify(BODY);
    // The blanks go in before the closing brace, where JSON allows them. The parts add up to size
    // exactly, so the length alone decides the outcome.
    reply = (_q, res) => res.end(text.slice(0, -1) + ' '.repeat(size - text.length) + '}');
    expect(await failureOf(service().get(OSLO, true))).toBe(outcome);
    expect(storedCell() !== undefined).toBe(outcome === 'ok');
  });

  it('falls back to the offline copy for a body too large', async () => {
    await seedCell();
    reply = (_q, res) => res.end(' '.repeat(MAX_FORECAST_BODY + 1));
    expect((await service().get(OSLO, true)).offline).toBe(true);
  });

  it('gives up after 20 s: the offline copy, or the time-out without one', async () => {
    const sent: HttpRequest[] = [];
    // This client fails at once, so the test need not wait 20 s. The limit is checked through the
    // timeoutMs that the service passes on.
    fake().httpClient = () => ({
      send: async (r) => {
        sent.push(r);
        throw new TimeoutError();
      },
      close: () => undefined,
    });
    // Nothing is cached yet, so the time-out itself comes out. After the seeding below, the same
    // failure gives the offline copy.
    expect(await failureOf(service().get(OSLO, true))).toBe('timeout: Timed out');
    await seedCell();
    expect((await service().get(OSLO, true)).offline).toBe(true);
    expect(sent.map((r) => [r.timeoutMs, r.maxBodyBytes, r.revalidate])).toEqual([
      [20_000, 2_097_152, true],
      [20_000, 2_097_152, true],
    ]);
  });

  it('makes one request for two positions of one cell', async () => {
    let answer: () => void = () => undefined;
    // Holds the response open until answer is called, so that the second get arrives while the
    // first request is still under way.
    reply = (_q, res) => new Promise<void>((r) => (answer = r)).then(() => res.end(JSON.stringify(BODY)));
    const s = service();
    expect(s.cell({ latitude: 59.9139, longitude: 10.7522 })).toBe(s.cell({ latitude: 59.905, longitude: 10.754999 }));
    const both = Promise.all([s.get(OSLO, true), s.get({ latitude: 59.905, longitude: 10.754999 }, true)]);
    // Until the server has the request, answer is still the empty default. Calling it too early
    // would leave both gets waiting for ever.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    answer();
    const [a, b] = await both;
    // Both callers receive the very same object, not two equal ones.
    expect(a).toBe(b);
    // Done, the next get reads the cache.
    expect((await s.get(OSLO, true)).offline).toBe(false);
    expect(requests).toHaveLength(1);
  });

  // The text keeps trailing zeros and the sign of a value that rounds to zero. It serves as the
  // cache key, so another format would miss stored cells.
  it.each([
    [{ latitude: -0.001, longitude: 179.999 }, '-0.00,180.00'],
    [{ latitude: -33.86785, longitude: 151.20732 }, '-33.87,151.21'],
  ])('cell of %j is %s', (p, cell) => {
    expect(service().cell(p)).toBe(cell);
  });
});

describe('VuvuForecastService cache use', () => {
  // A copy is used while its expiry lies ahead, its fetch is less than 12 h old and the fetch is
  // not in the future. At 11 h 59 min it still serves, at 12 h it does not.
  it.each([
    ['fetched 1 h ago, expiring in 2 h', -MICROS_PER_HOUR, 2 * MICROS_PER_HOUR, 0],
    ['exactly at its expiry', -MICROS_PER_HOUR, 0, 1],
    ['expired', -4 * MICROS_PER_HOUR, -MICROS_PER_HOUR, 1],
    // A far-off Expires or a clock set back never keeps a cell from being asked again.
    ['fetched 12 h ago with a far-off expiry', -12 * MICROS_PER_HOUR, 1000 * MICROS_PER_HOUR, 1],
    ['fetched 11 h 59 min ago with a far-off expiry', -(12 * MICROS_PER_HOUR - MICROS_PER_MINUTE), 1000 * MICROS_PER_HOUR, 0],
    ['fetched in the future', MICROS_PER_MINUTE, 2 * MICROS_PER_HOUR, 1],
  ])('a copy %s', async (_name, fetchedAt, expiresIn, count) => {
    // The table gives the fetch as an offset from now, negative for the past, while seedCell
    // counts backwards, hence the minus sign.
    await seedCell({ agoMicros: -fetchedAt, expiresInMicros: expiresIn });
    const f = await service().get(OSLO, true);
    expect(requests).toHaveLength(count);
    // False in every row: a copy still in date is not an offline one, and the others are replaced
    // by the server's answer.
    expect(f.offline).toBe(false);
  });

  it('without network: the offline copy with no request, else "Forecast unavailable"', async () => {
    const s = service();
    // The catch turns the rejection into a value, so that errorText can put it into words.
    expect(errorText(await s.get(OSLO, false).catch((e) => e))).toBe('network: Forecast unavailable');
    await seedCell();
    // The same service finds the cell although its earlier get found none, so an empty cache must
    // not be remembered for good.
    const f = await s.get(OSLO, false);
    expect([f.offline, f.stale(NOW)]).toEqual([true, true]);
    expect(requests).toHaveLength(0);
  });

  // A date in Retry-After is not read: it lies 2 h ahead, yet the wait is the 600 s minimum.
  it.each([
    ['429 with Retry-After 30', 429, '30', 600],
    ['429 with Retry-After 1200', 429, '1200', 1200],
    ['429 with a date in Retry-After', 429, 'Wed, 01 May 2024 12:00:00 GMT', 600],
    ['503 without Retry-After', 503, null, 600],
  ])('%s backs off for the longer of it and 600 s', async (_name, status, retryAfter, seconds) => {
    reply = withHeaders(status, retryAfter === null ? {} : { 'retry-after': retryAfter }, '');
    const s = service();
    expect(await failureOf(s.get(OSLO, true))).toBe(`http: Forecast HTTP ${status}`);
    expect(s.backoffUntil && iso(s.backoffUntil)).toBe(at(seconds * MICROS_PER_SECOND));

    // One second before the back-off ends, a get must still not reach the server.
    vi.setSystemTime(NOW.add((seconds - 1) * MICROS_PER_SECOND).toJsDate());
    expect(await failureOf(s.get(OSLO, true))).toBe('network: Forecast unavailable');
    await seedCell();
    expect((await s.get(OSLO, true)).offline).toBe(true);
    // The first request is the only one: neither the refused get nor the one served from the cell
    // added another.
    expect(requests).toHaveLength(1);
    // Another service has a back-off of its own.
    reply = (_q, res) => res.end(JSON.stringify(BODY));
    expect((await service().get(OSLO, true)).offline).toBe(false);
  });

  it('backs off after a throttled answer whose body is too large', async () => {
    reply = (_q, res) => res.writeHead(429).end(' '.repeat(MAX_FORECAST_BODY + 1));
    const s = service();
    // The status must win over the size. Reported as too large, the answer would set no back-off
    // and the next get would ask again at once.
    expect(await failureOf(s.get(OSLO, true))).toBe('http: Forecast HTTP 429');
    expect(s.backoffUntil && iso(s.backoffUntil)).toBe(at(600 * MICROS_PER_SECOND));
  });

  it('keeps 120 cells: the 121st drops the one written longest ago, a rewritten cell moves to the end', async () => {
    // The keys run from 0.00,1.00 to 1.19,1.00. They are no integer keys, so the object keeps them
    // in the order of insertion, which stands for their age.
    const cells = Array.from({ length: 120 }, (_, i) => `${(i / 100).toFixed(2)},1.00`);
    const old = cacheEntry({ body: OLD_BODY, fetched: at(-4 * MICROS_PER_HOUR), expires: at(-MICROS_PER_HOUR) });
    await seedForecastCache(Object.fromEntries(cells.map((c) => [c, old])));
    const s = service();
    await s.get({ latitude: 0.05, longitude: 1 }, true);
    // Cell 0.05 was expired and is written anew, so it moves to the end and the count stays at
    // 120.
    expect(Object.keys(storedForecastCache()!)).toEqual([...cells.filter((c) => c !== '0.05,1.00'), '0.05,1.00']);
    await s.get(OSLO, true);
    const keys = Object.keys(storedForecastCache()!);
    expect(keys).toHaveLength(120);
    // The new cell made 121, so 0.00,1.00 had to go.
    expect(keys[0]).toBe('0.01,1.00');
    expect(keys.slice(-2)).toEqual(['0.05,1.00', CELL]);
  });

  it('keeps both cells of two answers that arrive together', async () => {
    const s = service();
    await Promise.all([s.get(OSLO, true), s.get({ latitude: 48.1, longitude: 11.6 }, true)]);
    // Each store reads the whole text, adds a cell and writes it back. Overlapping ones would lose
    // a cell. Sorted, because either answer may arrive first.
    expect(Object.keys(storedForecastCache()!).sort()).toEqual(['48.10,11.60', CELL]);
  });

  it.each([
    ['no JSON', 'x{'],
    ['a list', '[]'],
  ])('a cache text that is %s counts as empty and is written over', async (_name, text) => {
    await fake().preferences.setString(FORECAST_CACHE_KEY, text);
    // Broken text must lead to a normal fetch, not to an error, or the cache could never recover.
    expect((await service().get(OSLO, true)).offline).toBe(false);
    expect(Object.keys(storedForecastCache()!)).toEqual([CELL]);
  });

  it('treats a cell that does not decode as absent, and keeps the other cells', async () => {
    const good = cacheEntry({ body: OLD_BODY, fetched: at(-MICROS_PER_HOUR), expires: at(MICROS_PER_HOUR) });
    await seedForecastCache({ '1.00,1.00': good, [CELL]: { body: OLD_BODY, fetched: 'yesterday', expires: at(MICROS_PER_HOUR) } });
    // This get finds no usable copy and rejects. Swallowed here, because the point is that it
    // leaves the readable cell alone.
    await service().get(OSLO, false).catch(() => undefined);
    await service().get(OSLO, true);
    expect(requests).toHaveLength(1);
    expect(Object.keys(storedForecastCache()!)).toEqual(['1.00,1.00', CELL]);
  });

  it('returns the fresh answer when only storing it fails', async () => {
    await seedCell();
    // Set after the seeding, which has to write to the same store.
    fake().preferences.failWrites = true;
    const f = await service().get(OSLO, true);
    expect([f.offline, iso(f.updatedAt)]).toEqual([false, '2024-05-01T09:30:00.000Z']);
  });

  it('drops the oldest cells until a refused write fits, down to the new cell alone', async () => {
    /** A store that refuses texts longer than its room. */
    class SmallStore extends FakePreferences {
      room = Infinity;
      override async set(key: string, entry: Parameters<FakePreferences['set']>[1]): Promise<void> {
        // Throws in the way of a full store, so the service has to react to the failed write and
        // cannot check the room beforehand.
        if (entry.type === 'string' && entry.value.length > this.room) throw new StateError('Quota exceeded');
        return super.set(key, entry);
      }
    }
    const store = new SmallStore();
    // Replaced before the seeding, so that the cells land in this store.
    fake().preferences = store;
    const cells = Array.from({ length: 40 }, (_, i) => `${(i / 100).toFixed(2)},1.00`);
    const old = cacheEntry({ body: OLD_BODY, fetched: at(-4 * MICROS_PER_HOUR), expires: at(-MICROS_PER_HOUR) });
    await seedForecastCache(Object.fromEntries(cells.map((c) => [c, old])));
    // The average share of a cell in the text, its key and punctuation included.
    const entryLength = store.getString(FORECAST_CACHE_KEY)!.length / 40;
    // Room for about 30 cells: the 41 do not fit, and the next attempt keeps the newest 21.
    store.room = entryLength * 30;
    await service().get(OSLO, true);
    const kept = Object.keys(storedForecastCache()!);
    // Halved until it fits: 41, then 21 cells.
    expect(kept).toEqual([...cells.slice(-20), CELL]);
    // Room for one cell but not for two, so the halving goes on until the new cell stands alone.
    store.room = JSON.stringify(storedCell()).length * 1.5;
    await service().get({ latitude: 1, longitude: 2 }, true);
    expect(Object.keys(storedForecastCache()!)).toEqual(['1.00,2.00']);
    store.room = 10;
    // Not even one cell fits into 10 characters. The caller still gets the fresh forecast, and the
    // text stored before stays as it was.
    expect((await service().get({ latitude: 3, longitude: 4 }, true)).offline).toBe(false);
    expect(Object.keys(storedForecastCache()!)).toEqual(['1.00,2.00']);
  });

  it('reads a stored text again once it changed', async () => {
    await seedCell({ agoMicros: MICROS_PER_HOUR, expiresInMicros: MICROS_PER_HOUR });
    const s = service();
    expect((await s.get(OSLO, true)).offline).toBe(false);
    // The stored text changes behind the service's back to an entry that expired a microsecond
    // ago. A service that trusted its earlier reading would send no request.
    await seedCell({ expiresInMicros: -1 });
    await s.get(OSLO, true);
    expect(requests).toHaveLength(1);
  });
});

describe('VuvuForecast', () => {
  // The temperature equals the step's index, so the value found shows which step was picked. The
  // second step lasts 6 h.
  const steps = ['2024-05-01T10:00:00Z', '2024-05-01T11:00:00Z', '2024-05-01T17:00:00Z'].map(
    (t, i) => new VuvuForecastHour({ time: DateTime.parse(t), airTemperature: i }),
  );
  const forecast = new VuvuForecast(NOW, NOW.add(3 * MICROS_PER_HOUR), steps, false);

  it.each([
    ['before the first step', '2024-05-01T09:59:59.999999Z', null],
    ['at a step start', '2024-05-01T10:00:00Z', 0],
    ['a microsecond before the next step', '2024-05-01T10:59:59.999999Z', 0],
    ['in a long step', '2024-05-01T16:00:00Z', 1],
    ['59 min after the last step', '2024-05-01T17:59:00Z', 2],
    ['60 min after the last step', '2024-05-01T18:00:00Z', null],
  ])('at %s', (_name, time, index) => {
    // A step holds from its start until the next one begins, and the last holds for 60 min. The ??
    // keeps a temperature of 0, which || would turn into null.
    expect(forecast.at(DateTime.parse(time))?.airTemperature ?? null).toBe(index);
  });

  it('has no step in an empty series', () => {
    expect(new VuvuForecast(NOW, NOW, [], false).at(NOW)).toBeNull();
  });

  const H = MICROS_PER_HOUR;
  // Both limits still count as fresh at the exact moment, unlike the cache, which asks again at
  // the expiry itself. An offline forecast is stale whatever its times say.
  it.each([
    ['fresh', false, 3 * H, 0, false],
    ['offline with its expiry ahead', true, 3 * H, 0, true],
    ['at its expiry', false, 3 * H, 3 * H, false],
    ['a microsecond past its expiry', false, 3 * H, 3 * H + 1, true],
    ['12 h after its issue', false, 24 * H, 12 * H, false],
    ['more than 12 h after its issue', false, 24 * H, 12 * H + 1, true],
  ])('%s', (_name, offline, expiresIn, later, stale) => {
    expect(new VuvuForecast(NOW, NOW.add(expiresIn), steps, offline).stale(NOW.add(later))).toBe(stale);
  });
});

describe('VuvuForecastService._decode', () => {
  // The trip through text drops members set to undefined, which is how a row leaves one out, and
  // gives the numbers the form that decodeJson produces.
  const entry = (over: Record<string, unknown> = {}) => decodeJson(JSON.stringify({ ...cacheEntry({ body: BODY, fetched: iso(NOW), expires: at(MICROS_PER_HOUR) }), ...over })) as JsonObject;
  const decoded = (e: JsonObject, offline?: boolean) => {
    // Without a value the option is left out altogether, so the default is what gets tested.
    const f = service()._decode(e, offline === undefined ? {} : { offline });
    return [iso(f.updatedAt), iso(f.expires), f.timeseries.length, f.offline];
  };

  it.each([
    ['an entry', undefined, ['2024-05-01T09:30:00.000Z', at(MICROS_PER_HOUR), 3, false]],
    ['an entry marked offline', true, ['2024-05-01T09:30:00.000Z', at(MICROS_PER_HOUR), 3, true]],
  ] as const)('%s', (_name, offline, want) => {
    expect(decoded(entry(), offline)).toEqual(want);
  });

  it.each([
    ['a body that is a list', { body: [] }, 'type: '],
    ['no meta', { body: { properties: { timeseries: [] } } }, 'type: '],
    ['no fetched', { fetched: undefined }, 'format: Invalid date'],
    ['an unreadable expiry', { expires: 'soon' }, 'format: Invalid date'],
    ['timeseries that is an object', { body: { properties: { meta: { updated_at: iso(NOW) }, timeseries: {} } } }, 'type: '],
  ])('refuses %s', (_name, over, error) => {
    // Wrong shapes surface as type errors and unreadable dates as format errors. _decode throws in
    // both cases and leaves it to its caller to treat the cell as absent.
    expect(failure(() => service()._decode(entry(over)))).toBe(error);
  });
});

describe('VuvuForecastService.validateCache', () => {
  const entry = (over: Record<string, unknown> = {}) => ({ ...cacheEntry({ body: BODY, fetched: iso(NOW), expires: at(MICROS_PER_HOUR) }), ...over });
  // Gives "ok" when the check passes and otherwise the kind and text of the error.
  const check = (value: unknown) => failure(() => VuvuForecastService.validateCache(decodeJson(JSON.stringify(value))));
  // The latitudes stay between 0.00 and 1.20, so with 121 cells the number of cells is the one
  // thing wrong.
  const many = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`${(i / 100).toFixed(2)},0.00`, entry()]));

  // The check is stricter than a get, which skips a bad cell and keeps the others: here one bad
  // key or entry refuses the whole cache. The modified and deprecated members are not looked at.
  // Both size limits are inclusive, 120 cells and 1,000 steps.
  it.each([
    ['an empty object', {}, 'ok'],
    ['120 cells', many(120), 'ok'],
    ['modified and deprecated of any kind', { [CELL]: entry({ modified: 5, deprecated: 'yes' }) }, 'ok'],
    ['a list', [], 'format: Forecast cache'],
    ['121 cells', many(121), 'format: Forecast cache'],
    ['a key without longitude', { '59.91': entry() }, 'format: Forecast cache coordinates'],
    ['a key of three parts', { '1,2,3': entry() }, 'format: Forecast cache coordinates'],
    ['a key that is no number', { 'north,10.00': entry() }, 'format: Invalid number'],
    ['latitude 91', { '91.00,10.00': entry() }, 'format: Invalid trip number'],
    ['longitude -180.01', { '10.00,-180.01': entry() }, 'format: Invalid trip number'],
    ['an entry that is a text', { [CELL]: 'x' }, 'type: '],
    ['an entry without fetched', { [CELL]: entry({ fetched: undefined }) }, 'format: Invalid date'],
    ['an unreadable expiry', { [CELL]: entry({ expires: 'soon' }) }, 'format: Invalid date'],
    ['a body that is a list', { [CELL]: entry({ body: [] }) }, 'type: '],
    ['an unreadable issue time', { [CELL]: entry({ body: forecastBody('today', []) }) }, 'format: Invalid date'],
    ['timeseries that is an object', { [CELL]: entry({ body: { properties: { meta: { updated_at: iso(NOW) }, timeseries: {} } } }) }, 'type: '],
    ['1,000 steps', { [CELL]: entry({ body: forecastBody(iso(NOW), hourlySteps('2024-05-01T10:00:00Z', 1000)) }) }, 'ok'],
    ['1,001 steps', { [CELL]: entry({ body: forecastBody(iso(NOW), hourlySteps('2024-05-01T10:00:00Z', 1001)) }) }, 'format: Forecast cache size'],
    ['a step the parser refuses', { [CELL]: entry({ body: forecastBody(iso(NOW), [{ time: iso(NOW) }]) }) }, 'type: '],
  ])('%s: %s', (_name, value, outcome) => {
    expect(check(value)).toBe(outcome);
  });
});
