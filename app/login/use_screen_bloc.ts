import { useEffect, useRef } from 'react';
/** What the hook needs of a machine: to know whether it is closed, and to close it. */
interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * The screen's own machine: created on first use, once for the life of the screen (render may run
 * twice), and closed when the screen goes. StrictMode's trial unmount does not close it.
 */
export function useScreenBloc<B extends Closable>(create: () => B): B {
  const ref = useRef<B | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = create();
  const bloc = ref.current;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current || ref.current !== bloc) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}
