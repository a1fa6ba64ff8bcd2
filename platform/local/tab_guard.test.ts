/*
 * Plays the part of other tabs by dispatching storage events by hand, and checks which of them
 * make the guarded tab stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TAB_OWNER_KEY, guardAgainstNewerTab } from './tab_guard';

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

/**
 * Browsers send storage events only to other documents, so a `setItem` in the test's own window
 * would not reach the guard.
 */
const claim = (newValue: string | null, key = TAB_OWNER_KEY) => window.dispatchEvent(new StorageEvent('storage', { key, newValue }));

describe('one tab at a time', () => {
  it('claims the state, and stops and says why when a newer tab claims it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stop = vi.fn();
    const unguard = guardAgainstNewerTab(window, stop, 'tab-1');
    expect(localStorage.getItem(TAB_OWNER_KEY)).toBe('tab-1');

    // Its own claim, other keys and a cleared storage change nothing.
    claim('tab-1');
    claim('tab-2', 'vorla.embeddedBackend');
    claim(null);
    expect(stop).not.toHaveBeenCalled();

    claim('tab-2');
    claim('tab-3');
    // Two newer claims arrive but `stop` runs once, because the guard removes its listener at the
    // first.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('opened in another tab');
    expect(document.querySelector('[data-testid="tab-stopped"]')?.textContent).toContain('This tab has stopped');
    unguard();
  });
});
