/*
 * Checks how a requested locale is mapped to a supported language, and how the text catalogue is
 * looked up and made active. The active catalogue is state shared by the tests here, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppLocale } from '../src/aerolume_app';
import { Locale } from '../src/core/locale';
import { currentLocalizations, l10n, lookupAppLocalizations, setCurrentLocalizations } from '../src/l10n/l10n';

// Region and script are dropped, as in zh-Hant-TW to zh, and a language without a catalogue falls
// back to English.
describe('resolveAppLocale', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['ru-RU', 'ru'],
    ['zh-Hant-TW', 'zh'],
    ['pl-PL', 'en'],
    ['de', 'de'],
    ['iw', 'en'],
  ])('%s → %s', (tag, code) => {
    expect(resolveAppLocale(Locale.parse(tag)).languageCode).toBe(code);
  });

  it('gives English without a requested locale', () => {
    expect(resolveAppLocale(null).languageCode).toBe('en');
  });
});

describe('catalogue lookup', () => {
  it('names the catalogue by its bare language code and refuses other languages', () => {
    expect(lookupAppLocalizations('pt_BR').localeName).toBe('pt');
    expect(lookupAppLocalizations(Locale.parse('zh-Hant-TW')).localeName).toBe('zh');
    expect(() => lookupAppLocalizations('pl')).toThrow(/^AppLocalizations.delegate failed to load unsupported locale/);
  });

  it('gives English before the root has built, then the active catalogue', () => {
    // Holds only while nothing has set a catalogue, so a test that sets one has to come after this
    // check.
    expect(currentLocalizations()).toBeNull();
    expect(l10n().localeName).toBe('en');
    expect(l10n().commonCancel).toBe('Cancel');
    setCurrentLocalizations(lookupAppLocalizations('de'));
    expect(currentLocalizations()?.localeName).toBe('de');
    expect(l10n().localeName).toBe('de');
  });
});
