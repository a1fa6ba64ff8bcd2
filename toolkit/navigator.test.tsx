/*
 * Covers the navigator twice over: first NavigatorController alone, with strings as routes, then
 * the same controller drawn by ToolkitApp. Opening a route returns a promise that settles when the
 * route goes, so many tests keep that promise and check both the stack depth and the answer. Depth
 * counts the root, so 1 means nothing is open above it. Back actions may wait for callbacks, which
 * is why those tests await the result or poll for it.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, useNavigator, useRoute, useWillPop } from './navigator';
import { ToolkitApp } from './toolkit_app';
import { useTriggerEffect } from './trigger_effect';
import { colorRoles, textRoles, type ThemeData } from './theme';

/**
 * Role tables are built from the role lists, so a newly added role is filled in here too; the
 * casts are needed because Object.fromEntries loses the key names.
 */
const theme: ThemeData = {
  id: 't', useMaterial3: false, brightness: 'light', primaryColor: 0, scaffoldBackgroundColor: 0, highlightColor: 0,
  colorScheme: Object.fromEntries(colorRoles.map((r) => [r, 0xff000000])) as ThemeData['colorScheme'],
  textTheme: Object.fromEntries(textRoles.map((r) => [r, {}])) as ThemeData['textTheme'],
  primaryTextTheme: Object.fromEntries(textRoles.map((r) => [r, {}])) as ThemeData['textTheme'],
  iconTheme: { size: 24, color: 0 }, primaryIconTheme: { size: 24, color: 0 }, componentVars: {},
};

