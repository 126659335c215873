/*
 * Checks the one-line summary of a planned road route, built from metres and seconds.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../src/l10n/l10n';
import { roadRouteSummary } from '../../../src/screens/map/road_route_panel';

const t = lookupAppLocalizations('en');
const summary = (distance: number, duration: number) => roadRouteSummary({ points: [], distance, duration }, t);

describe('the road route summary', () => {
  // A started minute counts in full: 1000 s is 16.7 min and reads 00:17, and 60.1 s reads 00:02.
  // Hours run on past 24.
  it.each([
    [12_345, 1000, 'Planned route: 12.3 km · ≈00:17'],
    [0, 0, 'Planned route: 0.0 km · ≈00:00'],
    [950, 60.1, 'Planned route: 0.9 km · ≈00:02'],
    [100_000, 3600, 'Planned route: 100.0 km · ≈01:00'],
    [2_000_000, 360_000, 'Planned route: 2000.0 km · ≈100:00'],
  ])('%i m in %f s', (distance, duration, text) => {
    expect(summary(distance, duration)).toBe(text);
  });
});
