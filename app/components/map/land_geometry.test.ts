/*
 * Checks the tile outlines against a slower reference that skips nothing. Each listed tile is
 * outlined twice from the same projected rings, once through the per-zoom reduction and
 * tileOutlines, once by fullOutlines. landPixels then fills both by the same rule, so that the
 * share of differing cells measures what the reduction costs. The last test checks when the
 * reduction applies and that its result is kept.
 */
import { describe, expect, it } from 'vitest';
import land from 'world-atlas/land-10m.json';
import { LandAtZoom, landRings, TILE, tileOutlines, type LandTopology, type Ring } from './land_geometry';

const rings = landRings(land as unknown as LandTopology);
const atZoom = new LandAtZoom(rings);

/**
 * Every point of every ring that reaches the tile, in tile pixels, clipped to the tile and a
 * 4-pixel margin: the outline with nothing skipped or reduced, to compare the drawn tiles with.
 */
function fullOutlines(x: number, y: number, z: number): number[][] {
  const scale = TILE * 2 ** z;
  const out: number[][] = [];
  for (const ring of rings) {
    let pts: number[] = [];
    for (let i = 0; i < ring.xy.length; i += 2) pts.push(ring.xy[i] * scale - x * TILE, ring.xy[i + 1] * scale - y * TILE);
    for (let edge = 0; edge < 4 && pts.length > 0; edge++) {
      const axis = edge < 2 ? 0 : 1;
      // Edges 0 and 1 bound x from below and above, edges 2 and 3 do the same for y.
      const bound = edge % 2 === 0 ? -4 : TILE + 4;
      const inside = (i: number) => (edge % 2 === 0 ? pts[i + axis] >= bound : pts[i + axis] <= bound);
      const next: number[] = [];
      for (let i = 0; i < pts.length; i += 2) {
        // For the first point this wraps to the last, which closes the ring.
        const prev = (i - 2 + pts.length) % pts.length;
        // One end is inside and the other is not, so the two differ along the axis and the
        // division below is never by zero.
        if (inside(i) !== inside(prev)) {
          const t = (bound - pts[prev + axis]) / (pts[i + axis] - pts[prev + axis]);
          const cross = pts[prev + 1 - axis] + t * (pts[i + 1 - axis] - pts[prev + 1 - axis]);
          next.push(...(axis === 0 ? [bound, cross] : [cross, bound]));
        }
        if (inside(i)) next.push(pts[i], pts[i + 1]);
      }
      pts = next;
    }
    if (pts.length >= 6) out.push(pts);
  }
  return out;
}

/** Which pixel centres (every other pixel) the outlines fill, by the even-odd rule. */
function landPixels(outlines: readonly number[][]): Uint8Array {
  const cells = new Uint8Array((TILE / 2) * (TILE / 2));
  for (let row = 0; row < TILE / 2; row++) {
    const py = row * 2 + 0.5;
    for (const pts of outlines) {
      for (let i = 0; i < pts.length; i += 2) {
        const j = (i + 2) % pts.length;
        const [x1, y1, x2, y2] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
        // The half-open test counts a corner shared by two edges once, and skips level edges,
        // whose y2 - y1 is zero.
        if (y1 > py === y2 > py) continue;
        const cross = x1 + ((py - y1) / (y2 - y1)) * (x2 - x1);
        // Each crossing flips the cells to its left, so a cell ends as 1 when an odd number of
        // crossings lies to its right.
        for (let col = 0; col < TILE / 2; col++) if (col * 2 + 0.5 < cross) cells[row * (TILE / 2) + col] ^= 1;
      }
    }
  }
  return cells;
}

/** The tile holding the point at zoom z. */
function tileAt(latitude: number, longitude: number, z: number): [number, number, number] {
  const s = Math.sin((latitude * Math.PI) / 180);
  const n = 2 ** z;
  // Longitude 102.5 at zoom 6 gives 282.5 / 360 * 64 = 50.2, so column 50.
  return [Math.floor(((longitude + 180) / 360) * n), Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n), z];
}

const TILES: [string, [number, number, number]][] = [
  ['the world', [3, 2, 3]],
  ['the Malay peninsula', tileAt(2.5, 102.5, 6)],
  ['Singapore', tileAt(1.35, 103.82, 10)],
  ["Singapore's south coast", tileAt(1.27, 103.84, 13)],
  ['Sentosa', tileAt(1.249, 103.83, 15)],
  ['a shore at the deepest zoom', tileAt(1.2647, 103.8225, 18)],
  ['open sea', tileAt(-30, -140, 9)],
  ['inland', tileAt(48.8, 2.3, 12)],
];

describe('the basemap tiles', () => {
  it.each(TILES)('%s: the reduced land fills the same pixels as the whole outline', (_, [x, y, z]) => {
    const drawn = landPixels(tileOutlines(atZoom.at(z), x, y, z));
    const whole = landPixels(fullOutlines(x, y, z));
    let differ = 0;
    for (let i = 0; i < drawn.length; i++) if (drawn[i] !== whole[i]) differ++;
    // Dropping sub-pixel steps may move the coast by under a pixel: a few cells along it only.
    expect(differ / drawn.length).toBeLessThan(0.004);
  });

  it('reduces the land for the far zooms and keeps it whole where little would go', () => {
    const points = (list: readonly Ring[]) => list.reduce((n, r) => n + r.xy.length / 2, 0);
    expect(points(atZoom.at(3))).toBeLessThan(points(rings) / 4);
    // toBe compares identity: too few points go at zoom 17, so the very array passed in comes
    // back.
    expect(atZoom.at(17)).toBe(rings);
    expect(atZoom.at(3)).toBe(atZoom.at(3));
  });
});
