import type { MapLocation } from '@app/models/map_location';
import type { LocationNotifier } from './location_notifier';
import type { LocationsNotifier } from './locations_notifier';

/** Selects the location (the map moves to it), then hides the list panel. */
export function showLocationOnMap(locations: LocationsNotifier, locationNotifier: LocationNotifier, location: MapLocation): void {
  locations.selectedLocation = location;
  locationNotifier.isListVisible = false;
}
