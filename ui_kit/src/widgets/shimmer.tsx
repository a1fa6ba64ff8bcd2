import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { postFrame } from '@toolkit/post_frame';
import './shimmer.css';
import { logger } from '@toolkit/logger';

/** One sweep of the band takes this long; the slide runs from −0.5 to 1.5 in each period. */
export const shimmerPeriodMs = 1000;

/** The slide of the gradient (in widths of the shimmer's area) `ms` after the shimmer started. */
export function shimmerSlideAt(ms: number): number {
  const t = ((ms % shimmerPeriodMs) + shimmerPeriodMs) % shimmerPeriodMs;
  return -0.5 + (2 * t) / shimmerPeriodMs;
}

const baseColors = ['#EBEBF4', '#F4F4F4', '#EBEBF4'] as const;
const baseStops = [0.1, 0.3, 0.4] as const;

/**
 * The base gradient laid over a `width` × `height` area as CSS: the line runs from the left edge
 * at 35 % of the height to the right edge at 65 %, so its angle follows the area's shape, and the
 * stops are rescaled from that line onto the longer line CSS measures them on. Beyond the end
 * stops the end colour continues.
 */
export function shimmerGradientCss(width: number, height: number): string {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const dy = 0.3 * h;
  const angle = Math.atan2(w, -dy);
  const cssLength = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
  const ratio = Math.hypot(w, dy) / cssLength;
  const stops = baseStops.map((s, i) => `${baseColors[i]} ${((0.5 + (s - 0.5) * ratio) * 100).toFixed(3)}%`);
  return `linear-gradient(${((angle * 180) / Math.PI).toFixed(3)}deg, ${stops.join(', ')})`;
}

export interface Offset {
  x: number;
  y: number;
}

/** The shimmer above a box: its area and where a descendant sits in it. */
export interface ShimmerState {
  readonly size: { width: number; height: number };
  getDescendantOffset(descendant: Element): Offset;
  /** A box shows the sweep until the returned function is called. */
  addShimmeringBox(): () => void;
}

const ShimmerContext = createContext<ShimmerState | null>(null);
ShimmerContext.displayName = 'Shimmer';

/** The nearest shimmer above, or null. */
export function useShimmerOf(): ShimmerState | null {
  return useContext(ShimmerContext);
}

/**
 * Owns the one sweep that every `ShimmerBox` below draws its part of: a CSS animation of
 * `--shimmer-slide` on this element, inherited by the boxes, so a tick re-renders nothing and all
 * boxes move as one surface. Its child is drawn unchanged. The animation runs while some box is
 * shimmering: an inherited value that changes every frame restyles the whole subtree, which the
 * app-wide shimmer must not cost when no placeholder is on screen.
 */
