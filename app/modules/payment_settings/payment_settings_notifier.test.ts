/*
 * Runs the payment notifier against mocked services and checks three things: the answered result,
 * the calls that reach the repository or the native-pay sheet, and the sequence of loading values.
 * The notifier tests share one set-up whose mocks succeed by default, and a test overrides just
 * the mock it needs to fail or hang. Tests of time bounds install fake timers before starting an
 * operation, and the shared clean-up restores the real ones. The last group covers the removal
 * message and the membership switch, which need no notifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, MessageError, Timestamp, NATIVE_PAY_CANCELED, NetworkError, PlatformError, TimeoutError } from '@platform/ports';
import { UserProfile } from '@app/models/user_profile';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import {
  CONNECTION_FAILURE_TEXT,
  PaymentSettingsNotifier,
  REGISTRATION_TIMEOUT_MS,
  WRITE_TIMEOUT_MS,
  nativePayRegion,
  type PaymentSettingsServices,
} from './payment_settings_notifier';
import { removeCardMessage } from './payment_dialogs';
import { disableIfIncompleteSubscription } from './disable_if_incomplete_subscription';

const profile = (data: Record<string, unknown>) => UserProfile.fromFirestore({ data });

/**
 * The notifier holds digits 4242 while the repository's profile answers 1111, so a test can tell
 * from the written digits which profile was used.
 */
function setUp(online = true) {
  const recordError = vi.fn(async () => undefined);
  // The notifier is given no crash reporter of its own; logged errors reach this mock through the
  // app services, so its call count is the number of logged failures.
  provideAppServices({ crashReporter: { recordError } as never });
  const repo = {
    addPaymentMethod: vi.fn(async (_id: string) => undefined),
    updateDefaultPaymentMethod: vi.fn(async (_digits?: string | null) => true as const),
    removePaymentDetails: vi.fn(async () => undefined),
    createSetupIntent: vi.fn(async (): Promise<Record<string, unknown>> => ({ id: 'seti_1', secret: 'seti_1_secret_x' })),
    confirmSetupIntent: vi.fn(async (_data: Record<string, unknown>): Promise<Record<string, unknown>> => ({ status: 'ok' })),
    getUserProfile: vi.fn(async (_refresh?: boolean): Promise<UserProfile | undefined> => profile({ last4digits: '1111' })),
  };
  const payments = { confirmNativePaySetup: vi.fn(async () => undefined) };
  // The notifier asks `isOnline` again before each guarded step, so the closure reads this object
  // at call time instead of fixing the answer at construction.
  const state = { online };
  const services: PaymentSettingsServices = { userRepository: repo, payments, isOnline: () => state.online };
  const notifier = new PaymentSettingsNotifier(profile({ last4digits: '4242', preferred_payment_method: '4242' }), services);
  const loading: boolean[] = [];
  // The loading setter notifies even when the value stays the same, so an exact [true, false] also
  // proves that no step inside the operation set the flag a second time.
  notifier.addListener(() => loading.push(notifier.loading));
  return { notifier, repo, payments, state, loading, recordError };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  resetAppServices();
  // Done here and not at the end of a test, so that a failed assertion can't leave fake timers
  // running for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const failed = (failure: unknown) => ({ ok: false, failure });
/**
 * `toEqual` ignores undefined properties, so `done()` matches an operation that answers `value:
 * undefined`.
 */
const done = (value?: unknown) => ({ ok: true, value });

describe('PaymentSettingsNotifier loading and errors', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['a transport failure', new NetworkError(), CONNECTION_FAILURE_TEXT, false],
    ['an unavailable backend', new BackendError('unavailable'), CONNECTION_FAILURE_TEXT, false],
    ['a refusal', new MessageError('Error adding card'), 'error', true],
    ['an unexpected failure', new TypeError('boom'), 'error', true],
  ])('%s: answered as the failure, loading off, logged only when not a connection failure', async (_, failure, expected, logged) => {
    const { notifier, repo, loading, recordError } = setUp();
    repo.addPaymentMethod.mockRejectedValueOnce(failure);
    // The marker 'error' in the table means that the rejected object itself comes back; the
    // connection rows expect the fixed text in its place.
    expect(await notifier.addPaymentMethod('pm_1')).toEqual(failed(expected === 'error' ? failure : expected));
    expect(recordError).toHaveBeenCalledTimes(logged ? 1 : 0);
    expect(loading).toEqual([true, false]);
  });

  it('a success answers done and turns loading on and off once', async () => {
    const { notifier, repo, loading } = setUp();
    expect(await notifier.removePaymentDetails()).toEqual(done());
    expect(repo.removePaymentDetails).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
  });

  it('overlapping operations keep loading on until the last one ends', async () => {
    const { notifier, repo, loading } = setUp();
    let finishRemoval = () => {};
    // The removal stays pending until the test calls the captured resolver, which lets a second
    // operation start and finish inside it.
    repo.removePaymentDetails.mockReturnValueOnce(new Promise<undefined>((resolve) => (finishRemoval = () => resolve(undefined))));
    const removal = notifier.removePaymentDetails();
    // The count of running operations goes 1, 2, then back to 1 here; the flag is cleared only at
    // 0, so it must still be on.
    expect(await notifier.setupStripeNativePayment('sg')).toEqual(done('done'));
    expect(notifier.loading).toBe(true);
    finishRemoval();
    await removal;
    expect(loading.at(-1)).toBe(false);
  });

  it('a registration that hangs ends after 30 s as a time-out (the dialog default), not a connection failure', async () => {
    // Fake timers have to be in place before the call, because the time bound starts its timer as
    // soon as the registration begins.
    vi.useFakeTimers();
    const { notifier, repo } = setUp();
    repo.addPaymentMethod.mockReturnValueOnce(new Promise(() => {}));
    const result = notifier.addPaymentMethod('pm_1');
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    // Unlike a write, a registration doesn't turn its time-out into a network error, so the
    // TimeoutError reaches the caller unchanged.
    expect(await result).toEqual(failed(expect.any(TimeoutError)));
  });

  it.each([
    ['offline: not started, fails at once', false],
    ['online but hanging: fails after the bound', true],
  ])('a write %s as a connection failure', async (_, online) => {
    vi.useFakeTimers();
    const { notifier, repo } = setUp(online);
    repo.removePaymentDetails.mockReturnValue(new Promise(() => {}));
    repo.updateDefaultPaymentMethod.mockReturnValue(new Promise(() => {}));
    const removal = notifier.removePaymentDetails();
    const update = notifier.updateDefaultPaymentMethod();
    // Both writes start at the same moment, so one advance of 15 000 ms ends both. Offline there
    // is nothing to wait for, as the check throws before any timer is set.
    if (online) await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    expect(await removal).toEqual(failed(CONNECTION_FAILURE_TEXT));
    expect(await update).toEqual(failed(CONNECTION_FAILURE_TEXT));
    // Offline, the repository must not be touched at all: a write sent anyway could still take
    // effect after the member was told it failed.
    expect(repo.removePaymentDetails).toHaveBeenCalledTimes(online ? 1 : 0);
    expect(notifier.loading).toBe(false);
  });
});

