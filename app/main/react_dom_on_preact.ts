// Stands in for 'react-dom/client': the views render with Preact (see vite.config.ts).
//
// When the effects of an update run follows React: those of an update made in a member's input
// (a tap, a key, the back button) run at the end of the task that rendered, before the next input
// is handled, so that what a view sets up in an effect (a back-button handler, the focus to give
// back) is in place for the very next input. Those of any other update (an answer from the
// backend, a timer) run in a task of their own, after the one that rendered, so that a big render
// and its effects do not make one long task (Preact by default waits for the next frame).
import { options } from 'preact';

/** The events of a member's input, as React counts them for its synchronous effects. */
const INPUTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'keydown', 'keyup', 'input', 'change', 'submit', 'focusin', 'focusout', 'popstate', 'hashchange'];

let inInputTask = false;
const taskEnd = new MessageChannel();
taskEnd.port1.onmessage = () => {
  inInputTask = false;
};
// (Tests without a page, under Node, load this too.)
for (const type of typeof window === 'undefined' ? [] : INPUTS) {
  window.addEventListener(
    type,
    () => {
      if (inInputTask) return;
      inInputTask = true;
      taskEnd.port2.postMessage(null);
    },
    { capture: true, passive: true },
  );
}

// Under Node (the unit tests), the ports must not keep the process alive.
const unref = (port: MessagePort) => (port as MessagePort & { unref?: () => void }).unref?.();
unref(taskEnd.port1);

let queued: (() => void) | null = null;
const later = new MessageChannel();
later.port1.onmessage = () => {
  const flush = queued;
  queued = null;
  flush?.();
};
unref(later.port1);

options.requestAnimationFrame = (flush) => {
  if (inInputTask) {
    queueMicrotask(flush);
    return;
  }
  queued = flush;
  later.port2.postMessage(null);
};

export * from 'preact/compat/client';
