import { QuorvantaReturnInfoSheet } from './quorvanta_return_info_sheet';
import { QuorvantaReturnSheet } from './quorvanta_return_sheet';
import { QuorvantaSheetFrame, useCloseQuorvantaSheet, useHandOverQuorvantaSheet } from './quorvanta_sheet_frame';

/** Which of the two partner sheets a dialog shows. */
export type QuorvantaSheetKind = 'info' | 'return';

function InfoSheet(props: { onFindStation: () => void }) {
  const close = useCloseQuorvantaSheet();
  const handOver = useHandOverQuorvantaSheet();
  // The info sheet's dialog goes at once and the sheet slides out while the return sheet slides in.
  return <QuorvantaReturnInfoSheet onClose={close} onFindStation={() => handOver(props.onFindStation)} />;
}

/** The content of one partner dialog: the return-info sheet or the return sheet, in its frame. */
export default function QuorvantaDialog(props: { kind: QuorvantaSheetKind; onFindStation: () => void }) {
  return props.kind === 'info' ? (
    <QuorvantaSheetFrame testId="quorvanta-return-info-sheet">
      <InfoSheet onFindStation={props.onFindStation} />
    </QuorvantaSheetFrame>
  ) : (
    <QuorvantaSheetFrame testId="quorvanta-return-sheet">
      <QuorvantaReturnSheet />
    </QuorvantaSheetFrame>
  );
}
