/*
 * Simulates signing in with Google and Apple. SignInSheets decides what the sheet answers; both
 * adapters ask it, turn a cancel or an error into a PlatformError, and for an account let Accounts
 * issue the identity token. The Apple adapter also asks SignInSheets whether the address is
 * authorising for the first time, and hands out address and name only then.
 */
import { PlatformError, type AppleAuthorization, type AppleSignIn, type GoogleSignIn } from '@platform/ports';
import type { Accounts, ProviderId } from './accounts';
import type { DeviceState } from './device_state';
import type { Recorders } from './recorders';

/** What a provider's sign-in sheet answers. */
export type ProviderAnswer =
  | { readonly kind: 'account'; readonly email: string; readonly givenName?: string; readonly familyName?: string }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'error'; readonly code?: string; readonly message?: string };

/** Asks someone (a chooser view, a test) what the sheet answers. */
export type ProviderChooser = (provider: ProviderId) => Promise<ProviderAnswer>;

/**
 * The providers' sheets: a programmed answer wins, else a chooser when one is installed, else the
 * provider's demo account.
 */
export class SignInSheets {
  answers: Partial<Record<ProviderId, ProviderAnswer>> = {};
  chooser: ProviderChooser | null = null;
  /** Identities that already authorised the app with Apple (Apple gives the name and address only once). */
  appleAuthorized = new Set<string>();

  constructor(
    readonly demoAccounts: Readonly<Record<ProviderId, ProviderAnswer>>,
    private readonly changed: () => void = () => {},
  ) {}

  async answer(provider: ProviderId): Promise<ProviderAnswer> {
    // Reading does not use the answer up: it applies to every later sign-in with this provider
    // until it is replaced or reset() empties the record.
    const programmed = this.answers[provider];
    if (programmed) return programmed;
    if (this.chooser) return this.chooser(provider);
    return this.demoAccounts[provider];
  }

  /**
   * True means the subject was not in the set yet. changed() is called only in that case, since a
   * repeat alters nothing.
   */
  markAppleAuthorized(subject: string): boolean {
    if (this.appleAuthorized.has(subject)) return false;
    this.appleAuthorized.add(subject);
    this.changed();
    return true;
  }

  /**
   * The chooser stays installed across a reset, and changed() is not called.
   */
  reset(): void {
    this.answers = {};
    this.appleAuthorized = new Set();
  }
}

function displayName(a: { givenName?: string; familyName?: string }): string | null {
  // Missing and empty parts are left out before joining: a given name "Ada" alone gives "Ada" with
  // no trailing space, and no names at all give null instead of "".
  return [a.givenName, a.familyName].filter(Boolean).join(' ') || null;
}

export class LocalGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly sheets: SignInSheets,
    private readonly accounts: Accounts,
    private readonly recorders: Recorders,
  ) {}

  async signIn(): Promise<{ readonly idToken: string | null; readonly accessToken: string | null }> {
    const a = await this.sheets.answer('google.com');
    if (a.kind === 'cancel') throw new PlatformError('canceled', 'The user canceled the sign-in flow.');
    if (a.kind === 'error') throw new PlatformError(a.code ?? 'sign-in-failed', a.message);
    const idToken = this.accounts.issueProviderToken('google.com', { email: a.email, displayName: displayName(a) });
    // The access token is the id token with its first four characters replaced, so "abc.XYZ" would
    // become "gat.XYZ" and the two can be matched up.
    return { idToken, accessToken: `gat.${idToken.slice(4)}` };
  }

  async signOut(): Promise<void> {
    this.recorders.googleSignOuts += 1;
  }
}

function randomText(): string {
  const b = new Uint8Array(12);
  crypto.getRandomValues(b);
  // Padding keeps each byte at two hex digits (5 becomes "05"), so the 12 bytes always give 24
  // characters.
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

export class LocalAppleSignIn implements AppleSignIn {
  constructor(
    private readonly sheets: SignInSheets,
    private readonly accounts: Accounts,
    private readonly device: DeviceState,
  ) {}

  async isAvailable(): Promise<boolean> {
    // A value set on the device wins, including false on iOS, which || would have ignored. Only
    // null or undefined falls through to the check of the operating system.
    return this.device.appleSignInAvailable ?? this.device.os === 'ios';
  }

  async authorize(): Promise<AppleAuthorization> {
    const a = await this.sheets.answer('apple.com');
    if (a.kind === 'cancel') throw new PlatformError('ERROR_ABORTED_BY_USER', 'The user canceled the authorization');
    if (a.kind === 'error') throw new PlatformError(a.code ?? 'ERROR_AUTHORIZATION_DENIED', a.message);
    // Lower-casing makes addresses that differ only in case one identity. On later authorisations
    // email and both names are null, so the app has to keep what it got the first time.
    const first = this.sheets.markAppleAuthorized(a.email.toLowerCase());
    return {
      // Apple's token names the person's address but not their name: the app sets the name itself.
      identityToken: this.accounts.issueProviderToken('apple.com', { email: a.email }),
      rawNonce: randomText(),
      authorizationCode: randomText(),
      email: first ? a.email : null,
      givenName: first ? (a.givenName ?? null) : null,
      familyName: first ? (a.familyName ?? null) : null,
    };
  }
}
