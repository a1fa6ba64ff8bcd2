import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { X } from 'lucide-react';
import { css, legibleOn, type Color } from '@toolkit/color';
import { useLocalHistoryEntry } from '@toolkit/navigator';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { darkLabel, themeColorGray, themeColorRed } from '@app/config/theme_colors';
import './action_sheet.css';

/** The red look's panel, and the light text and icon on it. */
export const actionSheetRed = 0xfff06145;
export const actionSheetLightText = 0xffefefef;

/**
 * The red look's light text and icons. The light grey 0xFFEFEFEF cannot be read on the red panel
 * (2.81:1), so text goes toward white as far as it can (white, 3.23:1) and icons as far as 3:1.
 */
export const redLookText: Color = legibleOn(actionSheetLightText, actionSheetRed);
export const redLookIcon: Color = legibleOn(actionSheetLightText, actionSheetRed, 3);

/**
 * The header's title and close icon in each look: on the red panel the readable light colours
 * above; on the grey one the dark title as given and the brand red close icon, darkened toward
 * 3:1 where it cannot be read on that grey.
 */
export function actionSheetHeaderColors(light: boolean): { title: Color; close: Color } {
  if (!light) return { title: redLookText, close: redLookIcon };
  const panel = themeColorGray();
  return { title: legibleOn(darkLabel, panel), close: legibleOn(themeColorRed(), panel, 3) };
}

/** Keeps a panel that is slid out of view out of the focus order and the accessibility tree. */
export function useInertWhenClosed(ref: RefObject<HTMLElement | null>, isOpen: boolean): void {
  useLayoutEffect(() => {
    // React 18 has no `inert` prop.
    if (ref.current) ref.current.inert = !isOpen;
  }, [ref, isOpen]);
}

export interface ActionSheetProps {
  isOpen: boolean;
  /** Run by the close button; the caller closes the panel by passing `isOpen` false. */
  onClose: () => void;
  content: ReactNode;
  /** Shown in capitals. */
  title: string;
  showBackdrop: boolean;
  /** "light" for the grey look, anything else for the red one. */
  style: string;
  /** Accepted for callers that pass one; the panel shows no subtitle. */
  subtitle?: string;
}

/**
 * An in-page panel that slides up from the bottom edge of the stack it fills (400 ms) while
 * `isOpen`, with a title in capitals, a close button and an optional dark backdrop. A panel
 * first built closed waits below the screen without sliding. The browser's back runs `onClose`.
 */
export function ActionSheet(props: ActionSheetProps) {
  const { height } = useScreenMetrics();
  const panel = useRef<HTMLDivElement>(null);
  useInertWhenClosed(panel, props.isOpen);
  // Open, the panel is one step of the browser's back, closed before its page; the device's back
  // button passes over it, as it always has.
  useLocalHistoryEntry(props.isOpen, props.onClose, { deviceBack: false });
  const light = props.style === 'light';
  const header = actionSheetHeaderColors(light);
  return (
    <div className="app-action-sheet">
      {props.isOpen && props.showBackdrop && <div className="app-action-sheet-backdrop" data-testid="action-sheet-backdrop" />}
      <div
        ref={panel}
        className="app-action-sheet-panel"
        data-testid="action-sheet-panel"
        data-open={props.isOpen || undefined}
        aria-hidden={props.isOpen ? undefined : true}
        style={{ transform: props.isOpen ? 'translateY(0px)' : `translateY(${height}px)` }}
      >
        <div className="app-action-sheet-clip">
          <div
            className="app-action-sheet-box"
            style={{ maxHeight: Math.max(0, height - 56), background: css(light ? themeColorGray() : actionSheetRed) }}
          >
            <div className="app-action-sheet-scroll">
              <div className="app-action-sheet-header">
                <span className="app-action-sheet-title" style={{ color: css(header.title) }}>
                  {props.title.toUpperCase()}
                </span>
                <button type="button" className="app-action-sheet-close" aria-label="Close" onClick={() => props.onClose()}>
                  <X size={30} color={css(header.close)} />
                </button>
              </div>
              {props.content}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
