import { useEffect } from 'react';
import { useNavigator, useRoute } from '@toolkit/navigator';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { ReturnLocationInfo } from '@kit/models/return_location_info';
import { SuccessMessage } from '@kit/models/success_message';
import { BulkReturn } from '@kit/widgets/bulk_return/bulk_return';
import { showFlexibleBottomSheet } from '@kit/widgets/flexible_bottom_sheet';
import { NoReturnSheet } from '@kit/widgets/no_return_sheet';
import { useCurrentProfile } from '@app/core/app_holders';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { BorrowFlow } from '@app/models/borrow_flow';
import { AlreadyAdded, InvalidBinScan } from '@app/modules/errors/borrow_failures';
import { ErrorInfo, getErrorMessage } from '@app/modules/errors/error_info';
import { NoInternet, type Failure } from '@app/modules/errors/failure';
import { NestedWillPopScope } from '@app/modules/nested_back/nested_will_pop_scope';
import type { BorrowReturnNotifier } from './borrow_return_notifier';
import { DelayScannerService } from './delay_scanner_service';
import {
  BulkPageFrame,
  showNoInternetForScan,
  useStartOnce,
  PROCESSING_MESSAGE,
  confirmShowingFailure,
  failureMessage,
  isGeneralFailure,
  scanShowingFailure,
  showProblemDialog,
  useLatest,
  usePageBatch,
  useWillClose,
} from './bulk_page_support';
import './bulk_pages.css';

export interface BulkReturnPageProps {
  readonly delayScannerService: DelayScannerService;
  /** A code to add as soon as the page shows (the item link's, or the one handed over by the borrow page), looked up without the code pattern. */
  readonly initialCode?: string;
}

/** The thank-you message of a return when the backend offers none. */
export const BUILT_IN_SUCCESS_MESSAGE = new SuccessMessage('Thank You', 'Thanks for choosing reuse! Here’s to a better planet for all of us and our futures');

/** A new return page with its own services, as every entry point opens it. */
export function newBulkReturnPage(initialCode?: string) {
  return <BulkReturnPage delayScannerService={new DelayScannerService()} initialCode={initialCode} />;
}

/**
 * The bulk return screen: items scanned into one batch, then the return bin's code; the bin's
 * place is shown and the batch returned with one confirmation, followed by a thank-you message.
 * An item that needs no return scan opens the no-return sheet instead of joining the batch.
 */
export function BulkReturnPage(props: BulkReturnPageProps) {
  return (
    <BulkPageFrame testId="bulk-return-page">
      <BulkReturnContent {...props} />
    </BulkPageFrame>
  );
}

function BulkReturnContent(props: BulkReturnPageProps) {
  const { notifier, services, prepareConfirmationSound } = usePageBatch(BorrowFlow.returning, props.delayScannerService);
  const navigator = useNavigator();
  const l10n = useVorlaLocalizations();
  const { height } = useScreenMetrics();
  const profile = useLatest(useCurrentProfile());
  const hasPaymentMethod = () => profile.current?.hasPaymentMethod ?? false;
  const onWillClose = useWillClose(notifier);

  // Once, when the page first shows.
  useStartOnce(() => {
    void notifier.setSuccessMessage();
    if (props.initialCode !== undefined) void scanShowingFailure(notifier, handleFailure, props.initialCode, hasPaymentMethod(), { validateQrCode: false });
  });

  // The sheet of a product that needs no return scan, once per scan that found one.
  const noReturnProduct = notifier.noReturnProduct;
  useEffect(() => {
    if (noReturnProduct === undefined) return;
    notifier.removeNoReturnProduct();
    void showFlexibleBottomSheet(navigator, <NoReturnSheetRoute notifier={notifier} />, height - 50);
  }, [noReturnProduct, notifier, navigator, height]);

  const onScanBin = async (code: string) => {
    const failure = await notifier.setBinWithQr(code);
    if (notifier.isDisposed) return;
    notifier.addToBlacklist(code);
    if (failure === undefined) return;
    // A bin the backend does not know stays blocked; a failed lookup can be tried again shortly.
    if (!(failure instanceof InvalidBinScan)) notifier.unblockLater(code);
    notifier.showScannerMessage('Please scan bin QR');
  };

  function handleFailure(failure: Failure) {
    if (failure instanceof NoInternet) {
      showNoInternetForScan(navigator, l10n, notifier);
    } else if (failure instanceof AlreadyAdded) {
      notifier.refuseLatestQr('This item is already scanned');
    } else {
      const message = failureMessage(l10n, failure);
      if (isGeneralFailure(failure)) {
        void showProblemDialog(navigator, getErrorMessage(l10n, ErrorInfo.unknownReturnError));
      } else {
        notifier.refuseLatestQr(message);
      }
    }
  }

  const bin = notifier.bin;
  const locationInfo = bin?.locationInfo ? new ReturnLocationInfo(bin.locationInfo.name ?? '', bin.locationInfo.image) : undefined;

  const view = (
    <BulkReturn
      productsGroups={notifier.productsGroups}
      onScan={(code) => void scanShowingFailure(notifier, handleFailure, code, hasPaymentMethod())}
      onScanBin={(code) => void onScanBin(code)}
      onRemove={(sku) => notifier.removeProduct(sku)}
      locationInfo={locationInfo}
      onConfirm={() => {
        prepareConfirmationSound();
        return confirmShowingFailure(notifier, handleFailure, () => notifier.confirmReturning(profile.current));
      }}
      isLoading={notifier.isLoading}
      onClose={() => void onWillClose()}
      scannerBlacklist={notifier.scannerBlacklist}
      scanningMessage={notifier.scanningMessage ?? (notifier.isLoading ? PROCESSING_MESSAGE : undefined)}
      successMessage={notifier.successMessage ?? BUILT_IN_SUCCESS_MESSAGE}
      scanner={services.scanner}
    />
  );
  return <NestedWillPopScope child={view} onWillPop={onWillClose} />;
}

/**
 * The no-return sheet in its route. Its close keeps a batch that holds items (closing only the
 * sheet); with an empty batch it goes back to the first page.
 */
function NoReturnSheetRoute(props: { notifier: BorrowReturnNotifier }) {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <NoReturnSheet
      onClose={() => {
        if (!props.notifier.isDisposed && props.notifier.items.length > 0) route.pop();
        else navigator.popUntilRoot();
      }}
    />
  );
}
