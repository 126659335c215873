// A road route answer of the routing service for the benchmarks: a winding road of about
// 10 m steps, in GeoJSON order (longitude, latitude).
export const ROUTE_START = { latitude: 55.75, longitude: 37.61 };

export function windingRoute(n) {
  const coords = [];
  let lat = ROUTE_START.latitude;
  let lon = ROUTE_START.longitude;
  for (let i = 0; i < n; i++) {
    coords.push([Number(lon.toFixed(6)), Number(lat.toFixed(6))]);
    const a = Math.sin(i / 400) * 1.2 + 0.6;
    lat += 0.00009 * Math.cos(a);
    lon += 0.00016 * Math.sin(a);
  }
  return coords;
}

/** The routing service's JSON answer for a route along the coordinates. */
export function routeAnswer(coords) {
  return JSON.stringify({ code: 'Ok', routes: [{ distance: 1_000_000, duration: 40_000, geometry: { type: 'LineString', coordinates: coords } }] });
}
