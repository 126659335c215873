/*
 * Holds the Spanish, Italian and Portuguese texts against the English ones, which act as the
 * reference for names, parameter counts, symbols and line breaks. The shared describe block runs
 * once per language and uses the language code to find the matching feature tables. Fixed texts
 * are read as string fields of a catalogue instance, messages with parameters as methods on its
 * prototype. Plural forms and the Portuguese compass letters have blocks of their own, because
 * their expected values are written out by hand.
 */
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsEn, privacyFirstParagraphEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../src/l10n/app_localizations_es';
import { AppLocalizationsIt } from '../../src/l10n/app_localizations_it';
import { AppLocalizationsPt } from '../../src/l10n/app_localizations_pt';
import { maintenanceTextEn, mjEn, sosTextEn, vuvuTextEn } from '../../src/l10n/feature_tables_en';
import { maintenanceTextEs, mjEs, sosTextEs, vuvuTextEs } from '../../src/l10n/feature_tables_es';
import { maintenanceTextIt, mjIt, sosTextIt, vuvuTextIt } from '../../src/l10n/feature_tables_it';
import { maintenanceTextPt, mjPt, sosTextPt, vuvuTextPt } from '../../src/l10n/feature_tables_pt';
import { ROAD_ROUTING_HOST } from '../../src/product/hosts';

type Messages = Record<string, unknown>;

const en = new AppLocalizationsEn();
const catalogues: [string, AppLocalizations][] = [
  ['es', new AppLocalizationsEs()],
  ['it', new AppLocalizationsIt()],
  ['pt', new AppLocalizationsPt()],
];

/**
 * The order inside a row must match englishTables, since translated and English tables are paired
 * by index and not by name.
 */
const tables = {
  es: [vuvuTextEs, maintenanceTextEs, mjEs, sosTextEs],
  it: [vuvuTextIt, maintenanceTextIt, mjIt, sosTextIt],
  pt: [vuvuTextPt, maintenanceTextPt, mjPt, sosTextPt],
};
const englishTables: Record<string, string>[] = [vuvuTextEn, maintenanceTextEn, mjEn, sosTextEn];

/**
 * Class methods are not enumerable and live on the prototype, so Object.keys on the instance would
 * miss them.
 */
function methodNames(messages: object): string[] {
  const proto = Object.getPrototypeOf(messages) as object;
  return Object.getOwnPropertyNames(proto).filter((name) => name !== 'constructor');
}

/**
 * localeName is a string field as well, so it is returned along with the texts.
 */
