import { Observable, of, switchMap } from 'rxjs';
import {
  MessageError,
  PlatformError,
  arrayRemove,
  arrayUnion,
  delay,
  deleteField,
  type Analytics,
  type AppInfo,
  type AppleSignIn,
  type Auth,
  type AuthUser,
  type CrashReporter,
  type Device,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type Functions,
  type GoogleSignIn,
  type Http,
  type Tracking,
} from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { getAppVersion } from '@app/config/app_version';
import { FlavorConfig } from '@app/config/flavor_config';
import { DocumentFormatError } from '@app/models/document_reader';
import { UserProfile } from '@app/models/user_profile';
import { errorText, logError, stackOf } from '@app/modules/errors/log_error';
import { EventLogger } from '@app/utils/event_logger';
import { EndpointClient, replyResult } from './endpoint_client';
import { TransactionsRepository } from './transactions_repository';
import type { UserTransaction } from '@app/models/user_transaction';
import { logger } from '@platform/ports/logger';

/** A fixed marker of the document layout written by sign-ins (not the app's version). */
const DOCUMENT_VERSION = '2.0.0';
/** A fixed marker sent with card registrations and written by payment-method changes. */
const PAYMENTS_VERSION = '3.17';

/** An operation that needs a signed-in member was called while nobody is signed in. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
  constructor() {
    super('Not signed in');
  }
}

/** The platform services `UserRepository` works through. */
export interface UserRepositoryPorts {
  readonly auth: Auth;
  readonly documents: DocumentStore;
  readonly functions: Functions;
  readonly http: Http;
  readonly googleSignIn: GoogleSignIn;
  readonly appleSignIn: AppleSignIn;
  readonly analytics: Analytics;
  readonly tracking: Tracking;
  readonly appInfo: AppInfo;
  readonly device: Device;
  /** The crash reporter as the service locator gives it: every lookup stamps tenant, market and user. */
  readonly crashReporter: () => CrashReporter;
  /** Deletes the device's push token; bounded in time and never failing (part of every sign-out). */
  readonly removePushToken: () => Promise<void>;
  /** The affiliate hook, told of every new member. */
  readonly affiliate: SignUpHook;
}

/** What the repository needs of the affiliate hook. */
export interface SignUpHook {
  recordAffiliateInfo(event: 'sign up', profile: UserProfile): Promise<void>;
}

/** The scopes the start screen asks Sign in with Apple for. */
export type AppleScope = 'email' | 'fullName';

/** A liked partner location; only its id is stored. */
export interface LikeableLocation {
  readonly id: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts a write or report that nobody waits for; its failure is logged, never left unhandled. */
function unawaited(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => logError(error));
}

/**
 * The app's gateway to the member's account and the member's document: sign-in and sign-up,
 * the profile and its live stream, the member's document updates and the payment and membership
 * calls to the backend. One instance lives for the whole process.
 */
export class UserRepository {
  private readonly auth: Auth;
  private readonly documents: DocumentStore;
  private readonly functions: Functions;
  private readonly endpoints: EndpointClient;
  private readonly events: EventLogger;
  private readonly affiliate: SignUpHook;

  private cachedProfile: UserProfile | undefined;
  /** 0 means not read yet (a tenant whose count is 0 is read again). */
  private cachedGlobalCount = 0;

  constructor(private readonly ports: UserRepositoryPorts) {
    this.auth = ports.auth;
    this.documents = ports.documents;
    this.functions = ports.functions;
    this.endpoints = new EndpointClient(ports.http, () => FlavorConfig.instance?.options.cloudFunctionsUrl);
    this.events = new EventLogger(ports.analytics, ports.tracking);
    this.affiliate = ports.affiliate;
  }

  // --- account -------------------------------------------------------------------------------

  getUserId(): string | undefined {
    return this.auth.currentUser()?.uid;
  }

  /** The signed-in member's e-mail, if the account has one. */
  getUser(): string | undefined {
    return this.auth.currentUser()?.email ?? undefined;
  }

