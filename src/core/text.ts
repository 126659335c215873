/**
 * Unicode white space inside a character class: JavaScript's `\s` (and so `trim`) leaves out
 * U+0085 (next line). `\s` holds U+FEFF.
 */
export const BLANKS = '\\s\\u0085';

const edgeBlanks = new RegExp(`^[${BLANKS}]+|[${BLANKS}]+$`, 'g');
const leadingBlanks = new RegExp(`^[${BLANKS}]+`);

/** `text` without the white space at both ends. */
export function trimBlanks(text: string): string {
  return text.replace(edgeBlanks, '');
}

/** `text` without the white space at its start. */
export function trimStartBlanks(text: string): string {
  return text.replace(leadingBlanks, '');
}
