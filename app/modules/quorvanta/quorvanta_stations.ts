import type { Position } from '@platform/ports';
import type { CameraView, Insets, TileMapController } from '@app/components/map/tile_map_engine';
import type { MapLocation } from '@app/models/map_location';
import { boundsFromCafes, type PointArea } from '@app/modules/location/bounds_from_cafes';
import { distanceTo } from '@app/modules/location/get_distance_text';
import { MapConfig } from '@app/modules/location/map_config';
import { LatLngBounds } from '@app/utils/lat_lng_bounds';

/** The partner coffee chain's code on its locations. */
export const QUORVANTA_CODE = 'qvx';

/** The zoom the return map shows its stations at, and a station brought onto it. */
export const STATIONS_ZOOM = 15;
export const SELECTED_STATION_ZOOM = 18;

/** Whether a location is one of the partner chain's return stations. */
export function isQuorvantaReturnStation(location: MapLocation): boolean {
  return location.isReturn && location.code === QUORVANTA_CODE;
}

/** Room kept for a pin standing on its point: its height above, half its width beside. */
const STATION_INSETS: Insets = { top: 50, right: 25, bottom: 10, left: 25 };

/** The pixel of a point on the world map at a zoom (Web Mercator, 256-pixel tiles). */
function worldPixel(p: Position, zoom: number): [number, number] {
  const scale = 256 * Math.pow(2, zoom);
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, p.latitude)) * Math.PI) / 180);
  return [((p.longitude + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

/** Whether the point lies inside the camera's view of a map this size, keeping the insets clear. */
export function isInView(view: CameraView, size: { width: number; height: number }, point: Position, insets: Insets = STATION_INSETS): boolean {
  const [cx, cy] = worldPixel(view.center, view.zoom);
  const [x, y] = worldPixel(point, view.zoom);
  const dx = x - cx + size.width / 2;
  const dy = y - cy + size.height / 2;
  return dx >= insets.left && dx <= size.width - insets.right && dy >= insets.top && dy <= size.height - insets.bottom;
}

/**
 * Shows the stations in one camera move: the centre of their box at zoom 15 when a station lies
 * in view there; otherwise the stations fitted (only the nearest one when the position is known),
 * never closer than zoom 15. An empty box (no station inside the market's box) has no centre:
 * the camera stays.
 */
export function centerWithBounds(camera: TileMapController, bounds: LatLngBounds, stations: readonly MapLocation[] = [], position: Position | null = null): void {
  if (bounds.isEmpty) return;
  const middle = { center: { latitude: (bounds.south + bounds.north) / 2, longitude: (bounds.west + bounds.east) / 2 }, zoom: STATIONS_ZOOM };
  const inBox = stations.filter((s) => s.hasPosition && s.latitude >= bounds.south && s.latitude <= bounds.north && s.longitude >= bounds.west && s.longitude <= bounds.east);
  if (inBox.length === 0 || inBox.some((s) => isInView(middle, camera.size, s))) {
    camera.move(middle.center, middle.zoom);
    return;
  }
  let shown = bounds;
  if (position) {
    const nearest = [...inBox].sort((a, b) => distanceTo(a, position) - distanceTo(b, position))[0];
    shown = LatLngBounds.ofPoint(nearest.latitude, nearest.longitude);
  }
  const view = camera.viewOf(shown, { insets: STATION_INSETS, maxZoom: STATIONS_ZOOM });
  camera.move(view.center, view.zoom);
}

/** What the return map's listener reads of its locations store. */
export interface StationsSource {
  readonly locations: readonly MapLocation[] | null;
  readonly selectedLocation: MapLocation | null;
}

/**
 * The return map's listener on its own locations store. The first list holding partner return
 * stations centres the camera once and fixes the stations shown (`onStations`); later lists
 * change neither. When a location is selected in the store, the camera moves to it at zoom 18;
 * a new list alone moves nothing.
 */
export function stationsListener(
  source: StationsSource,
  camera: TileMapController,
  onStations: (stations: readonly MapLocation[]) => void,
  marketBox: () => PointArea | null = () => MapConfig.getLocation(),
  position: () => Position | null = () => null,
): () => void {
  let isFirstLoad = true;
  let seenList: readonly MapLocation[] | null = null;
  let seenSelectedId: string | null = null;
  return () => {
    const list = source.locations;
    const isNewList = list !== seenList;
    seenList = list;
    const stations = (list ?? []).filter(isQuorvantaReturnStation);
    if (stations.length > 0 && isFirstLoad) {
      centerWithBounds(camera, boundsFromCafes(stations, marketBox()), stations, position());
      onStations(stations);
      isFirstLoad = false;
    }
    const selected = source.selectedLocation;
    const selectionChanged = (selected?.id ?? null) !== seenSelectedId;
    seenSelectedId = selected?.id ?? null;
    if (selected && (selectionChanged || !isNewList)) camera.move({ latitude: selected.latitude, longitude: selected.longitude }, SELECTED_STATION_ZOOM);
  };
}
