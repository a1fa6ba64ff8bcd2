/*
 * Opens the activity page in a small app with a fixed clock and checks what its rows and day
 * headers say. `open` feeds the page from two sources: a live list of transactions, and stored
 * entries about failed returns that arrive asynchronously. The tests therefore wait before they
 * read rows that depend on the stored entries. A row's state is read from its `data-column`
 * attribute, its wording from its text. The day header's date format is tested separately, without
 * the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { NavigatorController, ToolkitApp } from '@toolkit/index';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import type { UserTransaction } from '@app/models/user_transaction';
import { ActivityTestProviders } from '@app/testing/test_root';
import { slowPreferences } from '@app/testing/fake_preferences';
import { userTransaction } from '@app/testing/user_transactions';
import { PaymentHistoryPage } from './payment_history_page';
import { dateToString } from './transaction_item';

// Vitest moves this call above the imports, so the page already gets the mock. The import below
// then fetches that same mock for the assertions.
vi.mock('@app/modules/borrow/maybe_report_error_to_ops_team', () => ({ maybeReportErrorToOpsTeam: vi.fn() }));
const { maybeReportErrorToOpsTeam } = await import('@app/modules/borrow/maybe_report_error_to_ops_team');

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is noon on 5 December 2026 in local time. Noon leaves room for a
 * clock change within the days counted back from it without moving a record to another date.
 */
const NOW = new Date(2026, 11, 5, 12, 0).getTime();

/**
 * A stored failed return as JSON. Its `transactionId` fits none of the rows, so in these tests an
 * entry finds its row by `productBarcode`.
 */
const entry = (barcode: string, reported = false) => JSON.stringify({ productBarcode: barcode, binBarcode: 'BIN-1', reported, transactionId: 'x' });

/**
 * Returns the subject behind the list, so that a test can send a new list to the page while it is
 * open.
 */
function open(list: UserTransaction[], stored: string[] = [], locale = 'en') {
  const lists = new BehaviorSubject(list);
  const nav = new NavigatorController();
  render(
    <ActivityTestProviders transactions={lists} preferences={slowPreferences(stored)}>
      <VorlaLocalizationsScope locale={locale}>
        <ToolkitApp theme={buildTheme()} navigator={nav} home={<p>home</p>} />
      </VorlaLocalizationsScope>
    </ActivityTestProviders>,
  );
  // The page is pushed on top of the home page as a route, inside `act` so that it is drawn before
  // `open` returns.
  act(() => void nav.push(<PaymentHistoryPage />));
  return { lists, nav };
}

