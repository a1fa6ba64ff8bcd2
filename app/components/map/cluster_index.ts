import Supercluster from 'supercluster';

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
    this.index = new Supercluster<ClusterPoint>({ radius: settings.radius, extent: 256, maxZoom: settings.maxClusterZoom, minPoints: 2 });
    // The point itself is the feature's properties: the index keeps them and hands back its id.
    const features: Parameters<Supercluster<ClusterPoint>['load']>[0] = [];
    for (const p of points) features.push({ type: 'Feature', properties: p, geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] } });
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

  /** The places of every pin inside a cluster. */
  leaves(clusterId: number): { latitude: number; longitude: number }[] {
    return this.index.getLeaves(clusterId, Infinity).map((f) => ({ latitude: f.geometry.coordinates[1], longitude: f.geometry.coordinates[0] }));
  }
}
