/**
 * Stand-ins of the dashboard's layers, at the place and size the real ones take: labelled boxes,
 * so that the layer switching of the dashboard can be seen and tested before the views exist.
 */
import type { CSSProperties, ReactNode } from 'react';
import './stand_ins.css';

function Box(props: { name: string; style: CSSProperties; children?: ReactNode; testId: string }) {
  return (
    <div className="stand-in-layer stand-in-box" data-testid={props.testId} style={props.style}>
      {props.children ?? props.name}
    </div>
  );
}

/** The Borrow and Return buttons at the bottom edge. */
export function BorrowReturnPanel() {
  return (
    <Box name="Borrow · Return" testId="layer-borrow-return" style={{ left: 0, right: 0, bottom: 0, height: 80 }} />
  );
}
