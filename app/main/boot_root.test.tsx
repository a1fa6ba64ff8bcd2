/*
 * Follows the hand-over from the start-up frame to the root component: what is drawn first, when
 * the root's code is fetched, and what stays on the screen when it arrives or fails to.
 * `afterFrame` is replaced by a queue, so a frame counts as painted only when a test calls
 * `nextFrame`. A session has to be signed in before `mount`, which reads the current user to
 * decide `signedOut`.
 */
import { StrictMode, type ComponentType } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { FakePlatform } from '@app/testing/fake_platform';
import { rootSetUp } from '@app/testing/root_set_up';
import { RootApp } from './app';
import { BootRoot, type RootComponentProps } from './boot_root';
import { GuardedNavigatorController } from './route_error_boundary';
import { loadLocatorCode } from './setup_locator';

let platform: FakePlatform;
/** The frames start-up waits for, run by the test one at a time. */
let frames: Array<() => void>;
/**
 * `splice(0)` empties the queue before the callbacks run, so one that asks for another frame waits
 * for the next call.
 */
const nextFrame = () => act(() => frames.splice(0).forEach((then) => then()));
const rootView = () => document.querySelector('[data-root-view]')?.getAttribute('data-root-view');

function mount(loadRoot: () => Promise<ComponentType<RootComponentProps>>, signedOut = platform.auth.currentUser() === null) {
  // The root component follows the account from its first frame on.
  vi.spyOn(platform.auth, 'onAuthStateChanged');
  const navigator = new GuardedNavigatorController();
  render(
    <StrictMode>
      <BootRoot loadRoot={loadRoot} signedOut={signedOut} locale="en" navigator={navigator} afterFrame={(then) => void frames.push(then)} />
    </StrictMode>,
  );
  return navigator;
}

/** The root component over the fake platform, fetched when asked, with the member entries' code. */
function rootLoader() {
  const load = vi.fn(async () => {
    await loadLocatorCode();
    return (props: RootComponentProps) => <RootApp {...props} platform={platform} />;
  });
  return load;
}

beforeAll(async () => {
  await Promise.all([import('@app/screens/home_screen'), loadLocatorCode()]);
}, 60_000);

const testPlatform = rootSetUp();
beforeEach(() => {
  frames = [];
  platform = testPlatform();
});

describe('the start-up root', () => {
  it('draws the splash, at once the start screen, and fetches the root component only once that frame is out', async () => {
    const load = rootLoader();
    mount(load);
    expect(rootView()).toBe('splash');
    // The change to the start screen is queued as a microtask; the empty `act` flushes it without
    // releasing a frame, which is why the loader is still untouched below.
    await act(async () => {});
    expect(rootView()).toBe('start');
    expect(load).not.toHaveBeenCalled();

    await nextFrame();
    expect(load).toHaveBeenCalledTimes(1);
    // The root component takes over with the start screen still shown: no splash in between.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-root-view]')).toHaveLength(1));
    // The start-up frame never subscribes to the account, so this call marks the takeover. Without
    // the wait the checks below could pass on the start-up frame, which shows `start` as well.
    await vi.waitFor(() => expect(platform.auth.onAuthStateChanged).toHaveBeenCalled());
    expect(rootView()).toBe('start');
    expect(screen.getByTestId('start-screen')).toBeTruthy();
  });

  it('a kept session: the splash stays and the root component is fetched after its frame', async () => {
    platform.signIn('u1');
    const load = rootLoader();
    mount(load);
    expect(rootView()).toBe('splash');
    await nextFrame();
    // StrictMode runs the mount effect twice, so two callbacks were queued. The first was
    // cancelled by its cleanup, which leaves one fetch.
    expect(load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(platform.documentListeners.get('users/u1')?.size ?? 0).toBe(1));
    expect(rootView()).toBe('splash');
  });

  it('a route opened on the start-up frame stays open when the root component takes over', async () => {
    // Holds the loader open until the test calls `arrive`, which gives it time to push a page
    // while the start-up frame is still in charge.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const load = vi.fn(async () => {
      await arrived;
      return rootLoader()();
    });
    const navigator = mount(load);
    await act(async () => {});
    await nextFrame();
    act(() => void navigator.push(<p>an open page</p>));
    expect(screen.getByText('an open page')).toBeTruthy();
    await act(async () => arrive());
    await vi.waitFor(() => expect(platform.auth.onAuthStateChanged).toHaveBeenCalled());
    // Both frames are given the same navigator object, so its open routes outlive the swap.
    expect(screen.getByText('an open page')).toBeTruthy();
    expect(rootView()).toBe('start');
  });

  it('when the root component cannot be fetched, says so with a way to try again', async () => {
    mount(vi.fn(async () => Promise.reject(new Error('offline'))));
    await act(async () => {});
    await nextFrame();
    await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toContain('The app could not start'));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
