/** The return view's steps: the item scan, the bin's location, the confirmation. */
export type BulkReturnStep = 0 | 1 | 2;

/** What the main button does when tapped. */
export type BulkReturnAction =
  /** Show the list of what was scanned before the bin scan. */
  | 'preview'
  /** Move on to scanning the return bin's code. */
  | 'scanBin'
  /** Confirm the return with the backend; the confirmation step follows when it was confirmed. */
  | 'confirm'
  /** The next step; in the confirmation step this leaves the flow. */
  | 'forward';

export interface BulkReturnInputs {
  /** The batch: each product's item count and note ("" for none), in list order. */
  readonly groups: readonly { readonly count: number; readonly cautionMessage: string }[];
  readonly hasLocationInfo: boolean;
  readonly isLoading: boolean;
  readonly screenHeight: number;
  readonly step: BulkReturnStep;
  readonly wantsToScanBin: boolean;
  readonly itemsPreview: boolean;
  readonly hasScannedBinCode: boolean;
}

export interface BulkReturnMainButton {
  readonly label: 'SCAN RETURN QR' | 'CONFIRM' | 'PROCEED' | 'CONFIRM RETURN' | 'HOME';
  readonly action: BulkReturnAction;
  /** Drawn faint and ignoring taps while something is loading. */
  readonly inert: boolean;
}

export interface BulkReturnDerived {
  readonly isScanningBin: boolean;
  readonly enabledScanningSheet: boolean;
  readonly enabledScanner: boolean;
  readonly bottomSheetHeight: number;
  readonly availableSpaceOverBottomSheet: number;
  readonly totalItems: number;
  /** One product with one item. */
  readonly isSingle: boolean;
  /** The first non-empty note in list order, or "". */
  readonly cautionMessage: string;
  readonly showsCautionMessage: boolean;
  readonly showsTotalItems: boolean;
  /** Absent while the button is hidden. */
  readonly mainButton: BulkReturnMainButton | null;
}

/** Everything the return view works out afresh on every render from its inputs and its state. */
export function deriveBulkReturn(i: BulkReturnInputs): BulkReturnDerived {
  const empty = i.groups.length === 0;
  const totalItems = i.groups.reduce((sum, g) => sum + g.count, 0);
  const isSingle = i.groups.length === 1 && i.groups[0].count === 1;
  const isScanningBin = i.wantsToScanBin && (!i.hasScannedBinCode || !i.hasLocationInfo);
  const enabledScanningSheet = empty || isScanningBin;
  const enabledScanner = isScanningBin || empty || (i.step === 0 && !i.itemsPreview);
  const bottomSheetHeight = enabledScanningSheet
    ? 385
    : i.step !== 0 || i.itemsPreview
      ? 0.9 * i.screenHeight
      : i.groups.length === 1
        ? 450
        : 385;
  const cautionMessage = i.groups.find((g) => g.cautionMessage !== '')?.cautionMessage ?? '';

  let mainButton: BulkReturnMainButton | null = null;
  if (!isScanningBin && !empty && !(i.step === 1 && i.isLoading)) {
    const label: BulkReturnMainButton['label'] =
      i.step === 0 ? (i.itemsPreview ? 'SCAN RETURN QR' : isSingle ? 'CONFIRM' : 'PROCEED') : i.step === 1 ? 'CONFIRM RETURN' : 'HOME';
    const action: BulkReturnAction =
      i.step === 0 && !isSingle && !i.itemsPreview ? 'preview' : !i.wantsToScanBin ? 'scanBin' : i.step === 1 ? 'confirm' : 'forward';
    mainButton = { label, action, inert: i.isLoading };
  }

  return {
    isScanningBin,
    enabledScanningSheet,
    enabledScanner,
    bottomSheetHeight,
    availableSpaceOverBottomSheet: i.screenHeight - bottomSheetHeight,
    totalItems,
    isSingle,
    cautionMessage,
    showsCautionMessage: i.step === 0 && !i.itemsPreview && !empty && !isScanningBin && cautionMessage !== '',
    showsTotalItems: i.step === 0 && i.itemsPreview && !enabledScanningSheet,
    mainButton,
  };
}
