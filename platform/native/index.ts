/*
 * Builds the set of device services for one operating system. Some adapters are imported and
 * constructed at once; others sit behind a wrapper that imports and constructs them when a method
 * first needs them. Both kinds are reached through the same interfaces, so a caller cannot tell
 * them apart except by the wait on the first call or a load that fails. The operating system is
 * chosen once, when the set is built, and handed to the adapters that ask for it.
 */
import { systemClock, type Platform } from '../ports';
import { NativeAnalytics } from './native_analytics';
import { NativeAppInfo } from './native_app_info';
import { NativeAppLinks, RetiredDynamicLinks } from './native_app_links';
import { NativeAudio } from './native_audio';
import {
  PaymentsOnFirstUse,
  appleSignInOnFirstUse,
  clipboardOnFirstUse,
  fileCacheOnFirstUse,
  googleSignInOnFirstUse,
  scannerOnFirstUse,
  systemSettingsOnFirstUse,
  urlLauncherOnFirstUse,
} from './first_use';
import { NativeConnectivity } from './native_connectivity';
import { NativeCrashReporter } from './native_crash_reporter';
import { NativeDevice } from './native_device';
import { NativeGeolocation } from './native_geolocation';
import { NativeLocalNotifications } from './native_local_notifications';
import { NativeMessaging } from './native_messaging';
import { currentOs } from './native_platform';
import { NativePreferences } from './native_preferences';
import { NativeKeyboard, NativeNavigationBar, NativeStatusBar, NativeTextZoom } from './native_screen';
import { NativeTracking } from './native_tracking';
import { NativeVibration } from './native_vibration';

export { currentOs } from './native_platform';

/** The services of the device itself; the hosted backend's come from the Firebase adapters. */
export type DeviceServices = Omit<Platform, 'kind' | 'auth' | 'documents' | 'functions' | 'http' | 'storage' | 'remoteConfig'>;

/**
 * The services a member reaches only through a tap (the scanner, card entry and native pay, the
 * sign-in sheets, the clipboard, links, the settings pages, the file cache of pictures) fetch
 * their code on first use.
 */
export function createNativeServices(os = currentOs()): DeviceServices {
  // The dynamic imports are what keep the wrapped services' code out of the start; a static import
  // of one of those modules in code loaded at the start would bring it back in. Google and Apple
  // sign-in share a module but load separately, so the second finds the module already fetched and
  // just constructs its own object. The scanner's `os !== 'web'` must agree with what
  // `createScanner` builds, because it can be read before that code is there.
  return {
    messaging: new NativeMessaging(undefined, os),
    appLinks: new NativeAppLinks(os),
    dynamicLinks: new RetiredDynamicLinks(),
    crashReporter: new NativeCrashReporter(os),
    analytics: new NativeAnalytics(os),
    tracking: new NativeTracking(os),
    payments: new PaymentsOnFirstUse(async () => new (await import('./native_payments')).NativePayments(os)),
    googleSignIn: googleSignInOnFirstUse(async () => new (await import('./native_sign_in')).NativeGoogleSignIn()),
    appleSignIn: appleSignInOnFirstUse(async () => new (await import('./native_sign_in')).NativeAppleSignIn(os)),
    localNotifications: new NativeLocalNotifications(os),
    scanner: scannerOnFirstUse(os !== 'web', async () => (await import('./native_scanner')).createScanner(os)),
    vibration: new NativeVibration(os),
    audio: new NativeAudio(),
    geolocation: new NativeGeolocation(),
    connectivity: new NativeConnectivity(),
    systemSettings: systemSettingsOnFirstUse(async () => new (await import('./native_system_settings')).NativeSystemSettings(os)),
    appInfo: new NativeAppInfo(os),
    device: new NativeDevice(os),
    clipboard: clipboardOnFirstUse(async () => new (await import('./native_clipboard')).NativeClipboard()),
    urlLauncher: urlLauncherOnFirstUse(async () => new (await import('./native_url_launcher')).NativeUrlLauncher(os)),
    preferences: new NativePreferences(),
    fileCache: fileCacheOnFirstUse(async () => {
      // Both caches come from one module, and the choice between them is made at the first cache
      // call, not when the set is built.
      const { NativeFileCache, WebFileCache } = await import('./native_file_cache');
      // 'android' and 'ios' both get the native cache. The wrapper keeps the instance, so later
      // calls on this set reach the same one.
      return os === 'web' ? new WebFileCache() : new NativeFileCache();
    }),
    clock: systemClock,
    keyboard: new NativeKeyboard(os),
    textZoom: new NativeTextZoom(os),
    statusBar: new NativeStatusBar(os),
    navigationBar: new NativeNavigationBar(os),
  };
}
