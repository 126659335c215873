import { MICROS_PER_MINUTE, type DateTime } from '../core/date_time';
import { encodeJson, jint, jreal } from '../core/json';
import { lb } from '../l10n/logbook_strings';
import { writeInstant } from '../records/flight_weather';
import { LogbookEntry, wholeMinutes } from '../records/logbook_entry';
import type { LogbookSettings } from '../records/logbook_settings';
import { csvBytes, csvGuard, csvText, type CsvCell } from '../services/csv_writer';
import type { LogbookFonts, LogbookPdfContent, LogbookPdfRenderer } from '../services/logbook_pdf_content';
import { logbookFonts } from '../services/logbook_pdf_fonts';
import { renderLogbookPdfInWorker } from '../services/logbook_pdf_in_worker';
import { LogbookReport, isNightFlight } from './logbook_report';

const two = (n: number) => String(n).padStart(2, '0');
const year = (n: number) => String(n).padStart(4, '0');

export const CSV_COLUMNS = [
  'id', 'takeoff_utc', 'landing_utc', 'time_basis', 'takeoff_display', 'landing_display',
  'takeoff_utc_offset', 'landing_utc_offset', 'pilot', 'aircraft_type', 'registration', 'other_pilot',
  'role', 'departure', 'arrival', 'airborne_minutes', 'airborne_hhmm', 'landings', 'night_minutes',
  'night_hhmm', 'night_landings', 'night_flight', 'route', 'weather_json', 'remarks', 'gps_suggestion',
  'gps_interrupted', 'departure_lat', 'departure_lon', 'arrival_lat', 'arrival_lon', 'aircraft_id',
  'engine_hours_before', 'engine_hours_after',
] as const;

export interface LogbookPdfOptions {
  /** The two fonts; the app's own by default. */
  fonts?: () => Promise<LogbookFonts>;
  /** Lays the document out; in a worker by default. */
  render?: LogbookPdfRenderer;
}

const real = (x: number | null): CsvCell => (x === null ? '' : jreal(x));
/** Flights per step of `csvInSteps`: each step stays far below a frame's worth of long task. */
const CSV_STEP = 1000;

/** "yyyy-MM-dd HH:mm" of a time's own fields; from its ISO text, which is quick to write for UTC times. */
function shownTime(t: DateTime): string {
  const iso = t.toIso8601String();
  return /^\d{4}-/.test(iso) ? `${iso.slice(0, 10)} ${iso.slice(11, 16)}` : `${year(t.year)}-${two(t.month)}-${two(t.day)} ${LogbookExport.clock(t)}`;
}
const hhmm = (minutes: number) => LogbookEntry.formatDuration(minutes * MICROS_PER_MINUTE);

/** The logbook's date, clock and offset texts, its CSV and PDF exports and their file names. */
export class LogbookExport {
  /** dd.MM.yyyy of the time's own calendar fields (UTC or local, as the value is held). */
  static date(time: DateTime): string {
    return `${two(time.day)}.${two(time.month)}.${year(time.year)}`;
  }

  /** HH:mm, 24-hour. */
  static clock(time: DateTime): string {
    return `${two(time.hour)}:${two(time.minute)}`;
  }

  /** +03:00, -05:30, +00:00. */
  static offset(minutes: number): string {
    const size = Math.abs(minutes);
    return `${minutes < 0 ? '-' : '+'}${two(Math.floor(size / 60))}:${two(size % 60)}`;
  }

  /** The time basis as the logbook names it. */
  static basis(utc: boolean): string {
    return utc ? 'UTC' : lb.t('Local time', 'Местное время');
  }

  /** A user text as a spreadsheet cell: an apostrophe in front of what a spreadsheet would read as a formula. */
  static safe(text: string): string {
    return csvGuard(text);
  }

  /**
   * The file name without extension: "pilot-logbook-all-time", or the first and last day from
   * their own calendar fields (an ISO text of the instant would be a day early east of UTC).
   */
  static fileBase(allTime: boolean, first: DateTime, last: DateTime): string {
    if (allTime) return 'pilot-logbook-all-time';
    const day = (d: DateTime) => `${year(d.year)}-${two(d.month)}-${two(d.day)}`;
    return `pilot-logbook-${day(first)}-${day(last)}`;
  }

  /** The CSV rows of the confirmed entries, in their order, under the header of 34 columns. */
  static csvRows(entries: readonly LogbookEntry[], utc: boolean): CsvCell[][] {
    return [[...CSV_COLUMNS], ...LogbookExport.flightRows(entries, utc)];
  }

