/*
 * Puts the Firebase Auth SDK behind the app's own Auth interface. Calls that reach the service run
 * inside mapErrors, which turns SDK failures into the app's error type, and SDK users leave as
 * plain AuthUser snapshots. The SDK object holds the session; the adapter keeps no copy, so
 * currentUser and getIdToken read its state at the time of the call. Await ready() at start-up
 * before trusting currentUser, as the stored session loads asynchronously.
 */
import {
  GoogleAuthProvider,
  OAuthProvider,
  createUserWithEmailAndPassword,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth as SdkAuth,
  type User,
} from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import { BackendError, withTimeout, type Auth, type AuthUser, type OperatingSystem, type ProviderCredential, type Unsubscribe } from '../ports';
import { mapErrors } from './firebase_errors';

/** How long start-up waits for the persisted session before going on as signed out. */
export const AUTH_READY_TIMEOUT_MS = 5000;

/**
 * The SDK gives dates as strings. A missing or unparsable one becomes null, so NaN never reaches
 * callers.
 */
function millis(date: string | undefined): number | null {
  if (!date) return null;
  const ms = Date.parse(date);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Copies the fields at this moment: a later change of the display name does not show in an
 * AuthUser handed out earlier.
 */
export function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    creationTime: millis(user.metadata.creationTime),
    lastSignInTime: millis(user.metadata.lastSignInTime),
  };
}

/**
 * The SDK's Auth for this device. In the phones' web view `getAuth` can hang while it probes for
 * a pop-up resolver, so phones get IndexedDB persistence explicitly.
 */
export function createSdkAuth(app: FirebaseApp, os: OperatingSystem): SdkAuth {
  // Call this once per app: initializeAuth throws if Auth already exists for the app with other
  // options.
  return os === 'web' ? getAuth(app) : initializeAuth(app, { persistence: indexedDBLocalPersistence });
}

/** Accounts on Firebase Authentication; codes leave without their "auth/" prefix, unchanged otherwise. */
export class FirebaseAuthAdapter implements Auth {
  constructor(
    private readonly auth: SdkAuth,
    private readonly readyTimeoutMs = AUTH_READY_TIMEOUT_MS,
  ) {}

  async ready(): Promise<void> {
    // A broken persistence store must not hang start-up: after the bound we go on as signed out
    // and a late session still arrives through onAuthStateChanged.
    await withTimeout(this.auth.authStateReady(), this.readyTimeoutMs).catch(() => undefined);
  }

  currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    // The flag silences the listener from the moment of unsubscribing, even if the SDK still
    // delivers a call, and makes a second unsubscribe do nothing.
    let active = true;
    const off = onAuthStateChanged(this.auth, (u) => {
      if (active) listener(toAuthUser(u));
    });
    return () => {
      if (!active) return;
      active = false;
      off();
    };
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapErrors(async () => toUser((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapErrors(async () => toUser((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  signInWithCredential(credential: ProviderCredential): Promise<AuthUser> {
    // Anything other than Google is treated as Apple, so a further provider needs its own branch.
    // A null nonce becomes undefined, which the SDK reads as not given.
    return mapErrors(async () => {
      const sdkCredential =
        credential.providerId === 'google.com'
          ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
          : new OAuthProvider('apple.com').credential({ idToken: credential.idToken, rawNonce: credential.rawNonce ?? undefined });
      return toUser((await signInWithCredential(this.auth, sdkCredential)).user);
    });
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    return mapErrors(async () => toUser((await signInWithCustomToken(this.auth, token)).user));
  }

  updateDisplayName(name: string): Promise<void> {
    return mapErrors(async () => {
      const user = this.auth.currentUser;
      // Without a session this rejects, whereas getIdToken answers null in the same situation.
      if (!user) throw new BackendError('no-current-user', 'Nobody is signed in');
      await updateProfile(user, { displayName: name });
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapErrors(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return mapErrors(() => signOut(this.auth));
  }

  getIdToken(forceRefresh = false): Promise<string | null> {
    return mapErrors(async () => {
      const user = this.auth.currentUser;
      return user ? user.getIdToken(forceRefresh) : null;
    });
  }
}

/**
 * The cast holds because toAuthUser returns null only for a null user, which the parameter type
 * rules out.
 */
function toUser(user: User): AuthUser {
  return toAuthUser(user) as AuthUser;
}
