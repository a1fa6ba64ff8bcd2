import { createContext, useContext, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { Analytics, Auth, CrashReporter, DocumentStore, Functions, GoogleSignIn, Storage } from '@platform/ports';
import type { UserRepository } from '@app/repositories/user_repository';
import type { ProfileRepository } from '@app/repositories/profile_repository';
import type { ProductRepository } from '@app/repositories/product_repository';
import type { BinRepository } from '@app/repositories/bin_repository';
import type { LocationsRepository } from '@app/repositories/locations_repository';
import type { UserTransaction } from '@app/models/user_transaction';
import type { UrlLauncher } from '@app/utils/url_launcher';
import type { ErrorReportService } from '@app/error_reporter/error_report_service';
import { maybeAppService, type AppServices } from '@app/shared/app_services';
import { locator as processLocator, type ServiceLocator } from './locator';
import { Tokens } from './locator_tokens';
import type { OnboardingServiceSlot } from './onboarding_service_slot';

/**
 * The services a view may use, as the root gives them. Each read is a lookup, so an entry the
 * locator builds anew on every lookup (the repositories, the clients) stays new on every read,
 * and the crash reporter is a lookup to call (each call stamps its keys).
 */
export interface ViewServices {
  readonly storage: Storage;
  readonly analytics: Analytics;
  readonly auth: Auth;
  readonly firestore: DocumentStore;
  readonly functions: Functions;
  readonly googleSignIn: GoogleSignIn;
  readonly userRepository: UserRepository;
  readonly profileRepository: ProfileRepository;
  readonly productRepository: ProductRepository;
  readonly binRepository: BinRepository;
  readonly locationsRepository: LocationsRepository;
  readonly onboardingService: OnboardingServiceSlot;
  readonly urlLauncher: UrlLauncher;
  /** The member's transaction lists, shared (a late listener first gets the latest list). */
  readonly transactions: Observable<UserTransaction[]>;
  readonly crashReporter: () => CrashReporter;
  readonly errorReportService: ErrorReportService;
  /** A process-wide platform service (copy, device kind, ...), none before start-up provided it. */
  platform<K extends keyof AppServices>(key: K): AppServices[K] | undefined;
}

/** The view services over a locator: every read looks its entry up anew. */
export function servicesFromLocator(locator: ServiceLocator = processLocator): ViewServices {
  return {
    get storage() {
      return locator.get(Tokens.storage);
    },
    get analytics() {
      return locator.get(Tokens.analytics);
    },
    get auth() {
      return locator.get(Tokens.auth);
    },
    get firestore() {
      return locator.get(Tokens.firestore);
    },
    get functions() {
      return locator.get(Tokens.functions);
    },
    get googleSignIn() {
      return locator.get(Tokens.googleSignIn);
    },
    get userRepository() {
      return locator.get(Tokens.userRepository);
    },
    get profileRepository() {
      return locator.get(Tokens.profileRepository);
    },
    get productRepository() {
      return locator.get(Tokens.productRepository);
    },
    get binRepository() {
      return locator.get(Tokens.binRepository);
    },
    get locationsRepository() {
      return locator.get(Tokens.locationsRepository);
    },
    get onboardingService() {
      return locator.get(Tokens.onboardingService);
    },
    get urlLauncher() {
      return locator.get(Tokens.urlLauncher);
    },
    get transactions() {
      return locator.get(Tokens.transactions);
    },
    crashReporter: () => locator.get(Tokens.crashReporter),
    get errorReportService() {
      return locator.get(Tokens.errorReportService);
    },
    platform: (key) => maybeAppService(key),
  };
}

// Without a provider above (component tests), views read the process-wide locator.
const ServicesContext = createContext<ViewServices>(servicesFromLocator());
ServicesContext.displayName = 'ViewServices';

/** Gives the views below it their services; the root puts one above everything. */
export function ViewServicesProvider(props: { services: ViewServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

/** The services of the nearest provider. Read an entry where it is used: each read is a lookup. */
export function useServices(): ViewServices {
  return useContext(ServicesContext);
}
