/*
 * Checks how the activity list is grouped by local day and how a record picks its column, colour,
 * status line and time unit. The grouping cases switch the process time zone for a whole describe
 * block and compare the groups with days that Intl works out separately. The status cases freeze
 * Date at one instant, because a record's age decides between borrowed and overdue. They pass the
 * failed-return lookups as a plain object, so no storage or notifier is involved.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import { TransactionReturnError } from '@app/models/transaction_return_error';
import { anyIsForTransaction, fromTransaction, type UserTransaction } from '@app/models/user_transaction';
import { userTransaction } from '@app/testing/user_transactions';
import { getColor, getStatus, getTimeLeft, onlyDays, splitAndGroupedByDate, statusDescription, switchStatus, type SavedReturnErrors } from './transaction_history';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const l10n = new VorlaLocalizations('en');

/** The failed-return watch holding these entries. */
const saved = (...entries: TransactionReturnError[]): SavedReturnErrors => ({
  // Both lookups go through the model's own matching functions, so whether an entry belongs to a
  // record is decided by the real rule and not by a fixed answer.
  has: (t) => anyIsForTransaction(entries, t),
  fromTransction: (t) => fromTransaction(entries, t),
});
const none = saved();

/** The local calendar day of an instant in `zone`, worked out by Intl (independent of the code). */
const dayIn = (zone: string, ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);

/**
 * Registers hooks, so it must be called in a describe body. The zone is in force only once the
 * tests run: a Date built from local parts belongs inside an `it`, while code in the describe body
 * itself still sees the earlier zone.
 */
function withZone(zone: string) {
  const before = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = before));
}

/** Checks a grouping against the oracle: every record once, under its day; days and rows newest first. */
function expectGroupedByDay(zone: string, list: readonly UserTransaction[]) {
  const groups = splitAndGroupedByDate(list);
  const shown = groups.flatMap((g) => g.transactions);
  // Length and distinct count are checked together; otherwise a dropped record could be hidden by
  // another one shown twice.
  expect(shown).toHaveLength(list.length);
  expect(new Set(shown).size).toBe(list.length);
  for (const g of groups) {
    for (const t of g.transactions) expect(dayIn(zone, t.getDateToShowTime.getTime())).toBe(g.key);
    expect(g.day.getHours() === 0 || g.day.getHours() === 1).toBe(true); // 01:00 where midnight is skipped
    expect(dayIn(zone, g.day.getTime())).toBe(g.key);
    const times = g.transactions.map((t) => t.getDateToShowTime.getTime());
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  }
  const keys = groups.map((g) => g.key);
  // The keys are zero-padded and start with the year, so plain text order is date order. The Set
  // makes a day that was split into two groups fail.
  expect(keys).toEqual([...new Set(keys)].sort().reverse());
  return groups;
}

/** 1,000 records, one every 7 minutes from `startMs`, every fourth one returned 3 hours later. */
function thousandAround(startMs: number) {
  // The last borrow is 999 × 7 = 6,993 minutes after the start, or 4 days 20 h 33 min. The 3 hours
  // added to every fourth record put the shown dates out of input order, so the sorting within a
  // day is really exercised.
  return Array.from({ length: 1000 }, (_, i) => {
    const date = startMs + i * 7 * 60_000;
    return i % 4 === 0
      ? userTransaction({ id: `r${i}`, status: 'returned', date, returnDate: date + 3 * HOUR })
      : userTransaction({ id: `b${i}`, status: i % 3 === 0 ? 'charged' : 'stripe_completed', date });
  });
}

