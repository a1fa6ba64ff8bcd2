/*
 * Checks what the list panel shows when it has no rows to offer: placeholders before any data, one
 * text for an area without cafes and another when a filter is on. The mount helper wires real
 * notifiers to a stream the test controls, so each test decides when the first list arrives. The
 * filter is changed directly, and the panel's reset button is expected to change it back.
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
import { memberLiking } from '@app/testing/location_fixtures';
import { FilterNotifier, FilterNotifierScope } from '@app/modules/location/filter_notifier';
import { LocationsListPanel } from '@app/components/location/locations_list_panel';

// No member is signed in as far as the panel can tell, so the tests pass a member to setLiked
// themselves.
vi.mock('@app/core/app_holders', () => ({ useCurrentProfile: () => undefined }));
vi.mock('@app/core/user_repository_scope', () => ({ useUserRepository: () => ({}) }));

function mount() {
  // A plain Subject holds no initial value, so the panel stays in its waiting state until a test
  // pushes a list.
  const list = new Subject<MapLocation[]>();
  // Only the stream of locations is supplied; a test that makes the notifier use another
  // repository member has to add it here.
  const locations = new LocationsNotifier({ locations: list } as unknown as LocationsRepository);
  const filter = new FilterNotifier();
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
    // An active filter must not bring up "No results" while nothing has been loaded yet.
    act(() => filter.setLiked(true, memberLiking()));
    const placeholder = screen.getByTestId('locations-shimmer-list');
    // If the container is missing, the optional chain yields undefined and the length check fails,
    // so the test cannot pass by accident.
    expect(placeholder.querySelector('.locations-list-static')?.children).toHaveLength(5);
  });

  it('without locations shows the no-cafes texts, and with a filter on "No results" whose reset clears the filter', () => {
    const { list, filter } = mount();
    // An empty list still counts as the first list and ends the placeholder.
    act(() => list.next([]));
    act(() => filter.filter());
    expect(screen.getByTestId('empty-label').textContent).toContain('No cafes in your location, for now!');
    expect(screen.getByRole('button', { name: /on instagram/i })).toBeTruthy();
    // The list is as empty as before; only the filter differs, and that alone changes the text.
    act(() => filter.setLiked(true, memberLiking()));
    expect(screen.getByTestId('empty-label').textContent).toContain('No results');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'RESET SEARCH' })));
    // The reset turns the favourites filter off, and since there are still no locations the first
    // text returns.
    expect([filter.likedOnly, screen.getByTestId('empty-label').textContent?.includes('No cafes')]).toEqual([false, true]);
  });
});
