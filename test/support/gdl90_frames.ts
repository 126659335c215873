/*
 * Builds GDL90 position reports as plain byte arrays and wraps messages in the framing a byte
 * stream carries. The check sequence comes from the decoder's own function, so a frame agrees with
 * the decoder by construction.
 */
import { Gdl90Decoder } from '../../src/services/gdl90_decoder';

/** A message framed with flags, its check sequence and escapes. */
export function gdl90Frame(message: number[]): number[] {
  const crc = Gdl90Decoder.crc(message);
  // The check sequence goes low byte first and is escaped with the message, so 0x7e appears only
  // as a flag: inside, it becomes 0x7d 0x5e.
  const body = [...message, crc & 0xff, crc >> 8].flatMap((b) => (b === 0x7e || b === 0x7d ? [0x7d, b ^ 0x20] : [b]));
  return [0x7e, ...body, 0x7e];
}

export interface Report {
  id?: 10 | 20;
  addressType?: number;
  address?: number;
  lat?: number;
  lon?: number;
  altitudeCode?: number;
  misc?: number;
  nic?: number;
  speedKnots?: number;
  trackUnits?: number;
  emitter?: number;
  callSign?: string;
}

const s24 = (deg: number) => {
  // The mask turns negative angles into 24-bit two's complement: -90 gives -4194304, then
  // 0xc00000.
  const v = Math.round((deg * 2 ** 23) / 180) & 0xffffff;
  return [v >> 16, (v >> 8) & 0xff, v & 0xff];
};

/** A 28-byte ownship (10) or traffic (20) report. */
export function report(r: Report = {}): number[] {
  const code = r.altitudeCode ?? 0x0a0;
  const speed = r.speedKnots ?? 100;
  const call = (r.callSign ?? 'N123AB').padEnd(8, ' ').slice(0, 8);
  const address = r.address ?? 0xabc123;
  return [
    r.id ?? 20,
    r.addressType ?? 0,
    address >> 16,
    (address >> 8) & 0xff,
    address & 0xff,
    ...s24(r.lat ?? 55.75),
    ...s24(r.lon ?? 37.61),
    code >> 4,
    ((code & 0x0f) << 4) | (r.misc ?? 0x09),
    r.nic ?? 0x88,
    speed >> 4,
    (speed & 0x0f) << 4,
    0,
    r.trackUnits ?? 64,
    r.emitter ?? 1,
    ...Array.from(call, (c) => c.charCodeAt(0)),
    0,
  ];
}
