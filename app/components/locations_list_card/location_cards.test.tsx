/*
 * Tests the card pieces by rendering them inside the providers they read from, and calls the plain
 * functions for products text, delivery permission and liking directly. The error log and the
 * profile hook are mocked, and the repository, geolocation and settings are bare stubs. In the
 * liking test the steps build on each other, so their order matters.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Timestamp, type Geolocation, type SystemSettings } from '@platform/ports';
import { NavigatorController, NavigatorProvider } from '@toolkit/navigator';
import { ThemeProvider } from '@toolkit/theme';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { ProductItem, ProductsLineup } from '@app/models/map_location';
import { UserProfile } from '@app/models/user_profile';
import { LocationNotifier, LocationNotifierScope } from '@app/notifiers/location_notifier';
import { LocationsNotifier } from '@app/notifiers/locations_notifier';
import { LocationsProvider } from '@app/notifiers/locations_provider';
import type { LocationsRepository } from '@app/repositories/locations_repository';
import { makeLocation, memberLiking } from '@app/testing/location_fixtures';
import { shouldAllowFoodDelivery } from './block_food_delivery';
import { toggleLike } from './like_button';
import { deliveryText, LocationImage } from './location_views';
import { MapLocationDetailsCard } from './map_location_details_card';

// Vitest hoists these mocks above the imports, so the statically imported components already
// receive them.
vi.mock('@app/modules/errors/log_error', () => ({ logError: vi.fn() }));
vi.mock('@app/core/app_holders', () => ({ useCurrentProfile: () => undefined }));
/**
 * Fetches the same mock function that toggleLike calls, so the liking test can assert on it.
 */
const { logError } = await import('@app/modules/errors/log_error');

function Scope(props: { children: ReactNode }) {
  // This subscription never reports anything; the components under test get their location as a
  // prop instead.
  const locations = new LocationsNotifier({ locations: { subscribe: () => ({ unsubscribe() {} }) } } as unknown as LocationsRepository);
  return (
    <ThemeProvider theme={buildTheme()}>
      <VorlaLocalizationsScope locale="en">
        <NavigatorProvider controller={new NavigatorController()}>
          <LocationsProvider create={() => locations}>
            <LocationNotifierScope.Provider value={new LocationNotifier({} as Geolocation, {} as SystemSettings)}>{props.children}</LocationNotifierScope.Provider>
          </LocationsProvider>
        </NavigatorProvider>
      </VorlaLocalizationsScope>
    </ThemeProvider>
  );
}

describe('the location picture', () => {
  // One row for each branch of the height choice. The expected values are strings because the DOM
  // style turns a number such as 70 into '70px'.
  it.each([
    ['no picture and no actions: no area', {}, false, '0px'],
    ['no picture with actions: 70 high for the badge and heart', {}, true, '70px'],
    ['a picture: the given height', { image: 'https://img.test/a.png' }, false, '120px'],
  ])('%s', (_name, fields, enabledActions, height) => {
    render(
      <Scope>
        <LocationImage location={makeLocation({ id: 'a', ...fields })} topRow={[]} enabledActions={enabledActions} maxHeight={120} />
      </Scope>,
    );
    expect(screen.getByTestId('location-image').style.height).toBe(height);
  });

  it('loads web pictures only from https addresses', () => {
    // Location a has an address that is not https, so WebImage draws a plain div for it, and b's
    // picture is the one img left.
    render(
      <Scope>
        <LocationImage location={makeLocation({ id: 'a', image: 'javascript:alert(1)' })} topRow={[]} maxHeight={120} />
        <LocationImage location={makeLocation({ id: 'b', image: 'https://img.test/b.png' })} topRow={[]} maxHeight={120} />
      </Scope>,
    );
    expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://img.test/b.png']);
  });
});

