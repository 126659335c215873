import pdfMake from 'pdfmake';
import type { Content, ContextPageSize, CustomTableLayout, TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import type { LogbookFonts, LogbookPdfContent } from './logbook_pdf_content';

const MARGIN = 20;
const FONT = 'NotoSans';
/** Height of a line of Noto Sans per point of size (ascender 1069, descender −293, no line gap, per 1000). */
const LINE = 1.362;
/** Header: the title row (14), a gap of 5, the pilot (9), the period (8), a gap of 4, the legend (7), a gap of 9. */
const HEADER_HEIGHT = (14 + 9 + 8 + 7) * LINE + 5 + 4 + 9;
/** Footer: the rule in its band of 16, then the row of 8. */
const RULE_BAND = 16;
const FOOTER_HEIGHT = RULE_BAND + 8 * LINE;
const COLUMN_SHARES = [1.05, 1.0, 1.35, 1.2, 1.2, 0.65, 0.65, 1.6];
const BLANK_ROWS = 8;

const grey = (level: number) => `#${level.toString(16).padStart(2, '0').repeat(3)}`;

const tableLines: CustomTableLayout = {
  hLineWidth: () => 0.4,
  vLineWidth: () => 0.4,
  hLineColor: () => grey(117),
  vLineColor: () => grey(117),
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
  fillColor: (row: number) => (row === 0 ? grey(238) : null),
};

function header(c: LogbookPdfContent): Content {
  return {
    margin: [MARGIN, MARGIN, MARGIN, 0],
    stack: [
      {
        columns: [
          { text: c.title, bold: true, fontSize: 14, width: '*' },
          { text: c.headerRight, fontSize: 8, alignment: 'right', width: 'auto' },
        ],
      },
      { text: c.pilot, fontSize: 9, margin: [0, 5, 0, 0] },
      { text: c.period, fontSize: 8 },
      { text: c.legend, fontSize: 7, color: grey(97), margin: [0, 4, 0, 0] },
    ],
  };
}

function footer(c: LogbookPdfContent, page: number, pages: number, size: ContextPageSize): Content {
  const width = size.width - 2 * MARGIN;
  return {
    margin: [MARGIN, 0, MARGIN, 0],
    stack: [
      // The canvas is as tall as its line reaches; the margin fills the rest of the band.
      { canvas: [{ type: 'line', x1: 0, y1: RULE_BAND / 2, x2: width, y2: RULE_BAND / 2, lineWidth: 0.5 }], margin: [0, 0, 0, RULE_BAND / 2] },
      {
        columns: [
          { text: c.signature, fontSize: 8, width: '*' },
          { text: `${page} / ${pages}`, fontSize: 8, alignment: 'right', width: 'auto' },
        ],
      },
    ],
  } as Content;
}

function table(c: LogbookPdfContent): Content {
  const total = COLUMN_SHARES.reduce((a, b) => a + b, 0);
  const headings = c.columns.map((text) => ({ text, bold: true, fontSize: 7, alignment: 'center' as const }));
  const rows = c.rows.length > 0 ? c.rows : Array.from({ length: BLANK_ROWS }, () => c.columns.map(() => '\n\n'));
  return {
    table: {
      headerRows: 1,
      widths: COLUMN_SHARES.map((share) => `${(share / total) * 100}%`),
      body: [headings, ...rows.map((cells) => cells.map((text) => ({ text, fontSize: 7 })))],
    },
    layout: tableLines,
  };
}

/** The document: header and footer on every page, the table with its heading row repeated, then the totals. */
export function logbookPdfDefinition(c: LogbookPdfContent): TDocumentDefinitions {
  return {
    info: { title: c.title, author: c.author },
    pageSize: 'A5',
    pageOrientation: 'landscape',
    pageMargins: [MARGIN, MARGIN + HEADER_HEIGHT, MARGIN, MARGIN + FOOTER_HEIGHT],
    defaultStyle: { font: FONT, fontSize: 8 },
    header: () => header(c),
    footer: (page, pages, size) => footer(c, page, pages, size),
    content: [
      table(c),
      { text: c.totals, bold: true, fontSize: 9, margin: [0, 10, 0, 0] },
      { text: c.nightTotals, bold: true, fontSize: 9, margin: [0, 8, 0, 0] },
      { text: c.nightLandings, fontSize: 9, margin: [0, 4, 0, 0] },
      { text: c.visited, bold: true, fontSize: 9, margin: [0, 8, 0, 0] },
      ...c.airfields.map((text): Content => ({ text, fontSize: 8, margin: [0, 3, 0, 0] })),
      { text: '', margin: [0, 8, 0, 0] },
    ],
  };
}

/** The PDF bytes of the content, laid out with the two fonts given. */
export async function renderLogbookPdf(content: LogbookPdfContent, fonts: LogbookFonts): Promise<Uint8Array> {
  // The document reaches no file and no address: its fonts are handed in as bytes.
  pdfMake.setUrlAccessPolicy?.(() => false);
  (pdfMake as { setLocalAccessPolicy?: (f: (path: string) => boolean) => void }).setLocalAccessPolicy?.(() => false);
  pdfMake.setFonts({ [FONT]: { normal: fonts.regular, bold: fonts.bold } } as unknown as TFontDictionary);
  const buffer = await pdfMake.createPdf(logbookPdfDefinition(content)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
}
