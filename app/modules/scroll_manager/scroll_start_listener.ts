import { useEffect, type RefObject } from 'react';
import type { DragStartDetails, ScrollStartNotification } from './scroll_manager';

/** Wheel events closer together than this belong to one scroll. */
export const wheelGestureGapMs = 250;
/** A finger that has moved this far (logical pixels) from where it touched down is dragging. */
export const touchSlopPx = 8;

/** The event's first finger; none for a touch event that carries no list of touches. */
function firstTouch(e: TouchEvent): Touch | undefined {
  return (e.touches as TouchList | undefined)?.[0];
}

/**
 * Reports the starts of scrolls of `element` that a member began: a touch drag once the finger has
 * moved past `touchSlopPx` (or at its first scroll movement, if that comes first), the first
 * scroll movement of a pen or mouse drag, and the first wheel event of a wheel scroll (so a mouse
 * can page the list too). A touch drag reports even when the list cannot move, as at its very end.
 * Scrolls by the program and the fling after a lifted finger report nothing.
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
  let touchOrigin: { x: number; y: number } | undefined;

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
    touchOrigin = undefined;
  };
  const reportOnce = () => {
    if (dragKind === undefined || reported) return;
    reported = true;
    report(dragKind);
  };
  // Touch has its own events: a touch that turns into a pan cancels its pointer early.
  const onTouchStart = (e: TouchEvent) => {
    begin('touch');
    const touch = firstTouch(e);
    touchOrigin = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = firstTouch(e);
    if (dragKind !== 'touch' || touchOrigin === undefined || !touch) return;
    if (Math.hypot(touch.clientX - touchOrigin.x, touch.clientY - touchOrigin.y) > touchSlopPx) reportOnce();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') begin(e.pointerType === 'pen' ? 'pen' : 'mouse');
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end();
  };
  const onScroll = reportOnce;
  const onWheel = () => {
    const t = now();
    const first = t - lastWheel > wheelGestureGapMs;
    lastWheel = t;
    if (first) report('wheel');
  };

  const opts = { passive: true } as const;
  element.addEventListener('touchstart', onTouchStart, opts);
  element.addEventListener('touchmove', onTouchMove, opts);
  element.addEventListener('touchend', end, opts);
  element.addEventListener('touchcancel', end, opts);
  element.addEventListener('pointerdown', onPointerDown, opts);
  window.addEventListener('pointerup', onPointerUp, opts);
  window.addEventListener('pointercancel', onPointerUp, opts);
  element.addEventListener('scroll', onScroll, opts);
  element.addEventListener('wheel', onWheel, opts);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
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
