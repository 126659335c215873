/*
 * Checks the totals LogbookReport draws from a list of flights: it drops drafts, orders the rest
 * by takeoff, and sums minutes, landings and night flying, besides listing the airfields visited.
 * Each test builds a report and reads its fields.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { LogbookReport } from '../../src/models/logbook_report';
import { flight } from '../support/logbook_fixtures';

/**
 * The length of 0 is a filler: the landing given here replaces the one worked out from it, which
 * allows flights that end on odd seconds.
 */
const from = (id: string, takeoff: string, landing: string, more = {}) => flight(id, takeoff, 0, { landing: DateTime.parse(landing), ...more });

describe('LogbookReport', () => {
  it('counts the whole minutes of each flight, then adds them', () => {
    const one = from('a', '2024-05-01T10:00:30Z', '2024-05-01T11:00:29Z');
    const two = from('b', '2024-05-02T10:00:30Z', '2024-05-02T11:00:29Z');
    expect(new LogbookReport([one]).minutes).toBe(59);
    // Each flight lasts 59:59 and counts as 59. Adding the times first would give 119:58, or 119
    // minutes, and the total would not match the rows.
    expect(new LogbookReport([one, two]).minutes).toBe(118);
  });

  it('takes the confirmed flights only, earliest takeoff first, and sums their landings and night flying', () => {
    const report = new LogbookReport([
      flight('late', '2024-05-03T10:00:00Z', 60, { cycles: 3, nightMinutes: 20, nightLandings: 1 }),
      flight('draft', '2024-05-01T10:00:00Z', 60, { draft: true, cycles: 5, nightMinutes: 30 }),
      // Night landings without night minutes still make a night flight.
      flight('early', '2024-05-02T10:00:00Z', 60, { cycles: 2, nightLandings: 2 }),
      flight('day', '2024-05-02T12:00:00Z', 30),
    ]);
    expect(report.entries.map((e) => e.id)).toEqual(['early', 'day', 'late']);
    // Minutes are 60 + 30 + 60, landings 2 + 1 + 3; the draft's 5 landings and 30 night minutes
    // are left out.
    expect([report.minutes, report.cycles, report.nightMinutes, report.nightLandings, report.nightFlights]).toEqual([150, 6, 20, 3, 2]);
  });

  // Places are compared trimmed and without regard to case, and the spelling met first is kept:
  // Uuee wins over the later 'UUEE '. Blank places are dropped.
  it.each<[string, [string, string][], string[]]>([
    ['one airfield written in two cases, as first met', [['Uuee', 'UUBW'], ['uubw', 'UUEE ']], ['UUBW', 'Uuee']],
    ['by upper case, by code units', [['b', 'A'], ['c', ' ']], ['A', 'b', 'c']],
    ['no blank places', [[' ', ''], ['  ', '\t']], []],
  ])('lists the visited airfields: %s', (_name, places, expected) => {
    // One day per flight keeps the takeoffs in list order, so which spelling comes first is
    // certain.
    const entries = places.map(([departure, arrival], i) => flight(`f${i}`, `2024-05-0${i + 1}T10:00:00Z`, 60, { departure, arrival }));
    expect(new LogbookReport(entries).airfields).toEqual(expected);
  });

  it('totals nothing for no flights', () => {
    const r = new LogbookReport([flight('d', '2024-05-01T10:00:00Z', 60, { draft: true })]);
    expect([r.entries.length, r.minutes, r.cycles, r.nightFlights, r.airfields]).toEqual([0, 0, 0, 0, []]);
  });
});
