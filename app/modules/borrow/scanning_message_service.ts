/**
 * The home of the scanner's messages. It has no operations of its own: the pages set and clear
 * the batch's `scanningMessage` themselves.
 */
export class ScanningMessageService {
  readonly kind = 'scanningMessages';
}

export const scanningMessageService: ScanningMessageService = Object.freeze(new ScanningMessageService());
