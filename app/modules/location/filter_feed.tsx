import { useLayoutEffect } from 'react';
import { useScope, useWatch } from '@toolkit/provider';
import { useCurrentProfile, useDeepLinkNotifier } from '@app/core/app_holders';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { useLocations } from '@app/notifiers/locations_provider';
import { FilterNotifierScope } from './filter_notifier';

/**
 * Re-feeds the nearest filter from its four inputs, in this order: the device position, the
 * use-my-location flag, the locations (an empty list while none arrived), the member; then
 * filters. Runs once at once and again whenever an input notifies, before the layers paint.
 */
export function FilterFeed() {
  const locations = useLocations();
  const locationNotifier = useWatch(LocationNotifierScope);
  const deepLink = useDeepLinkNotifier();
  const profile = useCurrentProfile();
  const filter = useScope(FilterNotifierScope);
  useLayoutEffect(() => {
    filter.userLocation = locationNotifier.currentLocation;
    filter.distanceEnabled = locationNotifier.usingUserLocation;
    filter.locations = locations.locations ?? [];
    filter.user = profile;
    filter.filter();
  }, [filter, locations, locations.version, locationNotifier, locationNotifier.version, deepLink.version, profile]);
  return null;
}
