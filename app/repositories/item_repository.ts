import { MessageError, withTimeout, type DocumentStore, type Functions } from '@platform/ports';
import { Item } from '@app/models/item';
import { ProductInfo } from '@app/models/product_info';
import { InvalidQr } from '@app/modules/errors/borrow_failures';
import { Failure, NoInternet, UnknownFailure } from '@app/modules/errors/failure';
import { isBadConnectionError } from '@app/modules/errors/is_bad_connection_error';
import { logError, stackOf } from '@app/modules/errors/log_error';
import { printLine } from '@app/utils/print_line';

/** How long the check of a batch whose confirmation reply was lost waits for its answer. */
export const BATCH_CHECK_TIMEOUT_MS = 5000;

/**
 * Finds items by their code, reads their products and confirms whole batches with the backend.
 * Every operation fails only with a `Failure`: a connection problem becomes `NoInternet`,
 * anything unexpected is logged and becomes `UnknownFailure`.
 */
export class ItemRepository {
  constructor(
    private readonly functions: Functions,
    private readonly documents: DocumentStore,
    /** Where the confirmation replies are printed (the console by default). */
    private readonly print: (line: string) => void = printLine,
  ) {}

  /** The item with this code: `InvalidQr` when none or two have it, `NoInternet` for an empty answer from the device cache. */
  async getItem(code: string): Promise<Item> {
    return this.mapped(async () => {
      const result = await this.documents.query({ collection: 'items', where: [{ field: 'barcode', op: '==', value: code }], limit: 2 });
      if (result.docs.length === 0) throw result.fromCache ? new NoInternet() : new InvalidQr();
      if (result.docs.length > 1) {
        logError(`There are two items with the same barcode - ${code}`, stackOf(new Error()));
        throw new InvalidQr();
      }
      const doc = result.docs[0];
      return Item.fromFirebase(doc.data, doc.path);
    });
  }

  /** The item's product, read from "products/{sku}"; a missing product is an `UnknownFailure`. */
  async getProductInfoForItem(item: Item): Promise<ProductInfo> {
    return this.mapped(async () => {
      // An item without a product id names no document: the read of "products/" fails as unknown.
      if (item.sku === undefined || item.sku === '' || item.sku.includes('/')) throw new UnknownFailure();
      const doc = await this.documents.get(`products/${item.sku}`);
      if (!doc.exists) throw new UnknownFailure();
      return ProductInfo.fromFirebase(doc.data, doc.path, item.cautionMessage);
    });
  }

  /**
   * Borrows the batch (codes in batch order); a refusal is logged and ends as `UnknownFailure`.
   * `batchId` names the batch: sent again with the same batch after a lost reply, the backend
   * answers success for a batch it has already applied.
   */
  async multiBorrow(items: readonly Item[], batchId?: string): Promise<void> {
    return this.mapped(async () => {
      const reply = await this.functions.call('multiBorrow', { items: items.map((i) => i.barcode ?? null), ...batchField(batchId) });
      checkReply(reply, 'Error with borrow. ');
    });
  }

  /** Returns the batch into the bin; a refusal is logged and ends as `UnknownFailure`. `batchId` as for `multiBorrow`. */
  async multiReturn(items: readonly Item[], binBarcode: string, batchId?: string): Promise<void> {
    return this.mapped(async () => {
      const reply = await this.functions.call('multiReturn', { items: items.map((i) => i.barcode ?? null), bin: binBarcode, ...batchField(batchId) });
      this.print(String(replyField(reply, 'success') ?? null));
      checkReply(reply, 'Error with return. ');
    });
  }

  /**
   * Whether the backend applied this member's batch `batchId` as sent: a `kind` batch of these
   * item codes (and, for a return, this bin). The backend records every batch it applies, in the
   * same commit, at "users/{uid}/batches/{batchId}" ({"kind", "items", "bin"}); asked after a
   * confirmation's reply was lost. Answers false for anything else, a failed or slow read
   * (`BATCH_CHECK_TIMEOUT_MS`) included: then nothing is known and the connection failure stands.
   */
  async wasBatchApplied(uid: string, batchId: string, kind: 'borrow' | 'return', codes: readonly (string | null)[], bin?: string): Promise<boolean> {
    if (uid === '' || uid.includes('/') || batchId === '' || batchId.includes('/')) return false;
    try {
      const snapshot = await withTimeout(this.documents.get(`users/${uid}/batches/${batchId}`), BATCH_CHECK_TIMEOUT_MS, 'Reading the batch record timed out');
      const record = snapshot.data;
      if (!snapshot.exists || record === undefined) return false;
      return record['kind'] === kind && JSON.stringify(record['items']) === JSON.stringify(codes) && (record['bin'] ?? null) === (bin ?? null);
    } catch (error) {
      if (!isBadConnectionError(error)) logError(error, stackOf(error));
      return false;
    }
  }

  private async mapped<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw toItemFailure(error);
    }
  }
}

function batchField(batchId: string | undefined): { batch?: string } {
  return batchId === undefined ? {} : { batch: batchId };
}

function replyField(reply: unknown, field: string): unknown {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>)[field] : undefined;
}

/** A reply whose "success" is true passes; anything else is an error naming the reply's message. */
function checkReply(reply: unknown, prefix: string): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new MessageError(`${prefix}The reply is not a map`);
  const success = replyField(reply, 'success');
  if (typeof success !== 'boolean') throw new MessageError(`${prefix}The reply's "success" is not a boolean: ${JSON.stringify(success ?? null)}`);
  if (success) return;
  const message = replyField(reply, 'message');
  throw new MessageError(`${prefix}${message === undefined || message === null ? 'null' : typeof message === 'string' ? message : JSON.stringify(message)}`);
}

/** The error mapping of the item lookups and confirmations. */
export function toItemFailure(error: unknown): Failure {
  if (error instanceof Failure) return error;
  if (isBadConnectionError(error)) return new NoInternet();
  logError(error, stackOf(error));
  return new UnknownFailure();
}
