/*
 * Pairs two degree values without range checks and writes both as JSON reals.
 */
import { jreal, type JsonInput } from '../core/json';

/** A latitude/longitude pair in degrees. */
export class LatLon {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {}

  toJson(): JsonInput {
    return { lat: jreal(this.lat), lon: jreal(this.lon) };
  }
}
