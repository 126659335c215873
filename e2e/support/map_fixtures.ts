import type { Page, Route } from '@playwright/test';
import { geolocationFake, solidPng, type FakeFix } from './map_fixture_data.mjs';

export interface TileLog {
  street: string[];
  topo: string[];
}

/** Answers both tile services: white street tiles, green topographic ones. Returns the paths asked for. */
export async function serveTiles(page: Page): Promise<TileLog> {
  const log: TileLog = { street: [], topo: [] };
  const white = solidPng(255, 255, 255);
  const green = solidPng(40, 160, 60);
  const answer = (png: Buffer, list: string[]) => (route: Route) => {
    list.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: png });
  };
  await page.route('https://tile.openstreetmap.org/**', answer(white, log.street));
  await page.route('https://tile.opentopomap.org/**', answer(green, log.topo));
  return log;
}

/** Answers the routing service with a route along the given points (latitude, longitude). */
export async function serveRoute(page: Page, points: [number, number][], distance: number, duration: number): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://routing.openstreetmap.de/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({
        code: 'Ok',
        routes: [{ distance, duration, geometry: { type: 'LineString', coordinates: points.map(([lat, lon]) => [lon, lat]) } }],
      }),
    });
  });
  return asked;
}

export type TestFix = FakeFix;

/**
 * Replaces the browser's geolocation before the app runs: location is granted and each fix
 * the test pushes (`pushFix`) reaches every watcher, with heading and speed.
 */
export async function installPositionFake(page: Page, first?: TestFix): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.addInitScript(geolocationFake, first);
}

export async function pushFix(page: Page, fix: TestFix): Promise<void> {
  await page.evaluate((f) => (window as unknown as { __pushFix(f: unknown): void }).__pushFix(f), fix);
}
