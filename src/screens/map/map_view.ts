import Feature from 'ol/Feature';
import type OlMap from 'ol/Map';
import Overlay from 'ol/Overlay';
import LineString from 'ol/geom/LineString';
import Point from 'ol/geom/Point';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import Fill from 'ol/style/Fill';
import Icon from 'ol/style/Icon';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';
import type { GeoPoint } from '../../core/geodesic';
import type { MapViewStyle } from '../../models/map_settings_model';
import { palette } from '../../theme/palette';
import { MapBaseLayer } from '../../widgets/map_base_layer';
import { createOlMap, fromMap, toMap } from '../../widgets/ol_map';
import type { FollowCamera } from './follow_camera';

const routeStyle = [
  new Style({ stroke: new Stroke({ color: palette.page, width: 9, lineCap: 'round', lineJoin: 'round' }) }),
  new Style({ stroke: new Stroke({ color: palette.blue, width: 5, lineCap: 'round', lineJoin: 'round' }) }),
];
const schematicStyle = new Style({ stroke: new Stroke({ color: palette.blue, width: 4 }) });
const straightStyle = new Style({ stroke: new Stroke({ color: palette.blue, width: 2.5 }) });

export interface FlagSymbol {
  readonly code: string;
  readonly point: GeoPoint;
}

export interface WindLabelSymbol {
  readonly key: string;
  readonly text: string;
  readonly point: GeoPoint;
}

function lineLayer(source: VectorSource, style: Style | Style[]): VectorLayer {
  return new VectorLayer({ source, style, updateWhileAnimating: true, updateWhileInteracting: true });
}

/**
 * The map page's map: created once, then changed in place. Lines and destination symbols
 * are drawn on canvas layers in their order (tiles, route, schematics, flags, wind labels,
 * straight line); the markers above them are overlays whose content the page renders.
 */
export class MapView {
  readonly map: OlMap;
  private readonly base: MapBaseLayer;
  private readonly route = new VectorSource();
  private readonly schematics = new VectorSource();
  private readonly flags = new VectorSource();
  private readonly winds = new VectorSource();
  private readonly straight = new VectorSource();
  private routeLines: readonly (readonly GeoPoint[])[] | null = null;
  private flagKey = '';
  private windKey = '';
  private schematicLines: readonly GeoPoint[][] = [];

  constructor(target: HTMLElement, center: GeoPoint, zoom: number, style: MapViewStyle) {
    this.base = new MapBaseLayer(style);
    this.map = createOlMap(target, center, zoom, [
      this.base.layer,
      lineLayer(this.route, routeStyle),
      lineLayer(this.schematics, schematicStyle),
      new VectorLayer({ source: this.flags, declutter: false }),
      new VectorLayer({ source: this.winds }),
      lineLayer(this.straight, straightStyle),
    ]);
    // Each frame's drawing time as a user-timing measure, for the benchmark's observer; only
    // the latest is kept in the timeline.
    let frameStart = 0;
    this.map.on('precompose', () => void (frameStart = performance.now()));
    this.map.on('postcompose', () => {
      performance.clearMeasures('map-frame');
      performance.measure('map-frame', { start: frameStart, end: performance.now() });
    });
    // The camera's turn and zoom, readable on the element (browser tests look at them).
    this.map.on('postrender', () => {
      target.dataset.rotation = String(Math.round(this.rotationDeg));
      target.dataset.zoom = String(this.zoom ?? '');
    });
  }

  setStyle(style: MapViewStyle): void {
    this.base.setStyle(style);
  }

  /** The route as one or more lines; the same list is not drawn again. */
  setRoute(lines: readonly (readonly GeoPoint[])[] | null): void {
    if (lines === this.routeLines) return;
    this.routeLines = lines;
    this.route.clear(true);
    if (lines) this.route.addFeatures(lines.filter((l) => l.length >= 2).map((l) => new Feature(new LineString(l.map(toMap)))));
    this.route.changed();
    // The drawn lines' point counts, readable on the element like the camera's turn.
    const target = this.map.getTargetElement();
    if (target) target.dataset.routeLines = (lines ?? []).map((l) => l.length).join(',');
    performance.clearMarks('map-route-set');
    performance.mark('map-route-set');
  }

  setSchematics(lines: GeoPoint[][]): void {
    if (sameLines(lines, this.schematicLines)) return;
    this.schematicLines = lines;
    this.schematics.clear(true);
    this.schematics.addFeatures(lines.map((l) => new Feature(new LineString(l.map(toMap)))));
    this.schematics.changed();
  }

