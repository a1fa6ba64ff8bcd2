import type { Color } from '@toolkit/color';
import type { VorlaLocalizations } from '@app/l10n/vorla_localizations';
import type { UserTransaction } from '@app/models/user_transaction';
import type { TransactionErrorNotifier } from '@app/notifiers/transaction_error_notifier';

/** One day of the activity list: its local midnight and its records, newest first. */
export interface DayGroup {
  /** "YYYY-MM-DD" of the local day; the order of the keys is the order of the days. */
  readonly key: string;
  readonly day: Date;
  readonly transactions: readonly UserTransaction[];
}

/** The local day of a date-time, at 00:00. */
export function onlyDays(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The local calendar day of a date-time as a whole number of days since the epoch. */
function dayNumber(date: Date): number {
  return Math.floor((date.getTime() - date.getTimezoneOffset() * MINUTE_MS) / DAY_MS);
}

function dayKey(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** The entries of a map keyed by day, newest day first. */
export function sortDateMap<K extends number | string, V>(map: ReadonlyMap<K, V>): [K, V][] {
  return [...map.entries()].sort((a, b) => (a[0] < b[0] ? 1 : a[0] > b[0] ? -1 : 0));
}

// Grouping is worked out once per list: the list is replaced, never changed, when anything changes.
const grouped = new WeakMap<readonly UserTransaction[], readonly DayGroup[]>();

/**
 * The records grouped by the local day of the date each shows (the return date of a returned
 * record, else the borrow date), days newest first and records newest first within a day.
 * Days follow the device's time zone; they are calendar days, so a day whose midnight is
 * skipped by a clock change is still one day.
 */
export function splitAndGroupedByDate(list: readonly UserTransaction[]): readonly DayGroup[] {
  const known = grouped.get(list);
  if (known) return known;
  const byDay = new Map<number, { shown: Date; rows: { at: number; t: UserTransaction }[] }>();
  for (const t of list) {
    const shown = t.getDateToShowTime;
    const n = dayNumber(shown);
    let group = byDay.get(n);
    if (!group) {
      group = { shown, rows: [] };
      byDay.set(n, group);
    }
    group.rows.push({ at: shown.getTime(), t });
  }
  const result = sortDateMap(byDay).map(([, group]) => {
    const day = onlyDays(group.shown);
    return { key: dayKey(day), day, transactions: group.rows.sort((a, b) => b.at - a.at).map((r) => r.t) };
  });
  grouped.set(list, result);
  return result;
}

/** One value per status column of a row, and optionally one for a failed return already reported. */
export interface StatusValues<T> {
  readonly borrowed: T;
  readonly cancelled: T;
  readonly charged: T;
  readonly damaged: T;
  readonly error: T;
  readonly lost: T;
  readonly overdue: T;
  readonly returned: T;
  readonly whenErrorReported?: T;
}

/** What the status choice needs of the failed-return watch. */
export type SavedReturnErrors = Pick<TransactionErrorNotifier, 'has' | 'fromTransction'>;

/**
 * Picks the value of the record's column. A failed return saved on the device for the record
 * wins: the error value, or `whenErrorReported` (when given) once it was reported. Otherwise the
 * derived status picks; "Error" and "abandoned" take the error value.
 */
export function switchStatus<T>(record: UserTransaction, errors: SavedReturnErrors, values: StatusValues<T>): T {
  if (errors.has(record)) {
    return errors.fromTransction(record).reported ? (values.whenErrorReported ?? values.error) : values.error;
  }
  switch (record.currentStatus) {
    case 'Returned':
      return values.returned;
    case 'Overdue':
      return values.overdue;
    case 'Cancelled':
      return values.cancelled;
    case 'Borrowed':
      return values.borrowed;
    case 'Charged':
      return values.charged;
    case 'Damaged':
      return values.damaged;
    case 'Lost':
      return values.lost;
    default:
      return values.error;
  }
}

const RED: Color = 0xffa73917;

/** The row's status colour. */
export function getColor(record: UserTransaction, errors: SavedReturnErrors): Color {
  return switchStatus<Color>(record, errors, {
    borrowed: 0xffedd54d,
    cancelled: 0xffa3a3a3,
    charged: RED,
    damaged: RED,
    error: RED,
    lost: RED,
    overdue: RED,
    returned: 0xff8bac53,
  });
}

/**
 * The status's colour as the row draws it on the light grey card: `icon` is its hue (above) made
 * dark enough for a symbol (3:1), `text` a darker shade of it for the lines a member reads (4.5:1);
 * the bright yellow and green hues cannot be read there.
 */
export function getShades(record: UserTransaction, errors: SavedReturnErrors): { icon: Color; text: Color } {
  const red = { icon: RED, text: RED };
  return switchStatus(record, errors, {
    borrowed: { icon: 0xff94800f, text: 0xff75650c },
    cancelled: { icon: 0xff808080, text: 0xff656565 },
    charged: red,
    damaged: red,
    error: red,
    lost: red,
    overdue: red,
    returned: { icon: 0xff6f8942, text: 0xff576c34 },
  });
}

/** The row's status label; an overdue item keeps the "Borrowed" label (in red). */
export function getStatus(record: UserTransaction, errors: SavedReturnErrors, l10n: VorlaLocalizations): string {
  return switchStatus(record, errors, {
    borrowed: l10n.myActivityBorrowed,
    cancelled: l10n.myActivityCancelled,
    charged: l10n.myActivityCharged,
    damaged: l10n.myActivityDamaged,
    error: l10n.myActivityProblemWithReturn,
    lost: l10n.myActivityLost,
    overdue: l10n.myActivityBorrowed,
    returned: l10n.myActivityReturned,
  });
}

/** The status line: the label and the record's location part; a problem shows the label alone. */
export function statusDescription(record: UserTransaction, errors: SavedReturnErrors, l10n: VorlaLocalizations): string {
  const label = getStatus(record, errors, l10n);
  const withPlace = `${label}${record.description}`;
  return switchStatus(record, errors, {
    borrowed: withPlace,
    cancelled: withPlace,
    charged: withPlace,
    damaged: withPlace,
    error: label,
    lost: withPlace,
    overdue: withPlace,
    returned: withPlace,
  });
}

/** The unit word of the time left: "Days", "Hours", or "" under an hour. */
export function getTimeLeft(record: UserTransaction, l10n: VorlaLocalizations): string {
  const metric = record.timeLeftMetric;
  return metric === 'days' ? l10n.myActivityMessageDays : metric === 'hours' ? l10n.myActivityMessageHours : '';
}
