import type { Observable } from 'rxjs';
import type { Analytics, AppInfo, CrashReporter, Device, DocumentSnapshot, Functions, Http, Tracking } from '@platform/ports';
import { FlavorConfig } from '@app/config/flavor_config';
import { DocumentFormatError } from '@app/models/document_reader';
import type { UserProfile } from '@app/models/user_profile';
import type { UserTransaction } from '@app/models/user_transaction';
import { EventLogger } from '@app/utils/event_logger';
import { EndpointClient } from './endpoint_client';
import { MemberDocument } from './member_document';
import { UserAccounts, type AccountPorts, type AppleScope } from './user_accounts';
import { UserPayments } from './user_payments';
import { UserProfileStore, type LikeableLocation, type SignUpHook } from './user_profile_store';

export { NotSignedInError } from './member_document';
export type { AppleScope } from './user_accounts';
export type { LikeableLocation, SignUpHook } from './user_profile_store';

/** The platform services `UserRepository` works through. */
export interface UserRepositoryPorts extends AccountPorts {
  readonly functions: Functions;
  readonly http: Http;
  readonly analytics: Analytics;
  readonly tracking: Tracking;
  readonly appInfo: AppInfo;
  readonly device: Device;
  /** The affiliate hook, told of every new member. */
  readonly affiliate: SignUpHook;
}

/**
 * The app's gateway to the member's account and the member's document: sign-in and sign-up,
 * the profile and its live stream, the member's document updates and the payment and membership
 * calls to the backend. One instance lives for the whole process. It hands each call to one of
 * three collaborators: the accounts, the profile (its cache and streams) and the payments.
 */
export class UserRepository {
  private readonly member: MemberDocument;
  private readonly accounts: UserAccounts;
  private readonly profile: UserProfileStore;
  private readonly payments: UserPayments;

  constructor(ports: UserRepositoryPorts) {
    const events = new EventLogger(ports.analytics, ports.tracking);
    this.member = new MemberDocument(ports.auth, ports.device);
    this.profile = new UserProfileStore(ports.auth, ports.documents, ports.appInfo, ports.affiliate, this.member, (error) => recordUnreadableField(ports.crashReporter, error));
    this.accounts = new UserAccounts(ports, this.member, this.profile, events);
    const endpoints = new EndpointClient(ports.http, () => FlavorConfig.instance?.options.cloudFunctionsUrl);
    this.payments = new UserPayments({ auth: ports.auth, documents: ports.documents, functions: ports.functions, endpoints }, this.member, this.profile, events);
  }

  // --- account -------------------------------------------------------------------------------

  getUserId(): string | undefined {
    return this.member.userId();
  }

  /** The signed-in member's e-mail, if the account has one. */
  getUser(): string | undefined {
    return this.accounts.getUser();
  }

  /**
   * Whether a member is signed in, once the persisted session has loaded. Logs "app_start" and,
   * when signed in, starts a profile refresh and the item-count read without waiting.
   */
  isSignedIn(): Promise<boolean> {
    return this.accounts.isSignedIn();
  }

  signInWithCredentials(email: string, password: string): Promise<string | undefined> {
    return this.accounts.signInWithCredentials(email, password);
  }

  /**
   * Creates the account and the member's document. A failure of the account creation reaches
   * the caller unrecorded; a failure after it is recorded and gives no id.
   */
  signUp(email: string, password: string, name: string): Promise<string | undefined> {
    return this.accounts.signUp(email, password, name);
  }

  /** Signs in with Google; any failure, a closed account chooser included, is recorded and gives no id. */
  signInWithGoogle(): Promise<string | undefined> {
    return this.accounts.signInWithGoogle();
  }

  /**
   * Signs in with Apple. A cancelled sheet fails with "ERROR_ABORTED_BY_USER", any other failure
   * of the authorisation with "ERROR_AUTHORIZATION_DENIED"; a refused credential is recorded and
   * fails. Apple gives the name and e-mail only at the first authorisation, so they are written
   * only when known: a later sign-in never erases them.
   */
  signInWithApple(scopes: readonly AppleScope[]): Promise<string> {
    return this.accounts.signInWithApple(scopes);
  }

  resetPassword(email: string): Promise<void> {
    return this.accounts.resetPassword(email);
  }

  /**
   * Signs out of the account; the Google client stays signed in and the item count stays cached.
   * The session ends first, so that a reload or a new sign-in at any moment after sees it ended;
   * then the device's push token is deleted, bounded in time (every sign-out road comes here), so
   * the member who left gets no more messages on this device.
   */
  signOut(): Promise<void> {
    return this.accounts.signOut();
  }

