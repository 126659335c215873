/*
 * Checks how a position fix and the previous view become the next camera: heading, rotation, zoom
 * and centre. Fixes come from one fixed point, and each case overrides only what it needs in the
 * shared base view. Heading depends on speed, zoom on the kind of guidance, and the centre on the
 * map height.
 */
import { describe, expect, it } from 'vitest';
import { geodesicDistanceM } from '../../../src/core/geodesic';
import { initialBearingDeg } from '../../../src/core/geo';
import { fakeFix } from '../../../src/platform/fake_position';
import { followCamera, vuvuGuidanceZoom } from '../../../src/screens/map/follow_camera';

const at = (speed: number | null, heading: number | null) => fakeFix(55.75, 37.61, { speed, heading });
const base = { heading: 30, zoom: 14.2, mapHeight: 600, roads: false };

describe('the follow camera', () => {
  it.each([
    ['1.4 m/s keeps the last heading', at(1.4, 90), 30],
    ['1.5 m/s with heading 90 turns east up', at(1.5, 90), 90],
    ['no heading keeps the last', at(5, null), 30],
    ['a heading of 360 is not a heading', at(5, 360), 30],
    ['no speed keeps the last', at(null, 90), 30],
  ])('%s', (_name, fix, heading) => {
    const cam = followCamera(fix, base);
    // The map turns against the heading, so heading 90 gives rotation -90.
    expect([cam.heading, cam.rotationDeg]).toEqual([heading, -heading]);
  });

  // A band starts at its lower bound: 8 already gives 16.5. Negative and NaN speeds count as slow.
  it.each([
    [7.9, 17],
    [8, 16.5],
    [21.9, 16.5],
    [22, 16],
    [-1, 17],
    [NaN, 17],
  ])('road guidance at %f m/s zooms to %f', (speed, zoom) => {
    expect(vuvuGuidanceZoom(speed)).toBe(zoom);
    expect(followCamera(at(speed, 0), { ...base, roads: true }).zoom).toBe(zoom);
  });

  it('straight guidance keeps the user zoom and looks a quarter of the map height ahead', () => {
    const cam = followCamera(at(10, 90), base);
    expect(cam.zoom).toBe(14.2);
    const metresPerPixel = (Math.cos((55.75 * Math.PI) / 180) * 156543.03392) / 2 ** 14.2;
    const centre = cam.center;
    // A quarter of 600 px is 150 px, about 702 m at this zoom and latitude. Precision -0.5 allows
    // roughly 1.6 m of error.
    expect(geodesicDistanceM({ latitude: 55.75, longitude: 37.61 }, centre)).toBeCloseTo(150 * metresPerPixel, -0.5);
    expect(initialBearingDeg(55.75, 37.61, centre.latitude, centre.longitude)).toBeCloseTo(90, 0);
  });

  it('centres on the fix while the map has no height', () => {
    expect(followCamera(at(10, 90), { ...base, mapHeight: 0 }).center).toEqual({ latitude: 55.75, longitude: 37.61 });
  });
});
