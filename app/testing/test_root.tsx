/**
 * A small root for the component tests of links and push messages: the root's holders over a
 * real authentication machine whose sign-in the test controls, the link-handler chain, the
 * navigator and a home view, all under StrictMode.
 */
import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { BehaviorSubject, of, type Observable } from 'rxjs';
import { vi } from 'vitest';
import type { AppLinks, Connectivity, CrashReporter, DynamicLinks, Payments, Preferences } from '@platform/ports';
import { NavigatorController } from '@toolkit/navigator';
import { usePostFrameFlush } from '@toolkit/post_frame';
import { ToolkitApp } from '@toolkit/toolkit_app';
import { AuthenticationBloc } from '@app/authentication_bloc/authentication_bloc';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { DeepLinkHandlers } from '@app/main/app';
import { RootHoldersProvider } from '@app/core/root_holders';
import { LocationPageProvider } from '@app/core/location_page';
import { ExpandedLocationCard } from '@app/screens/expanded_location_card';
import { UserProfile } from '@app/models/user_profile';
import type { LocationsNotifier } from '@app/notifiers/locations_notifier';
import { LocationsProvider } from '@app/notifiers/locations_provider';
import { DeepLinkNotifier } from '@app/core/deep_link_notifier';
import { ActivityServicesProvider, type ActivityServices } from '@app/core/activity_services';
import type { UserTransaction } from '@app/models/user_transaction';
import { returnErrorsStore } from '@app/models/transaction_return_error_store';
import { TransactionErrorNotifier } from '@app/notifiers/transaction_error_notifier';
import { TransactionErrorProvider } from '@app/notifiers/transaction_error_provider';
import { TransactionsProvider } from '@app/notifiers/transactions_provider';
import { slowPreferences } from './fake_preferences';

/**
 * The root's transaction list, failed-return watch and activity services for component tests:
 * `transactions` (none by default), the stored failed returns (none) and services whose older
 * pages are empty and whose tenant count is 1234.
 */
export function ActivityTestProviders(props: {
  transactions?: Observable<UserTransaction[]>;
  /** Where the failed returns are stored (none stored by default). */
  preferences?: Preferences;
  services?: Partial<ActivityServices>;
  children?: ReactNode;
}) {
  // The given services are spread last, so a test replaces only the ones it names and keeps the
  // other defaults.
  const services: ActivityServices = {
    transactionsRepository: () => undefined,
    globalCupCount: async () => 1234,
    ...props.services,
  };
  return (
    <TransactionsProvider stream={props.transactions ?? of([])}>
      <TransactionErrorProvider create={() => new TransactionErrorNotifier(returnErrorsStore(props.preferences ?? slowPreferences()))}>
        <ActivityServicesProvider value={services}>{props.children}</ActivityServicesProvider>
      </TransactionErrorProvider>
    </TransactionsProvider>
  );
}

/**
 * The given fields override the defaults one by one: passing only a market of "hk" keeps the
 * email. The path stays users/u1 whatever the data says.
 */
export function memberProfile(data: Record<string, unknown> = {}): UserProfile {
  return UserProfile.fromFirestore({ path: 'users/u1', data: { email: 'member@example.com', market: 'sg', ...data } });
}

