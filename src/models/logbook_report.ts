import { LogbookEntry, wholeMinutes } from '../records/logbook_entry';

const sum = (entries: readonly LogbookEntry[], of: (e: LogbookEntry) => number) => entries.reduce((n, e) => n + of(e), 0);

/** A flight with night time or a night landing. */
export function isNightFlight(entry: LogbookEntry): boolean {
  return entry.nightMinutes >= 1 || entry.nightLandings >= 1;
}

/** The totals of the confirmed flights of a list: times, landings, night flying and the airfields visited. */
export class LogbookReport {
  /** The confirmed entries, earliest takeoff first. */
  readonly entries: readonly LogbookEntry[];

  constructor(entries: readonly LogbookEntry[]) {
    this.entries = entries.filter((e) => !e.draft).sort((a, b) => a.takeoff.compareTo(b.takeoff));
  }

  /** Each flight's whole minutes, then summed: two flights of 59 min 59 s count 118. */
  get minutes(): number {
    return sum(this.entries, (e) => wholeMinutes(e.duration));
  }

  get cycles(): number {
    return sum(this.entries, (e) => e.cycles);
  }

  get nightMinutes(): number {
    return sum(this.entries, (e) => e.nightMinutes);
  }

  get nightLandings(): number {
    return sum(this.entries, (e) => e.nightLandings);
  }

  get nightFlights(): number {
    return this.entries.filter(isNightFlight).length;
  }

  /**
   * The departures and arrivals, trimmed; names that differ only in case count once, written
   * as first met. Sorted by their upper case, by text code units.
   */
  get airfields(): string[] {
    const byKey = new Map<string, string>();
    for (const e of this.entries) {
      for (const place of [e.departure, e.arrival]) {
        const text = place.trim();
        if (text === '') continue;
        const key = text.toUpperCase();
        if (!byKey.has(key)) byKey.set(key, text);
      }
    }
    return [...byKey.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, text]) => text);
  }
}
