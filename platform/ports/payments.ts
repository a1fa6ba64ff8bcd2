export interface CardPaymentMethod {
  readonly id: string;
  readonly last4: string | null;
  readonly brand: string | null;
}

/** A mounted card entry field. */
export interface CardField {
  /** Reports whether the entered card is complete. */
  onChange(listener: (complete: boolean) => void): void;
  createPaymentMethod(): Promise<CardPaymentMethod>;
  destroy(): void;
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
  /** Shows the native-pay sheet and confirms the set-up; answers the payment method's id. */
  confirmNativePaySetup(setup: NativePaySetup): Promise<string>;
}
