import { geodesicDistanceM, type GeoPoint } from '../core/geodesic';

/*
 * Nearest searches by rounded Vincenty distance that compute that distance only where it can
 * decide the answer. On WGS84 every radius of curvature lies between a(1-e²) and a/√(1-e²),
 * so a geodesic is at least a(1-e²) and at most a/√(1-e²) times the central angle between
 * the same coordinates taken on a sphere: cheap bounds that never exclude the nearest point,
 * nor the first of equal ones. The answers are those of a plain scan.
 */

const RAD = Math.PI / 180;
const MIN_RADIUS = 6_335_439.327;
const MAX_RADIUS = 6_399_593.626;
/** Covers the rounding to whole metres and the formulas' own error. */
const SLACK_M = 0.51;
const BLOCK = 64;

/** The chord between two unit vectors as metres the geodesic is at least long. */
function lowerBound(chord: number): number {
  return MIN_RADIUS * 2 * Math.asin(Math.min(1, chord / 2)) * (1 - 1e-9) - SLACK_M;
}

function upperBound(chord: number): number {
  return MAX_RADIUS * 2 * Math.asin(Math.min(1, chord / 2)) * (1 + 1e-9) + SLACK_M;
}

function unit(lat: number, lon: number, out: Float64Array, at: number): void {
  const c = Math.cos(lat * RAD);
  out[at] = c * Math.cos(lon * RAD);
  out[at + 1] = c * Math.sin(lon * RAD);
  out[at + 2] = Math.sin(lat * RAD);
}

const query = new Float64Array(3);
const probe = new Float64Array(3);

function chord(a: Float64Array, i: number, b: Float64Array, j: number): number {
  const dx = a[i] - b[j];
  const dy = a[i + 1] - b[j + 1];
  const dz = a[i + 2] - b[j + 2];
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

/** A leg's candidate start: the foot of the position on it, its fraction, and the chord to it. */
export interface LegFoot {
  readonly leg: number;
  readonly t: number;
  readonly foot: GeoPoint;
}

/**
 * The first foot with the smallest rounded Vincenty distance from `position`; null when no foot
 * has a finite distance.
 */
export function nearestFoot(position: GeoPoint, feet: readonly LegFoot[]): LegFoot | null {
  unit(position.latitude, position.longitude, query, 0);
  const lower = new Float64Array(feet.length);
  let threshold = Infinity;
  for (let i = 0; i < feet.length; i++) {
    unit(feet[i].foot.latitude, feet[i].foot.longitude, probe, 0);
    const c = chord(query, 0, probe, 0);
    lower[i] = lowerBound(c);
    threshold = Math.min(threshold, upperBound(c));
  }
  let best = Infinity;
  let winner: LegFoot | null = null;
  for (let i = 0; i < feet.length; i++) {
    if (lower[i] > threshold || lower[i] > best) continue;
    const d = geodesicDistanceM(position, feet[i].foot);
    if (d < best) {
      best = d;
      winner = feet[i];
    }
  }
  // Only a distance that does not converge (nearly opposite points) leaves the bound unmet.
  if (best <= threshold) return winner;
  best = Infinity;
  winner = null;
  for (const f of feet) {
    const d = geodesicDistanceM(position, f.foot);
    if (d < best) {
      best = d;
      winner = f;
    }
  }
  return winner;
}

/** The points of a line, ready for repeated nearest-point searches. */
export class PointIndex {
  private readonly units: Float64Array;
  /** Per block of 64 consecutive points: min x, y, z, then max x, y, z of their unit vectors. */
  private readonly boxes: Float64Array;

  constructor(private readonly points: readonly GeoPoint[]) {
    const n = points.length;
    this.units = new Float64Array(3 * n);
    for (let i = 0; i < n; i++) unit(points[i].latitude, points[i].longitude, this.units, 3 * i);
    const blocks = Math.ceil(n / BLOCK);
    this.boxes = new Float64Array(6 * blocks).fill(Infinity);
    for (let b = 0; b < blocks; b++) {
      for (let k = 3; k < 6; k++) this.boxes[6 * b + k] = -Infinity;
      for (let i = b * BLOCK; i < Math.min(n, (b + 1) * BLOCK); i++) {
        for (let k = 0; k < 3; k++) {
          const v = this.units[3 * i + k];
          if (v < this.boxes[6 * b + k]) this.boxes[6 * b + k] = v;
          if (v > this.boxes[6 * b + 3 + k]) this.boxes[6 * b + 3 + k] = v;
        }
      }
    }
  }

  /**
   * The index from `from` on whose point is nearest to `target` (rounded Vincenty metres), the
   * first of equal ones; `from` when no distance is finite.
   */
  nearest(target: GeoPoint, from: number): number {
    const n = this.points.length;
    unit(target.latitude, target.longitude, query, 0);
    const order: { block: number; lower: number }[] = [];
    for (let b = Math.floor(from / BLOCK); b * BLOCK < n; b++) {
      let sq = 0;
      for (let k = 0; k < 3; k++) {
        const gap = Math.max(this.boxes[6 * b + k] - query[k], 0, query[k] - this.boxes[6 * b + 3 + k]);
        sq += gap * gap;
      }
      order.push({ block: b, lower: lowerBound(Math.sqrt(sq)) });
    }
    order.sort((x, y) => x.lower - y.lower || x.block - y.block);
    let best = Infinity;
    let found = from;
    for (const { block, lower } of order) {
      if (lower > best) break;
      const end = Math.min(n, (block + 1) * BLOCK);
      for (let i = Math.max(from, block * BLOCK); i < end; i++) {
        if (lowerBound(chord(query, 0, this.units, 3 * i)) > best) continue;
        const d = geodesicDistanceM(target, this.points[i]);
        if (d < best || (d === best && i < found)) {
          best = d;
          found = i;
        }
      }
    }
    return found;
  }
}
