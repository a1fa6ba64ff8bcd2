import type { CrashReporter } from '@platform/ports';
import type { ErrorReportService } from '@app/error_reporter/error_report_service';
import { returnErrorsStore, type ReturnErrorsStore } from '@app/models/transaction_return_error_store';
import { locator } from './locator';
import { Tokens } from './locator_tokens';

/** What the failed-return report works through. */
export interface ReportServices {
  readonly errorReportService: Pick<ErrorReportService, 'reportTransactionError'>;
  /** Whether a member is signed in now. */
  readonly isSignedIn: () => boolean;
  /** The crash reporter as the locator gives it (stamped anew at each lookup). */
  readonly crashReporter: () => CrashReporter;
  readonly store: Pick<ReturnErrorsStore, 'markEntryReported'>;
}

/** The report's services from the root's locator and the app's one store of failed returns. */
export function rootReportServices(): ReportServices {
  return {
    errorReportService: locator.get(Tokens.errorReportService),
    isSignedIn: () => locator.get(Tokens.auth).currentUser() !== null,
    crashReporter: () => locator.get(Tokens.crashReporter),
    store: returnErrorsStore(),
  };
}