  /**
   * Whether a member is signed in, once the persisted session has loaded. Logs "app_start" and,
   * when signed in, starts a profile refresh and the item-count read without waiting.
   */
  async isSignedIn(): Promise<boolean> {
    await this.auth.ready();
    const user = this.auth.currentUser();
    this.events.maybeLogAppStartMethod();
    if (user) {
      unawaited(this.getUserProfile(true));
      unawaited(this.getGlobalCupCount());
    }
    return user !== null;
  }

  async signInWithCredentials(email: string, password: string): Promise<string | undefined> {
    const user = await this.auth.signInWithEmailAndPassword(email, password);
    return user?.uid;
  }

  /**
   * Creates the account and the member's document. A failure of the account creation reaches
   * the caller unrecorded; a failure after it is recorded and gives no id.
   */
  async signUp(email: string, password: string, name: string): Promise<string | undefined> {
    const user = await this.auth.createUserWithEmailAndPassword(email, password);
    try {
      const path = this.userPath(user.uid);
      const snapshot = await this.documents.get(path);
      if (!snapshot.exists) {
        unawaited(
          this.documents.set(
            path,
            { email, name, version: DOCUMENT_VERSION, tenant: this.tenant(), market: this.market(), platform: this.platform() },
            { merge: true },
          ),
        );
        await delay(3000);
      } else {
        unawaited(this.documents.update(path, { name, tenant: this.tenant(), market: this.market(), platform: this.platform(), version: DOCUMENT_VERSION }));
      }
      this.events.maybeLogSignUpMethod('email');
      return user.uid;
    } catch (error) {
      const reporter = this.ports.crashReporter();
      unawaited(reporter.setCustomKey('email', email));
      unawaited(reporter.recordError({ error, stack: stackOf(error), reason: 'Could not sign up with email and password' }));
      return undefined;
    }
  }

  /** Signs in with Google; any failure, a closed account chooser included, is recorded and gives no id. */
  async signInWithGoogle(): Promise<string | undefined> {
    try {
      const tokens = await this.ports.googleSignIn.signIn();
      const user = await this.auth.signInWithCredential({ providerId: 'google.com', idToken: tokens.idToken, accessToken: tokens.accessToken });
      const path = this.userPath(user.uid);
      const snapshot = await this.documents.get(path);
      if (!snapshot.exists) {
        unawaited(
          this.documents.set(path, { version: DOCUMENT_VERSION, tenant: this.tenant(), email: user.email, market: this.market(), platform: this.platform() }),
        );
        await delay(3000);
      } else {
        unawaited(this.documents.update(path, { version: DOCUMENT_VERSION, tenant: this.tenant(), market: this.market(), platform: this.platform() }));
      }
      this.events.maybeLogSignUpMethod('google');
      return user.uid;
    } catch (error) {
      logger.log(error);
      unawaited(this.ports.crashReporter().recordError({ error, stack: stackOf(error), reason: 'Could not sign in with Google' }));
      return undefined;
    }
  }

