import type { ShareOrigin, ShareOutcome } from './share';

/** A page format with the same margin on every side, in points. */
export interface PdfPageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

export interface PdfShareRequest {
  readonly bytes: Uint8Array;
  /** The file name, with its extension. */
  readonly name: string;
  readonly origin?: ShareOrigin | null;
}

export interface PrintRequest {
  /** The print job's name. */
  readonly name: string;
  /** The format proposed to the print dialog. */
  readonly format: PdfPageFormat;
  /** The document for the format the dialog settles on. */
  readonly layout: (format: PdfPageFormat) => Promise<Uint8Array> | Uint8Array;
}

/** Printed: the print dialog was shown; the other outcomes are those of the share sheet the PDF went to instead. */
export type PrintOutcome = 'printed' | ShareOutcome;

/** PDF documents to share or to print. A dismissed sheet or dialog is no failure; other failures reject. */
export interface PrintService {
  sharePdf(request: PdfShareRequest): Promise<ShareOutcome>;
  print(request: PrintRequest): Promise<PrintOutcome>;
}

export interface RecordedPrint {
  readonly name: string;
  readonly format: PdfPageFormat;
  readonly bytes: Uint8Array;
}

/** Records what was shared and printed; answers with the next queued outcome, or fails with a queued error. */
export class FakePrintService implements PrintService {
  readonly shared: { name: string; bytes: Uint8Array; origin: ShareOrigin | null }[] = [];
  readonly printed: RecordedPrint[] = [];
  answers: (PrintOutcome | Error)[] = [];

  private next(fallback: PrintOutcome): PrintOutcome {
    const answer = this.answers.shift() ?? fallback;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async sharePdf(request: PdfShareRequest): Promise<ShareOutcome> {
    const answer = this.next('shared');
    this.shared.push({ name: request.name, bytes: request.bytes.slice(), origin: request.origin ?? null });
    return answer === 'printed' ? 'shared' : answer;
  }

  async print(request: PrintRequest): Promise<PrintOutcome> {
    const bytes = await request.layout(request.format);
    const answer = this.next('printed');
    this.printed.push({ name: request.name, format: request.format, bytes: bytes.slice() });
    return answer;
  }
}
