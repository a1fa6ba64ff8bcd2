import { ApplePayEventsEnum, Stripe } from '@capacitor-community/stripe';
import { PlatformError, type CardField, type CardPaymentMethod, type NativePaySetup, type OperatingSystem, type Payments } from '../ports';
import { toPlatformError } from './plugin_errors';

type StripePlugin = Pick<typeof Stripe, 'initialize' | 'isApplePayAvailable' | 'createApplePay' | 'presentApplePay'>;

// The few parts of Stripe.js the card field uses (Stripe.js ships no types of its own here).
interface StripeCardElement {
  mount(el: HTMLElement): void;
  on(event: 'change', handler: (e: { complete: boolean }) => void): void;
  destroy(): void;
}
interface StripeJs {
  elements(): { create(kind: 'card', options: { hidePostalCode: boolean }): StripeCardElement };
  createPaymentMethod(options: { type: 'card'; card: StripeCardElement }): Promise<{
    paymentMethod?: { id: string; card?: { last4?: string; brand?: string } };
    error?: { code?: string; message?: string };
  }>;
}
type StripeFactory = (publishableKey: string) => StripeJs;

/** Stripe requires Stripe.js to be loaded from its own host; card numbers stay inside its frame. */
const STRIPE_JS_URL = 'https://js.stripe.com/v3/';

let stripeJsLoading: Promise<StripeFactory> | null = null;

function loadStripeJs(): Promise<StripeFactory> {
  const existing = (window as unknown as { Stripe?: StripeFactory }).Stripe;
  if (existing) return Promise.resolve(existing);
  stripeJsLoading ??= new Promise<StripeFactory>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = STRIPE_JS_URL;
    script.async = true;
    script.onload = () => {
      const factory = (window as unknown as { Stripe?: StripeFactory }).Stripe;
      if (factory) resolve(factory);
      else reject(new PlatformError('PAYMENTS_UNAVAILABLE', 'Stripe.js did not load'));
    };
    script.onerror = () => {
      stripeJsLoading = null;
      script.remove();
      reject(new PlatformError('PAYMENTS_UNAVAILABLE', 'Stripe.js could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return stripeJsLoading;
}

export interface PaymentsDeps {
  readonly plugin: StripePlugin;
  readonly stripeJs: () => Promise<StripeFactory>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
}

/**
 * The payment SDK. Native pay (Apple Pay) runs through the Capacitor Stripe plugin. The card
 * field is, for now, Stripe's own card element (Stripe.js) mounted into the given container: a
 * minimal field that reports completeness and creates the card payment method, nothing more.
 */
export class NativePayments implements Payments {
  private publishableKey = '';
  private merchantIdentifier = '';
  private readonly deps: PaymentsDeps;

  constructor(
    private readonly os: OperatingSystem,
    deps: Partial<PaymentsDeps> = {},
  ) {
    this.deps = { plugin: Stripe, stripeJs: loadStripeJs, fetch: (url, init) => fetch(url, init), ...deps };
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
    const stripe = (await this.deps.stripeJs())(this.publishableKey);
    const card = stripe.elements().create('card', { hidePostalCode: true });
    card.mount(container);
    return {
      onChange: (listener) => card.on('change', (e) => listener(e.complete)),
      createPaymentMethod: async (): Promise<CardPaymentMethod> => {
        const { paymentMethod, error } = await stripe.createPaymentMethod({ type: 'card', card });
        if (error || !paymentMethod) throw new PlatformError(error?.code ?? 'CARD_ERROR', error?.message ?? 'The card was not accepted');
        return { id: paymentMethod.id, last4: paymentMethod.card?.last4 ?? null, brand: paymentMethod.card?.brand ?? null };
      },
      destroy: () => card.destroy(),
    };
  }

  async confirmNativePaySetup(setup: NativePaySetup): Promise<string> {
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
    if (result === ApplePayEventsEnum.Canceled) throw new PlatformError('canceled', 'Native pay was cancelled');
    if (result !== ApplePayEventsEnum.Completed) throw new PlatformError('NATIVE_PAY_FAILED', 'Native pay did not complete');
    return this.setupPaymentMethod(setup.clientSecret);
  }

  /** The payment method the confirmed set-up saved, read with the publishable key as Stripe.js does. */
  private async setupPaymentMethod(clientSecret: string): Promise<string> {
    const id = clientSecret.split('_secret_')[0];
    let body: { payment_method?: unknown; error?: { message?: string } };
    try {
      const res = await this.deps.fetch(`https://api.stripe.com/v1/setup_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(clientSecret)}`, {
        headers: { Authorization: `Bearer ${this.publishableKey}` },
      });
      body = (await res.json()) as typeof body;
    } catch (e) {
      throw new PlatformError('NATIVE_PAY_FAILED', e instanceof Error ? e.message : 'The set-up could not be read');
    }
    const pm = body.payment_method;
    const pmId = typeof pm === 'string' ? pm : typeof pm === 'object' && pm !== null ? (pm as { id?: unknown }).id : undefined;
    if (typeof pmId !== 'string' || pmId === '') throw new PlatformError('NATIVE_PAY_FAILED', body.error?.message ?? 'The set-up saved no payment method');
    return pmId;
  }
}
