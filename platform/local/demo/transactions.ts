import { Timestamp, type DocumentData } from '@platform/ports';
import { DEMO_CODES } from './borrowing';

/**
 * The demo member's activity: one document per borrowed item under
 * "users/{uid}/transactions/{id}", with every status the backend writes. Dates are relative to
 * the moment of seeding. Each record of an item still out (open) is that of an item the member
 * holds (see `DEMO_CODES.borrowedByDemoMember`), so a return closes it; the member document's
 * counts agree (see `demoMemberCounts`).
 */

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export interface Activity {
  readonly id: string;
  /** How long before seeding the item was borrowed. */
  readonly borrowedAgo: number;
  readonly status: string;
  readonly product: string;
  readonly barcode: string;
  readonly borrowedAt: string;
  /** For returned items: how long after borrowing it came back, and where. */
  readonly returnedAfter?: number;
  readonly returnedAt?: string;
  /** Write the return date under the older key "returnDate". */
  readonly legacyReturnDate?: true;
  /** Store no return date at all. */
  readonly noReturnDate?: true;
  readonly amount?: number;
}

const CUP = 'Reusable cup 12 oz';
const BOX = 'Food box 750 ml';

const barcode = (n: number) => `a1b2c3d4-0000-4000-8000-${String(n).padStart(12, '0')}`;
const [cupToday, boxThisWeek, cupLastHours, cupRequested, boxOverdue] = DEMO_CODES.borrowedByDemoMember;

/** The notable records: one or more of every status the activity page shows. */
const NOTABLE: readonly Activity[] = [
  { id: 'act-borrowed-today', borrowedAgo: 2 * HOUR, status: 'stripe_completed', product: CUP, barcode: cupToday, borrowedAt: 'Marrowfield Coffee' },
  { id: 'act-borrowed-week', borrowedAgo: 6 * DAY, status: 'stripe_completed', product: BOX, barcode: boxThisWeek, borrowedAt: 'Greenbowl Canteen' },
  { id: 'act-last-hours', borrowedAgo: 30 * DAY - 5 * HOUR, status: 'stripe_completed', product: CUP, barcode: cupLastHours, borrowedAt: 'Riverside Roast' },
  { id: 'act-requested', borrowedAgo: 1 * DAY, status: 'stripe_requested', product: CUP, barcode: cupRequested, borrowedAt: 'Orchid Juicery' },
  { id: 'act-overdue', borrowedAgo: 41 * DAY, status: 'stripe_completed', product: BOX, barcode: boxOverdue, borrowedAt: 'Hilltop Noodle Bar' },
  { id: 'act-returned', borrowedAgo: 4 * DAY, status: 'returned', product: CUP, barcode: barcode(7), borrowedAt: 'The Quiet Cup', returnedAfter: 2 * DAY, returnedAt: 'Return Hub City Hall' },
  { id: 'act-returned-legacy', borrowedAgo: 9 * DAY, status: 'returned', product: BOX, barcode: barcode(8), borrowedAt: 'Lumen Bakehouse', returnedAfter: 1 * DAY, returnedAt: 'Quorvanta Raffles Place', legacyReturnDate: true },
  { id: 'act-returned-undated', borrowedAgo: 12 * DAY, status: 'returned', product: CUP, barcode: barcode(9), borrowedAt: 'Saltmarsh Deli', returnedAt: 'Return Hub Bugis', noReturnDate: true },
  { id: 'act-cancelled', borrowedAgo: 14 * DAY, status: 'cancelled', product: CUP, barcode: barcode(10), borrowedAt: 'Clover Tea House' },
  { id: 'act-charged', borrowedAgo: 70 * DAY, status: 'charged', product: BOX, barcode: barcode(11), borrowedAt: 'Bukit Grill Kitchen', amount: 8 },
  { id: 'act-damaged', borrowedAgo: 20 * DAY, status: 'damaged', product: CUP, barcode: barcode(12), borrowedAt: 'Katong Kopi Corner', amount: 5 },
  { id: 'act-lost', borrowedAgo: 95 * DAY, status: 'lost', product: BOX, barcode: barcode(13), borrowedAt: 'Paper Lantern Dumplings', amount: 8 },
  { id: 'act-error', borrowedAgo: 16 * DAY, status: 'error', product: CUP, barcode: barcode(14), borrowedAt: 'Morning Loaf' },
  { id: 'act-removed-hidden', borrowedAgo: 18 * DAY, status: 'removed', product: CUP, barcode: barcode(15), borrowedAt: 'Novena Nook' },
  { id: 'act-abandoned', borrowedAgo: 22 * DAY, status: '', product: CUP, barcode: barcode(16), borrowedAt: 'Jurong Brews' },
];

