import type { ReactNode } from 'react';

/** A sheet's title row: `leading` (a back chevron) in a 48-px slot, the title centred. */
export function BottomSheetTitleBar(props: { title: ReactNode; leading?: ReactNode }) {
  return (
    <div className="kit-sheet-title-bar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ width: 48, flex: 'none', display: 'flex', justifyContent: 'flex-start' }}>{props.leading}</div>
      {props.title}
      <div style={{ width: 48, flex: 'none' }} />
    </div>
  );
}
