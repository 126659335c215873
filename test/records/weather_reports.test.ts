/*
 * Decodes METAR and TAF reports from JSON text and checks what comes out: which members must have
 * the right type, which fall back to a default, and how wind, visibility, ceiling and flight
 * category are derived. Two helpers take the text through decodeJson and asObject into
 * Metar.fromJson or Taf.fromJson, so the decoder's handling of numbers is under test as well.
 * Cases that must fail hand such a call to failure and compare the string it returns.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson, encodeJson } from '../../src/core/json';
import { Metar, Taf, Wind, parseVisibility } from '../../src/records/weather_reports';
import { failure } from '../support/errors';

const metar = (json: string) => Metar.fromJson(asObject(decodeJson(json)));
/**
 * A period is reached only through a whole TAF, so a bad member in it shows up as a failure of
 * Taf.fromJson.
 */
const period = (json: string) => Taf.fromJson(asObject(decodeJson(`{"fcsts":[${json}]}`))).fcsts[0];

describe('Metar.fromJson', () => {
  it('reads a full report and keeps its map as sent', () => {
    const text =
      '{"icaoId":"LTFJ","name":"Istanbul/Sabiha","lat":40.898,"lon":29.309,"obsTime":1700000000,"receiptTime":"2023-11-14T22:18:00.000Z",' +
      '"rawOb":"LTFJ 142220Z 27012G22KT 9999 BKN012CB 12/08 Q1013","wdir":270,"wspd":12,"wgst":22,"visib":"10+",' +
      '"clouds":[{"cover":"FEW","base":500},{"cover":"BKN","base":1200,"type":"CB"}],"cover":"BKN","temp":12,"dewp":8.5,"altim":1013.2,"wxString":"-RA BR","extra":1.50}';
    const m = metar(text);
    expect(m.icaoId).toBe('LTFJ');
    expect([m.lat, m.lon]).toEqual([40.898, 29.309]);
    // obsTime counts seconds since 1970, while receiptTime is ISO text. Taken as milliseconds,
    // 1700000000 would land in January 1970.
    expect(m.obsTime.toIso8601String()).toBe('2023-11-14T22:13:20.000Z');
    expect(m.receiptTime?.toIso8601String()).toBe('2023-11-14T22:18:00.000Z');
    expect(m.wind).toEqual(new Wind(270, 12, 22));
    expect([m.visib, m.visibPlus]).toEqual([10, true]);
    expect(m.clouds.map((c) => [c.cover, c.base, c.type])).toEqual([
      ['FEW', 500, null],
      ['BKN', 1200, 'CB'],
    ]);
    expect([m.cover, m.temp, m.dewp, m.altim, m.wxString]).toEqual(['BKN', 12, 8.5, 1013.2, '-RA BR']);
    // The FEW layer at 500 ft is lower but makes no ceiling, so the BKN base of 1200 ft counts.
    // That height alone brings the category down to mvfr, as the visibility is 10.
    expect([m.ceilingFt, m.category]).toEqual([1200, 'mvfr']);
    // Integer and real literals go back as they came, unknown members included.
    expect(encodeJson(m.raw)).toBe(encodeJson(asObject(decodeJson(text))));
    // An integer must not come back as 12.0. The number is kept, not its spelling: 1.50 is written
    // as 1.5.
    expect(encodeJson(m.raw)).toContain('"temp":12,');
    expect(encodeJson(m.raw)).toContain('"extra":1.5}');
  });

  it('takes defaults for missing and null members', () => {
    // A direction without a speed makes no wind, and a missing obsTime becomes the epoch rather
    // than null.
    const m = metar('{"wdir":270,"visib":null,"clouds":null,"temp":null}');
    expect(m.icaoId).toBe('');
    expect(m.rawOb).toBe('');
    expect(m.obsTime.toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
    expect([m.receiptTime, m.wind, m.visib, m.visibPlus, m.clouds, m.temp, m.lat]).toEqual([null, null, null, false, [], null, null]);
    expect([m.ceilingFt, m.category]).toEqual([null, 'vfr']);
  });

  it.each([
    ['"temp":"12"'],
    ['"icaoId":5'],
    ['"name":7'],
    ['"lat":"40"'],
    ['"wspd":"12"'],
    ['"wgst":true'],
    ['"obsTime":"1700000000"'],
    ['"obsTime":1e300'],
    ['"clouds":{}'],
    ['"clouds":["FEW"]'],
    ['"clouds":[{"cover":"BKN","base":"12"}]'],
    ['"receiptTime":1700000000'],
  ])('fails the whole report on %s', (member) => {
    // Only the fact of a failure is checked here; the next test pins down the kind and message for
    // two of these members.
    expect(failure(() => metar(`{"icaoId":"LTFJ",${member}}`))).not.toBe('ok');
  });

  it('fails with a type error, or a format error for a time out of range', () => {
    // The string is the kind, a colon and the message, which is empty for a type error. 1e300 is a
    // proper number, so it passes the type check and fails only when it is turned into a time.
    expect(failure(() => metar('{"temp":"12"}'))).toBe('type: ');
    expect(failure(() => metar('{"obsTime":1e300}'))).toBe('format: Report time out of range');
  });

  it.each([
    ['"wdir":"VRB","wspd":3', new Wind(null, 3, null)],
    ['"wdir":[1],"wspd":3,"wgst":null', new Wind(null, 3, null)],
    ['"wdir":270', null],
    ['"wdir":270.9,"wspd":12.7,"wgst":22.2', new Wind(270, 12, 22)],
    ['"wspd":-3.9', new Wind(null, -3, null)],
  ])('wind of %s', (members, wind) => {
    // The speed decides whether there is a wind at all. A direction that is not a number becomes
    // null instead of failing the report, and fractions are cut towards zero: -3.9 gives -3, where
    // rounding down would give -4.
    expect(metar(`{${members}}`).wind).toEqual(wind);
  });

  it.each([
    ['"2023-11-14T22:18:00Z"', '2023-11-14T22:18:00.000Z'],
    // The service writes UTC; a text without zone is UTC as well, not device time.
    ['"2023-11-14 22:18:00"', '2023-11-14T22:18:00.000Z'],
    ['"2023-07-14T22:18:00.5"', '2023-07-14T22:18:00.500Z'],
    ['"2023-11-14T23:18:00+01:00"', '2023-11-14T22:18:00.000Z'],
    ['"2023-11-14"', '2023-11-14T00:00:00.000Z'],
    ['"yesterday"', null],
    ['""', null],
  ])('receiptTime %s → %s', (value, iso) => {
    // Text that is no time gives null, although a receiptTime that is not text fails the report.
    // The `?? null` turns the undefined of the optional chain into the null used in the table.
    expect(metar(`{"receiptTime":${value}}`).receiptTime?.toIso8601String() ?? null).toBe(iso);
  });
});

describe('visibility', () => {
  it.each([
    [6, 6],
    [0.5, 0.5],
    ['10+', 10],
    [' 6 ', 6],
    ['1/2', null],
    ['', null],
    ['+', null],
    ['P6SM', null],
    ['Infinity', null],
    [null, null],
    [true, null],
  ])('%j → %j', (value, miles) => {
    // The value passes through JSON so that parseVisibility gets it as the decoder delivers it.
    // Text has to be a plain number once outer spaces and a closing plus are gone; '1/2' is not
    // read as 1, nor 'P6SM' as 6.
    expect(parseVisibility(asObject(decodeJson(JSON.stringify({ v: value })))['v'])).toBe(miles);
  });
});

describe('ceiling and flight category', () => {
  it.each([
    // CAVOK clears the visibility, for observations only.
    ['{"cover":"CAVOK","visib":0.5}', null, 'vfr'],
    ['{"cover":"FEW","visib":0.5}', null, 'lifr'],
    ['{"clouds":[{"cover":"FEW","base":500},{"cover":"BKN","base":2500},{"cover":"OVC","base":800}]}', 800, 'ifr'],
    ['{"clouds":[{"cover":"BKN","base":2500},{"cover":"OVC","base":800}],"visib":3}', 800, 'ifr'],
    ['{"clouds":[{"cover":"BKN"}]}', null, 'vfr'],
    ['{"clouds":[{"cover":"SCT","base":300}]}', null, 'vfr'],
    ['{"clouds":[{"cover":"OVX","base":0}]}', 0, 'lifr'],
    ['{"vertVis":200}', 200, 'lifr'],
    ['{"vertVis":"200"}', null, 'vfr'],
    ['{"vertVis":900.7,"clouds":[{"cover":"OVC","base":1500}]}', 900, 'ifr'],
    ['{"clouds":[{"cover":"BKN","base":1000}]}', 1000, 'mvfr'],
    ['{"clouds":[{"cover":"BKN","base":3000}]}', 3000, 'mvfr'],
    ['{"clouds":[{"cover":"BKN","base":3100}],"visib":5.1}', 3100, 'vfr'],
    ['{"visib":5}', null, 'mvfr'],
    ['{"visib":3}', null, 'mvfr'],
    ['{"visib":1}', null, 'ifr'],
    ['{"visib":0.99}', null, 'lifr'],
    ['{"clouds":[{"cover":"BKN","base":499}]}', 499, 'lifr'],
  ])('%s → ceiling %s, %s', (json, ceiling, category) => {
    const m = metar(json);
    // The worse of ceiling and visibility decides, and the lowest BKN, OVC or OVX layer is the
    // ceiling whatever its place in the list: 2500 and 800 give 800. The limits show in the rows:
    // 1000 and 3000 ft are both mvfr, as are 3 and 5 miles, 1 mile is still ifr, and 499 ft or
    // 0.99 miles is lifr.
    expect([m.ceilingFt, m.category]).toEqual([ceiling, category]);
  });

  it('reads TAF periods with their own category, without the CAVOK rule', () => {
    const p = period(
      '{"timeFrom":1700000000,"timeTo":1700021600,"fcstChange":"TEMPO","probability":30.9,"wdir":"VRB","wspd":5,"visib":"6+","wxString":"SHRA",' +
        '"clouds":[{"cover":"OVC","base":900}],"vertVis":null,"cover":"CAVOK"}',
    );
    // The two times are 21600 seconds apart, so the period ends six hours after it starts, on the
    // next day.
    expect([p.timeFrom.toIso8601String(), p.timeTo.toIso8601String()]).toEqual(['2023-11-14T22:13:20.000Z', '2023-11-15T04:13:20.000Z']);
    expect([p.fcstChange, p.probability, p.wind, p.visib, p.wxString]).toEqual(['TEMPO', 30, new Wind(null, 5, null), 6, 'SHRA']);
    // The OVC base of 900 ft makes this ifr; a visibility of 6 alone gives vfr, as the next line
    // shows.
    expect([p.ceilingFt, p.category]).toEqual([900, 'ifr']);
    expect(period('{"visib":"6+"}').category).toBe('vfr');
    expect(period('{"vertVis":400}').category).toBe('lifr');
    expect(period('{}').timeFrom.toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
  });

  it.each([['"vertVis":"4"'], ['"fcstChange":1'], ['"probability":"30"'], ['"clouds":[1]']])('fails a TAF on a period with %s', (member) => {
    // A period is stricter than an observation about vertVis: text fails here, whereas Metar reads
    // it as no value.
    expect(failure(() => period(`{${member}}`))).not.toBe('ok');
  });

  it('reads a TAF and refuses a period that is not a map', () => {
    const taf = Taf.fromJson(asObject(decodeJson('{"icaoId":"LTFJ","rawTAF":"TAF LTFJ …","fcsts":[{},{"fcstChange":"BECMG"}]}')));
    // An empty map is a valid period, and the periods keep the order in which they were sent.
    expect([taf.icaoId, taf.rawTAF, taf.fcsts.map((p) => p.fcstChange)]).toEqual(['LTFJ', 'TAF LTFJ …', [null, 'BECMG']]);
    expect(Taf.fromJson({}).fcsts).toEqual([]);
    expect(failure(() => Taf.fromJson(asObject(decodeJson('{"fcsts":[[]]}'))))).not.toBe('ok');
    expect(failure(() => Taf.fromJson(asObject(decodeJson('{"rawTAF":1}'))))).not.toBe('ok');
  });
});
