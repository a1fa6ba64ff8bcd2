/*
 * Runs the real `main` over a fake platform and checks the order of the start-up and how it copes
 * with failures. `setUp` makes the steps write their names into one log, lets a test swap single
 * steps, and starts `main` without awaiting it. A test can thus await `run` for the finished
 * start, or hold one step open and look at the state halfway. What `main` installs is process-wide
 * and is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '@toolkit/bloc';
import { AppConfig } from '@app/config/app_config';
import { FlavorConfig } from '@app/config/flavor_config';
import { TransactionsRepository } from '@app/repositories/transactions_repository';
import { resetAppServices } from '@app/shared/app_services';
import { createFakePlatform, type FakePlatform } from '@app/testing/fake_platform';
import { resetFrameworkErrorHandlerForTests } from './framework_errors';
import { locator } from '@app/core/locator';
import { main } from './main';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * that is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A start-up over a fake platform whose every step writes into one log. */
function setUp(change: (p: FakePlatform, log: string[]) => void = () => {}) {
  const log: string[] = [];
  const platform = createFakePlatform();
  // Logs the name when the step is called, not when its promise settles, so the log shows the
  // order of starts.
  const note = <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    vi.fn((...args: A) => {
      log.push(name);
      return fn(...args);
    });
  platform.preferences.getString = note('storedMarket', async () => 'hk');
  platform.remoteConfig.setDefaults = note('remoteConfigDefaults', async () => {});
  platform.remoteConfig.fetchAndActivate = note('remoteConfigFetch', async () => true);
  platform.crash.setCollectionEnabled.mockImplementation(async () => void log.push('crashCollection'));
  platform.tracking.requestPermission = note('trackingRequest', async () => 'notSupported' as const);
  platform.crash.setCustomKey.mockImplementation(async (key: string) => void log.push(`stamp:${key}`));
  // Runs after the defaults and before `main`, so a test's replacement wins; a replaced step no
  // longer writes to the log unless the test does so.
  change(platform, log);
  const render = vi.fn(() => {
    // Notes whether the observer exists at the moment of rendering; a check after the run could
    // not tell if it was installed too late.
    log.push(`render(observer ${Bloc.observer ? 'installed' : 'missing'})`);
  });
  const container = document.createElement('div');
  const loadPlatform = note('backend', async () => platform);
  const run = main({
    container,
    loadPlatform,
    createRoot: () => {
      log.push('binding');
      return { render };
    },
    buildMapConfig: () => log.push('mapConfig'),
    window,
    locale: 'en',
  });
  return { log, platform, render, container, run };
}

/**
 * Gives promise chains ten turns to move on without touching timers, so a step that wrongly did
 * not wait has the chance to show itself.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('main', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Fake timers left on by the offline test would stall waits in the tests that follow.
    vi.useRealTimers();
    locator.reset();
    AppConfig.resetForTests();
    FlavorConfig.resetForTests();
    TransactionsRepository.resetForTests();
    resetAppServices();
    resetFrameworkErrorHandlerForTests();
    Bloc.observer = undefined;
  });

  it('runs every step in order and renders the root last', async () => {
    const t = setUp();
    await t.run;
    expect(t.log).toEqual([
      'binding',
      'backend',
      'storedMarket',
      'remoteConfigDefaults',
      'remoteConfigFetch',
      'mapConfig',
      'crashCollection',
      'trackingRequest',
      'stamp:tenant',
      'stamp:market',
      'render(observer installed)',
    ]);
    expect(AppConfig.instance?.market).toBe('hk');
    expect(console.log).toHaveBeenCalledWith('App starting in [Flavors.UAT|vorla-local]');
  });

  it('waits for each step before starting the next', async () => {
    const answer = deferred<'authorized'>();
    const t = setUp((p) => {
      p.tracking.requestPermission = vi.fn(() => answer.promise);
    });
    // From here `main` is held at the tracking question, which stays open until `answer` is
    // resolved.
    await vi.waitFor(() => expect(t.platform.tracking.requestPermission).toHaveBeenCalled());
    await flush();
    // The observer is installed after the tracking answer, so its absence shows that the later
    // steps have not run.
    expect(Bloc.observer).toBeUndefined();
    expect(t.render).not.toHaveBeenCalled();
    answer.resolve('authorized');
    await t.run;
    expect(t.render).toHaveBeenCalledTimes(1);
  });

  it('does not hang on an offline start: the remote configuration is bounded', async () => {
    vi.useFakeTimers();
    const t = setUp((p) => {
      // A promise that never settles: only a time limit inside the start-up can get past it.
      p.remoteConfig.fetchAndActivate = vi.fn(() => new Promise<boolean>(() => {}));
    });
    // The async variant also runs promise callbacks between timers, so a timer that is set only
    // after earlier awaits is still reached. The limit has to expire within these 15 seconds,
    // otherwise `run` stays pending and the test times out.
    await vi.advanceTimersByTimeAsync(15_000);
    await t.run;
    expect(t.render).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (p: FakePlatform) => void]>([
    ['the stored market cannot be read', (p) => (p.preferences.getString = vi.fn(async () => Promise.reject(new Error('store locked'))))],
    ['the tracking question fails', (p) => (p.tracking.requestPermission = vi.fn(async () => Promise.reject(new Error('no plugin'))))],
    ['crash collection cannot be enabled', (p) => p.crash.setCollectionEnabled.mockRejectedValue(new Error('no plugin'))],
  ])('still starts when %s (logged)', async (_name, change) => {
    const t = setUp(change);
    await t.run;
    expect(t.render).toHaveBeenCalledTimes(1);
    // The failed step must leave a record as well as let the start go on.
    expect(t.platform.crash.recordError).toHaveBeenCalled();
  });

  it('shows a way to try again when the backend cannot be set up', async () => {
    const container = document.createElement('div');
    // `render` is an empty mock here, so the message and the button can only come from `main`
    // writing into the container itself.
    await main({ container, loadPlatform: () => Promise.reject(new Error('no backend')), createRoot: () => ({ render: vi.fn() }) });
    expect(container.textContent).toContain('The app could not start');
    expect(container.querySelector('button')?.textContent).toBe('Try again');
  });
});
