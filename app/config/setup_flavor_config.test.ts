/*
 * Runs the configuration step of start-up against a fake remote configuration and checks which
 * flavor it picks, the order of its steps, and what remains when a step fails or hangs. Results
 * are read from the `AppConfig` and `FlavorConfig` singletons, the spied console and the collected
 * error reports. The hooks reset that shared state around each test, because `FlavorConfig` keeps
 * its first construction and would carry one test's flavor into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, type CrashReport, type CrashReporter } from '@platform/ports';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { AppConfig } from './app_config';
import { FakeRemoteConfig } from '@app/testing/fake_remote_config';
import { FlavorConfig, FlavorOptions, Flavors } from './flavor_config';
import { settings } from './settings';
import { setupFlavorConfig } from './setup_flavor_config';

let reports: CrashReport[];
let log: { mock: { calls: unknown[][] } };

beforeEach(() => {
  reports = [];
  // Has `recordError` alone, hence the cast; a caught step error ends up in `reports` through
  // `logError`.
  const crashReporter = { recordError: async (r: CrashReport) => void reports.push(r) } as unknown as CrashReporter;
  provideAppServices({ crashReporter });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  AppConfig.resetForTests();
  FlavorConfig.resetForTests();
  resetAppServices();
  vi.useRealTimers();
});

/**
 * The first argument of each `console.log` call, in call order, so `at(-1)` is the latest line.
 */
const lines = (): string[] => log.mock.calls.map((c) => String(c[0]));

describe('setupFlavorConfig', () => {
  // Only an exact match with the test project id selects UAT: the same id with "-2" appended, or
  // an empty id, runs as PRODUCTION.
  it.each([
    { projectId: settings.testProjectId, flavor: Flavors.UAT, url: settings.testFunctionsBaseUrl },
    { projectId: 'vorla-production', flavor: Flavors.PRODUCTION, url: settings.productionFunctionsBaseUrl },
    { projectId: `${settings.testProjectId}-2`, flavor: Flavors.PRODUCTION, url: settings.productionFunctionsBaseUrl },
    { projectId: '', flavor: Flavors.PRODUCTION, url: settings.productionFunctionsBaseUrl },
  ])('project "$projectId" runs as $flavor.name', async ({ projectId, flavor, url }) => {
    await setupFlavorConfig({ remoteConfig: new FakeRemoteConfig(), projectId, storedMarket: null });
    expect(FlavorConfig.instance?.flavor).toBe(flavor);
    expect(FlavorConfig.instance?.options.cloudFunctionsUrl).toBe(url);
    // Comparing the whole list also proves that no step logged an error on the way.
    expect(lines()).toEqual([`App starting in [Flavors.${flavor.name}|${projectId}]`]);
  });

  it('registers the defaults, loads the stored values and fetches before building AppConfig, then the map configuration', async () => {
    const rc = new FakeRemoteConfig({ market: 'sg' });
    const order: string[] = [];
    await setupFlavorConfig({
      remoteConfig: rc,
      projectId: 'p',
      storedMarket: null,
      // Records what has happened by the time the map step runs: the remote calls so far, and the
      // market, which is readable only once `AppConfig` is built.
      buildMapConfig: () => order.push(`map after ${rc.calls.join(',')} with market ${AppConfig.instance?.market}`),
    });
    expect(order).toEqual(['map after setDefaults,ensureInitialized,fetchAndActivate with market sg']);
    expect(rc.defaults).toEqual({
      tenant: settings.defaultTenantId,
      country: settings.defaultTenantId,
      filter_distance: 100000,
      is_upgrade_available: true,
      has_food_delivery: true,
      lite_borrow_limit: 1,
    });
    expect(rc.fetchTimeoutMs).toBe(settings.remoteConfigFetchTimeoutMs);
  });

  it('starts offline: a failed fetch is logged and the last activated values and defaults are used', async () => {
    const rc = new FakeRemoteConfig();
    // Values left active by an earlier run; the failing fetch below adds nothing to them.
    rc.activated = { market: 'hk' };
    rc.fetchAndActivate = () => Promise.reject(new BackendError('unavailable', 'offline'));
    await setupFlavorConfig({ remoteConfig: rc, projectId: 'p', storedMarket: null });
    // The market comes from the activated values, the other two from the registered defaults.
    expect(AppConfig.instance).toMatchObject({ market: 'hk', tenant: settings.defaultTenantId, filterDistance: 100000 });
    expect(lines()).toContain('ERROR: [unavailable] offline');
    expect(lines().at(-1)).toBe('App starting in [Flavors.PRODUCTION|p]');
    expect(reports.map((r) => r.error)).toEqual([expect.any(BackendError)]);
  });

  it('does not wait longer than the bound for a fetch or a stored-values load that never answers', async () => {
    vi.useFakeTimers();
    const rc = new FakeRemoteConfig({ market: 'sg' });
    rc.ensureInitialized = () => new Promise(() => {});
    rc.fetchAndActivate = () => new Promise(() => {});
    const done = vi.fn();
    void setupFlavorConfig({ remoteConfig: rc, projectId: 'p', storedMarket: null, fetchTimeoutMs: 5000 }).then(done);
    // The two waits run one after the other, each with its own bound: 5000 + 5000 = 10000 ms, so
    // start-up is still pending at 9999. The async variant lets promises settle, which is needed
    // because the second timer is set only after the first has expired.
    await vi.advanceTimersByTimeAsync(9999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(AppConfig.instance?.market).toBe('');
    // One error line for each step that timed out.
    expect(lines().filter((l) => l.startsWith('ERROR: '))).toHaveLength(2);
  });
});

describe('FlavorConfig', () => {
  it('keeps the first construction', () => {
    const first = FlavorConfig.create(Flavors.UAT, new FlavorOptions('https://a'));
    // The second call's arguments are dropped and the existing instance is returned.
    expect(FlavorConfig.create(Flavors.PRODUCTION, new FlavorOptions('https://b'))).toBe(first);
    expect([String(FlavorConfig.instance?.flavor), FlavorConfig.instance?.options.cloudFunctionsUrl]).toEqual(['Flavors.UAT', 'https://a']);
  });
});
