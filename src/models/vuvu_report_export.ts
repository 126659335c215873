import { platform } from '../platform/platform';
import { csvBytes } from '../services/csv_writer';
import type { VuvuReport } from './vuvu_report';

export const REPORT_FILE_NAME = 'aerolume-moto-report.csv';

/** The expense report as a CSV file for spreadsheets. */
export const VuvuReportExport = {
  /** The file's bytes: every text cell guarded against formulae, CR LF between rows, a byte order mark in front. */
  csv(report: VuvuReport): Uint8Array {
    return csvBytes(report.csvRows, { guard: true });
  },

  /** Writes the file into the temporary folder, replacing an earlier export; completes with its path. */
  async write(report: VuvuReport): Promise<string> {
    const files = platform().files;
    const path = `${await files.folder('temporary')}/${REPORT_FILE_NAME}`;
    await files.write(path, VuvuReportExport.csv(report));
    return path;
  },
};
