import { JsonNumber } from '../core/json';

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

function cellText(cell: CsvCell): string {
  if (cell instanceof JsonNumber) return cell.toString();
  return NEEDS_QUOTES.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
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
    let line = '';
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (c > 0) line += ',';
      line += cellText(guard && typeof cell === 'string' ? csvGuard(cell) : cell);
    }
    lines[r] = line;
  }
  return lines.join('\r\n');
}

/** The CSV file: the byte order mark, then `csvText` of the rows, in UTF-8. */
export function csvBytes(rows: readonly CsvRow[], options: { guard?: boolean } = {}): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${csvText(rows, options)}`);
}
