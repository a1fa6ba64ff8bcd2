import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import type { CrashReporter, Device, DocumentStore, Geolocation, LocalNotification, LocalNotificationTap, Preferences, PushMessage, SystemSettings } from '@platform/ports';
import type { NavigatorHandle } from '@toolkit/navigator';
import { AppConfig } from '@app/config/app_config';
import { fakeRemoteConfig } from '@app/testing/fake_platform';
import type { MapLocation } from '@app/models/map_location';
import { DeepLinkNotifier } from '@app/core/deep_link_notifier';
import { renderTestRoot } from '@app/testing/test_root';
import { makeLocation } from '@app/testing/location_fixtures';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { LocationsNotifier } from '@app/notifiers/locations_notifier';
import type { LocationsRepository } from '@app/repositories/locations_repository';
import type { UserRepository } from '@app/repositories/user_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { LocationNotifier, LocationNotifierScope } from '@app/notifiers/location_notifier';
import { CenterMapLocationNotifier, CenterMapLocationScope } from '@app/notifiers/center_map_location_notifier';
import { Notifications, showCafe, type PushPageContext } from './notifications';

const cafe: MapLocation = makeLocation({ id: 'c1', name: 'Cafe One' });

/**
 * A minimal event source: `on` adds a listener and returns the function that removes it, `emit`
 * calls the current listeners synchronously. Nothing is kept for later, so a value emitted before
 * anyone listens is lost. `size` lets a test see when listening has begun and whether it has
 * ended.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return { on: (l: (v: T) => void) => (set.add(l), () => void set.delete(l)), emit: (v: T) => set.forEach((l) => l(v)), size: () => set.size };
}

/** The device's push services, recorded, and the dashboard's holders around `Notifications`. */
function setUp() {
  const foreground = listeners<PushMessage>();
  const opened = listeners<PushMessage>();
  const taps = listeners<LocalNotificationTap>();
  const shown: LocalNotification[] = [];
  const messaging = {
    requestPermission: vi.fn(async () => 'granted' as const),
    getToken: async () => 'device-token',
    deleteToken: async () => {},
    subscribeToTopic: vi.fn(async () => {}),
    unsubscribeFromTopic: async () => {},
    onMessage: foreground.on,
    onMessageOpened: opened.on,
    getInitialMessage: async () => null,
  };
  // Installed before the render further down, so the services are in place by the time the mounted
  // tree runs its effects.
  provideAppServices({
    messaging,
    localNotifications: { requestPermission: async () => true, createChannel: async () => {}, show: async (n) => void shown.push(n), onTap: taps.on },
    preferences: { getString: async () => null, setString: async () => {}, remove: async () => {} } as unknown as Preferences,
    device: { os: () => 'android' } as Device,
    crashReporter: { recordError: async () => {} } as unknown as CrashReporter,
  });
  // A plain `Subject` replays nothing, so each test decides when the first list of locations
  // arrives, or that none does.
  const locationLists = new Subject<MapLocation[]>();
  const locations = new LocationsNotifier({ locations: locationLists } as unknown as LocationsRepository);
  const dashboard = new LocationNotifier({} as Geolocation, {} as SystemSettings);
  const center = new CenterMapLocationNotifier();
  const updateToken = vi.fn(async () => {});
  const home = (
    <LocationNotifierScope.Provider value={dashboard}>
      <CenterMapLocationScope.Provider value={center}>
        <Notifications child={<p>dashboard</p>} userRepository={{ updateToken } as unknown as UserRepository} />
      </CenterMapLocationScope.Provider>
    </LocationNotifierScope.Provider>
  );
  const view = renderTestRoot({ signedIn: true, home, locations: () => locations });
  return { view, messaging, foreground, opened, taps, shown, locations, locationLists, dashboard, center, updateToken };
}

/**
 * Kept outside the tests so that `afterEach` can unmount the view even when a test fails halfway.
 * The `showCafe` tests never set it, hence the optional calls.
 */
