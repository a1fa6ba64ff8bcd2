/*
 * Drives a borrow or return batch from the first scan to the confirmation, against an embedded
 * backend with seeded items, products and members. Tests scan codes made by `itemCode`, then
 * compare the notifier's public state, mostly through `view`, and read the backend's documents,
 * call records, sounds and crash list to see what really happened there. Conditions such as being
 * offline, a changed item or an injected fault are usually set after the batch is scanned, so that
 * they hit the step under test and not the scans before it. The fixture `f` is opened anew for
 * each test and shared by the helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Audio, DocumentData } from '@platform/ports';
import { BorrowFlow } from '@app/models/borrow_flow';
import type { AffiliateService } from '@app/modules/affiliate/affiliate_service';
import { MilestoneMessage } from '@kit/models/milestone_message';
import { ItemRepository } from '@app/repositories/item_repository';
import { MilestonesRepository } from '@app/repositories/milestones_repository';
import { itemCode, openBorrowBackend, type BorrowBackend } from '@platform/local/testing/borrow_backend';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { BorrowReturnNotifier, createBorrowReturnNotifier, SOUND_START_WAIT_MS } from './borrow_return_notifier';

let f: BorrowBackend;
let affiliate: { recordAffiliateInfo: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  f = await openBorrowBackend();
  // Errors logged by the code under test go to the fixture's own crash reporter, which is what
  // lets tests read them back through `f.crashes()`.
  provideAppServices({ crashReporter: f.platform.crashReporter });
  affiliate = { recordAffiliateInfo: vi.fn(async () => {}) };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Fake timers and the spy on `ItemRepository.prototype` outlive the test that installs them unless
// they are undone here, and would change how later tests run.
afterEach(() => {
  resetAppServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function make(flow: BorrowFlow, audio: Audio = f.platform.audio): BorrowReturnNotifier {
  // `audio` comes after the platform spread, so a test's own player replaces the platform's.
  return createBorrowReturnNotifier(flow, { ...f.platform, affiliate: affiliate as unknown as AffiliateService, audio });
}

/**
 * Condenses the state into comparable values. A group reads "sku:count", with "!" added when it
 * carries a caution message: three cups, one of them returned for someone else, give "cup:3!".
 */
const view = (n: BorrowReturnNotifier) => ({
  items: n.items.map((i) => i.id),
  groups: n.productsGroups.map((g) => `${g.sku}:${g.count}${g.cautionMessage ? '!' : ''}`),
  failure: n.failure?.name,
});

