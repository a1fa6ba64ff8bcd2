/*
 * Drives TransactionsRepository against a local document server and store. A test seeds borrow
 * documents, subscribes to the stream or reads pages, may commit changes on the server, and
 * compares the lists that come out. Lists arrive asynchronously, so a test waits with vi.waitFor
 * before it looks at them. The repository is shared across the process and is dropped after each
 * test, or the next one would be handed the former store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type CrashReporter, type DocumentData } from '@platform/ports';
import { DocumentServer } from '@platform/local/document_server';
import { FaultInjector } from '@platform/local/fault_injector';
import { LocalDocumentStore } from '@platform/local/local_document_store';
import { NetworkSwitch } from '@platform/local/network_switch';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import type { UserTransaction } from '@app/models/user_transaction';
import { TransactionsRepository } from './transactions_repository';

const BASE = Date.UTC(2026, 4, 1);
const MINUTE = 60_000;

/** `count` borrows, one a minute, newest first by id order t00, t01, ... (t00 is the newest). */
function borrows(count: number, uid = 'u1', change: (i: number, d: DocumentData) => DocumentData = (_i, d) => d): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (let i = 0; i < count; i++) {
    // Padding to two digits keeps text order equal to number order for up to 100 records;
    // unpadded, t10 would sort before t2.
    const id = `t${String(i).padStart(2, '0')}`;
    docs[`users/${uid}/transactions/${id}`] = change(i, { date: Timestamp.fromMillis(BASE - i * MINUTE), status: 'stripe_completed', product_barcode: `ITEM-${i}` });
  }
  return docs;
}

function backend(docs: Record<string, DocumentData>) {
  const server = new DocumentServer(() => Timestamp.fromMillis(Date.now()));
  server.replaceAll(docs);
  const store = new LocalDocumentStore({ server, network: new NetworkSwitch(), faults: new FaultInjector(), now: () => Date.now(), projectId: 'test' });
  return { server, store };
}

function listen(repo: TransactionsRepository) {
  const lists: UserTransaction[][] = [];
  const subscription = repo.getTransactionsStream().subscribe((l) => lists.push(l));
  // Before the first list latest() gives undefined, so ids(latest()) throws; inside vi.waitFor
  // that only means another try.
  return { lists, subscription, latest: () => lists[lists.length - 1] };
}

const ids = (list: readonly UserTransaction[]) => list.map((t) => t.id);
let recordError: ReturnType<typeof vi.fn>;

beforeEach(() => {
  recordError = vi.fn(async () => {});
  provideAppServices({ crashReporter: { recordError } as unknown as CrashReporter });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  TransactionsRepository.resetForTests();
  resetAppServices();
});

