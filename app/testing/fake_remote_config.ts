import type { RemoteConfig, RemoteConfigDefault } from '@platform/ports';

const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * A Remote Config stand-in for unit tests: `backend` holds the values a fetch activates; reads
 * give the activated value, else the default, else "" (as the SDK does). Records each read key.
 */
export class FakeRemoteConfig implements RemoteConfig {
  defaults: Record<string, RemoteConfigDefault> = {};
  activated: Record<string, string> = {};
  readonly reads: string[] = [];
  readonly calls: string[] = [];
  fetchTimeoutMs: number | undefined;
  fetchAndActivate: () => Promise<boolean> = async () => {
    this.calls.push('fetchAndActivate');
    this.activated = { ...this.activated, ...this.backend };
    return true;
  };
  ensureInitialized: () => Promise<void> = async () => {
    this.calls.push('ensureInitialized');
  };

  constructor(public backend: Record<string, string> = {}) {}

  /** Activates the backend values at once, as after a completed fetch. */
  withActivated(): this {
    this.activated = { ...this.backend };
    return this;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.calls.push('setDefaults');
    this.defaults = { ...defaults };
  }

  setFetchTimeout(ms: number): void {
    this.fetchTimeoutMs = ms;
  }

  getString(key: string): string {
    this.reads.push(key);
    if (key in this.activated) return this.activated[key];
    return key in this.defaults ? String(this.defaults[key]) : '';
  }

  getBoolean(key: string): boolean {
    return TRUTHY.has(this.getString(key).toLowerCase());
  }
}
