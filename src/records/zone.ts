import { jreal, type JsonInput } from '../core/json';
import { LatLon } from './lat_lon';

/** An area with its radio frequency (pilots' edition; not shown in this one). Immutable. */
export class Zone {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly note: string,
    readonly frequency: string,
    readonly callsign: string,
    readonly ceiling: string,
    readonly floor: string,
    readonly distanceKm: number,
    readonly current: boolean,
    /** Vertices in order; the last joins the first. */
    readonly polygon: readonly LatLon[],
  ) {}

  toJson(): JsonInput {
    return {
      code: this.code,
      name: this.name,
      note: this.note,
      frequency: this.frequency,
      callsign: this.callsign,
      ceiling: this.ceiling,
      floor: this.floor,
      distanceKm: jreal(this.distanceKm),
      current: this.current,
      polygon: this.polygon.map((p) => p.toJson()),
    };
  }

  /** Even-odd ray test, latitude as the vertical axis. */
  contains(lat: number, lon: number): boolean {
    let inside = false;
    const v = this.polygon;
    for (let i = 0, j = v.length - 1; i < v.length; j = i++) {
      const a = v[i];
      const b = v[j];
      if (lat < a.lat !== lat < b.lat && lon < a.lon + ((b.lon - a.lon) * (lat - a.lat)) / (b.lat - a.lat)) inside = !inside;
    }
    return inside;
  }

  /** The mean of the vertices; none without vertices. */
  get centroid(): LatLon | null {
    const v = this.polygon;
    if (v.length === 0) return null;
    const sum = v.reduce((s, p) => [s[0] + p.lat, s[1] + p.lon], [0, 0]);
    return new LatLon(sum[0] / v.length, sum[1] / v.length);
  }
}

/** The one built-in zone. */
export const defaultZones: readonly Zone[] = [
  new Zone('ULLI', 'Пулково', '', '—', '—', '—', '—', 0, true, [
    new LatLon(59.86, 30.16),
    new LatLon(59.86, 30.36),
    new LatLon(59.74, 30.36),
    new LatLon(59.74, 30.16),
  ]),
];
