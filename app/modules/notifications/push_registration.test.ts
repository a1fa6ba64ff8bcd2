/*
 * Checks what a sign-out does to the device's push token and stored topic, by running
 * UserRepository.signOut with forgetPushRegistration as its token removal. Each test decides when
 * and whether the deletion ends, and the steps array records the order in which things finished.
 * The token queue and the app services are module state shared by the tests, so both are reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Auth, CrashReporter, Messaging, Preferences } from '@platform/ports';
import { UserRepository, type UserRepositoryPorts } from '@app/repositories/user_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { MARKET_TOPIC_KEY, TOKEN_DELETE_WAIT_MS, forgetPushRegistration, inTokenQueue, resetTokenQueueForTests } from './push_registration';

/** The sign-out road over a device whose push token deletion the test controls. */
function fixture(deleteToken: () => Promise<void> = async () => {}) {
  const steps: string[] = [];
  const store = new Map([[MARKET_TOPIC_KEY, 'market-sg']]);
  const messaging = {
    deleteToken: vi.fn(async () => {
      // The step is recorded after the controlled deletion resolves, so a failed or hanging one
      // leaves no trace in steps.
      await deleteToken();
      steps.push('token deleted');
    }),
  } as unknown as Messaging;
  const preferences = { remove: async (key: string) => void store.delete(key) } as unknown as Preferences;
  // forgetPushRegistration is called without arguments and looks up its services at that moment,
  // so they must be provided before the sign-out.
  provideAppServices({ messaging, preferences, crashReporter: { recordError: async () => {} } as unknown as CrashReporter });
  const auth = { signOut: vi.fn(async () => void steps.push('signed out')) } as unknown as Auth;
  const repository = new UserRepository({ auth, removePushToken: () => forgetPushRegistration() } as unknown as UserRepositoryPorts);
  return { repository, steps, store };
}

beforeEach(() => {
  // The time limits run on fake timers, so a test can pass the five-second wait without really
  // waiting.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetAppServices();
  // A deletion that never answers would otherwise hold up the token operations of the next test.
  resetTokenQueueForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the push token at sign-out', () => {
  it('ends the session first, then deletes the token and forgets the joined topic', async () => {
    const { repository, steps, store } = fixture();
    await repository.signOut();
    expect(steps).toEqual(['signed out', 'token deleted']);
    expect(store.has(MARKET_TOPIC_KEY)).toBe(false);
  });

  it('still signs out when the deletion fails, and keeps the topic to leave it later', async () => {
    const { repository, steps, store } = fixture(async () => {
      throw new Error('offline');
    });
    await repository.signOut();
    expect(steps).toEqual(['signed out']);
    // The topic is removed only after a successful deletion, so the next market switch still knows
    // which topic to leave.
    expect(store.get(MARKET_TOPIC_KEY)).toBe('market-sg');
  });

  it('does not let a deletion that never answers hold up the sign-out, which has ended at once', async () => {
    const { repository, steps } = fixture(() => new Promise(() => {}));
    const done = repository.signOut();
    // Advancing by zero runs the pending promise callbacks without reaching any time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['signed out']);
    await vi.advanceTimersByTimeAsync(TOKEN_DELETE_WAIT_MS);
    await done;
    expect(steps).toEqual(['signed out']);
  });

  it('fetches the next member\'s token only after the old member\'s deletion ended', async () => {
    let finishDeletion = () => {};
    const { repository, steps } = fixture(() => new Promise<void>((resolve) => (finishDeletion = resolve)));
    const done = repository.signOut();
    await vi.advanceTimersByTimeAsync(0);
    const fetched = inTokenQueue(async () => void steps.push('token fetched'));
    // One second is below both the sign-out limit of 5000 ms and the queue limit of 30000 ms, so
    // only the unfinished deletion can be holding the fetch back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toEqual(['signed out']);
    finishDeletion();
    await Promise.all([done, fetched]);
    expect(steps).toEqual(['signed out', 'token deleted', 'token fetched']);
  });

  it('signs out as before on a device without push messages', async () => {
    const { repository, steps } = fixture();
    // Undoes what the fixture provided, so no messaging is found and the removal returns before it
    // queues a deletion.
    resetAppServices();
    await repository.signOut();
    expect(steps).toEqual(['signed out']);
  });
});
