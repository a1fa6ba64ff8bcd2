/*
 * Exercises the paging rule and the gesture listener separately: the first suite hands hand-made
 * notifications to a `ScrollManager`, the second dispatches DOM events on a fake list and collects
 * what the listener reports. Loads stay pending until a test settles them, so the state during a
 * load can be checked. Fake timers drive the throttle, and the wheel test supplies its own clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollManager, type ScrollStartNotification } from './scroll_manager';
import { listenForScrollStarts } from './scroll_start_listener';

vi.mock('@app/modules/errors/log_error', () => ({ logError: vi.fn() }));
const { logError } = await import('@app/modules/errors/log_error');

const max = 2000;
/**
 * With the end at 2000, `drag(499)` stands at 1501. Passing null yields empty `dragDetails`, a
 * different case from a notification with no `dragDetails` at all.
 */
const drag = (fromEnd: number, kind: 'touch' | 'mouse' | null = 'touch'): ScrollStartNotification => ({
  pixels: max - fromEnd,
  maxScrollExtent: max,
  dragDetails: kind === null ? {} : { kind },
});

/** A loader whose pages the test answers one by one. */
function pagedLoader() {
  // Settlers are kept in call order, so `pending[0]` belongs to the first load.
  const pending: Array<{ resolve: (more: boolean) => void; reject: (e: unknown) => void }> = [];
  const loadMore = vi.fn(() => new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject })));
  return { loadMore, pending };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScrollManager', () => {
  // The threshold is 2000 - 500 = 1500 and inclusive: 1500 loads, 1499 does not.
  it.each([
    ['499 px above the end', drag(499), 1],
    ['exactly 500 px above the end', drag(500), 1],
    ['501 px above the end', drag(501), 0],
    ['at the end', drag(0), 1],
    ['a scroll started by the program', { pixels: max, maxScrollExtent: max }, 0],
    ['a drag naming no pointer kind', drag(0, null), 0],
  ])('%s starts %d loads', (_name, notification, loads) => {
    const { loadMore } = pagedLoader();
    const manager = new ScrollManager(loadMore);
    expect(manager.onNotification(notification)).toBe(true);
    expect(loadMore).toHaveBeenCalledTimes(loads);
  });

  it('considers only the first of two drag starts within 200 ms, also when it loaded nothing', () => {
    const { loadMore } = pagedLoader();
    const manager = new ScrollManager(loadMore);
    manager.onNotification(drag(900));
    vi.advanceTimersByTime(150);
    manager.onNotification(drag(0));
    expect(loadMore).not.toHaveBeenCalled();
    // 150 + 51 = 201 ms since the first drag, just past the throttle; the ignored drag at 150 ms
    // did not restart it.
    vi.advanceTimersByTime(51);
    manager.onNotification(drag(0));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('runs one load at a time and ignores drags during it without throttling', async () => {
    const { loadMore, pending } = pagedLoader();
    const manager = new ScrollManager(loadMore);
    manager.onNotification(drag(0));
    // Outlasts the 200 ms throttle, so only the running load can block the next drag.
    vi.advanceTimersByTime(300);
    manager.onNotification(drag(0));
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(manager.throttled).toBe(false);

    pending[0].resolve(true);
    // Advances no time but lets the awaiting `callLoadMore` resume and clear `isLoading`.
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.isLoading).toBe(false);
    manager.onNotification(drag(0));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('starts no load after a page answered that none follow', async () => {
    const { loadMore, pending } = pagedLoader();
    const manager = new ScrollManager(loadMore);
    manager.onNotification(drag(0));
    pending[0].resolve(false);
    // Well past the throttle, so `hasMore` alone must stop the following drag.
    await vi.advanceTimersByTimeAsync(1000);
    manager.onNotification(drag(0));
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(manager.hasMore).toBe(false);
  });

  it('logs a failed load and loads again on the next drag near the end', async () => {
    const { loadMore, pending } = pagedLoader();
    const manager = new ScrollManager(loadMore);
    manager.onNotification(drag(0));
    const failure = new Error('offline');
    pending[0].reject(failure);
    // Lets the rejection reach the catch block and also runs out the throttle, which would
    // otherwise swallow the retry below.
    await vi.advanceTimersByTimeAsync(250);
    expect(logError).toHaveBeenCalledWith(failure);
    expect(manager).toMatchObject({ isLoading: false, hasMore: true });

    manager.onNotification(drag(100));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});

describe('listenForScrollStarts', () => {
  /** A list 400 high holding 3000 px of content, scrolled to `top`. */
  function list(top: number) {
    const el = document.createElement('div');
    // Own properties stand in for layout; the largest offset becomes 3000 - 400 = 2600.
    Object.defineProperties(el, {
      scrollHeight: { value: 3000 },
      clientHeight: { value: 400 },
      scrollTop: { value: top, writable: true },
    });
    document.body.appendChild(el);
    return el;
  }

  it('reports the first scroll of a touch drag once, with its position, and nothing for the fling after it', () => {
    const el = list(2200);
    const starts: ScrollStartNotification[] = [];
    const stop = listenForScrollStarts(el, (n) => starts.push(n));
    // A plain event carries no `touches`, so no origin is recorded and the report can come only
    // from the scroll event.
    el.dispatchEvent(new Event('touchstart'));
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('touchend'));
    el.dispatchEvent(new Event('scroll'));
    expect(starts).toEqual([{ pixels: 2200, maxScrollExtent: 2600, dragDetails: { kind: 'touch' } }]);
    stop();
    el.remove();
  });

  /** A touch event whose one finger is at (100, `y`). */
  function touch(type: string, y: number): Event {
    const event = new Event(type);
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] });
    return event;
  }

  // Distance counts from the touchdown: 497 is 3 px away, 480 is 20 and reports, 420 is suppressed
  // as a repeat. In the second row both moves are 4 px away, within the slop of 8.
  it.each([
    ['past the slop reports once at the current position, with no scroll needed', [500, 497, 480, 420], [2600]],
    ['within the slop reports nothing', [500, 496, 504], []],
  ])('a touch drag at the very end of the list: a move %s', (_label, ys, reported) => {
    const el = list(2600);
    const starts: ScrollStartNotification[] = [];
    const stop = listenForScrollStarts(el, (n) => starts.push(n));
    const [down, ...moves] = ys;
    el.dispatchEvent(touch('touchstart', down));
    for (const y of moves) el.dispatchEvent(touch('touchmove', y));
    el.dispatchEvent(touch('touchend', 0));
    // 400 px from the touchdown, yet ignored because `touchend` ended the drag.
    el.dispatchEvent(touch('touchmove', 100));
    el.dispatchEvent(new Event('scroll'));
    expect(starts).toEqual(reported.map((pixels) => ({ pixels, maxScrollExtent: 2600, dragDetails: { kind: 'touch' } })));
    stop();
    el.remove();
  });

  it('reports a programmatic scroll never, and the first wheel event of each wheel scroll', () => {
    const el = list(0);
    let t = 0;
    const starts: ScrollStartNotification[] = [];
    const stop = listenForScrollStarts(el, (n) => starts.push(n), () => t);
    el.dispatchEvent(new Event('scroll'));
    // The first event always counts. Gaps of 100 ms continue that scroll; 1600 comes 400 ms after
    // the previous event, beyond 250, and starts another.
    for (const at of [1000, 1100, 1200, 1600]) {
      t = at;
      el.dispatchEvent(new Event('wheel'));
    }
    expect(starts.map((n) => n.dragDetails?.kind)).toEqual(['wheel', 'wheel']);
    stop();
    el.remove();
  });
});
