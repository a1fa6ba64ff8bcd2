import { useMemo, type ReactNode } from 'react';
import type { OperatingSystem, Payments } from '@platform/ports';
import { createScope, useMaybeScope, useScope } from '@toolkit/provider';
import type { UserRepository } from '@app/repositories/user_repository';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { RootHoldersScope } from '@app/core/app_holders';
import { appService } from '@app/shared/app_services';

/** The services the payment pages work through. */
export interface PaymentServices {
  readonly userRepository: UserRepository;
  readonly payments: Payments;
  readonly isOnline: () => boolean;
  readonly os: () => OperatingSystem;
}

const PaymentServicesScope = createScope<PaymentServices>('PaymentServices');

/** Gives a subtree its own payment services (tests, harness pages). */
export function PaymentServicesProvider(props: { value: PaymentServices; children?: ReactNode }) {
  return <PaymentServicesScope.Provider value={props.value}>{props.children}</PaymentServicesScope.Provider>;
}

/** The payment services: those provided above, else the root's. */
export function usePaymentServices(): PaymentServices {
  const provided = useMaybeScope(PaymentServicesScope);
  const root = useScope(RootHoldersScope);
  return useMemo(
    () =>
      provided ?? {
        userRepository: locator.get(Tokens.userRepository),
        payments: root.payments,
        isOnline: () => root.connectivity.value.isConnected,
        os: () => appService('device').os(),
      },
    [provided, root],
  );
}
