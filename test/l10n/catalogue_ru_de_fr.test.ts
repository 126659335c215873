/*
 * Checks the Russian, German and French catalogues and feature tables, with English as the
 * reference. One catalogue instance per language is created at module level and shared, both by
 * the row tables, which call messages while tests are collected, and by the test bodies. Plurals,
 * word order and compass points are compared with complete strings, while longer texts are checked
 * for fixed parts such as hosts and names. The privacy text gets separate rules, because its first
 * paragraph is translated in Russian but stays English in German and French. Checks that loop over
 * many texts mostly use soft expectations, so that one run reports the failing keys together.
 */
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsDe } from '../../src/l10n/app_localizations_de';
import { AppLocalizationsEn, privacyFirstParagraphEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsFr } from '../../src/l10n/app_localizations_fr';
import { AppLocalizationsRu } from '../../src/l10n/app_localizations_ru';
import { maintenanceTextDe, mjDe, sosTextDe, vuvuTextDe } from '../../src/l10n/feature_tables_de';
import { maintenanceTextEn, mjEn, sosTextEn, vuvuTextEn } from '../../src/l10n/feature_tables_en';
import { maintenanceTextFr, mjFr, sosTextFr, vuvuTextFr } from '../../src/l10n/feature_tables_fr';
import { maintenanceTextRu, mjRu, sosTextRu, vuvuTextRu } from '../../src/l10n/feature_tables_ru';
import {
  AVIATION_WEATHER_HOST,
  PRIVACY_CONTACT_EMAIL,
  PRIVACY_POLICY_URL,
  ROAD_ROUTING_HOST,
} from '../../src/product/hosts';

const ru = new AppLocalizationsRu();
const de = new AppLocalizationsDe();
const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();

/** Every fixed text and every message called with sample arguments. */
function allTexts(cat: AppLocalizations): [string, string][] {
  // Fixed texts are own fields and messages are prototype methods, so both name lists are needed
  // to cover a catalogue.
  const names = [...Object.keys(cat), ...Object.getOwnPropertyNames(Object.getPrototypeOf(cat))];
  return names
    .filter((n) => n !== 'constructor' && n !== 'localeName')
    .map((n) => {
      const v = (cat as unknown as Record<string, unknown>)[n];
      // The first argument is a string and the other two are numbers; JavaScript ignores the
      // surplus ones when a message takes fewer. Using call keeps this bound to the catalogue in
      // case a message reads its own fields.
      return [n, typeof v === 'function' ? String(v.call(cat, '7', 7, 7)) : String(v)];
    });
}

describe('plural forms', () => {
  // Russian has three forms. A last digit of 1 takes the singular and 2 to 4 the second form,
  // except when the last two digits are 11 to 14, which take the third form like 0 and 5. So 21
  // and 101 read like 1, while 111 reads like 11.
  it.each([
    [0, '0 разделов', '0 завершённых прохождений'],
    [1, '1 раздел', '1 завершённое прохождение'],
    [2, '2 раздела', '2 завершённых прохождения'],
    [3, '3 раздела', '3 завершённых прохождения'],
    [5, '5 разделов', '5 завершённых прохождений'],
    [11, '11 разделов', '11 завершённых прохождений'],
    [12, '12 разделов', '12 завершённых прохождений'],
    [14, '14 разделов', '14 завершённых прохождений'],
    [21, '21 раздел', '21 завершённое прохождение'],
    [22, '22 раздела', '22 завершённых прохождения'],
    [111, '111 разделов', '111 завершённых прохождений'],
    [101, '101 раздел', '101 завершённое прохождение'],
  ])('Russian %i', (count, sections, runs) => {
    expect(ru.checklistSectionsCount(count)).toBe(sections);
    expect(ru.checklistCompletedRuns(count)).toBe(runs);
  });

  // Both languages use the singular for exactly 1. Note the French row for 0: the standard plural
  // rules put French 0 in the singular category, so replacing the messages with Intl.PluralRules
  // would turn "0 sections" into a singular.
  it.each([
    [0, '0 Abschnitte', '0 abgeschlossene Durchgänge', '0 sections', '0 passages terminés'],
    [1, '1 Abschnitt', '1 abgeschlossener Durchgang', '1 section', '1 passage terminé'],
    [2, '2 Abschnitte', '2 abgeschlossene Durchgänge', '2 sections', '2 passages terminés'],
    [21, '21 Abschnitte', '21 abgeschlossene Durchgänge', '21 sections', '21 passages terminés'],
  ])('German and French %i', (count, deSections, deRuns, frSections, frRuns) => {
    expect([de.checklistSectionsCount(count), de.checklistCompletedRuns(count)]).toEqual([deSections, deRuns]);
    expect([fr.checklistSectionsCount(count), fr.checklistCompletedRuns(count)]).toEqual([frSections, frRuns]);
  });
});

