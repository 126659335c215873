/*
 * Checks how the weather archived for a flight is fetched from two sources, the aviation weather
 * service and the Mesonet, and how the right report is picked. The fetch tests run the real
 * service against a local HTTP server and compare the order of requests and pauses: METAR first, a
 * pause of a second, then TAF, with the Mesonet asked where the first source gave nothing usable.
 * Later groups call the static helpers directly for selection, TAF validity, timestamps and CSV
 * rows. Clock, base addresses and pause are passed in, so the results do not depend on the day of
 * the run.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_HOUR, MICROS_PER_SECOND } from '../../src/core/date_time';
import { decodeJson, jint, jreal } from '../../src/core/json';
import { ArchivedWeatherReport } from '../../src/records/flight_weather';
import { AWC_SOURCE, FlightWeatherService, IEM_SOURCE, type WeatherArchiveResult } from '../../src/services/flight_weather_service';
import { errorText } from '../support/errors';
import { startTestServer, type TestRequest } from '../support/http_server';

const NOW = DateTime.parse('2024-06-01T12:00:00Z');
const T = DateTime.parse('2024-06-01T11:00:00Z');
/**
 * The METAR and validity times in the JSON answers are epoch seconds, hence the division of
 * milliseconds by 1000.
 */
const secs = (iso: string) => DateTime.parse(iso).millisecondsSinceEpoch / 1000;

type Answer = { status?: number; body?: string; hang?: boolean };
type Answers = Partial<Record<'awc-metar' | 'awc-taf' | 'iem-metar' | 'iem-taf', Answer>>;

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Real timers come back before anything is closed, so that closing a server or client cannot
  // hang on a fake clock that nobody moves.
  vi.useRealTimers();
  // splice(0) empties the list while handing its entries over, so the next test does not close the
  // same servers again.
  await Promise.all(closers.splice(0).map((c) => c()));
});

function which(url: string): keyof Answers {
  if (url.startsWith('/awc/api/data/metar')) return 'awc-metar';
  if (url.startsWith('/awc/api/data/taf')) return 'awc-taf';
  if (url.startsWith('/iem/cgi-bin/request/asos.py')) return 'iem-metar';
  // Any address that matches none of the prefixes above counts as the Mesonet TAF, so a wrong path
  // would show up under that name in the log.
  return 'iem-taf';
}

/** A service on a local server answering each endpoint as given (204 when not given), and the log of its requests and pauses in order. */
async function archives(answers: Answers, now = NOW, ownPause = false) {
  // The server and the replaced sleep write to this one list, which is what makes the order of
  // requests and pauses comparable.
  const events: string[] = [];
  const s = await startTestServer((req: TestRequest, res: ServerResponse) => {
    const endpoint = which(req.url);
    events.push(endpoint);
    const a = answers[endpoint] ?? { status: 204 };
    // Sends the headers and the start of a list but never ends the answer, so a time limit that
    // covered only the headers would not catch it.
    if (a.hang) {
      res.writeHead(200);
      res.write('[');
      return;
    }
    res.writeHead(a.status ?? 200).end(a.body ?? '');
  });
  // One base address ends in a slash and the other does not. Both must join to a path with a
  // single slash, or the prefixes tested in which() would not match.
  const service = new FlightWeatherService({
    clock: () => now,
    awcBaseUrl: `${s.baseUrl}/awc/`,
    iemBaseUrl: `${s.baseUrl}/iem`,
    sleep: ownPause ? undefined : async (ms) => void events.push(`pause ${ms}`),
  });
  closers.push(async () => service.close(), s.close);
  // Hands out a copy, so a log taken earlier does not grow with later requests.
  return { service, log: () => [...events] };
}

const metarJson = (icao: string, obs: string, raw: string) => ({ icaoId: icao, obsTime: secs(obs), rawOb: raw });
/**
 * The issue time is ISO text while the validity is in epoch seconds, so one record exercises both
 * forms of time.
 */
