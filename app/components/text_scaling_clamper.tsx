import type { CSSProperties, ReactNode } from 'react';
import { useTextScale } from '@toolkit/screen_metrics';

export const maxTextScale = 1.2;

/** The text scale factor a clamped subtree uses. */
export function clampTextScale(factor: number): number {
  return Math.min(Math.max(factor, 0), maxTextScale);
}

/**
 * Caps the member's text scale for its subtree: text sizes there are written as
 * `calc(size * var(--text-scale))`, so the clamped factor replaces the screen's one.
 */
export function TextScalingClamper(props: { child: ReactNode }) {
  const factor = clampTextScale(useTextScale());
  return (
    <div className="app-text-scaling-clamper" style={{ display: 'contents', '--text-scale': String(factor) } as CSSProperties}>
      {props.child}
    </div>
  );
}
