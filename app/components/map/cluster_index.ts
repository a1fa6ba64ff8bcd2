import Supercluster from 'supercluster';
import { GridTree } from './grid_tree';

/** How pins merge into counted clusters. */
export interface ClusterSettings {
  /** Clustering radius in screen pixels. */
  readonly radius: number;
  /** Pins are clustered while the zoom is at most this, and shown one by one above it. */
  readonly maxClusterZoom: number;
  /** Width and height of a cluster badge, pixels. */
  readonly badgeSize: number;
  /** A tapped cluster fits its pins with this inset on every side (clamped to the map's size). */
  readonly fitPadding: number;
  readonly fitMaxZoom: number;
}

/** A point to cluster: the pin's key and its place. */
export interface ClusterPoint {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
}

export type ClusterFeature =
  | { readonly kind: 'pin'; readonly id: string; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'cluster'; readonly clusterId: number; readonly count: number; readonly latitude: number; readonly longitude: number };

/** [west, south, east, north] in degrees. */
export type ViewBox = readonly [number, number, number, number];

/**
 * The zoom level the index is asked at for a camera zoom: clustered levels up to
 * `maxClusterZoom` (rounded as the screen's pixel grid is), one level above it for single pins.
 */
export function indexZoomFor(zoom: number, maxClusterZoom: number): number {
  if (zoom > maxClusterZoom) return maxClusterZoom + 1;
  return Math.max(0, Math.min(maxClusterZoom, Math.round(zoom)));
}

/** What the clustering's own zoom trees look like to the grid that may take their place. */
interface ZoomTree {
  data: Int32Array;
}

interface ClusteringInternals {
  options: { radius: number; extent: number; maxZoom: number };
  stride: number;
  _createTree(data: Int32Array, numItems: number): ZoomTree;
  _cluster(data: Int32Array, numItems: number, zoom: number, out: Int32Array): number;
}

const base = Supercluster.prototype as unknown as ClusteringInternals;

/**
 * Supercluster with its per-zoom trees on a grid where the points lie densely enough: the same
 * clusters, ids and centres (its sums are exact, so the order neighbours are found in does not
 * matter), built in a fraction of the time.
 */
class GridClustering<P extends object> extends Supercluster<P> {
  /** The zoom of the tree built next; it is asked for neighbours at the zoom below. */
  private treeZoom = 0;

  override load(points: Parameters<Supercluster<P>['load']>[0]): this {
    this.treeZoom = (this as unknown as ClusteringInternals).options.maxZoom + 1;
    super.load(points);
    return this;
  }

  protected _cluster(data: Int32Array, numItems: number, zoom: number, out: Int32Array): number {
    this.treeZoom = zoom;
    return base._cluster.call(this, data, numItems, zoom, out);
  }

  protected _createTree(data: Int32Array, numItems: number): ZoomTree {
    const self = this as unknown as ClusteringInternals;
    const { radius, extent } = self.options;
    // The radius the clustering asks this tree about, in its 2^30 units per world.
    const r = (radius / (extent * Math.pow(2, this.treeZoom - 1))) * 0x40000000;
    const grid = GridTree.gridFor(data, numItems, self.stride, r);
    if (!grid) return base._createTree.call(this, data, numItems);
    grid.data = data;
    return grid as ZoomTree;
  }
}

/**
 * The clustering of one set of points. Coordinates are in 256-pixel tiles, the map's own pixel
 * grid, so the radius is in the map's screen pixels.
 */
export class ClusterIndex {
  private readonly index: Supercluster<ClusterPoint>;

  constructor(
    points: Iterable<ClusterPoint>,
    private readonly settings: Pick<ClusterSettings, 'radius' | 'maxClusterZoom'>,
  ) {
    this.index = new GridClustering<ClusterPoint>({ radius: settings.radius, extent: 256, maxZoom: settings.maxClusterZoom, minPoints: 2 });
    // The index keeps the points' ids and places only, never the records they came with.
    const features: Parameters<Supercluster<ClusterPoint>['load']>[0] = [];
    for (const p of points) {
      const point = { id: p.id, latitude: p.latitude, longitude: p.longitude };
      features.push({ type: 'Feature', properties: point, geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] } });
    }
    this.index.load(features);
  }

  /** The pins and clusters inside `box` at the camera zoom. */
  features(box: ViewBox, zoom: number): ClusterFeature[] {
    const found = this.index.getClusters([...box] as [number, number, number, number], indexZoomFor(zoom, this.settings.maxClusterZoom));
    return found.map((f) => {
      const [longitude, latitude] = f.geometry.coordinates;
      const props = f.properties as { cluster?: boolean; cluster_id?: number; point_count?: number; id?: string };
      return props.cluster
        ? { kind: 'cluster', clusterId: props.cluster_id as number, count: props.point_count as number, latitude, longitude }
        : { kind: 'pin', id: props.id as string, latitude, longitude };
    });
  }

  /** The camera zoom at which a cluster comes apart into several (it is asked at the rounded zoom). */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  /** The places of every pin inside a cluster. */
  leaves(clusterId: number): { latitude: number; longitude: number }[] {
    return this.index.getLeaves(clusterId, Infinity).map((f) => ({ latitude: f.geometry.coordinates[1], longitude: f.geometry.coordinates[0] }));
  }
}

/** A built clustering with the points it was built from, in their order. */
interface ShelvedIndex {
  readonly ids: readonly string[];
  readonly places: Float64Array;
  readonly index: ClusterIndex;
  /** The number the index was given when built; badges are keyed by it. */
  readonly generation: number;
}

/**
 * The last few clusterings built, for the point sets that come back: a search lifted brings all
 * the pins again, the same letter typed again the same few. An index is taken back only for the
 * very same points in the very same order, so its clusters are those a rebuild would give.
 */
export class ClusterIndexShelf {
  private kept: ShelvedIndex[] = [];

  constructor(private readonly capacity = 4) {}

  /** The index kept for exactly these points, moved to the front; none when there is none. */
  find(points: readonly ClusterPoint[]): { index: ClusterIndex; generation: number } | null {
    for (let k = 0; k < this.kept.length; k++) {
      const entry = this.kept[k];
      if (!samePoints(entry, points)) continue;
      if (k > 0) this.kept = [entry, ...this.kept.slice(0, k), ...this.kept.slice(k + 1)];
      return entry;
    }
    return null;
  }

  /** Keeps an index built from `points`; the one used longest ago goes when the shelf is full. */
  keep(points: readonly ClusterPoint[], index: ClusterIndex, generation: number): void {
    const places = new Float64Array(points.length * 2);
    const ids: string[] = new Array<string>(points.length);
    for (let i = 0; i < points.length; i++) {
      ids[i] = points[i].id;
      places[i * 2] = points[i].latitude;
      places[i * 2 + 1] = points[i].longitude;
    }
    this.kept = [{ ids, places, index, generation }, ...this.kept].slice(0, this.capacity);
  }

  clear(): void {
    this.kept = [];
  }
}

function samePoints(entry: ShelvedIndex, points: readonly ClusterPoint[]): boolean {
  if (entry.ids.length !== points.length) return false;
  const { ids, places } = entry;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (ids[i] !== p.id || places[i * 2] !== p.latitude || places[i * 2 + 1] !== p.longitude) return false;
  }
  return true;
}
