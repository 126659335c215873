import { StateError } from '../core/errors';
import { platform } from '../platform/platform';
import type { LogbookFonts } from './logbook_pdf_content';

export const FONT_FILES = { regular: 'NotoSans-Regular.ttf', bold: 'NotoSans-Bold.ttf' } as const;
/** Each face is about half a megabyte. */
const MAX_FONT_BYTES = 4 * 1024 * 1024;
const TIMEOUT_MS = 25_000;

/** The app's own fonts folder, beside its page (served from the app's precache once installed). */
export function appFontsFolder(): string {
  return new URL(`${import.meta.env.BASE_URL}fonts/`, location.href).href;
}

async function fetchFont(folder: string, name: string): Promise<Uint8Array> {
  const http = platform().httpClient();
  try {
    const res = await http.send({ url: new URL(name, folder).href, timeoutMs: TIMEOUT_MS, maxBodyBytes: MAX_FONT_BYTES });
    if (res.status !== 200 || res.body.length === 0) throw new StateError(`Font ${name} unavailable (HTTP ${res.status})`);
    return res.body;
  } finally {
    http.close();
  }
}

let loaded: { folder: string; fonts: Promise<LogbookFonts> } | null = null;

/** The PDF's two fonts, read once; a failed read is tried again at the next export. */
export function logbookFonts(folder: string = appFontsFolder()): Promise<LogbookFonts> {
  if (loaded?.folder !== folder) {
    const fonts = Promise.all([fetchFont(folder, FONT_FILES.regular), fetchFont(folder, FONT_FILES.bold)]).then(([regular, bold]) => ({ regular, bold }));
    const entry = { folder, fonts };
    fonts.catch(() => {
      if (loaded === entry) loaded = null;
    });
    loaded = entry;
  }
  return loaded.fonts;
}
