import { FirebaseAuthentication, type SignInResult } from '@capacitor-firebase/authentication';
import { PlatformError, type AppleAuthorization, type AppleSignIn, type GoogleSignIn, type OperatingSystem } from '../ports';
import { toFirebasePluginError } from './plugin_errors';

type AuthPlugin = Pick<typeof FirebaseAuthentication, 'signInWithGoogle' | 'signInWithApple' | 'signOut'>;

function messageOf(e: unknown): string {
  const m = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : e;
  return typeof m === 'string' ? m : '';
}

/**
 * How the plugin reports a closed sheet: Google's SDKs say "canceled"/"cancelled" in their
 * message, Apple's sheet fails with AuthenticationServices error 1001.
 */
export function isCancel(e: unknown): boolean {
  const m = messageOf(e);
  return /cancel+ed|canceled by the user|AuthorizationError error 1001/i.test(m) || (e as { code?: unknown } | null)?.code === '1001';
}

/**
 * Google's sign-in sheet through the Capacitor Firebase Authentication plugin. `skipNativeAuth`
 * leaves the native Firebase SDK signed out: the tokens go to the JS SDK's Google credential.
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  constructor(private readonly plugin: AuthPlugin = FirebaseAuthentication) {}

  async signIn(): Promise<{ readonly idToken: string | null; readonly accessToken: string | null }> {
    let result: SignInResult;
    try {
      result = await this.plugin.signInWithGoogle({ skipNativeAuth: true });
    } catch (e) {
      if (isCancel(e)) throw new PlatformError('canceled', 'Google sign-in was cancelled');
      throw toFirebasePluginError(e, 'sign_in_failed');
    }
    const idToken = result.credential?.idToken ?? null;
    const accessToken = result.credential?.accessToken ?? null;
    if (!idToken && !accessToken) throw new PlatformError('sign_in_failed', 'Google gave no token');
    return { idToken, accessToken };
  }

  async signOut(): Promise<void> {
    try {
      await this.plugin.signOut();
    } catch (e) {
      throw toFirebasePluginError(e);
    }
  }
}

function splitName(displayName: string | null | undefined): { givenName: string | null; familyName: string | null } {
  const parts = (displayName ?? '').trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return { givenName: null, familyName: null };
  return { givenName: parts[0], familyName: parts.length > 1 ? parts.slice(1).join(' ') : null };
}

/**
 * Sign in with Apple through the same plugin (iOS only). The id token and the raw nonce go to the
 * JS SDK's "apple.com" credential. With `skipNativeAuth` the plugin hands over no user record, so
 * the name and e-mail are known only where it gives them.
 */
export class NativeAppleSignIn implements AppleSignIn {
  constructor(
    private readonly os: OperatingSystem,
    private readonly plugin: AuthPlugin = FirebaseAuthentication,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.os === 'ios';
  }

  async authorize(): Promise<AppleAuthorization> {
    if (this.os !== 'ios') throw new PlatformError('ERROR_AUTHORIZATION_DENIED', 'Sign in with Apple is available on iOS only');
    let result: SignInResult;
    try {
      result = await this.plugin.signInWithApple({ skipNativeAuth: true });
    } catch (e) {
      if (isCancel(e)) throw new PlatformError('ERROR_ABORTED_BY_USER', 'Sign in with Apple was cancelled');
      throw new PlatformError('ERROR_AUTHORIZATION_DENIED', messageOf(e) || 'Sign in with Apple failed');
    }
    const idToken = result.credential?.idToken;
    if (!idToken) throw new PlatformError('ERROR_AUTHORIZATION_DENIED', 'Apple gave no identity token');
    return {
      identityToken: idToken,
      rawNonce: result.credential?.nonce ?? null,
      authorizationCode: result.credential?.authorizationCode ?? null,
      email: result.user?.email ?? null,
      ...splitName(result.user?.displayName),
    };
  }
}
