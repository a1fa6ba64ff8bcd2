import type {
  CameraPermission,
  NavigationBarButtons,
  StatusBarIcons,
  ConnectionType,
  LocalNotification,
  LocationPermission,
  NotificationChannel,
  OperatingSystem,
  Position,
  PushMessage,
  RemoteConfigDefault,
  TrackingStatus,
} from '@platform/ports';
import type { ProviderId } from './accounts';
import type { CallableRecord } from './callable_registry';
import type { EmbeddedBackend } from './embedded_backend';
import type { FaultRule } from './fault_injector';
import type { HttpRecord } from './http_router';
import type { LocalPlatform } from './local_platform';
import type { ProviderAnswer } from './local_sign_in_providers';
import type { CrashRecord, PaymentsRecord, RecordedEvent, RecordedUrl } from './recorders';
import { base64ToBytes, bytesToBase64 } from './storage_objects';
import { decodeWireData, encodeWire, encodeWireData, type WireData } from './wire_values';

export type { WireData, WireValue } from './wire_values';

export interface ControlAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly providers: readonly string[];
  readonly creationTime: number;
  readonly lastSignInTime: number | null;
}

/** How a push reaches the app: in the foreground, tapped in the background, or launching it. */
export type PushDelivery = 'foreground' | 'opened' | 'initial';

/**
 * The test surface of local builds, on `window.__vorla`. Everything it takes and answers is plain
 * JSON (document values in the wire form of `WireValue`), so Playwright can call it through
 * `page.evaluate`.
 */
export interface VorlaControl {
  /** Back to a clean backend and device; with `demo`, filled with the demo data again. */
  reset(options?: { demo?: boolean }): Promise<void>;
  /** Saves the state now (it is saved shortly after every change anyway). */
  flush(): void;
  /** How many saves the browser refused (full storage) since the page opened. */
  saveFailures(): number;
  /** Whether this tab stopped saving because the app was opened in a newer tab. */
  stoppedForNewerTab(): boolean;

  // documents
  seedDocuments(docs: Readonly<Record<string, WireData>>, options?: { merge?: boolean }): void;
  readDocument(path: string): WireData | null;
  listDocuments(collection: string): { id: string; path: string; data: WireData }[];
  deleteDocument(path: string): void;
  openListeners(): number;

  // accounts
  seedAccount(account: { email: string; password?: string; displayName?: string; uid?: string }): Promise<string>;
  accounts(): ControlAccount[];
  passwordResetMails(): { email: string; at: number }[];
  createCustomToken(uid: string, lifetimeMs?: number): Promise<string>;
  signedInUid(): string | null;
  /** What the Google or Apple sheet answers next (null: back to the chooser or the demo account). */
  setSignInAnswer(provider: ProviderId, answer: ProviderAnswer | null): void;

  // files and configuration
  seedStorage(path: string, content: { base64?: string; text?: string; bytes?: number[] }, contentType?: string): void;
  /** A stored file: its bytes, or (a file the build ships) its address. */
  readStorage(path: string): { base64: string; contentType: string } | { file: string; contentType: string } | null;
  setRemoteConfig(values: Readonly<Record<string, RemoteConfigDefault>>, options?: { merge?: boolean }): void;
  /** The values the backend publishes (not what the app activated). */
  remoteConfigValues(): Record<string, string>;

  // connection, faults, clock
  /** Device offline (and, unless told otherwise, the backend unreachable), or back online. */
  setOffline(offline: boolean, options?: { backend?: boolean }): void;
  setConnection(type: ConnectionType, options?: { backend?: boolean }): void;
  /** Makes the backend (un)reachable while the device keeps reporting its connection. */
  setBackendOnline(online: boolean): void;
  /** A fault for the next call (or `times` calls; with `every`, every call until cleared). */
  injectFault(rule: FaultRule & { every?: boolean }): void;
  clearFaults(): void;
  setClockOffset(ms: number): void;
  now(): number;

