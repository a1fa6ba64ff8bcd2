/*
 * Draws a coloured box around any child, as a real button when there is an `onTap` and as a plain
 * `div` otherwise. Both forms share the same style and the same padded inner span, so they differ
 * in behaviour and not in content.
 */
import type { CSSProperties, ReactNode } from 'react';
import { css, type Color } from '@toolkit/color';
import './components.css';

export type Corners = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface SimpleButtonProps {
  color: Color;
  child: ReactNode;
  insets: Insets;
  onTap?: () => void;
  /** Default 46. */
  height?: number;
  /** Default 23 on every corner. */
  borderRadius?: Corners;
}

/**
 * CSS reads the corners clockwise from the top left; a corner not given is square, so `{ topLeft:
 * 8 }` becomes `8px 0px 0px 0px`.
 */
function radius(c: Corners): string {
  if (typeof c === 'number') return `${c}px`;
  return `${c.topLeft ?? 0}px ${c.topRight ?? 0}px ${c.bottomRight ?? 0}px ${c.bottomLeft ?? 0}px`;
}

/**
 * CSS order is top, right, bottom, left: `{ left: 16 }` becomes `0px 0px 0px 16px`.
 */
export function insetsCss(i: Insets): string {
  if (typeof i === 'number') return `${i}px`;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/** A coloured box with a free child; a tap calls `onTap` (without it the box is inert). */
export function SimpleButton(props: SimpleButtonProps) {
  // `??` lets a given 0 through. The default radius of 23 is half the default height, which makes
  // the ends round.
  const style: CSSProperties = {
    height: props.height ?? 46,
    background: css(props.color),
    borderRadius: radius(props.borderRadius ?? 23),
  };
  const inner = (
    <span className="vo-simple-button-inner" style={{ padding: insetsCss(props.insets) }}>
      {props.child}
    </span>
  );
  if (!props.onTap) {
    return (
      <div className="vo-simple-button" style={style}>
        {inner}
      </div>
    );
  }
  return (
    <button type="button" className="vo-simple-button vo-tappable" style={style} onClick={props.onTap}>
      {inner}
    </button>
  );
}
