// `act` for the component tests (it stands in for 'react-dom/test-utils', through which Testing
// Library reaches it): Preact's own, which renders and runs the effects of what the callback did,
// and which, like React's, lets an async callback's work settle for one task more before it
// resolves (the promise steps a view's request takes before its answer lands on the screen).
import { setImmediate } from 'node:timers';
import { act as preactAct } from 'preact/test-utils';

let depth = 0;

export function act(callback: () => unknown): Promise<void> {
  let awaited = false;
  const outer = depth === 0;
  depth++;
  let done: Promise<void>;
  try {
    done = preactAct(() => {
      const result = callback();
      if (result !== null && typeof result === 'object' && typeof (result as { then?: unknown }).then === 'function') awaited = true;
      return result as void | Promise<void>;
    });
  } finally {
    if (!awaited) depth--;
  }
  if (!awaited) return done;
  return done.finally(() => depth--).then(async () => {
    if (!outer) return;
    // A task of Node's own, which fake timers leave running.
    await new Promise<void>((resolve) => setImmediate(resolve));
    await preactAct(() => {});
  });
}
