import { softRfSentence } from '../../src/services/softrf_sentence';

export function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** The framed sentences of the bodies, as one text. */
export function sentences(...bodies: string[]): string {
  return bodies.map(softRfSentence).join('');
}

/** The text as the radio sends it: notifications of 20 bytes. */
export function notifications(text: string, size = 20): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < text.length; i += size) out.push(ascii(text.slice(i, i + size)));
  return out;
}
