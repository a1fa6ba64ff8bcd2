import { Timestamp, type DocumentData } from '../../ports';
import type { EmbeddedBackend } from '../embedded_backend';

/**
 * A second demo member with a long activity history: 75 transactions, more than two pages of
 * 30. The 30th and 31st share one borrow date (one batch), so the first page ends inside the
 * batch. Two items are out (one borrowed today, one overdue); the rest came back. Dates are
 * relative to the moment of seeding.
 */
export const LONG_HISTORY_MEMBER = {
  uid: 'history-member',
  email: 'history@vorla.test',
  password: 'demo1234',
  name: 'History Member',
} as const;

export const LONG_HISTORY_SIZE = 75;

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const PLACES = ['Marrowfield Coffee', 'Tanjong Bean Bar', 'Greenbowl Canteen', 'Riverside Roast', 'Seabreeze Smoothies', 'The Quiet Cup'];
const BINS = ['Return Hub City Hall', 'Quorvanta Orchard Gate', 'Return Hub Bugis'];

/** The id of the n-th newest transaction (0 is the newest). */
export const longHistoryId = (n: number) => `hist-${String(n).padStart(2, '0')}`;
/** The barcode of the n-th newest transaction's item. */
export const longHistoryBarcode = (n: number) => `b7e1c2d3-0000-4000-8000-${String(n).padStart(12, '0')}`;
/** The item out since today, and the overdue one. */
export const LONG_HISTORY_OUT = 0;
export const LONG_HISTORY_OVERDUE = 24;

/** The member's transaction documents by path. */
export function longHistoryDocuments(uid: string, now: number): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (let n = 0; n < LONG_HISTORY_SIZE; n++) {
    // One borrow about every 1.3 days; the 30th and 31st (n = 29, 30) were borrowed together.
    const slot = n === 30 ? 29 : n;
    const borrowed = now - 3 * HOUR - slot * 1.3 * DAY;
    const out = n === LONG_HISTORY_OUT || n === LONG_HISTORY_OVERDUE;
    const doc: DocumentData = {
      date: Timestamp.fromMillis(borrowed),
      status: out ? 'stripe_completed' : 'returned',
      product: n % 3 === 0 ? 'Food box 750 ml' : 'Reusable cup 12 oz',
      product_barcode: longHistoryBarcode(n),
      borrow_location: PLACES[slot % PLACES.length],
      location: 'demo',
    };
    if (!out) {
      doc.return_location = BINS[n % BINS.length];
      // Back after one to four days, and never later than an hour ago.
      doc.return_date = Timestamp.fromMillis(Math.min(borrowed + (1 + (n % 4)) * DAY + 2 * HOUR, now - HOUR));
    }
    docs[`users/${uid}/transactions/${longHistoryId(n)}`] = doc;
  }
  return docs;
}

/** Adds the member, its account and its history to a backend (part of the default seed). */
export async function seedLongHistoryMember(backend: EmbeddedBackend, tenant: string, now: number = Date.now()): Promise<void> {
  const m = LONG_HISTORY_MEMBER;
  const member: DocumentData = {
    email: m.email,
    name: m.name,
    version: '2.0.0',
    app_version: '2.0.0',
    tenant,
    market: 'sg',
    platform: 'Android',
    borrowsCount: LONG_HISTORY_SIZE,
    returnsCount: LONG_HISTORY_SIZE - 2,
    liked_locations: [],
  };
  // The two items out, held by the member.
  const held = Object.fromEntries(
    [LONG_HISTORY_OUT, LONG_HISTORY_OVERDUE].map((n) => [
      `items/history-held-${n}`,
      { barcode: longHistoryBarcode(n), status: 'borrowed', user: m.uid, sku: n % 3 === 0 ? 'box-750' : 'cup-12oz', location: 'sg-marrowfield', changed: Timestamp.fromMillis(now) },
    ]),
  );
  backend.setDocuments({ [`users/${m.uid}`]: member, ...longHistoryDocuments(m.uid, now), ...held });
  await backend.accounts.seed({ uid: m.uid, email: m.email, password: m.password, displayName: m.name });
}
