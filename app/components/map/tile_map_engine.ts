import L from 'leaflet';
import type { Position } from '@platform/ports';
import type { LatLngBounds } from '@app/utils/lat_lng_bounds';
import { ClusterIndex, type ClusterFeature, type ClusterSettings } from './cluster_index';
import { PinSet, removeRepeatingMarkers, type MapPin } from './pin_set';

/** How a pin looks and where its point sits in it. */
export interface MarkerSettings {
  readonly size: number;
  /** The point's place inside the pin box, pixels from its left and top edges. */
  readonly anchor: readonly [number, number];
  readonly html: (selected: boolean) => string;
}

/** What the map view draws a cluster badge with. */
export type ClusterBadge = (count: number, size: number) => string;

export interface TileMapOptions<T> {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly initialCenter: Position;
  readonly initialZoom: number;
  readonly cluster: ClusterSettings;
  readonly marker: MarkerSettings;
  readonly clusterBadge: ClusterBadge;
  readonly deviceDotHtml: string;
  /** Whether two records of one pin are alike (identity unless given). */
  readonly sameData?: (a: T, b: T) => boolean;
  readonly onPinTap: (data: T, pin: MapPin<T>) => void;
  readonly onBackgroundTap: () => void;
}

/** Counts of the work the pin layer did, for tests and benchmarks. */
export interface PinLayerStats {
  /** Pin markers built, moved or given a new record since the map was made. */
  pinTouches: number;
  /** Times the clustering was rebuilt. */
  indexBuilds: number;
}

/** The camera of a tile map, as the app moves it. */
export interface TileMapController {
  readonly zoom: number;
  readonly center: Position;
  /** The map's size on screen, pixels. */
  readonly size: { readonly width: number; readonly height: number };
  /** Fits the box with an inset on every side (clamped to the map's size); fails on an empty box. */
  fitBounds(bounds: LatLngBounds, options: { readonly padding: number; readonly maxZoom: number }): void;
  move(point: Position, zoom: number): void;
}

/** Pixels of the map's smaller side that an inset always leaves for the fitted content. */
const MIN_FIT_SPACE = 40;

/** An inset that always leaves room for the content, so a narrow map never gets an invalid zoom. */
export function clampPadding(padding: number, width: number, height: number): number {
  const side = Math.min(width, height);
  return Math.max(0, Math.min(padding, Math.floor((side - MIN_FIT_SPACE) / 2)));
}

/**
 * A Leaflet map created once, with a clustered pin layer diffed by pin key and a device dot on
 * a layer of its own (never clustered, never counted, drawn beneath the pins).
 */
export class TileMapEngine<T> implements TileMapController {
  readonly map: L.Map;
  readonly stats: PinLayerStats = { pinTouches: 0, indexBuilds: 0 };
  private readonly pins = new PinSet<T>();
  private index: ClusterIndex | null = null;
  private indexGeneration = 0;
  private readonly pinMarkers = new Map<string, L.Marker>();
  private readonly shown = new Map<string, L.Marker>();
  private readonly pinLayer = L.layerGroup();
  private selectedId: string | null = null;
  private readonly icons: { normal: L.DivIcon; selected: L.DivIcon };
  private readonly badgeIcons = new Map<number, L.DivIcon>();
  private deviceDot: L.Marker | null = null;
  private disposed = false;

  constructor(
    container: HTMLElement,
    private readonly options: TileMapOptions<T>,
  ) {
    this.map = L.map(container, {
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      zoomSnap: 0.1,
      zoomDelta: 1,
      dragging: true,
      inertia: true,
      touchZoom: 'center',
      doubleClickZoom: true,
      scrollWheelZoom: true,
      boxZoom: false,
      keyboard: false,
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
    });
    this.map.createPane('deviceDot').style.zIndex = '550';
    const icon = (selected: boolean) =>
      L.divIcon({
        className: 'tile-map-pin',
        html: options.marker.html(selected),
        iconSize: [options.marker.size, options.marker.size],
        iconAnchor: [options.marker.anchor[0], options.marker.anchor[1]],
      });
    this.icons = { normal: icon(false), selected: icon(true) };
    this.map.setView([options.initialCenter.latitude, options.initialCenter.longitude], options.initialZoom, { animate: false });
    this.pinLayer.addTo(this.map);
    this.map.on('click', () => options.onBackgroundTap());
    // A zoom change ends with a move end too, so one render follows each camera change.
    this.map.on('moveend', () => this.render());
  }

  get zoom(): number {
    return this.map.getZoom();
  }

  get center(): Position {
    const c = this.map.getCenter();
    return { latitude: c.lat, longitude: c.lng };
  }

  get size(): { width: number; height: number } {
    const s = this.map.getSize();
    return { width: s.x, height: s.y };
  }

  fitBounds(bounds: LatLngBounds, options: { padding: number; maxZoom: number }): void {
    if (bounds.isEmpty) throw new Error('Bounds are not valid.');
    const { width, height } = this.size;
    const padding = clampPadding(options.padding, width, height);
    this.map.fitBounds(
      [
        [bounds.south, bounds.west],
        [bounds.north, bounds.east],
      ],
      { padding: [padding, padding], maxZoom: options.maxZoom, animate: false },
    );
  }

  move(point: Position, zoom: number): void {
    this.map.setView([point.latitude, point.longitude], zoom, { animate: false });
  }

