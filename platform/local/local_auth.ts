/*
 * Keeps which account is signed in on the device and answers the auth calls from the embedded
 * backend's accounts. The sign-in methods share one path: reach applies injected faults and the
 * connection check, the backend decides, and setUser records the result. setUser also serves
 * sign-out and the case of an account that has vanished. Only the uid goes into the stored
 * session; user data is read from the accounts when asked for, and the ID token lives in memory.
 */
import { BackendError, type Auth, type AuthUser, type ProviderCredential, type Unsubscribe } from '@platform/ports';
import type { AccountRecord, Accounts } from './accounts';
import { waitFor, type FaultInjector } from './fault_injector';
import type { NetworkSwitch } from './network_switch';

export interface LocalAuthDeps {
  readonly accounts: Accounts;
  readonly network: NetworkSwitch;
  readonly faults: FaultInjector;
  readonly now: () => number;
  /** The signed-in uid kept on the device over reloads. */
  readonly session: { load(): string | null; save(uid: string | null): void };
}

function toUser(a: AccountRecord): AuthUser {
  return {
    uid: a.uid,
    email: a.email,
    displayName: a.displayName,
    creationTime: a.creationTime,
    lastSignInTime: a.lastSignInTime,
  };
}

/** The device's account session against the embedded backend. */
export class LocalAuth implements Auth {
  private uid: string | null;
  /**
   * Cached ID token of the current uid; expires is compared with deps.now(), and a setUser call
   * clears it.
   */
  private token: { token: string; expires: number } | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(private readonly deps: LocalAuthDeps) {
    const saved = deps.session.load();
    // A saved uid whose account no longer exists is ignored, so the session starts signed out.
    this.uid = saved && deps.accounts.get(saved) ? saved : null;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  currentUser(): AuthUser | null {
    const account = this.uid ? this.deps.accounts.get(this.uid) : null;
    return account ? toUser(account) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // The first call is delayed to a microtask, so the caller has its unsubscribe function before
    // the listener runs; unsubscribing at once cancels that call.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser());
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn('signInWithEmailAndPassword', () => this.deps.accounts.signInWithPassword(email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn('createUserWithEmailAndPassword', () => this.deps.accounts.createWithPassword(email, password));
  }

  signInWithCredential(credential: ProviderCredential): Promise<AuthUser> {
    return this.signIn('signInWithCredential', () => this.deps.accounts.signInWithProvider(credential.providerId, credential.idToken));
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    return this.signIn('signInWithCustomToken', () => this.deps.accounts.signInWithCustomToken(token));
  }

  async updateDisplayName(name: string): Promise<void> {
    await this.reach('updateDisplayName');
    if (!this.uid) throw new BackendError('no-current-user');
    this.deps.accounts.updateDisplayName(this.uid, name);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.reach('sendPasswordResetEmail');
    this.deps.accounts.sendPasswordReset(email);
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    if (!this.uid) return null;
    // A cached token is answered without reach, so it works offline until it expires.
    if (this.token && !forceRefresh && this.token.expires > this.deps.now()) return this.token.token;
    await this.reach('getIdToken');
    // A sign-out may have happened while reach was waiting, so the uid is tested again before a
    // token is issued.
    if (!this.uid) return null;
    this.token = this.deps.accounts.issueIdToken(this.uid);
    return this.token.token;
  }

  /** Signs the device out when its account is removed on the backend (or the backend is reset). */
  revalidate(): void {
    if (this.uid && !this.deps.accounts.get(this.uid)) this.setUser(null);
  }

  /** Waits for an injected latency and fails as the SDK does without a connection. */
  private async reach(method: string): Promise<void> {
    const fault = this.deps.faults.take('auth', method);
    await waitFor(fault);
    if (fault?.error) throw new BackendError(fault.error);
    if (!this.deps.network.online) throw new BackendError('network-request-failed', 'A network error has occurred.');
  }

  private async signIn(method: string, attempt: () => AccountRecord | Promise<AccountRecord>): Promise<AuthUser> {
    await this.reach(method);
    // A failed attempt throws here, before setUser, so the previous user stays signed in.
    const account = await attempt();
    this.setUser(account.uid);
    return toUser(account);
  }

  private setUser(uid: string | null): void {
    const changed = uid !== this.uid;
    this.uid = uid;
    // Dropped even when the uid is unchanged, so signing in again as the same user leads to a new
    // token while listeners hear nothing.
    this.token = null;
    this.deps.session.save(uid);
    if (!changed) return;
    const user = this.currentUser();
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round.
    for (const l of [...this.listeners]) l(user);
  }
}
