import { useRef, type ReactNode } from 'react';
import { css } from '@toolkit/color';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { themeColorGray } from '@app/config/theme_colors';
import { useInertWhenClosed } from './action_sheet';
import './action_sheet.css';

export interface ActionSheetExpandedProps {
  isOpen: boolean;
  content: ReactNode;
}

/** The grey panel that holds the dashboard's location list; it fills the stack it is put in. */
export function ActionSheetExpanded(props: ActionSheetExpandedProps) {
  return (
    <div className="app-action-sheet">
      <ExtractedSheet sheet={props} />
    </div>
  );
}

/** The panel of an `ActionSheetExpanded`: slid below the screen (400 ms) while closed. */
export function ExtractedSheet(props: { sheet: ActionSheetExpandedProps }) {
  const { height } = useScreenMetrics();
  const ref = useRef<HTMLDivElement>(null);
  const { isOpen, content } = props.sheet;
  useInertWhenClosed(ref, isOpen);
  return (
    <div
      ref={ref}
      className="app-extracted-sheet"
      data-testid="extracted-sheet"
      data-open={isOpen || undefined}
      aria-hidden={isOpen ? undefined : true}
      style={{ transform: isOpen ? 'translateY(0px)' : `translateY(${height}px)` }}
    >
      <div className="app-extracted-sheet-clip" style={{ background: css(themeColorGray()) }}>
        {content}
      </div>
    </div>
  );
}
