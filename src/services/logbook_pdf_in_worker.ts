import { StateError } from '../core/errors';
import type { LogbookFonts, LogbookPdfContent } from './logbook_pdf_content';

export interface LogbookPdfRequest {
  content: LogbookPdfContent;
  fonts: LogbookFonts;
}

export type LogbookPdfReply = { bytes: Uint8Array; error?: undefined } | { error: string; bytes?: undefined };

/**
 * Lays the PDF out in a worker of its own, which loads the PDF library only now and is
 * ended once the bytes are back.
 */
export function renderLogbookPdfInWorker(content: LogbookPdfContent, fonts: LogbookFonts): Promise<Uint8Array> {
  const worker = new Worker(new URL('./logbook_pdf_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<LogbookPdfReply>) => {
      const reply = event.data;
      if (reply.bytes) resolve(reply.bytes);
      else reject(new StateError(`PDF not built: ${reply.error}`));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new StateError(`PDF not built: ${event.message || 'worker failed'}`));
    };
    worker.postMessage({ content, fonts } satisfies LogbookPdfRequest);
  }).finally(() => worker.terminate());
}