describe('the live newest page', () => {
  it('delivers an empty list for a member without transactions', async () => {
    const { lists } = listen(TransactionsRepository.instance('u1', backend({}).store));
    await vi.waitFor(() => expect(lists).toEqual([[]]));
  });

  it('drops "confirmed" and "removed" records after the limit, and still expects more', async () => {
    const docs = borrows(40, 'u1', (i, d) => (i === 3 ? { ...d, status: 'confirmed' } : i === 7 ? { ...d, status: 'removed' } : d));
    const repo = TransactionsRepository.instance('u1', backend(docs).store);
    const { latest } = listen(repo);
    // The query takes t00 to t29 of the 40; t03 and t07 are dropped afterwards, which leaves 28.
    // The raw page held the full 30, so hasMore stays true.
    await vi.waitFor(() => expect(latest()).toHaveLength(28));
    expect(repo.livePage.hasMore).toBe(true);
  });

  it('skips an unreadable document, logging it once, and keeps following later snapshots', async () => {
    const { server, store } = backend(borrows(3, 'u1', (i, d) => (i === 1 ? { ...d, status: 42 } : d)));
    const { latest } = listen(TransactionsRepository.instance('u1', store));
    await vi.waitFor(() => expect(ids(latest())).toEqual(['t00', 't02']));
    // This commit brings a second snapshot that holds t01 again. Its id is already among the
    // logged ones, so the error count stays at one.
    server.commit([{ kind: 'set', path: 'users/u1/transactions/new', data: { date: Timestamp.fromMillis(BASE + MINUTE), status: 'stripe_completed' }, merge: false }]);
    await vi.waitFor(() => expect(ids(latest())).toEqual(['new', 't00', 't02']));
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it('runs its query only while someone listens', async () => {
    const { store } = backend(borrows(2));
    const repo = TransactionsRepository.instance('u1', store);
    const a = listen(repo);
    const b = listen(repo);
    // Only the first listener starts the live query; the second joins the same broadcast.
    expect(store.openListeners).toBe(1);
    a.subscription.unsubscribe();
    b.subscription.unsubscribe();
    expect(store.openListeners).toBe(0);
  });
});

describe('paging', () => {
  it('shows 45 records over two pages; a later change of the newest page keeps the older page', async () => {
    const { server, store } = backend(borrows(45));
    const repo = TransactionsRepository.instance('u1', store);
    const { latest } = listen(repo);
    await vi.waitFor(() => expect(latest()).toHaveLength(30));

    // No older page is merged yet, so the cursor is the live page's, at t29. The read brings t30
    // to t44, and 15 documents are fewer than a page, so hasMore is false.
    const older = await repo.getTransactions(repo.nextPageCursor);
    expect(older.records).toHaveLength(15);
    expect(older.hasMore).toBe(false);
    repo.addOlderPage(older);
    await vi.waitFor(() => expect(latest()).toHaveLength(45));
    expect(new Set(ids(latest())).size).toBe(45);

    // A new borrow and a return among the newest: both show, and nothing loaded goes away.
    server.commit([
      { kind: 'set', path: 'users/u1/transactions/new', data: { date: Timestamp.fromMillis(BASE + MINUTE), status: 'stripe_completed' }, merge: false },
      { kind: 'set', path: 'users/u1/transactions/t01', data: { status: 'returned' }, merge: true },
    ]);
    await vi.waitFor(() => expect(ids(latest())[0]).toBe('new'));
    // The new snapshot holds new and t00 to t28, 30 records. Past its end lie t29 and the 15 older
    // ones, so 30 + 1 + 15 = 46.
    expect(latest()).toHaveLength(46);
    expect(new Set(ids(latest())).size).toBe(46);
    expect(latest().find((t) => t.id === 't01')?.status).toBe('returned');
    // t29 fell out of the newest page but stays; the next page starts after the older one.
    expect(ids(latest())).toContain('t29');
    expect((await repo.getTransactions(repo.nextPageCursor)).records).toEqual([]);
  });

  it('merges a page into the list as it is when the page arrives, keeping a borrow confirmed during the load', async () => {
    const { server, store } = backend(borrows(40));
    const repo = TransactionsRepository.instance('u1', store);
    const { latest } = listen(repo);
    await vi.waitFor(() => expect(latest()).toHaveLength(30));

    const loading = repo.getTransactions(repo.nextPageCursor);
    server.commit([{ kind: 'set', path: 'users/u1/transactions/during', data: { date: Timestamp.fromMillis(BASE + MINUTE), status: 'stripe_completed' }, merge: false }]);
    await vi.waitFor(() => expect(ids(latest())[0]).toBe('during'));
    repo.addOlderPage(await loading);
    // The live list has grown to 31 (during, t00 to t28, and t29 kept from before); the page adds
    // t30 to t39. Merging into a list copied before the load would lose during.
    await vi.waitFor(() => expect(latest()).toHaveLength(41));
    expect(ids(latest())[0]).toBe('during');
    expect(new Set(ids(latest())).size).toBe(41);
  });

  it('drops a record of the newest page that the backend hid, and keeps only the newest page for a short history', async () => {
    const { server, store } = backend(borrows(5));
    const repo = TransactionsRepository.instance('u1', store);
    const { latest } = listen(repo);
    await vi.waitFor(() => expect(latest()).toHaveLength(5));
    // The merge write keeps the date, so t02 still comes back from the query and is dropped by its
    // status. Five documents do not fill a page, so the end is null and the snapshot replaces the
    // whole list.
    server.commit([{ kind: 'set', path: 'users/u1/transactions/t02', data: { status: 'removed' }, merge: true }]);
    await vi.waitFor(() => expect(ids(latest())).toEqual(['t00', 't01', 't03', 't04']));
  });

  it('pages on through pages that the status filter mostly empties', async () => {
    // 75 documents; of the second page only two are shown.
    const docs = borrows(75, 'u1', (i, d) => (i >= 30 && i < 58 ? { ...d, status: 'confirmed' } : d));
    const repo = TransactionsRepository.instance('u1', backend(docs).store);
    const { latest } = listen(repo);
    await vi.waitFor(() => expect(latest()).toHaveLength(30));
    // Documents t30 to t59 are read, and t30 to t57 are hidden; t58 and t59 remain. The page was
    // full before dropping, so hasMore is true.
    const second = await repo.getTransactions(repo.nextPageCursor);
    repo.addOlderPage(second);
    expect(second).toMatchObject({ hasMore: true });
    expect(second.records).toHaveLength(2);
    // Merging moved the cursor to t59, the last document read, so this page holds t60 to t74. The
    // list then counts 30 + 2 + 15 = 47.
    const third = await repo.getTransactions(repo.nextPageCursor);
    repo.addOlderPage(third);
    expect(third).toMatchObject({ hasMore: false });
    await vi.waitFor(() => expect(latest()).toHaveLength(47));
  });

  it('shows every record of a batch that shares one date across the page boundary', async () => {
    // t25 to t36 were borrowed together: twelve records with one date, straddling document 30.
    const shared = Timestamp.fromMillis(BASE - 25 * MINUTE);
    // Ties go by id descending, so the first page is t00 to t24 and then t36 to t32. The second
    // goes on with t31 to t25 and ends with t37 to t39. A start after the date alone would skip
    // the seven records from t31 to t25.
    const docs = borrows(40, 'u1', (i, d) => (i >= 25 && i <= 36 ? { ...d, date: shared } : d));
    const repo = TransactionsRepository.instance('u1', backend(docs).store);
    const first = await repo.getTransactions();
    const second = await repo.getTransactions(first.cursor);
    const shown = [...ids(first.records), ...ids(second.records)];
    expect(shown).toHaveLength(40);
    expect(new Set(shown).size).toBe(40);
    expect(first.hasMore).toBe(true);
    expect(second.hasMore).toBe(false);
  });

  it('decides whether more follow from the raw page, not from the records left after dropping', async () => {
    const docs = borrows(35, 'u1', (i, d) => (i < 30 ? { ...d, status: 'confirmed' } : d));
    const repo = TransactionsRepository.instance('u1', backend(docs).store);
    const first = await repo.getTransactions();
    // All 30 documents read are hidden, yet the cursor still points at t29, so the next read finds
    // t30 to t34.
    expect(first).toMatchObject({ records: [], hasMore: true });
    expect((await repo.getTransactions(first.cursor)).records).toHaveLength(5);
  });

  it('fails a page read that cannot reach the backend', async () => {
    const { store } = backend(borrows(3));
    // Only the next query fails. getTransactions does not catch the error, whereas an error of the
    // live query is logged and not passed to the stream.
    vi.spyOn(store, 'query').mockRejectedValueOnce(new Error('unavailable'));
    await expect(TransactionsRepository.instance('u1', store).getTransactions()).rejects.toThrow('unavailable');
  });
});

describe('the shared instance', () => {
  it('is kept for the same or no user id, and replaced for another, which stops the old query', async () => {
    const { store } = backend({ ...borrows(2, 'u1'), ...borrows(3, 'u2') });
    expect(() => TransactionsRepository.instance()).toThrow();
    const first = TransactionsRepository.instance('u1', store);
    expect(TransactionsRepository.instance('u1')).toBe(first);
    expect(TransactionsRepository.instance()).toBe(first);

    const old = listen(first);
    await vi.waitFor(() => expect(old.latest()).toHaveLength(2));
    // No store is passed: the new instance takes over the one of the instance it replaces.
    const second = TransactionsRepository.instance('u2');
    expect(second).not.toBe(first);
    expect(second.uid).toBe('u2');
    // Closing the first instance completes its stream, which ends the subscription without an
    // unsubscribe here. No query is open until the new instance gets a listener.
    expect(old.subscription.closed).toBe(true);
    expect(store.openListeners).toBe(0);
    const now = listen(second);
    await vi.waitFor(() => expect(now.latest()).toHaveLength(3));
  });
});
