import type { ScanBlacklist } from './scan_blacklist';

/** How long a refused code stays away from the scanner. */
export const SCAN_DELAY_MS = 2000;

/** Keeps a just-refused code away from the scanner for two seconds. */
export class DelayScannerService {
  /**
   * Blocks the batch's last scanned text for 2 seconds; completes when the block ends. Nothing
   * happens without a text or when the text is already blocked (a second request does not extend
   * the block). After the block the text is scannable again even if it is still the last one.
   */
  async applyDelayToLatestQr(notifier: ScanBlacklist): Promise<void> {
    const text = notifier.latestQr;
    if (text === undefined || notifier.delayedQrs.includes(text)) return;
    notifier.delayedQrs.push(text);
    notifier.addToBlacklist(text);
    await new Promise<void>((resolve) => setTimeout(resolve, SCAN_DELAY_MS));
    const at = notifier.delayedQrs.indexOf(text);
    if (at >= 0) notifier.delayedQrs.splice(at, 1);
    notifier.removeFromBlacklist(text);
  }
}