let t: ReturnType<typeof setUp> | undefined;
beforeEach(() => {
  // Silences the log and also records it: the last test checks its message on this same spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppConfig.fromRemoteConfig(fakeRemoteConfig({ tenant: 't1' }), 'sg');
  // The location's page shows the like button, which works through the user repository.
  locator.registerFactory(Tokens.userRepository, () => ({}) as UserRepository);
  // The offers page reads its campaign.
  locator.registerFactory(Tokens.firestore, () => ({ query: async () => ({ docs: [], fromCache: false }) }) as unknown as DocumentStore);
});
afterEach(() => {
  // Unmounts first, while the services and the locator that the tree's cleanup may use are still
  // registered.
  t?.view.unmount();
  t = undefined;
  AppConfig.resetForTests();
  resetAppServices();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * The test ids of the open pages in document order, which `querySelectorAll` follows whatever the
 * order of the selectors, so the result also shows how the pages are stacked.
 */
const pageIds = () => Array.from(document.querySelectorAll('[data-testid="expanded-location-card"], [data-testid="offers-screen"], [data-testid="payment-history-page"]')).map((e) => e.getAttribute('data-testid') ?? '');

describe('Notifications', () => {
  it('sets up once under StrictMode, shows its content, and stops listening when it goes', async () => {
    t = setUp();
    await vi.waitFor(() => expect(t?.updateToken).toHaveBeenCalled());
    expect(screen.getByText('dashboard')).toBeTruthy();
    // StrictMode mounts, cleans up and mounts effects again in development, so a setup repeated on
    // the second pass would count 2 here instead of 1.
    expect([t.messaging.requestPermission.mock.calls.length, t.messaging.subscribeToTopic.mock.calls, t.updateToken.mock.calls]).toEqual([1, [['market-sg']], [['device-token']]]);
    expect([t.foreground.size(), t.opened.size(), t.taps.size()]).toEqual([1, 1, 1]);
    t.view.unmount();
    expect([t.foreground.size(), t.opened.size(), t.taps.size()]).toEqual([0, 0, 0]);
  });

  it('turns a foreground message into a notification whose tap opens the location over the list', async () => {
    t = setUp();
    act(() => t?.locationLists.next([cafe]));
    // A listener on `taps` shows that the asynchronous setup has got as far as subscribing; an
    // earlier emit could reach nobody.
    await vi.waitFor(() => expect(t?.taps.size()).toBe(1));
    act(() => t?.foreground.emit({ messageId: 'm1', title: 'Cafe One', body: '10% off', data: { 'cafe-id': 'c1' } }));
    await vi.waitFor(() => expect(t?.shown.map((n) => n.payload)).toEqual(['c1']));

    act(() => t?.taps.emit({ payload: 'c1', launchedApp: false }));
    await vi.waitFor(() => expect(screen.getByTestId('expanded-location-card').getAttribute('data-location-id')).toBe('c1'));
    // Opening the page selects nothing on the map: the list stays visible beneath it and the map
    // is asked to centre.
    expect([t.locations.selectedLocation, t.dashboard.isListVisible, t.center.shouldCenter]).toEqual([null, true, true]);

    // "View in Vorla map" brings the location onto the map and closes the sheet and the page.
    fireEvent.click(screen.getByTestId('address-row'));
    fireEvent.click(await screen.findByRole('button', { name: /view in vorla map/i }));
    // Depth 1 means that only the home page is left.
    expect([t.locations.selectedLocation?.id, t.dashboard.isListVisible, t.view.navigator.depth]).toEqual(['c1', false, 1]);
  });

  it('stacks the pages of an opened message in order and hands its link to the link handlers', async () => {
    t = setUp();
    act(() => t?.locationLists.next([cafe]));
    await vi.waitFor(() => expect(t?.opened.size()).toBe(1));
    const links = DeepLinkNotifier.obtain();
    // Compared relative to this count, so links that arrived earlier do not matter.
    const before = links.arrival;
    // `cafe-id` comes after the other two page keys here, yet its card is expected lowest, so the
    // stacking order does not follow the order of the data.
    act(() => t?.opened.emit({ messageId: 'm2', title: null, body: null, data: { 'qvx-return': 'r', 'campaign-id': '7', 'cafe-id': 'c1', link: 'https://link.vorla.app/?show=nothing-to-open' } }));
    // The home page plus one page for each of the three ids; the link adds none.
    await vi.waitFor(() => expect(t?.view.navigator.depth).toBe(4));
    // The offers and activity pages fetch their code when opened, which takes a while on a busy machine.
    await vi.waitFor(() => expect(pageIds()).toEqual(['expanded-location-card', 'offers-screen', 'payment-history-page']), { timeout: 10_000 });
    expect(document.querySelector('[data-from-menu]')?.getAttribute('data-from-menu')).toBe('false');
    expect(links.arrival).toBe(before + 1);
  });
});

describe('showCafe', () => {
  // The two notifiers are left undefined, so `showCafe` has to work without them. The 10,000 ms
  // wait is the limit that the clock steps below are measured against.
  function context() {
    const lists = new Subject<MapLocation[]>();
    const locations = new LocationsNotifier({ locations: lists } as unknown as LocationsRepository);
    const navigator = { push: vi.fn(async () => undefined) } as unknown as NavigatorHandle & { push: ReturnType<typeof vi.fn> };
    const ctx: PushPageContext = { navigator, locations, locationNotifier: undefined, centerMap: undefined, deepLinks: {} as DeepLinkNotifier, locationWaitMs: 10_000 };
    return { ctx, lists, navigator };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    provideAppServices({ crashReporter: { recordError: vi.fn(async () => {}) } as unknown as CrashReporter });
  });
  // Fake timers outlast a test unless they are put back.
  afterEach(() => vi.useRealTimers());

  it('waits for the first list of locations before it opens the page', async () => {
    const { ctx, lists, navigator } = context();
    // Not awaited yet: the promise cannot settle until the test itself moves the clock or delivers
    // a list.
    const done = showCafe(ctx, 'c1');
    // 9,000 of the 10,000 ms, so the wait is still running when the missing push is checked.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(navigator.push).not.toHaveBeenCalled();
    lists.next([cafe]);
    await done;
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no list arrives in time', undefined],
    ['the list does not hold the id', [{ id: 'other', name: 'Other' } as MapLocation]],
  ])('opens nothing and logs when %s', async (_name, list) => {
    const { ctx, lists, navigator } = context();
    // Without a list the wait runs to its limit; with one, the list arrives before `showCafe` is
    // called and lacks "c1".
    if (list) lists.next(list);
    const done = showCafe(ctx, 'c1');
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(navigator.push).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('"c1", which is not in the list of locations'));
  });
});
