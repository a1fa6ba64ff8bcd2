/*
 * Checks how the live list of locations recovers from failed queries. The test plays the store
 * itself, answering or failing each listen by hand, and moves fake timers to see when the next
 * listen starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentStore, QuerySnapshot } from '@platform/ports';
import { LocationsRepository } from './locations_repository';

// Vitest hoists this mock above the imports, so the repository gets the silent `logError`.
vi.mock('@app/modules/errors/log_error', () => ({ logError: vi.fn() }));

/** A store whose live query fails (at once or later) as the test says, counting its listens. */
function failingStore() {
  const listens: { next: (s: QuerySnapshot) => void; fail: (e: Error) => void; stopped: boolean }[] = [];
  const documents = {
    watchQuery: (_spec: unknown, next: (s: QuerySnapshot) => void, fail: (e: Error) => void) => {
      // The stop function changes this same object, so the test can read `stopped` from the list.
      const listen = { next, fail, stopped: false };
      listens.push(listen);
      return () => void (listen.stopped = true);
    },
  } as unknown as DocumentStore;
  return { documents, listens };
}

const empty = { docs: [] } as unknown as QuerySnapshot;

describe('LocationsRepository', () => {
  afterEach(() => vi.useRealTimers());

  it('takes a failed live query up again after 1, 2, 4 s in a row, from 1 s again after a snapshot, until nobody listens', async () => {
    vi.useFakeTimers();
    const { documents, listens } = failingStore();
    const lists: unknown[] = [];
    const subscription = new LocationsRepository(documents, () => 't1').locations.subscribe((l) => lists.push(l));
    listens[0].fail(new Error('permission-denied'));
    expect(listens[0].stopped).toBe(true);
    // One millisecond short of the first delay, no new listen may exist yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(listens).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    listens[1].fail(new Error('unavailable'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(listens).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The snapshot resets the delay: the next failure is retried after 1000 ms, not 4000.
    listens[2].next(empty);
    listens[2].fail(new Error('unavailable'));
    await vi.advanceTimersByTimeAsync(1000);
    expect([listens.length, lists]).toEqual([4, [[]]]);
    subscription.unsubscribe();
    expect(listens[3].stopped).toBe(true);
    // A failure after unsubscribing must not schedule another listen.
    listens[3].fail(new Error('late'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(listens).toHaveLength(4);
  });
});
