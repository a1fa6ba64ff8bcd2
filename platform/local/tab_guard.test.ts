/*
 * Checks what an open tab does when another one claims the state: it stops once, warns, and says
 * whether its changes reached the newer tab. Claims are played by dispatching storage events by
 * hand, because a browser does not fire them in the tab that wrote the value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TAB_OWNER_KEY, guardAgainstNewerTab } from './tab_guard';

// Notices and claims live in the page and storage that the tests share; a notice left behind would
// be the first one `noticeText` finds.
afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

const claim = (newValue: string | null, key = TAB_OWNER_KEY) => window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
const claimOf = (id: string, readAt: number) => JSON.stringify({ id, readAt });
const noticeText = () => document.querySelector('[data-testid="tab-stopped"]')?.textContent ?? '';

describe('one tab at a time', () => {
  it('claims the state, and stops and says why when a newer tab claims it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stop = vi.fn(() => ({ unsavedChange: false, lastSavedAt: null }));
    const unguard = guardAgainstNewerTab(window, stop, 'tab-1', 1000);
    expect(JSON.parse(localStorage.getItem(TAB_OWNER_KEY) ?? '')).toEqual({ id: 'tab-1', readAt: 1000 });

    // Its own claim, other keys and a cleared storage change nothing.
    claim(claimOf('tab-1', 1000));
    // The value alone would count as a foreign claim, so this shows that the key is checked.
    claim('tab-2', 'vorla.embeddedBackend');
    claim(null);
    expect(stop).not.toHaveBeenCalled();

    // The first claim removes the listener, so the second must not call `stop` again.
    claim('tab-2');
    claim('tab-3');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('opened in another tab');
    expect(document.querySelector('[data-testid="tab-stopped"]')?.textContent).toContain('This tab has stopped');
    unguard();
  });
});

describe('what the stopped tab says of its changes', () => {
  it.each([
    ['saved before the newer tab read', { unsavedChange: false, lastSavedAt: 4000 }, 'tab-2-read-5000', false],
    ['saved after the newer tab read', { unsavedChange: false, lastSavedAt: 6000 }, 'tab-2-read-5000', true],
    ['a change not saved yet', { unsavedChange: true, lastSavedAt: 4000 }, 'tab-2-read-5000', true],
    ['a newer tab of an older build (plain id)', { unsavedChange: false, lastSavedAt: 4000 }, 'tab-2', false],
  ])('%s', (_case, report, newer, lost) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unguard = guardAgainstNewerTab(window, () => report, 'tab-1', 1000);
    // The newer tab reads at 5000: a save at 4000 is in what it read, one at 6000 is not.
    claim(newer === 'tab-2' ? 'tab-2' : claimOf('tab-2', 5000));
    expect(noticeText()).toContain(lost ? 'is not in the other tab' : 'Nothing done in this tab was lost');
    unguard();
  });
});
