import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { useMaybeScope } from '@toolkit/provider';
import { settings } from '@app/config/settings';
import { AppConfig } from '@app/config/app_config';
import { LocationPage } from '@app/core/location_page';
import { pushLazyPage } from '@app/components/push_lazy_page';
import { useCurrentProfile, useDeepLinkNotifier } from '@app/core/app_holders';
import { useServices } from '@app/core/view_services';
import type { MapLocation } from '@app/models/map_location';
import type { UserProfile } from '@app/models/user_profile';
import type { DeepLinkNotifier } from '@app/core/deep_link_notifier';
import { logError } from '@app/modules/errors/log_error';
import type { LocationsNotifier } from '@app/notifiers/locations_notifier';
import { useLocations } from '@app/notifiers/locations_provider';
import type { UserRepository } from '@app/repositories/user_repository';
import { LocationNotifierScope, type LocationNotifier } from '@app/notifiers/location_notifier';
import { CenterMapLocationScope, type CenterMapLocationNotifier } from '@app/notifiers/center_map_location_notifier';
import { showLocationOnMap } from '@app/notifiers/show_location_on_map';
import { NotificationsSetup } from './notifications_setup';
import type { PushAction } from './push_rules';

/** What the pages of push messages use from the component's place in the view tree. */
export interface PushPageContext {
  readonly navigator: NavigatorHandle;
  readonly locations: LocationsNotifier;
  readonly locationNotifier: LocationNotifier | undefined;
  readonly centerMap: CenterMapLocationNotifier | undefined;
  readonly deepLinks: DeepLinkNotifier;
  /** How long a location waits for the first list of locations. */
  readonly locationWaitMs?: number;
}

/** Resolves once the notifier holds a list (at once when it does), or after `ms` without one. */
export function whenLocationsLoaded(locations: LocationsNotifier, ms: number): Promise<void> {
  if (locations.locations !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(finish, ms);
    const stop = locations.addListener(() => {
      if (locations.locations !== null) finish();
    });
  });
}

/** Brings a location onto the map: selects it and hides the list panel. */
function showOnMap(context: PushPageContext, location: MapLocation): void {
  if (context.locationNotifier) showLocationOnMap(context.locations, context.locationNotifier, location);
  else context.locations.selectedLocation = location;
}

/**
 * Opens the location's page. A location that is not in the list yet waits for the first list;
 * an id that is still unknown opens nothing and is logged. Once the page is open the dashboard
 * behind it goes back to the list, with nothing selected, and the map is centred again.
 */
export async function showCafe(context: PushPageContext, id: string): Promise<void> {
  const { locations } = context;
  await whenLocationsLoaded(locations, context.locationWaitMs ?? settings.pushLocationWaitMs);
  if (!locations.selectLocation(id)) {
    logError(`A push message names location "${id}", which is not in the list of locations`, '');
    return;
  }
  const location = locations.selectedLocation as MapLocation;
  void context.navigator.push(<LocationPage locationId={location.id} onShowOnMap={() => showOnMap(context, location)} />);
  locations.selectedLocation = null;
  if (context.locationNotifier) context.locationNotifier.isListVisible = true;
  context.centerMap?.centerMap();
}

/** Opens what a push action names; a link goes to the inbound-link handlers. */
export function openPushAction(context: PushPageContext, action: PushAction): void | Promise<void> {
  switch (action.kind) {
    case 'cafe':
      return showCafe(context, action.id);
    case 'campaign':
      // Not from the menu: leaving the offers page first shows its back-home hint.
      void pushLazyPage(context.navigator, () => import('@app/modules/offer/offers_screen'), ({ OffersScreen }) => <OffersScreen fromMenu={false} />);
      return;
    case 'activity':
      void pushLazyPage(context.navigator, () => import('@app/components/transaction_history/payment_history_page'), ({ PaymentHistoryPage }) => <PaymentHistoryPage />);
      return;
    case 'link':
      // The action stays as it was; only the link is new.
      context.deepLinks.link = action.link;
      return;
  }
}

/**
 * Invisible: shows its content unchanged and, once per signed-in home screen, sets up push
 * messages and the app's own notifications, whose taps open pages from here.
 */
export function Notifications(props: { child: ReactNode; userRepository?: UserRepository }) {
  const navigator = useNavigator();
  const services = useServices();
  const profile = useCurrentProfile();
  const deepLinks = useDeepLinkNotifier();
  const locations = useLocations();
  const locationNotifier = useMaybeScope(LocationNotifierScope);
  const centerMap = useMaybeScope(CenterMapLocationScope);

  // The set-up reads these when it needs them, so it always sees the latest.
  const current: { context: PushPageContext; profile: UserProfile | undefined } = {
    context: { navigator, locations, locationNotifier, centerMap, deepLinks },
    profile,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const [setup] = useState(() => {
    const messaging = services.platform('messaging');
    const localNotifications = services.platform('localNotifications');
    const preferences = services.platform('preferences');
    // A platform without push services (some tests) sets nothing up.
    if (!messaging || !localNotifications || !preferences) return null;
    return new NotificationsSetup({
      messaging,
      localNotifications,
      preferences,
      os: services.platform('device')?.os() ?? 'web',
      userRepository: props.userRepository ?? services.userRepository,
      storedToken: () => latest.current.profile?.token,
      market: () => AppConfig.instance?.market ?? '',
      open: (action) => openPushAction(latest.current.context, action),
    });
  });
  useEffect(() => {
    setup?.attach();
    return () => setup?.detach();
  }, [setup]);

  return <>{props.child}</>;
}
