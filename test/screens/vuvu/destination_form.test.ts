/*
 * Runs the destination editor's validation on plain strings, without rendering anything. A check
 * takes the typed fields, the existing destinations, the index being edited and the configured
 * weather stations, and gives back either errors keyed by field or a finished Airfield. Cases
 * start from one valid set of fields and override just what they test, so an unexpected error
 * points at the override. The index matters for duplicates: the entry being edited may keep its
 * own code, while null stands for a new destination.
 */
import { describe, expect, it } from 'vitest';
import { Airfield } from '../../../src/records/airfield';
import { Runway } from '../../../src/records/runway';
import { readCoordinate, validateDestination, type DestinationFields } from '../../../src/screens/vuvu/destination_form';

/**
 * The code matches the first entry of the list below, so these defaults are valid when entry 0 is
 * edited and a duplicate when a new destination is added.
 */
const fields = (more: Partial<DestinationFields> = {}): DestinationFields => ({
  code: 'ABC',
  name: 'Lake',
  lat: '55.75',
  lon: '37.61',
  note: '',
  weather: false,
  station: null,
  ...more,
});
const list = [new Airfield({ icao: 'ABC', name: 'Lake', lat: 1, lon: 2 }), new Airfield({ icao: 'XYZ', name: 'Hill', lat: 3, lon: 4 })];
/**
 * Edits entry 0 with no stations configured unless told otherwise; turning weather on therefore
 * fails until a case passes its station in the last argument.
 */
const check = (f: Partial<DestinationFields>, editing: number | null = 0, stations: string[] = []) =>
  validateDestination(fields(f), { list, editing, stations });
/**
 * A successful check reads as an empty object, so a case that expects errors fails on a plain
 * comparison.
 */
const errorsOf = (r: ReturnType<typeof check>) => ('errors' in r ? r.errors : {});
/**
 * Throws the errors as text when the check fails, so a test that expected success reports which
 * field was refused. It also narrows the result to the branch that has a destination.
 */
const saved = (r: ReturnType<typeof check>) => {
  if ('errors' in r) throw new Error(JSON.stringify(r.errors));
  return r.destination;
};

describe('the destination editor checks', () => {
  // The lower-case xyz collides with the stored XYZ, so codes are compared after upper-casing. A
  // station has to be in the configured list at the time of the check; having been chosen earlier
  // is not enough.
  it.each([
    ['a code with an inner blank', { code: 'A C' }, { code: 'invalid' }],
    ['an empty code', { code: '  ' }, { code: 'invalid' }],
    ['the code of another destination', { code: 'xyz' }, { code: 'duplicate' }],
    ['a blank name', { name: '   ' }, { name: 'invalid' }],
    ['latitude 90.5', { lat: '90.5' }, { lat: 'invalid' }],
    ['a latitude in letters', { lat: 'north' }, { lat: 'invalid' }],
    ['an empty longitude', { lon: '' }, { lon: 'invalid' }],
    ['longitude 180.01', { lon: '180.01' }, { lon: 'invalid' }],
    ['an infinite latitude', { lat: 'Infinity' }, { lat: 'invalid' }],
    ['weather on with no station configured', { weather: true }, { station: 'station' }],
    ['weather on with a station no longer configured', { weather: true, station: 'UUEE' }, { station: 'station' }],
  ])('refuse %s', (_name, f, errors) => {
    expect(errorsOf(check(f))).toEqual(errors);
  });

  it('reports every failing field at once', () => {
    // The keys are sorted because the order of the errors doesn't matter here, just that no
    // failure hides another.
    expect(Object.keys(errorsOf(check({ code: '', name: '', lat: 'x', lon: 'y' }, null))).sort()).toEqual(['code', 'lat', 'lon', 'name']);
  });

  it('accepts its own code when editing, the limits, a comma as the point, and trims and upper-cases', () => {
    // −90 and 180 are accepted, so the limits are inclusive; the refused 90.5 and 180.01 above lie
    // just beyond them.
    const d = saved(check({ code: ' abc ', name: ' Lake ', lat: ' -90 ', lon: '180', note: ' by the road ' }));
    expect([d.icao, d.name, d.lat, d.lon, d.note]).toEqual(['ABC', 'Lake', -90, 180, 'by the road']);
    expect(saved(check({ code: 'NEW', lat: '55,75' }, null)).lat).toBe(55.75);
    expect(errorsOf(check({ code: 'abc' }, null))).toEqual({ code: 'duplicate' });
  });

  it('stores the station only while weather is on', () => {
    const on = saved(check({ weather: true, station: 'UUEE' }, 0, ['UUEE']));
    expect([on.weather, on.weatherStation]).toEqual([true, 'UUEE']);
    // The station is still chosen and still configured, yet it is dropped: switching weather off
    // alone must clear it.
    const off = saved(check({ weather: false, station: 'UUEE' }, 0, ['UUEE']));
    expect([off.weather, off.weatherStation]).toEqual([false, null]);
  });

  it('keeps what the editor does not show when editing, and starts a new destination bare', () => {
    const full = new Airfield({ icao: 'ABC', name: 'Lake', frequency: '122.5', callsign: 'Tower', runways: [new Runway('09/27')], elevationM: 150, distanceKm: 12.5, lat: 1, lon: 2 });
    const d = validateDestination(fields({ name: 'Lake shore' }), { list: [full], editing: 0, stations: [] });
    // The callsign, frequency, runways, elevation and distance come from the stored entry.
    // Building the result from the form fields alone would silently wipe them on every edit.
    expect(d).toEqual({ destination: new Airfield({ ...full, name: 'Lake shore', lat: 55.75, lon: 37.61, weather: false }) });
    const fresh = saved(check({ code: 'NEW' }, null));
    expect([fresh.frequency, fresh.callsign, fresh.runways, fresh.elevationM, fresh.distanceKm]).toEqual(['', '', [], 0, 0]);
  });
});

describe('readCoordinate', () => {
  // The whole text has to be a number: 12abc gives null where parseFloat would give 12, and an
  // empty text gives null where Number would give 0. Range isn't checked here, so 1e2 reads as 100
  // even though that is no latitude.
  it.each([
    ['55,75', 55.75],
    [' 37.6 ', 37.6],
    ['1e2', 100],
    ['', null],
    ['12abc', null],
  ])('%j reads as %s', (text, value) => {
    expect(readCoordinate(text)).toBe(value);
  });
});
