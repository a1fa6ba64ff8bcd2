import type { Unsubscribe } from '@platform/ports';
import { logger } from '@platform/ports/logger';
import type { NavigatorController } from './navigator';

/** What the mapping needs of the browser: its history and its back and forward events. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

const KEY = 'vorlaBackDepth';

function depthOf(state: unknown): number {
  const depth = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/**
 * In a browser, the browser's back button is the phone's back button: the page keeps one history
 * entry for each thing a back action would close (each route over the first, an open drawer), and
 * going back in the browser runs the app's back action once for each entry left. When the app
 * closes something itself, its entries are left too. At the first route with nothing open there
 * is no entry of the app's, so the browser's back leaves the app, as the phone's does.
 */
export function attachBrowserHistory(navigator: NavigatorController, win: BrowserWindow): Unsubscribe {
  const history = win.history;
  let depth = depthOf(history.state);
  // A move of the app's own through the history is under way; its popstate only reports the arrival.
  let moving = false;

  const sync = () => {
    if (moving) return;
    const target = navigator.backDepth;
    if (depth > target) {
      moving = true;
      history.go(target - depth);
      return;
    }
    while (depth < target) {
      depth += 1;
      history.pushState({ ...(history.state as object | null), [KEY]: depth }, '');
    }
  };

  const onPopState = (e: PopStateEvent) => {
    const now = depthOf(e.state);
    if (moving) {
      moving = false;
      depth = now;
      sync();
      return;
    }
    const steps = depth - now;
    depth = now;
    if (steps <= 0) {
      // Forward again: the app has nothing to reopen, so step back to where it is.
      sync();
      return;
    }
    // Each step is a press of the back button; as there, a press is not held back while an
    // earlier one waits for an answer (it acts on the dialog that asks).
    for (let i = 0; i < steps; i++) {
      navigator.handleBack().then(
        () => sync(),
        (error: unknown) => {
          logger.error('Back action failed', error);
          sync();
        },
      );
    }
  };

  win.addEventListener('popstate', onPopState);
  const stopListening = navigator.addListener(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopListening();
  };
}
