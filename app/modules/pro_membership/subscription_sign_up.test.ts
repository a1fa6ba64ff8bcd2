/*
 * Drives the handler from createSignUpHandler with fakes that write every visible effect into one
 * ordered log, so a test can compare both the returned outcome and the exact sequence of screen
 * actions. The table covers single presses on a fresh handler. The later tests press the same
 * handler twice, because the guard against parallel requests and the need to read the profile
 * again both live inside the handler between presses. Every test builds its own handler, so none
 * of that state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError, MessageError, NetworkError, type CrashReporter } from '@platform/ports';
import { UserProfile } from '@app/models/user_profile';
import {
  connectionFailedMessage,
  createSignUpHandler,
  incompleteMembershipMessage,
  invalidDiscountCodeMessage,
  signUpFailureReason,
  type SignUpDependencies,
} from './subscription_sign_up';

/**
 * The smallest payment data for which the profile reports a payment method; with `{}` instead the
 * handler ends as 'noPaymentMethod'.
 */
const withCard = { payments: { current: { type: 'card' } } };
/**
 * Builds the profile through the real fromFirestore, so the handler reads the same derived getters
 * as in the app. `data` is spread last and can therefore override the email.
 */
const profileOf = (data: Record<string, unknown>) => UserProfile.fromFirestore({ path: 'users/u1', data: { email: 'm@example.com', ...data } });

/** A handler over fakes; `log` lists what the member would see and what the screen does, in order. */
function setUp(options: { profile?: () => Promise<UserProfile | undefined>; subscribe?: () => Promise<true>; fromCafePage?: boolean } = {}) {
  // One array for all the fakes, because the order between different dependencies, such as 'leave'
  // before 'success', is what the tests compare.
  const log: string[] = [];
  // Kept apart from `log`, since a crash report is nothing the member sees.
  const crashReports: { error: unknown; reason?: string }[] = [];
  // Without options the press succeeds: the member has a card and the backend accepts the request.
  const getUserProfile = vi.fn(options.profile ?? (async () => profileOf(withCard)));
  const addSubscription = vi.fn(options.subscribe ?? (async () => true as const));
  const deps: SignUpDependencies = {
    userRepository: { getUserProfile, addSubscription },
    // recordError has to return a promise, because the handler chains `.catch` onto its result.
    crashReporter: () => ({ recordError: async (report) => void crashReports.push(report) }) as CrashReporter,
    fromCafePage: options.fromCafePage ?? false,
    leave: () => log.push('leave'),
    showLiteWelcome: () => log.push('lite welcome'),
    showDeliveryWelcome: () => log.push('delivery welcome'),
    showSuccess: (coupon) => log.push(`success(${coupon})`),
    // Resolves at once, as if the member closed the dialog immediately. The handler awaits it, so
    // the entries that follow belong to the time after the dialog.
    showError: async (message) => void log.push(`error: ${message}`),
    setLoading: (loading) => log.push(loading ? 'loading' : 'loaded'),
    markAttempted: () => log.push('attempted'),
    // Records the pause without really waiting, so 'wait 500' appears in the log and the tests
    // stay fast.
    wait: async (ms) => void log.push(`wait ${ms}`),
  };
  return { handler: createSignUpHandler(deps), log, crashReports, getUserProfile, addSubscription };
}

