/*
 * Sends lists through `TransactionsProvider` to a view that prints their ids. The source stream
 * counts its subscriptions as they open and close. One test can therefore check both what is shown
 * and that the provider holds a single listener while mounted and none afterwards.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@platform/ports';
import { UserTransaction } from '@app/models/user_transaction';
import { TransactionsProvider, useTransactions } from './transactions_provider';

function record(id: string, status = 'stripe_completed'): UserTransaction {
  return new UserTransaction({
    id,
    status,
    productBarcode: `ITEM-${id}`,
    date: Timestamp.fromMillis(Date.now()),
    product: 'Cup',
    returnLocation: '',
    returnDate: null,
    borrowLocation: 'Vorla',
    borrowedTransactionText: null,
    returnedTransactionText: null,
  });
}

/** A stream that counts its open subscriptions. */
function countedStream() {
  const source = new Subject<UserTransaction[]>();
  const counts = { open: 0, most: 0 };
  const stream = new Observable<UserTransaction[]>((subscriber) => {
    counts.open++;
    // Keeps the peak, because two subscriptions open for a moment would no longer show in `open`
    // once one of them had closed.
    counts.most = Math.max(counts.most, counts.open);
    const s = source.subscribe(subscriber);
    return () => {
      counts.open--;
      s.unsubscribe();
    };
  });
  return { source, counts, stream };
}

function Ids() {
  return <p>{useTransactions().map((t) => t.id).join(',') || 'none'}</p>;
}

describe('TransactionsProvider', () => {
  it('provides an empty list until the first, then every list, with one open listener under StrictMode', () => {
    const { source, counts, stream } = countedStream();
    const view = render(
      <StrictMode>
        <TransactionsProvider stream={stream}>
          <Ids />
        </TransactionsProvider>
      </StrictMode>,
    );
    expect(screen.getByText('none')).toBeTruthy();
    // StrictMode subscribes, unsubscribes and subscribes again, so `open` goes 1, 0, 1 while the
    // peak stays at 1.
    expect([counts.open, counts.most]).toEqual([1, 1]);
    act(() => source.next([record('a'), record('b')]));
    expect(screen.getByText('a,b')).toBeTruthy();
    // A new list replaces the previous one, so `a` and `b` must disappear.
    act(() => source.next([record('c')]));
    expect(screen.getByText('c')).toBeTruthy();
    view.unmount();
    expect(counts.open).toBe(0);
  });
});
