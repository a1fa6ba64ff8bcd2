import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { transparent } from '@toolkit/color';
import type { NavigatorHandle } from '@toolkit/navigator';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import './bottom_sheets.css';

/** The share of the screen's height a sheet of `sheetHeight` takes, at most all of it. */
export function sheetHeightFactor(sheetHeight: number, screenHeight: number): number {
  if (!(screenHeight > 0)) return 1;
  return Math.min(1, Math.max(0, sheetHeight / screenHeight));
}

/**
 * Opens a modal sheet of `sheetHeight` over a transparent barrier that a tap does not dismiss;
 * it cannot be dragged either. The content closes it (with `useRoute().pop(value)`), and the
 * answer is the value it closed with.
 */
export function showFlexibleBottomSheet<T>(navigator: NavigatorHandle, child: ReactNode, sheetHeight: number): Promise<T | undefined> {
  return navigator.showModalSheet<T>(<FlexibleBottomSheet sheetHeight={sheetHeight} child={child} />, {
    barrierColor: transparent,
    barrierDismissible: false,
  });
}

const textInput = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * A bottom sheet whose content scrolls. Its height is read from `sheetHeight` once, as a share of
 * the screen's height; a new screen size animates it, a new `sheetHeight` does not.
 */
export function FlexibleBottomSheet(props: { sheetHeight: number; child: ReactNode }) {
  const [sheetHeight] = useState(props.sheetHeight);
  const { height } = useScreenMetrics();
  const factor = sheetHeightFactor(sheetHeight, height);
  const ref = useRef<HTMLDivElement>(null);

  // A tap on the sheet hides the keyboard, unless it lands on a field (which takes the focus).
  const onPointerDown = (e: PointerEvent) => {
    const sheet = ref.current;
    const focused = document.activeElement;
    if (!sheet || !(focused instanceof HTMLElement) || focused === sheet || !sheet.contains(focused)) return;
    if (e.target instanceof Element && e.target.closest(textInput)) return;
    focused.blur();
  };

  return (
    <div className="kit-flexible-sheet-frame">
      <div
        ref={ref}
        className="kit-flexible-sheet"
        data-testid="flexible-sheet"
        style={{ height: `${factor * 100}%` }}
        onPointerDown={onPointerDown}
      >
        <div className="kit-flexible-sheet-scroll">{props.child}</div>
      </div>
    </div>
  );
}
