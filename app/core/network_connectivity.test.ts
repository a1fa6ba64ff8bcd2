/*
 * Checks the stream of connected flags made from a Connectivity port, and the notifier that holds
 * its latest value. A subscriber first gets true, then the port's current state, then each change.
 * The fake port lets a test hold back or fail the current state and count the remaining listeners.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType, Connectivity } from '@platform/ports';
import { NetworkConnectivityNotifier, getConnectivityStream } from '@app/core/network_connectivity';

function fakeConnectivity(status: Promise<ConnectionType>) {
  const listeners = new Set<(type: ConnectionType) => void>();
  const port: Connectivity = {
    getStatus: () => status,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { port, change: (type: ConnectionType) => listeners.forEach((l) => l(type)), listening: () => listeners.size };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('getConnectivityStream', () => {
  // Columns: name, current state, later changes, expected flags. For "wifi" then "none" and
  // "cellular", the first true is the starting value, the second is "wifi", then come false and
  // true.
  it.each<[string, ConnectionType, ConnectionType[], boolean[]]>([
    ['an offline start still begins connected', 'none', [], [true, false]],
    ['going offline and back', 'wifi', ['none', 'cellular'], [true, true, false, true]],
    ['an unknown connection counts as connected', 'unknown', ['none'], [true, true, false]],
  ])('%s', async (_name, status, changes, expected) => {
    const c = fakeConnectivity(Promise.resolve(status));
    const values: boolean[] = [];
    const subscription = getConnectivityStream(c.port).subscribe((v) => values.push(v.isConnected));
    // The current state must arrive before the changes are sent, or it would be dropped as
    // overtaken.
    await flush();
    changes.forEach(c.change);
    expect(values).toEqual(expected);
    subscription.unsubscribe();
    expect(c.listening()).toBe(0);
  });

  it('drops a current-state answer that a change overtook', async () => {
    let answer!: (type: ConnectionType) => void;
    const c = fakeConnectivity(new Promise((resolve) => (answer = resolve)));
    const values: boolean[] = [];
    getConnectivityStream(c.port).subscribe((v) => values.push(v.isConnected));
    // The change comes while the current state is still pending. Letting the late "wifi" through
    // would add a third value, true, although the device is offline.
    c.change('none');
    answer('wifi');
    await flush();
    expect(values).toEqual([true, false]);
  });

  it('stays connected when the platform cannot tell its state', async () => {
    const c = fakeConnectivity(Promise.reject(new Error('no plugin')));
    const notifier = new NetworkConnectivityNotifier(getConnectivityStream(c.port));
    await flush();
    // The rejected lookup adds no value, so the starting true remains.
    expect(notifier.value.isConnected).toBe(true);
    notifier.dispose();
    expect(c.listening()).toBe(0);
  });
});
