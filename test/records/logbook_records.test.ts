/*
 * Checks how the logbook's records travel between JSON text and objects, and the calculations and
 * text conversions that sit on them. Text passes through decodeJson and asObject into a fromJson,
 * then back through toJson and encodeJson, so key order and number spelling can be compared as
 * exact strings. Refusals are compared as text too: "ok" means nothing was thrown, "type: " marks
 * a missing or wrong-kind value, and "format: " carries a message about a value that cannot be
 * accepted. The tests share constant strings and small builders, not mutable records.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../../src/core/date_time';
import { asObject, decodeJson, encodeJson, type JsonObject } from '../../src/core/json';
import { DetectedFlight, FlightFix } from '../../src/records/detected_flight';
import { FlightWeather, FlightWeatherPoint } from '../../src/records/flight_weather';
import { LogbookAircraft } from '../../src/records/logbook_aircraft';
import { LogbookEntry } from '../../src/records/logbook_entry';
import { LogbookSettings } from '../../src/records/logbook_settings';
import { errorText, failure } from '../support/errors';

/**
 * decodeJson is needed here because the records tell 2 from 2.0, while JSON.parse would yield the
 * same number for both.
 */
const obj = (text: string): JsonObject => asObject(decodeJson(text));
/**
 * The argument lands inside the object after the landing, so a non-empty one must begin with a
 * comma. An empty one gives a flight of 90 minutes.
 */
const entryOf = (members: string) => LogbookEntry.fromJson(obj(`{"id":"e1","takeoff":"2024-05-01T09:00:00Z","landing":"2024-05-01T10:30:00Z"${members}}`));
/**
 * Comparing text catches a changed key order or a 12.0 that became 12, both of which toEqual on
 * plain objects would miss.
 */
const written = (value: { toJson(): JsonObject }) => encodeJson(value.toJson());

/**
 * A round trip does not give this string back: the distance 12 is rewritten as 12.0 and
 * 12:30+03:00 as 09:30 UTC. Compare rewritten text with rewritten text instead.
 */
const point = `{"station":"UUEE","airfield":"Sheremetyevo","stationName":"","distanceKm":12,"time":"2024-05-01T12:30:00+03:00","fetchedAt":"2024-05-02T08:00:00Z","metar":{"raw":"UUEE 010930Z 27005MPS CAVOK 15/05 Q1015","source":"Iowa Environmental Mesonet","issued":"2024-05-01T09:30:00Z","validFrom":null,"validTo":null},"taf":null}`;

describe('flight weather', () => {
  it('writes an empty weather with its four keys in order and reads it back equal', () => {
    const empty = new FlightWeather();
    expect(written(empty)).toBe('{"departure":null,"departureText":null,"arrivalText":null,"arrival":null}');
    expect(written(FlightWeather.fromJson(empty.toJson()))).toBe(written(empty));
  });

  it('reads a point in UTC, its distance as a real, and writes it back with the same keys in order', () => {
    const p = FlightWeatherPoint.fromJson(obj(point));
    expect(p.time.toIso8601String()).toBe('2024-05-01T09:30:00.000Z');
    const out = written(p);
    expect(out).toContain('"distanceKm":12.0,"time":"2024-05-01T09:30:00.000Z","fetchedAt":"2024-05-02T08:00:00.000Z"');
    // Object.keys lists names like these in insertion order, which is what makes this a check of
    // order and not just of presence.
    expect(Object.keys(asObject(decodeJson(out)))).toEqual(['station', 'airfield', 'stationName', 'distanceKm', 'time', 'fetchedAt', 'metar', 'taf']);
    // Text that has been written once must be stable: reading and writing it again may not change
    // a character.
    expect(written(FlightWeatherPoint.fromJson(obj(out)))).toBe(out);
  });

  it('keeps the point, the texts and the order departure, departureText, arrivalText, arrival in a round trip', () => {
    // The input has its members in another order and lacks departureText, so the output shows that
    // the order comes from toJson and that a missing text is written as null.
    const w = FlightWeather.fromJson(obj(`{"arrival":${point},"arrivalText":"edited","departure":null}`));
    expect(written(w)).toBe(`{"departure":null,"departureText":null,"arrivalText":"edited","arrival":${written(w.arrival!)}}`);
  });

  type Point = Record<string, unknown> & { metar: Record<string, unknown> };
  // Each row damages one member of a good point. The issue time is required and must parse,
  // whereas an unreadable validity start is tolerated if it is at least a string; the number 5 is
  // still a type error.
  it.each<[string, string, (p: Point) => void]>([
    ['a point without airfield and station name', 'ok', (p) => (delete p.airfield, delete p.stationName)],
    ['a point without station', 'type: ', (p) => delete p.station],
    ['a point without time', 'type: ', (p) => delete p.time],
    ['a point without fetch time', 'type: ', (p) => delete p.fetchedAt],
    ['a point with station 12', 'type: ', (p) => (p.station = 12)],
    ['an unreadable point time', 'format: Invalid date format', (p) => (p.time = 'noon')],
    ['a report issued "soon"', 'format: Invalid date format', (p) => (p.metar.issued = 'soon')],
    ['a report valid from "soon"', 'ok', (p) => (p.metar.validFrom = 'soon')],
    ['a report valid from 5', 'type: ', (p) => (p.metar.validFrom = 5)],
    ['a report without source', 'type: ', (p) => delete p.metar.source],
    ['a metar that is a list', 'type: ', (p) => (p.metar = [] as unknown as Point['metar'])],
  ])('%s: %s', (_name, expected, change) => {
    // Parsing the constant anew gives each row its own copy, so a deletion made by one row cannot
    // leak into the next.
    const p = JSON.parse(point) as Point;
    change(p);
    expect(failure(() => FlightWeatherPoint.fromJson(obj(JSON.stringify(p))))).toBe(expected);
  });

  it('reads a point without airfield or station name with both empty, and a bad validity as none', () => {
    // Missing names become empty strings, but the unreadable validity becomes null, so a caller
    // can tell that no start time is known.
    const p = FlightWeatherPoint.fromJson(obj('{"station":"UUEE","time":"2024-05-01T09:30:00Z","fetchedAt":"2024-05-01T09:30:00Z","metar":{"raw":"x","source":"y","issued":"2024-05-01T09:00:00Z","validFrom":"soon"}}'));
    expect([p.airfield, p.stationName, p.metar?.validFrom]).toEqual(['', '', null]);
  });
});

