import { initializeApp } from 'firebase/app';
import { Timestamp as SdkTimestamp, getFirestore, type Firestore } from 'firebase/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, GeoPoint, Timestamp, type DocumentCursor, type DocumentSnapshot } from '../ports';

type Fn = (...args: unknown[]) => unknown;
const sdk = vi.hoisted(() => ({
  getDoc: vi.fn<Fn>(),
  getDocs: vi.fn<Fn>(),
  updateDoc: vi.fn<Fn>(),
  onSnapshot: vi.fn<Fn>(),
}));

// The query builders become plain records so that a test can read the query it produced.
vi.mock('firebase/firestore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('firebase/firestore')>();
  return {
    ...actual,
    ...sdk,
    where: (field: string, op: string, value: unknown) => ({ where: [field, op, value] }),
    orderBy: (field: string, dir: string) => ({ orderBy: [field, dir] }),
    limit: (n: number) => ({ limit: n }),
    startAfter: (s: unknown) => ({ startAfter: s }),
    query: (base: unknown, ...constraints: unknown[]) => ({ base, constraints }),
  };
});

const { FirestoreAdapter } = await import('./firestore_adapter');

function fakeSnapshot(path: string, data: Record<string, unknown> | undefined, fromCache = false) {
  return {
    id: path.split('/').pop(),
    ref: { path },
    exists: () => data !== undefined,
    data: () => data,
    metadata: { fromCache },
  };
}

function sdkError(code: string) {
  return Object.assign(new Error(`${code} happened`), { code });
}

async function failure(p: Promise<unknown>): Promise<BackendError> {
  const e = await p.then(() => null, (err: unknown) => err);
  expect(e).toBeInstanceOf(BackendError);
  return e as BackendError;
}

let db: Firestore;
let store: InstanceType<typeof FirestoreAdapter>;

beforeEach(() => {
  for (const f of Object.values(sdk)) f.mockReset();
  db = getFirestore(initializeApp({ apiKey: 'k', projectId: 'demo-vorla', appId: 'a' }, `fs-${Math.random()}`));
  store = new FirestoreAdapter(db);
});

describe('FirestoreAdapter', () => {
  it('answers a document in the port model with its cache flag', async () => {
    sdk.getDoc.mockResolvedValue(fakeSnapshot('users/u1', { renew: new SdkTimestamp(10, 0), payments: { current: { at: new SdkTimestamp(1, 2) } } }, true));
    const s = await store.get('users/u1');
    expect(s).toMatchObject({ id: 'u1', path: 'users/u1', exists: true, fromCache: true });
    expect(s.data).toEqual({ renew: new Timestamp(10, 0), payments: { current: { at: new Timestamp(1, 2) } } });

    sdk.getDoc.mockResolvedValue(fakeSnapshot('users/none', undefined));
    expect(await store.get('users/none')).toMatchObject({ exists: false, data: undefined });
    expect(store.projectId).toBe('demo-vorla');
  });

  it.each([
    ['get', () => store.get('users/u1'), sdk.getDoc, 'unavailable'],
    ['update', () => store.update('users/u1', { a: 1 }), sdk.updateDoc, 'not-found'],
    ['query', () => store.query({ collection: 'users' }), sdk.getDocs, 'permission-denied'],
  ])('reports a failed %s as BackendError with the SDK code', async (_, run, fn, code) => {
    fn.mockRejectedValue(sdkError(code));
    expect((await failure(run())).code).toBe(code);
  });

  it('refuses an undefined field as the SDK does, as a BackendError', async () => {
    // The real setDoc validates before anything is sent.
    const e = await failure(store.set('users/u1', { ok: 1, nested: { name: undefined } }));
    expect(e.code).toBe('invalid-argument');
    expect(e.message).toMatch(/undefined/);
  });

  it('builds the query with converted values and pages with the cursor it gave', async () => {
    sdk.getDocs.mockResolvedValue({ docs: [fakeSnapshot('t/l/a', { n: 1 }), fakeSnapshot('t/l/b', { n: 2 })], metadata: { fromCache: false } });
    const page = await store.query({
      collection: 'tenants/t1/locations',
      where: [
        { field: 'enabled', op: '==', value: true },
        { field: 'since', op: '<', value: new Timestamp(5, 0) },
        { field: 'at', op: '==', value: new GeoPoint(1, 2) },
      ],
      orderBy: [{ field: 'date', direction: 'desc' }],
      limit: 2,
    });
    expect(page.docs.map((d) => d.id)).toEqual(['a', 'b']);
    expect(sdk.getDocs.mock.calls[0][0]).toEqual({
      base: expect.objectContaining({ path: 'tenants/t1/locations' }),
      constraints: [
        { where: ['enabled', '==', true] },
        { where: ['since', '<', new SdkTimestamp(5, 0)] },
        { where: ['at', '==', expect.objectContaining({ latitude: 1, longitude: 2 })] },
        { orderBy: ['date', 'desc'] },
        { limit: 2 },
      ],
    });

    await store.query({ collection: 'tenants/t1/locations', startAfter: page.docs[1].cursor, limit: 2 });
    const next = sdk.getDocs.mock.calls[1][0] as { constraints: { startAfter?: { ref: { path: string } } }[] };
    expect(next.constraints[0].startAfter?.ref.path).toBe('t/l/b');
  });

  it('refuses a cursor it did not make', async () => {
    const foreign = { __documentCursor: true } as DocumentCursor;
    expect((await failure(store.query({ collection: 'users', startAfter: foreign }))).code).toBe('invalid-argument');
    const errors: unknown[] = [];
    const off = store.watchQuery({ collection: 'users', startAfter: foreign }, () => undefined, (e) => errors.push(e));
    await Promise.resolve();
    expect(errors).toEqual([expect.objectContaining({ code: 'invalid-argument' })]);
    off();
  });

  it('delivers live snapshots and maps a listener failure', () => {
    const off = vi.fn();
    let emit: ((s: unknown) => void) | undefined;
    let fail: ((e: unknown) => void) | undefined;
    sdk.onSnapshot.mockImplementation((_ref, next, error) => {
      emit = next as typeof emit;
      fail = error as typeof fail;
      return off;
    });
    const seen: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    const stop = store.watchDocument('users/u1', (s) => seen.push(s), (e) => errors.push(e));

    emit?.(fakeSnapshot('users/u1', { n: 1 }, true));
    emit?.(fakeSnapshot('users/u1', { n: 2 }, false));
    fail?.(sdkError('permission-denied'));

    expect(seen.map((s) => [s.data?.n, s.fromCache])).toEqual([[1, true], [2, false]]);
    expect(errors).toEqual([new BackendError('permission-denied', 'permission-denied happened')]);
    stop();
    stop();
    expect(off).toHaveBeenCalledTimes(1);
  });
});
