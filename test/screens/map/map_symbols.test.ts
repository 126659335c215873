/*
 * Checks where wind symbols are placed around an airfield, by measuring distance and bearing from
 * one fixed point to each returned position. Wind direction is where the wind blows from, so the
 * arrow starts upwind and points towards the field.
 */
import { describe, expect, it } from 'vitest';
import { geodesicDistanceM } from '../../../src/core/geodesic';
import { initialBearingDeg } from '../../../src/core/geo';
import { windArrow, windLabelPosition } from '../../../src/screens/map/map_symbols';

const P = { latitude: 55.75, longitude: 37.61 };
const dist = (q: { latitude: number; longitude: number }) => geodesicDistanceM(P, q);
const bearing = (q: { latitude: number; longitude: number }) => Math.round(initialBearingDeg(P.latitude, P.longitude, q.latitude, q.longitude));

describe('wind symbols', () => {
  it('a wind from 270° at 10 kt: the arrow runs from 2,600 m to 1,200 m west, its head pointing east, the label 3,100 m west', () => {
    const [shaft, head] = windArrow(P, { wdir: 270, wspd: 10, wgst: null });
    expect(shaft.map(dist)).toEqual([2600, 1200]);
    expect(shaft.map(bearing)).toEqual([270, 270]);
    // The middle point of the head is the tip and must coincide with the end of the shaft, or the
    // arrow would look broken.
    expect(head[1]).toEqual(shaft[1]);
    // Both barbs lie west of the tip: the head points east.
    expect(head[0].longitude).toBeLessThan(head[1].longitude);
    expect(head[2].longitude).toBeLessThan(head[1].longitude);
    expect(geodesicDistanceM(head[0], head[1])).toBe(350);
    const label = windLabelPosition(P, { wdir: 270, wspd: 10, wgst: null });
    expect([dist(label), bearing(label)]).toEqual([3100, 270]);
  });

  // Without speed or direction there is nothing to point along, so the label gets a fixed place.
  it.each([
    ['calm', { wdir: 90, wspd: 0, wgst: null }],
    ['variable', { wdir: null, wspd: 8, wgst: null }],
  ])('a %s wind has no arrow and its label 1,500 m south', (_name, wind) => {
    expect(windArrow(P, wind)).toEqual([]);
    const label = windLabelPosition(P, wind);
    expect([dist(label), bearing(label)]).toEqual([1500, 180]);
  });
});
