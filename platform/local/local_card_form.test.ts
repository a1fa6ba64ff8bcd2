/*
 * Pins down the text shown for typed card numbers and expiries, and that the formatted text still
 * passes the card check.
 */
import { describe, expect, it } from 'vitest';
import { checkCard, formatCardNumber, formatExpiry } from './local_card_form';

describe('the local card form shows what is typed as the card field does', () => {
  it.each([
    ['', ''],
    ['4', '4'],
    ['42424', '4242 4'],
    ['4242 4242 4242 4242', '4242 4242 4242 4242'],
    ['42424242424242429999', '4242 4242 4242 4242'],
    ['4242-42x42', '4242 4242'],
    ['378282246310005', '3782 822463 10005'],
    ['3782822463100059', '3782 822463 10005'],
  ])('number %j reads %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  // A lone 4 can only be April, so it becomes "04 / ", while 1 waits because 10 to 12 are
  // possible. While deleting, "12" gets no separator, which would otherwise come straight back.
  it.each([
    ['', false, ''],
    ['1', false, '1'],
    ['4', false, '04 / '],
    ['12', false, '12 / '],
    ['12', true, '12'],
    ['123', false, '12 / 3'],
    ['12/40', false, '12 / 40'],
    ['12 / 405', false, '12 / 40'],
    ['9 / 2', false, '09 / 2'],
  ])('expiry %j (deleting %s) reads %j', (typed, deleting, shown) => {
    expect(formatExpiry(typed, deleting)).toBe(shown);
  });

  it('a formatted card checks out as the typed one does', () => {
    // Months count from 0, so this is 1 January 2026 and "12 / 40" lies ahead whenever the test
    // runs.
    const now = new Date(2026, 0, 1);
    expect(checkCard({ number: formatCardNumber('4242424242424242'), expiry: formatExpiry('1240', false), cvc: '123' }, now)).toBe('4242424242424242');
    expect(() => checkCard({ number: formatCardNumber('424242424242424'), expiry: '12 / 40', cvc: '123' }, now)).toThrow('Your card number is incomplete.');
  });
});
