/*
 * Wires one simulated device to an embedded backend and returns it as a single platform object.
 * The adapters share the backend's network switch, fault settings and clock, so a change to one of
 * these reaches each adapter that was given it. The signed-in uid and the activated config live on
 * the backend and are reached through load and save callbacks, while preferences and cached files
 * go to the browser storage passed in. A reset of the backend runs back through the handler
 * registered at the end, which brings the device's own state in line.
 */
import type { Platform } from '@platform/ports';
import { LocalFunctions } from './callable_registry';
import type { HandOff } from './browser_hand_off';
import type { EmbeddedBackend } from './embedded_backend';
import { LocalHttp } from './http_router';
import { LocalAuth } from './local_auth';
import { createLocalDevices } from './local_devices';
import type { LocalDocumentStore } from './local_document_store';
import { LocalFileCache } from './local_file_cache';
import { LocalPayments } from './local_payments';
import { LocalPreferences } from './local_preferences';
import { LocalScanner, demoCodesOf, type LocalWebCamera } from './local_scanner';
import { LocalAppleSignIn, LocalGoogleSignIn } from './local_sign_in_providers';
import { LocalObjectStorage } from './storage_objects';
import { LocalRemoteConfig } from './remote_config_values';

/** The platform over the embedded backend, with its adapters typed for tests to reach. */
export interface LocalPlatform extends Platform {
  readonly kind: 'local';
  readonly auth: LocalAuth;
  readonly documents: LocalDocumentStore;
  readonly payments: LocalPayments;
  readonly preferences: LocalPreferences;
  readonly fileCache: LocalFileCache;
}

/**
 * Every port of the platform as a device of the embedded backend sees it. `handOff` receives the
 * addresses the device opens (nothing leaves the page without it).
 */
export function buildLocalPlatform(backend: EmbeddedBackend, browserStorage: globalThis.Storage, options: { camera?: () => LocalWebCamera | null; handOff?: HandOff } = {}): LocalPlatform {
  // `now` is called detached from the backend, so it must not rely on `this`.
  const { network, faults, now } = backend;
  const auth = new LocalAuth({
    accounts: backend.accounts,
    network,
    faults,
    now,
    session: {
      load: () => backend.session,
      save: (uid) => {
        // Assigned before `changed()`, so whatever that call sets off already reads the new uid.
        backend.session = uid;
        backend.changed();
      },
    },
  });
  const remoteConfig = new LocalRemoteConfig({
    server: backend.remoteConfig,
    network,
    faults,
    device: {
      // Hands out a shallow copy, so edits to the loaded values don't reach the backend's record;
      // when nothing is activated, the empty value passes through as it is.
      load: () => backend.activatedConfig && { ...backend.activatedConfig },
      save: (values) => {
        backend.activatedConfig = { ...values };
        backend.changed();
      },
    },
  });
  const preferences = new LocalPreferences(browserStorage);
  const fileCache = new LocalFileCache(browserStorage, now);
  // The spread device adapters would replace a same-named key above them, while `scanner`, coming
  // after, wins over theirs. `currentUid` asks `auth` at call time, so later sign-ins count.
  const platform: LocalPlatform = {
    kind: 'local',
    auth,
    documents: backend.createDocumentClient(),
    functions: new LocalFunctions({ registry: backend.functions, network, faults, now, currentUid: () => auth.currentUser()?.uid ?? null }),
    http: new LocalHttp({ router: backend.http, network, faults, now, baseUrl: backend.functionsBaseUrl }),
    storage: new LocalObjectStorage({ objects: backend.storage, network, faults }),
    remoteConfig,
    payments: new LocalPayments(backend.device, backend.recorders, backend.cards, now),
    googleSignIn: new LocalGoogleSignIn(backend.sheets, backend.accounts, backend.recorders),
    appleSignIn: new LocalAppleSignIn(backend.sheets, backend.accounts, backend.device),
    preferences,
    fileCache,
    ...createLocalDevices(backend.device, backend.recorders, now, options.handOff),
    scanner: new LocalScanner(backend.device, () => demoCodesOf((c) => backend.documents.list(c)), options.camera),
  };
  backend.onReset(() => {
    auth.revalidate();
    remoteConfig.forgetActivated();
    // Preferences and file cache share one storage but use different key prefixes, so each clear
    // removes its own keys and leaves other entries alone.
    preferences.clear();
    fileCache.clear();
  });
  return platform;
}
