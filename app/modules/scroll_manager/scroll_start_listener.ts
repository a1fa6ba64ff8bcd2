import { useEffect, type RefObject } from 'react';
import type { DragStartDetails, ScrollStartNotification } from './scroll_manager';

/** Wheel events closer together than this belong to one scroll. */
export const wheelGestureGapMs = 250;

/**
 * Reports the starts of scrolls of `element` that a member began: the first scroll movement of
 * a touch or pointer drag, and the first wheel event of a wheel scroll (so a mouse can page the
 * list too). Scrolls by the program and the fling after a lifted finger report nothing.
 * Answers a function that stops listening.
 */
export function listenForScrollStarts(
  element: HTMLElement,
  onStart: (notification: ScrollStartNotification) => unknown,
  now: () => number = () => performance.now(),
): () => void {
  let dragKind: DragStartDetails['kind'] | undefined;
  let reported = false;
  let lastWheel = Number.NEGATIVE_INFINITY;

  const report = (kind: DragStartDetails['kind']) =>
    onStart({
      pixels: element.scrollTop,
      maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
      dragDetails: { kind },
    });
  const begin = (kind: DragStartDetails['kind']) => {
    dragKind = kind;
    reported = false;
  };
  const end = () => {
    dragKind = undefined;
  };
  // Touch has its own events: a touch that turns into a pan cancels its pointer early.
  const onTouchStart = () => begin('touch');
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') begin(e.pointerType === 'pen' ? 'pen' : 'mouse');
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end();
  };
  const onScroll = () => {
    if (dragKind === undefined || reported) return;
    reported = true;
    report(dragKind);
  };
  const onWheel = () => {
    const t = now();
    const first = t - lastWheel > wheelGestureGapMs;
    lastWheel = t;
    if (first) report('wheel');
  };

  const opts = { passive: true } as const;
  element.addEventListener('touchstart', onTouchStart, opts);
  element.addEventListener('touchend', end, opts);
  element.addEventListener('touchcancel', end, opts);
  element.addEventListener('pointerdown', onPointerDown, opts);
  window.addEventListener('pointerup', onPointerUp, opts);
  window.addEventListener('pointercancel', onPointerUp, opts);
  element.addEventListener('scroll', onScroll, opts);
  element.addEventListener('wheel', onWheel, opts);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
    element.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('wheel', onWheel);
  };
}

/** Hands the scroll starts of the element in `ref` to `onStart` while the view is shown. */
export function useScrollStartListener(
  ref: RefObject<HTMLElement | null>,
  onStart: (notification: ScrollStartNotification) => unknown,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return listenForScrollStarts(el, onStart);
  }, [ref, onStart]);
}
