/*
 * Checks how one JSON item of the internet service becomes an aircraft, or null when it cannot be
 * used. The time of the position is worked back from the passed-in moment by the item's age in
 * seconds. A last test builds aircraft directly, to show that the source decides whether a
 * distress name counts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { decodeJson, type JsonObject } from '../../src/core/json';
import { TrafficAircraft } from '../../src/services/traffic_aircraft';

const NOW = DateTime.utc(2025, 6, 1, 12);
const item = (json: string) => TrafficAircraft.fromJson(decodeJson(json) as JsonObject, NOW);
/**
 * Members without braces, so a test can append its own.
 */
const base = '"hex":"4CA2B3","lat":55.1,"lon":37.2,"seen_pos":1.2345';

describe('TrafficAircraft from the internet service', () => {
  it('reads an aircraft', () => {
    const a = item(`{${base},"flight":" AFL123 ","alt_geom":1000,"track":90.5,"category":"A7"}`)!;
    expect(a).toMatchObject({ id: '4ca2b3', name: 'AFL123', lat: 55.1, lon: 37.2, trackDeg: 90.5, source: 'internet', rotorcraft: true, groundTransport: false });
    // The service gives feet: 1000 times 0.3048 is 304.8 m.
    expect(a.altitudeM).toBeCloseTo(304.8, 9);
    // An age of 1.2345 s falls between two milliseconds, and the result is the earlier one, 1235
    // ms back.
    expect(a.seenAt.millisecondsSinceEpoch).toBe(NOW.millisecondsSinceEpoch - 1235);
    expect(a.sosPhone).toBeNull();
    expect(item(`{${base},"r":"RA-123"}`)!.name).toBe('RA-123');
    // A flight of blanks counts as none, so the name falls back to the hex in capitals.
    expect(item(`{${base},"flight":"  "}`)!.name).toBe('4CA2B3');
  });

  it.each([
    ['an altitude of "ground"', `{${base},"alt_baro":"ground"}`],
    ['a category B1', `{${base},"category":"B1"}`],
    ['a category A8', `{${base},"category":"A8"}`],
    ['no hex', '{"lat":55,"lon":37,"seen_pos":1}'],
    ['an empty hex', '{"hex":"","lat":55,"lon":37,"seen_pos":1}'],
    ['a latitude of 90.1', '{"hex":"a","lat":90.1,"lon":37,"seen_pos":1}'],
    ['a latitude as text', '{"hex":"a","lat":"55","lon":37,"seen_pos":1}'],
    ['no seen_pos', '{"hex":"a","lat":55,"lon":37}'],
    ['a negative seen_pos', '{"hex":"a","lat":55,"lon":37,"seen_pos":-1}'],
    ['a seen_pos past the range of times', '{"hex":"a","lat":55,"lon":37,"seen_pos":1e300}'],
  ])('refuses an item with %s', (_, json) => {
    // The age 1e300 is a valid number, but subtracting it leaves the range of times, which must
    // give null and not an exception.
    expect(item(json)).toBeNull();
  });

  it('marks only radio targets with an SOS name as in distress', () => {
    const sos = new TrafficAircraft({ id: 'x', name: 'SOS tel+79161234567', lat: 0, lon: 0, source: 'softRf', seenAt: NOW });
    expect(sos.sosPhone).toBe('+79161234567');
    // The spread carries the name over, so the source is the one thing that changes the outcome.
    expect(new TrafficAircraft({ ...sos, source: 'gdl90' }).sosPhone).toBeNull();
  });
});
