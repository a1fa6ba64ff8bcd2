/*
 * Draws an icon button in two layers: a transparent native button of at least 40 by 40 px takes
 * the clicks, and the span inside it paints the smaller circle. The provider hands Lucide icons
 * their default size and the span's text colour.
 */
import type { ReactNode } from 'react';
import { LucideProvider } from 'lucide-react';
import { roleColor } from './role_text_style';

/** A small icon button whose icon sits in a bordered, shadowed circle. */
export function CircleIconButton(props: { icon: ReactNode; onPressed: () => void; label?: string }) {
  // The explicit type keeps a click from submitting a surrounding form. Without a label the button
  // has no aria-label.
  return (
    <button
      type="button"
      className="kit-circle-icon-button"
      aria-label={props.label}
      onClick={props.onPressed}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 40,
        minHeight: 40,
        padding: 8,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          borderRadius: '50%',
          background: roleColor('background'),
          border: `1px solid ${roleColor('surface')}`,
          boxShadow: `0 0 2px 1px var(--md-sys-color-shadow, #000)`,
          color: roleColor('onBackground'),
        }}
      >
        <LucideProvider size={18} color="currentColor">
          {props.icon}
        </LucideProvider>
      </span>
    </button>
  );
}
