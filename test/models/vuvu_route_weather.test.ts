/*
 * Drives the forecast along a planned route against a local HTTP server, with a fixed date and the
 * fake platform's preferences, cache and lifecycle. A refresh reads the settings, claims the rows
 * by raising its generation and setting loading, asks for the forecast of its samples, and then
 * stores the rows. Alerts are worked out from those rows when they are read. Most tests interrupt
 * this path somewhere and check which rows, notifications and requests remain. Settings have to be
 * stored before a refresh, because it reads them anew.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_HOUR, MICROS_PER_MINUTE } from '../../src/core/date_time';
import { encodeJson } from '../../src/core/json';
import { VuvuRouteWeather } from '../../src/models/vuvu_route_weather';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { FORECAST_SETTINGS_KEY, ForecastPreferences } from '../../src/records/forecast_preferences';
import { RouteStop, VuvuRoutePlan } from '../../src/records/vuvu_route_plan';
import { VuvuForecastService } from '../../src/services/vuvu_forecast';
import { failureOf } from '../support/errors';
import { cacheEntry, forecastBody, forecastStep, seedForecastCache } from '../support/forecast_fixtures';
import { startTestServer, type TestRequest } from '../support/http_server';

const NOW = DateTime.utc(2024, 5, 1, 10);
const fake = () => platform() as FakePlatform;

/** Hourly steps from 10:00; the 11:00 step brings strong wind. */
const BODY = JSON.stringify(
  forecastBody('2024-05-01T09:30:00Z', [
    forecastStep('2024-05-01T10:00:00Z'),
    forecastStep('2024-05-01T11:00:00Z', { wind: 14, from: 90 }),
    forecastStep('2024-05-01T12:00:00Z', { symbol: 'fog' }),
    forecastStep('2024-05-01T13:00:00Z', { temperature: 35 }),
  ]),
);

/** 1.5 km east along the equator in 4 h: samples in two cells. */
function plan(id = 'r1', departure = NOW): VuvuRoutePlan {
  // The ride is slow on purpose. Cells are 0.01° wide and the longitude grows by 0.014° in 240
  // minutes, so the samples up to minute 75 (0.0044°) round to 0.00 and those from minute 90
  // (0.0053°) to 0.01.
  return new VuvuRoutePlan({
    id,
    name: 'Ride',
    source: 'osrm',
    stops: [new RouteStop({ name: 'A', lat: 0, lon: 0 }), new RouteStop({ name: 'B', lat: 0, lon: 0.014 })],
    points: [
      [0, 0],
      [0, 0.014],
    ],
    distance: 1558,
    duration: 4 * 3600,
    departure,
    followTrack: false,
  });
}

/**
 * Tests replace this to change how the server answers, even halfway through a refresh.
 */
let reply: (req: TestRequest, res: ServerResponse) => unknown;
let requests: TestRequest[] = [];
let baseUrl = '';
let closeServer: () => Promise<void>;
const models: VuvuRouteWeather[] = [];

beforeEach(async () => {
  // Only the date is faked. Timers stay real, because the requests go over real sockets and would
  // hang if time stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toJsDate());
  reply = (_q, res) => res.end(BODY);
  // The arrow looks reply up at each request. Passing reply itself would tie the server to the
  // first answer and ignore later replacements.
  const s = await startTestServer((q, res) => reply(q, res));
  requests = s.requests;
  baseUrl = `${s.baseUrl}/compact`;
  closeServer = s.close;
});

afterEach(async () => {
  // splice empties the shared list while disposing, so no model is carried into the next test.
  models.splice(0).forEach((m) => m.dispose());
  vi.useRealTimers();
  await closeServer();
});

/** Stores the default settings with forecasts on and the given members replaced. */
async function settings(members: Record<string, unknown> = {}): Promise<void> {
  // Goes through plain JSON and not the record's constructor, so a test can also store values that
  // the record refuses to read.
  const base = JSON.parse(encodeJson(ForecastPreferences.defaults.toJson())) as Record<string, unknown>;
  await fake().preferences.setString(FORECAST_SETTINGS_KEY, JSON.stringify({ ...base, enabled: true, ...members }));
}

