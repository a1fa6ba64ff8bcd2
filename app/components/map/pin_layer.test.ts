/*
 * Covers the path of map pins from a raw list to what a map shows: repeats on one point are
 * dropped, successive lists are compared, and near pins are merged by zoom. The clustering is
 * tested twice, on small cases with known distances and on generated clouds where a plain
 * Supercluster with matching options gives the expected answer. The last group checks how the
 * insets around fitted content shrink on small maps.
 */
import Supercluster from 'supercluster';
import { describe, expect, it } from 'vitest';
import { ClusterIndex, indexZoomFor } from './cluster_index';
import { PinSet, removeRepeatingMarkers, type MapPin } from './pin_set';
import { clampInsets, clusterTapInset, insetsAll } from './tile_map_engine';

/**
 * The data defaults to the id, so two pins built with the same id carry equal data and count as
 * unchanged until a test passes another record.
 */
const pin = (id: string, latitude: number, longitude: number, data: unknown = id): MapPin<unknown> => ({ id, latitude, longitude, data });

describe('removeRepeatingMarkers', () => {
  it('keeps the last pin of a point, at the place of its last occurrence', () => {
    // Pins a and c share a point: a goes, and c stays where it stood, after b.
    const kept = removeRepeatingMarkers([pin('a', 1, 1), pin('b', 2, 2), pin('c', 1, 1), pin('d', 3, 3)]);
    expect(kept.map((p) => p.id)).toEqual(['b', 'c', 'd']);
  });

  // In the last row i % 3 gives three points, whose final users are p57, p58 and p59. In the row
  // before it only a and d coincide, as 1e-12 is still a distinct coordinate.
  it.each([
    ['one latitude, several longitudes', [pin('a', 1, 1), pin('b', 1, 2), pin('c', 1, 1), pin('d', 1, 3), pin('e', 1, 2)], ['c', 'd', 'e']],
    ['0 and -0 are one point', [pin('a', 0, -0), pin('b', -0, 0), pin('c', 0, 1)], ['b', 'c']],
    ['points a hair apart stay apart', [pin('a', 1.3, 103.8), pin('b', 1.3 + 1e-12, 103.8), pin('c', 1.3, 103.8 + 1e-12), pin('d', 1.3, 103.8)], ['b', 'c', 'd']],
    ['many pins on few points', Array.from({ length: 60 }, (_, i) => pin(`p${i}`, i % 3, 7)), ['p57', 'p58', 'p59']],
  ] as const)('%s', (_, list, kept) => {
    expect(removeRepeatingMarkers(list).map((p) => p.id)).toEqual(kept);
  });
});

describe('PinSet', () => {
  it('tells added, removed, moved and updated pins apart, by id and record identity', () => {
    const set = new PinSet<unknown>();
    const record = { name: 'A' };
    expect(set.replace([pin('a', 1, 1, record), pin('b', 2, 2)]).added.map((p) => p.id)).toEqual(['a', 'b']);
    // The same record object at the same place leaves a out of the diff, while b changes only its
    // longitude and so counts as moved, not updated.
    const diff = set.replace([pin('a', 1, 1, record), pin('b', 2, 2.5), pin('c', 3, 3)]);
    expect([diff.added.map((p) => p.id), diff.moved.map((p) => p.id), diff.updated, diff.removed]).toEqual([['c'], ['b'], [], []]);
    // Without a comparison function a new object counts as an update. The removed list holds bare
    // ids, the other three hold pins.
    const next = set.replace([pin('a', 1, 1, { name: 'A2' }), pin('c', 3, 3, 'c')]);
    expect([next.updated.map((p) => p.id), next.removed, next.moved, next.added]).toEqual([['a'], ['b'], [], []]);
  });

  it('takes a new record that is alike as no change', () => {
    const set = new PinSet<{ name: string }>();
    // Each call below builds a fresh object, so only this comparison by name can keep the second
    // replace from reporting an update.
    const same = (x: { name: string }, y: { name: string }) => x.name === y.name;
    set.replace([{ id: 'a', latitude: 1, longitude: 1, data: { name: 'A' } }], same);
    const diff = set.replace([{ id: 'a', latitude: 1, longitude: 1, data: { name: 'A' } }], same);
    expect(diff.updated).toEqual([]);
    expect(set.replace([{ id: 'a', latitude: 1, longitude: 1, data: { name: 'B' } }], same).updated).toHaveLength(1);
  });
});