describe('NavigatorController', () => {
  it('answers push with the pop result and never pops the root', async () => {
    const nav = new NavigatorController();
    const opened = nav.push<string>('page');
    expect(nav.depth).toBe(2);
    expect(nav.pop('done')).toBe(true);
    await expect(opened).resolves.toBe('done');
    // At the root a pop answers false and leaves the stack alone.
    expect(nav.pop()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('popUntilRoot removes pages and dialogs and resolves every opener with no value', async () => {
    const nav = new NavigatorController();
    const a = nav.push('a');
    const d = nav.showDialog<boolean>('dialog');
    const b = nav.push('b');
    nav.popUntilRoot();
    expect(nav.depth).toBe(1);
    // Each opener gets undefined rather than staying pending, so code awaiting a dismissed page or
    // dialog still continues.
    await expect(Promise.all([a, d, b])).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('popUntil stops at a named route', () => {
    const nav = new NavigatorController();
    void nav.push('a', { name: 'list' });
    void nav.push('b');
    void nav.push('c');
    nav.popUntil('list');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'list']);
  });

  it('pushReplacement gives the replaced route its result and keeps the root', async () => {
    const nav = new NavigatorController();
    const first = nav.push('a');
    // The 7 goes to whoever opened 'a'; the returned promise belongs to 'b'.
    const second = nav.pushReplacement<string, number>('b', 7);
    await expect(first).resolves.toBe(7);
    expect(nav.depth).toBe(2);
    nav.popUntilRoot();
    await expect(second).resolves.toBeUndefined();
    void nav.pushReplacement('over root');
    // With only the root there, the replacement is laid over it, giving 2 rather than 1.
    expect(nav.depth).toBe(2);
  });

  it("a route's own pop acts only while it is on top", async () => {
    const nav = new NavigatorController();
    void nav.push('page');
    const dialog = nav.showDialog<boolean>('dialog');
    // Holds the dialog's own route, which stays the same object after the stack below it becomes
    // the top.
    const handle = nav.top;
    expect(handle.pop(true)).toBe(true);
    // A second tap on the same button must not close the page below.
    expect(handle.pop(false)).toBe(false);
    expect(nav.depth).toBe(2);
    await expect(dialog).resolves.toBe(true);
  });

  // The answer of `maybePop` tells whether the back action was dealt with, not whether a route was
  // removed: a refusal by a callback also gives true, and false is left for the root with nothing
  // to close.
  describe('maybePop', () => {
    it('removes a local history entry first, then asks the callbacks in order, then pops', async () => {
      const nav = new NavigatorController();
      void nav.push('page');
      const route = nav.top;
      const calls: string[] = [];
      // The comma expression records the call and then answers with its last value.
      route.addWillPopCallback(() => (calls.push('a'), true));
      route.addWillPopCallback(() => (calls.push('b'), false));
      const closeDrawer = vi.fn();
      route.addLocalHistoryEntry(closeDrawer);

      expect(await nav.maybePop()).toBe(true);
      expect(closeDrawer).toHaveBeenCalledOnce();
      // Closing the drawer used up this back action, so no callback was asked.
      expect(calls).toEqual([]);

      expect(await nav.maybePop()).toBe(true);
      expect(calls).toEqual(['a', 'b']);
      // 'a' agreed but 'b' refused, so the page stays although the call answered true.
      expect(nav.depth).toBe(2);
    });

    it('pops when every callback agrees, and bubbles at the root', async () => {
      const nav = new NavigatorController();
      void nav.push('page');
      nav.top.addWillPopCallback(async () => true);
      expect(await nav.maybePop()).toBe(true);
      expect(nav.depth).toBe(1);
      expect(await nav.maybePop()).toBe(false);
    });

    it('never pops a route that is no longer on top when its callbacks answer', async () => {
      const nav = new NavigatorController();
      void nav.push('page');
      let answer!: (v: boolean) => void;
      nav.top.addWillPopCallback(() => new Promise<boolean>((r) => (answer = r)));
      const pending = nav.maybePop();
      void nav.push('pushed meanwhile');
      // `answer` is set only when the callback runs, so this line relies on `maybePop` having
      // asked it before returning its promise.
      answer(true);
      expect(await pending).toBe(true);
      // Root, page and the later page all remain; agreement given for the lower page must not
      // remove the one above it.
      expect(nav.depth).toBe(3);
    });

    it('re-registering a callback moves it to the end', async () => {
      const nav = new NavigatorController();
      void nav.push('page');
      const order: string[] = [];
      const a = () => (order.push('a'), true);
      const b = () => (order.push('b'), false);
      nav.top.addWillPopCallback(a);
      nav.top.addWillPopCallback(b);
      nav.top.addWillPopCallback(a);
      await nav.maybePop();
      // After the move the order is 'b', 'a', and the refusal of 'b' ends the asking. Had 'a' kept
      // its place, both would be listed.
      expect(order).toEqual(['b']);
    });
  });

  describe('the back button', () => {
    // Stands in for the platform's back button: attaching the navigator stores its listener, and
    // `press` looks that listener up at each call, so it works although it is created before the
    // attachment.
    function fakeBack() {
      let listener: () => void = () => {};
      const source = { onBackButton: (l: () => void) => ((listener = l), () => {}), exitApp: vi.fn(async () => {}) };
      return { source, press: () => listener() };
    }

    it('leaves the app at the root with nothing to close', async () => {
      const nav = new NavigatorController();
      const { source, press } = fakeBack();
      nav.attachBackButton(source);
      void nav.push('page');
      press();
      // A press returns nothing to await, so the outcome is polled. The second press must wait for
      // this, or it would meet the page still open.
      await vi.waitFor(() => expect(nav.depth).toBe(1));
      expect(source.exitApp).not.toHaveBeenCalled();
      press();
      await vi.waitFor(() => expect(source.exitApp).toHaveBeenCalledOnce());
    });

    it("passes over an entry only the browser's back removes; the browser's back removes it first", async () => {
      const nav = new NavigatorController();
      const { source, press } = fakeBack();
      nav.attachBackButton(source);
      const closeSheet = vi.fn();
      const closeDrawer = vi.fn();
      nav.top.addLocalHistoryEntry(closeSheet, { deviceBack: false });
      nav.top.addLocalHistoryEntry(closeDrawer);
      // Both entries count, since the browser's back needs a history entry for each.
      expect(nav.backDepth).toBe(2);
      // The device's back closes the drawer, then leaves with the sheet open, as without the sheet.
      press();
      await vi.waitFor(() => expect(closeDrawer).toHaveBeenCalledOnce());
      press();
      await vi.waitFor(() => expect(source.exitApp).toHaveBeenCalledOnce());
      expect(closeSheet).not.toHaveBeenCalled();
      // Without a source, `maybePop` behaves as the device's back does and passes over the sheet
      // that is still open.
      expect(await nav.maybePop()).toBe(false);
      expect(await nav.handleBack('browser')).toBe(true);
      expect(closeSheet).toHaveBeenCalledOnce();
      expect(nav.backDepth).toBe(0);
    });

    it('a failing callback keeps the page and the app', async () => {
      const nav = new NavigatorController();
      const { source, press } = fakeBack();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      nav.attachBackButton(source);
      void nav.push('page');
      nav.top.addWillPopCallback(async () => {
        throw new Error('broken');
      });
      press();
      // Waiting for the logged error ensures the rejection has been handled before the checks that
      // nothing closed; checked earlier, they would pass without proving anything.
      await vi.waitFor(() => expect(logged).toHaveBeenCalled());
      expect(nav.depth).toBe(2);
      expect(source.exitApp).not.toHaveBeenCalled();
    });

    it('two presses while the callbacks answer pop the page once', async () => {
      const nav = new NavigatorController();
      const { source, press } = fakeBack();
      nav.attachBackButton(source);
      void nav.push('a');
      void nav.push('b');
      const answers: Array<(v: boolean) => void> = [];
      nav.top.addWillPopCallback(() => new Promise<boolean>((r) => answers.push(r)));
      press();
      press();
      // Both presses have asked before either is answered, so two agreements for the same page are
      // pending together.
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers.forEach((answer) => answer(true));
      await vi.waitFor(() => expect(nav.depth).toBe(2));
      // Gives a second pop one more task to show itself; the depth was already 2 after the first,
      // and a wrong one would make it 1.
      await new Promise((r) => setTimeout(r, 0));
      expect(nav.depth).toBe(2);
      expect(source.exitApp).not.toHaveBeenCalled();
    });
  });
});

describe('ToolkitApp', () => {
  // StrictMode runs mount effects twice in development, so a plain effect would push two welcome
  // pages and give depth 3.
  it('pushes a page from an effect once under StrictMode', () => {
    const nav = new NavigatorController();
    function Home() {
      const navigator = useNavigator();
      useTriggerEffect('start', () => void navigator.push(<p>Welcome page</p>));
      return <p>home</p>;
    }
    render(
      <StrictMode>
        <ToolkitApp theme={theme} navigator={nav} home={<Home />} />
      </StrictMode>,
    );
    expect(nav.depth).toBe(2);
    expect(screen.getAllByText('Welcome page')).toHaveLength(1);
  });

  it('keeps the state of a lower page and marks it inert while a page is above', () => {
    const nav = new NavigatorController();
    function Form() {
      const [text, setText] = useState('');
      return <input aria-label="name" value={text} onChange={(e) => setText(e.target.value)} />;
    }
    function Top() {
      const route = useRoute();
      return <button onClick={() => route.pop()}>close</button>;
    }
    render(<ToolkitApp theme={theme} navigator={nav} home={<Form />} />);
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'half' } });
    // `void` keeps the promise of `push` from being returned: `act` would take it for an async
    // callback, and it settles only when the page closes.
    act(() => void nav.push(<Top />));
    const lower = screen.getByLabelText('name').closest('.tk-route') as HTMLElement;
    // The lower page stays mounted, so it must be kept out of reach of focus and taps as well as
    // out of sight.
    expect(lower.inert).toBe(true);
    expect(lower.style.visibility).toBe('hidden');
    fireEvent.click(screen.getByText('close'));
    // The text lives in component state, so finding it again shows that the form was never
    // unmounted.
    expect(screen.getByLabelText<HTMLInputElement>('name').value).toBe('half');
    expect(lower.inert).toBe(false);
  });

  it('registers a will-pop callback of a view with its route, and drops it on unmount', async () => {
    const nav = new NavigatorController();
    function Guarded() {
      useWillPop(() => false);
      return <p>guarded</p>;
    }
    render(<ToolkitApp theme={theme} navigator={nav} home={<p>home</p>} />);
    act(() => void nav.push(<Guarded />));
    await act(async () => void (await nav.maybePop()));
    expect(nav.depth).toBe(2);
    // A direct pop does not ask the callback that has just refused the back action.
    act(() => void nav.pop());
    expect(nav.depth).toBe(1);
  });

  it('closes a dismissible dialog from its barrier and keeps a non-dismissible one', async () => {
    const nav = new NavigatorController();
    render(<ToolkitApp theme={theme} navigator={nav} home={<p>home</p>} />);
    let fixed!: Promise<unknown>;
    act(() => void (fixed = nav.showDialog('fixed', { barrierDismissible: false })));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(nav.depth).toBe(2);
    act(() => void nav.showDialog('loose'));
    const barriers = screen.getAllByTestId('modal-barrier');
    // Barriers come in stack order, so the last belongs to the loose dialog on top.
    fireEvent.click(barriers[barriers.length - 1]);
    expect(nav.depth).toBe(2);
    act(() => void nav.pop(1));
    // Receiving the 1 here shows that the dialog left after the barrier tap was the fixed one.
    await expect(fixed).resolves.toBe(1);
  });
});