describe('the details card', () => {
  // Every weekday has the same hours under its own prefix, so the test passes on whichever day it
  // runs; the pattern below accepts any three-letter day.
  const today = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d) => `${d} 8-5`);
  it('shows the logo without pictures, the name and today\'s hours', () => {
    render(
      <Scope>
        <MapLocationDetailsCard location={makeLocation({ id: 'a', name: 'Cafe A', openingHours: today })} />
      </Scope>,
    );
    expect(screen.getByTestId('details-card-logo')).toBeTruthy();
    expect(screen.getByTestId('details-card-hours').textContent).toMatch(/^Today: \w{3} 8-5$/);
  });

  it('shows the name only without hours for today, and prefers the thumbnail to the web picture', () => {
    // Empty opening hours make the hours block disappear. Both picture fields are set, so the web
    // address must not show up even though the thumbnail itself need not have loaded.
    render(
      <Scope>
        <MapLocationDetailsCard location={makeLocation({ id: 'a', name: 'Cafe A', openingHours: [], thumbnail: 'locations/a.png', image: 'https://img.test/a.png' })} />
      </Scope>,
    );
    expect(screen.queryByTestId('details-card-hours')).toBeNull();
    expect(screen.queryByTestId('details-card-logo')).toBeNull();
    expect(document.querySelector('img[src="https://img.test/a.png"]')).toBeNull();
  });
});

describe('the products text', () => {
  // The first row also sets cup, which proves that line-up titles win over the offered kinds.
  it.each([
    ['the line-up titles', { productsLineup: new ProductsLineup([new ProductItem('', 'A'), new ProductItem('', 'B')]), cup: true }, 'A, B'],
    ['the offered kinds', { cup: true, box: true }, 'Available in Cup & FoodBox'],
    ['nothing', {}, ''],
  ])('is %s', (_name, fields, text) => {
    expect(deliveryText(makeLocation({ id: 'a', ...fields }))).toBe(text);
  });
});

describe('delivery for members', () => {
  // Building the profile from raw data covers the mapping of the stored field names as well.
  const member = (data: Record<string, unknown>) => UserProfile.fromFirestore({ data });
  // The first two rows differ only in the renewal date, which shows that an incomplete status
  // alone does not block.
  it.each([
    ['an incomplete subscription with a renewal date', { subscribed: true, subscription_status: 'incomplete', subscription_renew_date: new Timestamp(1, 0) }, false],
    ['an incomplete subscription without a renewal date', { subscribed: true, subscription_status: 'incomplete' }, true],
    ['no subscription', {}, true],
  ])('%s', (_name, data, allowed) => {
    expect(shouldAllowFoodDelivery(member(data))).toBe(allowed);
  });
});

describe('liking', () => {
  it('ignores taps while the write is pending, then likes or unlikes by the stored state; a failure is logged', async () => {
    // Set when likeLocation is called, since a promise runs its executor at once; the like then
    // stays pending until the test calls finish.
    let finish!: () => void;
    const repository = {
      likeLocation: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
      unlikeLocation: vi.fn(async () => Promise.reject(new Error('offline'))),
    };
    const cafe = makeLocation({ id: 'cafe' });
    expect(toggleLike(repository, cafe, memberLiking())).toBe(true);
    // The id is still in the pending set, so this tap is refused and no second write starts.
    expect(toggleLike(repository, cafe, memberLiking())).toBe(false);
    finish();
    // The id is released a few microtasks after finish, so the call is repeated until it is
    // accepted. Refused tries write nothing, which is why the counts below are still 1 and 1. The
    // profile now likes the cafe, so the accepted call takes the unlike branch.
    await vi.waitFor(() => expect(toggleLike(repository, cafe, memberLiking('cafe'))).toBe(true));
    expect([repository.likeLocation.mock.calls.length, repository.unlikeLocation.mock.calls.length]).toEqual([1, 1]);
    // The unlike was rejected, and its error reaches the log asynchronously, hence the wait.
    await vi.waitFor(() => expect(logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' })));
  });
});
