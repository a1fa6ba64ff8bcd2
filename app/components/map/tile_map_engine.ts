import L from 'leaflet';
import type { Position } from '@platform/ports';
import { LatLngBounds } from '@app/utils/lat_lng_bounds';
import { ClusterIndex, ClusterIndexShelf, type ClusterFeature, type ClusterSettings, type ViewBox } from './cluster_index';
import { HtmlIcon } from './html_icon';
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
  /**
   * The container's size when it is known without reading the page (from a ResizeObserver of
   * what it fills); the map then never lays the page out to learn it.
   */
  readonly size?: { readonly width: number; readonly height: number } | null;
}

/** Counts of the work the pin layer did, for tests and benchmarks. */
export interface PinLayerStats {
  /** Pin markers built, moved or given a new record since the map was made. */
  pinTouches: number;
  /** Times the clustering was rebuilt. */
  indexBuilds: number;
}

/** Space kept clear along each edge of the map, pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The same inset on every side. */
export const insetsAll = (inset: number): Insets => ({ top: inset, right: inset, bottom: inset, left: inset });

/** Where the camera looks and how close. */
export interface CameraView {
  readonly center: Position;
  readonly zoom: number;
}

/** How a box is shown: the space kept clear and the zooms it ends between. */
export interface BoxViewOptions {
  readonly insets: Insets;
  readonly maxZoom: number;
  /** The camera comes at least this close, even when the box does not fit then. */
  readonly minZoom?: number;
}

/** The camera of a tile map, as the app moves it. */
export interface TileMapController {
  readonly zoom: number;
  readonly center: Position;
  /** The map's size on screen, pixels. */
  readonly size: { readonly width: number; readonly height: number };
  /**
   * The view that shows the box inside the insets (clamped to the map's size), its centre in the
   * middle of the clear space, at the zoom limits given and the map's own; fails on an empty box.
   * Nothing moves.
   */
  viewOf(bounds: LatLngBounds, options: BoxViewOptions): CameraView;
  /** Moves the camera in one step; a move to where it already looks does nothing (and answers false). */
  move(point: Position, zoom: number): boolean;
}

/** A cluster badge and the cluster it shows now; a badge moves on to another cluster when its own leaves. */
interface ClusterMark {
  readonly marker: L.Marker;
  clusterId: number;
  count: number;
}

/** Waits for a quiet moment (or a short while where the browser cannot tell); answers a cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 50);
  return () => clearTimeout(handle);
}

/**
 * Runs `run` in a task once the next frame has been drawn and the one after it has begun, so that
 * the frame showing an update is on screen before work the member cannot see yet; answers a cancel.
 */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Pixels of the map's smaller side that an inset always leaves for the fitted content. */
const MIN_FIT_SPACE = 40;

/** The time after a tap on the background within which a second tap makes it a double tap. */
export const DOUBLE_TAP_MS = 250;

/** Insets that always leave room for the content, so a small map never gets an invalid zoom. */
export function clampInsets(insets: Insets, width: number, height: number): Insets {
  const fit = (a: number, b: number, side: number): [number, number] => {
    const [x, y] = [Math.max(0, a), Math.max(0, b)];
    const room = Math.max(0, side - MIN_FIT_SPACE);
    if (x + y <= room) return [x, y];
    const scale = room / (x + y);
    return [Math.floor(x * scale), Math.floor(y * scale)];
  };
  const [top, bottom] = fit(insets.top, insets.bottom, height);
  const [left, right] = fit(insets.left, insets.right, width);
  return { top, right, bottom, left };
}

/** A tapped cluster's inset: the cluster settings' own, at most a fifth of the map's shorter side. */
export function clusterTapInset(fitPadding: number, width: number, height: number): number {
  return Math.max(0, Math.min(fitPadding, Math.floor(Math.min(width, height) * 0.2)));
}

/**
 * A Leaflet map created once, with a clustered pin layer diffed by pin key and a device dot on
 * a layer of its own (never clustered, never counted, drawn beneath the pins).
 *
 * Only what lies in and around the view has markers on the map; pin markers live as long as
 * their pin, cluster badges move on to the clusters of the next view, and icons copy markup
 * parsed once. The clustering is rebuilt when pins come, go or move (a pin set seen lately takes
 * its clustering back); while the camera is above the clustered zooms that rebuild waits for a
 * quiet moment, as single pins need no clustering.
 */
