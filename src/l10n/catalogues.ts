/*
 * Keeps the language packs loaded so far, with English present from the start. loadLanguage
 * fetches a missing pack through its loader and stores it, after which the synchronous
 * languagePack can hand it out. Until then languagePack gives undefined, and the text lookups fall
 * back to English.
 */
import { enUS } from '@mui/material/locale';
import type { LanguageCode } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { maintenanceTextEn, mjEn, sosTextEn, vuvuTextEn } from './feature_tables_en';
import type { LanguagePack } from './language_pack';

export const englishPack: LanguagePack = {
  catalogue: (code) => new AppLocalizationsEn(code),
  mui: enUS,
  tables: { vuvuText: vuvuTextEn, maintenanceText: maintenanceTextEn, mj: mjEn, sosText: sosTextEn },
};

// English is always at hand; the other languages load when first chosen, so the first page
// load carries one language only.
const loaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<{ pack: LanguagePack }>> = {
  de: () => import('./pack_de'),
  es: () => import('./pack_es'),
  fr: () => import('./pack_fr'),
  it: () => import('./pack_it'),
  ja: () => import('./pack_ja'),
  pt: () => import('./pack_pt'),
  ru: () => import('./pack_ru'),
  tr: () => import('./pack_tr'),
  zh: () => import('./pack_zh'),
};

const loaded = new Map<LanguageCode, LanguagePack>([['en', englishPack]]);

/** The pack of a language once loaded. */
export function languagePack(code: LanguageCode): LanguagePack | undefined {
  return loaded.get(code);
}

export async function loadLanguage(code: LanguageCode): Promise<LanguagePack> {
  const have = loaded.get(code);
  if (have) return have;
  // 'en' has no loader, but it is in the map from the start and returns above, so the cast holds.
  // A failed import rejects before the set, leaving a later call to run the loader again.
  const { pack } = await loaders[code as Exclude<LanguageCode, 'en'>]();
  loaded.set(code, pack);
  return pack;
}

export async function loadAllLanguages(): Promise<void> {
  // One failed import rejects the whole call, though packs that do arrive are still stored.
  await Promise.all((Object.keys(loaders) as LanguageCode[]).map(loadLanguage));
}
