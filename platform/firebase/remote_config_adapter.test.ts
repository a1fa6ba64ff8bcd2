/*
 * Checks the Remote Config adapter against a mocked SDK: settings must land on the SDK object, a
 * hanging load must end in a time-out, and SDK fetch codes must become the port's errors. The
 * mocks are hoisted and the adapter is imported after them, so that it binds to the fakes.
 */
import type { RemoteConfig as SdkRemoteConfig } from 'firebase/remote-config';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError, TimeoutError } from '../ports';

const sdk = vi.hoisted(() => ({
  ensureInitialized: vi.fn<() => Promise<void>>(),
  fetchAndActivate: vi.fn<() => Promise<boolean>>(),
}));
vi.mock('firebase/remote-config', () => ({ ...sdk, getString: vi.fn(), getBoolean: vi.fn() }));

const { RemoteConfigAdapter } = await import('./remote_config_adapter');

function fakeRc(): SdkRemoteConfig {
  return { settings: { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 0 }, defaultConfig: {} } as unknown as SdkRemoteConfig;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteConfigAdapter', () => {
  it('applies defaults and the fetch time-out', async () => {
    const rc = fakeRc();
    const adapter = new RemoteConfigAdapter(rc);
    await adapter.setDefaults({ tenant: 't1', filter_distance: 100000, has_food_delivery: true });
    adapter.setFetchTimeout(10000);
    expect(rc.defaultConfig).toEqual({ tenant: 't1', filter_distance: 100000, has_food_delivery: true });
    expect(rc.settings.fetchTimeoutMillis).toBe(10000);
  });

  it('bounds loading the stored values', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the adapter's own limit of 3000 ms can end the wait.
    sdk.ensureInitialized.mockReturnValue(new Promise(() => undefined));
    const init = new RemoteConfigAdapter(fakeRc(), 3000).ensureInitialized();
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it, and the runner would report an unhandled
    // rejection.
    const settled = expect(init).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(3000);
    await settled;
  });

  it.each([
    ['remoteconfig/fetch-client-network', BackendError, 'unavailable'],
    ['remoteconfig/fetch-timeout', TimeoutError, undefined],
    ['remoteconfig/fetch-throttle', BackendError, 'fetch-throttle'],
  ])('maps the fetch failure %s', async (code, type, mapped) => {
    sdk.fetchAndActivate.mockRejectedValue(Object.assign(new Error('failed'), { code }));
    const e = await new RemoteConfigAdapter(fakeRc()).fetchAndActivate().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(type);
    // The time-out row has no code to compare, so its class alone is checked.
    if (mapped) expect((e as BackendError).code).toBe(mapped);
  });
});
