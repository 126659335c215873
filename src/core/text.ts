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

/**
 * The same text in a string of its own. A piece cut from a large text (a value decoded from a
 * slice of a file being read) keeps the whole of that text in memory while the piece lives:
 * what is kept long after the text was read is kept so.
 */
export function detached(text: string): string {
  return text.length === 0 ? text : (' ' + text).slice(1);
}