  // device
  setDeviceKind(os: OperatingSystem): void;
  setPosition(position: Position | null): void;
  setLocationPermission(permission: LocationPermission, answer?: LocationPermission): void;
  setCameraPermission(permission: CameraPermission, answer?: CameraPermission): void;
  setTrackingStatus(status: TrackingStatus, answer?: TrackingStatus): void;
  setUrlSchemes(schemes: string[]): void;
  setCanOpenUrl(url: string, canOpen: boolean): void;
  /** Whether an address the device opens also goes to a new browser tab (off under test automation, where only the recorder sees it). */
  setLinkHandOff(on: boolean): void;
  setNativePaySupported(supported: boolean): void;
  setTextZoom(factor: number): void;
  deliverPush(message: Partial<PushMessage>, delivery?: PushDelivery): void;
  openLink(url: string): void;
  setLaunchUrl(url: string | null): void;
  openDynamicLink(url: string): void;
  pressBack(): void;
  resumeApp(): void;
  tapNotification(payload: string, launchedApp?: boolean): void;
  scanCode(text: string): void;
  showKeyboard(height: number): void;
  hideKeyboard(): void;
  /** The icons the status bar was last told to draw, if any. */
  statusBarIcons(): StatusBarIcons | null;
  /** The colour and buttons the navigation bar was last given, if any. */
  navigationBar(): { color: string; buttons: NavigationBarButtons } | null;

  // recorders
  crashReports(): CrashRecord;
  analyticsEvents(): RecordedEvent[];
  openedUrls(): RecordedUrl[];
  callables(): CallableRecord[];
  httpRequests(): HttpRecord[];
  clipboard(): { text: string; writes: string[] };
  payments(): PaymentsRecord;
  notifications(): { shown: LocalNotification[]; channels: NotificationChannel[] };
  sounds(): string[];
  vibrations(): (number | null)[];
  systemSettings(): string[];
  topics(): string[];
  exits(): number;
}

declare global {
  interface Window {
    __vorla?: VorlaControl;
  }
}

function json<T>(value: T): T {
  return JSON.parse(JSON.stringify(encodeWire(value))) as T;
}

function bytesOf(content: { base64?: string; text?: string; bytes?: number[] }): Uint8Array {
  if (content.base64 !== undefined) return base64ToBytes(content.base64);
  if (content.text !== undefined) return new TextEncoder().encode(content.text);
  return Uint8Array.from(content.bytes ?? []);
}

