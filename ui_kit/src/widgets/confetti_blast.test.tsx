/*
 * Checks the star geometry by its numbers and the blast by counting calls to a mocked
 * canvas-confetti, so nothing is drawn. Fake timers drive the delayed start and the time limit,
 * which lets a test step past the whole blast or stop in the middle.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this object. It is
 * callable like the real default export and carries the two functions the controller uses.
 */
const fire = vi.hoisted(() => Object.assign(vi.fn(), { shapeFromPath: vi.fn(() => ({ type: 'path' })), reset: vi.fn() }));
vi.mock('canvas-confetti', () => ({ default: fire }));

import { ConfettiBlast, drawStar, starPoints } from './confetti_blast';

beforeEach(() => {
  vi.useFakeTimers();
  fire.mockClear();
  fire.reset.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the star outline', () => {
  it('a particle 20 wide: outer radius 10, inner 4, first point on the right, ten corners', () => {
    const [start, ...corners] = starPoints(20);
    expect(start).toEqual([20, 10]);
    expect(corners).toHaveLength(10);
    // Even indexes are outer corners at 20 / 2 = 10, odd ones inner corners at 10 / 2.5 = 4.
    corners.forEach(([x, y], i) => expect(Math.hypot(x - 10, y - 10)).toBeCloseTo(i % 2 === 0 ? 10 : 4, 9));
    // The inner corners lie halfway between the points.
    expect(Math.atan2(corners[1][1] - 10, corners[1][0] - 10)).toBeCloseTo(Math.PI / 5, 9);
    // The height of 5 has no effect. The first inner corner is 10 + 4 * cos 36° = 13.236 and 10 +
    // 4 * sin 36° = 12.351.
    expect(drawStar({ width: 20, height: 5 })).toMatch(/^M20 10 L20 10 L13\.236\d* 12\.351\d* .* Z$/);
  });
});

describe('ConfettiBlast', () => {
  // StrictMode runs the effect, its cleanup and the effect again, so these tests also cover the
  // cancelled first start.
  const blast = (shouldPlay: boolean, child = 'cards') => (
    <StrictMode>
      <ConfettiBlast shouldPlay={shouldPlay} child={<p>{child}</p>} />
    </StrictMode>
  );

  it('with a milestone: one blast of 500 ms, bursts of 10 pink, orange and purple stars, then nothing on a rebuild', async () => {
    const view = render(blast(true));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    const bursts = fire.mock.calls.length;
    expect(bursts).toBeGreaterThan(5);
    expect(fire.mock.calls[0][0]).toMatchObject({ particleCount: 10, spread: 360, gravity: 0.2, decay: 0.95, colors: ['#E91E63', '#FF9800', '#9C27B0'] });
    const forces = fire.mock.calls.map((c) => (c[0] as { startVelocity: number }).startVelocity);
    expect(Math.min(...forces) >= 5 && Math.max(...forces) <= 20).toBe(true);
    view.rerender(blast(true, 'new cards'));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(fire.mock.calls.length).toBe(bursts);
  });

  it('without a milestone on insertion nothing is emitted, even when the flag turns true later', async () => {
    const view = render(blast(false));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    view.rerender(blast(true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fire).not.toHaveBeenCalled();
  });

  it('stops the blast and clears its particles when the view goes', async () => {
    const view = render(blast(true));
    // 100 ms falls inside the 500 ms blast, so the unmount interrupts a running one.
    await act(() => vi.advanceTimersByTimeAsync(100));
    view.unmount();
    const bursts = fire.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fire.mock.calls.length).toBe(bursts);
    expect(fire.reset).toHaveBeenCalled();
  });
});
