import { MessageError, type Auth, type CrashReporter } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { stackOf } from '@app/modules/errors/log_error';
import type { TransactionReturnError } from '@app/models/transaction_return_error';
import { replyResult, type EndpointClient } from '@app/repositories/endpoint_client';

/** What a problem report reads of a failed return. */
export type ReportableReturnError = Pick<TransactionReturnError, 'productBarcode' | 'binBarcode'>;

/** Hands a failed return to the operations team through the backend's "/reportIssue". */
export class ErrorReportService {
  constructor(
    private readonly auth: Auth,
    private readonly endpoints: EndpointClient,
    /** The crash reporter as the service locator gives it (stamped with tenant, market, user). */
    private readonly crashReporter: () => CrashReporter,
  ) {}

  /**
   * Sends the report; nothing is sent while nobody is signed in. A refused or unreadable answer
   * is recorded and fails with "Error reporting error"; a request that could not be made or a
   * reply that is not JSON fails unchanged and unrecorded.
   */
  async reportTransactionError(error: ReportableReturnError): Promise<void> {
    const user = this.auth.currentUser();
    if (!user) return;
    const token = await this.auth.getIdToken();
    const reply = await this.endpoints.post('/reportIssue', [
      ['userId', user.uid],
      ['product_barcode', error.productBarcode],
      ['bin_barcode', error.binBarcode],
      ['tenant', AppConfig.instance?.tenant],
      ['auth', token],
    ]);
    let failure: unknown;
    try {
      if (replyResult(reply)['success'] === true) return;
      failure = new MessageError('The backend did not accept the report');
    } catch (e) {
      failure = e;
    }
    this.crashReporter()
      .recordError({ error: failure, stack: stackOf(failure), reason: 'Error reporting error to ops team' })
      .catch(() => {});
    throw new MessageError('Error reporting error');
  }
}
