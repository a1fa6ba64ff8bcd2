/*
 * Drives `RegisterBloc` with events under fake time and compares the states it publishes. The
 * sign-up call is a mock whose outcome each test chooses: an id, no id or a thrown error. Timing
 * matters as much as the values, since field events wait for the debounce and a submit does not.
 */
import { describe, expect, it, vi } from 'vitest';
import { formBlocSetUp } from '@app/testing/form_bloc_set_up';
import { BackendError, NetworkError } from '@platform/ports';
import { RegisterBloc, type RegisterUserRepository } from './register_bloc';
import { EmailChanged, NameChanged, PasswordChanged, Submitted } from './register_event';
import type { RegisterState } from './register_state';

const machine = formBlocSetUp((repo: RegisterUserRepository) => new RegisterBloc(repo));
/**
 * Turns a state into one digit per flag, in the order of this list: `101000` means valid e-mail,
 * invalid password, valid name, and neither submitting, success nor failure.
 */
const flags = (s: RegisterState) => machine.flags(s, ['isEmailValid', 'isPasswordValid', 'isNameValid', 'isSubmitting', 'isSuccess', 'isFailure']);
const setUp = (signUp: RegisterUserRepository['signUp'] = async () => 'uid-1') => machine.start({ signUp: vi.fn(signUp) });

describe('RegisterBloc', () => {
  it('shares one 300 ms debounce across the three fields', async () => {
    const { bloc, published } = setUp();
    bloc.add(new NameChanged('Ann2'));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new EmailChanged('bad'));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new PasswordChanged('abcdefgh'));
    await vi.advanceTimersByTimeAsync(300);
    // Each event restarts the 300 ms, so those sent at 0 and 200 ms are dropped and only the
    // password from 400 ms is handled, at 700 ms. The bad name and e-mail therefore leave their
    // flags at the initial true.
    expect(published.map(flags)).toEqual(['101000']);
  });

  // An empty name counts as valid here; it is the form's button check that refuses it.
  it.each([
    ['Ann Lee', true],
    ['', true],
    ['Ann2', false],
    ['Zoë', false],
  ])('validates the name %j as %s', async (name, valid) => {
    const { bloc, published } = setUp();
    bloc.add(new NameChanged(name));
    await vi.advanceTimersByTimeAsync(300);
    expect(published.at(-1)?.isNameValid).toBe(valid);
  });

  it('lets a submit overtake a pending field event and passes the texts on', async () => {
    const { bloc, published, repo } = setUp();
    bloc.add(new NameChanged('Ann2'));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new Submitted('ann@vorla.test', 'secret123', 'Ann Lee'));
    await vi.advanceTimersByTimeAsync(300);
    expect(repo.signUp).toHaveBeenCalledWith('ann@vorla.test', 'secret123', 'Ann Lee');
    // The submit at 100 ms gives loading and success at once. The name event still fires at 300
    // ms, clears the success flag and marks `Ann2` invalid, which gives the third state.
    expect(published.map(flags)).toEqual(['111100', '111010', '110000']);
  });

  it('counts a sign-up that gives no id as a success', async () => {
    const { bloc, published } = setUp(async () => undefined);
    bloc.add(new Submitted('ann@vorla.test', 'secret123', 'Ann Lee'));
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(flags)).toEqual(['111100', '111010']);
  });

  it.each([
    ['a taken address', new BackendError('email-already-in-use'), 'email-already-in-use'],
    ['no connection', new NetworkError(), undefined],
    ['a plain error', new Error('boom'), undefined],
  ])('ends %s in failure carrying the code', async (_case, error, code) => {
    const { bloc, published } = setUp(async () => {
      throw error;
    });
    bloc.add(new Submitted('ann@vorla.test', 'secret123', 'Ann Lee'));
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(flags)).toEqual(['111100', '111001']);
    // Only a `code` that is a string is carried over; other errors leave it undefined.
    expect(published[1].failureCode).toBe(code);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain('secret123');
  });
});
