import { createScope, useMaybeScope, useWatch } from '@toolkit/provider';
import type { PaymentSettingsNotifier } from './payment_settings_notifier';

/** The payment page's notifier, provided to its content. */
export const PaymentSettingsNotifierScope = createScope<PaymentSettingsNotifier>('PaymentSettingsNotifier');

/** The page's notifier; the view redraws when it notifies (the loading flag). */
export function usePaymentSettingsNotifier(): PaymentSettingsNotifier {
  return useWatch(PaymentSettingsNotifierScope);
}

/** What the page runs once native pay was added: its opener's callback, or nothing. */
export class OnMembershipAddPaymentMethod {
  constructor(private readonly onPaymentMethodAdded?: () => void) {}

  callback(): void {
    this.onPaymentMethodAdded?.();
  }
}

export const OnMembershipAddPaymentMethodScope = createScope<OnMembershipAddPaymentMethod>('OnMembershipAddPaymentMethod');

export function useOnMembershipAddPaymentMethod(): OnMembershipAddPaymentMethod {
  return useMaybeScope(OnMembershipAddPaymentMethodScope) ?? new OnMembershipAddPaymentMethod();
}

/** Nothing (the control is disabled) while an operation of the page runs, else `onTap`. */
export function disableIfLoading<T>(notifier: PaymentSettingsNotifier, onTap: T): T | undefined {
  return notifier.loading ? undefined : onTap;
}

/** `disableIfLoading` over the page's notifier; the control redraws when the flag changes. */
export function useDisableIfLoading<T>(onTap: T): T | undefined {
  return disableIfLoading(usePaymentSettingsNotifier(), onTap);
}