describe('clustering', () => {
  // The expected level is the zoom rounded up, but at most one above the clustering limit: 12.5
  // gives 13, and 18 with a limit of 16 gives 17.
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
  // Boxes are given as west, south, east, north.
  const world = [-180, -85, 180, 85] as const;

  it('merges close pins into one counted cluster at zoom 16 and shows them singly at 16.2', () => {
    const index = new ClusterIndex(trio, { radius: 80, maxClusterZoom: 16 });
    const at16 = index.features(world, 16);
    expect(at16).toEqual([expect.objectContaining({ kind: 'cluster', count: 3 })]);
    // Zoom 16.2 reads level 17. There 80 px still spans about 95 m, more than the gaps between the
    // pins, so they come apart because the level is past maxClusterZoom, not because of distance.
    expect(index.features(world, 16.2).map((f) => (f.kind === 'pin' ? f.id : 'cluster')).sort()).toEqual(['a', 'b', 'c']);
    const cluster = at16[0];
    // Narrows the union type, so that clusterId can be read below.
    if (cluster.kind !== 'cluster') throw new Error('expected a cluster');
    expect(index.leaves(cluster.clusterId)).toHaveLength(3);
  });

  it('measures the radius in screen pixels: pins 100 px apart at zoom 16 stay apart with 80 and merge with 120', () => {
    // 100 px at zoom 16 is 100 / (256 * 2^16) of the world's width.
    const step = (100 / (256 * 2 ** 16)) * 360;
    // The step is about 0.00215 degrees of longitude, and web mercator spaces longitude evenly, so
    // the pair is exactly 100 px apart whatever its latitude.
    const pair = [pin('a', 0, 10), pin('b', 0, 10 + step)];
    expect(new ClusterIndex(pair, { radius: 80, maxClusterZoom: 16 }).features(world, 16)).toHaveLength(2);
    expect(new ClusterIndex(pair, { radius: 120, maxClusterZoom: 16 }).features(world, 16)).toHaveLength(1);
  });
});

