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

/** One checked sentence: the line from "$" to the checksum, its body and the body's fields. */
export interface Sentence {
  readonly line: string;
  readonly fields: string[];
}

/**
 * Assembles sentences from a byte stream that may split them anywhere. Bytes outside the
 * printable range (other than CR and LF) drop the line in progress, as does a line grown
 * past 512 characters; a "$" starts afresh. Lines with a bad checksum are dropped silently.
 */
export class SentenceReader {
  private codes: number[] = [];

  feed(bytes: ArrayLike<number>, onSentence: (s: Sentence) => void): void {
    const codes = this.codes;
    for (let i = 0; i < bytes.length; i++) {
      const c = bytes[i];
      if (c === CR || c === LF) {
        if (codes.length > 0) {
          const s = checked(codes);
          codes.length = 0;
          if (s) onSentence(s);
        }
      } else if (c === DOLLAR) {
        codes.length = 0;
        codes.push(c);
      } else if (c >= 32 && c <= 126 && codes.length > 0) {
        codes.push(c);
        if (codes.length > MAX_LINE) codes.length = 0;
      } else {
        codes.length = 0;
      }
    }
  }
}

function checked(codes: readonly number[]): Sentence | null {
  const n = codes.length;
  const star = codes.indexOf(42);
  if (star < 2 || star !== n - 3) return null;
  let sum = 0;
  for (let i = 1; i < star; i++) sum ^= codes[i];
  const digits = String.fromCharCode(codes[n - 2], codes[n - 1]);
  if (!/^[0-9a-fA-F]{2}$/.test(digits) || parseInt(digits, 16) !== sum) return null;
  const line = String.fromCharCode(...codes);
  return { line, fields: line.slice(1, star).split(',') };
}
