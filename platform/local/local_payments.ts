import { NATIVE_PAY_CANCELED, PlatformError, type CardField, type CardPaymentMethod, type NativePaySetup, type Payments } from '@platform/ports';
import type { DeviceState } from './device_state';
import { checkCard, createCardForm, type CardInput } from './local_card_form';
import type { LocalCardVault } from './local_card_vault';
import { showNativePaySheet } from './native_pay_sheet';
import type { Recorders } from './recorders';

/** A prefix and random letters (no digits, so that a card's last four stay the only run of digits). */
function randomId(prefix: string): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return prefix + [...b].map((x) => String.fromCharCode(97 + (x % 26))).join('');
}

function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'visa';
  if (/^5[1-5]/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  return 'unknown';
}

/**
 * The payment SDK's stand-in: records its settings; the card field is the embedded backend's
 * card form (checked like a card field: Luhn, expiry, CVC), whose payment methods the embedded
 * provider keeps in its vault; native pay shows a small approve-or-close sheet unless an answer
 * is programmed.
 */
export class LocalPayments implements Payments {
  /** What the native-pay sheet answers; null: the visitor chooses on the sheet. */
  nativePayAnswer: 'confirm' | 'cancel' | null = null;

  constructor(
    private readonly device: DeviceState,
    private readonly recorders: Recorders,
    private readonly vault: LocalCardVault,
    private readonly now: () => number = Date.now,
  ) {}

  setPublishableKey(key: string): void {
    this.recorders.payments.publishableKey = key;
  }

  setMerchantIdentifier(id: string): void {
    this.recorders.payments.merchantIdentifier = id;
  }

  async applySettings(): Promise<void> {
    const { publishableKey, merchantIdentifier } = this.recorders.payments;
    this.recorders.payments.applied = { publishableKey, merchantIdentifier };
  }

  async isNativePaySupported(): Promise<boolean> {
    return this.device.nativePaySupported;
  }

  async mountCardField(container: HTMLElement): Promise<CardField> {
    const form = createCardForm(container);
    return {
      onChange: (listener) => form.onInput(() => listener(isComplete(form.read(), new Date(this.now())))),
      createPaymentMethod: async (): Promise<CardPaymentMethod> => {
        const digits = checkCard(form.read(), new Date(this.now()));
        // The backend reads the last four back from the id, as the hosted one reads its card.
        const id = randomId(`pm_local_${digits.slice(-4)}_`);
        this.vault.add(id, digits);
        return { id, last4: digits.slice(-4), brand: brandOf(digits) };
      },
      destroy: () => form.remove(),
    };
  }

  async confirmNativePaySetup(setup: NativePaySetup): Promise<void> {
    this.recorders.payments.nativePaySetups.push({ ...setup });
    if (!this.device.nativePaySupported) throw new PlatformError('Failed', 'Native pay is not available on this device');
    const answer =
      this.nativePayAnswer ??
      (typeof document === 'undefined'
        ? 'confirm'
        : (await showNativePaySheet({ label: setup.label, amount: '0.00', country: setup.merchantCountryCode, currency: setup.currency })) === 'approve'
          ? 'confirm'
          : 'cancel');
    if (answer === 'cancel') throw new PlatformError(NATIVE_PAY_CANCELED, 'The payment sheet was closed');
  }
}

function isComplete(input: CardInput, now: Date): boolean {
  try {
    checkCard(input, now);
    return true;
  } catch {
    return false;
  }
}
