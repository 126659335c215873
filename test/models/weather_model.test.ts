/*
 * Drives a `WeatherModel` against a local HTTP server and fake preferences, checking refresh,
 * load, staleness, the automatic timer, station edits, settings and destination queries. A typical
 * test writes stored entries first, calls `load`, sets `answers`, and then acts on the model and
 * compares its state, the requests seen and the stored text. The order matters, since the model
 * takes its stations and cached reports from the preferences during `load`. The variable `answers`
 * is shared between the test and the server's handler, while `made` and `closers` collect what has
 * to be torn down after a test.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { decodeJson, fromJsonValue, type JsonValue } from '../../src/core/json';
import { WeatherModel, readWeatherCache } from '../../src/models/weather_model';
import type { FakePreferences } from '../../src/platform/fake_preferences';
import { platform } from '../../src/platform/platform';
import { Airfield } from '../../src/records/airfield';
import { Runway } from '../../src/records/runway';
import { failureOf } from '../support/errors';
import { startTestServer, type TestRequest } from '../support/http_server';

/**
 * Looks the store up on each call, so it follows whatever platform is current. The cast gives the
 * tests access to `failWrites`, which makes stores fail.
 */
const prefs = () => platform().preferences as FakePreferences;

/** 2025-03-01T10:00:00Z in epoch seconds. */
const T10 = Date.UTC(2025, 2, 1, 10) / 1000;
/**
 * Months count from 1 here but from 0 in `Date.UTC`, so the 3 in this line and the 2 in `T10` are
 * both March.
 */
const utc = (h: number, m: number) => DateTime.utc(2025, 3, 1, h, m);

type Report = Record<string, unknown>;
/**
 * Fields in `more` override the defaults because they are spread last. The default `rawOb` keeps
 * its text even when `obsTime` or the wind is overridden, so assertions on times must look at
 * `obsTime`.
 */
const report = (icaoId: string, more: Report = {}): Report => ({ icaoId, obsTime: T10, rawOb: `${icaoId} 011000Z 27012KT 9999 FEW030 12/08 Q1013`, wdir: 270, wspd: 12, ...more });
const taf = (icaoId: string): Report => ({ icaoId, rawTAF: `TAF ${icaoId}`, fcsts: [{ timeFrom: T10, timeTo: T10 + 21600, wspd: 5 }] });

type Answer = { status?: number; body?: unknown };

/**
 * Splits a promise from its resolver so that a test can hold an answer back and release it later.
 * The `!` is sound because the Promise constructor runs its callback synchronously, so `resolve`
 * is set before the return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Read by the default handler when a request arrives, not when the server starts. A test can
 * therefore change a field or replace the whole object between two calls on the model.
 */
let answers: { metar: Answer; taf: Answer };
const closers: (() => Promise<void>)[] = [];
const made: WeatherModel[] = [];

// Models are disposed before their servers close, so a model is not left working against a closed
// server. `splice(0)` empties the arrays as it reads them, which keeps one test's models and
// servers out of the next test's teardown. Real timers come back last, also for tests that failed
// halfway.
afterEach(async () => {
  made.splice(0).forEach((m) => m.dispose());
  await Promise.all(closers.splice(0).map((c) => c()));
  vi.useRealTimers();
});

/**
 * A string body goes out unchanged, which lets a test send text that is not JSON, or a number
 * written as `1013.0`, which `JSON.stringify` would shorten to `1013`. An undefined body is sent
 * as an empty one, as status 204 requires.
 */
function send(res: ServerResponse, a: Answer) {
  res.writeHead(a.status ?? 200, { 'content-type': 'application/json' });
  res.end(a.body === undefined ? '' : typeof a.body === 'string' ? a.body : JSON.stringify(a.body));
}

/** A local weather service answering `answers`, and a model on it. */
async function setUp(opts: { clock?: () => DateTime; handler?: (r: TestRequest, res: ServerResponse) => unknown } = {}) {
  // Both products start as empty lists, so a test that sets only the METARs still gets a readable
  // TAF answer.
  answers = { metar: { body: [] }, taf: { body: [] } };
  const server = await startTestServer(
    opts.handler ?? ((r, res) => send(res, r.url.startsWith('/api/data/taf') ? answers.taf : answers.metar)),
  );
  closers.push(server.close);
  // Without `opts.clock` the model runs on its default clock. Tests that compare ages with the
  // fixed cache time of 10:05Z pass their own.
  const model = new WeatherModel({ baseUrl: server.baseUrl, clock: opts.clock });
  made.push(model);
  let notified = 0;
  model.addListener(() => notified++);
  // `notified` is a function because a plain number would be copied here and stay at its present
  // value. `requests` is the server's own array, so it keeps growing after the return and can be
  // emptied in place.
  return { model, requests: server.requests, notified: () => notified };
}

