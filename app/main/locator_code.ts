import { shareReplay, type Observable } from 'rxjs';
import type { Platform } from '@platform/ports';
import { affiliateService } from '@app/modules/affiliate/affiliate_service';
import { forgetPushRegistration } from '@app/modules/notifications/push_registration';
import type { UserTransaction } from '@app/models/user_transaction';
import { UserRepository } from '@app/repositories/user_repository';
import type { ServiceLocator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';

export { OnboardingService } from '@app/modules/onboarding/onboarding_service';
export { BinRepository } from '@app/repositories/bin_repository';
export { LocationsRepository } from '@app/repositories/locations_repository';
export { ProductRepository } from '@app/repositories/product_repository';
export { ProfileRepository } from '@app/repositories/profile_repository';

/**
 * The code of the locator's member entries (the repositories, the user repository's streams):
 * `setupLocator` registers them in their places at start-up, and this module arrives right after
 * the first frame, before anything looks them up.
 */
export function createUserRepository(platform: Platform, locator: ServiceLocator): UserRepository {
  return new UserRepository({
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
    crashReporter: () => locator.get(Tokens.crashReporter),
    removePushToken: () => forgetPushRegistration(),
    affiliate: affiliateService,
  });
}

/** One upstream subscription while anyone listens; a late listener first gets the latest list. */
export function sharedTransactions(userRepository: UserRepository): Observable<UserTransaction[]> {
  return userRepository.userTransactions.pipe(shareReplay({ bufferSize: 1, refCount: true }));
}
