const CR = 13;
const LF = 10;
const DOLLAR = 36;
const MAX_LINE = 512;

/** XOR of the character codes of a sentence body. */
export function sentenceChecksum(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum ^= body.charCodeAt(i);
  return sum;
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** A framed sentence: "$", the body, "*", the checksum in upper-case hex, CR LF. */
export function softRfSentence(body: string): string {
  return `$${body}*${hex2(sentenceChecksum(body))}\r\n`;
}

/** One checked sentence: the line from "$" to the checksum; its fields are split when asked for. */
export class Sentence {
  private split: string[] | null = null;

  constructor(
    readonly line: string,
    private readonly star: number,
  ) {}

  get fields(): string[] {
    return (this.split ??= this.line.slice(1, this.star).split(','));
  }
}

/**
 * Assembles sentences from a byte stream that may split them anywhere. Bytes outside the
 * printable range (other than CR and LF) drop the line in progress, as does a line grown
 * past 512 characters; a "$" starts afresh. Lines with a bad checksum are dropped silently.
 */
export class SentenceReader {
  // One more than the longest line, so that an overlong line is seen before it is dropped.
  private readonly codes = new Uint8Array(MAX_LINE + 1);
  private length = 0;

  /** Hands on every checked sentence; with `names`, only those of these names (others are not even checked). */
  feed(bytes: ArrayLike<number>, onSentence: (s: Sentence) => void, names?: ReadonlySet<string>): void {
    const codes = this.codes;
    let n = this.length;
    for (let i = 0; i < bytes.length; i++) {
      const c = bytes[i];
      if (c === CR || c === LF) {
        if (n > 0) {
          this.length = 0;
          const s = names && !names.has(nameOf(codes, n)) ? null : checked(codes, n);
          n = 0;
          if (s) onSentence(s);
        }
      } else if (c === DOLLAR) {
        codes[0] = c;
        n = 1;
      } else if (c >= 32 && c <= 126 && n > 0) {
        codes[n++] = c;
        if (n > MAX_LINE) n = 0;
      } else {
        n = 0;
      }
    }
    this.length = n;
  }
}

/** Field 0 of a line in progress. */
function nameOf(codes: Uint8Array, n: number): string {
  let end = 1;
  while (end < n && codes[end] !== 44 && codes[end] !== 42) end++;
  return String.fromCharCode.apply(null, codes.subarray(1, end) as unknown as number[]);
}

const hexValue = (c: number) => (c >= 48 && c <= 57 ? c - 48 : c >= 65 && c <= 70 ? c - 55 : c >= 97 && c <= 102 ? c - 87 : -1);

function checked(codes: Uint8Array, n: number): Sentence | null {
  const star = n - 3;
  if (star < 2 || codes[star] !== 42) return null;
  let sum = 0;
  for (let i = 1; i < star; i++) {
    // The checksum follows the first "*".
    if (codes[i] === 42) return null;
    sum ^= codes[i];
  }
  const hi = hexValue(codes[n - 2]);
  const lo = hexValue(codes[n - 1]);
  if (hi < 0 || lo < 0 || hi * 16 + lo !== sum) return null;
  return new Sentence(String.fromCharCode.apply(null, codes.subarray(0, n) as unknown as number[]), star);
}
