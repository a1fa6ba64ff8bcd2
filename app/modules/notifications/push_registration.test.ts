import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Auth, CrashReporter, Messaging, Preferences } from '@platform/ports';
import { UserRepository, type UserRepositoryPorts } from '@app/repositories/user_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { MARKET_TOPIC_KEY, TOKEN_DELETE_WAIT_MS, forgetPushRegistration } from './push_registration';

/** The sign-out road over a device whose push token deletion the test controls. */
function fixture(deleteToken: () => Promise<void> = async () => {}) {
  const steps: string[] = [];
  const store = new Map([[MARKET_TOPIC_KEY, 'market-sg']]);
  const messaging = {
    deleteToken: vi.fn(async () => {
      await deleteToken();
      steps.push('token deleted');
    }),
  } as unknown as Messaging;
  const preferences = { remove: async (key: string) => void store.delete(key) } as unknown as Preferences;
  provideAppServices({ messaging, preferences, crashReporter: { recordError: async () => {} } as unknown as CrashReporter });
  const auth = { signOut: vi.fn(async () => void steps.push('signed out')) } as unknown as Auth;
  const repository = new UserRepository({ auth, removePushToken: () => forgetPushRegistration() } as unknown as UserRepositoryPorts);
  return { repository, steps, store };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetAppServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the push token at sign-out', () => {
  it('deletes the token and forgets the joined topic before the session ends', async () => {
    const { repository, steps, store } = fixture();
    await repository.signOut();
    expect(steps).toEqual(['token deleted', 'signed out']);
    expect(store.has(MARKET_TOPIC_KEY)).toBe(false);
  });

  it('still signs out when the deletion fails, and keeps the topic to leave it later', async () => {
    const { repository, steps, store } = fixture(async () => {
      throw new Error('offline');
    });
    await repository.signOut();
    expect(steps).toEqual(['signed out']);
    expect(store.get(MARKET_TOPIC_KEY)).toBe('market-sg');
  });

  it('does not let a deletion that never answers hold up the sign-out', async () => {
    const { repository, steps } = fixture(() => new Promise(() => {}));
    const done = repository.signOut();
    await vi.advanceTimersByTimeAsync(TOKEN_DELETE_WAIT_MS);
    await done;
    expect(steps).toEqual(['signed out']);
  });

  it('signs out as before on a device without push messages', async () => {
    const { repository, steps } = fixture();
    resetAppServices();
    await repository.signOut();
    expect(steps).toEqual(['signed out']);
  });
});
