/*
 * Takes the dialog flag through loading, setting, an early write and a failed write. The slow
 * store holds reads and writes back until the test opens it, so the state before and after the
 * load can be looked at separately. PreferenceNotifier keeps the opened store in static fields,
 * which are cleared around each test; otherwise a new notifier would go on using the store of an
 * earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Preferences } from '@platform/ports';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { PreferenceNotifier } from './preference_notifier';

/** A preferences store that answers only when `open()` is called, like a slow device. */
function slowStore(initial: Record<string, boolean> = {}) {
  const values = { ...initial };
  let release: () => void = () => {};
  // The promise executor runs at once, so `release` already holds the real resolver when the store
  // is returned.
  const ready = new Promise<void>((r) => (release = r));
  const store = {
    getBool: async (key: string) => {
      await ready;
      // Testing for the key keeps a stored false apart from a missing value, which reads as null.
      return key in values ? values[key] : null;
    },
    setBool: async (key: string, value: boolean) => {
      await ready;
      values[key] = value;
    },
  } as unknown as Preferences;
  return { store, values, open: () => release() };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a load or write that isn't
 * held back has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => PreferenceNotifier.resetForTests());
afterEach(() => {
  resetAppServices();
  PreferenceNotifier.resetForTests();
});

describe('PreferenceNotifier', () => {
  it('reads false until the store answers, then the stored value, and tells its listeners once', async () => {
    const device = slowStore({ dismissDeliveryHelpDialog: true });
    provideAppServices({ preferences: device.store });
    const notifier = new PreferenceNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    await settle();
    expect(notifier.dismissDeliveryHelpDialog).toBe(false);
    device.open();
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(notifier.dismissDeliveryHelpDialog).toBe(true);
  });

  it('sets at once, stores the value, and a later instance (or a restart) finds it', async () => {
    const device = slowStore();
    device.open();
    provideAppServices({ preferences: device.store });
    const first = new PreferenceNotifier();
    // The load must end before the listener is added; the one call counted below then comes from
    // the setter.
    await settle();
    const listener = vi.fn();
    first.addListener(listener);
    first.dismissDeliveryHelpDialog = true;
    expect([first.dismissDeliveryHelpDialog, listener.mock.calls.length]).toEqual([true, 1]);
    await settle();
    expect(device.values).toEqual({ dismissDeliveryHelpDialog: true });

    expect(await loaded(new PreferenceNotifier())).toBe(true);
    // Clearing the static fields imitates a restart: the store is fetched again, while
    // `device.values` keeps what was written.
    PreferenceNotifier.resetForTests();
    expect(await loaded(new PreferenceNotifier())).toBe(true);
  });

  it('keeps a value set before the store opened and writes it once open', async () => {
    const device = slowStore({ dismissDeliveryHelpDialog: false });
    provideAppServices({ preferences: device.store });
    const notifier = new PreferenceNotifier();
    // Set before the store is at hand, so the write is chained to its opening. The load later
    // reads false but leaves the flag alone, because a local value counts as newer.
    notifier.dismissDeliveryHelpDialog = true;
    device.open();
    await settle();
    await settle();
    expect(notifier.dismissDeliveryHelpDialog).toBe(true);
    expect(device.values.dismissDeliveryHelpDialog).toBe(true);
  });

  it('keeps the flag in memory when the write fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = { getBool: async () => null, setBool: () => Promise.reject(new Error('disk full')) } as unknown as Preferences;
    provideAppServices({ preferences: store });
    const notifier = new PreferenceNotifier();
    await settle();
    notifier.dismissDeliveryHelpDialog = true;
    await settle();
    expect(notifier.dismissDeliveryHelpDialog).toBe(true);
    expect(console.log).toHaveBeenCalledWith('ERROR: Error: disk full');
  });
});

async function loaded(notifier: PreferenceNotifier): Promise<boolean> {
  // A fresh notifier first notifies when its load ends, and that can't happen before this listener
  // is added in the same turn. A failed load notifies nobody, so this promise would stay pending.
  await new Promise<void>((resolve) => notifier.addListener(resolve));
  return notifier.dismissDeliveryHelpDialog;
}
