import type { DocumentSnapshot, Timestamp } from '@platform/ports';
import { AppConfig, RETURN_PERIOD_IN_DAYS } from '@app/config/app_config';
import { DocumentReader } from './document_reader';

/** What a saved failed return is matched by (the whole record lives in transaction_return_error). */
export interface SavedReturnError {
  readonly productBarcode: string;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The days a member has to return an item. */
export function getReturnTypeByProject(): number {
  return AppConfig.instance?.returnPeriodInDays ?? RETURN_PERIOD_IN_DAYS;
}

/** Raw statuses of an item that is still out. */
const OUT_STATUSES: ReadonlySet<string> = new Set(['confirmed', 'stripe_requested', 'stripe_completed']);

const STATUS_WORDS: Readonly<Record<string, string>> = {
  returned: 'Returned',
  cancelled: 'Cancelled',
  charged: 'Charged',
  damaged: 'Damaged',
  lost: 'Lost',
  error: 'Error',
};

/** 1 January 2020, 00:00 local time: the day of a record that has no date of its own. */
function fallbackDay(): Date {
  return new Date(2020, 0, 1);
}

/** The moment in local time; none for a stored time outside the range of dates. */
function toLocalDate(timestamp: Timestamp | null): Date | null {
  if (!timestamp) return null;
  const date = new Date(timestamp.seconds * 1000 + Math.trunc(timestamp.nanoseconds / 1e6));
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface UserTransactionFields {
  readonly product: string;
  readonly status: string;
  readonly returnLocation: string;
  readonly date: Timestamp | null;
  readonly returnDate: Timestamp | null;
  readonly productBarcode: string | null;
  readonly id: string;
  readonly borrowLocation: string;
  readonly borrowedTransactionText: string | null;
  readonly returnedTransactionText: string | null;
}

/**
 * One borrowed item of the member's activity. The derived values are worked out against the
 * current time at every read.
 */
export class UserTransaction implements UserTransactionFields {
  readonly product: string;
  /** The backend's raw status ("stripe_completed", "returned", ...). */
  readonly status: string;
  readonly returnLocation: string;
  /** When the item was borrowed. */
  readonly date: Timestamp | null;
  readonly returnDate: Timestamp | null;
  readonly productBarcode: string | null;
  readonly id: string;
  readonly borrowLocation: string;
  readonly borrowedTransactionText: string | null;
  readonly returnedTransactionText: string | null;

  constructor(fields: UserTransactionFields) {
    this.product = fields.product;
    this.status = fields.status;
    this.returnLocation = fields.returnLocation;
    this.date = fields.date;
    this.returnDate = fields.returnDate;
    this.productBarcode = fields.productBarcode;
    this.id = fields.id;
    this.borrowLocation = fields.borrowLocation;
    this.borrowedTransactionText = fields.borrowedTransactionText;
    this.returnedTransactionText = fields.returnedTransactionText;
  }

  /** Reads one document of the member's "transactions"; fails on a value of the wrong type. */
  static fromFirestore(snapshot: DocumentSnapshot): UserTransaction {
    const r = new DocumentReader(snapshot.data, snapshot.path);
    // Kept nowhere, but a wrongly typed value still makes the document unreadable.
    r.optionalText('currency');
    r.optionalText('location');
    r.optionalText('error');
    r.optionalNumber('amount');
    return new UserTransaction({
      product: r.text('product'),
      status: r.text('status'),
      returnLocation: r.text('return_location'),
      date: r.optionalTimestamp('date') ?? null,
      returnDate: r.optionalTimestamp('return_date') ?? r.optionalTimestamp('returnDate') ?? null,
      productBarcode: r.optionalText('product_barcode') ?? null,
      id: snapshot.id,
      borrowLocation: r.text('borrow_location', 'Vorla'),
      borrowedTransactionText: r.optionalText('borrowed_transaction_text') ?? null,
      returnedTransactionText: r.optionalText('returned_transaction_text') ?? null,
    });
  }

  /** The borrow date in local time; 1 January 2020 for a record without a date. */
  get dateTime(): Date {
    return toLocalDate(this.date) ?? fallbackDay();
  }

  get borrowDateTime(): Date {
    return this.dateTime;
  }

  /** The return date in local time; 1 January 2020 when there is none. */
  get returnDateTime(): Date {
    return toLocalDate(this.returnDate) ?? fallbackDay();
  }

  /** The moment by which the activity list groups and orders this record. */
  get getDateToShowTime(): Date {
    return this.currentStatus === 'Returned' ? this.returnDateTime : this.dateTime;
  }

  /** The status shown to the member: "Borrowed", "Overdue", "Returned", ... or "abandoned". */
  get currentStatus(): string {
    if (OUT_STATUSES.has(this.status)) {
      // Without a borrow date the window cannot have run out.
      const borrowed = toLocalDate(this.date);
      if (!borrowed) return 'Borrowed';
      const days = Math.trunc((Date.now() - borrowed.getTime()) / DAY_MS);
      return days < getReturnTypeByProject() ? 'Borrowed' : 'Overdue';
    }
    return Object.hasOwn(STATUS_WORDS, this.status) ? STATUS_WORDS[this.status] : 'abandoned';
  }

  private get remainingHours(): number {
    const borrowed = toLocalDate(this.date);
    if (!borrowed) return 0;
    const remaining = borrowed.getTime() + getReturnTypeByProject() * DAY_MS - Date.now();
    return Math.trunc(remaining / HOUR_MS);
  }

  /** The amount of time left to return the item, followed by a blank ("12 "); "" when none is left. */
  get timeLeft(): string {
    const hours = this.remainingHours;
    if (hours <= 0) return '';
    if (hours < 24) return `${hours} `;
    const remaining = (toLocalDate(this.date) as Date).getTime() + getReturnTypeByProject() * DAY_MS - Date.now();
    return `${Math.trunc(remaining / DAY_MS)} `;
  }

  /** The unit of `timeLeft`: "days", "hours", or "overdue" when no time is left. */
  get timeLeftMetric(): string {
    const hours = this.remainingHours;
    if (hours <= 0) return 'overdue';
    return hours < 24 ? 'hours' : 'days';
  }

  get returnLocationForHistory(): string {
    return `@ ${this.returnLocation}`;
  }

  /** The location part of the row's status line (it starts with a blank). */
  get description(): string {
    const status = this.currentStatus;
    const returned = this.returnLocation === '' ? '' : this.returnLocationForHistory;
    const borrowed = status === 'Borrowed' || status === 'Overdue' ? `@ ${this.borrowLocation}` : '';
    return ` ${returned} ${borrowed}`;
  }

  /** Whether a saved failed return belongs to this record: same item, and the item shows as borrowed. */
  hasError(entry: SavedReturnError): boolean {
    return entry.productBarcode === this.productBarcode && this.currentStatus === 'Borrowed';
  }
}

/** Whether one of the saved failed returns belongs to the record. */
export function anyIsForTransaction(entries: readonly SavedReturnError[], record: UserTransaction): boolean {
  return entries.some((e) => record.hasError(e));
}

/** The first saved failed return that belongs to the record; ask `anyIsForTransaction` first. */
export function fromTransaction<E extends SavedReturnError>(entries: readonly E[], record: UserTransaction): E {
  const found = entries.find((e) => record.hasError(e));
  if (!found) throw new Error(`No saved failed return belongs to transaction ${record.id}`);
  return found;
}

/** The records whose raw status is exactly "returned". */
export function returnedTransactions(transactions: readonly UserTransaction[]): UserTransaction[] {
  return transactions.filter((t) => t.status === 'returned');
}

/** The ids of the records, in order. */
export function transactionIds(transactions: readonly UserTransaction[]): string[] {
  return transactions.map((t) => t.id);
}