describe('scanning', () => {
  it('takes a scan through its steps in order, each change notified with a new list', async () => {
    const n = make(BorrowFlow.borrowing);
    const seen: string[] = [];
    // Holds the list objects last seen. The listener compares by identity, so a list changed in
    // place would leave no trace in `seen`, while a new list with equal contents does.
    let lists = { blacklist: n.scannerBlacklist, items: n.items, infos: n.productInfos, groups: n.productsGroups };
    n.addListener(() => {
      const changed = [
        n.scannerBlacklist !== lists.blacklist && `blacklist=${n.scannerBlacklist.join(',')}`,
        n.productInfos !== lists.infos && `infos=${n.productInfos.map((p) => p.documentId).join(',')}`,
        n.items !== lists.items && `items=${n.items.length}`,
        n.productsGroups !== lists.groups && `groups=${view(n).groups.join(',')}`,
      ].filter(Boolean);
      seen.push(`loading=${n.isLoading} ${changed.join(' ')}`.trim());
      lists = { blacklist: n.scannerBlacklist, items: n.items, infos: n.productInfos, groups: n.productsGroups };
    });
    await expect(n.addItemWithQrCode(itemCode(1), true)).resolves.toEqual({ added: true });
    const link = `https://go.vorla.test/?c=${itemCode(2)}`;
    await expect(n.addItemWithQrCode(link, true)).resolves.toEqual({ added: true });
    // The second scan shows the blacklist order: the new text is appended first, giving code 1 and
    // the link, and the older text is dropped in the next step. In the first scan there is nothing
    // older to drop, so the same contents appear twice, as two different lists. `infos=cup` also
    // returns for the second cup, because the list is replaced even though the product is already
    // known.
    expect(seen).toEqual([
      'loading=true',
      `loading=true blacklist=${itemCode(1)}`,
      `loading=true blacklist=${itemCode(1)}`,
      'loading=true infos=cup',
      'loading=true items=1',
      'loading=true groups=cup:1',
      'loading=false',
      'loading=true',
      `loading=true blacklist=${itemCode(1)},${link}`,
      `loading=true blacklist=${link}`,
      'loading=true infos=cup',
      'loading=true items=2',
      'loading=true groups=cup:2',
      'loading=false',
    ]);
    expect(n.latestQr).toBe(link);
    // The blacklist and `latestQr` keep the raw scanned text, here the whole link, while the item
    // is found by the code in its "c" parameter.
    expect(n.items.map((i) => i.barcode)).toEqual([itemCode(1), itemCode(2)]);
  });

  it('drops a scan while another runs, leaving the blacklist and the last text alone', async () => {
    const n = make(BorrowFlow.borrowing);
    // Not awaited on purpose: the first scan must still be running when the second arrives. The
    // dropped scan answers `added: false` without a failure, so a caller can tell it from a
    // refusal.
    const first = n.addItemWithQrCode(itemCode(1), true);
    await expect(n.addItemWithQrCode(itemCode(2), true)).resolves.toEqual({ added: false });
    expect(n.scannerBlacklist).toEqual([itemCode(1)]);
    expect(n.latestQr).toBe(itemCode(1));
    await first;
    expect(view(n).items).toEqual(['i1']);
  });

  // Columns: case, flow, scanned text, expected failure name and options. Options left out mean
  // online, with a card, nothing logged and no extra documents.
  it.each<[string, BorrowFlow, string, string, { online?: boolean; card?: boolean; logged?: boolean; docs?: Record<string, DocumentData> }]>([
    ['no item code', BorrowFlow.borrowing, 'hello', 'InvalidQr', {}],
    ['a link without "c"', BorrowFlow.borrowing, 'https://h/?x=1', 'InvalidQr', {}],
    ['a bin code of another format', BorrowFlow.returning, 'BIN-1', 'InvalidQr', {}],
    ['a bin code in the item pattern', BorrowFlow.borrowing, itemCode(1, 'bin'), 'InvalidBinScan', {}],
    ['an unknown code', BorrowFlow.borrowing, itemCode(99), 'InvalidQr', {}],
    ['an unknown code offline', BorrowFlow.borrowing, itemCode(99), 'NoInternet', { online: false }],
    ['an item I hold', BorrowFlow.borrowing, itemCode(4), 'AlreadyBorrowedByThisUser', {}],
    ['an item someone else holds', BorrowFlow.borrowing, itemCode(5), 'AlreadyBorrowedBySomeoneElse', {}],
    ['a free item without a card', BorrowFlow.borrowing, itemCode(2), 'NoCardDetails', { card: false }],
    ['an item with status "returned"', BorrowFlow.returning, itemCode(20), 'UnknownFailure', { logged: true, docs: { 'items/r': { barcode: itemCode(20), status: 'returned' } } }],
    ['an item without product', BorrowFlow.borrowing, itemCode(21), 'UnknownFailure', { docs: { 'items/n': { barcode: itemCode(21), status: 'allocated' } } }],
  ])('refuses %s and leaves the batch as it was', async (_name, flow, text, failure, o) => {
    if (o.docs) f.backend.setDocuments(o.docs);
    const n = make(flow);
    // One accepted item goes in first, so "leaves the batch as it was" is checked on a batch that
    // is not empty. It is scanned before the connection is cut and with a card, so it succeeds in
    // each case.
    await n.addItemWithQrCode(itemCode(1), true);
    const before = view(n);
    // Empties the crash list, so that the count at the end covers the refused scan alone.
    f.backend.recorders.crash.errors.length = 0;
    f.backend.setOnline(o.online ?? true);
    const outcome = await n.addItemWithQrCode(text, o.card ?? true);
    expect(outcome).toEqual({ added: false, failure: n.failure });
    expect(view(n)).toEqual({ ...before, failure });
    expect(n.isLoading).toBe(false);
    expect(n.latestQr).toBe(text);
    // A refused text is blocked just like an accepted one, and takes the place of code 1 from the
    // scan before.
    expect(n.scannerBlacklist).toEqual([text]);
    expect(f.crashes().length).toBe(o.logged ? 1 : 0);
  });

  it('looks up an opening code of another format when the pattern is skipped', async () => {
    f.backend.setDocuments({ 'items/legacy': { barcode: 'OLD-42', status: 'allocated', sku: 'cup' } });
    const n = make(BorrowFlow.borrowing);
    // "OLD-42" does not fit the item pattern and would be refused as `InvalidQr`. With the check
    // skipped, the text itself is looked up as a barcode.
    await expect(n.addItemWithQrCode('OLD-42', true, { validateQrCode: false })).resolves.toEqual({ added: true });
    expect(view(n).items).toEqual(['legacy']);
  });

  it('refuses an item scanned again after another one as AlreadyAdded', async () => {
    const n = make(BorrowFlow.borrowing);
    await n.addItemWithQrCode(itemCode(1), true);
    await n.addItemWithQrCode(itemCode(2), true);
    // Scanning item 2 has already taken code 1 off the blacklist, so this refusal rests on the
    // item being in the batch.
    await n.addItemWithQrCode(itemCode(1), true);
    expect(view(n)).toEqual({ items: ['i1', 'i2'], groups: ['cup:2'], failure: 'AlreadyAdded' });
  });

  it('moves a product\'s group to the end when another of its items is scanned', async () => {
    const n = make(BorrowFlow.borrowing);
    // Codes 1 and 2 are cups and code 3 is a box. After two scans the groups are cup:1, box:1; the
    // second cup raises its group to 2 and moves it behind the box.
    for (const c of [1, 3, 2]) await n.addItemWithQrCode(itemCode(c), true);
    expect(view(n).groups).toEqual(['box:1', 'cup:2']);
  });
});

