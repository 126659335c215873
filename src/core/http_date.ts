import { DateTime } from './date_time';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LONG_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const IMF_FIXDATE = /^([A-Z][a-z]{2}), (\d\d) ([A-Z][a-z]{2}) (\d{4}) (\d\d):(\d\d):(\d\d) GMT$/;
const RFC_850 = /^([A-Z][a-z]{5,8}), (\d\d)-([A-Z][a-z]{2})-(\d\d) (\d\d):(\d\d):(\d\d) GMT$/;
const ASCTIME = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) ([ \d]\d) (\d\d):(\d\d):(\d\d) (\d{4})$/;

/**
 * An HTTP date (RFC 9110: IMF-fixdate, or the obsolete RFC 850 and asctime forms, all GMT) in
 * UTC, or null. Strict: names spelled as the RFC writes them, every field in range and the
 * weekday matching the date. `Date.parse` would take far more than that.
 */
export function parseHttpDate(text: string, now: DateTime = DateTime.nowUtc()): DateTime | null {
  let m = IMF_FIXDATE.exec(text);
  if (m) return checked(DAYS.indexOf(m[1]), +m[2], m[3], +m[4], +m[5], +m[6], +m[7]);
  m = RFC_850.exec(text);
  if (m) {
    // A two-digit year more than 50 years ahead is read as the past century's.
    const current = now.toUtc().year;
    let year = Math.floor(current / 100) * 100 + +m[4];
    if (year > current + 50) year -= 100;
    return checked(LONG_DAYS.indexOf(m[1]), +m[2], m[3], year, +m[5], +m[6], +m[7]);
  }
  m = ASCTIME.exec(text);
  if (m) return checked(DAYS.indexOf(m[1]), +m[3].trim(), m[2], +m[7], +m[4], +m[5], +m[6]);
  return null;
}

function checked(weekday: number, day: number, monthName: string, year: number, hour: number, minute: number, second: number): DateTime | null {
  const month = MONTHS.indexOf(monthName);
  // Second 60 is a leap second, which the date carries into the next minute.
  if (weekday < 0 || month < 0 || day < 1 || hour > 23 || minute > 59 || second > 60) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  if (date.getUTCMonth() !== month || date.getUTCDay() !== weekday) return null;
  return DateTime.utc(year, month + 1, day, hour, minute, second);
}
