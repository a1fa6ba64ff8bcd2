import { useEffect, useRef, type MutableRefObject } from 'react';

/** Whether the view is on screen: true from its mount until it goes (StrictMode's remount too). */
export function useViewAlive(): MutableRefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
