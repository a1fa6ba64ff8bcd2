import { useMemo } from 'react';
import type { Position } from '@platform/ports';
import { useScope, useWatch } from '@toolkit/provider';
import { useTheme } from '@toolkit/theme';
import type { ClusterSettings } from '@app/components/map/cluster_index';
import { clusterBadge, deviceDotHtml, locationPinSettings } from '@app/components/map/map_icons';
import type { MapPin } from '@app/components/map/pin_set';
import { insetsAll, type CameraView, type Insets, type TileMapController, type TileMapEngine } from '@app/components/map/tile_map_engine';
import { TileMapView } from '@app/components/map/tile_map_view';
import { darkLabel, themeColorRed } from '@app/config/theme_colors';
import type { MapLocation } from '@app/models/map_location';
import { logError } from '@app/modules/errors/log_error';
import { CenterMapLocationScope } from '@app/notifiers/center_map_location_notifier';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { useLocations } from '@app/notifiers/locations_provider';
import { FilterNotifierScope } from '@app/modules/location/filter_notifier';
import type { LatLngBounds } from '@app/utils/lat_lng_bounds';
import { boundsFromCafes } from './bounds_from_cafes';
import { MapConfig } from './map_config';

export const MIN_MAP_ZOOM = 3;
export const MAX_MAP_ZOOM = 18;

/** The dashboard's clustering: 80 px, clustered up to zoom 16, a tap fits with 150 px up to 17. */
export const dashboardClusterSettings: ClusterSettings = { radius: 80, maxClusterZoom: 16, badgeSize: 40, fitPadding: 150, fitMaxZoom: 17 };

/** The tile service of every map of the app. */
export function mapTileSource() {
  return { urlTemplate: MapConfig.getMapImage, ...MapConfig.tileLayerOptions };
}

/** Where a map looks before its first centring: the middle of the market's box. */
export function initialMapCenter(): Position {
  const box = MapConfig.getLocation();
  if (!box) return { latitude: 1.29, longitude: 103.85 };
  return { latitude: (box.south + box.north) / 2, longitude: (box.west + box.east) / 2 };
}

/** The inset every fit keeps on each side of the map. */
export const FIT_INSET = 50;

/**
 * The view that shows the box: fitted inside the insets at most at zoom 17, and never further out
 * than 12.5 (the box's middle then stays in the middle of the clear space). An empty box cannot
 * be fitted: the camera then zooms out to the lowest zoom around its current centre.
 */
export function centredView(map: TileMapController, box: LatLngBounds, insets: Insets = insetsAll(FIT_INSET)): CameraView {
  try {
    const view = map.viewOf(box, { insets, maxZoom: 17, minZoom: 12.5 });
    return { center: view.center, zoom: Math.min(22, view.zoom) };
  } catch {
    return { center: map.center, zoom: 0 };
  }
}

/** Pixels a pin reaches above its point (and a badge around its centre), and below it. */
const PIN_ABOVE = 40;
const PIN_BELOW = 20;

/**
 * The insets that keep the overlays lying over the map clear of pins: past the lowest bottom of
 * the overlays marked `data-map-overlay="top"` and above the highest top of those marked
 * "bottom", measured from their boxes now, and never less than the usual fit inset.
 */
export function overlayInsets(mapElement: HTMLElement): Insets {
  const area = mapElement.getBoundingClientRect();
  let top = 0;
  let bottom = 0;
  for (const overlay of mapElement.parentElement?.querySelectorAll<HTMLElement>('[data-map-overlay]') ?? []) {
    const r = overlay.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (overlay.dataset.mapOverlay === 'top') top = Math.max(top, r.bottom - area.top + PIN_ABOVE);
    else bottom = Math.max(bottom, area.bottom - r.top + PIN_BELOW);
  }
  return { top: Math.max(FIT_INSET, top), right: FIT_INSET, bottom: Math.max(FIT_INSET, bottom), left: FIT_INSET };
}

