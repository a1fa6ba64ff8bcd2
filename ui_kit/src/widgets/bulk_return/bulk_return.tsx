import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BorrowReturnBase } from '../../models/borrow_return_base';
import type { ProductsGroup } from '../../models/products_group';
import type { ReturnLocationInfo } from '../../models/return_location_info';
import type { SuccessMessage } from '../../models/success_message';
import { FlowBody, FlowCameraArea, FlowMainButton, FlowTitleBar, FlowTotalItems, flowSheetDurationMs, useFlowConfirm, useFlowScreen, type FlowScannerServices } from '../borrow_return_flow';
import { DefaultStepper, type StepperStep } from '../default_stepper';
import { VorlaBottomSheet } from '../vorla_bottom_sheet';
import { CautionMessage, ConfirmationStep, GroupsView, LocationCard, ScanningSheetBody } from './bulk_return_parts';
import { deriveBulkReturn, type BulkReturnAction, type BulkReturnStep } from './derive_bulk_return';

export interface BulkReturnProps {
  /** The batch, one entry per product. */
  productsGroups: readonly ProductsGroup[];
  /** An item code the scanner accepted. */
  onScan: (code: string) => void;
  /** A return bin's code the scanner accepted. */
  onScanBin: (code: string) => void;
  /** Takes every item of that product out of the batch. */
  onRemove: (sku: string) => void;
  /** The accepted bin's location; none until a bin is accepted. Its arrival moves the view on. */
  locationInfo?: ReturnLocationInfo;
  /** Confirms the return with the backend; true when it was confirmed. */
  onConfirm: () => Promise<boolean>;
  /** A scan, a bin lookup or the confirmation is running. */
  isLoading: boolean;
  /** Leaves the flow; the page decides whether to ask first. */
  onClose: () => void;
  scannerBlacklist: readonly string[];
  /** The message under the camera. */
  scanningMessage?: string;
  /** The thank-you card of the confirmation step. */
  successMessage: SuccessMessage;
  scanner: FlowScannerServices;
}

const cameraBackground = '#757575';
const binFrameColor = 0xff69f0ae;

/**
 * One return batch: the items are scanned, optionally looked at as a list, then the return bin's
 * code; once the page reports the bin's location the view shows it, and after a confirmed return
 * the confirmation. The view owns its step, whether the member moved on to the bin scan or to
 * the list, and the last bin code it handed on; everything else comes from the page.
 */
export function BulkReturn(props: BulkReturnProps): BorrowReturnBase {
  const screen = useFlowScreen();
  const [cameraBoxHeight] = useState(() => screen.width / 1.75);
  const [step, setStep] = useState<BulkReturnStep>(0);
  const [wantsToScanBin, setWantsToScanBin] = useState(false);
  const [itemsPreview, setItemsPreview] = useState(false);
  // Kept without a redraw and never cleared: a bin accepted before the batch was emptied still counts.
  const scannedBinCode = useRef<string | null>(null);

  const groups = props.productsGroups;
  const d = deriveBulkReturn({
    groups,
    hasLocationInfo: props.locationInfo !== undefined,
    isLoading: props.isLoading,
    screenHeight: screen.height,
    step,
    wantsToScanBin,
    itemsPreview,
    hasScannedBinCode: scannedBinCode.current !== null,
  });

  const goStepForward = () => {
    if (step === 2) props.onClose();
    else setStep((step + 1) as BulkReturnStep);
  };
  const goStepBack = () => {
    if (step === 1) setStep(0);
    else props.onClose();
  };

  // The bin's location arriving moves the view on before it is drawn.
  const hadLocation = useRef(props.locationInfo !== undefined);
  useLayoutEffect(() => {
    const has = props.locationInfo !== undefined;
    if (!hadLocation.current && has) goStepForward();
    hadLocation.current = has;
    // Only the arrival matters; the step of this render is the one to move on from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.locationInfo]);

  // An emptied batch starts over at the item scan, after the frame.
  const empty = groups.length === 0;
  useEffect(() => {
    if (!empty) return;
    setStep(0);
    setWantsToScanBin(false);
    setItemsPreview(false);
  }, [empty, step, wantsToScanBin, itemsPreview]);

  const onDetect = (code: string) => {
    if (props.isLoading) return;
    if (d.isScanningBin) {
      scannedBinCode.current = code;
      props.onScanBin(code);
    } else {
      props.onScan(code);
    }
  };

  const confirm = useFlowConfirm(props.onConfirm, () => setStep(2));

  const run = (action: BulkReturnAction) => {
    if (action === 'preview') setItemsPreview(true);
    else if (action === 'scanBin') setWantsToScanBin(true);
    else if (action === 'confirm') void confirm();
    else goStepForward();
  };

  const steps: StepperStep[] = [
    {
      title: 'Item QR Code',
      content: <GroupsView productsGroups={groups} asRows={itemsPreview || wantsToScanBin} totalItems={d.totalItems} onRemove={props.onRemove} />,
    },
    { title: 'Return QR Code', content: <LocationCard locationInfo={props.locationInfo} isLoading={props.isLoading} screenWidth={screen.width} /> },
    {
      title: 'Confirmation',
      content: <ConfirmationStep productsGroups={groups} totalItems={d.totalItems} locationInfo={props.locationInfo} successMessage={props.successMessage} screenWidth={screen.width} />,
    },
  ];

  const button = d.mainButton;
  return (
    <div className="kit-bulk-flow kit-bulk-return" data-testid="bulk-return" data-step={step} style={{ background: cameraBackground }}>
      {d.enabledScanner && (
        <FlowCameraArea
          height={d.availableSpaceOverBottomSheet}
          minBoxSide={cameraBoxHeight}
          isSmallScreen={screen.isSmallScreen}
          services={props.scanner}
          edgesColor={binFrameColor}
          enabled={!props.isLoading}
          blacklist={props.scannerBlacklist}
          message={props.scanningMessage}
          onDetect={onDetect}
        />
      )}
      <div className="kit-bulk-flow-sheet">
        <VorlaBottomSheet
          height={d.bottomSheetHeight}
          duration={flowSheetDurationMs}
          child={
            <>
              <FlowTitleBar title={step === 2 ? 'CONFIRMED' : 'RETURN'} onBack={step === 2 ? undefined : goStepBack} />
              <FlowBody>
                {d.enabledScanningSheet ? (
                  <ScanningSheetBody isScanningBin={d.isScanningBin} />
                ) : (
                  <div className="kit-bulk-flow-scroll">
                    <DefaultStepper steps={steps} type="horizontal" currentStep={step} completed={step === 2} />
                  </div>
                )}
                {d.showsCautionMessage && <CautionMessage text={d.cautionMessage} />}
                {d.showsTotalItems && (
                  <div style={{ padding: '10px 20px 0', display: 'flex', justifyContent: 'center' }}>
                    <FlowTotalItems total={d.totalItems} />
                  </div>
                )}
                {button && <FlowMainButton label={button.label} inert={button.inert} shadowAbove={step === 2} onTap={() => run(button.action)} />}
              </FlowBody>
            </>
          }
        />
      </div>
    </div>
  );
}
