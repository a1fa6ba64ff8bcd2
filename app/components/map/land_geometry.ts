import { feature } from 'topojson-client';
import type { MultiPolygon, Polygon, Position as GeoPosition } from 'geojson';
import { BLEED, TILE, TILE_CANVAS } from './tile_size';

export { BLEED, TILE, TILE_CANVAS };

/**
 * The land outline of local builds' basemap, and the drawing of one 256-pixel tile of it. Pure
 * geometry and canvas calls, so that it runs in the basemap's worker as well as on the page.
 */

export const WATER = '#aad3df';
export const LAND = '#f2efe9';
export const COAST = '#9fb7bd';
/** Pixels around a tile inside which ring points are kept as they are. */
const MARGIN = 4;
/** Points per stretch of a ring that is skipped whole when it lies beside a tile. */
const CHUNK = 64;

/** One ring of the land outline in web-mercator units (0..1 across the world). */
export interface Ring {
  readonly xy: Float64Array;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
  /** The box of each stretch of CHUNK points: minX, minY, maxX, maxY. */
  readonly chunks: Float64Array;
}

/** The land as a topology (the atlas file's form). */
export type LandTopology = Parameters<typeof feature>[0];

function project([lng, lat]: GeoPosition): [number, number] {
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)];
}

function ringOf(xy: Float64Array): Ring {
  const n = xy.length / 2;
  const chunks = new Float64Array(Math.ceil(n / CHUNK) * 4);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let c = 0; c * CHUNK < n; c++) {
    let cx0 = Infinity;
    let cy0 = Infinity;
    let cx1 = -Infinity;
    let cy1 = -Infinity;
    for (let i = c * CHUNK; i < Math.min(n, (c + 1) * CHUNK); i++) {
      const x = xy[i * 2];
      const y = xy[i * 2 + 1];
      if (x < cx0) cx0 = x;
      if (x > cx1) cx1 = x;
      if (y < cy0) cy0 = y;
      if (y > cy1) cy1 = y;
    }
    chunks.set([cx0, cy0, cx1, cy1], c * 4);
    minX = Math.min(minX, cx0);
    minY = Math.min(minY, cy0);
    maxX = Math.max(maxX, cx1);
    maxY = Math.max(maxY, cy1);
  }
  return { xy, minX, minY, maxX, maxY, chunks };
}

/** Every ring of the topology's land, projected. */
export function landRings(topology: LandTopology): Ring[] {
  const shapes = feature(topology, topology.objects.land as Parameters<typeof feature>[1]);
  const out: Ring[] = [];
  const addPolygon = (polygon: GeoPosition[][]) => {
    for (const ring of polygon) {
      const xy = new Float64Array(ring.length * 2);
      ring.forEach((point, i) => {
        const [x, y] = project(point);
        xy[i * 2] = x;
        xy[i * 2 + 1] = y;
      });
      out.push(ringOf(xy));
    }
  };
  for (const f of 'features' in shapes ? shapes.features : [shapes]) {
    const geometry = f.geometry as Polygon | MultiPolygon | null;
    if (geometry?.type === 'Polygon') addPolygon(geometry.coordinates);
    else if (geometry?.type === 'MultiPolygon') geometry.coordinates.forEach(addPolygon);
  }
  return out;
}

/**
 * The rings as drawn at one zoom: a point less than half a pixel from the last one kept is
 * dropped (tile drawing drops it anyway), and a ring that shrinks under a pixel goes. Worked out
 * once per zoom; where that saves little, the rings themselves serve.
 */
export class LandAtZoom {
  private readonly byZoom = new Map<number, readonly Ring[]>();

  constructor(private readonly rings: readonly Ring[]) {}

