/*
 * Checks that `useScreenBloc` gives a screen the same machine across renders and StrictMode's
 * trial unmount, and closes it once on the real unmount.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenBloc } from './use_screen_bloc';

class FakeBloc {
  isClosed = false;
  close = vi.fn(async () => {
    // The hook reads this flag to learn whether its machine is closed, so the fake has to keep it
    // true to `close`.
    this.isClosed = true;
  });
}

describe('useScreenBloc', () => {
  it('keeps one machine through StrictMode and closes it once when the screen goes', async () => {
    // A set keeps insertion order and ignores repeats, so a machine newly built by the rerender
    // would become the last entry.
    const used = new Set<FakeBloc>();
    function Screen() {
      used.add(useScreenBloc(() => new FakeBloc()));
      return null;
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await act(async () => {});
    // StrictMode may build a first machine in a render it throws away; the screen uses one.
    const committed = [...used].at(-1)!;
    view.rerender(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await act(async () => {});
    expect([...used].at(-1)).toBe(committed);
    expect(committed.close).not.toHaveBeenCalled();
    view.unmount();
    await act(async () => {});
    expect(committed.close).toHaveBeenCalledTimes(1);
  });
});
