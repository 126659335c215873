/*
 * Pins down the CSV export: guarding text cells, joining rows into text, and encoding that text as
 * bytes. Cells are plain strings or the number wrappers jint and jreal, and that difference
 * decides both how a number is written and whether the guard applies.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { jint, jreal } from '../../src/core/json';
import { csvBytes, csvGuard, csvText, type CsvRow } from '../../src/services/csv_writer';

describe('csvGuard', () => {
  // Leading blanks are skipped when looking for a risky first character, so '   - dash' is guarded
  // while '   ' and '5-6' stay as they are. A tab or line end among those blanks is enough by
  // itself.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+7 900', "'+7 900"],
    ['@home', "'@home"],
    ['-5', "'-5"],
    ['   - dash', "'   - dash"],
    ['\tTab', "'\tTab"],
    [' \nnext', "' \nnext"],
    ['\r', "'\r"],
    ['Aral', 'Aral'],
    ['a=b', 'a=b'],
    ['', ''],
    ['   ', '   '],
    ['5-6', '5-6'],
  ])('%j becomes %j', (text, safe) => {
    expect(csvGuard(text)).toBe(safe);
  });
});

describe('csvText', () => {
  it('quotes only cells with a comma, a quote or a line end, and ends no line after the last row', () => {
    const rows: CsvRow[] = [
      ['plain', ' edge blanks ', 'a,b', 'say "hi"', 'two\nlines', 'cr\r', ''],
      [jint(1000), jreal(10), jreal(64.992), jreal(0.1 + 0.2), jint(-5), jreal(1e21), 'x'],
    ];
    // The real 10 keeps its '.0' while the integer 1000 has none. Edge blanks do not cause
    // quoting, but a lone carriage return does.
    expect(csvText(rows)).toBe('plain, edge blanks ,"a,b","say ""hi""","two\nlines","cr\r",\r\n1000,10.0,64.992,0.30000000000000004,-5,1e+21,x');
  });

  it('guards text cells only when asked, and never a number', () => {
    // The number -5 and the text '-x' both start with a minus; only the text gets an apostrophe.
    const rows: CsvRow[] = [['=1+1', jint(-5), '-x', 'Aral']];
    expect(csvText(rows)).toBe('=1+1,-5,-x,Aral');
    expect(csvText(rows, { guard: true })).toBe("'=1+1,-5,'-x,Aral");
  });

  it('reads back cell for cell', () => {
    const rows: CsvRow[] = [
      ['id', 'note'],
      ['f1', 'a,"b"\r\nc'],
      ['f2', ''],
    ];
    const parsed = Papa.parse<string[]>(csvText(rows), { newline: '\r\n' });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual(rows);
  });

  it('gives an empty text for no rows', () => {
    expect(csvText([])).toBe('');
  });
});

describe('csvBytes', () => {
  it('starts with the byte order mark and encodes UTF-8', () => {
    const bytes = csvBytes([['₽', 'ü']]);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // ignoreBOM keeps the mark in the decoded text; by default TextDecoder would drop it and the
    // check would fail.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe('\uFEFF₽,ü');
  });
});
