import type { LanguageCode } from './app_localizations';

/** The languages of the picker in its order, each with its own name for itself. */
export const languageChoices: readonly { readonly code: LanguageCode; readonly name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ru', name: 'Русский' },
  { code: 'fr', name: 'Français' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'es', name: 'Español' },
  { code: 'de', name: 'Deutsch' },
  { code: 'it', name: 'Italiano' },
  { code: 'pt', name: 'Português' },
  { code: 'zh', name: '中文' },
  { code: 'ja', name: '日本語' },
];

/** The native name of a language code; "English" for a code outside the list. */
export function nativeName(code: string): string {
  return languageChoices.find((c) => c.code === code)?.name ?? 'English';
}
