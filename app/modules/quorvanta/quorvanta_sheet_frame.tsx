import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute, useWillPop } from '@toolkit/navigator';
import { safeAreaInset } from '@toolkit/screen_metrics';
import logo from '../../../assets/qv_logo.png';
import { QUORVANTA_SLIDE_MS } from './quorvanta_palette';
import './quorvanta.css';

const CloseContext = createContext<(() => void) | null>(null);

/** Closes the partner sheet around the view: it slides out, then its dialog goes. */
export function useCloseQuorvantaSheet(): () => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('No partner sheet above this view');
  return close;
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
  useWillPop(() => {
    close();
    return false;
  });
  return (
    <CloseContext.Provider value={close}>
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
