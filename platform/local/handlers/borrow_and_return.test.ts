/*
 * Runs the two batch callables against a real embedded backend, so a call passes through the
 * registered handler and its commit before the documents are read back. A fresh backend is opened,
 * given its handlers and seeded before each test, which lets a test change items and counts
 * freely. Assertions look at stored documents as well as answers: a refused or repeated batch must
 * leave the whole dump equal to the one taken before it, while an applied one must change items,
 * transactions and member counts together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendError, Timestamp, type DocumentData } from '../../ports';
import { EmbeddedBackend } from '../embedded_backend';
import { registerBorrowAndReturnHandlers } from './borrow_and_return';

/**
 * Pads n to twelve digits, so code(1) ends in 000000000001 and distinct small numbers give
 * distinct barcodes.
 */
const code = (n: number) => `cup-00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * A non-null payments.current is enough for hasPaymentMethod. users/nocard is seeded without it,
 * and users/ghost does not exist at all, so both are refused a borrow.
 */
const CARD = { payments: { current: { type: 'card', last4: '4242' } } };
const T = 'tenant-a';

let backend: EmbeddedBackend;

/**
 * The seed holds one document per case the handlers tell apart. twinA and twinB share code(5),
 * which findItems refuses because it wants exactly one match. Each holder has two transactions for
 * the same cup, so a return has to choose between them by status or by date. Entries in extra are
 * spread last and win over a seeded document at the same path.
 */
function seed(extra: Record<string, DocumentData> = {}): void {
  backend.setDocuments({
    'users/me': { tenant: T, borrowsCount: 3, returnsCount: 1, ...CARD },
    'users/other': { tenant: T, borrowsCount: 5, returnsCount: 2 },
    'users/nocard': { tenant: T, borrowsCount: 0 },
    [`tenants/${T}/locations/cafe`]: { name: 'Cafe One' },
    [`tenants/${T}/locations/hub`]: { name: 'Return Hub' },
    'products/cup': { name: 'Cup 12 oz' },
    'bins/b1': { barcode: 'bin-1', location: 'hub', tenant: T },
    'items/i1': { barcode: code(1), status: 'allocated', sku: 'cup', location: 'cafe' },
    'items/i2': { barcode: code(2), status: 'allocated', sku: 'cup', location: 'cafe' },
    'items/mine': { barcode: code(3), status: 'borrowed', sku: 'cup', user: 'me', location: 'cafe' },
    'items/theirs': { barcode: code(4), status: 'borrowed', sku: 'cup', user: 'other', location: 'cafe' },
    'items/twinA': { barcode: code(5), status: 'allocated', sku: 'cup' },
    'items/twinB': { barcode: code(5), status: 'allocated', sku: 'cup' },
    'users/me/transactions/old': { product_barcode: code(3), status: 'returned', date: Timestamp.fromMillis(1000) },
    'users/me/transactions/open': { product_barcode: code(3), status: 'stripe_completed', date: Timestamp.fromMillis(5000) },
    'users/other/transactions/older-open': { product_barcode: code(4), status: 'stripe_completed', date: Timestamp.fromMillis(1000) },
    'users/other/transactions/open': { product_barcode: code(4), status: 'stripe_requested', date: Timestamp.fromMillis(9000) },
    ...extra,
  });
}

/**
 * Reads backend when called, not when defined, because beforeEach assigns a new one for each test.
 */
const call = (name: string, uid: string | null, data: unknown) => backend.functions.invoke(name, uid, data, backend.now());
const doc = (path: string) => backend.documents.read(path);

beforeEach(async () => {
  backend = await EmbeddedBackend.open();
  registerBorrowAndReturnHandlers(backend);
  seed();
});

describe('multiBorrow and multiReturn refusals', () => {
  // Mixed rows put a good item before the bad one, so a handler that wrote while still checking
  // would show up in the dump. The eleven codes of the oversized batch are not seeded: the size is
  // checked before any lookup, so the answer is about the limit and not an unknown item.
  it.each([
    ['multiBorrow', null, { items: [code(1)] }, 'unauthenticated'],
    ['multiReturn', null, { items: [code(3)], bin: 'bin-1' }, 'unauthenticated'],
    ['multiBorrow', 'me', { items: [] }, 'No items'],
    ['multiBorrow', 'me', {}, 'No items'],
    ['multiBorrow', 'me', { items: Array.from({ length: 11 }, (_, i) => code(100 + i)) }, 'At most 10 items'],
    ['multiBorrow', 'me', { items: [code(1), code(1)] }, `Item ${code(1)} is in the batch twice`],
    ['multiBorrow', 'me', { items: [code(1), 7] }, 'Invalid item code'],
    ['multiBorrow', 'nocard', { items: [code(1)] }, 'No payment method'],
    ['multiBorrow', 'ghost', { items: [code(1)] }, 'No payment method'],
    ['multiBorrow', 'me', { items: [code(1), code(99)] }, `Unknown item ${code(99)}`],
    ['multiBorrow', 'me', { items: [code(1), code(5)] }, `Unknown item ${code(5)}`],
    ['multiBorrow', 'me', { items: [code(1), code(4)] }, `Item ${code(4)} is already borrowed`],
    ['multiReturn', 'me', { items: [code(3)] }, 'No bin'],
    ['multiReturn', 'me', { items: [code(3)], bin: 'bin-404' }, 'Unknown bin'],
    ['multiReturn', 'me', { items: [code(3), code(99)], bin: 'bin-1' }, `Unknown item ${code(99)}`],
    ['multiReturn', 'me', { items: [code(3), code(1)], bin: 'bin-1' }, `Item ${code(1)} is not borrowed`],
    ['multiReturn', 'me', { items: [code(3), code(3)], bin: 'bin-1' }, `Item ${code(3)} is in the batch twice`],
  ])('%s by %s with %j is refused (%s) and writes nothing', async (name, uid, data, expected) => {
    const before = backend.documents.dump();
    // Kept as a promise, so the two assertions on the error below examine one call instead of
    // invoking the handler twice.
    const answer = call(name, uid, data);
    if (expected === 'unauthenticated') {
      await expect(answer).rejects.toEqual(expect.objectContaining({ code: 'unauthenticated' }));
      await expect(answer).rejects.toBeInstanceOf(BackendError);
    } else {
      // A refusal resolves with an answer; only the missing sign-in rejects.
      await expect(answer).resolves.toEqual({ success: false, message: expected });
    }
    expect(backend.documents.dump()).toEqual(before);
  });
});

describe('multiBorrow', () => {
  it('marks each item borrowed, writes one transaction per item with the batch date, and counts the borrows', async () => {
    backend.clockOffsetMs = 0;
    await expect(call('multiBorrow', 'me', { items: [code(2), code(1)] })).resolves.toEqual({ success: true });
    for (const path of ['items/i1', 'items/i2']) {
      // The borrow updates just status, user and changed, so sku and location must survive from
      // the seed.
      expect(doc(path)).toEqual(expect.objectContaining({ status: 'borrowed', user: 'me', sku: 'cup', location: 'cafe', changed: expect.any(Timestamp) }));
    }
    // New transactions get generated ids, so they are found by leaving out the two seeded ones;
    // sorting the barcodes then makes their order irrelevant.
    const fresh = Object.entries(backend.documents.dump()).filter(([p]) => p.startsWith('users/me/transactions/') && !p.endsWith('/old') && !p.endsWith('/open'));
    expect(fresh.map(([, d]) => d.product_barcode).sort()).toEqual([code(1), code(2)]);
    for (const [, d] of fresh) {
      // Both records are compared with the first one's date, which proves the batch shares one
      // timestamp. The match is on the full record: location keeps the id "cafe", while
      // borrow_location is the name looked up under the member's tenant.
      expect(d).toEqual({ date: fresh[0][1].date, status: 'stripe_completed', product: 'Cup 12 oz', product_barcode: d.product_barcode, borrow_location: 'Cafe One', location: 'cafe' });
    }
    // Seeded 3 plus the two items of the batch; the increment is by batch size, written once.
    expect(doc('users/me')?.borrowsCount).toBe(5);
    expect(doc('users/me')?.returnsCount).toBe(1);
  });
});

describe('multiReturn', () => {
  it('frees each item at the bin, closes the newest open transaction of its holder and counts the return for the holder', async () => {
    // The caller holds code(3) but code(4) is held by "other", so one batch has to settle two
    // holders.
    await expect(call('multiReturn', 'me', { items: [code(3), code(4)], bin: 'bin-1' })).resolves.toEqual({ success: true });
    for (const path of ['items/mine', 'items/theirs']) {
      const item = doc(path);
      expect(item).toEqual(expect.objectContaining({ status: 'allocated', location: 'hub', changed: expect.any(Timestamp) }));
      // Checked apart from the match above, since objectContaining says nothing about extra keys.
      // A user left behind would still name a holder for a free item.
      expect(item).not.toHaveProperty('user');
    }
    expect(doc('users/me/transactions/open')).toEqual(expect.objectContaining({ status: 'returned', return_date: expect.any(Timestamp), return_location: 'Return Hub' }));
    // Same barcode as the open record, but its status is already "returned", so it is not a
    // candidate. A return_date here would mean the wrong record was closed.
    expect(doc('users/me/transactions/old')).toEqual(expect.objectContaining({ status: 'returned', date: Timestamp.fromMillis(1000) }));
    expect(doc('users/me/transactions/old')).not.toHaveProperty('return_date');
    // Returned on behalf of another member: their newest open record and their count change.
    expect(doc('users/other/transactions/open')?.status).toBe('returned');
    // Both of this holder's records are open, dated 1000 and 9000. The later one is closed and
    // this one stays as it was.
    expect(doc('users/other/transactions/older-open')?.status).toBe('stripe_completed');
    // From 2 to 3 for code(4), and below from 1 to 2 for code(3): the caller is not credited with
    // both returns.
    expect(doc('users/other')?.returnsCount).toBe(3);
    expect(doc('users/me')?.returnsCount).toBe(2);
    expect(doc('users/me')?.borrowsCount).toBe(3);
  });

  it('takes back an item that is out with no holder, touching no member', async () => {
    // Without a user field the handler frees the item and skips the steps for the transaction and
    // the count.
    seed({ 'items/loose': { barcode: code(6), status: 'borrowed', sku: 'cup' } });
    const members = () => Object.entries(backend.documents.dump()).filter(([p]) => p.startsWith('users/'));
    const before = members();
    await expect(call('multiReturn', 'me', { items: [code(6)], bin: 'bin-1' })).resolves.toEqual({ success: true });
    expect(doc('items/loose')).toEqual(expect.objectContaining({ status: 'allocated', location: 'hub' }));
    // The filter takes in everything under users/, so a stray transaction or batch record would
    // fail here too.
    expect(members()).toEqual(before);
  });
});

describe('a batch sent again with its id', () => {
  // Fits the handler's pattern of 8 to 64 letters, digits, "-" and "_"; an id outside it is
  // dropped and the repeat would not be recognised.
  const BATCH = 'batch-0001-abcd';
  it.each([
    ['multiBorrow', { items: [code(1), code(2)], batch: BATCH }, { items: [code(2)], batch: BATCH }],
    ['multiReturn', { items: [code(3)], bin: 'bin-1', batch: BATCH }, { items: [code(3)], bin: 'bin-404', batch: BATCH }],
  ])('%s answers success again without writing, and refuses the id for another batch', async (name, data, other) => {
    await expect(call(name, 'me', data)).resolves.toEqual({ success: true });
    const after = backend.documents.dump();
    // The items have changed status by now, so this succeeds only because the batch record is
    // looked up before the bin and the items. That order also explains the "bin-404" row, which is
    // answered about the reused id and not with "Unknown bin".
    await expect(call(name, 'me', data)).resolves.toEqual({ success: true });
    expect(backend.documents.dump()).toEqual(after);
    await expect(call(name, 'me', other)).resolves.toEqual({ success: false, message: 'This batch id was used for another batch' });
    // Without its id the same batch is a new one, refused as usual.
    const { batch: _id, ...plain } = data as Record<string, unknown>;
    // The message is left open because it differs by row: already borrowed for one, not borrowed
    // for the other.
    await expect(call(name, 'me', plain)).resolves.toMatchObject({ success: false });
  });

  it('ignores an id that cannot name a record, as if none was sent', async () => {
    // The id is too short and holds "." and "/", so no record path is built from it. The borrow
    // itself goes through, and the repeat below meets the ordinary status check.
    await expect(call('multiBorrow', 'me', { items: [code(1)], batch: '../x' })).resolves.toEqual({ success: true });
    await expect(call('multiBorrow', 'me', { items: [code(1)], batch: '../x' })).resolves.toEqual({ success: false, message: `Item ${code(1)} is already borrowed` });
    expect(Object.keys(backend.documents.dump()).filter((p) => p.includes('/batches/'))).toEqual([]);
  });
});
