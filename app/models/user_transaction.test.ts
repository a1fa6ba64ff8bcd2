/*
 * Checks how a transaction document becomes a UserTransaction and what the record then derives:
 * status word, time left, date to show, location text and the saved failed returns that belong to
 * it. The tests build plain document data with ages counted back from a frozen NOW, pass it
 * through the real fromFirestore and read the getters. Those getters ask for the current time at
 * every read, so the fake clock has to be set before a record is examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentCursor, type DocumentData, type DocumentSnapshot } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { DocumentFormatError } from './document_reader';
import { TransactionReturnError } from './transaction_return_error';
import { UserTransaction, anyIsForTransaction, fromTransaction } from './user_transaction';

/**
 * Months count from 0, so this is noon on 15 June 2026, local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const HOUR = 3600_000;
const DAY = 24 * HOUR;

function snapshot(data: DocumentData, id = 't1'): DocumentSnapshot {
  return { id, path: `users/u/transactions/${id}`, exists: true, data, fromCache: false, cursor: {} as DocumentCursor };
}

const ago = (ms: number) => Timestamp.fromMillis(NOW - ms);
const read = (data: DocumentData) => UserTransaction.fromFirestore(snapshot(data));

// The clock must stand still: some cases sit one millisecond from a limit and would tip over on a
// running one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UserTransaction.fromFirestore', () => {
  it('reads a document with only a date and a status with every default', () => {
    const t = read({ date: ago(10 * DAY + 3 * HOUR), status: 'stripe_completed' });
    expect(t).toMatchObject({ product: '', returnLocation: '', borrowLocation: 'Vorla', productBarcode: null, returnDate: null, id: 't1' });
    // Of 30 days, an age of 10 days 3 hours leaves 19 days 21 hours; the part day is cut off,
    // which gives "19 ".
    expect([t.currentStatus, t.timeLeft, t.timeLeftMetric]).toEqual(['Borrowed', '19 ', 'days']);
  });

  // The differing seconds show which key was used. A stored null in "return_date" counts as absent
  // and lets "returnDate" through.
  it.each([
    { name: 'both keys: "return_date" first', data: { return_date: Timestamp.fromMillis(1000), returnDate: Timestamp.fromMillis(2000) }, seconds: 1 },
    { name: '"return_date" null: "returnDate"', data: { return_date: null, returnDate: Timestamp.fromMillis(2000) }, seconds: 2 },
    { name: 'only "returnDate"', data: { returnDate: Timestamp.fromMillis(3000) }, seconds: 3 },
  ])('takes the return date from $name', ({ data, seconds }) => {
    expect(read(data).returnDate?.seconds).toBe(seconds);
  });

  // Keys left out take their defaults, so the one named value alone causes the failure. "amount"
  // and "currency" fail too, although the record does not keep them.
  it.each([
    ['a number in "status"', { status: 3 }],
    ['a text in "date"', { date: '2024-01-01' }],
    ['a text in "amount"', { amount: '3.5' }],
    ['a number in "currency"', { currency: 1 }],
    ['a number in "borrow_location"', { borrow_location: 7 }],
  ])('fails on %s', (_name, data) => {
    expect(() => read(data)).toThrow(DocumentFormatError);
  });
});

describe('derived status and time left', () => {
  // The status counts whole days gone, the time left counts whole hours to go, so they differ near
  // the limit: at 30 days less 1 ms, 29 whole days have passed ("Borrowed") but 0 whole hours
  // remain ("overdue"). The unit changes at 24 hours: 29 days out leaves exactly 24, shown as "1 "
  // days, while 5.5 hours is cut to "5 " hours.
  it.each([
    { status: 'stripe_completed', borrowed: 30 * DAY, current: 'Overdue', left: '', metric: 'overdue' },
    { status: 'stripe_completed', borrowed: 30 * DAY - 1, current: 'Borrowed', left: '', metric: 'overdue' },
    { status: 'stripe_requested', borrowed: 30 * DAY - 59 * 60_000, current: 'Borrowed', left: '', metric: 'overdue' },
    { status: 'confirmed', borrowed: 30 * DAY - 5.5 * HOUR, current: 'Borrowed', left: '5 ', metric: 'hours' },
    { status: 'stripe_completed', borrowed: 29 * DAY, current: 'Borrowed', left: '1 ', metric: 'days' },
    { status: 'stripe_completed', borrowed: 0, current: 'Borrowed', left: '30 ', metric: 'days' },
    { status: 'stripe_completed', borrowed: 45 * DAY, current: 'Overdue', left: '', metric: 'overdue' },
  ])('$status borrowed $borrowed ms ago: $current, "$left" $metric', ({ status, borrowed, current, left, metric }) => {
    const t = read({ status, date: ago(borrowed) });
    expect([t.currentStatus, t.timeLeft, t.timeLeftMetric]).toEqual([current, left, metric]);
  });

  // The lookup is case-sensitive and sees own keys only; without the own-key check, "toString"
  // would find the function that objects inherit.
  it.each([
    ['returned', 'Returned'],
    ['cancelled', 'Cancelled'],
    ['charged', 'Charged'],
    ['damaged', 'Damaged'],
    ['lost', 'Lost'],
    ['error', 'Error'],
    ['Returned', 'abandoned'],
    ['removed', 'abandoned'],
    ['', 'abandoned'],
    ['toString', 'abandoned'],
  ])('raw status "%s" shows as "%s"', (status, word) => {
    expect(read({ status, date: ago(DAY) }).currentStatus).toBe(word);
  });

  it('turns from Borrowed to Overdue as the clock passes the 30-day line', () => {
    const t = read({ status: 'stripe_completed', date: ago(30 * DAY - 1000) });
    expect(t.currentStatus).toBe('Borrowed');
    // The same record is read again, not rebuilt. Before the step 29 whole days have passed, after
    // it exactly 30, which is no longer below the period.
    vi.advanceTimersByTime(1000);
    expect(t.currentStatus).toBe('Overdue');
  });

  it('takes the return period from the configuration', () => {
    // Replacing the getter feeds 14 days in through AppConfig.instance: 10 days out leaves 4, and
    // at exactly 14 the item is overdue.
    vi.spyOn(AppConfig, 'instance', 'get').mockReturnValue({ returnPeriodInDays: 14 } as unknown as AppConfig);
    const t = read({ status: 'stripe_completed', date: ago(10 * DAY) });
    expect([t.currentStatus, t.timeLeft, t.timeLeftMetric]).toEqual(['Borrowed', '4 ', 'days']);
    expect(read({ status: 'stripe_completed', date: ago(14 * DAY) }).currentStatus).toBe('Overdue');
  });

  // 1e15 seconds become 1e18 ms, beyond the 8.64e15 ms either side of 1970 that a Date can hold.
  // toLocalDate turns that into null, so an item that is out stays "Borrowed" with 0 hours left.
  it.each([
    ['after', new Timestamp(1e15, 0)],
    ['before', new Timestamp(-1e15, 0)],
  ])('shows a record dated %s the range of dates with the fallback day, never an invalid date', (_case, date) => {
    const out = read({ status: 'stripe_completed', date, return_date: date });
    const back = read({ status: 'returned', date, return_date: date });
    expect([out.currentStatus, out.timeLeft, out.timeLeftMetric, out.getDateToShowTime]).toEqual(['Borrowed', '', 'overdue', new Date(2020, 0, 1)]);
    expect([back.currentStatus, back.getDateToShowTime, back.borrowDateTime]).toEqual(['Returned', new Date(2020, 0, 1), new Date(2020, 0, 1)]);
  });

  it('shows an item that is out without a date as borrowed, with no time left and the fallback day', () => {
    const t = read({ status: 'stripe_completed', date: null });
    expect([t.currentStatus, t.timeLeft, t.timeLeftMetric]).toEqual(['Borrowed', '', 'overdue']);
    expect(t.getDateToShowTime).toEqual(new Date(2020, 0, 1));
    expect(t.description).toBe('  @ Vorla');
  });
});

describe('date to show and description', () => {
  it.each([
    { name: 'a returned record by its return date', data: { status: 'returned', date: ago(3 * DAY), return_date: ago(DAY) }, day: new Date(NOW - DAY) },
    { name: 'a returned record without a return date on 1 January 2020', data: { status: 'returned', date: ago(3 * DAY) }, day: new Date(2020, 0, 1) },
    { name: 'a borrowed record by its borrow date', data: { status: 'stripe_completed', date: ago(3 * DAY), return_date: ago(DAY) }, day: new Date(NOW - 3 * DAY) },
  ])('orders $name', ({ data, day }) => {
    expect(read(data).getDateToShowTime).toEqual(day);
  });

  // The blanks belong to the template and stay when a part is empty: a returned record ends in
  // one, a borrowed one starts with two, and a record with neither part is just two.
  it.each([
    { data: { status: 'returned', return_location: 'Kopi Lane', borrow_location: 'Cafe Ubi' }, text: ' @ Kopi Lane ' },
    { data: { status: 'stripe_completed', borrow_location: 'Cafe Ubi' }, text: '  @ Cafe Ubi' },
    { data: { status: 'error', return_location: '' }, text: '  ' },
  ])('writes the location part "$text"', ({ data, text }) => {
    expect(read({ ...data, date: ago(DAY) }).description).toBe(text);
  });
});

describe('belonging of saved failed returns', () => {
  // The ids are set against the expected result: this entry has "other-id" yet must match record
  // "t1", while the next has "t1" yet must not. Only barcode and status decide.
  const entry = new TransactionReturnError('ITEM-1', 'BIN-1', 'other-id');
  const other = new TransactionReturnError('ITEM-2', 'BIN-1', 't1');

  it.each([
    { name: 'borrowed, same item', status: 'stripe_completed', borrowed: DAY, barcode: 'ITEM-1', belongs: true },
    { name: 'overdue, same item', status: 'stripe_completed', borrowed: 31 * DAY, barcode: 'ITEM-1', belongs: false },
    { name: 'returned, same item', status: 'returned', borrowed: DAY, barcode: 'ITEM-1', belongs: false },
    { name: 'borrowed, another item', status: 'stripe_completed', borrowed: DAY, barcode: 'ITEM-3', belongs: false },
  ])('$name: $belongs', ({ status, borrowed, barcode, belongs }) => {
    const t = read({ status, date: ago(borrowed), product_barcode: barcode });
    expect(t.hasError(entry)).toBe(belongs);
    expect(anyIsForTransaction([other, entry], t)).toBe(belongs);
  });

  it('gives the first entry that belongs, and fails when none does', () => {
    const t = read({ status: 'stripe_completed', date: ago(DAY), product_barcode: 'ITEM-1' });
    const second = new TransactionReturnError('ITEM-1', 'BIN-2', 'x');
    // Both entry and second match, so the identity check proves that list order decides; other is
    // passed over for its different item.
    expect(fromTransaction([other, entry, second], t)).toBe(entry);
    expect(() => fromTransaction([other], t)).toThrow();
  });
});
