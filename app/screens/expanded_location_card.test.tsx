/*
 * Checks the location page through a real navigator: which rows appear and in what order, how
 * malformed offer data is treated, and how the page behaves before and after the first list. Each
 * test calls the open helper, which mounts a home page, optionally delivers a list, and pushes the
 * card on top. The locations notifier is fed by a subject that the tests control, so the moment of
 * loading is theirs to choose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import type { CrashReporter, Preferences } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import type { MapLocation } from '@app/models/map_location';
import { Section } from '@app/models/section';
import { LocationsNotifier } from '@app/notifiers/locations_notifier';
import type { LocationsRepository } from '@app/repositories/locations_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { PreferenceNotifier } from '@app/utils/preference_notifier';
import { fakeRemoteConfig } from '@app/testing/fake_platform';
import { makeLocation } from '@app/testing/location_fixtures';
import { renderTestRoot } from '@app/testing/test_root';
import { ViewServicesProvider, servicesFromLocator, type ViewServices } from '@app/core/view_services';
import type { UserRepository } from '@app/repositories/user_repository';
import { ExpandedLocationCard } from './expanded_location_card';

let lists: Subject<MapLocation[]>;
let locations: LocationsNotifier;
let view: ReturnType<typeof renderTestRoot> | undefined;

// Config and app services are set up before each test because the page's code reads them from
// shared holders, not from props.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppConfig.fromRemoteConfig(fakeRemoteConfig({ tenant: 't1' }), 'sg');
  PreferenceNotifier.resetForTests();
  provideAppServices({
    crashReporter: { recordError: vi.fn(async () => {}) } as unknown as CrashReporter,
    preferences: { getBool: async () => null, setBool: async () => {} } as unknown as Preferences,
  });
  // A Subject replays nothing to late subscribers, so no list exists until a test sends one.
  lists = new Subject<MapLocation[]>();
  locations = new LocationsNotifier({ locations: lists } as unknown as LocationsRepository);
});
// The view is unmounted before the config and services are reset, so that no mounted component is
// left running without them.
afterEach(() => {
  view?.unmount();
  view = undefined;
  AppConfig.resetForTests();
  resetAppServices();
});

async function open(id: string, list?: MapLocation[]) {
  view = renderTestRoot({ signedIn: true, home: <p>home</p>, locations: () => locations });
  await screen.findByText('home');
  // The list goes out before the push, so the page's first lookup already finds loading finished.
  // Without a list the page opens in its loading state.
  if (list) act(() => lists.next(list));
  // Object.create takes property descriptors, hence the `value` wrapper. Only the user repository
  // is replaced on the new object; the other services are inherited from the locator's.
  const services = Object.create(servicesFromLocator(), { userRepository: { value: {} as UserRepository } }) as ViewServices;
  // The async act lets effects and promises started by the push settle before the page is queried.
  await act(
    async () =>
      void view?.navigator.push(
        <ViewServicesProvider services={services}>
          <ExpandedLocationCard locationId={id} />
        </ViewServicesProvider>,
      ),
  );
  return screen.getByTestId('expanded-location-card');
}

/** The page's rows by their kind, in order. */
function rows(page: HTMLElement): string[] {
  // Test ids missing from this table, such as 'main-row', become '' and are filtered out. The
  // query returns document order, so comparing the arrays checks the sequence as well as the
  // presence of rows.
  const kinds: Record<string, string> = { 'thick-divider': 'thick', 'location-section': 'section', 'offer-row': 'offer', 'about-row': 'about', 'food-delivery-title': 'delivery' };
  // A section holds its own thick divider: count it with the section.
  return [...page.querySelectorAll('[data-testid]')]
    .filter((e) => !(e.getAttribute('data-testid') === 'thick-divider' && e.parentElement?.getAttribute('data-testid') === 'location-section'))
    .map((e) => kinds[e.getAttribute('data-testid') ?? ''] ?? '')
    .filter((k) => k !== '');
}

const section = (title: string) => Section.fromMap({ title });
const offer = { title: 'Deal', desc: '<p>Half <b>off</b></p>' };

describe('ExpandedLocationCard', () => {
  // In the delivery case the empty description removes the about row, which leaves the divider
  // that replaces the sections and the one that opens the delivery block.
  it.each([
    ['no sections, no offer: a thick divider, then the about row', {}, ['thick', 'about']],
    ['no sections, an offer: the offer between thick dividers, then the about row', { offer }, ['thick', 'offer', 'thick', 'about']],
    ['sections: a thick divider before each, no about row', { sections: [section('a'), section('b')] }, ['section', 'section']],
    ['sections and an offer: the offer right after the last section', { sections: [section('a')], offer }, ['section', 'offer', 'thick']],
    ['delivery platforms: a thick divider and the delivery title at the end', { delivery: ['grabfood'], description: '' }, ['thick', 'thick', 'delivery']],
  ])('%s', async (_name, fields, expected) => {
    // The case's fields are spread last, so `description: ''` wins over 'About us'.
    const page = await open('c1', [makeLocation({ id: 'c1', name: 'Cafe One', description: 'About us', ...fields })]);
    expect(rows(page)).toEqual(expected);
  });

  it('shows the offer\'s parts of the right kind only', async () => {
    // The title is a number, the image an array and the link has no url, so only the description
    // survives, as the plain text 'x'.
    const page = await open('c1', [makeLocation({ id: 'c1', offer: { title: 7, desc: '<b>x</b>', image: ['x'], link: { text: 'Terms' } } })]);
    const row = within(page).getByTestId('offer-row');
    expect(row.textContent).toBe('x');
    expect(within(row).queryByTestId('offer-image')).toBeNull();
    expect(within(row).queryByTestId('offer-link')).toBeNull();
  });

  it('opened before the first list: loading, then the location once the list arrives; later lists do not change it', async () => {
    const page = await open('c1');
    expect(page.getAttribute('data-state')).toBe('loading');
    act(() => lists.next([makeLocation({ id: 'c1', name: 'Cafe One' })]));
    // The location is copied into the page's state by an effect, so the change is waited for.
    await vi.waitFor(() => expect(page.getAttribute('data-state')).toBe('shown'));
    expect(within(page).getByRole('heading').textContent).toBe('Cafe One');
    // The page has stopped waiting by now, so this list starts no second lookup and the old name
    // stays.
    act(() => lists.next([makeLocation({ id: 'c1', name: 'Renamed' })]));
    expect(within(page).getByRole('heading').textContent).toBe('Cafe One');
  });

  it('an id the loaded list does not know: an empty page', async () => {
    // Loading is already over when the page opens, so a failed lookup gives 'unknown' at once and
    // never 'loading'.
    const page = await open('nope', [makeLocation({ id: 'c1' })]);
    expect(page.getAttribute('data-state')).toBe('unknown');
    expect(within(page).queryByTestId('main-row')).toBeNull();
  });
});
