import { maybeAppService } from '@app/shared/app_services';

/**
 * The localized texts the error kinds show (`VorlaLocalizations` has them all); named here so
 * that the errors sit below the texts, which read the configuration, which logs errors.
 */
export interface ErrorTexts {
  readonly errorUpdatingPaymentMethodDialogDescription: string;
  readonly errorAddingPaymentDialogDescription: string;
}

type Message = string | ((l10n: ErrorTexts) => string);

/** The numbered error kinds shown to the member; members are compared by identity. */
export class ErrorInfo {
  static readonly unknownReturnError = new ErrorInfo('unknownReturnError', 1019, 'There was an error with your return. Please try again or contact support');
  static readonly unknownBin = new ErrorInfo('unknownBin', 1017, 'Please scan bin QR');
  static readonly invalidBinScan = new ErrorInfo('invalidBinScan', 1016, 'Please scan an item. This QR is a Vorla bin');
  static readonly badInternetScanAgain = new ErrorInfo('badInternetScanAgain', 1015, 'Bad Connection! Please scan this QR again.');
  static readonly exceededMaximumItems = new ErrorInfo('exceededMaximumItems', 1014, 'There is maximum of 10 items');
  static readonly alreadyAdded = new ErrorInfo('alreadyAdded', 1012, 'This item is already scanned');
  static readonly missingPaymentMethod = new ErrorInfo(
    'missingPaymentMethod',
    1011,
    'To start reusing, we need your card details. These details guarantee the cost of Vorla items when not returned on time. We will never charge you without multiple reminders.',
  );
  static readonly loosingSelection = new ErrorInfo('loosingSelection', 1010, 'Are you sure you want to go back? You will lose your selection');
  static readonly alreadyBorrowedBySomeoneElse = new ErrorInfo('alreadyBorrowedBySomeoneElse', 1009, 'Someone else has borrowed this item. Please pick another item.');
  static readonly alreadyBorrowedByCurrentUser = new ErrorInfo('alreadyBorrowedByCurrentUser', 1008, 'This item is already borrowed');
  static readonly unknownBorrowError = new ErrorInfo('unknownBorrowError', 1007, 'There was an error with your borrow. Please try again or contact support');
  static readonly invalidQr = new ErrorInfo('invalidQr', 1006, 'Invalid QR. Please select another piece');
  static readonly failedToChangePaymentMethod = new ErrorInfo('failedToChangePaymentMethod', 1004, (l10n) => l10n.errorUpdatingPaymentMethodDialogDescription);
  static readonly cannotRemoveCard = new ErrorInfo('cannotRemoveCard', 1003, 'You cannot change or remove payment details while you still have one or more borrowed items.');
  static readonly badPaymentMethod = new ErrorInfo('badPaymentMethod', 1002, (l10n) => l10n.errorAddingPaymentDialogDescription);
  static readonly unknown = new ErrorInfo('unknown', 1001, 'Oops! Something went wrong!');

  /** Every member, in declaration order. */
  static readonly values: readonly ErrorInfo[] = [
    ErrorInfo.unknownReturnError,
    ErrorInfo.unknownBin,
    ErrorInfo.invalidBinScan,
    ErrorInfo.badInternetScanAgain,
    ErrorInfo.exceededMaximumItems,
    ErrorInfo.alreadyAdded,
    ErrorInfo.missingPaymentMethod,
    ErrorInfo.loosingSelection,
    ErrorInfo.alreadyBorrowedBySomeoneElse,
    ErrorInfo.alreadyBorrowedByCurrentUser,
    ErrorInfo.unknownBorrowError,
    ErrorInfo.invalidQr,
    ErrorInfo.failedToChangePaymentMethod,
    ErrorInfo.cannotRemoveCard,
    ErrorInfo.badPaymentMethod,
    ErrorInfo.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    private readonly message: Message,
  ) {}

  /** The message on screen; two kinds take it from the localized texts. */
  messageIn(l10n: ErrorTexts): string {
    return typeof this.message === 'string' ? this.message : this.message(l10n);
  }

  toString(): string {
    return `ErrorInfo.${this.name}`;
  }
}

/** The kinds reported to the crash reporter even without a payload. */
const ALWAYS_REPORTED: ReadonlySet<number> = new Set([1001, 1002, 1003, 1004, 1007, 1011, 1015, 1019]);

/**
 * Reports the kind's code to the crash reporter when a payload is attached or the kind is one of
 * the always-reported ones; completes when the report has been handed over (at once otherwise).
 */
export async function logErrorInfo(info: ErrorInfo, payload: readonly string[] = []): Promise<void> {
  if (payload.length === 0 && !ALWAYS_REPORTED.has(info.code)) return;
  const reporter = maybeAppService('crashReporter');
  await reporter?.recordError({ error: info.code, information: [...payload] });
}

/**
 * The message of an error kind, and a report of it started without waiting. Call it once when
 * the failure happens (in an event handler or effect), never while rendering: every call reports.
 */
export function getErrorMessage(l10n: ErrorTexts, info: ErrorInfo, options: { payload?: readonly string[] } = {}): string {
  logErrorInfo(info, options.payload ?? []).catch(() => {});
  return info.messageIn(l10n);
}
