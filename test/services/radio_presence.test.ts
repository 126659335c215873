/*
 * Feeds RadioPresence with sentences already split into fields and checks which peers and
 * positions it keeps. Identity sentences set the radio's own id and name, peer reports add or
 * refresh peers, and acceptStandard() merges ordinary traffic targets into the same list. Each
 * call is handed its time explicitly, so ages and limits are tested without a clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { RadioPresence } from '../../src/services/radio_presence';
import { TrafficAircraft } from '../../src/services/traffic_aircraft';

const T0 = DateTime.utc(2025, 6, 1, 12);
/**
 * Rounds to whole microseconds, so that 15.000001 s lands exactly one microsecond after 15 s.
 */
const at = (s: number) => T0.add(Math.round(s * MICROS_PER_SECOND));
/**
 * Builds a well-formed peer report of 14 fields: seven up to the hop count, then seven from
 * "more", which are the kind, latitude, longitude, altitude, speed, track and aircraft type.
 */
const rx = (id: string, name = '', more = 'P,55.751,37.62,150,40.5,90,14', idType = 2) => `PALRX,1,${idType},${id},${name},-80,1,${more}`.split(',');
/**
 * The offset keeps every id at six hex digits: hexId(6) is 100006. For the small numbers used here
 * none equals the own id 1A2B3C.
 */
const hexId = (i: number) => (0x100000 + i).toString(16).toUpperCase();

/**
 * Sets the own id, which the presence needs in order to recognise and drop reports about itself.
 */
function withIdentity(): RadioPresence {
  const p = new RadioPresence();
  p.accept('PALCF,1,1A2B3C,MOTO-1,1.9-AL1.2'.split(','), T0);
  return p;
}

