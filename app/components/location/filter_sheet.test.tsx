/*
 * Tests the two search bars and the filter sheet together, on a real `FilterNotifier` and
 * `LocationNotifier`. `mount` builds both notifiers, renders the bars and the sheet around them
 * and returns helpers, so a test can act through the screen and then read the result from the
 * notifiers, or the other way round. The location fixtures, the member and the list of key
 * warnings are shared by the tests, while the notifiers are new for each mount.
 */
import { StrictMode } from 'react';
import type { Geolocation, SystemSettings } from '@platform/ports';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useNotifier } from '@toolkit/change_notifier';
import { ScreenMetrics, ScreenMetricsProvider } from '@toolkit/screen_metrics';
import { ThemeProvider } from '@toolkit/theme';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import type { MapLocation } from '@app/models/map_location';
import { FilterNotifier, FilterNotifierScope } from '@app/modules/location/filter_notifier';
import { LocationNotifier, LocationNotifierScope } from '@app/notifiers/location_notifier';
import { makeLocation, memberLiking } from '@app/testing/location_fixtures';
import { FilterOptions } from './filter_options';
import { FilterSheet } from './filter_sheet';
import { FixedSearchBar, ToggleData } from './fixed_search_bar';
import { FixedSearchBarControllerProvider } from './fixed_search_bar_controller_provider';

const member = memberLiking('b');
// `vi.mock` is hoisted above the imports, but `member` is read only when the hook is called during
// a render, by which time it is set. Each call returns the same object.
vi.mock('@app/core/app_holders', () => ({ useCurrentProfile: () => member }));

/**
 * The filter's market is 'sg', so 'c' in 'hk' must add no options: its Deliveroo, cup and
 * vegetarian never show as rows. It still counts among the filtered locations, which is why an
 * emptied search gives 3. Only 'b' is liked by the member, and only 'b' is no return point.
 */
const locations = [
  makeLocation({ id: 'a', name: 'Kopi', delivery: ['grabfood', 'zomato'], box: true, keywords: ['vegan'] }),
  makeLocation({ id: 'b', name: 'Tea', delivery: ['foodpanda'], isReturn: false }),
  makeLocation({ id: 'c', name: 'Far', market: 'hk', delivery: ['deliveroo'], cup: true, keywords: ['vegetarian'] }),
];

/**
 * The default width of 390 lies below the 400 at which the map/list toggle shows its label.
 */
function mount(list: readonly MapLocation[] = locations, { width = 390, open = true } = {}) {
  const filter = new FilterNotifier(() => ({ market: 'sg', filterDistance: 100000 }));
  filter.locations = list;
  // Filters once before the first render, so the notifier's results already reflect `list`.
  filter.filter();
  // The ports are empty objects, so a test that led to a call on one of them would fail.
  const position = new LocationNotifier({} as Geolocation, {} as SystemSettings);
  position.isFilterOpen = open;
  const metrics = new ScreenMetrics(null);
  metrics.width = width;
  function Bars() {
    // Redraws on a change of `position`, so that setting `isFilterOpen`, from a test or from
    // `onClose`, reaches the sheet's `isOpen`.
    useNotifier(position);
    return (
    <FilterNotifierScope.Provider value={filter}>
      <LocationNotifierScope.Provider value={position}>
        <FixedSearchBarControllerProvider
          child={
            <>
              <div data-testid="map-bar">
                <FixedSearchBar elevated toggleData={new ToggleData(null, 'List')} />
              </div>
              <div data-testid="list-bar">
                <FixedSearchBar elevated={false} toggleData={new ToggleData(null, 'Map')} />
              </div>
              <FilterSheet isOpen={position.isFilterOpen} options={<FilterOptions onClose={() => (position.isFilterOpen = false)} />} />
            </>
          }
        />
      </LocationNotifierScope.Provider>
    </FilterNotifierScope.Provider>
    );
  }
  // In development, StrictMode runs effects, their cleanup and the effects again on mount, so a
  // clear callback that is registered without being withdrawn would show up as a second one.
  const view = render(
    <StrictMode>
      <ScreenMetricsProvider metrics={metrics}>
        <ThemeProvider theme={buildTheme()}>
          <VorlaLocalizationsScope locale="en">
            <Bars />
          </VorlaLocalizationsScope>
        </ThemeProvider>
      </ScreenMetricsProvider>
    </StrictMode>,
  );
  // Both bars hold a search box, so the lookup has to be narrowed to one bar.
  const field = (bar: 'map-bar' | 'list-bar') => within(screen.getByTestId(bar)).getByRole<HTMLInputElement>('searchbox');
  // Finds the switch by its shown label, 'GrabFood' and not 'grabfood', and throws if there is
  // none.
  const toggle = (label: string) => act(() => void fireEvent.click(screen.getByRole('switch', { name: label })));
  return { filter, position, view, field, toggle };
}