describe('refusals under the camera', () => {
  it('blocks the refused code for 2 s while its message shows, even when another code is scanned meanwhile', async () => {
    // Fakes just the two timeout functions. Promises and other scheduling stay real, so the
    // awaited scans can still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const n = make(BorrowFlow.borrowing);
    await n.addItemWithQrCode(itemCode(1), true);
    await n.addItemWithQrCode(itemCode(2), true);
    const outcome = await n.addItemWithQrCode(itemCode(1), true);
    expect(outcome.added ? undefined : outcome.failure?.name).toBe('AlreadyAdded');
    // Takes no code: it acts on the latest scanned text, so it has to be called before another
    // scan replaces that text.
    n.refuseLatestQr('This item is already scanned');
    expect(n.scanningMessage).toBe('This item is already scanned');
    await n.addItemWithQrCode(itemCode(3), true);
    // A new scan normally leaves its own text as the sole entry. Code 1 survives here because its
    // refusal is still running.
    expect(n.scannerBlacklist).toEqual([itemCode(1), itemCode(3)]);
    await vi.advanceTimersByTimeAsync(2000);
    // After 2000 ms code 1 goes and the message with it. Code 3 stays, being the latest text and
    // not a timed refusal.
    expect(n.scannerBlacklist).toEqual([itemCode(3)]);
    expect(n.scanningMessage).toBeUndefined();
  });

  it('lets its timers end without effect once the page disposed it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const n = make(BorrowFlow.borrowing);
    await n.addItemWithQrCode('hello', true);
    n.refuseLatestQr('Invalid QR');
    n.unblockLater('BIN-1');
    n.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    // Without `dispose` the refused text would leave the blacklist after 2 s, as in the test
    // above. Its presence shows that the timer changed nothing.
    expect(n.scannerBlacklist).toEqual(['hello']);
  });

  it('holds the scanner while a question is open, also when the question fails', async () => {
    const n = make(BorrowFlow.borrowing);
    let answer!: (yes: boolean) => void;
    // The promise's executor assigns `answer`, so the question must have been started before
    // `answer(true)` is called. Until then the scanner counts as busy and the scan below is
    // dropped.
    const asked = n.whileScannerHeld(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await expect(n.addItemWithQrCode(itemCode(1), true)).resolves.toEqual({ added: false });
    answer(true);
    await expect(asked).resolves.toBe(true);
    expect(n.isLoading).toBe(false);
    // The question's error reaches the caller unchanged, and the hold is released all the same;
    // otherwise the scanner would stay blocked for good.
    await expect(n.whileScannerHeld(async () => Promise.reject(new Error('closed')))).rejects.toThrow('closed');
    expect(n.isLoading).toBe(false);
  });

  it('after a connection failure the same code may be scanned again at once', async () => {
    const n = make(BorrowFlow.borrowing);
    f.backend.setOnline(false);
    await n.addItemWithQrCode(itemCode(1), true);
    n.allowLatestQrAgain();
    // Both must be cleared. A failed scan leaves its text in the blacklist and in `latestQr`, as
    // the refusal table shows for the offline case.
    expect([n.scannerBlacklist, n.latestQr]).toEqual([[], undefined]);
  });
});

