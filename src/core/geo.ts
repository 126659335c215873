/** Radius of the sphere the position service measures on, in metres. */
export const SPHERE_RADIUS_M = 6_378_137;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula, on a sphere of radius 6,378,137 m unless given. */
export function haversineMeters(lat1: number, lon1: number, lat2: number, lon2: number, radiusM = SPHERE_RADIUS_M): number {
  const p1 = toRad(lat1);
  const p2 = toRad(lat2);
  const sinDLat = Math.sin((p2 - p1) / 2);
  const sinDLon = Math.sin(toRad(lon2 - lon1) / 2);
  const a = sinDLat * sinDLat + Math.cos(p1) * Math.cos(p2) * sinDLon * sinDLon;
  return 2 * radiusM * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** Initial great-circle bearing from the first point to the second, in degrees 0 (inclusive) to 360. */
export function initialBearingDeg(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = toRad(lat1);
  const p2 = toRad(lat2);
  const dLon = toRad(lon2 - lon1);
  const y = Math.sin(dLon) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dLon);
  const deg = (Math.atan2(y, x) * 180) / Math.PI;
  const turned = deg < 0 ? deg + 360 : deg;
  // A tiny negative angle rounds to exactly 360 once turned.
  return turned >= 360 ? 0 : turned;
}
