/**
 * Stand-ins of the dashboard's layers, at the place and size the real ones take: labelled boxes
 * that read the same holders, so that the layer switching of the dashboard can be seen and
 * tested before the map, search and list views exist.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useScope } from '@toolkit/provider';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import './stand_ins.css';

function Box(props: { name: string; style: CSSProperties; children?: ReactNode; testId: string }) {
  return (
    <div className="stand-in-layer stand-in-box" data-testid={props.testId} style={props.style}>
      {props.children ?? props.name}
    </div>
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

/** The Borrow and Return buttons at the bottom edge. */
export function BorrowReturnPanel() {
  return (
    <Box name="Borrow · Return" testId="layer-borrow-return" style={{ left: 0, right: 0, bottom: 0, height: 80 }} />
  );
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
