import { describe, expect, it, vi } from 'vitest';
import { BackendError, type DocumentSnapshot, type DocumentStore } from '../ports';
import { LazyDocumentStore } from './lazy_document_store';
import { LazyFunctions } from './lazy_functions';
import { LazyStorage } from './lazy_storage';

/**
 * The executor of a promise runs synchronously, so both functions are assigned before the return;
 * the `!` tells the compiler so. A test can thus keep a load pending for as long as it needs and
 * settle it at a chosen point.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The id is the last segment of the path: 'users/u1' gives 'u1'. The path is repeated in `data`,
 * so an answer can be traced to the call that asked for it.
 */
function snapshot(path: string): DocumentSnapshot {
  return { id: path.split('/').pop() ?? '', path, exists: true, data: { path }, fromCache: false, cursor: { __documentCursor: true } };
}

/** A store that logs every call and keeps its listeners, so a test can emit to them. */
function recordingStore() {
  const log: string[] = [];
  // Keyed by path, so a second watch on the same path replaces the first one's entry here and in
  // `offs`.
  const listeners = new Map<string, (s: DocumentSnapshot) => void>();
  const offs = new Map<string, ReturnType<typeof vi.fn>>();
  const store: DocumentStore = {
    projectId: 'inner',
    // The comma expression logs first and then yields the answer. As there is no await before the
    // push, the log shows the order in which calls reached the store, not the order in which they
    // finished.
    get: async (path) => (log.push(`get ${path}`), snapshot(path)),
    // `void` drops the number that `push` returns, so the promise resolves to undefined.
    set: async (path) => void log.push(`set ${path}`),
    update: async (path) => void log.push(`update ${path}`),
    add: async (collection) => (log.push(`add ${collection}`), 'new-id'),
    delete: async (path) => void log.push(`delete ${path}`),
    query: async (query) => (log.push(`query ${query.collection}`), { docs: [], fromCache: true }),
    watchDocument: (path, onNext) => {
      log.push(`watch ${path}`);
      listeners.set(path, onNext);
      // Each watch gets its own spy as its stop function, which lets a test count how often the
      // listener was really stopped.
      const off = vi.fn();
      offs.set(path, off);
      return off;
    },
    watchQuery: (query) => {
      log.push(`watchQuery ${query.collection}`);
      return () => undefined;
    },
  };
  return { store, log, listeners, offs };
}