  /** Flags of the destinations not selected; `image` is the flag icon. */
  setFlags(flags: readonly FlagSymbol[], image: string): void {
    const key = image + flags.map((f) => `${f.code}@${f.point.latitude},${f.point.longitude}`).join('|');
    if (key === this.flagKey) return;
    this.flagKey = key;
    replaceSymbols(this.flags, flags.map((f) => [f.point, flagStyle(f.code, image)]));
  }

  setWindLabels(labels: readonly WindLabelSymbol[]): void {
    const key = labels.map((l) => `${l.key}:${l.text}@${l.point.latitude},${l.point.longitude}`).join('|');
    if (key === this.windKey) return;
    this.windKey = key;
    replaceSymbols(this.winds, labels.map((l) => [l.point, windLabelStyle(l.text)]));
    // The drawn texts, readable on the element like the camera's turn.
    const target = this.map.getTargetElement();
    if (target) target.dataset.windLabels = labels.map((l) => l.text).join('|');
  }

  setStraightLine(from: GeoPoint | null, to: GeoPoint | null): void {
    const feature = this.straight.getFeatures()[0];
    if (!from || !to) {
      if (feature) this.straight.clear();
      return;
    }
    const coords = [toMap(from), toMap(to)];
    if (feature) (feature.getGeometry() as LineString).setCoordinates(coords);
    else this.straight.addFeature(new Feature(new LineString(coords)));
  }

  /** A marker that stays upright, centred on its point; its content is the element's. */
  addMarker(element: HTMLElement, zIndex: number): Overlay {
    const overlay = new Overlay({ element, positioning: 'center-center', stopEvent: false });
    this.map.addOverlay(overlay);
    const container = element.parentElement;
    if (container) container.style.zIndex = String(zIndex);
    return overlay;
  }

  removeMarker(overlay: Overlay): void {
    this.map.removeOverlay(overlay);
  }

  static placeMarker(overlay: Overlay, point: GeoPoint | null): void {
    overlay.setPosition(point ? toMap(point) : undefined);
  }

  moveCamera(camera: FollowCamera): void {
    const view = this.map.getView();
    view.setCenter(toMap(camera.center));
    view.setZoom(camera.zoom);
    view.setRotation((camera.rotationDeg * Math.PI) / 180);
  }

  get zoom(): number | undefined {
    return this.map.getView().getZoom();
  }

  get center(): GeoPoint | null {
    const c = this.map.getView().getCenter();
    return c ? fromMap(c) : null;
  }

  /** Clockwise turn of the map in degrees. */
  get rotationDeg(): number {
    return (this.map.getView().getRotation() * 180) / Math.PI;
  }

  dispose(): void {
    this.map.setTarget(undefined);
    this.map.dispose();
  }
}

/** Puts one styled point feature per symbol in the source, in place of what it held. */
function replaceSymbols(source: VectorSource, symbols: [GeoPoint, Style | Style[]][]): void {
  source.clear(true);
  source.addFeatures(
    symbols.map(([p, style]) => {
      const feature = new Feature(new Point(toMap(p)));
      feature.setStyle(style);
      return feature;
    }),
  );
  source.changed();
}

function sameLines(a: readonly GeoPoint[][], b: readonly GeoPoint[][]): boolean {
  if (a.length !== b.length) return false;
  return a.every((l, i) => l.length === b[i].length && l.every((p, j) => p.latitude === b[i][j].latitude && p.longitude === b[i][j].longitude));
}

/** A 60 × 34 marker: the flag above the code in dark monospace figures. */
function flagStyle(code: string, image: string): Style[] {
  return [
    new Style({ image: new Icon({ src: image, width: 18, height: 18, anchor: [0.5, 0.5], displacement: [0, 6] }) }),
    new Style({
      text: new Text({
        text: code,
        font: '800 9.5px monospace',
        fill: new Fill({ color: palette.page }),
        offsetY: 9,
        overflow: true,
      }),
    }),
  ];
}

/** The wind text in blue on a dark box with a blue border. */
function windLabelStyle(text: string): Style {
  return new Style({
    text: new Text({
      text,
      font: '700 10.5px monospace',
      fill: new Fill({ color: palette.blue }),
      backgroundFill: new Fill({ color: 'rgba(11, 14, 16, 0.8)' }),
      backgroundStroke: new Stroke({ color: palette.blue, width: 1 }),
      padding: [4, 8, 3, 8],
      overflow: true,
    }),
  });
}
