/*
 * Drives the controller with a fake frame clock and a plain-object scroller 360 pixels wide, so
 * animations advance only when a test ticks. The scroller fires no scroll events; `page` is read
 * straight from `scrollLeft`.
 */
import { describe, expect, it } from 'vitest';
import { PageController, ease, type PageScroller } from './page_controller';

/** Frames the test steps by hand. */
function manualFrames() {
  let pending: Array<(now: number) => void> = [];
  return {
    request: (cb: (now: number) => void) => pending.push(cb),
    cancel: () => {},
    tick(now: number) {
      // The queue is emptied before the callbacks run, so a frame requested during a tick waits
      // for the next one.
      const due = pending;
      pending = [];
      due.forEach((cb) => cb(now));
    },
  };
}

function scroller() {
  const snapping: boolean[] = [];
  const s: PageScroller = { scrollLeft: 0, clientWidth: 360, addEventListener() {}, removeEventListener() {}, setSnapping: (on) => snapping.push(on) };
  return { s, snapping };
}

describe('PageController', () => {
  it('slides to the next page over its duration along the ease curve, without snapping meanwhile', async () => {
    const frames = manualFrames();
    const controller = new PageController(0, frames);
    const { s, snapping } = scroller();
    controller.attach(s);
    const done = controller.nextPage(1000, ease);
    // The first frame sets the animation's start time, so the tick at 500 is half of the 1000 ms.
    frames.tick(0);
    frames.tick(500);
    // "ease" is ahead of linear at half time.
    expect(s.scrollLeft / 360).toBeCloseTo(ease(0.5), 5);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    frames.tick(1000);
    await done;
    expect(controller.page).toBe(1);
    expect(snapping).toEqual([false, true]);
  });

  it('opens on its initial page and stays there when a jump interrupts an animation', async () => {
    const frames = manualFrames();
    const controller = new PageController(2, frames);
    const { s } = scroller();
    controller.attach(s);
    expect(s.scrollLeft).toBe(720);
    const slide = controller.animateToPage(0, 1000);
    frames.tick(0);
    controller.jumpToPage(1);
    await slide;
    // `cancel` here does nothing, so the interrupted slide's callback is still queued and runs
    // now; it must leave the page at 1.
    frames.tick(600);
    expect(controller.page).toBe(1);
  });
});
