/*
 * Checks the framing of radio sentences in both directions. softRfSentence wraps a body in a
 * dollar sign, checksum and line end, while SentenceReader collects bytes that arrive in pieces of
 * any size and calls back once a complete line passes its checksum. The reader keeps the
 * unfinished line between feed calls, so the tests care about what empties it.
 */
import { describe, expect, it } from 'vitest';
import { SentenceReader, softRfSentence } from '../../src/services/softrf_sentence';
import { ascii, notifications } from '../support/radio_bytes';

function read(...parts: (string | number[])[]): string[] {
  // One reader takes all the parts, so a line begun in one part can end, or be spoiled, in the
  // next.
  const reader = new SentenceReader();
  const lines: string[] = [];
  for (const p of parts) reader.feed(typeof p === 'string' ? ascii(p) : p, (s) => lines.push(s.line));
  return lines;
}

describe('sentences', () => {
  it('frames a command with its checksum in upper-case hex and CR LF', () => {
    // The checksum is the exclusive-or of the characters between the dollar and the star.
    expect(softRfSentence('PALCF,1,SOS tel+79161234567')).toBe('$PALCF,1,SOS tel+79161234567*69\r\n');
  });

  it('assembles a sentence split over 20-byte notifications once, at its line end', () => {
    const text = softRfSentence('PFLAU,2,1,2,1,0,,0,,') + softRfSentence('PSRFH,1A2B3C,1,120,45,412');
    const parts = notifications(text);
    expect(parts.length).toBeGreaterThan(2);
    const reader = new SentenceReader();
    const seen: string[][] = [];
    parts.forEach((p) => reader.feed(p, (s) => seen.push(s.fields)));
    expect(seen).toEqual([
      ['PFLAU', '2', '1', '2', '1', '0', '', '0', '', ''],
      ['PSRFH', '1A2B3C', '1', '120', '45', '412'],
    ]);
  });

  it('takes a checksum in lower-case digits like the same in capitals', () => {
    const good = softRfSentence('PGRMZ,1000,f,3').trim();
    const lower = good.slice(0, -2) + good.slice(-2).toLowerCase();
    // Without a letter in the checksum, changing the case would change nothing and the test would
    // prove nothing.
    expect(good.slice(-2)).toMatch(/[A-F]/);
    expect(read(`${lower}\r\n`)).toEqual([lower]);
  });

  // The exclusive-or of an empty body is 00, so "$*00" has a matching checksum and must fall for
  // having no body.
  it.each([
    ['a wrong checksum', '$PFLAU,2,1,2,1,0,,0,,*00\r\n'],
    ['no checksum', '$PFLAU,2,1,2,1,0,,0,,\r\n'],
    ['one checksum digit', '$PFLAU*5\r\n'],
    ['three checksum digits', '$PFLAU,2*555\r\n'],
    ['a star right after the dollar', '$*00\r\n'],
    ['checksum digits that are no hex', '$A*4G\r\n'],
    ['no dollar', 'PFLAU,2,1,2,1,0,,0,,*41\r\n'],
  ])('drops a line with %s', (_, text) => {
    expect(read(text)).toEqual([]);
  });

  it('abandons a line past 512 characters, and a stray byte empties the line in progress', () => {
    const good = softRfSentence('PFLAU,1,1,2,1,0,,0,,');
    expect(read(`$${'A'.repeat(600)}`, good)).toEqual([good.trim()]);
    // 600 characters with a valid checksum at the end still count as too long.
    const long = softRfSentence(`X${'A'.repeat(598)}`);
    expect(read(long)).toEqual([]);
    const [head, tail] = [good.slice(0, 10), good.slice(10)];
    // The stray byte discards the head. The tail then has no dollar sign to start from, so it
    // yields nothing either.
    expect(read(head, [0xc3], tail)).toEqual([]);
    expect(read(head, [0x07], tail, good)).toEqual([good.trim()]);
    // A "$" abandons the sentence in progress and starts a new one.
    expect(read(head, good)).toEqual([good.trim()]);
  });
});
