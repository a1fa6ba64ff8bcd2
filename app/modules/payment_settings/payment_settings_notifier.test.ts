/*
 * Runs the payment notifier against a stubbed repository, payment sheet and connectivity, and
 * checks what its operations resolve to, how often the error callback runs, what is logged and how
 * the loading flag moves. A typical case takes a fresh notifier and its mocks from setUp,
 * overrides one stub and then starts the operation. Hanging calls are tested on fake timers, which
 * the shared clean-up turns back into real ones. The remaining cases check pure helpers: the
 * native-pay region, the removal question's text and the switch for incomplete memberships.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, MessageError, Timestamp, NATIVE_PAY_CANCELED, NetworkError, PlatformError, TimeoutError } from '@platform/ports';
import { UserProfile } from '@app/models/user_profile';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import {
  CONNECTION_FAILURE_TEXT,
  PaymentError,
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
 * Builds a notifier whose stubs all succeed, so a test overrides just the call it wants to fail.
 * recordError belongs to the crash reporter, and its call count tells whether a failure was
 * logged.
 */
function setUp(online = true) {
  const recordError = vi.fn(async () => undefined);
  provideAppServices({ crashReporter: { recordError } as never });
  // getUserProfile answers with digits 1111 while the notifier starts with 4242, so a test can
  // tell a profile read afresh from the one handed in.
  const repo = {
    addPaymentMethod: vi.fn(async (_id: string) => undefined),
    updateDefaultPaymentMethod: vi.fn(async (_digits?: string | null) => true as const),
    removePaymentDetails: vi.fn(async () => undefined),
    createSetupIntent: vi.fn(async (): Promise<Record<string, unknown>> => ({ id: 'seti_1', secret: 'seti_1_secret_x' })),
    confirmSetupIntent: vi.fn(async (_data: Record<string, unknown>): Promise<Record<string, unknown>> => ({ status: 'ok' })),
    getUserProfile: vi.fn(async (_refresh?: boolean): Promise<UserProfile | undefined> => profile({ last4digits: '1111' })),
  };
  const payments = { confirmNativePaySetup: vi.fn(async () => undefined) };
  const state = { online };
  const services: PaymentSettingsServices = { userRepository: repo as never, payments, isOnline: () => state.online };
  const notifier = new PaymentSettingsNotifier(profile({ last4digits: '4242', preferred_payment_method: '4242' }), services);
  const loading: boolean[] = [];
  // Records the flag at each notification, not at each change: setting it to true twice in a row
  // adds two entries.
  notifier.addListener(() => loading.push(notifier.loading));
  const onError = vi.fn();
  return { notifier, repo, payments, state, loading, onError, recordError };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// Without real timers restored here, a later test that waits on a timer would hang.
afterEach(() => {
  resetAppServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PaymentSettingsNotifier loading and errors', () => {
  // The columns are the failure, the expected callback argument and whether it is logged; 'error'
  // means the failure object itself. A NetworkError thus gives the connection text and no log
  // entry, a TypeError gives itself and one entry.
  it.each<[string, unknown, unknown, boolean]>([
    ['a transport failure', new NetworkError(), CONNECTION_FAILURE_TEXT, false],
    ['an unavailable backend', new BackendError('unavailable'), CONNECTION_FAILURE_TEXT, false],
    ['a refusal', new MessageError('Error adding card'), 'error', true],
    ['an unexpected failure', new TypeError('boom'), 'error', true],
  ])('%s: one callback, a PaymentError, loading off, logged only when not a connection failure', async (_, failure, expected, logged) => {
    const { notifier, repo, loading, onError, recordError } = setUp();
    repo.addPaymentMethod.mockRejectedValueOnce(failure);
    expect(await notifier.addPaymentMethod(onError, 'pm_1')).toBeInstanceOf(PaymentError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(expected === 'error' ? failure : expected);
    expect(recordError).toHaveBeenCalledTimes(logged ? 1 : 0);
    expect(loading).toEqual([true, false]);
  });

  it('a success resolves to nothing and turns loading on and off once', async () => {
    const { notifier, repo, loading, onError } = setUp();
    expect(await notifier.removePaymentDetails(onError)).toBeUndefined();
    expect(repo.removePaymentDetails).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
  });

  // The callback throws inside the notifier's catch block, so the promise rejects instead of
  // resolving to a PaymentError. The finally block still lowers the depth to 0, which keeps the
  // page from loading forever.
  it('a failing error callback reaches the caller with loading off', async () => {
    const { notifier, repo } = setUp();
    repo.removePaymentDetails.mockRejectedValueOnce(new TypeError('boom'));
    await expect(
      notifier.removePaymentDetails(() => {
        throw new Error('dialog failed');
      }),
    ).rejects.toThrow('dialog failed');
    expect(notifier.loading).toBe(false);
  });

  it('a registration that hangs ends after 30 s as a time-out (the dialog default), not a connection failure', async () => {
    // Installed before the operation starts, so that its 30 s bound is set on the fake clock.
    vi.useFakeTimers();
    const { notifier, repo, onError } = setUp();
    repo.addPaymentMethod.mockReturnValueOnce(new Promise(() => {}));
    const result = notifier.addPaymentMethod(onError, 'pm_1');
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    expect(await result).toBeInstanceOf(PaymentError);
    // A registration's time-out is passed on as it is, whereas a write's time-out is first turned
    // into a NetworkError and so ends in the connection text.
    expect(onError.mock.calls[0][0]).toBeInstanceOf(TimeoutError);
  });

  it.each([
    ['offline: not started, fails at once', false],
    ['online but hanging: fails after the bound', true],
  ])('a write %s as a connection failure', async (_, online) => {
    vi.useFakeTimers();
    const { notifier, repo, onError } = setUp(online);
    repo.removePaymentDetails.mockReturnValue(new Promise(() => {}));
    repo.updateDefaultPaymentMethod.mockReturnValue(new Promise(() => {}));
    // Both writes are started before either is awaited, so they overlap and the depth reaches 2;
    // the flag goes off when the second one ends. Online, a single advance of 15 s runs out both
    // bounds.
    const removal = notifier.removePaymentDetails(onError);
    const update = notifier.updateDefaultPaymentMethod(onError);
    if (online) await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    expect(await removal).toBeInstanceOf(PaymentError);
    expect(await update).toBeInstanceOf(PaymentError);
    expect(onError.mock.calls).toEqual([[CONNECTION_FAILURE_TEXT], [CONNECTION_FAILURE_TEXT]]);
    // Offline, the connection check throws before the write is started, so the repository is never
    // called.
    expect(repo.removePaymentDetails).toHaveBeenCalledTimes(online ? 1 : 0);
    expect(notifier.loading).toBe(false);
  });
});

describe('PaymentSettingsNotifier.changePaymentMethod', () => {
  it('after a registration sets the default from the profile read afresh; loading stays on until the end', async () => {
    const { notifier, repo, loading, onError } = setUp();
    expect(await notifier.changePaymentMethod(onError, 'pm_new')).toBeUndefined();
    expect(repo.addPaymentMethod).toHaveBeenCalledWith('pm_new');
    expect(repo.getUserProfile).toHaveBeenCalledWith(true);
    expect(repo.updateDefaultPaymentMethod).toHaveBeenCalledWith('1111');
    // The outer operation sets the flag at depth 1 and the nested registration sets it again at
    // depth 2. The registration's end brings the depth back to 1 and notifies nobody; the outer
    // end reaches 0 and gives the one false.
    expect(loading).toEqual([true, true, false]);
    expect(onError).not.toHaveBeenCalled();
  });

  // The nested registration has already reported its failure, and the outer operation returns that
  // PaymentError instead of throwing, so the callback is not run a second time.
  it('stops after a refused registration: one callback, the default untouched', async () => {
    const { notifier, repo, onError } = setUp();
    repo.addPaymentMethod.mockRejectedValueOnce(new MessageError('Error adding card'));
    expect(await notifier.changePaymentMethod(onError, 'pm_new')).toBeInstanceOf(PaymentError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(repo.updateDefaultPaymentMethod).not.toHaveBeenCalled();
    expect(notifier.loading).toBe(false);
  });
});

describe('PaymentSettingsNotifier.setupStripeNativePayment', () => {
  // A missing market and 'id' have no case of their own and fall to the Singapore default.
  it.each([
    [undefined, 'SG', 'SGD'],
    ['hk', 'HK', 'HKD'],
    ['ca', 'CA', 'CAD'],
    ['us', 'US', 'USD'],
    ['id', 'SG', 'SGD'],
  ])('market %s gives %s and %s', (market, country, currency) => expect(nativePayRegion(market)).toEqual({ country, currency }));

  // The intent's two values part ways: the secret goes to the sheet, the id to the backend's
  // confirmation.
  it('creates the intent, shows the sheet with its secret and confirms with the backend', async () => {
    const { notifier, repo, payments, onError } = setUp();
    expect(await notifier.setupStripeNativePayment('hk', onError)).toBe('done');
    expect(payments.confirmNativePaySetup).toHaveBeenCalledWith({ clientSecret: 'seti_1_secret_x', merchantCountryCode: 'HK', currency: 'HKD', label: 'Vorla' });
    expect(repo.confirmSetupIntent).toHaveBeenCalledWith({ setupIntentId: 'seti_1', type: 'native' });
    expect(onError).not.toHaveBeenCalled();
  });

  // Closing the sheet is returned as a result from inside the operation, before the logging and
  // the rethrow, so it never reaches the general failure handling.
  it('a closed sheet sends nothing more and reports nothing', async () => {
    const { notifier, repo, payments, onError, recordError } = setUp();
    payments.confirmNativePaySetup.mockRejectedValueOnce(new PlatformError(NATIVE_PAY_CANCELED));
    expect(await notifier.setupStripeNativePayment('sg', onError)).toBe('cancelled');
    expect(repo.confirmSetupIntent).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
    expect(notifier.loading).toBe(false);
  });

  // The sheet's own catch logs the error and rethrows it, then the general handling logs it again
  // and runs the callback: two entries, one report.
  it('a failed sheet is logged twice and reported once; a failed confirmation still counts as done', async () => {
    const { notifier, repo, payments, onError, recordError } = setUp();
    payments.confirmNativePaySetup.mockRejectedValueOnce(new PlatformError('Failed'));
    expect(await notifier.setupStripeNativePayment('sg', onError)).toBeInstanceOf(PaymentError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledTimes(2);

    // The callback mock still holds the first half's call, so it is cleared before the second half
    // expects none. The sheet's rejection was set for one call, so this time the sheet succeeds.
    onError.mockClear();
    repo.confirmSetupIntent.mockRejectedValueOnce(new BackendError('internal'));
    expect(await notifier.setupStripeNativePayment('sg', onError)).toBe('done');
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('removal message and switches', () => {
  const l10n = new VorlaLocalizations('en');
  // Paying with the card is decided first: the native-pay member gets the short question although
  // subscribed with a renewal date. The Pro text needs both the subscription and the date.
  it.each([
    ['card, not subscribed', { last4digits: '4242', preferred_payment_method: '4242' }, l10n.removingCardDescription],
    ['card, subscribed without renewal date', { last4digits: '4242', preferred_payment_method: '4242', subscribed: true }, l10n.removingCardDescription],
    ['card, Pro with renewal date', { last4digits: '4242', preferred_payment_method: '4242', subscribed: true, subscription_renew_date: 'TS' }, l10n.removingCardProDescription],
    ['native pay in use, Pro', { last4digits: '4242', is_native_pay: true, subscribed: true, subscription_renew_date: 'TS' }, l10n.removingCardIfUserDoesNotPayWithCardDescription],
  ])('%s', (_, data, message) => {
    // The date becomes a Timestamp of 1000 ms just before the profile is built; rows without the
    // key keep it absent, which is what leads a subscribed member to the plain text.
    const withDate = 'subscription_renew_date' in data ? { ...data, subscription_renew_date: Timestamp.fromMillis(1000) } : data;
    expect(removeCardMessage(profile(withDate), l10n)).toBe(message);
  });

  it('disableIfIncompleteSubscription gives nothing only for an incomplete membership', () => {
    const tap = () => {};
    expect(disableIfIncompleteSubscription(profile({ subscription_status: 'incomplete' }), tap)).toBeUndefined();
    // toBe compares identity, so the handler must come back as the same function, not wrapped. An
    // unknown profile also leaves the control enabled.
    expect(disableIfIncompleteSubscription(profile({ subscription_status: 'active' }), tap)).toBe(tap);
    expect(disableIfIncompleteSubscription(undefined, tap)).toBe(tap);
  });
});
