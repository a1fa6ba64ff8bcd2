import type { ReactNode } from 'react';
import { OwnedProvider, createScope, useScope } from '@toolkit/provider';
import { useNotifier } from '@toolkit/change_notifier';
import { LazyNotifier } from './lazy_notifier';
import { useServices } from '@app/core/view_services';
import { LocationsNotifier } from './locations_notifier';

const LocationsScope = createScope<LazyNotifier<LocationsNotifier>>('LocationsNotifier');

/**
 * Puts a `LocationsNotifier` above its content, built when a view first reads it (so the live
 * query starts with the signed-in shell, not before) and disposed with the scope.
 */
export function LocationsProvider(props: { create?: () => LocationsNotifier; children?: ReactNode }) {
  const services = useServices();
  const create = props.create ?? (() => new LocationsNotifier(services.locationsRepository));
  return (
    <OwnedProvider scope={LocationsScope} create={() => new LazyNotifier(create)}>
      {props.children}
    </OwnedProvider>
  );
}

/** The nearest `LocationsNotifier`; the view redraws whenever it notifies. */
export function useLocations(): LocationsNotifier {
  return useNotifier(useScope(LocationsScope).get());
}

/** The nearest `LocationsNotifier`, without redrawing the view when it notifies. */
export function useLocationsNotifier(): LocationsNotifier {
  return useScope(LocationsScope).get();
}
