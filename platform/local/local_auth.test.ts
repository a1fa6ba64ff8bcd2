/*
 * Checks the account session and the provider sign-in sheets against a real embedded backend, not
 * mocks. Each test gets an emptied localStorage, a newly opened backend and a platform built on
 * it, with one seeded account, u1. Tests act through the platform as the app would and reach into
 * the backend to set conditions (clock, connection, sheet answers) or to inspect what it recorded.
 * A page reload is played by opening a second backend on the same storage after a flush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError, type AuthUser } from '@platform/ports';
import { EmbeddedBackend } from './embedded_backend';
import { buildLocalPlatform, type LocalPlatform } from './local_platform';

let backend: EmbeddedBackend;
let platform: LocalPlatform;

// A save still pending from one test must not write into the next one's storage.
afterEach(() => backend.close());

// Storage is emptied before the backend opens on it, so no state from an earlier test is loaded.
// The seeded account must exist before a test signs in.
beforeEach(async () => {
  localStorage.clear();
  backend = await EmbeddedBackend.open({ storage: localStorage });
  platform = buildLocalPlatform(backend, localStorage);
  await backend.accounts.seed({ uid: 'u1', email: 'ann@vorla.test', password: 'secret1', displayName: 'Ann' });
});

/**
 * Gives the code of the error a promise rejects with. A promise that resolves turns into null,
 * which fails the instance check, so an unexpected success fails the test as well.
 */