describe('clustering on the grid', () => {
  // The seed lives in the closure and moves on with each call, so a given seed yields the same
  // pins on every run.
  const random = (seed: number) => () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  /** `count` pins in a box of `size` degrees around the point, a fifth of them on shared points. */
  const cloud = (count: number, [latitude, longitude]: [number, number], size: number, seed: number) => {
    const next = random(seed);
    const list: MapPin<unknown>[] = [];
    for (let i = 0; i < count; i++) {
      // The index stays below i, so a twin is a pin already in the list. The first pin has none to
      // copy, hence the test on i.
      const twin = i > 0 && next() < 0.2 ? list[Math.floor(next() * i)] : null;
      list.push(pin(`p${i}`, twin ? twin.latitude : latitude + (next() - 0.5) * size, twin ? twin.longitude : longitude + (next() - 0.5) * size));
    }
    return list;
  };
  // Brings Supercluster's GeoJSON features into the shape ClusterIndex answers. The fields must
  // keep this order, because they are compared as JSON text.
  const plainFeatures = (index: Supercluster, box: readonly number[], zoom: number) =>
    index.getClusters(box as [number, number, number, number], zoom).map((f) => {
      const props = f.properties as { cluster?: boolean; cluster_id?: number; point_count?: number; id?: string };
      const [longitude, latitude] = f.geometry.coordinates;
      return props.cluster ? { kind: 'cluster', clusterId: props.cluster_id, count: props.point_count, latitude, longitude } : { kind: 'pin', id: props.id, latitude, longitude };
    });
  const key = (f: object) => JSON.stringify(f);

  it.each([
    ['a dense city', cloud(3000, [1.35, 103.8], 0.3, 3), 80, 16],
    ['a city with the return map settings', cloud(400, [1.35, 103.8], 0.3, 5), 120, 3],
    ['pins spread over the world (a tree where the grid would be empty)', cloud(1500, [0, 0], 300, 9), 80, 16],
    ['one point many times', cloud(50, [51.5, -0.1], 0, 1), 80, 16],
  ] as const)('gives the clusters, ids, counts, centres and leaves of supercluster: %s', (_, list, radius, maxClusterZoom) => {
    const ours = new ClusterIndex(list, { radius, maxClusterZoom });
    // Supercluster measures its radius against the extent, so 256 makes it screen pixels on
    // 256-pixel tiles. These options must match what ClusterIndex works with, or the ids and
    // counts would differ.
    const plain = new Supercluster({ radius, extent: 256, maxZoom: maxClusterZoom, minPoints: 2 });
    plain.load(list.map((p) => ({ type: 'Feature' as const, properties: { id: p.id }, geometry: { type: 'Point' as const, coordinates: [p.longitude, p.latitude] } })));
    // The second box cuts through the city clouds, so clusters near its border are tested too; the
    // third holds none of their pins.
    const boxes = [[-180, -85, 180, 85], [103.7, 1.3, 103.85, 1.4], [-20, -10, 35, 40]] as const;
    // Runs one level past the clustering limit, where pins stand singly.
    for (let zoom = 3; zoom <= maxClusterZoom + 1; zoom++) {
      for (const box of boxes) {
        const found = ours.features(box, zoom);
        // Both sides are sorted, so the order of the features does not matter, but a missing or
        // doubled one fails.
        expect(found.map(key).sort()).toEqual(plainFeatures(plain, box, zoom).map(key).sort());
        for (const f of found.slice(0, 5)) {
          if (f.kind !== 'cluster') continue;
          // Infinity lifts the default limit of ten leaves. Leaves are compared by coordinates
          // alone, without their ids.
          const leaves = plain.getLeaves(f.clusterId, Infinity).map((l) => ({ latitude: l.geometry.coordinates[1], longitude: l.geometry.coordinates[0] }));
          expect(ours.leaves(f.clusterId).map(key).sort()).toEqual(leaves.map(key).sort());
        }
      }
    }
  });
});

describe('fit insets', () => {
  // The expected insets leave 40 px for the content on each axis and share the rest in proportion,
  // rounded down. On a height of 240, 200 px remain for 160 + 140, which gives 106 and 93. A side
  // under 40 px gets no inset.
  it.each([
    [insetsAll(150), 390, 844, insetsAll(150)],
    [insetsAll(150), 280, 600, { top: 150, right: 120, bottom: 150, left: 120 }],
    [{ top: 160, right: 50, bottom: 140, left: 50 }, 390, 240, { top: 106, right: 50, bottom: 93, left: 50 }],
    [insetsAll(50), 60, 60, insetsAll(10)],
    [insetsAll(150), 20, 20, insetsAll(0)],
  ])('%o on a %sx%s map leave room for the content: %o', (insets, width, height, expected) => {
    expect(clampInsets(insets, width, height)).toEqual(expected);
  });

  // The narrow maps expect a fifth of their width, 390 / 5 = 78. At 1200 wide a fifth would be
  // 240, so the padding of 150 stands.
  it.each([
    [150, 390, 844, 78],
    [150, 360, 640, 72],
    [150, 1200, 1000, 150],
    [150, 390, 400, 78],
  ])('a tapped cluster of inset %s on a %sx%s map keeps %s', (padding, width, height, expected) => {
    expect(clusterTapInset(padding, width, height)).toBe(expected);
  });
});
