/*
 * Checks how radio sentences become traffic targets. A PFLAA sentence gives metres north, east and
 * up from the receiver, so the decoder must first have seen its own position in a GGA or RMC
 * sentence. It keeps that fix and the own altitude between decode calls, each with its own age,
 * and the tests pass the time in to control both. The last group covers the coordinate parser on
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { nmeaCoordinate } from '../../src/services/nmea_fields';
import { SoftRfDecoder } from '../../src/services/softrf_decoder';
import { ascii, sentences } from '../support/radio_bytes';

const T0 = DateTime.utc(2025, 6, 1, 12);
const at = (s: number) => T0.add(Math.round(s * MICROS_PER_SECOND));
const gga = (lat: string, ns: string, lon: string, ew: string, alt = '150.0') => `GPGGA,120000.00,${lat},${ns},${lon},${ew},1,08,1.0,${alt},M,0.0,M,,`;
const pflaa = (north: number, east: number, vertical: number, id = '2,DDA5BA!MOTO-2', type = 'E') => `PFLAA,0,${north},${east},${vertical},${id},90,,10,,${type}`;

/**
 * The returned decoder has already read one GGA sentence, so its count starts at 1 and its fix and
 * altitude date from t.
 */
function decoderAt(lat: string, ns: string, lon: string, ew: string, t = T0): SoftRfDecoder {
  const d = new SoftRfDecoder();
  d.decode(ascii(sentences(gga(lat, ns, lon, ew))), t);
  return d;
}

