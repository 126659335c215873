/*
 * Paints the whole rose in one call onto a recording canvas and checks where the rim, labels and
 * course mark land. Labels are found by their text and the course mark by its blue colour, so the
 * tests depend on no other line being blue.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../src/theme/palette';
import type { Point } from '../../src/widgets/clock_face';
import { paintCompassRose, roseGeometry } from '../../src/widgets/compass_rose';
import { canvasRecorder } from '../support/canvas_recorder';

const text = (rec: ReturnType<typeof canvasRecorder>, t: string) => rec.texts.find((x) => x.text === t)?.at;
const labels = { n: 'N', e: 'E', s: 'S', w: 'W' };
const near = (p: Point | undefined, x: number, y: number) => {
  expect(p!.x).toBeCloseTo(x, 6);
  expect(p!.y).toBeCloseTo(y, 6);
};

describe('the compass rose', () => {
  it('fills a 300 × 200 area with a radius of 96 about (150, 100)', () => {
    expect(roseGeometry(300, 200)).toEqual({ c: { x: 150, y: 100 }, r: 96 });
    const rec = canvasRecorder();
    paintCompassRose(rec.ctx as never, 300, 200, 0, null, labels);
    expect(rec.arcs[0]).toEqual({ x: 150, y: 100, r: 96 });
  });

  it('turns with the heading: at 90 E stands at the top and N at the left, both upright', () => {
    const rec = canvasRecorder();
    paintCompassRose(rec.ctx as never, 300, 200, 90, null, labels);
    near(text(rec, 'E'), 150, 100 - 72);
    near(text(rec, 'N'), 150 - 72, 100);
    // "03" stands for 30°, which at heading 90 is 60° left of the top: x = 150 − 72 · sin 60° ≈
    // 87.6 and y = 100 − 72 · cos 60° = 64.
    near(text(rec, '03'), 150 - 72 * Math.sin(Math.PI / 3), 100 - 72 * Math.cos(Math.PI / 3));
    expect(rec.lines.some((l) => l.color === palette.blue)).toBe(false);
  });

  it('draws the course mark straight under the index when the course equals the heading', () => {
    const rec = canvasRecorder();
    paintCompassRose(rec.ctx as never, 300, 200, 42, 42, labels);
    const mark = rec.lines.find((l) => l.color === palette.blue)!;
    // Course minus heading is 0, so both ends share the centre's x.
    near(mark.from, 150, 100 - 74);
    near(mark.to, 150, 100 - 92);
  });
});
