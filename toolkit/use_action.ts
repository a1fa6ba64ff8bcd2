import { useCallback, useRef, useState } from 'react';
import { useViewAlive } from './use_view_alive';

/** What an action's work may do with the view that started it. */
export interface ActionView {
  /** Whether the view is still there. */
  readonly alive: boolean;
  /** Runs `change` (a view-state change) only while the view is still there; answers whether it ran. */
  update(change: () => void): boolean;
  /** Ends the action for good: later runs do nothing (a request that must be placed only once). */
  finish(): void;
}

export interface Action {
  /**
   * Starts `work` unless one is running or the action has finished: a second tap while the first
   * runs does nothing. Work that must happen whatever becomes of the view (a sign-out after a
   * placed request) runs unguarded; view-state changes go through `view.update`. Resolves when
   * the work ends and rejects with its failure.
   */
  run(work: (view: ActionView) => Promise<void>): Promise<void>;
  /** Whether a run is under way (for a loading state); it stops changing once the view is gone. */
  readonly running: boolean;
}

/** One single-flight backend action of a view (a submit, a confirmation). */
export function useAction(): Action {
  const alive = useViewAlive();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const finished = useRef(false);
  const run = useCallback(
    async (work: (view: ActionView) => Promise<void>) => {
      if (busy.current || finished.current) return;
      busy.current = true;
      const update = (change: () => void) => {
        if (!alive.current) return false;
        change();
        return true;
      };
      const view: ActionView = {
        get alive() {
          return alive.current;
        },
        update,
        finish: () => void (finished.current = true),
      };
      update(() => setRunning(true));
      try {
        await work(view);
      } finally {
        busy.current = false;
        update(() => setRunning(false));
      }
    },
    [alive],
  );
  return { run, running };
}