/**
 * By default the requested codes are those of the reports given, so a configured station without a
 * report here also counts as not requested. Fields in `more` replace the defaults. It must run
 * before `load`, which is when the model reads the entry.
 */
async function cacheOf(metars: Report[], more: Report = {}) {
  await prefs().setString('weather_cache_v1', JSON.stringify({ metars, tafs: [], fetchedAt: '2025-03-01T10:05:00.000Z', requestedCodes: metars.map((m) => m.icaoId), ...more }));
}

const codes = (m: WeatherModel) => [...m.stationCodes()];
/**
 * Shows a report as code and hour of observation, such as `LTFJ@10`, which is enough to tell a new
 * report from an hour-old one of the same station and to check the order.
 */
const held = (m: WeatherModel) => m.metars.map((x) => `${x.icaoId}@${x.obsTime.hour}`);
const destination = (icao: string, more: Partial<ConstructorParameters<typeof Airfield>[0]> = {}) => new Airfield({ icao, name: icao, lat: 41, lon: 29, ...more });

describe('refresh', () => {
  it('asks for the METARs, then the TAFs, of all stations in two requests, and caches them in order', async () => {
    const { model, requests } = await setUp();
    await prefs().setStringList('weather_station_codes', ['LTFJ', 'LTBA']);
    await model.load([]);
    answers.metar.body = [report('LTBA'), report('LTFJ', { visib: '10+' }), report('EDDF')];
    answers.taf.body = [taf('LTFJ')];
    await model.refresh();
    // The ids follow the station list, LTFJ before LTBA, with the comma escaped as `%2C`.
    expect(requests.map((r) => r.url)).toEqual(['/api/data/metar?ids=LTFJ%2CLTBA&format=json', '/api/data/taf?ids=LTFJ%2CLTBA&format=json']);
    expect(requests[0].headers['user-agent']).toBe('Aerolume (https://aerolume.app)');
    // The reports keep the order of the answer, not that of the station list. EDDF was sent but
    // never asked for, so it is dropped.
    expect(model.metars.map((m) => m.icaoId)).toEqual(['LTBA', 'LTFJ']);
    expect(model.tafs.map((t) => t.icaoId)).toEqual(['LTFJ']);
    expect([model.lastError, model.refreshing, model.isStale]).toEqual([false, false, false]);

    const text = prefs().getString('weather_cache_v1')!;
    expect(Object.keys(JSON.parse(text))).toEqual(['metars', 'tafs', 'fetchedAt', 'requestedCodes']);
    // `visib` must survive as the text the service sent, since "10+" has no exact number.
    expect(text).toContain('"visib":"10+"');
    const cache = JSON.parse(text);
    expect(cache.requestedCodes).toEqual(['LTFJ', 'LTBA']);
    // In UTC with its zone, so that a change of zone or the autumn hour cannot misplace it.
    expect(cache.fetchedAt).toBe(model.fetchedAt!.toUtc().toIso8601String());
    expect(cache.fetchedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);

    // A second model with no server reads the entry back, which shows that the written text is
    // enough to restore reports, forecasts, time and freshness.
    const again = new WeatherModel();
    made.push(again);
    await again.load([]);
    expect(again.metars.map((m) => m.rawOb)).toEqual(model.metars.map((m) => m.rawOb));
    expect(again.tafs[0].fcsts).toHaveLength(1);
    expect(again.fetchedAt!.isAtSameMomentAs(model.fetchedAt!)).toBe(true);
    expect(again.isStale).toBe(false);
  });

  it('puts the new reports first and keeps those of a removed station after them', async () => {
    const { model } = await setUp();
    await cacheOf([report('LTBC', { obsTime: T10 - 3600 }), report('LTFJ', { obsTime: T10 - 3600 })]);
    await prefs().setStringList('weather_station_codes', ['LTFJ', 'LTBA']);
    await model.load([]);
    answers.metar.body = [report('LTFJ'), report('LTBA')];
    await model.refresh();
    // The held LTFJ report of 9:00 gives way to the one of 10:00. LTBC was not among the requested
    // stations, so its old report stays, placed after the new ones.
    expect(held(model)).toEqual(['LTFJ@10', 'LTBA@10', 'LTBC@9']);
  });

  it('takes 204 for both products as no reports of the requested stations', async () => {
    const { model } = await setUp();
    await cacheOf([report('LTFJ'), report('LTBC')], { fetchedAt: null });
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    answers = { metar: { status: 204 }, taf: { status: 204 } };
    await model.refresh();
    // An empty answer still counts as an answer: LTFJ was requested and loses its report, while
    // LTBC was not and keeps its own. The cache began without a time, so a `fetchedAt` here can
    // only come from this refresh.
    expect([held(model), model.lastError, model.fetchedAt === null]).toEqual([['LTBC@10'], false, false]);
    expect(JSON.parse(prefs().getString('weather_cache_v1')!).requestedCodes).toEqual(['LTFJ']);
  });

  // In the first row the METAR request succeeds with an empty list and only the TAF request fails.
  // Had the METAR half been applied alone, LTFJ would have lost its report, so both answers must
  // be good before anything changes.
  it.each([
    ['HTTP 500', { metar: { body: [] }, taf: { status: 500 } }],
    ['a body that is no list', { metar: { body: { metars: [] } }, taf: { body: [] } }],
    ['a body that is no JSON', { metar: { body: '<html>' }, taf: { body: [] } }],
    ['a mistyped report', { metar: { body: [report('LTFJ', { temp: '12' })] }, taf: { body: [] } }],
    ['a report that is no map', { metar: { body: ['LTFJ'] }, taf: { body: [] } }],
  ])('keeps reports, time and cache on %s, and shows the failure', async (_name, answer) => {
    const { model } = await setUp();
    await cacheOf([report('LTFJ')]);
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    // Taken after `load`, so the comparison covers the refresh alone. The cache is compared as
    // text, which would also reveal a rewrite with a new time.
    const before = [held(model), model.fetchedAt, prefs().getString('weather_cache_v1')];
    answers = answer;
    await model.refresh();
    expect([held(model), model.fetchedAt, prefs().getString('weather_cache_v1')]).toEqual(before);
    expect(model.lastError).toBe(true);
    // A later good refresh has to clear the error flag, otherwise one failure would be shown for
    // good.
    answers = { metar: { body: [report('LTFJ')] }, taf: { body: [] } };
    await model.refresh();
    expect(model.lastError).toBe(false);
  });

  it('keeps the merged reports when the cache cannot be written, and says so', async () => {
    const { model } = await setUp();
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    answers.metar.body = [report('LTFJ')];
    // Switched on only now, because the station list above still has to be stored.
    prefs().failWrites = true;
    await model.refresh();
    // Memory and store may differ after this: the reports and their time are kept for display, and
    // `lastError` tells that they were not saved.
    expect([held(model), model.lastError, model.fetchedAt !== null]).toEqual([['LTFJ@10'], true, true]);
    expect(prefs().containsKey('weather_cache_v1')).toBe(false);
  });

  it('does nothing before load or without stations: no request, no notification', async () => {
    const { model, requests, notified } = await setUp();
    await model.refresh();
    await model.load([]);
    // `load` may notify by itself, so the count is taken after it and only the difference is
    // compared.
    const after = notified();
    await model.refresh();
    expect([requests.length, notified() - after]).toEqual([0, 0]);
  });

  it('runs one refresh at a time and drops one overtaken by a load or a disposal', async () => {
    // A variable, not a constant, because the handler reads it on each request. Replacing it later
    // blocks the second refresh with a fresh gate.
    let gate = deferred();
    const { model, requests, notified } = await setUp({
      handler: async (_r, res) => {
        await gate.promise;
        send(res, { body: [report('LTFJ')] });
      },
    });
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    const first = model.refresh();
    // Returns while the first refresh is still held at the gate. If it waited for that refresh,
    // the test would hang here, as the gate opens only further down.
    await model.refresh();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(model.refreshing).toBe(true);
    // Started while the METAR answer is held back, so the refresh finds itself overtaken when the
    // answer arrives. It must then leave reports, error flag and cache as the load set them.
    const reload = model.load([]);
    gate.resolve();
    await Promise.all([first, reload]);
    expect([model.metars.length, model.lastError, model.refreshing, prefs().containsKey('weather_cache_v1')]).toEqual([0, false, false, false]);

    gate = deferred();
    const second = model.refresh();
    // Three requests are the two of the overtaken refresh, which still ran to its end, and the
    // METAR request of the new one, now held at the gate.
    await vi.waitFor(() => expect(requests.length).toBe(3));
    const count = notified();
    model.dispose();
    gate.resolve();
    await second;
    // After disposal the answer still arrives, but it must neither notify listeners nor add
    // reports.
    expect([notified(), model.metars.length]).toEqual([count, 0]);
  });
});