describe('returning', () => {
  it('adds another member\'s item with the caution message, which stays on its product\'s group', async () => {
    const n = make(BorrowFlow.returning);
    // The second argument says whether the member has a card. It is false in these returns and the
    // items are still added; a missing card refuses the borrowing of a free item.
    await n.addItemWithQrCode(itemCode(5), false);
    await n.addItemWithQrCode(itemCode(4), false);
    await n.addItemWithQrCode(itemCode(1), false);
    expect(view(n)).toEqual({ items: ['theirs', 'mine', 'i1'], groups: ['cup:3!'], failure: undefined });
    // The caution belongs to item 5 alone, yet the group built from all three cups keeps it after
    // two items without one have joined.
    expect(n.items.map((i) => i.cautionMessage !== '')).toEqual([true, false, false]);
    expect(n.productsGroups[0].cautionMessage).toBe('Returning on behalf of someone else!');
  });

  it.each([
    ['needs no scan anywhere', 7],
    ['needs no scan at the item\'s place', 8],
  ])('does not add an item whose product %s, and keeps items of that product already in the batch', async (_name, c) => {
    const n = make(BorrowFlow.returning);
    // Code 9 is an item of the same product "bowl" as code 8, but in a place where it does need a
    // scan. It is accepted, which gives the code 8 case a group of that product to preserve.
    await n.addItemWithQrCode(itemCode(9), false);
    await n.addItemWithQrCode(itemCode(1), false);
    // Not a failure: the outcome carries none and `failure` stays undefined. The reason is told
    // through `noReturnProduct` instead, which holds until it is removed.
    await expect(n.addItemWithQrCode(itemCode(c), false)).resolves.toEqual({ added: false });
    expect(n.noReturnProduct?.documentId).toBe(c === 7 ? 'tray' : 'bowl');
    expect(view(n)).toEqual({ items: ['bowl-away', 'i1'], groups: ['bowl:1', 'cup:1'], failure: undefined });
    // The refused product is not added to the infos ("tray" is absent), and "bowl" is not taken
    // out, since an item already in the batch needs it.
    expect(n.productInfos.map((p) => p.documentId)).toEqual(['bowl', 'cup']);
    // The product's group stays removable with its item.
    await n.addItemWithQrCode(itemCode(4), false);
    n.removeProduct('bowl');
    expect(view(n)).toEqual({ items: ['i1', 'mine'], groups: ['cup:2'], failure: undefined });
    n.removeNoReturnProduct();
    expect(n.noReturnProduct).toBeUndefined();
  });

  it('refuses a return check without a signed-in member as UnknownFailure, never as on behalf', async () => {
    // With nobody signed in, the holder of item 5 cannot be compared with the member. Treating
    // that as "someone else" would add the item as a return on behalf of another.
    await f.platform.auth.signOut();
    const n = make(BorrowFlow.returning);
    await expect(n.addItemWithQrCode(itemCode(5), false)).resolves.toMatchObject({ added: false });
    expect(view(n)).toEqual({ items: [], groups: [], failure: 'UnknownFailure' });
  });
});

describe('groups and removal', () => {
  it('groups a product whose "productSku" differs from its id under its id, logs it, and removes it whole', async () => {
    const n = make(BorrowFlow.borrowing);
    await n.addItemWithQrCode(itemCode(6), true);
    // The group key is the product's document id, and `removeProduct` takes the same key. The
    // differing "productSku" is reported to the crash log but does not stop the item from being
    // added.
    expect(view(n).groups).toEqual(['odd:1']);
    expect(f.crashes()).toEqual([expect.stringContaining('ODD-1')]);
    n.removeProduct('odd');
    expect(view(n)).toEqual({ items: [], groups: [], failure: undefined });
  });

  it('removes every item of a product; the last scanned text stays blocked', async () => {
    // Adds a third cup, so that the batch holds cups 1, 2 and 10 around box 3 and the last scanned
    // text belongs to a removed item.
    f.backend.setDocuments({ 'items/i10': { barcode: itemCode(10), status: 'allocated', sku: 'cup' } });
    const n = make(BorrowFlow.borrowing);
    for (const c of [1, 2, 3, 10]) await n.addItemWithQrCode(itemCode(c), true);
    n.removeProduct('cup');
    expect(view(n)).toEqual({ items: ['i3'], groups: ['box:1'], failure: undefined });
    expect(n.scannerBlacklist).toEqual([itemCode(10)]);
  });
});

