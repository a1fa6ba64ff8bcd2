import { useRef, useState } from 'react';
import type { BorrowReturnBase } from '../../models/borrow_return_base';
import type { MilestoneMessage } from '../../models/milestone_message';
import type { ProductsGroup } from '../../models/products_group';
import { FlowCameraArea, FlowTitleBar, flowSheetDurationMs, useFlowConfirm, useFlowScreen, type FlowScannerServices } from '../borrow_return_flow';
import { VorlaBottomSheet } from '../vorla_bottom_sheet';
import { BulkBorrowStep0, BulkBorrowStep1, BulkBorrowStep2 } from './bulk_borrow_steps';

export type BulkBorrowStep = 0 | 1 | 2;

export interface BulkBorrowProps {
  /** The batch, one entry per product. */
  productsGroups: readonly ProductsGroup[];
  /** A code the scanner accepted. */
  onScan: (code: string) => void;
  /** Takes every item of that product out of the batch. */
  onRemove: (sku: string) => void;
  /** Leaves the flow; the page decides whether to ask first. */
  onClose: () => void;
  /** Confirms the batch with the backend; true when it was confirmed. */
  onConfirm: () => Promise<boolean>;
  /** A scan or a confirmation is running. */
  isLoading: boolean;
  scannerBlacklist: readonly string[];
  /** The message under the camera. */
  scanningMessage?: string;
  /** The milestone card of the confirmed step. */
  milestoneMessage?: MilestoneMessage;
  scanner: FlowScannerServices;
}

/** The sheet's height in each step: it grows with the first product, and nearly fills the screen after the scan. */
export function bulkBorrowSheetHeight(step: BulkBorrowStep, hasProducts: boolean, screenHeight: number): number {
  if (step === 0) return hasProducts ? 450 : 385;
  return screenHeight - 60;
}

/**
 * One borrow batch: the camera on top and a sheet that walks through the scan (0), the review
 * (1) and the confirmed step (2). The view owns only the step; a one-item batch is confirmed
 * straight from the scan step. Every action leaves through a callback.
 */
export function BulkBorrow(props: BulkBorrowProps): BorrowReturnBase {
  const screen = useFlowScreen();
  const [step, setStep] = useState<BulkBorrowStep>(0);
  // Whether the confetti plays is settled the first time the confirmed step shows.
  const confetti = useRef<boolean | null>(null);

  const groups = props.productsGroups;
  const isSingleItem = groups.length === 1 && groups[0].count === 1;

  const confirm = useFlowConfirm(props.onConfirm, () => setStep(2));

  const goForward = () => {
    if (step === 0 && !isSingleItem) setStep(1);
    else if (step === 0 || step === 1) void confirm();
  };

  const goBack = () => {
    if (step === 0) props.onClose();
    else setStep(step === 1 ? 0 : 1);
  };

  if (step === 2 && confetti.current === null) confetti.current = props.milestoneMessage !== undefined;

  const sheetHeight = bulkBorrowSheetHeight(step, groups.length > 0, screen.height);
  const body =
    step === 0 ? (
      <BulkBorrowStep0 isLoading={props.isLoading} productsGroups={groups} isSingleItem={isSingleItem} onRemove={props.onRemove} onProceed={goForward} />
    ) : step === 1 ? (
      <BulkBorrowStep1 productsGroups={groups} isLoading={props.isLoading} onRemove={props.onRemove} onConfirm={goForward} />
    ) : (
      <BulkBorrowStep2
        productsGroups={groups}
        isSingleItem={isSingleItem}
        isLoading={props.isLoading}
        onHome={props.onClose}
        milestoneMessage={props.milestoneMessage}
        playConfetti={confetti.current === true}
      />
    );

  return (
    <div className="kit-bulk-flow kit-bulk-borrow" data-testid="bulk-borrow" data-step={step}>
      {step === 0 && (
        <FlowCameraArea
          height={screen.height - sheetHeight}
          isSmallScreen={screen.isSmallScreen}
          services={props.scanner}
          enabled={!props.isLoading}
          blacklist={props.scannerBlacklist}
          message={props.scanningMessage}
          onDetect={props.onScan}
        />
      )}
      <div className="kit-bulk-flow-sheet">
        <VorlaBottomSheet
          height={sheetHeight}
          duration={flowSheetDurationMs}
          child={
            <>
              <FlowTitleBar title={step === 2 ? 'CONFIRMED' : 'BORROW'} onBack={step === 2 ? undefined : goBack} />
              {body}
            </>
          }
        />
      </div>
    </div>
  );
}
