/*
 * Checks the English texts: plural forms, inserted parameters, punctuation and the completeness of
 * the feature tables. The catalogue is built directly, while the logbook strings are read through
 * a shared object that speaks English until another catalogue is installed. No test here installs
 * one, which the last test relies on.
 */
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { lb } from '../../src/l10n/logbook_strings';
import { maintenanceTextEn, mjEn, sosTextEn, vuvuTextEn } from '../../src/l10n/feature_tables_en';
import { ROAD_ROUTING_HOST } from '../../src/product/hosts';

const en = new AppLocalizationsEn();

describe('English catalogue', () => {
  // Just 1 takes the singular; 0 and 11 go with the plural.
  it.each([
    [0, '0 sections', '0 completed runs'],
    [1, '1 section', '1 completed run'],
    [2, '2 sections', '2 completed runs'],
    [11, '11 sections', '11 completed runs'],
  ])('plural forms for %i', (count, sections, runs) => {
    expect(en.checklistSectionsCount(count)).toBe(sections);
    expect(en.checklistCompletedRuns(count)).toBe(runs);
  });

  it('inserts parameters verbatim and integers as plain digits', () => {
    expect(en.rfAgo(7)).toBe('7s ago');
    expect(en.trafficReceiverPackets('12', '3')).toBe('12 messages · 3 s ago');
    expect(en.backupRestored(0)).toBe('Records restored: 0.');
    expect(en.backupSummaryRides(12345)).toBe('Rides: 12345');
    expect(en.checklistRunDone('05.03 09:07', 3, 12)).toBe('05.03 09:07 · completed 3/12');
    // No thousands separator is put in, in contrast to what locale-aware number formatting would
    // give.
    expect(en.shellTimerDefaultName(12345)).toBe('Timer 12345');
  });

  it('keeps line breaks and typographic characters', () => {
    // Three lines, so the text must hold exactly two line breaks.
    expect(en.checklistHistoryEmpty.split('\n')).toHaveLength(3);
    expect(en.checklistNewSetTitle).toBe('New set name (e.g. “Cessna 172 — Krestsy”)');
    expect(en.compassAccuracy('5')).toBe('accuracy ±5°');
  });

  // Two separate keys share one English text, so both must stay in the catalogue.
  it('uses "kt" for both knot abbreviations', () => {
    expect(en.unitKnots).toBe('kt');
    expect(en.unitKt).toBe('kt');
  });

  it('names the routing host and reads "an Aerolume backup"', () => {
    // Built from the host constant, so the notice names the configured host when that changes.
    expect(en.roadRouteProvider).toBe(`Online route: coordinates are sent to ${ROAD_ROUTING_HOST} (OSRM).`);
    expect(en.backupNotABackupFile).toBe('This is not an Aerolume backup file');
  });

  it('writes the privacy text as two paragraphs', () => {
    const paragraphs = en.privacyPolicyBody.split('\n\n');
    expect(paragraphs).toHaveLength(2);
    // A single line break inside a paragraph would fail here; the blank line between the two is
    // the one break allowed.
    expect(paragraphs.every((p) => p.length > 0 && !p.includes('\n'))).toBe(true);
    expect(paragraphs[0]).toContain(
      'include configured weather station ICAO codes. Road routes, route forecasts and place searches send the ' +
        'coordinates they need to the OSRM routing service, MET Norway and the Overpass API. These services',
    );
    expect(en.privacyPolicyBody).not.toContain('OurAirports');
    // The dot does not match a line break, so this also requires the paragraph to be one line from
    // its first words to its last.
    expect(paragraphs[1]).toMatch(/^The logbook stores .* only at your request\.$/);
  });
});

describe('English feature tables', () => {
  // The sizes are exact, so adding or removing a key means changing the number here as well.
  it.each([
    ['product', 28, vuvuTextEn],
    ['maintenance', 31, maintenanceTextEn],
    ['journal', 146, mjEn],
    ['SOS', 13, sosTextEn],
  ])('%s table has %i keys', (_name, size, table) => {
    expect(Object.keys(table)).toHaveLength(size);
    // Catches a key whose text was left empty, which the count alone would miss.
    expect(Object.values(table).every((text) => typeof text === 'string' && text.length > 0)).toBe(true);
  });

  // The tables may use the same key for different texts, so merging them into one object would
  // lose some: "fuel" is an instruction in one and a plain label in the other.
  it('keeps the same key apart in different tables', () => {
    expect(vuvuTextEn.fuel).toBe('Check fuel');
    expect(mjEn.fuel).toBe('Fuel');
    expect(mjEn.paused).toBe('Recording paused');
    expect(mjEn.thunder).toBe('Thunderstorm');
  });
});

describe('logbook strings before any catalogue is installed', () => {
  it('give English pairs, English forwards and the twelve months in order', () => {
    expect(lb.ru).toBe(false);
    expect(lb.title).toBe('Log Book');
    // t() takes the English text first and the Russian second, and picks by the current language.
    expect(lb.t('Today', 'Сегодня')).toBe('Today');
    expect(lb.save).toBe('Save');
    expect(lb.weatherFetch).toBe('Request weather');
    expect(lb.months).toHaveLength(12);
    // The length and both ends are checked, so a list that starts with another month or runs
    // backwards fails.
    expect([lb.months[0], lb.months[11]]).toEqual(['January', 'December']);
  });
});
