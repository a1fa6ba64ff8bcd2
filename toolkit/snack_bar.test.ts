/*
 * Steps the bar queue through fake time to check when bars end and what their `closed` promises
 * give. Only the bar at the head of the queue has a running timer: ending it starts the next
 * one's, while dropping a waiting bar leaves that timer alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarController } from './snack_bar';

describe('SnackBarController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a bar for 4 s by default, then the next queued one', async () => {
    const bars = new SnackBarController();
    const first = bars.show('one');
    bars.show('two', { duration: 1000 });
    expect(bars.current?.content).toBe('one');
    vi.advanceTimersByTime(3999);
    expect(bars.current?.content).toBe('one');
    vi.advanceTimersByTime(1);
    await expect(first.closed).resolves.toBe('timeout');
    expect(bars.current?.content).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(bars.current).toBeUndefined();
  });

  it('hide current, then show: the new bar replaces the old at once with a full duration', () => {
    const bars = new SnackBarController();
    bars.show('Logging In...');
    vi.advanceTimersByTime(3000);
    bars.hideCurrent();
    bars.show('Welcome');
    expect(bars.current?.content).toBe('Welcome');
    // The first bar had used 3000 of its 4000 ms; the second counts its own 4000 from here, so it
    // is still up after 3999.
    vi.advanceTimersByTime(3999);
    expect(bars.current?.content).toBe('Welcome');
  });

  it('closing a queued bar drops it without touching the current one', async () => {
    const bars = new SnackBarController();
    bars.show('one');
    const queued = bars.show('two');
    queued.close();
    await expect(queued.closed).resolves.toBe('hide');
    vi.advanceTimersByTime(4000);
    expect(bars.current).toBeUndefined();
  });
});