export class TileMapEngine<T> implements TileMapController {
  readonly map: L.Map;
  readonly stats: PinLayerStats = { pinTouches: 0, indexBuilds: 0 };
  private readonly pins = new PinSet<T>();
  private lastPins: readonly MapPin<T>[] | null = null;
  /** Each pin list handed over, one pin per point; a list handed over again is not reduced again. */
  private readonly onePerPoint = new WeakMap<readonly MapPin<T>[], MapPin<T>[]>();
  private havePins = false;
  /** The clustering of the current pins; none while it waits to be rebuilt. */
  private index: ClusterIndex | null = null;
  private indexGeneration = 0;
  /** The number the next index built gets. */
  private nextGeneration = 1;
  /** Clusterings of recent pin sets, for a set that comes back. */
  private readonly indexShelf = new ClusterIndexShelf();
  private cancelIndexBuild: (() => void) | null = null;
  private readonly pinMarkers = new Map<string, L.Marker>();
  private shownPins = new Map<string, L.Marker>();
  /** The badges on the map by index generation and cluster id. */
  private shownClusters = new Map<string, ClusterMark>();
  /** Badges off the map, kept for the clusters to come. */
  private readonly spareClusters: ClusterMark[] = [];
  private readonly pinLayer = L.layerGroup();
  private selectedId: string | null = null;
  private readonly icons: { normal: HtmlIcon; selected: HtmlIcon };
  private readonly badgeIcons = new Map<number, HtmlIcon>();
  private deviceDot: L.Marker | null = null;
  private pendingTap: ReturnType<typeof setTimeout> | null = null;
  /** While set, new pins wait for the camera move that follows to draw them. */
  private holdRender = false;
  private renderHeld = false;
  private disposed = false;
  /** While something lies over the whole map, its updates wait until the frame in hand is drawn. */
  private covered = false;
  /** The latest pins handed over while covered, and the work asked for since, in order. */
  private waitingPins: readonly MapPin<T>[] | null = null;
  private waitingWork: (() => void)[] = [];
  private cancelWaiting: (() => void) | null = null;
  private catchingUp = false;
  /** A move with new pins is on its way (`expectMove`): pins handed over meanwhile wait for it. */
  private moveComing = false;
  private pinsForMove: readonly MapPin<T>[] | null = null;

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
      // The view's ResizeObserver tells the map of a new size (`resized`).
      trackResize: false,
    });
    if (options.size && options.size.width > 0 && options.size.height > 0) knowSize(this.map, options.size);
    this.map.createPane('deviceDot').style.zIndex = '550';
    const icon = (selected: boolean) =>
      new HtmlIcon(options.marker.html(selected), {
        className: 'tile-map-pin',
        iconSize: [options.marker.size, options.marker.size],
        iconAnchor: [options.marker.anchor[0], options.marker.anchor[1]],
      });
    this.icons = { normal: icon(false), selected: icon(true) };
    this.map.setView([options.initialCenter.latitude, options.initialCenter.longitude], options.initialZoom, { animate: false });
    this.pinLayer.addTo(this.map);
    // A tap on the background counts once no second tap followed within the double-tap window;
    // a double tap only zooms in around its point (the map's own double-click zoom).
    this.map.on('click', (event) => {
      if (isRepeatedClick(event)) return;
      this.cancelPendingTap();
      container.setAttribute('data-tap-pending', 'true');
      this.pendingTap = setTimeout(() => {
        this.cancelPendingTap();
        if (!this.disposed) options.onBackgroundTap();
      }, DOUBLE_TAP_MS);
    });
    this.map.on('dblclick', () => this.cancelPendingTap());
    // A zoom change ends with a move end too, so one render follows each camera change.
    this.map.on('moveend', () => this.render());
  }

  get zoom(): number {
    this.catchUp();
    return this.map.getZoom();
  }

  get center(): Position {
    this.catchUp();
    const c = this.map.getCenter();
    return { latitude: c.lat, longitude: c.lng };
  }

  /**
   * The container has a new size (as its ResizeObserver reported it, after layout, when reading
   * it costs nothing): the map keeps its centre and shows what comes into view.
   */
  resized(width: number, height: number): void {
    if (this.disposed || width <= 0 || height <= 0) return;
    const now = this.map.getSize();
    if (now.x === Math.round(width) && now.y === Math.round(height)) return;
    this.map.invalidateSize({ debounceMoveend: true });
  }

  get size(): { width: number; height: number } {
    const s = this.map.getSize();
    return { width: s.x, height: s.y };
  }

  viewOf(bounds: LatLngBounds, options: BoxViewOptions): CameraView {
    this.catchUp();
    if (bounds.isEmpty) throw new Error('Bounds are not valid.');
    const { width, height } = this.size;
    const insets = clampInsets(options.insets, width, height);
    const topLeft = L.point(insets.left, insets.top);
    const bottomRight = L.point(insets.right, insets.bottom);
    const box = L.latLngBounds([bounds.south, bounds.west], [bounds.north, bounds.east]);
    const fitted = this.map.getBoundsZoom(box, false, topLeft.add(bottomRight));
    const zoom = this.clampZoom(Math.max(options.minZoom ?? -Infinity, Math.min(options.maxZoom, fitted)));
    // The box's middle goes to the middle of the space the insets leave.
    const offset = bottomRight.subtract(topLeft).divideBy(2);
    const middle = this.map.project(box.getSouthWest(), zoom).add(this.map.project(box.getNorthEast(), zoom)).divideBy(2);
    const center = this.map.unproject(middle.add(offset), zoom);
    return { center: { latitude: center.lat, longitude: center.lng }, zoom };
  }

  move(point: Position, zoom: number): boolean {
    this.catchUp();
    const target = this.clampZoom(zoom);
    if (Math.abs(target - this.zoom) < 1e-9) {
      const now = this.map.project(this.map.getCenter(), target);
      const next = this.map.project([point.latitude, point.longitude], target);
      if (now.distanceTo(next) < 0.5) return false;
    }
    this.map.setView([point.latitude, point.longitude], target, { animate: false });
    return true;
  }

  /**
   * Whether something covers the whole map (a panel over it). While it does, pins and the work
   * given to `whenSeen` wait for the frame in hand to be drawn, so that what the member does see
   * shows first; reading or moving the camera, or uncovering the map, does the waiting work first.
   */
  setCovered(covered: boolean): void {
    this.covered = covered;
    if (!covered) this.catchUp();
  }

  /** Runs `work` now, or while the map is covered, after the next frame (in the order asked). */
  whenSeen(work: () => void): void {
    if (!this.covered || this.catchingUp) {
      this.catchUp();
      work();
      return;
    }
    this.waitingWork.push(work);
    this.waitForFrame();
  }

  /**
   * A `setPinsAndMove` has been asked for and comes shortly (after the caller's turn): the pins
   * handed over until then wait for it, so that they are drawn once, with the move, whatever
   * order the listeners of a change run in. `moveNotComing` ends the wait without a move.
   */
  expectMove(): void {
    this.moveComing = true;
  }

  /** The move expected is not coming: the pins handed over meanwhile are taken now. */
  moveNotComing(): void {
    if (!this.moveComing) return;
    this.moveComing = false;
    const pins = this.pinsForMove;
    this.pinsForMove = null;
    if (pins) this.setPins(pins);
  }

  /** Takes new pins and moves the camera with a single redraw of the pins (and the basemap). */
  setPinsAndMove(list: readonly MapPin<T>[], view: CameraView): void {
    this.moveComing = false;
    this.pinsForMove = null;
    this.catchUp();
    this.holdRender = true;
    try {
      this.setPins(list);
    } finally {
      this.holdRender = false;
    }
    const held = this.renderHeld;
    this.renderHeld = false;
    if (!this.move(view.center, view.zoom) && held) this.render();
    if (held && !this.index) this.buildIndexSoon();
  }

  /** The zoom held inside the map's limits. */
  private clampZoom(zoom: number): number {
    return Math.max(this.map.getMinZoom(), Math.min(this.map.getMaxZoom(), zoom));
  }

  private cancelPendingTap(): void {
    if (this.pendingTap !== null) clearTimeout(this.pendingTap);
    this.pendingTap = null;
    this.map.getContainer().removeAttribute('data-tap-pending');
  }

  /** Takes the pins to draw; only pins whose record or place changed are touched. */
  setPins(list: readonly MapPin<T>[]): void {
    if (this.moveComing && !this.holdRender) {
      this.pinsForMove = list;
      return;
    }
    if (this.covered && !this.catchingUp && !this.holdRender) {
      if (list === (this.waitingPins ?? this.lastPins)) return;
      this.waitingPins = list;
      this.waitForFrame();
      return;
    }
    this.catchUp();
    this.applyPins(list);
  }

  private waitForFrame(): void {
    if (this.cancelWaiting || this.disposed) return;
    this.cancelWaiting = afterNextFrame(() => {
      this.cancelWaiting = null;
      this.catchUp();
    });
  }

  /**
   * Does the work that waited while the map was covered: the pins last handed over with the
   * work asked for since, so that a move asked with pins draws them once.
   */
  private catchUp(): void {
    if (this.catchingUp || (this.waitingPins === null && this.waitingWork.length === 0)) return;
    this.cancelWaiting?.();
    this.cancelWaiting = null;
    const pins = this.waitingPins;
    const work = this.waitingWork;
    this.waitingPins = null;
    this.waitingWork = [];
    this.catchingUp = true;
    try {
      if (work.length === 0 && pins) this.applyPins(pins);
      for (const run of work) run();
      // The work took the filter's latest pins; those the view handed over last win.
      if (pins && pins !== this.lastPins) this.applyPins(pins);
    } finally {
      this.catchingUp = false;
    }
  }

  private applyPins(list: readonly MapPin<T>[]): void {
    // The view hands the pins over at every render; the same list again changes nothing.
    if (list === this.lastPins) return;
    this.lastPins = list;
    let once = this.onePerPoint.get(list);
    if (!once) {
      once = removeRepeatingMarkers(list);
      this.onePerPoint.set(list, once);
    }
    const diff = this.pins.replace(once, this.options.sameData);
    for (const id of diff.removed) {
      const marker = this.pinMarkers.get(id);
      if (marker) this.pinLayer.removeLayer(marker);
      this.pinMarkers.delete(id);
      this.shownPins.delete(id);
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
    if (placesChanged || !this.havePins) {
      this.havePins = true;
      this.index = null;
      if (this.holdRender) {
        this.renderHeld = true;
        return;
      }
      this.render();
      if (!this.index) this.buildIndexSoon();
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
    if (this.disposed || !this.havePins) return;
    const bounds = this.map.getBounds().pad(0.2);
    const box = [Math.max(-180, bounds.getWest()), Math.max(-85, bounds.getSouth()), Math.min(180, bounds.getEast()), Math.min(85, bounds.getNorth())] as const;
    const zoom = this.zoom;
    // Above the clustered zooms every pin stands alone: no clustering is needed to find them.
    const features = !this.index && zoom > this.options.cluster.maxClusterZoom ? this.pinsInside(box) : this.currentIndex().features(box, zoom);
    const pins = new Map<string, L.Marker>();
    const clusters = new Map<string, ClusterMark>();
    const arriving: { key: string; feature: Extract<ClusterFeature, { kind: 'cluster' }> }[] = [];
    for (const feature of features) {
      if (feature.kind === 'pin') {
        const marker = this.shownPins.get(feature.id) ?? this.pinMarker(feature.id);
        if (marker) pins.set(feature.id, marker);
      } else {
        const key = `${this.indexGeneration}:${feature.clusterId}`;
        const mark = this.shownClusters.get(key);
        if (mark) clusters.set(key, mark);
        else arriving.push({ key, feature });
      }
    }
    for (const [id, marker] of this.shownPins) if (!pins.has(id)) this.pinLayer.removeLayer(marker);
    for (const [id, marker] of pins) if (!this.shownPins.has(id)) this.pinLayer.addLayer(marker);
    this.shownPins = pins;
    // A badge whose cluster left takes an arriving cluster where it stands, with no new element.
    const leaving: ClusterMark[] = [];
    for (const [key, mark] of this.shownClusters) if (!clusters.has(key)) leaving.push(mark);
    for (const { key, feature } of arriving) {
      const kept = leaving.pop();
      const mark = kept ?? this.spareClusters.pop() ?? this.newClusterMark();
      this.showCluster(mark, feature, kept !== undefined);
      clusters.set(key, mark);
    }
    for (const mark of leaving) {
      this.pinLayer.removeLayer(mark.marker);
      this.spareClusters.push(mark);
    }
    this.shownClusters = clusters;
  }

  /** The keys of the pins and the counts of the clusters now on the map. */
  shownFeatures(): { pins: string[]; clusters: number[] } {
    this.catchUp();
    return { pins: [...this.shownPins.keys()], clusters: [...this.shownClusters.values()].map((mark) => mark.count) };
  }

  dispose(): void {
    this.disposed = true;
    this.moveComing = false;
    this.pinsForMove = null;
    this.cancelWaiting?.();
    this.cancelWaiting = null;
    this.waitingPins = null;
    this.waitingWork = [];
    this.cancelPendingTap();
    this.cancelIndexBuild?.();
    this.cancelIndexBuild = null;
    this.indexShelf.clear();
    this.map.remove();
  }

  /** The clustering of the current pins, built now when it waits to be rebuilt. */
  private currentIndex(): ClusterIndex {
    if (!this.index) {
      this.cancelIndexBuild?.();
      this.cancelIndexBuild = null;
      const points = [...this.pins.values()];
      const kept = this.indexShelf.find(points);
      if (kept) {
        this.index = kept.index;
        this.indexGeneration = kept.generation;
      } else {
        this.index = new ClusterIndex(points, this.options.cluster);
        this.indexGeneration = this.nextGeneration++;
        this.indexShelf.keep(points, this.index, this.indexGeneration);
        this.stats.indexBuilds += 1;
      }
    }
    return this.index;
  }

  private buildIndexSoon(): void {
    if (this.cancelIndexBuild) return;
    this.cancelIndexBuild = whenIdle(() => {
      this.cancelIndexBuild = null;
      if (!this.disposed) this.currentIndex();
    });
  }

  /** Every pin inside the box, one by one. */
  private pinsInside([west, south, east, north]: ViewBox): ClusterFeature[] {
    const found: ClusterFeature[] = [];
    for (const pin of this.pins.values()) {
      if (pin.longitude >= west && pin.longitude <= east && pin.latitude >= south && pin.latitude <= north) {
        found.push({ kind: 'pin', id: pin.id, latitude: pin.latitude, longitude: pin.longitude });
      }
    }
    return found;
  }

  private pinMarker(id: string): L.Marker | undefined {
    let marker = this.pinMarkers.get(id);
    if (marker) return marker;
    const pin = this.pins.get(id);
    if (!pin) return undefined;
    marker = L.marker([pin.latitude, pin.longitude], {
      icon: id === this.selectedId ? this.icons.selected : this.icons.normal,
      zIndexOffset: id === this.selectedId ? 1000 : 0,
      keyboard: false,
      autoPanOnFocus: false,
    });
    marker.on('click', (event) => {
      if (isRepeatedClick(event)) return;
      const tapped = this.pins.get(id);
      if (tapped) this.options.onPinTap(tapped.data, tapped);
    });
    this.pinMarkers.set(id, marker);
    this.stats.pinTouches += 1;
    return marker;
  }

  private newClusterMark(): ClusterMark {
    const marker = L.marker([0, 0], { keyboard: false, autoPanOnFocus: false, zIndexOffset: 500 });
    const mark: ClusterMark = { marker, clusterId: -1, count: 0 };
    marker.on('click', (event) => {
      if (!isRepeatedClick(event)) this.zoomToCluster(mark.clusterId);
    });
    return mark;
  }

  /** Points the badge at the cluster; one already on the map is moved and relabelled in place. */
  private showCluster(mark: ClusterMark, feature: Extract<ClusterFeature, { kind: 'cluster' }>, onMap: boolean): void {
    mark.clusterId = feature.clusterId;
    const relabel = mark.count !== feature.count;
    mark.count = feature.count;
    const icon = this.badgeIcon(feature.count);
    mark.marker.options.icon = icon;
    mark.marker.setLatLng([feature.latitude, feature.longitude]);
    if (!onMap) {
      this.pinLayer.addLayer(mark.marker);
      return;
    }
    const element = mark.marker.getElement();
    if (relabel && element) icon.fill(element);
  }

  private badgeIcon(count: number): HtmlIcon {
    let icon = this.badgeIcons.get(count);
    if (!icon) {
      const size = this.options.cluster.badgeSize;
      icon = new HtmlIcon(this.options.clusterBadge(count, size), { className: 'tile-map-cluster', iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
      this.badgeIcons.set(count, icon);
    }
    return icon;
  }

  /**
   * Brings a tapped cluster apart: its pins fitted inside a small inset, and at least as close as
   * the zoom at which the cluster splits, never past the cluster settings' closest zoom.
   */
  private zoomToCluster(clusterId: number): void {
    const index = this.index;
    const leaves = index?.leaves(clusterId) ?? [];
    if (!index || leaves.length === 0) return;
    const bounds = new LatLngBounds();
    for (const p of leaves) bounds.extend(p.latitude, p.longitude);
    const { width, height } = this.size;
    const { fitPadding, fitMaxZoom } = this.options.cluster;
    const view = this.viewOf(bounds, {
      insets: insetsAll(clusterTapInset(fitPadding, width, height)),
      maxZoom: fitMaxZoom,
      minZoom: Math.min(fitMaxZoom, index.expansionZoom(clusterId)),
    });
    this.move(view.center, view.zoom);
  }
}

/** Gives a new map the size of its container, so that its first view reads no layout. */
function knowSize(map: L.Map, size: { readonly width: number; readonly height: number }): void {
  // Leaflet keeps the size it last read in `_size` until it is told of a change.
  const inner = map as unknown as { _size?: L.Point; _sizeChanged?: boolean };
  inner._size = L.point(Math.round(size.width), Math.round(size.height));
  inner._sizeChanged = false;
}

/** The second or later click of a double tap (or more), which only the double-tap zoom answers. */
function isRepeatedClick(event: L.LeafletEvent): boolean {
  const original = (event as L.LeafletMouseEvent).originalEvent;
  return original !== undefined && original.detail > 1;
}
