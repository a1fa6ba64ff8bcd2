/*
 * Drives `ResetBloc` without any UI and checks the exact sequence of states it publishes. Each
 * test queues events on a bloc built over a stubbed repository, lets the pending work run, then
 * compares the published states as strings of four flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { formBlocSetUp } from '@app/testing/form_bloc_set_up';
import { BackendError } from '@platform/ports';
import { ResetBloc, type ResetUserRepository } from './reset_bloc';
import { EmailChanged, ResetPassword } from './reset_event';
import type { ResetState } from './reset_state';

const machine = formBlocSetUp((repo: ResetUserRepository) => new ResetBloc(repo));
/**
 * One digit per flag in the listed order: '1100' is a valid address with a request running, '1010'
 * success and '1001' failure.
 */
const flags = (s: ResetState) => machine.flags(s, ['isEmailValid', 'isSubmitting', 'isSuccess', 'isFailure']);
const setUp = (resetPassword: ResetUserRepository['resetPassword'] = async () => {}) => machine.start({ resetPassword: vi.fn(resetPassword) });

describe('ResetBloc', () => {
  it('validates every keystroke at once, without trimming', async () => {
    const { bloc, published } = setUp();
    // The trailing space in the third text turns the flag off again, as the raw text is checked.
    for (const text of ['a', 'a@b.co', 'a@b.co ']) bloc.add(new EmailChanged(text));
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(flags)).toEqual(['0000', '1000', '0000']);
  });

  it('sends the address as typed and holds keystrokes until the outcome', async () => {
    let finish!: () => void;
    const { bloc, published, repo } = setUp(() => new Promise<void>((resolve) => (finish = resolve)));
    bloc.add(new ResetPassword('Ann@vorla.test'));
    // Queued behind the open request, so its '0000' appears only after `finish()` lets '1010' out.
    bloc.add(new EmailChanged('x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.resetPassword).toHaveBeenCalledWith('Ann@vorla.test');
    expect(published.map(flags)).toEqual(['1100']);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(flags)).toEqual(['1100', '1010', '0000']);
  });

  it('ends a refused request in failure without printing anything', async () => {
    const { bloc, published } = setUp(async () => {
      throw new BackendError('unavailable');
    });
    bloc.add(new ResetPassword('ann@vorla.test'));
    // The bloc doesn't drop a repeated request: both run, one after the other. Blocking a second
    // press is the form's job.
    bloc.add(new ResetPassword('ann@vorla.test'));
    await vi.advanceTimersByTimeAsync(0);
    expect(published.map(flags)).toEqual(['1100', '1001', '1100', '1001']);
    expect(console.log).not.toHaveBeenCalled();
  });
});
