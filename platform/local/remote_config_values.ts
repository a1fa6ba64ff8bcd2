/*
 * Serves Remote Config locally: one side holds the published values, the other is a client that
 * fetches, activates and reads them. A successful fetch copies the whole published set into the
 * activated values and saves it on the device; reads look there first and then in the app's
 * defaults. Publishing a value therefore changes nothing the client reads until its next
 * successful fetch. Values are kept as text throughout, and a boolean is worked out when it is
 * read.
 */
import { BackendError, type RemoteConfig, type RemoteConfigDefault } from '@platform/ports';
import { waitFor, type FaultInjector } from './fault_injector';
import type { NetworkSwitch } from './network_switch';

/** The backend's published Remote Config values (as text, as the service serves them). */
export class RemoteConfigValues {
  private values: Record<string, string> = {};

  constructor(private readonly changed: () => void = () => {}) {}

  /** Replaces (or with `merge`, adds to) the published values. */
  set(values: Readonly<Record<string, RemoteConfigDefault>>, merge = false): void {
    // Without `merge`, a key left out of `values` disappears: after {a: 1, b: 2}, setting {b: 3}
    // leaves just b as '3', while with `merge` a stays '1'.
    const next: Record<string, string> = merge ? { ...this.values } : {};
    for (const [k, v] of Object.entries(values)) next[k] = String(v);
    this.values = next;
    this.changed();
  }

  all(): Record<string, string> {
    return { ...this.values };
  }

  /**
   * Replaces the values without calling `changed`, unlike `set`; null leaves none.
   */
  importState(values: Readonly<Record<string, string>> | null): void {
    this.values = { ...(values ?? {}) };
  }
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

function sameValues(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => b[k] === a[k]);
}

/** The device's Remote Config client: defaults, last activated values (kept on the device), fetches. */
export class LocalRemoteConfig implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private activated: Record<string, string> | null = null;
  private fetchTimeoutMs = 60_000;

  constructor(
    private readonly deps: {
      readonly server: RemoteConfigValues;
      readonly network: NetworkSwitch;
      readonly faults: FaultInjector;
      readonly device: { load(): Record<string, string> | null; save(values: Record<string, string>): void };
    },
  ) {}

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    const next: Record<string, string> = {};
    for (const [k, v] of Object.entries(defaults)) next[k] = String(v);
    this.defaults = next;
  }

  setFetchTimeout(ms: number): void {
    this.fetchTimeoutMs = ms;
  }

  async ensureInitialized(): Promise<void> {
    // Loads only while nothing is activated, so a later call cannot put the saved values over
    // fetched ones.
    this.activated ??= this.deps.device.load();
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.ensureInitialized();
    const fault = this.deps.faults.take('remoteConfig', 'fetch');
    // With the default limit, a latency of 60,000 ms is waited out and the fetch goes on; 60,001
    // waits 60,000 and throws.
    if (fault && fault.latencyMs > this.fetchTimeoutMs) {
      await waitFor({ latencyMs: this.fetchTimeoutMs, afterCall: false, dropConnection: false });
      throw new BackendError('fetch-timeout', 'The fetch timed out');
    }
    await waitFor(fault);
    if (!this.deps.network.online) throw new BackendError('unavailable', 'Remote Config could not be fetched while offline');
    if (fault?.error) throw new BackendError(fault.error);
    const fetched = this.deps.server.all();
    // Must be worked out before the next line overwrites the old values. With nothing activated
    // yet, even an empty fetched set counts as a change.
    const changed = this.activated === null || !sameValues(this.activated, fetched);
    this.activated = fetched;
    this.deps.device.save(fetched);
    return changed;
  }

  /** Forgets the activated values (a fresh install); the app's defaults stay. */
  forgetActivated(): void {
    this.activated = null;
  }

  getString(key: string): string {
    return this.activated?.[key] ?? this.defaults[key] ?? '';
  }

  getBoolean(key: string): boolean {
    return TRUE_TEXTS.has(this.getString(key).toLowerCase());
  }
}
