import type { AppleSignIn, CardField, Clipboard, FileCache, GoogleSignIn, NativePaySetup, Payments, Scanner, SystemSettings, UrlLauncher } from '../ports';

/**
 * Device services whose code (and plugin) is fetched on the first call, so that the start screen,
 * which never calls them, does not wait for it. Calls made before the code is there are answered
 * in the order they were made. A load that fails fails the call and is tried again on the next.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

export function clipboardOnFirstUse(load: () => Promise<Clipboard>): Clipboard {
  const get = onFirstUse(load);
  return {
    writeText: async (text) => (await get()).writeText(text),
    readText: async () => (await get()).readText(),
  };
}

export function urlLauncherOnFirstUse(load: () => Promise<UrlLauncher>): UrlLauncher {
  const get = onFirstUse(load);
  return {
    canOpen: async (url) => (await get()).canOpen(url),
    open: async (url, mode) => (await get()).open(url, mode),
  };
}

export function systemSettingsOnFirstUse(load: () => Promise<SystemSettings>): SystemSettings {
  const get = onFirstUse(load);
  return {
    openAppSettings: async () => (await get()).openAppSettings(),
    openWifiSettings: async () => (await get()).openWifiSettings(),
    openLocationSettings: async () => (await get()).openLocationSettings(),
  };
}

export function fileCacheOnFirstUse(load: () => Promise<FileCache>): FileCache {
  const get = onFirstUse(load);
  return {
    get: async (key) => (await get()).get(key),
    put: async (key, bytes, maxAgeMs) => (await get()).put(key, bytes, maxAgeMs),
    remove: async (key) => (await get()).remove(key),
  };
}

/** The sign-in sheets' plugin is the largest of the device's: it comes with the first sign-in tap. */
export function googleSignInOnFirstUse(load: () => Promise<GoogleSignIn>): GoogleSignIn {
  const get = onFirstUse(load);
  return {
    signIn: async () => (await get()).signIn(),
    signOut: async () => (await get()).signOut(),
  };
}

export function appleSignInOnFirstUse(load: () => Promise<AppleSignIn>): AppleSignIn {
  const get = onFirstUse(load);
  return {
    isAvailable: async () => (await get()).isAvailable(),
    authorize: async () => (await get()).authorize(),
  };
}

/** `drawsBehindWebView` is known before the code: phones' scanners draw behind the web view. */
export function scannerOnFirstUse(drawsBehindWebView: boolean, load: () => Promise<Scanner>): Scanner {
  const get = onFirstUse(load);
  return {
    drawsBehindWebView,
    checkPermission: async () => (await get()).checkPermission(),
    requestPermission: async () => (await get()).requestPermission(),
    start: async (container, onCapture, onError, options) => (await get()).start(container, onCapture, onError, options),
  };
}

/**
 * The payment SDK's key and merchant identifier are set at once, as before; each call hands the
 * loaded SDK the values set when it was made, so it acts on them as an SDK loaded from the start would.
 */
export class PaymentsOnFirstUse implements Payments {
  private key: string | null = null;
  private merchantIdentifier: string | null = null;
  private readonly get: () => Promise<Payments>;

  constructor(load: () => Promise<Payments>) {
    this.get = onFirstUse(load);
  }

  setPublishableKey(key: string): void {
    this.key = key;
  }

  setMerchantIdentifier(id: string): void {
    this.merchantIdentifier = id;
  }

  /** Hands the SDK the values set when the call was made, right before the call itself. */
  private async call<R>(method: (payments: Payments) => Promise<R>): Promise<R> {
    const { key, merchantIdentifier } = this;
    const payments = await this.get();
    if (key !== null) payments.setPublishableKey(key);
    if (merchantIdentifier !== null) payments.setMerchantIdentifier(merchantIdentifier);
    return method(payments);
  }

  applySettings(): Promise<void> {
    return this.call((p) => p.applySettings());
  }

  isNativePaySupported(): Promise<boolean> {
    return this.call((p) => p.isNativePaySupported());
  }

  mountCardField(container: HTMLElement): Promise<CardField> {
    return this.call((p) => p.mountCardField(container));
  }

  confirmNativePaySetup(setup: NativePaySetup): Promise<void> {
    return this.call((p) => p.confirmNativePaySetup(setup));
  }
}
