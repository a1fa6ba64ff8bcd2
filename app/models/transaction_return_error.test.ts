/*
 * Tests the stored form of a failed return and the store that keeps a list of them under one
 * preference key. The first group turns entries into JSON and back and compares them in memory.
 * The second seeds fake preferences with JSON texts, runs store operations, and then inspects the
 * raw list to see which texts were changed, kept or dropped. Because the store serializes its
 * operations per preferences object, the tests also cover overlapping calls and a call that
 * follows a failed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '@platform/ports';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { TransactionReturnError, nonReported } from './transaction_return_error';
import { RETURN_ERRORS_KEY, returnErrorsStore } from './transaction_return_error_store';
import { slowPreferences } from '@app/testing/fake_preferences';

/**
 * Writes the stored text by hand in the key order of `toJson`, so raw lists can be compared
 * exactly. Leaving `reported` out omits the key, while null stores an explicit null.
 */
const text = (p: string, b: string, t: string, reported?: boolean | null) =>
  JSON.stringify(reported === undefined ? { productBarcode: p, binBarcode: b, transactionId: t } : { productBarcode: p, binBarcode: b, reported, transactionId: t });

// Some tests register app services, which are shared state and would otherwise reach the next
// test.
afterEach(() => resetAppServices());

/**
 * Registers a crash reporter whose calls can be counted and silences console.log for the test.
 */
function withCrashReporter() {
  const recordError = vi.fn(async () => {});
  provideAppServices({ crashReporter: { recordError } as unknown as CrashReporter });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return recordError;
}

describe('TransactionReturnError stored form', () => {
  it('writes compact JSON with its keys in the fixed order, and reads all four fields back', () => {
    const entry = new TransactionReturnError('P', 'B', 'T', true);
    expect(entry.toJson()).toBe('{"productBarcode":"P","binBarcode":"B","reported":true,"transactionId":"T"}');
    // toEqual compares all four fields, whereas `equals` would overlook a lost transaction id or
    // reported flag.
    expect(TransactionReturnError.fromJson(entry.toJson())).toEqual(entry);
  });

  it.each([
    ['missing', text('P', 'B', 'T'), false],
    ['null', text('P', 'B', 'T', null), false],
    ['true', text('P', 'B', 'T', true), true],
  ])('reads "reported" %s, ignoring other keys', (_n, stored, reported) => {
    // A string pattern replaces only the first brace, which puts the extra key at the start of the
    // object.
    const withExtra = stored.replace('{', '{"extra":1,');
    expect(TransactionReturnError.fromJson(withExtra).reported).toBe(reported);
  });

  // The rows follow the checks in `fromJson`. An array needs its own row because typeof calls it
  // an object too.
  it.each([
    ['not JSON', 'nope'],
    ['not an object', '["P","B"]'],
    ['no bin barcode', '{"productBarcode":"P","transactionId":"T"}'],
    ['a number as transaction id', '{"productBarcode":"P","binBarcode":"B","transactionId":4}'],
    ['a text as reported flag', '{"productBarcode":"P","binBarcode":"B","transactionId":"T","reported":"yes"}'],
  ])('refuses %s', (_n, stored) => {
    expect(() => TransactionReturnError.fromJson(stored)).toThrow();
  });

  it('is equal by its two barcodes alone', () => {
    const a = new TransactionReturnError('P', 'B', 'T1', false);
    const b = new TransactionReturnError('P', 'B', 'T2', true);
    expect(a.equals(b)).toBe(true);
    // Entries that are equal must hash alike, so the hash uses the barcodes only: "P" is 80 and
    // "B" is 66, giving 31 * 80 + 66 = 2546 for both.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new TransactionReturnError('P', 'C', 'T1'))).toBe(false);
  });

  it('lists the unreported entries in order', () => {
    const [a, b, c] = [new TransactionReturnError('1', 'B', 'T'), new TransactionReturnError('2', 'B', 'T', true), new TransactionReturnError('3', 'B', 'T')];
    expect(nonReported([a, b, c])).toEqual([a, c]);
  });
});

