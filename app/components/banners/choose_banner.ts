import type { TransactionReturnError } from '@app/models/transaction_return_error';
import type { UserProfile } from '@app/models/user_profile';

/** Every banner is this high; only this much of it shows above the dashboard content. */
export const bannerHeight = 54;

export type BannerKind =
  | { readonly kind: 'problemWithReturn'; readonly error: TransactionReturnError }
  | { readonly kind: 'addPaymentMethod' }
  | { readonly kind: 'subscriptionIssue' }
  | { readonly kind: 'connectivity' };

export interface BannerInputs {
  /** The saved failed returns not yet reported, in saved order. */
  readonly bannerErrors: readonly TransactionReturnError[];
  /** The current profile; none while it is not known (then the profile rules do not apply). */
  readonly profile: Pick<UserProfile, 'hasPaymentMethod' | 'hasIncompleteSubscription'> | undefined;
  readonly isConnected: boolean;
}

/** The banner to show, first matching rule wins; none when nothing needs the member's attention. */
export function chooseBanner(inputs: BannerInputs): BannerKind | null {
  const [firstError] = inputs.bannerErrors;
  if (firstError) return { kind: 'problemWithReturn', error: firstError };
  if (inputs.profile && !inputs.profile.hasPaymentMethod) return { kind: 'addPaymentMethod' };
  if (inputs.profile?.hasIncompleteSubscription) return { kind: 'subscriptionIssue' };
  if (inputs.isConnected) return null;
  return { kind: 'connectivity' };
}
