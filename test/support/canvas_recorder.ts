/*
 * Stands in for a canvas 2D context so that drawing can be checked as data. Path calls gather
 * points in one shared array, and stroke and fill turn it into lines and triangles by its length.
 * Lines and texts also keep the style set at that moment, so later changes to the context don't
 * alter them.
 */
import type { Point } from '../../src/widgets/clock_face';

export interface RecordedStroke {
  from: Point;
  to: Point;
  width: number;
  color: string;
}

/** A 2D context that records the circles, lines, triangles and texts painted on it. */
export function canvasRecorder() {
  const lines: RecordedStroke[] = [];
  const triangles: Point[][] = [];
  const arcs: { x: number; y: number; r: number }[] = [];
  const texts: { text: string; at: Point; font: string; color: string }[] = [];
  const transforms: number[][] = [];
  let path: Point[] = [];
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // Starts a new array instead of emptying the old one, because a recorded triangle holds that
    // array itself.
    beginPath: () => (path = []),
    moveTo: (x: number, y: number) => path.push({ x, y }),
    lineTo: (x: number, y: number) => path.push({ x, y }),
    closePath: () => undefined,
    arc: (x: number, y: number, r: number) => arcs.push({ x, y, r }),
    stroke: () => {
      // Arcs add no points to the path, so stroking a lone circle records no line.
      if (path.length === 2) lines.push({ from: path[0], to: path[1], width: ctx.lineWidth, color: String(ctx.strokeStyle) });
    },
    fill: () => {
      if (path.length === 3) triangles.push(path);
    },
    fillText: (text: string, x: number, y: number) => texts.push({ text, at: { x, y }, font: ctx.font, color: String(ctx.fillStyle) }),
    setTransform: (...m: number[]) => transforms.push(m),
    clearRect: () => undefined,
  };
  return { ctx, lines, triangles, arcs, texts, transforms };
}
