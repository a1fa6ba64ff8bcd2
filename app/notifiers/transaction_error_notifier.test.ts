/*
 * Exercises how saved failed returns are loaded, pruned and matched to transactions. `watch` seeds
 * a preferences fake with JSON entries and builds the notifier on the real store, so a case can
 * compare what the notifier holds with what is saved. Each `setTransactions` is a run that reads
 * the saved entries, deletes the resolved ones and then takes over the list. Date is frozen
 * because an item's age decides whether it still shows as borrowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@platform/ports';
import { slowPreferences } from '@app/testing/fake_preferences';
import { returnErrorsStore } from '@app/models/transaction_return_error_store';
import { UserTransaction } from '@app/models/user_transaction';
import { TransactionErrorNotifier } from './transaction_error_notifier';

const NOW = new Date(2026, 5, 15, 12).getTime();
const DAY = 24 * 3600_000;

/**
 * Saved entries are compared as text, so the key order here must match the order the store writes.
 * Without `reported` the key is left out altogether, which gives an entry that never recorded it.
 */
const entry = (p: string, t: string, reported?: boolean) =>
  JSON.stringify({ productBarcode: p, binBarcode: 'BIN', ...(reported === undefined ? {} : { reported }), transactionId: t });

function transaction(id: string, status: string, barcode: string, borrowedAgo = DAY): UserTransaction {
  return new UserTransaction({
    id,
    status,
    productBarcode: barcode,
    date: Timestamp.fromMillis(NOW - borrowedAgo),
    product: 'Cup',
    returnLocation: '',
    returnDate: null,
    borrowLocation: 'Vorla',
    borrowedTransactionText: null,
    returnedTransactionText: null,
  });
}

function watch(stored?: string[]) {
  const prefs = slowPreferences(stored);
  const notifier = new TransactionErrorNotifier(returnErrorsStore(prefs));
  const notified = vi.fn();
  notifier.addListener(notified);
  // `stored` is a function so that it reads the list at the moment of the check, after the run has
  // rewritten it.
  return { prefs, notifier, notified, stored: () => prefs.lists.get('return_errors') };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('TransactionErrorNotifier', () => {
  it('holds nothing when nothing is saved', async () => {
    const { notifier } = watch();
    await notifier.setTransactions([transaction('t1', 'stripe_completed', 'P')]);
    expect(notifier.errors).toEqual([]);
    expect(notifier.bannerErrors).toEqual([]);
    expect(notifier.has(transaction('t1', 'stripe_completed', 'P'))).toBe(false);
  });

  it('offers unreported entries for the banner, an entry without "reported" among them', async () => {
    // The empty transaction list resolves nothing, so all three entries survive the run and only
    // the banner's own filter removes P.
    const { notifier } = watch([entry('P', 't1', true), entry('Q', 't2'), entry('R', 't3', false)]);
    await notifier.setTransactions([]);
    expect(notifier.bannerErrors.map((e) => e.productBarcode)).toEqual(['Q', 'R']);
  });

  // Only the exact lower-case status resolves an entry. Whether it was reported makes no
  // difference.
  it.each([
    { name: 'returned: deleted', status: 'returned', reported: false, kept: [] },
    { name: 'returned and reported: deleted', status: 'returned', reported: true, kept: [] },
    { name: '"Returned": kept', status: 'Returned', reported: false, kept: ['P'] },
    { name: 'still out: kept', status: 'stripe_completed', reported: false, kept: ['P'] },
  ])('prunes an entry whose transaction is $name', async ({ status, reported, kept }) => {
    const { notifier } = watch([entry('P', 't1', reported)]);
    await notifier.setTransactions([transaction('t1', status, 'P')]);
    expect(notifier.errors.map((e) => e.productBarcode)).toEqual(kept);
  });

  it('keeps an entry whose transaction is not in the list, and deletes every entry of a resolved item', async () => {
    const { notifier, stored } = watch([entry('P', 't1'), entry('Q', 't9'), entry('P', 't5')]);
    await notifier.setTransactions([transaction('t1', 'returned', 'P')]);
    expect(notifier.errors.map((e) => e.transactionId)).toEqual(['t9']);
    // Resolving P removes both of its entries, t5 included, although only t1 is in the list. Q
    // went in without `reported` and is written back with an explicit false.
    expect(stored()).toEqual([entry('Q', 't9', false)]);
  });

  it('notifies at the end of the run and again at the end of the operation, then holds the list', async () => {
    const { notifier, notified } = watch([entry('P', 't1')]);
    const list = [transaction('t1', 'stripe_completed', 'P')];
    const run = notifier.setTransactions(list);
    // The run has started but is not awaited yet: the new list is taken over only later, so
    // readers still see the old one.
    expect(notifier.transactions).toEqual([]);
    await run;
    expect(notified).toHaveBeenCalledTimes(2);
    expect(notifier.transactions).toBe(list);
    await notifier.updateWithNewPreferences();
    // Reloading the preferences is a run of its own and adds two more notifications to the first
    // two.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('matches an entry to its transaction only while that shows as borrowed', async () => {
    const { notifier } = watch([entry('P', 'other')]);
    // One second short of 30 days, so the item still shows as borrowed. Moving the clock on by
    // 1,000 ms below makes it exactly 30 days, and the match ends without another run, because the
    // status is worked out at each call.
    const out = transaction('t1', 'stripe_completed', 'P', 30 * DAY - 1000);
    await notifier.setTransactions([out]);
    expect(notifier.has(out)).toBe(true);
    expect(notifier.fromTransction(out).productBarcode).toBe('P');
    vi.setSystemTime(NOW + 1000);
    expect(notifier.has(out)).toBe(false);
    expect(notifier.has(transaction('t2', 'returned', 'P'))).toBe(false);
    expect(notifier.has(transaction('t3', 'charged', 'P'))).toBe(false);
  });

  it('keeps a report marked while a pruning run is under way', async () => {
    const { prefs, notifier, stored } = watch([entry('P', 't1'), entry('Q', 't2')]);
    // The mark goes through a second store on the same preferences while the pruning is in flight.
    // If either side wrote back a list read before the other's change, Q would lose its report or
    // P would return.
    await Promise.all([notifier.setTransactions([transaction('t1', 'returned', 'P')]), returnErrorsStore(prefs).markErrorReported('Q')]);
    expect(stored()).toEqual([entry('Q', 't2', true)]);
    // The mark bypassed the notifier, so its own list has to be read again before it shows Q as
    // reported.
    await notifier.updateWithNewPreferences();
    expect(notifier.errors.map((e) => [e.productBarcode, e.reported])).toEqual([['Q', true]]);
    expect(notifier.bannerErrors).toEqual([]);
  });

  it('stops a run on a failing store without notifying, keeping what it held', async () => {
    const { prefs, notifier, notified } = watch([entry('P', 't1')]);
    // A first, successful run loads P, so there is something to keep when the next one fails.
    await notifier.setTransactions([]);
    notified.mockClear();
    // Fails one read only, the one at the start of the next run.
    vi.spyOn(prefs, 'getStringList').mockRejectedValueOnce(new Error('storage gone'));
    await expect(notifier.setTransactions([transaction('t1', 'returned', 'P')])).rejects.toThrow('storage gone');
    expect(notified).not.toHaveBeenCalled();
    expect(notifier.errors.map((e) => e.productBarcode)).toEqual(['P']);
    // Still the empty list of the first run: the failed run did not take over its transactions.
    expect(notifier.transactions).toEqual([]);
  });
});
