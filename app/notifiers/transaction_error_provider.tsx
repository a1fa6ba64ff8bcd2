import { useEffect, useRef, type ReactNode } from 'react';
import { OwnedProvider, createScope, useScope } from '@toolkit/provider';
import { useNotifier } from '@toolkit/change_notifier';
import type { UserTransaction } from '@app/models/user_transaction';
import { logError } from '@app/modules/errors/log_error';
import { LazyNotifier } from './lazy_notifier';
import { TransactionErrorNotifier } from './transaction_error_notifier';
import { useTransactions } from './transactions_provider';

/** Holds the app-wide `TransactionErrorNotifier`, built on first read and fed every new transaction list. */
export class TransactionErrorHolder extends LazyNotifier<TransactionErrorNotifier> {
  private latest: readonly UserTransaction[] = [];
  private sent: readonly UserTransaction[] | null = null;

  constructor(create: () => TransactionErrorNotifier = () => new TransactionErrorNotifier()) {
    super(create);
  }

  /** Takes the root's current list; hands it to the notifier once one exists. */
  update(transactions: readonly UserTransaction[]): void {
    this.latest = transactions;
    this.sendIfNew();
  }

  /** After the first read has built the notifier: hands it the list of that moment. */
  activate(): void {
    this.sendIfNew();
  }

  private sendIfNew(): void {
    const notifier = this.current;
    if (!notifier || this.sent === this.latest) return;
    this.sent = this.latest;
    // Runs are started, not awaited; a failing store is recorded rather than left unhandled.
    notifier.setTransactions(this.latest).catch((error: unknown) => logError(error));
  }
}

const TransactionErrorScope = createScope<TransactionErrorHolder>('TransactionErrorProvider');

/** Puts the failed-return watch into the app's root, over the root's transaction list. */
export function TransactionErrorProvider(props: { create?: () => TransactionErrorNotifier; children?: ReactNode }) {
  const create = useRef(props.create).current;
  return (
    <OwnedProvider scope={TransactionErrorScope} create={() => new TransactionErrorHolder(create)}>
      <Feed />
      {props.children}
    </OwnedProvider>
  );
}

function Feed() {
  const holder = useScope(TransactionErrorScope);
  const transactions = useTransactions();
  useEffect(() => holder.update(transactions), [holder, transactions]);
  return null;
}

/** The app-wide failed-return watch (built on first read); the view redraws when it notifies. */
export function useTransactionErrors(): TransactionErrorNotifier {
  const holder = useScope(TransactionErrorScope);
  const notifier = holder.get();
  useEffect(() => holder.activate(), [holder]);
  return useNotifier(notifier);
}