describe('the saved failed returns store', () => {
  it('reads nothing stored as an empty list', async () => {
    await expect(returnErrorsStore(slowPreferences()).getReturnErrorsInPreferences()).resolves.toEqual([]);
  });

  it('deletes every entry of a product barcode but marks only the first', async () => {
    const prefs = slowPreferences([text('P', 'B1', 'T1'), text('Q', 'B', 'T'), text('P', 'B2', 'T2')]);
    const store = returnErrorsStore(prefs);
    await store.markErrorReported('P');
    // Writing back serializes every readable entry again, so the two unmarked ones gain an
    // explicit `"reported":false` that their seeded texts lacked.
    expect(prefs.lists.get(RETURN_ERRORS_KEY)).toEqual([text('P', 'B1', 'T1', true), text('Q', 'B', 'T', false), text('P', 'B2', 'T2', false)]);
    await store.deleteReturnErrorInPreferences('P');
    expect((await store.getReturnErrorsInPreferences()).map((e) => e.productBarcode)).toEqual(['Q']);
  });

  it('writes nothing when marking a barcode that is not saved, and writes back on any delete', async () => {
    const prefs = slowPreferences([text('Q', 'B', 'T')]);
    const spy = vi.spyOn(prefs, 'setStringList');
    const store = returnErrorsStore(prefs);
    await store.markErrorReported('P');
    expect(spy).not.toHaveBeenCalled();
    await store.deleteReturnErrorInPreferences('P');
    // The delete matched nothing and still wrote once, unlike the marking above, which returns
    // before its write.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('marks the very entry reported, not the first with its product barcode; an entry no longer saved writes nothing', async () => {
    // The first entry shares both barcodes with the target and the third shares its product
    // barcode and transaction id, so only a comparison of all three texts picks the second.
    const prefs = slowPreferences([text('P', 'B', 'T1'), text('P', 'B', 'T2'), text('P', 'C', 'T2')]);
    const store = returnErrorsStore(prefs);
    await expect(store.markEntryReported({ productBarcode: 'P', binBarcode: 'B', transactionId: 'T2' })).resolves.toBe(true);
    expect(prefs.lists.get(RETURN_ERRORS_KEY)).toEqual([text('P', 'B', 'T1', false), text('P', 'B', 'T2', true), text('P', 'C', 'T2', false)]);
    // Spying starts after the successful marking, so that write is not counted.
    const spy = vi.spyOn(prefs, 'setStringList');
    await expect(store.markEntryReported({ productBarcode: 'P', binBarcode: 'B', transactionId: 'T3' })).resolves.toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it('skips an unreadable entry, logs it once, and keeps its text in place when writing back', async () => {
    const recordError = withCrashReporter();
    const prefs = slowPreferences([text('P', 'B', 'T'), 'garbage', text('Q', 'B', 'T')]);
    const store = returnErrorsStore(prefs);
    expect((await store.getReturnErrorsInPreferences()).map((e) => e.productBarcode)).toEqual(['P', 'Q']);
    await store.markErrorReported('Q');
    await store.deleteReturnErrorInPreferences('P');
    // The unreadable text is written back unchanged, and it moves to the front only because the
    // entry before it was deleted.
    expect(prefs.lists.get(RETURN_ERRORS_KEY)).toEqual(['garbage', text('Q', 'B', 'T', true)]);
    // Three operations each read the list and met the bad text, but the store remembers texts it
    // has logged, so this holds only while one store instance serves them all.
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it('runs overlapping operations one at a time, so none undoes another', async () => {
    const prefs = slowPreferences([text('P', 'B', 'T'), text('Q', 'B', 'T')]);
    // Two lookups of the app's store share one queue.
    provideAppServices({ preferences: prefs });
    // These functions look up the store when called, so the preferences provided above are the
    // ones they use.
    const { markErrorReported, deleteReturnErrorInPreferences } = await import('./transaction_return_error_store');
    // Without the queue, each call could read the original two entries, and a late marking of Q
    // would write P back after its deletion.
    await Promise.all([markErrorReported('Q'), deleteReturnErrorInPreferences('P'), returnErrorsStore(prefs).markErrorReported('Q')]);
    expect(prefs.lists.get(RETURN_ERRORS_KEY)).toEqual([text('Q', 'B', 'T', true)]);
  });

  it('fails a read of a broken preferences store, and then writes nothing', async () => {
    const prefs = slowPreferences([text('P', 'B', 'T')]);
    // Only the first read rejects; later reads reach the fake's own implementation again.
    vi.spyOn(prefs, 'getStringList').mockRejectedValueOnce(new Error('storage gone'));
    const write = vi.spyOn(prefs, 'setStringList');
    const store = returnErrorsStore(prefs);
    // The caller receives the rejection itself; the queue chains on a copy with the error
    // swallowed, which is why the next delete can run.
    await expect(store.deleteReturnErrorInPreferences('P')).rejects.toThrow('storage gone');
    expect(write).not.toHaveBeenCalled();
    // The queue goes on after a failed operation.
    await store.deleteReturnErrorInPreferences('P');
    expect(prefs.lists.get(RETURN_ERRORS_KEY)).toEqual([]);
  });
});
