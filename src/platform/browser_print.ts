import { platform } from './platform';
import type { PdfShareRequest, PrintOutcome, PrintRequest, PrintService } from './print';
import type { ShareOutcome } from './share';

/** How long the browser may take to show the document in its frame. */
const LOAD_LIMIT_MS = 15_000;
/** The frame stays until the next print or this long, so the print dialog keeps its document. */
const FRAME_LIFETIME_MS = 10 * 60_000;

let frame: { element: HTMLIFrameElement; url: string; timer: ReturnType<typeof setTimeout> } | null = null;

function removeFrame(): void {
  if (!frame) return;
  clearTimeout(frame.timer);
  frame.element.remove();
  URL.revokeObjectURL(frame.url);
  frame = null;
}

/** Shows the PDF in a frame out of sight and opens the browser's print dialog for it. */
function printInFrame(bytes: Uint8Array): Promise<void> {
  removeFrame();
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
  const element = document.createElement('iframe');
  element.setAttribute('aria-hidden', 'true');
  element.tabIndex = -1;
  // Not display:none: a frame that is not rendered has nothing to print.
  element.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none';
  frame = { element, url, timer: setTimeout(removeFrame, FRAME_LIFETIME_MS) };
  return new Promise<void>((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error('The document did not load for printing')), LOAD_LIMIT_MS);
    element.onload = () => {
      clearTimeout(limit);
      try {
        element.contentWindow!.focus();
        element.contentWindow!.print();
        resolve();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    element.src = url;
    document.body.appendChild(element);
  });
}

/**
 * PDFs go to the share sheet; printing shows the PDF in a hidden frame and calls its print where
 * the browser shows PDFs itself, and shares it otherwise. A browser takes no job name and no
 * proposed format: the document's own page size stands.
 */
export class BrowserPrintService implements PrintService {
  sharePdf(request: PdfShareRequest): Promise<ShareOutcome> {
    return platform().share.share({ content: { bytes: request.bytes }, name: request.name, mimeType: 'application/pdf', origin: request.origin });
  }

  async print(request: PrintRequest): Promise<PrintOutcome> {
    const bytes = await request.layout(request.format);
    if (navigator.pdfViewerEnabled === true) {
      try {
        await printInFrame(bytes);
        return 'printed';
      } catch {
        removeFrame();
        // The viewer would not print it: the file still reaches the rider.
      }
    }
    return this.sharePdf({ bytes, name: `${request.name}.pdf` });
  }
}
