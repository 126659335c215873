import { crc32, deflateSync } from 'node:zlib';
import type { Page, Route } from '@playwright/test';

/** A 256 × 256 PNG tile of one opaque colour. */
export function solidPng(r: number, g: number, b: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(256, 0);
  header.writeUInt32BE(256, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + 256 * 3);
  for (let x = 0; x < 256; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: 256 }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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

export interface TestFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  /** Milliseconds before the page's clock; 0 for a fix taken now. */
  ageMs?: number;
}

/**
 * Replaces the browser's geolocation before the app runs: location is granted and each fix
 * the test pushes (`pushFix`) reaches every watcher, with heading and speed.
 */
export async function installPositionFake(page: Page, first?: TestFix): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.addInitScript((initial) => {
    type Fix = typeof initial;
    let last: Fix | undefined = initial;
    const watchers = new Map<number, PositionCallback>();
    let nextId = 1;
    const position = (f: NonNullable<Fix>) =>
      ({
        coords: {
          latitude: f.latitude,
          longitude: f.longitude,
          accuracy: f.accuracy ?? 5,
          altitude: f.altitude ?? null,
          altitudeAccuracy: null,
          heading: f.heading ?? null,
          speed: f.speed ?? null,
        },
        timestamp: Date.now() - (f.ageMs ?? 0),
      }) as unknown as GeolocationPosition;
    const geolocation: Geolocation = {
      getCurrentPosition(ok, fail) {
        setTimeout(() => {
          if (last) ok(position(last));
          else fail?.({ code: 3, message: 'Timeout' } as GeolocationPositionError);
        }, 0);
      },
      watchPosition(ok) {
        const id = nextId++;
        watchers.set(id, ok);
        return id;
      },
      clearWatch(id) {
        watchers.delete(id);
      },
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    (window as unknown as { __pushFix(f: NonNullable<Fix>): void }).__pushFix = (f) => {
      last = f;
      watchers.forEach((w) => w(position(f)));
    };
  }, first);
}

export async function pushFix(page: Page, fix: TestFix): Promise<void> {
  await page.evaluate((f) => (window as unknown as { __pushFix(f: unknown): void }).__pushFix(f), fix);
}
