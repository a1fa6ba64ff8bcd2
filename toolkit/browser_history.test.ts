/*
 * Runs attachBrowserHistory and a real NavigatorController against an in-memory tab, so what the
 * two do to the session history can be read from plain arrays. FakeTab owns the entries, the
 * current index and the popstate listeners, and FakeHistory writes through to them. Pushing and
 * replacing act at once, while `go` arrives in a later task, so a test has to settle after a move
 * before it reads where the tab stands.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachBrowserHistory, type BrowserWindow } from './browser_history';
import { NavigatorController } from './navigator';

class FakeHistory {
  constructor(private readonly tab: FakeTab) {}

  get state(): unknown {
    return this.tab.entries[this.tab.index].state;
  }

  get length(): number {
    return this.tab.entries.length;
  }

  pushState(state: unknown): void {
    // Pushing from the middle drops the entries ahead of the current one, as a browser does, so
    // the new entry becomes the last.
    this.tab.entries.splice(this.tab.index + 1, Infinity, { state, app: true });
    this.tab.index += 1;
  }

  replaceState(state: unknown): void {
    // Spreads the old entry so that its `app` flag survives; only the state changes.
    this.tab.entries[this.tab.index] = { ...this.tab.entries[this.tab.index], state };
  }

  go(delta = 0): void {
    this.tab.moves.push(delta);
    // The target is worked out when the timer fires, so an entry pushed in between would shift
    // where the move lands.
    setTimeout(() => this.tab.arrive(this.tab.index + delta), 0);
  }
}

/**
 * A tab's session history as Chromium keeps it for one document: a page before the app (leaving
 * to it ends the app, with no popstate), then the app's entries; `go` arrives a task later with
 * a popstate, and does nothing when it would go past either end.
 */
class FakeTab implements BrowserWindow {
  entries: Array<{ state: unknown; app: boolean }> = [{ state: null, app: false }];
  index = 0;
  left = false;
  moves: number[] = [];
  private listeners = new Set<(e: PopStateEvent) => void>();

  /** The tab as a reload leaves it: the app's entries 0 to `depth` with the last one current. */
  static reloadedAt(depth: number, { entriesBelow = true } = {}): FakeTab {
    const tab = new FakeTab();
    // Without entries below, depth 2 gives two entries at index 1: the length 2 is not more than
    // the 2 steps back, which makes `moveTo` replace the state instead of moving.
    tab.entries = entriesBelow ? [{ state: null, app: false }, { state: null, app: true }] : [];
    for (let d = 1; d <= depth; d++) tab.entries.push({ state: { vorlaBackDepth: d }, app: true });
    tab.index = tab.entries.length - 1;
    return tab;
  }

  static fresh(): FakeTab {
    const tab = new FakeTab();
    tab.entries.push({ state: null, app: true });
    tab.index = 1;
    return tab;
  }

  readonly history = new FakeHistory(this);

  arrive(to: number): void {
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    if (!this.entries[to].app) {
      this.left = true;
      this.listeners.clear();
      return;
    }
    const state = this.entries[to].state;
    // Goes over a copy, so a listener may add or remove listeners during the event.
    for (const l of [...this.listeners]) l({ state } as PopStateEvent);
  }

  addEventListener(_type: 'popstate', listener: (e: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (e: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  /** The app's depth of the current entry. */
  get depth(): number {
    return (this.entries[this.index].state as { vorlaBackDepth?: number } | null)?.vorlaBackDepth ?? 0;
  }

  back(): void {
    this.history.go(-1);
  }
}

/**
 * Five milliseconds outlast the zero-delay timer of `go` and the promise steps of the back action
 * that follow it.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('attachBrowserHistory', () => {
  it.each([
    { name: 'a reload on the first entry', depth: 0, attaches: 1 },
    { name: 'a reload one entry up (the drawer)', depth: 1, attaches: 1 },
    { name: 'a reload three entries up (a page, a dialog, a sheet)', depth: 3, attaches: 1 },
    { name: 'a reload one entry up, attached twice at once (StrictMode)', depth: 1, attaches: 2 },
    { name: 'a reload three entries up, attached twice at once (StrictMode)', depth: 3, attaches: 2 },
  ])('$name: the app goes back to its first entry, never past it, in one move', async ({ depth, attaches }) => {
    const tab = FakeTab.reloadedAt(depth);
    const nav = new NavigatorController();
    let detach = attachBrowserHistory(nav, tab);
    for (let i = 1; i < attaches; i++) {
      detach();
      // The first attachment's move has not arrived yet. Its target is kept per window, so this
      // second attachment finds a move on its way and starts none.
      detach = attachBrowserHistory(nav, tab);
    }
    await settle();
    expect(tab.left).toBe(false);
    // One jump covers the whole distance: depth 3 stands at index 4, and a single -3 lands on
    // index 1.
    expect(tab.moves).toEqual(depth > 0 ? [-depth] : []);
    expect([tab.index, tab.depth]).toEqual([1, 0]);

    // Back afterwards as on a fresh start: a page closes, then the app is left.
    void nav.push('page');
    expect(tab.depth).toBe(1);
    tab.back();
    await settle();
    expect(nav.depth).toBe(1);
    expect(tab.left).toBe(false);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
    detach();
  });

  it('with no entries below the reloaded one, the entry becomes the first and nothing moves', async () => {
    const tab = FakeTab.reloadedAt(2, { entriesBelow: false });
    const nav = new NavigatorController();
    attachBrowserHistory(nav, tab);
    await settle();
    expect(tab.moves).toEqual([]);
    expect(tab.depth).toBe(0);
    void nav.push('page');
    expect(tab.depth).toBe(1);
  });

  it('a route opened while the move is on its way gets its entry once the move arrives', async () => {
    const tab = FakeTab.reloadedAt(2);
    const nav = new NavigatorController();
    attachBrowserHistory(nav, tab);
    void nav.push('page');
    // The push adds no entry yet, because syncing waits while a move is under way.
    expect(tab.moves).toEqual([-2]);
    await settle();
    // The arrival at index 1 syncs again and pushes depth 1 at index 2, cutting off the old entry
    // above it.
    expect([tab.index, tab.depth]).toEqual([2, 1]);
  });

  it('a fresh start pushes and leaves one entry for each layer', async () => {
    const tab = FakeTab.fresh();
    const nav = new NavigatorController();
    attachBrowserHistory(nav, tab);
    void nav.push('page');
    const closeSheet = vi.fn();
    nav.top.addLocalHistoryEntry(closeSheet, { deviceBack: false });
    // The page counts one and the sheet one, even though the device's back would pass over the
    // sheet.
    expect(tab.depth).toBe(2);
    tab.back();
    await settle();
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(2);
    tab.back();
    await settle();
    expect(nav.depth).toBe(1);
    expect(tab.left).toBe(false);
  });
});