/**
 * Gives the titles in page order, with `filter-card-Dietary` becoming 'Dietary'.
 */
const cardTitles = () => screen.queryAllByTestId(/^filter-card-/).map((c) => c.dataset.testid?.replace('filter-card-', ''));
/**
 * Reads `aria-label` because the switch itself contains no text.
 */
const rows = (card: string) => within(screen.getByTestId(`filter-card-${card}`)).getAllByRole('switch').map((s) => s.getAttribute('aria-label'));

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

/** React's warnings about list children without keys, from every mount of this file. */
const keyWarnings: unknown[][] = [];
const consoleError = console.error;
beforeAll(() => {
  // Only the key warnings are collected; other errors still reach the console.
  console.error = (...args: unknown[]) => {
    if (String(args[0]).includes('unique "key"')) keyWarnings.push(args);
    else consoleError(...args);
  };
});
afterAll(() => {
  console.error = consoleError;
});

describe('the search bars', () => {
  it('share one text, search through the filter, and are emptied once by "Clear all" (StrictMode)', () => {
    vi.useFakeTimers();
    const { filter, field } = mount();
    const search = vi.spyOn(filter, 'debouncedSearch');
    act(() => void fireEvent.input(field('map-bar'), { target: { value: 'kop' } }));
    expect(field('list-bar').value).toBe('kop');
    // Moving the cursor changes nothing and searches nothing.
    act(() => void fireEvent.select(field('list-bar'), { target: { selectionStart: 1, selectionEnd: 1 } }));
    // One call proves that the second bar took over the text without searching again.
    expect(search.mock.calls).toEqual([['kop']]);
    // The search is debounced, so the result is read only after the delay has run out.
    act(() => void vi.advanceTimersByTime(500));
    expect(filter.filteredLocationsWithoutDistance.map((l) => l.id)).toEqual(['a']);
    // Two bars, each mounted under StrictMode, must leave a single callback, or "Clear all" would
    // search more than once.
    expect(filter.clearCallbacks).toHaveLength(1);
    act(() => filter.clearOptions());
    expect([field('map-bar').value, field('list-bar').value, filter.filteredLocationsWithoutDistance.length]).toEqual(['', '', 3]);
    expect(search.mock.calls).toEqual([['kop'], ['']]);
  });

  it('withdraw the search and its pending delay when the bars go', () => {
    vi.useFakeTimers();
    const { filter, field, view } = mount();
    act(() => void fireEvent.input(field('map-bar'), { target: { value: 'kopi' } }));
    view.unmount();
    // Runs well past the delay: a timer that survived the unmount would set `searchText` to 'kopi'
    // by now.
    act(() => void vi.advanceTimersByTime(1000));
    expect([filter.searchText, filter.clearCallbacks.length]).toEqual(['', 0]);
  });

  it.each([
    [399, false],
    [400, true],
  ])('at %i px the toggle shows its label: %s', (width, labelled) => {
    mount(locations, { width });
    const button = within(screen.getByTestId('map-bar')).getByTestId('map-list-toggle');
    expect(button.textContent === 'List').toBe(labelled);
    // Without visible text the button needs `aria-label` for its name; with the text it carries
    // none.
    expect(button.getAttribute('aria-label')).toBe(labelled ? null : 'List');
  });

  it('the filter button toggles the sheet, the map/list toggle closes it; the count leaves Borrow and search out', () => {
    const { position, toggle } = mount(locations, { open: false });
    const filterButton = within(screen.getByTestId('map-bar')).getByTestId('filter-button');
    act(() => void fireEvent.click(filterButton));
    expect(position.isFilterOpen).toBe(true);
    toggle('Borrow');
    expect(filterButton.textContent).toBe('Filter (0)');
    toggle('GrabFood');
    toggle('Foodbox');
    // GrabFood and Foodbox make 2, although Borrow was flipped as well, and both bars show the
    // same count.
    expect(screen.getAllByTestId('filter-button').map((b) => b.textContent)).toEqual(['Filter (2)', 'Filter (2)']);
    // Read before the click, so the test holds whichever view is visible at first.
    const listVisible = position.isListVisible;
    act(() => void fireEvent.click(within(screen.getByTestId('map-bar')).getByTestId('map-list-toggle')));
    expect([position.isFilterOpen, position.isListVisible]).toEqual([false, !listVisible]);
  });
});

