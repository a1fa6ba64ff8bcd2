/*
 * Checks when the root component first asks for the home screen's code: not while nobody is signed
 * in, and already while a known account's profile is being read. The module is mocked, and its
 * factory, run by the first import, sets a flag that both tests read.
 */
import { StrictMode } from 'react';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { FakePlatform } from '@app/testing/fake_platform';
import { rootSetUp } from '@app/testing/root_set_up';
import { App, rootDependencies } from './app';
import { GuardedNavigatorController } from './route_error_boundary';
import { loadLocatorCode } from './setup_locator';

// When the signed-in shell's code is asked for: a stand-in module records it.
const homeCode = vi.hoisted(() => ({ requested: false }));
// Vitest moves this call above the imports, so the flag it sets has to come from `vi.hoisted`; an
// ordinary constant would not be initialised yet.
vi.mock('@app/screens/home_screen', () => {
  homeCode.requested = true;
  return { HomeScreen: () => <div data-testid="home-screen" /> };
});

let platform: FakePlatform;

beforeAll(() => loadLocatorCode());

const testPlatform = rootSetUp();
beforeEach(() => {
  platform = testPlatform();
});

const mount = () => render(<StrictMode><App dependencies={rootDependencies(platform)} locale="en" navigator={new GuardedNavigatorController()} /></StrictMode>);
const rootView = () => document.querySelector('[data-root-view]')?.getAttribute('data-root-view');

// One module registry per file: the signed-out case runs first.
it('a signed-out start does not ask for the home screen code', async () => {
  mount();
  await vi.waitFor(() => expect(rootView()).toBe('start'));
  expect(homeCode.requested).toBe(false);
});

it('a known account asks for the home screen code while its profile is still being read', async () => {
  platform.signIn('u1', 'member@example.com');
  mount();
  await vi.waitFor(() => expect(platform.documentListeners.get('users/u1')?.size).toBe(1));
  await vi.waitFor(() => expect(homeCode.requested).toBe(true));
  // No snapshot was delivered, so the home view has not been rendered: the request came from the
  // sign-in listener.
  expect(rootView()).toBe('splash');
});
