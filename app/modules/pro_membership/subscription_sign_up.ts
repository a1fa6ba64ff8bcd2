import { NetworkError, type CrashReporter } from '@platform/ports';
import type { UserProfile } from '@app/models/user_profile';
import type { UserRepository } from '@app/repositories/user_repository';
import { isBadConnectionError } from '@app/modules/errors/is_bad_connection_error';
import { errorText, stackOf } from '@app/modules/errors/log_error';

/** The pause between the backend's answer and leaving the screen. */
export const afterSubscriptionPauseMs = 500;

export const invalidDiscountCodeMessage = 'Error becoming a Vorla Pro! You entered an invalid discount code, please try again.';
export const incompleteMembershipMessage = 'Error becoming Vorla Pro. Your membership is incomplete.';
export const connectionFailedMessage = 'Failed to connect to server. Please check your connection and try again.';
export const signUpFailureReason = 'User could not become pro';

/** How one press ended (for the screen's own tests; the screen itself ignores it). */
export type SignUpOutcome =
  | 'lite'
  | 'busy'
  | 'noPaymentMethod'
  | 'subscribed'
  | 'invalidCode'
  | 'incomplete'
  | 'connection'
  | 'failed';

/** What the sign-up does its work through: the screen's state, navigation and dialogs. */
export interface SignUpDependencies {
  readonly userRepository: Pick<UserRepository, 'getUserProfile' | 'addSubscription'>;
  readonly crashReporter: () => CrashReporter;
  readonly fromCafePage: boolean;
  /** Leaves the screen: back to the location card, or to the first route. */
  readonly leave: () => void;
  /** The Lite welcome (shown once per installation); not awaited. */
  readonly showLiteWelcome: () => void;
  /** The welcome of a new member who came from a location's delivery row; not awaited. */
  readonly showDeliveryWelcome: () => void;
  /** The success dialog, with the discount-code line for a non-empty code; not awaited. */
  readonly showSuccess: (coupon: string) => void;
  /** The "OOPS!" dialog; resolves when it closes. */
  readonly showError: (message: string) => Promise<void>;
  readonly setLoading: (loading: boolean) => void;
  readonly markAttempted: () => void;
  readonly wait: (ms: number) => Promise<void>;
}

function isConnectionFailure(error: unknown): boolean {
  return error instanceof NetworkError || isBadConnectionError(error);
}

/** A profile that shows the backend has already taken a subscription request. */
function subscriptionReached(profile: UserProfile): boolean {
  return profile.subscribed || profile.hasIncompleteSubscription;
}

/**
 * The join-Pro screen's handler of a plan choice. "free" (Lite) leaves the screen and shows the
 * Lite welcome, sending nothing; a paid option asks the backend for the subscription and ends
 * with a welcome or success dialog, or an error dialog.
 *
 * One request at a time: a press while one runs does nothing. After a request that could not
 * reach the server the screen stays, and the next press reads the profile from the backend
 * before sending again, so a subscription the backend did take is never requested twice.
 */
export function createSignUpHandler(deps: SignUpDependencies): (option: string, coupon: string) => Promise<SignUpOutcome> {
  let running = false;
  let recheck = false;

  const succeed = (coupon: string): SignUpOutcome => {
    deps.leave();
    if (deps.fromCafePage) deps.showDeliveryWelcome();
    else deps.showSuccess(coupon);
    deps.markAttempted();
    deps.setLoading(false);
    return 'subscribed';
  };

  const refuse = async (error: unknown): Promise<SignUpOutcome> => {
    if (isConnectionFailure(error)) {
      recheck = true;
      await deps.showError(connectionFailedMessage);
      deps.markAttempted();
      deps.setLoading(false);
      return 'connection';
    }
    const invalidCode = errorText(error).includes('coupon');
    await deps.showError(invalidCode ? invalidDiscountCodeMessage : incompleteMembershipMessage);
    deps.markAttempted();
    deps.setLoading(false);
    if (invalidCode) return 'invalidCode';
    deps.leave();
    return 'incomplete';
  };

  const paid = async (option: string, coupon: string): Promise<SignUpOutcome> => {
    deps.setLoading(true);
    const checking = recheck;
    let profile: UserProfile | undefined;
    try {
      profile = await deps.userRepository.getUserProfile(checking);
    } catch (error) {
      if (checking && isConnectionFailure(error)) return refuse(error);
      throw error;
    }
    recheck = false;
    if (profile === undefined || !profile.hasPaymentMethod) {
      deps.leave();
      return 'noPaymentMethod';
    }
    if (checking && subscriptionReached(profile)) {
      return profile.hasIncompleteSubscription ? refuse(new Error('The membership is incomplete')) : succeed(coupon);
    }
    try {
      await deps.userRepository.addSubscription(option, coupon);
      await deps.wait(afterSubscriptionPauseMs);
    } catch (error) {
      return refuse(error);
    }
    return succeed(coupon);
  };

  return async (option, coupon) => {
    if (option === 'free') {
      deps.leave();
      deps.showLiteWelcome();
      return 'lite';
    }
    if (running) return 'busy';
    running = true;
    try {
      return await paid(option, coupon);
    } catch (error) {
      deps.setLoading(false);
      deps
        .crashReporter()
        .recordError({ error, stack: stackOf(error), reason: signUpFailureReason })
        .catch(() => {});
      return 'failed';
    } finally {
      running = false;
    }
  };
}