describe('the bin', () => {
  it('answers a bin failure without touching `failure` and keeps the previous bin', async () => {
    const n = make(BorrowFlow.returning);
    // `setBinWithQr` answers undefined on success and the failure otherwise, unlike a scan, which
    // answers an outcome object.
    await expect(n.setBinWithQr('BIN-1')).resolves.toBeUndefined();
    expect(n.bin?.locationInfo?.name).toBe('Return Hub');
    for (const [code, failure] of [
      ['BIN-404', 'InvalidBinScan'],
      ['BIN-3', 'UnknownBin'],
    ]) {
      // The failure is in the answer alone. `failure` stays undefined and BIN-1 stays selected, so
      // a bad bin scan does not cost the member the bin already chosen.
      expect((await n.setBinWithQr(code))?.name).toBe(failure);
      expect(n.bin?.barcode).toBe('BIN-1');
      expect(n.failure).toBeUndefined();
      expect(n.isLoading).toBe(false);
    }
  });
});

describe('confirming', () => {
  // Two items of two products, one cup and one box, so the groups are cup:1 and box:1 and a
  // backend refusal of item 3 can be told apart from item 1.
  async function borrowBatch(audio?: Audio): Promise<BorrowReturnNotifier> {
    const n = make(BorrowFlow.borrowing, audio);
    await n.addItemWithQrCode(itemCode(1), true);
    await n.addItemWithQrCode(itemCode(3), true);
    return n;
  }

  it('borrows the batch, clears items and infos but keeps the groups, plays the sound, then completes', async () => {
    const n = await borrowBatch();
    f.backend.setDocuments({ 'users/me': { displayed_milestone_five_messages: ['m0'] } }, true);
    n.milestoneMessage = new MilestoneMessage('High five', 'Five borrows', 'm1');
    const steps: string[] = [];
    // Each notification is noted as L (loading) and C (completed) flags, with the sizes of both
    // lists and the number of sounds played so far.
    n.addListener(() => steps.push(`${n.isLoading ? 'L' : '-'}${n.isCompleted ? 'C' : '-'} items=${n.items.length} infos=${n.productInfos.length} sounds=${f.backend.recorders.sounds.length}`));
    await expect(n.confirmBorrowing(undefined)).resolves.toBe(true);
    // The order is the point: infos are emptied before items, the sound is already recorded when
    // the completed flag first shows, and loading ends last.
    expect(steps).toEqual(['L- items=2 infos=2 sounds=0', 'L- items=2 infos=0 sounds=0', 'L- items=0 infos=0 sounds=0', 'LC items=0 infos=0 sounds=1', '-C items=0 infos=0 sounds=1']);
    expect(view(n).groups).toEqual(['cup:1', 'box:1']);
    expect(f.backend.recorders.sounds).toEqual(['sounds/confirm.mp3']);
    expect(affiliate.recordAffiliateInfo).toHaveBeenCalledWith('borrow', undefined);
    // The member's count starts at 3 and the batch has two items, hence 5. It also shows that the
    // seeding with `true` above left the member's other fields in place.
    expect([f.doc('items/i1')?.status, f.doc('items/i3')?.status, f.doc('users/me')?.borrowsCount]).toEqual(['borrowed', 'borrowed', 5]);
    // The shown message may be recorded after `confirmBorrowing` has resolved, so the document is
    // polled. "m0" must survive next to the new id.
    await vi.waitFor(() => expect(f.doc('users/me')?.displayed_milestone_five_messages).toEqual(['m0', 'm1']));
  });

  it.each([
    ['refused by the backend', () => f.backend.setDocuments({ 'items/i3': { barcode: itemCode(3), status: 'borrowed', sku: 'box' } }), 'UnknownFailure'],
    ['offline', () => f.backend.setOnline(false), 'NoInternet'],
  ])('keeps the whole batch when the borrow is %s, ready to confirm again', async (_name, breakIt, failure) => {
    const n = await borrowBatch();
    // Runs after both scans, so the items are accepted as free and the trouble first appears at
    // the confirmation.
    breakIt();
    await expect(n.confirmBorrowing(undefined)).resolves.toBe(false);
    expect(view(n)).toEqual({ items: ['i1', 'i3'], groups: ['cup:1', 'box:1'], failure });
    expect([n.isCompleted, n.isLoading]).toEqual([false, false]);
    expect(f.backend.recorders.sounds).toEqual([]);
  });

  // A confirmation whose reply does not come: the backend is asked whether it applied the batch
  // (its record by the batch id) before the failure is told.
  const LOST: readonly [string, (callable: string) => void, { first: boolean; applied: boolean }][] = [
    ['the backend applied it and the reply was lost', (callable) => f.backend.faults.inject({ op: 'call', target: callable, afterCall: true }), { first: true, applied: true }],
    [
      'the reply was lost and the batch record cannot be read either',
      (callable) => {
        // `afterCall` lets the backend carry out the call and then loses the reply, which is why
        // `applied` is true although the caller sees an error.
        f.backend.faults.inject({ op: 'call', target: callable, afterCall: true });
        // The lookup of the batch record fails too, so the notifier cannot learn that the batch
        // was applied and has to report `NoInternet`.
        f.backend.faults.inject({ op: 'get', error: 'unavailable' });
      },
      { first: false, applied: true },
    ],
    ['the call never reached the backend', (callable) => f.backend.faults.inject({ op: 'call', target: callable, error: 'unavailable' }), { first: false, applied: false }],
  ];
  describe.each([
    ['borrow', 'multiBorrow'],
    ['return', 'multiReturn'],
  ] as const)('a %s whose reply does not come', (direction, callable) => {
    it.each(LOST)('when %s', async (_name, arrange, expected) => {
      let n: BorrowReturnNotifier;
      if (direction === 'borrow') {
        n = await borrowBatch();
      } else {
        n = make(BorrowFlow.returning);
        await n.addItemWithQrCode(itemCode(4), false);
        await n.setBinWithQr('BIN-1');
      }
      const confirm = () => (direction === 'borrow' ? n.confirmBorrowing(undefined) : n.confirmReturning(undefined));
      // A text snapshot of the member's document. Applying a batch changes it, so comparing two
      // snapshots tells whether the backend did the work.
      const member = () => JSON.stringify(f.doc('users/me'));
      const before = member();
      // Placed after the scans, because the faults would otherwise be able to hit the reads that
      // build the batch.
      arrange(callable);

      await expect(confirm()).resolves.toBe(expected.first);
      expect([n.isCompleted, n.isLoading, n.failure?.name]).toEqual([expected.first, false, expected.first ? undefined : 'NoInternet']);
      expect(f.backend.recorders.sounds).toEqual(expected.first ? ['sounds/confirm.mp3'] : []);
      expect(member() !== before).toBe(expected.applied);
      if (!expected.first) {
        const after = member();
        n.failure = undefined;
        // Sent again with the same batch id: done, and applied once.
        await expect(confirm()).resolves.toBe(true);
        // Compared just when the first call was applied: then the second must change nothing. When
        // it never arrived, the second call is the one that applies the batch, and the document
        // rightly changes.
        if (expected.applied) expect(member()).toBe(after);
      }
      const ids = f.backend.functions.records.filter((r) => r.name === callable).map((r) => (r.data as { batch?: string }).batch);
      // Counts calls that reached the backend. A lost reply settled by the lookup needs 1; a lost
      // reply with a failed lookup needs 2, the original and the repeat; a call that never arrived
      // leaves no record, so just the repeat counts, giving 1.
      expect(ids).toHaveLength(expected.first || !expected.applied ? 1 : 2);
      expect(ids[0]).toEqual(expect.any(String));
      expect(f.crashes()).toEqual([]);
    });
  });

  it('asks the backend nothing after a refusal', async () => {
    // The notifier's repository is not handed in by the test, so the spy sits on the prototype. It
    // still calls the real method.
    const asked = vi.spyOn(ItemRepository.prototype, 'wasBatchApplied');
    const n = await borrowBatch();
    f.backend.setDocuments({ 'items/i3': { barcode: itemCode(3), status: 'borrowed', sku: 'box' } });
    await expect(n.confirmBorrowing(undefined)).resolves.toBe(false);
    expect(n.failure?.name).toBe('UnknownFailure');
    // A refusal is a definite answer: the batch was not applied. The lookup is for the case where
    // no answer came.
    expect(asked).not.toHaveBeenCalled();
  });

  it('sends a changed batch under a new id', async () => {
    const n = await borrowBatch();
    f.backend.setDocuments({ 'items/i3': { barcode: itemCode(3), status: 'borrowed', sku: 'box' } });
    await expect(n.confirmBorrowing(undefined)).resolves.toBe(false);
    n.removeProduct('box');
    await expect(n.confirmBorrowing(undefined)).resolves.toBe(true);
    const calls = f.backend.functions.records.filter((r) => r.name === 'multiBorrow').map((r) => r.data as { items: string[]; batch: string });
    expect(calls.map((c) => c.items)).toEqual([[itemCode(1), itemCode(3)], [itemCode(1)]]);
    // The id stands for one set of items. Reusing it after the box was removed could make the
    // backend take the smaller batch for the one it has already seen.
    expect(calls[1].batch).not.toBe(calls[0].batch);
  });

  it('tells that a confirmation is on its way, and only while it is', async () => {
    const n = await borrowBatch();
    // The delay keeps the call open long enough to observe the state in between.
    f.backend.faults.inject({ op: 'call', target: 'multiBorrow', latencyMs: 5 });
    const done = n.confirmBorrowing(undefined);
    // Read without awaiting anything first, so the flag must be set during the call to
    // `confirmBorrowing` itself.
    expect(n.isConfirming).toBe(true);
    await done;
    expect(n.isConfirming).toBe(false);
  });

  it('never confirms an empty batch, nor twice at once', async () => {
    const empty = make(BorrowFlow.borrowing);
    await expect(empty.confirmBorrowing(undefined)).resolves.toBe(false);
    await expect(make(BorrowFlow.returning).confirmReturning(undefined)).resolves.toBe(false);
    // The empty batches are stopped before any backend function is called, not refused by it.
    expect(f.backend.functions.records).toEqual([]);
    const n = await borrowBatch();
    f.backend.faults.inject({ op: 'call', target: 'multiBorrow', latencyMs: 5 });
    const first = n.confirmBorrowing(undefined);
    // The second call answers false at once and does not disturb the first, which still completes
    // with a single request.
    await expect(n.confirmBorrowing(undefined)).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(f.backend.functions.records.filter((r) => r.name === 'multiBorrow')).toHaveLength(1);
  });

  it.each<[string, () => Omit<Audio, 'prepare'>]>([
    ['fails', () => ({ play: async () => Promise.reject(new Error('no audio')) })],
    ['throws at once', () => ({ play: () => { throw new Error('no player'); } })],
    ['never starts', () => ({ play: () => new Promise<void>(() => {}) })],
  ])('completes a borrow the backend accepted when the sound %s', async (_name, audio) => {
    // The row's `play` overrides nothing but the playing; `prepare` still hands out a working
    // player, so the failure comes from the confirmation sound alone.
    const n = await borrowBatch({ prepare: () => ({ play: async () => undefined }), ...audio() });
    // Installed after the scans and before the confirmation, so that the wait for the sound is
    // started on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = n.confirmBorrowing(undefined);
    // Needed for the sound that never starts: its promise stays pending, and the confirmation goes
    // on after this wait at the latest.
    await vi.advanceTimersByTimeAsync(SOUND_START_WAIT_MS);
    await expect(done).resolves.toBe(true);
    expect([n.isCompleted, n.isLoading, n.failure]).toEqual([true, false, undefined]);
  });

  it('completes a borrow the backend accepted when a listener or the affiliate hook throws', async () => {
    const n = await borrowBatch();
    // Throws during the call itself instead of returning a rejected promise, so a handler attached
    // to the promise alone would not catch it.
    affiliate.recordAffiliateInfo.mockImplementation(() => {
      throw new Error('hook');
    });
    n.addListener(() => {
      // Throws once the items are emptied, which happens after the backend has accepted the batch.
      // Failing the confirmation at that point would invite the member to send it again.
      if (n.items.length === 0) throw new Error('listener');
    });
    await expect(n.confirmBorrowing(undefined)).resolves.toBe(true);
    expect([n.isCompleted, n.isLoading, n.failure]).toEqual([true, false, undefined]);
    // Asks for at least one of the two errors in the crash log, not for both.
    expect(f.crashes().filter((e) => e.includes('listener') || e.includes('hook')).length).toBeGreaterThan(0);
  });

  it('refuses a return without a bin as UnknownFailure', async () => {
    const n = make(BorrowFlow.returning);
    await n.addItemWithQrCode(itemCode(4), false);
    await expect(n.confirmReturning(undefined)).resolves.toBe(false);
    // The item stays in the batch, so the member can choose a bin and confirm again.
    expect(view(n)).toEqual({ items: ['mine'], groups: ['cup:1'], failure: 'UnknownFailure' });
  });

  it('returns on behalf of another member: their record and count change, not the caller\'s', async () => {
    const n = make(BorrowFlow.returning);
    await n.addItemWithQrCode(itemCode(5), false);
    await n.setBinWithQr('BIN-1');
    await expect(n.confirmReturning(undefined)).resolves.toBe(true);
    expect(affiliate.recordAffiliateInfo).toHaveBeenCalledWith('return', undefined);
    // Item 5 is held by the other member, so the transaction that closes is theirs, with the bin's
    // location name as the return place.
    expect(f.doc('users/other/transactions/t5')).toMatchObject({ status: 'returned', return_location: 'Return Hub' });
    expect(f.doc('users/other')?.returnsCount).toBe(1);
    // The caller keeps the counts from the fixture, and their own open transaction t4 is not
    // closed in its place.
    expect(f.doc('users/me')).toMatchObject({ returnsCount: 1, borrowsCount: 3 });
    expect(f.doc('users/me/transactions/t4')?.status).toBe('stripe_completed');
  });
});

