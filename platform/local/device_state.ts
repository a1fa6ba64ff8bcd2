import type {
  NavigationBarButtons,
  StatusBarIcons,
  CameraPermission,
  ConnectionType,
  LocalNotificationTap,
  LocationPermission,
  OperatingSystem,
  Position,
  PushMessage,
  PushPermission,
  TrackingStatus,
} from '@platform/ports';
import { Emitter } from './emitter';

/** Near the default tenant's city centre. */
export const DEFAULT_POSITION: Position = { latitude: 1.2903, longitude: 103.8519 };

export const DEFAULT_URL_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

/** The simulated device: what tests can set, and the events they can raise. */
export class DeviceState {
  os: OperatingSystem = 'android';
  tablet = false;
  version = '2.0.0';
  connection: ConnectionType = 'wifi';
  position: Position | null = DEFAULT_POSITION;
  locationServiceEnabled = true;
  locationPermission: LocationPermission = 'granted';
  /** What the member answers when asked for the location permission. */
  locationAnswer: LocationPermission = 'granted';
  cameraPermission: CameraPermission = 'granted';
  cameraAnswer: CameraPermission = 'granted';
  pushPermission: PushPermission = 'granted';
  pushToken: string | null = null;
  /** Consent on iOS; other platforms answer "notSupported". */
  trackingStatus: TrackingStatus = 'notDetermined';
  trackingAnswer: TrackingStatus = 'authorized';
  notificationPermission = true;
  urlSchemes: string[] = [...DEFAULT_URL_SCHEMES];
  /** Addresses that can or cannot be opened regardless of their scheme. */
  urlOverrides = new Map<string, boolean>();
  /**
   * Whether an address the device opens also leaves the page (a new browser tab). A browser driven
   * by test automation only records it, so the tests never reach out to the addresses they tap.
   */
  linkHandOff = typeof navigator === 'undefined' || navigator.webdriver !== true;
  clipboardText = '';
  textZoom = 1;
  statusBarIcons: StatusBarIcons | null = null;
  navigationBar: { color: string; buttons: NavigationBarButtons } | null = null;
  nativePaySupported = false;
  hasVibrator = true;
  appleSignInAvailable: boolean | null = null;
  launchUrl: string | null = null;
  dynamicLaunchUrl: string | null = null;
  initialPush: PushMessage | null = null;

  readonly connectionChanges = new Emitter<ConnectionType>();
  readonly pushMessages = new Emitter<PushMessage>();
  readonly pushOpened = new Emitter<PushMessage>(true);
  readonly notificationTaps = new Emitter<LocalNotificationTap>(true);
  readonly urlOpens = new Emitter<string>(true);
  readonly dynamicLinks = new Emitter<string>(true);
  readonly backButton = new Emitter<void>();
  readonly resume = new Emitter<void>();
  readonly keyboardShow = new Emitter<number>();
  readonly keyboardHide = new Emitter<void>();
  readonly scannedCodes = new Emitter<string>();

  canOpen(url: string): boolean {
    const override = this.urlOverrides.get(url);
    if (override !== undefined) return override;
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.urlSchemes.includes(scheme);
  }

  /** Back to a fresh device (event listeners of the running app stay). */
  reset(): void {
    const fresh = new DeviceState();
    for (const key of Object.keys(fresh) as (keyof DeviceState)[]) {
      const value = fresh[key];
      if (!(value instanceof Emitter) && typeof value !== 'function') Object.assign(this, { [key]: value });
    }
    for (const e of [this.pushOpened, this.notificationTaps, this.urlOpens, this.dynamicLinks]) e.dropHeld();
  }
}