  /** Takes the pins to draw; only pins whose record or place changed are touched. */
  setPins(list: readonly MapPin<T>[]): void {
    const diff = this.pins.replace(removeRepeatingMarkers(list), this.options.sameData);
    for (const id of diff.removed) {
      const marker = this.pinMarkers.get(id);
      if (marker) this.pinLayer.removeLayer(marker);
      this.pinMarkers.delete(id);
      this.shown.delete(`p${id}`);
    }
    for (const pin of diff.moved) {
      const marker = this.pinMarkers.get(pin.id);
      if (marker) {
        marker.setLatLng([pin.latitude, pin.longitude]);
        this.stats.pinTouches += 1;
      }
    }
    // A pin's marker reads its record when tapped, so a new record needs no new marker.
    this.stats.pinTouches += diff.updated.filter((pin) => this.pinMarkers.has(pin.id)).length;
    const placesChanged = diff.added.length > 0 || diff.removed.length > 0 || diff.moved.length > 0;
    if (placesChanged || this.index === null) {
      this.index = new ClusterIndex([...this.pins.values()], this.options.cluster);
      this.indexGeneration += 1;
      this.stats.indexBuilds += 1;
      this.render();
    }
  }

  setSelected(id: string | null): void {
    if (id === this.selectedId) return;
    const before = this.selectedId;
    this.selectedId = id;
    for (const key of [before, id]) {
      if (key === null) continue;
      const marker = this.pinMarkers.get(key);
      if (marker) {
        marker.setIcon(key === id ? this.icons.selected : this.icons.normal);
        marker.setZIndexOffset(key === id ? 1000 : 0);
      }
    }
  }

  setDevicePosition(position: Position | null): void {
    if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
      this.deviceDot?.remove();
      this.deviceDot = null;
      return;
    }
    if (!this.deviceDot) {
      this.deviceDot = L.marker([position.latitude, position.longitude], {
        pane: 'deviceDot',
        interactive: false,
        keyboard: false,
        icon: L.divIcon({ className: 'tile-map-device-dot', html: this.options.deviceDotHtml, iconSize: [25, 25], iconAnchor: [12.5, 12.5] }),
      }).addTo(this.map);
    } else {
      this.deviceDot.setLatLng([position.latitude, position.longitude]);
    }
  }

  /** Shows what lies in and around the view: the pins and clusters at the current zoom. */
  render(): void {
    if (this.disposed || !this.index) return;
    const bounds = this.map.getBounds().pad(0.2);
    const box = [Math.max(-180, bounds.getWest()), Math.max(-85, bounds.getSouth()), Math.min(180, bounds.getEast()), Math.min(85, bounds.getNorth())] as const;
    const features = this.index.features(box, this.zoom);
    const next = new Map<string, L.Marker>();
    for (const feature of features) {
      const key = feature.kind === 'pin' ? `p${feature.id}` : `c${this.indexGeneration}:${feature.clusterId}`;
      next.set(key, this.shown.get(key) ?? this.markerFor(feature));
    }
    for (const [key, marker] of this.shown) if (!next.has(key)) this.pinLayer.removeLayer(marker);
    for (const [key, marker] of next) if (!this.shown.has(key)) this.pinLayer.addLayer(marker);
    this.shown.clear();
    for (const [key, marker] of next) this.shown.set(key, marker);
  }

  /** The keys of the pins and the counts of the clusters now on the map. */
  shownFeatures(): { pins: string[]; clusters: number[] } {
    const pins: string[] = [];
    const clusters: number[] = [];
    for (const [key, marker] of this.shown) {
      if (key.startsWith('p')) pins.push(key.slice(1));
      else clusters.push((marker.options as { count?: number }).count ?? 0);
    }
    return { pins, clusters };
  }

  dispose(): void {
    this.disposed = true;
    this.map.remove();
  }

  private markerFor(feature: ClusterFeature): L.Marker {
    if (feature.kind === 'pin') {
      let marker = this.pinMarkers.get(feature.id);
      if (!marker) {
        const id = feature.id;
        marker = L.marker([feature.latitude, feature.longitude], {
          icon: id === this.selectedId ? this.icons.selected : this.icons.normal,
          zIndexOffset: id === this.selectedId ? 1000 : 0,
          keyboard: false,
        });
        marker.on('click', () => {
          const pin = this.pins.get(id);
          if (pin) this.options.onPinTap(pin.data, pin);
        });
        this.pinMarkers.set(id, marker);
        this.stats.pinTouches += 1;
      }
      return marker;
    }
    const clusterId = feature.clusterId;
    const marker = L.marker([feature.latitude, feature.longitude], { icon: this.badgeIcon(feature.count), keyboard: false, zIndexOffset: 500 });
    (marker.options as { count?: number }).count = feature.count;
    marker.on('click', () => this.zoomToCluster(clusterId));
    return marker;
  }

  private badgeIcon(count: number): L.DivIcon {
    let icon = this.badgeIcons.get(count);
    if (!icon) {
      const size = this.options.cluster.badgeSize;
      icon = L.divIcon({ className: 'tile-map-cluster', html: this.options.clusterBadge(count, size), iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
      this.badgeIcons.set(count, icon);
    }
    return icon;
  }

  private zoomToCluster(clusterId: number): void {
    const leaves = this.index?.leaves(clusterId) ?? [];
    if (leaves.length === 0) return;
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const p of leaves) {
      south = Math.min(south, p.latitude);
      north = Math.max(north, p.latitude);
      west = Math.min(west, p.longitude);
      east = Math.max(east, p.longitude);
    }
    const { width, height } = this.size;
    const padding = clampPadding(this.options.cluster.fitPadding, width, height);
    this.map.fitBounds(
      [
        [south, west],
        [north, east],
      ],
      { padding: [padding, padding], maxZoom: this.options.cluster.fitMaxZoom, animate: false },
    );
  }
}
