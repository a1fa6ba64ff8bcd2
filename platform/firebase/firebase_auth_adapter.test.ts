/*
 * Checks how the adapter's start-up wait ends, using a stub that offers only the two SDK members
 * involved. One case settles the session by hand, the others let it hang or fail.
 */
import type { Auth as SdkAuth } from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuthAdapter } from './firebase_auth_adapter';

afterEach(() => {
  vi.useRealTimers();
});

function fakeAuth(authStateReady: () => Promise<void>): SdkAuth {
  return { authStateReady, currentUser: null } as unknown as SdkAuth;
}

describe('FirebaseAuthAdapter.ready', () => {
  it('waits for the persisted session', async () => {
    // Filled in when ready() calls authStateReady, so loaded() may only be called after that.
    let loaded!: () => void;
    const auth = new FirebaseAuthAdapter(fakeAuth(() => new Promise<void>((r) => (loaded = r))), 5000);
    let done = false;
    const ready = auth.ready().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    loaded();
    await ready;
    expect(done).toBe(true);
  });

  it.each([
    ['never loads', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('IndexedDB broken'))],
  ])('does not hang start-up when the store %s', async (_, authStateReady) => {
    // Must precede ready(), so that its timeout uses the fake clock and 5000 ms pass at once.
    vi.useFakeTimers();
    const auth = new FirebaseAuthAdapter(fakeAuth(authStateReady), 5000);
    const ready = auth.ready();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(ready).resolves.toBeUndefined();
    expect(auth.currentUser()).toBeNull();
  });
});
