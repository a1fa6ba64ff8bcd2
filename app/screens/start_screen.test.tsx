/*
 * Drives the Google and Apple buttons of StartScreen through the wait, the consent dialog and the
 * sign-in on fake timers. `mount` provides the platform services and renders the screen, and
 * `tapAndAnswer` carries a tap through to the answered dialog. Results are read in three places:
 * calls on the repository mocks, events added to `authentication`, and the `events` list, which
 * keeps the order of the crash reporter's calls. The hooks around each test rebuild the mocks and
 * reset the locator and services.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, type AppleSignIn, type CrashReporter, type Device, type OperatingSystem } from '@platform/ports';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { LoggedIn } from '@app/authentication_bloc/authentication_event';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import type { UserRepository } from '@app/repositories/user_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { StartScreen } from './start_screen';

/**
 * vi.hoisted creates this ahead of the hoisted mock below, which refers to it.
 */
const authentication = vi.hoisted(() => ({ add: vi.fn() }));
vi.mock('@app/core/app_holders', async () => {
  // Loaded inside the factory because the mock is hoisted above the imports. It comes from the
  // same module as the LoggedIn imported at the top, so expect.any(LoggedIn) recognises its
  // instances.
  const { LoggedIn: SignedIn } = await import('@app/authentication_bloc/authentication_event');
  return { useSignInSession: () => ({ signedIn: () => authentication.add(new SignedIn()), ready: async () => {} }) };
});

/**
 * One list for both reporter methods, so a test can check their order as well as their content.
 */
let events: string[];
let repo: { signInWithGoogle: ReturnType<typeof vi.fn>; signInWithApple: ReturnType<typeof vi.fn> };
let reporter: { setCustomKey: ReturnType<typeof vi.fn>; recordError: ReturnType<typeof vi.fn> };

/**
 * Services are provided before rendering so that the screen finds them on its first render. The
 * defaults give Android, where no Apple button appears.
 */
async function mount(os: OperatingSystem = 'android', appleAnswer: () => Promise<boolean> = async () => true) {
  provideAppServices({ device: { os: () => os } as Device, appleSignIn: { isAvailable: vi.fn(appleAnswer) } as unknown as AppleSignIn });
  const nav = new NavigatorController();
  render(
    <VorlaLocalizationsScope locale="en">
      <ToolkitApp theme={buildTheme()} navigator={nav} home={<StartScreen />} />
    </VorlaLocalizationsScope>,
  );
  // Lets the answer about Apple availability arrive and render before the test looks for the
  // button.
  await wait(0);
  return nav;
}

/**
 * Moves the fake clock and also lets promises settle, so `wait(0)` serves to flush pending work
 * without passing time.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Taps the button, waits the second before the consent dialog and answers it. */
async function tapAndAnswer(tap: () => void, answer: 'I ACCEPT' | "I DON'T ACCEPT" | 'outside') {
  tap();
  // Checks both sides of the limit: no dialog after 999 ms, and one to answer after 1 ms more.
  await wait(999);
  expect(screen.queryByTestId('dialog-component')).toBeNull();
  await wait(1);
  if (answer === 'outside') fireEvent.click(screen.getByTestId('modal-barrier'));
  else click(answer);
  // Gives the sign-in started by the answer time to finish before the caller makes its assertions.
  await wait(0);
}
const google = () => click('Sign in with Google');
/**
 * The argument is evaluated first, so this presses the button and then lifts on that same element.
 */
const apple = () => fireEvent.pointerUp(pressApple());
/**
 * Separate from `apple` so that a test can end the press with a cancel instead of a lift.
 */
function pressApple() {
  const button = screen.getByTestId('apple-signin-button');
  fireEvent.pointerDown(button, { button: 0 });
  return button;
}

