/*
 * Keeps a local backend's accounts in memory and signs members in by password, provider token or
 * custom token. The sign-in paths find or build a record and end in `signedIn`, which stamps the
 * time and stores it through `put`. Records are replaced rather than edited, and `changed` tells
 * the owner that there is something new to save. `exportState` and `importState` carry accounts,
 * custom tokens and the outbox; provider and ID tokens live only as long as the instance and are
 * dropped by an import.
 */
import { BackendError } from '@platform/ports';

export type ProviderId = 'google.com' | 'apple.com';

export interface AccountRecord {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** A salted PBKDF2 hash of the password; never the password itself. */
  readonly passwordHash: string | null;
  /**
   * Set together with `passwordHash`, and needed to repeat the hash at sign-in.
   */
  readonly salt: string | null;
  /** The provider's subject per linked provider. */
  readonly providers: Readonly<Partial<Record<ProviderId, string>>>;
  readonly creationTime: number;
  /**
   * Null until the first sign-in, as for a seeded account.
   */
  readonly lastSignInTime: number | null;
}

/** Who a provider's sign-in sheet says the member is. */
export interface ProviderIdentity {
  readonly email: string | null;
  readonly displayName?: string | null;
  /** The provider's stable id of the person; derived from the e-mail when absent. */
  readonly subject?: string;
}

export interface PasswordResetMail {
  readonly email: string;
  readonly at: number;
}

/** The accounts' saved form; custom tokens only as hashes, so that the saved state holds no usable token. */
export interface AccountsState {
  readonly accounts: AccountRecord[];
  readonly customTokens: { hash: string; uid: string; expires: number }[];
  readonly outbox: PasswordResetMail[];
}

/**
 * One hour, shared by ID tokens and, unless the caller gives another lifetime, custom tokens.
 */
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  // Padding gives each byte two digits, so 14 bytes make 28 characters. Without it the bytes 1, 17
  // and 17, 1 would both read "111".
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((x) => x.toString(16).padStart(2, '0')).join('');
}

async function sha256(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** A salted, stretched hash: the saved state never holds a password. */
async function hashPassword(password: string, salt: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  // The same password and salt give the same 64 hex digits, which is what sign-in compares. The
  // iteration count is not stored with the account, so changing it would make saved passwords stop
  // matching.
  return hex(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations: 20_000 }, key, 256));
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function normaliseEmail(email: string): string {
  const e = email.trim().toLowerCase();
  if (e === '') throw new BackendError('missing-email');
  if (!EMAIL.test(e)) throw new BackendError('invalid-email', 'The email address is badly formatted.');
  return e;
}

function newUid(): string {
  return randomHex(14);
}

/**
 * The backend's accounts, answering as a production project does: a wrong password and an
 * unknown address both fail "invalid-credential" (never telling which), reset mails are accepted
 * for any address.
 */
export class Accounts {
  private readonly byUid = new Map<string, AccountRecord>();
  /** Custom tokens by their hash. */
  private customTokens = new Map<string, { uid: string; expires: number }>();
  /**
   * Filled by `issueProviderToken` and read by `signInWithProvider`; not part of the saved state.
   */
  private readonly providerTokens = new Map<string, { providerId: ProviderId; identity: ProviderIdentity }>();
  private readonly idTokens = new Map<string, { uid: string; expires: number }>();
  private outboxMails: PasswordResetMail[] = [];

  /**
   * `changed` is called after a method alters accounts, custom tokens or the outbox, the parts
   * that are saved. Issuing a provider or ID token does not call it, nor does an import.
   */
  constructor(
    private readonly now: () => number,
    private readonly changed: () => void = () => {},
  ) {}

  get(uid: string): AccountRecord | null {
    return this.byUid.get(uid) ?? null;
  }

  list(): AccountRecord[] {
    return [...this.byUid.values()];
  }

  get outbox(): readonly PasswordResetMail[] {
    return this.outboxMails;
  }

