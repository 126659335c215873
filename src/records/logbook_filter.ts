/** Which days the logbook list shows: today, one chosen day, or the chosen day's month. Stored by name. */
export type LogbookFilter = 'today' | 'day' | 'month';

export const logbookFilters: readonly LogbookFilter[] = ['today', 'day', 'month'];

export function isLogbookFilter(value: unknown): value is LogbookFilter {
  return logbookFilters.some((f) => f === value);
}
