/*
 * Tests what the languages share: complete packs, sample messages, and the texts that follow the
 * active catalogue. The first two blocks look catalogues up by code and leave the active one
 * alone. The later blocks call setCurrentLocalizations, which changes module-wide state that the
 * feature text functions and the logbook strings read on use. A test that depends on the active
 * language therefore sets it first, except the one that checks the English fallback.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes, type LanguageCode } from '../../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { englishPack, languagePack } from '../../src/l10n/catalogues';
import { maintenanceText, mj, pointsTitle, sosText, vuvuDateTime, vuvuText } from '../../src/l10n/feature_texts';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../src/l10n/l10n';
import { lb } from '../../src/l10n/logbook_strings';
import { DateTime } from '../../src/core/date_time';

/**
 * English is the reference the others are compared with, so it is left out.
 */
const others = supportedLanguageCodes.filter((c) => c !== 'en');
/**
 * Joins own fields and prototype methods, so a message that is a plain text in one language and a
 * method in another still counts as the same name. Sorting makes the declaration order irrelevant.
 */
const messageNames = (o: object) =>
  Object.getOwnPropertyNames(o)
    .concat(Object.getOwnPropertyNames(Object.getPrototypeOf(o)))
    .filter((k) => k !== 'constructor')
    .sort();

describe('every language', () => {
  it.each(others)('%s has every message and every table key of English, and no more', (code) => {
    const pack = languagePack(code)!;
    // The code is passed in again because a catalogue carries the locale name it is given.
    const cat = pack.catalogue(code);
    expect(cat.localeName).toBe(code);
    expect(messageNames(cat)).toEqual(messageNames(new AppLocalizationsEn()));
    for (const table of ['vuvuText', 'maintenanceText', 'mj', 'sosText'] as const) {
      // Equal sorted key lists catch both a missing key and one that English does not have.
      expect(Object.keys(pack.tables[table]).sort(), table).toEqual(Object.keys(englishPack.tables[table]).sort());
      // A text made of spaces alone counts as missing.
      expect(Object.values(pack.tables[table]).every((t) => typeof t === 'string' && t.trim() !== '')).toBe(true);
    }
  });
});

// Plural and word-order rows as the catalogue states them, in every language they name.
const rows: [LanguageCode, (c: ReturnType<typeof lookupAppLocalizations>) => string, string][] = [
  ['en', (c) => c.checklistSectionsCount(0), '0 sections'],
  ['en', (c) => c.checklistSectionsCount(1), '1 section'],
  ['en', (c) => c.checklistCompletedRuns(1), '1 completed run'],
  ['en', (c) => c.checklistCompletedRuns(2), '2 completed runs'],
  ['fr', (c) => c.checklistSectionsCount(0), '0 sections'],
  ['fr', (c) => c.checklistSectionsCount(1), '1 section'],
  ['pt', (c) => c.checklistSectionsCount(0), '0 seções'],
  ['pt', (c) => c.checklistSectionsCount(1), '1 seção'],
  ['de', (c) => c.checklistSectionsCount(1), '1 Abschnitt'],
  ['de', (c) => c.checklistSectionsCount(0), '0 Abschnitte'],
  ['tr', (c) => c.checklistSectionsCount(1), '1 bölüm'],
  ['tr', (c) => c.checklistSectionsCount(4), '4 bölüm'],
  ['ru', (c) => c.checklistSectionsCount(1), '1 раздел'],
  ['ru', (c) => c.checklistSectionsCount(3), '3 раздела'],
  ['ru', (c) => c.checklistSectionsCount(11), '11 разделов'],
  ['ru', (c) => c.checklistSectionsCount(21), '21 раздел'],
  ['ru', (c) => c.checklistSectionsCount(22), '22 раздела'],
  ['ru', (c) => c.checklistSectionsCount(0), '0 разделов'],
  ['ru', (c) => c.checklistCompletedRuns(1), '1 завершённое прохождение'],
  ['ru', (c) => c.checklistCompletedRuns(4), '4 завершённых прохождения'],
  ['ru', (c) => c.checklistCompletedRuns(12), '12 завершённых прохождений'],
  ['ja', (c) => c.checklistSectionsCount(1), '1 セクション'],
  ['ja', (c) => c.checklistCompletedRuns(7), '完了 7 回'],
  ['zh', (c) => c.checklistSectionsCount(2), '2 个章节'],
  ['zh', (c) => c.checklistCompletedRuns(1), '已完成 1 次'],
  ['ja', (c) => c.weatherFromStation('UUEE', '12'), 'UUEE より · 12 km'],
  ['tr', (c) => c.weatherFromStation('UUEE', '12'), 'UUEE üzerinden · 12 km'],
  ['ru', (c) => c.weatherFromStation('UUEE', '12'), 'по UUEE · 12 км'],
  ['zh', (c) => c.weatherFromStation('UUEE', '12'), '来自 UUEE · 12 公里'],
  ['ja', (c) => c.mapDistanceTo('UUEE'), 'UUEE まで'],
  ['tr', (c) => c.mapDistanceTo('UUEE'), 'UUEE’a'],
  ['ja', (c) => c.weatherStationSource('UUEE'), 'UUEEの気象'],
  ['tr', (c) => c.weatherStationSource('UUEE'), 'UUEE hava durumu'],
  ['tr', (c) => c.timersConfigured('5:00'), '5:00 olarak ayarlı'],
  ['ru', (c) => c.timersConfigured('5:00'), 'до 5:00'],
  ['de', (c) => c.rfAgo(7), 'vor 7 s'],
  ['de', (c) => c.weatherMinutesAgo('5'), 'vor 5 Min.'],
  ['de', (c) => c.trafficReceiverPackets('12', '3'), '12 Nachrichten · vor 3 s'],
  ['ja', (c) => c.checklistRunStartedToday('10:05', 3), '本日 10:05 開始 · 記録 #3'],
  ['tr', (c) => c.checklistRunStartedToday('10:05', 3), 'Bugün 10:05 başladı · kayıt #3'],
  ['ru', (c) => c.unitKnots, 'узлы'],
  ['ru', (c) => c.unitKt, 'уз'],
  ['ru', (c) => [c.compassN, c.compassE, c.compassS, c.compassW].join(), 'С,В,Ю,З'],
  ['tr', (c) => [c.compassN, c.compassE, c.compassS, c.compassW].join(), 'K,D,G,B'],
  ['pt', (c) => [c.compassN, c.compassE, c.compassS, c.compassW].join(), 'N,L,S,O'],
  ['zh', (c) => [c.compassN, c.compassE, c.compassS, c.compassW].join(), '北,东,南,西'],
];