  /**
   * Compares exactly, so the caller must pass an address that went through `normaliseEmail`.
   */
  private byEmail(email: string): AccountRecord | null {
    for (const a of this.byUid.values()) if (a.email === email) return a;
    return null;
  }

  /**
   * Stores first and reports second, so a `changed` that calls `exportState` at once already sees
   * the new record.
   */
  private put(record: AccountRecord): AccountRecord {
    this.byUid.set(record.uid, record);
    this.changed();
    return record;
  }

  /** Adds an account directly (seeding); an existing account with the address is replaced. */
  async seed(input: { email: string; password?: string; displayName?: string | null; uid?: string }): Promise<AccountRecord> {
    const email = normaliseEmail(input.email);
    const existing = this.byEmail(email);
    // A record under another uid has to go, or two accounts would share the address. Without a
    // given uid the old one is used again below, so the replacement keeps its identity.
    if (existing && existing.uid !== input.uid) this.byUid.delete(existing.uid);
    // No password, or an empty one, leaves both salt and hash null, and password sign-in then
    // fails for this account.
    const salt = input.password ? randomHex(8) : null;
    return this.put({
      uid: input.uid ?? existing?.uid ?? newUid(),
      email,
      displayName: input.displayName ?? null,
      passwordHash: input.password && salt ? await hashPassword(input.password, salt) : null,
      salt,
      providers: {},
      creationTime: this.now(),
      lastSignInTime: null,
    });
  }

  remove(uid: string): void {
    // Removing an unknown uid changes nothing and so reports nothing.
    if (this.byUid.delete(uid)) this.changed();
  }

  async createWithPassword(emailInput: string, password: string): Promise<AccountRecord> {
    const email = normaliseEmail(emailInput);
    if (password.length < 6) throw new BackendError('weak-password', 'Password should be at least 6 characters');
    if (this.byEmail(email)) throw new BackendError('email-already-in-use', 'The email address is already in use by another account.');
    const salt = randomHex(8);
    // Read once, so that creation and first sign-in carry the same time; a new account counts as
    // signed in.
    const now = this.now();
    return this.put({
      uid: newUid(),
      email,
      displayName: null,
      passwordHash: await hashPassword(password, salt),
      salt,
      providers: {},
      creationTime: now,
      lastSignInTime: now,
    });
  }

  async signInWithPassword(emailInput: string, password: string): Promise<AccountRecord> {
    const email = normaliseEmail(emailInput);
    if (password === '') throw new BackendError('missing-password');
    const account = this.byEmail(email);
    // An account without a password, such as one made through a provider, stops at the null hash
    // and fails like a wrong password.
    const ok = account?.passwordHash && account.salt && (await hashPassword(password, account.salt)) === account.passwordHash;
    if (!account || !ok) throw new BackendError('invalid-credential', 'The supplied auth credential is incorrect, malformed or has expired.');
    return this.signedIn(account);
  }

  /** The ID token a provider's sheet answers for an identity (opaque). */
  issueProviderToken(providerId: ProviderId, identity: ProviderIdentity): string {
    // The prefix is not checked at sign-in; the provider stored with the token is.
    const token = `${providerId === 'google.com' ? 'gid' : 'aid'}.${randomHex(16)}`;
    this.providerTokens.set(token, { providerId, identity });
    return token;
  }

  /** Signs in with a provider's ID token; a new identity gets a new account (or joins the account of its address). */
  signInWithProvider(providerId: ProviderId, idToken: string | null): AccountRecord {
    const issued = idToken ? this.providerTokens.get(idToken) : undefined;
    // A missing token, an unknown one and one issued for the other provider fail alike.
    if (!issued || issued.providerId !== providerId) throw new BackendError('invalid-credential', 'Invalid ID token');
    const { identity } = issued;
    const email = identity.email ? normaliseEmail(identity.email) : null;
    const subject = identity.subject ?? email ?? '';
    // The linked subject is tried before the address, so a member whose address has changed at the
    // provider still reaches the same account. Only when no subject matches does the address
    // decide, and without either a new account is made.
    let account = this.list().find((a) => a.providers[providerId] === subject) ?? (email ? this.byEmail(email) : null);
    if (!account) {
      account = {
        uid: newUid(),
        email,
        displayName: identity.displayName ?? null,
        passwordHash: null,
        salt: null,
        providers: {},
        creationTime: this.now(),
        lastSignInTime: null,
      };
    }
    // Keeps links to other providers and sets this one. An account found above keeps its own
    // address and display name; the identity's are used only for a new account.
    return this.signedIn({ ...account, providers: { ...account.providers, [providerId]: subject } });
  }

