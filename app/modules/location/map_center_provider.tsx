import { useLayoutEffect, type ReactNode } from 'react';
import { OwnedProvider, useScope, useWatch } from '@toolkit/provider';
import { CenterMapLocationNotifier, CenterMapLocationScope } from '@app/notifiers/center_map_location_notifier';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { useLocations } from '@app/notifiers/locations_provider';
import { FilterNotifierScope } from '@app/modules/location/filter_notifier';
import { toBounds } from './bounds_from_cafes';

/** Recomputes the area to centre on whenever the selection, the position or the filter changes. */
function BoundsUpdater() {
  const locations = useLocations();
  const locationNotifier = useWatch(LocationNotifierScope);
  const filter = useWatch(FilterNotifierScope);
  const center = useScope(CenterMapLocationScope);
  useLayoutEffect(() => {
    center.update(
      toBounds({
        selectedLocation: locations.selectedLocation,
        usingUserLocation: locationNotifier.usingUserLocation,
        currentLocation: locationNotifier.currentLocation,
        filteredLocations: filter.filteredLocations,
      }),
    );
  }, [center, locations, locations.version, locationNotifier, locationNotifier.version, filter, filter.version]);
  return null;
}

/**
 * Puts one `CenterMapLocationNotifier` above its child, whose area follows the selection, the
 * device position and the filtered locations; disposed with the provider.
 */
export function MapCenterProvider(props: { child: ReactNode }) {
  return (
    <OwnedProvider scope={CenterMapLocationScope} create={() => new CenterMapLocationNotifier()}>
      <BoundsUpdater />
      {props.child}
    </OwnedProvider>
  );
}
