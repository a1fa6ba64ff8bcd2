import type { NavigatorHandle } from '@toolkit/navigator';
import { showVorlaDialog } from '@app/components/dialog_component';
import type { TransactionReturnError } from '@app/models/transaction_return_error';
import type { TransactionErrorNotifier } from '@app/notifiers/transaction_error_notifier';

/** What the report question needs of the place it is asked from. */
export interface ReportContext {
  readonly navigator: NavigatorHandle;
  readonly transactionErrors: TransactionErrorNotifier;
}

/**
 * Stand-in of the failed-return report: says that reporting is not available yet. It sends
 * nothing and so marks nothing: the saved failed return and its banner stay.
 */
export function maybeReportErrorToOpsTeam(context: ReportContext, error: TransactionReturnError): void {
  void showVorlaDialog(context.navigator, `Reporting the problem with item ${error.productBarcode} is not available yet.`, 'Problem with return');
}
