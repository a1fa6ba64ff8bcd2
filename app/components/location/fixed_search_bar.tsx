/*
 * Draws the row of search field, filter button and map/list switch, and turns taps into changes of
 * shared state. The outer component bundles the handlers, the text controller and the look into
 * one object and passes it down by context, so the inner parts work only beneath it. Typed text
 * goes into the shared controller, whose listeners take it further, while the two buttons flip
 * flags on the location notifier. The bar itself neither filters nor opens a panel.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { Search, SlidersHorizontal } from 'lucide-react';
import { useNotifier } from '@toolkit/change_notifier';
import { css } from '@toolkit/color';
import { useScope, useWatch } from '@toolkit/provider';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { useTheme } from '@toolkit/theme';
import { buttonShape } from '@app/config/theme_colors';
import { HIT_AREA } from '@app/components/hit_area';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { FilterNotifierScope } from '@app/modules/location/filter_notifier';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { FixedSearchBarControllerScope, type SearchKeyController } from './fixed_search_bar_controller_provider';
import './fixed_search_bar.css';

/** The icon and label of the map/list toggle. */
export class ToggleData {
  constructor(
    readonly icon: ReactNode,
    readonly label: string,
  ) {}
}

/** What a search bar hands to its parts. */
export interface SearchBarArguments {
  readonly onFilterPressed: () => void;
  readonly onToggle: () => void;
  readonly searchController: SearchKeyController;
  readonly toggleData: ToggleData;
  readonly elevated: boolean;
}

/**
 * Null by default, so that a missing provider can be told apart from real arguments and reported
 * by the hook below.
 */
const SearchBarArgumentsContext = createContext<SearchBarArguments | null>(null);

function useSearchBarArguments(): SearchBarArguments {
  const args = useContext(SearchBarArgumentsContext);
  // Fails at once with a clear message instead of letting a part render with handlers that do
  // nothing.
  if (!args) throw new Error('No FixedSearchBar above this view');
  return args;
}

/** The labelled toggle from this screen width on; below it a round icon button. */
export const TOGGLE_LABEL_MIN_WIDTH = 400;

/**
 * The strip of search field, filter button and map/list toggle at the top of the map
 * (elevated) and of the list panel (flat). Both share the dashboard's one search text.
 */
export function FixedSearchBar(props: { elevated: boolean; toggleData: ToggleData }) {
  const { searchKeyController } = useScope(FixedSearchBarControllerScope);
  const locationNotifier = useScope(LocationNotifierScope);
  // Built anew on each render, so every part that reads the context renders again with this
  // component. The list panel keeps its bar element in a useMemo for that reason.
  const args: SearchBarArguments = {
    onFilterPressed: () => {
      // The flag is read at the moment of the tap, not at render, so two quick taps open and close
      // again.
      locationNotifier.isFilterOpen = !locationNotifier.isFilterOpen;
    },
    onToggle: () => {
      locationNotifier.isListVisible = !locationNotifier.isListVisible;
      // Switching sides also closes the filter. With the list hidden and the filter open, one tap
      // gives a visible list and a closed filter, and a second tap hides the list but leaves the
      // filter closed.
      locationNotifier.isFilterOpen = false;
    },
    searchController: searchKeyController,
    toggleData: props.toggleData,
    elevated: props.elevated,
  };
  return (
    <SearchBarArgumentsContext.Provider value={args}>
      <div className="vo-fixed-search-bar" data-testid="search-bar" data-elevated={props.elevated || undefined}>
        <SearchBar />
      </div>
    </SearchBarArgumentsContext.Provider>
  );
}

const elevation = (elevated: boolean) => (elevated ? 'vo-elevated' : '');

/** The search field, the filter button and the toggle in one row. */
export function SearchBar() {
  const args = useSearchBarArguments();
  const l10n = useVorlaLocalizations();
  // The text lives in the controller, outside React state, so the input relies on this
  // subscription to show what was typed in it, typed in another bar, or emptied by a clear.
  const controller = useNotifier(args.searchController);
  const { width } = useScreenMetrics();
  return (
    <div className="vo-search-bar-row">
      <label className={`vo-search-field ${HIT_AREA} ${elevation(args.elevated)}`}>
        <Search size={12} color="#555555" aria-hidden />
        <input
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={l10n.locationListPanelSearchHint}
          placeholder={l10n.locationListPanelSearchHint}
          value={controller.text}
          onChange={(e) => (controller.text = e.target.value)}
        />
      </label>
      <FilterButton onPressed={args.onFilterPressed} />
      <MapListViewToggleButton showLabel={width >= TOGGLE_LABEL_MIN_WIDTH} onPressed={args.onToggle} icon={args.toggleData.icon} label={args.toggleData.label} />
    </div>
  );
}

/** "Filter (n)": how many filters are on; follows every change of the filter. */
export function FilterButton(props: { onPressed: () => void }) {
  const { elevated } = useSearchBarArguments();
  // Watched here rather than in the row, so a change of the filter's count concerns this button
  // and not the search field.
  const filter = useWatch(FilterNotifierScope);
  const l10n = useVorlaLocalizations();
  return (
    <button type="button" className={`vo-filter-button ${HIT_AREA} ${elevation(elevated)}`} data-testid="filter-button" style={{ borderRadius: buttonShape().borderRadius }} onClick={props.onPressed}>
      <SlidersHorizontal size={16} aria-hidden />
      <span>{l10n.filterTitle(filter.enabledFilters)}</span>
    </button>
  );
}

/** The map/list switch: a labelled button, or a round icon button on narrow screens. */
export function MapListViewToggleButton(props: { showLabel: boolean; onPressed: () => void; icon: ReactNode; label: string }) {
  const { elevated } = useSearchBarArguments();
  const theme = useTheme();
  const primary = css(theme.primaryColor);
  const iconStyle = { color: css(theme.primaryIconTheme.color ?? 0xffffffff) };
  if (props.showLabel) {
    return (
      <button type="button" className={`vo-toggle-button ${HIT_AREA} ${elevation(elevated)}`} data-testid="map-list-toggle" style={{ background: primary, borderRadius: buttonShape().borderRadius }} onClick={props.onPressed}>
        <span className="vo-toggle-icon" style={iconStyle} aria-hidden>
          {props.icon}
        </span>
        <span>{props.label}</span>
      </button>
    );
  }
  // No text is visible in this form, so the label moves to aria-label. The limit is inclusive: a
  // width of 400 gives the labelled button, 399 this one. Both carry the same test id.
  return (
    <span className={`vo-toggle-round ${elevation(elevated)}`}>
      <button type="button" className={`vo-toggle-round-inner ${HIT_AREA}`} data-testid="map-list-toggle" aria-label={props.label} style={{ background: primary, ...iconStyle }} onClick={props.onPressed}>
        {props.icon}
      </button>
    </span>
  );
}
