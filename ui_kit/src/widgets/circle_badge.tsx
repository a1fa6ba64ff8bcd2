import type { CSSProperties } from 'react';
import { roleColor, roleTextStyle } from './role_text_style';

export const CircleBadgeVariant = {
  smallProductsGroup: 0,
  wideProductsGroup: 1,
  confirmTotalNumber: 2,
} as const;
export type CircleBadgeVariant = (typeof CircleBadgeVariant)[keyof typeof CircleBadgeVariant];

export interface CircleBadgeLook {
  radius: number;
  backgroundColor: string;
  textStyle: CSSProperties;
}

// The count in the background colour, or where that cannot be read on the primary fill, the
// theme's readable stand-in for it.
const badgeCount = `var(--kit-badge-text, ${roleColor('background')})`;

/**
 * The look of a badge variant in the ambient theme. Colours and text are the theme's CSS
 * properties, so a theme change restyles the badge at once.
 */
export function circleBadgeLook(variant: CircleBadgeVariant): CircleBadgeLook {
  switch (variant) {
    case CircleBadgeVariant.smallProductsGroup:
      return { radius: 11, backgroundColor: roleColor('primary'), textStyle: roleTextStyle('bodyMedium', 12, { color: badgeCount }) };
    case CircleBadgeVariant.wideProductsGroup:
      return { radius: 12.5, backgroundColor: roleColor('primary'), textStyle: roleTextStyle('bodyMedium', undefined, { color: badgeCount }) };
    case CircleBadgeVariant.confirmTotalNumber:
      return { radius: 22.5, backgroundColor: roleColor('surface'), textStyle: roleTextStyle('bodyMedium', 24, { color: roleColor('primary'), fontWeight: 700 }) };
  }
}

/** A filled circle with a count centred in it. */
export function CircleBadge(props: { text: string; variant: CircleBadgeVariant }) {
  const look = circleBadgeLook(props.variant);
  const d = look.radius * 2;
  return (
    <span
      className="kit-circle-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: d,
        height: d,
        borderRadius: '50%',
        background: look.backgroundColor,
        ...look.textStyle,
      }}
    >
      {props.text}
    </span>
  );
}
