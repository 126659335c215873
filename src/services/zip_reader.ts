import { Inflate } from 'fflate';
import { FormatError } from '../core/errors';

/** The message of a ZIP whose structure does not hold together (cut short, bad offsets, bad checksums). */
export const INVALID_ZIP = 'Invalid ZIP file';

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const EOCD_SIZE = 22;
const CENTRAL_SIZE = 46;
const LOCAL_SIZE = 30;
const MAX_COMMENT = 0xffff;
const UNIX_HOST = 3;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
const S_IFDIR = 0o040000;
const DOS_DIRECTORY = 0x10;
const ENCRYPTED = 0x0001 | 0x0040 | 0x2000;
const UTF8_NAMES = 0x0800;
const ZIP64_EXTRA = 0x0001;

/** Compressed data is handed to the inflater in pieces this small, so one piece can never expand past a few MiB. */
const INFLATE_PIECE = 4096;
/** Stored data is read in slices of this size. */
const READ_SLICE = 1024 * 1024;

function invalid(): never {
  throw new FormatError(INVALID_ZIP);
}

/** One entry of the central directory, as declared there. */
export interface ZipEntry {
  /** The name as text; a name that is not valid text is a lone U+FFFD, which matches no pattern. */
  readonly name: string;
  readonly nameBytes: Uint8Array;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  /** The uncompressed size the directory declares; the content is counted as it is read. */
  readonly size: number;
  readonly localOffset: number;
  readonly folder: boolean;
  readonly link: boolean;
  /** Encrypted, a ZIP64 or multi-disk entry, or a method other than stored and deflated. */
  readonly unsupported: boolean;
}

export interface ZipDirectoryLimits {
  /** The largest central directory read, in bytes. */
  readonly maxDirectory: number;
  /** Failure for a directory above that size. */
  readonly tooLarge: () => Error;
  /** Failure for an archive in parts or a ZIP64 archive, which this reader does not take. */
  readonly unsupported: () => Error;
}

async function bytesOf(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(start, end).arrayBuffer());
}

function nameText(bytes: Uint8Array, flags: number): string {
  if (flags & UTF8_NAMES) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return '\ufffd';
    }
  }
  // Without the UTF-8 flag names are code page 437; only their ASCII part can match anything here.
  return bytes.every((b) => b < 0x80) ? new TextDecoder().decode(bytes) : '\ufffd';
}

function hasZip64Extra(extra: DataView): boolean {
  for (let at = 0; at + 4 <= extra.byteLength; at += 4 + extra.getUint16(at + 2, true)) {
    if (extra.getUint16(at, true) === ZIP64_EXTRA) return true;
  }
  return false;
}

// CRC-32 by slicing: eight tables, eight bytes per step.
const crcTables = (() => {
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let k = 1; k < 8; k++) {
    for (let n = 0; n < 256; n++) {
      const p = t[(k - 1) * 256 + n];
      t[k * 256 + n] = t[p & 0xff] ^ (p >>> 8);
    }
  }
  return t;
})();

