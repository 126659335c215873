// The weather cache of 100 stations on the UI thread: read back by a load, and a refresh's
// answers read, merged with the held reports and the cache written again whole.
import { bench, describe } from 'vitest';
import { asList, asObject, decodeJson } from '../src/core/json';
import { DateTime } from '../src/core/date_time';
import { WeatherModel, readWeatherCache, writeWeatherCache } from '../src/models/weather_model';
import { Metar, Taf } from '../src/records/weather_reports';
import { installFakePlatform } from '../src/platform/fake_platform';

/**
 * Kept in a variable because the setup and the last benchmark write preferences through it
 * directly; installed before the model is made.
 */
const platform = installFakePlatform();
/**
 * Months count from zero in Date.UTC, so 2 is March: 14:00 UTC on 1 March 2025, in seconds.
 */
const OBS = Date.UTC(2025, 2, 1, 14) / 1000;
/**
 * The two middle letters count in base 26, which keeps the codes distinct: 0 gives LAAX, 27 gives
 * LBBX and 99 gives LDVX.
 */
const codes = Array.from({ length: 100 }, (_, i) => `L${String.fromCharCode(65 + Math.floor(i / 26))}${String.fromCharCode(65 + (i % 26))}X`);

/**
 * Stations differ in code, name, latitude and an observation time one second earlier per index;
 * the weather itself is the same.
 */
const metar = (icaoId: string, i: number) => ({
  icaoId,
  receiptTime: '2025-03-01 14:04:30',
  obsTime: OBS - i,
  reportTime: '2025-03-01T14:00:00.000Z',
  temp: 8.3,
  dewp: 3,
  wdir: 270,
  wspd: 12,
  wgst: 22,
  visib: '6+',
  altim: 1021.4,
  qcField: 4,
  metarType: 'METAR',
  rawOb: `${icaoId} 011400Z 27012G22KT 9999 FEW020 BKN040 08/03 Q1021 NOSIG`,
  lat: 40.9 + i / 100,
  lon: 29.31,
  elev: 95,
  name: `Station ${i}, TR`,
  cover: 'BKN',
  clouds: [
    { cover: 'FEW', base: 2000 },
    { cover: 'BKN', base: 4000 },
  ],
  fltCat: 'VFR',
});
/**
 * Four forecast periods of six hours, each starting where the one before ends; the first has no
 * change type and the third brings showers.
 */
const taf = (icaoId: string) => ({
  icaoId,
  issueTime: '2025-03-01T11:00:00.000Z',
  rawTAF: `TAF ${icaoId} 011100Z 0112/0212 27010KT 9999 BKN040 TEMPO 0116/0120 4800 SHRA BKN015 BECMG 0200/0202 18005KT`,
  lat: 40.9,
  lon: 29.31,
  fcsts: [0, 1, 2, 3].map((k) => ({
    timeFrom: OBS + k * 6 * 3600,
    timeTo: OBS + (k + 1) * 6 * 3600,
    fcstChange: k === 0 ? null : 'TEMPO',
    probability: null,
    wdir: 270,
    wspd: 10,
    wgst: null,
    visib: '6+',
    wxString: k === 2 ? 'SHRA' : null,
    clouds: [{ cover: 'BKN', base: 4000, type: null }],
  })),
});

/**
 * Turned into text once, outside the benchmarks, so that the timings hold the decoding of an
 * answer and not its making.
 */
const metarAnswer = JSON.stringify(codes.map(metar));
const tafAnswer = JSON.stringify(codes.map(taf));
/**
 * Read from the same answers as the refresh, so the held reports cover exactly the stations that
 * are requested again.
 */
const held = {
  metars: asList(decodeJson(metarAnswer)).map((m) => Metar.fromJson(asObject(m))),
  tafs: asList(decodeJson(tafAnswer)).map((t) => Taf.fromJson(asObject(t))),
};
const cacheText = writeWeatherCache({ ...held, fetchedAt: DateTime.nowUtc(), requestedCodes: codes });
// Both preferences are in place before the first load is timed.
await platform.preferences.setString('weather_cache_v1', cacheText);
await platform.preferences.setStringList('weather_station_codes', codes);
const model = new WeatherModel({ baseUrl: 'http://127.0.0.1:1' });

describe(`a weather cache of 100 stations (${Math.round(cacheText.length / 1024)} KiB)`, () => {
  bench('read back by a load', async () => {
    await model.load([]);
  });

  bench('the cache text read alone', () => {
    readWeatherCache(cacheText);
  });

  bench("a refresh's answers read, merged and the cache written", async () => {
    // Held reports of requested stations give way to the new ones. Here that is all of them: the
    // filters look at 100 held reports of each kind and keep none, so the merged lists stay at 100
    // instead of growing to 200.
    const requested = new Set(codes);
    const metars = asList(decodeJson(metarAnswer)).map((m) => Metar.fromJson(asObject(m)));
    const tafs = asList(decodeJson(tafAnswer)).map((t) => Taf.fromJson(asObject(t)));
    const merged = {
      metars: [...metars, ...held.metars.filter((m) => !requested.has(m.icaoId))],
      tafs: [...tafs, ...held.tafs.filter((t) => !requested.has(t.icaoId))],
    };
    await platform.preferences.setString('weather_cache_v1', writeWeatherCache({ ...merged, fetchedAt: DateTime.nowUtc(), requestedCodes: codes }));
  });
});
