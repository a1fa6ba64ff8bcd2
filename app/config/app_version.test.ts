/*
 * Covers two small error paths that end in the console: a version lookup that fails, and an error
 * passed to the bloc delegate. The console is replaced by a silent spy, so the exact text can be
 * compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '@platform/ports';
import type { StateMachine } from '@toolkit/bloc';
import { getAppVersion } from './app_version';
import { SimpleBlocDelegate } from './simple_bloc_delegate';

describe('getAppVersion', () => {
  it('gives the installed version', async () => {
    expect(await getAppVersion({ getVersion: async () => '2.0.0' } as AppInfo)).toBe('2.0.0');
  });

  it('logs a failure and gives null', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await getAppVersion({ getVersion: () => Promise.reject(new Error('not on web')) } as unknown as AppInfo)).toBeNull();
    // The prefix comes from the logger, the rest is the error turned to text, hence "Error:"
    // inside.
    expect(log).toHaveBeenCalledWith('ERROR: Error: not on web');
  });
});

describe('SimpleBlocDelegate', () => {
  it('prints the error text only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new SimpleBlocDelegate().onError({} as StateMachine<unknown>, new Error('boom'), 'at somewhere');
    // Comparing the whole call list proves there was one call with one argument, so the stack text
    // is not printed.
    expect(log.mock.calls).toEqual([['Error: boom']]);
  });
});
