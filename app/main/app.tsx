import { Suspense, lazy, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Platform } from '@platform/ports';
import { usePostFrameFlush } from '@toolkit/post_frame';
import type { NavigatorController } from '@toolkit/navigator';
import { settings } from '@app/config/settings';
import { AuthenticationBloc } from '@app/authentication_bloc/authentication_bloc';
import { TransactionsProvider } from '@app/notifiers/transactions_provider';
import { TransactionErrorProvider } from '@app/notifiers/transaction_error_provider';
import { LocationsProvider } from '@app/notifiers/locations_provider';
import { Authenticated, ProfileUnavailable, Uninitialized } from '@app/authentication_bloc/authentication_state';
import { SplashScreen } from '@app/screens/splash_screen';
import { ProfileUnavailableScreen } from '@app/screens/profile_unavailable_screen';
import { StartScreen } from '@app/screens/start_screen';
import {
  ActivityLinkHandler,
  AnnouncementLinkHandler,
  BorrowLinkHandler,
  CustomTokenLinkHandler,
  ImpactLinkHandler,
  LocationLinkHandler,
  OfferLinkHandler,
  PaymentSettingsLinkHandler,
  QrCodeLinkHandler,
  VorlaProLinkHandler,
} from '@app/modules/deep_links/link_handlers';
import { DeepLinkNotifier } from '@app/core/deep_link_notifier';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { getProfileStream } from '@app/core/profile_stream';
import { useServices } from '@app/core/view_services';
import { useAuthenticationState, useCurrentProfile, useDeepLinkNotifier, type RootHolderDependencies } from '@app/core/app_holders';
import { RootHoldersProvider } from '@app/core/root_holders';
import { AppFrame, type AppFrameProps } from './app_frame';
import { GuardedNavigatorController, RouteErrorBoundary } from './route_error_boundary';

export { THEME_ANIMATION_MS } from './app_frame';

// The signed-in shell is fetched when a member is first signed in, so the start screen does not
// wait for its code. The fetch starts as soon as the account is known, while the member's profile
// is still being read (the e-mail choice screen fetches it earlier, while the member types).
let homeScreenModule: typeof import('@app/screens/home_screen') | null = null;
const loadHomeScreen = () => import('@app/screens/home_screen').then((m) => (homeScreenModule = m));
const HomeScreen = lazy(() => loadHomeScreen().then((m) => ({ default: m.HomeScreen })));

/**
 * The home screen: drawn at once when its code has already arrived (fetched while the member
 * signed in), else behind the splash until it does. The choice is made once per signed-in spell,
 * so that the screen is never mounted anew while it shows.
 */
function HomeScreenView() {
  const [loaded] = useState(() => homeScreenModule);
  if (loaded) return <loaded.HomeScreen />;
  return (
    // The splash stays while the home screen's code loads, so nothing is blank.
    <Suspense fallback={<SplashScreen />}>
      <HomeScreen />
    </Suspense>
  );
}

function useHomeScreenCodeOnSignIn(): void {
  const { auth } = useServices();
  useEffect(
    () =>
      auth.onAuthStateChanged((user) => {
        // A fetch that fails here shows when the home screen itself loads.
        if (user) loadHomeScreen().catch(() => undefined);
      }),
    [auth],
  );
}

export interface AppProps extends AppFrameProps {
  readonly dependencies: RootHolderDependencies;
  readonly navigator?: NavigatorController;
  /**
   * Start-up found no kept session and drew the start screen already: it stays while the
   * authentication machine answers, instead of the splash.
   */
  readonly startWhileUnknown?: boolean;
}

/**
 * The root component: the app-wide holders (the views' services are the process locator's, see
 * `useServices`), then the application frame (shimmer, texts, theme,
 * navigator) with the link-handler chain around the root view as its home.
 */