  // --- member document -----------------------------------------------------------------------

  /**
   * Without `refresh`, the profile read last (none before the first refresh and after sign-out).
   * With it, reads the member's document anew, back-fills the market and the app version, and
   * caches the result; a failed read leaves the cache as it was. Nobody signed in gives none.
   */
  getUserProfile(refresh = false): Promise<UserProfile | undefined> {
    return this.profile.getUserProfile(refresh);
  }

  /** Writes the running app's version to the member's document; a failure is logged and absorbed. */
  updateUserAppVersion(version: string, documentPath: string): Promise<void> {
    return this.profile.updateUserAppVersion(version, documentPath);
  }

  /** The tenant's item count, read once and cached (a count of 0 is read again). */
  getGlobalCupCount(): Promise<number> {
    return this.profile.getGlobalCupCount();
  }

  updateToken(token: string): Promise<void> {
    return this.profile.updateToken(token);
  }

  likeLocation(location: LikeableLocation): Promise<void> {
    return this.profile.likeLocation(location);
  }

  unlikeLocation(location: LikeableLocation): Promise<void> {
    return this.profile.unlikeLocation(location);
  }

  // --- streams -------------------------------------------------------------------------------

  /**
   * The member's profile, live: none while nobody is signed in, else one profile per snapshot of
   * the member's document. Once a profile was delivered, a snapshot that cannot be read (a wrongly
   * typed field) is logged and skipped, and the stream goes on with the next one; before the first
   * profile such a snapshot errors the stream (its field named to the crash reporter), so that
   * whoever follows it is not left waiting for a profile that will never come. A listener failure
   * errors it. A snapshot from the device cache that says the document does not exist (an offline
   * start with nothing cached) is skipped, so a member never sees an all-defaults profile before
   * the server answers.
   */
  get user(): Observable<UserProfile | undefined> {
    return this.profile.user();
  }


  /** Every snapshot of a user's document, the current state first. */
  getUserStreamFromId(uid: string): Observable<DocumentSnapshot> {
    return this.profile.getUserStreamFromId(uid);
  }

  /**
   * Follows the authentication state: the maker's stream for a signed-in user, exactly one
   * `initial` while nobody is signed in; each change cancels the previous user's stream.
   */
  switchUser<T>(maker: (uid: string) => Observable<T>, initial: T): Observable<T> {
    return this.profile.switchUser(maker, initial);
  }

  /** The signed-in member's activity records, live; one empty list while nobody is signed in. */
  get userTransactions(): Observable<UserTransaction[]> {
    return this.switchUser((uid) => this.userTransactionsFromUser(uid), [] as UserTransaction[]);
  }

  /** A member's activity records, live (the newest page), from the shared transactions repository. */
  userTransactionsFromUser(uid: string): Observable<UserTransaction[]> {
    return this.profile.userTransactionsFromUser(uid);
  }

  // --- payments and membership ---------------------------------------------------------------

  /** Registers a card with the backend as the member's payment method. */
  addPaymentMethod(paymentMethodId: string): Promise<void> {
    return this.payments.addPaymentMethod(paymentMethodId);
  }

  /** Subscribes the member to a plan; a refusal fails with the backend's message. */
  addSubscription(option: string, coupon: string): Promise<true> {
    return this.payments.addSubscription(option, coupon);
  }

  /** Makes a card (its last four digits) or, with none, native pay the member's payment method. */
  updateDefaultPaymentMethod(preferred?: string | null): Promise<true> {
    return this.payments.updateDefaultPaymentMethod(preferred);
  }

  removePaymentDetails(): Promise<void> {
    return this.payments.removePaymentDetails();
  }

  /**
   * The payment key the backend chose for this member, or none. Only fetching the ID token can
   * fail the call; any failure after it (nobody signed in included) is logged and gives none.
   */
  getConfiguration(): Promise<string | undefined> {
    return this.payments.getConfiguration();
  }

  createSetupIntent(): Promise<Record<string, unknown>> {
    return this.payments.createSetupIntent();
  }

  confirmSetupIntent(data: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.payments.confirmSetupIntent(data);
  }
}

/** Names the unreadable field of the member's document to the crash reporter (its next reports carry it). */
function recordUnreadableField(crashReporter: () => CrashReporter, error: unknown): void {
  if (!(error instanceof DocumentFormatError)) return;
  try {
    crashReporter().setCustomKey('unreadable_field', error.field).catch(() => {});
  } catch {
    // Reporting must never change the outcome.
  }
}