  private static flightRows(entries: readonly LogbookEntry[], utc: boolean): CsvCell[][] {
    const safe = LogbookExport.safe;
    const shown = shownTime;
    const offset = (minutes: number) => `UTC${LogbookExport.offset(utc ? 0 : minutes)}`;
    const rows: CsvCell[][] = [];
    for (const e of entries) {
      if (e.draft) continue;
      const minutes = wholeMinutes(e.duration);
      rows.push([
        safe(e.id),
        writeInstant(e.takeoff),
        writeInstant(e.landing),
        utc ? 'UTC' : 'LOCAL',
        shown(e.displayTakeoff(utc)),
        shown(e.displayLanding(utc)),
        offset(e.takeoffOffsetMinutes),
        offset(e.landingOffsetMinutes),
        safe(e.pilot),
        safe(e.aircraftType),
        safe(e.registration),
        safe(e.copilot),
        safe(e.role),
        safe(e.departure),
        safe(e.arrival),
        jint(minutes),
        hhmm(minutes),
        jint(e.cycles),
        jint(e.nightMinutes),
        hhmm(e.nightMinutes),
        jint(e.nightLandings),
        String(isNightFlight(e)),
        safe(e.route),
        e.weather ? safe(encodeJson(e.weather.toJson())) : '',
        safe(e.remarks),
        String(e.automatic),
        String(e.interrupted),
        real(e.departureLat),
        real(e.departureLon),
        real(e.arrivalLat),
        real(e.arrivalLon),
        e.aircraftId === null ? '' : safe(e.aircraftId),
        real(e.engineHoursBefore),
        real(e.engineHoursAfter),
      ]);
    }
    return rows;
  }

  /** The CSV file: byte order mark, CR LF between rows and none after the last. */
  static csv(entries: readonly LogbookEntry[], utc: boolean): Uint8Array {
    return csvBytes(LogbookExport.csvRows(entries, utc));
  }

  /** The same bytes as `csv`, written a thousand flights a task so that a long logbook never holds the page. */
  static async csvInSteps(entries: readonly LogbookEntry[], utc: boolean): Promise<Uint8Array> {
    const parts = [csvText([[...CSV_COLUMNS]])];
    for (let i = 0; i < entries.length; i += CSV_STEP) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const rows = LogbookExport.flightRows(entries.slice(i, i + CSV_STEP), utc);
      if (rows.length > 0) parts.push(csvText(rows));
    }
    return new TextEncoder().encode(`\uFEFF${parts.join('\r\n')}`);
  }

  /** The texts of the A5 PDF of the confirmed entries, in the active language. */
  static pdfContent(entries: readonly LogbookEntry[], settings: LogbookSettings, start: DateTime, end: DateTime, allTime: boolean): LogbookPdfContent {
    const utc = settings.utc;
    const confirmed = entries.filter((e) => !e.draft);
    const report = new LogbookReport(confirmed);
    const night = lb.t('N', 'Н');
    const basis = LogbookExport.basis(utc);
    const flightEnd = (place: string, shown: DateTime, offset: number) =>
      [place, LogbookExport.date(shown), LogbookExport.clock(shown), ...(utc ? [] : [`UTC${LogbookExport.offset(offset)}`])].join('\n');
    const rows = confirmed.map((e) => {
      const nightLines = isNightFlight(e);
      return [
        LogbookExport.date(e.displayTakeoff(utc)),
        `${e.aircraftType}\n${e.registration}`,
        [e.pilot, e.role, ...(e.copilot !== '' ? [e.copilot] : [])].join('\n'),
        flightEnd(e.departure, e.displayTakeoff(utc), e.takeoffOffsetMinutes),
        flightEnd(e.arrival, e.displayLanding(utc), e.landingOffsetMinutes),
        LogbookEntry.formatDuration(e.duration) + (nightLines ? `\n${night} ${hhmm(e.nightMinutes)}` : ''),
        String(e.cycles) + (nightLines ? `\n${night} ${e.nightLandings}` : ''),
        e.remarks,
      ];
    });
    const minutes = confirmed.reduce((n, e) => n + wholeMinutes(e.duration), 0);
    const cycles = confirmed.reduce((n, e) => n + e.cycles, 0);
    return {
      author: settings.pilot,
      title: lb.title,
      headerRight: `AEROLUME  |  A5  |  ${basis}`,
      pilot: settings.pilot,
      period: allTime ? lb.allTime : `${LogbookExport.date(start)} - ${LogbookExport.date(end)}`,
      legend: lb.t('N: night time / night landings.', 'Н: ночное время / ночные посадки.'),
      columns: [lb.t('Date', 'Дата'), lb.t('Aircraft', 'ВС'), lb.t('Pilot / role', 'Пилот / роль'), lb.takeoff, lb.landing, lb.duration, lb.cycles, lb.remarks],
      rows,
      totals: `${lb.total}: ${confirmed.length}  |  ${lb.duration}: ${hhmm(minutes)}  |  ${lb.cycles}: ${cycles}`,
      nightTotals: `${lb.nightFlights}: ${report.nightFlights}  |  ${lb.nightDuration}: ${hhmm(report.nightMinutes)}`,
      nightLandings: `${lb.nightLandings}: ${report.nightLandings}`,
      visited: `${lb.visited} (${report.airfields.length})`,
      airfields: report.airfields,
      signature: `${lb.signature}: ____________________`,
    };
  }

  /** The A5 landscape PDF of the confirmed entries, once the two fonts are read. */
  static async pdf(
    entries: readonly LogbookEntry[],
    settings: LogbookSettings,
    start: DateTime,
    end: DateTime,
    allTime: boolean,
    options: LogbookPdfOptions = {},
  ): Promise<Uint8Array> {
    const content = LogbookExport.pdfContent(entries, settings, start, end, allTime);
    const fonts = await (options.fonts ?? (() => logbookFonts()))();
    return (options.render ?? renderLogbookPdfInWorker)(content, fonts);
  }
}
