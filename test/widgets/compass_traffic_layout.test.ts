/*
 * Pins the geometry that turns bearing, distance and heading into marker positions around the
 * centre of a compass area. Each placed target carries its true spot (actual) and the spot it is
 * drawn at (position), and compassLeaders joins the two where they differ. Coordinates grow right
 * and down, so bearing 0 at heading 0 lies above the centre.
 */
import { describe, expect, it } from 'vitest';
import { compassLeaders, compassRadii, placeCompassTargets } from '../../src/widgets/compass_traffic_layout';

const rounded = (p: { x: number; y: number }) => [Number(p.x.toFixed(2)), Number(p.y.toFixed(2))];

describe('placing targets on the compass', () => {
  it('keeps markers between radius 52 and 80 on a 300 × 300 area, 5 km at 66', () => {
    expect(compassRadii(300, 300)).toEqual({ outer: 80, inner: 52 });
    // 5 km falls halfway between the radii, (52 + 80) / 2 = 66, and bearing 180 points down: y =
    // 150 + 66 = 216.
    const [p] = placeCompassTargets(300, 300, 0, [{ bearing: 180, distanceKm: 5 }]);
    expect(rounded(p.actual)).toEqual([150, 216]);
    expect(rounded(p.position)).toEqual([150, 216]);
  });

  it('puts every target on one circle where the area is too small for the inner radius', () => {
    expect(compassRadii(200, 200)).toEqual({ outer: 30, inner: 30 });
    const [near, far] = placeCompassTargets(200, 200, 0, [
      { bearing: 0, distanceKm: 0 },
      { bearing: 180, distanceKm: 10 },
    ]);
    expect([near.actual.y, far.actual.y]).toEqual([70, 130]);
  });

  it('leaves a target straight ahead at 0 km on its true place, above the heading readout', () => {
    const placed = placeCompassTargets(300, 300, 0, [{ bearing: 0, distanceKm: 0 }]);
    expect(rounded(placed[0].position)).toEqual([150, 98]);
    expect(compassLeaders(placed)).toEqual([]);
  });

  it('moves a target at 90° and 0 km off the readout to (230, 150), with a leader', () => {
    const placed = placeCompassTargets(300, 300, 0, [{ bearing: 90, distanceKm: 0 }]);
    expect(rounded(placed[0].actual)).toEqual([202, 150]);
    // Pushed out along its own bearing from the inner radius, 150 + 52 = 202, to the outer one,
    // 150 + 80 = 230.
    expect(rounded(placed[0].position)).toEqual([230, 150]);
    expect(compassLeaders(placed).map(([a, b]) => [rounded(a), rounded(b)])).toEqual([[[202, 150], [230, 150]]]);
  });

  it('turns with the heading: a target to the south, facing east, lies to the right', () => {
    // The heading is subtracted: 180 − 90 = 90, so the 66 is added to x.
    const [p] = placeCompassTargets(300, 300, 90, [{ bearing: 180, distanceKm: 5 }]);
    expect(rounded(p.position)).toEqual([216, 150]);
  });

  it('moves the second of two targets at 0° and 5 km to the nearest free spot 45 away, with a leader', () => {
    const placed = placeCompassTargets(300, 300, 0, [
      { bearing: 0, distanceKm: 5 },
      { bearing: 0, distanceKm: 5 },
    ]);
    // The second marker sits on the outer radius, turned by 45°: 80 × sin 45° = 56.57, added to x
    // and taken from y.
    expect(placed.map((p) => rounded(p.position))).toEqual([
      [150, 84],
      [206.57, 93.43],
    ]);
    expect(compassLeaders(placed)).toHaveLength(1);
  });

  it('places no more than 8 targets', () => {
    expect(placeCompassTargets(300, 300, 0, Array.from({ length: 11 }, (_, i) => ({ bearing: i * 30, distanceKm: 3 })))).toHaveLength(8);
  });
});
