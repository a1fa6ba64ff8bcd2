import { ErrorInfo } from './error_info';
import { Failure } from './failure';

/** A scanned text is no item code, or no item (or two) has the code. */
export class InvalidQr extends Failure {
  override readonly name = 'InvalidQr';
  readonly errorInfo = ErrorInfo.invalidQr;
  constructor() {
    super('Invalid QR');
  }
}

/** An item scan read a bin's code, or no bin has the scanned bin code. */
export class InvalidBinScan extends Failure {
  override readonly name = 'InvalidBinScan';
  readonly errorInfo = ErrorInfo.invalidBinScan;
  constructor() {
    super('Invalid bin scan');
  }
}

/** The item is already in the batch. */
export class AlreadyAdded extends Failure {
  override readonly name = 'AlreadyAdded';
  readonly errorInfo = ErrorInfo.alreadyAdded;
  constructor() {
    super('Already added');
  }
}

/** The batch already holds the most items it may. */
export class UnavailableScanner extends Failure {
  override readonly name = 'UnavailableScanner';
  readonly errorInfo = ErrorInfo.exceededMaximumItems;
  constructor() {
    super('Maximum of items reached');
  }
}

/** Borrowing an item the signed-in member holds. */
export class AlreadyBorrowedByThisUser extends Failure {
  override readonly name = 'AlreadyBorrowedByThisUser';
  readonly errorInfo = ErrorInfo.alreadyBorrowedByCurrentUser;
  constructor() {
    super('Already borrowed by this member');
  }
}

/** Borrowing an item someone else holds (or that is out with no holder). */
export class AlreadyBorrowedBySomeoneElse extends Failure {
  override readonly name = 'AlreadyBorrowedBySomeoneElse';
  readonly errorInfo = ErrorInfo.alreadyBorrowedBySomeoneElse;
  constructor() {
    super('Already borrowed by someone else');
  }
}

/** Borrowing without a payment method. */
export class NoCardDetails extends Failure {
  override readonly name = 'NoCardDetails';
  readonly errorInfo = ErrorInfo.missingPaymentMethod;
  constructor() {
    super('No card details');
  }
}

/** A bin lookup failed for another reason than the connection or a missing bin. */
export class UnknownBin extends Failure {
  override readonly name = 'UnknownBin';
  readonly errorInfo = ErrorInfo.unknownBin;
  constructor() {
    super('Unknown bin');
  }
}
