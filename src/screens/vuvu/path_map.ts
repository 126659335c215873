import Feature from 'ol/Feature';
import type OlMap from 'ol/Map';
import Overlay from 'ol/Overlay';
import LineString from 'ol/geom/LineString';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import type { MapViewStyle } from '../../models/map_settings_model';
import type { LatLngPair } from '../../records/vuvu_trip';
import { palette } from '../../theme/palette';
import { MapBaseLayer } from '../../widgets/map_base_layer';
import { createOlMap } from '../../widgets/ol_map';

/** Margin of the opening view around all points, in CSS pixels. */
export const PATH_FIT_PADDING = 32;
/** The opening view zooms in no further: a single point opens here. */
export const PATH_MAX_ZOOM = 16;

const lineStyle = new Style({ stroke: new Stroke({ color: palette.blue, width: 5, lineCap: 'round', lineJoin: 'round' }) });

const EARTH_RADIUS = 6_378_137;
/** Keeps the poles finite, as OpenLayers' own projection does. */
const MAX_Y = EARTH_RADIUS * Math.log(Math.tan(Math.PI / 2));

/**
 * A line's points as flat Web Mercator coordinates (x, y, x, y …), as OpenLayers projects
 * them, without an array per point: a ride can hold hundreds of thousands.
 */
export function mercatorFlat(points: readonly LatLngPair[]): number[] {
  const out: number[] = new Array(points.length * 2);
  for (let i = 0; i < points.length; i++) {
    const [lat, lon] = points[i];
    let y = EARTH_RADIUS * Math.log(Math.tan((Math.PI * (lat + 90)) / 360));
    if (y > MAX_Y) y = MAX_Y;
    else if (y < -MAX_Y) y = -MAX_Y;
    out[2 * i] = (EARTH_RADIUS * Math.PI * lon) / 180;
    out[2 * i + 1] = y;
  }
  return out;
}

/** The smallest box [minX, minY, maxX, maxY] around flat coordinates. */
export function flatExtent(lines: readonly number[][]): number[] {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const flat of lines) {
    for (let i = 0; i < flat.length; i += 2) {
      const x = flat[i];
      const y = flat[i + 1];
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return [minX, minY, maxX, maxY];
}

/**
 * The track view's map: tiles of the chosen style, one line per segment of two or more
 * points, and the start and end markers (elements the page renders) at the first and last
 * point of all segments. Made once with the camera fitted to every point; only the tile
 * style changes afterwards. The caller passes at least one point.
 */
export class PathMapView {
  readonly map: OlMap;
  private readonly base: MapBaseLayer;

  constructor(target: HTMLElement, segments: readonly (readonly LatLngPair[])[], style: MapViewStyle, start: HTMLElement, end: HTMLElement) {
    const flats = segments.filter((s) => s.length > 0).map(mercatorFlat);
    // A segment of one point draws no line.
    const lines = flats.filter((f) => f.length >= 4);
    this.base = new MapBaseLayer(style);
    const first = flats[0];
    const lastLine = flats[flats.length - 1];
    const source = new VectorSource({ features: lines.map((f) => new Feature(new LineString(f, 'XY'))) });
    const firstPoint = segments.find((s) => s.length > 0)![0];
    this.map = createOlMap(target, { latitude: firstPoint[0], longitude: firstPoint[1] }, 12, [
      this.base.layer,
      new VectorLayer({ source, style: lineStyle, updateWhileAnimating: true, updateWhileInteracting: true }),
    ]);
    this.marker(start, [first[0], first[1]]);
    this.marker(end, [lastLine[lastLine.length - 2], lastLine[lastLine.length - 1]]);
    const padding = PATH_FIT_PADDING;
    this.map.getView().fit(flatExtent(flats), { padding: [padding, padding, padding, padding], maxZoom: PATH_MAX_ZOOM });
    // What is drawn, readable on the element (browser tests look at it); the first frame as a
    // user-timing mark for the benchmark.
    target.dataset.lines = String(lines.length);
    this.map.once('postrender', () => performance.mark('path-first-frame'));
    this.map.on('postrender', () => {
      target.dataset.zoom = String(this.map.getView().getZoom() ?? '');
    });
  }

  private marker(element: HTMLElement, at: number[]): void {
    this.map.addOverlay(new Overlay({ element, position: at, positioning: 'center-center', stopEvent: false }));
  }

  setStyle(style: MapViewStyle): void {
    this.base.setStyle(style);
  }

  dispose(): void {
    this.map.setTarget(undefined);
    this.map.dispose();
  }
}
