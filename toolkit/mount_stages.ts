/**
 * A screen built over a few frames: what the member sees first is drawn on the first frame, and
 * what lies below the fold or behind a panel mounts stage by stage, each in a task of its own
 * after the frame before it has been painted, so that no single task builds the whole screen.
 *
 *   const stage = useMountStages(2);   // 0 on the first frame, then 1, then 2
 *   {stage >= 1 && <Behind />}
 */
import { useEffect, useState } from 'react';

/** How long `afterPaint` waits for a frame before it runs anyway. */
const FRAMELESS_MS = 500;

/**
 * Runs `run` in a task of its own once the next frame has been painted (a task queued from a
 * frame callback runs after that frame); answers a cancel. Without frames (a page in the
 * background, a test document without them) it runs after a while.
 */
export function afterPaint(run: () => void): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let fallback: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    if (fallback !== null) clearTimeout(fallback);
    frame = timer = fallback = null;
  };
  const once = () => {
    cancel();
    run();
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(once, 0);
    });
    // A page in the background draws no frames: the work still comes.
    fallback = setTimeout(once, FRAMELESS_MS);
  } else {
    timer = setTimeout(once, 0);
  }
  return cancel;
}

/** The stage the screen has reached: 0 on its first frame, one more after each painted frame, up to `last`. */
export function useMountStages(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    return afterPaint(() => setStage((s) => Math.min(last, s + 1)));
  }, [stage, last]);
  return stage;
}