  /**
   * Signs in with Apple. A cancelled sheet fails with "ERROR_ABORTED_BY_USER", any other failure
   * of the authorisation with "ERROR_AUTHORIZATION_DENIED"; a refused credential is recorded and
   * fails. Apple gives the name and e-mail only at the first authorisation, so they are written
   * only when known: a later sign-in never erases them.
   */
  async signInWithApple(scopes: readonly AppleScope[]): Promise<string> {
    let authorization;
    try {
      authorization = await this.ports.appleSignIn.authorize();
    } catch (error) {
      if (error instanceof PlatformError && error.code === 'ERROR_ABORTED_BY_USER') {
        throw new PlatformError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
      }
      if (error instanceof PlatformError && error.code === 'ERROR_AUTHORIZATION_DENIED') throw error;
      throw new PlatformError('ERROR_AUTHORIZATION_DENIED', errorText(error));
    }
    if (!authorization.identityToken) {
      throw new PlatformError('ERROR_AUTHORIZATION_DENIED', 'The Apple credential has no identity token');
    }

    let user: AuthUser;
    try {
      user = await this.auth.signInWithCredential({ providerId: 'apple.com', idToken: authorization.identityToken, rawNonce: authorization.rawNonce });
    } catch (error) {
      logger.log(error);
      unawaited(this.ports.crashReporter().recordError({ error, stack: stackOf(error), reason: 'Could not sign in with Apple' }));
      throw error;
    }

    const { givenName, familyName } = authorization;
    const name = givenName && familyName ? `${givenName} ${familyName}` : '';
    if (scopes.includes('fullName') && name !== '') {
      await this.auth.updateDisplayName(name);
    }
    const email = authorization.email ?? user.email;
    const fields: DocumentData = {};
    if (email) fields['email'] = email;
    if (name !== '') fields['name'] = name;
    Object.assign(fields, { version: DOCUMENT_VERSION, tenant: this.tenant(), market: this.market(), platform: this.platform() });
    unawaited(this.documents.set(this.userPath(user.uid), fields, { merge: true }));

    this.events.maybeLogSignUpMethod('apple');
    return user.uid;
  }

  async resetPassword(email: string): Promise<void> {
    await this.auth.sendPasswordResetEmail(email);
  }

  /**
   * Signs out of the account; the Google client stays signed in and the item count stays cached.
   * The session ends first, so that a reload or a new sign-in at any moment after sees it ended;
   * then the device's push token is deleted, bounded in time (every sign-out road comes here), so
   * the member who left gets no more messages on this device.
   */
  async signOut(): Promise<void> {
    this.cachedProfile = undefined;
    await this.auth.signOut();
    await this.ports.removePushToken();
  }

  // --- member document -----------------------------------------------------------------------

  /**
   * Without `refresh`, the profile read last (none before the first refresh and after sign-out).
   * With it, reads the member's document anew, back-fills the market and the app version, and
   * caches the result; a failed read leaves the cache as it was. Nobody signed in gives none.
   */
  async getUserProfile(refresh = false): Promise<UserProfile | undefined> {
    if (!refresh) return this.cachedProfile;
    const uid = this.getUserId();
    if (uid === undefined) {
      this.cachedProfile = undefined;
      return undefined;
    }
    const path = this.userPath(uid);
    const snapshot = await this.documents.get(path);
    const appVersion = await getAppVersion(this.ports.appInfo);
    const profile = UserProfile.fromFirestore(snapshot);
    if (profile.market == null) {
      profile.market = this.market() ?? undefined;
      unawaited(this.documents.set(path, { market: this.market(), tenant: this.tenant(), platform: this.platform(), app_version: appVersion }, { merge: true }));
    }
    if (appVersion != null && appVersion !== profile.appVersion) {
      unawaited(this.updateUserAppVersion(appVersion, path));
    }
    this.cachedProfile = profile;
    return profile;
  }

  /** Writes the running app's version to the member's document; a failure is logged and absorbed. */
  async updateUserAppVersion(version: string, documentPath: string): Promise<void> {
    try {
      await this.documents.update(documentPath, { app_version: version });
    } catch (error) {
      logError(error);
    }
  }

