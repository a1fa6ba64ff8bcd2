/*
 * Drives the whole reset screen, from typed address to bar or dialog, with a double standing in
 * for the user repository. Each test mounts the screen on a fresh navigator, types, presses and
 * flushes pending work between steps, since the bloc handles its events asynchronously. The double
 * decides the outcome: it resolves by default, and one test makes its first call reject.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '@platform/ports';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import type { UserRepository } from '@app/repositories/user_repository';
import { ResetPasswordScreen } from './reset_password_screen';

describe('ResetForm', () => {
  let resetPassword: ReturnType<typeof vi.fn>;

  function mount(locale: string) {
    const nav = new NavigatorController();
    render(
      <VorlaLocalizationsScope locale={locale}>
        <ToolkitApp theme={buildTheme()} navigator={nav} home={<p>root</p>} />
      </VorlaLocalizationsScope>,
    );
    act(() => void nav.push(<ResetPasswordScreen />));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    resetPassword = vi.fn(async () => {});
    // Has to be in place before `mount`, where the screen creates its bloc; `resetPassword` is the
    // one repository method that bloc calls.
    locator.registerSingleton(Tokens.userRepository, { resetPassword } as unknown as UserRepository);
  });
  afterEach(() => {
    locator.reset();
    vi.useRealTimers();
  });

  const field = () => screen.getByRole('textbox');
  const button = () => screen.getByRole('button', { name: 'RESET PASSWORD' });
  // Advancing by 0 ms runs timers already due and lets settled promises continue, inside `act` so
  // React has rendered before the next assertion.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it.each([['en'], ['id']])('under "%s", confirms a sent mail in fixed English and stays filled', async (locale) => {
    mount(locale);
    // The initial state counts as valid, so it is the empty text that disables the button here.
    expect(button()).toHaveProperty('disabled', true);
    fireEvent.input(field(), { target: { value: 'ann@vorla.test' } });
    await wait(0);
    fireEvent.click(button());
    await wait(0);
    expect(resetPassword).toHaveBeenCalledWith('ann@vorla.test');
    expect(screen.getByText('Proceeding your email...')).toBeTruthy();
    expect(screen.getByTestId('dialog-component').textContent).toContain('RESET YOUR PASSWORD');
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(field()).toHaveProperty('value', 'ann@vorla.test');
    expect(button()).toHaveProperty('disabled', false);
  });

  it('shows the red bar when the service refuses, and lets the member press again', async () => {
    // Rejects the first call alone; the second press gets the resolving default from `beforeEach`.
    resetPassword.mockRejectedValueOnce(new BackendError('unavailable'));
    mount('en');
    fireEvent.input(field(), { target: { value: 'ann@vorla.test' } });
    await wait(0);
    fireEvent.click(button());
    await wait(0);
    expect(screen.getByTestId('failure-bar').textContent).toContain('Reset password failure');
    expect(screen.queryByTestId('dialog-component')).toBeNull();
    fireEvent.click(button());
    await wait(0);
    expect(resetPassword).toHaveBeenCalledTimes(2);
  });
});