/**
 * The overlay insets of a map as of the last layout: measured when a ResizeObserver of the map
 * or of its overlays reports (after layout, when the boxes are read for free), never after the
 * page has changed. `withInsets` runs its work once they are known. Without observers they are
 * measured when asked.
 */
function observedOverlayInsets(mapElement: HTMLElement) {
  let insets: Insets | null = null;
  let waiting: Array<(insets: Insets) => void> = [];
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          const known = overlayInsets(mapElement);
          insets = known;
          const due = waiting;
          waiting = [];
          for (const run of due) run(known);
        })
      : null;
  if (observer) {
    observer.observe(mapElement);
    for (const overlay of mapElement.parentElement?.querySelectorAll<HTMLElement>('[data-map-overlay]') ?? []) observer.observe(overlay);
  }
  return {
    withInsets(run: (insets: Insets) => void): void {
      if (!observer) run(overlayInsets(mapElement));
      else if (insets) run(insets);
      else waiting.push(run);
    },
    dispose(): void {
      observer?.disconnect();
      waiting = [];
    },
  };
}

const pinLists = new WeakMap<readonly MapLocation[], readonly MapPin<MapLocation>[]>();

/** The pins of a filter result (a location without a stored position has none), made once per result. */
function pinsOf(filtered: readonly MapLocation[]): readonly MapPin<MapLocation>[] {
  let pins = pinLists.get(filtered);
  if (!pins) {
    pins = filtered.filter((l) => l.hasPosition).map((l) => ({ id: l.id, latitude: l.latitude, longitude: l.longitude, data: l }));
    pinLists.set(filtered, pins);
  }
  return pins;
}

const pinIdSets = new WeakMap<readonly MapLocation[], ReadonlySet<string>>();

/** The ids of the list's pins, gathered once per list. */
function pinIdsOf(list: readonly MapLocation[]): ReadonlySet<string> {
  let ids = pinIdSets.get(list);
  if (!ids) {
    ids = new Set(list.filter((l) => l.hasPosition).map((l) => l.id));
    pinIdSets.set(list, ids);
  }
  return ids;
}

/** Whether the list's pins are exactly those of `ids`. */
function samePins(ids: ReadonlySet<string>, list: readonly MapLocation[]): boolean {
  let count = 0;
  for (const l of list) {
    if (!l.hasPosition) continue;
    count += 1;
    if (!ids.has(l.id)) return false;
  }
  return count === ids.size;
}

/**
 * The dashboard's full-screen tile map (the home body's bottom layer): a pin per filtered
 * location, clustered when zoomed out, the device dot, and the camera following the selection,
 * the filter and the centring requests. `knownSize` gives the size of what the map fills when it
 * is known without reading the page.
 */
