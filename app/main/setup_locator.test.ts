/*
 * Checks the service locator as `setupLocator` fills it, against a fake platform whose crash
 * reporter, sign-in state and query listeners the tests drive directly. Each test gets its own
 * platform and locator, and the locator is handed to `setupLocator` so that the process-wide one
 * stays untouched. The cases go from the registrations and their lifetimes to the two entries with
 * behaviour of their own: the crash reporter, stamped anew on each lookup, and the transactions
 * stream, shared between its listeners.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentSnapshot, type QuerySnapshot } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import type { UserTransaction } from '@app/models/user_transaction';
import { TransactionsRepository } from '@app/repositories/transactions_repository';
import { provideAppServices, resetAppServices } from '@app/shared/app_services';
import { createFakePlatform, fakeRemoteConfig, type FakePlatform } from '@app/testing/fake_platform';
import { ServiceLocator, Token } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { loadLocatorCode, setupLocator } from './setup_locator';

let platform: FakePlatform;
let locator: ServiceLocator;

// The repository, onboarding and transactions entries throw on lookup until this import has
// finished. The loaded module is kept in a module-level variable, so once is enough for all the
// tests here.
beforeAll(() => loadLocatorCode());

beforeEach(() => {
  platform = createFakePlatform();
  locator = new ServiceLocator();
  provideAppServices({ crashReporter: platform.crashReporter });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setupLocator(platform, locator);
});
// `AppConfig` lives outside the locator, so a tenant or market left set would be stamped by the
// next test's crash-reporter lookups.
afterEach(() => {
  AppConfig.resetForTests();
  TransactionsRepository.resetForTests();
  resetAppServices();
});

describe('setupLocator', () => {
  it('registers every entry in order, each as a factory or a singleton', () => {
    // The list keeps registration order, and a lazy singleton reads the same as one built at once:
    // `UserRepository` and `UrlLauncher` both show as 'singleton'.
    expect(locator.registrations()).toEqual(
      [
        ['Storage', 'factory'],
        ['Analytics', 'factory'],
        ['Auth', 'factory'],
        ['Firestore', 'factory'],
        ['Functions', 'factory'],
        ['GoogleSignIn', 'factory'],
        ['UserRepository', 'singleton'],
        ['ProfileRepository', 'factory'],
        ['ProductRepository', 'factory'],
        ['BinRepository', 'factory'],
        ['LocationsRepository', 'factory'],
        ['OnboardingService', 'factory'],
        ['UrlLauncher', 'singleton'],
        ['Transactions', 'singleton'],
        ['CrashReporter', 'factory'],
        ['ErrorReportService', 'singleton'],
      ].map(([name, kind]) => ({ name, kind })),
    );
  });

  // The last column says whether two lookups give the same object. Factories such as `Auth` are
  // left out because they hand back the platform's own client, so identity would not tell them
  // from singletons.
  it.each<[string, Token<unknown>, boolean]>([
    ['ProfileRepository', Tokens.profileRepository, false],
    ['ProductRepository', Tokens.productRepository, false],
    ['BinRepository', Tokens.binRepository, false],
    ['LocationsRepository', Tokens.locationsRepository, false],
    ['OnboardingService', Tokens.onboardingService, false],
    ['UserRepository', Tokens.userRepository, true],
    ['UrlLauncher', Tokens.urlLauncher, true],
    ['ErrorReportService', Tokens.errorReportService, true],
  ])('%s: a new value per lookup unless a singleton (%#)', (_name, token, same) => {
    expect(locator.get(token) === locator.get(token)).toBe(same);
  });

  it('builds a lazy singleton with its first lookup, once, and lists it as a singleton', () => {
    const own = new ServiceLocator();
    const token = new Token<{ readonly n: number }>('Lazy');
    const create = vi.fn(() => ({ n: 1 }));
    own.registerLazySingleton(token, create);
    expect(create).not.toHaveBeenCalled();
    expect(own.get(token)).toBe(own.get(token));
    expect(create).toHaveBeenCalledTimes(1);
    expect(own.registrations()).toEqual([{ name: 'Lazy', kind: 'singleton' }]);
  });

  it('refuses a second registration and an unknown token', () => {
    // `setupLocator` registered `Auth` as a factory, so the refusal goes by token, whatever the
    // kind of registration.
    expect(() => locator.registerSingleton(Tokens.auth, platform.auth)).toThrow(/already registered/);
    expect(() => new ServiceLocator().get(Tokens.auth)).toThrow(/Nothing is registered for Auth/);
  });
});

describe('the crash-reporter lookup', () => {
  beforeEach(() => {
    // Runs after `setupLocator`, which still works because the stamp reads `AppConfig.instance` at
    // lookup, not at registration. With no config set, only the member's id would be stamped.
    AppConfig.fromRemoteConfig(fakeRemoteConfig({ tenant: 't1' }), 'sg');
  });

  it('stamps tenant, market and member on every lookup, with the values of that moment', () => {
    platform.signIn('u1');
    expect(locator.get(Tokens.crashReporter)).toBe(platform.crashReporter);
    expect(platform.crash.setCustomKey.mock.calls).toEqual([
      ['tenant', 't1'],
      ['market', 'sg'],
    ]);
    expect(platform.crash.setUserId).toHaveBeenLastCalledWith('u1');

    AppConfig.setMarket('hk');
    locator.get(Tokens.crashReporter);
    expect(platform.crash.setCustomKey).toHaveBeenLastCalledWith('market', 'hk');
  });

  it('clears the member after sign-out', () => {
    platform.signIn('u1');
    locator.get(Tokens.crashReporter);
    platform.signOut();
    locator.get(Tokens.crashReporter);
    expect(platform.crash.setUserId).toHaveBeenLastCalledWith('');
  });

  it('answers the reporter even when stamping fails', () => {
    // The two stamps fail differently, one with a rejected promise and one by throwing at once;
    // the lookup has to survive both.
    platform.crash.setCustomKey.mockRejectedValue(new Error('plugin gone'));
    platform.crash.setUserId.mockImplementation(() => {
      throw new Error('plugin gone');
    });
    expect(locator.get(Tokens.crashReporter)).toBe(platform.crashReporter);
  });
});

describe('the shared transactions stream', () => {
  const collection = 'users/u1/transactions';
  // Each document is dated one minute before the previous one, so the barcodes are given newest
  // first: for `snapshot('B', 'A')`, B is `t0` at midnight UTC and A is `t1` a minute earlier.
  const snapshot = (...barcodes: string[]): QuerySnapshot => ({
    fromCache: false,
    docs: barcodes.map(
      (barcode, i): DocumentSnapshot => ({
        id: `t${i}`,
        path: `${collection}/t${i}`,
        exists: true,
        data: { date: Timestamp.fromMillis(Date.UTC(2026, 4, 1) - i * 60_000), status: 'stripe_completed', product_barcode: barcode },
        fromCache: false,
        cursor: {} as DocumentSnapshot['cursor'],
      }),
    ),
  });
  const barcodes = (list: UserTransaction[]) => list.map((t) => t.productBarcode ?? '');
  const push = (s: QuerySnapshot) => platform.queryListeners.get(collection)?.forEach((l) => l(s));

  it('has one upstream for two listeners and gives a late listener only the latest list', () => {
    platform.signIn('u1');
    const stream = locator.get(Tokens.transactions);
    const first: string[][] = [];
    const second: string[][] = [];
    const a = stream.subscribe((l) => first.push(barcodes(l)));
    const b = stream.subscribe((l) => second.push(barcodes(l)));
    expect(platform.queryListeners.get(collection)?.size).toBe(1);

    push(snapshot('A'));
    push(snapshot('B', 'A'));
    expect(first).toEqual([['A'], ['B', 'A']]);
    expect(second).toEqual([['A'], ['B', 'A']]);

    const late: string[][] = [];
    const c = stream.subscribe((l) => late.push(barcodes(l)));
    // The replay arrives during `subscribe` itself and holds one list, so the earlier `['A']` is
    // not repeated.
    expect(late).toEqual([['B', 'A']]);
    expect(platform.queryListeners.get(collection)?.size).toBe(1);

    // Signed out: one empty list, and the member's query stops.
    platform.signOut();
    expect(first.at(-1)).toEqual([]);
    // All three listeners are still subscribed here, so it is the sign-out that ends the query,
    // not the last listener leaving.
    expect(platform.queryListeners.get(collection)?.size).toBe(0);
    [a, b, c].forEach((s) => s.unsubscribe());
  });
});
