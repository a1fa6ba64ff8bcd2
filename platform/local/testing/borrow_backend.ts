/**
 * An embedded backend with the borrow and return callables, a signed-in member and a small set
 * of items, products and bins, for the borrow feature's tests. Codes come from `itemCode`. The
 * app's tests hand `platform.crashReporter` to the app services themselves.
 */
import { Timestamp, type DocumentData } from '../../ports';
import { EmbeddedBackend } from '../embedded_backend';
import { registerBorrowAndReturnHandlers } from '../handlers/borrow_and_return';
import { buildLocalPlatform, type LocalPlatform } from '../local_platform';

/**
 * `itemCode(1)` gives "cup-00000000-0000-4000-8000-000000000001": the number is zero-padded to the
 * 12 digits of a UUID's last group, so different numbers give different codes.
 */
export const itemCode = (n: number, prefix = 'cup'): string => `${prefix}-00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Both users, the bins and the location paths share this tenant, so the fixture has no document
 * from another one.
 */
export const TEST_TENANT = 'tenant-t';
/**
 * Spread into `users/me` only; `users/other` has no `payments` field, which gives tests a member
 * without a card.
 */
export const CARD: DocumentData = { payments: { current: { type: 'card', last4: '4242' } } };

/** The fixture's documents: a member "me" with a card, another member "other", items 1-9. */
export function borrowDocuments(): Record<string, DocumentData> {
  // A fixed time, 1000 seconds after the epoch, shared by the items and transactions so that
  // results do not depend on the clock.
  const changed = Timestamp.fromMillis(1_000_000);
  // Documents refer to each other by id: an item's `sku` is a product id, its `location` a
  // location id and its `user` a user id. Transactions t4 and t5 match their items by barcode
  // instead. Some links are special on purpose of the data: bin b3 points to a location `gone`
  // that has no document, `unnamed` has no name, and bowls are borrowed both at the listed `cafe`
  // and at `hub`.
  return {
    'users/me': { tenant: TEST_TENANT, borrowsCount: 3, returnsCount: 1, ...CARD },
    'users/other': { tenant: TEST_TENANT, borrowsCount: 1, returnsCount: 0 },
    [`tenants/${TEST_TENANT}/locations/cafe`]: { name: 'Cafe One', thumbnail: 'locations/cafe.png' },
    [`tenants/${TEST_TENANT}/locations/hub`]: { name: 'Return Hub' },
    [`tenants/${TEST_TENANT}/locations/unnamed`]: {},
    'products/cup': { name: 'Cup', description: 'A cup', thumbnail: 'products/cup.png' },
    'products/box': { name: 'Box' },
    'products/odd': { productSku: 'ODD-1', name: 'Odd lid' },
    'products/tray': { name: 'Tray', additional_conditions: { is_no_return: true } },
    'products/bowl': { name: 'Bowl', additional_conditions: { is_no_return: true, locations: ['cafe'] } },
    'bins/b1': { barcode: 'BIN-1', location: 'hub', tenant: TEST_TENANT, name: 'Hub bin' },
    'bins/b2': { barcode: 'BIN-2', location: 'unnamed', tenant: TEST_TENANT },
    'bins/b3': { barcode: 'BIN-3', location: 'gone', tenant: TEST_TENANT },
    'items/i1': { barcode: itemCode(1), status: 'allocated', sku: 'cup', location: 'cafe', changed },
    'items/i2': { barcode: itemCode(2), status: 'allocated', sku: 'cup', location: 'cafe', changed },
    'items/i3': { barcode: itemCode(3), status: 'allocated', sku: 'box', location: 'cafe', changed },
    'items/mine': { barcode: itemCode(4), status: 'borrowed', sku: 'cup', location: 'cafe', user: 'me', changed },
    'items/theirs': { barcode: itemCode(5), status: 'borrowed', sku: 'cup', location: 'cafe', user: 'other', changed },
    'items/odd': { barcode: itemCode(6), status: 'allocated', sku: 'odd', location: 'cafe', changed },
    'items/tray': { barcode: itemCode(7), status: 'borrowed', sku: 'tray', location: 'hub', user: 'me', changed },
    'items/bowl-here': { barcode: itemCode(8), status: 'borrowed', sku: 'bowl', location: 'cafe', user: 'me', changed },
    'items/bowl-away': { barcode: itemCode(9), status: 'borrowed', sku: 'bowl', location: 'hub', user: 'me', changed },
    'users/me/transactions/t4': { product_barcode: itemCode(4), status: 'stripe_completed', date: changed },
    'users/other/transactions/t5': { product_barcode: itemCode(5), status: 'stripe_completed', date: changed },
  };
}

export interface BorrowBackend {
  readonly backend: EmbeddedBackend;
  readonly platform: LocalPlatform;
  /** What reached the crash reporter, as text. */
  crashes(): string[];
  /**
   * Reads the backend's documents directly, without going through the platform's client.
   */
  doc(path: string): DocumentData | undefined;
}

/** A fresh backend with the fixture's documents; `signedIn` signs "me" in on the device. */
export async function openBorrowBackend(options: { signedIn?: boolean } = {}): Promise<BorrowBackend> {
  const backend = await EmbeddedBackend.open();
  registerBorrowAndReturnHandlers(backend);
  backend.setDocuments(borrowDocuments());
  // Emptied before the platform is built on it, so that nothing stored by an earlier test is there
  // at the start.
  window.localStorage.clear();
  const platform = buildLocalPlatform(backend, window.localStorage);
  // Signed in unless told otherwise; with `signedIn: false` the account is not even seeded, though
  // the `users/me` document is still there.
  if (options.signedIn ?? true) {
    // The uid has to be "me" to match `users/me` and the items whose `user` is "me".
    await backend.accounts.seed({ uid: 'me', email: 'me@vorla.test', password: 'secret1' });
    await platform.auth.signInWithEmailAndPassword('me@vorla.test', 'secret1');
  }
  return {
    backend,
    platform,
    // Evaluated on each call, so a test sees errors recorded after the backend was opened.
    crashes: () => backend.recorders.crash.errors.map((e) => e.error),
    doc: (path) => backend.documents.read(path),
  };
}
