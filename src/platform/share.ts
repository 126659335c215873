/** A file of the application folders by its path, or bytes held in memory. */
export type ShareContent = { readonly path: string } | { readonly bytes: Uint8Array };

/** Where on the screen the sheet points from, in CSS pixels (tablets place a popover there). */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly content: ShareContent;
  /** The file name the receiving app sees, with its extension. */
  readonly name: string;
  /** Defaults to the type of the name's extension. */
  readonly mimeType?: string | null;
  /** The subject line where the receiving app has one (mail). */
  readonly subject?: string | null;
  readonly origin?: ShareOrigin | null;
}

/** The sheet's outcome: handed to an app, closed by the user without a choice, or saved as a download instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The system share sheet for one file. A dismissed sheet is no failure; other failures reject. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

const typesByExtension: Readonly<Record<string, string>> = {
  csv: 'text/csv',
  txt: 'text/plain',
  json: 'application/json',
  gpx: 'application/gpx+xml',
  zip: 'application/zip',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The MIME type of a file name's extension; "application/octet-stream" when unknown. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && typesByExtension[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
