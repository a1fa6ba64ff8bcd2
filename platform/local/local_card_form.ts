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

/** The card number as the card field shows it: in fours (an American Express card 4, 6, 5), at most a card's digits. */
export function formatCardNumber(typed: string): string {
  const all = typed.replace(/\D/g, '');
  const digits = all.slice(0, isAmex(all) ? 15 : 16);
  const groups = isAmex(digits) ? [digits.slice(0, 4), digits.slice(4, 10), digits.slice(10)] : (digits.match(/.{1,4}/g) ?? []);
  return groups.filter((g) => g !== '').join(' ');
}

/**
 * The expiry as the card field shows it, "MM / YY": a first digit above 1 is a month of its own
 * ("4" reads "04 / "), and the separator follows a whole month as it is typed; while `deleting`,
 * a whole month stands without it.
 */
export function formatExpiry(typed: string, deleting: boolean): string {
  let digits = typed.replace(/\D/g, '');
  if (/^[2-9]/.test(digits)) digits = `0${digits}`;
  digits = digits.slice(0, 4);
  if (digits.length > 2) return `${digits.slice(0, 2)} / ${digits.slice(2)}`;
  return digits.length === 2 && !deleting ? `${digits} / ` : digits;
}

const digitsOf = (value: string) => value.replace(/\D/g, '');

/**
 * Rewrites the field's value with `format` on every change, keeping the caret after the same
 * number of digits. A deletion that took only a space or separator takes the digit before it too,
 * as the card field does, so that backspace never stalls on a separator the format puts back.
 */
function keepFormatted(el: HTMLInputElement, format: (value: string, deleting: boolean) => string) {
  let shown = el.value;
  el.addEventListener('input', (event) => {
    const deleting = (event).inputType?.startsWith('delete') ?? false;
    let value = el.value;
    let caret = el.selectionStart ?? value.length;
    if (deleting && digitsOf(value) === digitsOf(shown) && value !== shown) {
      const digitAt = value.slice(0, caret).search(/\d\D*$/);
      if (digitAt >= 0) {
        value = value.slice(0, digitAt) + value.slice(digitAt + 1);
        caret = digitAt;
      }
    }
    const atEnd = caret >= value.length;
    const digitsBefore = digitsOf(value.slice(0, caret)).length;
    const formatted = format(value, deleting);
    shown = formatted;
    if (formatted === el.value) return;
    el.value = formatted;
    if (atEnd || document.activeElement !== el) return;
    let at = 0;
    for (let seen = 0; at < formatted.length && seen < digitsBefore; at++) if (/\d/.test(formatted[at])) seen++;
    el.setSelectionRange(at, at);
  });
}

function input(name: string, placeholder: string, autocomplete: AutoFill, width: string): HTMLInputElement {
  const el = document.createElement('input');
  el.inputMode = 'numeric';
  el.autocomplete = autocomplete;
  el.placeholder = placeholder;
  el.setAttribute('aria-label', placeholder);
  el.dataset.testid = `local-card-${name}`;
  // The hit area reaches 44 high into the field's own inner space; what is drawn keeps its place.
  el.style.cssText = `flex:${width};min-width:0;box-sizing:border-box;height:44px;margin:-6.5px 0;padding:6px 4px;border:none;background:transparent;color:#fff;caret-color:#fff;font:16px system-ui,sans-serif;outline:none`;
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
  keepFormatted(number, formatCardNumber);
  keepFormatted(expiry, formatExpiry);
  const style = document.createElement('style');
  style.textContent = '[data-testid="local-card-field"] input::placeholder{color:#717171}';
  row.append(style, number, expiry, cvc);
  container.appendChild(row);
  return {
    read: () => ({ number: number.value, expiry: expiry.value, cvc: cvc.value }),
    onInput: (listener) => row.addEventListener('input', listener),
    remove: () => row.remove(),
  };
}
