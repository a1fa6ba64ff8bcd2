import { useEffect, useRef } from 'react';

/**
 * An object the calling view owns for its whole life: created on first render (render may run
 * twice, the object is made once), made anew when `isGone` says the kept one was already released,
 * and released once when the view really goes. StrictMode's trial unmount is followed at once by a
 * mount, so the release waits a microtask and skips an object that is still in use.
 */
export function useOwned<T>(create: () => T, release: (owned: T) => void, isGone: (owned: T) => boolean = () => false): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || isGone(ref.current)) ref.current = create();
  const owned = ref.current;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current || ref.current !== owned) release(owned);
      });
    };
    // The release and the staleness test belong to the object made first; later renders' copies
    // of the callbacks do not change what is released.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owned]);
  return owned;
}