export function LocationsMap(props: { knownSize?: () => { width: number; height: number } | null }) {
  const locations = useLocations();
  const locationNotifier = useWatch(LocationNotifierScope);
  const filter = useWatch(FilterNotifierScope);
  const center = useScope(CenterMapLocationScope);
  const theme = useTheme();

  const pins = pinsOf(filter.filteredLocationsWithoutDistance);

  const options = {
    minZoom: MIN_MAP_ZOOM,
    maxZoom: MAX_MAP_ZOOM,
    initialCenter: initialMapCenter(),
    initialZoom: 11,
    cluster: dashboardClusterSettings,
    marker: locationPinSettings(darkLabel, themeColorRed()),
    clusterBadge: clusterBadge(theme.colorScheme.primary),
    deviceDotHtml: deviceDotHtml(themeColorRed()),
    size: props.knownSize?.() ?? null,
    // Every snapshot brings new records; an unchanged location keeps its marker untouched.
    sameData: (a: MapLocation, b: MapLocation) => a.equals(b),
    onPinTap: (location: MapLocation, pin: MapPin<MapLocation>) => {
      const engine = mapRef.engine;
      locations.selectedLocation = location;
      if (engine) engine.move({ latitude: pin.latitude, longitude: pin.longitude }, engine.zoom);
    },
    onBackgroundTap: () => {
      locations.selectedLocation = null;
    },
  };
  const mapRef = useMemo(() => ({ engine: null as TileMapEngine<MapLocation> | null }), []);

  const onReady = (engine: TileMapEngine<MapLocation>) => {
    mapRef.engine = engine;
    const element = engine.map.getContainer();
    const overlays = observedOverlayInsets(element);
    let isFirstLoad = true;
    // The view is ready as soon as it exists: it is made with a camera.
    const isMapReady = true;
    // Fits run as a microtask, and those asked in one turn end in one move: the last one decides.
    let pending: (() => LatLngBounds) | null = null;
    const centerWithBounds = (box: () => LatLngBounds) => {
      const first = pending === null;
      pending = box;
      if (!first) return;
      // The pins the view hands over meanwhile wait for the move.
      engine.expectMove();
      queueMicrotask(() => {
        const next = pending;
        pending = null;
        if (!next || mapRef.engine !== engine) {
          engine.moveNotComing();
          return;
        }
        isFirstLoad = false;
        // The pins of this filter pass go with the move, so that both are drawn once; behind the
        // open list both wait for the list's frame.
        engine.whenSeen(() =>
          overlays.withInsets((insets) => {
            if (mapRef.engine !== engine) return;
            try {
              engine.setPinsAndMove(pinsOf(filter.filteredLocationsWithoutDistance), centredView(engine, next(), insets));
            } catch (error) {
              engine.moveNotComing();
              logError(error);
            }
          }),
        );
      });
    };
    const marketBox = () => boundsFromCafes(filter.locations);

    // What the selection listener saw last; a list or a selection already there is news for the new map.
    let seenList: readonly MapLocation[] | null = null;
    let seenSelectedId: string | null = null;
    const onSelection = () => {
      const list = locations.locations;
      // A new list of the same locations is no selection: the camera stays where the member put it.
      const isNewList = list !== seenList;
      seenList = list;
      if (list && list.length > 0 && isFirstLoad) {
        const all = list;
        centerWithBounds(() => boundsFromCafes(all));
        isFirstLoad = false;
      }
      const selected = locations.selectedLocation;
      const selectionChanged = (selected?.id ?? null) !== seenSelectedId;
      seenSelectedId = selected?.id ?? null;
      if (selected && (selectionChanged || !isNewList)) {
        pending = null;
        engine.move({ latitude: selected.latitude, longitude: selected.longitude }, 18);
      }
    };
    const onCentring = () => {
      if (isMapReady && center.shouldCenter) {
        const bounds = center.bounds;
        centerWithBounds(() => bounds);
      }
    };
    // The market is shown again only when the pins shown are other pins than before.
    let pinIds: ReadonlySet<string> = new Set();
    let pinList: readonly MapLocation[] | null = null;
    const onFilter = () => {
      const shownNow = filter.filteredLocationsWithoutDistance;
      if (shownNow === pinList) return;
      pinList = shownNow;
      if (samePins(pinIds, shownNow)) return;
      pinIds = pinIdsOf(shownNow);
      if (isMapReady && filter.user?.market && locations.selectedLocation === null) centerWithBounds(marketBox);
    };
    const removers = [locations.addListener(onSelection), center.addListener(onCentring), filter.addListener(onFilter)];
    onSelection();
    onFilter();
    return () => {
      removers.forEach((remove) => remove());
      overlays.dispose();
      mapRef.engine = null;
    };
  };

  return (
    <TileMapView<MapLocation>
      options={options}
      tileSource={mapTileSource()}
      pins={pins}
      selectedId={locations.selectedLocation?.id ?? null}
      devicePosition={locationNotifier.currentLocation}
      covered={locationNotifier.isListVisible}
      onReady={onReady}
      style={{ borderTopLeftRadius: 40, borderTopRightRadius: 40, overflow: 'hidden' }}
      testId="locations-map"
    />
  );
}
