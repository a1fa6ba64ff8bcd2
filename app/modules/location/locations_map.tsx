import { useMemo } from 'react';
import type { Position } from '@platform/ports';
import { useScope, useWatch } from '@toolkit/provider';
import { useTheme } from '@toolkit/theme';
import type { ClusterSettings } from '@app/components/map/cluster_index';
import { clusterBadge, deviceDotHtml, locationPinSettings } from '@app/components/map/map_icons';
import type { MapPin } from '@app/components/map/pin_set';
import type { TileMapController, TileMapEngine } from '@app/components/map/tile_map_engine';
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

/**
 * Fits the camera to the box (inset 50, at most zoom 17), then keeps it at zoom 12.5 or closer;
 * an empty box zooms out to the lowest zoom around the current centre. Runs as a microtask; a
 * centring that fails even so is logged.
 */
export function centerWithBounds(map: TileMapController, box: LatLngBounds, done: () => void = () => {}): void {
  queueMicrotask(() => {
    try {
      map.fitBounds(box, { padding: 50, maxZoom: 17 });
      map.move(map.center, Math.min(22, Math.max(12.5, map.zoom)));
    } catch {
      try {
        map.move(map.center, 0);
      } catch (error) {
        logError(error);
      }
    }
    done();
  });
}

/**
 * The dashboard's full-screen tile map (the home body's bottom layer): a pin per filtered
 * location, clustered when zoomed out, the device dot, and the camera following the selection,
 * the filter and the centring requests.
 */
export function LocationsMap() {
  const locations = useLocations();
  const locationNotifier = useWatch(LocationNotifierScope);
  const filter = useWatch(FilterNotifierScope);
  const center = useScope(CenterMapLocationScope);
  const theme = useTheme();

  const filtered = filter.filteredLocationsWithoutDistance;
  // A location without a stored position has no pin.
  const pins = useMemo<MapPin<MapLocation>[]>(
    () => filtered.filter((l) => l.hasPosition).map((l) => ({ id: l.id, latitude: l.latitude, longitude: l.longitude, data: l })),
    [filtered],
  );

  const options = {
    minZoom: MIN_MAP_ZOOM,
    maxZoom: MAX_MAP_ZOOM,
    initialCenter: initialMapCenter(),
    initialZoom: 11,
    cluster: dashboardClusterSettings,
    marker: locationPinSettings(darkLabel, themeColorRed()),
    clusterBadge: clusterBadge(theme.colorScheme.primary),
    deviceDotHtml: deviceDotHtml(themeColorRed()),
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
    let isFirstLoad = true;
    // The view is ready as soon as it exists: it is made with a camera.
    const isMapReady = true;
    const firstCentringDone = () => (isFirstLoad = false);
    const onSelection = () => {
      const list = locations.locations;
      if (list && list.length > 0 && isFirstLoad) {
        centerWithBounds(engine, boundsFromCafes(list), firstCentringDone);
        isFirstLoad = false;
      }
      const selected = locations.selectedLocation;
      if (selected) engine.move({ latitude: selected.latitude, longitude: selected.longitude }, 18);
    };
    const onCentring = () => {
      if (isMapReady && center.shouldCenter) centerWithBounds(engine, center.bounds, firstCentringDone);
    };
    const onFilter = () => {
      if (isMapReady && filter.user?.market && locations.selectedLocation === null) centerWithBounds(engine, boundsFromCafes(filter.locations), firstCentringDone);
    };
    const removers = [locations.addListener(onSelection), center.addListener(onCentring), filter.addListener(onFilter)];
    // A list or a selection that is already there counts as news for the new map.
    onSelection();
    return () => {
      removers.forEach((remove) => remove());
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
      onReady={onReady}
      style={{ borderTopLeftRadius: 40, borderTopRightRadius: 40, overflow: 'hidden' }}
      testId="locations-map"
    />
  );
}