/** The control surface over one backend and the platform the page runs on. */
export function createControl(backend: EmbeddedBackend, platform: LocalPlatform): VorlaControl {
  const { device, recorders } = backend;
  return {
    reset: (options) => backend.reset({ seed: options?.demo === true }),
    flush: () => backend.flush(),
    saveFailures: () => backend.saveFailures,
    stoppedForNewerTab: () => backend.isClosed,

    seedDocuments: (docs, options) => {
      const decoded: Record<string, ReturnType<typeof decodeWireData>> = {};
      for (const [path, data] of Object.entries(docs)) decoded[path] = decodeWireData(data);
      backend.setDocuments(decoded, options?.merge === true);
    },
    readDocument: (path) => {
      const data = backend.documents.read(path);
      return data ? encodeWireData(data) : null;
    },
    listDocuments: (collection) =>
      backend.documents.list(collection).map((d) => ({ id: d.id, path: d.path, data: encodeWireData(d.data) })),
    deleteDocument: (path) => backend.commit([{ kind: 'delete', path }]),
    openListeners: () => backend.openListeners(),

    seedAccount: async (account) => (await backend.accounts.seed(account)).uid,
    accounts: () =>
      backend.accounts.list().map((a) => ({
        uid: a.uid,
        email: a.email,
        displayName: a.displayName,
        providers: [...(a.passwordHash ? ['password'] : []), ...Object.keys(a.providers)],
        creationTime: a.creationTime,
        lastSignInTime: a.lastSignInTime,
      })),
    passwordResetMails: () => [...backend.accounts.outbox],
    createCustomToken: (uid, lifetimeMs) => backend.accounts.createCustomToken(uid, lifetimeMs),
    signedInUid: () => platform.auth.currentUser()?.uid ?? null,
    setSignInAnswer: (provider, answer) => {
      if (answer) backend.sheets.answers[provider] = answer;
      else delete backend.sheets.answers[provider];
    },

    seedStorage: (path, content, contentType) => backend.storage.put(path, bytesOf(content), contentType),
    readStorage: (path) => {
      const object = backend.storage.get(path);
      if (!object) return null;
      return 'file' in object ? { ...object } : { base64: bytesToBase64(object.bytes), contentType: object.contentType };
    },
    setRemoteConfig: (values, options) => backend.setRemoteConfig(values, options?.merge !== false),
    remoteConfigValues: () => backend.remoteConfig.all(),

    setOffline: (offline, options) => backend.setConnection(offline ? 'none' : 'wifi', options),
    setConnection: (type, options) => backend.setConnection(type, options),
    setBackendOnline: (online) => backend.setOnline(online),
    injectFault: ({ every, ...rule }) => backend.faults.inject(every ? { ...rule, times: Infinity } : rule),
    clearFaults: () => backend.faults.clear(),
    setClockOffset: (ms) => {
      backend.clockOffsetMs = ms;
    },
    now: () => backend.now(),

    setDeviceKind: (os) => {
      device.os = os;
    },
    setPosition: (position) => {
      device.position = position && { latitude: position.latitude, longitude: position.longitude };
    },
    setLocationPermission: (permission, answer) => {
      device.locationPermission = permission;
      if (answer) device.locationAnswer = answer;
    },
    setCameraPermission: (permission, answer) => {
      device.cameraPermission = permission;
      if (answer) device.cameraAnswer = answer;
    },
    setTrackingStatus: (status, answer) => {
      device.trackingStatus = status;
      if (answer) device.trackingAnswer = answer;
    },
    setUrlSchemes: (schemes) => {
      device.urlSchemes = schemes.map((s) => s.toLowerCase());
    },
    setCanOpenUrl: (url, canOpen) => {
      device.urlOverrides.set(url, canOpen);
    },
    setLinkHandOff: (on) => {
      device.linkHandOff = on;
    },
    setNativePaySupported: (supported) => {
      device.nativePaySupported = supported;
    },
    setTextZoom: (factor) => {
      device.textZoom = factor;
    },
    deliverPush: (partial, delivery = 'foreground') => {
      const message: PushMessage = { messageId: partial.messageId ?? null, title: partial.title ?? null, body: partial.body ?? null, data: { ...partial.data } };
      if (delivery === 'foreground') device.pushMessages.emit(message);
      else if (delivery === 'opened') device.pushOpened.emit(message);
      else device.initialPush = message;
    },
    openLink: (url) => device.urlOpens.emit(url),
    setLaunchUrl: (url) => {
      device.launchUrl = url;
    },
    openDynamicLink: (url) => device.dynamicLinks.emit(url),
    pressBack: () => {
      // Without a listener, the back button leaves the app.
      if (device.backButton.size > 0) device.backButton.emit();
      else recorders.exits += 1;
    },
    resumeApp: () => device.resume.emit(),
    tapNotification: (payload, launchedApp = false) => device.notificationTaps.emit({ payload, launchedApp }),
    scanCode: (text) => device.scannedCodes.emit(text),
    showKeyboard: (height) => device.keyboardShow.emit(height),
    hideKeyboard: () => device.keyboardHide.emit(),
    statusBarIcons: () => device.statusBarIcons,
    navigationBar: () => (device.navigationBar === null ? null : { ...device.navigationBar }),

    crashReports: () => json(recorders.crash),
    analyticsEvents: () => json(recorders.analytics),
    openedUrls: () => json(recorders.openedUrls),
    callables: () => json([...backend.functions.records]),
    httpRequests: () => json([...backend.http.records]),
    clipboard: () => ({ text: device.clipboardText, writes: [...recorders.clipboardWrites] }),
    payments: () => json(recorders.payments),
    notifications: () => json({ shown: recorders.notifications, channels: recorders.notificationChannels }),
    sounds: () => [...recorders.sounds],
    vibrations: () => [...recorders.vibrations],
    systemSettings: () => [...recorders.systemSettings],
    topics: () => [...recorders.topics],
    exits: () => recorders.exits,
  };
}

/** Puts the control surface on `window` (local builds only: nothing else imports this module). */
export function installControl(backend: EmbeddedBackend, platform: LocalPlatform): VorlaControl {
  const control = createControl(backend, platform);
  window.__vorla = control;
  return control;
}
