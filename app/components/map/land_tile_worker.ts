/// <reference lib="webworker" />
// Draws the local basemap's tiles off the page's thread: the land outline is read here once, and
// each tile comes back as a bitmap the page only has to copy.
import land from 'world-atlas/land-10m.json';
import { drawOutlines, LandAtZoom, landRings, TILE_CANVAS, tileOutlines, type LandTopology } from './land_geometry';

/** A tile to draw, or one no longer wanted. */
export type LandTileRequest = { readonly kind: 'draw'; readonly id: number; readonly x: number; readonly y: number; readonly z: number } | { readonly kind: 'cancel'; readonly id: number };

export interface LandTileAnswer {
  readonly id: number;
  readonly bitmap: ImageBitmap;
}

let geometry: LandAtZoom | undefined;
const waiting = new Map<number, Extract<LandTileRequest, { kind: 'draw' }>>();
let scheduled = false;
const canvas = new OffscreenCanvas(TILE_CANVAS, TILE_CANVAS);
const context = canvas.getContext('2d');

function drawNext(): void {
  scheduled = false;
  const next = waiting.values().next();
  if (next.done || !context) return;
  const { id, x, y, z } = next.value;
  waiting.delete(id);
  geometry ??= new LandAtZoom(landRings(land as unknown as LandTopology));
  drawOutlines(context, tileOutlines(geometry.at(z), x, y, z));
  const bitmap = canvas.transferToImageBitmap();
  self.postMessage({ id, bitmap } satisfies LandTileAnswer, [bitmap]);
  schedule();
}

// One tile a turn, so that a cancel sent meanwhile is read before the next tile is drawn.
function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  setTimeout(drawNext, 0);
}

self.onmessage = (e: MessageEvent<LandTileRequest>) => {
  const request = e.data;
  if (request.kind === 'cancel') waiting.delete(request.id);
  else waiting.set(request.id, request);
  schedule();
};
