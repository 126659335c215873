/*
 * Types the .mjs seeder for TypeScript callers: a page and a share go in, and a summary of the
 * written rows comes back.
 */
import type { Page } from '@playwright/test';
import type { JournalCounts, TrackedRide } from '../../bench/three_year_journal.mjs';

export interface SeededJournal {
  counts: JournalCounts;
  points: number;
  tracks: TrackedRide[];
  largestTrip: TrackedRide | null;
  preferences: Record<string, string | string[] | boolean>;
}
export function seedGeneratedJournal(page: Page, share: number): Promise<SeededJournal>;
