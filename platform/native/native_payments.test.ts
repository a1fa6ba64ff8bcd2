/*
 * Tests NativePayments with a fake Stripe plugin for the Apple Pay sheet and a fake Stripe.js
 * loader for the card field. The native pay tests choose what the sheet reports and check the
 * resulting call arguments, support answer or error code. The card tests hand in a stub card
 * element, capture its change handler and fire it by hand, then run payment method creation once
 * with success and once with a refusal. Both paths need the publishable key set before they start.
 */
import { ApplePayEventsEnum, type ApplePayResultInterface } from '@capacitor-community/stripe';
import { describe, expect, it, vi } from 'vitest';
import type { Stripe as StripeJs } from '@stripe/stripe-js';
import { CardEntryError, NATIVE_PAY_CANCELED, PlatformError } from '../ports';
import { CARD_ELEMENT_OPTIONS, NativePayments } from './native_payments';

const setup = { clientSecret: 'seti_123_secret_abc', merchantCountryCode: 'ID', currency: 'IDR', label: 'Vorla' };

/**
 * Builds an iOS instance with key and merchant identifier already set, whose sheet ends with the
 * given result. The availability stub simply resolves, which NativePayments reads as supported; a
 * rejection would read as unsupported.
 */
function make(result: ApplePayResultInterface) {
  const plugin = {
    initialize: vi.fn(async () => undefined),
    isApplePayAvailable: vi.fn(async () => undefined),
    createApplePay: vi.fn(async () => undefined),
    presentApplePay: vi.fn(async () => ({ paymentResult: result })),
  };
  // Resolving to null means a card field could not be mounted from this set-up, so the native pay
  // tests cannot lean on Stripe.js unnoticed.
  const loadStripe = vi.fn(async () => null);
  const payments = new NativePayments('ios', { plugin, loadStripe });
  payments.setPublishableKey('pk_test_1');
  payments.setMerchantIdentifier('merchant.example');
  return { plugin, loadStripe, payments };
}

describe('NativePayments native pay', () => {
  it('confirms the set-up on the sheet without loading Stripe.js', async () => {
    const { plugin, loadStripe, payments } = make(ApplePayEventsEnum.Completed);
    await payments.applySettings();
    expect(plugin.initialize).toHaveBeenCalledWith({ publishableKey: 'pk_test_1' });
    expect(await payments.isNativePaySupported()).toBe(true);

    await payments.confirmNativePaySetup(setup);
    // The set-up intent's secret travels in the field named for payment intents, and the amount
    // stays 0 because nothing is charged.
    expect(plugin.createApplePay).toHaveBeenCalledWith({
      paymentIntentClientSecret: 'seti_123_secret_abc',
      paymentSummaryItems: [{ label: 'Vorla', amount: 0 }],
      merchantIdentifier: 'merchant.example',
      countryCode: 'ID',
      currency: 'IDR',
    });
    expect(loadStripe).not.toHaveBeenCalled();
  });

  // Both results come from a sheet that resolves normally, so the codes are chosen from
  // paymentResult and not from a caught plugin error. Canceled has its own code, which lets
  // callers tell a user's choice from a failure.
  it.each<[string, ApplePayResultInterface, string]>([
    ['a closed sheet', ApplePayEventsEnum.Canceled, NATIVE_PAY_CANCELED],
    ['a failed sheet', ApplePayEventsEnum.Failed, 'NATIVE_PAY_FAILED'],
  ])('fails on %s', async (_, result, code) => {
    const { payments } = make(result);
    // Turns the rejection into a value; had the call succeeded, e would be undefined and the
    // instance check below would fail.
    const e = await payments.confirmNativePaySetup(setup).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(PlatformError);
    expect((e as PlatformError).code).toBe(code);
  });

  it('offers no native pay off iOS or without a merchant identifier', async () => {
    // The plugin would report Apple Pay as available and the identifier is set, so the operating
    // system alone makes the answer false.
    const android = new NativePayments('android', { plugin: make(ApplePayEventsEnum.Completed).plugin });
    android.setMerchantIdentifier('merchant.example');
    expect(await android.isNativePaySupported()).toBe(false);
    const { payments } = make(ApplePayEventsEnum.Completed);
    // Overwrites the identifier that make() set, leaving everything else ready for native pay on
    // iOS.
    payments.setMerchantIdentifier('');
    expect(await payments.isNativePaySupported()).toBe(false);
  });
});

describe('NativePayments card field', () => {
  it('mounts the card element and creates the card payment method', async () => {
    // Collects what the field registers through card.on, so the test can play the part of Stripe's
    // change event.
    const handlers: ((e: { complete: boolean }) => void)[] = [];
    const card = { mount: vi.fn(), on: vi.fn((_: string, h: (e: { complete: boolean }) => void) => void handlers.push(h)), destroy: vi.fn() };
    // Answers in order: the first call yields a payment method, the second an error. The calls to
    // field.createPaymentMethod below must keep that order.
    const createPaymentMethod = vi
      .fn()
      .mockResolvedValueOnce({ paymentMethod: { id: 'pm_1', card: { last4: '4242', brand: 'visa' } } })
      .mockResolvedValueOnce({ error: { code: 'incomplete_number', message: 'Your card number is incomplete.' } });
    const create = vi.fn(() => card);
    // Only elements and createPaymentMethod are used by the card field, so the double cast stands
    // in for the rest of the Stripe.js type.
    const loadStripe = vi.fn(async () => ({ elements: () => ({ create }), createPaymentMethod }) as unknown as StripeJs);
    const payments = new NativePayments('web', { loadStripe });
    payments.setPublishableKey('pk_test_1');
    const container = document.createElement('div');

    const field = await payments.mountCardField(container);
    expect(loadStripe).toHaveBeenCalledWith('pk_test_1');
    expect(create).toHaveBeenCalledWith('card', CARD_ELEMENT_OPTIONS);
    expect(CARD_ELEMENT_OPTIONS.hidePostalCode).toBe(true);
    expect(card.mount).toHaveBeenCalledWith(container);
    const complete: boolean[] = [];
    field.onChange((c) => complete.push(c));
    // The raw event goes in as { complete: true } and the listener receives just the boolean true.
    handlers.forEach((h) => h({ complete: true }));
    expect(complete).toEqual([true]);

    expect(await field.createPaymentMethod()).toEqual({ id: 'pm_1', last4: '4242', brand: 'visa' });
    expect(createPaymentMethod).toHaveBeenCalledWith({ type: 'card', card, billing_details: {} });
    const refused = await field.createPaymentMethod().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CardEntryError);
    // The error's code and message are carried over to the CardEntryError, so the caller can show
    // Stripe's own text.
    expect(refused).toMatchObject({ code: 'incomplete_number', sdkMessage: 'Your card number is incomplete.' });
    field.destroy();
    expect(card.destroy).toHaveBeenCalled();
  });

  it('fails clearly when Stripe.js cannot be loaded', async () => {
    // Here the loader resolves to null instead of rejecting; mountCardField must turn that into an
    // error as well.
    const payments = new NativePayments('web', { loadStripe: vi.fn(async () => null) });
    payments.setPublishableKey('pk_test_1');
    await expect(payments.mountCardField(document.createElement('div'))).rejects.toMatchObject({ code: 'PAYMENTS_UNAVAILABLE' });
  });
});
