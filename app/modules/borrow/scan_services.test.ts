/*
 * Runs the steps a scan goes through one by one, without any page: reducing the scanned text to a
 * code, judging the item against the batch, blocking the last text for a while, and turning a
 * refusal into its payload. Expected outcomes are mostly tables of rows, so a new rule usually
 * means a new row. Services under test are built inside each test or are the frozen shared
 * instances, and only the delay tests replace the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Item } from '@app/models/item';
import { BorrowFlow } from '@app/models/borrow_flow';
import { ErrorInfo } from '@app/modules/errors/error_info';
import { UnknownFailure } from '@app/modules/errors/failure';
import { BorrowErrorPayloadService } from './borrow_error_payload_service';
import { BorrowValidationService } from './borrow_validation_service';
import { currentUidReader } from './current_uid';
import { DelayScannerService } from './delay_scanner_service';
import { milestonesService } from './milestones_service';
import { qrService } from './qr_service';
import type { ScanBlacklist } from './scan_blacklist';

const CODE = 'cup-00000000-0000-4000-8000-000000000001';

describe('QrService.extractQrCodeFromUri', () => {
  it.each([
    [CODE, CODE],
    [`https://go.vorla.test/?c=${CODE}`, CODE],
    ['https://h/?c=A&c=B', 'B'],
    ['https://h/?x=1', 'https://h/?x=1'],
    ['https://h/?c=', ''],
    ['https://h/?c', ''],
    [`https://h/?c=${CODE}#frag`, CODE],
    ['https://h/?c=a%20b+c', 'a b c'],
    ['https://h/?c=%zz', 'https://h/?c=%zz'],
    ['https://h/#?c=A', 'https://h/#?c=A'],
  ])('%s gives %s', (text, code) => {
    expect(qrService.extractQrCodeFromUri(text)).toBe(code);
  });
});

describe('BorrowValidationService.validate', () => {
  // The `user` key is left out entirely when no holder is given, which is what the row "out with
  // no holder" relies on.
  const item = (id: string, status: 'allocated' | 'borrowed', user?: string) => Item.fromFirebase({ status, barcode: id, ...(user ? { user } : {}) }, `items/${id}`);
  // Ids run from b0 to b(n-1) and so never equal "a": a refusal of "a" against `batch(10)` comes
  // from the size of the batch, not from a duplicate.
  const batch = (n: number) => Array.from({ length: n }, (_, i) => item(`b${i}`, 'allocated'));
  const { borrowing, returning } = BorrowFlow;

  // The rows also fix which refusal wins when several could apply. With 9 items the candidate
  // becomes the 10th and passes, with 10 it is refused, but an item already among those 10 is
  // still reported as AlreadyAdded. A missing card matters in the borrowing row only; both
  // returning rows without a card pass.
  it.each<[string, BorrowFlow, ReturnType<typeof item>[], ReturnType<typeof item>, boolean, string | undefined]>([
    ['in the batch', borrowing, [item('a', 'allocated')], item('a', 'allocated'), true, 'AlreadyAdded'],
    ['in the batch, changed since', returning, [item('a', 'allocated')], item('a', 'borrowed', 'me'), true, 'AlreadyAdded'],
    ['the 10th', borrowing, batch(9), item('a', 'allocated'), true, undefined],
    ['the 11th', borrowing, batch(10), item('a', 'allocated'), true, 'UnavailableScanner'],
    ['one of 10 again', returning, [...batch(9), item('a', 'allocated')], item('a', 'allocated'), true, 'AlreadyAdded'],
    ['held by me', borrowing, [], item('a', 'borrowed', 'me'), true, 'AlreadyBorrowedByThisUser'],
    ['held by another', borrowing, [], item('a', 'borrowed', 'other'), true, 'AlreadyBorrowedBySomeoneElse'],
    ['out with no holder', borrowing, [], item('a', 'borrowed'), true, 'AlreadyBorrowedBySomeoneElse'],
    ['free, no card', borrowing, [], item('a', 'allocated'), false, 'NoCardDetails'],
    ['free, card', borrowing, [], item('a', 'allocated'), true, undefined],
    ['returning a free item', returning, [], item('a', 'allocated'), false, undefined],
    ['returning another\'s item', returning, [], item('a', 'borrowed', 'other'), false, undefined],
  ])('%s', (_name, flow, items, candidate, hasCard, expected) => {
    const lines: string[] = [];
    const service = new BorrowValidationService(() => 'me', (l) => lines.push(l));
    expect(service.validate(items, flow, hasCard, candidate)?.name).toBe(expected);
    // Comparing the whole list demands exactly one log line per validation, for refused items as
    // well as accepted ones.
    expect(lines).toEqual([`FLOW: BorrowFlow.${flow}`]);
  });

  it('reads the member only when a borrowed item needs it; with nobody signed in that read fails', () => {
    const uid = currentUidReader({ currentUser: () => null });
    const service = new BorrowValidationService(uid, () => {});
    // A free item passes although nobody is signed in, which proves that neither building the
    // reader nor validating such an item asks for the member.
    expect(service.validate([], borrowing, true, item('a', 'allocated'))).toBeUndefined();
    expect(() => service.validate([], borrowing, true, item('a', 'borrowed'))).toThrow(UnknownFailure);
  });
});

describe('DelayScannerService', () => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The methods work on `state` itself and `removeFromBlacklist` replaces its `list`, so the same
  // object must be returned; a copy would keep showing the old array.
  function blacklist(latestQr: string | undefined): ScanBlacklist & { list: string[] } {
    const state = {
      latestQr,
      delayedQrs: [] as string[],
      list: [] as string[],
      addToBlacklist: (t: string) => void (state.list.includes(t) || state.list.push(t)),
      removeFromBlacklist: (t: string | undefined) => {
        // A text still in `delayedQrs` stays listed, so the service has to take it out of there
        // before removing it from the blacklist.
        if (t !== undefined && !state.delayedQrs.includes(t)) state.list = state.list.filter((x) => x !== t);
      },
    };
    return state;
  }

  it('blocks the last text for 2 s without extending on a second request, then frees it even if still the last', async () => {
    vi.useFakeTimers();
    const service = new DelayScannerService();
    const n = blacklist('A');
    // Not awaited here: the promise settles only when the fake clock moves, so awaiting it at this
    // point would hang the test.
    const first = service.applyDelayToLatestQr(n);
    await vi.advanceTimersByTimeAsync(1500);
    const second = service.applyDelayToLatestQr(n);
    // An ordinary removal in the middle of the block must have no effect, because the text is
    // still among the delayed ones.
    n.removeFromBlacklist('A');
    expect(n.list).toEqual(['A']);
    // 1500 + 500 ms ends the block of the first request. Had the second one extended it, the block
    // would last until 3500 ms and the text would still be listed.
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(n.list).toEqual([]);
    expect(n.delayedQrs).toEqual([]);
  });

  it('does nothing without a last text', async () => {
    const n = blacklist(undefined);
    await new DelayScannerService().applyDelayToLatestQr(n);
    expect(n.list).toEqual([]);
  });
});

describe('BorrowErrorPayloadService and MilestonesService', () => {
  it('reports the text as scanned only for an item someone else holds', () => {
    const payloads = new BorrowErrorPayloadService();
    const link = 'https://h/?c=X';
    expect(payloads.getPayload(ErrorInfo.alreadyBorrowedBySomeoneElse, { latestQr: link })).toEqual(['{"barcode":"https://h/?c=X"}']);
    // A missing text has to appear as an explicit null, since JSON.stringify would drop a key
    // whose value is undefined.
    expect(payloads.getPayload(ErrorInfo.alreadyBorrowedBySomeoneElse, { latestQr: undefined })).toEqual(['{"barcode":null}']);
    expect(payloads.getPayload(ErrorInfo.invalidQr, { latestQr: link })).toEqual([]);
  });

  it.each([
    [5, true],
    [10, true],
    [0, false],
    [4, false],
    [6, false],
    [-5, false],
  ])('milestone at %i: %s', (n, expected) => {
    // For -5 the remainder is -0, which equals 0 in a strict comparison, so only the `n > 0` test
    // keeps negative multiples out.
    expect(milestonesService.didReachMilestoneFive(n)).toBe(expected);
  });
});
