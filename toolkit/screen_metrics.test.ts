/*
 * Drives the metrics with a fake viewport, keyboard and text zoom, then checks both the fields and
 * the CSS variables on the document element. The fake `resize` writes the new size before it calls
 * the captured listener, because `measure` reads the viewport at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenMetrics, type ViewportSource } from './screen_metrics';

function viewport(w: number, h: number) {
  let onResize = () => {};
  const v = {
    innerWidth: w,
    innerHeight: h,
    addEventListener: (_: 'resize', l: () => void) => void (onResize = l),
    removeEventListener: () => {},
  };
  return { v: v as ViewportSource, resize: (nw: number, nh: number) => ((v.innerWidth = nw), (v.innerHeight = nh), onResize()) };
}

describe('ScreenMetrics', () => {
  it('keeps the full height while the keyboard shrinks the viewport, per width and orientation', () => {
    const { v, resize } = viewport(390, 844);
    const m = new ScreenMetrics(v);
    const changed = vi.fn();
    m.addListener(changed);
    // 500 is still at least 390, so the key stays `390|portrait`; the larger of 844 and 500 is
    // 844, and with nothing changed no listener is called.
    resize(390, 500); // keyboard open
    expect(m.height).toBe(844);
    expect(changed).not.toHaveBeenCalled();
    resize(844, 390); // turned to landscape
    expect([m.width, m.height, m.orientation]).toEqual([844, 390, 'landscape']);
    resize(390, 844);
    expect(m.height).toBe(844);
    expect(document.documentElement.style.getPropertyValue('--screen-height')).toBe('844px');
  });

  it('follows the keyboard inset and the system text size', async () => {
    const m = new ScreenMetrics(viewport(390, 844).v);
    let show: (h: number) => void = () => {};
    let hide = () => {};
    m.attachKeyboard({ onShow: (l) => ((show = l), () => {}), onHide: (l) => ((hide = l), () => {}), hide: async () => {} });
    show(300);
    expect(m.keyboardInset).toBe(300);
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('300px');
    hide();
    expect(m.keyboardInset).toBe(0);
    await m.attachTextZoom({ getPreferred: async () => 1.3 });
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.3');
    // The rejection is caught inside `attachTextZoom`, so this await does not throw and the factor
    // set by the call before, 1.3, stays.
    await m.attachTextZoom({ getPreferred: async () => Promise.reject(new Error('web')) });
    expect(m.textScale).toBe(1.3);
  });
});
