/*
 * Checks the registration form on two levels: first the rule that enables "Continue", called as a
 * plain function, then the whole screen, driven through a navigator on fake timers. Each screen
 * test starts from a fresh stack with the registration screen on top and replaces only the sign-up
 * call and the authentication bloc. Time moves only when a test advances it, so the 300 ms field
 * debounce and the 1000 ms wait before the failure dialog can be observed separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { BackendError, NetworkError, type CrashReporter } from '@platform/ports';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { LoggedIn } from '@app/authentication_bloc/authentication_event';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import type { UserRepository } from '@app/repositories/user_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { isRegisterButtonEnabled } from './register_form';
import { RegisterScreen } from './register_screen';
import { RegisterState } from './register_state';

/**
 * `vi.mock` is lifted above the imports, so the object it hands out is created with `vi.hoisted`.
 * All tests share it, hence the `mockReset` before each one.
 */
const authentication = vi.hoisted(() => ({ add: vi.fn() }));
vi.mock('@app/core/app_holders', () => ({ useAuthenticationBloc: () => authentication }));

describe('isRegisterButtonEnabled', () => {
  const texts = { email: 'ann@vorla.test', password: 'secret123', name: 'Ann Lee' };
  it.each([
    ['valid texts', texts, true],
    ['a name of blanks only', { ...texts, name: '  ' }, true],
    ['an empty name', { ...texts, name: '' }, false],
    // The flags still hold their first true: the texts decide.
    ['a stale flag over a name with a digit', { ...texts, name: 'Ann2' }, false],
    ['a stale flag over an accented name', { ...texts, name: 'Zoë' }, false],
    ['a stale flag over a bad e-mail', { ...texts, email: 'ann@@vorla.test' }, false],
  ])('with %s', (_case, t, enabled) => {
    // The empty state has all three validity flags true and no sign-up running, and consent is
    // given, so the texts alone decide each row. Two blanks pass because the filled check compares
    // with '' only.
    expect(isRegisterButtonEnabled(RegisterState.empty(), t, true)).toBe(enabled);
  });
});

describe('RegisterForm', () => {
  let signUp: Mock<(...args: unknown[]) => Promise<string>>;
  let nav: NavigatorController;
  let recordError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before the render, so that the timers the form starts are the fake ones.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    authentication.add.mockReset();
    signUp = vi.fn(async () => 'uid-1');
    recordError = vi.fn(async () => {});
    provideAppServices({ crashReporter: { recordError } as unknown as CrashReporter });
    locator.registerSingleton(Tokens.userRepository, { signUp } as unknown as UserRepository);
    nav = new NavigatorController();
    render(
      <VorlaLocalizationsScope locale="en">
        <ToolkitApp theme={buildTheme()} navigator={nav} home={<p>root</p>} />
      </VorlaLocalizationsScope>,
    );
    // Two pushes over the root make the depth 3. A single pop would leave 2, so a depth of 1 after
    // success proves the return to the root.
    act(() => void nav.push(<p>e-mail choice</p>));
    act(() => void nav.push(<RegisterScreen />));
  });
  afterEach(() => {
    locator.reset();
    resetAppServices();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const type = (label: string, text: string) => fireEvent.input(screen.getByLabelText(label, { selector: 'input' }), { target: { value: text } });
  // The async advance also lets pending promises settle, so `wait(0)` delivers a sign-up result
  // without using up any of the dialog's delay.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // The consent box starts ticked and needs no step here. The blanks around the e-mail are
  // deliberate: the submit trims them, the field keeps them.
  async function fillAndSubmit() {
    type('Full name', 'Ann Lee');
    type('Email', ' ann@vorla.test ');
    type('Password', 'secret123');
    await wait(300);
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
  }

  it('signs up with the trimmed e-mail and goes home', async () => {
    await fillAndSubmit();
    await wait(0);
    expect(signUp).toHaveBeenCalledWith('ann@vorla.test', 'secret123', 'Ann Lee');
    expect(authentication.add).toHaveBeenCalledWith(expect.any(LoggedIn));
    expect(nav.depth).toBe(1);
  });

  it('shows "Enter full name" for a name with a digit once the field was changed', async () => {
    // An untouched empty name shows no error, because the flags start as true.
    expect(screen.queryByText('Enter full name')).toBeNull();
    type('Full name', 'Ann2');
    await wait(300);
    expect(screen.getByText('Enter full name')).toBeTruthy();
  });

  // Only the code `email-already-in-use` selects its own message; `weak-password` also carries a
  // code, yet gets the general text.
  it.each([
    ['a taken address', new BackendError('email-already-in-use'), 'The email address is already in use by another account'],
    ['no connection', new NetworkError(), 'Oops! Something went wrong!'],
    ['a weak password refused by the service', new BackendError('weak-password'), 'Oops! Something went wrong!'],
  ])('after %s: the red bar, then a second later the dialog saying why', async (_case, error, message) => {
    signUp.mockRejectedValueOnce(error);
    await fillAndSubmit();
    await wait(0);
    expect(screen.getByTestId('failure-bar').textContent).toContain('Registration Failure');
    expect(screen.queryByTestId('dialog-component')).toBeNull();
    await wait(1000);
    const dialog = screen.getByTestId('dialog-component');
    expect(dialog.textContent).toContain(message);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(screen.queryByTestId('dialog-component')).toBeNull();
    expect(screen.getByLabelText('Email', { selector: 'input' })).toHaveProperty('value', ' ann@vorla.test ');
    // The general text is shown, not reported as an error code.
    expect(recordError).not.toHaveBeenCalled();
    expect(authentication.add).not.toHaveBeenCalled();
  });

  it.each([
    ['before the failure arrives', 'before'],
    ['between the red bar and the dialog', 'between'],
  ])('shows neither bar nor dialog once the member left the screen %s', async (_case, when) => {
    // `fail` does nothing until `signUp` is called and stores its reject function there, so it may
    // only be used after the submit.
    let fail = (_error: unknown) => {};
    signUp.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await fillAndSubmit();
    await wait(0);
    if (when === 'before') act(() => void nav.pop());
    fail(new NetworkError());
    await wait(0);
    // The bar is already up and the dialog's timer running; when it ends, the form is gone and no
    // dialog opens.
    if (when === 'between') act(() => void nav.pop());
    await wait(1000);
    expect(screen.getByText('e-mail choice')).toBeTruthy();
    expect(screen.queryByTestId('dialog-component')).toBeNull();
    // Checked for the early exit only, since in the other case the bar appeared before the member
    // left.
    if (when === 'before') expect(screen.queryByTestId('failure-bar')).toBeNull();
  });
});
