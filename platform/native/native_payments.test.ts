import { ApplePayEventsEnum, type ApplePayResultInterface } from '@capacitor-community/stripe';
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../ports';
import { NativePayments } from './native_payments';

const setup = { clientSecret: 'seti_123_secret_abc', merchantCountryCode: 'ID', currency: 'IDR', label: 'Vorla' };

function make(result: ApplePayResultInterface, setupIntent: unknown = { id: 'seti_123', payment_method: 'pm_777' }) {
  const plugin = {
    initialize: vi.fn(async () => undefined),
    isApplePayAvailable: vi.fn(async () => undefined),
    createApplePay: vi.fn(async () => undefined),
    presentApplePay: vi.fn(async () => ({ paymentResult: result })),
  };
  const fetch = vi.fn(async () => new Response(JSON.stringify(setupIntent)));
  const payments = new NativePayments('ios', { plugin, fetch, stripeJs: vi.fn() });
  payments.setPublishableKey('pk_test_1');
  payments.setMerchantIdentifier('merchant.example');
  return { plugin, fetch, payments };
}

describe('NativePayments native pay', () => {
  it('confirms the set-up on the sheet and answers the saved payment method', async () => {
    const { plugin, fetch, payments } = make(ApplePayEventsEnum.Completed);
    await payments.applySettings();
    expect(plugin.initialize).toHaveBeenCalledWith({ publishableKey: 'pk_test_1' });
    expect(await payments.isNativePaySupported()).toBe(true);

    expect(await payments.confirmNativePaySetup(setup)).toBe('pm_777');
    expect(plugin.createApplePay).toHaveBeenCalledWith({
      paymentIntentClientSecret: 'seti_123_secret_abc',
      paymentSummaryItems: [{ label: 'Vorla', amount: 0 }],
      merchantIdentifier: 'merchant.example',
      countryCode: 'ID',
      currency: 'IDR',
    });
    expect(fetch).toHaveBeenCalledWith('https://api.stripe.com/v1/setup_intents/seti_123?client_secret=seti_123_secret_abc', {
      headers: { Authorization: 'Bearer pk_test_1' },
    });
  });

  it.each<[string, ApplePayResultInterface, unknown, string]>([
    ['a closed sheet', ApplePayEventsEnum.Canceled, undefined, 'canceled'],
    ['a failed sheet', ApplePayEventsEnum.Failed, undefined, 'NATIVE_PAY_FAILED'],
    ['a set-up without payment method', ApplePayEventsEnum.Completed, { id: 'seti_123', payment_method: null }, 'NATIVE_PAY_FAILED'],
  ])('fails on %s', async (_, result, intent, code) => {
    const { payments } = make(result, intent);
    const e = await payments.confirmNativePaySetup(setup).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(PlatformError);
    expect((e as PlatformError).code).toBe(code);
  });

  it('offers no native pay off iOS or without a merchant identifier', async () => {
    const android = new NativePayments('android', { plugin: make(ApplePayEventsEnum.Completed).plugin });
    android.setMerchantIdentifier('merchant.example');
    expect(await android.isNativePaySupported()).toBe(false);
    const { payments } = make(ApplePayEventsEnum.Completed);
    payments.setMerchantIdentifier('');
    expect(await payments.isNativePaySupported()).toBe(false);
  });
});

describe('NativePayments card field', () => {
  it('mounts the card element and creates the card payment method', async () => {
    const handlers: ((e: { complete: boolean }) => void)[] = [];
    const card = { mount: vi.fn(), on: vi.fn((_: string, h: (e: { complete: boolean }) => void) => void handlers.push(h)), destroy: vi.fn() };
    const createPaymentMethod = vi
      .fn()
      .mockResolvedValueOnce({ paymentMethod: { id: 'pm_1', card: { last4: '4242', brand: 'visa' } } })
      .mockResolvedValueOnce({ error: { code: 'incomplete_number', message: 'Your card number is incomplete.' } });
    const stripeJs = vi.fn(async () => () => ({ elements: () => ({ create: () => card }), createPaymentMethod }));
    const payments = new NativePayments('web', { stripeJs });
    payments.setPublishableKey('pk_test_1');
    const container = document.createElement('div');

    const field = await payments.mountCardField(container);
    expect(card.mount).toHaveBeenCalledWith(container);
    const complete: boolean[] = [];
    field.onChange((c) => complete.push(c));
    handlers.forEach((h) => h({ complete: true }));
    expect(complete).toEqual([true]);

    expect(await field.createPaymentMethod()).toEqual({ id: 'pm_1', last4: '4242', brand: 'visa' });
    await expect(field.createPaymentMethod()).rejects.toMatchObject({ code: 'incomplete_number', message: 'Your card number is incomplete.' });
    field.destroy();
    expect(card.destroy).toHaveBeenCalled();
  });
});
