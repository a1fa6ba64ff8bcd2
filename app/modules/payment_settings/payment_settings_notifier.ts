import { NetworkError, PlatformError, TimeoutError, withTimeout, NATIVE_PAY_CANCELED, type Payments } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';
import type { UserProfile } from '@app/models/user_profile';
import type { UserRepository } from '@app/repositories/user_repository';
import { isBadConnectionError } from '@app/modules/errors/is_bad_connection_error';
import { logError } from '@app/modules/errors/log_error';

/**
 * How an operation ended: done (with its value), or failed. The failure is what the member is to
 * be told about: the connection text when the server could not be reached, else the error itself
 * (which has been logged by then).
 */
export type PaymentResult<T = void> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: unknown };

/** What the member is told when the server could not be reached. */
export const CONNECTION_FAILURE_TEXT = 'Failed to connect to server';

/** The bound of a card registration. */
export const REGISTRATION_TIMEOUT_MS = 30_000;
/** The bound of a write to the member's document; a write still pending then counts as unreachable. */
export const WRITE_TIMEOUT_MS = 15_000;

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
 * and never throws to its view: it answers a `PaymentResult`. Operations that overlap (a card
 * operation and a native-pay set-up) share the flag; it goes off when the last one ends.
 */
export class PaymentSettingsNotifier extends ChangeNotifier {
  /** The member's profile as last handed in (set without notifying). */
  profile: UserProfile | undefined;
  private _loading = false;
  private running = 0;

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
   * Runs `operation` under the loading flag. A connection failure answers the connection text;
   * any other failure is logged and answered as it is.
   */
  async whileLoading<T>(operation: () => Promise<T>): Promise<PaymentResult<T>> {
    this.running += 1;
    this.loading = true;
    try {
      return { ok: true, value: await operation() };
    } catch (error) {
      if (isConnectionFailure(error)) return { ok: false, failure: CONNECTION_FAILURE_TEXT };
      logError(error);
      return { ok: false, failure: error };
    } finally {
      this.running -= 1;
      if (this.running === 0) this.loading = false;
    }
  }

  /** Registers a new card with the backend. */
  addPaymentMethod(paymentMethodId: string): Promise<PaymentResult> {
    return this.whileLoading(() => this.register(paymentMethodId));
  }

  /**
   * Registers a new card and makes the stored card the default. A failed registration ends the
   * operation (the default stays as it was); after a success the default is taken from the
   * member's profile read afresh, so it names the new card. An empty default is never written:
   * without digits in the fresh profile the backend's own choice of default stays.
   */
  changePaymentMethod(paymentMethodId: string): Promise<PaymentResult> {
    return this.whileLoading(async () => {
      await this.register(paymentMethodId);
      const fresh = await this.services.userRepository.getUserProfile(true);
      if (fresh) this.profile = fresh;
      await this.writeDefault((fresh ?? this.profile)?.last4digits);
      return undefined;
    });
  }

  /** Makes the stored card the default payment method. */
  updateDefaultPaymentMethod(): Promise<PaymentResult> {
    return this.whileLoading(async () => {
      await this.writeDefault(this.profile?.last4digits);
      return undefined;
    });
  }

  /** Removes the stored card. */
  removePaymentDetails(): Promise<PaymentResult> {
    return this.whileLoading(async () => {
      await this.write(() => this.services.userRepository.removePaymentDetails());
      return undefined;
    });
  }

  /**
   * Sets up native pay: the backend creates a set-up intent, the native-pay sheet confirms it
   * with the member's approval, then the backend is told. The intent is created before the sheet
   * opens because the payment plugin needs the intent's client secret to show the sheet at all;
   * a sheet the member closes leaves that intent unused, which charges nothing, and ends here. A
   * failed final confirmation is logged and the set-up still counts as done.
   */
  setupStripeNativePayment(market: string | undefined): Promise<PaymentResult<NativePaySetupResult>> {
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
    });
  }

  private async register(paymentMethodId: string): Promise<void> {
    this.requireOnline();
    await withTimeout(this.services.userRepository.addPaymentMethod(paymentMethodId), REGISTRATION_TIMEOUT_MS, 'The card registration timed out');
  }

  /** Writes the card with these digits as the default; no digits, no write. */
  private async writeDefault(digits: string | undefined): Promise<void> {
    if (digits === undefined || digits === '') return;
    await this.write(() => this.services.userRepository.updateDefaultPaymentMethod(digits));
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
