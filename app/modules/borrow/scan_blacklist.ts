/** What the delay and the error payload read and change of a batch (`BorrowReturnNotifier`). */
export interface ScanBlacklist {
  /** The last scanned item text, as scanned. */
  readonly latestQr: string | undefined;
  /** Texts under a 2-second block; changed in place. */
  readonly delayedQrs: string[];
  addToBlacklist(text: string): void;
  removeFromBlacklist(text: string | undefined): void;
}
