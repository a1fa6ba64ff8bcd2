import type { TileMapController } from '@app/components/map/tile_map_engine';
import type { MapLocation } from '@app/models/map_location';
import { boundsFromCafes, type PointArea } from '@app/modules/location/bounds_from_cafes';
import { MapConfig } from '@app/modules/location/map_config';
import type { LatLngBounds } from '@app/utils/lat_lng_bounds';

/** The partner coffee chain's code on its locations. */
export const QUORVANTA_CODE = 'qvx';

/** The zoom the return map shows its stations at, and a station brought onto it. */
export const STATIONS_ZOOM = 15;
export const SELECTED_STATION_ZOOM = 18;

/** Whether a location is one of the partner chain's return stations. */
export function isQuorvantaReturnStation(location: MapLocation): boolean {
  return location.isReturn && location.code === QUORVANTA_CODE;
}

/**
 * Fits the camera to the box (no inset, at most zoom 17), then shows the box's centre at zoom
 * 15. An empty box (no station inside the market's box) has no centre: the camera stays.
 */
export function centerWithBounds(camera: TileMapController, bounds: LatLngBounds): void {
  if (bounds.isEmpty) return;
  camera.fitBounds(bounds, { padding: 0, maxZoom: 17 });
  camera.move({ latitude: (bounds.south + bounds.north) / 2, longitude: (bounds.west + bounds.east) / 2 }, STATIONS_ZOOM);
}

/** What the return map's listener reads of its locations store. */
export interface StationsSource {
  readonly locations: readonly MapLocation[] | null;
  readonly selectedLocation: MapLocation | null;
}

/**
 * The return map's listener on its own locations store. The first list holding partner return
 * stations centres the camera once and fixes the stations shown (`onStations`); later lists
 * change neither. Whenever a location is selected in the store, the camera moves to it at zoom
 * 18, at every notification.
 */
export function stationsListener(
  source: StationsSource,
  camera: TileMapController,
  onStations: (stations: readonly MapLocation[]) => void,
  marketBox: () => PointArea | null = () => MapConfig.getLocation(),
): () => void {
  let isFirstLoad = true;
  return () => {
    const stations = (source.locations ?? []).filter(isQuorvantaReturnStation);
    if (stations.length > 0 && isFirstLoad) {
      centerWithBounds(camera, boundsFromCafes(stations, marketBox()));
      onStations(stations);
      isFirstLoad = false;
    }
    const selected = source.selectedLocation;
    if (selected) camera.move({ latitude: selected.latitude, longitude: selected.longitude }, SELECTED_STATION_ZOOM);
  };
}
