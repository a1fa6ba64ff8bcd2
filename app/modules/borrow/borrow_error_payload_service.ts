import { ErrorInfo } from '@app/modules/errors/error_info';
import type { ScanBlacklist } from './scan_blacklist';

/** Builds the extra report data of one failure. */
export class BorrowErrorPayloadService {
  /** For an item someone else holds: the last scanned text as compact JSON {"barcode": ...}; else nothing. */
  getPayload(errorInfo: ErrorInfo, notifier: Pick<ScanBlacklist, 'latestQr'>): string[] {
    if (errorInfo !== ErrorInfo.alreadyBorrowedBySomeoneElse) return [];
    return [JSON.stringify({ barcode: notifier.latestQr ?? null })];
  }
}
