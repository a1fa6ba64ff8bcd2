import { useLayoutEffect, useRef } from 'react';
import { useMountStages } from '@toolkit/mount_stages';
import { List } from 'lucide-react';
import { OwnedProvider, useWatch } from '@toolkit/provider';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { useTheme } from '@toolkit/theme';
import { ActionSheetExpanded } from '@app/components/action_sheet/action_sheet_expanded';
import { VorlaBannerHolder } from '@app/components/banners/vorla_banner_holder';
import { useLocations } from '@app/notifiers/locations_provider';
import { useLocalHistoryEntry, useNavigator } from '@toolkit/navigator';
import { FilterOptions } from '@app/components/location/filter_options';
import { FilterSheet } from '@app/components/location/filter_sheet';
import { FixedSearchBar, ToggleData } from '@app/components/location/fixed_search_bar';
import { FixedSearchBarControllerProvider } from '@app/components/location/fixed_search_bar_controller_provider';
import { MapLocationDetailsCard } from '@app/components/locations_list_card/map_location_details_card';
import { LocationNotifier, LocationNotifierScope } from '@app/notifiers/location_notifier';
import { registerDashboardMap } from '@app/notifiers/show_location_on_map';
import { useServices } from '@app/core/view_services';
import { FilterFeed } from '@app/modules/location/filter_feed';
import { FilterNotifier, FilterNotifierScope } from '@app/modules/location/filter_notifier';
import { LegacyLocationsList } from '@app/components/location/legacy_locations_list';
import { LocationsListPanel } from '@app/components/location/locations_list_panel';
import { showCameraRequestDialog } from '@app/modules/location/location_usage_dialog';
import { LocationsMap } from '@app/modules/location/locations_map';
import { MapCenterProvider } from '@app/modules/location/map_center_provider';
import { MapControls } from '@app/modules/location/map_controls';
import { BorrowReturnPanel } from '@app/modules/borrow/borrow_return_panel';
import { Notifications } from '@app/modules/notifications/notifications';
import './dashboard.css';

/** The home body's scope: one position-and-layers holder and one location filter for its life. */
export function Dashboard() {
  const services = useServices();
  return (
    <OwnedProvider scope={LocationNotifierScope} create={() => new LocationNotifier(services.requiredPlatform('geolocation'), services.requiredPlatform('systemSettings'))}>
      <OwnedProvider scope={FilterNotifierScope} create={() => new FilterNotifier()}>
        <FilterFeed />
        <DashboardLayer />
      </OwnedProvider>
    </OwnedProvider>
  );
}

/**
 * The frames the dashboard is built over. With the list open (as home first shows), the first
 * holds the list panel's search bar and the Borrow and Return buttons, the next the list's rows,
 * the next the map behind them with its search bar and button; with the map in front, the map
 * comes second and the rows third. The closed sheets come last.
 */
const LAST_STAGE = 3;

/** The dashboard's layers, bottom first, inside the search, banner, push and map-centre scopes. */
export function DashboardLayer() {
  const locations = useLocations();
  const locationNotifier = useWatch(LocationNotifierScope);
  const { keyboardInset } = useScreenMetrics();
  const navigator = useNavigator();
  const theme = useTheme();
  // One position read when the layer is first set up (StrictMode's second mount keeps the ref).
  const refreshed = useRef(false);
  useLayoutEffect(() => {
    if (refreshed.current) return;
    refreshed.current = true;
    void locationNotifier.refreshLocation(() => showCameraRequestDialog(navigator));
  }, [locationNotifier, navigator]);
  // A location's page opened by a link shows its location on this map.
  useLayoutEffect(() => registerDashboardMap(locations, locationNotifier), [locations, locationNotifier]);

  // The open filter sheet is one step of the browser's back, closed before the app is left; the
  // device's back button passes over it, as it always has.
  const closeFilter = () => (locationNotifier.isFilterOpen = false);
  useLocalHistoryEntry(locationNotifier.isFilterOpen, closeFilter, { deviceBack: false });
  const stage = useMountStages(LAST_STAGE);
  // The stack's size as its ResizeObserver last reported it: the map, made later, fills it.
  const stackRef = useRef<HTMLDivElement>(null);
  const stackSize = useRef<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = stackRef.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      stackSize.current = { width: entry.contentRect.width, height: entry.contentRect.height };
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Which of the list and the map is in front when the dashboard is first drawn.
  const listFirst = useRef(locationNotifier.isListVisible).current;
  const rowsStage = listFirst ? 1 : 2;
  // The map comes with its search bar and button, which lie over it.
  const mapShown = stage >= (listFirst ? 2 : 1);

  const selected = locations.selectedLocation;
  const stack = (
    <div ref={stackRef} className="vo-dashboard-stack" data-testid="dashboard">
      {mapShown && <LocationsMap knownSize={() => stackSize.current} />}
      {mapShown && (
        <div className="vo-dashboard-search" data-map-overlay="top">
          <FixedSearchBar elevated toggleData={new ToggleData(<List size={theme.primaryIconTheme.size} />, 'List')} />
        </div>
      )}
      {selected !== null ? (
        <div className="vo-dashboard-card" data-testid="selected-location-card" style={{ left: 19, right: 19, bottom: 105 + keyboardInset }}>
          <MapLocationDetailsCard location={selected} />
        </div>
      ) : (
        mapShown && (
          <div className="vo-dashboard-controls" style={{ bottom: keyboardInset }}>
            <MapControls />
          </div>
        )
      )}
      <ActionSheetExpanded isOpen={locationNotifier.isListVisible} content={<LocationsListPanel showRows={stage >= rowsStage} />} />
      <BorrowReturnPanel />
      {stage >= LAST_STAGE && <LegacyLocationsList />}
      {stage >= LAST_STAGE && <FilterSheet isOpen={locationNotifier.isFilterOpen} options={<FilterOptions live={locationNotifier.isFilterOpen} onClose={closeFilter} />} />}
    </div>
  );
  return (
    <MapCenterProvider
      child={<Notifications child={<VorlaBannerHolder child={<FixedSearchBarControllerProvider child={stack} />} />} />}
    />
  );
}
