/*
 * Drives the whole root component over a fake platform and checks which view it shows, read from
 * the `data-root-view` attribute, as the account and the member's document change. A test signs
 * the user in before mounting, waits until the document listener is registered, and only then
 * delivers a snapshot by hand. The sizes of the platform's listener maps show whether streams are
 * opened once and closed again. The helpers share the `platform` variable, which is replaced
 * before each test.
 */
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { DocumentData, DocumentSnapshot } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { App, rootDependencies } from './app';
import type { FakePlatform } from '@app/testing/fake_platform';
import { rootSetUp } from '@app/testing/root_set_up';
import { resetFrameworkErrorHandlerForTests, setupCrashlytics } from './framework_errors';
import { GuardedNavigatorController } from './route_error_boundary';
import { loadLocatorCode } from './setup_locator';

let platform: FakePlatform;

/**
 * The default navigator is created anew on each call, so no pushed page carries over between
 * tests. It is returned because a test may need to push onto the same one.
 */
function mount(navigator = new GuardedNavigatorController()) {
  const view = render(
    <StrictMode>
      <App dependencies={rootDependencies(platform)} locale="en" navigator={navigator} />
    </StrictMode>,
  );
  return { ...view, navigator };
}

/** Delivers a snapshot of the member's document to its live listeners. */
function memberDocument(uid: string, data: DocumentData) {
  const path = `users/${uid}`;
  const snapshot: DocumentSnapshot = { id: uid, path, exists: true, data, fromCache: false, cursor: {} as DocumentSnapshot['cursor'] };
  // With no listener on the path this does nothing and raises no error, so a test must first wait
  // until the listener count is 1, or the snapshot is lost.
  act(() => platform.documentListeners.get(path)?.forEach((listener) => listener(snapshot)));
}

const rootView = () => document.querySelector('[data-root-view]')?.getAttribute('data-root-view');
/**
 * The first child of the home wrapper: the splash while the lazy code loads, then the home screen
 * itself.
 */
const homeScreen = () => document.querySelector('[data-root-view="home"]')?.firstElementChild;
/**
 * A key that was never listened to and one whose set has been emptied both count as 0.
 */
const listeners = (map: Map<string, Set<unknown>>, key: string) => map.get(key)?.size ?? 0;

// The signed-in shell is a lazily loaded module; on a loaded machine its first transform can take
// longer than any wait below, so it is loaded once before the tests rather than inside one.
beforeAll(async () => {
  await Promise.all([import('@app/screens/home_screen'), loadLocatorCode()]);
}, 60_000);

/**
 * The key given here differs from the `pk_backend` expected below, so the recorded payment call
 * tells which of the two was set.
 */
const testPlatform = rootSetUp({ tenant: 't1', stripe_publishable_key: 'pk_remote' });
beforeEach(() => {
  platform = testPlatform();
});
// The handler is module state and `setupCrashlytics` wraps whatever it finds there, so without the
// reset a hook would carry over into the next test.
afterEach(() => resetFrameworkErrorHandlerForTests());

describe('App', () => {
  it('shows the splash, then the start screen when nobody is signed in', async () => {
    mount();
    expect(rootView()).toBe('splash');
    await vi.waitFor(() => expect(rootView()).toBe('start'));
    expect(platform.paymentCalls).toEqual([]);
  });

  it('keeps a signed-in member on the splash until the document is read, then keeps one home screen across snapshots', async () => {
    platform.signIn('u1', 'member@example.com');
    mount();
    await vi.waitFor(() => expect(listeners(platform.documentListeners, 'users/u1')).toBe(1));
    expect(rootView()).toBe('splash');

    memberDocument('u1', { email: 'member@example.com', market: 'hk' });
    expect(rootView()).toBe('home');
    // The home screen's code may still be loading: the splash look stays meanwhile, never a blank.
    expect(homeScreen()?.getAttribute('data-testid')).toMatch(/^(splash-screen|home-screen)$/);
    await vi.waitFor(() => expect(homeScreen()?.getAttribute('data-testid')).toBe('home-screen'), { timeout: 10_000 });
    const home = homeScreen();

    memberDocument('u1', { email: 'member@example.com', market: 'hk' });
    // `toBe` compares the DOM node itself: a home screen mounted anew would look the same but be
    // another node, and fail here.
    expect(homeScreen()).toBe(home);

    // One key request per snapshot, even under StrictMode, and only the latest reply sets the
    // key; one live transactions listener.
    await vi.waitFor(() => expect(platform.paymentCalls.filter((c) => c.startsWith('key:'))).toEqual(['key:pk_backend']));
    expect(platform.functions.call).toHaveBeenCalledTimes(2);
    expect(AppConfig.marketIsHongKong).toBe(true);
    expect(listeners(platform.queryListeners, 'users/u1/transactions')).toBe(1);
  });

  it('returns to the start screen when the member is signed out elsewhere', async () => {
    platform.signIn('u1');
    mount();
    await vi.waitFor(() => expect(listeners(platform.documentListeners, 'users/u1')).toBe(1));
    memberDocument('u1', { email: 'u1@example.com' });
    act(() => platform.signOut());
    await vi.waitFor(() => expect(rootView()).toBe('start'));
    expect(listeners(platform.queryListeners, 'users/u1/transactions')).toBe(0);
  });

  it('stops every listener once when the root goes', async () => {
    platform.signIn('u1');
    const view = mount();
    await vi.waitFor(() => expect(listeners(platform.documentListeners, 'users/u1')).toBe(1));
    view.unmount();
    // Closing may be put off to a microtask so that StrictMode's trial unmount does not trigger
    // it. The empty async `act` lets such work run before the counts are read.
    await act(async () => {});
    expect(listeners(platform.documentListeners, 'users/u1')).toBe(0);
    expect(listeners(platform.queryListeners, 'users/u1/transactions')).toBe(0);
  });

  it('shows a broken page as a short error view with a way back, and records the error', async () => {
    // Installed before the page breaks, so that the error caught by the route's boundary is passed
    // on to the crash reporter.
    await setupCrashlytics(platform.crashReporter);
    const { navigator } = mount();
    await vi.waitFor(() => expect(rootView()).toBe('start'));
    const failure = new Error('page broke');
    const Broken = () => {
      throw failure;
    };
    act(() => void navigator.push(<Broken />));
    expect(screen.getByRole('alert').textContent).toContain('Oops! Something went wrong!');
    await vi.waitFor(() => expect(platform.crash.recordError).toHaveBeenCalledWith(expect.objectContaining({ error: failure })));

    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The broken page lay on top of the root route, which stayed in place beneath it.
    expect(rootView()).toBe('start');
  });
});