describe('load', () => {
  // Each row gives the cache text, the codes expected in `metars` and the expected time. The rows
  // show the reading order: a bad TAF or a bad `requestedCodes` leaves the METARs but loses the
  // time, so the time is read after both. The METARs stand or fall together, as one mistyped LTBA
  // report also drops the good LTFJ one.
  it.each([
    ['no cache', null, [], null],
    ['not JSON', 'x', [], null],
    ['an array', '[]', [], null],
    ['metars not a list', '{"metars":{},"tafs":[]}', [], null],
    ['a mistyped METAR', JSON.stringify({ metars: [report('LTFJ'), report('LTBA', { wspd: '1' })], tafs: [], fetchedAt: '2025-03-01T10:05:00Z' }), [], null],
    ['a TAF that is no map', JSON.stringify({ metars: [report('LTFJ')], tafs: [1], fetchedAt: '2025-03-01T10:05:00Z' }), ['LTFJ'], null],
    ['requestedCodes not a list', JSON.stringify({ metars: [report('LTFJ')], tafs: [], requestedCodes: 'LTFJ', fetchedAt: '2025-03-01T10:05:00Z' }), ['LTFJ'], null],
    ['fetchedAt not a text', JSON.stringify({ metars: [report('LTFJ')], tafs: [], fetchedAt: 5 }), ['LTFJ'], null],
    ['fetchedAt unreadable', JSON.stringify({ metars: [report('LTFJ')], tafs: [], fetchedAt: 'soon' }), ['LTFJ'], null],
    ['fetchedAt with zone', JSON.stringify({ metars: [], tafs: [], fetchedAt: '2025-03-01T10:05:00.000Z' }), [], '2025-03-01T10:05:00.000Z'],
    // Older caches wrote device time without zone; they still read as such.
    ['fetchedAt without zone', JSON.stringify({ metars: [], tafs: [], fetchedAt: '2025-03-01T11:05:00.000' }), [], '2025-03-01T10:05:00.000Z'],
  ])('keeps what a cache with %s holds before its first unreadable part', async (_name, text, metars, fetchedAt) => {
    if (text !== null) await prefs().setString('weather_cache_v1', text);
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    const model = new WeatherModel();
    made.push(model);
    await model.load([]);
    expect(model.metars.map((m) => m.icaoId)).toEqual(metars);
    // Compared in UTC. The row without zone turns 11:05 into 10:05Z, so it holds only when the
    // tests run in a zone one hour ahead of UTC on that day.
    expect(model.fetchedAt?.toUtc().toIso8601String() ?? null).toBe(fetchedAt);
    if (fetchedAt === null) expect(model.isStale).toBe(true);
  });

  it('reads the requested codes of the cache, skipping items that are no text', () => {
    const cache = readWeatherCache(JSON.stringify({ metars: [], tafs: [], requestedCodes: ['LTFJ', 3, null, 'LTBA'] }));
    expect(cache.requestedCodes).toEqual(['LTFJ', 'LTBA']);
  });

  // Of the four destinations only LTFJ remains: its code is trimmed and put in capitals, LTBA has
  // a report with no raw text, EDDF has weather switched off, and the second LTFJ is a repeat. The
  // clock stands at 10:06, one minute after the cache time, so age cannot make it stale.
  it('derives the stations on first run from destinations using weather whose code has a report, and stores them', async () => {
    await cacheOf([report('LTFJ'), report('LTBA', { rawOb: '' }), report('EDDF')], { requestedCodes: [] });
    const model = new WeatherModel({ clock: () => utc(10, 6) });
    made.push(model);
    await model.load([destination(' ltfj'), destination('LTBA'), destination('EDDF', { weather: false }), destination('LTFJ')]);
    expect(codes(model)).toEqual(['LTFJ']);
    expect(prefs().getStringList('weather_station_codes')).toEqual(['LTFJ']);
    // The reported codes count as requested, so that the cache is not taken for stale.
    expect(model.isStale).toBe(false);
  });

  it('stores nothing on first run without a cache', async () => {
    const model = new WeatherModel();
    made.push(model);
    await model.load([destination('LTFJ')]);
    // The key stays absent instead of holding an empty list, so "never set up" remains distinct
    // from "no stations chosen".
    expect([codes(model), prefs().containsKey('weather_station_codes')]).toEqual([[], false]);
  });

  it('normalises the stored list and drops invalid codes and repeats', async () => {
    // A valid code has four letters once trimmed and put in capitals, so `LTBA1` and `LTB` fall
    // out. The first of two equal codes keeps its place.
    await prefs().setStringList('weather_station_codes', ['ltfj', ' LTFJ', 'LTBA1', 'LTB', 'ltba ']);
    await prefs().setBool('weather_units_metric', false);
    await prefs().setBool('weather_auto_update', true);
    const model = new WeatherModel();
    made.push(model);
    await model.load([]);
    expect(codes(model)).toEqual(['LTFJ', 'LTBA']);
    expect([model.metric, model.autoUpdate]).toEqual([false, true]);
  });

  it('reads wrongly typed entries as absent', async () => {
    await prefs().setString('weather_units_metric', 'no');
    await prefs().setInt('weather_cache_v1', 3);
    const model = new WeatherModel();
    made.push(model);
    await model.load([]);
    // With a text in place of the flag and a number in place of the cache, the defaults apply:
    // metric units, automatic update off, no reports.
    expect([model.metric, model.autoUpdate, model.metars.length]).toEqual([true, false, 0]);
  });
});