describe('the filter sheet', () => {
  it('is inert while closed', () => {
    const { position } = mount(locations, { open: false });
    const sheet = screen.getByTestId('filter-sheet');
    expect([sheet.inert, sheet.hasAttribute('data-open')]).toEqual([true, false]);
    act(() => void (position.isFilterOpen = true));
    expect(sheet.inert).toBe(false);
  });

  it("offers the market's options with their labels, unknown platforms as stored, each card keyed", () => {
    mount();
    // React warns once per file, at the first mount of whichever test.
    expect(keyWarnings).toEqual([]);
    expect(cardTitles()).toEqual(['favourites', 'Location Type', 'Reusables', 'Food Delivery', 'Dietary']);
    // The platforms come in the order of the filter's `deliveryTypes`, which is not that of the
    // fixtures. 'zomato' has no entry among the labels and shows as its key.
    expect([rows('favourites'), rows('Location Type'), rows('Reusables'), rows('Food Delivery'), rows('Dietary')]).toEqual([['FAVORITES'], ['Borrow', 'Return'], ['Foodbox'], ['zomato', 'GrabFood', 'foodpanda'], ['Vegan']]);
  });

  it('shows the favourites row and "Location Type" only when nothing else is offered', () => {
    // The keyword is capitalised on purpose: 'Vegan' does not count as 'vegan', so no Dietary card
    // appears.
    mount([makeLocation({ id: 'plain', keywords: ['Vegan'] })]);
    expect(cardTitles()).toEqual(['favourites', 'Location Type']);
  });

  it('each switch applies at once; Borrow flips; "Clear all" leaves Borrow and Return', () => {
    const { filter, toggle } = mount();
    toggle('FAVORITES');
    expect([filter.likedOnly, filter.user, filter.filteredLocationsWithoutDistance.map((l) => l.id)]).toEqual([true, member, ['b']]);
    toggle('FAVORITES');
    toggle('Return');
    toggle('Vegan');
    // Return drops 'b', and Vegan drops 'c', whose keyword is 'vegetarian', which leaves 'a'.
    expect(filter.filteredLocationsWithoutDistance.map((l) => l.id)).toEqual(['a']);
    expect(screen.getByRole('switch', { name: 'Vegan' }).getAttribute('aria-checked')).toBe('true');
    act(() => void fireEvent.click(screen.getByText('Clear all')));
    expect([filter.vegan, filter.returnOnly, screen.getByRole('switch', { name: 'Return' }).getAttribute('aria-checked')]).toEqual([false, true, 'true']);
  });
});
