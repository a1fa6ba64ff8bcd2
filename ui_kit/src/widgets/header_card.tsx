/*
 * Stacks a header and a body in one bordered column with the theme's surface colour behind them.
 */
import type { ReactNode } from 'react';
import { roleColor } from './role_text_style';

/** A card with a header above its content. */
export function HeaderCard(props: { header: ReactNode; child: ReactNode }) {
  // `overflow: 'hidden'` clips the header and the body to the rounded corners; a header with its
  // own background would otherwise show square corners.
  return (
    <div
      className="kit-header-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: roleColor('surface'),
        border: `1px solid ${roleColor('outline', 'onBackground')}`,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      {props.header}
      {props.child}
    </div>
  );
}