beforeEach(() => {
  // Has to come before the screen is mounted, so that its timers are the ones `wait` moves.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = [];
  authentication.add.mockReset();
  repo = { signInWithGoogle: vi.fn(async () => 'uid-1'), signInWithApple: vi.fn(async () => 'uid-2') };
  reporter = {
    setCustomKey: vi.fn(async (key: string, value: unknown) => void events.push(`key ${key}=${String(value)}`)),
    recordError: vi.fn(async (r: { reason?: string }) => void events.push(`record ${r.reason}`)),
  };
  locator.registerSingleton(Tokens.userRepository, repo as unknown as UserRepository);
  // The factory hands out the one `reporter` of the current test, however often it is resolved.
  locator.registerFactory(Tokens.crashReporter, () => reporter as unknown as CrashReporter);
});
afterEach(() => {
  locator.reset();
  resetAppServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StartScreen, Google', () => {
  it.each([["I DON'T ACCEPT" as const], ['outside' as const]])('answered with %s, does not sign in', async (answer) => {
    await mount();
    await tapAndAnswer(google, answer);
    expect(repo.signInWithGoogle).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog-component')).toBeNull();
  });

  // The repository giving no id means the member closed the chooser: no event is sent and no error
  // dialog appears.
  it.each([
    ['an id', 'uid-1', 1],
    ['nothing (a closed chooser)', undefined, 0],
  ])('accepted, with %s from the repository, sends LoggedIn %s times', async (_case, uid, times) => {
    repo.signInWithGoogle.mockResolvedValueOnce(uid);
    await mount();
    await tapAndAnswer(google, 'I ACCEPT');
    expect(authentication.add).toHaveBeenCalledTimes(times);
    expect(screen.queryByTestId('dialog-component')).toBeNull();
  });

  it('records an error that still escapes, with the Apple flag, and shows nothing', async () => {
    repo.signInWithGoogle.mockRejectedValueOnce(new Error('boom'));
    await mount();
    await tapAndAnswer(google, 'I ACCEPT');
    // The key has to be set before the error is recorded. It is false because `mount` runs as
    // Android here.
    expect(events).toEqual(['key isTheAppleSigninSupported=false', 'record User could not sign in with Google']);
    expect(screen.queryByTestId('dialog-component')).toBeNull();
  });

  // Each tap runs its own one-second wait, so two quick taps have both dialogs open after 1000 ms.
  it('shows one consent dialog per tap, stacked', async () => {
    await mount();
    google();
    google();
    await wait(1000);
    expect(screen.getAllByTestId('dialog-component')).toHaveLength(2);
  });
});

describe('StartScreen, Apple', () => {
  const yes = async () => true;
  const no = async () => false;
  const fails = async () => Promise.reject(new Error('no answer'));
  // The button needs both iOS and a positive answer. A rejected availability check counts as a no
  // and does not break the screen.
  it.each([
    ['android', 'yes', yes, false],
    ['web', 'yes', yes, false],
    ['ios', 'yes', yes, true],
    ['ios', 'no', no, false],
    ['ios', 'with a failure', fails, false],
  ] as const)('on %s, the platform answering %s: button shown %s', async (os, _answer, answer, shown) => {
    await mount(os, answer);
    expect(screen.queryByTestId('apple-signin-button') !== null).toBe(shown);
  });

  it('signs in and sends LoggedIn once the finger lifts, not on a cancelled touch', async () => {
    await mount('ios');
    fireEvent.pointerCancel(pressApple());
    // A full second passes, long enough for the dialog to have opened if the cancelled touch had
    // counted as a tap.
    await wait(1000);
    expect(screen.queryByTestId('dialog-component')).toBeNull();
    await tapAndAnswer(apple, 'I ACCEPT');
    expect(repo.signInWithApple).toHaveBeenCalledWith(['email', 'fullName']);
    expect(authentication.add).toHaveBeenCalledWith(expect.any(LoggedIn));
  });

  it('answers a cancelled Apple sheet with the sign-up error first, and records it once that is closed', async () => {
    // Applies to the next call only, and stands for the member dismissing Apple's own sheet.
    repo.signInWithApple.mockRejectedValueOnce(new PlatformError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user'));
    await mount('ios');
    await tapAndAnswer(apple, 'I ACCEPT');
    expect(screen.getByTestId('dialog-component').textContent).toContain('ERROR WITH SIGN UP');
    // Nothing is recorded while the error dialog is open; the record appears only after OK closes
    // it.
    expect(events).toEqual([]);
    click('OK');
    await wait(0);
    expect(events).toEqual(['record User could not sign in with Apple']);
    expect(authentication.add).not.toHaveBeenCalled();
  });
});
