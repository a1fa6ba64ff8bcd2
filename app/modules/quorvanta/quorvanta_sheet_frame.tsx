import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useRoute, useWillPop } from '@toolkit/navigator';
import { safeAreaInset } from '@toolkit/screen_metrics';
import logo from '../../../assets/qv_logo.png';
import { QUORVANTA_SLIDE_MS } from './quorvanta_palette';
import './quorvanta.css';

interface SheetActions {
  /** The sheet slides out, then its dialog goes. */
  close(): void;
  /** The dialog goes at once while the sheet slides out, and `next` opens what replaces it. */
  handOver(next: () => void): void;
}

const CloseContext = createContext<SheetActions | null>(null);

function useSheetActions(): SheetActions {
  const actions = useContext(CloseContext);
  if (!actions) throw new Error('No partner sheet above this view');
  return actions;
}

/** Closes the partner sheet around the view: it slides out, then its dialog goes. */
export function useCloseQuorvantaSheet(): () => void {
  return useSheetActions().close;
}

/** Replaces the partner sheet around the view by the one `next` opens; the two slide at once. */
export function useHandOverQuorvantaSheet(): (next: () => void) => void {
  return useSheetActions().handOver;
}

/**
 * The partner sheets' dialog: a dimmed area (black at 60 %, a tap closes) and, anchored to the
 * bottom, the panel with the chain's logo half above its top edge. The panel slides up in 300 ms
 * at an even speed and back down when closed by the dimmed area, the system back or its content;
 * only then does the dialog leave the navigator.
 */
export function QuorvantaSheetFrame(props: { children: ReactNode; testId: string }) {
  const route = useRoute();
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const close = useCallback(() => {
    if (timer.current !== null) return;
    setClosing(true);
    timer.current = setTimeout(() => route.pop(), QUORVANTA_SLIDE_MS);
  }, [route]);
  const handOver = useCallback(
    (next: () => void) => {
      if (timer.current !== null) return;
      // Drawn as closing before the route leaves, so that its leaving picture slides out.
      flushSync(() => setClosing(true));
      route.pop();
      next();
    },
    [route],
  );
  const actions = useMemo(() => ({ close, handOver }), [close, handOver]);
  useWillPop(() => {
    close();
    return false;
  });
  return (
    <CloseContext.Provider value={actions}>
      <div className="qv-dialog" data-closing={closing || undefined} style={{ ['--qv-slide' as string]: `${QUORVANTA_SLIDE_MS}ms` }}>
        <div className="qv-barrier" role="button" aria-label="Dismiss" tabIndex={-1} onClick={close} data-testid="quorvanta-barrier" />
        <div className="qv-sheet" data-testid={props.testId}>
          <div className="qv-logo">
            <img src={logo} alt="Quorvanta" width={108} height={108} />
          </div>
          <div className="qv-panel">
            <div style={{ height: 74, flex: 'none' }} />
            {props.children}
          </div>
        </div>
      </div>
    </CloseContext.Provider>
  );
}

/** The blank strip under a sheet's content: `height` plus the device's bottom safe area. */
export function BottomStrip(props: { height: number }) {
  return <div style={{ flex: 'none', height: `calc(${props.height}px + ${safeAreaInset.bottom})` }} />;
}
