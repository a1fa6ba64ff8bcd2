/**
 * Stand-ins of the dashboard's layers, at the place and size the real ones take: labelled boxes
 * that read the same holders, so that the layer switching of the dashboard can be seen and
 * tested before the map, search and list views exist.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Map as MapIcon } from 'lucide-react';
import { useWatch } from '@toolkit/provider';
import { FixedSearchBar, ToggleData } from '@app/components/location/fixed_search_bar';
import type { MapLocation } from '@app/models/map_location';
import { FilterNotifierScope } from '@app/modules/location/filter_notifier';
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

/** The list side of the dashboard: its search bar and the count of the filter's list. */
export function LocationsListPanel() {
  const filter = useWatch(FilterNotifierScope);
  return (
    <div className="stand-in-layer" data-testid="layer-list-panel" style={{ inset: 0, display: 'flex', flexDirection: 'column' }}>
      <FixedSearchBar elevated={false} toggleData={new ToggleData(<MapIcon size={16} />, 'Map')} />
      <div className="stand-in-box" style={{ flex: 1 }}>
        Locations list · <span data-testid="list-count">{filter.filteredLocations.length}</span>
      </div>
    </div>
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