function crc32(crc: number, bytes: Uint8Array): number {
  const t = crcTables;
  let c = ~crc;
  let i = 0;
  for (const n = bytes.length - 8; i <= n; i += 8) {
    const w = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[1792 + (w & 0xff)] ^
      t[1536 + ((w >>> 8) & 0xff)] ^
      t[1280 + ((w >>> 16) & 0xff)] ^
      t[1024 + (w >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * A strict reader of a ZIP file held as a Blob: the central directory from the file's end,
 * entries read by slices. It takes only single-part archives whose directory directly
 * precedes its end record, and refuses what it cannot check instead of guessing.
 */
export class ZipReader {
  private constructor(
    private readonly blob: Blob,
    readonly entries: readonly ZipEntry[],
    private readonly directoryStart: number,
  ) {}

  static async open(blob: Blob, limits: ZipDirectoryLimits): Promise<ZipReader> {
    const size = blob.size;
    if (size < EOCD_SIZE) invalid();
    const tailStart = Math.max(0, size - EOCD_SIZE - MAX_COMMENT);
    const tail = await bytesOf(blob, tailStart, size);
    const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
    let end = -1;
    for (let at = tail.length - EOCD_SIZE; at >= 0; at--) {
      if (view.getUint32(at, true) === EOCD && at + EOCD_SIZE + view.getUint16(at + 20, true) === tail.length) {
        end = at;
        break;
      }
    }
    if (end < 0) invalid();
    const disk = view.getUint16(end + 4, true);
    const directoryDisk = view.getUint16(end + 6, true);
    const onDisk = view.getUint16(end + 8, true);
    const count = view.getUint16(end + 10, true);
    const directorySize = view.getUint32(end + 12, true);
    const directoryStart = view.getUint32(end + 16, true);
    const zip64 = count === 0xffff || directorySize === 0xffffffff || directoryStart === 0xffffffff || (end >= 20 && view.getUint32(end - 20, true) === ZIP64_LOCATOR);
    if (disk !== 0 || directoryDisk !== 0 || onDisk !== count || zip64) throw limits.unsupported();
    if (directorySize > limits.maxDirectory) throw limits.tooLarge();
    if (directoryStart + directorySize !== tailStart + end) invalid();

    const directory = await bytesOf(blob, directoryStart, directoryStart + directorySize);
    const dv = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
    const entries: ZipEntry[] = [];
    let at = 0;
    for (let i = 0; i < count; i++) {
      if (at + CENTRAL_SIZE > directory.length || dv.getUint32(at, true) !== CENTRAL) invalid();
      const host = dv.getUint8(at + 5);
      const flags = dv.getUint16(at + 8, true);
      const method = dv.getUint16(at + 10, true);
      const crc = dv.getUint32(at + 16, true);
      const compressedSize = dv.getUint32(at + 20, true);
      const uncompressed = dv.getUint32(at + 24, true);
      const nameLength = dv.getUint16(at + 28, true);
      const extraLength = dv.getUint16(at + 30, true);
      const commentLength = dv.getUint16(at + 32, true);
      const startDisk = dv.getUint16(at + 34, true);
      const external = dv.getUint32(at + 38, true);
      const localOffset = dv.getUint32(at + 42, true);
      const next = at + CENTRAL_SIZE + nameLength + extraLength + commentLength;
      if (next > directory.length) invalid();
      const nameBytes = directory.slice(at + CENTRAL_SIZE, at + CENTRAL_SIZE + nameLength);
      const extra = new DataView(directory.buffer, directory.byteOffset + at + CENTRAL_SIZE + nameLength, extraLength);
      const name = nameText(nameBytes, flags);
      const mode = host === UNIX_HOST ? external >>> 16 : 0;
      entries.push({
        name,
        nameBytes,
        method,
        crc,
        compressedSize,
        size: uncompressed,
        localOffset,
        folder: name.endsWith('/') || (mode & S_IFMT) === S_IFDIR || (external & DOS_DIRECTORY) !== 0,
        link: (mode & S_IFMT) === S_IFLNK,
        unsupported:
          (flags & ENCRYPTED) !== 0 ||
          (method !== 0 && method !== 8) ||
          startDisk !== 0 ||
          compressedSize === 0xffffffff ||
          uncompressed === 0xffffffff ||
          localOffset === 0xffffffff ||
          hasZip64Extra(extra),
      });
      at = next;
    }
    if (at !== directory.length) invalid();
    return new ZipReader(blob, entries, directoryStart);
  }

  /**
   * Where the entry's data begins, after its local header; false when the local header names
   * another file than the directory does (a sign of a crafted archive).
   */
  async dataStart(entry: ZipEntry): Promise<number | false> {
    const headerEnd = entry.localOffset + LOCAL_SIZE + entry.nameBytes.length;
    if (headerEnd > this.directoryStart) invalid();
    const header = await bytesOf(this.blob, entry.localOffset, headerEnd);
    const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    if (view.getUint32(0, true) !== LOCAL) invalid();
    const name = header.subarray(LOCAL_SIZE);
    if (view.getUint16(26, true) !== name.length || !name.every((b, i) => b === entry.nameBytes[i])) return false;
    const start = headerEnd + view.getUint16(28, true);
    if (start + entry.compressedSize > this.directoryStart) invalid();
    return start;
  }

  /**
   * Streams the entry's content to `sink`, counted as it comes: once more than the declared
   * size has come, `wrongSize` is raised at once, and so it is when the content ends short of
   * it; the content must match the declared checksum. Returns the number of bytes.
   */
  async read(entry: ZipEntry, start: number, sink: (chunk: Uint8Array) => Promise<void>, wrongSize: () => Error): Promise<number> {
    let count = 0;
    let crc = 0;
    const take = async (chunk: Uint8Array) => {
      count += chunk.length;
      if (count > entry.size) throw wrongSize();
      crc = crc32(crc, chunk);
      if (chunk.length > 0) await sink(chunk);
    };
    const end = start + entry.compressedSize;
    if (entry.method === 0) {
      for (let at = start; at < end; at += READ_SLICE) await take(await bytesOf(this.blob, at, Math.min(end, at + READ_SLICE)));
    } else {
      let out: Uint8Array[] = [];
      let finished = false;
      const inflater = new Inflate((chunk, final) => {
        out.push(chunk);
        if (final) finished = true;
      });
      const push = (piece: Uint8Array, final: boolean) => {
        try {
          inflater.push(piece, final);
        } catch {
          invalid();
        }
      };
      for (let at = start; at < end; at += READ_SLICE) {
        const slice = await bytesOf(this.blob, at, Math.min(end, at + READ_SLICE));
        for (let p = 0; p < slice.length; p += INFLATE_PIECE) {
          const last = at + READ_SLICE >= end && p + INFLATE_PIECE >= slice.length;
          push(slice.subarray(p, p + INFLATE_PIECE), last);
          const ready = out;
          out = [];
          for (const chunk of ready) await take(chunk);
        }
      }
      if (entry.compressedSize === 0) push(new Uint8Array(0), true);
      for (const chunk of out) await take(chunk);
      if (!finished) invalid();
    }
    if (count !== entry.size) throw wrongSize();
    if (crc !== entry.crc) invalid();
    return count;
  }
}
