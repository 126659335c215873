import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

export interface ZipFixtureEntry {
  name: string;
  data: Uint8Array | string;
  /** Deflated instead of stored. */
  deflate?: boolean;
  /** Made on a Unix host with this file mode (0o120777 for a link). */
  unixMode?: number;
}

/** A ZIP written by fflate's streaming writer, entries in the given order (repeated names allowed). */
export function zipOf(entries: readonly ZipFixtureEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  for (const e of entries) {
    const file = e.deflate ? new ZipDeflate(e.name, { level: 6 }) : new ZipPassThrough(e.name);
    if (e.unixMode !== undefined) {
      file.os = 3;
      file.attrs = (e.unixMode << 16) >>> 0;
    }
    zip.add(file);
    file.push(typeof e.data === 'string' ? new TextEncoder().encode(e.data) : e.data, true);
  }
  zip.end();
  return concat(parts);
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function view(zip: Uint8Array): DataView {
  return new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
}

/** Offset of the end record (an archive without a comment). */
function endRecord(zip: Uint8Array): number {
  return zip.length - 22;
}

/** Offset of the i-th central directory record. */
function centralRecord(zip: Uint8Array, index: number): number {
  const v = view(zip);
  let at = v.getUint32(endRecord(zip) + 16, true);
  for (let i = 0; i < index; i++) at += 46 + v.getUint16(at + 28, true) + v.getUint16(at + 30, true) + v.getUint16(at + 32, true);
  return at;
}

const centralFields = { flags: [8, 2], method: [10, 2], crc: [16, 4], compressedSize: [20, 4], size: [24, 4], startDisk: [34, 2], external: [38, 4] } as const;

/** A copy with one field of the i-th directory record changed. */
export function patchCentral(zip: Uint8Array, index: number, field: keyof typeof centralFields, value: number): Uint8Array {
  const out = zip.slice();
  const [offset, width] = centralFields[field];
  const at = centralRecord(out, index) + offset;
  if (width === 2) view(out).setUint16(at, value, true);
  else view(out).setUint32(at, value >>> 0, true);
  return out;
}

/** A copy whose end record claims to be disk `disk` of a split archive. */
export function patchDisk(zip: Uint8Array, disk: number): Uint8Array {
  const out = zip.slice();
  view(out).setUint16(endRecord(out) + 4, disk, true);
  return out;
}

/** A copy whose end record declares a directory of `size` bytes. */
export function patchDirectorySize(zip: Uint8Array, size: number): Uint8Array {
  const out = zip.slice();
  view(out).setUint32(endRecord(out) + 12, size, true);
  return out;
}

/** A copy in which the i-th entry's local header spells its name with `from` replaced by `to` (same length). */
export function patchLocalName(zip: Uint8Array, index: number, from: string, to: string): Uint8Array {
  const out = zip.slice();
  const v = view(out);
  const local = v.getUint32(centralRecord(out, index) + 42, true);
  const length = v.getUint16(local + 26, true);
  const name = new TextDecoder().decode(out.subarray(local + 30, local + 30 + length)).replace(from, to);
  out.set(new TextEncoder().encode(name), local + 30);
  return out;
}

/**
 * A raw deflate stream of `size` zero bytes, written by hand with fixed codes: one literal,
 * then copies of 258 bytes at distance 1. About 1 byte per 160 of output.
 */
export function zerosDeflated(size: number): Uint8Array {
  const out = new Uint8Array(Math.ceil(((size / 258) * 13 + 64) / 8));
  let bit = 0;
  const put = (value: number, count: number) => {
    for (let i = 0; i < count; i++, bit++) if ((value >> i) & 1) out[bit >> 3] |= 1 << (bit & 7);
  };
  // Huffman codes go in from their most significant bit.
  const code = (value: number, count: number) => {
    for (let i = count - 1; i >= 0; i--, bit++) if ((value >> i) & 1) out[bit >> 3] |= 1 << (bit & 7);
  };
  put(1, 1); // last block
  put(1, 2); // fixed codes
  code(0x30, 8); // literal 0
  let left = size - 1;
  for (; left >= 258; left -= 258) {
    code(0xc5, 8); // length 258
    code(0, 5); // distance 1
  }
  for (; left > 0; left--) code(0x30, 8);
  code(0, 7); // end of block
  return out.subarray(0, (bit + 7) >> 3);
}
