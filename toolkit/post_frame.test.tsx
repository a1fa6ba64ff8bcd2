/*
 * Checks when queued callbacks run: on an explicit flush, after a paint when nothing flushes
 * first, or after a React commit. The queue is module state that the tests share, so each test
 * ends by draining it. Fake timers keep the paint fallback from firing until a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { flushPostFrame, pendingPostFrameCount, postFrame, usePostFrameFlush } from './post_frame';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must come before real timers return, because it also cancels a fallback that was scheduled on
  // the fake ones.
  flushPostFrame();
  vi.useRealTimers();
});

describe('postFrame', () => {
  it('runs callbacks once each, in call order, at the next flush', () => {
    const calls: string[] = [];
    postFrame(() => calls.push('a'));
    postFrame(() => calls.push('b'));
    expect(calls).toEqual([]);
    flushPostFrame();
    flushPostFrame();
    expect(calls).toEqual(['a', 'b']);
  });

  it('leaves a callback registered during a flush for the next frame', () => {
    const calls: string[] = [];
    postFrame(() => {
      calls.push('outer');
      postFrame(() => calls.push('inner'));
    });
    // The flush swaps in an empty queue before running anything, so `inner` lands in the new one
    // and the count is 1.
    flushPostFrame();
    expect([calls, pendingPostFrameCount()]).toEqual([['outer'], 1]);
    flushPostFrame();
    expect(calls).toEqual(['outer', 'inner']);
  });

  it('runs after the next paint when no commit flushes first', async () => {
    const callback = vi.fn();
    postFrame(callback);
    expect(callback).not.toHaveBeenCalled();
    // The frame callback only sets a zero-delay timer, so nothing has run yet.
    vi.advanceTimersToNextFrame();
    expect(callback).not.toHaveBeenCalled();
    // The task that follows the frame (the paint).
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs the others when one callback throws, and reports the error', () => {
    const reported = vi.fn();
    // The flush looks up `reportError` on the global object when a callback throws, so the stub
    // receives the error.
    vi.stubGlobal('reportError', reported);
    const calls: string[] = [];
    postFrame(() => {
      throw new Error('bad callback');
    });
    postFrame(() => calls.push('after'));
    flushPostFrame();
    expect(calls).toEqual(['after']);
    expect(reported).toHaveBeenCalledWith(new Error('bad callback'));
    vi.unstubAllGlobals();
  });

  it('runs after the commit of the view that flushes, not during its render', () => {
    const seen: string[] = [];
    let bump: () => void = () => {};
    function Root() {
      const [n, setN] = useState(0);
      bump = () => setN((v) => v + 1);
      usePostFrameFlush();
      seen.push(`render ${n}`);
      return <p>{n}</p>;
    }
    render(<Root />);
    act(() => {
      // Queued before the render, yet it runs after `render 1`, because the flush sits in an
      // effect.
      postFrame(() => seen.push('callback'));
      bump();
    });
    expect(seen).toEqual(['render 0', 'render 1', 'callback']);
  });
});
