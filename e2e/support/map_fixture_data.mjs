// Fixtures shared by the browser tests and the benchmarks: tile images and a scripted
// geolocation that replaces the browser's before the app runs.
import { crc32, deflateSync } from 'node:zlib';

/** A 256 × 256 PNG tile of one opaque colour. */
export function solidPng(r, g, b) {
  const chunk = (type, data) => {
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

/**
 * Runs in the page (pass it to addInitScript with the first fix): every watcher gets each fix
 * given to `window.__pushFix`, with heading and speed; a one-shot request gets the last one.
 */
export function geolocationFake(initial) {
  let last = initial;
  const watchers = new Map();
  let nextId = 1;
  const position = (f) => ({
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
  });
  const geolocation = {
    getCurrentPosition(ok, fail) {
      setTimeout(() => {
        if (last) ok(position(last));
        else fail?.({ code: 3, message: 'Timeout' });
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
  window.__pushFix = (f) => {
    last = f;
    watchers.forEach((w) => w(position(f)));
  };
}
