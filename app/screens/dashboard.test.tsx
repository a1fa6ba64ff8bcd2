import { StrictMode, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorController, NavigatorProvider } from '@toolkit/navigator';
import { ScreenMetrics, ScreenMetricsProvider } from '@toolkit/screen_metrics';
import { ThemeProvider } from '@toolkit/theme';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import type { MapLocation } from '@app/models/map_location';
import { LocationsNotifier } from '@app/notifiers/locations_notifier';
import { LocationsProvider } from '@app/notifiers/locations_provider';
import type { LocationsRepository } from '@app/repositories/locations_repository';
import type { UserRepository } from '@app/repositories/user_repository';
import { ChangeNotifier } from '@toolkit/change_notifier';
import type { Geolocation, SystemSettings } from '@platform/ports';
import { provideAppServices } from '@app/shared/app_services';
import { makeLocation } from '@app/testing/location_fixtures';
import { Dashboard } from './dashboard';

vi.mock('@app/core/app_holders', () => {
  const deepLink = new (class extends ChangeNotifier {})();
  return { useCurrentProfile: () => undefined, useDeepLinkNotifier: () => deepLink };
});
// The filter records the order of the dashboard's writes.
const filterLog: string[] = [];
vi.mock('@app/modules/location/filter_notifier', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@app/modules/location/filter_notifier')>();
  class RecordingFilterNotifier extends actual.FilterNotifier {
    constructor() {
      super();
      for (const field of ['userLocation', 'distanceEnabled', 'user'] as const) {
        let value: unknown = this[field];
        Object.defineProperty(this, field, {
          get: () => value,
          set: (v: unknown) => {
            filterLog.push(field);
            value = v;
          },
        });
      }
    }
    override set locations(list: readonly MapLocation[]) {
      filterLog.push('locations');
      super.locations = list;
    }
    override get locations(): readonly MapLocation[] {
      return super.locations;
    }
    override filter(): void {
      filterLog.push('filter');
      super.filter();
    }
  }
  return { ...actual, FilterNotifier: RecordingFilterNotifier };
});
// The map, the list and the card have their own tests; here they show what they are given.
vi.mock('@app/modules/location/locations_map', async () => {
  const { useWatch } = await import('@toolkit/provider');
  const { FilterNotifierScope } = await import('@app/modules/location/filter_notifier');
  return {
    LocationsMap: () => <div data-testid="layer-map">Map · {useWatch(FilterNotifierScope).filteredLocationsWithoutDistance.length} locations</div>,
  };
});
vi.mock('@app/components/location/locations_list_panel', () => ({ LocationsListPanel: () => <div data-testid="layer-list-panel" /> }));
vi.mock('@app/components/locations_list_card/map_location_details_card', () => ({
  MapLocationDetailsCard: (props: { location: MapLocation }) => <div data-testid="layer-location-card">{props.location.name}</div>,
}));
vi.mock('@app/components/banners/vorla_banner_holder', () => ({ VorlaBannerHolder: (props: { child: ReactNode }) => <>{props.child}</> }));

/** The dashboard as first drawn, before the frames that bring the rest. */
function mountFirstFrame() {
  provideAppServices({
    geolocation: { getCurrentPosition: async () => ({ latitude: 1.3, longitude: 103.8 }) } as unknown as Geolocation,
    systemSettings: {} as SystemSettings,
  });
  locator.reset();
  locator.registerSingleton(Tokens.userRepository, {} as UserRepository);
  const list = new Subject<MapLocation[]>();
  const locations = new LocationsNotifier({ locations: list } as unknown as LocationsRepository);
  const metrics = new ScreenMetrics(null);
  render(
    <StrictMode>
      <ScreenMetricsProvider metrics={metrics}>
        <ThemeProvider theme={buildTheme()}>
          <VorlaLocalizationsScope locale="en">
            <NavigatorProvider controller={new NavigatorController()}>
              <LocationsProvider create={() => locations}>
                <Dashboard />
              </LocationsProvider>
            </NavigatorProvider>
          </VorlaLocalizationsScope>
        </ThemeProvider>
      </ScreenMetricsProvider>
    </StrictMode>,
  );
  return { locations, metrics, list };
}

/** The dashboard once every part has mounted (the closed sheets come last). */
async function mount() {
  const mounted = mountFirstFrame();
  await screen.findByTestId('filter-sheet');
  return mounted;
}

const sheetOpen = () => screen.getByTestId('extracted-sheet').hasAttribute('data-open');
const filterOpen = () => screen.getByTestId('filter-sheet').hasAttribute('data-open');

describe('DashboardLayer', () => {
  it('draws the open list panel and the Borrow and Return buttons first; the map with its search bar and button, then the closed sheets, in later frames', async () => {
    mountFirstFrame();
    expect(screen.getByTestId('layer-list-panel')).toBeTruthy();
    expect(screen.getByTestId('borrow-return-panel')).toBeTruthy();
    for (const id of ['layer-map', 'search-bar', 'gps-button', 'filter-sheet']) expect(screen.queryByTestId(id)).toBeNull();
    await screen.findByTestId('layer-map');
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    expect(screen.getByTestId('gps-button')).toBeTruthy();
    await screen.findByTestId('filter-sheet');
  });

  it('starts with the list panel in place and the use-my-location button', async () => {
    await mount();
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('gps-button')).toBeTruthy();
    expect(filterOpen()).toBe(false);
  });

  it('a selected location swaps the button for its card, 105 plus the keyboard above the bottom', async () => {
    const { locations, metrics } = await mount();
    act(() => void (locations.selectedLocation = { id: 'l1', name: 'Cafe One' } as MapLocation));
    expect(screen.queryByTestId('gps-button')).toBeNull();
    const card = screen.getByTestId('selected-location-card');
    expect([card.style.left, card.style.right, card.style.bottom]).toEqual(['19px', '19px', '105px']);
    act(() => {
      metrics.keyboardInset = 300;
      metrics.notifyListeners();
    });
    expect(screen.getByTestId('selected-location-card').style.bottom).toBe('405px');
    act(() => void (locations.selectedLocation = null));
    expect(screen.getByTestId('gps-button')).toBeTruthy();
  });

  it('the filter sheet opens from the search bar; its close leaves the list as it was', async () => {
    await mount();
    act(() => void fireEvent.click(screen.getAllByTestId('filter-button')[0]));
    expect(filterOpen()).toBe(true);
    act(() => void fireEvent.click(screen.getByTestId('filter-close')));
    expect(filterOpen()).toBe(false);
    expect(sheetOpen()).toBe(true);
  });

  it('feeds the filter in order (position, use-my-location, locations, member, then filter) at once and on each change', async () => {
    filterLog.length = 0;
    const { list } = await mount();
    const round = ['userLocation', 'distanceEnabled', 'locations', 'user', 'filter'];
    expect(filterLog.length % round.length).toBe(0);
    expect(filterLog.slice(0, 5)).toEqual(round);
    expect(screen.getByTestId('layer-map').textContent).toContain('0 locations');
    filterLog.length = 0;
    act(() => list.next([makeLocation({ id: 'a' }), makeLocation({ id: 'b' })]));
    expect(filterLog).toEqual(round);
    expect(screen.getByTestId('layer-map').textContent).toContain('2 locations');
  });
});
