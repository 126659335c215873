import type { DateTime } from '../core/date_time';

const two = (n: number) => String(n).padStart(2, '0');

/** The logbook's date, clock and offset texts, shared by its pages and its exports. */
export class LogbookExport {
  /** dd.MM.yyyy of the time's own calendar fields (UTC or local, as the value is held). */
  static date(time: DateTime): string {
    return `${two(time.day)}.${two(time.month)}.${String(time.year).padStart(4, '0')}`;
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
}
