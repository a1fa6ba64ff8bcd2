/**
 * A side drawer over its route's content. While open it is an entry of the route's local
 * history, so the back action closes it before anything else; a tap on the scrim closes it too.
 * `useDrawer()` inside the scope opens and closes it (the app bar's menu button, the entries).
 */
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { black54, css } from './color';
import { useMaybeRoute } from './navigator';

export interface DrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);
DrawerContext.displayName = 'Drawer';

export function useDrawer(): DrawerControl | null {
  return useContext(DrawerContext);
}

export function DrawerScope(props: { drawer: ReactNode; children?: ReactNode; width?: number; label?: string }) {
  const [isOpen, setOpen] = useState(false);
  const route = useMaybeRoute();
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The content behind an open drawer takes no focus or taps.
    if (content.current) content.current.inert = isOpen;
  }, [isOpen]);
  useEffect(() => {
    if (!isOpen || !route) return;
    return route.addLocalHistoryEntry(() => setOpen(false));
  }, [isOpen, route]);
  const control = useMemo<DrawerControl>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }),
    [isOpen],
  );
  return (
    <DrawerContext.Provider value={control}>
      <div ref={content} style={{ display: 'contents' }}>
        {props.children}
      </div>
      {isOpen && (
        <>
          <div className="tk-drawer-scrim" data-testid="drawer-scrim" style={{ background: css(black54) }} onClick={control.close} />
          <aside className="tk-drawer" role="dialog" aria-modal="true" aria-label={props.label ?? 'Menu'} style={{ width: props.width ?? 304 }}>
            {props.drawer}
          </aside>
        </>
      )}
    </DrawerContext.Provider>
  );
}
