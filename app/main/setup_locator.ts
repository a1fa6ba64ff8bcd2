import type { Auth, CrashReporter, Platform } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { FlavorConfig } from '@app/config/flavor_config';
import { ErrorReportService } from '@app/error_reporter/error_report_service';
import { EndpointClient } from '@app/repositories/endpoint_client';
import { UrlLauncher } from '@app/utils/url_launcher';
import { locator as processLocator, type ServiceLocator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import type * as LocatorCode from './locator_code';

let entriesCode: typeof LocatorCode | undefined;

/**
 * Fetches the code of the member entries (the repositories and what they read), which the start
 * screen does not need: the root loads it right after the first frame, before it shows anything
 * that looks those entries up.
 */
export async function loadLocatorCode(): Promise<void> {
  entriesCode ??= await import('./locator_code');
}

function code(): typeof LocatorCode {
  if (!entriesCode) throw new Error('A member entry of the locator was looked up before its code was loaded');
  return entriesCode;
}

/**
 * Fills the locator with the platform's clients, the shared repositories and services and the
 * member's transactions stream, in this order. Runs once at start-up, after the platform exists.
 * The report service is built here; the user repository and the transactions stream are built
 * by their first lookup, once their code is there (`loadLocatorCode`).
 */
export function setupLocator(platform: Platform, locator: ServiceLocator = processLocator): void {
  locator.registerFactory(Tokens.storage, () => platform.storage);
  locator.registerFactory(Tokens.analytics, () => platform.analytics);
  locator.registerFactory(Tokens.auth, () => platform.auth);
  locator.registerFactory(Tokens.firestore, () => platform.documents);
  locator.registerFactory(Tokens.functions, () => platform.functions);
  locator.registerFactory(Tokens.googleSignIn, () => platform.googleSignIn);

  const crashReporter = () => locator.get(Tokens.crashReporter);
  locator.registerLazySingleton(Tokens.userRepository, () => code().createUserRepository(platform, locator));

  locator.registerFactory(Tokens.profileRepository, () => new (code().ProfileRepository)(locator.get(Tokens.firestore), locator.get(Tokens.userRepository)));
  locator.registerFactory(Tokens.productRepository, () => new (code().ProductRepository)(locator.get(Tokens.firestore)));
  locator.registerFactory(Tokens.binRepository, () => new (code().BinRepository)(locator.get(Tokens.firestore)));
  locator.registerFactory(Tokens.locationsRepository, () => new (code().LocationsRepository)(locator.get(Tokens.firestore)));
  locator.registerFactory(Tokens.onboardingService, () => new (code().OnboardingService)(locator.get(Tokens.analytics)));
  locator.registerSingleton(Tokens.urlLauncher, new UrlLauncher(platform.urlLauncher));

  locator.registerLazySingleton(Tokens.transactions, () => code().sharedTransactions(locator.get(Tokens.userRepository)));

  locator.registerFactory(Tokens.crashReporter, () => stampCrashReporter(platform.crashReporter, platform.auth));

  const endpoints = new EndpointClient(platform.http, () => FlavorConfig.instance?.options.cloudFunctionsUrl);
  locator.registerSingleton(Tokens.errorReportService, new ErrorReportService(locator.get(Tokens.auth), endpoints, crashReporter));
}

/**
 * Stamps the reports that follow with the current tenant, market and member, then answers the
 * reporter. Signed out, the member's id is cleared, so later reports never carry the previous
 * member. Nothing is awaited, and a failing stamp never fails the lookup.
 */
export function stampCrashReporter(reporter: CrashReporter, auth: Auth): CrashReporter {
  const config = AppConfig.instance;
  if (config) {
    unawaited(() => reporter.setCustomKey('tenant', config.tenant));
    unawaited(() => reporter.setCustomKey('market', config.market));
  }
  unawaited(() => reporter.setUserId(auth.currentUser()?.uid ?? ''));
  return reporter;
}

function unawaited(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // A stamp that cannot be set is left out.
  }
}