describe('logbook entry', () => {
  it('reads a minimal entry with every default', () => {
    const e = entryOf('');
    // toMatchObject looks at the listed fields and ignores the rest, so a newly added field needs
    // its own line here to have its default checked. Landings start at 1, unlike the other counts,
    // which start at 0.
    expect(e.fields).toMatchObject({
      aircraftId: null,
      engineHoursBefore: null,
      pilot: '',
      route: '',
      role: 'PIC',
      weather: null,
      takeoffOffsetMinutes: 0,
      landingOffsetMinutes: 0,
      cycles: 1,
      nightMinutes: 0,
      nightLandings: 0,
      draft: false,
      automatic: false,
      interrupted: false,
      placesResolved: false,
      arrivalLon: null,
    });
  });

  it('writes the 30 keys in order, instants in UTC with milliseconds and Z, absent values as null', () => {
    const e = entryOf(',"engineHoursBefore":1200,"takeoffOffsetMinutes":180,"departureLat":55');
    const json = e.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'aircraftId', 'engineHoursBefore', 'engineHoursAfter', 'takeoff', 'landing', 'pilot', 'license', 'aircraftType',
      'registration', 'copilot', 'role', 'departure', 'arrival', 'remarks', 'route', 'weather', 'takeoffOffsetMinutes',
      'landingOffsetMinutes', 'cycles', 'nightMinutes', 'nightLandings', 'draft', 'automatic', 'interrupted', 'placesResolved',
      'departureLat', 'departureLon', 'arrivalLat', 'arrivalLon',
    ]);
    const out = encodeJson(json);
    // Engine hours and coordinates are reals and gain a ".0" even when read from 1200 or 55; the
    // offset in minutes is an integer and stays 180.
    expect(out).toContain('"engineHoursBefore":1200.0,"engineHoursAfter":null,"takeoff":"2024-05-01T09:00:00.000Z"');
    expect(out).toContain('"takeoffOffsetMinutes":180,');
    expect(out).toContain('"departureLat":55.0,"departureLon":null');
    expect(written(LogbookEntry.fromJson(obj(out)))).toBe(out);
  });

  it('reads a takeoff with an offset in UTC and a zoneless one as device time', () => {
    // The first time carries its own offset, so 12:30 minus 3 hours is 09:30 UTC. The second has
    // none and is read in the device's zone, so the expected value holds only when the tests run
    // with Berlin time.
    const e = LogbookEntry.fromJson(obj('{"id":"e","takeoff":"2024-05-01T12:30:00+03:00","landing":"2024-05-01T12:30:00"}'));
    expect(e.toJson().takeoff).toBe('2024-05-01T09:30:00.000Z');
    // Berlin is two hours ahead in May.
    expect(e.toJson().landing).toBe('2024-05-01T10:30:00.000Z');
  });

  // Without "cycles" the larger of takeoffs and landings counts, so 4 and 3 give 4, and nulls fall
  // back to 1. A "cycles" member wins over both, as 2 does over 5. In the same way "nightTakeoffs"
  // is used only if "nightLandings" is absent; a present 0 is kept.
  it.each<[string, number, number]>([
    ['"takeoffs":2,"landings":3', 3, 0],
    ['"takeoffs":4,"landings":3', 4, 0],
    ['"takeoffs":2', 2, 0],
    ['"landings":null,"takeoffs":null', 1, 0],
    ['"cycles":2,"takeoffs":5', 2, 0],
    ['"nightTakeoffs":1', 1, 1],
    ['"nightLandings":0,"nightTakeoffs":1', 1, 0],
  ])('reads the older keys %s as %i landings, %i at night, and writes none of them back', (members, cycles, night) => {
    const e = entryOf(`,${members}`);
    expect([e.cycles, e.nightLandings]).toEqual([cycles, night]);
    expect(written(e)).not.toMatch(/takeoffs|"landings"|nightTakeoffs/);
  });

  // Integer members are judged by spelling: 2.0 and 1e1 are refused although their values are
  // whole. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is
  // refused instead of being rounded. A fault deep inside the weather also refuses the entire
  // entry.
  it.each<[string, string]>([
    ['"cycles":2.0', 'type: '],
    ['"nightMinutes":1e1', 'type: '],
    ['"takeoffs":2.0', 'type: '],
    ['"cycles":9007199254740993', 'format: Integer out of range'],
    ['"landingOffsetMinutes":-9007199254740993', 'format: Integer out of range'],
    ['"cycles":"2"', 'type: '],
    ['"draft":1', 'type: '],
    ['"pilot":5', 'type: '],
    ['"weather":"sunny"', 'type: '],
    ['"weather":{"departure":{"station":"UUEE"}}', 'type: '],
    ['"engineHoursAfter":"5"', 'type: '],
    ['"id":null', 'type: '],
    ['"takeoff":null', 'type: '],
    ['"landing":"later"', 'format: Invalid date format'],
  ])('refuses the whole entry for %s', (members, expected) => {
    // The row's members come last so that a repeated "id", "takeoff" or "landing" replaces the
    // good one before it; those rows rely on the decoder keeping the later duplicate.
    const text = `{"id":"e1","takeoff":"2024-05-01T09:00:00Z","landing":"2024-05-01T10:30:00Z",${members}}`;
    expect(failure(() => LogbookEntry.fromJson(obj(text)))).toBe(expected);
  });

  // Either reading may be missing, and equal readings pass. When both are present the second may
  // not be lower, and a negative, infinite or NaN reading fails even when it stands alone.
  it.each<[number | null, number | null, boolean]>([
    [null, null, true],
    [null, 5, true],
    [5, 5, true],
    [5, 5.1, true],
    [5, 4.9, false],
    [-1, null, false],
    [null, Infinity, false],
    [NaN, null, false],
  ])('validEngineHours of %s and %s: %s', (before, after, valid) => {
    expect(entryOf('').copyWith({ engineHoursBefore: before, engineHoursAfter: after }).validEngineHours).toBe(valid);
  });

  // Both limits are inclusive: 90 night minutes fit into 90.5 minutes of flight and 91 do not, and
  // 2 night landings of 2 pass while 3 of 2 fail.
  it.each<[number, number, number, boolean]>([
    [90, 0, 1, true],
    [91, 0, 1, false],
    [-1, 0, 1, false],
    [0, 2, 2, true],
    [0, 3, 2, false],
    [0, -1, 2, false],
  ])('validNight of a 90 min 30 s flight with %i night minutes, %i night landings of %i: %s', (nightMinutes, nightLandings, cycles, valid) => {
    const takeoff = DateTime.utc(2024, 5, 1, 9);
    // DateTime.add counts in microseconds, hence the constants; a bare 90 would make a flight of
    // 90 microseconds.
    const e = entryOf('').copyWith({ takeoff, landing: takeoff.add(90 * MICROS_PER_MINUTE + 30 * MICROS_PER_SECOND), nightMinutes, nightLandings, cycles });
    expect(e.validNight).toBe(valid);
  });

  it('shows a takeoff at 23:30 UTC with +180 as 02:30 of the next day under local time, and as it is under UTC', () => {
    const e = entryOf('').copyWith({ takeoff: DateTime.utc(2024, 5, 1, 23, 30), takeoffOffsetMinutes: 180 });
    // The offset is added to the UTC value itself, 23:30 plus 180 minutes, so the result still
    // prints with a Z. Its clock face is local time; it must not be stored or compared as an
    // instant.
    expect(e.displayTakeoff(false).toIso8601String()).toBe('2024-05-02T02:30:00.000Z');
    expect(e.displayTakeoff(true).toIso8601String()).toBe('2024-05-01T23:30:00.000Z');
    // The landing is still 10:30 UTC on the same day, 13 hours before this takeoff. The duration
    // comes out negative and is not clamped to zero.
    expect(e.duration).toBeLessThan(0);
  });

  // Surrounding spaces are dropped, then one to three hour digits and exactly two minute digits
  // below 60 are required: 123:59 is 123 × 60 + 59 = 7439. Full-width digits are refused, and an
  // empty text gives null, not 0.
  it.each<[string, number | null]>([
    ['1:05', 65],
    [' 123:59 ', 7439],
    ['0:00', 0],
    ['01:30', 90],
    ['1:60', null],
    ['1:5', null],
    ['1234:00', null],
    ['', null],
    ['-1:00', null],
    ['1:05:00', null],
    ['１:05', null],
  ])('parseTime(%j) is %s', (text, minutes) => {
    expect(LogbookEntry.parseTime(text)).toBe(minutes);
  });

  // Seconds are cut off towards zero, so 59 s shows 0:00 on either side and no "-0:00" appears.
  // The sign is kept apart from the hours, otherwise -30 minutes, with zero hours, would lose it.
  it.each<[number, string]>([
    [65 * MICROS_PER_MINUTE, '1:05'],
    [600 * MICROS_PER_MINUTE, '10:00'],
    [59 * MICROS_PER_SECOND, '0:00'],
    [6000 * MICROS_PER_MINUTE + 59 * MICROS_PER_SECOND, '100:00'],
    [-90 * MICROS_PER_MINUTE, '-1:30'],
    [-61 * MICROS_PER_MINUTE, '-1:01'],
    [-30 * MICROS_PER_MINUTE, '-0:30'],
    [-59 * MICROS_PER_SECOND, '0:00'],
  ])('formatDuration of %i µs is %s', (micros, text) => {
    expect(LogbookEntry.formatDuration(micros)).toBe(text);
  });
});

