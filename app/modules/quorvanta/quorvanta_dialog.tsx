import { useRoute } from '@toolkit/navigator';
import { QuorvantaReturnInfoSheet } from './quorvanta_return_info_sheet';
import { QuorvantaReturnSheet } from './quorvanta_return_sheet';
import { QuorvantaSheetFrame, useCloseQuorvantaSheet } from './quorvanta_sheet_frame';

/** Which of the two partner sheets a dialog shows. */
export type QuorvantaSheetKind = 'info' | 'return';

function InfoSheet(props: { onFindStation: () => void }) {
  const close = useCloseQuorvantaSheet();
  const route = useRoute();
  return (
    <QuorvantaReturnInfoSheet
      onClose={close}
      onFindStation={() => {
        // The info sheet goes at once; the return sheet slides in over the same page.
        route.pop();
        props.onFindStation();
      }}
    />
  );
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
