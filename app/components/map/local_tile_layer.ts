import L from 'leaflet';
import { logError } from '@app/modules/errors/log_error';
// The land geometry is fetched only where the page draws the tiles itself (no worker can).
import { BLEED, TILE_CANVAS } from './tile_size';
import type { LandTileAnswer, LandTileRequest } from './land_tile_worker';

/** Drawn tiles kept for when the camera comes back (each 256 KiB of pixels). */
const KEPT_TILES = 64;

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
        canvas.width = TILE_CANVAS;
        canvas.height = TILE_CANVAS;
        const context = canvas.getContext('2d');
        if (context) g.drawOutlines(context, g.tileOutlines(land.at(z), x, y, z));
        return createImageBitmap(canvas);
      });
      return { bitmap, cancel: () => (cancelled = true) };
    },
  };
}

/** The drawn tiles by key, the most recently used last; the oldest go past the limit. */
export class TileCache<T> {
  private readonly kept = new Map<string, T>();

  constructor(private readonly limit = KEPT_TILES) {}

  get size(): number {
    return this.kept.size;
  }

  get(key: string): T | undefined {
    const tile = this.kept.get(key);
    if (tile !== undefined) {
      this.kept.delete(key);
      this.kept.set(key, tile);
    }
    return tile;
  }

  set(key: string, tile: T): void {
    this.kept.delete(key);
    this.kept.set(key, tile);
    while (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value as string);
  }
}

let shared: { painter: TilePainter; cache: TileCache<HTMLCanvasElement> } | undefined;

/** One painter and one cache for every map of the page. */
function tiles() {
  shared ??= {
    painter: typeof Worker === 'function' && typeof OffscreenCanvas === 'function' ? workerPainter() : pagePainter(),
    cache: new TileCache<HTMLCanvasElement>(),
  };
  return shared;
}

type TileElement = HTMLCanvasElement & { __cancelDraw?: () => void };

/** A tile layer drawn on the device from the bundled land and coastline outlines. */
export function createLocalTileLayer(zoom: { readonly min: number; readonly max: number }): L.GridLayer {
  const Layer = L.GridLayer.extend({
    createTile(coords: L.Coords, done: L.DoneCallback): HTMLCanvasElement {
      const key = `${coords.z}/${coords.x}/${coords.y}`;
      const { painter, cache } = tiles();
      // The layer takes a tile as ready only once createTile has returned.
      const ready = (tile: HTMLCanvasElement) => queueMicrotask(() => done(undefined, tile));
      const kept = cache.get(key);
      // A kept tile that no map shows now is shown as it is; one still shown is copied.
      if (kept && !kept.isConnected) {
        ready(kept);
        return kept;
      }
      const canvas: TileElement = document.createElement('canvas');
      canvas.width = TILE_CANVAS;
      canvas.height = TILE_CANVAS;
      if (kept) {
        canvas.getContext('2d')?.drawImage(kept, 0, 0);
        ready(canvas);
        return canvas;
      }
      const drawing = painter.draw(coords.x, coords.y, coords.z);
      canvas.__cancelDraw = drawing.cancel;
      drawing.bitmap.then(
        (bitmap) => {
          canvas.__cancelDraw = undefined;
          const renderer = canvas.getContext('bitmaprenderer');
          if (renderer) renderer.transferFromImageBitmap(bitmap);
          else {
            canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
            bitmap.close();
          }
          cache.set(key, canvas);
          done(undefined, canvas);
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
  // Each tile is laid over its neighbours by its bleed (the layer has just given it the plain tile's size).
  layer.on('tileloadstart', (e) => {
    const { style } = (e).tile;
    style.width = style.height = `${TILE_CANVAS}px`;
    style.margin = `${-BLEED}px 0 0 ${-BLEED}px`;
  });
  // A tile that leaves the view before it is drawn is not drawn at all.
  layer.on('tileunload', (e) => {
    const tile = e.tile as unknown as TileElement;
    tile.__cancelDraw?.();
    tile.__cancelDraw = undefined;
  });
  return layer;
}
