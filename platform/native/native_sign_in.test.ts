/*
 * Tests the Apple and Google sign-in wrappers against a fake Firebase authentication plugin.
 * Successful calls must ask the plugin to skip native authentication and reshape its credential
 * into the app's own token object. Rejected calls must come out as errors with the codes callers
 * branch on, whether the plugin gave a code or only a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../ports';
import { NativeAppleSignIn, NativeGoogleSignIn } from './native_sign_in';

/**
 * The overrides are spread last, so a test replaces just the method it studies. The cast to never
 * lets this partial object pass for the full plugin type.
 */
function plugin(overrides: Record<string, unknown>) {
  return { signInWithGoogle: vi.fn(), signInWithApple: vi.fn(), signOut: vi.fn(async () => undefined), ...overrides } as never;
}

/**
 * Returns the error a promise rejects with. A promise that resolves gives null instead, so the
 * instance check fails and an unexpected success cannot pass.
 */
async function failure(p: Promise<unknown>) {
  const e = await p.then(() => null, (err: unknown) => err);
  expect(e).toBeInstanceOf(PlatformError);
  return e as PlatformError;
}

describe('NativeAppleSignIn', () => {
  it('asks the plugin to skip native sign-in and hands over the id token and raw nonce', async () => {
    // With user null there is no profile to read, so email and both names are expected as null.
    // The plugin's nonce is handed on as rawNonce.
    const signInWithApple = vi.fn(async () => ({
      user: null,
      credential: { providerId: 'apple.com', idToken: 'apple-id-token', nonce: 'raw-nonce', authorizationCode: 'code' },
      additionalUserInfo: null,
    }));
    const apple = new NativeAppleSignIn('ios', plugin({ signInWithApple }));
    expect(await apple.isAvailable()).toBe(true);
    expect(await apple.authorize()).toEqual({
      identityToken: 'apple-id-token',
      rawNonce: 'raw-nonce',
      authorizationCode: 'code',
      email: null,
      givenName: null,
      familyName: null,
    });
    expect(signInWithApple).toHaveBeenCalledWith({ skipNativeAuth: true });
  });

  // The first two rejections carry no code and differ only in the number in the message: 1001
  // means the user closed the sheet, while 1000 counts as denied. A Firebase code such as
  // auth/internal-error is denied too.
  it.each([
    ['the closed sheet (AuthenticationServices error 1001)', { message: 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)' }, 'ERROR_ABORTED_BY_USER'],
    ['an unknown authorisation error', { message: 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)' }, 'ERROR_AUTHORIZATION_DENIED'],
    ['a Firebase failure', { code: 'auth/internal-error', message: 'internal' }, 'ERROR_AUTHORIZATION_DENIED'],
  ])('maps %s', async (_, rejection, code) => {
    const apple = new NativeAppleSignIn('ios', plugin({ signInWithApple: vi.fn(async () => Promise.reject(rejection)) }));
    expect((await failure(apple.authorize())).code).toBe(code);
  });

  it('is not available off iOS and refuses to authorise there', async () => {
    const signInWithApple = vi.fn();
    // The stub would accept a call, so the last check proves that the refusal happens before the
    // plugin is reached.
    const apple = new NativeAppleSignIn('android', plugin({ signInWithApple }));
    expect(await apple.isAvailable()).toBe(false);
    expect((await failure(apple.authorize())).code).toBe('ERROR_AUTHORIZATION_DENIED');
    expect(signInWithApple).not.toHaveBeenCalled();
  });
});

describe('NativeGoogleSignIn', () => {
  it('gives the tokens for the Google credential without a native sign-in', async () => {
    const signInWithGoogle = vi.fn(async () => ({ user: null, credential: { providerId: 'google.com', idToken: 'gid', accessToken: 'gat' }, additionalUserInfo: null }));
    expect(await new NativeGoogleSignIn(plugin({ signInWithGoogle })).signIn()).toEqual({ idToken: 'gid', accessToken: 'gat' });
    expect(signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true });
  });

  // Two different cancel messages, neither with a code, must both give 'canceled'. The connection
  // failure keeps its own code with the 'auth/' prefix removed, so 'auth/network-request-failed'
  // becomes 'network-request-failed', and it is checked against Error instead of PlatformError.
  it.each([
    ['a cancelled sheet', { message: 'The user canceled the sign-in flow.' }, PlatformError, 'canceled'],
    ['a closed Credential Manager', { message: 'Authorization canceled.' }, PlatformError, 'canceled'],
    ['a connection failure', { code: 'auth/network-request-failed', message: 'offline' }, Error, 'network-request-failed'],
  ])('maps %s', async (_, rejection, type, code) => {
    const google = new NativeGoogleSignIn(plugin({ signInWithGoogle: vi.fn(async () => Promise.reject(rejection)) }));
    const e = await google.signIn().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(type);
    expect((e as { code: string }).code).toBe(code);
  });
});
