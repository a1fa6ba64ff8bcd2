/*
 * Drives the profile notifier through published authentication states and checks what reaches the
 * payment SDK, the market and the crash reporter. Backend key replies are held as open promises,
 * so a test can answer them late, in reverse order or with a failure. The market lives in the
 * process-wide `AppConfig`, which is therefore set up before and reset after each test. Assertions
 * about keys come after `settle`, because a backend reply is applied in promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import type { Payments, RemoteConfig } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { UserProfile } from '@app/models/user_profile';
import { Authenticated, Unauthenticated, Uninitialized, type AuthenticationState } from '@app/authentication_bloc/authentication_state';
import { CurrentProfileNotifier } from '@app/core/current_profile';

function remoteConfig(values: Record<string, string>): RemoteConfig {
  return {
    setDefaults: async () => {},
    setFetchTimeout: () => {},
    ensureInitialized: async () => {},
    fetchAndActivate: async () => true,
    // A key the test did not list reads as an empty string, not as undefined.
    getString: (key) => values[key] ?? '',
    getBoolean: () => false,
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The promise constructor runs its callback at once, so `resolve` and `reject` are assigned
  // before the function returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A machine stand-in whose replies to "getConfiguration" the test answers one by one. */
function setUp(initial: AuthenticationState = new Uninitialized()) {
  const states = new Subject<AuthenticationState>();
  const replies: Array<ReturnType<typeof deferred<string | undefined>>> = [];
  const bloc = {
    state: initial,
    stream: states.asObservable(),
    getConfiguration: vi.fn(() => {
      const reply = deferred<string | undefined>();
      // Replies are kept in call order: `replies[0]` belongs to the first state published with a
      // market, `replies[1]` to the second.
      replies.push(reply);
      return reply.promise;
    }),
  };
  const keys: string[] = [];
  const payments = {
    setPublishableKey: vi.fn((key: string) => keys.push(key)),
    setMerchantIdentifier: vi.fn(),
    applySettings: vi.fn(async () => {}),
  } as unknown as Payments & { setMerchantIdentifier: ReturnType<typeof vi.fn>; applySettings: ReturnType<typeof vi.fn> };
  const restampCrashReporter = vi.fn();
  const notifier = new CurrentProfileNotifier({ bloc, payments, merchantIdentifier: 'merchant.test', restampCrashReporter });
  const publish = (state: AuthenticationState) => {
    // The notifier reads `state` just once, in its constructor; afterwards it goes by what the
    // stream emits. Both are kept in step here, as on a real machine.
    bloc.state = state;
    states.next(state);
  };
  return { notifier, publish, replies, keys, payments, bloc, restampCrashReporter };
}

