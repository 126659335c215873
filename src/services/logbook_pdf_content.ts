/** A5 turned to landscape, in points: the logbook PDF's page. */
export const A5_LANDSCAPE = { width: 595.28, height: 419.53 } as const;

/**
 * The texts of one logbook PDF, already in the reader's language, so that the document can be
 * laid out where no catalogue is (a worker).
 */
export interface LogbookPdfContent {
  /** The document's author (the pilot of the settings) and title. */
  readonly author: string;
  readonly title: string;
  /** The header's right side: the edition, the page format and the time basis. */
  readonly headerRight: string;
  readonly pilot: string;
  readonly period: string;
  readonly legend: string;
  /** The eight column headings. */
  readonly columns: readonly string[];
  /** One row of eight cells per flight; a cell's lines are joined by "\n". None: eight blank rows. */
  readonly rows: readonly (readonly string[])[];
  readonly totals: string;
  readonly nightTotals: string;
  readonly nightLandings: string;
  readonly visited: string;
  readonly airfields: readonly string[];
  /** The footer's left side, the signature line. */
  readonly signature: string;
}

/** The two faces of the document's font, as TrueType bytes. */
export interface LogbookFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** Lays the content out as PDF bytes. */
export type LogbookPdfRenderer = (content: LogbookPdfContent, fonts: LogbookFonts) => Promise<Uint8Array>;
