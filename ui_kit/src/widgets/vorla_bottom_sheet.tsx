import type { ReactNode } from 'react';
import './bottom_sheets.css';

/**
 * An in-page bottom panel of `height` with a drag pill on top (drawn only: it reacts to no
 * gesture). A new height animates over `duration` ms; the first one does not.
 */
export function VorlaBottomSheet(props: { child: ReactNode; height: number; duration: number }) {
  return (
    <div className="kit-vorla-sheet-area">
      <div className="kit-vorla-sheet" data-testid="vorla-sheet" style={{ height: props.height, transitionDuration: `${props.duration}ms` }}>
        <div className="kit-vorla-sheet-pill" aria-hidden="true" />
        <div className="kit-vorla-sheet-child">{props.child}</div>
      </div>
    </div>
  );
}
