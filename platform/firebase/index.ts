import { CapacitorHttp } from '@capacitor/core';
import { getRemoteConfig } from 'firebase/remote-config';
import { createNativeServices, currentOs } from '../native';
import type { Platform } from '../ports';
import { firebaseApp, functionsRegionFromEnv } from './firebase_app';
import { FirebaseAuthAdapter, createSdkAuth } from './firebase_auth_adapter';
import { HttpAdapter, type NativeRequestFn } from './http_adapter';
import { LazyDocumentStore } from './lazy_document_store';
import { LazyFunctions } from './lazy_functions';
import { LazyStorage } from './lazy_storage';
import { RemoteConfigAdapter } from './remote_config_adapter';

/**
 * Every service on the hosted backend and the device, for builds that ship to phones. Auth and
 * Remote Config take part in start-up; the document store, the callables and storage are fetched
 * when first used, so the start screen does not wait for their code.
 */
export async function createFirebasePlatform(): Promise<Platform> {
  const os = currentOs();
  const app = firebaseApp(import.meta.env);
  const nativeRequest: NativeRequestFn | undefined = os === 'web' ? undefined : (options) => CapacitorHttp.request(options);
  return {
    kind: 'firebase',
    auth: new FirebaseAuthAdapter(createSdkAuth(app, os)),
    documents: new LazyDocumentStore(app.options.projectId ?? '', async () => {
      const { FirestoreAdapter, createSdkFirestore } = await import('./firestore_adapter');
      return new FirestoreAdapter(createSdkFirestore(app, os));
    }),
    functions: new LazyFunctions(async () => {
      const { FunctionsAdapter, createSdkFunctions } = await import('./functions_adapter');
      return new FunctionsAdapter(createSdkFunctions(app, functionsRegionFromEnv(import.meta.env)));
    }),
    http: new HttpAdapter(nativeRequest ? { native: nativeRequest } : { fetch: (url, init) => fetch(url, init) }),
    storage: new LazyStorage(async () => {
      const { StorageAdapter, createSdkStorage } = await import('./storage_adapter');
      return new StorageAdapter(createSdkStorage(app), nativeRequest);
    }),
    remoteConfig: new RemoteConfigAdapter(getRemoteConfig(app)),
    ...createNativeServices(os),
  };
}
