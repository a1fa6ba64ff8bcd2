/*
 * Checks the item and bin repositories against a local backend that each test opens anew, so
 * documents, faults and crash reports set by one test do not reach the next. Lookups and
 * confirmations run through the real repository code, while odd replies come from small stubs of
 * the functions port. Most cases look at two things together: which failure reaches the caller,
 * and whether a crash was logged, since an expected failure such as a lost connection must leave
 * no log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, type Functions } from '@platform/ports';
import { Item } from '@app/models/item';
import { InvalidBinScan, InvalidQr, UnknownBin } from '@app/modules/errors/borrow_failures';
import { NoInternet, UnknownFailure } from '@app/modules/errors/failure';
import { itemCode, openBorrowBackend, type BorrowBackend } from '@platform/local/testing/borrow_backend';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { BinInfoRepository } from './bin_info_repository';
import { BATCH_CHECK_TIMEOUT_MS, ItemRepository } from './item_repository';

let f: BorrowBackend;
let repo: ItemRepository;
/**
 * Collects what the repository prints through its third constructor argument, so a test can
 * compare the lines without reading the console.
 */
let printed: string[];

beforeEach(async () => {
  f = await openBorrowBackend();
  // Must follow the opening of the backend, whose crash reporter it hands over; `f.crashes()` can
  // then show what the repositories logged.
  provideAppServices({ crashReporter: f.platform.crashReporter });
  printed = [];
  repo = new ItemRepository(f.platform.functions, f.platform.documents, (line) => printed.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetAppServices();
  vi.restoreAllMocks();
});

describe('ItemRepository lookups', () => {
  it('finds an item by its code and reads its product with the item\'s caution message', async () => {
    const item = await repo.getItem(itemCode(5));
    expect(item).toMatchObject({ id: 'theirs', user: 'other', sku: 'cup' });
    // Reads through a copy of the item, so the caution message has to survive `copyWith` to reach
    // the product.
    const product = await repo.getProductInfoForItem(item.copyWith());
    expect(product).toMatchObject({ productSku: 'cup', name: 'Cup', cautionMessage: 'Returning on behalf of someone else!' });
  });

  it('refuses an unknown code as InvalidQr, and a code on two items once logged with the code', async () => {
    await expect(repo.getItem(itemCode(99))).rejects.toBeInstanceOf(InvalidQr);
    // The new document shares its code with an item already stored. `getItem` asks for at most 2
    // documents, just enough to tell a duplicate from a single match.
    f.backend.setDocuments({ 'items/twin': { barcode: itemCode(1), status: 'allocated' } });
    await expect(repo.getItem(itemCode(1))).rejects.toBeInstanceOf(InvalidQr);
    expect(f.crashes()).toEqual([`There are two items with the same barcode - ${itemCode(1)}`]);
  });

  it('answers from the device cache offline: a cached item still reads, an empty answer or an uncached product is NoInternet', async () => {
    // The two online reads fill the device cache, and must come before the backend goes offline.
    const cached = await repo.getItem(itemCode(1));
    await repo.getProductInfoForItem(cached);
    f.backend.setOnline(false);
    // The same code gives `InvalidQr` online. Offline, an empty answer comes from the cache and
    // proves nothing, so it must not be reported as a bad code.
    await expect(repo.getItem(itemCode(99))).rejects.toBeInstanceOf(NoInternet);
    // Built by hand, so that its product has not been read in this test and is not in the cache.
    const box = Item.fromFirebase({ status: 'allocated', sku: 'box' }, 'items/i3');
    await expect(repo.getProductInfoForItem(box)).rejects.toBeInstanceOf(NoInternet);
    await expect(repo.getProductInfoForItem(cached)).resolves.toMatchObject({ productSku: 'cup' });
    expect(f.crashes()).toEqual([]);
  });

  // The rows hold functions because the table is built before `beforeEach` has set `f` and `repo`;
  // each one runs inside its test.
  it.each([
    ['an unreadable item', () => (f.backend.setDocuments({ 'items/bad': { barcode: itemCode(20), status: 'returned' } }), repo.getItem(itemCode(20))), true],
    ['an item without product id', () => repo.getProductInfoForItem(Item.fromFirebase({ status: 'allocated' }, 'items/x')), false],
    ['a missing product', () => repo.getProductInfoForItem(Item.fromFirebase({ status: 'allocated', sku: 'ghost' }, 'items/x')), false],
    ['an unreadable product', () => (f.backend.setDocuments({ 'products/bad': { name: 3 } }), repo.getProductInfoForItem(Item.fromFirebase({ status: 'allocated', sku: 'bad' }, 'items/x'))), true],
  ])('turns %s into UnknownFailure (logged: %s)', async (_name, run, logged) => {
    await expect(run()).rejects.toBeInstanceOf(UnknownFailure);
    // A missing product id or product throws `UnknownFailure` directly, which `toItemFailure`
    // passes on unlogged. A document that cannot be read throws another error, which is logged
    // once and then replaced.
    expect(f.crashes().length).toBe(logged ? 1 : 0);
  });
});

describe('ItemRepository confirmations', () => {
  const replying = (reply: unknown): Functions => ({ call: vi.fn(async () => reply) });
  // The rejected promise is made only when the function is called, so none is left unhandled while
  // the table is being built.
  const rejecting = (error: unknown): Functions => ({ call: vi.fn(async () => Promise.reject(error)) });

  it('sends the item codes in batch order and borrows them on the backend', async () => {
    // Fetches code 2 before code 1, so a repository that sorted the codes would fail the check on
    // the sent data.
    const items = [await repo.getItem(itemCode(2)), await repo.getItem(itemCode(1))];
    await repo.multiBorrow(items);
    expect(f.backend.functions.records.at(-1)).toMatchObject({ name: 'multiBorrow', uid: 'me', data: { items: [itemCode(2), itemCode(1)] } });
    expect(f.doc('items/i1')).toMatchObject({ status: 'borrowed', user: 'me' });
  });

  it('returns a batch into a bin and prints the reply\'s success', async () => {
    await repo.multiReturn([await repo.getItem(itemCode(4))], 'BIN-1');
    expect(f.backend.functions.records.at(-1)?.data).toEqual({ items: [itemCode(4)], bin: 'BIN-1' });
    // `multiReturn` prints the reply's success before it checks the reply, so a refused return
    // would be printed too.
    expect(printed).toEqual(['true']);
    expect(f.doc('items/mine')).toMatchObject({ status: 'allocated', location: 'hub' });
  });

  // The last column is the expected log text, or null where nothing may be logged. Without a
  // message the reason reads "null", and the string "true" is refused because only a boolean
  // counts as success.
  it.each<[string, Functions, 'borrow' | 'return', typeof NoInternet | typeof UnknownFailure, string | null]>([
    ['{success:false, message}', replying({ success: false, message: 'No payment method' }), 'borrow', UnknownFailure, 'Error with borrow. No payment method'],
    ['{success:false} on return', replying({ success: false }), 'return', UnknownFailure, 'Error with return. null'],
    ['{success:"true"}', replying({ success: 'true' }), 'borrow', UnknownFailure, 'Error with borrow. '],
    ['no map', replying(null), 'return', UnknownFailure, 'Error with return. '],
    ['a thrown "unavailable"', rejecting(new BackendError('unavailable')), 'borrow', NoInternet, null],
    ['a thrown "deadline-exceeded"', rejecting(new BackendError('deadline-exceeded')), 'return', NoInternet, null],
    ['a thrown "permission-denied"', rejecting(new BackendError('permission-denied')), 'borrow', UnknownFailure, 'permission-denied'],
  ])('a reply of %s ends as the right failure, logged when unexpected', async (_name, functions, direction, failure, logged) => {
    const r = new ItemRepository(functions, f.platform.documents, () => {});
    const items = [Item.fromFirebase({ status: 'allocated', barcode: 'x' }, 'items/x')];
    const run = direction === 'borrow' ? r.multiBorrow(items) : r.multiReturn(items, 'BIN-1');
    await expect(run).rejects.toBeInstanceOf(failure);
    const crashes = f.crashes();
    // A text ending in ". " is only the prefix, with more detail after it, so it is matched as a
    // part, as is the error code. Other texts must match in full, such as "Error with return.
    // null".
    if (logged === null) expect(crashes).toEqual([]);
    else expect(crashes).toEqual([logged.endsWith('. ') || logged === 'permission-denied' ? expect.stringContaining(logged) : logged]);
  });

  it('reaches the member as NoInternet when the backend is unreachable', async () => {
    f.backend.setOnline(false);
    await expect(repo.multiBorrow([Item.fromFirebase({ status: 'allocated', barcode: itemCode(1) }, 'items/i1')])).rejects.toBeInstanceOf(NoInternet);
  });

  describe('whether a batch was applied after all', () => {
    const A = itemCode(1);
    const B = itemCode(2);
    beforeEach(() =>
      f.backend.setDocuments({
        'users/me/batches/borrow-0001': { kind: 'borrow', items: [A, B] },
        'users/me/batches/return-0001': { kind: 'return', items: [A], bin: 'BIN-1' },
        'users/other/batches/borrow-0002': { kind: 'borrow', items: [A] },
      }),
    );
    // Item codes are compared as JSON text, so [B, A] does not match a record of [A, B]. Ids
    // containing a slash are refused before any read, as they could otherwise lead to another
    // member's record.
    it.each<[string, [string, string, 'borrow' | 'return', string[], string?], boolean]>([
      ['the same borrow', ['me', 'borrow-0001', 'borrow', [A, B]], true],
      ['the same return into the same bin', ['me', 'return-0001', 'return', [A], 'BIN-1'], true],
      ['items in another order', ['me', 'borrow-0001', 'borrow', [B, A]], false],
      ['fewer items', ['me', 'borrow-0001', 'borrow', [A]], false],
      ['the other kind', ['me', 'borrow-0001', 'return', [A, B]], false],
      ['another bin', ['me', 'return-0001', 'return', [A], 'BIN-2'], false],
      ['a return without its bin', ['me', 'return-0001', 'return', [A]], false],
      ['no record under the id', ['me', 'borrow-9999', 'borrow', [A, B]], false],
      ["another member's record", ['me', 'borrow-0002', 'borrow', [A]], false],
      ['an id that is a path', ['me', '../other/batches/borrow-0002', 'borrow', [A]], false],
      ['a member id that is a path', ['other/batches/borrow-0002/x', 'y', 'borrow', [A]], false],
    ])('%s: %s', async (_name, args, applied) => {
      await expect(repo.wasBatchApplied(...args)).resolves.toBe(applied);
      expect(f.crashes()).toEqual([]);
    });

    it('answers false when the record cannot be read, logging only what is not the connection', async () => {
      f.backend.setOnline(false);
      await expect(repo.wasBatchApplied('me', 'borrow-0001', 'borrow', [A, B])).resolves.toBe(false);
      f.backend.setOnline(true);
      f.backend.faults.inject({ op: 'get', error: 'permission-denied' });
      await expect(repo.wasBatchApplied('me', 'borrow-0001', 'borrow', [A, B])).resolves.toBe(false);
      // Two reads failed but one crash is expected: the offline one counts as a connection problem
      // and stays unlogged.
      expect(f.crashes()).toEqual([expect.stringContaining('permission-denied')]);
    });

    it('answers false when the read does not answer in time', async () => {
      // Only the timeout functions are faked, so the 5000 ms limit passes at once.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        f.backend.faults.inject({ op: 'get', latencyMs: 60_000 });
        // Not awaited here, because the answer cannot settle until the clock is moved on in the
        // next step. The read would take 60,000 ms, so the limit is reached first.
        const answer = repo.wasBatchApplied('me', 'borrow-0001', 'borrow', [A, B]);
        await vi.advanceTimersByTimeAsync(BATCH_CHECK_TIMEOUT_MS);
        await expect(answer).resolves.toBe(false);
      } finally {
        // Runs even when the check fails, since restoring the mocks after each test does not bring
        // back the real timers.
        vi.useRealTimers();
      }
    });
  });
});

