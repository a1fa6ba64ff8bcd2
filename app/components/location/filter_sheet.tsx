import { useRef, type ReactNode } from 'react';
import { css } from '@toolkit/color';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { useTheme } from '@toolkit/theme';
import { useInertWhenClosed } from '@app/components/action_sheet/action_sheet';
import './filter_sheet.css';

/**
 * The "Sort and filter" panel along the bottom edge: slid down by the screen's height while
 * closed (out of reach of focus and taps), up over 400 ms while open.
 */
export function FilterSheet(props: { isOpen: boolean; options: ReactNode }) {
  const { height } = useScreenMetrics();
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  useInertWhenClosed(ref, props.isOpen);
  return (
    <div
      ref={ref}
      className="vo-filter-sheet"
      data-testid="filter-sheet"
      data-open={props.isOpen || undefined}
      aria-hidden={props.isOpen ? undefined : true}
      style={{ transform: props.isOpen ? 'translateY(0px)' : `translateY(${height}px)`, background: css(theme.primaryColor) }}
    >
      {props.options}
    </div>
  );
}
