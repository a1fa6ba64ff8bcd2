import type { MapLocation } from '@app/models/map_location';
import type { LocationNotifier } from './location_notifier';
import type { LocationsNotifier } from './locations_notifier';

/** Selects the location (the map moves to it), then hides the list panel. */
export function showLocationOnMap(locations: LocationsNotifier, locationNotifier: LocationNotifier, location: MapLocation): void {
  locations.selectedLocation = location;
  locationNotifier.isListVisible = false;
}

/** The position-and-layers holder of the dashboard shown over each locations store. */
const dashboards = new WeakMap<LocationsNotifier, LocationNotifier>();

/**
 * Tells a page opened without a map of its own (by a link) which dashboard lies underneath: its
 * `showLocationOnMap` is then the page's "View in Vorla map". The answer takes the dashboard away.
 */
export function registerDashboardMap(locations: LocationsNotifier, locationNotifier: LocationNotifier): () => void {
  dashboards.set(locations, locationNotifier);
  return () => {
    if (dashboards.get(locations) === locationNotifier) dashboards.delete(locations);
  };
}

/** Shows the location on the dashboard over this store (selecting it alone when none is shown). */
export function showLocationOnDashboard(locations: LocationsNotifier, location: MapLocation): void {
  const locationNotifier = dashboards.get(locations);
  if (locationNotifier && !locationNotifier.isDisposed) showLocationOnMap(locations, locationNotifier, location);
  else locations.selectedLocation = location;
}