describe('success and milestone messages', () => {
  // Each id becomes a status message document whose title and text are built from it, so "c" has
  // the title "T c".
  const seedMessages = (ids: string[], type = 'successful_return') =>
    f.backend.setDocuments(Object.fromEntries(ids.map((id) => [`status_messages/${id}`, { type, title: `T ${id}`, message: `M ${id}` }])));
  const shown = () => f.doc('users/me')?.displayed_successful_return_messages as string[] | undefined;

  // Columns: case, message ids, ids seen before, chosen id, and the list after the return. With a
  // and b seen, c is chosen and appended. With all seen, the choice starts over at a and the list
  // is reset to just a. Messages seeded as b, a still give a, so the seeding order does not
  // decide.
  it.each<[string, string[], string[] | null, string | undefined, string[] | undefined]>([
    ['the first unseen', ['a', 'b', 'c'], ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['the first again once all were seen', ['a', 'b', 'c'], ['a', 'b', 'c'], 'a', ['a']],
    ['ignoring unknown seen ids', ['a', 'b'], ['zz'], 'a', ['zz', 'a']],
    ['the first, for a member without the list', ['b', 'a'], null, 'a', ['a']],
    ['nothing without messages', [], ['x'], undefined, ['x']],
  ])('chooses %s and records it on the confirmed return', async (_name, messages, seen, chosen, after) => {
    seedMessages(messages);
    // A message of another type is present in each case. It must not be chosen, which matters most
    // in the row without return messages.
    seedMessages(['m1'], 'milestone_5');
    // With null the field is never written, so the member's document has no list at all, which is
    // different from an empty one.
    if (seen) f.backend.setDocuments({ 'users/me': { displayed_successful_return_messages: seen } }, true);
    const n = make(BorrowFlow.returning);
    // Choosing comes first and writes nothing by itself that these rows would show; the list is
    // checked after the confirmed return.
    await n.setSuccessMessage();
    expect(n.successMessage?.id).toBe(chosen);
    if (chosen) expect(n.successMessage?.title).toBe(`T ${chosen}`);
    await n.addItemWithQrCode(itemCode(4), false);
    await n.setBinWithQr('BIN-1');
    await n.confirmReturning(undefined);
    await vi.waitFor(() => expect(shown()).toEqual(after));
  });

  it('chooses nothing when one message cannot be read', async () => {
    seedMessages(['a']);
    // The title is a number. One unreadable message spoils the whole choice, even though "a" could
    // be read.
    f.backend.setDocuments({ 'status_messages/bad': { type: 'successful_return', title: 5 } });
    const n = make(BorrowFlow.returning);
    await n.setSuccessMessage();
    expect(n.successMessage).toBeUndefined();
  });

  it('records the milestone message of a confirmed borrow, and two records at once keep both', async () => {
    seedMessages(['m1', 'm2'], 'milestone_5');
    const n = make(BorrowFlow.borrowing);
    await n.setMilestoneFiveMessage();
    expect(n.milestoneMessage?.id).toBe('m1');
    await n.addItemWithQrCode(itemCode(1), true);
    await n.confirmBorrowing(undefined);
    await vi.waitFor(() => expect(f.doc('users/me')?.displayed_milestone_five_messages).toEqual(['m1']));
    const repo = new MilestonesRepository({ documents: f.platform.documents, auth: f.platform.auth });
    // Both additions start together from the same stored list. If each wrote back its own copy,
    // one id would be lost; the result has to contain m2 and m3 next to m1.
    await Promise.all([repo.addDisplayedMilestoneFiveMessage('m2'), repo.addDisplayedMilestoneFiveMessage('m3')]);
    expect(f.doc('users/me')?.displayed_milestone_five_messages).toEqual(['m1', 'm2', 'm3']);
  });

  it('chooses and records nothing for a signed-out member, without failing', async () => {
    seedMessages(['a']);
    await f.platform.auth.signOut();
    const n = make(BorrowFlow.returning);
    await n.setSuccessMessage();
    // With no member there is no list of seen messages, so the first message is taken. The missing
    // sign-in is logged once, and the call still resolves.
    expect(n.successMessage?.id).toBe('a');
    expect(f.crashes()).toEqual([expect.stringContaining('Nobody is signed in')]);
  });
});
