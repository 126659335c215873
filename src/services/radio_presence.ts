import { MICROS_PER_SECOND, type DateTime } from '../core/date_time';
import { finiteField, intField, isHex6 } from './nmea_fields';
import { SosIdentity } from './sos_identity';
import { TrafficAircraft } from './traffic_aircraft';

const MAX_PEERS = 64;
const MAX_POSITIONS = 64;
const PEER_LIFETIME_S = 121;
const ownIdForm = /^[0-9A-F]{6}$/;
const firmwareForm = /^[A-Za-z0-9.+-]{1,24}$/;
const callForm = /^[A-Z0-9-]{1,12}$/;

const wholeSeconds = (micros: number) => Math.trunc(micros / MICROS_PER_SECOND);

/** The key of a radio id: the address alone for ICAO addresses (type 1), else typed. */
export function softRfKey(idType: number, hex: string): string {
  const id = hex.toLowerCase();
  return idType === 1 ? id : `softrf${idType}:${id}`;
}

/** One participant of the radio group, as last heard. */
export class RadioPeer {
  /** The name is an SOS name. */
  readonly sos: boolean;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly heardAt: DateTime,
    /** dBm, or null when only heard through a traffic sentence. */
    readonly rssi: number | null,
    /** Relay hops, 0 to 3. */
    readonly hops: number,
    readonly positionAt: DateTime | null,
    readonly aircraft: TrafficAircraft | null,
  ) {
    this.sos = SosIdentity.phone(name) !== null;
  }

  /** A position at most 15 s old and not more than 5 s ahead of now. */
  hasPosition(now: DateTime): boolean {
    if (!this.positionAt) return false;
    const age = now.difference(this.positionAt);
    return age >= -5 * MICROS_PER_SECOND && age <= 15 * MICROS_PER_SECOND;
  }
}

/** Peers in distress first, then the most recently heard. */
function peerOrder(a: RadioPeer, b: RadioPeer): number {
  if (a.sos !== b.sos) return a.sos ? -1 : 1;
  return b.heardAt.compareTo(a.heardAt);
}

/**
 * The radio's own identity and the peers of its radio group, from identity and peer reports
 * and from the traffic sentences the link accepts. One per link.
 */
export class RadioPresence {
  readonly byId = new Map<string, RadioPeer>();
  /** Peer positions not yet handed on; the link empties it after every notification. */
  positions: TrafficAircraft[] = [];
  ownId: string | null = null;
  ownName: string | null = null;
  firmware: string | null = null;
  identityAt: DateTime | null = null;
  lastAt: DateTime | null = null;
  count = 0;
  private prunedAt: DateTime | null = null;

  /** A radio name: 1 to 12 of A–Z, 0–9 and "-", or an SOS name. */
  static validCall(name: string): boolean {
    return callForm.test(name) || SosIdentity.phone(name) !== null;
  }

  accept(f: readonly string[], now: DateTime): void {
    if (f[0] === 'PALCF') this.acceptIdentity(f, now);
    else if (f[0] === 'PALRX') this.acceptPeer(f, now);
  }

  private acceptIdentity(f: readonly string[], now: DateTime): void {
    if (f.length !== 5 || f[1] !== '1' || !ownIdForm.test(f[2]) || !RadioPresence.validCall(f[3]) || !firmwareForm.test(f[4])) return;
    this.ownId = f[2];
    this.ownName = f[3];
    this.firmware = f[4];
    this.identityAt = now;
  }

  private acceptPeer(f: readonly string[], now: DateTime): void {
    if (f.length !== 14 || f[1] !== '1') return;
    const idType = intField(f[2]);
    const hops = intField(f[6]);
    if (idType === null || idType < 0 || idType > 3 || hops === null || hops < 0 || hops > 3) return;
    const hex = f[3];
    if (!isHex6(hex) || hex === '000000') return;
    if (f[4] !== '' && !RadioPresence.validCall(f[4])) return;
    const rssi = finiteField(f[5]);
    if (rssi === null || rssi < -160 || rssi > 20) return;
    const kind = f[7];
    if (kind !== 'I' && kind !== 'P') return;
    if (hex.toUpperCase() === this.ownId) return;

    const key = softRfKey(idType, hex);
    const stored = this.byId.get(key);
    const name = f[4] || stored?.name || hex.toUpperCase();
    let positionAt = stored?.positionAt ?? null;
    let aircraft = stored?.aircraft ?? null;
    if (kind === 'P') {
      const [lat, lon, alt, speed, track] = [8, 9, 10, 11, 12].map((i) => finiteField(f[i]));
      const type = intField(f[13]);
      if (lat === null || lon === null || alt === null || speed === null || track === null || type === null) return;
      if (type < 0 || type > 15 || Math.abs(lat) > 90 || Math.abs(lon) > 180) return;
      if (alt < -1000 || alt > 60000 || speed < 0 || speed > 5000 || track < 0 || track >= 360) return;
      aircraft = new TrafficAircraft({
        id: key,
        name,
        lat,
        lon,
        altitudeM: alt,
        trackDeg: track,
        source: 'softRf',
        speedKmh: speed,
        rotorcraft: type === 3,
        groundTransport: type === 14,
        seenAt: now,
      });
      this.positions.push(aircraft);
      if (this.positions.length > MAX_POSITIONS) this.positions.shift();
      positionAt = now;
    } else if (f.slice(8, 14).some((x) => x !== '')) {
      return;
    }
    this.store(new RadioPeer(key, name, now, rssi, hops, positionAt, aircraft), now);
    this.lastAt = now;
    this.count++;
  }

  /** Records a traffic target the link accepted as a peer heard through it. */
  acceptStandard(target: TrafficAircraft): void {
    const stored = this.byId.get(target.id);
    const peer = new RadioPeer(target.id, stored?.name ?? target.name, target.seenAt, stored?.rssi ?? null, stored?.hops ?? 0, target.seenAt, target);
    this.store(peer, target.seenAt);
  }

  /** The peers heard within the last 121 whole seconds, in distress first, then newest first. */
  peers(now: DateTime): RadioPeer[] {
    this.prune(now);
    return [...this.byId.values()].sort(peerOrder);
  }

  private prune(now: DateTime): void {
    // Nothing ages out between reports of one instant (a notification's batch).
    if (this.prunedAt?.isAtSameMomentAs(now)) return;
    this.prunedAt = now;
    for (const [key, peer] of this.byId) {
      if (wholeSeconds(now.difference(peer.heardAt)) >= PEER_LIFETIME_S) this.byId.delete(key);
    }
  }

  /** Stores a peer; a new one beyond 64 replaces the one that comes last in the peers' order. */
  private store(peer: RadioPeer, now: DateTime): void {
    this.prune(now);
    if (!this.byId.has(peer.id) && this.byId.size >= MAX_PEERS) {
      let last: RadioPeer | null = null;
      for (const p of this.byId.values()) if (!last || peerOrder(p, last) > 0) last = p;
      this.byId.delete(last!.id);
    }
    this.byId.set(peer.id, peer);
  }
}