async function code(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(BackendError);
  return (e as BackendError).code;
}

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets a listener's queued
 * first call happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('local accounts', () => {
  // The attempts are functions because the table is built before beforeEach has assigned the
  // platform. The sign-up with ANN@ shows that addresses match regardless of case, and the
  // lifetime of -1 yields a token that has already expired.
  it.each([
    ['a wrong password', () => platform.auth.signInWithEmailAndPassword('ann@vorla.test', 'wrong1'), 'invalid-credential'],
    ['an unknown address', () => platform.auth.signInWithEmailAndPassword('bob@vorla.test', 'secret1'), 'invalid-credential'],
    ['a malformed address', () => platform.auth.signInWithEmailAndPassword('ann', 'secret1'), 'invalid-email'],
    ['a taken address at sign-up', () => platform.auth.createUserWithEmailAndPassword('ANN@vorla.test', 'another1'), 'email-already-in-use'],
    ['a short password at sign-up', () => platform.auth.createUserWithEmailAndPassword('new@vorla.test', '12345'), 'weak-password'],
    ['an unknown custom token', () => platform.auth.signInWithCustomToken('ct.nothing'), 'invalid-custom-token'],
    ['an expired custom token', async () => platform.auth.signInWithCustomToken(await backend.accounts.createCustomToken('u1', -1)), 'invalid-custom-token'],
    ['a provider token nobody issued', () => platform.auth.signInWithCredential({ providerId: 'google.com', idToken: 'gid.x', accessToken: null }), 'invalid-credential'],
  ])('refuses %s as a production project does', async (_what, attempt, expected) => {
    expect(await code(attempt())).toBe(expected);
    expect(platform.auth.currentUser()).toBeNull();
  });

  it('signs in with the password, stamping the sign-in time from the backend clock', async () => {
    // With the backend clock 60 seconds ahead, the stamp must be at least 59 seconds past the real
    // time; the one-second margin absorbs the time the sign-in takes. The spaces and capitals in
    // the address below are accepted and normalised.
    backend.clockOffsetMs = 60_000;
    const user = await platform.auth.signInWithEmailAndPassword(' Ann@Vorla.test ', 'secret1');
    expect(user).toMatchObject({ uid: 'u1', email: 'ann@vorla.test', displayName: 'Ann' });
    expect(user.lastSignInTime).toBeGreaterThanOrEqual(Date.now() + 59_000);
    expect(platform.auth.currentUser()?.uid).toBe('u1');
  });

  it('creates an account, which can then sign in; the password is not kept in the clear', async () => {
    const created = await platform.auth.createUserWithEmailAndPassword('new@vorla.test', 'newpass');
    expect(created.creationTime).toBe(created.lastSignInTime);
    await platform.auth.signOut();
    expect((await platform.auth.signInWithEmailAndPassword('new@vorla.test', 'newpass')).uid).toBe(created.uid);
    // Saving may still be pending, so the flush puts the account into storage before the text is
    // searched.
    backend.flush();
    expect(localStorage.getItem('vorla.embeddedBackend')).not.toContain('newpass');
  });

  it('emits the current user first, then each change of user', async () => {
    const seen: (string | null)[] = [];
    platform.auth.onAuthStateChanged((u: AuthUser | null) => seen.push(u?.uid ?? null));
    // Nothing is delivered during the subscribe call itself; the first value arrives in a
    // microtask.
    expect(seen).toEqual([]);
    await settle();
    await platform.auth.signInWithEmailAndPassword('ann@vorla.test', 'secret1');
    await platform.auth.updateDisplayName('Annie');
    await platform.auth.signOut();
    // Renaming adds no entry because the uid stays the same; the new name shows in the account
    // record instead.
    expect(seen).toEqual([null, 'u1', null]);
    expect(backend.accounts.get('u1')?.displayName).toBe('Annie');
  });

  it('custom tokens made by the backend sign their uid in, creating the account when new', async () => {
    expect((await platform.auth.signInWithCustomToken(await backend.accounts.createCustomToken('u1'))).uid).toBe('u1');
    expect((await platform.auth.signInWithCustomToken(await backend.accounts.createCustomToken('fresh'))).uid).toBe('fresh');
    expect(backend.accounts.get('fresh')).not.toBeNull();
  });

  it('a custom token still works after a reload, yet the saved state does not hold it', async () => {
    const token = await backend.accounts.createCustomToken('u1');
    backend.flush();
    // The first three characters are cut off, so the check also catches the rest of the token
    // saved without them.
    expect(localStorage.getItem('vorla.embeddedBackend')).not.toContain(token.slice(3));
    const reloaded = buildLocalPlatform(await EmbeddedBackend.open({ storage: localStorage }), localStorage);
    expect((await reloaded.auth.signInWithCustomToken(token)).uid).toBe('u1');
  });

  it('provider sign-in: a new identity gets an account, the same identity the same account', async () => {
    const first = await platform.googleSignIn.signIn();
    const user = await platform.auth.signInWithCredential({ providerId: 'google.com', idToken: first.idToken, accessToken: first.accessToken });
    const again = await platform.googleSignIn.signIn();
    // The access token is null here: the identity behind the ID token is enough to find the
    // account.
    const same = await platform.auth.signInWithCredential({ providerId: 'google.com', idToken: again.idToken, accessToken: null });
    expect(same.uid).toBe(user.uid);
    expect(user).toMatchObject({ email: 'google.demo@vorla.test', displayName: 'Gina Demo' });
    // An Apple token does not pass for a Google one.
    const apple = await platform.appleSignIn.authorize();
    expect(await code(platform.auth.signInWithCredential({ providerId: 'google.com', idToken: apple.identityToken, accessToken: null }))).toBe(
      'invalid-credential',
    );
  });

  it('ID tokens are per user and checkable by the backend until the account is gone', async () => {
    expect(await platform.auth.getIdToken()).toBeNull();
    await platform.auth.signInWithEmailAndPassword('ann@vorla.test', 'secret1');
    const token = await platform.auth.getIdToken();
    // A plain request repeats the cached token; forcing a refresh issues a new one, and the older
    // token still verifies afterwards.
    expect(await platform.auth.getIdToken()).toBe(token);
    const refreshed = await platform.auth.getIdToken(true);
    expect(refreshed).not.toBe(token);
    expect([backend.accounts.verifyIdToken(token), backend.accounts.verifyIdToken('idt.forged'), backend.accounts.verifyIdToken(undefined)]).toEqual([
      'u1',
      null,
      null,
    ]);
    backend.accounts.remove('u1');
    expect(backend.accounts.verifyIdToken(refreshed)).toBeNull();
  });

  it('reset mails are accepted for any well-formed address and recorded', async () => {
    await platform.auth.sendPasswordResetEmail('ann@vorla.test');
    // An address without an account succeeds too and is recorded like a known one; only the
    // malformed address is rejected.
    await platform.auth.sendPasswordResetEmail('nobody@vorla.test');
    expect(backend.accounts.outbox.map((m) => m.email)).toEqual(['ann@vorla.test', 'nobody@vorla.test']);
    expect(await code(platform.auth.sendPasswordResetEmail('nobody'))).toBe('invalid-email');
  });

  it('offline, sign-in calls fail "network-request-failed" while a held token and sign-out still work', async () => {
    await platform.auth.signInWithEmailAndPassword('ann@vorla.test', 'secret1');
    const token = await platform.auth.getIdToken();
    backend.setOnline(false);
    expect(await code(platform.auth.signInWithEmailAndPassword('ann@vorla.test', 'secret1'))).toBe('network-request-failed');
    expect(await code(platform.auth.createUserWithEmailAndPassword('x@vorla.test', 'secret1'))).toBe('network-request-failed');
    expect(await code(platform.auth.sendPasswordResetEmail('ann@vorla.test'))).toBe('network-request-failed');
    // The forced refresh needs the connection and fails, yet it must not discard the cached token
    // that the next call returns.
    expect(await code(platform.auth.getIdToken(true))).toBe('network-request-failed');
    expect(await platform.auth.getIdToken()).toBe(token);
    await platform.auth.signOut();
    expect(platform.auth.currentUser()).toBeNull();
  });

  it('the signed-in user survives a reload of the page', async () => {
    await platform.auth.signInWithEmailAndPassword('ann@vorla.test', 'secret1');
    // The reloaded session keeps its uid only when the account is found again, so the accounts
    // have to be written first.
    backend.flush();
    const reloaded = buildLocalPlatform(await EmbeddedBackend.open({ storage: localStorage }), localStorage);
    await reloaded.auth.ready();
    expect(reloaded.auth.currentUser()?.uid).toBe('u1');
  });
});

