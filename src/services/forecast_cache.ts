import type { JsonObject } from '../core/json';
import type { Preferences } from '../platform/preferences';
import { JsonMemberStore, type MemberTexts } from './json_member_store';

export const FORECAST_CACHE_KEY = 'vuvu_forecast_cache_v1';
/** Cells kept; the least recently written go first. */
export const FORECAST_CACHE_CELLS = 120;

/** The cells of the cache in stored order (least recently written first). */
export type ForecastCells = MemberTexts;

// The stored text holds up to 120 whole answers.
const store = new JsonMemberStore(FORECAST_CACHE_KEY, FORECAST_CACHE_CELLS);

/** The cells of the stored cache; a missing, unreadable or non-object text gives none. */
export function readForecastCells(prefs: Preferences): ForecastCells {
  return store.members(prefs);
}

/** The entry stored for a cell when it is an object. */
export function cachedEntry(cells: ForecastCells, cell: string): JsonObject | null {
  return cells.get(cell)?.entry ?? null;
}

/**
 * Writes one cell's entry (its JSON text) as the most recent, dropping the oldest beyond 120;
 * a refused write is tried again with fewer of the older cells.
 */
export function storeForecastCell(prefs: Preferences, cell: string, entryText: string): Promise<void> {
  return store.store(prefs, cell, entryText);
}
