import { ErrorInfo } from './error_info';

/** A domain failure shown to the member; thrown as an exception and recognised by type. */
export abstract class Failure extends Error {
  abstract readonly errorInfo: ErrorInfo;
  override toString(): string {
    return `${this.name}(${String(this.errorInfo)})`;
  }
}

/** The operation failed because the network failed. */
export class NoInternet extends Failure {
  override readonly name = 'NoInternet';
  readonly errorInfo = ErrorInfo.badInternetScanAgain;
  constructor() {
    super('Bad connection');
  }
}

/** Anything unexpected; where a failure must be shown, it stands in for an error that is not a `Failure`. */
export class UnknownFailure extends Failure {
  override readonly name = 'UnknownFailure';
  readonly errorInfo = ErrorInfo.unknown;
  constructor() {
    super('Unknown failure');
  }
}
