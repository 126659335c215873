import { geodesicOffset, type GeoPoint } from '../../core/geodesic';
import type { MetarWind } from '../../records/weather_reports';

const wrap = (deg: number) => ((Math.round(deg) % 360) + 360) % 360;

/** The point a distance in metres away along a bearing in whole degrees, modulo 360. */
export function off(p: GeoPoint, metres: number, bearingDeg: number): GeoPoint {
  return geodesicOffset(p, metres, wrap(bearingDeg));
}

/** A chevron whose tip is the point and which points along the bearing. */
export function arrowHead(p: GeoPoint, bearingDeg: number, length: number): GeoPoint[] {
  return [off(p, length, bearingDeg + 150), p, off(p, length, bearingDeg - 150)];
}

const hasDirection = (w: MetarWind | null): w is MetarWind & { wdir: number } => !!w && w.wdir !== null && w.wspd !== 0;

/**
 * The wind arrow of a destination: a shaft from 2,600 m to 1,200 m out on the side the wind
 * comes from, and a head at its inner end pointing the way the wind blows. None for calm
 * or variable wind.
 */
export function windArrow(p: GeoPoint, wind: MetarWind | null): GeoPoint[][] {
  if (!hasDirection(wind)) return [];
  const q = off(p, 1200, wind.wdir);
  return [[off(p, 2600, wind.wdir), q], arrowHead(q, wind.wdir + 180, 350)];
}

/** Where the wind label sits: beyond the arrow's tail, or 1,500 m south without a direction. */
export function windLabelPosition(p: GeoPoint, wind: MetarWind): GeoPoint {
  return hasDirection(wind) ? off(p, 3100, wind.wdir) : off(p, 1500, 180);
}
