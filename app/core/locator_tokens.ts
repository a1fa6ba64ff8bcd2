import type { Observable } from 'rxjs';
import type {
  Analytics,
  Auth,
  CrashReporter,
  DocumentStore,
  Functions,
  GoogleSignIn,
  Storage,
} from '@platform/ports';
import type { UserRepository } from '@app/repositories/user_repository';
import type { ProfileRepository } from '@app/repositories/profile_repository';
import type { ProductRepository } from '@app/repositories/product_repository';
import type { BinRepository } from '@app/repositories/bin_repository';
import type { LocationsRepository } from '@app/repositories/locations_repository';
import type { UserTransaction } from '@app/models/user_transaction';
import type { UrlLauncher } from '@app/utils/url_launcher';
import type { ErrorReportService } from '@app/error_reporter/error_report_service';
import { Token } from '@app/core/locator';
import type { OnboardingServiceSlot } from '@app/core/onboarding_service_slot';

/** The tokens of the service locator, one per entry, in registration order. */
export const Tokens = {
  storage: new Token<Storage>('Storage'),
  analytics: new Token<Analytics>('Analytics'),
  auth: new Token<Auth>('Auth'),
  firestore: new Token<DocumentStore>('Firestore'),
  functions: new Token<Functions>('Functions'),
  googleSignIn: new Token<GoogleSignIn>('GoogleSignIn'),
  userRepository: new Token<UserRepository>('UserRepository'),
  profileRepository: new Token<ProfileRepository>('ProfileRepository'),
  productRepository: new Token<ProductRepository>('ProductRepository'),
  binRepository: new Token<BinRepository>('BinRepository'),
  locationsRepository: new Token<LocationsRepository>('LocationsRepository'),
  onboardingService: new Token<OnboardingServiceSlot>('OnboardingService'),
  urlLauncher: new Token<UrlLauncher>('UrlLauncher'),
  transactions: new Token<Observable<UserTransaction[]>>('Transactions'),
  crashReporter: new Token<CrashReporter>('CrashReporter'),
  errorReportService: new Token<ErrorReportService>('ErrorReportService'),
} as const;
