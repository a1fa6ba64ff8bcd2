import { NetworkError, PlatformError, TimeoutError, withTimeout, NATIVE_PAY_CANCELED, type Payments } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import type { UserProfile } from '@app/models/user_profile';
import type { UserRepository } from '@app/repositories/user_repository';
import { isBadConnectionError } from '@app/modules/errors/is_bad_connection_error';
import { logError } from '@app/modules/errors/log_error';

/** The marker an operation resolves to after a failure (its error callback has run by then). */
export class PaymentError {
  readonly kind = 'PaymentError';
}

/** What the member is told when the server could not be reached. */
export const CONNECTION_FAILURE_TEXT = 'Failed to connect to server';

/** The bound of a card registration. */
export const REGISTRATION_TIMEOUT_MS = 30_000;
/** The bound of a write to the member's document; a write still pending then counts as unreachable. */
export const WRITE_TIMEOUT_MS = 15_000;

/** The error callback of an operation: the error itself, or a text to show. */
export type PaymentErrorCallback = (error: unknown) => void;

/** How a native-pay set-up ended that did not fail: approved and sent, or the sheet closed. */
export type NativePaySetupResult = 'done' | 'cancelled';

/** What the notifier needs of the app's services. */
export interface PaymentSettingsServices {
  readonly userRepository: Pick<
    UserRepository,
    'addPaymentMethod' | 'updateDefaultPaymentMethod' | 'removePaymentDetails' | 'createSetupIntent' | 'confirmSetupIntent' | 'getUserProfile'
  >;
  readonly payments: Pick<Payments, 'confirmNativePaySetup'>;
  /** Whether the device has a network connection now. */
  readonly isOnline: () => boolean;
}

/** Country and currency of the native-pay sheet by market. */
export function nativePayRegion(market: string | undefined | null): { country: string; currency: string } {
  switch (market) {
    case 'ca':
      return { country: 'CA', currency: 'CAD' };
    case 'hk':
      return { country: 'HK', currency: 'HKD' };
    case 'us':
      return { country: 'US', currency: 'USD' };
    default:
      return { country: 'SG', currency: 'SGD' };
  }
}

/** A failure that means the server could not be reached (a time-out of our own bound is not one). */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return isBadConnectionError(error) && !(error instanceof TimeoutError);
}

function offline(): NetworkError {
  return new NetworkError('The device is offline');
}

/**
 * The payment page's operations on the member's payment method. Each runs under the loading flag
 * and never throws to its view: a failure calls the view's error callback once and resolves to
 * a `PaymentError`. Nested operations share the flag; only the outermost one turns it off.
 */
export class PaymentSettingsNotifier extends ChangeNotifier {
  /** The member's profile as last handed in (set without notifying). */
  profile: UserProfile | undefined;
  private _loading = false;
  private depth = 0;

  constructor(
    profile: UserProfile | undefined,
    private readonly services: PaymentSettingsServices,
  ) {
    super();
    this.profile = profile;
  }

  get userRepository(): PaymentSettingsServices['userRepository'] {
    return this.services.userRepository;
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /**
   * Runs `operation` under the loading flag. A connection failure passes the connection text to
   * `onError`; any other failure is logged and passed as it is. An operation that itself resolves
   * to a `PaymentError` (a nested one that failed) has reported already and passes it on.
   */
  async whileLoading<T>(operation: () => Promise<T>, onError: PaymentErrorCallback): Promise<T | PaymentError> {
    this.depth += 1;
    this.loading = true;
    try {
      return await operation();
    } catch (error) {
      if (isConnectionFailure(error)) {
        onError(CONNECTION_FAILURE_TEXT);
      } else {
        logError(error);
        onError(error);
      }
      return new PaymentError();
    } finally {
      this.depth -= 1;
      if (this.depth === 0) this.loading = false;
    }
  }

  /** Registers a new card with the backend. */
  addPaymentMethod(onError: PaymentErrorCallback, paymentMethodId: string): Promise<PaymentError | undefined> {
    return this.whileLoading(async () => {
      this.requireOnline();
      await withTimeout(this.services.userRepository.addPaymentMethod(paymentMethodId), REGISTRATION_TIMEOUT_MS, 'The card registration timed out');
      return undefined;
    }, onError);
  }

  /**
   * Registers a new card and makes the stored card the default. A failed registration ends the
   * operation (the default stays as it was); after a success the default is taken from the
   * member's profile read afresh, so it names the new card.
   */
  changePaymentMethod(onError: PaymentErrorCallback, paymentMethodId: string): Promise<PaymentError | undefined> {
    return this.whileLoading(async () => {
      const registered = await this.addPaymentMethod(onError, paymentMethodId);
      if (registered instanceof PaymentError) return registered;
      const fresh = await this.services.userRepository.getUserProfile(true);
      if (fresh) this.profile = fresh;
      await this.write(() => this.services.userRepository.updateDefaultPaymentMethod(fresh?.last4digits ?? this.profile?.last4digits));
      return undefined;
    }, onError);
  }

  /** Makes the stored card the default payment method. */
  updateDefaultPaymentMethod(onError: PaymentErrorCallback): Promise<PaymentError | undefined> {
    return this.whileLoading(async () => {
      await this.write(() => this.services.userRepository.updateDefaultPaymentMethod(this.profile?.last4digits));
      return undefined;
    }, onError);
  }

  /** Removes the stored card. */
  removePaymentDetails(onError: PaymentErrorCallback): Promise<PaymentError | undefined> {
    return this.whileLoading(async () => {
      await this.write(() => this.services.userRepository.removePaymentDetails());
      return undefined;
    }, onError);
  }

  /**
   * Sets up native pay: the backend creates a set-up intent, the native-pay sheet confirms it
   * with the member's approval, then the backend is told. The sheet needs the intent's secret, so
   * the intent comes first; a closed sheet ends here (the unused intent charges nothing). A failed
   * final confirmation is logged and the set-up still counts as done.
   */
  setupStripeNativePayment(market: string | undefined, onError: PaymentErrorCallback): Promise<NativePaySetupResult | PaymentError> {
    return this.whileLoading(async (): Promise<NativePaySetupResult> => {
      this.requireOnline();
      const { country, currency } = nativePayRegion(market);
      const intent = await this.services.userRepository.createSetupIntent();
      const secret = intent['secret'];
      if (typeof secret !== 'string' || secret === '') throw new TypeError('The set-up intent has no client secret');
      try {
        await this.services.payments.confirmNativePaySetup({ clientSecret: secret, merchantCountryCode: country, currency, label: 'Vorla' });
      } catch (error) {
        if (error instanceof PlatformError && error.code === NATIVE_PAY_CANCELED) return 'cancelled';
        logError(error);
        throw error;
      }
      try {
        await this.services.userRepository.confirmSetupIntent({ setupIntentId: intent['id'], type: 'native' });
      } catch (error) {
        logError(error);
      }
      return 'done';
    }, onError);
  }

  /** A write is started only online, and a write that is still pending after its bound counts as unreachable. */
  private async write(start: () => Promise<unknown>): Promise<void> {
    this.requireOnline();
    try {
      await withTimeout(start(), WRITE_TIMEOUT_MS);
    } catch (error) {
      if (error instanceof TimeoutError) throw new NetworkError('The write was not acknowledged in time');
      throw error;
    }
  }

  private requireOnline(): void {
    if (!this.services.isOnline()) throw offline();
  }
}
