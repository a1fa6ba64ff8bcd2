import type { OperatingSystem, Payments } from '@platform/ports';
import { createServicesScope, useScope } from '@toolkit/provider';
import type { UserRepository } from '@app/repositories/user_repository';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { RootHoldersScope, type RootHoldersView as RootHolders } from '@app/core/app_holders';
import { appService } from '@app/shared/app_services';

/** The services the payment pages work through. */
export interface PaymentServices {
  readonly userRepository: UserRepository;
  readonly payments: Payments;
  readonly isOnline: () => boolean;
  readonly os: () => OperatingSystem;
}

const paymentServices = createServicesScope<PaymentServices, RootHolders>(
  'PaymentServices',
  (root) => ({
    userRepository: locator.get(Tokens.userRepository),
    payments: root.payments,
    isOnline: () => root.connectivity.value.isConnected,
    os: () => appService('device').os(),
  }),
  () => useScope(RootHoldersScope),
);

/** Gives a subtree its own payment services (tests, harness pages). */
export const PaymentServicesProvider = paymentServices.Provider;

/** The payment services: those provided above, else the root's. */
export const usePaymentServices = paymentServices.use;
