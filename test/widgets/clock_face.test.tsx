// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { DateTime } from '../../src/core/date_time';
import { BLUE_MARKER, ClockFace, RED_MARKER, markerTriangle, minutePoint, type ClockFaceProps, type Point } from '../../src/widgets/clock_face';
import { canvasRecorder } from '../support/canvas_recorder';
import { mockElementSize } from '../support/element_size';

/**
 * Renewed before each test, so counts and indexes into the recorded drawing start from nothing.
 */
let rec: ReturnType<typeof canvasRecorder>;

beforeEach(() => {
  rec = canvasRecorder();
  // jsdom does not draw on canvases itself, so the component is handed the recorder's context. The
  // function reads `rec` when called and so gets the current test's recorder.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => rec.ctx as unknown as CanvasRenderingContext2D);
  // A 300 × 300 area.
  mockElementSize({ width: 300, height: 300 });
  window.devicePixelRatio = 2;
});

afterEach(() => vi.restoreAllMocks());

const base: ClockFaceProps = {
  time: DateTime.utc(2024, 5, 1, 14, 30, 0),
  blueMinute: 10,
  redMinute: 40,
  blueVisible: true,
  redVisible: true,
  markers: [],
};

/**
 * The centre of the 300 × 300 area. The ring radius below is 4 short of the half side: 150 − 4 =
 * 146.
 */
const c = { x: 150, y: 150 };
const R = 146;
const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const near = (a: Point, b: Point) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};
/**
 * Hands are recognised by starting exactly at the centre; ticks start on the ring and drop out.
 * The order is that of painting.
 */
const hands = () => rec.lines.filter((l) => l.from.x === c.x && l.from.y === c.y);

describe('ClockFace', () => {
  it('sizes the canvas to the device pixel ratio and paints in logical pixels', () => {
    const { container } = render(<ClockFace {...base} />);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([600, 600]);
    // Scaling by the ratio of 2 lets the painting code keep coordinates within 300 while the
    // canvas holds 600 pixels a side.
    expect(rec.transforms.at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it('puts the ticks on the ring and the labels at R − 26', () => {
    render(<ClockFace {...base} />);
    // The tolerance absorbs the rounding in points computed around the circle.
    const ticks = rec.lines.filter((l) => Math.abs(dist(l.from, c) - R) < 1e-9);
    expect(ticks).toHaveLength(12);
    // Line width tells the two kinds of tick apart: the six wide ones reach 13 inwards (146 − 13 =
    // 133), the others 9 (146 − 9 = 137).
    const major = ticks.filter((t) => t.width === 3.2);
    expect(major).toHaveLength(6);
    major.forEach((t) => expect(dist(t.to, c)).toBeCloseTo(133, 9));
    ticks.filter((t) => t.width === 2.2).forEach((t) => expect(dist(t.to, c)).toBeCloseTo(137, 9));
    // Relies on the dial labels being the first texts painted.
    const labels = rec.texts.slice(0, 12);
    expect(labels.map((l) => l.text)).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    labels.forEach((l) => expect(dist(l.at, c)).toBeCloseTo(120, 9));
    // Minute 15 lies at three o'clock, 30 at six, 45 at nine.
    near(labels[3].at, { x: 270, y: 150 });
    near(labels[6].at, { x: 150, y: 270 });
    near(labels[9].at, { x: 30, y: 150 });
  });

  it('draws a timer marker as a triangle across its radius with the label further in', () => {
    render(<ClockFace {...base} markers={[{ label: 'T1', minute: 15 }, { label: 'T2', minute: 44.5 }]} />);
    expect(rec.triangles).toHaveLength(2);
    const [tip, left, right] = rec.triangles[0];
    // Minute 15 points along the x axis, so distances from the centre add to x alone and the base
    // spreads 6 either way in y.
    near(tip, { x: 150 + 144, y: 150 });
    near(left, { x: 150 + 130, y: 156 });
    near(right, { x: 150 + 130, y: 144 });
    const t1 = rec.texts.find((x) => x.text === 'T1')!;
    near(t1.at, { x: 150 + 112, y: 150 });
    expect([t1.color, t1.font]).toEqual(['#FFFFFF', '800 10.5px monospace']);
    // 44.5 lies halfway between the minute positions 44 and 45.
    const a44 = Math.atan2(minutePoint(c, 1, 44).y - c.y, minutePoint(c, 1, 44).x - c.x);
    // Screen y grows downwards, so minute 44 lies at 174° and minute 45 at 180°, and 44.5 must lie
    // at their mean, 177°. Averaging works because the pair does not straddle the jump from 180°
    // to −180°.
    const a45 = Math.atan2(minutePoint(c, 1, 45).y - c.y, minutePoint(c, 1, 45).x - c.x);
    const tip2 = rec.triangles[1][0];
    expect(Math.atan2(tip2.y - c.y, tip2.x - c.x)).toBeCloseTo((a44 + a45) / 2, 9);
  });

  it('keeps the triangle base 12 wide and at right angles to the radius at any minute', () => {
    // Fractions and minutes outside 0 to 60 are included, since the shape must hold for them too.
    for (const m of [0, 7.25, 33, 59.9, 75, -5]) {
      const [tip, l, r] = markerTriangle(c, R, m);
      expect(dist(l, r)).toBeCloseTo(12, 9);
      const mid = { x: (l.x + r.x) / 2, y: (l.y + r.y) / 2 };
      expect(dist(mid, c)).toBeCloseTo(R - 16, 9);
      expect(dist(tip, c)).toBeCloseTo(R - 2, 9);
      // The dot product of the axis and the base is zero exactly when they meet at a right angle.
      expect((tip.x - mid.x) * (l.x - r.x) + (tip.y - mid.y) * (l.y - r.y)).toBeCloseTo(0, 9);
    }
  });

  it('points the hands of 14:30:00 and the marker hands, blue drawn over red', () => {
    render(<ClockFace {...base} />);
    const h = hands();
    // Later lines cover earlier ones, so this order is what puts blue over red and the clock hands
    // over both.
    expect(h.map((x) => x.color)).toEqual([RED_MARKER, BLUE_MARKER, '#EEF2F3', '#EEF2F3', '#FFB020']);
    // 14:30 is 2.5 hours past twelve, and at 5 dial minutes an hour that gives 2.5 × 5 = 12.5 for
    // the hour hand.
    const [red, blue, hour, minute, second] = h;
    near(red.to, minutePoint(c, 0.94 * R, 40));
    near(blue.to, minutePoint(c, 0.94 * R, 10));
    // The hour hand stands at minute 12.5 of the dial, halfway between "10" and "15".
    near(hour.to, minutePoint(c, 0.5 * R, 12.5));
    expect(hour.width).toBe(5.4);
    near(minute.to, minutePoint(c, 0.72 * R, 30));
    near(second.to, minutePoint(c, 0.8 * R, 0));
  });

  it('leaves out hidden marker hands but keeps the triangles and the clock hands', () => {
    render(<ClockFace {...base} blueVisible={false} redVisible={false} markers={[{ label: 'T1', minute: 5 }]} />);
    expect(hands().map((x) => x.color)).toEqual(['#EEF2F3', '#EEF2F3', '#FFB020']);
    expect(rec.triangles).toHaveLength(1);
  });
});