describe('SoftRfDecoder', () => {
  it('places a target 1000 m north of 55°N 37°E and 5 km east across the date line', () => {
    const [north] = decoderAt('5500.0000', 'N', '03700.0000', 'E').decode(ascii(sentences(pflaa(1000, 0, 0))), T0);
    // 1000 m on a sphere of about 6371 km radius is 0.0089932 degrees of latitude.
    expect(north.lat).toBeCloseTo(55.0089932, 7);
    expect(north.lon).toBeCloseTo(37, 9);
    const [east] = decoderAt('0000.0000', 'N', '17959.4000', 'E').decode(ascii(sentences(pflaa(0, 5000, 0))), T0);
    // 17959.4000 is 179.99 degrees, and 5000 m at the equator adds 0.0449661. The sum 180.0349661
    // must wrap by 360 to -179.9650339.
    expect(east.lon).toBeCloseTo(-179.9650339, 7);
  });

  it('reads id, name, altitudes, track, speed and kind of a target', () => {
    const d = decoderAt('5500.0000', 'N', '03700.0000', 'E');
    const [a, b, c] = d.decode(ascii(sentences(pflaa(100, 0, 25), pflaa(0, 100, -5, '1,AbC123!Cessna', '3'), pflaa(0, 100, 0, '0,abc123', '1'))), at(1));
    // The altitude is the own 150 m plus the 25 m offset, and the speed of 10 m/s times 3.6 gives
    // 36 km/h. The text after "!" becomes the name, and id type 2 goes into the prefix.
    expect(a).toMatchObject({ id: 'softrf2:dda5ba', name: 'MOTO-2', altitudeM: 175, relativeAltitudeM: 25, trackDeg: 90, speedKmh: 36, groundTransport: true, rotorcraft: false, source: 'softRf' });
    expect(a.seenAt).toEqual(at(1));
    expect(a.relativeAltitudeAt).toEqual(at(1));
    // Id type 1 gives the bare id without a prefix.
    expect(b).toMatchObject({ id: 'abc123', name: 'Cessna', rotorcraft: true, groundTransport: false });
    // Without a "!" part the name falls back to the id in capitals.
    expect(c).toMatchObject({ id: 'softrf0:abc123', name: 'ABC123' });
    expect(d.count).toBe(4);
  });

  it('gives no target with a fix 11 s old, and no altitude once the own altitude is older than 10 s', () => {
    const d = decoderAt('5500.0000', 'N', '03700.0000', 'E');
    // An age of 10.9 s still serves for both the fix and the altitude.
    expect(d.decode(ascii(sentences(pflaa(10, 10, 0))), at(10.9))[0].altitudeM).toBe(150);
    // A position without altitude keeps the fix fresh but not the altitude.
    d.decode(ascii(sentences('GPRMC,120000.00,A,5500.0000,N,03700.0000,E,0.0,0.0,010125,,,A')), at(10.9));
    const [late] = d.decode(ascii(sentences(pflaa(10, 10, 7))), at(11.9));
    // The RMC made the fix 1 s old, but the altitude still dates from the GGA 11.9 s ago. The
    // offset of 7 m needs no own altitude, so it stays.
    expect([late.altitudeM, late.relativeAltitudeM]).toEqual([null, 7]);
    // The RMC fix from 10.9 s is now 11 s old, so no position can be worked out.
    expect(d.decode(ascii(sentences(pflaa(10, 10, 0))), at(21.9))).toEqual([]);
    expect(decoderAt('5500.0000', 'N', '03700.0000', 'E').decode(ascii(sentences(pflaa(10, 10, 0))), at(11))).toEqual([]);
  });

  it.each([
    ['a north beyond 100 km', pflaa(100_001, 0, 0)],
    ['a vertical beyond 50 km', pflaa(0, 0, -50_001)],
    ['an empty north', 'PFLAA,0,,10,0,2,DDA5BA,90,,10,,E'],
    ['an id type of 4', pflaa(10, 10, 0, '4,DDA5BA')],
    ['an id of five digits', pflaa(10, 10, 0, '2,DDA5B!X')],
    ['11 fields', 'PFLAA,0,10,10,0,2,DDA5BA,90,,10,'],
  ])('gives no target for %s, and still counts the sentence', (_, body) => {
    const d = decoderAt('5500.0000', 'N', '03700.0000', 'E');
    expect(d.decode(ascii(sentences(body)), T0)).toEqual([]);
    // The GGA from decoderAt and the refused PFLAA make two.
    expect(d.count).toBe(2);
  });

  it('drops the fix on a void RMC or a GGA quality outside 1 to 5', () => {
    // The replace turns the quality field from 1 into 6 and leaves the position valid, so the
    // quality alone must drop the fix.
    for (const body of ['GPRMC,120000.00,V,,,,,,,010125,,,N', gga('5500.0000', 'N', '03700.0000', 'E').replace(',1,08,', ',6,08,')]) {
      const d = decoderAt('5500.0000', 'N', '03700.0000', 'E');
      d.decode(ascii(sentences(body)), T0);
      expect(d.fixAt).toBeNull();
      expect(d.decode(ascii(sentences(pflaa(10, 10, 0))), T0)).toEqual([]);
    }
  });
});

describe('NMEA coordinates', () => {
  it.each([
    ['5545.0000', 'N', true, 55.75],
    ['5545.0000', 'S', true, -55.75],
    ['03736.6000', 'W', false, -37.61],
    ['9000.0000', 'N', true, 90],
    ['9000.0001', 'N', true, null],
    ['18000.0000', 'E', false, 180],
    ['5560.0000', 'N', true, null],
    ['-5545.0000', 'N', true, null],
    ['5545.0000', 'E', true, null],
    ['03736.6000', 'N', false, null],
    ['', 'N', true, null],
    ['Infinity', 'N', true, null],
  ])('%s %s is %s', (value, hemisphere, latitude, degrees) => {
    // The last two digits before the point and the decimals are minutes: 5545.0000 is 55 + 45/60 =
    // 55.75. The flag picks both the permitted letters and the limit, 90 for latitude and 180 for
    // longitude. Minutes of 60 are refused, not carried over.
    const v = nmeaCoordinate(value, hemisphere, latitude);
    if (degrees === null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(degrees, 10);
  });
});