  at(z: number): readonly Ring[] {
    let found = this.byZoom.get(z);
    if (found) return found;
    const step = 0.5 / (TILE * 2 ** z);
    let before = 0;
    let after = 0;
    const reduced: Ring[] = [];
    for (const ring of this.rings) {
      const xy = ring.xy;
      before += xy.length;
      if ((ring.maxX - ring.minX) < step && (ring.maxY - ring.minY) < step) continue;
      const out = new Float64Array(xy.length);
      let n = 0;
      for (let i = 0; i < xy.length; i += 2) {
        if (n > 0 && Math.abs(xy[i] - out[n - 2]) < step && Math.abs(xy[i + 1] - out[n - 1]) < step) continue;
        out[n++] = xy[i];
        out[n++] = xy[i + 1];
      }
      after += n;
      reduced.push(ringOf(out.slice(0, n)));
    }
    found = after > before * 0.6 ? this.rings : reduced;
    this.byZoom.set(z, found);
    return found;
  }
}

const LO = -MARGIN;
const HI = TILE + MARGIN;

function outcode(x: number, y: number): number {
  return (x < LO ? 1 : 0) | (x > HI ? 2 : 0) | (y < LO ? 4 : 0) | (y > HI ? 8 : 0);
}

/**
 * The ring in tile pixels, reduced: sub-pixel steps are dropped, and of a run of points that all
 * lie beyond one edge only the first and last stay (clipping drops the rest anyway). A stretch
 * of the ring whose box lies beside the tile is all beyond one edge, so only its ends are read.
 */
function reduceRing(ring: Ring, scale: number, left: number, top: number, box: readonly [number, number, number, number]): number[] {
  const { xy, chunks } = ring;
  const out: number[] = [];
  const codes: number[] = [];
  const add = (i: number) => {
    const px = xy[i] * scale - left;
    const py = xy[i + 1] * scale - top;
    const n = codes.length;
    if (n > 0 && Math.abs(px - out[n * 2 - 2]) < 0.5 && Math.abs(py - out[n * 2 - 1]) < 0.5) return;
    const code = outcode(px, py);
    if (n >= 2 && (code & codes[n - 1] & codes[n - 2]) !== 0) {
      out[n * 2 - 2] = px;
      out[n * 2 - 1] = py;
      codes[n - 1] = code;
      return;
    }
    out.push(px, py);
    codes.push(code);
  };
  const count = xy.length / 2;
  for (let c = 0; c * CHUNK < count; c++) {
    const first = c * CHUNK;
    const last = Math.min(count, first + CHUNK) - 1;
    const beside = chunks[c * 4 + 2] < box[0] || chunks[c * 4] > box[2] || chunks[c * 4 + 3] < box[1] || chunks[c * 4 + 1] > box[3];
    if (beside) {
      add(first * 2);
      add(last * 2);
    } else {
      for (let i = first; i <= last; i++) add(i * 2);
    }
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

/** The closed outlines that reach tile x, y at zoom z, in the tile's pixels, clipped to it. */
export function tileOutlines(rings: readonly Ring[], x: number, y: number, z: number): number[][] {
  const scale = TILE * 2 ** z;
  const left = x * TILE;
  const top = y * TILE;
  const box = [(left + LO) / scale, (top + LO) / scale, (left + HI) / scale, (top + HI) / scale] as const;
  const outlines: number[][] = [];
  for (const ring of rings) {
    if (ring.maxX < box[0] || ring.minX > box[2] || ring.maxY < box[1] || ring.minY > box[3]) continue;
    const pts = clipRing(reduceRing(ring, scale, left, top, box));
    if (pts.length >= 6) outlines.push(pts);
  }
  return outlines;
}

/** The 2D drawing calls a tile needs, as both canvases offer them. */
export type TileContext = Pick<CanvasRenderingContext2D, 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'fillRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'stroke'>;

/** Draws one tile with its bleed (the tile's own pixels start at BLEED): water, then the land outlines filled and stroked. */
export function drawOutlines(context: TileContext, outlines: readonly number[][]): void {
  context.fillStyle = WATER;
  context.fillRect(0, 0, TILE_CANVAS, TILE_CANVAS);
  context.beginPath();
  for (const pts of outlines) {
    context.moveTo(pts[0] + BLEED, pts[1] + BLEED);
    for (let i = 2; i < pts.length; i += 2) context.lineTo(pts[i] + BLEED, pts[i + 1] + BLEED);
    context.closePath();
  }
  context.fillStyle = LAND;
  context.fill('evenodd');
  context.strokeStyle = COAST;
  context.lineWidth = 1;
  context.stroke();
}
