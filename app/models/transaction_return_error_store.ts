import type { Preferences } from '@platform/ports';
import { appService } from '@app/shared/app_services';
import { logError } from '@app/modules/errors/log_error';
import { TransactionReturnError } from './transaction_return_error';

/** The preference key of the saved failed returns: a list of compact JSON texts. */
export const RETURN_ERRORS_KEY = 'return_errors';

/** One stored text: readable as an entry, or kept as it was so that writing back never loses it. */
type StoredText = { readonly entry: TransactionReturnError } | { readonly raw: string };

/**
 * The failed returns saved on the device. Every operation reads the whole list and writes the
 * whole list back, so all of them run one at a time through a single queue: a pruning run and a
 * report's marking can never undo each other.
 */
class ReturnErrorsStore {
  private tail: Promise<unknown> = Promise.resolve();
  // Unreadable texts are logged once each, not at every read.
  private readonly loggedTexts = new Set<string>();

  constructor(private readonly preferences: Preferences) {}

  /** The readable entries in stored order; an empty list when nothing is stored. */
  getReturnErrorsInPreferences(): Promise<TransactionReturnError[]> {
    return this.enqueue(async () => entriesOf(await this.read()));
  }

  /** Replaces the stored list with the given entries. */
  saveErrors(entries: readonly TransactionReturnError[]): Promise<void> {
    return this.enqueue(() => this.preferences.setStringList(RETURN_ERRORS_KEY, entries.map((e) => e.toJson())));
  }

  /** Removes every entry with this product barcode (and writes the list back even when none had it). */
  deleteReturnErrorInPreferences(productBarcode: string): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.read();
      await this.write(stored.filter((s) => !('entry' in s && s.entry.productBarcode === productBarcode)));
    });
  }

  /** Marks the first entry with this product barcode as reported, in place; writes nothing when there is none. */
  markErrorReported(productBarcode: string): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.read();
      const at = stored.findIndex((s) => 'entry' in s && s.entry.productBarcode === productBarcode);
      if (at < 0) return;
      const found = stored[at] as { entry: TransactionReturnError };
      const next = [...stored];
      next[at] = { entry: found.entry.withReported(true) };
      await this.write(next);
    });
  }

  /**
   * Marks the first stored entry that is this very failed return (same product barcode, bin
   * barcode and transaction id) as reported, in place; writes nothing when none is. Answers
   * whether an entry was marked.
   */
  markEntryReported(entry: Pick<TransactionReturnError, 'productBarcode' | 'binBarcode' | 'transactionId'>): Promise<boolean> {
    return this.enqueue(async () => {
      const stored = await this.read();
      const at = stored.findIndex(
        (s) => 'entry' in s && s.entry.productBarcode === entry.productBarcode && s.entry.binBarcode === entry.binBarcode && s.entry.transactionId === entry.transactionId,
      );
      if (at < 0) return false;
      const found = stored[at] as { entry: TransactionReturnError };
      const next = [...stored];
      next[at] = { entry: found.entry.withReported(true) };
      await this.write(next);
      return true;
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => {});
    return result;
  }

  private async read(): Promise<StoredText[]> {
    const texts = (await this.preferences.getStringList(RETURN_ERRORS_KEY)) ?? [];
    return texts.map((raw) => {
      try {
        return { entry: TransactionReturnError.fromJson(raw) };
      } catch (error) {
        if (!this.loggedTexts.has(raw)) {
          this.loggedTexts.add(raw);
          logError(error);
        }
        return { raw };
      }
    });
  }

  private write(stored: readonly StoredText[]): Promise<void> {
    return this.preferences.setStringList(
      RETURN_ERRORS_KEY,
      stored.map((s) => ('entry' in s ? s.entry.toJson() : s.raw)),
    );
  }
}

function entriesOf(stored: readonly StoredText[]): TransactionReturnError[] {
  return stored.flatMap((s) => ('entry' in s ? [s.entry] : []));
}

export type { ReturnErrorsStore };

const stores = new WeakMap<Preferences, ReturnErrorsStore>();

/** The one store (and so the one queue) of a preferences store; by default the app's. */
export function returnErrorsStore(preferences: Preferences = appService('preferences')): ReturnErrorsStore {
  let store = stores.get(preferences);
  if (!store) {
    store = new ReturnErrorsStore(preferences);
    stores.set(preferences, store);
  }
  return store;
}

export const getReturnErrorsInPreferences = (): Promise<TransactionReturnError[]> => returnErrorsStore().getReturnErrorsInPreferences();
export const saveErrors = (entries: readonly TransactionReturnError[]): Promise<void> => returnErrorsStore().saveErrors(entries);
export const deleteReturnErrorInPreferences = (productBarcode: string): Promise<void> => returnErrorsStore().deleteReturnErrorInPreferences(productBarcode);
export const markErrorReported = (productBarcode: string): Promise<void> => returnErrorsStore().markErrorReported(productBarcode);