const member = (market?: string) => new Authenticated(UserProfile.fromFirestore({ data: { email: 'm@example.com', market } }));
/**
 * A zero timeout fires after the pending promise callbacks, so the catch/then chain behind
 * `getConfiguration` has run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CurrentProfileNotifier', () => {
  beforeEach(() => {
    // The start-up market is 'sg' and the fallback key 'pk_remote'; the cases below tell a kept
    // market from a changed one by these values.
    AppConfig.fromRemoteConfig(remoteConfig({ tenant: 't', stripe_publishable_key: 'pk_remote' }), 'sg');
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => AppConfig.resetForTests());

  it('is none while signed out and touches neither the payment SDK nor the market', () => {
    const t = setUp();
    t.publish(new Unauthenticated());
    expect(t.notifier.profile).toBeUndefined();
    expect(t.payments.setMerchantIdentifier).not.toHaveBeenCalled();
    expect(t.keys).toEqual([]);
    expect(t.bloc.getConfiguration).not.toHaveBeenCalled();
    expect(AppConfig.instance?.market).toBe('sg');
  });

  // The reply column holds functions, so the rejected promise is created while its own case runs
  // and is handled there, not left rejected while the table is built. In that case the notifier's
  // catch turns the failure into undefined, and `key ?? remoteConfigKey()` yields 'pk_remote'.
  it.each<[string, string | undefined, () => Promise<string | undefined> | undefined, string, string]>([
    ['a market takes the backend key', 'hk', () => Promise.resolve('pk_hk'), 'pk_hk', 'hk'],
    ['a reply without a key falls back to Remote Config', 'hk', () => Promise.resolve(undefined), 'pk_remote', 'hk'],
    ['a failed token fetch counts as no key', 'hk', () => Promise.reject(new Error('token refresh failed')), 'pk_remote', 'hk'],
    ['an empty market asks nothing and keeps the start-up market', '', () => undefined, 'pk_remote', 'sg'],
    ['no market asks nothing', undefined, () => undefined, 'pk_remote', 'sg'],
  ])('%s', async (_name, market, reply, expectedKey, expectedMarket) => {
    const t = setUp();
    const state = member(market);
    t.publish(state);
    // The profile is there at once; the key may come later.
    expect(t.notifier.profile).toBe(state.profile);
    expect(t.payments.setMerchantIdentifier).toHaveBeenCalledWith('merchant.test');
    const answer = reply();
    // `replies[0]` exists already, since `publish` calls `getConfiguration` synchronously.
    if (answer) answer.then(t.replies[0].resolve, t.replies[0].reject);
    await settle();
    expect(t.bloc.getConfiguration).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(t.keys).toEqual([expectedKey]);
    expect(t.payments.applySettings).toHaveBeenCalledTimes(1);
    expect(AppConfig.instance?.market).toBe(expectedMarket);
  });

  it('applies only the latest request when replies arrive in reverse order', async () => {
    const t = setUp();
    t.publish(member('sg'));
    t.publish(member('hk'));
    // The constructor took request 1, 'sg' request 2 and 'hk' request 3. The reply for 3 matches
    // the latest request and is applied; the one for 2 arrives afterwards and is dropped.
    t.replies[1].resolve('pk_hk');
    t.replies[0].resolve('pk_sg');
    await settle();
    expect(t.keys).toEqual(['pk_hk']);
    expect(AppConfig.marketIsHongKong).toBe(true);
  });

  it.each<[string, AuthenticationState]>([
    ['after sign-out', new Unauthenticated()],
    ['after a change to a member without a market', member(undefined)],
  ])('lets a reply that arrives %s touch nothing', async (_name, next) => {
    const t = setUp();
    t.publish(member('hk'));
    t.publish(next);
    // After sign-out this is empty; after the change to a member without a market it already holds
    // 'pk_remote', applied synchronously. The late 'pk_hk' must add to neither.
    const keysBefore = [...t.keys];
    t.replies[0].resolve('pk_hk');
    await settle();
    expect(t.keys).toEqual(keysBefore);
  });

  it('logs a payment SDK that refuses the backend key and keeps the member signed in', async () => {
    const t = setUp();
    // Replacing the method after construction works because the notifier looks it up on the shared
    // `payments` object at each call.
    t.payments.setPublishableKey = vi.fn(() => {
      throw new Error('key refused');
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const state = member('hk');
      t.publish(state);
      t.replies[0].resolve('pk_hk');
      await settle();
      // The extra turn leaves time for an unhandled rejection to be reported before the check.
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('ERROR: Error: key refused');
      expect(t.notifier.profile).toBe(state.profile);
    } finally {
      // Removed even when an assertion fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('derives on the first read from the current state and restamps the crash reporter on sign-out', () => {
    // An empty market takes the synchronous path, so the constructor finishes its work without a
    // backend reply to wait for.
    const signedIn = member('');
    const t = setUp(signedIn);
    expect(t.notifier.profile).toBe(signedIn.profile);
    t.publish(new Unauthenticated());
    expect(t.restampCrashReporter).toHaveBeenCalledTimes(1);
    // The profile is already undefined here, so this is no change from signed in to signed out and
    // the count stays at 1.
    t.publish(new Unauthenticated());
    expect(t.restampCrashReporter).toHaveBeenCalledTimes(1);
  });
});
