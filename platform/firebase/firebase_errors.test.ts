/*
 * Checks how toBackendError treats its three kinds of input: an error with a string code, an
 * already normalised error and anything else.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, TimeoutError } from '../ports';
import { toBackendError } from './firebase_errors';

/**
 * A real Error carrying a code, so that both the code and the message can be seen to survive the
 * conversion.
 */
const coded = (code: string, message = 'm') => Object.assign(new Error(message), { code });

describe('toBackendError', () => {
  it.each([
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/invalid-credential', 'invalid-credential'],
    ['auth/wrong-password', 'wrong-password'],
    ['storage/object-not-found', 'object-not-found'],
    ['unavailable', 'unavailable'],
    ['permission-denied', 'permission-denied'],
  ])('takes %s as %s, keeping the message', (code, expected) => {
    const e = toBackendError(coded(code, 'the text'));
    expect(e).toBeInstanceOf(BackendError);
    expect(e).toMatchObject({ code: expected, message: 'the text' });
  });

  it('keeps normalised errors and gives anything else the code "unknown"', () => {
    const own = new TimeoutError();
    // Identity matters here: a TimeoutError wrapped in a BackendError would lose the class that
    // callers test for.
    expect(toBackendError(own)).toBe(own);
    expect(toBackendError(new Error('boom'))).toMatchObject({ code: 'unknown', message: 'boom' });
    expect(toBackendError('text')).toMatchObject({ code: 'unknown', message: 'text' });
  });
});