export function Shimmer(props: { children?: ReactNode; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useRef({ width: 0, height: 0 });
  const shimmering = useRef(0);
  const state = useMemo<ShimmerState>(
    () => ({
      addShimmeringBox() {
        if (shimmering.current++ === 0) ref.current?.setAttribute('data-active', '');
        let removed = false;
        return () => {
          if (removed) return;
          removed = true;
          if (--shimmering.current === 0) ref.current?.removeAttribute('data-active');
        };
      },
      get size() {
        return size.current;
      },
      getDescendantOffset(descendant: Element): Offset {
        const root = ref.current?.getBoundingClientRect();
        const box = descendant.getBoundingClientRect();
        return { x: box.left - (root?.left ?? 0), y: box.top - (root?.top ?? 0) };
      },
    }),
    [],
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (width: number, height: number) => {
      size.current = { width, height };
      el.style.setProperty('--shimmer-w', `${width}px`);
      el.style.setProperty('--shimmer-h', `${height}px`);
      el.style.setProperty('--shimmer-gradient', shimmerGradientCss(width, height));
    };
    const r = el.getBoundingClientRect();
    apply(r.width, r.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const b = el.getBoundingClientRect();
      apply(b.width, b.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={`kit-shimmer${props.className ? ` ${props.className}` : ''}`} style={props.style}>
      <ShimmerContext.Provider value={state}>{props.children}</ShimmerContext.Provider>
    </div>
  );
}

interface Placement {
  /** The child's place in the box, and its corners. */
  left: number;
  top: number;
  width: number;
  height: number;
  radius: string;
  /** The child's place in the shimmer's area, measured once. */
  offset: Offset;
}

let warnedNoShimmer = false;

/**
 * Placeholders waiting for their first measure, watched by one ResizeObserver: its callback runs
 * once the page is laid out, so every box that came in one frame is read in one pass that costs
 * no layout of its own. Without observers the measure waits for the next frame's commit.
 */
const firstLayout = (() => {
  let observer: ResizeObserver | null = null;
  const waiting = new Map<Element, () => void>();
  return {
    watch(element: Element, measure: () => void): () => void {
      if (typeof ResizeObserver === 'undefined') {
        let live = true;
        postFrame(() => {
          if (live) measure();
        });
        return () => {
          live = false;
        };
      }
      const own = (observer ??= new ResizeObserver((entries) => {
        for (const entry of entries) {
          const run = waiting.get(entry.target);
          if (!run) continue;
          waiting.delete(entry.target);
          own.unobserve(entry.target);
          run();
        }
      }));
      waiting.set(element, measure);
      own.observe(element);
      return () => {
        if (waiting.delete(element)) own.unobserve(element);
      };
    },
  };
})();

/**
 * The box both shimmer faces share. While `isLoading` it draws the child's shape filled with its
 * slice of the shimmer's gradient (the child itself stays hidden); it is blank until its place in
 * the shimmer's area has been measured, once, after its first frame. Otherwise it shows `child`
 * unchanged. Without a shimmer above it draws a still placeholder.
 */
export function ShimmerBoxView(props: { isLoading: boolean; child: ReactNode }) {
  const shimmer = useShimmerOf();
  const ref = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);

  // Measured once, when the first frame that shows the placeholder has been laid out: a box that
  // is not loading takes no box of its own (`display: contents`) and so has no place to measure.
  const measure = props.isLoading && placement === null;
  useEffect(() => {
    const box = ref.current;
    if (!measure || !box) return;
    return firstLayout.watch(box, () => {
      if (ref.current !== box) return;
      const child = firstChildElement(box);
      const target = child ?? box;
      const own = box.getBoundingClientRect();
      const r = target.getBoundingClientRect();
      const offset = shimmer ? shimmer.getDescendantOffset(target) : { x: 0, y: 0 };
      const radius = child ? getComputedStyle(child).borderRadius : '0px';
      setPlacement({ left: r.left - own.left, top: r.top - own.top, width: r.width, height: r.height, radius, offset });
    });
    // The place is measured once; a box that moves later keeps its first offset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [measure]);

  // The child's size may change (an image arrives); its offset stays as first measured.
  useEffect(() => {
    const box = ref.current;
    const child = box && firstChildElement(box);
    if (!placement || !child || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const r = child.getBoundingClientRect();
      // A box that lays out nothing (not loading) has no place to measure the child from.
      const own = box.style.display === 'contents' ? null : box.getBoundingClientRect();
      setPlacement((p) =>
        p && (p.width !== r.width || p.height !== r.height)
          ? { ...p, width: r.width, height: r.height, ...(own ? { left: r.left - own.left, top: r.top - own.top } : {}) }
          : p,
      );
    });
    observer.observe(child);
    return () => observer.disconnect();
  }, [placement !== null]); // eslint-disable-line react-hooks/exhaustive-deps

  const shimmeringNow = props.isLoading && placement !== null;
  // Before the frame is painted, so the first frame that shows the placeholder already shimmers.
  useLayoutEffect(() => (shimmer && shimmeringNow ? shimmer.addShimmeringBox() : undefined), [shimmer, shimmeringNow]);

  if (!shimmer && props.isLoading && !warnedNoShimmer) {
    warnedNoShimmer = true;
    logger.warn('ShimmerBox without a Shimmer above it: drawing a still placeholder');
  }

  const paintStyle: CSSProperties | undefined = placement
    ? ({
        left: placement.left,
        top: placement.top,
        width: placement.width,
        height: placement.height,
        borderRadius: placement.radius,
        '--ox': `${placement.offset.x}px`,
        '--oy': `${placement.offset.y}px`,
      } as CSSProperties)
    : undefined;
  return (
    // Not loading, the wrapper stays (so the child is never mounted again) but lays out nothing.
    <div ref={ref} className="kit-shimmer-box" data-loading={props.isLoading || undefined} style={props.isLoading ? undefined : { display: 'contents' }}>
      {props.child}
      {props.isLoading && paintStyle && (
        <div className={shimmer ? 'kit-shimmer-paint' : 'kit-shimmer-paint kit-shimmer-still'} data-testid="shimmer-paint" aria-hidden="true" style={paintStyle} />
      )}
    </div>
  );
}

function firstChildElement(box: HTMLElement): HTMLElement | null {
  const first = box.firstElementChild;
  return first instanceof HTMLElement && !first.classList.contains('kit-shimmer-paint') ? first : null;
}

/** The kit's placeholder box: it always shimmers (every caller passes `isLoading` true). */
export function ShimmerBox(props: { child: ReactNode; isLoading?: boolean }) {
  return <ShimmerBoxView isLoading child={props.child} />;
}
