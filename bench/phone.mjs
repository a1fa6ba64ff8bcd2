/* global window, document, requestAnimationFrame, MessageChannel, PerformanceObserver -- the page functions run in the browser */
// How every browser bench meets the app: as a phone. The page is 390×844 CSS pixels at a device
// scale factor of 3, a mobile viewport with touch, motion left at the default; the member's taps
// reach it as touch events through the Chrome DevTools Protocol (the browser makes the pointer
// events and the click from them, as on a phone), and "4×" is the CPU slowed four times.

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
export const THROTTLE = 4;

/** A new phone-like browser context (`options` add to it, such as a saved storage state). */
export function phoneContext(browser, options = {}) {
  return browser.newContext({ ...PHONE, ...options });
}

export async function phonePage(browser, options = {}) {
  return (await phoneContext(browser, options)).newPage();
}

/** A DevTools session on the page (for touches and the CPU rate), kept with the page. */
const sessions = new WeakMap();
export async function cdpOf(page) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

export async function throttle(page, rate = THROTTLE) {
  await (await cdpOf(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A finger put down on the middle of the element and lifted, through touch events, once the
 * element holds still for a frame with nothing over its middle (as a member waits for a sheet to
 * stop moving). Resolves once the browser has taken both touches (not once the page has answered:
 * the page's clock times that).
 */
export async function tap(page, locator) {
  const { x, y } = await restingPoint(locator);
  const point = { x: Math.round(x), y: Math.round(y), id: 1 };
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The middle of the element once it holds still with nothing over it. The element is found
 * afresh when the one found is replaced meanwhile (the root component takes the start screen's
 * elements over with its own right after the first frame).
 */
async function restingPoint(locator) {
  for (let attempt = 1; ; attempt++) {
    try {
      await locator.scrollIntoViewIfNeeded();
      return await locator.evaluate(
        (el) =>
          new Promise((resolve, reject) => {
            let last = null;
            const until = performance.now() + 15_000;
            const frame = () => {
              if (!el.isConnected) return reject(new Error('The element to tap is not attached to the DOM'));
              const r = el.getBoundingClientRect();
              const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
              const hit = document.elementFromPoint(at.x, at.y);
              const still = last !== null && last.x === r.x && last.y === r.y && last.width === r.width && last.height === r.height;
              if (still && r.width > 0 && r.height > 0 && hit !== null && el.contains(hit)) resolve(at);
              else if (performance.now() > until) reject(new Error('The element to tap kept moving or stayed covered'));
              else {
                last = r;
                requestAnimationFrame(frame);
              }
            };
            requestAnimationFrame(frame);
          }),
      );
    } catch (error) {
      if (attempt >= 5 || !/not attached to the DOM/.test(String(error))) throw error;
    }
  }
}

/** A finger drawn from one point to another over `duration` ms, a touch move about every frame. */
export async function drag(page, [x0, y0], [x1, y1], duration) {
  const cdp = await cdpOf(page);
  const point = (t) => [{ x: Math.round(x0 + (x1 - x0) * t), y: Math.round(y0 + (y1 - y0) * t), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  const start = Date.now();
  for (;;) {
    const t = Math.min(1, (Date.now() - start) / duration);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(t) });
    if (t >= 1) break;
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function verdict(ok) {
  return ok ? 'within the goal' : 'OVER THE GOAL';
}

export const runsText = (values) => values.map((v) => v.toFixed(0)).join(', ');

/**
 * Installed in the page (page.evaluate) before the member's input: records that input's time (the
 * first touch, key or click after this), every long task from now on (a PerformanceObserver set up
 * before the input), and, for each named `marks` entry (a function source answering whether the
 * screen shows it yet), the page clock once the first frame showing it has been painted and the
 * main thread is free again. All lands in `window.__wait`.
 */
export function watchWait(marks) {
  const wait = { input: undefined, tasks: [], shown: {} };
  window.__wait = wait;
  for (const type of ['touchstart', 'keydown', 'pointerdown', 'click']) {
    window.addEventListener(type, (e) => void (wait.input ??= e.timeStamp), { capture: true, once: true });
  }
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) wait.tasks.push({ start: e.startTime, duration: e.duration });
  });
  observer.observe({ type: 'longtask' });
  wait.stop = () => observer.disconnect();
  const pending = new Map(Object.entries(marks).map(([name, source]) => [name, new Function(`return (${source})()`)]));
  // Checked in every frame's animation-frame callback, where the page is about to be painted: a
  // message posted from there runs once that frame is out.
  const frame = () => {
    if (wait.input !== undefined) {
      for (const [name, ready] of pending) {
        let seen;
        try {
          seen = ready();
        } catch {
          seen = false;
        }
        if (!seen) continue;
        pending.delete(name);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => void (wait.shown[name] = performance.now());
        channel.port2.postMessage(null);
      }
    }
    if (pending.size > 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Whether the element answers a tap on its middle: laid out, enabled, nothing over it. */
export function answersTap(selector, text) {
  return `() => {
    const all = [...document.querySelectorAll(${JSON.stringify(selector)})];
    const el = all.find((e) => ${JSON.stringify(text ?? null)} === null || e.textContent.trim() === ${JSON.stringify(text ?? '')});
    if (!el || el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit) && getComputedStyle(el).pointerEvents !== 'none';
  }`;
}

/** Waits until no long task has run for `quiet` ms; resolves with the page clock at the end of the last one. */
export async function settled(page, quiet = 1500) {
  return page.evaluate(
    (q) =>
      new Promise((resolve) => {
        const check = () => {
          const tasks = window.__wait.tasks;
          const last = tasks.length ? tasks[tasks.length - 1].start + tasks[tasks.length - 1].duration : 0;
          if (performance.now() - last >= q) resolve(last);
          else setTimeout(check, 100);
        };
        setTimeout(check, q);
      }),
    quiet,
  );
}