  /** The tenant's item count, read once and cached (a count of 0 is read again). */
  async getGlobalCupCount(): Promise<number> {
    if (this.cachedGlobalCount !== 0) return this.cachedGlobalCount;
    const tenant = this.tenant();
    if (!tenant) throw new Error('The tenant is not known yet');
    const snapshot = await this.documents.get(`tenants/${tenant}`);
    const count = snapshot.data?.['globalItemsCount'];
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new TypeError(`"globalItemsCount" of tenant ${tenant} is missing or not an integer`);
    }
    this.cachedGlobalCount = count;
    return count;
  }

  async updateToken(token: string): Promise<void> {
    await this.documents.update(this.signedInPath(), { token });
  }

  async likeLocation(location: LikeableLocation): Promise<void> {
    await this.documents.update(this.signedInPath(), { liked_locations: arrayUnion(location.id) });
  }

  async unlikeLocation(location: LikeableLocation): Promise<void> {
    await this.documents.update(this.signedInPath(), { liked_locations: arrayRemove(location.id) });
  }

  // --- streams -------------------------------------------------------------------------------

  /** The authentication state: the current user first, then every change. */
  private authState(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) => this.auth.onAuthStateChanged((user) => subscriber.next(user)));
  }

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
    return this.authState().pipe(
      switchMap((user): Observable<UserProfile | undefined> => {
        if (!user) return of(undefined);
        const isNew = isNewUser(user);
        return new Observable<UserProfile>((subscriber) => {
          let delivered = false;
          return this.getUserStreamFromId(user.uid).subscribe({
            next: (snapshot) => {
              if (snapshot.fromCache && !snapshot.exists) return;
              let profile: UserProfile;
              try {
                profile = UserProfile.fromFirestore(snapshot);
              } catch (error) {
                this.recordUnreadableField(error);
                if (delivered) logError(error);
                else subscriber.error(error);
                return;
              }
              delivered = true;
              if (isNew) unawaited(this.affiliate.recordAffiliateInfo('sign up', profile));
              subscriber.next(profile);
            },
            error: (error: unknown) => subscriber.error(error),
          });
        });
      }),
    );
  }

  /** Names the unreadable field of the member's document to the crash reporter (its next reports carry it). */
  private recordUnreadableField(error: unknown): void {
    if (!(error instanceof DocumentFormatError)) return;
    try {
      this.ports.crashReporter().setCustomKey('unreadable_field', error.field).catch(() => {});
    } catch {
      // Reporting must never change the outcome.
    }
  }

  /** Every snapshot of a user's document, the current state first. */
  getUserStreamFromId(uid: string): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) =>
      this.documents.watchDocument(
        this.userPath(uid),
        (snapshot) => subscriber.next(snapshot),
        (error) => subscriber.error(error),
      ),
    );
  }

  /**
   * Follows the authentication state: the maker's stream for a signed-in user, exactly one
   * `initial` while nobody is signed in; each change cancels the previous user's stream.
   */
  switchUser<T>(maker: (uid: string) => Observable<T>, initial: T): Observable<T> {
    return this.authState().pipe(switchMap((user) => (user ? maker(user.uid) : of(initial))));
  }

  /** The signed-in member's activity records, live; one empty list while nobody is signed in. */
  get userTransactions(): Observable<UserTransaction[]> {
    return this.switchUser((uid) => this.userTransactionsFromUser(uid), [] as UserTransaction[]);
  }

  /** A member's activity records, live (the newest page), from the shared transactions repository. */
  userTransactionsFromUser(uid: string): Observable<UserTransaction[]> {
    return TransactionsRepository.instance(uid, this.documents).getTransactionsStream();
  }

  // --- payments and membership ---------------------------------------------------------------

  /** Registers a card with the backend as the member's payment method. */
  async addPaymentMethod(paymentMethodId: string): Promise<void> {
    const uid = this.getUserId();
    const token = await this.requireIdToken();
    const reply = await this.endpoints.post('/registerCardv2', [
      ['userId', uid],
      ['stripe_pm_id', paymentMethodId],
      ['is_native_pay', false],
      ['auth', token],
      ['market', this.market()],
      ['v', PAYMENTS_VERSION],
    ]);
    if (replyResult(reply)['status'] !== 'ok') throw new MessageError('Error adding card');
    this.events.maybeLogAccountType();
    await delay(500);
    await this.refreshAfterBackendChange();
  }

  /** Subscribes the member to a plan; a refusal fails with the backend's message. */
  async addSubscription(option: string, coupon: string): Promise<true> {
    const uid = this.getUserId();
    const token = await this.requireIdToken();
    const reply = await this.endpoints.post('/createSubscription', [
      ['userId', uid],
      ['tenantId', this.tenant()],
      ['option', option],
      ['coupon', coupon],
      ['auth', token],
      ['market', this.market()],
    ]);
    const result = replyResult(reply);
    if (result['status'] !== 'ok') {
      const message = result['message'];
      throw new MessageError(typeof message === 'string' && message !== '' ? message : 'Error creating subscription');
    }
    this.events.maybeLogSubscriptionType(option);
    await this.refreshAfterBackendChange();
    return true;
  }

  /** Makes a card (its last four digits) or, with none, native pay the member's payment method. */
  async updateDefaultPaymentMethod(preferred?: string | null): Promise<true> {
    const path = this.signedInPath();
    logger.log('Changing payment method');
    await this.documents.update(path, {
      is_native_pay: deleteField(),
      preferred_payment_method: preferred ?? deleteField(),
      v: PAYMENTS_VERSION,
    });
    this.events.maybeLogChangePayment(preferred ?? undefined);
    await this.refreshAfterBackendChange();
    return true;
  }

  async removePaymentDetails(): Promise<void> {
    const path = this.signedInPath();
    await this.documents.update(path, {
      preferred_payment_method: deleteField(),
      stripe_pm_id: deleteField(),
      stripe_cust_id: deleteField(),
      last4digits: deleteField(),
      version: DOCUMENT_VERSION,
      v: PAYMENTS_VERSION,
    });
    this.events.maybeLogEvent('remove_payment_method');
    await this.refreshAfterBackendChange();
  }

  /**
   * The payment key the backend chose for this member, or none. Only fetching the ID token can
   * fail the call; any failure after it (nobody signed in included) is logged and gives none.
   */
  async getConfiguration(): Promise<string | undefined> {
    const token = await this.auth.getIdToken();
    try {
      if (!token) throw new NotSignedInError();
      const data = await this.functions.call('getConfiguration', { auth: token });
      const key = isMap(data) ? data['key'] : undefined;
      if (key != null && typeof key !== 'string') throw new TypeError('"key" of getConfiguration is not a text');
      return key ?? undefined;
    } catch (error) {
      logError(error);
      logger.log(errorText(error));
      return undefined;
    }
  }

  async createSetupIntent(): Promise<Record<string, unknown>> {
    return asReplyMap('createSetupIntent', await this.functions.call('createSetupIntent'));
  }

  async confirmSetupIntent(data: Record<string, unknown>): Promise<Record<string, unknown>> {
    return asReplyMap('confirmSetupIntent', await this.functions.call('confirmSetupIntent', data));
  }

  // --- helpers -------------------------------------------------------------------------------

  /**
   * The closing refresh of a payment or membership change. The backend has done its work by now,
   * so a failed refresh must not report the change as failed (a retry would register or
   * subscribe twice): it is logged, and the live profile stream brings the new state.
   */
  private async refreshAfterBackendChange(): Promise<void> {
    try {
      await this.getUserProfile(true);
    } catch (error) {
      logError(error);
    }
  }

  private async requireIdToken(): Promise<string> {
    const token = await this.auth.getIdToken();
    if (!token) throw new NotSignedInError();
    return token;
  }

  private userPath(uid: string): string {
    return `users/${uid}`;
  }

  /** The signed-in member's document; never "users/undefined". */
  private signedInPath(): string {
    const uid = this.getUserId();
    if (uid === undefined) throw new NotSignedInError();
    return this.userPath(uid);
  }

  private tenant(): string | null {
    return AppConfig.instance?.tenant ?? null;
  }

  private market(): string | null {
    return AppConfig.instance?.market ?? null;
  }

  private platform(): string {
    return this.ports.device.os() === 'ios' ? 'iOS' : 'Android';
  }
}

/** A new account: its creation and its latest sign-in are the same moment. */
function isNewUser(user: AuthUser): boolean {
  return user.creationTime != null && user.lastSignInTime != null && user.creationTime === user.lastSignInTime;
}

function asReplyMap(callable: string, data: unknown): Record<string, unknown> {
  if (!isMap(data)) throw new TypeError(`The reply of ${callable} is not a map`);
  return data;
}