describe('plural and word-order rows', () => {
  it.each(rows)('%s: %s', (code, read, text) => {
    // A row holds a function and not a finished text, so the catalogue is looked up inside the
    // test and a failing lookup affects that row alone.
    expect(read(lookupAppLocalizations(code))).toBe(text);
  });
});

describe('feature texts follow the active catalogue', () => {
  it('falls back to English before the root has built, and reads the active language after', () => {
    // Needs a state in which no other language has been made active yet, so this has to stay ahead
    // of the call below.
    expect([mj('fuel'), mj('paused'), mj('thunder'), pointsTitle(), maintenanceText('title')]).toEqual([
      'Fuel',
      'Recording paused',
      'Thunderstorm',
      'Destinations',
      'Maintenance',
    ]);
    setCurrentLocalizations(lookupAppLocalizations('ru'));
    // Compared with the pack's own table, so rewording the Russian text does not break the test.
    expect(mj('fuel')).toBe(languagePack('ru')!.tables.mj.fuel);
    // Without this, a Russian table that still held the English word would pass the line above.
    expect(mj('fuel')).not.toBe('Fuel');
    expect(vuvuText('destinations')).toBe(languagePack('ru')!.tables.vuvuText.destinations);
  });

  it('takes SOS texts from the given view language, not from the catalogue', () => {
    // Russian is made active on purpose: had sosText read the active catalogue, the German and
    // English expectations below would both fail.
    setCurrentLocalizations(lookupAppLocalizations('ru'));
    expect(sosText('de', 'active')).toBe(languagePack('de')!.tables.sosText.active);
    // There is no pack for "pl", and the fallback is English, not the active Russian.
    expect(sosText('pl', 'active')).toBe(englishPack.tables.sosText.active);
  });

  // The same moment in three layouts: English puts the month first without padding, Russian pads
  // day and month to two digits, German puts the day first without padding. The hour is padded in
  // all three.
  it.each([
    ['en', '3/5/2026 09:07'],
    ['ru', '05.03.2026 09:07'],
    ['de', '5.3.2026 09:07'],
  ] as const)('vuvuDateTime in %s', (code, text) => {
    setCurrentLocalizations(lookupAppLocalizations(code));
    // The time is built as local and handed over in UTC, so getting 09:07 back proves that
    // vuvuDateTime converts to local time, whatever zone the machine runs in. Months count from 1
    // here, so 3 is March.
    expect(vuvuDateTime(DateTime.local(2026, 3, 5, 9, 7).toUtc())).toBe(text);
  });

  it('logbook pairs are Russian only in Russian, while forwards follow every language', () => {
    setCurrentLocalizations(lookupAppLocalizations('de'));
    // German is neither of the two logbook languages, so the title falls to the English half of
    // the pair.
    expect(lb.title).toBe('Log Book');
    // save is forwarded to the catalogue's commonSave, so it is German although the title is not.
    expect(lb.save).toBe(lookupAppLocalizations('de').commonSave);
    setCurrentLocalizations(lookupAppLocalizations('ru'));
    // The same lb object answers differently after the switch, so its texts must be read at the
    // moment of use and not kept in a variable.
    expect(lb.title).toBe('Лётная книжка');
    expect(lb.pdf).toBe('PDF A5');
    expect(lb.months).toHaveLength(12);
  });
});
