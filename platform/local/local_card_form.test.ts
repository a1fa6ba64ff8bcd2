/*
 * Exercises the card checks with fixed input and exact messages, then the vault that remembers
 * which cards are declined. The refusal table changes one part of an otherwise acceptable card per
 * row, so each message can be traced to one check. The current date is passed in, so the expiry
 * rows do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CardEntryError } from '@platform/ports';
import { checkCard, luhnValid } from './local_card_form';
import { LocalCardVault } from './local_card_vault';

/**
 * Months count from zero here, so this is 15 May 2026: "04/26" is already past, while "05/26" is
 * the current month and still accepted.
 */
const now = new Date(2026, 4, 15);

describe('the local card form', () => {
  // Each 42 pair adds 2 + 8, so eight pairs sum to 80 and pass; ending in 1 instead gives 79 and
  // fails. The empty string sums to 0 and must still be refused.
  it.each([
    ['4242424242424242', true],
    ['4000000000000002', true],
    ['378282246310005', true],
    ['4242424242424241', false],
    ['', false],
  ])('Luhn of %s is %s', (digits, valid) => expect(luhnValid(digits)).toBe(valid));

  it.each([
    [{ number: '', expiry: '12/40', cvc: '123' }, 'Your card number is incomplete.'],
    [{ number: '4242 4242 4242', expiry: '12/40', cvc: '123' }, 'Your card number is incomplete.'],
    [{ number: '4242 4242 4242 4241', expiry: '12/40', cvc: '123' }, 'Your card number is invalid.'],
    [{ number: '4242 4242 4242 42a2', expiry: '12/40', cvc: '123' }, 'Your card number is invalid.'],
    [{ number: '4242424242424242', expiry: '1', cvc: '123' }, "Your card's expiration date is incomplete."],
    [{ number: '4242424242424242', expiry: '13/40', cvc: '123' }, "Your card's expiration date is invalid."],
    [{ number: '4242424242424242', expiry: '04/26', cvc: '123' }, "Your card's expiration date is in the past."],
    [{ number: '4242424242424242', expiry: '12/40', cvc: '12' }, "Your card's security code is incomplete."],
    [{ number: '378282246310005', expiry: '12/40', cvc: '123' }, "Your card's security code is incomplete."],
    [{ number: '4242424242424242', expiry: '12/40', cvc: '12345' }, "Your card's security code is invalid."],
  ])('refuses %o with the field message', (input, message) => {
    // Catches the error as a value so that both its class and its message can be checked; a card
    // that is accepted yields null and fails the class check.
    const refusal = (() => {
      try {
        checkCard(input, now);
        return null;
      } catch (e) {
        return e;
      }
    })();
    expect(refusal).toBeInstanceOf(CardEntryError);
    expect((refusal as CardEntryError).sdkMessage).toBe(message);
  });

  it('accepts a valid card, this month included, and answers its digits', () => {
    expect(checkCard({ number: '4242 4242 4242 4242', expiry: '05/26', cvc: '123' }, now)).toBe('4242424242424242');
    // Hyphens are dropped like spaces, the slash in the expiry is optional, and a number starting
    // with 37 needs 15 digits and a four-digit code.
    expect(checkCard({ number: '3782-822463-10005', expiry: '0540', cvc: '1234' }, now)).toBe('378282246310005');
  });

  it('the vault declines the published decline numbers only', () => {
    const vault = new LocalCardVault();
    vault.add('pm_a', '4000000000000002');
    vault.add('pm_b', '4242424242424242');
    expect(vault.declineOf('pm_a')).toBe('card_declined');
    expect(vault.declineOf('pm_b')).toBeNull();
    // An id that was never added reads like an accepted card, not as an error.
    expect(vault.declineOf('pm_unknown')).toBeNull();
  });
});
