import type ImageTile from 'ol/ImageTile';
import TileLayer from 'ol/layer/Tile';
import CanvasTileLayerRenderer from 'ol/renderer/canvas/TileLayer';
import XYZ from 'ol/source/XYZ';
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
  // Anonymous CORS keeps the tiles readable for the night matrix.
  return new XYZ({ url: style.url, maxZoom: style.maxZoom, crossOrigin: 'anonymous' });
}

type TileImage = NonNullable<ReturnType<ImageTile['getImage']>>;

/** The night copy of each loaded tile, made once and kept as long as the tile. */
const nightCopies = new WeakMap<object, HTMLCanvasElement>();

function nightCopy(image: TileImage): TileImage {
  const made = nightCopies.get(image);
  if (made) return made;
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx || canvas.width === 0) return image;
  try {
    ctx.drawImage(image, 0, 0);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
    applyNightMatrix(pixels.data);
    ctx.putImageData(pixels, 0, 0);
  } catch {
    // A tile the page may not read is drawn as delivered.
    return image;
  }
  nightCopies.set(image, canvas);
  return canvas;
}

class BaseTileLayer extends TileLayer<XYZ> {
  night = false;
  override createRenderer(): CanvasTileLayerRenderer<this> {
    return new NightTileRenderer<this>(this, { cacheSize: this.getCacheSize() });
  }
}

/** Draws each tile through the night matrix while the layer is in night style. */
class NightTileRenderer<L extends BaseTileLayer> extends CanvasTileLayerRenderer<L> {
  protected override getTileImage(tile: ImageTile): TileImage | null {
    const image = super.getTileImage(tile);
    return image && this.getLayer().night ? nightCopy(image) : image;
  }
}

/**
 * The bottom layer of every map: raster tiles of the chosen style. Between standard and
 * night the loaded street tiles stay and only the night matrix comes or goes (each tile
 * darkened once, exactly); a change to or from topographic swaps in a new source that loads
 * its tiles anew.
 */
export class MapBaseLayer {
  readonly layer: BaseTileLayer;
  private current: TileStyle;

  constructor(style: MapViewStyle) {
    this.current = styles[style];
    this.layer = new BaseTileLayer({ source: source(this.current), className: 'map-base-layer' });
    this.layer.night = this.current.night;
  }

  get identity(): TileStyle['identity'] {
    return this.current.identity;
  }

  setStyle(style: MapViewStyle): void {
    const next = styles[style];
    if (next === this.current) return;
    const sameTiles = next.identity === this.current.identity;
    this.current = next;
    this.layer.night = next.night;
    if (sameTiles) this.layer.changed();
    else this.layer.setSource(source(next));
  }
}
