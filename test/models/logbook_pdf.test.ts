/*
 * Renders logbook PDFs and reads them back to check the text, its position on the page and the
 * document details. The pdf helper hands LogbookExport.pdf the disk fonts and the renderer, then
 * readPdf turns the bytes into pages of lines with a text and a y that grows downwards. The texts
 * helper evens out blanks so that tests can compare whole lines.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../src/l10n/l10n';
import { LogbookExport } from '../../src/models/logbook_export';
import type { LogbookEntry } from '../../src/records/logbook_entry';
import { LogbookSettings } from '../../src/records/logbook_settings';
import { renderLogbookPdf } from '../../src/services/logbook_pdf';
import { flight } from '../support/logbook_fixtures';
import { diskFonts, readPdf, type PdfRead } from '../support/pdf_text';

const may = [DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 31)] as const;

/**
 * The period is May 2024 in each test; with allTime set, the header names all time instead.
 */
async function pdf(entries: LogbookEntry[], settings = new LogbookSettings({ pilot: 'Ivan Ivanov' }), allTime = false): Promise<PdfRead> {
  return readPdf(await LogbookExport.pdf(entries, settings, may[0], may[1], allTime, { fonts: diskFonts, render: renderLogbookPdf }));
}

/** A page's texts, runs of blanks as one, top to bottom. */
const texts = (read: PdfRead, page: number) => read.pages[page].lines.map((l) => l.text.replace(/\s+/g, ' ').trim()).filter((t) => t !== '');
/**
 * Days run from 1 to 28 and start again, so flight 28 takes off at the same instant as flight 0.
 */
const flights = (n: number) => Array.from({ length: n }, (_, i) => flight(`f${i}`, `2024-05-${String((i % 28) + 1).padStart(2, '0')}T10:00:00Z`, 90, { remarks: `remark ${i}` }));