describe('grouping by day', () => {
  describe('in Singapore', () => {
    withZone('Asia/Singapore');

    it('files 1,000 records around midnights under their local days', () => {
      // From 20:00 local on 1 March 2026 over almost five days.
      const groups = expectGroupedByDay('Asia/Singapore', thousandAround(Date.UTC(2026, 2, 1, 12)));
      // From 20:00 on 1 March the last borrow falls at 16:33 on 6 March, hence six keys.
      expect(groups.map((g) => g.key)).toEqual(['2026-03-06', '2026-03-05', '2026-03-04', '2026-03-03', '2026-03-02', '2026-03-01']);
    });

    it('splits 23:50 and 00:10 into two days, files a return under its return day and an undated return last', () => {
      // These two are only 20 minutes apart, so grouping by elapsed time instead of calendar day
      // would join them.
      const late = userTransaction({ id: 'late', date: new Date(2026, 2, 3, 23, 50).getTime() });
      const early = userTransaction({ id: 'early', date: new Date(2026, 2, 4, 0, 10).getTime() });
      const returned = userTransaction({ id: 'ret', status: 'returned', date: new Date(2026, 2, 3, 9).getTime(), returnDate: new Date(2026, 2, 5, 8).getTime() });
      // Has a borrow date of 1 March 2026 but no return date. As a returned record it does not
      // fall back to the borrow date; it lands under 2020-01-01 with the record that has no date
      // at all.
      const undated = userTransaction({ id: 'undated', status: 'returned', date: new Date(2026, 2, 1).getTime() });
      const noDate = userTransaction({ id: 'no-date', date: null });
      const groups = splitAndGroupedByDate([late, undated, early, returned, noDate]);
      expect(groups.map((g) => [g.key, g.transactions.map((t) => t.id)])).toEqual([
        ['2026-03-05', ['ret']],
        ['2026-03-04', ['early']],
        ['2026-03-03', ['late']],
        ['2020-01-01', ['undated', 'no-date']],
      ]);
      expect(splitAndGroupedByDate([])).toEqual([]);
    });

    it('groups a list once: the same list gives the same groups, a new list new ones', () => {
      const list = thousandAround(Date.UTC(2026, 2, 1));
      const first = splitAndGroupedByDate(list);
      expect(splitAndGroupedByDate(list)).toBe(first);
      // The cache is keyed by the array itself, so a copy holding the same records is worked out
      // again. For the same reason a list changed in place would keep its old groups.
      expect(splitAndGroupedByDate([...list])).not.toBe(first);
    });
  });

  describe('in Santiago, where the clocks skip and repeat the hour at midnight', () => {
    withZone('America/Santiago');

    // The starts are UTC instants because this table is evaluated before the zone hook runs. They
    // are 16:00 local on 5 September and 17:00 local on 4 April, a few hours ahead of each clock
    // change.
    it.each([
      ['the skipped midnight of 6 September 2026', Date.UTC(2026, 8, 5, 20)],
      ['the repeated hour before midnight of 5 April 2026', Date.UTC(2026, 3, 4, 20)],
    ])('files 1,000 records around %s under their local days', (_name, start) => {
      const groups = expectGroupedByDay('America/Santiago', thousandAround(start));
      expect(groups.length).toBeGreaterThanOrEqual(5);
    });

    it('keeps the day whose midnight does not exist as one day', () => {
      // 12:00 UTC is 09:00 local on the 6th. Local 00:00 does not exist that day, and Date
      // resolves it forward to 01:00, which keeps the date at 6; resolving it backward would give
      // the 5th.
      expect(onlyDays(new Date(Date.UTC(2026, 8, 6, 12))).getDate()).toBe(6);
    });
  });
});

