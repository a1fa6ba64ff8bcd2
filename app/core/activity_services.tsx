import { createServicesScope } from '@toolkit/provider';
import type { TransactionsRepository } from '@app/repositories/transactions_repository';
import { useServices, type ViewServices } from '@app/core/view_services';

/** What the activity page needs of the transactions repository to load older pages. */
export type OlderTransactionPages = Pick<TransactionsRepository, 'getTransactions' | 'addOlderPage' | 'nextPageCursor'>;

/** The services the activity and impact pages work through. */
export interface ActivityServices {
  /** The shared transactions repository; none before a member has signed in. */
  readonly transactionsRepository: () => OlderTransactionPages | undefined;
  /** The tenant's count of borrowed items (read once per process). */
  readonly globalCupCount: () => Promise<number>;
}

const activityServices = createServicesScope<ActivityServices, ViewServices>(
  'ActivityServices',
  (services) => ({
    transactionsRepository: () => services.transactionPages(),
    globalCupCount: async () => services.userRepository.getGlobalCupCount(),
  }),
  useServices,
);

/** Gives a subtree its own activity services (tests, harness pages). */
export const ActivityServicesProvider = activityServices.Provider;

/** The activity services: those provided above, else the root's. */
export const useActivityServices = activityServices.use;
