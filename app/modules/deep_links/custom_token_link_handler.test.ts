/*
 * Drives the token link rule directly, without the router: `run` starts the work and returns
 * nothing, so each test moves the fake clock to let the promises settle and then looks at what was
 * recorded. The accounts, the dialog and the authentication machine are fakes; the machine only
 * notes its events, so a sign-out happens when the test calls `signOut`. The handler keeps a
 * module-wide busy flag that outlives a single test, so every test that starts work must let it
 * finish, or later runs would be ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Auth, AuthUser, CrashReporter } from '@platform/ports';
import { LoggedIn, LoggedOut } from '@app/authentication_bloc/authentication_event';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { SIGN_OUT_WAIT_MS, customTokenLinkHandler, signInToken } from './custom_token_link_handler';
import type { LinkHandlerEnv, PendingLink } from './route_link';

const TOKEN = 'secret-token-123';
const member: AuthUser = { uid: 'u1', email: 'a@example.com', displayName: null, creationTime: 1, lastSignInTime: 1 };

/** Accounts whose sign-in by token the test answers, and whose sign-out it can finish. */
function fakeEnv(answer: boolean | undefined, signInFails = false) {
  let user: AuthUser | null = member;
  const listeners = new Set<(u: AuthUser | null) => void>();
  const auth = {
    // Tells the current user at once, before the unsubscribe function is returned, the order
    // `whenSignedOut` has to cope with. Since that first user is the member, the wait goes on
    // until `signOut` reports null.
    onAuthStateChanged: (listener: (u: AuthUser | null) => void) => {
      listeners.add(listener);
      listener(user);
      return () => listeners.delete(listener);
    },
    signInWithCustomToken: vi.fn(async () => {
      // The message contains the token on purpose: if the handler logged the caught error, the
      // token would show up in `logged()`.
      if (signInFails) throw new Error(`auth/invalid-custom-token: ${TOKEN}`);
      user = { ...member, uid: 'u2' };
      return user;
    }),
  } as unknown as Auth & { signInWithCustomToken: ReturnType<typeof vi.fn> };
  // Events are kept as text, so they can be compared with the text of freshly made ones.
  const events: string[] = [];
  const env = {
    auth,
    authenticationBloc: { add: (event: object) => events.push(event.toString()) },
    navigator: { showDialog: vi.fn(async () => answer) },
    l10n: { buttonTextAgreement: 'Yes', buttonTextDeny: 'No, leave me in' },
  } as unknown as LinkHandlerEnv;
  const signOut = () => {
    user = null;
    listeners.forEach((l) => l(null));
  };
  return { env, auth, events, signOut, dialogs: (env.navigator as unknown as { showDialog: ReturnType<typeof vi.fn> }).showDialog };
}

const link: PendingLink = { arrival: 1, link: new URL(`https://link.vorla.app/?token=${TOKEN}`), action: '' };
/**
 * Passes the act by hand, so `plan`, which would choose it from the session, plays no part in
 * these tests.
 */
const run = (act: 'signIn' | 'askToSwitch', env: LinkHandlerEnv) => customTokenLinkHandler.run({ handler: 'CustomTokenLinkHandler', act, when: 'now' }, link, env);

let crash: { recordError: ReturnType<typeof vi.fn> };
let printed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  crash = { recordError: vi.fn(async () => {}) };
  provideAppServices({ crashReporter: crash as unknown as CrashReporter });
});
// Services and clock are put back after every test, so a crash reporter or a frozen timer does not
// carry over.
afterEach(() => {
  resetAppServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Everything the app printed or reported, as one text. */
const logged = () => JSON.stringify([printed.mock.calls, crash.recordError.mock.calls.map(([r]) => [String(r.error), r.stack, r.reason])]);

describe('CustomTokenLinkHandler', () => {
  // `URL` drops a port that is the default of its scheme, so ":443" on https leaves an empty port
  // and is accepted, while ":8443" stays and is refused. The refused schemes all name an accepted
  // host, so only the protocol check stops them.
  it('takes a token only from an https link of an own link host on the standard port', () => {
    const tokenOf = (url: string) => signInToken({ arrival: 1, link: new URL(url), action: '' });
    const cases = {
      'https://link.vorla.app/?token=t': 't',
      'https://link-uat.vorla.app:443/x?token=t': 't',
      'https://link.vorla.app:8443/?token=t': null,
      'http://link.vorla.app/?token=t': null,
      'vorla://link.vorla.app/?token=t': null,
      'javascript://link.vorla.app/?token=t': null,
      'file://link.vorla.app/?token=t': null,
      'intent://link.vorla.app/?token=t': null,
      'https://evil.example/?token=t': null,
      'https://link.vorla.app/?other=t': null,
    };
    expect(Object.fromEntries(Object.keys(cases).map((url) => [url, tokenOf(url)]))).toEqual(cases);
  });

  it('signs in with the token and then tells the authentication machine', async () => {
    const { env, auth, events } = fakeEnv(undefined);
    run('signIn', env);
    // Advancing by 0 ms passes no time but lets the pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.signInWithCustomToken).toHaveBeenCalledWith(TOKEN);
    expect(events).toEqual([new LoggedIn().toString()]);
  });

  it('logs a refused token with the fixed text and an empty stack, never the token, and changes nothing', async () => {
    const { env, events } = fakeEnv(undefined, true);
    run('signIn', env);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
    expect(crash.recordError).toHaveBeenCalledWith({ error: 'Custom token is invalid or expired', stack: '' });
    expect(logged()).not.toContain(TOKEN);
  });

  it('keeps the member when the member answers no to switching', async () => {
    const { env, auth, events, dialogs } = fakeEnv(false);
    run('askToSwitch', env);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toHaveBeenCalledTimes(1);
    // Without a yes neither a LoggedOut event nor a sign-in may occur, so the session is left
    // untouched.
    expect([events, auth.signInWithCustomToken.mock.calls]).toEqual([[], []]);
  });

  it('on yes, signs out the whole way first and only then signs in with the token', async () => {
    const { env, auth, events, signOut } = fakeEnv(true);
    run('askToSwitch', env);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([new LoggedOut().toString()]);
    // LoggedOut has been sent, but the user is still present, so the token has to wait. Signing in
    // now would let the running sign-out hit the new account.
    expect(auth.signInWithCustomToken).not.toHaveBeenCalled();

    signOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.signInWithCustomToken).toHaveBeenCalledWith(TOKEN);
    expect(events).toEqual([new LoggedOut().toString(), new LoggedIn().toString()]);
  });

  it('drops the link when the sign-out does not finish, and then takes the next token link', async () => {
    const { env, auth, events, signOut, dialogs } = fakeEnv(true);
    run('askToSwitch', env);
    // A second token link while the first is being handled asks nothing more.
    run('askToSwitch', env);
    // The user never becomes null here, so the timeout resolves the wait with false and the token
    // is not used.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
    expect(dialogs).toHaveBeenCalledTimes(1);
    expect(auth.signInWithCustomToken).not.toHaveBeenCalled();
    expect(events).toEqual([new LoggedOut().toString()]);
    expect(logged()).not.toContain(TOKEN);

    // The wait removed its listener when it gave up, so this late sign-out does not revive the
    // dropped link. The single sign-in counted below comes from the next `run`, which also shows
    // that the busy flag was released.
    signOut();
    run('signIn', env);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.signInWithCustomToken).toHaveBeenCalledTimes(1);
  });
});
