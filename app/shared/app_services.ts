import type {
  AppInfo,
  AppLinks,
  AppleSignIn,
  Audio,
  Clipboard,
  CrashReporter,
  Device,
  DynamicLinks,
  Geolocation,
  LocalNotifications,
  Messaging,
  NavigationBar,
  Preferences,
  Scanner,
  StatusBar,
  SystemSettings,
  UrlLauncher as UrlLauncherPort,
  Vibration,
} from '@platform/ports';

/**
 * The process-wide platform services that the foundation's free functions reach without a
 * service locator: `logError` and `logErrorInfo` (crash reporter), `launchURL` and
 * `launchCustomUrl` (URL launcher) and `PreferenceNotifier` (preferences).
 *
 * The root fills this once at start-up, from the chosen `Platform`, before anything else runs:
 *
 *     provideAppServices({ crashReporter: p.crashReporter, urlLauncher: p.urlLauncher, preferences: p.preferences });
 *
 * Unit tests provide fakes the same way and call `resetAppServices()` afterwards. Services that a
 * class holds (analytics and tracking in `EventLogger`, the launcher in `UrlLauncher`) are passed to
 * its constructor instead.
 */
export interface AppServices {
  readonly crashReporter: CrashReporter;
  readonly urlLauncher: UrlLauncherPort;
  readonly preferences: Preferences;
  /** The device kind (the start screen's Apple test, the sign-in screens' notch test). */
  readonly device: Device;
  /** Sign in with Apple's availability query. */
  readonly appleSignIn: AppleSignIn;
  /** Inbound links (the process-wide link notifier listens to both). */
  readonly appLinks: AppLinks;
  readonly dynamicLinks: DynamicLinks;
  /** Push messages and the app's own notifications (the push set-up; the push token at sign-out). */
  readonly messaging: Messaging;
  readonly localNotifications: LocalNotifications;
  /** The membership-id box's copy. */
  readonly clipboard: Clipboard;
  /** The offline banner's Wi-Fi settings; the app's own settings page when the position is refused. */
  readonly systemSettings: SystemSettings;
  /** The device position of the dashboard's map and list. */
  readonly geolocation: Geolocation;
  /** The installed version (the drawer's footer). */
  readonly appInfo: AppInfo;
  /** The status bar's icon style under the app bars and the onboarding slider. */
  readonly statusBar: StatusBar;
  /** The camera scanner, the vibrator and the sounds of the borrow and return pages. */
  readonly scanner: Scanner;
  readonly vibration: Vibration;
  readonly audio: Audio;
  /** The navigation bar's colour under the app bars. */
  readonly navigationBar: NavigationBar;
}

let services: Partial<AppServices> = {};

export function provideAppServices(provided: Partial<AppServices>): void {
  services = { ...services, ...provided };
}

/** The service, or a clear failure when start-up has not provided it. */
export function appService<K extends keyof AppServices>(key: K): AppServices[K] {
  const service = services[key];
  if (service === undefined) throw new Error(`The app service "${key}" was not provided at start-up`);
  return service;
}

/** The service, or undefined before start-up provided it (for reporting that must never fail). */
export function maybeAppService<K extends keyof AppServices>(key: K): AppServices[K] | undefined {
  return services[key];
}

/** Forgets every provided service (tests only). */
export function resetAppServices(): void {
  services = {};
}
