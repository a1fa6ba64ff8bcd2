/*
 * Pins down how plugin failures become the app's own error classes and how `listen` behaves when
 * it is stopped early. The mapping cases feed in the shapes a failure can take: an `Error` with a
 * code, a plain object, an `Error` without one, and bare text.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError, PlatformError, TimeoutError } from '../ports';
import { listen, toFirebasePluginError, toPlatformError } from './plugin_errors';

describe('plugin error mapping', () => {
  it.each([
    ['a Capacitor exception', Object.assign(new Error('"Camera" plugin is not implemented on web'), { code: 'UNIMPLEMENTED' }), 'UNIMPLEMENTED'],
    ['a native rejection object', { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'OS-PLUG-GLOC-0003'],
    ['an error without code', new Error('User denied'), 'ERROR'],
    ['a bare text', 'failed', 'ERROR'],
  ])('turns %s into PlatformError(code)', (_, e, code) => {
    const mapped = toPlatformError(e);
    expect(mapped).toBeInstanceOf(PlatformError);
    expect((mapped as PlatformError).code).toBe(code);
  });

  // A code of the form "service/reason" becomes a `BackendError` holding only the reason;
  // "UNAVAILABLE" has no slash, so it keeps its code in a `PlatformError`.
  it.each([
    ['auth/network-request-failed', BackendError, 'network-request-failed'],
    ['messaging/token-unsubscribe-failed', BackendError, 'token-unsubscribe-failed'],
    ['UNAVAILABLE', PlatformError, 'UNAVAILABLE'],
  ])('gives the Capacitor Firebase plugins\' code %s as %s', (code, type, expected) => {
    const mapped = toFirebasePluginError({ code, message: 'm' });
    expect(mapped).toBeInstanceOf(type);
    expect((mapped as BackendError | PlatformError).code).toBe(expected);
  });

  it('keeps errors that are already normalised', () => {
    const t = new TimeoutError();
    expect(toPlatformError(t)).toBe(t);
    expect(toFirebasePluginError(t)).toBe(t);
  });
});

describe('listen', () => {
  it('removes a listener that is stopped before its registration finished, once', async () => {
    const remove = vi.fn(async () => undefined);
    // Keeps the registration promise's resolver, so the test decides when the registration
    // finishes.
    let register!: (h: { remove: () => Promise<void> }) => void;
    const stop = listen(() => new Promise((r) => (register = r)));
    stop();
    stop();
    register({ remove });
    // `listen` removes the late handle in a promise callback, so the microtask queue must run
    // before the calls are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
