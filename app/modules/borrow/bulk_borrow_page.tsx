import { useEffect, useRef } from 'react';
import { useNavigator } from '@toolkit/navigator';
import { BulkBorrow } from '@kit/widgets/bulk_borrow/bulk_borrow';
import { useCurrentProfile } from '@app/core/app_holders';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { BorrowFlow } from '@app/models/borrow_flow';
import { AlreadyAdded, AlreadyBorrowedByThisUser } from '@app/modules/errors/borrow_failures';
import { ErrorInfo, getErrorMessage } from '@app/modules/errors/error_info';
import { NoInternet, type Failure } from '@app/modules/errors/failure';
import { NestedWillPopScope } from '@app/modules/nested_back/nested_will_pop_scope';
import { BorrowErrorPayloadService } from './borrow_error_payload_service';
import type { BorrowReturnNotifier } from './borrow_return_notifier';
import { BulkReturnPage } from './bulk_return_page';
import { DelayScannerService } from './delay_scanner_service';
import { milestonesService } from './milestones_service';
import {
  BulkPageFrame,
  showNoInternetForScan,
  useStartOnce,
  PROCESSING_MESSAGE,
  askConfirmation,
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

export interface BulkBorrowPageProps {
  readonly delayScannerService: DelayScannerService;
  readonly errorPayloadService: BorrowErrorPayloadService;
  /** A code to add as soon as the page shows (the item link's), looked up without the code pattern. */
  readonly initialCode?: string;
}

/** A new borrow page with its own services, as every entry point opens it. */
export function newBulkBorrowPage(initialCode?: string) {
  return <BulkBorrowPage delayScannerService={new DelayScannerService()} errorPayloadService={new BorrowErrorPayloadService()} initialCode={initialCode} />;
}

/**
 * The bulk borrow screen: up to ten items scanned into one batch and borrowed with one
 * confirmation. Refusals show under the camera for 2 seconds (the code blocked meanwhile) or in
 * a dialog; an item the member already holds offers the return flow; the milestone message is
 * chosen once the running total reaches a multiple of five; an unconfirmed batch is not
 * dropped without asking.
 */
export function BulkBorrowPage(props: BulkBorrowPageProps) {
  return (
    <BulkPageFrame testId="bulk-borrow-page">
      <BulkBorrowContent {...props} />
    </BulkPageFrame>
  );
}

function BulkBorrowContent(props: BulkBorrowPageProps) {
  const { notifier, services, prepareConfirmationSound } = usePageBatch(BorrowFlow.borrowing, props.delayScannerService);
  const navigator = useNavigator();
  const l10n = useVorlaLocalizations();
  // Signed out (a page opened by a link) the member has no card and no borrows.
  const profile = useLatest(useCurrentProfile());
  const hasPaymentMethod = () => profile.current?.hasPaymentMethod ?? false;
  const onWillClose = useWillClose(notifier);

  // Once, when the page first shows with a code.
  const initialCode = props.initialCode;
  useStartOnce(() => {
    if (initialCode !== undefined) void scanShowingFailure(notifier, handleFailure, initialCode, hasPaymentMethod(), { validateQrCode: false });
  }, initialCode !== undefined);

  const milestoneChecked = useRef(false);
  const batchSize = notifier.items.length;
  useEffect(() => {
    if (batchSize === 0 || milestoneChecked.current) return;
    if (!milestonesService.didReachMilestoneFive((profile.current?.borrowsCount ?? 0) + batchSize)) return;
    milestoneChecked.current = true;
    void notifier.setMilestoneFiveMessage();
  }, [batchSize, notifier, profile]);

  const showChangeToReturnDialog = async (batch: BorrowReturnNotifier) => {
    const yes = await batch.whileScannerHeld(() => askConfirmation(navigator, 'Item is already borrowed', 'Would you like to return this item?'));
    if (batch.isDisposed) return;
    if (yes) void navigator.pushReplacement(<BulkReturnPage delayScannerService={new DelayScannerService()} initialCode={batch.latestQr} />);
  };

  const blockWithMessage = (message: string) => notifier.refuseLatestQr(message);

  function handleFailure(failure: Failure) {
    if (failure instanceof NoInternet) {
      showNoInternetForScan(navigator, l10n, notifier);
    } else if (failure instanceof AlreadyAdded) {
      blockWithMessage('This item is already scanned');
    } else if (failure instanceof AlreadyBorrowedByThisUser) {
      if (notifier.items.length === 0) void showChangeToReturnDialog(notifier);
      else blockWithMessage('This item is already borrowed');
    } else {
      const message = failureMessage(l10n, failure, props.errorPayloadService.getPayload(failure.errorInfo, notifier));
      if (isGeneralFailure(failure)) void showProblemDialog(navigator, getErrorMessage(l10n, ErrorInfo.unknownBorrowError));
      else blockWithMessage(message);
    }
  }

  const view = (
    <BulkBorrow
      productsGroups={notifier.productsGroups}
      onScan={(code) => void scanShowingFailure(notifier, handleFailure, code, hasPaymentMethod())}
      onRemove={(sku) => notifier.removeProduct(sku)}
      onClose={() => void onWillClose()}
      onConfirm={() => {
        prepareConfirmationSound();
        return confirmShowingFailure(notifier, handleFailure, () => notifier.confirmBorrowing(profile.current));
      }}
      isLoading={notifier.isLoading}
      scannerBlacklist={notifier.scannerBlacklist}
      scanningMessage={notifier.scanningMessage ?? (notifier.isLoading ? PROCESSING_MESSAGE : undefined)}
      milestoneMessage={notifier.milestoneMessage}
      scanner={services.scanner}
    />
  );
  return <NestedWillPopScope child={view} onWillPop={onWillClose} />;
}
