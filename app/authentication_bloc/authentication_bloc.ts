import { Observable, catchError, concat, defer, map, of, switchMap, tap, throwError } from 'rxjs';
import type { CrashReporter } from '@platform/ports';
import { Bloc, restartable } from '@toolkit/bloc';
import type { UserProfile } from '@app/models/user_profile';
import { logError, stackOf } from '@app/modules/errors/log_error';
import { AppStarted, LoggedIn, LoggedOut, type AuthenticationEvent } from './authentication_event';
import { Authenticated, Unauthenticated, Uninitialized, type AuthenticationState } from './authentication_state';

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
   * One state per profile value. A stream that fails after a profile arrived stops following and
   * keeps the state (the error reaches the observer). One that fails before any profile (an
   * unreadable member document) would leave the app on the splash screen for ever: the failure
   * is recorded, the member signed out and the state becomes `Unauthenticated`.
   */
  private followProfile(): Observable<AuthenticationState> {
    return defer(() => {
      let received = false;
      return this.deps.profileStream().pipe(
        tap(() => (received = true)),
        map((profile): AuthenticationState => (profile ? new Authenticated(profile) : UNAUTHENTICATED)),
        catchError((error: unknown) => {
          if (received) return throwError(() => error);
          logError(error);
          return concat(
            of(UNAUTHENTICATED),
            defer(() => {
              this.startSignOut();
              return of<AuthenticationState>();
            }),
          );
        }),
      );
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
