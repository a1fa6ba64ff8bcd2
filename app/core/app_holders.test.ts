/*
 * Checks the lifetime of the root's holders: nothing is built until it is read, and disposal
 * closes what was built. A fake authentication machine and a connectivity source that counts its
 * listeners make building and release visible from outside. Each test takes a fresh set from
 * `setUp`, so the counts start at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import type { Connectivity, Payments } from '@platform/ports';
import type { AuthenticationBloc } from '@app/authentication_bloc/authentication_bloc';
import { AppStarted } from '@app/authentication_bloc/authentication_event';
import { Uninitialized } from '@app/authentication_bloc/authentication_state';
import { RootHolders } from '@app/core/root_holders';

function setUp() {
  const bloc = { state: new Uninitialized(), stream: new Subject().asObservable(), add: vi.fn(), close: vi.fn(async () => {}), getConfiguration: vi.fn() };
  const createAuthenticationBloc = vi.fn(() => bloc as unknown as AuthenticationBloc);
  let listening = 0;
  const connectivity: Connectivity = {
    getStatus: async () => 'wifi',
    onChange: () => {
      listening++;
      // Unsubscribing lowers the count, so 0 after disposal means the connectivity subscription
      // was given back.
      return () => void listening--;
    },
  };
  const holders = new RootHolders({
    createAuthenticationBloc,
    connectivity,
    payments: {} as Payments,
    merchantIdentifier: 'merchant.test',
    restampCrashReporter: () => {},
  });
  return { holders, bloc, createAuthenticationBloc, listening: () => listening };
}

describe('RootHolders', () => {
  it('builds each holder on its first read only, once, and starts the machine at once', () => {
    const t = setUp();
    expect(t.createAuthenticationBloc).not.toHaveBeenCalled();
    expect(t.listening()).toBe(0);

    // The profile is read before `authentication`, yet the factory count below is 1: both reads
    // share one machine, which got `AppStarted` once.
    expect(t.holders.currentProfile).toBe(t.holders.currentProfile);
    expect(t.holders.authentication).toBe(t.bloc);
    expect(t.createAuthenticationBloc).toHaveBeenCalledTimes(1);
    expect(t.bloc.add.mock.calls).toEqual([[new AppStarted()]]);
    expect(t.listening()).toBe(0);

    expect(t.holders.connectivity).toBe(t.holders.connectivity);
    expect(t.listening()).toBe(1);
  });

  it('disposes what it built once, and refuses reads afterwards', () => {
    const t = setUp();
    void t.holders.authentication;
    void t.holders.connectivity;
    t.holders.dispose();
    // The second call must change nothing: `close` still counts 1 below.
    t.holders.dispose();
    expect(t.bloc.close).toHaveBeenCalledTimes(1);
    expect(t.listening()).toBe(0);
    expect(() => t.holders.deepLink).toThrow(/disposed/);
  });
});
