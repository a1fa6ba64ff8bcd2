/*
 * Builds a modal sheet by hand in the DOM and turns the visitor's choice into a promise of a
 * provider answer. Each call of the chooser makes its own backdrop, buttons and key listener, and
 * every way out goes through one `finish` function that cleans up and resolves. The promise never
 * rejects on a cancel; it resolves with a `cancel` answer.
 */
import type { ProviderId } from './accounts';
import type { ProviderAnswer, ProviderChooser, SignInSheets } from './local_sign_in_providers';

/** A second demo identity per provider, so a visitor can try a first and a returning sign-in. */
const EXTRA_ACCOUNTS: Readonly<Record<ProviderId, ProviderAnswer>> = {
  'google.com': { kind: 'account', email: 'google.guest@vorla.test', givenName: 'Gus', familyName: 'Guest' },
  'apple.com': { kind: 'account', email: 'apple.guest@vorla.test', givenName: 'Ava', familyName: 'Guest' },
};

const TITLES: Readonly<Record<ProviderId, string>> = {
  'google.com': 'Choose a Google account',
  'apple.com': 'Sign in with your Apple ID',
};

/**
 * Null for an answer that is not an account, which makes the chooser skip its button.
 */
function label(answer: ProviderAnswer): { name: string; email: string } | null {
  if (answer.kind !== 'account') return null;
  // A missing name part leaves no stray space: only 'Gus' gives "Gus", and with neither part the
  // email stands in as the name.
  return { name: [answer.givenName, answer.familyName].filter(Boolean).join(' ') || answer.email, email: answer.email };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.style.cssText = css;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * The embedded backend's stand-in for the providers' own sheets: a small sheet over the page that
 * lists the demo accounts and a Cancel button (Escape or a tap outside cancel too). It answers
 * what the provider's sheet would.
 */
export function createSignInChooser(demoAccounts: Readonly<Record<ProviderId, ProviderAnswer>>, doc: Document = document): ProviderChooser {
  return (provider) =>
    new Promise<ProviderAnswer>((resolve) => {
      // The z-index is one below that of the stopped-tab notice (2147483001), so that notice
      // covers an open sheet.
      const backdrop = element('div', 'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,0.4);font:15px system-ui,sans-serif');
      backdrop.setAttribute('data-testid', 'sign-in-chooser');
      const sheet = element('div', 'width:100%;max-width:420px;box-sizing:border-box;padding:20px 16px calc(16px + env(safe-area-inset-bottom, 0px));border-radius:16px 16px 0 0;background:#fff;color:#1e1e1e');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      sheet.setAttribute('aria-label', TITLES[provider]);
      sheet.append(element('h2', 'margin:0 0 4px;font-size:18px;font-weight:600', TITLES[provider]));
      sheet.append(element('p', 'margin:0 0 12px;color:#717171;font-size:13px', 'Demo accounts of the embedded backend'));

      // The listener sits on the document, not on the sheet, so removing the backdrop alone would
      // leave it catching Escape after the sheet is gone.
      const finish = (answer: ProviderAnswer) => {
        doc.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        resolve(answer);
      };
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Escape') return;
        // This listener runs in the capture phase, so stopping here keeps the Escape from page
        // elements with key handlers of their own.
        e.stopPropagation();
        finish({ kind: 'cancel' });
      };

      // The passed-in account comes first and the built-in guest second; the tests pick buttons by
      // this order.
      for (const answer of [demoAccounts[provider], EXTRA_ACCOUNTS[provider]]) {
        const who = label(answer);
        if (!who) continue;
        const button = element('button', 'display:flex;flex-direction:column;align-items:flex-start;width:100%;margin:0 0 8px;padding:10px 12px;border:1px solid #ddd;border-radius:10px;background:#fafafa;color:inherit;font:inherit;text-align:left;cursor:pointer');
        button.type = 'button';
        button.append(element('span', 'font-weight:600', who.name), element('span', 'color:#717171;font-size:13px', who.email));
        button.addEventListener('click', () => finish(answer));
        sheet.append(button);
      }
      const cancel = element('button', 'width:100%;margin-top:4px;padding:10px;border:none;border-radius:10px;background:transparent;color:#1a73e8;font:inherit;font-weight:600;cursor:pointer', 'Cancel');
      cancel.type = 'button';
      cancel.addEventListener('click', () => finish({ kind: 'cancel' }));
      sheet.append(cancel);

      backdrop.addEventListener('click', (e) => {
        // Clicks inside the sheet bubble up to the backdrop as well; without the target check, a
        // click on the title would cancel.
        if (e.target === backdrop) finish({ kind: 'cancel' });
      });
      doc.addEventListener('keydown', onKey, true);
      backdrop.append(sheet);
      doc.body.append(backdrop);
    });
}

/** Lets the providers' sheets ask the visitor (a programmed answer still wins). */
export function installSignInChooser(sheets: SignInSheets): void {
  // `demoAccounts` is read once here, so assigning a new object to `sheets.demoAccounts` later
  // needs another install to show up.
  sheets.chooser = createSignInChooser(sheets.demoAccounts);
}
