/*
 * Checks how the PDF font loader caches and retries, by serving the real font files from a local
 * HTTP server that can withhold one of them. A request log on that server shows how often each
 * file was asked for.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { logbookFonts } from '../../src/services/logbook_pdf_fonts';
import { errorText } from '../support/errors';
import { startTestServer } from '../support/http_server';

const closers: (() => Promise<void>)[] = [];
// Takes the servers out of the list before closing them, so each is closed once.
afterEach(async () => void (await Promise.all(closers.splice(0).map((c) => c()))));

const file = (name: string) => readFileSync(new URL(`../../public/fonts/${name}`, import.meta.url));

describe('the PDF fonts', () => {
  it('are read once from the fonts folder; a failed read is tried again at the next call', async () => {
    let missing = true;
    const s = await startTestServer((req, res) => {
      const name = req.url.split('/').pop()!;
      // Only the bold face fails, which shows that one missing file is enough to reject the whole
      // call.
      if (missing && name === 'NotoSans-Bold.ttf') return res.writeHead(404).end();
      res.end(file(name));
    });
    closers.push(s.close);
    const folder = `${s.baseUrl}/app/fonts/`;
    expect(await logbookFonts(folder).catch(errorText)).toBe('state: Font NotoSans-Bold.ttf unavailable (HTTP 404)');
    missing = false;
    const fonts = await logbookFonts(folder);
    expect([fonts.regular.length, fonts.bold.length]).toEqual([file('NotoSans-Regular.ttf').length, file('NotoSans-Bold.ttf').length]);
    // The same object, not an equal one, so the third call comes from the cache. The four requests
    // below belong to the first two calls. The regular face is fetched twice because a failed call
    // keeps nothing, and the list is sorted because parallel requests may arrive in either order.
    expect(await logbookFonts(folder)).toBe(fonts);
    // The two faces are asked together.
    expect(s.requests.map((r) => r.url).sort()).toEqual([
      '/app/fonts/NotoSans-Bold.ttf',
      '/app/fonts/NotoSans-Bold.ttf',
      '/app/fonts/NotoSans-Regular.ttf',
      '/app/fonts/NotoSans-Regular.ttf',
    ]);
  });
});
