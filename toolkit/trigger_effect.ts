import { useEffect, useLayoutEffect, useRef } from 'react';

const never = Symbol('never');

/**
 * Runs `effect` after the commit once for each new value of `trigger` (compared with
 * `Object.is`). StrictMode's extra unmount and mount of effects keeps the ref, so the work (a
 * page push, a request) happens once per trigger, not twice.
 */
export function useTriggerEffect<T>(trigger: T, effect: (trigger: T) => void): void {
  const last = useRef<T | typeof never>(never);
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (Object.is(last.current, trigger)) return;
    last.current = trigger;
    latest.current(trigger);
  }, [trigger]);
}
