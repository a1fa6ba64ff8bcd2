import { Observable, defer, of, switchMap, type Subscription } from 'rxjs';
import type { CrashReporter } from '@platform/ports';
import { Bloc, restartable } from '@toolkit/bloc';
import { DocumentFormatError } from '@app/models/document_reader';
import type { UserProfile } from '@app/models/user_profile';
import { logError, stackOf } from '@app/modules/errors/log_error';
import { AppStarted, LoggedIn, LoggedOut, type AuthenticationEvent } from './authentication_event';
import { Authenticated, ProfileUnavailable, Unauthenticated, Uninitialized, type AuthenticationState } from './authentication_state';

/**
 * How long a signed-in start (or a retry) waits for the member's document before it says that the
 * document has not come (`ProfileUnavailable`); it goes on waiting after that.
 */
export const PROFILE_DEADLINE_MS = 4000;
/** The pause before a failed watch of the member's document is followed again; it doubles with each failure in a row. */
export const PROFILE_RETRY_FIRST_MS = 1000;
/** The crash record's reason for a failed watch of the member's document (the first of a row). */
export const FOLLOW_FAILED_REASON = "Could not follow the member's document";
/** The longest pause between two tries. */
export const PROFILE_RETRY_MAX_MS = 30_000;

/** The pause after the `failures`-th failure in a row (1 for the first). */
export function profileRetryPause(failures: number): number {
  return Math.min(PROFILE_RETRY_MAX_MS, PROFILE_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

/** What the machine needs of the user repository. */
export interface AuthenticationUserRepository {
  /** Whether a member is signed in (logs "app_start", starts the profile refresh). */
  isSignedIn(): boolean | Promise<boolean>;
  signOut(): Promise<void>;
  getConfiguration(): Promise<string | undefined>;
}

export interface AuthenticationBlocDependencies {
  readonly userRepository: AuthenticationUserRepository;
  /** The member's live profile, none while nobody is signed in. */
  readonly profileStream: () => Observable<UserProfile | undefined>;
  /** The crash reporter as the locator gives it (stamped on every lookup). */
  readonly crashReporter: () => CrashReporter;
}

const UNINITIALIZED = new Uninitialized();
const UNAUTHENTICATED = new Unauthenticated();

/**
 * The one app-wide machine that says whether a member is signed in and holds the member's live
 * profile. A new event cancels the handling of the one before (a second `LoggedIn` leaves one
 * subscription to the profile stream; a `LoggedIn` before the `Unauthenticated` of a `LoggedOut`
 * was delivered cancels that sign-out).
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /** How many `ProfileUnavailable` verdicts this machine gave. */
  private unavailableVerdicts = 0;

  constructor(private readonly deps: AuthenticationBlocDependencies) {
    super(UNINITIALIZED, { transformer: restartable(), equals: (a, b) => a.equals(b) });
  }

  /** The payment publishable key the backend chooses for the member, or none. */
  getConfiguration(): Promise<string | undefined> {
    return this.deps.userRepository.getConfiguration();
  }

  protected mapEventToState(event: AuthenticationEvent): Observable<AuthenticationState> | AsyncGenerator<AuthenticationState> {
    if (event instanceof AppStarted) return this.appStarted();
    if (event instanceof LoggedIn) return this.followProfile();
    if (event instanceof LoggedOut) return this.loggedOut();
    return of<AuthenticationState>();
  }

  private appStarted(): Observable<AuthenticationState> {
    return defer(async () => {
      try {
        return await this.deps.userRepository.isSignedIn();
      } catch (error) {
        this.record(error, 'Could not map auth state properly');
        return false;
      }
    }).pipe(switchMap((signedIn) => (signedIn ? this.followProfile() : of(UNAUTHENTICATED))));
  }

  /**
   * One state per profile value, following the profile stream until the next event.
   *
   * - Nothing by `PROFILE_DEADLINE_MS` (a backend that does not answer, a device offline without
   *   the document in its cache): `ProfileUnavailable`, and the machine goes on waiting.
   * - A document that cannot be read before any profile came would leave the app without a way
   *   in: the failure is recorded, the member signed out and the state becomes `Unauthenticated`.
   * - Any other failure (a failed watch: "unavailable", "permission-denied", ...) goes to the
   *   observer (the first of a row is also recorded) and the stream is followed again after a pause that grows with each failure in a
   *   row (`profileRetryPause`); before the first profile the state is `ProfileUnavailable`
   *   meanwhile, after it the state stays.
   *
   * Sending `LoggedIn` again tries at once (the running follow is cancelled).
   */
  private followProfile(): Observable<AuthenticationState> {
    return new Observable<AuthenticationState>((subscriber) => {
      let received = false;
      let failures = 0;
      let following: Subscription | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stopTimer = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const unavailable = () => {
        if (!received && !subscriber.closed) subscriber.next(new ProfileUnavailable(++this.unavailableVerdicts));
      };
      const follow = () => {
        stopTimer();
        if (!received) timer = setTimeout(unavailable, PROFILE_DEADLINE_MS);
        following = this.deps.profileStream().subscribe({
          next: (profile) => {
            stopTimer();
            received = true;
            failures = 0;
            subscriber.next(profile ? new Authenticated(profile) : UNAUTHENTICATED);
          },
          error: (error: unknown) => {
            stopTimer();
            if (subscriber.closed) return;
            if (!received && error instanceof DocumentFormatError) {
              logError(error);
              subscriber.next(UNAUTHENTICATED);
              // Only once `Unauthenticated` was delivered and nothing cancelled this handling.
              if (!subscriber.closed) this.startSignOut();
              subscriber.complete();
              return;
            }
            this.onError(error, stackOf(error));
            // The first failure of a row is recorded; the tries after it only print.
            if (failures === 0) this.record(error, FOLLOW_FAILED_REASON);
            unavailable();
            failures += 1;
            timer = setTimeout(follow, profileRetryPause(failures));
          },
        });
      };
      follow();
      return () => {
        stopTimer();
        following?.unsubscribe();
      };
    });
  }

  /** The sign-out starts only once `Unauthenticated` was delivered and nothing cancelled this handling. */
  private async *loggedOut(): AsyncGenerator<AuthenticationState> {
    yield UNAUTHENTICATED;
    this.startSignOut();
  }

  private startSignOut(): void {
    this.deps.userRepository.signOut().catch((error: unknown) => logError(error));
  }

  private record(error: unknown, reason: string): void {
    try {
      this.deps
        .crashReporter()
        .recordError({ error, stack: stackOf(error), reason })
        .catch(() => {});
    } catch {
      // Reporting must never change the outcome.
    }
  }
}
