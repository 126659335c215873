import { describe, expect, it } from 'vitest';
import { LogbookExport } from '../../src/models/logbook_export';
import { calendarDay } from '../../src/models/logbook_model';

// Moscow is three hours east of UTC: a day's local midnight is 21:00 UTC of the day before.
describe('export file names east of UTC', () => {
  it('name the period by the days chosen, not by the UTC instants of their midnights', () => {
    const first = calendarDay(2024, 5, 1);
    const last = calendarDay(2024, 5, 31);
    expect(first.toUtc().toIso8601String().slice(0, 10)).toBe('2024-04-30');
    expect(LogbookExport.fileBase(false, first, last)).toBe('pilot-logbook-2024-05-01-2024-05-31');
  });
});
