/*
 * Checks the in-place recolouring of RGBA bytes, four to a pixel, that turns light map colours
 * dark.
 */
import { describe, expect, it } from 'vitest';
import { applyNightMatrix } from '../../src/widgets/night_matrix';

const night = (...rgba: number[]) => {
  const px = Uint8ClampedArray.from(rgba);
  applyNightMatrix(px);
  return [...px];
};

describe('the night colour matrix', () => {
  // The rows fit 210, 215 and 225 minus 0.8 × the channel: for 128 that is 107.6, 112.6 and 122.6,
  // rounded to 108, 113 and 123. Alpha stays.
  it.each([
    ['white land', [255, 255, 255, 255], [6, 11, 21, 255]],
    ['black lines', [0, 0, 0, 255], [210, 215, 225, 255]],
    ['a mid grey', [128, 128, 128, 255], [108, 113, 123, 255]],
    ['one channel at a time', [255, 0, 100, 255], [6, 215, 145, 255]],
    ['alpha untouched', [255, 255, 255, 40], [6, 11, 21, 40]],
  ])('%s', (_name, rgba, out) => {
    expect(night(...rgba)).toEqual(out);
  });

  it('maps every pixel of a row', () => {
    expect(night(255, 255, 255, 255, 0, 0, 0, 0)).toEqual([6, 11, 21, 255, 210, 215, 225, 0]);
  });
});