/** A model and a log of its `loading` at each notification. */
function model(): { m: VuvuRouteWeather; log: boolean[] } {
  const m = new VuvuRouteWeather(new VuvuForecastService(baseUrl));
  models.push(m);
  const log: boolean[] = [];
  // One complete refresh logs true and then false, so the log's length tells how many
  // notifications there were.
  m.addListener(() => log.push(m.loading));
  return { m, log };
}

/** Holds every answer until `release` is called. */
function holdAnswers(): { release: () => void } {
  const waiting: (() => void)[] = [];
  // Once open, later requests are answered at once. A refresh asks for its second cell after the
  // first is answered, and that request would otherwise wait for a release that has already
  // happened.
  let open = false;
  reply = (_q, res) => (open ? res.end(BODY) : new Promise<void>((r) => waiting.push(r)).then(() => res.end(BODY)));
  return {
    release: () => {
      open = true;
      waiting.splice(0).forEach((r) => r());
    },
  };
}

describe('VuvuRouteWeather.refresh', () => {
  it('samples the plan, asks once per cell, keeps a row per sample, and notifies at start and end', async () => {
    await settings();
    const { m, log } = model();
    await m.refresh(plan(), { explicit: true });
    expect(log).toEqual([true, false]);
    // Samples lie a quarter of an hour apart and stop at minute 180, although the ride lasts 240.
    // Minute 10 is added for the shortest horizon, while 60 and 180 fall on quarter hours anyway,
    // which gives 14 rows.
    expect(m.rows.map((r) => r.point.minute)).toEqual([0, 10, 15, 30, 45, 60, 75, 90, 105, 120, 135, 150, 165, 180]);
    expect(requests.map((r) => r.url)).toEqual(['/compact?lat=0.00&lon=0.00', '/compact?lat=0.00&lon=0.01']);
    const at = (minute: number) => m.rows.find((r) => r.point.minute === minute)!;
    expect([at(60).hour?.windSpeed, at(60).risks]).toEqual([14, ['wind']]);
    expect(at(120).risks).toEqual(['fog']);
    expect(at(180).risks).toEqual(['heat']);
    expect([m.lastPlanId, m.lastRefresh?.isUtc, m.loading]).toEqual(['r1', false, false]);
    // A horizon collects the risks of the samples up to and including its minute. Wind at minute
    // 60 therefore counts for 60 and again for 180, where fog from minute 120 and heat from minute
    // 180 join it.
    expect([...m.alerts]).toEqual([
      [10, []],
      [60, ['wind']],
      [180, ['wind', 'fog', 'heat']],
    ]);
  });

  it('keeps a row without forecast or step for a sample that fails, and one with its forecast but no step outside its steps', async () => {
    await settings();
    // Refuses the first cell and answers the second, so one refresh yields both kinds of row.
    reply = (q, res) => (q.url.endsWith('lon=0.00') ? res.writeHead(404).end() : res.end(BODY));
    const { m } = model();
    // Leaves two hours later, at 12:00, which puts the sample of minute 180 at 15:00.
    await m.refresh(plan('r1', NOW.add(2 * MICROS_PER_HOUR)), { explicit: true });
    const rows = m.rows.map((r) => [r.point.minute, r.forecast !== null, r.hour !== null, r.risks.length]);
    expect(rows.slice(0, 2)).toEqual([
      [0, false, false, 0],
      [10, false, false, 0],
    ]);
    // Past the forecast's last hour (14:00) there is no step.
    expect(rows.slice(-1)).toEqual([[180, true, false, 0]]);
  });

  it('with forecasts off clears the rows and asks nothing', async () => {
    await settings();
    const { m, log } = model();
    await m.refresh(plan(), { explicit: true });
    await settings({ enabled: false });
    await m.refresh(plan(), { explicit: true });
    // The third entry of the log belongs to the refresh with forecasts off: it notifies once,
    // without a loading phase. The request count stays at the two of the first refresh.
    expect([m.rows, m.lastPlanId, m.lastRefresh, log]).toEqual([[], null, null, [true, false, false]]);
    expect(m.preferences.enabled).toBe(false);
    expect(requests).toHaveLength(2);
  });

  it('skips the same plan within 300 s unless explicit; a new plan or 5 minutes pass the guard', async () => {
    await settings();
    const { m, log } = model();
    await m.refresh(plan());
    vi.setSystemTime(NOW.add(4 * MICROS_PER_MINUTE).toJsDate());
    await m.refresh(plan());
    // The generation counts refreshes that claimed the rows. A skipped one raises nothing and does
    // not notify either.
    expect([m.generation, log.length]).toEqual([1, 2]);
    await m.refresh(plan('r2'));
    await m.refresh(plan('r2'), { explicit: true });
    expect(m.generation).toBe(3);
    // The last refresh ran at minute 4, so this is a microsecond short of 300 s and is skipped. At
    // exactly 300 s, three lines on, the next one runs.
    vi.setSystemTime(NOW.add(9 * MICROS_PER_MINUTE - 1).toJsDate());
    await m.refresh(plan('r2'));
    expect(m.generation).toBe(3);
    vi.setSystemTime(NOW.add(9 * MICROS_PER_MINUTE).toJsDate());
    await m.refresh(plan('r2'));
    expect(m.generation).toBe(4);
    // A clock set back is no reason to skip.
    vi.setSystemTime(NOW.toJsDate());
    await m.refresh(plan('r2'));
    expect(m.generation).toBe(5);
  });

  it('ignores a refresh while another fetches, even an explicit one', async () => {
    await settings();
    const held = holdAnswers();
    const { m } = model();
    const first = m.refresh(plan(), { explicit: true });
    // Waits until the server has the request, which proves that the first refresh has claimed the
    // rows and is fetching.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await m.refresh(plan('r2'), { explicit: true });
    expect([m.generation, m.lastPlanId, m.loading]).toEqual([1, 'r1', true]);
    held.release();
    await first;
    expect([m.rows.length, m.loading]).toEqual([14, false]);
  });

  it('of two refreshes started together, the one that claims the rows last keeps them', async () => {
    await settings();
    const { m } = model();
    // Unlike in the test above, neither call is turned away: generation 2 shows that both claimed
    // the rows. The later claim makes the earlier one outdated, so the rows and the plan id belong
    // to r2.
    await Promise.all([m.refresh(plan('r1'), { explicit: true }), m.refresh(plan('r2'), { explicit: true })]);
    expect([m.generation, m.lastPlanId, m.loading, m.rows.length]).toEqual([2, 'r2', false, 14]);
  });

  it('clear during a refresh: the running one finishes its request, stops and stores nothing; the next may start at once', async () => {
    await settings();
    const held = holdAnswers();
    const { m, log } = model();
    const first = m.refresh(plan(), { explicit: true });
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The false in the log comes from clear. The interrupted refresh adds no notification of its
    // own, and its second cell is not asked for, hence the single request.
    m.clear();
    expect([m.loading, m.rows]).toEqual([false, []]);
    held.release();
    await first;
    expect([m.rows, requests.length, log]).toEqual([[], 1, [true, false]]);
    // The same plan, asked for at the same moment, fetches in full: nothing of the interrupted run
    // blocks it.
    await m.refresh(plan(), { explicit: true });
    expect(m.rows).toHaveLength(14);
  });

  it('stops at dispose and closes its client', async () => {
    await settings();
    const held = holdAnswers();
    const { m } = model();
    const close = vi.spyOn(m.service, 'close');
    const first = m.refresh(plan(), { explicit: true });
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    m.dispose();
    held.release();
    await first;
    // Counted before the clean-up after the test, which disposes this model a second time.
    expect([close.mock.calls.length, m.rows.length, m.disposed]).toEqual([1, 0, true]);
    // A refresh on a disposed model resolves quietly and sends nothing.
    await m.refresh(plan(), { explicit: true });
    expect(requests).toHaveLength(1);
  });

  it('makes no request in the background: rows from the cache, offline, raising no alerts', async () => {
    await settings();
    // One cell is stored, with an expiry two hours before the current time. In the background it
    // is still used, marked as offline.
    await seedForecastCache({
      '0.00,0.00': cacheEntry({ body: JSON.parse(BODY), fetched: '2024-05-01T05:00:00.000Z', expires: '2024-05-01T08:00:00.000Z' }),
    });
    fake().lifecycle.set('paused');
    const { m } = model();
    await m.refresh(plan(), { explicit: true });
    expect(requests).toHaveLength(0);
    const withForecast = m.rows.filter((r) => r.forecast);
    expect(withForecast.every((r) => r.forecast!.offline)).toBe(true);
    expect(withForecast.flatMap((r) => r.risks)).toContain('wind');
    expect(m.rows.filter((r) => !r.forecast).map((r) => r.point.minute)).toEqual([90, 105, 120, 135, 150, 165, 180]);
    // The rows do show wind, but offline forecasts are kept out of the alerts, so all horizons
    // stay empty.
    expect([...m.alerts].every(([, risks]) => risks.length === 0)).toBe(true);
  });

  it('reads the lifecycle anew for every sample', async () => {
    await settings();
    const { m } = model();
    reply = (_q, res) => {
      // Pauses the app before the answer leaves, so the change is in place by the time the refresh
      // turns to its next cell.
      fake().lifecycle.set('paused');
      res.end(BODY);
    };
    await m.refresh(plan(), { explicit: true });
    expect(requests).toHaveLength(1);
    // The first cell was asked before the app went to the background, the second not.
    expect(m.rows.filter((r) => r.forecast).map((r) => r.point.minute)).toEqual([0, 10, 15, 30, 45, 60, 75]);
  });

  it('fails without any change when the settings do not read', async () => {
    await settings();
    const { m, log } = model();
    await m.refresh(plan(), { explicit: true });
    // The settings are read before the rows are claimed. A value they refuse makes the call fail
    // with the 14 old rows, the old preferences and the log untouched.
    await settings({ rain: 0.01 });
    expect(await failureOf(m.refresh(plan(), { explicit: true }))).toBe('format: Invalid trip number');
    expect([m.rows.length, m.loading, log.length, m.preferences.enabled]).toEqual([14, false, 2, true]);
  });

  it('clears its claim when a sample throws, so later refreshes still run', async () => {
    await settings();
    const { m, log } = model();
    await m.refresh(plan(), { explicit: true });
    // Throws from the service call itself, which, unlike a failed download, is not turned into a
    // row without a forecast.
    const get = vi.spyOn(m.service, 'get').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(await failureOf(m.refresh(plan(), { explicit: true }))).toBe('other: broken');
    // The second pair in the log shows that loading ended despite the error. If it stayed set,
    // later refreshes would be ignored as overlapping. The 14 rows are those of the first refresh.
    expect([m.loading, m.rows.length, log]).toEqual([false, 14, [true, false, true, false]]);
    get.mockRestore();
    await m.refresh(plan(), { explicit: true });
    expect(m.rows).toHaveLength(14);
  });
});

