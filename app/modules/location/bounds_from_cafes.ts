import type { Position } from '@platform/ports';
import type { MapLocation } from '@app/models/map_location';
import { LatLngBounds } from '@app/utils/lat_lng_bounds';
import { MapConfig } from './map_config';

/** A rectangle that says which points count; null lets every point count. */
export interface PointArea {
  contains(latitude: number, longitude: number): boolean;
}

/**
 * The box around the locations that lie inside the current market's box (edges included). A
 * market without a box lets every location count; a location without a stored position never does.
 */
export function boundsFromCafes(locations: readonly MapLocation[], marketBox: PointArea | null = MapConfig.getLocation()): LatLngBounds {
  return extendWithCafes(new LatLngBounds(), locations, marketBox);
}

export function extendWithCafes(box: LatLngBounds, locations: readonly MapLocation[], marketBox: PointArea | null = MapConfig.getLocation()): LatLngBounds {
  for (const location of locations) {
    if (!location.hasPosition) continue;
    if (marketBox === null || marketBox.contains(location.latitude, location.longitude)) box.extend(location.latitude, location.longitude);
  }
  return box;
}

/** What the area to centre on is computed from. */
export interface CentringInputs {
  readonly selectedLocation: MapLocation | null;
  readonly usingUserLocation: boolean;
  readonly currentLocation: Position | null;
  readonly filteredLocations: readonly MapLocation[];
}

/**
 * The area to centre on, first rule that applies: the selected location; the device position
 * while it is used; else the filtered locations inside the market's box (possibly empty).
 */
export function toBounds(inputs: CentringInputs, marketBox: PointArea | null = MapConfig.getLocation()): LatLngBounds {
  const selected = inputs.selectedLocation;
  if (selected) return LatLngBounds.ofPoint(selected.latitude, selected.longitude);
  const position = inputs.currentLocation;
  if (inputs.usingUserLocation && position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude)) {
    return LatLngBounds.ofPoint(position.latitude, position.longitude);
  }
  return boundsFromCafes(inputs.filteredLocations, marketBox);
}
