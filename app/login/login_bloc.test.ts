/*
 * Plays timed sequences of field and submit events into a LoginBloc with a mocked repository and
 * checks which states come out, and in what order. Each test gets its own bloc, list of published
 * states and repository from setUp, adds events, then advances mocked time to the edge of the 300
 * ms debounce or past it. States are compared as short digit strings, so one expectation shows a
 * whole run.
 */
import { describe, expect, it, vi } from 'vitest';
import { formBlocSetUp } from '@app/testing/form_bloc_set_up';
import { BackendError } from '@platform/ports';
import { LoginBloc, type LoginUserRepository } from './login_bloc';
import { EmailChanged, LoginWithCredentialsPressed, PasswordChanged } from './login_event';
import type { LoginState } from './login_state';

const machine = formBlocSetUp((repo: LoginUserRepository) => new LoginBloc(repo));
/**
 * One digit per name, in this order: '11010' means both fields valid, not submitting, success, no
 * failure.
 */
const flags = (s: LoginState) => machine.flags(s, ['isEmailValid', 'isPasswordValid', 'isSubmitting', 'isSuccess', 'isFailure']);
const setUp = (signIn: LoginUserRepository['signInWithCredentials'] = async () => 'uid-1') => machine.start({ signInWithCredentials: vi.fn(signIn) });

describe('LoginBloc', () => {
  it('handles a field event only after 300 ms without another field event, whichever field', async () => {
    const { bloc, published } = setUp();
    bloc.add(new EmailChanged('not-an-email'));
    // At 299 ms the password event replaces the waiting e-mail event and restarts the 300 ms, so
    // nothing is due until 599 ms.
    await vi.advanceTimersByTimeAsync(299);
    bloc.add(new PasswordChanged('abcdefgh'));
    await vi.advanceTimersByTimeAsync(299);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Only the password event of the burst was handled: the e-mail flag keeps its value.
    expect(published.map(flags)).toEqual(['10000']);
  });

  it('lets a submit overtake a pending field event', async () => {
    const { bloc, published, repo } = setUp();
    bloc.add(new EmailChanged('bad'));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new LoginWithCredentialsPressed('ann@vorla.test', 'secret123'));
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(flags)).toEqual(['11100', '11010']);
    expect(repo.signInWithCredentials).toHaveBeenCalledWith('ann@vorla.test', 'secret123');
    // This reaches 300 ms after the e-mail event, which the submit did not cancel: 'bad' now
    // clears the e-mail flag, and the success flag goes with it.
    await vi.advanceTimersByTimeAsync(200);
    expect(published.map(flags)).toEqual(['11100', '11010', '01000']);
  });

  it('delivers every produced state, also one equal to the current', async () => {
    const { bloc, published } = setUp();
    for (const _ of [1, 2]) {
      bloc.add(new PasswordChanged('secret123'));
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(published.map(flags)).toEqual(['11000', '11000']);
    expect(published[0]).not.toBe(published[1]);
  });

  it('handles field events that arrive during a sign-in after its outcome', async () => {
    let finish!: () => void;
    // The sign-in stays pending until finish() runs, which holds the bloc inside its submit event.
    const { bloc, published } = setUp(() => new Promise((resolve) => (finish = () => resolve('uid-1'))));
    bloc.add(new LoginWithCredentialsPressed('ann@vorla.test', 'secret123'));
    bloc.add(new EmailChanged('bad'));
    // Far longer than the debounce, so only the running sign-in can be holding the e-mail event
    // back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(published.map(flags)).toEqual(['11100']);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(flags)).toEqual(['11100', '11010', '01000']);
  });

  it('logs a refused sign-in and ends in failure with both flags true', async () => {
    const { bloc, published } = setUp(async () => {
      throw new BackendError('invalid-credential');
    });
    bloc.add(new LoginWithCredentialsPressed('ann@vorla.test', 'wrong1234'));
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(flags)).toEqual(['11100', '11001']);
    const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(printed).toContain('ERROR: [invalid-credential]');
    expect(printed).not.toContain('wrong1234');
  });
});
