import { DateTime } from '../core/date_time';
import type { LanguageCode } from './app_localizations';
import type { MaintenanceTextKey, MjKey, SosTextKey, VuvuTextKey } from './feature_tables_en';
import { maintenanceTextEn, mjEn, sosTextEn, vuvuTextEn } from './feature_tables_en';
import { languagePack } from './catalogues';
import type { FeatureTables } from './language_pack';
import { l10n } from './l10n';

/** The language of the feature tables: the active catalogue's, before any "_". */
export function featureLanguage(): string {
  return l10n().localeName.split('_')[0];
}

function tablesFor(lang: string): FeatureTables | undefined {
  return languagePack(lang as LanguageCode)?.tables;
}

export function vuvuText(key: VuvuTextKey): string {
  return tablesFor(featureLanguage())?.vuvuText[key] ?? vuvuTextEn[key];
}

export function pointsTitle(): string {
  return vuvuText('destinations');
}

export function maintenanceText(key: MaintenanceTextKey): string {
  return tablesFor(featureLanguage())?.maintenanceText[key] ?? maintenanceTextEn[key];
}

/** Journal texts; stored values (trip status, categories, place kinds …) are keys too. */
export function mj(key: MjKey | string): string {
  const text = tablesFor(featureLanguage())?.mj[key as MjKey] ?? mjEn[key as MjKey];
  if (text === undefined) throw new Error(`Unknown journal text: ${key}`);
  return text;
}

/** SOS texts in the language of the given view (not of the global catalogue). */
export function sosText(languageCode: string, key: SosTextKey): string {
  return tablesFor(languageCode.split(/[-_]/)[0])?.sosText[key] ?? sosTextEn[key];
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** An instant as the language's numeric local date and the 24-hour time HH:mm. */
export function vuvuDateTime(time: DateTime): string {
  const lang = featureLanguage();
  let fmt = dateFormats.get(lang);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'numeric', day: 'numeric' });
    dateFormats.set(lang, fmt);
  }
  const local = time.toLocal();
  const hm = `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
  return `${fmt.format(local.toJsDate())} ${hm}`;
}