describe('isStale', () => {
  it('is false at exactly 600 s and true a microsecond later, or with a station not yet requested', async () => {
    // The clock closes over this variable, so assigning it moves the model's time. It starts at
    // the cache time of 10:05, which puts the limit at exactly 10:15.
    let now = DateTime.utc(2025, 3, 1, 10, 5);
    const { model } = await setUp({ clock: () => now });
    await cacheOf([report('LTFJ')]);
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    now = now.add(600 * MICROS_PER_SECOND);
    expect(model.isStale).toBe(false);
    now = now.add(1);
    expect(model.isStale).toBe(true);
    now = DateTime.utc(2025, 3, 1, 10, 6);
    expect(model.isStale).toBe(false);
    // Back at 10:06 the age is fine, so LTBA, configured but missing from the requested codes, is
    // the only reason left for the cache to be stale.
    await prefs().setStringList('weather_station_codes', ['LTFJ', 'LTBA']);
    await model.load([]);
    expect(model.isStale).toBe(true);
  });
});

describe('automatic update', () => {
  const receipt = (h: number, m: number) => `2025-03-01T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00.000Z`;

  // The expected times are 31 minutes after receipt: 10:25 gives 10:56. At 10:55 that would be a
  // minute away, and the update moves to five minutes from now, 11:00. With no usable report it
  // comes 30 minutes from now. EDDF, observed at 10:50, is the newest but not configured, so LTBA
  // of 10:20 decides. In the row with equal times LTBA's receipt at 10:09 gives 10:40, where
  // LTFJ's 10:01 would give 10:32.
  it.each([
    ['10:20Z received 10:25Z, at 10:30Z', [report('LTFJ', { obsTime: T10 + 1200, receiptTime: receipt(10, 25) })], utc(10, 30), utc(10, 56)],
    ['received without zone, taken as UTC', [report('LTFJ', { obsTime: T10 + 1200, receiptTime: '2025-03-01 10:25:00' })], utc(10, 30), utc(10, 56)],
    ['the same at 10:55Z', [report('LTFJ', { obsTime: T10 + 1200, receiptTime: receipt(10, 25) })], utc(10, 55), utc(11, 0)],
    ['no receipt time: 36 min after observation', [report('LTFJ', { obsTime: T10 + 1200 })], utc(10, 30), utc(10, 56)],
    ['the newest configured report counts', [report('LTBA', { obsTime: T10 + 1200 }), report('LTFJ'), report('EDDF', { obsTime: T10 + 3000 })], utc(10, 30), utc(10, 56)],
    ['on equal times the later one', [report('LTFJ', { receiptTime: receipt(10, 1) }), report('LTBA', { receiptTime: receipt(10, 9) })], utc(10, 5), utc(10, 40)],
    ['no METAR of a configured station', [report('EDDF')], utc(10, 30), utc(11, 0)],
  ])('%s', async (_name, metars, now, next) => {
    // Only these three are faked, so promises and other scheduling keep running and the awaits
    // below can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(now.toJsDate());
    await cacheOf(metars);
    await prefs().setStringList('weather_station_codes', ['LTFJ', 'LTBA']);
    const model = new WeatherModel({ baseUrl: 'http://127.0.0.1:1' });
    made.push(model);
    await model.load([]);
    model.setAutoUpdate(true);
    expect(model.nextUpdate?.toIso8601String()).toBe(next.toIso8601String());
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps one timer through edits, none when off or without stations, and refreshes when it fires', async () => {
    // The server is started before the timers are faked, so its start does not depend on a clock
    // that stands still.
    const { model, requests } = await setUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(utc(10, 30).toJsDate());
    await cacheOf([report('LTFJ', { obsTime: T10 + 1200, receiptTime: '2025-03-01T10:25:00Z' })]);
    await prefs().setBool('weather_auto_update', true);
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    expect(vi.getTimerCount()).toBe(1);
    answers.metar.body = [report('LTBA')];
    expect(await model.addStation('LTBA')).toBe('added');
    // Adding a station must replace the pending timer, not set a second one beside it, or updates
    // would multiply with each edit.
    expect(vi.getTimerCount()).toBe(1);
    await model.removeStation('LTBA');
    model.setAutoUpdate(true);
    expect(vi.getTimerCount()).toBe(1);
    expect(prefs().getBool('weather_auto_update')).toBe(true);

    // Empties the server's own array in place, dropping the request made by `addStation`, so that
    // the list below shows only what the timer caused.
    requests.length = 0;
    answers.metar.body = [report('LTFJ', { obsTime: T10 + 3000, receiptTime: '2025-03-01T10:55:00Z' })];
    // From 10:30 this reaches 10:56 exactly, the moment the update is due.
    await vi.advanceTimersByTimeAsync(26 * 60 * 1000);
    // The answer comes over a real socket, so it may arrive after the timers have been advanced.
    // Minute 50 marks the new report, observed at 10:50, against minute 20 of the cached one.
    await vi.waitFor(() => expect(model.metars[0].obsTime.minute).toBe(50));
    expect(requests.map((r) => r.url.split('?')[0])).toEqual(['/api/data/metar', '/api/data/taf']);
    // Counted from the receipt at 10:55 plus 31 minutes, not from the firing, so time that passes
    // while waiting for the answer does not shift it.
    expect(model.nextUpdate?.toIso8601String()).toBe(utc(11, 26).toIso8601String());
    // The HTTP client's own short timers run out first.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(1);

    model.setAutoUpdate(false);
    expect([vi.getTimerCount(), model.nextUpdate]).toEqual([0, null]);
    model.setAutoUpdate(true);
    await model.removeStation('LTFJ');
    // Automatic update is still on here. Removing the last station is enough to cancel the timer,
    // since there is nothing left to ask for.
    expect([vi.getTimerCount(), model.nextUpdate]).toEqual([0, null]);
  });
});