/**
 * The `!` silences the type checker only: a row that isn't drawn gives null, and the test fails on
 * its first use.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`[data-testid="transaction-item"][data-id="${id}"]`)!;

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, or `vi.waitFor` and the delayed preferences would
  // depend on the test moving the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The list lays out as a phone screen would, so that the days near the top are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real size getters back on the shared prototype, so they don't leak into other tests.
  vi.restoreAllMocks();
});

describe('the activity page', () => {
  it('says how to start while there is no activity', () => {
    open([]);
    expect(screen.getByText('My activity')).toBeTruthy();
    expect(screen.getByTestId('activity-empty').textContent).toBe('In this section you can see all your recent activity.\n\nStart borrowing now!');
  });

  it('files each record under its day and draws its row for its status', async () => {
    // The dates assume a loan of 30 days. `out` was borrowed 17 days and 19 hours ago, on 17
    // November, and has 12 days and 5 hours left. `last-hour` dates from 5 November and has 40
    // minutes left, too little for a number of days or hours. `overdue` is 41 days old, which is
    // 25 October.
    open([
      userTransaction({ id: 'out', date: NOW - 30 * DAY + 12 * DAY + 5 * HOUR, borrowLocation: 'Cafe A', borrowedTransactionText: 'Show this' }),
      userTransaction({ id: 'last-hour', date: NOW - 30 * DAY + 40 * 60_000 }),
      userTransaction({ id: 'overdue', date: NOW - 41 * DAY }),
      userTransaction({
        id: 'back',
        status: 'returned',
        product: 'Food box',
        date: new Date(2026, 11, 1, 9, 15).getTime(),
        returnDate: new Date(2026, 11, 3, 18, 40).getTime(),
        borrowLocation: 'Cafe B',
        returnLocation: 'Hub',
        returnedTransactionText: 'Thanks!',
      }),
      userTransaction({ id: 'cancelled', status: 'cancelled', date: new Date(2026, 11, 2, 8).getTime(), borrowLocation: 'Cafe C' }),
    ]);
    // An empty async `act` lets the pending promises settle and their state updates be drawn
    // before the rows are read.
    await act(async () => {});
    const headers = screen.getAllByTestId('transaction-header').map((h) => h.textContent);
    // Newest day first. The returned record stands under 3 December, the day it came back, and not
    // under 1 December, when it was borrowed.
    expect(headers).toEqual(['3rd December', '2nd December', '17th November', '5th November', '25th October']);

    expect(row('out').dataset.column).toBe('borrowed');
    expect(within(row('out')).getByTestId('time-left').textContent).toBe('12  Days \nLeft');
    expect(row('out').textContent).toContain('Show this');
    // With less than an hour left, both the number and its unit are empty, and just the spacing
    // and "Left" remain.
    expect(within(row('last-hour')).getByTestId('time-left').textContent).toBe('  \nLeft');

    expect(row('back').dataset.column).toBe('returned');
    expect(row('back').textContent).toContain('Returned @ Hub');
    // The return shows its time alone, since the day is in the header; the borrowing below it
    // carries its full date because it can lie on another day.
    expect(row('back').textContent).toContain('18:40 | Food box');
    expect(row('back').textContent).toContain('Borrowed @ Cafe B | 2026-12-01 09:15');
    expect(row('back').textContent).toContain('Thanks!');
    expect(row('cancelled').textContent).toContain('Borrowed @ Cafe C | 2026-12-02 08:00');
  });

  it('shows an overdue item in red with "Overdue" at the right', async () => {
    open([userTransaction({ id: 'overdue', date: NOW - 41 * DAY, borrowLocation: 'Cafe A' })]);
    await act(async () => {});
    const r = row('overdue');
    expect(r.dataset.column).toBe('overdue');
    expect(within(r).getByTestId('transaction-icon').getAttribute('stroke')).toBe('rgb(167, 57, 23)');
    expect(r.textContent).toContain('Borrowed  @ Cafe A');
    expect(r.textContent).toContain('Overdue');
  });

  it('offers the report for a saved failed return only, and starts it with that saved return', async () => {
    // This record has a stored entry and the other has none. The other's status is `error`, which
    // by itself must not bring up the report button.
    const failed = userTransaction({ id: 'failed', productBarcode: 'CUP-7', date: NOW - DAY });
    const plainError = userTransaction({ id: 'error', status: 'error', productBarcode: 'CUP-8', date: NOW - 2 * DAY });
    open([failed, plainError], [entry('CUP-7')]);
    // The row turns to `error` once the stored entries have been read, so the test polls for it
    // instead of reading at once.
    await vi.waitFor(() => expect(row('failed').dataset.column).toBe('error'));
    expect(row('failed').textContent).toContain('Problem with Return');
    expect(within(row('error')).queryByText('Report problem')).toBeNull();

    fireEvent.click(within(row('failed')).getByText('Report problem'));
    // The bin's barcode shows that the saved entry is passed on; the first argument is left open.
    expect(maybeReportErrorToOpsTeam).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ productBarcode: 'CUP-7', binBarcode: 'BIN-1' }));
  });

  it('shows a reported failed return as sent, not tappable', async () => {
    // The same record and barcode as in the test before; the entry's `reported` flag alone makes
    // the difference.
    open([userTransaction({ id: 'failed', productBarcode: 'CUP-7', date: NOW - DAY })], [entry('CUP-7', true)]);
    await vi.waitFor(() => expect(row('failed').dataset.column).toBe('reported'));
    expect(within(row('failed')).getByText('Report sent').tagName).not.toBe('BUTTON');
    expect(row('failed').textContent).toContain('Problem with Return');
  });

  it('follows the app-wide list', async () => {
    const { lists } = open([userTransaction({ id: 'a', date: NOW - HOUR })]);
    await act(async () => {});
    // The new list adds `b` and sends `a` again under the same id as returned, so an existing row
    // must change its column and not merely stay in place.
    act(() => lists.next([userTransaction({ id: 'b', date: NOW - 2 * HOUR }), userTransaction({ id: 'a', status: 'returned', date: NOW - 3 * HOUR, returnDate: NOW - HOUR })]));
    expect(row('a').dataset.column).toBe('returned');
    expect(row('b').dataset.column).toBe('borrowed');
  });
});

describe('day headers', () => {
  // The English rows cover the ordinal endings: 22 takes "nd" from its last digit, while 11 takes
  // "th" although it ends in 1. With `id` the day stays a plain number.
  it.each([
    ['en', new Date(2026, 11, 5), '5th December'],
    ['en', new Date(2026, 0, 22), '22nd January'],
    ['en', new Date(2026, 2, 11), '11th March'],
    ['id', new Date(2026, 11, 5), '5 December'],
  ])('in %s, %s reads "%s"', (language, date, text) => {
    expect(dateToString(date, language)).toBe(text);
  });
});
