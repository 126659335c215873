import type { AppLocalizations, LanguageCode } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

/** One constructor per language; languages not yet translated use the English texts. */
export const catalogueFactories: Record<LanguageCode, (code: string) => AppLocalizations> = {
  de: (c) => new AppLocalizationsEn(c),
  en: (c) => new AppLocalizationsEn(c),
  es: (c) => new AppLocalizationsEn(c),
  fr: (c) => new AppLocalizationsEn(c),
  it: (c) => new AppLocalizationsEn(c),
  ja: (c) => new AppLocalizationsEn(c),
  pt: (c) => new AppLocalizationsEn(c),
  ru: (c) => new AppLocalizationsEn(c),
  tr: (c) => new AppLocalizationsEn(c),
  zh: (c) => new AppLocalizationsEn(c),
};