describe('logbook settings', () => {
  it('reads {} as the defaults and "utc": false keeping every other default', () => {
    expect(written(LogbookSettings.fromJson({}))).toBe(written(new LogbookSettings()));
    expect(written(new LogbookSettings())).toBe('{"aircraftId":null,"utc":true,"autoDetect":false,"pilot":"","license":"","aircraftType":"","registration":"","copilot":"","role":"PIC"}');
    expect(LogbookSettings.fromJson(obj('{"utc":false}'))).toEqual(new LogbookSettings({ utc: false }));
    // An explicit null counts as a missing member, so "utc" falls back to true and the role to
    // PIC.
    expect(LogbookSettings.fromJson(obj('{"role":null,"utc":null}'))).toEqual(new LogbookSettings());
  });

  it.each(['{"utc":"yes"}', '{"pilot":1}', '{"aircraftId":2}'])('refuses %s with a type error', (text) => {
    expect(failure(() => LogbookSettings.fromJson(obj(text)))).toBe('type: ');
  });
});

describe('aircraft', () => {
  // The hours are pasted in without quotes, so the argument is JSON source: '1200' becomes a
  // number and the default 'null' a real null.
  const plane = (id: string, registration: string, type = 'C172', hours = 'null') => `{"id":"${id}","registration":"${registration}","type":"${type}","initialEngineHours":${hours}}`;

  it('reads integer hours as a real, writes its four keys in order, and judges validity apart', () => {
    const a = LogbookAircraft.fromJson(obj(plane('a1', 'RA-1', 'C172', '1200')));
    expect(written(a)).toBe('{"id":"a1","registration":"RA-1","type":"C172","initialEngineHours":1200.0}');
    expect(failure(() => LogbookAircraft.fromJson(obj('{"id":"a1","registration":"RA-1"}')))).toBe('type: ');
    // Reading checks kinds only; a blank registration is read without an error and shows up in
    // valid. Code that needs a usable aircraft has to ask for it.
    expect(LogbookAircraft.fromJson(obj(plane('a1', ' ', 'C172'))).valid).toBe(false);
  });

  // Null stands for an empty directory, but one bad member refuses the full list. Registrations
  // are compared without case or surrounding spaces, so "RA-1" and " ra-1 " clash, and ids must be
  // unique as well.
  it.each<[string, string]>([
    ['null', 'ok: 0'],
    [`[${plane('a', 'RA-1')},${plane('b', 'RA-2')}]`, 'ok: 2'],
    [`[${plane('a', 'RA-1')},${plane('b', ' ra-1 ')}]`, 'format: Invalid aircraft directory'],
    [`[${plane('a', 'RA-1')},${plane('a', 'RA-2')}]`, 'format: Invalid aircraft directory'],
    [`[${plane('a', 'RA-1', '  ')}]`, 'format: Invalid aircraft directory'],
    [`[${plane('a', 'RA-1', 'C172', '-1')}]`, 'format: Invalid aircraft directory'],
    [`[${plane('a', 'RA-1')},5]`, 'type: '],
    ['{}', 'type: '],
  ])('decodeList(%s): %s', (text, expected) => {
    // The try block keeps the list's length in the success text, so a list that silently dropped
    // an aircraft would fail here.
    let result: string;
    try {
      result = `ok: ${LogbookAircraft.decodeList(decodeJson(text)).length}`;
    } catch (e) {
      result = errorText(e);
    }
    expect(result).toBe(expected);
  });

  // Comma and dot both work as the decimal mark, with digits required on each side. Signs,
  // exponents and grouping spaces are refused. The 400 nines are all digits, but their value
  // overflows to Infinity, so they give null too.
  it.each<[string, number | null]>([
    ['1,5', 1.5],
    [' 1.5 ', 1.5],
    ['125.7', 125.7],
    ['0', 0],
    ['1.', null],
    ['.5', null],
    ['-1', null],
    ['+1', null],
    ['1e3', null],
    ['1 000', null],
    ['1,5,0', null],
    ['', null],
    ['9'.repeat(400), null],
    ['٣', null],
  ])('parseHours(%j) is %s', (text, hours) => {
    expect(LogbookAircraft.parseHours(text)).toBe(hours);
  });

  // A whole number gets ".0" unless it is already in exponent form, as 1e+21 is. Other values keep
  // their shortest exact digits without rounding, and null gives an empty label.
  it.each<[number | null, string]>([
    [1200, '1200.0'],
    [125.7, '125.7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [null, ''],
  ])('hoursLabel(%s) is %j', (hours, text) => {
    expect(LogbookAircraft.hoursLabel(hours)).toBe(text);
  });
});

describe('flight detector records', () => {
  const fix = '{"time":"2024-05-01T12:30:00+03:00","lat":55,"lon":37.5,"altitude":200,"speed":30.5}';

  it('reads a fix without offset as 0, integers as reals, and writes it back in UTC in key order', () => {
    const f = FlightFix.fromJson(obj(fix));
    // The offset is an integer and prints as 0, while the whole-number latitude and altitude,
    // being reals, gain ".0".
    expect(written(f)).toBe('{"time":"2024-05-01T09:30:00.000Z","lat":55.0,"lon":37.5,"altitude":200.0,"speed":30.5,"offset":0}');
  });

  it('writes a flight as departure, ground, last, peak, interrupted, and reads one without "interrupted" as not interrupted', () => {
    // The members are given in a different order from the one written, and "interrupted" is left
    // out, so the keys below come from toJson, not from the input.
    const f = DetectedFlight.fromJson(obj(`{"departure":${fix},"last":${fix},"ground":120,"peak":900}`));
    expect(f.interrupted).toBe(false);
    expect(Object.keys(f.toJson())).toEqual(['departure', 'ground', 'last', 'peak', 'interrupted']);
    expect(written(DetectedFlight.fromJson(f.toJson()))).toBe(written(f));
  });

  // Ground has no default and last may not be null, unlike "interrupted", which may be absent but
  // not a string. The final row hides its fault in the nested fix: an offset of 1.0 is a real
  // where an integer is required.
  it.each([
    `{"departure":${fix},"last":${fix},"peak":900}`,
    `{"departure":${fix},"last":null,"ground":1,"peak":900}`,
    `{"departure":${fix},"last":${fix},"ground":1,"peak":900,"interrupted":"no"}`,
    `{"departure":${fix.replace('"speed":30.5', '"speed":30.5,"offset":1.0')},"last":${fix},"ground":1,"peak":9}`,
  ])('refuses %s with a type error', (text) => {
    expect(failure(() => DetectedFlight.fromJson(obj(text)))).toBe('type: ');
  });

  it('refuses a fix whose time is not a date-time with a format error', () => {
    // "noon" is a string, so the kind is right and parsing is what fails; that is why this gives a
    // format error and not a type error.
    expect(failure(() => FlightFix.fromJson(obj(fix.replace('2024-05-01T12:30:00+03:00', 'noon'))))).toBe('format: Invalid date format');
  });
});
