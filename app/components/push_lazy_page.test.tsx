import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, ToolkitApp, useNavigator, type NavigatorHandle } from '@toolkit/index';
import { buildTheme } from '@app/config/theme_colors';
import { VorlaLocalizationsScope } from '@app/l10n/vorla_localizations_scope';
import { pushLazyPage } from './push_lazy_page';

function mount() {
  const nav = new NavigatorController();
  let handle!: NavigatorHandle;
  function Home() {
    handle = useNavigator();
    return <p>home</p>;
  }
  render(
    <VorlaLocalizationsScope locale="en">
      <ToolkitApp theme={buildTheme()} navigator={nav} home={<Home />} />
    </VorlaLocalizationsScope>,
  );
  return { nav, handle };
}

/** A module fetch the test settles by hand. */
function pendingModule<M>() {
  let resolve!: (m: M) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<M>((res, rej) => ((resolve = res), (reject = rej)));
  return { load: vi.fn(() => promise), resolve, reject };
}

function Page(props: { onDone: () => void }) {
  return (
    <button type="button" onClick={props.onDone}>
      done
    </button>
  );
}

describe('pushLazyPage', () => {
  it('opens the route at once with the spinner, shows the page when its code arrives, and resolves with what it pops with', async () => {
    const { nav, handle } = mount();
    const module = pendingModule<{ Page: typeof Page }>();
    let result!: Promise<string | undefined>;
    act(() => void (result = pushLazyPage<{ Page: typeof Page }, string>(handle, module.load, (m, route) => <m.Page onDone={() => route.pop('picked')} />)));
    expect(nav.depth).toBe(2);
    expect(screen.getByTestId('lazy-page-loading').querySelector('[role="progressbar"]')).not.toBeNull();

    await act(async () => module.resolve({ Page }));
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await expect(result).resolves.toBe('picked');
    expect(module.load).toHaveBeenCalledOnce();
  });

  it('when the code cannot be fetched: logs the error, closes the route and shows the general error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { nav, handle } = mount();
    const module = pendingModule<{ Page: typeof Page }>();
    let result!: Promise<unknown>;
    act(() => void (result = pushLazyPage(handle, module.load, (m) => <m.Page onDone={() => {}} />)));
    await act(async () => module.reject(new TypeError('Failed to fetch dynamically imported module')));

    await expect(result).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => c[0])).toContain('ERROR: TypeError: Failed to fetch dynamically imported module');
    expect(screen.getByTestId('dialog-component').textContent).toContain('Oops! Something went wrong!');
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    expect(nav.depth).toBe(2); // home and the error dialog
  });

  it('a fetch that ends after the route was left changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { nav, handle } = mount();
    const module = pendingModule<{ Page: typeof Page }>();
    act(() => void pushLazyPage(handle, module.load, (m) => <m.Page onDone={() => {}} />));
    act(() => void nav.pop());
    await act(async () => module.reject(new Error('late')));
    expect(nav.depth).toBe(1);
    expect(screen.queryByTestId('dialog-component')).toBeNull();
    expect(log).toHaveBeenCalled(); // still logged
  });
});
