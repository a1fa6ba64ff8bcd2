import { afterEach, beforeEach, vi } from 'vitest';
import { Bloc } from '@toolkit/bloc';
import { AppConfig } from '@app/config/app_config';
import { locator } from '@app/core/locator';
import { TransactionsRepository } from '@app/repositories/transactions_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { setupLocator } from '@app/main/setup_locator';
import { createFakePlatform, fakeRemoteConfig, type FakePlatform } from './fake_platform';

/**
 * For tests of the root component: before each test a new fake platform with the process as
 * start-up leaves it before the root draws (the free functions' services, the locator, the app
 * settings from `remote` and the market "sg"), undone after it. Answers the test's platform.
 */
export function rootSetUp(remote: Record<string, string> = { tenant: 't1' }): () => FakePlatform {
  let platform: FakePlatform | undefined;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    platform = createFakePlatform();
    provideAppServices({ crashReporter: platform.crashReporter, urlLauncher: platform.urlLauncher, preferences: platform.preferences, geolocation: platform.geolocation, systemSettings: platform.systemSettings });
    setupLocator(platform);
    AppConfig.fromRemoteConfig(fakeRemoteConfig(remote), 'sg');
  });
  afterEach(() => {
    locator.reset();
    AppConfig.resetForTests();
    TransactionsRepository.resetForTests();
    resetAppServices();
    Bloc.observer = undefined;
  });
  return () => {
    if (!platform) throw new Error('The root set-up runs before each test');
    return platform;
  };
}