describe('BinInfoRepository', () => {
  let bins: BinInfoRepository;
  beforeEach(() => {
    bins = new BinInfoRepository(f.platform.documents);
  });

  it('finds a bin with the name and picture of its place', async () => {
    const bin = await bins.getBinInfo('BIN-1');
    expect(bin).toMatchObject({ barcode: 'BIN-1', location: 'hub', tenant: 'tenant-t', name: 'Hub bin', locationInfo: { name: 'Return Hub' } });
    // Holds both when the bin has no place information and when that information has no name.
    expect((await bins.getBinInfo('BIN-2')).locationInfo?.name).toBeUndefined();
  });

  it.each([
    ['an unknown code', 'BIN-404', InvalidBinScan, false, true],
    ['a bin whose location is missing', 'BIN-3', UnknownBin, true, true],
    ['an unknown code offline', 'BIN-404', NoInternet, false, false],
    ['a known but uncached bin offline', 'BIN-1', NoInternet, false, false],
  ])('refuses %s', async (_name, code, failure, logged, online) => {
    // Set before the first read, so that in the offline rows even an existing bin such as BIN-1
    // has not been cached by this test.
    f.backend.setOnline(online);
    await expect(bins.getBinInfo(code)).rejects.toBeInstanceOf(failure);
    expect(f.crashes().length).toBe(logged ? 1 : 0);
  });
});