describe('station edits', () => {
  // `LTBX` shows that a report for another code does not prove the station exists, and the last
  // row that the right one is picked from several. A mistyped report answers `failed` and not
  // `noReport`, because the answer could not be read.
  it.each([
    ['LTF1', [], 'invalid'],
    ['', [], 'invalid'],
    [' ltfj ', [], 'duplicate'],
    ['LTBA', [], 'noReport'],
    ['LTBA', [report('LTBA', { rawOb: '' })], 'noReport'],
    ['LTBA', [report('LTBX')], 'noReport'],
    ['LTBA', [report('LTBA', { temp: '1' })], 'failed'],
    ['ltba', [report('LTBX'), report('LTBA')], 'added'],
  ])('addStation(%j) with METARs %j answers %s', async (text, metars, answer) => {
    const { model } = await setUp();
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    answers.metar.body = metars;
    expect(await model.addStation(text)).toBe(answer);
    expect(codes(model)).toEqual(answer === 'added' ? ['LTFJ', 'LTBA'] : ['LTFJ']);
  });

  it('appends the station with its report in place of the held ones, without touching the cache', async () => {
    const { model, requests } = await setUp();
    await cacheOf([report('LTBA', { obsTime: T10 - 3600 }), report('LTFJ')]);
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    const cache = prefs().getString('weather_cache_v1');
    answers.metar.body = [report('LTBA')];
    expect(await model.addStation('LTBA')).toBe('added');
    // Adding asks for the METAR alone. The TAF has to wait for a refresh.
    expect(requests.map((r) => r.url)).toEqual(['/api/data/metar?ids=LTBA&format=json']);
    expect([held(model), prefs().getStringList('weather_station_codes')]).toEqual([
      ['LTFJ@10', 'LTBA@10'],
      ['LTFJ', 'LTBA'],
    ]);
    // The cache text stays byte for byte the same, so the new report lives only in memory until a
    // refresh writes it.
    expect(prefs().getString('weather_cache_v1')).toBe(cache);
    expect(model.isStale).toBe(true);
  });

  it.each([
    ['the service fails', () => (answers.metar = { status: 503 })],
    ['the list cannot be stored', () => (prefs().failWrites = true)],
  ])('answers failed when %s, and changes nothing', async (_name, breakIt) => {
    const { model } = await setUp();
    await model.load([]);
    answers.metar.body = [report('LTBA')];
    // Called last because the first row replaces the METAR answer set just above, and the second
    // blocks stores that `load` or the setup might need.
    breakIt();
    expect(await model.addStation('LTBA')).toBe('failed');
    expect([codes(model), model.metars.length]).toEqual([[], 0]);
  });

  it('lets only one of two adds of a code through, and fails an add overtaken by a load', async () => {
    const { model } = await setUp();
    await model.load([]);
    answers.metar.body = [report('LTBA')];
    // Both calls start together, yet the second answers `duplicate`. It must therefore check the
    // list after the first has finished, and compare the code after putting it in capitals.
    expect(await Promise.all([model.addStation('LTBA'), model.addStation('ltba')])).toEqual(['added', 'duplicate']);
    const add = model.addStation('LTFJ');
    // Still in time although the call has begun: no request can reach the server before this
    // synchronous run ends.
    answers.metar.body = [report('LTFJ')];
    await model.load([]);
    expect(await add).toBe('failed');
    expect(codes(model)).toEqual(['LTBA']);
  });

  it('runs edits in call order', async () => {
    const { model } = await setUp();
    await prefs().setStringList('weather_station_codes', ['LTFJ', 'LTBA', 'LTBC']);
    await model.load([]);
    // Each removal has to start from the list the previous one left. If both started from the
    // three stations, the later store would bring back the code the earlier one removed.
    await Promise.all([model.removeStation('LTBA'), model.removeStation('LTFJ')]);
    expect([codes(model), prefs().getStringList('weather_station_codes')]).toEqual([['LTBC'], ['LTBC']]);
  });

  it('removes a station from the list and the requested codes, keeping its reports', async () => {
    const { model } = await setUp({ clock: () => utc(10, 6) });
    await cacheOf([report('LTFJ'), report('LTBA')]);
    await prefs().setStringList('weather_station_codes', ['LTFJ', 'LTBA']);
    await model.load([]);
    await model.removeStation('LTFJ');
    // The report of LTFJ is still held, yet `forAirfield` gives null, because only configured
    // stations supply weather.
    expect([codes(model), model.metars.length, model.forAirfield(destination('LTFJ'))]).toEqual([['LTBA'], 2, null]);
    expect(model.isStale).toBe(false);
  });

  it('fails a refused removal with a state error and keeps the list', async () => {
    const { model } = await setUp();
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    prefs().failWrites = true;
    expect(await failureOf(model.removeStation('LTFJ'))).toBe('state: Unable to remove weather station');
    expect(codes(model)).toEqual(['LTFJ']);
  });

  it('fails a removal overtaken by a load before its store, so the station is not taken for removed', async () => {
    const { model } = await setUp();
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    const removal = model.removeStation('LTFJ');
    // The load starts once the removal waits for the store.
    await Promise.resolve();
    const reload = model.load([]);
    expect(await failureOf(removal)).toBe('state: Unable to remove weather station');
    await reload;
    // The store and the model agree on the old list. Had the removal ended without an error, the
    // caller would believe LTFJ was gone.
    expect([codes(model), prefs().getStringList('weather_station_codes')]).toEqual([['LTFJ'], ['LTFJ']]);
  });
});

