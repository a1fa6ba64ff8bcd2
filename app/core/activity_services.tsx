import { useMemo, type ReactNode } from 'react';
import { createScope, useMaybeScope } from '@toolkit/provider';
import { TransactionsRepository } from '@app/repositories/transactions_repository';
import { useServices } from '@app/core/view_services';

/** What the activity page needs of the transactions repository to load older pages. */
export type OlderTransactionPages = Pick<TransactionsRepository, 'getTransactions' | 'addOlderPage' | 'nextPageCursor'>;

/** The services the activity and impact pages work through. */
export interface ActivityServices {
  /** The shared transactions repository; none before a member has signed in. */
  readonly transactionsRepository: () => OlderTransactionPages | undefined;
  /** The tenant's count of borrowed items (read once per process). */
  readonly globalCupCount: () => Promise<number>;
}

const ActivityServicesScope = createScope<ActivityServices>('ActivityServices');

/** Gives a subtree its own activity services (tests, harness pages). */
export function ActivityServicesProvider(props: { value: ActivityServices; children?: ReactNode }) {
  return <ActivityServicesScope.Provider value={props.value}>{props.children}</ActivityServicesScope.Provider>;
}

/** The activity services: those provided above, else the root's. */
export function useActivityServices(): ActivityServices {
  const provided = useMaybeScope(ActivityServicesScope);
  const services = useServices();
  return useMemo(
    () =>
      provided ?? {
        transactionsRepository: () => TransactionsRepository.maybeInstance(),
        globalCupCount: async () => services.userRepository.getGlobalCupCount(),
      },
    [provided, services],
  );
}
