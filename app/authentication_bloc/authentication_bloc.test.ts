/*
 * Drives `AuthenticationBloc` with events and checks the states it publishes, the repository calls
 * it makes and its subscriptions to the profile stream. Each test builds its machine with `setUp`,
 * adds events, awaits `settle` where the handling is asynchronous, and where needed pushes
 * profiles or an error through the subject. Two reporters are kept apart: the one injected into
 * the machine receives a failed start-up check, while the one in the app services receives what
 * goes through `logError`. The observer and the app services are global, so they are set before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable, Subject } from 'rxjs';
import type { CrashReporter } from '@platform/ports';
import { Bloc } from '@toolkit/bloc';
import { UserProfile } from '@app/models/user_profile';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { AuthenticationBloc, type AuthenticationUserRepository } from './authentication_bloc';
import { AppStarted, LoggedIn, LoggedOut } from './authentication_event';
import { Authenticated, Unauthenticated, Uninitialized, type AuthenticationState } from './authentication_state';

const profile = (email: string) => UserProfile.fromFirestore({ data: { email } });

/**
 * The methods return promises because the machine chains `catch` on the result of `recordError`.
 */
function fakeReporter(): CrashReporter & { recordError: ReturnType<typeof vi.fn> } {
  return {
    setCollectionEnabled: vi.fn(async () => {}),
    setCustomKey: vi.fn(async () => {}),
    setUserId: vi.fn(async () => {}),
    log: vi.fn(async () => {}),
    recordError: vi.fn(async () => {}),
  };
}

