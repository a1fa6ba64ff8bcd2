import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Supercluster from 'supercluster';
import { ClusterIndex } from './cluster_index';
import { GridTree } from './grid_tree';

// The clustering overrides two of the library's own methods, which no release promises to keep:
// the version is pinned, and these checks fail on an upgrade that renames them, changes what
// they take or stops building its trees through them.
describe('the clustering internals the index builds on', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are pinned to the one release installed', () => {
    const read = (path: string) => JSON.parse(readFileSync(join(__dirname, '../../..', path), 'utf8')) as { version: string; dependencies: Record<string, string> };
    const manifest = read('package.json');
    const installed = read('node_modules/supercluster/package.json');
    expect(manifest.dependencies['supercluster']).toMatch(/^\d+\.\d+\.\d+$/);
    expect(manifest.dependencies['supercluster']).toBe(installed.version);
  });

  it.each([
    ['_createTree', 2],
    ['_cluster', 4],
  ])('%s is there and takes %i arguments', (name, arity) => {
    const method = (Supercluster.prototype as unknown as Record<string, unknown>)[name];
    expect(method).toBeTypeOf('function');
    expect((method as (...args: never[]) => unknown).length).toBe(arity);
  });

  it('builds every zoom tree and clustering pass through them', () => {
    const cluster = vi.spyOn(Supercluster.prototype as unknown as { _cluster: (...args: never[]) => number }, '_cluster');
    const grid = vi.spyOn(GridTree, 'gridFor');
    const points = Array.from({ length: 50 }, (_, i) => ({ id: `p${i}`, latitude: 1.3 + (i % 10) * 0.001, longitude: 103.8 + Math.floor(i / 10) * 0.001 }));
    const index = new ClusterIndex(points, { radius: 40, maxClusterZoom: 5 });
    // A clustering pass for each clustered zoom, 5 down to 0; a tree for the single pins and for
    // each zoom where pins merged (a zoom where none merged keeps the tree above).
    expect(cluster).toHaveBeenCalledTimes(6);
    expect(grid.mock.calls.length).toBeGreaterThanOrEqual(2);
    const [only] = index.features([100, -10, 110, 10], 3);
    expect(only).toMatchObject({ kind: 'cluster', count: 50 });
  });
});