describe('PaymentSettingsNotifier.changePaymentMethod', () => {
  it('after a registration sets the default from the profile read afresh; loading stays on until the end', async () => {
    const { notifier, repo, loading } = setUp();
    expect(await notifier.changePaymentMethod('pm_new')).toEqual(done());
    expect(repo.addPaymentMethod).toHaveBeenCalledWith('pm_new');
    expect(repo.getUserProfile).toHaveBeenCalledWith(true);
    expect(repo.updateDefaultPaymentMethod).toHaveBeenCalledWith('1111');
    // Registration, profile read and default write run inside a single `whileLoading`, hence one
    // on and one off rather than a pair for each step.
    expect(loading).toEqual([true, false]);
  });

  it('stops after a refused registration: one failure, the default untouched', async () => {
    const { notifier, repo } = setUp();
    repo.addPaymentMethod.mockRejectedValueOnce(new MessageError('Error adding card'));
    expect(await notifier.changePaymentMethod('pm_new')).toEqual(failed(new MessageError('Error adding card')));
    expect(repo.updateDefaultPaymentMethod).not.toHaveBeenCalled();
    expect(notifier.loading).toBe(false);
  });

  // The held profile is used only when the read gives no profile. A fresh profile without digits
  // still wins over the held 4242, and the write is then skipped.
  it.each<[string, UserProfile | undefined, string[]]>([
    ['a fresh profile without digits: no default written', profile({ last4digits: '' }), []],
    ['no fresh profile: the held digits', undefined, ['4242']],
  ])('never writes an empty default (%s)', async (_, fresh, written) => {
    const { notifier, repo } = setUp();
    repo.getUserProfile.mockResolvedValueOnce(fresh);
    expect(await notifier.changePaymentMethod('pm_new')).toEqual(done());
    // Comparing the whole call list checks the count and the arguments together: [] means no
    // write, [['4242']] exactly one.
    expect(repo.updateDefaultPaymentMethod.mock.calls).toEqual(written.map((digits) => [digits]));
  });
});

