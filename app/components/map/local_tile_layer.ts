import L from 'leaflet';
import { logError } from '@app/modules/errors/log_error';
import { TILE } from './land_geometry';
import type { LandTileAnswer, LandTileRequest } from './land_tile_worker';

/** Drawn tiles kept for when the camera comes back (each 256 KiB of pixels). */
const KEPT_TILES = 96;

/** Draws a tile somewhere and answers its bitmap; `cancel` tells that it is no longer wanted. */
interface TilePainter {
  draw(x: number, y: number, z: number): { readonly bitmap: Promise<ImageBitmap>; cancel(): void };
}

/** Tiles drawn by the basemap's worker, which reads the land outline off the page's thread. */
function workerPainter(): TilePainter {
  const worker = new Worker(new URL('./land_tile_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, { resolve: (bitmap: ImageBitmap) => void; reject: (error: unknown) => void }>();
  let nextId = 1;
  worker.onmessage = (e: MessageEvent<LandTileAnswer>) => {
    const waiting = pending.get(e.data.id);
    pending.delete(e.data.id);
    if (waiting) waiting.resolve(e.data.bitmap);
    else e.data.bitmap.close();
  };
  worker.onerror = (e) => {
    e.preventDefault();
    const error = new Error(`The basemap's worker failed: ${e.message}`);
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  const post = (request: LandTileRequest) => worker.postMessage(request);
  return {
    draw(x, y, z) {
      const id = nextId++;
      const bitmap = new Promise<ImageBitmap>((resolve, reject) => pending.set(id, { resolve, reject }));
      post({ kind: 'draw', id, x, y, z });
      return {
        bitmap,
        cancel: () => {
          if (pending.delete(id)) post({ kind: 'cancel', id });
        },
      };
    },
  };
}

/** Where no worker can draw (no offscreen canvas): the page reads the land and draws the tiles itself. */
function pagePainter(): TilePainter {
  const geometry = Promise.all([import('./land_geometry'), import('world-atlas/land-10m.json')]).then(([g, land]) => ({
    g,
    land: new g.LandAtZoom(g.landRings((land.default ?? land) as unknown as Parameters<typeof g.landRings>[0])),
  }));
  return {
    draw(x, y, z) {
      let cancelled = false;
      const bitmap = geometry.then(({ g, land }) => {
        if (cancelled) throw new Error('cancelled');
        const canvas = document.createElement('canvas');
        canvas.width = TILE;
        canvas.height = TILE;
        const context = canvas.getContext('2d');
        if (context) g.drawOutlines(context, g.tileOutlines(land.at(z), x, y, z));
        return createImageBitmap(canvas);
      });
      return { bitmap, cancel: () => (cancelled = true) };
    },
  };
}

/** The drawn tiles by key, the most recently used last; the oldest go past KEPT_TILES. */
export class TileBitmapCache {
  private readonly kept = new Map<string, ImageBitmap>();

  constructor(private readonly limit = KEPT_TILES) {}

  get size(): number {
    return this.kept.size;
  }

  get(key: string): ImageBitmap | undefined {
    const bitmap = this.kept.get(key);
    if (bitmap) {
      this.kept.delete(key);
      this.kept.set(key, bitmap);
    }
    return bitmap;
  }

  set(key: string, bitmap: ImageBitmap): void {
    this.kept.get(key)?.close();
    this.kept.delete(key);
    this.kept.set(key, bitmap);
    while (this.kept.size > this.limit) {
      const [oldest, old] = this.kept.entries().next().value as [string, ImageBitmap];
      this.kept.delete(oldest);
      old.close();
    }
  }
}

let shared: { painter: TilePainter; cache: TileBitmapCache } | undefined;

/** One painter and one cache for every map of the page. */
function tiles() {
  shared ??= {
    painter: typeof Worker === 'function' && typeof OffscreenCanvas === 'function' ? workerPainter() : pagePainter(),
    cache: new TileBitmapCache(),
  };
  return shared;
}

type TileElement = HTMLCanvasElement & { __cancelDraw?: () => void };

/** A tile layer drawn on the device from the bundled land and coastline outlines. */
export function createLocalTileLayer(zoom: { readonly min: number; readonly max: number }): L.GridLayer {
  const Layer = L.GridLayer.extend({
    createTile(coords: L.Coords, done: L.DoneCallback): HTMLCanvasElement {
      const canvas: TileElement = document.createElement('canvas');
      canvas.width = TILE;
      canvas.height = TILE;
      const key = `${coords.z}/${coords.x}/${coords.y}`;
      const { painter, cache } = tiles();
      const show = (bitmap: ImageBitmap) => {
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        done(undefined, canvas);
      };
      const kept = cache.get(key);
      if (kept) {
        show(kept);
        return canvas;
      }
      const drawing = painter.draw(coords.x, coords.y, coords.z);
      canvas.__cancelDraw = drawing.cancel;
      drawing.bitmap.then(
        (bitmap) => {
          canvas.__cancelDraw = undefined;
          cache.set(key, bitmap);
          show(bitmap);
        },
        (error: unknown) => {
          if (canvas.__cancelDraw) logError(error);
          canvas.__cancelDraw = undefined;
        },
      );
      return canvas;
    },
  }) as new (options: L.GridLayerOptions) => L.GridLayer;
  const layer = new Layer({ minZoom: zoom.min, maxZoom: zoom.max, className: 'tile-map-local-tiles' });
  // A tile that leaves the view before it is drawn is not drawn at all.
  layer.on('tileunload', (e) => {
    const tile = (e as L.TileEvent).tile as unknown as TileElement;
    tile.__cancelDraw?.();
    tile.__cancelDraw = undefined;
  });
  return layer;
}
