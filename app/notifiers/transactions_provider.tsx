import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { createScope, useScope } from '@toolkit/provider';
import type { UserTransaction } from '@app/models/user_transaction';
import { logError } from '@app/modules/errors/log_error';
import { useServices } from '@app/core/view_services';

const EMPTY: readonly UserTransaction[] = Object.freeze([]);

/** The member's transaction list at the root: empty until the shared stream's first list. */
export const TransactionsScope = createScope<readonly UserTransaction[]>('TransactionsProvider');

/** Follows a stream of lists for `useSyncExternalStore`: one subscription per subscriber. */
class LatestList {
  private value: readonly UserTransaction[] = EMPTY;

  constructor(private readonly stream: Observable<UserTransaction[]>) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.stream.subscribe({
      next: (list) => {
        this.value = list;
        onChange();
      },
      error: (error: unknown) => logError(error),
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): readonly UserTransaction[] => this.value;
}

/**
 * Publishes the member's transactions to the app, from the root's shared transaction
 * stream (or `stream`). It listens from the moment the root is shown, not on first read.
 */
export function TransactionsProvider(props: { stream?: Observable<UserTransaction[]>; children?: ReactNode }) {
  const services = useServices();
  const holder = useRef<{ stream: Observable<UserTransaction[]>; list: LatestList } | null>(null);
  const stream = props.stream ?? holder.current?.stream ?? services.transactions;
  if (holder.current === null || holder.current.stream !== stream) holder.current = { stream, list: new LatestList(stream) };
  const { list } = holder.current;
  const transactions = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  return <TransactionsScope.Provider value={transactions}>{props.children}</TransactionsScope.Provider>;
}

/** The member's current transaction list. */
export function useTransactions(): readonly UserTransaction[] {
  return useScope(TransactionsScope);
}
