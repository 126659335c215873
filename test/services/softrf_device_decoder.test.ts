/*
 * Checks the device side of the radio link. The decoder turns bytes into sentences, lists the
 * latest known ones, returns the configurations it finds and updates its telemetry along the way.
 * The telemetry tests skip the byte stage and hand over split fields, so they need no checksum.
 * Its state builds up over successive accept calls, and a later sentence can clear what an earlier
 * one set.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { SoftRfDeviceDecoder } from '../../src/services/softrf_device_decoder';
import { SoftRfTelemetry } from '../../src/services/softrf_telemetry';
import { ascii, sentences } from '../support/radio_bytes';

const T0 = DateTime.utc(2025, 6, 1, 12);
const config = 'PSRFC,1,0,1,1,14,0,0,0,0,1,0,1,0,5,0,0,0,0,0';

describe('SoftRfDeviceDecoder', () => {
  it('keeps the last twelve sentences of known names, and still reads sentences of other names', () => {
    const d = new SoftRfDeviceDecoder();
    // Thirteen bodies numbered 0 to 12 are one more than the list holds, so number 0 falls out and
    // number 1 comes first.
    const bodies = Array.from({ length: 13 }, (_, i) => `PFLAU,${i},1,2,1,0,,0,,`);
    d.decode(ascii(sentences(...bodies)), T0);
    expect(d.recent).toHaveLength(12);
    expect(d.recent[0]).toBe(sentences(bodies[1]).trim());
    expect(d.recent[11]).toBe(sentences(bodies[12]).trim());
    // A good sentence of another name is not listed, yet the readers see it.
    const found = d.decode(ascii(sentences('XPSRF,1', config)), T0);
    expect(d.recent.some((l) => l.startsWith('$XPSRF'))).toBe(false);
    expect(found.map((c) => c.payload)).toEqual([config]);
    // The last PFLAU carried 12, and neither later sentence may alter that.
    expect(d.telemetry.participants).toBe(12);
  });

  it('returns every configuration of the bytes in order, and none of a bad one', () => {
    const d = new SoftRfDeviceDecoder();
    const second = config.replace('PSRFC,1,0,1,1', 'PSRFC,1,0,5,1');
    // The middle sentence has a first value of 2, so it gives no configuration, yet its known name
    // still earns it a place in the recent list.
    const found = d.decode(ascii(sentences(config, config.replace('PSRFC,1', 'PSRFC,2'), second)), T0);
    expect(found.map((c) => c.at(2))).toEqual([1, 5]);
    expect(d.recent).toHaveLength(3);
  });
});

describe('SoftRfTelemetry', () => {
  const accept = (t: SoftRfTelemetry, body: string, at = T0) => t.accept(body.split(','), at);

  it('reads the fix, the course and speed, the device status and the participants', () => {
    const t = new SoftRfTelemetry();
    accept(t, 'GPGGA,120000.00,5545.0000,N,03736.6000,E,1,123,1.0,150.5,M,0.0,M,,');
    accept(t, 'GNRMC,120000.00,A,5545.0000,N,03736.6000,E,10.0,271.5,010125,,,A');
    accept(t, 'PSRFH,1a2b3c,1,120,45,412');
    accept(t, 'PFLAU,3,1,2,1,0,,0,,');
    // The satellite count 123 is capped at 99, the id is put in capitals, and 412 is read as
    // hundredths of a volt, 4.12.
    expect(t).toMatchObject({ fixQuality: 1, satellites: 99, latitude: 55.75, altitude: 150.5, course: 271.5, deviceId: '1A2B3C', protocol: 1, rxCount: 120, txCount: 45, voltage: 4.12, participants: 3 });
    expect(t.longitude).toBeCloseTo(37.61, 10);
    // RMC speed is in knots: 10 times 1.852 is 18.52 km/h.
    expect(t.speedKmh).toBeCloseTo(18.52, 10);
    expect(t.hasFix(T0.add(10 * MICROS_PER_SECOND))).toBe(true);
    // The limit includes exactly 10 s, and one microsecond more loses the fix.
    expect(t.hasFix(T0.add(10 * MICROS_PER_SECOND + 1))).toBe(false);
  });

  it('forgets the fix on a void RMC or a GGA without quality, and keeps empty numbers as none', () => {
    const t = new SoftRfTelemetry();
    accept(t, 'GPGGA,120000.00,5545.0000,N,03736.6000,E,1,08,1.0,,M,0.0,M,,');
    // An empty altitude must become null and not 0, which would pass for sea level. The position
    // is still taken.
    expect([t.latitude !== null, t.altitude]).toEqual([true, null]);
    accept(t, 'GPRMC,120000.00,V,,,,,,,010125,,,N');
    expect([t.fixQuality, t.latitude, t.speedKmh]).toEqual([0, null, null]);
    // The quality "x" is no number and counts as 0, which clears the position although the
    // coordinates can be read.
    accept(t, 'GPGGA,120000.00,5545.0000,N,03736.6000,E,x,,1.0,150,M,0.0,M,,');
    expect([t.fixQuality, t.satellites, t.latitude]).toEqual([0, 0, null]);
  });

  it.each([
    ['a GGA of 10 fields', 'GPGGA,1,5545.0000,N,03736.6000,E,1,08,1.0,150'],
    ['a PSRFH id of five digits', 'PSRFH,1A2B3,1,120,45,412'],
    ['a PSRFH count that is no integer', 'PSRFH,1A2B3C,1,12.5,45,412'],
    ['a PFLAU of 5 fields', 'PFLAU,3,1,2,1'],
    ['a PFLAU count that is empty', 'PFLAU,,1,2,1,0,,0,,'],
  ])('changes nothing for %s', (_, body) => {
    const t = new SoftRfTelemetry();
    accept(t, body);
    // A null lastAt shows that the sentence was turned down as a whole, not taken in part.
    expect(t.lastAt).toBeNull();
  });
});
