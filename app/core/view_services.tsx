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
import type { TransactionsRepository } from '@app/repositories/transactions_repository';
import { sharedTransactionPages } from '@app/repositories/shared_transaction_pages';
import { appService, maybeAppService, type AppServices } from '@app/shared/app_services';
import { locator as processLocator, type ServiceLocator, type Token } from './locator';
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
  /** A process-wide platform service that start-up must have provided; fails clearly otherwise. */
  requiredPlatform<K extends keyof AppServices>(key: K): AppServices[K];
  /** The signed-in member's shared transactions repository (older pages); none before a member signed in. */
  transactionPages(): TransactionsRepository | undefined;
}

/** The view services over a locator: every read looks its entry up anew. */
export function servicesFromLocator(locator: ServiceLocator = processLocator): ViewServices {
  const services = { platform: maybeAppService, requiredPlatform: appService, transactionPages: () => sharedTransactionPages() as TransactionsRepository | undefined } as Record<string, unknown>;
  for (const [name, token] of Object.entries(Tokens)) {
    const entry = token as Token<unknown>;
    if (entry === Tokens.crashReporter) services[name] = () => locator.get(entry);
    else Object.defineProperty(services, name, { get: () => locator.get(entry) });
  }
  return services as unknown as ViewServices;
}

// Without a provider above (component tests), views read the process-wide locator.
const ServicesContext = createContext<ViewServices>(servicesFromLocator());

/** Gives the views below it their services; the root puts one above everything. */
export function ViewServicesProvider(props: { services: ViewServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

/** The services of the nearest provider. Read an entry where it is used: each read is a lookup. */
export function useServices(): ViewServices {
  return useContext(ServicesContext);
}
