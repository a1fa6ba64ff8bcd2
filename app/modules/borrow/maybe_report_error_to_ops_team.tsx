import { MessageError } from '@platform/ports';
import { useRoute, type NavigatorHandle } from '@toolkit/navigator';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { buildMediumVerticalSpacing } from '@app/components/spacing';
import { useRegularButton } from '@app/components/button';
import { returnProblemText } from '@app/config/theme_colors';
import { rootReportServices, type ReportServices } from '@app/core/report_services';
import type { TransactionReturnError } from '@app/models/transaction_return_error';
import { errorText, stackOf } from '@app/modules/errors/log_error';
import type { TransactionErrorNotifier } from '@app/notifiers/transaction_error_notifier';
import { printLine } from '@app/utils/print_line';
import './maybe_report_error_to_ops_team.css';

/** What the report needs of the place it is started from. */
export interface ReportContext {
  readonly navigator: NavigatorHandle;
  readonly transactionErrors: TransactionErrorNotifier;
  /** By default the root's. */
  readonly services?: ReportServices;
}

export const REPORT_FAILED_REASON = 'Could not report error to ops team';

// One report at a time: a second Resolve while one runs (its question or its sending) is ignored.
let reportRunning = false;

/**
 * Asks the member whether to report a failed return to the operations staff; on yes sends the
 * report and, once the backend has accepted it, marks that very entry reported and has the
 * failed-return list re-read (which takes it off the banner). A failed send, or nobody signed in,
 * leaves the entry unreported and shows nothing; the failure is recorded. Never fails.
 */
export async function maybeReportErrorToOpsTeam(context: ReportContext, error: TransactionReturnError): Promise<void> {
  if (reportRunning) return;
  reportRunning = true;
  let services: ReportServices | undefined;
  try {
    services = context.services ?? rootReportServices();
    if (!(await shouldReportErrorDialog(context.navigator))) return;
    await sendRemoteReport(services, error);
    await updateLocalState(services, context.transactionErrors, error);
  } catch (failure) {
    recordFailure(services, failure);
  } finally {
    reportRunning = false;
  }
}

async function sendRemoteReport(services: ReportServices, error: TransactionReturnError): Promise<void> {
  // Signed out the service would send nothing and succeed: that is no report.
  if (!services.isSignedIn()) throw new MessageError('Nobody is signed in to send the report');
  await services.errorReportService.reportTransactionError(error);
}

async function updateLocalState(services: ReportServices, transactionErrors: TransactionErrorNotifier, error: TransactionReturnError): Promise<void> {
  await services.store.markEntryReported(error);
  transactionErrors.updateWithNewPreferences().catch((failure: unknown) => recordFailure(services, failure));
}

function recordFailure(services: ReportServices | undefined, failure: unknown): void {
  printLine(errorText(failure));
  try {
    services
      ?.crashReporter()
      .recordError({ error: failure, stack: stackOf(failure), reason: REPORT_FAILED_REASON })
      .catch(() => {});
  } catch {
    // A reporter that cannot be reached must not fail the flow.
  }
}

/** The question before a report; true only for "Send report" (a tap outside or back is no). */
export async function shouldReportErrorDialog(navigator: NavigatorHandle): Promise<boolean> {
  return (await navigator.showDialog<boolean>(<ShouldReportErrorDialog />, { label: 'Problem with return' })) === true;
}

function ShouldReportErrorDialog() {
  const theme = useTheme();
  const route = useRoute<boolean>();
  const buttonStyle = useRegularButton();
  const text = textStyleCss(returnProblemText(theme));
  return (
    <div className="vo-report-dialog" data-testid="should-report-dialog">
      <h2 className="vo-report-dialog-text" style={{ ...text, fontWeight: 600 }}>
        {'Problem with return'.toUpperCase()}
      </h2>
      {buildMediumVerticalSpacing()}
      <p className="vo-report-dialog-text" style={text}>
        We have detected that your attempt to return an item failed
      </p>
      {buildMediumVerticalSpacing()}
      <p className="vo-report-dialog-text" style={{ ...text, fontWeight: 700 }}>
        Please send a report to our staff to resolve the problem!
      </p>
      {buildMediumVerticalSpacing()}
      <button type="button" className="vo-report-dialog-button" style={buttonStyle} onClick={() => route.pop(true)}>
        {'Send report'.toUpperCase()}
      </button>
    </div>
  );
}