describe('settings', () => {
  it('switches units at once and stores the value current when the store is reached', async () => {
    const model = new WeatherModel();
    made.push(model);
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.metric));
    model.toggleUnits();
    model.toggleUnits();
    model.toggleUnits();
    expect(seen).toEqual([false, true, false]);
    // `toggleUnits` gives no promise to wait for, so the stored value is polled. Starting from
    // metric, three switches end at false.
    await vi.waitFor(() => expect(prefs().getBool('weather_units_metric')).toBe(false));
  });
});

describe('destination queries', () => {
  // A named station takes the place of the destination's own code entirely: with LTBC named but
  // not configured the answer is null, although LTFJ itself is configured.
  it.each([
    ['own code', { icao: 'ltfj ' }, 'LTFJ'],
    ['named station', { icao: 'HOME', weatherStation: ' ltba' }, 'LTBA'],
    ['named station not configured', { icao: 'LTFJ', weatherStation: 'LTBC' }, null],
    ['weather off', { icao: 'LTFJ', weather: false }, null],
    ['code not configured', { icao: 'EDDF' }, null],
  ])('stationFor: %s', async (_name, fields, station) => {
    await prefs().setStringList('weather_station_codes', ['LTFJ', 'LTBA']);
    const model = new WeatherModel();
    made.push(model);
    await model.load([]);
    expect(model.stationFor(new Airfield(fields))).toBe(station);
  });

  it('gives a destination the weather of another station 111 km away, and its own without a distance', async () => {
    await cacheOf([report('LTBA', { lat: 41, lon: 29 }), report('LTFJ', { lat: 40, lon: 29 })]);
    // Puts a TAF into the list that `cacheOf` wrote empty. The search text must match exactly,
    // which works because `JSON.stringify` writes no spaces.
    await prefs().setString('weather_cache_v1', prefs().getString('weather_cache_v1')!.replace('"tafs":[]', `"tafs":[${JSON.stringify(taf('LTBA'))}]`));
    await prefs().setStringList('weather_station_codes', ['LTFJ', 'LTBA']);
    const model = new WeatherModel();
    made.push(model);
    await model.load([]);
    const away = model.forAirfield(destination('HOME', { lat: 40, lon: 29, weatherStation: 'LTBA' }))!;
    // The two points lie one degree of latitude apart on the same meridian. On a sphere of radius
    // 6371 km that is 6371 × π / 180 = 111.195 km.
    expect([away.metar.icaoId, away.taf?.icaoId, away.otherStation, away.distanceKm?.toFixed(3)]).toEqual(['LTBA', 'LTBA', true, '111.195']);
    // `altim` is null because the report has no such field. The Q1013 in its raw text is not used
    // to fill it.
    expect([away.wind?.wspd, away.altim]).toEqual([12, null]);
    const own = model.forAirfield(destination('LTFJ', { lat: 45 }))!;
    // The destination is placed five degrees from the report's position, and the distance is still
    // null, because it is given only for another station's weather.
    expect([own.otherStation, own.distanceKm, own.taf]).toEqual([false, null, null]);
    expect(model.forAirfield(destination('HOME', { lat: null, weatherStation: 'LTBA' }))!.distanceKm).toBeNull();
    // A TAF alone is no weather.
    await prefs().setString('weather_cache_v1', JSON.stringify({ metars: [], tafs: [taf('LTBA')] }));
    await model.load([]);
    expect(model.forAirfield(destination('LTBA'))).toBeNull();
  });

  it('answers the map with the runway wind of the best runway, and none without runways', async () => {
    await cacheOf([report('LTFJ', { wdir: 300, wspd: 23 })]);
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    const model = new WeatherModel();
    made.push(model);
    await model.load([]);
    const w = model.forAirfield(destination('LTFJ'))!.wind!;
    expect(model.runwayWindText(destination('LTFJ'), w)).toBeNull();
    // Wind from 300° at 23 kt meets runway 27 at 30°: 23 × cos 30° = 19.9 kt or 10 m/s of
    // headwind, and 23 × sin 30° = 11.5 kt or 6 m/s from the right. Runway 36 is 60° off and gets
    // only 11.5 kt of headwind, so 27 wins.
    expect(model.runwayWindText(destination('LTFJ', { runways: [new Runway('18/36'), new Runway('09/27')] }), w)).toBe('27 +10/6R');
    // 23 kt is 11.8 m/s, rounded to 12, as metric units are the default.
    expect(model.windText(w)).toBe('300° 12 m/s');
  });
});

describe('the cache text', () => {
  it('keeps the kind of every number the service sent', async () => {
    const { model } = await setUp();
    await prefs().setStringList('weather_station_codes', ['LTFJ']);
    await model.load([]);
    // Sent as text because an object literal would lose the difference between `1013.0` and `1013`
    // before it reached the model.
    answers.metar.body = '[{"icaoId":"LTFJ","obsTime":1740823200,"rawOb":"LTFJ …","altim":1013.0,"wspd":5,"x":[1,2.50]}]';
    await model.refresh();
    const metars = (decodeJson(prefs().getString('weather_cache_v1')!) as { metars: unknown[] }).metars;
    expect(JSON.stringify(fromJsonValue(metars as JsonValue))).toBe('[{"icaoId":"LTFJ","obsTime":1740823200,"rawOb":"LTFJ …","altim":1013,"wspd":5,"x":[1,2.5]}]');
    // This check is on the raw text, since plain numbers cannot show the difference. The kind is
    // kept but not the exact digits: `1013.0` stays a decimal, 5 and 1 stay whole, and `2.50`
    // becomes `2.5`.
    expect(prefs().getString('weather_cache_v1')).toContain('"altim":1013.0,"wspd":5,"x":[1,2.5]}');
  });
});
