import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { CrashReporter, Platform } from '@platform/ports';
import { setBlocObserver } from '@toolkit/bloc_observer';
import type { NavigatorController } from '@toolkit/navigator';
import { configureStorageImages, setStorageImageErrorHook } from '@toolkit/storage_image';
import { Prefs } from '@app/config/prefs';
import { setupFlavorConfig } from '@app/config/setup_flavor_config';
import { SimpleBlocDelegate } from '@app/config/simple_bloc_delegate';
import { MapConfig } from '@app/modules/location/map_config';
import { isBadConnectionError } from '@app/modules/errors/is_bad_connection_error';
import { logError } from '@app/modules/errors/log_error';
import { provideAppServices } from '@app/shared/app_services';
import { BootRoot, type RootComponentProps } from './boot_root';
import { installErrorGuard } from './error_guard';
import { reportFrameworkError, setupCrashlytics } from './framework_errors';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { RouteErrorBoundary } from './route_error_boundary';
import { runStartup, type StartupStep } from './run_startup';
import { loadLocatorCode, setupLocator } from './setup_locator';
import { browserDeviceLanguage } from '@app/l10n/device_language';
import { loadTenantTexts } from '@app/l10n/vorla_localizations';

export interface RenderRoot {
  render(node: ReactNode): void;
}

export interface MainDependencies {
  readonly container: HTMLElement;
  /** Connects to the backend: the chosen platform's adapters. */
  readonly loadPlatform: () => Promise<Platform>;
  /** Builds the map configuration during the configuration step. */
  readonly buildMapConfig?: () => void;
  readonly createRoot?: (container: HTMLElement) => RenderRoot;
  readonly window?: Window;
  /** The device's language tag; by default the browser's. */
  readonly locale?: string;
  /** The root navigator; by default the app makes its own. */
  readonly navigator?: NavigatorController;
}

interface StartupContext {
  root?: RenderRoot;
  platform?: Platform;
  storedMarket: string | null;
  crashReporter?: CrashReporter;
}

/**
 * The start-up sequence, each step waiting for the one before: the view binding, the backend
 * connection, the service locator, the stored market, the remote configuration, the tenant's
 * texts, crash collection with the framework error hook, the app-tracking question, the
 * state-machine observer, the crash-reporter lookup and the root component inside the error guard.
 */
export function startupSteps(deps: MainDependencies): StartupStep[] {
  const context: StartupContext = { storedMarket: null };
  const platform = () => context.platform as Platform;
  return [
    { name: 'binding', run: () => void (context.root = (deps.createRoot ?? createRoot)(deps.container)) },
    { name: 'backend', run: async () => void (context.platform = await deps.loadPlatform()) },
    {
      name: 'locator',
      run: () => {
        const p = platform();
        provideAppServices({
          crashReporter: p.crashReporter,
          urlLauncher: p.urlLauncher,
          preferences: p.preferences,
          device: p.device,
          appleSignIn: p.appleSignIn,
          appLinks: p.appLinks,
          dynamicLinks: p.dynamicLinks,
          messaging: p.messaging,
          localNotifications: p.localNotifications,
          clipboard: p.clipboard,
          systemSettings: p.systemSettings,
          geolocation: p.geolocation,
          appInfo: p.appInfo,
          statusBar: p.statusBar,
          scanner: p.scanner,
          vibration: p.vibration,
          audio: p.audio,
          navigationBar: p.navigationBar,
        });
        configureStorageImages({ storage: p.storage, fileCache: p.fileCache, clock: p.clock, logError, isBadConnectionError });
        setStorageImageErrorHook((error) => reportFrameworkError({ error }));
        setupLocator(p);
      },
    },
    {
      name: 'storedMarket',
      optional: true,
      run: async () => void (context.storedMarket = await new Prefs(() => platform().preferences).getMarket()),
    },
    {
      name: 'flavorConfig',
      run: () =>
        setupFlavorConfig({
          remoteConfig: platform().remoteConfig,
          projectId: locator.get(Tokens.firestore).projectId,
          storedMarket: context.storedMarket,
          buildMapConfig: deps.buildMapConfig ?? (() => void new MapConfig()),
        }),
    },
    // Once the tenant is known: its own texts, where it has them, before any screen is drawn.
    { name: 'tenantTexts', optional: true, run: () => loadTenantTexts() },
    { name: 'crashlytics', run: () => setupCrashlytics(platform().crashReporter) },
    { name: 'tracking', optional: true, run: async () => void (await platform().tracking.requestPermission()) },
    { name: 'blocObserver', run: () => setBlocObserver(new SimpleBlocDelegate()) },
    {
      name: 'crashReporter',
      run: async () => {
        // The stamp names the member of a kept session, so the session must have loaded.
        await platform()
          .auth.ready()
          .catch((error: unknown) => logError(error));
        context.crashReporter = locator.get(Tokens.crashReporter);
      },
    },
    {
      name: 'app',
      run: () => {
        const p = platform();
        installErrorGuard(context.crashReporter ?? p.crashReporter, deps.window ?? window);
        // The root component's code follows the first frames (see BootRoot).
        const loadRoot = async () => {
          const [{ RootApp }] = await Promise.all([import('./app'), loadLocatorCode()]);
          return (props: RootComponentProps) => <RootApp {...props} platform={p} />;
        };
        context.root?.render(
          <StrictMode>
            <RouteErrorBoundary>
              <BootRoot
                loadRoot={loadRoot}
                signedOut={p.auth.currentUser() === null}
                locale={deps.locale ?? 'en'}
                deviceLanguage={deps.locale === undefined ? browserDeviceLanguage(deps.window ?? window, p.appInfo) : undefined}
                navigator={deps.navigator}
                backButton={p.appInfo}
                browserHistory={p.appInfo.browserWindow}
                keyboard={p.keyboard}
                textZoom={p.textZoom}
              />
            </RouteErrorBoundary>
          </StrictMode>,
        );
      },
    },
  ];
}

/**
 * Starts the app. A step that fails for good (the backend cannot be reached at all, say) leaves
 * a short message with a way to try again, never a blank screen.
 */
export async function main(deps: MainDependencies): Promise<void> {
  try {
    await runStartup(startupSteps(deps));
  } catch (error) {
    logError(error);
    showStartupFailure(deps.container);
  }
}

function showStartupFailure(container: HTMLElement): void {
  container.replaceChildren();
  const view = document.createElement('div');
  view.setAttribute('role', 'alert');
  view.className = 'startup-failure';
  const text = document.createElement('p');
  text.textContent = 'The app could not start. Please check your connection and try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => location.reload());
  view.append(text, retry);
  container.append(view);
}
