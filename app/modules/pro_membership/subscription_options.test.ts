/*
 * Checks that the kind of payment row and the permission to subscribe agree for the same profile
 * data, so that Subscribe is never enabled over a row asking for a card.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '@platform/ports';
import { UserProfile } from '@app/models/user_profile';
import { canSubscribe, paymentRowKind } from './subscription_options';

const profile = (data: DocumentData) => UserProfile.fromFirestore({ data });
/**
 * Carries no digits on purpose: alone it must give 'addCard', and only together with `last4digits`
 * does it give 'card'.
 */
const CURRENT_CARD = { payments: { current: { type: 'card' } } };

describe('the subscribe sheet offers a plan only over a payment row that names a method', () => {
  it.each<[string, DocumentData, string, boolean]>([
    ['no payment method', {}, 'addCard', false],
    ['a stored card', { ...CURRENT_CARD, last4digits: '4242' }, 'card', true],
    ['a current card entry without card digits', CURRENT_CARD, 'addCard', false],
    ['native pay', { type: 'setup_intent', native_pm_id: 'pm_n', is_native_pay: true }, 'nativePay', true],
    ['native pay beside a stored card', { ...CURRENT_CARD, last4digits: '4242', is_native_pay: true }, 'nativePay', true],
  ])('%s', (_label, data, kind, subscribe) => {
    expect(paymentRowKind(profile(data))).toBe(kind);
    expect(canSubscribe(profile(data))).toBe(subscribe);
  });

  it('no profile: no subscribe', () => {
    // The member's profile may not be loaded yet, and Subscribe must stay disabled until it is.
    expect(canSubscribe(undefined)).toBe(false);
  });
});
