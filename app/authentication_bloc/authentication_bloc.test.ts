/*
 * Drives AuthenticationBloc through its events and checks the states it publishes, the profile
 * watches it opens and closes, and the sign-outs and crash records it causes. A setup helper wires
 * the machine to a fake repository, a fake reporter and a profile stream that the tests feed by
 * hand. A test adds events, lets promises or timers run, then speaks through the stream and reads
 * the counters. Two reporters are kept apart: the machine's own, handed in as a dependency, and a
 * process-wide one that logError reaches through the app services. The process-wide observer and
 * services are set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable, type Subscriber } from 'rxjs';
import { BackendError, type CrashReporter } from '@platform/ports';
import { Bloc } from '@toolkit/bloc';
import { DocumentFormatError } from '@app/models/document_reader';
import { UserProfile } from '@app/models/user_profile';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { AuthenticationBloc, FOLLOW_FAILED_REASON, PROFILE_DEADLINE_MS, PROFILE_RETRY_MAX_MS, profileRetryPause, type AuthenticationUserRepository } from './authentication_bloc';
import { AppStarted, LoggedIn, LoggedOut } from './authentication_event';
import { Authenticated, ProfileUnavailable, Unauthenticated, Uninitialized, type AuthenticationState } from './authentication_state';

/**
 * Builds a new object on each call, so two profiles with the same e-mail are still different to
 * Authenticated, which compares by identity.
 */
const profile = (email: string) => UserProfile.fromFirestore({ data: { email } });

/**
 * The methods return promises because the machine chains catch on the result of recordError; a
 * bare mock returning undefined would throw there.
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

/**
 * A machine over a controllable profile stream that counts its open subscriptions. Each
 * subscription is a watch of its own: `profiles` speaks to the open ones, so a failed watch that
 * is followed again gets a fresh one.
 */
