/*
 * Drives the chooser through the real DOM: each test opens a sheet, acts on it as a visitor would,
 * then checks both the answer and that the sheet is gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_PROVIDER_ACCOUNTS } from './embedded_backend';
import { createSignInChooser } from './sign_in_chooser';

// `buttons` searches the whole document, so a sheet left by a failed test would be counted in the
// next one.
afterEach(() => document.body.replaceChildren());

function buttons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('[data-testid="sign-in-chooser"] button')];
}

describe('the demo-account chooser', () => {
  it('answers the account that was picked and goes away', async () => {
    const answer = createSignInChooser(DEFAULT_PROVIDER_ACCOUNTS)('google.com');
    // Name and email sit in two spans, and `textContent` joins them without a space.
    expect(buttons().map((b) => b.textContent)).toEqual(['Gina Demogoogle.demo@vorla.test', 'Gus Guestgoogle.guest@vorla.test', 'Cancel']);
    buttons()[1].click();
    await expect(answer).resolves.toMatchObject({ kind: 'account', email: 'google.guest@vorla.test' });
    expect(document.querySelector('[data-testid="sign-in-chooser"]')).toBeNull();
  });

  it.each([
    ['Cancel', () => buttons().at(-1)!.click()],
    ['a tap outside', () => document.querySelector<HTMLElement>('[data-testid="sign-in-chooser"]')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('answers a cancel on %s', async (_how, close) => {
    const answer = createSignInChooser(DEFAULT_PROVIDER_ACCOUNTS)('apple.com');
    // Works without waiting because the sheet is built synchronously when the chooser is called.
    close();
    await expect(answer).resolves.toEqual({ kind: 'cancel' });
    expect(document.querySelector('[data-testid="sign-in-chooser"]')).toBeNull();
  });
});
