/**
 * The app's one snack bar host. It lives above the navigator, so a bar shown just before
 * `popUntilRoot` stays over the root; it is drawn over the topmost page, below any dialog.
 * Bars queue: `show` waits for the current one, `hideCurrent` ends the current one at once (the
 * next, if any, follows). A bar stays 4 s unless told otherwise.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from './change_notifier';
import { css, type Color } from './color';

export const defaultSnackBarDuration = 4000;

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove';

export interface SnackBarOptions {
  /** Milliseconds on screen; default 4000. */
  duration?: number;
  backgroundColor?: Color;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly duration: number;
  readonly backgroundColor: Color | undefined;
  /** Resolves when the bar has left the screen (or was dropped from the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

let nextId = 1;

export class SnackBarController extends ChangeNotifier {
  private queue: Array<SnackBarEntry & { finish(r: SnackBarClosedReason): void }> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  show(content: ReactNode, options: SnackBarOptions = {}): SnackBarEntry {
    let finish!: (r: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (finish = resolve));
    const entry = {
      id: nextId++,
      content,
      duration: options.duration ?? defaultSnackBarDuration,
      backgroundColor: options.backgroundColor,
      closed,
      finish,
      close: () => this.dismiss(entry, 'hide'),
    };
    this.queue.push(entry);
    if (this.queue.length === 1) this.startCurrent();
    this.notifyListeners();
    return entry;
  }

  /** Ends the bar on screen; the next queued one follows. */
  hideCurrent(): void {
    const current = this.queue[0];
    if (current) this.dismiss(current, 'hide');
  }

  /** Ends the bar on screen and drops the queue. */
  clear(): void {
    const all = this.queue;
    this.queue = [];
    this.stopTimer();
    for (const e of all) e.finish('remove');
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private dismiss(entry: SnackBarEntry, reason: SnackBarClosedReason): void {
    const i = this.queue.findIndex((e) => e.id === entry.id);
    if (i < 0) return;
    const [removed] = this.queue.splice(i, 1);
    if (i === 0) {
      this.stopTimer();
      this.startCurrent();
    }
    removed.finish(reason);
    this.notifyListeners();
  }

  private startCurrent(): void {
    const current = this.queue[0];
    if (!current) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.dismiss(current, 'timeout');
    }, current.duration);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const SnackBarContext = createContext<SnackBarController | null>(null);
SnackBarContext.displayName = 'SnackBar';

export function SnackBarProvider(props: { controller: SnackBarController; children?: ReactNode }) {
  return <SnackBarContext.Provider value={props.controller}>{props.children}</SnackBarContext.Provider>;
}

export function useSnackBar(): SnackBarController {
  const c = useContext(SnackBarContext);
  if (!c) throw new Error('No snack bar host above this view');
  return c;
}

/** The bar on screen, full width at the bottom, above the keyboard. */
export function SnackBarLayer(props: { controller: SnackBarController }) {
  const controller = useNotifier(props.controller);
  const current = controller.current;
  if (!current) return null;
  const style = current.backgroundColor !== undefined ? { background: css(current.backgroundColor) } : undefined;
  return (
    <div key={current.id} className="tk-snack-bar" role="status" aria-live="polite" style={style}>
      <div className="tk-snack-bar-content">{current.content}</div>
    </div>
  );
}
