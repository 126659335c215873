/** A language with optional script and country, as the device or the user names it. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  /** Reads "pt-BR", "pt_BR", "zh-Hant-TW"; the language is canonicalised ("iw" becomes "he"). */
  static parse(tag: string): Locale {
    const parts = tag.trim().split(/[-_]/).filter(Boolean);
    const language = canonicalLanguage(parts[0] ?? '');
    let script: string | undefined;
    let country: string | undefined;
    for (const p of parts.slice(1)) {
      if (!script && !country && /^[A-Za-z]{4}$/.test(p)) script = p[0].toUpperCase() + p.slice(1).toLowerCase();
      else if (!country && /^([A-Za-z]{2}|\d{3})$/.test(p)) country = p.toUpperCase();
    }
    return new Locale(language, country, script);
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }
}

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  if (!lower) return lower;
  try {
    const [canon] = Intl.getCanonicalLocales(lower);
    return canon.split('-')[0];
  } catch {
    return lower;
  }
}
