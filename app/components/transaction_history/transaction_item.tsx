import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { ArrowUp, Ban, CircleAlert, CircleDollarSign, CircleX, CornerDownLeft, type LucideIcon } from 'lucide-react';
import { css } from '@toolkit/color';
import { useNavigator } from '@toolkit/navigator';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { UserTransaction } from '@app/models/user_transaction';
import { useTransactionErrors } from '@app/notifiers/transaction_error_provider';
import { convertToOrdinalNumber } from '@app/utils/convert_to_ordinal_number';
import { maybeReportErrorToOpsTeam } from '@app/modules/borrow/maybe_report_error_to_ops_team';
import { getShades, getTimeLeft, statusDescription, switchStatus } from '@app/modules/transactions/transaction_history';
import './transaction_history.css';

/**
 * Indexed by `Date.getMonth()`, which counts from 0 for January, so the order matters. The names
 * stay English whatever the app's language.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A day header's text: "5th December" in English, "5 December" otherwise. */
export function dateToString(date: Date, languageCode: string): string {
  // The prefix test also accepts regional codes: "en" and "en_US" both give the ordinal form,
  // other languages the bare number.
  const day = languageCode.startsWith('en') ? convertToOrdinalNumber(date.getDate()) : String(date.getDate());
  return `${day} ${MONTHS[date.getMonth()]}`;
}

export function TransactionHeader(props: { date: Date }) {
  const l10n = useVorlaLocalizations();
  return (
    <h2 className="vo-activity-header" data-testid="transaction-header">
      {dateToString(props.date, l10n.languageCode)}
    </h2>
  );
}

type Column = 'borrowed' | 'cancelled' | 'charged' | 'damaged' | 'error' | 'lost' | 'overdue' | 'returned' | 'reported';
/**
 * The keys are the cases `switchStatus` chooses between, the values the columns it answers with.
 * They differ in one place: `whenErrorReported` gives 'reported'.
 */
const COLUMNS = {
  borrowed: 'borrowed',
  cancelled: 'cancelled',
  charged: 'charged',
  damaged: 'damaged',
  error: 'error',
  lost: 'lost',
  overdue: 'overdue',
  returned: 'returned',
  whenErrorReported: 'reported',
} as const satisfies Record<string, Column>;

/**
 * Typed as a full record, so a new `Column` without an icon does not compile.
 */
const ICONS: Record<Column, LucideIcon> = {
  borrowed: ArrowUp,
  cancelled: CircleX,
  charged: CircleDollarSign,
  damaged: Ban,
  error: CircleAlert,
  lost: Ban,
  overdue: CircleAlert,
  returned: CornerDownLeft,
  reported: CircleAlert,
};

/** One record of the activity list: its status icon, lines and right-hand part. */
export function TransactionItem(props: { transaction: UserTransaction }) {
  const t = props.transaction;
  const l10n = useVorlaLocalizations();
  const errors = useTransactionErrors();
  const navigator = useNavigator();
  const column = switchStatus<Column>(t, errors, COLUMNS);
  const shades = getShades(t, errors);
  const iconColor = css(shades.icon);
  const color = css(shades.text);
  const Icon = ICONS[column];
  const backendText = column === 'borrowed' ? t.borrowedTransactionText : column === 'returned' ? t.returnedTransactionText : undefined;
  const hasBackendText = t.borrowedTransactionText !== null || t.returnedTransactionText !== null;

  const report = () => {
    // The row offers the report only while its failed return is saved; it may have gone since.
    if (!errors.has(t)) return;
    void maybeReportErrorToOpsTeam({ navigator, transactionErrors: errors }, errors.fromTransction(t));
  };

  let additional: ReactNode = null;
  if (column === 'borrowed') {
    additional = (
      <span className="vo-activity-time-left" style={{ color }} data-testid="time-left">
        {`${t.timeLeft} ${getTimeLeft(t, l10n)} \n${l10n.myActivityMessageToReturn}`}
      </span>
    );
  } else if (column === 'overdue') {
    additional = (
      <span className="vo-activity-overdue" style={{ color }}>
        {l10n.myActivityOverdue}
      </span>
    );
  } else if (column === 'error' && errors.has(t)) {
    additional = (
      <button type="button" className="vo-activity-report" onClick={report}>
        Report problem
      </button>
    );
  } else if (column === 'reported') {
    additional = <span className="vo-activity-report">Report sent</span>;
  }

  return (
    <div className="vo-activity-item" data-testid="transaction-item" data-column={column} data-id={t.id}>
      <Icon className="vo-activity-icon" size={30} color={iconColor} aria-hidden data-testid="transaction-icon" />
      <div className="vo-activity-lines">
        <span className="vo-activity-status" style={{ color }}>
          {statusDescription(t, errors, l10n)}
        </span>
        <span className="vo-activity-bottom">{`${format(t.getDateToShowTime, 'HH:mm')} | ${t.product}`}</span>
        {(column === 'cancelled' || column === 'returned') && (
          <span className="vo-activity-small">{`Borrowed @ ${t.borrowLocation} | ${format(t.borrowDateTime, 'yyyy-MM-dd HH:mm')}`}</span>
        )}
        {hasBackendText && backendText !== undefined && (
          <span className="vo-activity-small vo-activity-backend-text" style={{ color }}>
            {backendText ?? ''}
          </span>
        )}
      </div>
      <div className="vo-activity-additional">{additional}</div>
    </div>
  );
}