/** A machine over a controllable profile stream that counts its open subscriptions. */
function setUp(options: { signedIn?: boolean | (() => Promise<boolean>) } = {}) {
  // A subject replays nothing: a profile pushed before the machine has subscribed is lost, so
  // tests must get the handler subscribed first.
  const profiles = new Subject<UserProfile | undefined>();
  let open = 0;
  let subscriptions = 0;
  // Wrapping the subject runs this function once per subscription, which makes both counters
  // possible. `open` falls again on unsubscribe or error, while `subscriptions` only grows, so it
  // can prove that the stream was never followed at all.
  const profileStream = () =>
    new Observable<UserProfile | undefined>((subscriber) => {
      open++;
      subscriptions++;
      const inner = profiles.subscribe(subscriber);
      return () => {
        open--;
        inner.unsubscribe();
      };
    });
  const signedIn = options.signedIn ?? false;
  const repository: AuthenticationUserRepository & { signOut: ReturnType<typeof vi.fn> } = {
    isSignedIn: vi.fn(typeof signedIn === 'function' ? signedIn : async () => signedIn),
    signOut: vi.fn(async () => {}),
    getConfiguration: vi.fn(async () => 'pk_member'),
  };
  const reporter = fakeReporter();
  const bloc = new AuthenticationBloc({ userRepository: repository, profileStream, crashReporter: () => reporter });
  const published: AuthenticationState[] = [];
  // Subscribed before any event is added, so no published state is missed. The initial
  // `Uninitialized` is not published and has to be read from `bloc.state`.
  bloc.stream.subscribe((state) => published.push(state));
  return {
    bloc,
    profiles,
    repository,
    reporter,
    published,
    openSubscriptions: () => open,
    subscriptionsMade: () => subscriptions,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the handler's awaits are
 * finished by then. This is enough only because the fakes resolve without timers of their own.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AuthenticationBloc', () => {
  let observed: unknown[];
  let processReporter: ReturnType<typeof fakeReporter>;

  beforeEach(() => {
    observed = [];
    // Receives the errors that the machine rethrows from its profile stream, which it does only
    // once a profile has arrived.
    Bloc.observer = { onError: (_bloc, error) => observed.push(error) };
    processReporter = fakeReporter();
    provideAppServices({ crashReporter: processReporter });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    Bloc.observer = undefined;
    resetAppServices();
  });

  it('starts signed out: Unauthenticated after AppStarted alone, without following the profile', async () => {
    const t = setUp({ signedIn: false });
    expect(t.bloc.state).toBeInstanceOf(Uninitialized);
    t.bloc.add(new AppStarted());
    await settle();
    expect(t.published.map(String)).toEqual(['Unauthenticated']);
    // The count of subscriptions made is checked, since zero open ones could also mean that one
    // was opened and closed again.
    expect(t.subscriptionsMade()).toBe(0);
  });

  it('starts signed in: stays Uninitialized until the first profile, then follows every snapshot', async () => {
    const t = setUp({ signedIn: true });
    t.bloc.add(new AppStarted());
    await settle();
    expect(t.bloc.state).toBeInstanceOf(Uninitialized);
    expect(t.published).toEqual([]);

    const first = profile('a@example.com');
    const twin = profile('a@example.com');
    // The handler subscribed during `settle`, and the subject delivers synchronously, so the
    // states can be checked without waiting again.
    t.profiles.next(first);
    t.profiles.next(twin);
    // Equal documents are still two reads: both states are published.
    expect(t.published.map(String)).toEqual(['Authenticated { email: a@example.com }', 'Authenticated { email: a@example.com }']);
    // Both states print the same text, so only the object's identity shows that the second one
    // carries the newer read. `Authenticated.equals` compares by reference; comparing by content
    // would drop the twin.
    expect((t.published[1] as Authenticated).profile).toBe(twin);

    // Signed out elsewhere: the stream gives none.
    t.profiles.next(undefined);
    expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
  });

  it('records a failed start-up check with its reason and ends Unauthenticated', async () => {
    const failure = new Error('auth broke');
    const t = setUp({ signedIn: () => Promise.reject(failure) });
    t.bloc.add(new AppStarted());
    await settle();
    expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
    expect(t.reporter.recordError).toHaveBeenCalledWith(expect.objectContaining({ error: failure, reason: 'Could not map auth state properly' }));
    // A failed check counts as the answer false and only leads to `Unauthenticated`. The
    // repository's sign-out belongs to `LoggedOut` and to a profile stream that fails early.
    expect(t.repository.signOut).not.toHaveBeenCalled();
  });

  it('keeps one subscription to the profile stream when LoggedIn comes twice', async () => {
    const t = setUp();
    t.bloc.add(new LoggedIn());
    t.bloc.add(new LoggedIn());
    await settle();
    // This is the assertion that tells one subscription from two: a doubled one would deliver the
    // same profile object twice, and those two states are equal.
    expect(t.openSubscriptions()).toBe(1);
    t.profiles.next(profile('b@example.com'));
    expect(t.published).toHaveLength(1);
  });

  it('signs out only after Unauthenticated was delivered, and not when a LoggedIn cancels it first', async () => {
    const t = setUp();
    t.bloc.add(new LoggedIn());
    // There is no wait before this push, so the test relies on `add` subscribing to the stream
    // synchronously.
    t.profiles.next(profile('c@example.com'));
    t.bloc.add(new LoggedOut());
    // Added in the same tick, before the async generator can deliver its first state. The handling
    // of `LoggedOut` is dropped whole, so the earlier `Authenticated` stays and the code after the
    // `yield` never runs.
    t.bloc.add(new LoggedIn());
    await settle();
    expect(t.repository.signOut).not.toHaveBeenCalled();
    expect(t.bloc.state).toBeInstanceOf(Authenticated);
    expect(t.openSubscriptions()).toBe(1);

    const deliveredBeforeSignOut: boolean[] = [];
    // Notes at each delivery whether `signOut` is still uncalled. The expected `[true]` therefore
    // means exactly one state, delivered before the sign-out.
    t.bloc.stream.subscribe(() => deliveredBeforeSignOut.push(t.repository.signOut.mock.calls.length === 0));
    t.bloc.add(new LoggedOut());
    await settle();
    expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
    expect(deliveredBeforeSignOut).toEqual([true]);
    expect(t.repository.signOut).toHaveBeenCalledTimes(1);
    expect(t.openSubscriptions()).toBe(0);
  });

  it('publishes nothing new for LoggedOut while Unauthenticated, yet still signs out', async () => {
    const t = setUp();
    t.bloc.add(new AppStarted());
    await settle();
    // The yielded state equals the current one and is not published, but the generator still
    // resumes after its `yield` and reaches the sign-out.
    t.bloc.add(new LoggedOut());
    await settle();
    expect(t.published.map(String)).toEqual(['Unauthenticated']);
    expect(t.repository.signOut).toHaveBeenCalledTimes(1);
  });

  it('signs the member out when the profile stream fails before any profile (no endless splash)', async () => {
    const t = setUp({ signedIn: true });
    t.bloc.add(new AppStarted());
    await settle();
    const unreadable = new Error('"subscribed" is not a boolean');
    // With no profile received, the machine logs the error, emits `Unauthenticated` and then signs
    // out, all synchronously, so no `settle` is needed here.
    t.profiles.error(unreadable);
    expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
    expect(t.repository.signOut).toHaveBeenCalledTimes(1);
    expect(processReporter.recordError).toHaveBeenCalledWith(expect.objectContaining({ error: unreadable }));
  });

  it('keeps the state when the profile stream fails after a profile, and still handles later events', async () => {
    const t = setUp();
    t.bloc.add(new LoggedIn());
    t.profiles.next(profile('d@example.com'));
    const late = new Error('listener failed');
    t.profiles.error(late);
    expect(t.bloc.state).toBeInstanceOf(Authenticated);
    expect(observed).toEqual([late]);
    expect(t.repository.signOut).not.toHaveBeenCalled();

    // The subject is finished after its error, but `LoggedOut` does not read it. This shows that
    // one failed handling does not end the machine's event processing.
    t.bloc.add(new LoggedOut());
    await settle();
    expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
  });

  it('ignores events after close', async () => {
    const t = setUp();
    await t.bloc.close();
    t.bloc.add(new AppStarted());
    await settle();
    expect(t.repository.isSignedIn).not.toHaveBeenCalled();
  });
});
