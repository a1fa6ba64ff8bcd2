import { shareReplay } from 'rxjs';
import type { Auth, CrashReporter, Platform } from '@platform/ports';
import { AppConfig } from '@app/config/app_config';
import { FlavorConfig } from '@app/config/flavor_config';
import { ErrorReportService } from '@app/error_reporter/error_report_service';
import { affiliateService } from '@app/modules/affiliate/affiliate_service';
import { forgetPushRegistration } from '@app/modules/notifications/push_registration';
import { OnboardingService } from '@app/modules/onboarding/onboarding_service';
import { BinRepository } from '@app/repositories/bin_repository';
import { EndpointClient } from '@app/repositories/endpoint_client';
import { LocationsRepository } from '@app/repositories/locations_repository';
import { ProductRepository } from '@app/repositories/product_repository';
import { ProfileRepository } from '@app/repositories/profile_repository';
import { UserRepository } from '@app/repositories/user_repository';
import { UrlLauncher } from '@app/utils/url_launcher';
import { locator as processLocator, type ServiceLocator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';

/**
 * Fills the locator with the platform's clients, the shared repositories and services and the
 * member's transactions stream, in this order. Runs once at start-up, after the platform exists:
 * the user repository and the report service are built here and take the clients.
 */
export function setupLocator(platform: Platform, locator: ServiceLocator = processLocator): void {
  locator.registerFactory(Tokens.storage, () => platform.storage);
  locator.registerFactory(Tokens.analytics, () => platform.analytics);
  locator.registerFactory(Tokens.auth, () => platform.auth);
  locator.registerFactory(Tokens.firestore, () => platform.documents);
  locator.registerFactory(Tokens.functions, () => platform.functions);
  locator.registerFactory(Tokens.googleSignIn, () => platform.googleSignIn);

  const crashReporter = () => locator.get(Tokens.crashReporter);
  const userRepository = new UserRepository({
    auth: locator.get(Tokens.auth),
    documents: locator.get(Tokens.firestore),
    functions: locator.get(Tokens.functions),
    googleSignIn: locator.get(Tokens.googleSignIn),
    analytics: locator.get(Tokens.analytics),
    http: platform.http,
    appleSignIn: platform.appleSignIn,
    tracking: platform.tracking,
    appInfo: platform.appInfo,
    device: platform.device,
    crashReporter,
    removePushToken: () => forgetPushRegistration(),
    affiliate: affiliateService,
  });
  locator.registerSingleton(Tokens.userRepository, userRepository);

  locator.registerFactory(Tokens.profileRepository, () => new ProfileRepository(locator.get(Tokens.firestore), locator.get(Tokens.userRepository)));
  locator.registerFactory(Tokens.productRepository, () => new ProductRepository(locator.get(Tokens.firestore)));
  locator.registerFactory(Tokens.binRepository, () => new BinRepository(locator.get(Tokens.firestore)));
  locator.registerFactory(Tokens.locationsRepository, () => new LocationsRepository(locator.get(Tokens.firestore)));
  locator.registerFactory(Tokens.onboardingService, () => new OnboardingService(locator.get(Tokens.analytics)));
  locator.registerSingleton(Tokens.urlLauncher, new UrlLauncher(platform.urlLauncher));

  // One upstream subscription while anyone listens; a late listener first gets the latest list.
  locator.registerSingleton(Tokens.transactions, userRepository.userTransactions.pipe(shareReplay({ bufferSize: 1, refCount: true })));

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
