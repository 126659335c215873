// GPX: the import of a 50,000-point track beside a well-known GPX reader (togeojson) on the same
// text, both parsing with xmldom (goal: at most 1.3 times its time), and the export of a
// 500,000-point ride (goal 1 s).
import { DOMParser } from '@xmldom/xmldom';
import { gpx } from '@tmcw/togeojson';
import { bench, describe } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../src/core/date_time';
import { TrackPoint, VuvuTrip } from '../src/records/vuvu_trip';
import { installFakePlatform } from '../src/platform/fake_platform';
import { VuvuGpx } from '../src/services/vuvu_gpx';
import { windingRoute } from './winding_route.mjs';

installFakePlatform();

const START = DateTime.utc(2024, 6, 1, 6);
const time = (i: number) => START.add(i * 5 * MICROS_PER_SECOND);

/** A track as outside apps write it: one segment of points with elevation and time. */
function trackText(n: number): string {
  const points = windingRoute(n)
    .map(([lon, lat], i) => `      <trkpt lat="${lat}" lon="${lon}">\n        <ele>${(120 + (i % 50)).toFixed(1)}</ele>\n        <time>${time(i).toIso8601String()}</time>\n      </trkpt>\n`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="Bench" xmlns="http://www.topografix.com/GPX/1/1">\n  <trk>\n    <name>Long track</name>\n    <trkseg>\n${points}    </trkseg>\n  </trk>\n</gpx>`;
}

function longRide(n: number): VuvuTrip {
  const points = windingRoute(n).map(([lon, lat], i) => new TrackPoint({ lat, lon, time: time(i), alt: 120 + (i % 50) / 3, accuracy: 5, segment: Math.floor(i / 100_000) }));
  return new VuvuTrip({ id: 't1', vehicleId: 'v1', title: 'Long ride', start: START, end: time(n), status: 'complete', startMileage: 1000, endMileage: 6000, distanceMeters: 5e6, movingSeconds: 1e6, points });
}

const text = trackText(50_000);
const ride = longRide(500_000);
const options = { time: 3000, warmupIterations: 2 };

describe(`import of a 50,000-point GPX track (${(text.length / 1e6).toFixed(1)} M characters)`, () => {
  bench(
    'VuvuGpx.import',
    () => {
      VuvuGpx.import(text, START);
    },
    options,
  );
  bench(
    'togeojson gpx over xmldom',
    () => {
      gpx(new DOMParser().parseFromString(text, 'text/xml') as unknown as Document);
    },
    options,
  );
});

describe('export of a 500,000-point ride', () => {
  bench(
    'VuvuGpx.export',
    () => {
      VuvuGpx.export(ride);
    },
    { time: 5000, iterations: 5 },
  );
  bench(
    'VuvuGpx.exportBytes (the file\'s UTF-8)',
    () => {
      VuvuGpx.exportBytes(ride);
    },
    { time: 5000, iterations: 5 },
  );
});