const tafJson = (icao: string, issue: string, from: string, to: string, raw: string) => ({ icaoId: icao, issueTime: issue, validTimeFrom: secs(from), validTimeTo: secs(to), rawTAF: raw });
const json = (v: unknown) => ({ body: JSON.stringify(v) });

/**
 * The && keeps a missing report as null instead of a text built from nothing.
 */
const summary = (r: WeatherArchiveResult) => ({
  station: r.point.station,
  metar: r.point.metar && `${r.point.metar.source}: ${r.point.metar.raw}`,
  taf: r.point.taf && `${r.point.taf.source}: ${r.point.taf.raw}`,
  failed: [r.metarFailed, r.tafFailed],
});

describe('FlightWeatherService.fetch', () => {
  it('asks the aviation weather service for a recent flight, METAR, a pause of a second, then TAF, with the exact queries', async () => {
    // The EGKK report has the same observation time as the EGLL one, so only the station can rule
    // it out. The request uses ' egll ' to show that blanks and case are evened out first.
    const a = await archives({
      'awc-metar': json([metarJson('EGLL', '2024-06-01T10:50:00Z', 'EGLL 011050Z 24008KT CAVOK 18/09 Q1018'), metarJson('EGKK', '2024-06-01T10:50:00Z', 'EGKK other')]),
      'awc-taf': json([tafJson('EGLL', '2024-06-01T05:00:00.000Z', '2024-06-01T06:00:00Z', '2024-06-02T12:00:00Z', 'TAF EGLL 010500Z 0106/0212 24010KT 9999 SCT030')]),
    });
    const r = await a.service.fetch(' egll ', T);
    expect(summary(r)).toEqual({
      station: 'EGLL',
      metar: `${AWC_SOURCE}: EGLL 011050Z 24008KT CAVOK 18/09 Q1018`,
      taf: `${AWC_SOURCE}: TAF EGLL 010500Z 0106/0212 24010KT 9999 SCT030`,
      failed: [false, false],
    });
    // Airfield and station name stay empty and the distance null when the caller gives just a
    // station code.
    expect([r.point.time.toIso8601String(), r.point.fetchedAt.toIso8601String(), r.point.airfield, r.point.stationName, r.point.distanceKm]).toEqual([
      '2024-06-01T11:00:00.000Z',
      '2024-06-01T12:00:00.000Z',
      '',
      '',
      null,
    ]);
    expect(r.point.taf!.validTo!.toIso8601String()).toBe('2024-06-02T12:00:00.000Z');
    expect(a.log()).toEqual(['awc-metar', 'pause 1000', 'awc-taf']);
  });

  it('sends the exact queries and the archive User-Agent', async () => {
    const seen: TestRequest[] = [];
    const s = await startTestServer((req, res) => {
      seen.push(req);
      // Failing every request forces both fallbacks, so one fetch shows all four queries.
      res.writeHead(500).end();
    });
    const service = new FlightWeatherService({ clock: () => NOW, awcBaseUrl: s.baseUrl, iemBaseUrl: s.baseUrl, sleep: async () => undefined });
    closers.push(async () => service.close(), s.close);
    const r = await service.fetch('KJFK', T);
    expect([r.metarFailed, r.tafFailed]).toEqual([true, true]);
    // For a flight at 11:00 the Mesonet windows end at 11:01 and start 3 hours earlier for METAR,
    // 48 hours earlier for TAF. The Mesonet gets JFK, the other service the full KJFK.
    expect(seen.map((q) => q.url)).toEqual([
      '/api/data/metar?ids=KJFK&format=json&date=2024-06-01T11%3A00%3A00.000Z&hours=3',
      '/cgi-bin/request/asos.py?station=JFK&sts=2024-06-01T08%3A00%3A00.000Z&ets=2024-06-01T11%3A01%3A00.000Z&tz=UTC&data=metar&format=onlycomma&latlon=no&elev=no&missing=empty',
      '/api/data/taf?ids=KJFK&format=json&date=2024-06-01T11%3A00%3A00.000Z&time=valid',
      '/cgi-bin/request/taf.py?station=JFK&sts=2024-05-30T11%3A00%3A00.000Z&ets=2024-06-01T11%3A01%3A00.000Z&tz=UTC&fmt=csv',
    ]);
    expect(seen.every((q) => q.headers['user-agent'] === 'Aerolume/1.2 (flight log archive)')).toBe(true);
  });

  // Each row gives the answers, the expected log, the METAR and TAF found, and the two failure
  // flags. A flag is set here only where both sources answered with an error status; a 204 or an
  // unreadable body means no report, not a failure. The cancelled TAF is a valid answer, so the
  // Mesonet is not asked for an older one that it replaced.
  it.each<[string, Answers, string[], (string | null)[], boolean[]]>([
    ['204 from both', {}, ['awc-metar', 'iem-metar', 'pause 1000', 'awc-taf', 'iem-taf'], [null, null], [false, false]],
    ['500 from the service, the Mesonet answering', { 'awc-metar': { status: 500 }, 'iem-metar': { body: 'station,valid,metar\nEGLL,2024-06-01 10:20,EGLL 011020Z old\nEGLL,2024-06-01 10:50,EGLL 011050Z new\n' } }, ['awc-metar', 'iem-metar', 'pause 1000', 'awc-taf', 'iem-taf'], [`${IEM_SOURCE}: EGLL 011050Z new`, null], [false, false]],
    ['500 from both', { 'awc-metar': { status: 500 }, 'iem-metar': { status: 500 }, 'awc-taf': { status: 503 }, 'iem-taf': { status: 404 } }, ['awc-metar', 'iem-metar', 'pause 1000', 'awc-taf', 'iem-taf'], [null, null], [true, true]],
    ['an answer of the wrong shape', { 'awc-metar': { body: '{"metars":[]}' }, 'iem-metar': { body: '<html>' }, 'awc-taf': { body: '[1]' } }, ['awc-metar', 'iem-metar', 'pause 1000', 'awc-taf', 'iem-taf'], [null, null], [false, false]],
    [
      'a cancelled TAF from the service, which leaves the Mesonet unasked',
      { 'awc-taf': json([tafJson('EGLL', '2024-06-01T10:30:00.000Z', '2024-06-01T10:30:00Z', '2024-06-02T12:00:00Z', 'TAF AMD EGLL 011030Z 0110/0212 CNL')]) },
      ['awc-metar', 'iem-metar', 'pause 1000', 'awc-taf'],
      [null, null],
      [false, false],
    ],
  ])('%s', async (_name, answers, log, reports, failed) => {
    const a = await archives(answers);
    const r = summary(await a.service.fetch('EGLL', T));
    expect(a.log()).toEqual(log);
    expect([r.metar, r.taf]).toEqual(reports);
    expect(r.failed).toEqual(failed);
  });

  // The age is counted from the flight to the clock: 695 hours still asks the service first, 696
  // hours (29 days) goes straight to the Mesonet.
  it.each<[string, number, string[]]>([
    ['28 days and 23 hours ago asks the service first', 28 * 24 + 23, ['awc-metar', 'iem-metar', 'pause 1000', 'awc-taf', 'iem-taf']],
    ['exactly 29 days ago asks only the Mesonet', 29 * 24, ['iem-metar', 'pause 1000', 'iem-taf']],
  ])('a flight %s', async (_name, hours, log) => {
    const a = await archives({}, T.add(hours * MICROS_PER_HOUR));
    await a.service.fetch('EGLL', T);
    expect(a.log()).toEqual(log);
  });

  // The clock is set 40 days after the flight, so just the Mesonet is asked. The LGA row is closer
  // to 11:00 than the JFK one but belongs to another station, and the last row lacks its report
  // cell. The two TAF rows give one instant in two notations and under both station names.
  it('asks the Mesonet for KJFK as JFK, takes rows of either name once each, and reads TAF validity from the text', async () => {
    const taf = 'TAF KJFK 010520Z 0106/0212 20010KT P6SM';
    const a = await archives({
      'iem-metar': {
        body: [
          '#DEBUG: comment',
          ' station , valid ,metar',
          'JFK,2024-06-01 10:51,KJFK 011051Z 20008KT',
          'JFK,2024-06-01 10:51,KJFK 011051Z 20008KT',
          'LGA,2024-06-01 10:55,KLGA 011055Z nearer but not ours',
          'JFK,2024-06-01 10:40',
        ].join('\r\n'),
      },
      'iem-taf': { body: `station,valid,raw\nKJFK,2024-06-01 05:20,${taf}\nKJFK,2024-06-01T05:20:00Z,${taf}\n` },
    }, T.add(40 * 24 * MICROS_PER_HOUR));
    const r = await a.service.fetch('KJFK', T);
    expect(summary(r)).toEqual({ station: 'KJFK', metar: `${IEM_SOURCE}: KJFK 011051Z 20008KT`, taf: `${IEM_SOURCE}: ${taf}`, failed: [false, false] });
    // The CSV has no validity columns; 0106/0212 in the text, issued on 1 June, becomes 1 June
    // 06:00 to 2 June 12:00.
    expect([r.point.taf!.validFrom!.toIso8601String(), r.point.taf!.validTo!.toIso8601String()]).toEqual(['2024-06-01T06:00:00.000Z', '2024-06-02T12:00:00.000Z']);
  });

  it('gives up on an answer not complete within 25 seconds and asks the Mesonet', async () => {
    const a = await archives({ 'awc-metar': { hang: true }, 'iem-metar': { body: 'station,valid,metar\nEGLL,2024-06-01 10:50,EGLL 011050Z late\n' } });
    // Only the timeout functions are faked. setImmediate and the sockets stay real, so the request
    // can still travel to the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = a.service.fetch('EGLL', T);
    // The request must have arrived before the clock moves; otherwise the log check after 24,999
    // ms could find no request at all.
    while (a.log().length < 1) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(24_999);
    expect(a.log()).toEqual(['awc-metar']);
    await vi.advanceTimersByTimeAsync(1);
    // The remaining requests set their time limits on the real clock again; left fake, a later
    // wait would never end.
    vi.useRealTimers();
    const r = await pending;
    expect(r.point.metar?.raw).toBe('EGLL 011050Z late');
    expect(a.log()).toEqual(['awc-metar', 'iem-metar', 'pause 1000', 'awc-taf', 'iem-taf']);
  });

  it('waits a second of its clock between the METAR and the TAF', async () => {
    const a = await archives({}, NOW, true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spy must come after the fake timers are installed, since it has to wrap the function the
    // service will then call.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const pending = a.service.fetch('EGLL', T);
    // Polled on real turns until the pause is set: waiting with the fake timers would move them on.
    while (!timers.mock.calls.some(([, ms]) => ms === 1000)) await new Promise((r) => setImmediate(r));
    expect(a.log()).toEqual(['awc-metar', 'iem-metar']);
    await vi.advanceTimersByTimeAsync(999);
    expect(a.log()).toEqual(['awc-metar', 'iem-metar']);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await pending;
    // No pause entry appears, because this service uses its own sleep and not the logging one.
    expect(a.log()).toEqual(['awc-metar', 'iem-metar', 'awc-taf', 'iem-taf']);
  });

  // Times slightly ahead of the clock are accepted: 59 seconds passes, 61 does not. Refused input
  // must not cause any request, which the empty log shows.
  it.each<[string, DateTime, string]>([
    ['EG1', T, 'format: ICAO'],
    ['9GLL', T, 'format: ICAO'],
    ['EGLL', NOW.add(61 * MICROS_PER_SECOND), 'format: Future time'],
    ['EGLL', NOW.add(59 * MICROS_PER_SECOND), 'ok'],
  ])('%s at %s: %s', async (station, time, outcome) => {
    const a = await archives({});
    expect(await a.service.fetch(station, time).then(() => 'ok', errorText)).toBe(outcome);
    if (outcome !== 'ok') expect(a.log()).toEqual([]);
  });
});

const at = (iso: string) => DateTime.parse(iso);
const report = (raw: string, issued: string, from?: string, to?: string) => new ArchivedWeatherReport(raw, 'x', at(issued), from ? at(from) : null, to ? at(to) : null);

describe('selecting the report in force', () => {
  // The list is deliberately out of order and holds two reports of 10:50. M1110 is later than the
  // 11:00 asked for, and of the equal pair the first in the list is taken.
  const metars = [report('M0900', '2024-05-01T09:00:00Z'), report('M1050', '2024-05-01T10:50:00Z'), report('M1110', '2024-05-01T11:10:00Z'), report('M1050b', '2024-05-01T10:50:00Z')];
  // A METAR may be up to 3 hours old, limit included: the 09:00 report serves at 12:00 but not at
  // 12:01.
  it.each<[string, ArchivedWeatherReport[], string | null]>([
    ['2024-05-01T11:00:00Z', metars, 'M1050'],
    ['2024-05-01T12:00:00Z', metars.slice(0, 1), 'M0900'],
    ['2024-05-01T12:01:00Z', metars.slice(0, 1), null],
    ['2024-05-01T08:59:00Z', metars, null],
  ])('METAR at %s', (t, list, raw) => {
    expect(FlightWeatherService.selectMetar(list, at(t))?.raw ?? null).toBe(raw);
  });

  const base = report('TAF 0106/0206', '2024-05-01T05:00:00Z', '2024-05-01T06:00:00Z', '2024-05-02T06:00:00Z');
  // The newest TAF issued by the given time decides. If it is cancelled, NIL, without validity or
  // ended, the older one is not brought back; only a newest that starts later leaves the earlier
  // one in force. The start counts as inside the period and the end does not: 0112 is valid at
  // 12:00, while 0100/0112 has ended by then.
  it.each<[string, ArchivedWeatherReport[], string | null]>([
    ['the newest in force', [base, report('TAF 0112/0212', '2024-05-01T11:00:00Z', '2024-05-01T12:00:00Z', '2024-05-02T12:00:00Z')], 'TAF 0112/0212'],
    ['none when the newest is cancelled', [base, report('TAF AMD 0110/0206 CNL', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z', '2024-05-02T06:00:00Z')], null],
    ['none when the newest is NIL', [base, report('TAF EGLL 011000Z NIL', '2024-05-01T10:00:00Z')], null],
    ['an earlier one when the newest is for a later period', [base, report('TAF 0118/0224', '2024-05-01T11:30:00Z', '2024-05-01T18:00:00Z', '2024-05-02T00:00:00Z')], 'TAF 0106/0206'],
    ['none when the newest has no validity', [base, report('TAF odd', '2024-05-01T11:30:00Z')], null],
    ['none when the newest has ended', [report('TAF 0100/0112', '2024-04-30T23:00:00Z', '2024-05-01T00:00:00Z', '2024-05-01T12:00:00Z')], null],
    ['none issued after t', [report('TAF late', '2024-05-01T12:30:00Z', '2024-05-01T12:00:00Z', '2024-05-02T12:00:00Z')], null],
  ])('TAF at 12:00: %s', (_name, list, raw) => {
    expect(FlightWeatherService.selectTaf(list, at('2024-05-01T12:00:00Z'))?.raw ?? null).toBe(raw);
  });
});

describe('FlightWeatherService.tafValidity', () => {
  // Days in the text have no month, so they are placed from the issue time. Day 31 after an issue
  // on 30 April rolls over to 1 May, hour 24 becomes midnight of the next day, and 3118/0124
  // crosses into 2025. A period of no length gives null, as does a text without a period.
  it.each<[string, string, [string, string] | null]>([
    ['TAF UUEE 302300Z 3100/0106 VRB02MPS', '2024-04-30T23:00:00Z', ['2024-05-01T00:00:00.000Z', '2024-05-01T06:00:00.000Z']],
    ['TAF UUEE 011100Z 0112/0124 27005MPS', '2024-05-01T11:00:00Z', ['2024-05-01T12:00:00.000Z', '2024-05-02T00:00:00.000Z']],
    ['TAF KJFK 311720Z 3118/0124', '2024-12-31T17:20:00Z', ['2024-12-31T18:00:00.000Z', '2025-01-02T00:00:00.000Z']],
    ['TAF EGLL 010500Z 0106/0106', '2024-05-01T05:00:00Z', null],
    ['TAF EGLL 010500Z 24010KT', '2024-05-01T05:00:00Z', null],
  ])('%s issued %s', (raw, issued, period) => {
    const v = FlightWeatherService.tafValidity(raw, at(issued));
    expect(v && [v.from.toIso8601String(), v.to.toIso8601String()]).toEqual(period);
  });
});

describe('FlightWeatherService.timestamp', () => {
  // Numbers are read as epoch seconds and rounded to the millisecond, so .1236 becomes .124. Text
  // without an offset is UTC, and 11:30+0200 becomes 09:30. Unreadable text, null and a boolean
  // give null.
  it.each<[string, unknown, string | null]>([
    ['epoch seconds', jint(1714555800), '2024-05-01T09:30:00.000Z'],
    ['a fraction to the millisecond', jreal(1714555800.1236), '2024-05-01T09:30:00.124Z'],
    ['a text with a blank, read as UTC', '2024-05-01 09:30', '2024-05-01T09:30:00.000Z'],
    ['a text with an offset without colon', ' 2024-05-01T11:30:00+0200 ', '2024-05-01T09:30:00.000Z'],
    ['a text with Z', '2024-05-01T09:30:00.000Z', '2024-05-01T09:30:00.000Z'],
    ['an unreadable text', 'soon', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['a boolean', true, null],
  ])('%s', (_name, value, iso) => {
    expect(FlightWeatherService.timestamp(value as never)?.toIso8601String() ?? null).toBe(iso);
  });

  it('refuses a number past the range of instants', () => {
    // Unlike unreadable text, which gives null, a number too large for an instant raises an error,
    // so callers must be ready for both.
    expect(() => FlightWeatherService.timestamp(decodeJson('1e20'))).toThrow();
  });
});

describe('FlightWeatherService.csvRows', () => {
  it('drops comment lines, trims the header names, keeps cells as they are and skips rows of another length', () => {
    // The header ' station ' is trimmed but the cell ' LHR ' is not, and 007 stays text. The row
    // 'short' has one cell against two headers and is dropped.
    const rows = FlightWeatherService.csvRows('#a comment\r\n station , valid\r\n LHR ,"2024-05-01 10:50"\r\nshort\r\n"a,b",007\n');
    expect(rows.map((r) => Object.fromEntries(r))).toEqual([
      { station: ' LHR ', valid: '2024-05-01 10:50' },
      { station: 'a,b', valid: '007' },
    ]);
    expect(FlightWeatherService.csvRows('')).toEqual([]);
    expect(FlightWeatherService.csvRows('#only\n')).toEqual([]);
    // With a single column an empty line has the right number of cells, so it counts as a row with
    // an empty value; the line end after it adds no further row.
    expect(FlightWeatherService.csvRows('metar\nEGLL 011050Z\n\n').map((r) => r.get('metar'))).toEqual(['EGLL 011050Z', '']);
  });

  it('takes a column named __proto__ as a column like any other', () => {
    // Rows are maps. On a plain object, assigning a text to __proto__ would be ignored and the
    // column lost.
    const [row] = FlightWeatherService.csvRows('__proto__,station\nx,LHR');
    expect([row.get('__proto__'), row.get('station')]).toEqual(['x', 'LHR']);
  });
});
