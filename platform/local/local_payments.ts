import { NATIVE_PAY_CANCELED, PlatformError, type CardField, type CardPaymentMethod, type NativePaySetup, type Payments } from '@platform/ports';
import type { DeviceState } from './device_state';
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
 * The payment SDK's stand-in: records its settings; the card field is a plain number input
 * (complete at 16 digits) and native pay answers as programmed.
 */
export class LocalPayments implements Payments {
  /** What the native-pay sheet answers. */
  nativePayAnswer: 'confirm' | 'cancel' = 'confirm';

  constructor(
    private readonly device: DeviceState,
    private readonly recorders: Recorders,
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
    const input = document.createElement('input');
    input.inputMode = 'numeric';
    input.autocomplete = 'cc-number';
    input.placeholder = 'Card number';
    input.setAttribute('aria-label', 'Card number');
    input.dataset.testid = 'local-card-field';
    container.appendChild(input);
    const digits = () => input.value.replace(/\D/g, '');
    const listeners: ((complete: boolean) => void)[] = [];
    input.addEventListener('input', () => listeners.forEach((l) => l(digits().length >= 16)));
    return {
      onChange: (listener) => {
        listeners.push(listener);
      },
      createPaymentMethod: async (): Promise<CardPaymentMethod> => {
        const d = digits();
        if (d.length < 16) throw new PlatformError('Failed', 'Your card number is incomplete.');
        // The backend reads the last four back from the id, as the hosted one reads its card.
        return { id: randomId(`pm_local_${d.slice(-4)}_`), last4: d.slice(-4), brand: brandOf(d) };
      },
      destroy: () => input.remove(),
    };
  }

  async confirmNativePaySetup(setup: NativePaySetup): Promise<void> {
    this.recorders.payments.nativePaySetups.push({ ...setup });
    if (!this.device.nativePaySupported) throw new PlatformError('Failed', 'Native pay is not available on this device');
    if (this.nativePayAnswer === 'cancel') throw new PlatformError(NATIVE_PAY_CANCELED, 'The payment sheet was closed');
  }
}
