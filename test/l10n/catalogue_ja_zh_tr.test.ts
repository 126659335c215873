/*
 * Checks the Japanese, Chinese and Turkish catalogues and feature tables against English. The key
 * lists are taken from the English catalogue once, when the module loads, and the tests then read
 * those same keys from a translation through casts. Digits and symbols found in an English text
 * become anchors that its translation has to contain, which catches lost values without fixing the
 * wording. Rows whose word order or suffixes differ from English are compared with complete
 * expected strings instead.
 */
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsEn, privacyFirstParagraphEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsJa } from '../../src/l10n/app_localizations_ja';
import { AppLocalizationsTr } from '../../src/l10n/app_localizations_tr';
import { AppLocalizationsZh } from '../../src/l10n/app_localizations_zh';
import { maintenanceTextEn, mjEn, sosTextEn, vuvuTextEn } from '../../src/l10n/feature_tables_en';
import { maintenanceTextJa, mjJa, sosTextJa, vuvuTextJa } from '../../src/l10n/feature_tables_ja';
import { maintenanceTextTr, mjTr, sosTextTr, vuvuTextTr } from '../../src/l10n/feature_tables_tr';
import { maintenanceTextZh, mjZh, sosTextZh, vuvuTextZh } from '../../src/l10n/feature_tables_zh';
import { ROAD_ROUTING_HOST } from '../../src/product/hosts';

const en = new AppLocalizationsEn();
const ja = new AppLocalizationsJa();
const zh = new AppLocalizationsZh();
const tr = new AppLocalizationsTr();
const languages: [string, AppLocalizations][] = [
  ['ja', ja],
  ['zh', zh],
  ['tr', tr],
];

type Messages = Record<string, unknown>;
/**
 * Fixed texts are own fields of the instance. localeName is left out because it holds a language
 * code and not a text to translate.
 */
const fixedKeys = Object.keys(en).filter((k) => k !== 'localeName');
/**
 * Messages with parameters are methods, so their names come from the prototype, where constructor
 * is listed too.
 */
const methodKeys = Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter((k) => k !== 'constructor');

