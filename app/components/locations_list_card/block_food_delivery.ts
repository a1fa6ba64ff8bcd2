import type { UserProfile } from '@app/models/user_profile';

/** Only a subscribed member whose subscription is incomplete (with a renewal date) is stopped. */
export function shouldBlockFoodDelivery(profile: UserProfile | null | undefined): boolean {
  return profile?.subscriptionRenewDate !== undefined && profile.subscribed && profile.subscriptionStatus === 'incomplete';
}

export function shouldAllowFoodDelivery(profile: UserProfile | null | undefined): boolean {
  return !shouldBlockFoodDelivery(profile);
}