describe('RadioPresence', () => {
  it('takes the own identity, and only of the right form', () => {
    const p = withIdentity();
    expect([p.ownId, p.ownName, p.firmware, p.identityAt]).toEqual(['1A2B3C', 'MOTO-1', '1.9-AL1.2', T0]);
    // In turn: an id in lower case, a second field of 0, a name in lower case, a space in the
    // firmware, a field too few and a field too many.
    for (const bad of ['PALCF,1,1a2b3c,X,1', 'PALCF,0,1A2B3C,X,1', 'PALCF,1,1A2B3C,moto,1', 'PALCF,1,1A2B3C,X,1.9 AL', 'PALCF,1,1A2B3C,X', 'PALCF,1,ABCDEF,SOS tel+79161234567,1.9-AL1.2,x']) {
      p.accept(bad.split(','), at(1));
      // Still T0 although the sentence came at 1 s, so a malformed sentence doesn't even refresh
      // the time.
      expect(p.identityAt).toEqual(T0);
    }
    p.accept('PALCF,1,1A2B3C,SOS tel+79161234567,1.9-AL1.2'.split(','), at(2));
    expect(p.ownName).toBe('SOS tel+79161234567');
    // Identity sentences are not traffic: they leave the packet count and the time of the last
    // packet alone.
    expect([p.count, p.lastAt]).toEqual([0, null]);
  });

  it('turns a peer report with position into a peer and a target', () => {
    const p = withIdentity();
    p.accept(rx('dda5ba', 'MOTO-2'), T0);
    const [peer] = p.peers(T0);
    expect(peer).toMatchObject({ id: 'softrf2:dda5ba', name: 'MOTO-2', rssi: -80, hops: 1 });
    expect(p.positions).toHaveLength(1);
    expect(p.positions[0]).toMatchObject({ id: 'softrf2:dda5ba', lat: 55.751, lon: 37.62, altitudeM: 150, speedKmh: 40.5, trackDeg: 90, groundTransport: true, source: 'softRf' });
    // An identity-only report keeps the last position and the stored name.
    p.accept(rx('DDA5BA', '', 'I,,,,,,'), at(3));
    const [again] = p.peers(at(3));
    expect([again.name, again.heardAt, again.positionAt, again.hasPosition(at(3))]).toEqual(['MOTO-2', at(3), T0, true]);
    // A position is current for 15 s, counted from the position itself and not from the later
    // report at 3 s that carried none.
    expect(again.hasPosition(at(15.000001))).toBe(false);
    expect([p.count, p.lastAt]).toEqual([2, at(3)]);
    // Without any name, the id in capitals; type 1 is the ICAO address alone.
    p.accept(rx('abc123', '', 'I,,,,,,', 1), at(4));
    // An id of type 1 goes without the "softrf2:" prefix that type 2 gets.
    expect(p.peers(at(4))[0]).toMatchObject({ id: 'abc123', name: 'ABC123' });
  });

  // Each case breaks one rule and is otherwise valid. Passing undefined for "more" keeps the
  // default position, so in that row only the id type is wrong.
  it.each([
    ['the id 000000', rx('000000')],
    ['the own id', rx('1a2b3c')],
    ['an id type of 4', rx('dda5ba', '', undefined, 4)],
    ['hops of 4', 'PALRX,1,2,DDA5BA,,-80,4,I,,,,,,'.split(',')],
    ['an RSSI of 21', 'PALRX,1,2,DDA5BA,,21,1,I,,,,,,'.split(',')],
    ['an empty RSSI', 'PALRX,1,2,DDA5BA,,,1,I,,,,,,'.split(',')],
    ['a lower-case name', rx('dda5ba', 'moto')],
    ['a kind other than I or P', rx('dda5ba', '', 'X,,,,,,')],
    ['an identity-only report with a latitude', rx('dda5ba', '', 'I,55.7,,,,,')],
    ['a position with an empty field', rx('dda5ba', '', 'P,55.7,37.6,,40,90,14')],
    ['a latitude of 91', rx('dda5ba', '', 'P,91,37.6,150,40,90,14')],
    ['an altitude of 60001', rx('dda5ba', '', 'P,55,37.6,60001,40,90,14')],
    ['a track of 360', rx('dda5ba', '', 'P,55,37.6,150,40,360,14')],
    ['an aircraft type of 16', rx('dda5ba', '', 'P,55,37.6,150,40,90,16')],
    ['13 fields', rx('dda5ba').slice(0, 13)],
  ])('ignores a peer report with %s', (_, fields) => {
    const p = withIdentity();
    p.accept(fields, T0);
    // A refused report leaves no trace, not even in the count.
    expect([p.peers(T0), p.positions, p.count]).toEqual([[], [], 0]);
  });

  // The limit itself is excluded: at exactly 121 s the peer is gone.
  it('lists a peer heard 120.9 s ago and forgets one heard 121 s ago', () => {
    const p = withIdentity();
    p.accept(rx('dda5ba'), T0);
    expect(p.peers(at(120.9))).toHaveLength(1);
    expect(p.peers(at(121))).toHaveLength(0);
  });

  it('puts peers in distress first, and a 65th peer replaces the ordinary one heard longest ago', () => {
    const p = withIdentity();
    // The distress peer is the one heard longest ago, at 0 s. Going by age alone, the 65th peer
    // would push it out.
    p.accept(rx(hexId(0), 'SOS tel+79161234567'), T0);
    // P1 to P63 follow at 1 to 63 s and fill the 64 places.
    for (let i = 1; i < 64; i++) p.accept(rx(hexId(i), `P${i}`), at(i));
    p.accept(rx(hexId(64), 'P64'), at(64));
    const peers = p.peers(at(64));
    expect(peers).toHaveLength(64);
    expect(peers[0].name).toBe('SOS tel+79161234567');
    // P64 follows directly after the distress peer, as the ordinary peers are listed newest first.
    // P1, the oldest of them, has made room.
    expect(peers[1].name).toBe('P64');
    expect(peers.some((x) => x.name === 'P1')).toBe(false);
    // A new report of a held id evicts nobody.
    p.accept(rx(hexId(2), 'P2'), at(65));
    expect(p.peers(at(65))).toHaveLength(64);
  });

  it('removes an SOS peer only when all 64 carry SOS names', () => {
    const p = withIdentity();
    // One peer per second, all in distress, so hexId(0) is the oldest and the only fair one to
    // lose its place.
    for (let i = 0; i < 64; i++) p.accept(rx(hexId(i), `SOS tel+7916123${String(i).padStart(4, '0')}`), at(i));
    p.accept(rx(hexId(64), 'LATE'), at(64));
    const peers = p.peers(at(64));
    expect(peers).toHaveLength(64);
    expect(peers.some((x) => x.id === `softrf2:${hexId(0).toLowerCase()}`)).toBe(false);
    // Last in the list although heard most recently, because being in distress ranks above being
    // recent.
    expect(peers[63].name).toBe('LATE');
  });

  it('records a traffic target as a peer under its stored name, without counting it', () => {
    const p = withIdentity();
    p.accept(rx('dda5ba', 'MOTO-2'), T0);
    const target = new TrafficAircraft({ id: 'softrf2:dda5ba', name: 'DDA5BA', lat: 55, lon: 37, source: 'softRf', seenAt: at(2) });
    p.acceptStandard(target);
    // An id no peer report has mentioned: it becomes a peer all the same, with no signal strength.
    p.acceptStandard(new TrafficAircraft({ ...target, id: 'softrf2:eeeeee', name: 'EEEEEE' }));
    const peers = p.peers(at(2));
    expect(peers.map((x) => [x.id, x.name, x.rssi, x.positionAt])).toEqual([
      ['softrf2:dda5ba', 'MOTO-2', -80, at(2)],
      ['softrf2:eeeeee', 'EEEEEE', null, at(2)],
    ]);
    // Only the peer report counts; the two targets passed to acceptStandard() do not.
    expect(p.count).toBe(1);
  });

  it('keeps at most 64 positions within one notification', () => {
    const p = withIdentity();
    for (let i = 0; i < 70; i++) p.accept(rx(hexId(i)), T0);
    expect(p.positions).toHaveLength(64);
    // Of 70 positions the six oldest, 0 to 5, are dropped, so the list now begins with number 6.
    expect(p.positions[0].id).toBe(`softrf2:${hexId(6).toLowerCase()}`);
  });
});