/** Digit runs and symbols that a translation must carry over from the English text. */
function anchors(text: string): string[] {
  // A whole digit run is one anchor while symbols are taken singly, so "#12 → 3" gives "#", "12",
  // "→" and "3". match returns null when nothing is found, hence the empty list.
  return text.match(/\d+|[≡⟳±°₽→·#+]/g) ?? [];
}

describe('Japanese, Chinese and Turkish catalogues', () => {
  it.each([0, 1, 2, 3, 5, 11, 21, 22])('plural forms for %i', (n) => {
    expect(ja.checklistSectionsCount(n)).toBe(`${n} セクション`);
    expect(ja.checklistCompletedRuns(n)).toBe(`完了 ${n} 回`);
    expect(zh.checklistSectionsCount(n)).toBe(`${n} 个章节`);
    expect(zh.checklistCompletedRuns(n)).toBe(`已完成 ${n} 次`);
    // The Turkish noun stays the same after a number, so both branches end in the same word.
    expect(tr.checklistSectionsCount(n)).toBe(n === 1 ? '1 bölüm' : `${n} bölüm`);
    // Pins the leading number and a following word but not the wording. The backslash is doubled
    // because the pattern is built from a template string.
    expect(tr.checklistCompletedRuns(n)).toMatch(new RegExp(`^${n} \\S`));
  });

  // The actual values are computed while the tests are being collected, so the catalogues must
  // already exist at module level by then.
  it.each([
    ['ja weatherFromStation', ja.weatherFromStation('UUEE', '12'), 'UUEE より · 12 km'],
    ['tr weatherFromStation', tr.weatherFromStation('UUEE', '12'), 'UUEE üzerinden · 12 km'],
    ['zh weatherFromStation', zh.weatherFromStation('UUEE', '12'), '来自 UUEE · 12 公里'],
    ['ja mapDistanceTo', ja.mapDistanceTo('EDDF'), 'EDDF まで'],
    ['tr mapDistanceTo', tr.mapDistanceTo('EDDF'), 'EDDF’a'],
    ['ja weatherStationSource', ja.weatherStationSource('EDDF'), 'EDDFの気象'],
    ['tr weatherStationSource', tr.weatherStationSource('EDDF'), 'EDDF hava durumu'],
    ['tr timersConfigured', tr.timersConfigured('05:00'), '05:00 olarak ayarlı'],
    ['ja checklistRunStartedToday', ja.checklistRunStartedToday('09:07', 3), '本日 09:07 開始 · 記録 #3'],
    ['tr checklistRunStartedToday', tr.checklistRunStartedToday('09:07', 3), 'Bugün 09:07 başladı · kayıt #3'],
  ])('%s', (_row, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['ja', ja, ['N', 'E', 'S', 'W']],
    ['zh', zh, ['北', '东', '南', '西']],
    ['tr', tr, ['K', 'D', 'G', 'B']],
  ])('%s compass letters', (_lang, l, cardinals) => {
    expect([l.compassN, l.compassE, l.compassS, l.compassW]).toEqual(cardinals);
    // The two excluded keys share the prefix but are not directions. Another new text starting
    // with "compass" would have to be excluded here too, or the count of 16 below fails.
    const points = fixedKeys.filter((k) => k.startsWith('compass') && !['compassGpsCourse', 'compassNoData'].includes(k));
    expect(points).toHaveLength(16);
    expect(new Set(points.map((k) => (l as unknown as Messages)[k])).size).toBe(16);
  });

  it.each(languages)('%s inserts every parameter exactly once', (_lang, l) => {
    for (const key of methodKeys) {
      const arity = (en as unknown as Record<string, (...a: string[]) => string>)[key].length;
      // The marker list covers up to three parameters and is cut to the English arity. Strings go
      // in even where a method expects a number, since only the placement is tested.
      const args = ['‹a›', '‹b›', '‹c›'].slice(0, arity);
      const text = (l as unknown as Record<string, (...a: string[]) => string>)[key](...args);
      // Two pieces mean the marker occurs once: a forgotten parameter leaves one piece, a doubled
      // one leaves three.
      for (const arg of args) expect(text.split(arg), `${key} ${arg}`).toHaveLength(2);
    }
  });

  it.each(languages)('%s keeps the numbers and symbols of every English text', (_lang, l) => {
    for (const key of fixedKeys) {
      const text = (l as unknown as Messages)[key] as string;
      expect(text.length, key).toBeGreaterThan(0);
      // Presence is enough here, because a translation may put the numbers and symbols in another
      // order.
      for (const anchor of anchors((en as unknown as Messages)[key] as string)) expect(text, key).toContain(anchor);
    }
  });

  it.each(languages)('%s privacy text keeps the English first paragraph', (lang, l) => {
    const [first, second, ...rest] = l.privacyPolicyBody.split('\n\n');
    expect(first).toBe(privacyFirstParagraphEn);
    expect(rest).toHaveLength(0);
    expect(second.length).toBeGreaterThan(0);
    expect(second).not.toContain('\n');
    // An untranslated second paragraph would pass the checks above, so it is compared with the
    // English one.
    expect(second).not.toBe(en.privacyPolicyBody.split('\n\n')[1]);
    expect(l.localeName).toBe(lang);
  });

  it.each(languages)('%s names the routing host and keeps shared texts', (_lang, l) => {
    expect(l.roadRouteProvider).toContain(ROAD_ROUTING_HOST);
    expect(l.roadRouteProvider).toContain('OSRM');
    expect(l.backupNotABackupFile).toContain('Aerolume');
    expect(l.rfPresenceFirmware).toBe('SoftRF + Aerolume');
    // The unbroken run 1234 also rules out a thousands separator.
    expect(l.backupRestored(1234)).toContain('1234');
  });
});

describe('Japanese, Chinese and Turkish feature tables', () => {
  // Must stay in the same order as the table lists below, because english[i] is matched with the
  // translated table at index i.
  const english = [vuvuTextEn, maintenanceTextEn, mjEn, sosTextEn] as Record<string, string>[];
  it.each([
    ['ja', [vuvuTextJa, maintenanceTextJa, mjJa, sosTextJa]],
    ['zh', [vuvuTextZh, maintenanceTextZh, mjZh, sosTextZh]],
    ['tr', [vuvuTextTr, maintenanceTextTr, mjTr, sosTextTr]],
  ])('%s keeps the numbers, symbols and brand names of every English text', (_lang, tables) => {
    tables.forEach((table, i) => {
      // Walking the English entries means that a key absent from the translation gives undefined,
      // and reading its length fails the test.
      for (const [key, source] of Object.entries(english[i])) {
        const text = (table as Record<string, string>)[key];
        expect(text.length, key).toBeGreaterThan(0);
        for (const anchor of anchors(source)) expect(text, key).toContain(anchor);
        // Names are matched as complete phrases and must come back letter for letter; match gives
        // null for a text without one, so the loop falls back to an empty list.
        for (const brand of source.match(/Aerolume for Rizi|MET Norway|OpenStreetMap|Overpass|SoftRF|OGNTP|GPX|ICAO/g) ?? []) {
          expect(text, key).toContain(brand);
        }
      }
    });
  });
});
