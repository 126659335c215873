import { MICROS_PER_HOUR, MICROS_PER_MINUTE, type DateTime } from '../core/date_time';
import { featureLanguage } from '../l10n/feature_texts';
import { maintenancePrice } from '../records/maintenance_price';

/** Kopecks as whole roubles, two digits of kopecks and the rouble sign: "1500.00 ₽". */
export function money(kopecks: number): string {
  return `${maintenancePrice(kopecks)} ₽`;
}

type DateStyle = 'short' | 'medium' | 'yMMMd';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(style: DateStyle): Intl.DateTimeFormat {
  const lang = featureLanguage();
  const key = `${lang}/${style}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(lang, style === 'yMMMd' ? { year: 'numeric', month: 'short', day: 'numeric' } : { dateStyle: style });
    formats.set(key, f);
  }
  return f;
}

/** The local calendar day of a time in the current language: short ("5/1/24"), medium, or year, short month and day. */
export function journalDate(time: DateTime, style: DateStyle = 'yMMMd'): string {
  return format(style).format(time.toLocal().toJsDate());
}

/** A duration in microseconds as whole hours, ":" and two-digit minutes ("3:05"); seconds are dropped, hours not capped. */
export function vuvuTime(duration: number): string {
  const hours = Math.trunc(duration / MICROS_PER_HOUR);
  const minutes = ((Math.trunc(duration / MICROS_PER_MINUTE) % 60) + 60) % 60;
  return `${hours === 0 ? 0 : hours}:${String(minutes).padStart(2, '0')}`;
}
