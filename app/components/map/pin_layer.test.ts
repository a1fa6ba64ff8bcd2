import { describe, expect, it } from 'vitest';
import { ClusterIndex, indexZoomFor } from './cluster_index';
import { PinSet, removeRepeatingMarkers, type MapPin } from './pin_set';
import { clampPadding } from './tile_map_engine';

const pin = (id: string, latitude: number, longitude: number, data: unknown = id): MapPin<unknown> => ({ id, latitude, longitude, data });

describe('removeRepeatingMarkers', () => {
  it('keeps the last pin of a point, at the place of its last occurrence', () => {
    const kept = removeRepeatingMarkers([pin('a', 1, 1), pin('b', 2, 2), pin('c', 1, 1), pin('d', 3, 3)]);
    expect(kept.map((p) => p.id)).toEqual(['b', 'c', 'd']);
  });
});

describe('PinSet', () => {
  it('tells added, removed, moved and updated pins apart, by id and record identity', () => {
    const set = new PinSet<unknown>();
    const record = { name: 'A' };
    expect(set.replace([pin('a', 1, 1, record), pin('b', 2, 2)]).added.map((p) => p.id)).toEqual(['a', 'b']);
    const diff = set.replace([pin('a', 1, 1, record), pin('b', 2, 2.5), pin('c', 3, 3)]);
    expect([diff.added.map((p) => p.id), diff.moved.map((p) => p.id), diff.updated, diff.removed]).toEqual([['c'], ['b'], [], []]);
    const next = set.replace([pin('a', 1, 1, { name: 'A2' }), pin('c', 3, 3, 'c')]);
    expect([next.updated.map((p) => p.id), next.removed, next.moved, next.added]).toEqual([['a'], ['b'], [], []]);
  });

  it('takes a new record that is alike as no change', () => {
    const set = new PinSet<{ name: string }>();
    const same = (x: { name: string }, y: { name: string }) => x.name === y.name;
    set.replace([{ id: 'a', latitude: 1, longitude: 1, data: { name: 'A' } }], same);
    const diff = set.replace([{ id: 'a', latitude: 1, longitude: 1, data: { name: 'A' } }], same);
    expect(diff.updated).toEqual([]);
    expect(set.replace([{ id: 'a', latitude: 1, longitude: 1, data: { name: 'B' } }], same).updated).toHaveLength(1);
  });
});

describe('clustering', () => {
  it.each([
    [3, 16, 3],
    [12.5, 16, 13],
    [15.6, 16, 16],
    [16, 16, 16],
    [16.2, 16, 17],
    [18, 16, 17],
    [3, 3, 3],
    [3.2, 3, 4],
  ])('camera zoom %s with clustering up to %s asks the index at %s', (zoom, max, expected) => {
    expect(indexZoomFor(zoom, max)).toBe(expected);
  });

  // Three pins about 22 m apart: 80 px is about 190 m at zoom 16 near the equator.
  const trio = [pin('a', 1.36, 103.68), pin('b', 1.36, 103.6802), pin('c', 1.36, 103.6804)];
  const world = [-180, -85, 180, 85] as const;

  it('merges close pins into one counted cluster at zoom 16 and shows them singly at 16.2', () => {
    const index = new ClusterIndex(trio, { radius: 80, maxClusterZoom: 16 });
    const at16 = index.features(world, 16);
    expect(at16).toEqual([expect.objectContaining({ kind: 'cluster', count: 3 })]);
    expect(index.features(world, 16.2).map((f) => (f.kind === 'pin' ? f.id : 'cluster')).sort()).toEqual(['a', 'b', 'c']);
    const cluster = at16[0];
    if (cluster.kind !== 'cluster') throw new Error('expected a cluster');
    expect(index.leaves(cluster.clusterId)).toHaveLength(3);
  });

  it('measures the radius in screen pixels: pins 100 px apart at zoom 16 stay apart with 80 and merge with 120', () => {
    // 100 px at zoom 16 is 100 / (256 * 2^16) of the world's width.
    const step = (100 / (256 * 2 ** 16)) * 360;
    const pair = [pin('a', 0, 10), pin('b', 0, 10 + step)];
    expect(new ClusterIndex(pair, { radius: 80, maxClusterZoom: 16 }).features(world, 16)).toHaveLength(2);
    expect(new ClusterIndex(pair, { radius: 120, maxClusterZoom: 16 }).features(world, 16)).toHaveLength(1);
  });
});

describe('clampPadding', () => {
  it.each([
    [150, 390, 844, 150],
    [150, 280, 600, 120],
    [50, 60, 60, 10],
    [150, 20, 20, 0],
  ])('an inset of %s on a %sx%s map is %s', (padding, width, height, expected) => {
    expect(clampPadding(padding, width, height)).toBe(expected);
  });
});
