/*
 * Assembles the device-side half of the platform in one place, with the operating system as the
 * one input that steers it. The value is passed to the adapters that take it, and it also picks
 * the file cache class. The result leaves out `kind` and the backend services listed in the
 * `Omit`, so a caller has to add those to get a full `Platform`.
 */
import { systemClock, type Platform } from '../ports';
import { NativeAnalytics } from './native_analytics';
import { NativeAppInfo } from './native_app_info';
import { NativeAppLinks, RetiredDynamicLinks } from './native_app_links';
import { NativeAudio } from './native_audio';
import { NativeClipboard } from './native_clipboard';
import { NativeConnectivity } from './native_connectivity';
import { NativeCrashReporter } from './native_crash_reporter';
import { NativeDevice } from './native_device';
import { NativeFileCache, WebFileCache } from './native_file_cache';
import { NativeGeolocation } from './native_geolocation';
import { NativeLocalNotifications } from './native_local_notifications';
import { NativeMessaging } from './native_messaging';
import { NativePayments } from './native_payments';
import { currentOs } from './native_platform';
import { NativePreferences } from './native_preferences';
import { createScanner } from './native_scanner';
import { NativeKeyboard, NativeNavigationBar, NativeStatusBar, NativeTextZoom } from './native_screen';
import { NativeAppleSignIn, NativeGoogleSignIn } from './native_sign_in';
import { NativeSystemSettings } from './native_system_settings';
import { NativeTracking } from './native_tracking';
import { NativeUrlLauncher } from './native_url_launcher';
import { NativeVibration } from './native_vibration';

export { currentOs } from './native_platform';

/** The services of the device itself; the hosted backend's come from the Firebase adapters. */
export type DeviceServices = Omit<Platform, 'kind' | 'auth' | 'documents' | 'functions' | 'http' | 'storage' | 'remoteConfig'>;

/**
 * The default is worked out on each call, and passing `os` explicitly overrides the detected one.
 * Every call constructs new adapters, so two calls give two separate sets; only `systemClock` is
 * the same object in both.
 */
export function createNativeServices(os = currentOs()): DeviceServices {
  // The return type ties this object to the `Platform` port: a service added there and not omitted
  // above fails to compile until it is built here. Adapters constructed without `os` get no hint
  // of the platform from this function.
  return {
    messaging: new NativeMessaging(),
    appLinks: new NativeAppLinks(os),
    dynamicLinks: new RetiredDynamicLinks(),
    crashReporter: new NativeCrashReporter(os),
    analytics: new NativeAnalytics(os),
    tracking: new NativeTracking(os),
    payments: new NativePayments(os),
    googleSignIn: new NativeGoogleSignIn(),
    appleSignIn: new NativeAppleSignIn(os),
    localNotifications: new NativeLocalNotifications(os),
    scanner: createScanner(os),
    vibration: new NativeVibration(os),
    audio: new NativeAudio(),
    geolocation: new NativeGeolocation(),
    connectivity: new NativeConnectivity(),
    systemSettings: new NativeSystemSettings(os),
    appInfo: new NativeAppInfo(os),
    device: new NativeDevice(os),
    clipboard: new NativeClipboard(),
    urlLauncher: new NativeUrlLauncher(os),
    preferences: new NativePreferences(),
    fileCache: os === 'web' ? new WebFileCache() : new NativeFileCache(),
    clock: systemClock,
    keyboard: new NativeKeyboard(os),
    textZoom: new NativeTextZoom(os),
    statusBar: new NativeStatusBar(os),
    navigationBar: new NativeNavigationBar(os),
  };
}
