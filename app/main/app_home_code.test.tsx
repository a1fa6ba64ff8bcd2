import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { AppConfig } from '@app/config/app_config';
import { locator } from '@app/core/locator';
import { TransactionsRepository } from '@app/repositories/transactions_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { createFakePlatform, fakeRemoteConfig, type FakePlatform } from '@app/testing/fake_platform';
import { App, rootDependencies } from './app';
import { GuardedNavigatorController } from './route_error_boundary';
import { loadLocatorCode, setupLocator } from './setup_locator';

// When the signed-in shell's code is asked for: a stand-in module records it.
const homeCode = vi.hoisted(() => ({ requested: false }));
vi.mock('@app/screens/home_screen', () => {
  homeCode.requested = true;
  return { HomeScreen: () => <div data-testid="home-screen" /> };
});

let platform: FakePlatform;

beforeAll(() => loadLocatorCode());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  platform = createFakePlatform();
  provideAppServices({ crashReporter: platform.crashReporter, urlLauncher: platform.urlLauncher, preferences: platform.preferences, geolocation: platform.geolocation, systemSettings: platform.systemSettings });
  setupLocator(platform);
  AppConfig.fromRemoteConfig(fakeRemoteConfig({ tenant: 't1' }), 'sg');
});
afterEach(() => {
  locator.reset();
  AppConfig.resetForTests();
  TransactionsRepository.resetForTests();
  resetAppServices();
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
  expect(rootView()).toBe('splash');
});