  /** A token that signs `uid` in when presented, for a limited time. */
  async createCustomToken(uid: string, lifetimeMs = TOKEN_LIFETIME_MS): Promise<string> {
    const token = `ct.${randomHex(24)}`;
    // Only the hash is kept as the key, so the plain token cannot be read back later; the caller
    // has to hold on to the returned one.
    this.customTokens.set(await sha256(token), { uid, expires: this.now() + lifetimeMs });
    this.changed();
    return token;
  }

  async signInWithCustomToken(token: string): Promise<AccountRecord> {
    const entry = this.customTokens.get(await sha256(token));
    // A token ends at its exact expiry time: made at 0 with the default lifetime, it works at
    // 3,599,999 and fails at 3,600,000.
    if (!entry || entry.expires <= this.now()) throw new BackendError('invalid-custom-token', 'The custom token format is incorrect.');
    // A token may name a uid that has no account yet; signing in then creates a bare one under
    // that uid.
    const account = this.byUid.get(entry.uid) ?? {
      uid: entry.uid,
      email: null,
      displayName: null,
      passwordHash: null,
      salt: null,
      providers: {},
      creationTime: this.now(),
      lastSignInTime: null,
    };
    return this.signedIn(account);
  }

  updateDisplayName(uid: string, displayName: string): AccountRecord {
    const account = this.byUid.get(uid);
    if (!account) throw new BackendError('user-not-found');
    return this.put({ ...account, displayName });
  }

  sendPasswordReset(emailInput: string): void {
    const email = normaliseEmail(emailInput);
    // Builds a new array instead of pushing, so a list read earlier through `outbox` does not
    // change under its reader.
    this.outboxMails = [...this.outboxMails, { email, at: this.now() }];
    this.changed();
  }

  issueIdToken(uid: string): { token: string; expires: number } {
    const token = `idt.${randomHex(24)}`;
    const expires = this.now() + TOKEN_LIFETIME_MS;
    this.idTokens.set(token, { uid, expires });
    return { token, expires };
  }

  /** The uid an ID token belongs to, or null when it is unknown, expired or its account is gone. */
  verifyIdToken(token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const entry = this.idTokens.get(token);
    // The account is looked up again on each check, so removing it ends its ID tokens before they
    // expire.
    if (!entry || entry.expires <= this.now() || !this.byUid.has(entry.uid)) return null;
    return entry.uid;
  }

  exportState(): AccountsState {
    // The lists are new, so later additions do not reach an exported state; the account records in
    // it are shared, which works because they are replaced and never edited.
    return {
      accounts: this.list(),
      customTokens: [...this.customTokens].map(([hash, e]) => ({ hash, ...e })),
      outbox: [...this.outboxMails],
    };
  }

  importState(state: AccountsState | null): void {
    // Everything is emptied before the state is looked at, so null resets to no accounts and
    // nothing old mixes with what is loaded.
    this.byUid.clear();
    this.customTokens = new Map();
    this.providerTokens.clear();
    this.idTokens.clear();
    this.outboxMails = [];
    if (!state) return;
    for (const a of state.accounts) this.byUid.set(a.uid, a);
    for (const t of state.customTokens) this.customTokens.set(t.hash, { uid: t.uid, expires: t.expires });
    this.outboxMails = [...state.outbox];
  }

  /**
   * The account need not be stored yet: `put` adds the ones that provider and custom-token sign-in
   * have just built.
   */
  private signedIn(account: AccountRecord): AccountRecord {
    return this.put({ ...account, lastSignInTime: this.now() });
  }
}
