import TileLayer from 'ol/layer/Tile';
import XYZ from 'ol/source/XYZ';
import type RenderEvent from 'ol/render/Event';
import type { MapViewStyle } from '../models/map_settings_model';
import { STREET_TILE_URL, TOPO_TILE_URL } from '../product/hosts';
import { applyNightMatrix } from './night_matrix';

interface TileStyle {
  readonly url: string;
  /** Deepest native zoom; deeper views enlarge these tiles. */
  readonly maxZoom: number;
  /** Styles of one identity share their loaded tiles. */
  readonly identity: 'osm-tiles' | 'topo-tiles';
  readonly night: boolean;
}

const styles: Record<MapViewStyle, TileStyle> = {
  standard: { url: STREET_TILE_URL, maxZoom: 19, identity: 'osm-tiles', night: false },
  night: { url: STREET_TILE_URL, maxZoom: 19, identity: 'osm-tiles', night: true },
  topographic: { url: TOPO_TILE_URL, maxZoom: 17, identity: 'topo-tiles', night: false },
};

function source(style: TileStyle): XYZ {
  // Anonymous CORS keeps the canvas readable for the night matrix.
  return new XYZ({ url: style.url, maxZoom: style.maxZoom, crossOrigin: 'anonymous' });
}

/**
 * The bottom layer of every map: raster tiles of the chosen style. Between standard and
 * night the loaded street tiles stay and only the night matrix comes or goes; a change to or
 * from topographic swaps in a new source that loads its tiles anew.
 */
export class MapBaseLayer {
  readonly layer: TileLayer<XYZ>;
  private current: TileStyle;

  constructor(style: MapViewStyle) {
    this.current = styles[style];
    // Its own class gives the layer a canvas of its own, so the matrix touches tiles only.
    this.layer = new TileLayer({ source: source(this.current), className: 'map-base-layer' });
    this.layer.on('postrender', (e) => {
      if (this.current.night) darken(e);
    });
  }

  get identity(): TileStyle['identity'] {
    return this.current.identity;
  }

  setStyle(style: MapViewStyle): void {
    const next = styles[style];
    if (next === this.current) return;
    const sameTiles = next.identity === this.current.identity;
    this.current = next;
    if (sameTiles) this.layer.changed();
    else this.layer.setSource(source(next));
  }
}

function darken(e: RenderEvent): void {
  const ctx = e.context as CanvasRenderingContext2D | undefined;
  if (!ctx || typeof ctx.getImageData !== 'function') return;
  const { width, height } = ctx.canvas;
  if (width === 0 || height === 0) return;
  const image = ctx.getImageData(0, 0, width, height);
  applyNightMatrix(image.data);
  ctx.putImageData(image, 0, 0);
}
