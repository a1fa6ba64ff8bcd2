import { CapacitorHttp } from '@capacitor/core';
import { getFunctions } from 'firebase/functions';
import { getRemoteConfig } from 'firebase/remote-config';
import { getStorage } from 'firebase/storage';
import { createNativeServices, currentOs } from '../native';
import type { Platform } from '../ports';
import { firebaseApp, functionsRegionFromEnv } from './firebase_app';
import { FirebaseAuthAdapter, createSdkAuth } from './firebase_auth_adapter';
import { FirestoreAdapter, createSdkFirestore } from './firestore_adapter';
import { FunctionsAdapter } from './functions_adapter';
import { HttpAdapter, type NativeRequestFn } from './http_adapter';
import { RemoteConfigAdapter } from './remote_config_adapter';
import { StorageAdapter } from './storage_adapter';

/** Every service on the hosted backend and the device, for builds that ship to phones. */
export async function createFirebasePlatform(): Promise<Platform> {
  const os = currentOs();
  const app = firebaseApp(import.meta.env);
  const nativeRequest: NativeRequestFn | undefined = os === 'web' ? undefined : (options) => CapacitorHttp.request(options);
  return {
    kind: 'firebase',
    auth: new FirebaseAuthAdapter(createSdkAuth(app, os)),
    documents: new FirestoreAdapter(createSdkFirestore(app, os)),
    functions: new FunctionsAdapter(getFunctions(app, functionsRegionFromEnv(import.meta.env))),
    http: new HttpAdapter(nativeRequest ? { native: nativeRequest } : { fetch: (url, init) => fetch(url, init) }),
    storage: new StorageAdapter(getStorage(app), nativeRequest),
    remoteConfig: new RemoteConfigAdapter(getRemoteConfig(app)),
    ...createNativeServices(os),
  };
}
