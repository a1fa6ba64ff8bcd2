import { ChangeNotifier } from '@toolkit/change_notifier';
import { TransactionReturnError, nonReported, resolvedForTransactions } from '@app/models/transaction_return_error';
import { returnErrorsStore, type ReturnErrorsStore } from '@app/models/transaction_return_error_store';
import { anyIsForTransaction, fromTransaction, type UserTransaction } from '@app/models/user_transaction';

/**
 * The failed returns saved on the device, held with the member's latest transactions: entries
 * whose transaction has meanwhile been returned are deleted at every new list.
 */
export class TransactionErrorNotifier extends ChangeNotifier {
  private _transactions: readonly UserTransaction[] = [];
  private _errors: readonly TransactionReturnError[] = [];

  constructor(private readonly store: ReturnErrorsStore = returnErrorsStore()) {
    super();
  }

  get transactions(): readonly UserTransaction[] {
    return this._transactions;
  }

  /** The saved entries as of the last completed read. */
  get errors(): readonly TransactionReturnError[] {
    return this._errors;
  }

  /** The entries that still wait for a problem report, in saved order (a new list each time). */
  get bannerErrors(): TransactionReturnError[] {
    return nonReported(this._errors);
  }

  /** Prunes the saved entries against `transactions`, then keeps the list and notifies. */
  async setTransactions(transactions: readonly UserTransaction[]): Promise<void> {
    await this.checkForErrorTransaction(transactions);
    this._transactions = transactions;
    this.notifyListeners();
  }

  /**
   * Reads the saved entries, deletes those whose transaction now has the raw status "returned",
   * reads them again and notifies. A failing store stops the run without notifying.
   */
  async checkForErrorTransaction(transactions: readonly UserTransaction[]): Promise<void> {
    this._errors = await this.store.getReturnErrorsInPreferences();
    await this.removeResolved(resolvedForTransactions(this._errors, transactions));
    this._errors = await this.store.getReturnErrorsInPreferences();
    this.notifyListeners();
  }

  /** Deletes, one after another, every saved entry with each given entry's product barcode. */
  async removeResolved(entries: readonly TransactionReturnError[]): Promise<void> {
    for (const entry of entries) await this.store.deleteReturnErrorInPreferences(entry.productBarcode);
  }

  /** Re-reads the store (after a report marked an entry) against the held transactions. */
  async updateWithNewPreferences(): Promise<void> {
    await this.checkForErrorTransaction(this._transactions);
    this.notifyListeners();
  }

  /** Whether a held entry belongs to the transaction (same item, shown as borrowed). */
  has(transaction: UserTransaction): boolean {
    return anyIsForTransaction(this._errors, transaction);
  }

  /** The first held entry that belongs to the transaction; ask `has` first. */
  fromTransction(transaction: UserTransaction): TransactionReturnError {
    return fromTransaction(this._errors, transaction);
  }
}
