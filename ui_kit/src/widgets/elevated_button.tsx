import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

/**
 * A filled button drawn from the ambient theme's elevated-button settings (fill, label, label
 * style, minimum size; the disabled look). `style` overrides them, as a button's own style does.
 */
export function ElevatedButton(props: { onPressed?: () => void; children?: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <button
      type="button"
      className={`kit-elevated-button${props.className ? ` ${props.className}` : ''}`}
      disabled={!props.onPressed}
      onClick={props.onPressed}
      style={props.style}
    >
      {props.children}
    </button>
  );
}