/** App links the test sends; the launching one is set before the root starts. */
export function fakeAppLinks(launch: string | null = null) {
  // Holds the current subscribers. A link sent while this is empty reaches nobody and is not kept
  // for later, so a test sends only after the root has subscribed.
  const listeners = new Set<(url: string) => void>();
  const appLinks: AppLinks & { getLaunchUrl: ReturnType<typeof vi.fn>; onUrlOpen: ReturnType<typeof vi.fn> } = {
    getLaunchUrl: vi.fn(async () => launch),
    onUrlOpen: vi.fn((listener: (url: string) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
  };
  // Dynamic links stay silent, so a link in these tests can come only from the launch address or
  // from send.
  const dynamicLinks: DynamicLinks = { getInitialLink: async () => null, onLink: () => () => {} };
  return { appLinks, dynamicLinks, send: (url: string) => listeners.forEach((l) => l(url)) };
}

export interface TestRootOptions {
  /** The session the start-up check finds: a member, nobody, or (pending) not answered yet. */
  readonly signedIn: boolean | 'pending';
  readonly links?: ReturnType<typeof fakeAppLinks>;
  readonly locations?: () => LocationsNotifier;
  /** What the home view shows while a member is signed in. */
  readonly home?: ReactNode;
  readonly activity?: Partial<ActivityServices>;
}

/**
 * The hook runs inside the view under test, so the home content is rendered together with the
 * toolkit's post-frame work.
 */
function Home(props: { children?: ReactNode }) {
  usePostFrameFlush();
  return <div data-testid="home">{props.children}</div>;
}

/**
 * Builds the whole root and returns the handles that steer it. The usual path is to choose the
 * session, render, then act through answer, links.send, profiles or the navigator. The
 * authentication machine is the app's own class; its repository, profile stream and crash reporter
 * are doubles made here.
 */
export function renderTestRoot(options: TestRootOptions) {
  // A promise runs its executor at once, so answer is already set when the next statement uses it;
  // the exclamation mark tells the type checker so.
  let answer!: (signedIn: boolean) => void;
  const startupCheck = new Promise<boolean>((resolve) => (answer = resolve));
  // With "pending" the check stays open, and the test can look at the root before the session is
  // known, then call the returned answer with true or false. A promise settles only once, so
  // calling answer after a start with true or false changes nothing.
  if (options.signedIn !== 'pending') answer(options.signedIn);
  // Each new subscriber receives the latest profile at once, here a default member. A test changes
  // the member by pushing another profile, or undefined, into the returned subject.
  const profiles = new BehaviorSubject<UserProfile | undefined>(memberProfile());
  // Only records the call: it does not touch the profile subject, so a test that needs the profile
  // to go away pushes undefined itself.
  const signOut = vi.fn(async () => {});
  const links = options.links ?? fakeAppLinks();
  const crashReporter = { recordError: vi.fn(async () => {}) } as unknown as CrashReporter;
  const bloc = new AuthenticationBloc({
    userRepository: { isSignedIn: () => startupCheck, signOut, getConfiguration: async () => undefined },
    profileStream: () => profiles,
    crashReporter: () => crashReporter,
  });
  const navigator = new NavigatorController();
  // Reports wifi and never announces a change, so connection events play no part in these tests.
  const connectivity: Connectivity = { getStatus: async () => 'wifi', onChange: () => () => {} };
  const payments = { setPublishableKey: () => {}, setMerchantIdentifier: () => {}, applySettings: async () => {} } as unknown as Payments;
  const view = render(
    <StrictMode>
      <RootHoldersProvider
        dependencies={{
          // Hands out the one machine built above however often it is called. StrictMode may run
          // such functions twice in development, and a new machine for each call could leave the
          // test holding one that the tree does not use.
          createAuthenticationBloc: () => bloc,
          connectivity,
          payments,
          merchantIdentifier: 'merchant.test',
          restampCrashReporter: () => {},
          // Gives the notifier the same link doubles that are returned to the test, so links.send
          // reaches the handlers in this tree.
          createDeepLinkNotifier: () => DeepLinkNotifier.obtain(links),
        }}
      >
        <LocationsProvider create={options.locations}>
          <ActivityTestProviders services={options.activity}>
          <VorlaLocalizationsScope locale="en">
            <LocationPageProvider page={ExpandedLocationCard}>
              <ToolkitApp
                theme={buildTheme()}
                navigator={navigator}
                home={
                  <DeepLinkHandlers>
                    <Home>{options.home}</Home>
                  </DeepLinkHandlers>
                }
              />
            </LocationPageProvider>
          </VorlaLocalizationsScope>
          </ActivityTestProviders>
        </LocationsProvider>
      </RootHoldersProvider>
    </StrictMode>,
  );
  // The render result is spread first, so the queries and unmount sit beside the root's own
  // handles, and a handle would win over a query of the same name.
  return { ...view, bloc, navigator, links, answer, signOut, profiles };
}
