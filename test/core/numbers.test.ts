/*
 * Checks how a coordinate is shown and how an edited field is read back. The text is rounded to
 * six decimals, so reading it again could change the stored number; the second function prevents
 * that for a field nobody edited.
 */
import { describe, expect, it } from 'vitest';
import { coordinateFromField, coordinateText, parseReal } from '../../src/core/numbers';

describe('coordinates on screen', () => {
  it.each([
    [55.755199999999995, '55.7552'],
    [37.620400000000004, '37.6204'],
    [55.1234567, '55.123457'],
    [-33.8688, '-33.8688'],
    [55, '55.0'],
    [-180, '-180.0'],
    [0, '0.0'],
    [-0, '0.0'],
    // Below the sixth decimal nothing is left, and no sign before it.
    [-0.0000001, '0.0'],
    [0.0000004, '0.0'],
    [0.0000006, '0.000001'],
  ])('%s shows as %s', (x, text) => {
    expect(coordinateText(x)).toBe(text);
  });

  it('gives back the shown value for a field still holding its text, else what the text reads as', () => {
    // Shows as 55.7552. While the field still holds that text, with or without blanks around it,
    // the stored number comes back unrounded.
    const noisy = 55.755199999999995;
    expect(coordinateFromField('55.7552', noisy, parseReal)).toBe(noisy);
    expect(coordinateFromField(' 55.7552 ', noisy, parseReal)).toBe(noisy);
    expect(coordinateFromField('55.7553', noisy, parseReal)).toBe(55.7553);
    expect(coordinateFromField('55.7552', null, parseReal)).toBe(55.7552);
    // A text that is not a number gives null, not the earlier value.
    expect(coordinateFromField('north', undefined, parseReal)).toBeNull();
  });
});
