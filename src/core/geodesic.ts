import LatLonVincenty from 'geodesy/latlon-ellipsoidal-vincenty.js';

/** A latitude and longitude in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

function finite(p: GeoPoint): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

/**
 * Distance in whole metres on the WGS84 ellipsoid (Vincenty's inverse formula); NaN when
 * the formula does not converge (nearly antipodal points), also not within `maxIterations`
 * when given, or a coordinate is not finite.
 */
export function geodesicDistanceM(a: GeoPoint, b: GeoPoint, maxIterations?: number): number {
  if (!finite(a) || !finite(b)) return NaN;
  let inverse: { distance: number; iterations: number };
  try {
    inverse = new LatLonVincenty(a.latitude, a.longitude).inverse(new LatLonVincenty(b.latitude, b.longitude));
  } catch (e) {
    if (e instanceof EvalError) return NaN;
    throw e;
  }
  // The count is of iterations after the first.
  if (maxIterations !== undefined && inverse.iterations >= maxIterations) return NaN;
  // Rounded once: the library's distanceTo rounds to millimetres first, which moves x.4996 m up.
  return Number.isFinite(inverse.distance) ? Math.round(inverse.distance) : NaN;
}

/** The point a distance in metres away along an initial bearing in degrees (Vincenty's direct formula). */
export function geodesicOffset(p: GeoPoint, distanceM: number, bearingDeg: number): GeoPoint {
  const q = new LatLonVincenty(p.latitude, p.longitude).destinationPoint(distanceM, bearingDeg);
  return { latitude: q.lat, longitude: q.lon };
}

/** Finite coordinates within ±90° latitude and ±180° longitude (the limits included). */
export function isOnGlobe(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
