import { Observable, of, switchMap } from 'rxjs';
import { arrayRemove, arrayUnion, type AppInfo, type Auth, type AuthUser, type DocumentSnapshot, type DocumentStore } from '@platform/ports';
import { getAppVersion } from '@app/config/app_version';
import { UserProfile } from '@app/models/user_profile';
import type { UserTransaction } from '@app/models/user_transaction';
import { logError } from '@app/modules/errors/log_error';
import { unawaited, type MemberDocument } from './member_document';
import { TransactionsRepository } from './transactions_repository';

/** What the profile needs of the affiliate hook. */
export interface SignUpHook {
  recordAffiliateInfo(event: 'sign up', profile: UserProfile): Promise<void>;
}

/** A liked partner location; only its id is stored. */
export interface LikeableLocation {
  readonly id: string;
}

/** A new account: its creation and its latest sign-in are the same moment. */
function isNewUser(user: AuthUser): boolean {
  return user.creationTime != null && user.lastSignInTime != null && user.creationTime === user.lastSignInTime;
}

/**
 * The member's document as the app reads and follows it: the profile read last (cached for the
 * process), the tenant's item count, the small field updates (push token, likes) and the live
 * streams that follow the authentication state.
 */
export class UserProfileStore {
  private cachedProfile: UserProfile | undefined;
  /** 0 means not read yet (a tenant whose count is 0 is read again). */
  private cachedGlobalCount = 0;

  constructor(
    private readonly auth: Auth,
    private readonly documents: DocumentStore,
    private readonly appInfo: AppInfo,
    private readonly affiliate: SignUpHook,
    private readonly member: MemberDocument,
    /** Told of a snapshot of the member's document that cannot be read. */
    private readonly onUnreadable: (error: unknown) => void = () => {},
  ) {}

  /** Forgets the profile read last (at sign-out); the item count stays cached. */
  forget(): void {
    this.cachedProfile = undefined;
  }

  async getUserProfile(refresh = false): Promise<UserProfile | undefined> {
    if (!refresh) return this.cachedProfile;
    const uid = this.member.userId();
    if (uid === undefined) {
      this.cachedProfile = undefined;
      return undefined;
    }
    const path = this.member.path(uid);
    const snapshot = await this.documents.get(path);
    const appVersion = await getAppVersion(this.appInfo);
    const profile = UserProfile.fromFirestore(snapshot);
    if (profile.market == null) {
      profile.market = this.member.market() ?? undefined;
      unawaited(this.documents.set(path, { market: this.member.market(), tenant: this.member.tenant(), platform: this.member.platform(), app_version: appVersion }, { merge: true }));
    }
    if (appVersion != null && appVersion !== profile.appVersion) {
      unawaited(this.updateUserAppVersion(appVersion, path));
    }
    this.cachedProfile = profile;
    return profile;
  }

  async updateUserAppVersion(version: string, documentPath: string): Promise<void> {
    try {
      await this.documents.update(documentPath, { app_version: version });
    } catch (error) {
      logError(error);
    }
  }

  async getGlobalCupCount(): Promise<number> {
    if (this.cachedGlobalCount !== 0) return this.cachedGlobalCount;
    const tenant = this.member.tenant();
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
    await this.documents.update(this.member.signedInPath(), { token });
  }

  async likeLocation(location: LikeableLocation): Promise<void> {
    await this.documents.update(this.member.signedInPath(), { liked_locations: arrayUnion(location.id) });
  }

  async unlikeLocation(location: LikeableLocation): Promise<void> {
    await this.documents.update(this.member.signedInPath(), { liked_locations: arrayRemove(location.id) });
  }

  /** The authentication state: the current user first, then every change. */
  private authState(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) => this.auth.onAuthStateChanged((user) => subscriber.next(user)));
  }

  user(): Observable<UserProfile | undefined> {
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
                this.onUnreadable(error);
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

  getUserStreamFromId(uid: string): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) =>
      this.documents.watchDocument(
        this.member.path(uid),
        (snapshot) => subscriber.next(snapshot),
        (error) => subscriber.error(error),
      ),
    );
  }

  switchUser<T>(maker: (uid: string) => Observable<T>, initial: T): Observable<T> {
    return this.authState().pipe(switchMap((user) => (user ? maker(user.uid) : of(initial))));
  }

  userTransactionsFromUser(uid: string): Observable<UserTransaction[]> {
    return TransactionsRepository.instance(uid, this.documents).getTransactionsStream();
  }
}
