/*
 * Centres a short message in a padded, rounded box coloured from the theme's roles.
 */
import type { ReactNode } from 'react';
import { roleColor, roleTextStyle } from './role_text_style';

/** A soft box for a short message. */
export function MessageContainer(props: { text: ReactNode }) {
  // The text style is spread last, so a key it shares with the box's own style wins over the one
  // above it.
  return (
    <div
      className="kit-message-container"
      style={{
        padding: '10px 20px',
        background: roleColor('surfaceVariant', 'surface'),
        borderRadius: 8,
        textAlign: 'center',
        display: 'flex',
        justifyContent: 'center',
        ...roleTextStyle('bodySmall', undefined, { color: roleColor('onSurfaceVariant', 'onSurface') }),
      }}
    >
      {props.text}
    </div>
  );
}
