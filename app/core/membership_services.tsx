import type { CrashReporter } from '@platform/ports';
import type { NavigatorHandle } from '@toolkit/navigator';
import { createServicesScope } from '@toolkit/provider';
import type { UserRepository } from '@app/repositories/user_repository';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';

/** The services the membership screens work through. */
export interface MembershipServices {
  readonly userRepository: Pick<UserRepository, 'getUserProfile' | 'addSubscription'>;
  /** A crash-reporter lookup: each lookup stamps the report's keys anew. */
  readonly crashReporter: () => CrashReporter;
  /** The Lite welcome, when given; otherwise the onboarding feature's own. */
  readonly showWelcomeToLite?: (context: NavigatorHandle) => Promise<void>;
}

const membershipServices = createServicesScope<MembershipServices>('MembershipServices', () => ({
  userRepository: locator.get(Tokens.userRepository),
  crashReporter: () => locator.get(Tokens.crashReporter),
}));

/** Gives a subtree its own membership services (tests, harness pages). */
export const MembershipServicesProvider = membershipServices.Provider;

/** The membership services: those provided above, else the root's. */
export const useMembershipServices = membershipServices.use;
