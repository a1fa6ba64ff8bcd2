/*
 * Drives real back presses through a navigator to pin down how nested scopes arrive at one answer.
 * `setup` mounts a navigator with a home page, `pushPage` puts a page of scopes on top, and a test
 * then calls `maybePop` once and compares callback counts and the stack. A depth of 1 means the
 * page has closed and home is left; 2 means it stayed.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { NavigatorController, NavigatorProvider, NavigatorView } from '@toolkit/navigator';
import { NestedWillPopScope, type NestedWillPop } from './nested_will_pop_scope';

/**
 * StrictMode runs effects, cleans them up and runs them again in development, so a registration
 * that survived `dispose` could show up below as a second call.
 */
function setup() {
  const nav = new NavigatorController();
  render(
    <StrictMode>
      <NavigatorProvider controller={nav}>
        <NavigatorView controller={nav} home={<p>home</p>} />
      </NavigatorProvider>
    </StrictMode>,
  );
  return nav;
}

async function pushPage(nav: NavigatorController, page: ReactNode) {
  let closed = false;
  await act(async () => {
    // The push promise settles when the page goes, so awaiting it here would hang the test.
    void nav.push(page).then(() => (closed = true));
  });
  return () => closed;
}

describe('NestedWillPopScope', () => {
  it.each<[string, boolean | undefined, boolean, boolean]>([
    // inner answer, outer answer, outer asked, page closed
    ['inner no keeps the page and never asks the outer callback', false, true, false],
    ['inner yes lets the outer decide (yes)', true, true, true],
    ['inner yes lets the outer decide (no)', true, false, false],
    ['no answer from the inner counts as yes', undefined, true, true],
  ])('%s', async (_name, inner, outerAnswer, closes) => {
    const nav = setup();
    const innerCb = vi.fn<NestedWillPop>(async () => inner);
    const outerCb = vi.fn<NestedWillPop>(async () => outerAnswer);
    const closed = await pushPage(nav, <NestedWillPopScope onWillPop={outerCb} child={<NestedWillPopScope onWillPop={innerCb} child={<p>page</p>} />} />);
    await act(async () => {
      await nav.maybePop();
    });
    // Each callback is asked once per back press.
    expect(innerCb).toHaveBeenCalledTimes(1);
    // An undefined inner answer still gives 1 here, because `onWillPop` stops early on a strict
    // false and nothing else.
    expect(outerCb).toHaveBeenCalledTimes(inner === false ? 0 : 1);
    expect(closed()).toBe(closes);
    expect(nav.depth).toBe(closes ? 1 : 2);
  });

  it.each([true, false])('a lone scope answers exactly its own callback (%s)', async (answer) => {
    const nav = setup();
    const own = vi.fn(async () => answer);
    const closed = await pushPage(nav, <NestedWillPopScope onWillPop={own} child={<p>page</p>} />);
    await act(async () => {
      await nav.maybePop();
    });
    expect(own).toHaveBeenCalledTimes(1);
    expect(closed()).toBe(answer);
  });

  it('a removed inner scope is no longer asked', async () => {
    const nav = setup();
    const innerCb = vi.fn(async () => false);
    const outerCb = vi.fn(async () => false);
    let setWithInner: (v: boolean) => void = () => {};
    function Page() {
      const [withInner, set] = useState(true);
      setWithInner = set;
      return <NestedWillPopScope onWillPop={outerCb} child={withInner ? <NestedWillPopScope onWillPop={innerCb} child={<p>inner</p>} /> : <p>plain</p>} />;
    }
    await pushPage(nav, <Page />);
    // Unmounting the inner scope runs its `dispose`, which clears the outer scope's `_descendant`.
    // A stale link would ask `innerCb`, whose false would keep `outerCb` from being called at all.
    act(() => setWithInner(false));
    await act(async () => {
      await nav.maybePop();
    });
    expect(innerCb).not.toHaveBeenCalled();
    expect(outerCb).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(2);
  });
});
