import type { JsonNumber } from '../core/json';

/** A text, or a number written by its kind (an integer in decimal, a real in its shortest form with ".0" when whole). */
export type CsvCell = string | JsonNumber;
export type CsvRow = readonly CsvCell[];

const FORMULA = /^[\s]*[=+@\-\t\r\n]/;
const NEEDS_QUOTES = /[,"\r\n]/;

/**
 * Keeps a spreadsheet from reading a text as a formula: an apostrophe goes in front of a text
 * that starts, after any white space, with "=", "+", "@" or "-", or whose leading white space
 * holds a tab, carriage return or line feed.
 */
export function csvGuard(text: string): string {
  return FORMULA.test(text) ? `'${text}` : text;
}

/**
 * Comma-separated text: rows joined by CR LF with none after the last; a cell holding a comma,
 * a double quote, a CR or a LF is quoted with its quotes doubled, any other is written bare.
 * With `guard`, every text cell goes through `csvGuard` first; numbers never do.
 */
export function csvText(rows: readonly CsvRow[], options: { guard?: boolean } = {}): string {
  const guard = options.guard ?? false;
  const lines = new Array<string>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const cells = new Array<string>(row.length);
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (typeof cell !== 'string') {
        cells[c] = cell.toString();
        continue;
      }
      const text = guard ? csvGuard(cell) : cell;
      cells[c] = NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
    }
    lines[r] = cells.join(',');
  }
  return lines.join('\r\n');
}

/** The CSV file: the byte order mark, then `csvText` of the rows, in UTF-8. */
export function csvBytes(rows: readonly CsvRow[], options: { guard?: boolean } = {}): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${csvText(rows, options)}`);
}
