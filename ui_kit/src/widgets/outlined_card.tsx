/*
 * Draws a bordered card whose optional icon straddles the top border and whose optional title
 * interrupts a horizontal line. The icon's own size sets the circle around it, and the circle sets
 * how far the body moves down, so the three stay aligned.
 */
import { isValidElement, useState, type ReactNode } from 'react';
import { LucideProvider } from 'lucide-react';
import { roleColor, roleTextStyle } from './role_text_style';

/** The size an icon element was given (`size`), or 24. */
export function iconSizeOf(icon: ReactNode): number {
  // Strings, arrays and other non-elements have no props to read and take the default.
  if (isValidElement<{ size?: unknown }>(icon)) {
    const size = icon.props.size;
    // A numeric string such as "32", zero or NaN is passed over, since the result feeds pixel
    // arithmetic.
    if (typeof size === 'number' && Number.isFinite(size) && size > 0) return size;
  }
  return 24;
}

/**
 * An outlined card, optionally with an icon in a circle floating on its top border and a title
 * set into a divider line near its top.
 */
export function OutlinedCard(props: { icon?: ReactNode; title?: ReactNode; child: ReactNode }) {
  // Only undefined and null count as no icon; other values, even false, still reserve the space
  // and draw the circle.
  const hasIcon = props.icon !== undefined && props.icon !== null;
  // Worked out on first use, then kept.
  const [iconSize] = useState(() => (hasIcon ? iconSizeOf(props.icon) : 24));
  // Because the size is kept from the first render, swapping in an icon of another size later does
  // not resize the circle.
  const fullIconSize = iconSize + 10;
  // Used as both margin and padding: a 24 px icon gives a 34 px circle and 17 here, so the border
  // runs through the circle's centre and the content starts below it.
  const margin = hasIcon ? fullIconSize / 2 : 0;
  // The flow-root display keeps the body's top margin inside the wrapper; if it collapsed
  // outwards, the circle at top 0 would no longer be centred on the border.
  return (
    <div className="kit-outlined-card" style={{ position: 'relative', display: 'flow-root' }}>
      <div
        className="kit-outlined-card-body"
        data-testid="outlined-card-body"
        style={{
          marginTop: margin,
          paddingTop: margin,
          border: `1px solid ${roleColor('outline', 'onBackground')}`,
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          ...roleTextStyle('bodyLarge'),
        }}
      >
        {props.title !== undefined && props.title !== null && <CardTitle title={props.title} />}
        {props.child}
      </div>
      {hasIcon && (
        <div
          className="kit-outlined-card-icon"
          data-testid="outlined-card-icon"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            boxSizing: 'border-box',
            width: fullIconSize,
            height: fullIconSize,
            borderRadius: '50%',
            background: roleColor('surface'),
            border: `1px solid ${roleColor('primary')}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LucideProvider size={iconSize} color={roleColor('primary')}>
            {props.icon}
          </LucideProvider>
        </div>
      )}
    </div>
  );
}

/**
 * Draws the title over a full-width line. The title's background fill hides the line behind the
 * text, and its relative position makes it paint above the absolutely placed line.
 */
function CardTitle(props: { title: ReactNode }) {
  return (
    <div className="kit-outlined-card-title" data-testid="outlined-card-title" style={{ alignSelf: 'stretch', paddingTop: 20 }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <div
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 1, transform: 'translateY(-50%)', background: 'var(--md-sys-color-outline-variant, rgba(0, 0, 0, 0.12))' }}
        />
        <span
          style={{
            position: 'relative',
            padding: '0 10px',
            background: roleColor('background'),
            ...roleTextStyle('titleMedium', undefined, { color: `var(--kit-primary-text, ${roleColor('primary')})`, letterSpacing: '5px' }),
          }}
        >
          {props.title}
        </span>
      </div>
    </div>
  );
}
