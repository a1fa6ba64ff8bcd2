/*
 * Draws the member's activity as a virtualized list with one entry per day. The transactions come
 * from a hook, are grouped by day, and only entries near the viewport become elements. A scroll
 * start in the list goes to the scroll manager, which holds the callback that loads an older page.
 * That page is handed to the repository and not kept in component state, so older rows can appear
 * only through the transactions hook. While a page loads, one extra entry after the last day shows
 * a spinner.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { lightTheme } from '@kit/styles/light_theme';
import { css } from '@toolkit/color';
import { ThemeProvider, useTheme } from '@toolkit/theme';
import { VoAppBar } from '@app/components/custom_app_bar';
import { useActivityServices } from '@app/core/activity_services';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { UserTransaction } from '@app/models/user_transaction';
import { ScrollManager } from '@app/modules/scroll_manager/scroll_manager';
import { useScrollStartListener } from '@app/modules/scroll_manager/scroll_start_listener';
import { useTransactions } from '@app/notifiers/transactions_provider';
import { splitAndGroupedByDate, type DayGroup } from '@app/modules/transactions/transaction_history';
import { TransactionHeader, TransactionItem } from './transaction_item';
import './transaction_history.css';

/** The member's activity ("My activity"): every borrowed item, grouped by day, newest first. */
export function PaymentHistoryPage() {
  return <PaymentHistoryView />;
}

export function PaymentHistoryView() {
  const l10n = useVorlaLocalizations();
  const theme = useTheme();
  return (
    <div className="vo-activity-page" data-testid="payment-history-page" style={{ background: css(theme.primaryColor) }}>
      <VoAppBar title={l10n.myActivityTitle} />
      <DateGroupedTransactionsBuilder />
    </div>
  );
}

/** A rough height of a day before it is measured: its header and its rows. */
const estimateDay = (group: DayGroup | undefined) => (group ? 44 + group.transactions.length * 84 : 56);

/**
 * The app-wide list grouped by day, loading older pages when a drag starts near its end. Days
 * are drawn only while near the visible part of the list.
 */
export function DateGroupedTransactionsBuilder() {
  const l10n = useVorlaLocalizations();
  const transactions = useTransactions();
  const services = useActivityServices();
  // The initializer runs on mount only, so the repository stays the same object for the
  // component's life and `loadMore` keeps its identity.
  const [transactionsRepository] = useState(() => services.transactionsRepository());
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  // The scroll manager keeps the `loadMore` of the first render. Reading `transactions` there
  // directly would see that render's list for good, perhaps an empty one, so each render puts its
  // list in this ref.
  const latest = useRef<readonly UserTransaction[]>(transactions);
  latest.current = transactions;

  const loadMore = useCallback(async (): Promise<boolean> => {
    // An empty list or an absent repository ends here with false, before the spinner is shown or a
    // request made.
    if (latest.current.length === 0 || !transactionsRepository) return false;
    setIsLoadingMore(true);
    try {
      const page = await transactionsRepository.getTransactions(transactionsRepository.nextPageCursor);
      // Merged into the list as it is now, so that what arrived during the load stays.
      transactionsRepository.addOlderPage(page);
      return page.hasMore;
    } finally {
      // Runs after a failed request too, so the spinner entry goes away; the rejection still
      // reaches the caller.
      setIsLoadingMore(false);
    }
  }, [transactionsRepository]);
  const [scrollManager] = useState(() => new ScrollManager(loadMore));
  // Ties the manager's life to the component: it is disposed of when the list unmounts.
  useEffect(() => () => scrollManager.dispose(), [scrollManager]);

  const list = useRef<HTMLDivElement>(null);
  const onScrollStart = useCallback((n: Parameters<ScrollManager['onNotification']>[0]) => scrollManager.onNotification(n), [scrollManager]);
  useScrollStartListener(list, onScrollStart);

  // Recomputed only when the array itself is replaced, so toggling the spinner reuses the groups.
  // A list changed in place would not be regrouped.
  const groups = useMemo(() => splitAndGroupedByDate(transactions), [transactions]);
  // With 3 days and a load running the count is 4, and index 3, which has no group, is the spinner
  // entry.
  const count = groups.length + (isLoadingMore ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => list.current,
    // A day of 2 rows starts at 44 + 2 * 84 = 212 pixels, the spinner entry at 56; the measured
    // height then replaces the estimate.
    estimateSize: (i) => estimateDay(groups[i]),
    // Keying by day rather than by index keeps a measured height with its day when entries are
    // added.
    getItemKey: (i) => groups[i]?.key ?? 'loading-more',
    overscan: 4,
  });

  return (
    <>
      <div ref={list} className="vo-activity-list" data-testid="activity-list" data-count={transactions.length}>
        {transactions.length === 0 ? (
          <p className="vo-activity-empty" data-testid="activity-empty">
            {l10n.textBorrowingActivity}
          </p>
        ) : (
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((entry) => {
              // Undefined just for the spinner entry. `measureElement` finds the entry it measures
              // through `data-index`, so that attribute and the ref must stay on the same element.
              const group = groups[entry.index];
              return (
                <div
                  key={entry.key}
                  data-index={entry.index}
                  ref={virtualizer.measureElement}
                  style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${entry.start}px)` }}
                >
                  {group ? <Day group={group} /> : <LoadingMore />}
                </div>
              );
            })}
          </div>
        )}
      </div>
      <div className="vo-activity-bottom-safe-area" />
    </>
  );
}

function Day(props: { group: DayGroup }) {
  // The gap goes before every row but the first, so 3 rows have 2 gaps and none trails the day.
  const rows = props.group.transactions;
  return (
    <section className="vo-activity-day" data-testid="activity-day" data-day={props.group.key}>
      <TransactionHeader date={props.group.day} />
      {rows.map((t, i) => (
        <div key={t.id}>
          {i > 0 && <div className="vo-activity-gap" />}
          <TransactionItem transaction={t} />
        </div>
      ))}
    </section>
  );
}

/** The progress entry at the end of the list while an older page loads. */
function LoadingMore() {
  return (
    <ThemeProvider theme={lightTheme}>
      <LightSpinner />
    </ThemeProvider>
  );
}

/**
 * Kept apart from `LoadingMore` because `useTheme` reads the provider above the calling component;
 * called in `LoadingMore` itself, it would miss the light theme set there.
 */
function LightSpinner() {
  const theme = useTheme();
  const color = css(theme.colorScheme.primary);
  return (
    <div className="vo-activity-more" role="progressbar" aria-label="Loading more" data-testid="activity-loading-more">
      <svg className="vo-activity-spinner" width={36} height={36} viewBox="0 0 36 36">
        <circle cx={18} cy={18} r={15} fill="none" stroke={color} strokeWidth={4} strokeDasharray="70 100" strokeLinecap="round" />
      </svg>
    </div>
  );
}