function setUp(options: { signedIn?: boolean | (() => Promise<boolean>) } = {}) {
  const watches = new Set<Subscriber<UserProfile | undefined>>();
  const profiles = {
    // The copy fixes the receivers before the first one is spoken to, so a watch opened or closed
    // during delivery does not change who gets this value.
    next: (value: UserProfile | undefined) => [...watches].forEach((w) => w.next(value)),
    error: (error: unknown) => [...watches].forEach((w) => w.error(error)),
  };
  let open = 0;
  // Only grows, while the open count falls again on teardown. Together they tell a replaced watch
  // (2 made, 1 open) from one that was kept (1 made, 1 open).
  let subscriptions = 0;
  const profileStream = () =>
    new Observable<UserProfile | undefined>((subscriber) => {
      open++;
      subscriptions++;
      watches.add(subscriber);
      // RxJS runs this teardown on an error as well as on unsubscribe, so a failed watch counts as
      // closed without the machine doing anything.
      return () => {
        open--;
        watches.delete(subscriber);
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
  // Collects what is published from here on; the initial Uninitialized does not appear in the
  // list.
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
 * A zero timer fires after the pending promise callbacks have run, which is enough for the
 * start-up check and the sign-out generator. It needs the real setTimeout; under fake timers the
 * tests advance the clock instead.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AuthenticationBloc', () => {
  let observed: unknown[];
  let processReporter: ReturnType<typeof fakeReporter>;

  beforeEach(() => {
    observed = [];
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
    t.profiles.next(first);
    t.profiles.next(twin);
    // Equal documents are still two reads: both states are published.
    expect(t.published.map(String)).toEqual(['Authenticated { email: a@example.com }', 'Authenticated { email: a@example.com }']);
    // Identity matters here: toEqual would also accept the first profile, which has the same
    // content.
    expect((t.published[1] as Authenticated).profile).toBe(twin);

    // Signed out elsewhere: the stream gives none.
    t.profiles.next(undefined);
    expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
  });

  // The rejection is caught inside the start-up check and turned into false, so the machine takes
  // the ordinary signed-out path and no sign-out is sent to the repository.
  it('records a failed start-up check with its reason and ends Unauthenticated', async () => {
    const failure = new Error('auth broke');
    const t = setUp({ signedIn: () => Promise.reject(failure) });
    t.bloc.add(new AppStarted());
    await settle();
    expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
    expect(t.reporter.recordError).toHaveBeenCalledWith(expect.objectContaining({ error: failure, reason: 'Could not map auth state properly' }));
    expect(t.repository.signOut).not.toHaveBeenCalled();
  });

  it('keeps one subscription to the profile stream when LoggedIn comes twice', async () => {
    const t = setUp();
    t.bloc.add(new LoggedIn());
    t.bloc.add(new LoggedIn());
    await settle();
    // The second event cancels the first follow, whose teardown closes its watch; without that,
    // two watches would be open.
    expect(t.openSubscriptions()).toBe(1);
    t.profiles.next(profile('b@example.com'));
    expect(t.published).toHaveLength(1);
  });

  it('signs out only after Unauthenticated was delivered, and not when a LoggedIn cancels it first', async () => {
    const t = setUp();
    t.bloc.add(new LoggedIn());
    t.profiles.next(profile('c@example.com'));
    t.bloc.add(new LoggedOut());
    // Added with no wait after LoggedOut, so the sign-out generator is cancelled before its first
    // yield is delivered and never reaches the call behind it.
    t.bloc.add(new LoggedIn());
    await settle();
    expect(t.repository.signOut).not.toHaveBeenCalled();
    expect(t.bloc.state).toBeInstanceOf(Authenticated);
    expect(t.openSubscriptions()).toBe(1);

    const deliveredBeforeSignOut: boolean[] = [];
    // Notes at each delivery whether signOut was still uncalled. A single true proves both that
    // one state was delivered and that it came before the sign-out.
    t.bloc.stream.subscribe(() => deliveredBeforeSignOut.push(t.repository.signOut.mock.calls.length === 0));
    t.bloc.add(new LoggedOut());
    await settle();
    expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
    expect(deliveredBeforeSignOut).toEqual([true]);
    expect(t.repository.signOut).toHaveBeenCalledTimes(1);
    expect(t.openSubscriptions()).toBe(0);
  });

  // The second Unauthenticated equals the current state and is dropped, but the generator still
  // runs on past its yield to the sign-out.
  it('publishes nothing new for LoggedOut while Unauthenticated, yet still signs out', async () => {
    const t = setUp();
    t.bloc.add(new AppStarted());
    await settle();
    t.bloc.add(new LoggedOut());
    await settle();
    expect(t.published.map(String)).toEqual(['Unauthenticated']);
    expect(t.repository.signOut).toHaveBeenCalledTimes(1);
  });

  it('signs the member out when the document cannot be read before any profile (no endless splash)', async () => {
    const t = setUp({ signedIn: true });
    t.bloc.add(new AppStarted());
    await settle();
    const unreadable = new DocumentFormatError('users/me', 'subscribed', 'a boolean', 'yes');
    // Everything after this error happens synchronously, so the checks follow without a wait. The
    // record lands on the process-wide reporter because this path uses logError.
    t.profiles.error(unreadable);
    expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
    expect(t.repository.signOut).toHaveBeenCalledTimes(1);
    expect(processReporter.recordError).toHaveBeenCalledWith(expect.objectContaining({ error: unreadable }));
    expect(t.openSubscriptions()).toBe(0);
  });

  describe('a signed-in start whose member document does not come', () => {
    // Only these two functions are faked, and before the machine exists, so its deadline and retry
    // timers run on the test's clock while promises stay real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    const start = async () => {
      const t = setUp({ signedIn: true });
      t.bloc.add(new AppStarted());
      // Advancing by zero lets the start-up promise resolve, so the watch opens and its deadline
      // starts at fake time 0.
      await vi.advanceTimersByTimeAsync(0);
      return t;
    };

    it('says so at the deadline, keeps waiting, and is Authenticated as soon as the profile comes', async () => {
      const t = await start();
      // With a deadline of 4000, nothing is said at 3999 and the first verdict comes at 4000. The
      // watch stays open through it.
      await vi.advanceTimersByTimeAsync(PROFILE_DEADLINE_MS - 1);
      expect(t.bloc.state).toBeInstanceOf(Uninitialized);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.published.map(String)).toEqual(['ProfileUnavailable { verdict: 1 }']);
      expect(t.openSubscriptions()).toBe(1);

      // A try at once (the view's button): a new watch, and a new verdict at its own deadline.
      t.bloc.add(new LoggedIn());
      await vi.advanceTimersByTimeAsync(0);
      // The retry closed the first watch and opened a second. The verdict count belongs to the
      // machine and not to one follow, so the next verdict is 2.
      expect([t.subscriptionsMade(), t.openSubscriptions()]).toEqual([2, 1]);
      await vi.advanceTimersByTimeAsync(PROFILE_DEADLINE_MS);
      expect(t.bloc.state).toEqual(new ProfileUnavailable(2));

      t.profiles.next(profile('late@example.com'));
      expect(String(t.bloc.state)).toBe('Authenticated { email: late@example.com }');
      // No verdict after the profile came.
      await vi.advanceTimersByTimeAsync(10 * PROFILE_DEADLINE_MS);
      // Verdict 1, verdict 2 and Authenticated; the first profile cleared the deadline timer.
      expect(t.published).toHaveLength(3);
      expect(t.repository.signOut).not.toHaveBeenCalled();
    });

    it.each([
      ['"unavailable"', new BackendError('unavailable')],
      ['"permission-denied"', new BackendError('permission-denied')],
      ['an unknown failure', new Error('listener broke')],
    ])('follows a watch that failed with %s again after growing pauses, never signing out', async (_name, failure) => {
      const t = await start();
      t.profiles.error(failure);
      // Said at once, not only at the deadline.
      expect(t.bloc.state).toEqual(new ProfileUnavailable(1));
      expect(observed).toEqual([failure]);
      // On pass n, n watches have been made and all have failed. For n = 1 the pause is 1000: at
      // 999 there is still one watch, at 1000 the second opens, and its failure gives verdict 2.
      for (const [n, pause] of [1, 2, 3, 4, 5, 6, 7].map((n) => [n, profileRetryPause(n)])) {
        expect(t.openSubscriptions()).toBe(0);
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(t.subscriptionsMade()).toBe(n);
        await vi.advanceTimersByTimeAsync(1);
        expect(t.subscriptionsMade()).toBe(n + 1);
        t.profiles.error(failure);
        expect(t.bloc.state).toEqual(new ProfileUnavailable(n + 1));
      }
      // The sixth pause would be 1000 * 2^5 = 32,000 and is cut to the 30,000 limit, as is each
      // later one.
      expect([1, 2, 3, 4, 5, 6, 7].map(profileRetryPause)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);

      // The loop's last pass failed the eighth watch, so the ninth opens after the eighth pause
      // and brings the profile.
      await vi.advanceTimersByTimeAsync(profileRetryPause(8));
      t.profiles.next(profile('back@example.com'));
      expect(t.bloc.state).toBeInstanceOf(Authenticated);
      expect(t.repository.signOut).not.toHaveBeenCalled();
      // Recorded once for the row, with its reason; every try printed.
      expect(t.reporter.recordError.mock.calls).toEqual([[expect.objectContaining({ error: failure, reason: FOLLOW_FAILED_REASON })]]);
      // One failure before the loop and seven inside it all reach the observer, while the crash
      // record is made only when the failure count is still 0.
      expect(observed).toHaveLength(8);
    });

    it('stops following and trying when the member signs out meanwhile', async () => {
      const t = await start();
      t.profiles.error(new BackendError('unavailable'));
      t.bloc.add(new LoggedOut());
      // Waits far beyond the first retry at 1000; a retry timer that outlived the sign-out would
      // have opened a second watch by then.
      await vi.advanceTimersByTimeAsync(PROFILE_RETRY_MAX_MS);
      expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
      expect(t.subscriptionsMade()).toBe(1);
      expect(t.openSubscriptions()).toBe(0);
    });
  });

  it('keeps the state when the profile stream fails after a profile and follows it again after a pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The finally block restores real timers even when a check fails; otherwise settle in the next
    // test would never resolve.
    try {
      const t = setUp();
      t.bloc.add(new LoggedIn());
      await vi.advanceTimersByTimeAsync(0);
      t.profiles.next(profile('d@example.com'));
      const late = new Error('listener failed');
      t.profiles.error(late);
      expect(t.bloc.state).toBeInstanceOf(Authenticated);
      expect(observed).toEqual([late]);
      expect(t.repository.signOut).not.toHaveBeenCalled();
      // After a profile, neither a deadline nor a failure turns the state into a verdict.
      await vi.advanceTimersByTimeAsync(profileRetryPause(1) + PROFILE_DEADLINE_MS);
      expect([t.subscriptionsMade(), t.openSubscriptions()]).toEqual([2, 1]);
      expect(t.bloc.state).toBeInstanceOf(Authenticated);
      t.profiles.next(profile('e@example.com'));
      expect(String(t.bloc.state)).toBe('Authenticated { email: e@example.com }');

      t.bloc.add(new LoggedOut());
      await vi.advanceTimersByTimeAsync(0);
      expect(t.bloc.state).toBeInstanceOf(Unauthenticated);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores events after close', async () => {
    const t = setUp();
    await t.bloc.close();
    t.bloc.add(new AppStarted());
    await settle();
    expect(t.repository.isSignedIn).not.toHaveBeenCalled();
  });
});
