import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Map as MapIcon } from 'lucide-react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { lightTheme } from '@kit/styles';
import { useNavigator } from '@toolkit/navigator';
import { useScope, useWatch } from '@toolkit/provider';
import { ThemeProvider, textStyleCss, useTheme } from '@toolkit/theme';
import { Button } from '@app/components/button';
import { LocationCard } from '@app/components/locations_list_card/location_card';
import { AnnouncementCard } from '@app/modules/announcements/announcement_card';
import { LocationPage } from '@app/core/location_page';
import { AppConfig } from '@app/config/app_config';
import { settings } from '@app/config/settings';
import { useUserRepository } from '@app/core/user_repository_scope';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { MapLocation } from '@app/models/map_location';
import { logError } from '@app/modules/errors/log_error';
import { ShimmerBox } from '@app/modules/shimmer/shimmer';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { useLocations } from '@app/notifiers/locations_provider';
import { showLocationOnMap } from '@app/notifiers/show_location_on_map';
import { FixedSearchBar, ToggleData } from '@app/components/location/fixed_search_bar';
import { FilterNotifierScope, hasMoreGraphemesThan, MIN_SEARCH_LENGTH, type FilterNotifier } from '@app/modules/location/filter_notifier';
import type { UserRepository } from '@app/repositories/user_repository';
import { launchURL } from '@app/utils/url_launcher';
import './locations_list_panel.css';

/** The gap between two rows of the list, and the free space under the last one. */
const ROW_GAP = 16;
const LIST_END_SPACE = 110;

/** The kinds of location card, by the height of their picture area: with a picture, a badge only, neither. */
export type CardKind = 'picture' | 'badge' | 'bare';

export function cardKind(location: MapLocation): CardKind {
  if (location.image !== '' || location.thumbnail !== '') return 'picture';
  return location.discount !== null ? 'badge' : 'bare';
}

/** Heights to assume for a kind not yet measured: the picture area (120, 70 or none) and the 60-high strip. */
const KIND_ESTIMATES: Readonly<Record<CardKind, number>> = { picture: 180, badge: 130, bare: 60 };
const ANNOUNCEMENT_ESTIMATE = 136;
/** The list's size assumed before its scroller reports one (reading it would cost a layout). */
const FIRST_RECT = { width: 0, height: 1000 };

/**
 * What the member asked the list for: the applied search and every switch. A change means a new
 * result set, which starts at the top; a new snapshot or position keeps the scroll position.
 */
export function resultSetKey(filter: FilterNotifier): string {
  const search = hasMoreGraphemesThan(filter.searchText, MIN_SEARCH_LENGTH - 1) ? filter.searchText.toLowerCase() : '';
  const switches = [filter.likedOnly, filter.vegan, filter.vegetarian, filter.cup, filter.foodbox, filter.borrowOnly, filter.returnOnly].map(Number).join('');
  return JSON.stringify([search, switches, filter.deliveryOptions.selected]);
}

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/**
 * The scroller's size as its ResizeObserver reports it, never read from the page (a read after
 * the list changed would make the browser lay it out there and then); the size it had when the
 * list attached comes first. Without an observer it is read once.
 */
function observeScrollerSize(known: { current: { width: number; height: number } | null }) {
  return (instance: ListVirtualizer, report: (rect: { width: number; height: number }) => void): (() => void) | undefined => {
    const element = instance.scrollElement;
    const view = instance.targetWindow;
    if (!element || !view) return undefined;
    if (typeof view.ResizeObserver !== 'function') {
      report(known.current ?? { width: element.clientWidth, height: element.clientHeight });
      return () => {};
    }
    if (known.current) report(known.current);
    const observer = new view.ResizeObserver(([entry]) => report(sizeOf(entry)));
    observer.observe(element);
    return () => observer.disconnect();
  };
}

function sizeOf(entry: ResizeObserverEntry): { width: number; height: number } {
  const box = entry.contentBoxSize?.[0];
  return { width: Math.round(box ? box.inlineSize : entry.contentRect.width), height: Math.round(box ? box.blockSize : entry.contentRect.height) };
}

/** One location's row; drawn again only when its record or the list's services change. */
const LocationRow = memo(function LocationRow(props: { location: MapLocation; open: (location: MapLocation) => void; userRepository: UserRepository }) {
  const { location, open } = props;
  return <LocationCard location={location} onTap={() => open(location)} userRepository={props.userRepository} />;
});