describe('the logbook PDF', () => {
  it('runs a long table over A5 landscape pages, each with the header, the heading row and its number of the count', async () => {
    const read = await pdf(flights(40));
    expect(read.pages.length).toBeGreaterThanOrEqual(3);
    expect([read.title, read.author]).toEqual(['Log Book', 'Ivan Ivanov']);
    read.pages.forEach((page, n) => {
      // A5 on its side, 210 by 148 mm, in PDF points.
      expect([page.width, page.height]).toEqual([595.28, 419.53]);
      const t = texts(read, n);
      expect(t).toEqual(expect.arrayContaining(['Log Book', 'AEROLUME | A5 | UTC', 'Ivan Ivanov', '01.05.2024 - 31.05.2024', 'N: night time / night landings.', 'Pilot signature: ____________________', `${n + 1} / ${read.pages.length}`]));
      // A page may hold just the totals or airfields after the table has ended; it has no heading
      // row to check.
      if (!t.some((x) => x.startsWith('remark '))) return;
      // A page of the table: its heading row below the header, the flights below it, the footer at the bottom.
      expect(t).toEqual(expect.arrayContaining(['Date', 'Aircraft', 'Pilot / role', 'Takeoff', 'Remarks']));
      const y = (text: string) => page.lines.find((l) => l.text.trim() === text)!.y;
      expect(y('N: night time / night landings.')).toBeLessThan(y('Date'));
      // Each remark must lie between the heading row and the page number, so no row runs into the
      // header or footer.
      expect(page.lines.filter((l) => /^remark /.test(l.text)).every((l) => l.y > y('Date') && l.y < y(`${n + 1} / ${read.pages.length}`))).toBe(true);
    });
    // Every flight once, in order.
    const remarks = read.pages.flatMap((_, n) => texts(read, n).filter((t) => t.startsWith('remark ')));
    // Since the takeoff days repeat, 0 to 39 is the order of the list passed in, not of the
    // takeoffs.
    expect(remarks).toEqual(flights(40).map((_, i) => `remark ${i}`));
    const all = read.pages.flatMap((_, n) => texts(read, n));
    // 40 flights of 90 minutes make 3600 minutes, written 60:00.
    expect(all).toEqual(expect.arrayContaining(['Total: 40 | Airborne time: 60:00 | Landings: 40', 'Night flights: 0 | Night airborne time: 0:00', 'Night landings: 0', 'Visited airfields (2)', 'UUBW', 'UUEE']));
  });

  it('gives a flight with night landings but no night minutes its night line in both cells', async () => {
    const read = await pdf([flight('n', '2024-05-01T20:00:00Z', 75, { nightLandings: 1, copilot: 'Petrov' })]);
    const t = texts(read, 0);
    // One night landing is enough for a night flight, so the night time is printed even at 0:00.
    expect(t).toEqual(expect.arrayContaining(['1:15', 'N 0:00', 'N 1', 'Ivanov', 'PIC', 'Petrov', 'Night flights: 1 | Night airborne time: 0:00', 'Night landings: 1']));
  });

  it('shows the local times with their offsets under the local basis, and names all time', async () => {
    const read = await pdf([flight('l', '2024-05-01T22:30:00Z', 60, { takeoffOffsetMinutes: 180, landingOffsetMinutes: 60 })], new LogbookSettings({ pilot: 'P', utc: false }), true);
    const t = texts(read, 0);
    // Each end uses its own offset: 22:30 UTC plus three hours is 01:30 on the 2nd, which sets the
    // date shown, and the landing at 23:30 UTC plus one hour is 00:30.
    expect(t).toEqual(expect.arrayContaining(['AEROLUME | A5 | Local time', 'All time', '02.05.2024', '01:30', 'UTC+03:00', '00:30', 'UTC+01:00']));
  });

  it('shows eight blank rows, zero totals and no airfields without a confirmed flight', async () => {
    const read = await pdf([flight('d', '2024-05-01T10:00:00Z', 60, { draft: true })]);
    const all = read.pages.flatMap((_, n) => texts(read, n));
    expect(all).toEqual(expect.arrayContaining(['Total: 0 | Airborne time: 0:00 | Landings: 0', 'Visited airfields (0)']));
    // The anchors matter: the header's period holds two dates and its pilot is Ivan Ivanov, so
    // neither line matches. What would match is a table cell or an airfield left by the draft.
    expect(all.filter((x) => /^\d\d\.\d\d\.\d{4}$|UUEE|UUBW|^Ivanov$/.test(x))).toEqual([]);
    // Eight rows of three blank lines each (with their padding) take more than a page of A5.
    expect(read.pages).toHaveLength(2);
    // Nothing under the airfields heading but the footer.
    const lines = read.pages[1].lines.filter((l) => l.text.trim() !== '');
    const heading = lines.find((l) => l.text === 'Visited airfields (0)')!.y;
    expect(lines.filter((l) => l.y > heading).map((l) => l.text)).toEqual(['Pilot signature: ____________________', '2 / 2']);
  });

  it('writes Russian texts with Cyrillic glyphs under the Russian language', async () => {
    // The language is set for the whole module and not passed to pdf, so this must come before
    // rendering.
    setCurrentLocalizations(lookupAppLocalizations('ru'));
    const read = await pdf([flight('r', '2024-05-01T10:00:00Z', 60, { nightMinutes: 20, remarks: 'Болтанка' })], new LogbookSettings({ pilot: 'Иван Иванов' }));
    expect([read.title, read.author]).toEqual(['Лётная книжка', 'Иван Иванов']);
    // The night mark here is the Cyrillic Н, a different character from the Latin N it resembles,
    // so the fonts must supply Cyrillic glyphs.
    expect(texts(read, 0)).toEqual(expect.arrayContaining(['Лётная книжка', 'Иван Иванов', 'Н: ночное время / ночные посадки.', 'Дата', 'Н 0:20', 'Болтанка', 'Подпись пилота: ____________________']));
  });
});
