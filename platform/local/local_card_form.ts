/*
 * Checks a typed card without any network call, and builds the row of inputs it is typed into. The
 * two halves meet in the raw strings of the card input: the form hands them over exactly as typed,
 * and the check does the stripping and parsing. The check stops at the first problem, in the order
 * number, expiry, security code, so one refusal is reported at a time.
 */
import { CardEntryError } from '@platform/ports';

/** Whether a digit string passes the Luhn check. */
export function luhnValid(digits: string): boolean {
  // Walks from the last digit leftwards, so that the doubled positions are right for both 15 and
  // 16 digits.
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the product: 8 doubles to 16, which counts
      // as 7.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // An empty string sums to 0, which would pass the modulo test, hence the length condition.
  return digits.length > 0 && sum % 10 === 0;
}

export interface CardInput {
  readonly number: string;
  /** "MM/YY" as typed. */
  readonly expiry: string;
  readonly cvc: string;
}

const isAmex = (digits: string) => /^3[47]/.test(digits);

/**
 * Checks a typed card as a card field does (number by length and Luhn, expiry not in the past,
 * CVC by length) and answers the card number's digits; a refusal carries the field's message.
 */
export function checkCard(input: CardInput, now: Date): string {
  const digits = input.number.replace(/[\s-]/g, '');
  // Runs before the length test, so a letter is reported as invalid even while the number is still
  // too short.
  if (/\D/.test(digits)) throw new CardEntryError('invalid_number', 'Your card number is invalid.');
  const length = isAmex(digits) ? 15 : 16;
  // Must come before the Luhn test; otherwise a half-typed number would be called invalid instead
  // of incomplete.
  if (digits.length < length) throw new CardEntryError('incomplete_number', 'Your card number is incomplete.');
  if (digits.length > length || !luhnValid(digits)) throw new CardEntryError('invalid_number', 'Your card number is invalid.');

  // The slash and spaces are optional: "0540" reads as 05 and 40, and "123" backtracks to month 1,
  // year 23.
  const expiry = /^\s*(\d{1,2})\s*\/?\s*(\d{2})\s*$/.exec(input.expiry);
  if (!expiry) throw new CardEntryError('incomplete_expiry', "Your card's expiration date is incomplete.");
  const month = Number(expiry[1]);
  const year = 2000 + Number(expiry[2]);
  if (month < 1 || month > 12) throw new CardEntryError('invalid_expiry_month', "Your card's expiration date is invalid.");
  // Both dates become a count of months with January as 0. May 2026 is 2026 * 12 + 4 = 24316, so
  // "05/26" equals it and passes, while "04/26" gives 24315 and is refused.
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  if (year * 12 + (month - 1) < thisMonth) throw new CardEntryError('invalid_expiry_year_past', "Your card's expiration date is in the past.");

  const cvc = input.cvc.trim();
  const cvcLength = isAmex(digits) ? 4 : 3;
  // The pattern also matches an empty code, which falls through to the incomplete message below.
  if (!/^\d*$/.test(cvc) || cvc.length > cvcLength) throw new CardEntryError('invalid_cvc', "Your card's security code is invalid.");
  if (cvc.length < cvcLength) throw new CardEntryError('incomplete_cvc', "Your card's security code is incomplete.");
  return digits;
}

function input(name: string, placeholder: string, autocomplete: AutoFill, width: string): HTMLInputElement {
  const el = document.createElement('input');
  el.inputMode = 'numeric';
  el.autocomplete = autocomplete;
  el.placeholder = placeholder;
  el.setAttribute('aria-label', placeholder);
  el.dataset.testid = `local-card-${name}`;
  // The width is a flex-grow share, and min-width:0 lets an input shrink below its natural size in
  // a narrow container.
  el.style.cssText = `flex:${width};min-width:0;padding:6px 4px;border:none;background:transparent;color:#fff;caret-color:#fff;font:16px system-ui,sans-serif;outline:none`;
  return el;
}

/** The embedded backend's card form: number, expiry and CVC in one row, in the card field's colours. */
export function createCardForm(container: HTMLElement): { read(): CardInput; onInput(listener: () => void): void; remove(): void } {
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:8px;align-items:center';
  row.dataset.testid = 'local-card-field';
  const number = input('number', 'Card number', 'cc-number', '3');
  const expiry = input('expiry', 'MM / YY', 'cc-exp', '1.2');
  const cvc = input('cvc', 'CVC', 'cc-csc', '0.8');
  const style = document.createElement('style');
  // Placeholders cannot be styled inline, so the rule sits in a style element inside the row and
  // leaves together with it.
  style.textContent = '[data-testid="local-card-field"] input::placeholder{color:#717171}';
  row.append(style, number, expiry, cvc);
  container.appendChild(row);
  return {
    read: () => ({ number: number.value, expiry: expiry.value, cvc: cvc.value }),
    // Input events bubble, so one listener on the row hears all three fields.
    onInput: (listener) => row.addEventListener('input', listener),
    remove: () => row.remove(),
  };
}