/**
 * The filtered locations as a scrolling list, the market's announcement first: only the rows in
 * and near the view are built (each place in the list keeps its elements from one result to the
 * next), and pictures load as their rows come close. Each kind of card
 * has one height, measured on the first card of that kind; the announcement is measured as it
 * changes. A new result set starts at the top.
 */
export function LocationsList(props: { locations: readonly MapLocation[]; resultKey?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const locations = useLocations();
  const locationNotifier = useScope(LocationNotifierScope);
  const userRepository = useUserRepository();
  const rows = props.locations;
  const kindHeights = useRef(new Map<CardKind, number>()).current;
  // The list takes its scroller once the scroller's first size is known (see below).
  const scrollerSize = useRef<{ width: number; height: number } | null>(null);
  const attached = useRef(false);
  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    getScrollElement: () => (attached.current ? scroller.current : null),
    estimateSize: (index) => {
      if (index === 0) return ANNOUNCEMENT_ESTIMATE;
      const kind = cardKind(rows[index - 1]);
      return kindHeights.get(kind) ?? KIND_ESTIMATES[kind];
    },
    overscan: 1,
    gap: ROW_GAP,
    paddingEnd: LIST_END_SPACE,
    paddingStart: 8,
    getItemKey: (index) => (index === 0 ? 'announcement' : rows[index - 1].id),
    // Sizes come from ResizeObservers: the scroller's, and the rows' (their first report gives a
    // row its height); until then a row has its estimate. Nothing is read from the page.
    initialOffset: 0,
    // Until then the rows of a tall phone's screen are drawn.
    initialRect: FIRST_RECT,
    observeElementRect: useRef(observeScrollerSize(scrollerSize)).current,
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) {
        const size = Math.round(box.blockSize);
        const kind = element.dataset.kind as CardKind | undefined;
        if (kind && !kindHeights.has(kind)) kindHeights.set(kind, size);
        return size;
      }
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
    },
  });
  // Taking the scroller reads its offset and extent: that waits for its first ResizeObserver
  // report, which comes once the page is laid out, so that the reads cost no layout of their own.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const attach = () => {
      attached.current = true;
      virtualizer._willUpdate();
    };
    if (typeof ResizeObserver !== 'function') {
      attach();
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      observer.disconnect();
      scrollerSize.current = sizeOf(entry);
      attach();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [virtualizer]);
  // The first card of a kind gives the kind its height; the others are not measured.
  const measureKind = useCallback(
    (element: HTMLDivElement | null) => {
      if (element && !kindHeights.has(element.dataset.kind as CardKind)) virtualizer.measureElement(element);
    },
    [kindHeights, virtualizer],
  );
  const latest = useRef({ navigator, locations, locationNotifier });
  latest.current = { navigator, locations, locationNotifier };
  const open = useCallback((location: MapLocation) => {
    const { navigator, locations, locationNotifier } = latest.current;
    void navigator.push(<LocationPage locationId={location.id} onShowOnMap={() => showLocationOnMap(locations, locationNotifier, location)} />);
  }, []);
  const shownKey = useRef(props.resultKey);
  useLayoutEffect(() => {
    if (shownKey.current === props.resultKey) return;
    shownKey.current = props.resultKey;
    // The offset the list last reported, so that a list already at the top costs no layout.
    if (scroller.current && (virtualizer.scrollOffset ?? 0) !== 0) scroller.current.scrollTop = 0;
  }, [props.resultKey, virtualizer]);
  return (
    <div ref={scroller} className="locations-list" data-testid="locations-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          if (item.index === 0) {
            return (
              <div key={item.key} ref={virtualizer.measureElement} data-index={0} className="locations-list-row" style={{ transform: `translateY(${item.start}px)` }}>
                <AnnouncementCard market={AppConfig.instance?.market} />
              </div>
            );
          }
          const location = rows[item.index - 1];
          const kind = cardKind(location);
          // A row keeps its place's elements: a new result changes the texts and pictures of the
          // rows in view instead of building new ones.
          return (
            <div
              key={item.index}
              ref={kindHeights.has(kind) ? undefined : measureKind}
              data-index={item.index}
              data-kind={kind}
              className="locations-list-row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <LocationRow location={location} open={open} userRepository={userRepository} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function ShimmerText(props: { height: number; width?: number | string }) {
  return <ShimmerBox isLoading child={<div style={{ height: props.height, width: props.width ?? '100%', borderRadius: props.height / 2 }} />} />;
}

