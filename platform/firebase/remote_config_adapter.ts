/*
 * Puts the SDK's Remote Config behind the app's port. Defaults and the fetch time-out are written
 * straight onto the SDK object, and the getters read through it. The two asynchronous calls pass
 * their failures through one mapping, so a lost network arrives as "unavailable" and an expired
 * fetch as a TimeoutError.
 */
import {
  ensureInitialized,
  fetchAndActivate,
  getBoolean,
  getString,
  type RemoteConfig as SdkRemoteConfig,
} from 'firebase/remote-config';
import { BackendError, TimeoutError, withTimeout, type RemoteConfig, type RemoteConfigDefault } from '../ports';
import { toBackendError } from './firebase_errors';

/** Loading the activated values from the device must never hold up start-up for long. */
export const ENSURE_INITIALIZED_TIMEOUT_MS = 3000;

export function toRemoteConfigError(e: unknown): Error {
  if (e instanceof TimeoutError) return e;
  const error = toBackendError(e);
  if (!(error instanceof BackendError)) return error;
  if (error.code === 'fetch-client-network') return new BackendError('unavailable', error.message);
  if (error.code === 'fetch-timeout') return new TimeoutError(error.message);
  return error;
}

export class RemoteConfigAdapter implements RemoteConfig {
  constructor(
    private readonly rc: SdkRemoteConfig,
    private readonly initTimeoutMs = ENSURE_INITIALIZED_TIMEOUT_MS,
  ) {}

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    // The copy keeps later changes to the caller's object away from the SDK; the assignment
    // replaces earlier defaults instead of merging with them.
    this.rc.defaultConfig = { ...defaults };
  }

  setFetchTimeout(ms: number): void {
    this.rc.settings.fetchTimeoutMillis = ms;
  }

  async ensureInitialized(): Promise<void> {
    try {
      // The bare name is the SDK's imported function, not this method, so nothing recurses here.
      await withTimeout(ensureInitialized(this.rc), this.initTimeoutMs, 'Remote Config did not load in time');
    } catch (e) {
      throw toRemoteConfigError(e);
    }
  }

  async fetchAndActivate(): Promise<boolean> {
    try {
      return await fetchAndActivate(this.rc);
    } catch (e) {
      throw toRemoteConfigError(e);
    }
  }

  getString(key: string): string {
    return getString(this.rc, key);
  }

  getBoolean(key: string): boolean {
    return getBoolean(this.rc, key);
  }
}
