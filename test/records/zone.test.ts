/*
 * Checks the built-in zone's geometry and its exact JSON, key order included, along with the
 * centroid of a zone without vertices.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../src/core/json';
import { defaultZones, Zone } from '../../src/records/zone';

const [ulli] = defaultZones;

describe('Zone', () => {
  it.each([
    [59.8, 30.26, true],
    [59.9, 30.26, false],
    [59.8, 30.4, false],
    [59.86, 30.26, false],
  ])('contains(%f, %f) is %s for the built-in zone', (lat, lon, inside) => {
    // The polygon spans latitudes 59.74 to 59.86 and longitudes 30.16 to 30.36. The last row lies
    // exactly on the upper edge, which counts as outside.
    expect(ulli.contains(lat, lon)).toBe(inside);
  });

  it('has the mean of its vertices as centroid, none without vertices, and writes its ten keys', () => {
    expect([ulli.centroid!.lat.toFixed(2), ulli.centroid!.lon.toFixed(2)]).toEqual(['59.80', '30.26']);
    expect(new Zone('X', '', '', '', '', '', '', 0, false, []).centroid).toBeNull();
    expect(encodeJson(ulli.toJson())).toBe(
      '{"code":"ULLI","name":"Пулково","note":"","frequency":"—","callsign":"—","ceiling":"—","floor":"—","distanceKm":0.0,"current":true,' +
        '"polygon":[{"lat":59.86,"lon":30.16},{"lat":59.86,"lon":30.36},{"lat":59.74,"lon":30.36},{"lat":59.74,"lon":30.16}]}',
    );
  });
});
