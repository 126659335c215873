/*
 * Covers the airfield record and its runways: reading from JSON, writing back, the heading and
 * primary runway taken from the data, and the rules a restored list must meet. Reading is strict
 * about types but lenient about missing members, and writing uses a fixed key order, so whole
 * texts can be compared. Rules on content sit in Airfield.checkList instead: an empty code reads
 * without error, and checkList refuses it.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, isFormatLike } from '../../src/core/errors';
import { asObject, decodeJson, encodeJson } from '../../src/core/json';
import { Airfield, type AirfieldFields } from '../../src/records/airfield';
import { LatLon } from '../../src/records/lat_lon';
import { Runway } from '../../src/records/runway';

const read = (text: string) => Airfield.fromJson(asObject(decodeJson(text)));

describe('Airfield reader and writer', () => {
  it('reads an empty object as all defaults', () => {
    const a = read('{}');
    expect(a).toMatchObject({
      icao: '',
      name: '',
      note: '',
      frequency: '',
      callsign: '',
      runways: [],
      elevationM: 0,
      distanceKm: 0,
      lat: null,
      lon: null,
      weather: true,
      weatherStation: null,
    });
    // elevationM is an integer and distanceKm a real, so zero is written as 0 for one and 0.0 for
    // the other.
    expect(encodeJson(a.toJson())).toBe(
      '{"icao":"","name":"","note":"","frequency":"","callsign":"","runways":[],"elevationM":0,"distanceKm":0.0,"lat":null,"lon":null,"weather":true,"weatherStation":null}',
    );
  });

  it.each([
    ['elevation with a fraction', '{"elevationM":12.5}'],
    ['elevation written as a real', '{"elevationM":12.0}'],
    ['a number as name', '{"name":5}'],
    ['a text latitude', '{"lat":"55"}'],
    ['weather as a number', '{"weather":1}'],
    ['runways not a list', '{"runways":{}}'],
    ['a runway that is not an object', '{"runways":["09/27"]}'],
    ['a runway length with a fraction', '{"runways":[{"lengthM":800.5}]}'],
  ])('refuses %s with a format-like error', (_name, text) => {
    // The refusals need not share one class, so the error is caught and handed to isFormatLike
    // instead of being matched with toThrow.
    let error: unknown = null;
    try {
      read(text);
    } catch (e) {
      error = e;
    }
    expect(isFormatLike(error)).toBe(true);
  });

  it('takes integers as reals, nulls as defaults, ignores other keys, and writes back in key order', () => {
    const a = read(
      '{"extra":1,"weatherStation":"UUEE","lon":37,"lat":55,"icao":"UUEE","name":"Home","runways":null,"weather":null,"distanceKm":3,"elevationM":190}',
    );
    // null for runways and weather gives the same result as leaving them out, and the integer 55
    // is accepted for a real.
    expect([a.lat, a.lon, a.runways, a.weather, a.distanceKm]).toEqual([55, 37, [], true, 3]);
    expect(encodeJson(a.toJson())).toBe(
      '{"icao":"UUEE","name":"Home","note":"","frequency":"","callsign":"","runways":[],"elevationM":190,"distanceKm":3.0,"lat":55.0,"lon":37.0,"weather":true,"weatherStation":"UUEE"}',
    );
  });

  it('round-trips runways, and a destination without coordinates', () => {
    const a = new Airfield({ icao: 'X', runways: [new Runway('09/27', 'G', 800), new Runway()], weather: false });
    const text = encodeJson(a.toJson());
    // A runway built without arguments is written with its defaults spelled out, so reading the
    // text again gives the same record.
    expect(text).toContain('"runways":[{"ends":"09/27","surface":"G","lengthM":800},{"ends":"—","surface":"H","lengthM":null}]');
    expect(text).toContain('"lat":null,"lon":null');
    expect(encodeJson(read(text).toJson())).toBe(text);
  });

  it('writes a point as {"lat", "lon"} reals', () => {
    expect(encodeJson(new LatLon(59, 30.5).toJson())).toBe('{"lat":59.0,"lon":30.5}');
  });
});

describe('runways', () => {
  it.each([
    ['09/27', 90],
    ['36/18', 360],
    ['18L/36R', 180],
    ['RWY 05', 50],
    ['—', 0],
    ['/27', 0],
  ])('%s heads %i°', (ends, deg) => {
    // The number before the slash counts tens of degrees: 18L gives 18 × 10 = 180, and 36 stays
    // 360 rather than 0. In '/27' nothing stands before the slash, so the heading is 0 and the far
    // end is not used instead.
    expect(new Runway(ends).headingDeg).toBe(deg);
  });

  it('reads {} as ends "—", surface "H", no length, heading 0', () => {
    const r = Runway.fromJson({});
    expect([r.ends, r.surface, r.lengthM, r.headingDeg]).toEqual(['—', 'H', null, 0]);
  });

  it('gives the first runway as primary, a placeholder without runways', () => {
    expect(new Airfield().primaryRunway).toMatchObject({ ends: '—', surface: 'H', lengthM: null });
    const first = new Runway('04/22');
    // toBe asks for the very same object, not an equal copy.
    expect(new Airfield({ runways: [first, new Runway('09/27')] }).primaryRunway).toBe(first);
  });
});

describe('withWeather', () => {
  it('switches weather off and drops the station, keeping everything else', () => {
    const runways = [new Runway('09/27')];
    const a = new Airfield({ icao: 'UUEE', name: 'N', note: 'n', lat: 55, lon: 37, elevationM: 190, weather: true, weatherStation: 'UUEE', runways });
    const b = a.withWeather();
    expect([b.weather, b.weatherStation]).toEqual([false, null]);
    expect(b).toMatchObject({ icao: 'UUEE', name: 'N', note: 'n', lat: 55, lon: 37, elevationM: 190 });
    // The copy shares the list of runways with the original, so a change made in place to that
    // list would show in both.
    expect(b.runways).toBe(runways);
    expect(a.weather).toBe(true);
  });
});

describe('restore rules', () => {
  // A valid destination; the refused cases below start from it and bring in one fault, so the
  // refusal has a single cause.
  const good: AirfieldFields = { icao: 'HOME', name: 'Home', lat: 55, lon: 37, weather: true, weatherStation: 'UUEE' };

  it('accept a list the editor makes', () => {
    // Latitude -90 and longitude 180 still count as valid, and a station may be missing while
    // weather is off.
    expect(() =>
      Airfield.checkList([new Airfield(good), new Airfield({ ...good, icao: 'CAFE', weather: false, weatherStation: null, lat: -90, lon: 180 })]),
    ).not.toThrow();
  });

  // Runways are refused in a list to be restored, although the reader accepts them. 'uuee' and
  // 'UUEEX' fail where 'UUEE' passes, so both case and length of a station count.
  it.each<[string, AirfieldFields[]]>([
    ['an empty code', [{ ...good, icao: '' }]],
    ['a blank name', [{ ...good, name: '  ' }]],
    ['a shared code', [good, { ...good, name: 'Other' }]],
    ['a missing longitude', [{ ...good, lon: null }]],
    ['a latitude of 90.5', [{ ...good, lat: 90.5 }]],
    ['a longitude of -180.1', [{ ...good, lon: -180.1 }]],
    ['an infinite latitude', [{ ...good, lat: Infinity }]],
    ['runways', [{ ...good, runways: [new Runway()] }]],
    ['weather without a station', [{ ...good, weatherStation: null }]],
    ['a lower-case station', [{ ...good, weatherStation: 'uuee' }]],
    ['a five-letter station', [{ ...good, weatherStation: 'UUEEX' }]],
  ])('refuse %s with "Invalid destination"', (_name, list) => {
    const run = () => Airfield.checkList(list.map((f) => new Airfield(f)));
    expect(run).toThrow(FormatError);
    // The message is the same for each rule, so it does not tell which entry or member failed.
    expect(run).toThrow(/^Invalid destination$/);
  });
});
