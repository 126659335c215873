import type { LogbookModel } from '../../models/logbook_model';
import { type LogbookEntry, wholeMinutes } from '../../records/logbook_entry';

/** What the logbook page lists and totals. */
export interface LogbookListing {
  /** Drafts of any date, then the confirmed flights of the period; latest takeoff first in each. */
  readonly entries: readonly LogbookEntry[];
  /** Totals of the confirmed flights listed. */
  readonly count: number;
  /** Each flight's whole minutes, then added. */
  readonly minutes: number;
  readonly cycles: number;
}

const latestFirst = (a: LogbookEntry, b: LogbookEntry) => b.takeoff.compareTo(a.takeoff);

export function logbookListing(model: LogbookModel): LogbookListing {
  const drafts = model.entries.filter((e) => e.draft).sort(latestFirst);
  const confirmed = model.visibleEntries.filter((e) => !e.draft).sort(latestFirst);
  let minutes = 0;
  let cycles = 0;
  for (const e of confirmed) {
    minutes += wholeMinutes(e.duration);
    cycles += e.cycles;
  }
  return { entries: [...drafts, ...confirmed], count: confirmed.length, minutes, cycles };
}
