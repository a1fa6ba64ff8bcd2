import type { UserTransaction } from './user_transaction';
import { returnedTransactions, transactionIds } from './user_transaction';

/** A stored failed return that cannot be read. */
export class ReturnErrorFormatError extends Error {
  override readonly name = 'ReturnErrorFormatError';
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * One return that went wrong, kept on the device until its transaction shows as returned. Two
 * entries are the same failed return when both barcodes match.
 */
export class TransactionReturnError {
  constructor(
    readonly productBarcode: string,
    readonly binBarcode: string,
    readonly transactionId: string,
    readonly reported = false,
  ) {}

  withReported(reported: boolean): TransactionReturnError {
    return new TransactionReturnError(this.productBarcode, this.binBarcode, this.transactionId, reported);
  }

  equals(other: unknown): boolean {
    return other instanceof TransactionReturnError && other.productBarcode === this.productBarcode && other.binBarcode === this.binBarcode;
  }

  hashCode(): number {
    return (Math.imul(31, hashText(this.productBarcode)) + hashText(this.binBarcode)) | 0;
  }

  /** The stored text: compact JSON with the keys in this fixed order. */
  toJson(): string {
    return JSON.stringify({
      productBarcode: this.productBarcode,
      binBarcode: this.binBarcode,
      reported: this.reported,
      transactionId: this.transactionId,
    });
  }

  /** Reads one stored text; fails on anything but an object with the three texts. */
  static fromJson(text: string): TransactionReturnError {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new ReturnErrorFormatError(`Saved failed return is not JSON: ${text}`);
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new ReturnErrorFormatError(`Saved failed return is not an object: ${text}`);
    }
    const map = value as Record<string, unknown>;
    const text_ = (key: string): string => {
      const v = map[key];
      if (typeof v !== 'string') throw new ReturnErrorFormatError(`Saved failed return needs the text "${key}": ${text}`);
      return v;
    };
    const reported = map.reported ?? false;
    if (typeof reported !== 'boolean') throw new ReturnErrorFormatError(`Saved failed return has a "reported" that is not true or false: ${text}`);
    return new TransactionReturnError(text_('productBarcode'), text_('binBarcode'), text_('transactionId'), reported);
  }
}

/** The entries that still wait for a problem report, in order. */
export function nonReported(entries: readonly TransactionReturnError[]): TransactionReturnError[] {
  return entries.filter((e) => !e.reported);
}

/** The entries whose transaction is among the given ones with the raw status "returned", in order. */
export function resolvedForTransactions(entries: readonly TransactionReturnError[], transactions: readonly UserTransaction[]): TransactionReturnError[] {
  const returnedIds = new Set(transactionIds(returnedTransactions(transactions)));
  return entries.filter((e) => returnedIds.has(e.transactionId));
}
