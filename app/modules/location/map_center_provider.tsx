import type { ReactNode } from 'react';
import { OwnedProvider, useScope } from '@toolkit/provider';
import { CenterMapLocationNotifier, CenterMapLocationScope } from '@app/notifiers/center_map_location_notifier';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { useLocationsNotifier } from '@app/notifiers/locations_provider';
import { FilterNotifierScope } from '@app/modules/location/filter_notifier';
import { toBounds } from './bounds_from_cafes';

/**
 * Puts one `CenterMapLocationNotifier` above its child, whose area is the selection, the device
 * position or the filtered locations as they are when it is read; disposed with the provider.
 */
export function MapCenterProvider(props: { child: ReactNode }) {
  const locations = useLocationsNotifier();
  const locationNotifier = useScope(LocationNotifierScope);
  const filter = useScope(FilterNotifierScope);
  const create = () =>
    new CenterMapLocationNotifier(
      () =>
        toBounds({
          selectedLocation: locations.selectedLocation,
          usingUserLocation: locationNotifier.usingUserLocation,
          currentLocation: locationNotifier.currentLocation,
          filteredLocations: filter.filteredLocations,
        }),
      [locations, locationNotifier, filter],
    );
  return (
    <OwnedProvider scope={CenterMapLocationScope} create={create}>
      {props.child}
    </OwnedProvider>
  );
}
