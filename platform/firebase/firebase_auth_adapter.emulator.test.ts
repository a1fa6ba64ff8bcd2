// @vitest-environment node
// Runs against the Firebase Auth emulator (scripts/test_all.mjs starts it with `emulators:exec`).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError, type ProviderCredential } from '../ports';
import { FirebaseAuthAdapter } from './firebase_auth_adapter';

/**
 * The emulator runner sets this variable and the project one below; the fallbacks serve an
 * emulator started by hand on its usual port.
 */
const host = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-vorla';

let app: FirebaseApp;
let auth: FirebaseAuthAdapter;
/**
 * Shared by e-mail addresses, app names and provider subjects, and not reset between tests, so no
 * two collide within a run. The timestamps beside it separate runs against an emulator that keeps
 * its accounts.
 */
let seq = 0;

function freshEmail(): string {
  return `member${Date.now()}${seq++}@example.com`;
}

/** The emulator accepts unsigned custom tokens. */
function unsignedCustomToken(uid: string): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Token times are in seconds while Date.now() gives milliseconds. The expiry below is 3600 s
  // later, one hour.
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    uid,
    iss: 'firebase-adminsdk@example.com',
    sub: 'firebase-adminsdk@example.com',
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
  };
  // The trailing dot leaves the signature empty but keeps the three-part shape that a JWT must
  // have.
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(payload)}.`;
}

/**
 * Decodes the middle one of the three dot-separated parts and does not check the signature, which
 * is enough for comparing claims.
 */
function jwtPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Turns a rejection into a value to inspect. A promise that unexpectedly succeeds yields null,
 * which then fails the instance check instead of passing unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<BackendError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(BackendError);
  return e as BackendError;
}

// Each test gets its own app under a new name, with the session held in memory, so it starts
// signed out. The emulator has to be connected before the first Auth call, hence before the
// adapter is built and awaited.
beforeEach(async () => {
  app = initializeApp({ apiKey: 'demo-key', projectId, appId: 'demo-app' }, `emulator-${seq++}`);
  const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(sdkAuth, `http://${host}`, { disableWarnings: true });
  auth = new FirebaseAuthAdapter(sdkAuth);
  await auth.ready();
});

// Frees the SDK app; the accounts created in the emulator stay, which is why the tests use new
// addresses.
afterEach(async () => {
  await deleteApp(app);
});

describe('FirebaseAuthAdapter against the Auth emulator', () => {
  it('signs up, signs out and signs in again with the same account', async () => {
    const email = freshEmail();
    const seen: (string | null)[] = [];
    const off = auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));

    const created = await auth.createUserWithEmailAndPassword(email, 'secret-123');
    expect(created).toMatchObject({ email, displayName: null });
    expect(created.creationTime).toEqual(expect.any(Number));
    expect(auth.currentUser()?.uid).toBe(created.uid);

    await auth.updateDisplayName('Ana Member');
    expect(auth.currentUser()?.displayName).toBe('Ana Member');

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(await auth.getIdToken()).toBeNull();

    const again = await auth.signInWithEmailAndPassword(email, 'secret-123');
    expect(again.uid).toBe(created.uid);
    expect(again.displayName).toBe('Ana Member');
    off();
    // The listener first hears the signed-out state, then the sign-up, the sign-out and the second
    // sign-in. Changing the display name adds no entry, as it does not change who is signed in.
    expect(seen).toEqual([null, created.uid, null, created.uid]);
  });

  it('passes the service codes through without their prefix', async () => {
    const email = freshEmail();
    await auth.createUserWithEmailAndPassword(email, 'secret-123');
    await auth.signOut();

    // The emulator answers as a project without e-mail enumeration protection; the adapter
    // reports whatever code it gets and never rewrites one into another.
    expect((await failure(auth.signInWithEmailAndPassword(email, 'not-the-password'))).code).toBe('wrong-password');
    expect((await failure(auth.signInWithEmailAndPassword(freshEmail(), 'secret-123'))).code).toBe('user-not-found');
    expect((await failure(auth.createUserWithEmailAndPassword(email, 'secret-123'))).code).toBe('email-already-in-use');
    expect((await failure(auth.createUserWithEmailAndPassword(freshEmail(), '123'))).code).toBe('weak-password');
    // None of the four failures, two sign-ins and two sign-ups, may leave a session behind.
    expect(auth.currentUser()).toBeNull();
  });

  it('signs in with a custom token and gives that account an ID token', async () => {
    const uid = `custom-${Date.now()}`;
    const user = await auth.signInWithCustomToken(unsignedCustomToken(uid));
    expect(user.uid).toBe(uid);

    const token = await auth.getIdToken();
    expect(token).toEqual(expect.any(String));
    expect(jwtPayload(token as string)).toMatchObject({ user_id: uid, aud: projectId });
    // Passing true asks for a new token instead of the cached one; it must still belong to the
    // same account.
    const refreshed = await auth.getIdToken(true);
    expect(jwtPayload(refreshed as string).user_id).toBe(uid);
  });

  // The rows hold functions, not finished credentials, because subject and address are made inside
  // the test. Calling one twice with the same pair gives an equal credential, which must lead to
  // the same uid.
  it.each([
    ['Google', (sub: string, email: string): ProviderCredential => ({ providerId: 'google.com', idToken: JSON.stringify({ sub, email, email_verified: true }), accessToken: null })],
    ['Apple', (sub: string, email: string): ProviderCredential => ({ providerId: 'apple.com', idToken: JSON.stringify({ sub, email }), rawNonce: 'raw-nonce' })],
  ])('signs in with a %s credential, into the same account each time', async (_, credential) => {
    // The emulator takes the provider's id token as plain claims.
    const sub = `sub-${Date.now()}-${seq++}`;
    const email = freshEmail();
    const first = await auth.signInWithCredential(credential(sub, email));
    expect(first.email).toBe(email);
    await auth.signOut();
    expect((await auth.signInWithCredential(credential(sub, email))).uid).toBe(first.uid);
  });

  it('refuses a malformed custom token with the service code', async () => {
    const e = await failure(auth.signInWithCustomToken('not-a-token'));
    expect(e.code).toBe('invalid-custom-token');
  });

  it('sends a password reset mail to a known address', async () => {
    const email = freshEmail();
    await auth.createUserWithEmailAndPassword(email, 'secret-123');
    await auth.signOut();

    await auth.sendPasswordResetEmail(email);

    // The emulator sends no mail but lists the codes it would have sent. The list covers the whole
    // project, so the test looks for its own address among the entries rather than comparing the
    // full list.
    const res = await fetch(`http://${host}/emulator/v1/projects/${projectId}/oobCodes`);
    const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
    expect(oobCodes).toContainEqual(expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }));
  });
});
