import type { ReactNode } from 'react';
import { LucideProvider } from 'lucide-react';
import { css, type Color } from '@toolkit/color';
import { roleColor } from './role_text_style';

/**
 * Pixel distances, written out in the CSS order of top, right, bottom, left.
 */
export interface EdgeInsetsValue {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** An icon in a circle outlined in the primary colour. */
export function OutlinedIcon(props: { icon: ReactNode; backgroundColor?: Color; insets?: EdgeInsetsValue }) {
  const i = props.insets ?? { top: 12, right: 12, bottom: 12, left: 12 };
  // An unfilled circle shows the page background: primary where it reads there, else the theme's
  // readable stand-in.
  const iconColor = props.backgroundColor === undefined ? `var(--kit-primary-icon, ${roleColor('primary')})` : roleColor('primary');
  return (
    <span
      className="kit-outlined-icon"
      style={{
        display: 'inline-flex',
        boxSizing: 'border-box',
        padding: `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`,
        borderRadius: '50%',
        border: `1px solid ${roleColor('primary')}`,
        background: props.backgroundColor === undefined ? 'transparent' : css(props.backgroundColor),
      }}
    >
      <LucideProvider size={32} color={iconColor}>
        {props.icon}
      </LucideProvider>
    </span>
  );
}
