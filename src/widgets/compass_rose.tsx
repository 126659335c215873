import { useLayoutEffect, useRef } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { palette } from '../theme/palette';
import type { ClockCanvas, Point } from './clock_face';
import { paintAtDevicePixels } from './device_pixel_canvas';
import { useSize } from './use_size';

const GREY = '#5C666C';
const LIGHT = '#C9D1D5';

/** Centre and radius of the rose in an area of w × h. */
export function roseGeometry(w: number, h: number): { c: Point; r: number } {
  return { c: { x: w / 2, y: h / 2 }, r: Math.min(w, h) / 2 - 4 };
}

/** The point at radius r in a direction in degrees clockwise from the top of the screen. */
function at(c: Point, r: number, deg: number): Point {
  const a = (deg * Math.PI) / 180;
  return { x: c.x + r * Math.sin(a), y: c.y - r * Math.cos(a) };
}

function line(ctx: ClockCanvas, from: Point, to: Point, width: number, color: string): void {
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.lineCap = 'butt';
  ctx.stroke();
}

function disc(ctx: ClockCanvas, c: Point, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
}

export interface RoseLabels {
  n: string;
  e: string;
  s: string;
  w: string;
}

/**
 * Paints the card turned so that `heading` stands at the top under the fixed red index, the
 * course as a blue mark on it; labels stay upright on the screen.
 */
export function paintCompassRose(ctx: ClockCanvas, w: number, h: number, heading: number, course: number | null, labels: RoseLabels): void {
  const { c, r } = roseGeometry(w, h);
  disc(ctx, c, r, palette.surface);
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = palette.outline;
  ctx.stroke();

  const cardinal = [labels.n, labels.e, labels.s, labels.w];
  for (let a = 0; a < 360; a += 10) {
    const screen = a - heading;
    const major = a % 30 === 0;
    const isCardinal = a % 90 === 0;
    line(ctx, at(c, r - (major ? 12 : 6), screen), at(c, r, screen), major ? 1.8 : 1, isCardinal ? palette.accent : GREY);
    if (!major) continue;
    const p = at(c, r - 24, screen);
    ctx.font = `800 ${isCardinal ? 15 : 11}px sans-serif`;
    ctx.fillStyle = isCardinal ? palette.accent : LIGHT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(isCardinal ? cardinal[a / 90] : String(a / 10).padStart(2, '0'), p.x, p.y);
  }

  if (course !== null) {
    const screen = course - heading;
    line(ctx, at(c, r - 22, screen), at(c, r - 4, screen), 3, palette.blue);
    disc(ctx, at(c, r - 4, screen), 3.5, palette.blue);
  }

  ctx.beginPath();
  ctx.moveTo(c.x, c.y - r + 2);
  ctx.lineTo(c.x - 7, c.y - r + 16);
  ctx.lineTo(c.x + 7, c.y - r + 16);
  ctx.closePath();
  ctx.fillStyle = palette.red;
  ctx.fill();
  disc(ctx, c, 3, LIGHT);
}

/** The compass card filling its box, drawn at the device pixel ratio. */
export function CompassRose({ heading, course }: { heading: number; course: number | null }) {
  const t = useL10n();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useSize(box);
  const { compassN: n, compassE: e, compassS: s, compassW: w } = t;

  // Repainted only when what it shows changes.
  useLayoutEffect(
    () => paintAtDevicePixels(canvas.current, width, height, (ctx) => paintCompassRose(ctx, width, height, heading, course, { n, e, s, w })),
    [heading, course, width, height, n, e, s, w],
  );

  return (
    <div ref={box} data-testid="compass-rose" data-heading={heading} style={{ width: '100%', height: '100%', position: 'relative' }}>
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
}