export function App(props: AppProps) {
  const { dependencies, navigator: given, startWhileUnknown, ...frame } = props;
  const navigator = useMemo(() => given ?? new GuardedNavigatorController(), [given]);
  return (
    <RootHoldersProvider dependencies={dependencies}>
      <TransactionsProvider>
        <TransactionErrorProvider>
          <LocationsProvider>
            <AppFrame
              {...frame}
              navigator={navigator}
              home={
                <RouteErrorBoundary>
                  <DeepLinkHandlers>
                    <RootView startWhileUnknown={startWhileUnknown} />
                  </DeepLinkHandlers>
                </RouteErrorBoundary>
              }
            />
          </LocationsProvider>
        </TransactionErrorProvider>
      </TransactionsProvider>
    </RootHoldersProvider>
  );
}

/** The root component over the platform, as start-up runs it once the first frame is out. */
export function RootApp(props: Omit<AppProps, 'dependencies'> & { readonly platform: Platform }) {
  const { platform, ...rest } = props;
  const dependencies = useMemo(() => rootDependencies(platform), [platform]);
  return <App {...rest} dependencies={dependencies} />;
}

/** What the root's holders are built from, out of the locator and the platform. */
export function rootDependencies(platform: Platform): RootHolderDependencies {
  return {
    createAuthenticationBloc: () =>
      new AuthenticationBloc({
        userRepository: locator.get(Tokens.userRepository),
        profileStream: getProfileStream,
        crashReporter: () => locator.get(Tokens.crashReporter),
      }),
    connectivity: platform.connectivity,
    payments: platform.payments,
    merchantIdentifier: settings.merchantIdentifier,
    restampCrashReporter: () => void locator.get(Tokens.crashReporter),
    createDeepLinkNotifier: () => DeepLinkNotifier.obtain(),
  };
}

/** The chain of inbound-link handlers, outermost first, around the root view. */
export function DeepLinkHandlers(props: { children?: ReactNode }) {
  // The handlers see the pending link; reading it here sets it up with the first frame.
  useDeepLinkNotifier();
  return (
    <OfferLinkHandler>
      <PaymentSettingsLinkHandler>
        <VorlaProLinkHandler>
          <ImpactLinkHandler>
            <ActivityLinkHandler>
              <LocationLinkHandler>
                <AnnouncementLinkHandler>
                  <BorrowLinkHandler>
                    <CustomTokenLinkHandler>
                      <QrCodeLinkHandler>{props.children}</QrCodeLinkHandler>
                    </CustomTokenLinkHandler>
                  </BorrowLinkHandler>
                </AnnouncementLinkHandler>
              </LocationLinkHandler>
            </ActivityLinkHandler>
          </ImpactLinkHandler>
        </VorlaProLinkHandler>
      </PaymentSettingsLinkHandler>
    </OfferLinkHandler>
  );
}

/**
 * Follows the authentication machine: the splash while the state is not known (with what is
 * wrong on top while a signed-in member's document does not come), the home screen while signed
 * in (kept in place, with its state, across new profiles), the start screen otherwise.
 */
export function RootView(props: { readonly startWhileUnknown?: boolean }) {
  const state = useAuthenticationState();
  // The current profile is derived from the first frame on, whichever screen shows.
  useCurrentProfile();
  useHomeScreenCodeOnSignIn();
  usePostFrameFlush();
  const [name, screen] =
    state instanceof Uninitialized
      ? props.startWhileUnknown
        ? ['start', <StartScreen />]
        : ['splash', <SplashScreen />]
      : state instanceof ProfileUnavailable
        ? ['unavailable', <ProfileUnavailableScreen verdict={state.verdict} />]
        : state instanceof Authenticated
          ? ['home', <HomeScreenView />]
          : ['start', <StartScreen />];
  // The same wrapper for every screen, so that a new `Authenticated` only redraws the home screen.
  return (
    <div data-root-view={name} style={{ display: 'contents' }}>
      {screen}
    </div>
  );
}
