import { Suspense, lazy, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Keyboard, TextZoom } from '@platform/ports';
import { ToolkitApp } from '@toolkit/toolkit_app';
import type { BackButtonSource, NavigatorController } from '@toolkit/navigator';
import type { BrowserWindow } from '@toolkit/browser_history';
import { usePostFrameFlush } from '@toolkit/post_frame';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { useDeviceLanguage, type DeviceLanguage } from '@app/l10n/device_language';
import { Shimmer } from '@app/modules/shimmer/shimmer';
import { TransactionsProvider } from '@app/notifiers/transactions_provider';
import { TransactionErrorProvider } from '@app/notifiers/transaction_error_provider';
import { LocationsProvider } from '@app/notifiers/locations_provider';
import { Authenticated, Uninitialized } from '@app/authentication_bloc/authentication_state';
import { SplashScreen } from '@app/screens/splash_screen';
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
import { LocationPageProvider, type LocationPageProps } from '@app/core/location_page';
import { useServices } from '@app/core/view_services';
import { RootHoldersProvider, useAuthenticationState, useCurrentProfile, useDeepLinkNotifier, type RootHolderDependencies } from '@app/core/app_holders';
import { GuardedNavigatorController, RouteErrorBoundary } from './route_error_boundary';
import './app.css';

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

// A location's page comes with the signed-in shell's code, never with the start screen's.
const ExpandedLocationCard = lazy(() => import('@app/screens/expanded_location_card').then((m) => ({ default: m.ExpandedLocationCard })));

function LocationPageView(props: LocationPageProps) {
  return (
    <Suspense fallback={null}>
      <ExpandedLocationCard {...props} />
    </Suspense>
  );
}

/** The theme-change animation of the application frame. */
export const THEME_ANIMATION_MS = 200;

export interface AppProps {
  readonly dependencies: RootHolderDependencies;
  /** The device's language tag (e.g. `navigator.language`), used when no `deviceLanguage` is given. */
  readonly locale: string;
  /** The device's language as it changes while the app runs; the texts follow it. */
  readonly deviceLanguage?: DeviceLanguage;
  readonly navigator?: NavigatorController;
  readonly backButton?: BackButtonSource;
  /** A browser's window when the app runs in one (not inside the phone app). */
  readonly browserHistory?: BrowserWindow;
  readonly keyboard?: Keyboard;
  readonly textZoom?: TextZoom;
}

/**
 * The root component: the app-wide holders (the views' services are the process locator's, see
 * `useServices`), then the application frame (shimmer, texts, theme,
 * navigator) with the link-handler chain around the root view as its home.
 */
export function App(props: AppProps) {
  const navigator = useMemo(() => props.navigator ?? new GuardedNavigatorController(), [props.navigator]);
  const theme = useMemo(() => buildTheme(), []);
  const locale = useDeviceLanguage(props.deviceLanguage, props.locale);
  return (
    <RootHoldersProvider dependencies={props.dependencies}>
      <TransactionsProvider>
        <TransactionErrorProvider>
          <LocationsProvider>
            <Shimmer className="app-frame" style={{ ['--theme-animation-duration' as string]: `${THEME_ANIMATION_MS}ms` }}>
              <VorlaLocalizationsScope locale={locale}>
                <LocationPageProvider page={LocationPageView}>
                  <ToolkitApp
                    theme={theme}
                    navigator={navigator}
                    backButton={props.backButton}
                    browserHistory={props.browserHistory}
                    keyboard={props.keyboard}
                    textZoom={props.textZoom}
                    home={
                      <RouteErrorBoundary>
                        <DeepLinkHandlers>
                          <RootView />
                        </DeepLinkHandlers>
                      </RouteErrorBoundary>
                    }
                  />
                </LocationPageProvider>
              </VorlaLocalizationsScope>
            </Shimmer>
          </LocationsProvider>
        </TransactionErrorProvider>
      </TransactionsProvider>
    </RootHoldersProvider>
  );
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
 * Follows the authentication machine: the splash while the state is not known, the home screen
 * while signed in (kept in place, with its state, across new profiles), the start screen
 * otherwise.
 */
export function RootView() {
  const state = useAuthenticationState();
  // The current profile is derived from the first frame on, whichever screen shows.
  useCurrentProfile();
  useHomeScreenCodeOnSignIn();
  usePostFrameFlush();
  const [name, screen] =
    state instanceof Uninitialized
      ? ['splash', <SplashScreen />]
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
