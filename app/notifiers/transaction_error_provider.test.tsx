/*
 * Checks when the failed-return watch is built, which lists it receives and when it ends. A
 * `Subject` plays the member's transaction stream: a list pushed into it passes through
 * `TransactionsProvider` to the holder inside `TransactionErrorProvider`, which hands it on once a
 * notifier exists. The notifier and its store code are real, over fake preferences seeded with one
 * entry for barcode `P`.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@platform/ports';
import { slowPreferences } from '@app/testing/fake_preferences';
import { returnErrorsStore } from '@app/models/transaction_return_error_store';
import { UserTransaction } from '@app/models/user_transaction';
import { TransactionErrorNotifier } from './transaction_error_notifier';
import { TransactionErrorProvider, useTransactionErrors } from './transaction_error_provider';
import { TransactionsProvider } from './transactions_provider';

function record(id: string): UserTransaction {
  return new UserTransaction({
    id,
    status: 'stripe_completed',
    productBarcode: 'P',
    date: Timestamp.fromMillis(Date.now()),
    product: 'Cup',
    returnLocation: '',
    returnDate: null,
    borrowLocation: 'Vorla',
    borrowedTransactionText: null,
    returnedTransactionText: null,
  });
}

function Banner() {
  const watch = useTransactionErrors();
  return <p>{watch.bannerErrors.map((e) => e.productBarcode).join(',') || 'no banner'}</p>;
}

function setUp(readsWatch: boolean) {
  const source = new Subject<UserTransaction[]>();
  const built: TransactionErrorNotifier[] = [];
  const create = vi.fn(() => {
    const n = new TransactionErrorNotifier(returnErrorsStore(slowPreferences(['{"productBarcode":"P","binBarcode":"B","transactionId":"t0"}'])));
    // The spy still runs the real method, so the store is read and the banner redraws while the
    // calls are counted.
    vi.spyOn(n, 'setTransactions');
    built.push(n);
    return n;
  });
  const view = render(
    <StrictMode>
      <TransactionsProvider stream={source}>
        <TransactionErrorProvider create={create}>{readsWatch ? <Banner /> : null}</TransactionErrorProvider>
      </TransactionsProvider>
    </StrictMode>,
  );
  return { source, create, built, view };
}

describe('TransactionErrorProvider', () => {
  it('builds no watch until a view reads it', () => {
    const { create, source } = setUp(false);
    act(() => source.next([record('t1')]));
    expect(create).not.toHaveBeenCalled();
  });

  it('builds one watch on first read, feeds it every new list, and disposes it with the root', async () => {
    const { create, built, source, view } = setUp(true);
    expect(create).toHaveBeenCalledTimes(1);
    const [watch] = built;
    // `Feed` and `Banner` both offer the list from effects, which StrictMode runs twice, yet it is
    // sent once: the holder skips a list identical to the last one sent. Its `sent` starts as
    // null, so even the first empty list goes through.
    expect(watch.setTransactions).toHaveBeenCalledTimes(1);
    expect(watch.setTransactions).toHaveBeenLastCalledWith([]);
    expect(await screen.findByText('P')).toBeTruthy();

    const list = [record('t1')];
    act(() => source.next(list));
    expect(watch.setTransactions).toHaveBeenCalledTimes(2);
    expect(watch.setTransactions).toHaveBeenLastCalledWith(list);

    view.unmount();
    // Lets work queued by the unmount finish before the disposal is checked.
    await act(async () => {});
    expect(watch.isDisposed).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