function AnnouncementCardShimmer() {
  const theme = useTheme();
  // The border takes the CSS variable where one is defined and falls back to the theme's primary
  // color.
  return (
    <div className="locations-shimmer-card" style={{ border: `2px solid var(--theme-primary-color, ${theme.colorScheme.primary})`, display: 'flex', gap: 12, padding: 12 }}>
      <div style={{ flex: 4 }}>
        <ShimmerBox isLoading child={<div style={{ aspectRatio: '1', width: '100%', borderRadius: 10 }} />} />
      </div>
      <div style={{ flex: 5, display: 'flex', flexDirection: 'column', gap: 10, justifyContent: 'center' }}>
        <ShimmerText height={14} />
        <ShimmerText height={14} />
        <ShimmerText height={14} width="60%" />
      </div>
    </div>
  );
}

function LocationCardShimmer() {
  // The picture block is 120 high, the same value LocationCard passes as its maximum picture
  // height; keep the two in step.
  return (
    <div className="locations-shimmer-card" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 12 }}>
      <ShimmerBox isLoading child={<div style={{ height: 120, width: '100%' }} />} />
      <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ShimmerText height={14} />
        <ShimmerText height={14} width="50vw" />
      </div>
    </div>
  );
}

/** Five placeholder rows in the light look: the announcement's, then four location cards'. */
export function LocationsShimmerList() {
  // The inner provider overrides the surrounding theme, so useTheme inside the announcement
  // placeholder reads lightTheme. With a fixed handful of rows no virtualizer is needed.
  return (
    <ThemeProvider theme={lightTheme}>
      <div className="locations-list" data-testid="locations-shimmer-list">
        <div className="locations-list-static">
          <AnnouncementCardShimmer />
          {[1, 2, 3, 4].map((i) => (
            <LocationCardShimmer key={i} />
          ))}
        </div>
      </div>
    </ThemeProvider>
  );
}

/** What the list shows without a location: "No results" under a filter, else the no-cafes texts. */
export function EmptyLabel() {
  const filter = useWatch(FilterNotifierScope);
  const l10n = useVorlaLocalizations();
  const theme = useTheme();
  // Larger than the body text below it, so that it reads as the heading.
  const heading = { ...textStyleCss(theme.textTheme.headlineSmall), fontWeight: 700, margin: 0 };
  if (filter.hasFilterOptionOn()) {
    return (
      <div className="locations-empty" data-testid="empty-label">
        <h3 style={heading}>{l10n.filterEmptyLabelText}</h3>
        <p>{l10n.filterEmptyLabelNoResult}</p>
        <Button type="primary" elevation={2} text={l10n.filterEmptyLabelResetSearchText} onPressed={() => filter.clearOptions()} />
      </div>
    );
  }
  return (
    <div className="locations-empty" data-testid="empty-label">
      <h3 style={heading}>{l10n.filterEmptyLabelNoCafesText1}</h3>
      <p>{l10n.filterEmptyLabelNoCafesText2}</p>
      <p>{l10n.filterEmptyLabelNoCafesText3}</p>
      <hr />
      <p>{l10n.filterEmptyLabelNoCafesText4}</p>
      <Button type="primary" elevation={2} text={l10n.filterEmptyLabelNoCafesText5} onPressed={() => void launchURL(settings.serviceInstagramUrl).catch((error: unknown) => logError(error))} />
    </div>
  );
}

/**
 * The list side of the dashboard: the search bar over the placeholder, the list or the empty
 * text. Until `showRows` (a dashboard being built) the body below the search bar stays empty.
 */
export function LocationsListPanel(props: { showRows?: boolean }) {
  const filter = useWatch(FilterNotifierScope);
  const locations = useLocations();
  const theme = useTheme();
  const filtered = filter.filteredLocations;
  // The bar follows the filter itself (its count, the search text): a new result leaves it be.
  const iconSize = theme.primaryIconTheme.size;
  const searchBar = useMemo(() => <FixedSearchBar elevated={false} toggleData={new ToggleData(<MapIcon size={iconSize} />, 'Map')} />, [iconSize]);
  return (
    <div className="locations-list-panel" data-testid="locations-list-panel" data-count={locations.isLoading ? undefined : filtered.length}>
      {searchBar}
      <div className="locations-list-panel-body">
        {props.showRows === false ? null : locations.isLoading ? (
          <LocationsShimmerList />
        ) : filtered.length > 0 ? (
          <LocationsList locations={filtered} resultKey={resultSetKey(filter)} />
        ) : (
          <EmptyLabel />
        )}
      </div>
    </div>
  );
}
