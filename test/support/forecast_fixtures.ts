import { FORECAST_CACHE_KEY } from '../../src/services/forecast_cache';
import { platform } from '../../src/platform/platform';

export interface StepValues {
  temperature?: number | null;
  wind?: number | null;
  gust?: number | null;
  from?: number | null;
  /** The period the step carries: next_1_hours, next_6_hours, next_12_hours, or none. */
  period?: 1 | 6 | 12 | null;
  rain?: number | null;
  symbol?: string | null;
}

/** One element of an answer's "timeseries" (missing values left out). */
export function forecastStep(time: string, v: StepValues = {}): object {
  const { temperature = 12.5, wind = 3.5, gust = null, from = 180.5, period = 1, rain = 0.4, symbol = 'cloudy' } = v;
  const details: Record<string, number> = {};
  if (temperature !== null) details.air_temperature = temperature;
  if (wind !== null) details.wind_speed = wind;
  if (gust !== null) details.wind_speed_of_gust = gust;
  if (from !== null) details.wind_from_direction = from;
  const data: Record<string, object> = { instant: { details } };
  if (period !== null) {
    data[`next_${period}_hours`] = {
      ...(symbol !== null ? { summary: { symbol_code: symbol } } : {}),
      details: rain !== null ? { precipitation_amount: rain } : {},
    };
  }
  return { time, data };
}

/** An answer body of the compact product. */
export function forecastBody(updatedAt: string, steps: object[]): object {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [10.75, 59.91, 10] },
    properties: { meta: { updated_at: updatedAt, units: { air_temperature: 'celsius' } }, timeseries: steps },
  };
}

/** Hourly steps from a start, `count` of them. */
export function hourlySteps(startIso: string, count: number, v: StepValues = {}): object[] {
  const start = Date.parse(startIso);
  return Array.from({ length: count }, (_, i) => forecastStep(new Date(start + i * 3_600_000).toISOString().replace('.000Z', 'Z'), v));
}

export interface EntryFields {
  body: object;
  fetched: string;
  expires: string;
  modified?: string | null;
  deprecated?: boolean;
}

export function cacheEntry(e: EntryFields): object {
  return { body: e.body, fetched: e.fetched, expires: e.expires, modified: e.modified ?? null, deprecated: e.deprecated ?? false };
}

/** Stores a cache text holding the given cells, as written. */
export async function seedForecastCache(cells: Record<string, object>): Promise<void> {
  await platform().preferences.setString(FORECAST_CACHE_KEY, JSON.stringify(cells));
}

/** The stored cache, decoded plainly, or null. */
export function storedForecastCache(): Record<string, Record<string, unknown>> | null {
  const text = platform().preferences.getString(FORECAST_CACHE_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, Record<string, unknown>>);
}
