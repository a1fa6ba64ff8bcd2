import type { Unsubscribe } from './common';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** Milliseconds since the epoch, when the account was created. */
  readonly creationTime: number | null;
  /** Milliseconds since the epoch, of the latest sign-in. */
  readonly lastSignInTime: number | null;
}

/** A credential obtained from a sign-in provider's own sheet. */
export type ProviderCredential =
  | { readonly providerId: 'google.com'; readonly idToken: string | null; readonly accessToken: string | null }
  | { readonly providerId: 'apple.com'; readonly idToken: string; readonly rawNonce: string | null };

/**
 * Accounts. Failures are `BackendError`s with the service's codes passed through unchanged
 * ("invalid-credential", "email-already-in-use", "network-request-failed", ...).
 */
export interface Auth {
  /** Resolves once the persisted session has been loaded (bounded by the adapter). */
  ready(): Promise<void>;
  /** The signed-in user; only meaningful after `ready()`. */
  currentUser(): AuthUser | null;
  /** Emits the current user first, then every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: ProviderCredential): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  updateDisplayName(name: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in user's ID token, or null when nobody is signed in. Never log it. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}
