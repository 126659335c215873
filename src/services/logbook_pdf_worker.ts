import { renderLogbookPdf } from './logbook_pdf';
import type { LogbookPdfRequest, LogbookPdfReply } from './logbook_pdf_in_worker';

// Lays out one logbook PDF away from the page's thread, which a long table would hold for seconds.
self.onmessage = (event: MessageEvent<LogbookPdfRequest>) => {
  const { content, fonts } = event.data;
  renderLogbookPdf(content, fonts).then(
    (bytes) => self.postMessage({ bytes } satisfies LogbookPdfReply, { transfer: [bytes.buffer] }),
    (e: unknown) => self.postMessage({ error: e instanceof Error ? e.message : String(e) } satisfies LogbookPdfReply),
  );
};
