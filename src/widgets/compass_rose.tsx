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
 * Paints the card as it stands for heading 0, card north at the top: face, rim, ticks and the
 * course as a blue mark at its card angle. The view turns the painted card by −heading.
 */
export function paintRoseCard(ctx: ClockCanvas, w: number, h: number, course: number | null): void {
  const { c, r } = roseGeometry(w, h);
  disc(ctx, c, r, palette.surface);
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = palette.outline;
  ctx.stroke();
  for (let a = 0; a < 360; a += 10) {
    const major = a % 30 === 0;
    line(ctx, at(c, r - (major ? 12 : 6), a), at(c, r, a), major ? 1.8 : 1, a % 90 === 0 ? palette.accent : GREY);
  }
  if (course !== null) {
    line(ctx, at(c, r - 22, course), at(c, r - 4, course), 3, palette.blue);
    disc(ctx, at(c, r - 4, course), 3.5, palette.blue);
  }
}

export interface RoseLabel {
  readonly text: string;
  readonly cardinal: boolean;
  /** The label's centre on the screen. */
  readonly x: number;
  readonly y: number;
}

/**
 * The twelve labels at their places for `heading`, each upright on the screen: the four
 * cardinal points and the tens of degrees of the other major ticks.
 */
export function roseLabels(w: number, h: number, heading: number, labels: RoseLabels): RoseLabel[] {
  const { c, r } = roseGeometry(w, h);
  const cardinal = [labels.n, labels.e, labels.s, labels.w];
  const out: RoseLabel[] = [];
  for (let a = 0; a < 360; a += 30) {
    const isCardinal = a % 90 === 0;
    const p = at(c, r - 24, a - heading);
    out.push({ text: isCardinal ? cardinal[a / 90] : String(a / 10).padStart(2, '0'), cardinal: isCardinal, x: p.x, y: p.y });
  }
  return out;
}

/** The fixed red index pointing outwards at the top of the rim, and the centre dot. */
export function paintRoseIndex(ctx: ClockCanvas, w: number, h: number): void {
  const { c, r } = roseGeometry(w, h);
  ctx.beginPath();
  ctx.moveTo(c.x, c.y - r + 2);
  ctx.lineTo(c.x - 7, c.y - r + 16);
  ctx.lineTo(c.x + 7, c.y - r + 16);
  ctx.closePath();
  ctx.fillStyle = palette.red;
  ctx.fill();
  disc(ctx, c, 3, LIGHT);
}

const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * The compass card filling its box, drawn at the device pixel ratio. For a new heading the
 * painted card turns as a whole and the upright labels move; nothing is painted again.
 */
export function CompassRose({ heading, course }: { heading: number; course: number | null }) {
  const t = useL10n();
  const box = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLCanvasElement>(null);
  const index = useRef<HTMLCanvasElement>(null);
  const { width, height } = useSize(box);

  useLayoutEffect(() => paintAtDevicePixels(card.current, width, height, (ctx) => paintRoseCard(ctx, width, height, course)), [course, width, height]);
  useLayoutEffect(() => paintAtDevicePixels(index.current, width, height, (ctx) => paintRoseIndex(ctx, width, height)), [width, height]);
  const labels = width > 0 && height > 0 ? roseLabels(width, height, heading, { n: t.compassN, e: t.compassE, s: t.compassS, w: t.compassW }) : [];

  return (
    <div ref={box} data-testid="compass-rose" data-heading={heading} style={{ width: '100%', height: '100%', position: 'relative' }}>
      <canvas ref={card} data-testid="compass-card" style={{ ...layer, transform: `rotate(${-heading}deg)`, willChange: 'transform' }} />
      {labels.map((l) => (
        <span
          key={l.text}
          data-testid={`compass-label-${l.text}`}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            transform: `translate(${l.x}px, ${l.y}px) translate(-50%, -50%)`,
            font: `800 ${l.cardinal ? 15 : 11}px sans-serif`,
            lineHeight: 1,
            color: l.cardinal ? palette.accent : LIGHT,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
          }}
        >
          {l.text}
        </span>
      ))}
      <canvas ref={index} style={layer} />
    </div>
  );
}
