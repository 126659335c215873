/*
 * Checks the decoder for GDL 90 datagrams, from flag bytes and check sequence up to finished
 * traffic targets. The decoder keeps state between calls: the time of the last accepted message,
 * and the ownship's id and altitude, which later traffic reports are measured against. Tests that
 * depend on this pass growing times to one decoder, while the others start with a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { Gdl90Decoder } from '../../src/services/gdl90_decoder';
import { gdl90Frame, report } from '../support/gdl90_frames';

const T0 = DateTime.utc(2025, 6, 1, 12);
const at = (s: number) => T0.add(s * MICROS_PER_SECOND);

describe('Gdl90Decoder', () => {
  it('takes the standard heartbeat with its check sequence', () => {
    const d = new Gdl90Decoder();
    // The check value 0x8bb3 is sent low byte first, so the frame below ends in b3 8b before its
    // flag. The second frame differs in one check byte and must leave lastAt null.
    expect(Gdl90Decoder.crc([0x00, 0x81, 0x41, 0xdb, 0xd0, 0x08, 0x02])).toBe(0x8bb3);
    expect(d.decode([0x7e, 0x00, 0x81, 0x41, 0xdb, 0xd0, 0x08, 0x02, 0xb3, 0x8b, 0x7e], T0)).toEqual([]);
    expect(d.lastAt).toEqual(T0);
    const bad = new Gdl90Decoder();
    bad.decode([0x7e, 0x00, 0x81, 0x41, 0xdb, 0xd0, 0x08, 0x02, 0xb3, 0x8c, 0x7e], T0);
    expect(bad.lastAt).toBeNull();
  });

  it('reads a traffic report, and two frames of one datagram', () => {
    const d = new Gdl90Decoder();
    const [a, b] = d.decode([...gdl90Frame(report()), ...gdl90Frame(report({ address: 0x123456, addressType: 1, misc: 0x08, callSign: '' }))], T0);
    expect(a).toMatchObject({ id: 'abc123', name: 'N123AB', source: 'gdl90', altitudeM: null, trackDeg: 90, relativeAltitudeM: null, rotorcraft: false });
    expect(a.lat).toBeCloseTo(55.75, 4);
    expect(a.lon).toBeCloseTo(37.61, 4);
    // Altitude codes count steps of 25 ft from -1000 ft: 0xa0 is 160, so 3000 ft or 914.4 m.
    expect(a.pressureAltitudeM).toBeCloseTo((0xa0 * 25 - 1000) * 0.3048, 9);
    expect(a.speedKmh).toBeCloseTo(185.2, 9);
    expect(b).toMatchObject({ id: 'gdl1:123456', name: '123456', trackDeg: null });
  });

  it('unescapes 0x7D 0x5E to a data byte 0x7E, and loses a frame cut at the end of the datagram', () => {
    const d = new Gdl90Decoder();
    // This address consists of flag and escape bytes, which must be sent as 0x7d followed by the
    // byte XOR 0x20; 0x7e turns into 0x5e.
    const framed = gdl90Frame(report({ address: 0x7e7d7e }));
    expect(framed).toContain(0x5e);
    expect(d.decode(framed, T0).map((t) => t.id)).toEqual(['7e7d7e']);
    expect(d.decode(framed.slice(0, -1), T0)).toEqual([]);
  });

  it('gives the relative altitude to the ownship, hides the ownship, and reads altitude code 0 as -1000 ft', () => {
    const d = new Gdl90Decoder();
    d.decode(gdl90Frame(report({ id: 10, address: 0x111111, altitudeCode: 0 })), T0);
    expect([d.ownshipId, d.ownshipAltitudeM]).toEqual(['111111', -304.8]);
    expect(d.decode(gdl90Frame(report({ address: 0x111111 })), at(1))).toEqual([]);
    // Code 44 is 100 ft, and with the ownship at -1000 ft the difference is 1100 ft. The ownship
    // altitude still counts after 10 seconds but no longer after 11.
    const [t] = d.decode(gdl90Frame(report({ altitudeCode: 40 + 4 })), at(10));
    expect(t.relativeAltitudeM).toBeCloseTo(1100 * 0.3048, 9);
    expect(t.relativeAltitudeAt).toEqual(T0);
    expect(d.decode(gdl90Frame(report()), at(11))[0].relativeAltitudeM).toBeNull();
  });

  it.each([
    ['on the ground', { misc: 0x01 }],
    ['extrapolated', { misc: 0x0d }],
    ['of address type 4', { addressType: 4 }],
    ['at 0,0 without integrity', { lat: 0, lon: 0, nic: 0x0f }],
    ['of emitter category 11', { emitter: 11 }],
    ['of emitter category 16', { emitter: 16 }],
  ])('gives no target for a report %s', (_, r) => {
    const d = new Gdl90Decoder();
    expect(d.decode(gdl90Frame(report(r)), T0)).toEqual([]);
    // The message itself was valid, so it still counts as a sign of life even though it yields no
    // target.
    expect(d.lastAt).toEqual(T0);
  });

  it('ignores messages of other ids or lengths', () => {
    const d = new Gdl90Decoder();
    // The frames are a heartbeat one byte short, an unhandled id at full report length, and a
    // report cut to 27 bytes.
    d.decode([...gdl90Frame([0, 1, 2, 3, 4, 5]), ...gdl90Frame([7, ...report().slice(1)]), ...gdl90Frame(report().slice(0, 27))], T0);
    expect(d.lastAt).toBeNull();
  });
});