describe('status choice', () => {
  const NOW = Date.UTC(2026, 5, 15, 12);
  beforeEach(() => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The status lines are compared exactly, double and trailing spaces included, because label and
  // description are joined with nothing between them. The last row differs from "returned" only by
  // its capital R, and that is enough to take the error column.
  const records: [string, Parameters<typeof userTransaction>[0], string, number, string][] = [
    // name, fields, column, colour, status line
    ['borrowed', { status: 'stripe_completed', date: NOW - 2 * DAY, borrowLocation: 'Cafe A' }, 'borrowed', 0xffedd54d, 'Borrowed  @ Cafe A'],
    ['requested', { status: 'stripe_requested', date: NOW - 2 * DAY }, 'borrowed', 0xffedd54d, 'Borrowed  @ Vorla'],
    ['overdue', { status: 'stripe_completed', date: NOW - 31 * DAY, borrowLocation: 'Cafe A' }, 'overdue', 0xffa73917, 'Borrowed  @ Cafe A'],
    ['returned', { status: 'returned', date: NOW - 3 * DAY, returnDate: NOW - DAY, returnLocation: 'Hub' }, 'returned', 0xff8bac53, 'Returned @ Hub '],
    ['cancelled', { status: 'cancelled' }, 'cancelled', 0xffa3a3a3, 'Cancelled  '],
    ['charged', { status: 'charged' }, 'charged', 0xffa73917, 'Charged  '],
    ['damaged', { status: 'damaged' }, 'damaged', 0xffa73917, 'Damaged  '],
    ['lost', { status: 'lost' }, 'lost', 0xffa73917, 'Lost  '],
    ['error', { status: 'error' }, 'error', 0xffa73917, 'Problem with Return'],
    ['abandoned', { status: 'Returned' }, 'error', 0xffa73917, 'Problem with Return'],
  ];
  // Each column maps to its own name, so the result tells which branch was taken.
  // `whenErrorReported` is left out here to reach the fallback to `error`.
  const columns = { borrowed: 'borrowed', cancelled: 'cancelled', charged: 'charged', damaged: 'damaged', error: 'error', lost: 'lost', overdue: 'overdue', returned: 'returned' };

  it.each(records)('a %s record picks its column, colour and status line', (_name, fields, column, colour, line) => {
    const record = userTransaction(fields);
    expect(switchStatus(record, none, columns)).toBe(column);
    expect(getColor(record, none)).toBe(colour);
    expect(statusDescription(record, none, l10n)).toBe(line);
  });

  it('shows a borrowed item with a saved failed return as a problem, then as reported', () => {
    const record = userTransaction({ productBarcode: 'CUP-9', date: NOW - DAY });
    // The transaction id differs from the record's on purpose: for an item shown as borrowed, the
    // barcode alone makes the entry match.
    const open = saved(new TransactionReturnError('CUP-9', 'BIN', 'other-id'));
    const sent = saved(new TransactionReturnError('CUP-9', 'BIN', 'other-id', true));
    expect(switchStatus(record, open, { ...columns, whenErrorReported: 'reported' })).toBe('error');
    expect(switchStatus(record, sent, { ...columns, whenErrorReported: 'reported' })).toBe('reported');
    expect(switchStatus(record, sent, columns)).toBe('error');
    // None of these three passes a value for reported errors, so colour and text stay those of a
    // problem after the report.
    expect([getColor(record, sent), getStatus(record, sent, l10n), statusDescription(record, sent, l10n)]).toEqual([0xffa73917, 'Problem with Return', 'Problem with Return']);
  });

  it('shows an overdue item with a saved failed return as overdue: the entry does not belong to it', () => {
    const record = userTransaction({ productBarcode: 'CUP-9', date: NOW - 40 * DAY, borrowLocation: 'Cafe A' });
    // The barcode matches, but at 40 days the record is no longer borrowed, so the entry is passed
    // over and the derived status decides.
    const open = saved(new TransactionReturnError('CUP-9', 'BIN', 't1'));
    expect(switchStatus(record, open, columns)).toBe('overdue');
    expect(statusDescription(record, open, l10n)).toBe('Borrowed  @ Cafe A');
  });

  it.each([
    [12 * DAY + 5 * HOUR, 'Days'],
    [5 * HOUR, 'Hours'],
    [40 * 60_000, ''],
  ])('with %d ms left the unit is "%s"', (left, unit) => {
    // The borrow period is 30 days, so a borrow date of NOW - 30 days + `left` leaves exactly
    // `left` until it ends.
    expect(getTimeLeft(userTransaction({ date: NOW - 30 * DAY + left }), l10n)).toBe(unit);
  });
});