describe('local sign-in sheets', () => {
  // The sheets reject with a PlatformError, not a BackendError, so the code helper above does not
  // fit here. The const assertion keeps provider and kind as literal types.
  it.each([
    ['google', 'cancel', () => platform.googleSignIn.signIn(), 'canceled'],
    ['apple', 'cancel', () => platform.appleSignIn.authorize(), 'ERROR_ABORTED_BY_USER'],
    ['apple', 'error', () => platform.appleSignIn.authorize(), 'ERROR_AUTHORIZATION_DENIED'],
  ] as const)('%s answering %s fails with %s', async (provider, kind, attempt, expected) => {
    backend.sheets.answers[provider === 'google' ? 'google.com' : 'apple.com'] = { kind };
    await expect(attempt()).rejects.toMatchObject({ name: 'PlatformError', code: expected });
  });

  it('a chooser supplies the answer when none is programmed', async () => {
    backend.sheets.chooser = async () => ({ kind: 'account', email: 'chosen@vorla.test' });
    const { idToken } = await platform.googleSignIn.signIn();
    expect((await platform.auth.signInWithCredential({ providerId: 'google.com', idToken, accessToken: null })).email).toBe('chosen@vorla.test');
  });

  it('Apple gives the address and name only at the first authorisation', async () => {
    const first = await platform.appleSignIn.authorize();
    const second = await platform.appleSignIn.authorize();
    expect([first.email, first.givenName, second.email, second.givenName]).toEqual(['apple.demo@vorla.test', 'Adam', null, null]);
    // The second authorisation showed no address, yet the account reached with its token has one:
    // the backend still knows it for this identity.
    const user = await platform.auth.signInWithCredential({ providerId: 'apple.com', idToken: second.identityToken, rawNonce: second.rawNonce });
    expect(user.email).toBe('apple.demo@vorla.test');
  });
});
