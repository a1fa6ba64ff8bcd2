import type { UserProfile } from '@app/models/user_profile';
import { useCurrentProfile } from '@app/core/app_holders';

/** Nothing (the control is disabled) while the member's membership is incomplete, else `onTap`. */
export function disableIfIncompleteSubscription<T>(profile: UserProfile | undefined, onTap: T): T | undefined {
  return profile?.subscriptionStatus === 'incomplete' ? undefined : onTap;
}

/** `disableIfIncompleteSubscription` over the current profile; the view redraws on every profile change. */
export function useDisableIfIncompleteSubscription<T>(onTap: T): T | undefined {
  return disableIfIncompleteSubscription(useCurrentProfile(), onTap);
}
