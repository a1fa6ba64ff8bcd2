import type { NavigatorHandle } from '@toolkit/navigator';
import { showVorlaDialog } from '@app/components/dialog_component';
import type { TransactionReturnError } from '@app/models/transaction_return_error';
import { returnErrorsStore } from '@app/models/transaction_return_error_store';
import { logError } from '@app/modules/errors/log_error';
import type { TransactionErrorNotifier } from '@app/notifiers/transaction_error_notifier';

/** What the report question needs of the place it is asked from. */
export interface ReportContext {
  readonly navigator: NavigatorHandle;
  readonly transactionErrors: TransactionErrorNotifier;
}

/**
 * Stand-in of the failed-return report: asks yes or no; on yes marks the entry reported and
 * refreshes the saved list (no report is sent yet). Waits for neither step.
 */
export function maybeReportErrorToOpsTeam(context: ReportContext, error: TransactionReturnError): void {
  void showVorlaDialog(context.navigator, `Report the problem with item ${error.productBarcode}?`, 'Problem with return', {
    okButtonText: 'Yes',
    cancelButtonText: 'No',
  }).then((yes) => {
    if (!yes) return;
    returnErrorsStore()
      .markErrorReported(error.productBarcode)
      .then(() => context.transactionErrors.updateWithNewPreferences())
      .catch(logError);
  });
}
