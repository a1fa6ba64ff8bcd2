/*
 * Takes a member through an authentication provider and then brings the member's document into
 * line with this app. The provider's tokens go to the auth port, the uid it answers gives the
 * document path, and the tenant, market, platform and document version are written there; an
 * e-mail sign-in stops at the auth port and writes no document. Document writes are started but
 * not awaited, so a returned uid does not mean that the write has landed. Failures differ by
 * route: some reject, others are recorded and come back as undefined.
 */
import { PlatformError, delay, type AppleSignIn, type Auth, type AuthUser, type CrashReporter, type DocumentData, type DocumentStore, type GoogleSignIn } from '@platform/ports';
import { errorText, stackOf } from '@app/modules/errors/log_error';
import type { EventLogger } from '@app/utils/event_logger';
import { logger } from '@platform/ports/logger';
import { DOCUMENT_VERSION, unawaited, type MemberDocument } from './member_document';
import type { UserProfileStore } from './user_profile_store';

/** The scopes the start screen asks Sign in with Apple for. */
export type AppleScope = 'email' | 'fullName';

/** What the accounts work through, beyond the member's document. */
export interface AccountPorts {
  readonly auth: Auth;
  readonly documents: DocumentStore;
  readonly googleSignIn: GoogleSignIn;
  readonly appleSignIn: AppleSignIn;
  /** The crash reporter as the service locator gives it: every lookup stamps tenant, market and user. */
  readonly crashReporter: () => CrashReporter;
  /** Deletes the device's push token; bounded in time and never failing (part of every sign-out). */
  readonly removePushToken: () => Promise<void>;
}

/**
 * The member's account: signing in (e-mail, Google, Apple), signing up, the password reset and
 * signing out; each sign-in stamps the member's document with this app's tenant, market and
 * platform.
 */
export class UserAccounts {
  constructor(
    private readonly ports: AccountPorts,
    private readonly member: MemberDocument,
    private readonly profile: UserProfileStore,
    private readonly events: EventLogger,
  ) {}

  private get auth(): Auth {
    return this.ports.auth;
  }

  private get documents(): DocumentStore {
    return this.ports.documents;
  }

  /** The fields every sign-in writes. */
  private stamp() {
    return { tenant: this.member.tenant(), market: this.member.market(), platform: this.member.platform() };
  }

  getUser(): string | undefined {
    return this.auth.currentUser()?.email ?? undefined;
  }

  /**
   * Waits for the auth port before reading the current user. The profile and the item count are
   * loaded in the background, so neither delays the answer nor can make it fail.
   */
  async isSignedIn(): Promise<boolean> {
    await this.auth.ready();
    const user = this.auth.currentUser();
    this.events.maybeLogAppStartMethod();
    if (user) {
      unawaited(this.profile.getUserProfile(true));
      unawaited(this.profile.getGlobalCupCount());
    }
    return user !== null;
  }

  async signInWithCredentials(email: string, password: string): Promise<string | undefined> {
    const user = await this.auth.signInWithEmailAndPassword(email, password);
    return user?.uid;
  }

  /**
   * Creating the account stands outside the try, so a refusal such as an e-mail already in use
   * rejects to the caller. Once the account exists, a failure is recorded and answered with
   * undefined, and the account stays.
   */
  async signUp(email: string, password: string, name: string): Promise<string | undefined> {
    const user = await this.auth.createUserWithEmailAndPassword(email, password);
    try {
      const path = this.member.path(user.uid);
      const snapshot = await this.documents.get(path);
      const { tenant, market, platform } = this.stamp();
      if (!snapshot.exists) {
        unawaited(this.documents.set(path, { email, name, version: DOCUMENT_VERSION, tenant, market, platform }, { merge: true }));
        // Holds the uid back for 3 s after the write of a new document was started; an existing
        // document is updated without this pause.
        await delay(3000);
      } else {
        unawaited(this.documents.update(path, { name, tenant, market, platform, version: DOCUMENT_VERSION }));
      }
      this.events.maybeLogSignUpMethod('email');
      return user.uid;
    } catch (error) {
      const reporter = this.ports.crashReporter();
      // The key is set before the error is recorded, so that the crash record carries the e-mail.
      unawaited(reporter.setCustomKey('email', email));
      unawaited(reporter.recordError({ error, stack: stackOf(error), reason: 'Could not sign up with email and password' }));
      return undefined;
    }
  }

  /**
   * One try spans the whole flow, so a closed chooser, a refused credential and a failed document
   * read all end as one crash record and undefined.
   */
  async signInWithGoogle(): Promise<string | undefined> {
    try {
      const tokens = await this.ports.googleSignIn.signIn();
      const user = await this.auth.signInWithCredential({ providerId: 'google.com', idToken: tokens.idToken, accessToken: tokens.accessToken });
      const path = this.member.path(user.uid);
      const snapshot = await this.documents.get(path);
      const { tenant, market, platform } = this.stamp();
      if (!snapshot.exists) {
        unawaited(this.documents.set(path, { version: DOCUMENT_VERSION, tenant, email: user.email, market, platform }));
        await delay(3000);
      } else {
        unawaited(this.documents.update(path, { version: DOCUMENT_VERSION, tenant, market, platform }));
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
   * Rejects on failure where the Google route answers undefined, so callers must handle both.
   */
  async signInWithApple(scopes: readonly AppleScope[]): Promise<string> {
    let authorization;
    try {
      authorization = await this.ports.appleSignIn.authorize();
    } catch (error) {
      // Callers can rely on two codes from this step: an abort gets a fixed message, a denial
      // passes unchanged, and whatever else is thrown becomes a denial carrying its error text.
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
    // Both parts are needed: a given name alone yields '', which is neither stored nor used as
    // display name.
    const name = givenName && familyName ? `${givenName} ${familyName}` : '';
    if (scopes.includes('fullName') && name !== '') {
      await this.auth.updateDisplayName(name);
    }
    const email = authorization.email ?? user.email;
    // An absent e-mail or name is left out instead of written empty, so the merge below keeps the
    // values of an earlier sign-in.
    const fields: DocumentData = {};
    if (email) fields['email'] = email;
    if (name !== '') fields['name'] = name;
    const { tenant, market, platform } = this.stamp();
    Object.assign(fields, { version: DOCUMENT_VERSION, tenant, market, platform });
    unawaited(this.documents.set(this.member.path(user.uid), fields, { merge: true }));

    this.events.maybeLogSignUpMethod('apple');
    return user.uid;
  }

  async resetPassword(email: string): Promise<void> {
    await this.auth.sendPasswordResetEmail(email);
  }

  async signOut(): Promise<void> {
    // The cached profile goes first, so a read without refresh finds nothing of this member even
    // while the sign-out is still running.
    this.profile.forget();
    await this.auth.signOut();
    await this.ports.removePushToken();
  }
}