/**
 * An older history of returns, enough for more than one page of 30. Items of one borrow share
 * its date, and one batch straddles the first page boundary: 18 newer records come first (these
 * and the held items' records of `heldItemRecords`), so the 12th and 13th returns (the 30th and
 * 31st records) share a batch.
 */
function history(): Activity[] {
  const places = ['Marrowfield Coffee', 'Tanjong Bean Bar', 'Greenbowl Canteen', 'Riverside Roast', 'Seabreeze Smoothies'];
  const out: Activity[] = [];
  for (let i = 0; i < 30; i++) {
    const batch = Math.floor((i + 1) / 3);
    out.push({
      id: `act-history-${String(i).padStart(2, '0')}`,
      borrowedAgo: (100 + batch * 4) * DAY,
      status: 'returned',
      product: i % 2 === 0 ? CUP : BOX,
      barcode: barcode(100 + i),
      borrowedAt: places[batch % places.length],
      returnedAfter: (2 + (i % 5)) * DAY,
      returnedAt: i % 4 === 0 ? 'Quorvanta Orchard Gate' : 'Return Hub City Hall',
    });
  }
  return out;
}

export function transactionDocument(a: Activity, now: number): DocumentData {
  const borrowed = now - a.borrowedAgo;
  const doc: DocumentData = {
    date: Timestamp.fromMillis(borrowed),
    status: a.status,
    product: a.product,
    product_barcode: a.barcode,
    borrow_location: a.borrowedAt,
    location: 'demo',
    borrowed_transaction_text: 'Show this to the staff when you borrow.',
  };
  if (a.returnedAt) {
    doc.return_location = a.returnedAt;
    doc.returned_transaction_text = 'Thanks for returning!';
  }
  if (a.returnedAfter !== undefined && !a.noReturnDate) doc[a.legacyReturnDate ? 'returnDate' : 'return_date'] = Timestamp.fromMillis(borrowed + a.returnedAfter);
  if (a.amount !== undefined) Object.assign(doc, { amount: a.amount, currency: 'SGD' });
  return doc;
}

/** The demo member's transaction documents by path. */
export function demoTransactionDocuments(uid: string, now: number): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (const a of [...NOTABLE, ...history()]) docs[`users/${uid}/transactions/${a.id}`] = transactionDocument(a, now);
  return docs;
}

const OPEN_STATUSES: ReadonlySet<string> = new Set(['confirmed', 'stripe_requested', 'stripe_completed']);

/**
 * The member document's counts that agree with a history: every item that is out or came back was
 * borrowed, and the items that came back were returned, so borrows minus returns is the number of
 * items out. Records that ended otherwise (cancelled, charged, damaged, lost, failed, removed,
 * abandoned) are not in the counts.
 */
export function countsOf(statuses: readonly string[]): { borrowsCount: number; returnsCount: number } {
  const out = statuses.filter((s) => OPEN_STATUSES.has(s)).length;
  const returned = statuses.filter((s) => s === 'returned').length;
  return { borrowsCount: out + returned, returnsCount: returned };
}
