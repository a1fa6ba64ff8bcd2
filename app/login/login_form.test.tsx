/*
 * Tests the rule that enables "Continue" as a plain function, then the whole sign-in screen inside
 * a real navigator. The form's own bloc runs, while the repository's sign-in call and the
 * authentication bloc are mocks that record what reaches them. Fake timers drive the 300 ms
 * debounce of the field events, so a test must let time pass before typed text is validated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { LoggedIn } from '@app/authentication_bloc/authentication_event';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import type { UserRepository } from '@app/repositories/user_repository';
import { isLoginButtonEnabled } from './login_form';
import { LoginScreen } from './login_screen';
import { LoginState } from './login_state';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created by
 * `vi.hoisted` to exist in time.
 */
const authentication = vi.hoisted(() => ({ add: vi.fn() }));
vi.mock('@app/core/app_holders', () => ({ useAuthenticationBloc: () => authentication }));

describe('isLoginButtonEnabled', () => {
  const valid = { email: 'ann@vorla.test', password: 'secret123' };
  // `update` clears submitting, success and failure, so these states differ only in the two
  // validity flags.
  const flags = (email: boolean, password: boolean) => LoginState.empty().update({ isEmailValid: email, isPasswordValid: password });
  // Blanks alone count as a filled field, but the e-mail is trimmed before validation and then
  // refused. A failed sign-in leaves the button enabled for another try, whereas a running one
  // blocks it.
  it.each([
    ['valid texts and flags', flags(true, true), valid, true, true],
    ['an e-mail with surrounding blanks', flags(true, true), { ...valid, email: ' ann@vorla.test ' }, true, true],
    ['an empty field', flags(true, true), { ...valid, password: '' }, true, false],
    ['an e-mail of blanks only', flags(true, true), { ...valid, email: '   ' }, true, false],
    ['a false flag', flags(false, true), valid, true, false],
    ['the consent box unticked', flags(true, true), valid, false, false],
    ['a sign-in under way', LoginState.loading(), valid, true, false],
    ['a failed sign-in (flags true again)', LoginState.failure(), valid, true, true],
    // The flags still hold their earlier true: the texts decide.
    ['a stale flag over a bad e-mail', flags(true, true), { ...valid, email: 'ann@' }, true, false],
    ['a stale flag over a bad password', flags(true, true), { ...valid, password: 'abcdefgh' }, true, false],
  ])('with %s', (_case, state, texts, consent, enabled) => {
    expect(isLoginButtonEnabled(state, texts, consent)).toBe(enabled);
  });
});

describe('LoginForm', () => {
  let signIn: ReturnType<typeof vi.fn>;
  let nav: NavigatorController;

  beforeEach(() => {
    // Comes before rendering, so that the timers the form starts run on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // This mock is shared by all tests of the file, so calls recorded earlier must be cleared.
    authentication.add.mockReset();
    signIn = vi.fn(async () => 'uid-1');
    // Registered before the screen is pushed, so that its bloc signs in through this mock.
    locator.registerSingleton(Tokens.userRepository, { signInWithCredentials: signIn } as unknown as UserRepository);
    nav = new NavigatorController();
    render(
      <VorlaLocalizationsScope locale="en">
        <ToolkitApp theme={buildTheme()} navigator={nav} home={<p>root</p>} />
      </VorlaLocalizationsScope>,
    );
    // With two pages above the root, going home differs from closing one page: a single pop would
    // leave a depth of 2. `void` drops the result of `push`, which keeps `act` synchronous.
    act(() => void nav.push(<p>e-mail choice</p>));
    act(() => void nav.push(<LoginScreen />));
  });
  afterEach(() => {
    locator.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
  const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
  const button = () => screen.getByRole('button', { name: 'CONTINUE' });
  // The async variant also lets pending promises settle, so `wait(0)` is enough to finish a mocked
  // sign-in.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  // The flags start as true, which hides the errors; the empty fields are what disable the button.
  it('starts without errors and with a disabled button', () => {
    expect(button()).toHaveProperty('disabled', true);
    expect(screen.queryByText('Invalid Email')).toBeNull();
  });

  it('submits the trimmed e-mail and the password as typed, then goes home', async () => {
    type('Email', '  ann@vorla.test ');
    type('Password', 'Secret123');
    await wait(300);
    fireEvent.click(button());
    // The second click comes before the sign-in has finished and must not send another request.
    fireEvent.click(button());
    await wait(0);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('ann@vorla.test', 'Secret123');
    expect(authentication.add).toHaveBeenCalledWith(expect.any(LoggedIn));
    expect(nav.depth).toBe(1);
    // The progress message is still shown although the sign-in page has been closed.
    expect(screen.getByText('Logging In...')).toBeTruthy();
  });

  // The password typed at 100 ms restarts the shared debounce and replaces the e-mail event, so at
  // 400 ms only the password has been validated. The e-mail sent again then waits its own 300 ms,
  // and the error appears at 700 ms.
  it('keeps a bad e-mail out when its event was replaced by the password', async () => {
    type('Email', 'ann@');
    await wait(100);
    type('Password', 'secret123');
    await wait(300);
    // The e-mail flag is still true, but the text decides.
    expect(button()).toHaveProperty('disabled', true);
    fireEvent.click(button());
    expect(screen.queryByText('Invalid Email')).toBeNull();
    // The form sends the e-mail again, and its flag and error catch up.
    await wait(300);
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  // The box starts ticked. Its value is the form's own state and not a debounced event, so the
  // button follows at once without a wait.
  it('unticking the consent box disables the button', async () => {
    type('Email', 'ann@vorla.test');
    type('Password', 'secret123');
    await wait(300);
    expect(button()).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByLabelText('I agree'));
    expect(button()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByLabelText('I agree'));
    expect(button()).toHaveProperty('disabled', false);
  });

  it('shows the red bar on a refused sign-in and keeps the texts', async () => {
    // Only the next call is refused; the bloc turns the rejection into a failure state, whose
    // flags are true again, so the button works with the texts still in place.
    signIn.mockRejectedValueOnce(new Error('invalid-credential'));
    type('Email', 'ann@vorla.test');
    type('Password', 'wrong1234');
    await wait(300);
    fireEvent.click(button());
    await wait(0);
    expect(screen.getByTestId('failure-bar').textContent).toContain('Login Failure');
    expect(field('Email')).toHaveProperty('value', 'ann@vorla.test');
    expect(button()).toHaveProperty('disabled', false);
    expect(authentication.add).not.toHaveBeenCalled();
  });
});
