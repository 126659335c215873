import { describe, expect, it } from 'vitest';
import { pointInFrame, screenToFrame } from '../../src/theme/portrait_frame';

describe('screenToFrame', () => {
  it('keeps a movement upright and turns it with the turned frame', () => {
    expect(screenToFrame(3, 4, false)).toEqual({ dx: 3, dy: 4 });
    // Down the screen is leftwards in the turned app; rightwards on the screen is down the app.
    expect(screenToFrame(0, 10, true)).toEqual({ dx: -10, dy: 0 });
    expect(screenToFrame(10, 5, true)).toEqual({ dx: -5, dy: 10 });
  });
});

describe('pointInFrame', () => {
  // An element laid out 40 wide and 200 high; turned, its screen box is 200 wide and 40 high.
  const upright = { left: 100, top: 50, bottom: 250, width: 40, height: 200 };
  const turned = { left: 50, top: 100, bottom: 140, width: 200, height: 40 };

  it('measures from the top-left corner of an upright box', () => {
    expect(pointInFrame(110, 100, upright, false)).toEqual({ x: 10, y: 50, width: 40, height: 200 });
  });

  it('measures a turned box from its left edge down and from its bottom edge across', () => {
    expect(pointInFrame(100, 130, turned, true)).toEqual({ x: 10, y: 50, width: 40, height: 200 });
    expect(pointInFrame(50, 140, turned, true)).toMatchObject({ x: 0, y: 0 });
    expect(pointInFrame(250, 100, turned, true)).toMatchObject({ x: 40, y: 200 });
  });
});
