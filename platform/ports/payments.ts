export interface CardPaymentMethod {
  readonly id: string;
  readonly last4: string | null;
  readonly brand: string | null;
}

/** A mounted card entry field. */
export interface CardField {
  /** Reports whether the entered card is complete. */
  onChange(listener: (complete: boolean) => void): void;
  /** Creates a card payment method from the field; the SDK's own refusal is a `CardEntryError`. */
  createPaymentMethod(): Promise<CardPaymentMethod>;
  destroy(): void;
}

/** The code a native-pay sheet fails with when the member closed it, in every adapter. */
export const NATIVE_PAY_CANCELED = 'Canceled';

/**
 * The payment SDK's own refusal of the card entry (incomplete or invalid input, a card it will
 * not take); `sdkMessage` is the SDK's text for the member, when it gave one.
 */
export class CardEntryError extends Error {
  override readonly name = 'CardEntryError';
  constructor(
    readonly code: string,
    readonly sdkMessage: string | null,
  ) {
    super(sdkMessage ?? code);
  }
}

export interface NativePaySetup {
  /** The set-up intent's client secret from the backend. */
  readonly clientSecret: string;
  readonly merchantCountryCode: string;
  readonly currency: string;
  readonly label: string;
}

/** The payment SDK: card entry and native pay (Apple Pay). No payment is taken in the app. */
export interface Payments {
  setPublishableKey(key: string): void;
  setMerchantIdentifier(id: string): void;
  /** Applies the key and identifier set so far. */
  applySettings(): Promise<void>;
  isNativePaySupported(): Promise<boolean>;
  mountCardField(container: HTMLElement): Promise<CardField>;
  /**
   * Shows the native-pay sheet and, once the member approved, confirms the set-up intent the
   * secret belongs to. A closed sheet fails with the code `NATIVE_PAY_CANCELED`.
   */
  confirmNativePaySetup(setup: NativePaySetup): Promise<void>;
}
