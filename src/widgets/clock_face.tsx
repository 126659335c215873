import { useLayoutEffect, useRef } from 'react';
import type { DateTime } from '../core/date_time';
import { palette } from '../theme/palette';
import { paintAtDevicePixels } from './device_pixel_canvas';
import { useSize } from './use_size';

/** A triangle on the dial with a label: where a running countdown ends. */
export interface TimerMarker {
  readonly label: string;
  /** Position on the dial in minutes, fractions allowed. */
  readonly minute: number;
}

export interface ClockFaceProps {
  time: DateTime;
  blueMinute: number;
  redMinute: number;
  blueVisible: boolean;
  redVisible: boolean;
  markers: readonly TimerMarker[];
}

export const BLUE_MARKER = palette.blue;
export const RED_MARKER = palette.red;
const WHITE = '#FFFFFF';

export interface Point {
  x: number;
  y: number;
}

/** The drawing calls the face uses; a canvas context, or a recorder in tests. */
export type ClockCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'moveTo' | 'lineTo' | 'closePath' | 'stroke' | 'fill' | 'fillText' | 'setTransform' | 'clearRect'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

/** Centre and radius of the dial in an area of w × h. */
export function dialGeometry(w: number, h: number): { c: Point; r: number } {
  return { c: { x: w / 2, y: h / 2 }, r: Math.min(w, h) / 2 - 4 };
}

/** The point at radius r in the direction of a fraction of a full turn, clockwise from twelve o'clock. */
export function turnPoint(c: Point, r: number, fraction: number): Point {
  const a = fraction * 2 * Math.PI - Math.PI / 2;
  return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
}

/** The same for a minute value; values outside 0..60 continue around the dial. */
export function minutePoint(c: Point, r: number, minute: number): Point {
  return turnPoint(c, r, minute / 60);
}

/** Tip at R − 2, base at R − 16 and 12 wide, across the radius. */
export function markerTriangle(c: Point, r: number, minute: number): [Point, Point, Point] {
  const tip = minutePoint(c, r - 2, minute);
  const base = minutePoint(c, r - 16, minute);
  const a = (minute / 60) * 2 * Math.PI - Math.PI / 2;
  const px = -Math.sin(a) * 6;
  const py = Math.cos(a) * 6;
  return [tip, { x: base.x + px, y: base.y + py }, { x: base.x - px, y: base.y - py }];
}

function line(ctx: ClockCanvas, from: Point, to: Point, width: number, color: string): void {
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  ctx.stroke();
}

function label(ctx: ClockCanvas, text: string, at: Point, size: number, weight: number, color: string): void {
  ctx.font = `${weight} ${size}px monospace`;
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, at.x, at.y);
}

/** Paints the dial in an area of w × h logical pixels. */
export function paintClockFace(ctx: ClockCanvas, w: number, h: number, p: ClockFaceProps): void {
  const { c, r } = dialGeometry(w, h);

  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = palette.outline;
  ctx.stroke();

  for (let m = 0; m < 60; m += 5) {
    const major = m % 10 === 0;
    line(ctx, minutePoint(c, r, m), minutePoint(c, r - (major ? 13 : 9), m), major ? 3.2 : 2.2, major ? palette.text : palette.muted);
    const text = String(m).padStart(2, '0');
    label(ctx, text, minutePoint(c, r - 26, m), major ? 13 : 10.5, major ? 800 : 700, major ? palette.text : palette.muted);
  }

  for (const marker of p.markers) {
    const [tip, left, right] = markerTriangle(c, r, marker.minute);
    ctx.beginPath();
    ctx.moveTo(tip.x, tip.y);
    ctx.lineTo(left.x, left.y);
    ctx.lineTo(right.x, right.y);
    ctx.closePath();
    ctx.fillStyle = WHITE;
    ctx.fill();
    label(ctx, marker.label, minutePoint(c, r - 34, marker.minute), 10.5, 800, WHITE);
  }

  // Blue is drawn after red so that it lies on top where they meet.
  if (p.redVisible) line(ctx, c, minutePoint(c, 0.94 * r, p.redMinute), 3.2, RED_MARKER);
  if (p.blueVisible) line(ctx, c, minutePoint(c, 0.94 * r, p.blueMinute), 3.2, BLUE_MARKER);

  ctx.beginPath();
  ctx.arc(c.x, c.y, 5, 0, 2 * Math.PI);
  ctx.fillStyle = palette.accent;
  ctx.fill();

  const t = p.time;
  const s = (t.second + t.millisecond / 1000) / 60;
  const mm = (t.minute + s) / 60;
  const hh = ((t.hour % 12) + mm) / 12;
  line(ctx, c, turnPoint(c, 0.5 * r, hh), 5.4, palette.text);
  line(ctx, c, turnPoint(c, 0.72 * r, mm), 4.2, palette.text);
  line(ctx, c, turnPoint(c, 0.8 * r, s), 2.2, palette.accent);
}

/** An analogue clock with a 60-minute dial, two marker hands and timer end markers; repainted on every render. */
export function ClockFace(props: ClockFaceProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useSize(box);

  useLayoutEffect(() => paintAtDevicePixels(canvas.current, width, height, (ctx) => paintClockFace(ctx, width, height, props)));

  return (
    <div ref={box} data-testid="clock-face" style={{ width: '100%', height: '100%', position: 'relative' }}>
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
}
