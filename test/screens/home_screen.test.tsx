/*
 * Checks the home layout arithmetic: the tile height at several text scales, and a grid whose rows
 * and gaps exactly fill the available height.
 */
import { describe, expect, it } from 'vitest';
import { gridFitTileSize, groundTileHeight } from '../../src/screens/home_screen';

describe('home layout geometry', () => {
  it.each([
    [1, 56],
    [1.3, 56.365],
    [2, 78.1],
    [4, 110],
  ])('ground tile height at text scale %s is %s', (scale, h) => {
    expect(groundTileHeight(scale)).toBeCloseTo(h, 5);
  });

  it.each([
    [6, 3, (400 - 12) / 2, (700 - 24) / 3],
    [1, 1, (400 - 12) / 2, 700],
    [5, 3, (400 - 12) / 2, (700 - 24) / 3],
    [0, 1, (400 - 12) / 2, 700],
  ])('gridFit with %i sections: %i rows', (n, rows, w, h) => {
    const t = gridFitTileSize(n, 400, 700);
    expect(t.rows).toBe(rows);
    expect(t.width).toBeCloseTo(w);
    expect(t.height).toBeCloseTo(h);
    // With six sections, 3 rows of about 225.33 plus 2 gaps of 12 give 700.
    expect(t.rows * t.height + (t.rows - 1) * 12).toBeCloseTo(700);
  });
});
