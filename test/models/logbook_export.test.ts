import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { LogbookExport } from '../../src/services/logbook_export';

describe('logbook date, clock and offset texts', () => {
  it('writes the calendar fields of the value as it is held', () => {
    const utc = DateTime.utc(2024, 3, 5, 23, 7);
    expect([LogbookExport.date(utc), LogbookExport.clock(utc)]).toEqual(['05.03.2024', '23:07']);
    // Berlin: an hour later, the next day.
    expect([LogbookExport.date(utc.toLocal()), LogbookExport.clock(utc.toLocal())]).toEqual(['06.03.2024', '00:07']);
    expect(LogbookExport.date(DateTime.utc(812, 1, 1))).toBe('01.01.0812');
  });

  it.each<[number, string]>([
    [180, '+03:00'],
    [-330, '-05:30'],
    [0, '+00:00'],
    [-0, '+00:00'],
    [345, '+05:45'],
    [-720, '-12:00'],
    [6000, '+100:00'],
  ])('offset(%i) is %s', (minutes, text) => {
    expect(LogbookExport.offset(minutes)).toBe(text);
  });
});