describe('the sign-up handler', () => {
  it.each([
    ['a success from the link', {}, 'Annual', 'WELCOME', 'subscribed', ['loading', 'wait 500', 'leave', 'success(WELCOME)', 'attempted', 'loaded']],
    ['a success from the location card', { fromCafePage: true }, 'Monthly', '', 'subscribed', ['loading', 'wait 500', 'leave', 'delivery welcome', 'attempted', 'loaded']],
    [
      'a refusal naming the coupon keeps the screen',
      { subscribe: async () => Promise.reject(new MessageError('No such coupon: NOPE')) },
      'Annual',
      'NOPE',
      'invalidCode',
      ['loading', `error: ${invalidDiscountCodeMessage}`, 'attempted', 'loaded'],
    ],
    [
      'a refusal naming the "Coupon" leaves',
      { subscribe: async () => Promise.reject(new MessageError('Coupon expired')) },
      'Annual',
      'OLD',
      'incomplete',
      ['loading', `error: ${incompleteMembershipMessage}`, 'attempted', 'loaded', 'leave'],
    ],
    [
      'a refusal with another message leaves',
      { subscribe: async () => Promise.reject(new MessageError('Your card was declined.')) },
      'Monthly',
      '',
      'incomplete',
      ['loading', `error: ${incompleteMembershipMessage}`, 'attempted', 'loaded', 'leave'],
    ],
    [
      'a refusal without a message leaves',
      { subscribe: async () => Promise.reject(new MessageError('Error creating subscription')) },
      'Monthly',
      '',
      'incomplete',
      ['loading', `error: ${incompleteMembershipMessage}`, 'attempted', 'loaded', 'leave'],
    ],
    [
      'a connection failure keeps the screen',
      { subscribe: async () => Promise.reject(new NetworkError()) },
      'Annual',
      '',
      'connection',
      ['loading', `error: ${connectionFailedMessage}`, 'attempted', 'loaded'],
    ],
    ['no payment method leaves without a word, still loading', { profile: async () => profileOf({}) }, 'Annual', '', 'noPaymentMethod', ['loading', 'leave']],
    ['no cached profile leaves without a word', { profile: async () => undefined }, 'Annual', '', 'noPaymentMethod', ['loading', 'leave']],
    ['the free plan sends nothing', {}, 'free', '', 'lite', ['leave', 'lite welcome']],
  ])('%s', async (_label, options, option, coupon, outcome, log) => {
    const run = setUp(options);
    await expect(run.handler(option, coupon)).resolves.toBe(outcome);
    // Compares the whole log, so an extra or reordered step fails too. The order differs by case:
    // a success leaves first and then shows its dialog, while an incomplete membership shows the
    // error first and has 'leave' as its last entry.
    expect(run.log).toEqual(log);
    // Refusals and connection failures are turned into outcomes before they reach the handler's
    // outer catch, which is the one place that reports a crash.
    expect(run.crashReports).toEqual([]);
    // The free plan returns before any request, and a missing payment method returns after the
    // profile read but before the send. Each other row sends exactly once, with option and coupon
    // passed on unchanged, even an empty coupon.
    const sends = outcome === 'lite' || outcome === 'noPaymentMethod' ? [] : [[option, coupon]];
    expect(run.addSubscription.mock.calls).toEqual(sends);
    // The argument is false because nothing has failed yet on a fresh handler; the free plan never
    // reads the profile.
    if (outcome !== 'lite') expect(run.getUserProfile.mock.calls).toEqual([[false]]);
  });

  it('an unreadable profile is recorded as "User could not become pro", shows nothing and sends nothing', async () => {
    // On a first press any error from the profile read is rethrown to the outer catch, so it ends
    // as 'failed' and not as a refusal with a dialog.
    const failure = new TypeError('"subscribed" is not a bool');
    const run = setUp({ profile: async () => Promise.reject(failure) });
    await expect(run.handler('Annual', '')).resolves.toBe('failed');
    // The spinner is cleared, but there is no 'attempted' and no 'leave': the member stays on the
    // screen and can press again.
    expect(run.log).toEqual(['loading', 'loaded']);
    expect(run.crashReports).toEqual([expect.objectContaining({ error: failure, reason: signUpFailureReason })]);
    expect(run.addSubscription).not.toHaveBeenCalled();
  });

  it('a second press while a request runs does nothing', async () => {
    // Assigned only when the fake subscribe runs, hence the `!`; calling it earlier would fail.
    let answer!: () => void;
    const run = setUp({ subscribe: () => new Promise((resolve) => (answer = () => resolve(true))) });
    const first = run.handler('Annual', '');
    // The send happens only after the awaited profile read, so the test waits until the request is
    // really pending before pressing again.
    await vi.waitFor(() => expect(run.addSubscription).toHaveBeenCalledTimes(1));
    await expect(run.handler('Annual', '')).resolves.toBe('busy');
    // Releases the first request, which would otherwise never settle.
    answer();
    await expect(first).resolves.toBe('subscribed');
    expect(run.addSubscription).toHaveBeenCalledTimes(1);
  });

  describe('after a connection failure, the next press reads the profile from the backend first', () => {
    const afterConnectionFailure = (afterwards: () => Promise<UserProfile | undefined>) => {
      // Counts profile reads: the first one gives a member with a card, so the first press gets as
      // far as sending, and later reads use `afterwards`.
      let reads = 0;
      // The first send fails with 'unavailable', which has to count as a connection failure for
      // the next press to check the backend; any later send succeeds.
      const run = setUp({
        profile: async () => (++reads === 1 ? profileOf(withCard) : afterwards()),
        subscribe: vi.fn().mockRejectedValueOnce(new BackendError('unavailable')).mockResolvedValue(true),
      });
      return run;
    };

    it('and does not send again when the backend took the first request', async () => {
      const run = afterConnectionFailure(async () => profileOf({ ...withCard, subscribed: true, subscription_status: 'active' }));
      await expect(run.handler('Annual', '')).resolves.toBe('connection');
      await expect(run.handler('Annual', '')).resolves.toBe('subscribed');
      // The flag turns true only on the press after the failure.
      expect(run.getUserProfile.mock.calls).toEqual([[false], [true]]);
      expect(run.addSubscription).toHaveBeenCalledTimes(1);
      // The log holds nine entries here: four from the failed press, then 'loading' and these
      // four. An existing subscription goes straight to the success steps, without a send or a
      // pause.
      expect(run.log.slice(-4)).toEqual(['leave', 'success()', 'attempted', 'loaded']);
    });

    it('and sends once more when it did not', async () => {
      const run = afterConnectionFailure(async () => profileOf(withCard));
      await run.handler('Monthly', 'WELCOME');
      await expect(run.handler('Monthly', 'WELCOME')).resolves.toBe('subscribed');
      // The failed attempt and the retry: a fresh profile without a subscription lets the second
      // press send again.
      expect(run.addSubscription).toHaveBeenCalledTimes(2);
    });

    it('and, while the backend still cannot be reached, sends nothing and keeps the screen', async () => {
      // Here the check itself fails. On a press that follows a connection failure this is treated
      // as another one, so the next press would check again.
      const run = afterConnectionFailure(async () => Promise.reject(new NetworkError()));
      await run.handler('Annual', '');
      await expect(run.handler('Annual', '')).resolves.toBe('connection');
      // The single call is the first press's own; the second stops at the profile read.
      expect(run.addSubscription).toHaveBeenCalledTimes(1);
      expect(run.log.filter((entry) => entry === 'leave')).toEqual([]);
    });
  });
});
