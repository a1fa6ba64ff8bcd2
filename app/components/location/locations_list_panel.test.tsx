/*
 * Tests the list panel through its real notifiers and scopes, with the profile, the user
 * repository and both kinds of card replaced by stubs. A helper mounts the panel and returns the
 * stream of locations and the filter, which each test then drives by hand inside act. The cases
 * follow the panel's states: placeholder before any list, empty texts, then rows, where a shared
 * record of drawn cards shows which rows rendered again. The last group checks the choice of card
 * kind without mounting anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { Geolocation, SystemSettings } from '@platform/ports';
import { NavigatorController, NavigatorProvider } from '@toolkit/navigator';
import { ScreenMetrics, ScreenMetricsProvider } from '@toolkit/screen_metrics';
import { ThemeProvider } from '@toolkit/theme';
import { FixedSearchBarControllerProvider } from '@app/components/location/fixed_search_bar_controller_provider';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import type { MapLocation } from '@app/models/map_location';
import { LocationNotifier, LocationNotifierScope } from '@app/notifiers/location_notifier';
import { LocationsNotifier } from '@app/notifiers/locations_notifier';
import { LocationsProvider } from '@app/notifiers/locations_provider';
import type { LocationsRepository } from '@app/repositories/locations_repository';
import { makeLocation, memberLiking } from '@app/testing/location_fixtures';
import { FilterNotifier, FilterNotifierScope } from '@app/modules/location/filter_notifier';
import { cardKind, LocationsListPanel } from '@app/components/location/locations_list_panel';

vi.mock('@app/core/app_holders', () => ({ useCurrentProfile: () => undefined }));
vi.mock('@app/core/user_repository_scope', () => {
  // One repository for the app's life, as the locator gives it.
  const repository = {};
  // The same object on each call matters: it is a prop of the memoised row, and a fresh one per
  // render would draw every card again and break the counts below.
  return { useUserRepository: () => repository };
});
vi.mock('@app/modules/announcements/announcement_card', () => ({ AnnouncementCard: () => <div data-testid="announcement" /> }));
// Each card drawn is counted, so that a pass that changes no row is seen to draw none.
const drawn = vi.hoisted(() => ({ cards: [] as string[] }));
vi.mock('@app/components/locations_list_card/location_card', () => ({
  LocationCard: (props: { location: MapLocation }) => {
    // Runs only when the memoised row around the card lets a render through, so the array names
    // the rows that were really redrawn, in order.
    drawn.cards.push(props.location.id);
    return <div data-testid="location-card" data-location-id={props.location.id} />;
  },
}));

function mount() {
  // A Subject emits nothing by itself, so the panel stays in its loading state until a test calls
  // next.
  const list = new Subject<MapLocation[]>();
  const locations = new LocationsNotifier({ locations: list } as unknown as LocationsRepository);
  // The filter gets its records from the tests, not from the stream: a test that wants rows must
  // feed both.
  const filter = new FilterNotifier(() => ({ market: 'sg', filterDistance: 100000 }));
  render(
    <ScreenMetricsProvider metrics={new ScreenMetrics(null)}>
      <ThemeProvider theme={buildTheme()}>
        <VorlaLocalizationsScope locale="en">
          <NavigatorProvider controller={new NavigatorController()}>
            <LocationsProvider create={() => locations}>
              <LocationNotifierScope.Provider value={new LocationNotifier({} as Geolocation, {} as SystemSettings)}>
                <FilterNotifierScope.Provider value={filter}>
                  <FixedSearchBarControllerProvider child={<LocationsListPanel />} />
                </FilterNotifierScope.Provider>
              </LocationNotifierScope.Provider>
            </LocationsProvider>
          </NavigatorProvider>
        </VorlaLocalizationsScope>
      </ThemeProvider>
    </ScreenMetricsProvider>,
  );
  return { list, filter };
}

describe('LocationsListPanel', () => {
  it('shows five placeholder rows until the first list, even with a filter on', () => {
    const { filter } = mount();
    // A filter switched on with no rows would give "No results" if loading were not checked first.
    act(() => filter.setLiked(true, memberLiking()));
    const placeholder = screen.getByTestId('locations-shimmer-list');
    // One announcement placeholder and four card placeholders make five.
    expect(placeholder.querySelector('.locations-list-static')?.children).toHaveLength(5);
  });

  it('without locations shows the no-cafes texts, and with a filter on "No results" whose reset clears the filter', () => {
    const { list, filter } = mount();
    act(() => list.next([]));
    act(() => filter.filter());
    expect(screen.getByTestId('empty-label').textContent).toContain('No cafes in your location, for now!');
    expect(screen.getByRole('button', { name: /on instagram/i })).toBeTruthy();
    act(() => filter.setLiked(true, memberLiking()));
    expect(screen.getByTestId('empty-label').textContent).toContain('No results');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'RESET SEARCH' })));
    // Both halves are compared at once: the switch is off again, and the panel has followed it
    // back to the no-cafes text.
    expect([filter.likedOnly, screen.getByTestId('empty-label').textContent?.includes('No cafes')]).toEqual([false, true]);
  });

  it('draws a row again only when its record changed, keeping the filter\'s order', () => {
    // The list's box, which the page would lay out: room for every row.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // The sizes must be in place before the list mounts, since without a ResizeObserver it reads
    // them once on attaching. At 800 high all rows fit even at the largest estimate: the
    // announcement starts at 8, the cards at 160, 356, 552 and 748.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const { list, filter } = mount();
    const records = ['a', 'b', 'c', 'd'].map((id) => makeLocation({ id, name: `Cafe ${id}` }));
    act(() => list.next(records));
    act(() => {
      filter.locations = records;
      filter.filter();
    });
    const shown = () => screen.queryAllByTestId('location-card').map((el) => el.getAttribute('data-location-id'));
    expect(shown()).toEqual(['a', 'b', 'c', 'd']);
    // Forgets the cards of the first draw, so that what follows counts later passes only.
    drawn.cards = [];
    // A pass with the same records (a switch that keeps every row) draws no card.
    act(() => filter.filter());
    // The records are the same objects, and the tap handler and repository are stable too, so the
    // memo skips each row.
    expect(drawn.cards).toEqual([]);
    // A new snapshot with one record changed draws that card alone.
    const next = [records[0], makeLocation({ id: 'b', name: 'Cafe b renamed' }), records[2], records[3]];
    act(() => {
      filter.locations = next;
      filter.filter();
    });
    // Only b is a new object; a, c and d are reused, and the memo compares by identity. The id
    // stays b, so the order shown is unchanged while a single card is drawn.
    expect([shown(), drawn.cards]).toEqual([['a', 'b', 'c', 'd'], ['b']]);
  });

  // Either picture field alone is enough for the picture kind, and a discount counts only when
  // both are empty. The last case relies on the fixture's defaults having no picture and no
  // discount.
  it.each([
    ['a thumbnail', { thumbnail: 'locations/cafe-1.png' }, 'picture'],
    ['a web picture', { image: 'https://img.test/a.jpg' }, 'picture'],
    ['a discount only', { discount: '10% off' }, 'badge'],
    ['neither', {}, 'bare'],
  ] as const)('gives a card with %s one kind of height', (_, fields, kind) => {
    expect(cardKind(makeLocation({ id: 'x', ...fields }))).toBe(kind);
  });
});
