// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { palette } from '../../src/theme/palette';
import type { Point } from '../../src/widgets/clock_face';
import { CompassRose, paintRoseCard, paintRoseIndex, roseGeometry, roseLabels } from '../../src/widgets/compass_rose';
import { canvasRecorder } from '../support/canvas_recorder';
import { mockElementSize } from '../support/element_size';

const labels = { n: 'N', e: 'E', s: 'S', w: 'W' };
const near = (p: Point | undefined, x: number, y: number) => {
  expect(p!.x).toBeCloseTo(x, 6);
  expect(p!.y).toBeCloseTo(y, 6);
};

// Unmounts what was rendered and puts the real getContext back, so the tests that only paint are
// not affected.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the compass rose', () => {
  it('fills a 300 × 200 area with a radius of 96 about (150, 100)', () => {
    expect(roseGeometry(300, 200)).toEqual({ c: { x: 150, y: 100 }, r: 96 });
    const rec = canvasRecorder();
    paintRoseCard(rec.ctx as never, 300, 200, null);
    expect(rec.arcs[0]).toEqual({ x: 150, y: 100, r: 96 });
    // One tick every 10° makes 36. The course is null here, so no course mark adds to the count.
    expect(rec.lines).toHaveLength(36);
    expect(rec.lines.filter((l) => l.color === palette.accent)).toHaveLength(4);
  });

  it('keeps the labels upright where the heading puts them: at 90 E stands at the top and N at the left', () => {
    // Label positions come from a plain function and need no canvas.
    const at = (t: string) => roseLabels(300, 200, 90, labels).find((l) => l.text === t)!;
    near(at('E'), 150, 100 - 72);
    near(at('N'), 150 - 72, 100);
    near(at('03'), 150 - 72 * Math.sin(Math.PI / 3), 100 - 72 * Math.cos(Math.PI / 3));
    // The list runs clockwise from north in steps of 30°, with letters in place of 00, 09, 18 and
    // 27.
    expect(roseLabels(300, 200, 0, labels).map((l) => l.text)).toEqual(['N', '03', '06', 'E', '12', '15', 'S', '21', '24', 'W', '30', '33']);
    // The red index points outwards at the top of the rim.
    const rec = canvasRecorder();
    paintRoseIndex(rec.ctx as never, 300, 200);
    expect(rec.triangles[0]).toEqual([
      { x: 150, y: 6 },
      { x: 143, y: 20 },
      { x: 157, y: 20 },
    ]);
  });

  it('marks the course on the card, which turns by the heading: a course equal to the heading stands under the index', () => {
    const rec = canvasRecorder();
    paintRoseCard(rec.ctx as never, 300, 200, 42);
    const mark = rec.lines.find((l) => l.color === palette.blue)!;
    // The card is painted with north up, so the mark sits at its own course, 42° clockwise from
    // the top: its inner end is near (199.5, 45.0). The heading plays no part until the card is
    // turned.
    const a = (42 * Math.PI) / 180;
    near(mark.from, 150 + 74 * Math.sin(a), 100 - 74 * Math.cos(a));
    near(mark.to, 150 + 92 * Math.sin(a), 100 - 92 * Math.cos(a));

    const none = canvasRecorder();
    paintRoseCard(none.ctx as never, 300, 200, null);
    expect(none.lines.some((l) => l.color === palette.blue)).toBe(false);

    mockElementSize({ width: 300, height: 200 });
    // The recorders made here are thrown away; this part checks only the elements and their
    // styles.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => canvasRecorder().ctx as unknown as CanvasRenderingContext2D);
    render(<CompassRose heading={42} course={42} />);
    // Turning the card by −42° carries the mark painted at 42° to 0°, under the index. The heading
    // thus changes a style, not the painted card.
    expect(screen.getByTestId('compass-card').style.transform).toBe('rotate(-42deg)');
    expect(screen.getByTestId('compass-label-N')).toHaveStyle({ color: palette.accent });
  });
});
