import { ApplePayEventsEnum, Stripe } from '@capacitor-community/stripe';
import { loadStripe } from '@stripe/stripe-js/pure';
import type { Stripe as StripeJs, StripeCardElementOptions } from '@stripe/stripe-js';
import { CardEntryError, NATIVE_PAY_CANCELED, PlatformError, type CardField, type CardPaymentMethod, type NativePaySetup, type OperatingSystem, type Payments } from '../ports';
import { toPlatformError } from './plugin_errors';

type StripePlugin = Pick<typeof Stripe, 'initialize' | 'isApplePayAvailable' | 'createApplePay' | 'presentApplePay'>;

/** The card field's look: white text and cursor, grey hints; no postal code, no preset country. */
export const CARD_ELEMENT_OPTIONS: StripeCardElementOptions = {
  hidePostalCode: true,
  style: {
    base: { color: '#ffffff', iconColor: '#ffffff', '::placeholder': { color: '#717171' } },
    invalid: { color: '#ffffff', iconColor: '#ffffff' },
  },
};

export interface PaymentsDeps {
  readonly plugin: StripePlugin;
  /** Stripe.js, fetched from Stripe's host on the first call (the pure entry loads nothing on import). */
  readonly loadStripe: (publishableKey: string) => Promise<StripeJs | null>;
}

/**
 * The payment SDK. The card field is Stripe's card element (Stripe.js), mounted into the given
 * container: card numbers stay inside Stripe's frame. Native pay (Apple Pay) runs through the
 * Capacitor Stripe plugin.
 */
export class NativePayments implements Payments {
  private publishableKey = '';
  private merchantIdentifier = '';
  private readonly deps: PaymentsDeps;

  constructor(
    private readonly os: OperatingSystem,
    deps: Partial<PaymentsDeps> = {},
  ) {
    this.deps = { plugin: Stripe, loadStripe: (key) => loadStripe(key), ...deps };
  }

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  setMerchantIdentifier(id: string): void {
    this.merchantIdentifier = id;
  }

  async applySettings(): Promise<void> {
    if (!this.publishableKey) throw new PlatformError('NO_PUBLISHABLE_KEY', 'No publishable key has been set');
    try {
      await this.deps.plugin.initialize({ publishableKey: this.publishableKey });
    } catch (e) {
      throw toPlatformError(e);
    }
  }

  async isNativePaySupported(): Promise<boolean> {
    if (this.os !== 'ios' || !this.merchantIdentifier) return false;
    try {
      await this.deps.plugin.isApplePayAvailable();
      return true;
    } catch {
      return false;
    }
  }

  async mountCardField(container: HTMLElement): Promise<CardField> {
    if (!this.publishableKey) throw new PlatformError('NO_PUBLISHABLE_KEY', 'No publishable key has been set');
    let stripe: StripeJs | null;
    try {
      stripe = await this.deps.loadStripe(this.publishableKey);
    } catch (e) {
      throw new PlatformError('PAYMENTS_UNAVAILABLE', e instanceof Error ? e.message : 'Stripe.js could not be loaded');
    }
    if (!stripe) throw new PlatformError('PAYMENTS_UNAVAILABLE', 'Stripe.js did not load');
    const loaded = stripe;
    const card = loaded.elements().create('card', CARD_ELEMENT_OPTIONS);
    card.mount(container);
    return {
      onChange: (listener) => void card.on('change', (e) => listener(e.complete)),
      createPaymentMethod: async (): Promise<CardPaymentMethod> => {
        const { paymentMethod, error } = await loaded.createPaymentMethod({ type: 'card', card, billing_details: {} });
        if (error || !paymentMethod) throw new CardEntryError(error?.code ?? error?.type ?? 'card_error', error?.message ?? null);
        return { id: paymentMethod.id, last4: paymentMethod.card?.last4 ?? null, brand: paymentMethod.card?.brand ?? null };
      },
      destroy: () => card.destroy(),
    };
  }

  async confirmNativePaySetup(setup: NativePaySetup): Promise<void> {
    if (this.os !== 'ios') throw new PlatformError('NATIVE_PAY_UNAVAILABLE', 'Native pay is available on iOS only');
    let result: string;
    try {
      // The plugin's Apple Pay context confirms whichever intent the client secret belongs to;
      // a set-up charges nothing, hence the zero amount on the sheet.
      await this.deps.plugin.createApplePay({
        paymentIntentClientSecret: setup.clientSecret,
        paymentSummaryItems: [{ label: setup.label, amount: 0 }],
        merchantIdentifier: this.merchantIdentifier,
        countryCode: setup.merchantCountryCode,
        currency: setup.currency,
      });
      result = (await this.deps.plugin.presentApplePay()).paymentResult;
    } catch (e) {
      throw toPlatformError(e, 'NATIVE_PAY_FAILED');
    }
    if (result === ApplePayEventsEnum.Canceled) throw new PlatformError(NATIVE_PAY_CANCELED, 'Native pay was cancelled');
    if (result !== ApplePayEventsEnum.Completed) throw new PlatformError('NATIVE_PAY_FAILED', 'Native pay did not complete');
  }
}
