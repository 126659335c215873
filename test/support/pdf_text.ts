import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { LogbookFonts } from '../../src/services/logbook_pdf_content';

/** The app's own two fonts, from its public folder. */
export function diskFonts(): Promise<LogbookFonts> {
  const read = (name: string) => new Uint8Array(readFileSync(new URL(`../../public/fonts/${name}`, import.meta.url)));
  return Promise.resolve({ regular: read('NotoSans-Regular.ttf'), bold: read('NotoSans-Bold.ttf') });
}

export interface PdfLine {
  text: string;
  /** Left edge and baseline, in points from the page's top left. */
  x: number;
  y: number;
  size: number;
  font: string;
}

export interface PdfRead {
  pages: { width: number; height: number; lines: PdfLine[] }[];
  title: string | null;
  author: string | null;
}

/** A PDF read back as a viewer would: its pages' sizes, their texts with positions, and its information. */
export async function readPdf(bytes: Uint8Array): Promise<PdfRead> {
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  try {
    const meta = await doc.getMetadata();
    const info = meta.info as { Title?: string; Author?: string };
    const pages: PdfRead['pages'] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [, , width, height] = page.view;
      const content = await page.getTextContent();
      const lines: PdfLine[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str === '') continue;
        const [a, , , , x, y] = item.transform as number[];
        lines.push({ text: item.str, x, y: height - y, size: Math.round(Math.abs(a) * 100) / 100, font: content.styles[item.fontName]?.fontFamily ?? item.fontName });
      }
      pages.push({ width, height, lines });
    }
    return { pages, title: info.Title ?? null, author: info.Author ?? null };
  } finally {
    await doc.destroy();
  }
}
