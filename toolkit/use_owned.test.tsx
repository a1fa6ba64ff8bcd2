/*
 * Checks how long an object made by `useOwned` lives, with and without StrictMode. The component
 * records each object it renders with in a set, and each object counts its own releases.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOwned } from './use_owned';

class Thing {
  released = 0;
}

function Owner(props: { used: Set<Thing> }) {
  const thing = useOwned(
    () => new Thing(),
    (t) => t.released++,
    (t) => t.released > 0,
  );
  // A set keeps insertion order and ignores repeats, so its last entry is the newest object made.
  props.used.add(thing);
  return null;
}

/**
 * A timer fires after pending microtasks, so the release that `useOwned` queues on cleanup has run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const strict = (used: Set<Thing>) => (
  <StrictMode>
    <Owner used={used} />
  </StrictMode>
);

describe('useOwned', () => {
  it("survives StrictMode's trial unmount, keeps one object across renders and releases it once when the view goes", async () => {
    const used = new Set<Thing>();
    const view = render(strict(used));
    await settle();
    view.rerender(strict(used));
    await settle();
    // A discarded first render may have made one more, never used after the commit.
    const [inUse] = [...used].slice(-1);
    expect(inUse.released).toBe(0);
    view.rerender(strict(used));
    expect([...used].slice(-1)[0]).toBe(inUse);
    view.unmount();
    await settle();
    expect(inUse.released).toBe(1);
  });

  it('makes a new object when the kept one was already released', async () => {
    const used = new Set<Thing>();
    const view = render(<Owner used={used} />);
    const first = [...used][0];
    // Marks the object as released by hand, so the staleness test makes the next render create
    // another.
    first.released = 1;
    view.rerender(<Owner used={used} />);
    const second = [...used].slice(-1)[0];
    expect(second).not.toBe(first);
    view.unmount();
    await settle();
    expect(second.released).toBe(1);
  });
});