describe('rows that differ in form from English', () => {
  it.each<[string, string, string]>([
    ['ru weatherFromStation', ru.weatherFromStation('UUEE', '12'), 'по UUEE · 12 км'],
    ['ru timersConfigured', ru.timersConfigured('05:00'), 'до 05:00'],
    ['ru unitKnots', ru.unitKnots, 'узлы'],
    ['ru unitKt', ru.unitKt, 'уз'],
    ['de rfAgo', de.rfAgo(7), 'vor 7 s'],
    ['de weatherMinutesAgo', de.weatherMinutesAgo('4'), 'vor 4 Min.'],
    ['de trafficReceiverPackets', de.trafficReceiverPackets('12', '3'), '12 Nachrichten · vor 3 s'],
    ['ru backupRestored', ru.backupRestored(12345), 'Восстановлено записей: 12345.'],
    ['ru backupSummaryFuel', ru.backupSummaryFuel(12345), 'Заправки: 12345'],
    ['fr backupSummaryMade', fr.backupSummaryMade('05/03/2026 07:04'), 'Date d’export\u00a0: 05/03/2026 07:04'],
  ])('%s', (_row, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The lists have to be spelled out because letters change meaning between languages: O is east
  // in German but west in French.
  it.each<[string, AppLocalizations, string[]]>([
    ['ru', ru, ['С', 'ССВ', 'СВ', 'ВСВ', 'В', 'ВЮВ', 'ЮВ', 'ЮЮВ', 'Ю', 'ЮЮЗ', 'ЮЗ', 'ЗЮЗ', 'З', 'ЗСЗ', 'СЗ', 'ССЗ']],
    ['de', de, ['N', 'NNO', 'NO', 'ONO', 'O', 'OSO', 'SO', 'SSO', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW']],
    ['fr', fr, ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSO', 'SO', 'OSO', 'O', 'ONO', 'NO', 'NNO']],
  ])('%s compass points clockwise from north', (_lang, cat, points) => {
    const c = cat;
    // This order matches the expected lists, clockwise in steps of 22.5 degrees, so two swapped
    // points fail even though the set of letters is the same.
    expect([
      c.compassN, c.compassNne, c.compassNe, c.compassEne, c.compassE, c.compassEse, c.compassSe, c.compassSse,
      c.compassS, c.compassSsw, c.compassSw, c.compassWsw, c.compassW, c.compassWnw, c.compassNw, c.compassNnw,
    ]).toEqual(points);
  });
});

describe.each<[string, AppLocalizations]>([
  ['ru', ru],
  ['de', de],
  ['fr', fr],
])('%s catalogue', (code, cat) => {
  it('keeps its language code, or the one it is given', () => {
    expect(cat.localeName).toBe(code);
    // The constructor is taken from the instance, so the same test serves the three classes
    // without naming them.
    expect(new (cat.constructor as new (c: string) => AppLocalizations)('xx').localeName).toBe('xx');
  });

  it('translates texts that are not shared by all languages, and keeps those that are', () => {
    expect(cat.rfPresenceFirmware).toBe('SoftRF + Aerolume');
    expect(cat.commonCancel).not.toBe(en.commonCancel);
    expect(cat.roadRouteProvider).toContain(`${ROAD_ROUTING_HOST} (OSRM)`);
    expect(cat.backupNotABackupFile).toContain('Aerolume');
  });

  it('inserts parameters as given', () => {
    // allTexts returns fixed texts as well, so the catalogue is asked again which names are
    // functions.
    const texts = allTexts(cat).filter(([n]) => typeof (cat as unknown as Record<string, unknown>)[n] === 'function');
    // Pins the number of messages with parameters. Adding or removing one in the catalogues means
    // changing this count as well.
    expect(texts.length).toBe(40);
    // The sample arguments are "7" and 7, so a message that drops its parameters shows no 7.
    for (const [name, text] of texts) expect.soft(text, name).toContain('7');
    // Fixes the order of the parameters: the time comes first and the text ends with 3 done out of
    // 12.
    expect(cat.checklistRunDone('05.03 09:07', 3, 12)).toMatch(/^05\.03 09:07 · .*3\/12$/);
    expect(cat.trafficReceiverPackets('1234', '9999')).toMatch(/^1234 .*9999/);
  });

  it('writes the privacy text as two paragraphs with the product hosts', () => {
    const paragraphs = cat.privacyPolicyBody.split('\n\n');
    expect(paragraphs).toHaveLength(2);
    // A single line break inside a paragraph would not change the count of two above, so it is
    // ruled out here.
    expect(paragraphs.every((p) => p.length > 0 && !p.includes('\n'))).toBe(true);
    // Hosts and contact data belong in the first paragraph, whichever language it is written in.
    for (const fixed of [AVIATION_WEATHER_HOST, PRIVACY_CONTACT_EMAIL, PRIVACY_POLICY_URL]) {
      expect(paragraphs[0]).toContain(fixed);
    }
    expect(cat.privacyPolicyBody).not.toContain('OurAirports');
    expect(paragraphs[1]).not.toBe(en.privacyPolicyBody.split('\n\n')[1]);
    expect(paragraphs[1]).toMatch(/CSV, PDF/);
  });
});

describe('first paragraph of the privacy text', () => {
  it('stays English in German and French', () => {
    // The blank line is part of the prefix, which proves that the paragraph ends exactly where the
    // English one does.
    expect(de.privacyPolicyBody.startsWith(`${privacyFirstParagraphEn}\n\n`)).toBe(true);
    expect(fr.privacyPolicyBody.startsWith(`${privacyFirstParagraphEn}\n\n`)).toBe(true);
  });

  it('is Russian in Russian, with the sentence on routes, forecasts and place searches after the weather', () => {
    const first = ru.privacyPolicyBody.split('\n\n')[0];
    // Splitting at a full stop and space yields the English sentences; finding even one of them
    // unchanged means that part was left untranslated.
    for (const sentence of privacyFirstParagraphEn.split('. ')) expect(first).not.toContain(sentence);
    const weather = first.indexOf(AVIATION_WEATHER_HOST);
    const routes = first.indexOf('OSRM');
    // indexOf gives -1 for a missing host, so this also proves that it is present. The next check
    // then needs OSRM to come later.
    expect(weather).toBeGreaterThan(0);
    expect(routes).toBeGreaterThan(weather);
    // Starting the slice at OSRM makes the pattern prove the order: routes, then forecasts, then
    // place search.
    expect(first.slice(routes)).toMatch(/MET Norway.*Overpass API/);
  });
});

describe('French typography', () => {
  it('never lets : ; ? ! or » wrap away from the word before it', () => {
    // Flattened to a list of entries and not merged into one object, because a key shared by two
    // tables would overwrite the earlier text.
    const tables = [vuvuTextFr, maintenanceTextFr, mjFr, sosTextFr].flatMap((t) => Object.entries(t));
    for (const [name, text] of [...allTexts(fr), ...tables]) {
      expect.soft(text, name).not.toMatch(/ [:;?!»]|« /);
    }
  });
});

describe('feature tables', () => {
  // A row holds the label, the English table and its translations in the order Russian, German,
  // French.
  const tables: [string, Record<string, string>, Record<string, string>[]][] = [
    ['product', vuvuTextEn, [vuvuTextRu, vuvuTextDe, vuvuTextFr]],
    ['maintenance', maintenanceTextEn, [maintenanceTextRu, maintenanceTextDe, maintenanceTextFr]],
    ['journal', mjEn, [mjRu, mjDe, mjFr]],
    ['SOS', sosTextEn, [sosTextRu, sosTextDe, sosTextFr]],
  ];

  it.each(tables)('%s texts keep the rouble sign, arrows and brand names of the English', (_name, english, others) => {
    for (const table of others) {
      for (const [key, text] of Object.entries(english)) {
        for (const mark of ['₽', '→', 'Aerolume for Rizi', 'SOS', 'GPX', 'MET Norway', 'T-Echo / SoftRF']) {
          // A mark is required only where the English text has it.
          if (text.includes(mark)) expect.soft(table[key], key).toContain(mark);
        }
        // Catches a key that is missing as well as one with an empty text, even when English has
        // none of the marks.
        expect.soft(table[key], key).toBeTruthy();
      }
    }
  });

  it('keep the same key apart in different tables and translate stored values', () => {
    // The key fuel exists in both tables with different Russian texts, so the tables cannot be
    // merged into one.
    expect(vuvuTextRu.fuel).not.toBe(mjRu.fuel);
    expect([mjRu.fuel, mjDe.fuel, mjFr.fuel]).toEqual(['Топливо', 'Kraftstoff', 'Carburant']);
    expect([mjRu.paused, mjDe.thunder, mjFr.thunder]).toEqual(['Запись на паузе', 'Gewitter', 'Orage']);
  });
});
