export interface JournalCounts {
  vehicles: number;
  fuel: number;
  entries: number;
  schedules: number;
  trips: number;
  trackedTrips: number;
  longTracks: number;
  routes: number;
  placeNotes: number;
  checklistRuns: number;
  weatherStations: number;
}
export type JournalKind = 'vehicles' | 'entries' | 'fuel' | 'schedules' | 'trips' | 'routes';
/** A row of `journal_records`: `data` is the record's compact JSON with "_order" (and "_trackTable" for trips). */
export interface JournalRow {
  kind: JournalKind;
  id: string;
  vehicleId: string | null;
  data: string;
}
export interface TrackedRide {
  id: string;
  points: number;
  /** Stretches of the track: the lines of its track view. */
  lines: number;
}
export interface ThreeYearJournal {
  share: number;
  counts: JournalCounts;
  points: number;
  state: string;
  records: Record<JournalKind, JournalRow[]>;
  tracks: TrackedRide[];
  largestTrip: TrackedRide | null;
  trackPoints(tripId: string): string[];
  preferences: Record<string, string | string[] | boolean>;
}
export const THREE_YEARS: Readonly<Omit<JournalCounts, 'fuel'> & { fuel: number; trackPoints: number; longTrackPoints: number }>;
export const JOURNAL_END: number;
export function realText(x: number): string;
export function journalCounts(share: number): JournalCounts;
export function threeYearJournal(share?: number): ThreeYearJournal;
