import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * A holder of shared state that tells its listeners when it changed. A notify after `dispose`
 * is a no-op; every notify bumps `version`, the snapshot that views subscribe to.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Re-renders the calling view whenever `notifier` notifies; answers the notifier. While not
 * `live` (a panel slid out of view) its notifications redraw nothing: the view reads the
 * notifier afresh when it is next drawn.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T, live = true): T {
  const seen = useRef(notifier.version);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = () => {
    if (live) seen.current = notifier.version;
    return seen.current;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
