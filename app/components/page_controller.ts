import { ChangeNotifier } from '@toolkit/change_notifier';

/** A timing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Find the curve parameter whose x is `x` (x grows with t), then read its y.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard "ease" curve. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);

/** The horizontal scroller a controller drives (a `PageView`'s element fits). */
export interface PageScroller {
  scrollLeft: number;
  readonly clientWidth: number;
  addEventListener(type: 'scroll', listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
  /** Switches scroll snapping off while a page animation runs, and back on. */
  setSnapping?(on: boolean): void;
}

/**
 * The page position of a horizontal pager of full-width pages: `page` is fractional while a
 * swipe or an animation is under way. Listeners hear of every change of the scroll position,
 * whatever moved it (a finger, `animateToPage`, `jumpToPage`).
 */
export class PageController extends ChangeNotifier {
  private scroller: PageScroller | null = null;
  private lastPage: number;
  private animation: { cancel: () => void } | null = null;
  private readonly onScroll = () => {
    this.lastPage = this.readPage();
    this.notifyListeners();
  };

  constructor(
    readonly initialPage = 0,
    private readonly frames: { request: (cb: (now: number) => void) => number; cancel: (id: number) => void } = {
      request: (cb) => requestAnimationFrame(cb),
      cancel: (id) => cancelAnimationFrame(id),
    },
  ) {
    super();
    this.lastPage = initialPage;
  }

  get hasClients(): boolean {
    return this.scroller !== null;
  }

  /** The current page, fractional between pages; the last known page while detached. */
  get page(): number {
    return this.scroller ? this.readPage() : this.lastPage;
  }

  /** The page of the last scroll event (or jump), measured at the width of that time. */
  get lastKnownPage(): number {
    return this.lastPage;
  }

  /** Binds the pager's scroller; it opens on the page the controller was last on. */
  attach(scroller: PageScroller): void {
    this.detach();
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.setOffset(this.lastPage);
  }

  detach(): void {
    this.stopAnimation();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = null;
  }

  /** Moves to `page` at once. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.lastPage = page;
    this.setOffset(page);
  }

  /** Slides to `page` over `durationMs` along `curve`; resolves when it arrives or is interrupted. */
  animateToPage(page: number, durationMs: number, curve: Curve = ease): Promise<void> {
    this.stopAnimation();
    const scroller = this.scroller;
    if (!scroller) {
      this.lastPage = page;
      return Promise.resolve();
    }
    const from = scroller.scrollLeft;
    const to = page * scroller.clientWidth;
    return new Promise<void>((resolve) => {
      let start: number | undefined;
      let id = 0;
      let stopped = false;
      const finish = () => {
        scroller.setSnapping?.(true);
        this.animation = null;
        resolve();
      };
      const step = (now: number) => {
        if (stopped) return;
        start ??= now;
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        scroller.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) id = this.frames.request(step);
        else {
          this.lastPage = page;
          finish();
        }
      };
      // Snapping would pull the page to the nearest snap point mid-way.
      scroller.setSnapping?.(false);
      this.animation = {
        cancel: () => {
          stopped = true;
          this.frames.cancel(id);
          finish();
        },
      };
      id = this.frames.request(step);
    });
  }

  nextPage(durationMs: number, curve: Curve = ease): Promise<void> {
    return this.animateToPage(Math.round(this.page) + 1, durationMs, curve);
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private stopAnimation(): void {
    this.animation?.cancel();
    this.animation = null;
  }

  private readPage(): number {
    const s = this.scroller!;
    return s.clientWidth > 0 ? s.scrollLeft / s.clientWidth : this.lastPage;
  }

  private setOffset(page: number): void {
    if (this.scroller) this.scroller.scrollLeft = page * this.scroller.clientWidth;
  }
}