describe('VuvuRouteWeather.alerts and settings', () => {
  it('has one entry per selected horizon, none without one', async () => {
    await settings({ horizons: [] });
    const { m } = model();
    await m.refresh(plan(), { explicit: true });
    // Without horizons the extra sample at minute 10 is gone, which leaves the 13 quarter hours
    // from 0 to 180.
    expect([m.rows.length, m.alerts.size]).toEqual([13, 0]);
  });

  it('leaves out forecasts that went stale since they were fetched', async () => {
    await settings();
    const { m } = model();
    await m.refresh(plan(), { explicit: true });
    expect(m.alerts.get(60)).toEqual(['wind']);
    // One millisecond over three hours, the smallest step a JavaScript date can take. No refresh
    // runs in between: reading the alerts checks the age of the forecasts against the clock.
    vi.setSystemTime(NOW.add(3 * MICROS_PER_HOUR + 1000).toJsDate());
    expect(m.alerts.get(60)).toEqual([]);
  });

  it('loads the settings on request and notifies; an unreadable entry fails and keeps them', async () => {
    const { m, log } = model();
    expect(m.preferences).toBe(ForecastPreferences.defaults);
    await settings({ voice: true, restMinutes: 90 });
    await m.loadPreferences();
    expect([m.preferences.voice, m.preferences.restMinutes, log.length]).toEqual([true, 90, 1]);
    // A list is valid JSON but no settings object, so it fails by type and the values loaded
    // before stay in use.
    await fake().preferences.setString(FORECAST_SETTINGS_KEY, '[]');
    expect(await failureOf(m.loadPreferences())).toBe('type: ');
    expect(m.preferences.restMinutes).toBe(90);
  });
});