describe('PaymentSettingsNotifier.setupStripeNativePayment', () => {
  // A missing market and one without its own case, such as 'id', both fall through to Singapore.
  it.each([
    [undefined, 'SG', 'SGD'],
    ['hk', 'HK', 'HKD'],
    ['ca', 'CA', 'CAD'],
    ['us', 'US', 'USD'],
    ['id', 'SG', 'SGD'],
  ])('market %s gives %s and %s', (market, country, currency) => expect(nativePayRegion(market)).toEqual({ country, currency }));

  it('creates the intent, shows the sheet with its secret and confirms with the backend', async () => {
    const { notifier, repo, payments } = setUp();
    expect(await notifier.setupStripeNativePayment('hk')).toEqual(done('done'));
    expect(payments.confirmNativePaySetup).toHaveBeenCalledWith({ clientSecret: 'seti_1_secret_x', merchantCountryCode: 'HK', currency: 'HKD', label: 'Vorla' });
    // The backend is told the intent's id, while the client secret goes to the sheet alone.
    expect(repo.confirmSetupIntent).toHaveBeenCalledWith({ setupIntentId: 'seti_1', type: 'native' });
  });

  it('a closed sheet sends nothing more and reports nothing', async () => {
    const { notifier, repo, payments, recordError } = setUp();
    // Just this error code counts as a closed sheet. It becomes the value 'cancelled', so the
    // result is a success and nothing is logged.
    payments.confirmNativePaySetup.mockRejectedValueOnce(new PlatformError(NATIVE_PAY_CANCELED));
    expect(await notifier.setupStripeNativePayment('sg')).toEqual(done('cancelled'));
    expect(repo.confirmSetupIntent).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
    expect(notifier.loading).toBe(false);
  });

  it('a failed sheet is logged twice and answered as a failure; a failed confirmation still counts as done', async () => {
    const { notifier, repo, payments, recordError } = setUp();
    payments.confirmNativePaySetup.mockRejectedValueOnce(new PlatformError('Failed'));
    expect(await notifier.setupStripeNativePayment('sg')).toEqual(failed(expect.any(PlatformError)));
    // The sheet's own catch logs and rethrows, then `whileLoading` logs the same error again,
    // which makes two.
    expect(recordError).toHaveBeenCalledTimes(2);

    // The sheet's rejection was set for one call, so this second attempt gets past it and fails
    // only at the confirmation, which is caught and logged without changing the result.
    repo.confirmSetupIntent.mockRejectedValueOnce(new BackendError('internal'));
    expect(await notifier.setupStripeNativePayment('sg')).toEqual(done('done'));
  });
});

describe('removal message and switches', () => {
  const l10n = new VorlaLocalizations('en');
  it.each([
    ['card, not subscribed', { last4digits: '4242', preferred_payment_method: '4242' }, l10n.removingCardDescription],
    ['card, subscribed without renewal date', { last4digits: '4242', preferred_payment_method: '4242', subscribed: true }, l10n.removingCardDescription],
    ['card, Pro with renewal date', { last4digits: '4242', preferred_payment_method: '4242', subscribed: true, subscription_renew_date: 'TS' }, l10n.removingCardProDescription],
    ['native pay in use, Pro', { last4digits: '4242', is_native_pay: true, subscribed: true, subscription_renew_date: 'TS' }, l10n.removingCardIfUserDoesNotPayWithCardDescription],
  ])('%s', (_, data, message) => {
    // The table's text becomes a real Timestamp before the profile is built; rows without the key
    // pass unchanged, so their renewal date is absent.
    const withDate = 'subscription_renew_date' in data ? { ...data, subscription_renew_date: Timestamp.fromMillis(1000) } : data;
    expect(removeCardMessage(profile(withDate), l10n)).toBe(message);
  });

  it('disableIfIncompleteSubscription gives nothing only for an incomplete membership', () => {
    const tap = () => {};
    expect(disableIfIncompleteSubscription(profile({ subscription_status: 'incomplete' }), tap)).toBeUndefined();
    // `toBe` requires the very same function back, not a wrapper around it.
    expect(disableIfIncompleteSubscription(profile({ subscription_status: 'active' }), tap)).toBe(tap);
    expect(disableIfIncompleteSubscription(undefined, tap)).toBe(tap);
  });
});
