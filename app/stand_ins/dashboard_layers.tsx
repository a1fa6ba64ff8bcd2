/**
 * Stand-ins of the dashboard's layers, at the place and size the real ones take: labelled boxes
 * that read the same holders, so that the layer switching of the dashboard can be seen and
 * tested before the map, search and list views exist.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useScope, useWatch } from '@toolkit/provider';
import type { MapLocation } from '@app/models/map_location';
import { useLocations } from '@app/notifiers/locations_provider';
import { FilterNotifierScope } from '@app/modules/location/filter_notifier';
import { LocationNotifierScope } from './location_notifier';
import './stand_ins.css';

function Box(props: { name: string; style: CSSProperties; children?: ReactNode; testId: string }) {
  return (
    <div className="stand-in-layer stand-in-box" data-testid={props.testId} style={props.style}>
      {props.children ?? props.name}
    </div>
  );
}

/** The tile map with the location pins: fills the dashboard. */
export function Map() {
  const filter = useWatch(FilterNotifierScope);
  return (
    <Box name="Map" testId="layer-map" style={{ inset: 0, background: '#e8eef0' }}>
      Map · {filter.filteredLocationsWithoutDistance.length} locations
    </Box>
  );
}

/** The icon and label of the map/list toggle. */
export class ToggleData {
  constructor(
    readonly icon: ReactNode,
    readonly label: string,
  ) {}
}

/** The search bar with the filter button and the toggle, pinned across the top. */
export function FixedSearchBar(props: { toggleData: ToggleData; elevation: boolean }) {
  const locationNotifier = useScope(LocationNotifierScope);
  return (
    <Box name="Search" testId="layer-search-bar" style={{ top: 0, left: 0, right: 0, height: 56, boxShadow: props.elevation ? '0 2px 4px rgba(0,0,0,0.2)' : undefined }}>
      <span style={{ flex: 1, paddingLeft: 12 }}>Search</span>
      <button
        type="button"
        data-testid="toggle-filter"
        onClick={() => (locationNotifier.isFilterOpen = !locationNotifier.isFilterOpen)}
      >
        Filter
      </button>
      <button
        type="button"
        data-testid="toggle-list"
        style={{ marginRight: 12 }}
        onClick={() => {
          locationNotifier.isListVisible = !locationNotifier.isListVisible;
          locationNotifier.isFilterOpen = false;
        }}
      >
        {props.toggleData.icon} {props.toggleData.label}
      </button>
    </Box>
  );
}

/** The use-my-location button over the map. */
export function MapControls() {
  return <Box name="GPS" testId="layer-map-controls" style={{ right: 16, bottom: 120, width: 48, height: 48, borderRadius: 24 }} />;
}

/** The short card of the selected location. */
export function MapLocationDetailsCard(props: { location: MapLocation }) {
  return (
    <Box name={props.location.name} testId="layer-location-card" style={{ position: 'static', height: 120 }}>
      {props.location.name}
    </Box>
  );
}

/** The list side of the dashboard. */
export function LocationsListPanel() {
  const locations = useLocations();
  return (
    <Box name="List" testId="layer-list-panel" style={{ inset: '56px 0 0 0' }}>
      Locations list · {locations.locations?.length ?? 0}
    </Box>
  );
}

/** The Borrow and Return buttons at the bottom edge. */
export function BorrowReturnPanel() {
  return (
    <Box name="Borrow · Return" testId="layer-borrow-return" style={{ left: 0, right: 0, bottom: 0, height: 80 }} />
  );
}

/** The older slide-up list, kept closed. */
export function LegacyLocationsList() {
  return null;
}

/** The sort-and-filter content; its close control calls `close`. */
export function FilterOptions(props: { close: () => void }) {
  return (
    <div className="stand-in-box" style={{ height: '100%' }}>
      Filter options
      <button type="button" data-testid="filter-close" onClick={props.close} style={{ marginLeft: 12 }}>
        Close
      </button>
    </div>
  );
}

/** The container pinned to the bottom edge that shows the options while open. */
export function FilterSheet(props: { isOpen: boolean; child: ReactNode }) {
  if (!props.isOpen) return null;
  return (
    <div className="stand-in-layer" data-testid="layer-filter-sheet" style={{ left: 0, right: 0, bottom: 0, height: 320 }}>
      {props.child}
    </div>
  );
}