function fixedTexts(messages: object): [string, string][] {
  return Object.entries(messages).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

describe.each(catalogues)('%s catalogue', (code, l) => {
  it('names its language and keeps a given locale name', () => {
    expect(l.localeName).toBe(code);
    const Ctor = l.constructor as new (name: string) => AppLocalizations;
    expect(new Ctor('pt_BR').localeName).toBe('pt_BR');
  });

  it('gives every message with parameters the English parameter count, each inserted once', () => {
    const messages = l as unknown as Messages;
    expect(methodNames(l).sort()).toEqual(methodNames(en).sort());
    for (const name of methodNames(l)) {
      const fn = messages[name] as (...args: unknown[]) => string;
      const english = (en as unknown as Messages)[name] as (...args: unknown[]) => string;
      expect(fn.length, name).toBe(english.length);
      // A message with two parameters gets 9001 and 9002, numbers that its own wording is unlikely
      // to contain.
      const markers = Array.from({ length: fn.length }, (_, i) => 9001 + i);
      const text = fn.apply(l, markers);
      // Text split at a marker that occurs once gives two pieces; a dropped parameter gives one
      // piece and a repeated one gives three.
      for (const marker of markers) expect(text.split(String(marker)), `${name} ${marker}`).toHaveLength(2);
    }
  });

  it('writes integers as plain digits without grouping', () => {
    // A grouped number such as 12.345 or 12 345 does not contain the run 12345 and fails here.
    expect(l.shellTimerDefaultName(12345)).toMatch(/\b12345$/);
    expect(l.backupRestored(0)).toMatch(/: 0\.$/);
  });

  it('keeps the symbols and line breaks of the English texts', () => {
    const english = new Map(fixedTexts(en));
    for (const [key, text] of fixedTexts(l)) {
      // A key that English lacks is compared with an empty text, so it has no symbols to keep and
      // must be a single line.
      const source = english.get(key) ?? '';
      for (const symbol of ['…', '—', '≡', '⟳', '“', '”', '·', '→']) {
        if (source.includes(symbol)) expect(text, `${key} ${symbol}`).toContain(symbol);
      }
      // Line counts must agree: an English text with one line break needs exactly one in the
      // translation.
      expect(text.split('\n').length, key).toBe(source.split('\n').length);
    }
  });

  it('keeps shared texts, the routing host and the English first privacy paragraph', () => {
    expect(l.rfPresenceFirmware).toBe('SoftRF + Aerolume');
    expect(l.roadRouteProvider).toContain(`${ROAD_ROUTING_HOST} (OSRM).`);
    expect(l.backupNotABackupFile).toContain('Aerolume');
    const [first, second, ...rest] = l.privacyPolicyBody.split('\n\n');
    expect(first).toBe(privacyFirstParagraphEn);
    expect(rest).toEqual([]);
    expect(second).not.toContain('\n');
    // The first paragraph is shared with English, so this is the check that the second was really
    // translated.
    expect(second).not.toBe(en.privacyPolicyBody.split('\n\n')[1]);
    expect(second).toMatch(/CSV, PDF/);
  });

  it('names sixteen distinct compass points', () => {
    const points = [
      l.compassN, l.compassNne, l.compassNe, l.compassEne, l.compassE, l.compassEse, l.compassSe, l.compassSse,
      l.compassS, l.compassSsw, l.compassSw, l.compassWsw, l.compassW, l.compassWnw, l.compassNw, l.compassNnw,
    ];
    expect(new Set(points).size).toBe(16);
  });

  it('translates every feature text and keeps its symbols', () => {
    tables[code as keyof typeof tables].forEach((table, i) => {
      const source = englishTables[i];
      // The key sets are compared first, so source[key] below is defined for the keys of the
      // table.
      expect(Object.keys(table).sort()).toEqual(Object.keys(source).sort());
      for (const [key, text] of Object.entries(table as Record<string, string>)) {
        expect(text.trim(), key).not.toBe('');
        for (const symbol of ['₽', '→', '·', '/100']) {
          if (source[key].includes(symbol)) expect(text, key).toContain(symbol);
        }
      }
    });
  });
});

describe('plural forms: the digit 1 alone for exactly one, the counted form otherwise', () => {
  const es = new AppLocalizationsEs();
  // The trailing underscore keeps the Italian catalogue from shadowing the test function it, which
  // is called two lines down.
  const it_ = new AppLocalizationsIt();
  const pt = new AppLocalizationsPt();
  // 11, 21 and 22 are included because a rule based on the last digit would go wrong there: 21
  // must give "21 secciones", not a singular.
  it.each([0, 1, 2, 3, 5, 11, 21, 22])('%i', (n) => {
    const one = n === 1;
    expect(pt.checklistSectionsCount(n)).toBe(one ? '1 seção' : `${n} seções`);
    expect(es.checklistSectionsCount(n)).toBe(one ? '1 sección' : `${n} secciones`);
    expect(it_.checklistSectionsCount(n)).toBe(one ? '1 sezione' : `${n} sezioni`);
    expect(es.checklistCompletedRuns(n)).toBe(one ? '1 revisión completada' : `${n} revisiones completadas`);
    expect(it_.checklistCompletedRuns(n)).toBe(one ? '1 controllo completato' : `${n} controlli completati`);
    expect(pt.checklistCompletedRuns(n)).toBe(one ? '1 verificação concluída' : `${n} verificações concluídas`);
  });
});

describe('Portuguese compass', () => {
  it('uses its own letters for the cardinal points', () => {
    const pt = new AppLocalizationsPt();
    // East is L and west is O, so the English letters E and W must not show up here.
    expect([pt.compassN, pt.compassE, pt.compassS, pt.compassW]).toEqual(['N', 'L', 'S', 'O']);
  });
});