/**
 * Each await lets one round of promise callbacks run. Several are needed because a load passes
 * through a chain: the loader's own `then`, the waiting call's `then`, and the `catch` of a
 * listener. No timer is involved.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('LazyDocumentStore', () => {
  it('knows its project without loading and serves calls made before the load in their order', async () => {
    const { store, log } = recordingStore();
    const sdk = deferred<DocumentStore>();
    const load = vi.fn(() => sdk.promise);
    const lazy = new LazyDocumentStore('demo-vorla', load);
    expect(lazy.projectId).toBe('demo-vorla');
    expect(load).not.toHaveBeenCalled();

    // None of these is awaited singly, so all six are waiting on the same pending load when it
    // resolves.
    const answers = Promise.all([
      lazy.set('users/u1', { a: 1 }, { merge: true }),
      lazy.get('users/u1'),
      lazy.update('users/u1', { b: 2 }),
      lazy.add('tenants/t1/feedback', { c: 3 }),
      lazy.query({ collection: 'users' }),
      lazy.delete('users/u1'),
    ]);
    // The listener is placed between the six calls and a later read, to show that it keeps its
    // turn in the same queue.
    lazy.watchQuery({ collection: 'tenants' }, () => undefined);
    const late = lazy.get('users/late');
    expect(log).toEqual([]);
    sdk.resolve(store);

    const [, doc, , id, page] = await answers;
    expect(doc.path).toBe('users/u1');
    expect(id).toBe('new-id');
    expect(page.fromCache).toBe(true);
    // After this the queue is empty, which is the condition for later calls to skip it.
    await late;
    expect(log).toEqual(['set users/u1', 'get users/u1', 'update users/u1', 'add tenants/t1/feedback', 'query users', 'delete users/u1', 'watchQuery tenants', 'get users/late']);
    expect(load).toHaveBeenCalledTimes(1);

    // Once loaded, calls and listeners go straight through.
    lazy.watchDocument('users/now', () => undefined);
    // There is no await between the watch and this check, so it passes only if the listener
    // started synchronously.
    expect(log.at(-1)).toBe('watch users/now');
  });

  it('never starts a listener stopped before the load, and stops a started one once', async () => {
    const { store, log, listeners, offs } = recordingStore();
    const sdk = deferred<DocumentStore>();
    const lazy = new LazyDocumentStore('p', () => sdk.promise);
    const early: DocumentSnapshot[] = [];
    const kept: DocumentSnapshot[] = [];
    const stopEarly = lazy.watchDocument('users/early', (s) => early.push(s));
    const stopKept = lazy.watchDocument('users/kept', (s) => kept.push(s));
    stopEarly();
    // Stopping twice before the load must be as harmless as stopping once.
    stopEarly();

    sdk.resolve(store);
    await settle();
    expect(log).toEqual(['watch users/kept']);
    listeners.get('users/kept')?.(snapshot('users/kept'));
    expect(kept).toHaveLength(1);
    expect(early).toEqual([]);

    stopKept();
    // The wrapper forgets the inner stop function after using it, so this second call must not
    // reach the store.
    stopKept();
    expect(offs.get('users/kept')).toHaveBeenCalledTimes(1);
  });

  it('fails what waited on code that did not load with "unavailable", and loads again on the next call', async () => {
    const { store, log } = recordingStore();
    // The first load rejects and every later one resolves, like a connection that comes back.
    const load = vi.fn<() => Promise<DocumentStore>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(store);
    const lazy = new LazyDocumentStore('p', load);
    const errors: unknown[] = [];
    const stoppedErrors: unknown[] = [];
    const failed = lazy.get('users/u1').catch((e: unknown) => e);
    lazy.watchDocument('users/u1', () => undefined, (e) => errors.push(e));
    // The trailing `()` stops this listener at once, so the failed load must not be reported to
    // it.
    lazy.watchDocument('users/u2', () => undefined, (e) => stoppedErrors.push(e))();

    const error = await failed;
    // The read's rejection has arrived, but the listener's error handler may still be a few
    // promise callbacks away.
    await settle();
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ code: 'unavailable' });
    expect(errors).toEqual([expect.objectContaining({ code: 'unavailable' })]);
    expect(stoppedErrors).toEqual([]);
    expect(log).toEqual([]);

    await expect(lazy.get('users/u1')).resolves.toMatchObject({ path: 'users/u1' });
    // A failed load is not kept: the second read starts a new one instead of meeting the old
    // rejection.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes the failures of the loaded store through unchanged', async () => {
    const { store } = recordingStore();
    const refusal = new BackendError('permission-denied', 'No access');
    // `toBe` demands the very same error object. The first read waits for the load and the second
    // finds the store loaded, so both routes are covered.
    const lazy = new LazyDocumentStore('p', async () => ({ ...store, get: () => Promise.reject(refusal) }));
    await expect(lazy.get('users/u1')).rejects.toBe(refusal);
    await expect(lazy.get('users/u1')).rejects.toBe(refusal);
  });
});

describe('LazyFunctions and LazyStorage', () => {
  it('load on the first call and answer what the loaded service answers', async () => {
    const call = vi.fn(async (name: string, data?: unknown) => ({ name, data }));
    const loadFunctions = vi.fn(async () => ({ call }));
    const functions = new LazyFunctions(loadFunctions);
    expect(loadFunctions).not.toHaveBeenCalled();
    // Both calls start before the load has finished and must share it. The second passes no data,
    // which has to arrive as undefined.
    await expect(Promise.all([functions.call('a', 1), functions.call('b')])).resolves.toEqual([{ name: 'a', data: 1 }, { name: 'b', data: undefined }]);
    expect(loadFunctions).toHaveBeenCalledTimes(1);

    const bytes = new Uint8Array([1, 2]);
    const getBytes = vi.fn(async () => bytes);
    const storage = new LazyStorage(async () => ({ getBytes, getDownloadUrl: async (path: string) => `https://files/${path}` }));
    await expect(storage.getBytes('logos/t1.png', 10)).resolves.toBe(bytes);
    expect(getBytes).toHaveBeenCalledWith('logos/t1.png', 10);
    await expect(storage.getDownloadUrl('logos/t1.png')).resolves.toBe('https://files/logos/t1.png');
  });

  it('fail with "unavailable" when their code does not load', async () => {
    // A plain `Error` from the loader must come out with the code "unavailable", whatever its
    // message.
    const functions = new LazyFunctions(() => Promise.reject(new Error('offline')));
    await expect(functions.call('a')).rejects.toMatchObject({ code: 'unavailable' });
    const storage = new LazyStorage(() => Promise.reject(new Error('offline')));
    await expect(storage.getBytes('x', 1)).rejects.toMatchObject({ code: 'unavailable' });
  });
});
