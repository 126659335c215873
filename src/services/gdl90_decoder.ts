/*
 * Turns one UDP datagram into traffic targets. The bytes are split at flag bytes, unescaped and
 * checked against a CRC, and each intact message is then interpreted by its id and length.
 * Heartbeats and ownship reports yield no target but update fields kept between datagrams. Later
 * traffic reports are compared with those fields, so each sender needs its own decoder and its
 * datagrams in order of arrival.
 */
import { MICROS_PER_SECOND, type DateTime } from '../core/date_time';
import { TrafficAircraft } from './traffic_aircraft';

const FLAG = 0x7e;
const ESCAPE = 0x7d;
const MAX_FRAME = 4096;

const table = (() => {
  const t = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    t[i] = crc;
  }
  return t;
})();

const hex6 = (n: number) => n.toString(16).padStart(6, '0');
/**
 * Two's complement over 24 bits: 0xffffff becomes -1.
 */
const signed24 = (n: number) => (n & 0x800000 ? n - 0x1000000 : n);
const wholeSeconds = (micros: number) => Math.trunc(micros / MICROS_PER_SECOND);

/**
 * Reads GDL90 messages from the datagrams of one sender, as portable ADS-B receivers send
 * them over Wi-Fi: heartbeats, the ownship report and traffic reports. Frames never span
 * datagrams.
 */
export class Gdl90Decoder {
  /** Last valid heartbeat, ownship or traffic message. */
  lastAt: DateTime | null = null;
  ownshipAt: DateTime | null = null;
  /** Pressure altitude of the ownship, metres. */
  ownshipAltitudeM: number | null = null;
  /**
   * Stays set when ownship reports stop, so the own aircraft is still kept out of the targets.
   */
  ownshipId: string | null = null;

  /** The frame check of GDL90: CRC-16 with polynomial 0x1021, starting at 0. */
  static crc(bytes: ArrayLike<number>, length = bytes.length): number {
    let crc = 0;
    for (let i = 0; i < length; i++) crc = (table[crc >> 8] ^ ((crc << 8) & 0xffff) ^ bytes[i]) & 0xffff;
    return crc;
  }

  decode(datagram: ArrayLike<number>, now: DateTime): TrafficAircraft[] {
    const targets: TrafficAircraft[] = [];
    const frame: number[] = [];
    let inside = false;
    let escaped = false;
    for (let i = 0; i < datagram.length; i++) {
      const b = datagram[i];
      if (b === FLAG) {
        // The shortest frame is one message byte plus two CRC bytes. A flag right after an escape
        // byte discards the frame.
        if (inside && !escaped && frame.length >= 3) {
          const n = frame.length;
          // The CRC arrives low byte first and covers the unescaped message.
          if (Gdl90Decoder.crc(frame, n - 2) === ((frame[n - 1] << 8) | frame[n - 2])) {
            const t = this.message(frame.slice(0, n - 2), now);
            if (t) targets.push(t);
          }
        }
        // One flag both ends a frame and starts the next, so frames may share it.
        frame.length = 0;
        inside = true;
        escaped = false;
      } else if (inside) {
        if (escaped) {
          frame.push(b ^ 0x20);
          escaped = false;
        } else if (b === ESCAPE) {
          escaped = true;
        } else {
          frame.push(b);
        }
        // An overlong frame is dropped, and bytes are ignored until the next flag.
        if (frame.length > MAX_FRAME) {
          inside = false;
          frame.length = 0;
        }
      }
    }
    return targets;
  }

  private message(m: readonly number[], now: DateTime): TrafficAircraft | null {
    const id = m[0];
    if (id === 0 && m.length === 7) {
      this.lastAt = now;
      return null;
    }
    if ((id !== 10 && id !== 20) || m.length !== 28) return null;
    // Set before the filters below, so a report that yields no target still counts as reception.
    this.lastAt = now;
    const addressType = m[1] & 0x0f;
    const address = hex6((m[2] << 16) | (m[3] << 8) | m[4]);
    // Types 0 and 2 share the bare address; others get a prefix, such as "gdl1:abc123", so equal
    // addresses of different types stay apart.
    const targetId = addressType === 0 || addressType === 2 ? address : `gdl${addressType}:${address}`;
    const code = (m[11] << 4) | (m[12] >> 4);
    // Steps of 25 feet from -1000: code 240 gives 5000 ft, or 1524 m.
    const pressureAltitudeM = code === 0xfff ? null : (code * 25 - 1000) * 0.3048;
    if (id === 10) {
      this.ownshipId = targetId;
      this.ownshipAltitudeM = pressureAltitudeM;
      this.ownshipAt = now;
      return null;
    }
    const misc = m[12] & 0x0f;
    // A full circle spans 2^24 steps, so 0x400000 gives 90 degrees.
    const lat = (signed24((m[5] << 16) | (m[6] << 8) | m[7]) * 180) / 2 ** 23;
    const lon = (signed24((m[8] << 16) | (m[9] << 8) | m[10]) * 180) / 2 ** 23;
    const emitter = m[18];
    if (targetId === this.ownshipId || addressType > 3 || !(misc & 0x08) || misc & 0x04 || Math.abs(lat) > 90) return null;
    // A zero position is dropped only when the high half of byte 13 is zero too.
    if (lat === 0 && lon === 0 && m[13] <= 15) return null;
    if (emitter > 15 || emitter === 10 || emitter === 11 || emitter === 14) return null;
    const speed = (m[14] << 4) | (m[15] >> 4);
    const trackType = misc & 0x03;
    const callSign = String.fromCharCode(...m.slice(19, 27).filter((c) => c >= 32 && c <= 126)).trim();
    // Whole seconds are truncated, so an ownship altitude 10.9 s old still counts and one of 11 s
    // does not.
    const relative =
      pressureAltitudeM !== null && this.ownshipAltitudeM !== null && this.ownshipAt !== null && wholeSeconds(now.difference(this.ownshipAt)) < 11;
    return new TrafficAircraft({
      id: targetId,
      name: callSign || address.toUpperCase(),
      lat,
      lon,
      trackDeg: trackType === 1 || trackType === 3 ? (m[17] * 360) / 256 : null,
      source: 'gdl90',
      pressureAltitudeM,
      relativeAltitudeM: relative ? pressureAltitudeM - this.ownshipAltitudeM! : null,
      speedKmh: speed === 0xfff ? null : speed * 1.852,
      relativeAltitudeAt: relative ? this.ownshipAt : null,
      rotorcraft: emitter === 7,
      seenAt: now,
    });
  }
}
