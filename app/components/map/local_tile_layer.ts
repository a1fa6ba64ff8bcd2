import L from 'leaflet';
import { feature } from 'topojson-client';
import type { MultiPolygon, Polygon, Position as GeoPosition } from 'geojson';
import land from 'world-atlas/land-10m.json';

const WATER = '#aad3df';
const LAND = '#f2efe9';
const COAST = '#9fb7bd';
const TILE = 256;
/** Pixels around a tile inside which ring points are kept as they are. */
const MARGIN = 4;

/** One ring of the land outline in web-mercator units (0..1 across the world). */
interface Ring {
  readonly xy: Float64Array;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

function project([lng, lat]: GeoPosition): [number, number] {
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)];
}

let rings: Ring[] | undefined;

function landRings(): Ring[] {
  if (rings) return rings;
  // The atlas file is the land outline as one topology; its types come with the client's own.
  const topology = land as unknown as Parameters<typeof feature>[0];
  const shapes = feature(topology, topology.objects.land as Parameters<typeof feature>[1]);
  const out: Ring[] = [];
  const addPolygon = (polygon: GeoPosition[][]) => {
    for (const ring of polygon) {
      const xy = new Float64Array(ring.length * 2);
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      ring.forEach((point, i) => {
        const [x, y] = project(point);
        xy[i * 2] = x;
        xy[i * 2 + 1] = y;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      });
      out.push({ xy, minX, minY, maxX, maxY });
    }
  };
  for (const f of 'features' in shapes ? shapes.features : [shapes]) {
    const geometry = f.geometry as Polygon | MultiPolygon | null;
    if (geometry?.type === 'Polygon') addPolygon(geometry.coordinates);
    else if (geometry?.type === 'MultiPolygon') geometry.coordinates.forEach(addPolygon);
  }
  rings = out;
  return out;
}

const LO = -MARGIN;
const HI = TILE + MARGIN;

function outcode(x: number, y: number): number {
  return (x < LO ? 1 : 0) | (x > HI ? 2 : 0) | (y < LO ? 4 : 0) | (y > HI ? 8 : 0);
}

/**
 * The ring in tile pixels, reduced: sub-pixel steps are dropped, and of a run of points that all
 * lie beyond one edge only the first and last stay (clipping drops the rest anyway).
 */
function reduceRing(xy: Float64Array, scale: number, left: number, top: number): number[] {
  const out: number[] = [];
  const codes: number[] = [];
  for (let i = 0; i < xy.length; i += 2) {
    const px = xy[i] * scale - left;
    const py = xy[i + 1] * scale - top;
    const n = codes.length;
    if (n > 0 && Math.abs(px - out[n * 2 - 2]) < 0.5 && Math.abs(py - out[n * 2 - 1]) < 0.5) continue;
    const code = outcode(px, py);
    if (n >= 2 && (code & codes[n - 1] & codes[n - 2]) !== 0) {
      out[n * 2 - 2] = px;
      out[n * 2 - 1] = py;
      codes[n - 1] = code;
      continue;
    }
    out.push(px, py);
    codes.push(code);
  }
  return out;
}

/** Clips a closed ring to the tile and its margin, one edge after another. */
function clipRing(points: number[]): number[] {
  let pts = points;
  for (let edge = 0; edge < 4 && pts.length > 0; edge++) {
    const axis = edge < 2 ? 0 : 1;
    const bound = edge % 2 === 0 ? LO : HI;
    const inside = (i: number) => (edge % 2 === 0 ? pts[i + axis] >= bound : pts[i + axis] <= bound);
    const out: number[] = [];
    const n = pts.length;
    for (let i = 0; i < n; i += 2) {
      const prev = (i - 2 + n) % n;
      const curIn = inside(i);
      const prevIn = inside(prev);
      if (curIn !== prevIn) {
        const t = (bound - pts[prev + axis]) / (pts[i + axis] - pts[prev + axis]);
        const other = 1 - axis;
        const cross = pts[prev + other] + t * (pts[i + other] - pts[prev + other]);
        if (axis === 0) out.push(bound, cross);
        else out.push(cross, bound);
      }
      if (curIn) out.push(pts[i], pts[i + 1]);
    }
    pts = out;
  }
  return pts;
}

/** Draws one tile: water, then every land ring that reaches it, clipped to the tile, filled and outlined. */
export function drawLandTile(context: CanvasRenderingContext2D, x: number, y: number, z: number): void {
  const scale = TILE * 2 ** z;
  const left = x * TILE;
  const top = y * TILE;
  const minX = (left + LO) / scale;
  const maxX = (left + HI) / scale;
  const minY = (top + LO) / scale;
  const maxY = (top + HI) / scale;
  context.fillStyle = WATER;
  context.fillRect(0, 0, TILE, TILE);
  context.beginPath();
  for (const ring of landRings()) {
    if (ring.maxX < minX || ring.minX > maxX || ring.maxY < minY || ring.minY > maxY) continue;
    const pts = clipRing(reduceRing(ring.xy, scale, left, top));
    if (pts.length < 6) continue;
    context.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) context.lineTo(pts[i], pts[i + 1]);
    context.closePath();
  }
  context.fillStyle = LAND;
  context.fill('evenodd');
  context.strokeStyle = COAST;
  context.lineWidth = 1;
  context.stroke();
}

/** A tile layer drawn on the device from the bundled land and coastline outlines. */
export function createLocalTileLayer(zoom: { readonly min: number; readonly max: number }): L.GridLayer {
  const Layer = L.GridLayer.extend({
    createTile(coords: L.Coords): HTMLCanvasElement {
      const canvas = document.createElement('canvas');
      canvas.width = TILE;
      canvas.height = TILE;
      const context = canvas.getContext('2d');
      if (context) drawLandTile(context, coords.x, coords.y, coords.z);
      return canvas;
    },
  }) as new (options: L.GridLayerOptions) => L.GridLayer;
  return new Layer({ minZoom: zoom.min, maxZoom: zoom.max, className: 'tile-map-local-tiles' });
}
