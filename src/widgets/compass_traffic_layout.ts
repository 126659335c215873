import type { Point } from './clock_face';

/** Half the heading readout's box grown by 24 on every side (124 × 100 in all). */
const KEEP_OUT_HALF_W = 76 / 2 + 24;
const KEEP_OUT_HALF_H = 52 / 2 + 24;
/** The marker's radius, its border, its tap area and the rim's margin. */
const OUTER_MARGIN = 8 + 4 + 36 + 22;
const INNER_RADIUS = 52;
const RANGE_KM = 10;
const MIN_SPACING = 45;
const STEPS = 12;
const STEP_DEG = 15;
/** A marker moved farther than this from its true place gets a leader. */
export const LEADER_MIN = 12;

export interface CompassTargetInput {
  /** Degrees from the own fix (0 without one). */
  readonly bearing: number;
  readonly distanceKm: number;
}

export interface CompassPlacement {
  /** Where the target truly lies on the overlay. */
  readonly actual: Point;
  /** Where its marker is drawn. */
  readonly position: Point;
}

export function compassRadii(w: number, h: number): { outer: number; inner: number } {
  const outer = Math.min(w, h) / 2 - OUTER_MARGIN;
  return { outer, inner: Math.min(INNER_RADIUS, outer) };
}

/**
 * Places up to 8 targets around the centre of a w × h area, relative to the heading: farther
 * out the farther away (up to 10 km), each marker moved to the nearest free spot off the
 * heading readout and at least 45 from the markers placed before it.
 */
export function placeCompassTargets(w: number, h: number, heading: number, targets: readonly CompassTargetInput[]): CompassPlacement[] {
  const c = { x: w / 2, y: h / 2 };
  const { outer, inner } = compassRadii(w, h);
  const span = outer - inner;
  const inKeepOut = (p: Point) => p.x >= c.x - KEEP_OUT_HALF_W && p.x < c.x + KEEP_OUT_HALF_W && p.y >= c.y - KEEP_OUT_HALF_H && p.y < c.y + KEEP_OUT_HALF_H;
  const pointAt = (radius: number, rad: number): Point => ({ x: c.x + radius * Math.sin(rad), y: c.y - radius * Math.cos(rad) });
  const placed: CompassPlacement[] = [];
  for (const t of targets.slice(0, 8)) {
    const theta = ((t.bearing - heading) * Math.PI) / 180;
    const f = Math.min(1, Math.max(0, t.distanceKm / RANGE_KM));
    const r = inner + span * (Number.isNaN(f) ? 1 : f);
    const actual = pointAt(r, theta);
    let best: Point | null = null;
    let bestD = Infinity;
    for (let i = 0; i <= STEPS; i++) {
      const offsets = i === 0 ? [0] : [i * STEP_DEG, -i * STEP_DEG];
      for (const off of offsets) {
        const phi = theta + (off * Math.PI) / 180;
        for (const radius of [r, outer, inner]) {
          const p = pointAt(radius, phi);
          if (inKeepOut(p) || placed.some((q) => Math.hypot(p.x - q.position.x, p.y - q.position.y) < MIN_SPACING)) continue;
          const d = (p.x - actual.x) ** 2 + (p.y - actual.y) ** 2;
          if (d < bestD) {
            best = p;
            bestD = d;
          }
        }
      }
    }
    placed.push({ actual, position: best ?? actual });
  }
  return placed;
}

/** The (from, to) pairs of the leaders: from each moved marker's true place to the marker. */
export function compassLeaders(placements: readonly CompassPlacement[]): [Point, Point][] {
  return placements
    .filter((p) => Math.hypot(p.position.x - p.actual.x, p.position.y - p.actual.y) > LEADER_MIN)
    .map((p) => [p.actual, p.position]);
}
