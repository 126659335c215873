import OlMap from 'ol/Map';
import View from 'ol/View';
import type BaseLayer from 'ol/layer/Base';
import { fromLonLat, toLonLat } from 'ol/proj';
import type { GeoPoint } from '../core/geodesic';

/** A map coordinate (Web Mercator) of a point. */
export function toMap(p: GeoPoint): number[] {
  return fromLonLat([p.longitude, p.latitude]);
}

export function fromMap(c: readonly number[]): GeoPoint {
  const [longitude, latitude] = toLonLat(c as number[]);
  return { latitude, longitude };
}

/**
 * A Web Mercator map in the target element with every gesture on (drag, fling, pinch zoom
 * and rotation, double-tap and wheel zoom), no camera limits and no built-in controls.
 */
export function createOlMap(target: HTMLElement, center: GeoPoint, zoom: number, layers: BaseLayer[]): OlMap {
  return new OlMap({
    target,
    layers,
    controls: [],
    view: new View({ center: toMap(center), zoom, rotation: 0, constrainRotation: false, enableRotation: true }),
  });
}
