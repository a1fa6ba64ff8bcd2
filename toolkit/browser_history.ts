import type { Unsubscribe } from '@platform/ports';
import { logger } from '@platform/ports/logger';
import type { NavigatorController } from './navigator';

/** What the mapping needs of the browser: its history and its back and forward events. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

const KEY = 'vorlaBackDepth';

function depthOf(state: unknown): number {
  const depth = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Where the page stands in the app's entries, kept with the window rather than with one
 * attachment: a view that is attached again (StrictMode's trial detach) while a move of its own
 * is still on its way must not start that move a second time.
 */
interface Position {
  depth: number;
  /** The depth a move of the app's own through the history is heading for; its popstate only reports the arrival. */
  movingTo: number | null;
}

const positions = new WeakMap<BrowserWindow, Position>();

function positionOf(win: BrowserWindow): Position {
  const now = depthOf(win.history.state);
  let position = positions.get(win);
  if (!position) {
    position = { depth: now, movingTo: null };
    positions.set(win, position);
  } else if (position.movingTo === null || position.movingTo === now) {
    // Nothing on its way, or the move arrived while nothing listened.
    position.depth = now;
    position.movingTo = null;
  }
  return position;
}

/**
 * In a browser, the browser's back button is the phone's back button: the page keeps one history
 * entry for each thing a back action would close (each route over the first, an open drawer, an
 * open sheet of the page), and going back in the browser runs the app's back action once for each
 * entry left. When the app closes something itself, its entries are left too. At the first route
 * with nothing open the page stands on the app's first entry, so the browser's back leaves the
 * app, as the phone's does.
 *
 * A page loaded anew on one of the app's later entries (a reload, the same address opened again)
 * starts at its first route: it goes back to the app's first entry, never further, so that the
 * entries match its routes and the next back leaves the app as on a fresh start.
 */
export function attachBrowserHistory(navigator: NavigatorController, win: BrowserWindow): Unsubscribe {
  const history = win.history;
  const position = positionOf(win);

  const moveTo = (target: number) => {
    if (history.length <= position.depth - target) {
      // The entries below are not there (nothing to go back to): this entry becomes the target's.
      history.replaceState({ ...(history.state as object | null), [KEY]: target }, '');
      position.depth = target;
      return;
    }
    position.movingTo = target;
    history.go(target - position.depth);
  };

  const sync = () => {
    if (position.movingTo !== null) return;
    const target = navigator.backDepth;
    if (position.depth > target) {
      moveTo(target);
      return;
    }
    while (position.depth < target) {
      position.depth += 1;
      history.pushState({ ...(history.state as object | null), [KEY]: position.depth }, '');
    }
  };

  const onPopState = (e: PopStateEvent) => {
    const now = depthOf(e.state);
    if (position.movingTo !== null) {
      position.movingTo = null;
      position.depth = now;
      sync();
      return;
    }
    const steps = position.depth - now;
    position.depth = now;
    if (steps <= 0) {
      // Forward again: the app has nothing to reopen, so step back to where it is.
      sync();
      return;
    }
    // Each step is a press of the back button; as there, a press is not held back while an
    // earlier one waits for an answer (it acts on the dialog that asks).
    for (let i = 0; i < steps; i++) {
      navigator.handleBack('browser').then(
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
