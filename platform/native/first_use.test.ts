/*
 * Checks that wrapped services load their code on the first call, share that one load, and pass
 * arguments and answers through unchanged. The loaders are mocks, so the tests can count loads,
 * make one fail or hold one back. The payment tests add a fake SDK that notes which key or
 * identifier was in force at each call. The last test compares the scanner's early answer with
 * that of the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Payments } from '../ports';
import {
  PaymentsOnFirstUse,
  appleSignInOnFirstUse,
  clipboardOnFirstUse,
  fileCacheOnFirstUse,
  googleSignInOnFirstUse,
  onFirstUse,
  scannerOnFirstUse,
  systemSettingsOnFirstUse,
  urlLauncherOnFirstUse,
} from './first_use';

/** A service whose every method answers its name and arguments. */
function echo(names: readonly string[]) {
  return Object.fromEntries(names.map((n) => [n, vi.fn(async (...args: unknown[]) => [n, ...args])]));
}

const el = {} as HTMLElement;
/**
 * Each row holds a label, the wrapper and the calls to make, each written as the method's name
 * followed by its arguments.
 */
const cases = [
  ['clipboard', clipboardOnFirstUse, [['writeText', 'x'], ['readText']]],
  ['url launcher', urlLauncherOnFirstUse, [['canOpen', 'https://a'], ['open', 'https://a', 'external']]],
  ['system settings', systemSettingsOnFirstUse, [['openAppSettings'], ['openWifiSettings'], ['openLocationSettings']]],
  ['file cache', fileCacheOnFirstUse, [['get', 'k'], ['put', 'k', new Uint8Array(1), 5], ['remove', 'k']]],
  ['scanner', (load: () => Promise<never>) => scannerOnFirstUse(false, load), [['checkPermission'], ['requestPermission'], ['start', el, () => {}, () => {}, undefined]]],
  ['Google sign-in', googleSignInOnFirstUse, [['signIn'], ['signOut']]],
  ['Apple sign-in', appleSignInOnFirstUse, [['isAvailable'], ['authorize']]],
] as const;

describe('services loaded on first use', () => {
  it.each(cases)('the %s loads nothing until called, then once, and passes each call through', async (_name, wrap, calls) => {
    const service = echo(calls.map(([n]) => n));
    const load = vi.fn(async () => service as never);
    const wrapped = (wrap as unknown as (l: typeof load) => Record<string, (...a: unknown[]) => Promise<unknown>>)(load);
    expect(load).not.toHaveBeenCalled();
    // The calls start together, before the load has settled, so a count of one shows that they
    // share a pending load and not just a finished one.
    const answers = await Promise.all(calls.map(([n, ...args]) => wrapped[n](...args)));
    expect(answers).toEqual(calls.map((c) => [...c]));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the call and is tried again on the next', async () => {
    // Three calls make two loads: the first fails and is forgotten, the second succeeds, and the
    // third reuses it.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('service');
    const get = onFirstUse(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('service');
    await expect(get()).resolves.toBe('service');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers in the order the calls were made', async () => {
    let release!: () => void;
    const order: string[] = [];
    const clipboard = clipboardOnFirstUse(
      () => new Promise((resolve) => (release = () => resolve({ writeText: async (t: string) => void order.push(t), readText: async () => '' }))),
    );
    const done = Promise.all(['a', 'b', 'c'].map((t) => clipboard.writeText(t)));
    // `release` is already set here: the first `writeText` runs the loader before it reaches its
    // first wait, and the loader assigns it.
    release();
    await done;
    expect(order).toEqual(['a', 'b', 'c']);
  });
});

describe('PaymentsOnFirstUse', () => {
  // Like a real SDK, it keeps one current key and identifier, and a later set replaces the earlier
  // one.
  function sdk() {
    const seen: string[] = [];
    let key = '';
    let merchant = '';
    const payments: Payments = {
      setPublishableKey: (k) => void (key = k),
      setMerchantIdentifier: (m) => void (merchant = m),
      applySettings: async () => void seen.push(`apply ${key}`),
      isNativePaySupported: async () => merchant !== '',
      mountCardField: async () => {
        seen.push(`mount ${key}`);
        return {} as never;
      },
      confirmNativePaySetup: async () => void seen.push(`confirm ${merchant}`),
    };
    return { payments, seen };
  }

  it('sets the key and identifier without loading, and each call acts on the values set when it was made', async () => {
    const { payments, seen } = sdk();
    const load = vi.fn(async () => payments);
    const lazy = new PaymentsOnFirstUse(load);
    lazy.setMerchantIdentifier('merchant.x');
    lazy.setPublishableKey('pk_1');
    expect(load).not.toHaveBeenCalled();
    const first = lazy.applySettings();
    // Set while the first call is still waiting for the load. That call must still apply 'pk_1',
    // which works because the values are taken before the wait.
    lazy.setPublishableKey('pk_2');
    const second = lazy.mountCardField(el);
    await Promise.all([first, second]);
    // True shows that the identifier reached the SDK, although it was set before anything was
    // loaded.
    expect(await lazy.isNativePaySupported()).toBe(true);
    await lazy.confirmNativePaySetup({} as never);
    expect(seen).toEqual(['apply pk_1', 'mount pk_2', 'confirm merchant.x']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

// The wrapper's answer is worked out in `createNativeServices`, apart from the scanner's own code,
// so a change to one of them without the other fails here.
it.each(['web', 'android', 'ios'] as const)('on %s the scanner tells where it draws as the loaded scanner does', async (os) => {
  const { createNativeServices } = await import('./index');
  const { createScanner } = await import('./native_scanner');
  expect(createNativeServices(os).scanner.drawsBehindWebView).toBe(createScanner(os).drawsBehindWebView);
});
