import type { Page } from '@playwright/test';

/**
 * Answers the point forecast service for every cell: hourly steps from an hour before `now`
 * for twelve hours, each with the rain (mm in the next hour) and the weather symbol given.
 * Returns the cells asked for ("lat,lon").
 */
export async function serveForecasts(page: Page, now: Date, { rain, symbol }: { rain: number; symbol: string }): Promise<string[]> {
  const asked: string[] = [];
  const start = Math.floor(now.getTime() / 3_600_000) * 3_600_000 - 3_600_000;
  const steps = Array.from({ length: 12 }, (_, i) => ({
    time: new Date(start + i * 3_600_000).toISOString().replace('.000Z', 'Z'),
    data: {
      instant: { details: { air_temperature: 12.5, wind_speed: 3.5, wind_from_direction: 180.5 } },
      next_1_hours: { summary: { symbol_code: symbol }, details: { precipitation_amount: rain } },
    },
  }));
  const body = JSON.stringify({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [37.61, 55.75, 10] },
    properties: { meta: { updated_at: now.toISOString(), units: { air_temperature: 'celsius' } }, timeseries: steps },
  });
  await page.route('https://api.met.no/**', (route) => {
    const url = new URL(route.request().url());
    asked.push(`${url.searchParams.get('lat')},${url.searchParams.get('lon')}`);
    return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body });
  });
  return asked;
}
