/**
 * The screen as layouts see it: the width, the full layout height (which does not shrink while
 * the on-screen keyboard is open), the keyboard inset, the safe-area insets and the text scale
 * factor. The height is the largest seen for the current width and orientation: Android web
 * views shrink the viewport when the keyboard opens (the keyboard plugin's resize option works
 * on iOS only), and the height classes must not flip when a field gets focus.
 *
 * CSS reads the same values: `--screen-height`, `--keyboard-inset`, `--text-scale` on the
 * document element, and the safe-area strings below (`viewport-fit=cover` is set in the pages).
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Keyboard, TextZoom, Unsubscribe } from '@platform/ports';
import { ChangeNotifier, useNotifier } from './change_notifier';

export const safeAreaInset = {
  top: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))',
  right: 'var(--safe-area-inset-right, env(safe-area-inset-right, 0px))',
  bottom: 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))',
  left: 'var(--safe-area-inset-left, env(safe-area-inset-left, 0px))',
} as const;

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the metrics read of the window; a real `window` fits. */
export interface ViewportSource {
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

export class ScreenMetrics extends ChangeNotifier {
  width = 0;
  height = 0;
  keyboardInset = 0;
  textScale = 1;
  safeArea: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  private readonly tallest = new Map<string, number>();
  private readonly detach: Unsubscribe[] = [];

  constructor(private readonly viewport: ViewportSource | null = typeof window === 'undefined' ? null : window) {
    super();
    this.measure(false);
    if (this.viewport) {
      const onResize = () => this.measure(true);
      this.viewport.addEventListener('resize', onResize);
      this.detach.push(() => this.viewport?.removeEventListener('resize', onResize));
    }
    this.writeCss();
  }

  get orientation(): 'portrait' | 'landscape' {
    return this.height >= this.width ? 'portrait' : 'landscape';
  }

  /** Follows the keyboard's height (its inset from the bottom). */
  attachKeyboard(keyboard: Keyboard): Unsubscribe {
    const offShow = keyboard.onShow((h) => this.setKeyboardInset(h));
    const offHide = keyboard.onHide(() => this.setKeyboardInset(0));
    return () => {
      offShow();
      offHide();
    };
  }

  /** Reads the system text size once; a failure keeps factor 1. */
  async attachTextZoom(zoom: TextZoom): Promise<void> {
    try {
      const f = await zoom.getPreferred();
      if (Number.isFinite(f) && f > 0) this.setTextScale(f);
    } catch {
      // No text zoom on this platform: keep 1.
    }
  }

  setTextScale(factor: number): void {
    if (factor === this.textScale) return;
    this.textScale = factor;
    this.changed();
  }

  setKeyboardInset(height: number): void {
    const h = Math.max(0, height || 0);
    if (h === this.keyboardInset) return;
    this.keyboardInset = h;
    this.changed();
  }

  /** Reads the viewport again; the height is the largest seen at this width and orientation. */
  measure(notify = true): void {
    if (!this.viewport) return;
    const w = this.viewport.innerWidth;
    const h = this.viewport.innerHeight;
    const key = `${w}|${h >= w ? 'portrait' : 'landscape'}`;
    const tallest = Math.max(this.tallest.get(key) ?? 0, h);
    this.tallest.set(key, tallest);
    const safe = readSafeArea();
    const same = w === this.width && tallest === this.height && sameInsets(safe, this.safeArea);
    this.width = w;
    this.height = tallest;
    this.safeArea = safe;
    if (!same && notify) this.changed();
  }

  override dispose(): void {
    for (const d of this.detach.splice(0)) d();
    super.dispose();
  }

  private changed(): void {
    this.writeCss();
    this.notifyListeners();
  }

  private writeCss(): void {
    if (typeof document === 'undefined') return;
    const s = document.documentElement.style;
    s.setProperty('--screen-height', `${this.height}px`);
    s.setProperty('--keyboard-inset', `${this.keyboardInset}px`);
    s.setProperty('--text-scale', String(this.textScale));
  }
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function readSafeArea(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding:${safeAreaInset.top} ${safeAreaInset.right} ${safeAreaInset.bottom} ${safeAreaInset.left}`;
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const out = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
  probe.remove();
  return out;
}

const MetricsContext = createContext<ScreenMetrics | null>(null);
MetricsContext.displayName = 'ScreenMetrics';

export function ScreenMetricsProvider(props: { metrics: ScreenMetrics; children?: ReactNode }) {
  return <MetricsContext.Provider value={props.metrics}>{props.children}</MetricsContext.Provider>;
}

/** The screen metrics; the view re-renders when they change. */
export function useScreenMetrics(): ScreenMetrics {
  const m = useContext(MetricsContext);
  if (!m) throw new Error('No screen metrics above this view');
  return useNotifier(m);
}

export function useTextScale(): number {
  return useScreenMetrics().textScale;
}
