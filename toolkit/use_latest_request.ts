import { useCallback, useRef } from 'react';
import { useViewAlive } from './use_view_alive';

/** How a request ended. */
export type RequestAnswer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * Starts requests whose answers a view applies: `start(request, apply)` runs the request (after
 * the current task, so a request that throws at once fails like one that rejects) and hands its
 * answer to `apply` only when no later request was started meanwhile and the view is still there.
 * Effects that must happen whatever the answer's fate belong in the request itself.
 */
export function useLatestRequest(): <T>(request: () => Promise<T>, apply: (answer: RequestAnswer<T>) => void) => void {
  const alive = useViewAlive();
  const latest = useRef(0);
  return useCallback(
    <T>(request: () => Promise<T>, apply: (answer: RequestAnswer<T>) => void) => {
      const id = ++latest.current;
      const settle = (answer: RequestAnswer<T>) => {
        if (id === latest.current && alive.current) apply(answer);
      };
      Promise.resolve()
        .then(request)
        .then(
          (value) => settle({ ok: true, value }),
          (error: unknown) => settle({ ok: false, error }),
        );
    },
    [alive],
  );
}
