import { useEffect } from 'react';

/**
 * The one post-frame queue. `postFrame(cb)` runs `cb` once, after the next React commit (the root
 * calls `flushPostFrame` from an effect after each commit, see `usePostFrameFlush`), or after the
 * next paint when no commit comes first. Callbacks run in call order; one registered while the
 * queue runs waits for the following frame. It never asks for a render itself.
 */

let queue: Array<() => void> = [];
let paintFallback: (() => void) | undefined;

export function postFrame(callback: () => void): void {
  queue.push(callback);
  schedulePaintFallback();
}

/** Runs the callbacks registered so far, once each, in call order. */
export function flushPostFrame(): void {
  cancelPaintFallback();
  const due = queue;
  queue = [];
  for (const callback of due) {
    try {
      callback();
    } catch (error) {
      // One failing callback must not keep the others from running; the error still reaches
      // the app's handler of uncaught errors.
      reportUncaught(error);
    }
  }
  if (queue.length > 0) schedulePaintFallback();
}

/** The number of callbacks waiting (tests and diagnostics). */
export function pendingPostFrameCount(): number {
  return queue.length;
}

/** Flushes the queue after every commit of the calling component; the root view uses it. */
export function usePostFrameFlush(): void {
  useEffect(() => {
    flushPostFrame();
  });
}

function schedulePaintFallback(): void {
  if (paintFallback) return;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const afterPaint = () => {
    frame = undefined;
    // A frame callback runs before the paint; the task after it runs once the frame is painted.
    timer = setTimeout(() => {
      if (!cancelled) flushPostFrame();
    }, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(afterPaint);
  else timer = setTimeout(afterPaint, 16);
  paintFallback = () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function cancelPaintFallback(): void {
  paintFallback?.();
  paintFallback = undefined;
}

function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}
